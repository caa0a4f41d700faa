// The card that ends a word session. It says "all saved" only after reading the outbox, and
// offers a sync or the way back while answers wait or conflict.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { brimvaleClient } from '@/services/client';
import type { AuthoritativeProgress } from '@/services/client/operations/wordLearning.types';
import { RouteNames } from '@/services/routeNames';
import { useFocusStoreReview } from '@/shell/storeReview';
import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { SyncStatusBadge } from './SyncStatusBadge';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import { log } from '@/services/log';

/**
 * The counts describe the session just finished. They feed the statistics until the service's
 * progress arrives, and they decide whether a store review may be asked for.
 */
export interface WordCompletionViewProps {
  title?: string;
  subtitle?: string;
  /**
   * Goes only into the key of the review request, where a missing mode counts as "learning".
   */
  mode?: string;
  completedCount: number;
  /**
   * A percentage from 0 to 100, not a fraction: it is shown with a percent sign and compared with
   * 80.
   */
  sessionAccuracy: number;
  /**
   * Without an id the outbox cannot be read, so the card reports the save state as unknown instead
   * of claiming that all is saved.
   */
  userId?: string | null;
  /**
   * Also runs from the button that resolves conflicts. When it is left out, both buttons go back
   * in the router.
   */
  onPrimaryAction?: () => void;
  primaryButtonText?: string;
  /**
   * The second button needs this and its text; either one alone draws nothing.
   */
  onSecondaryAction?: () => void;
  secondaryButtonText?: string;
}

/**
 * Matched to the statistics by position, so this list needs as many entries as there are boxes, in
 * the same order.
 */
const STAT_COLORS: ThemeKey[] = ['primaryText', 'successText', 'warningText', 'infoText'];

function messageOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  // An empty message becomes undefined, so the callers' ?? picks their fallback. An empty string
  // would pass through ?? and leave readError falsy, which reads as no error.
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function hasProgress(answer: unknown): answer is AuthoritativeProgress {
  // An empty object counts as no progress, so the session's own numbers stay on screen instead of
  // four zeros.
  return !!answer && typeof answer === 'object' && Object.keys(answer as object).length > 0;
}

