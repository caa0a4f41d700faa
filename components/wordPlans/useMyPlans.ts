// The word tab's state: three sources loaded one after another, kept to the learner they were
// loaded for, the outbox notice with its sync and conflict decisions, and plan activation.
import { useFocusEffect } from 'expo-router';
import { useCallback, useReducer, useRef } from 'react';

import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';

import { currentPlanOf, initialPlansData, myPlansReducer, type WordPlansRead } from './myPlansState';
import { useOutboxEvents, useOutboxSync } from './useOutboxNotice';
import { usePlanActivation } from './usePlanActivation';
import { idText, liveLearnerId, OVERTAKEN, readWordPlans } from './readWordPlans';

export function useMyPlans() {
  const storeUserId = idText(useCurrentUserStore((state) => state.user?.id));
  const learnerId = idText(brimvaleClient.getUserInfo()?.id) || storeUserId;
  const [state, dispatch] = useReducer(myPlansReducer, learnerId, initialPlansData);

  // Another account: nothing of the old learner's data may be drawn.
  if (state.learnerId !== learnerId) dispatch({ type: 'switched', learnerId });

  // Each run counts here as it starts, so a load that a newer one overtook stops at its next step.
  const runsStarted = useRef(0);
  const request = useRequest<WordPlansRead>({
    // The load is made anew for each learner and for each store user.
    queryKey: ['word-plans', learnerId, storeUserId],
    onBefore: () => {
      runsStarted.current += 1;
      dispatch({ type: 'loadStarted', learnerId });
    },
    queryFn: () => {
      const routineFor = learnerId;
      const run = runsStarted.current;
      return readWordPlans(routineFor, () => runsStarted.current === run && liveLearnerId() === routineFor);
    },
    onSuccess: (read) => dispatch({ type: 'loaded', read }),
    onError: (error) => {
      if (error === OVERTAKEN) return;
      log.warn('[MyWordPlans] 加载学习计划失败:', error);
      dispatch({ type: 'loadEnded', learnerId });
    },
  });
  const { run } = request;
  const loadWordPlans = useCallback(() => run(), [run]);

  const refreshWordPlans = useMemoizedFn(async () => {
    const id = learnerId;
    dispatch({ type: 'refreshing', learnerId: id, refreshing: true });
    await run();
    dispatch({ type: 'refreshing', learnerId: id, refreshing: false });
  });

  // Coming back to the tab reloads, once the first showing has loaded (it does not load twice).
  const onFocus = useMemoizedFn(() => {
    if (state.loadedOnce) void run();
  });
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  useOutboxEvents(learnerId, dispatch);
  const sync = useOutboxSync(learnerId, dispatch, loadWordPlans);
  const activation = usePlanActivation(learnerId, loadWordPlans);

  return {
    learnerId,
    plans: state.plans,
    summary: state.summary,
    summaryError: state.summaryError,
    syncStateError: state.syncStateError,
    plansError: state.plansError,
    firstLoading: state.firstLoading,
    refreshing: state.refreshing,
    loadedOnce: state.loadedOnce,
    pendingCount: state.pendingCount,
    hasConflict: state.hasConflict,
    syncing: sync.syncing,
    expanded: state.expanded,
    setExpanded: (expanded: boolean) => dispatch({ type: 'expanded', learnerId, expanded }),
    activatingPlanId: activation.activatingPlanId,
    currentPlan: currentPlanOf(state.summary, state.plans),
    loadWordPlans,
    refreshWordPlans,
    handleSyncOutbox: sync.handleSyncOutbox,
    activatePlan: activation.activatePlan,
  };
}
