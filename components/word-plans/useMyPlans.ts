// The word tab's state: three sources loaded one after another, kept to the learner they
// were loaded for, and the outbox notice with its sync and conflict decisions.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { wordLearningOutbox } from '@/components/word-learning/wordLearningOutbox';
import { brimvaleClient } from '@/services/client';
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { showAlert } from '@/services/platform/alert';

import { formatLearningPlan, type FormattedLearningPlan } from './formatLearningPlan';
import { log } from '@/services/log';

/**
 * Brings ids to text so that 7 and '7' compare as equal. Null and undefined become '', which the
 * rest of the code takes as "no learner"; a numeric 0 stays '0'.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The learner id at this moment: the client's user, else the store's, else empty. */
export function liveLearnerId(): string {
  // Uses || because a missing id arrives here as '', which ?? would accept. The store is read
  // through getState, so this also works outside rendering, as after an await.
  return idText(brimvaleClient.getUserInfo()?.id) || idText(useCurrentUserStore.getState().user?.id);
}

/**
 * Gives undefined for an empty or non-string message, so that callers can add their own fallback
 * with ??.
 */
function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function summaryErrorText(error: unknown): string {
  // A status sent as text, such as '503', still counts. A missing one becomes NaN, which equals
  // neither number and falls through to the message.
  const status = Number((error as { statusCode?: unknown } | null)?.statusCode);
  if (status === 503) return '单词学习服务暂未开启，请稍后再试';
  if (status === 404) return '权威计划接口暂不可用';
  return messageOf(error) ?? '网络连接异常，无法加载今日任务';
}

/**
 * Picks the plan to show as current. The summary's active plan decides; only when there is none
 * does the first plan in progress from the list stand in, and with neither the result is null.
 */
export function currentPlanOf(
  summary: TodayTaskSummary | null,
  plans: FormattedLearningPlan[],
): FormattedLearningPlan | null {
  const active = summary?.activePlan;
  if (active) {
    const formatted = formatLearningPlan(active);
    // The list's own entry is preferred, and the summary's copy covers the case where the list
    // failed to load or lacks that plan.
    return plans.find((plan) => plan.id === formatted.id) ?? formatted;
  }
  return plans.find((plan) => plan.status === 'IN_PROGRESS') ?? null;
}

/**
 * Holds the plans, today's summary and the outbox notice for one learner. Loads start on mount, on
 * a change of learner, on a later focus and after the learner's own actions; outbox events refresh
 * the notice in between. Each request carries a generation number, so a newer load or another
 * account cuts off the older one before it can write.
 */