export function WordCompletionView({
  title = '学习完成！',
  subtitle = '恭喜你完成了今天的词汇任务',
  mode,
  completedCount,
  sessionAccuracy,
  userId,
  onPrimaryAction,
  primaryButtonText = '返回单词计划',
  onSecondaryAction,
  secondaryButtonText,
}: WordCompletionViewProps) {
  const outbox = wordLearningOutbox;
  const router = useRouter();
  const { vars } = useTheme();
  // Null until a usable answer arrives. A failed load leaves it as it was, and the heading and the
  // numbers switch together.
  const [progress, setProgress] = useState<AuthoritativeProgress | null>(null);
  const [pendingCount, setPendingCount] = useState(0);
  const [conflictCount, setConflictCount] = useState(0);
  // False until the outbox has been read or the reading has failed. Meanwhile the badge says it is
  // still confirming, since a pending count of 0 proves nothing yet.
  const [counted, setCounted] = useState(false);
  const [readError, setReadError] = useState<string | null>(null);
  // An error from a sync that left nothing pending or in conflict. Without it such a sync would
  // end in the "saved" badge.
  const [syncMessage, setSyncMessage] = useState<string | null>(null);
  const [syncing, setSyncing] = useState(false);
  // The UTC date, taken once when the card mounts. The review key therefore stays the same if
  // midnight passes while the card is open.
  const [dayKey] = useState(() => new Date().toISOString().slice(0, 10));
  const mounted = useRef(true);
  // Doubles the syncing state because a ref changes at once. Two quick taps could both see the old
  // state before the next render.
  const syncingRef = useRef(false);
  // The learner that late answers are compared with. Callbacks read it through the ref, so they
  // see the present learner and not the one from when they were created.
  const userRef = useRef(userId);
  // A new learner starts the count over.
  const [countedFor, setCountedFor] = useState(userId);
  // Adjusts state during render, so the old learner's result is not shown as the new one's. The
  // condition turns false on the next pass, which ends the repeat. Old counts may remain in state,
  // but the badge tests counted first.
  if (countedFor !== userId) {
    setCountedFor(userId);
    setCounted(false);
  }

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs effects, cleans up and runs
    // them again in development. Without this line the flag would stay false after that cleanup
    // and each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** True while the answer still belongs to this showing and this learner. */
  const current = useCallback(
    (forUser: string | null | undefined) => mounted.current && userRef.current === forUser,
    [],
  );

  // Several loads may overlap (one per "synced" event): only the newest one's answer applies.
  const progressRequest = useRef(0);
  const loadProgress = useCallback(
    async (forUser: string | null | undefined) => {
      // Each load takes a number. If loads 1 and 2 overlap and 2 answers first, the late answer of
      // 1 finds the counter at 2 and is ignored.
      const mine = ++progressRequest.current;
      try {
        const answer = await brimvaleClient.getAuthoritativeProgress();
        if (current(forUser) && mine === progressRequest.current && hasProgress(answer)) setProgress(answer);
      } catch (error) {
        // Logged only: the statistics have a fallback, so the learner is not troubled. As the
        // error ends here, callers can leave the promise unawaited.
        log.warn('[WordCompletionView] Could not load authoritative progress:', error);
      }
    },
    [current],
  );

  const countOutbox = useCallback(
    async (forUser: string | null | undefined) => {
      // With no learner there is nothing to read, but the check still counts as finished.
      // Otherwise the badge would stay at "confirming" for good.
      if (!forUser) {
        if (current(forUser)) {
          setReadError('当前账号未知，无法确认作答保存状态');
          setCounted(true);
        }
        return;
      }
      try {
        const items = await outbox.getOutbox(forUser);
        // The finally block still runs after this return, but its own check fails as well, so a
        // stale answer changes nothing.
        if (!current(forUser)) return;
        // Failed answers count as pending because both still wait for a sync. Statuses pending,
        // failed and conflict give a pending count of 2 and a conflict count of 1.
        setPendingCount(items.filter((item) => item.status === 'pending' || item.status === 'failed').length);
        setConflictCount(items.filter((item) => item.status === 'conflict').length);
        // A good read clears an earlier error, which would otherwise keep hiding the counts.
        setReadError(null);
      } catch (error) {
        // The counts keep their last values, but the badge tests the error before them, so old
        // numbers are not presented as current.
        if (current(forUser)) setReadError(messageOf(error) ?? '无法读取本地作答队列，保存状态未知');
      } finally {
        // Comes last on both paths, so the badge leaves "confirming" only when the counts or the
        // error have been set.
        if (current(forUser)) setCounted(true);
      }
    },
    [current, outbox],
  );

  useEffect(() => {
    // Must come before the loads: they compare their learner with this ref, and answers for a new
    // learner would be dropped if it still held the old one.
    userRef.current = userId;
    // Both loads apply their answers when they arrive, guarded by the mounted flag and the learner.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProgress(userId);
    void countOutbox(userId);
    const unsubscribe = outbox.subscribe((event) => {
      // Events of other accounts are ignored. Both ids are compared as text, so 7 and "7" are the
      // same learner.
      if (!userId || String(event.userId) !== String(userId)) return;
      // Every event for this learner triggers a new count, while the service's progress is loaded
      // again only after a sync.
      void countOutbox(userId);
      if (event.type === 'synced') void loadProgress(userId);
    });
    // Runs when the learner changes or the card goes away, so that only one subscription is live
    // at a time.
    return unsubscribe;
  }, [userId, outbox, loadProgress, countOutbox]);

  // Sends the waiting answers, then recounts the outbox, then reloads the progress. The badge's
  // retry and the sync button share it. Without a learner, or while a sync is running, it does
  // nothing.
  const syncNow = useCallback(async () => {
    // Held for the whole run, so an answer that arrives after a change of learner is recognised
    // and dropped.
    const forUser = userRef.current;
    if (!forUser || syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    try {
      const result = await outbox.syncOutbox(forUser);
      // The badge is driven by this fresh read of the queue, and the sync result only decides
      // about the message below.
      await countOutbox(forUser);
      if (current(forUser)) {
        // The first error is kept only if nothing is left to show otherwise. One error with 2
        // pending gives null, because the pending badge already tells the story. Null also clears
        // the message of an earlier sync.
        setSyncMessage(
          result.errors.length > 0 && result.pendingCount === 0 && result.conflictCount === 0 ? result.errors[0] : null,
        );
      }
      await loadProgress(forUser);
    } catch (error) {
      // Reached when the sync itself rejects. The two loads catch their own errors and do not end
      // up here.
      if (current(forUser)) setReadError(messageOf(error) ?? '同步失败，保存状态未知');
    } finally {
      // Released whoever the learner is by now, or later syncs would be blocked. The state is
      // touched only while the card is mounted.
      syncingRef.current = false;
      if (mounted.current) setSyncing(false);
    }
  }, [outbox, countOutbox, loadProgress, current]);

  const goPrimary = useCallback(() => {
    if (onPrimaryAction) onPrimaryAction();
    else router.back();
  }, [onPrimaryAction, router]);

  const reviewRequest = useMemo(() => {
    // Asks for a review only after a session that went well: the outbox read without error or
    // conflict, at least one word done and 80 percent reached. The negated comparisons also turn
    // NaN away, which a plain "< 80" would let through. Pending answers do not prevent it. The
    // limit applies before rounding, so 79.9 fails although its key would say 80.
    if (!counted || readError || conflictCount > 0 || !(completedCount > 0) || !(sessionAccuracy >= 80)) return null;
    return {
      trigger: 'word_completion',
      dedupeKey: `word:${userId}:${mode ?? 'learning'}:${completedCount}:${Math.round(sessionAccuracy)}:${dayKey}`,
    };
  }, [counted, readError, conflictCount, completedCount, sessionAccuracy, userId, mode, dayKey]);
  // Called on every render, as hooks must be; null stands for no request.
  useFocusStoreReview(reviewRequest);

  // Both lists have the same labels in the same order, so the boxes stay in place when the
  // service's progress replaces the session's numbers. The service's rate is already a percentage:
  // 87.6 shows as 88%. Missing fields show as 0.
  const stats: [string, string][] = progress
    ? [
        ['累计已学词', String(progress.totalWordsLearned ?? 0)],
        ['今日作答数', String(progress.todayAttemptsCount ?? 0)],
        ['今日正确率', `${Math.round(Number(progress.todayAccuracyRate ?? 0))}%`],
        ['待复习词数', String(progress.dueReviewCount ?? 0)],
      ]
    : [
        ['累计已学词', String(completedCount)],
        ['今日作答数', String(completedCount)],
        ['今日正确率', `${sessionAccuracy}%`],
        ['待复习词数', '0'],
      ];

  // The picture is optional; if no source is resolved, the card starts with its title.
  const mascot = resolveBrandAssetSource('mascot.success');

  // The badge takes the first state that applies: still counting, read error, conflicts, pending
  // answers, sync error, saved. One conflict and three pending answers therefore show the
  // conflict. "Saved" stands last so that every doubt is ruled out before it. The explore link
  // hands the outbox state on as text, because route params are strings, so false arrives as
  // 'false', which is truthy.
  return (
    <ScrollView testID="word-completion-view" contentContainerStyle={styles.scroll}>
      <View style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
        {mascot ? (
          <Image
            testID="word-completion-mascot-success"
            source={mascot}
            style={styles.mascot}
            resizeMode="contain"
            accessible
            accessibilityLabel="词汇学习完成的吉祥物庆祝插画"
          />
        ) : null}
        <Text style={[styles.title, { color: vars.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: vars.textSecondary }]}>{subtitle}</Text>

        <View style={styles.saveRow}>
          {!counted ? (
            <SyncStatusBadge status="saving" label="正在确认作答保存状态..." testID="completion-sync-status" />
          ) : readError ? (
            <SyncStatusBadge status="error" label={readError} onRetry={syncNow} testID="completion-sync-status" />
          ) : conflictCount > 0 ? (
            <>
              <SyncStatusBadge
                status="conflict"
                label={`${conflictCount} 条作答需要确认，请返回单词计划处理`}
                testID="completion-sync-status"
              />
              <TouchableOpacity
                testID="completion-resolve-conflicts"
                accessibilityRole="button"
                accessibilityLabel="返回单词计划处理冲突"
                onPress={goPrimary}
                style={[styles.smallButton, { borderColor: vars.error }]}
              >
                <Text style={[styles.smallButtonText, { color: vars.errorText }]}>返回处理</Text>
              </TouchableOpacity>
            </>
          ) : pendingCount > 0 ? (
            <>
              <SyncStatusBadge
                status="pending_sync"
                label={`${pendingCount} 条作答待同步`}
                onRetry={syncNow}
                testID="completion-sync-status"
              />
              <TouchableOpacity
                testID="completion-sync-now"
                accessibilityRole="button"
                accessibilityLabel="立即同步待同步作答"
                accessibilityState={{ disabled: syncing }}
                disabled={syncing}
                onPress={syncNow}
                style={[styles.smallButton, { borderColor: vars.warning }]}
              >
                {syncing ? (
                  <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.warningText} />
                ) : (
                  <Text style={[styles.smallButtonText, { color: vars.warningText }]}>立即同步</Text>
                )}
              </TouchableOpacity>
            </>
          ) : syncMessage ? (
            <SyncStatusBadge status="error" label={syncMessage} onRetry={syncNow} testID="completion-sync-status" />
          ) : (
            <SyncStatusBadge status="saved" label="所有作答已全部确认保存" testID="completion-sync-status" />
          )}
        </View>

        <Text style={[styles.statsHeading, { color: vars.text }]}>{progress ? '权威学习进度' : '本次学习统计'}</Text>
        <View style={styles.stats}>
          {stats.map(([label, value], index) => (
            <View key={label} style={[styles.statBox, { backgroundColor: vars.backgroundSecondary }]}>
              <Text style={[styles.statValue, { color: vars[STAT_COLORS[index]] }]}>{value}</Text>
              <Text style={[styles.statLabel, { color: vars.textSecondary }]}>{label}</Text>
            </View>
          ))}
        </View>

        <TouchableOpacity
          testID="completion-back-to-plan"
          accessibilityRole="button"
          accessibilityLabel={primaryButtonText}
          onPress={goPrimary}
          style={[styles.primary, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.primaryText, { color: vars.actionPrimaryText }]}>{primaryButtonText}</Text>
        </TouchableOpacity>
        {onSecondaryAction && secondaryButtonText ? (
          <TouchableOpacity
            testID="completion-secondary-action"
            accessibilityRole="button"
            accessibilityLabel={secondaryButtonText}
            onPress={onSecondaryAction}
            style={[styles.secondary, { borderColor: vars.actionPrimary }]}
          >
            <Text style={[styles.secondaryText, { color: vars.primaryText }]}>{secondaryButtonText}</Text>
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          testID="completion-explore-scene"
          accessibilityRole="link"
          accessibilityLabel="探索场景对话"
          onPress={() =>
            router.push({
              pathname: `/${RouteNames.squareWordRecommendations}`,
              params: {
                hasPendingSync: pendingCount > 0 ? 'true' : 'false',
                hasConflict: conflictCount > 0 ? 'true' : 'false',
                pendingCount: String(pendingCount),
              },
            } as never)
          }
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: vars.primaryText }]}>探索场景对话（可选）→</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

export default WordCompletionView;

/**
 * A basis of 45% with wrapping puts two boxes in a row: two of them and the gap fit, a third does
 * not. With four statistics this makes a grid of two by two.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  mascot: { width: 120, height: 120 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  saveRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 6,
  },
  smallButton: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minWidth: 72,
    alignItems: 'center',
  },
  smallButtonText: { fontSize: 12, fontWeight: '600' },
  statsHeading: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', marginTop: 6 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, width: '100%' },
  statBox: { flexGrow: 1, flexBasis: '45%', borderRadius: 14, paddingVertical: 10, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, marginTop: 2 },
  primary: { width: '100%', borderRadius: 24, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  primaryText: { fontSize: 16, fontWeight: '700' },
  secondary: { width: '100%', borderRadius: 24, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  secondaryText: { fontSize: 15, fontWeight: '600' },
  link: { paddingVertical: 8 },
  linkText: { fontSize: 14, fontWeight: '600' },
});