export function useMyPlans() {
  const storeUserId = idText(useCurrentUserStore((state) => state.user?.id));
  // Same order of sources as liveLearnerId, but the store part is a subscription, so a change of
  // user there renders the hook again.
  const learnerId = idText(brimvaleClient.getUserInfo()?.id) || storeUserId;

  const [plans, setPlans] = useState<FormattedLearningPlan[]>([]);
  const [summary, setSummary] = useState<TodayTaskSummary | null>(null);
  const [summaryError, setSummaryError] = useState<string | null>(null);
  const [syncStateError, setSyncStateError] = useState<string | null>(null);
  const [plansError, setPlansError] = useState<string | null>(null);
  const [firstLoading, setFirstLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const [hasConflict, setHasConflict] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [activatingPlanId, setActivatingPlanId] = useState<string | null>(null);
  const [lastLearnerId, setLastLearnerId] = useState(learnerId);

  // The refs from here on mirror facts that callbacks must read at the moment they run; state
  // captured in a callback would be as old as the render that made it.
  const generation = useRef(0);
  const loadedOnceRef = useRef(false);
  const syncingRef = useRef(false);
  const activatingRef = useRef<string | null>(null);

  // Another account: nothing of the old learner's data may be drawn.
  if (learnerId !== lastLearnerId) {
    // React discards this render's output and renders again at once when state is set here. This
    // line makes the condition false in the next pass; without it the render would repeat
    // endlessly.
    setLastLearnerId(learnerId);
    setPlans([]);
    setSummary(null);
    setSummaryError(null);
    setSyncStateError(null);
    setPlansError(null);
    setPendingCount(0);
    setHasConflict(false);
    setExpanded(false);
    setActivatingPlanId(null);
    setRefreshing(false);
    setLoadedOnce(false);
    // With no learner there is nothing to wait for, so loading begins only for a non-empty id.
    setFirstLoading(learnerId !== '');
  }
  // Raising the generation cuts off answers still on their way for the old learner. Layout effects
  // run before the passive effect that starts the new load, so that load takes a later number and
  // is not cut off itself.
  useLayoutEffect(() => {
    generation.current += 1;
    loadedOnceRef.current = false;
    activatingRef.current = null;
  }, [learnerId]);

  const loadWordPlans = useCallback(async () => {
    const routineFor = learnerId;
    // A callback made for an earlier learner may still be called; it stops here before it can
    // raise the generation and cancel a valid load.
    if (liveLearnerId() !== routineFor) return;
    generation.current += 1;
    const mine = generation.current;
    // Must be asked after each await, before state is written. If one load holds number 5 and a
    // focus starts number 6, the first sees 6 at its next check and leaves the rest to the second.
    const isCurrentRequest = () => generation.current === mine && liveLearnerId() === routineFor;
    try {
      // Only until a load has completed: later loads run behind the data already on screen.
      if (!loadedOnceRef.current) setFirstLoading(true);
      if (!brimvaleClient.getUserInfo() || routineFor === '') {
        setPlans([]);
        setSummary(null);
        setPendingCount(0);
        setSyncStateError(null);
        setSummaryError(null);
        setPlansError(null);
        // The finally block still runs after this return.
        return;
      }
      // Each of the three sources has its own try, so a failure in one sets its own error text,
      // keeps the data that source showed before and lets the next one go on. A return inside
      // them, in contrast, ends the whole routine.
      try {
        const count = await wordLearningOutbox.getPendingCount(routineFor);
        if (!isCurrentRequest()) return;
        setPendingCount(count);
        const items = await wordLearningOutbox.getOutbox(routineFor);
        if (!isCurrentRequest()) return;
        setHasConflict(items.some((item) => item.status === 'conflict'));
        setSyncStateError(null);
      } catch (error) {
        if (!isCurrentRequest()) return;
        setSyncStateError(messageOf(error) ?? '无法读取本地单词同步记录，保存状态未知');
      }
      try {
        const answer = await brimvaleClient.getTodayTaskSummary();
        if (!isCurrentRequest()) return;
        setSummary(answer);
        setSummaryError(null);
      } catch (error) {
        if (!isCurrentRequest()) return;
        setSummaryError(summaryErrorText(error));
        log.warn('[MyWordPlans] Failed to load today task summary (P1):', error);
      }
      try {
        const answer = await brimvaleClient.getWordLearningPlans();
        if (!isCurrentRequest()) return;
        setPlans((Array.isArray(answer?.data) ? answer.data : []).map(formatLearningPlan));
        setPlansError(null);
      } catch (error) {
        if (!isCurrentRequest()) return;
        setPlansError(messageOf(error) ?? '学习计划列表暂时无法加载。');
        log.warn('[MyWordPlans] Failed to load plans list:', error);
      }
    } catch (error) {
      log.warn('[MyWordPlans] 加载学习计划失败:', error);
    } finally {
      // Also reached when a superseded request returns early; the check leaves the loading flags
      // to the load that replaced it.
      if (isCurrentRequest()) {
        loadedOnceRef.current = true;
        setLoadedOnce(true);
        setFirstLoading(false);
      }
    }
    // The routine is made anew for each learner and for each store user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [learnerId, storeUserId]);

  // Has a flag of its own because firstLoading is not raised again once a load has completed for
  // this learner.
  const refreshWordPlans = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadWordPlans();
    } finally {
      setRefreshing(false);
    }
  }, [loadWordPlans]);

  useEffect(() => {
    // The load writes its results as they arrive, each step guarded by the request generation.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadWordPlans();
  }, [loadWordPlans]);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes before any load has completed, so it adds no second request to the
      // one started on mount; later visits to the tab reload.
      if (loadedOnceRef.current) void loadWordPlans();
    }, [loadWordPlans]),
  );

  useEffect(() => {
    if (learnerId === '') return;
    // What subscribe returns becomes the effect's cleanup, so a change of learner drops the old
    // subscription before the new one is made.
    return wordLearningOutbox.subscribe((event) => {
      if (idText(event.userId) !== learnerId || liveLearnerId() !== learnerId) return;
      // Asks about the learner only, not the generation: these small reads neither cancel a
      // running load nor are cancelled by one.
      const stillHere = () => liveLearnerId() === learnerId;
      void (async () => {
        try {
          const count = await wordLearningOutbox.getPendingCount(learnerId);
          if (stillHere()) setPendingCount(count);
        } catch (error) {
          if (stillHere()) setSyncStateError(messageOf(error) ?? '无法读取本地单词同步记录');
        }
        try {
          const items = await wordLearningOutbox.getOutbox(learnerId);
          if (stillHere()) setHasConflict(items.some((item) => item.status === 'conflict'));
        } catch (error) {
          if (stillHere()) setSyncStateError(messageOf(error) ?? '无法读取本地单词同步记录');
        }
        // Other event types touch only the local notice; the summary is fetched again only once
        // something has reached the server.
        if (event.type === 'synced') {
          try {
            const answer = await brimvaleClient.getTodayTaskSummary();
            if (stillHere()) {
              setSummary(answer);
              setSummaryError(null);
            }
          } catch {
            // The notice and the cards keep what they show.
          }
        }
      })();
    });
  }, [learnerId]);

  // Either settles a conflict or syncs, not both in one press. While a conflict is present, the
  // learner is asked about it and syncOutbox is not called.
  const handleSyncOutbox = useCallback(async () => {
    const id = learnerId;
    // The ref changes at once, whereas the syncing state would still read false for a second press
    // before the next render.
    if (id === '' || syncingRef.current) return;
    let items;
    try {
      items = await wordLearningOutbox.getOutbox(id);
    } catch (error) {
      setSyncStateError(messageOf(error) ?? '无法读取本地单词同步记录，保存状态未知');
      return;
    }
    // Takes the first conflict only. After it is settled the reload counts the conflicts again,
    // and another press brings up the next one.
    const conflict = items.find((item) => item.status === 'conflict');
    if (conflict) {
      const isRating = conflict.actionType === 'self_rating';
      const confirm = async () => {
        try {
          if (isRating) {
            // The rating already stored in the attempt is the one submitted again; the learner
            // confirms it here and does not choose a new one.
            const rating = (conflict.payload as { rating?: string }).rating ?? '';
            await wordLearningOutbox.resolveConflictWithNewRating(id, conflict.id, rating);
          } else {
            await wordLearningOutbox.retryItem(id, conflict.id);
          }
          await loadWordPlans();
        } catch (error) {
          setSyncStateError(messageOf(error) ?? '作答同步失败，请重试');
        }
      };
      const discard = async () => {
        try {
          await wordLearningOutbox.discardConflictedAttempt(id, conflict.id);
          await loadWordPlans();
        } catch (error) {
          setSyncStateError(messageOf(error) ?? '作答同步失败，请重试');
        }
      };
      // An empty lastError also gives way to the general text, hence || and not ??.
      showAlert('作答需要确认', conflict.lastError || '服务端状态已更新。确认后将重新提交这条作答。', [
        { text: '稍后处理', style: 'cancel' },
        // An attempt sent again unchanged meets the same conflict: it can be given up.
        ...(isRating ? [] : [{ text: '放弃这条作答', style: 'destructive' as const, onPress: () => void discard() }]),
        { text: isRating ? '确认重提自评' : '确认重试作答', onPress: () => void confirm() },
      ]);
      return;
    }
    // Set only after the conflict branch, so an open dialog does not block later presses.
    syncingRef.current = true;
    setSyncing(true);
    try {
      await wordLearningOutbox.syncOutbox(id);
      // Runs after the sync has finished, so the count, the conflict flag and the summary are read
      // from the state it left behind.
      await loadWordPlans();
    } catch (error) {
      setSyncStateError(messageOf(error) ?? '本地单词作答同步失败，请重试');
    } finally {
      syncingRef.current = false;
      setSyncing(false);
    }
  }, [learnerId, loadWordPlans]);

  // Asks first, then activates the plan and reloads, so the new current plan comes from the
  // server's summary and is not assumed here.
  const activatePlan = useCallback(
    (plan: FormattedLearningPlan) => {
      if (activatingRef.current) return;
      showAlert('切换学习计划', `将「${plan.title}」设为当前计划？切换后今日新词来自该计划，复习列表不受影响。`, [
        { text: '取消', style: 'cancel' },
        {
          text: '切换',
          onPress: () => {
            // Checked again at the press, since an activation may have begun while this dialog was
            // open. The lock is taken here and not when the dialog opens, so cancelling has
            // nothing to release.
            if (activatingRef.current) return;
            activatingRef.current = plan.id;
            setActivatingPlanId(plan.id);
            void (async () => {
              try {
                await brimvaleClient.activateWordLearningPlan(plan.id);
                await loadWordPlans();
              } catch (error) {
                showAlert('切换失败', messageOf(error) ?? '无法切换学习计划，请重试。', [{ text: '确定' }]);
              } finally {
                // Releases the lock only if it is still this plan's. A change of learner clears
                // the ref, and another activation may have taken it since; the state below is
                // compared for the same reason.
                if (activatingRef.current === plan.id) activatingRef.current = null;
                setActivatingPlanId((shown) => (shown === plan.id ? null : shown));
              }
            })();
          },
        },
      ]);
    },
    [loadWordPlans],
  );

  // currentPlan is worked out on each render from the summary and the list, so it cannot lag
  // behind either of them.
  return {
    learnerId,
    plans,
    summary,
    summaryError,
    syncStateError,
    plansError,
    firstLoading,
    refreshing,
    loadedOnce,
    pendingCount,
    hasConflict,
    syncing,
    expanded,
    setExpanded,
    activatingPlanId,
    currentPlan: currentPlanOf(summary, plans),
    loadWordPlans,
    refreshWordPlans,
    handleSyncOutbox,
    activatePlan,
  };
}

/**
 * Derived from the hook itself, so a field added to its return value appears here without a second
 * edit.
 */
export type MyPlansState = ReturnType<typeof useMyPlans>;
