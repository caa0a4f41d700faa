// The card that ends a word session. It says "all saved" only after reading the outbox, and
// offers a sync or the way back while answers wait or conflict.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { utcDay } from '@/services/calendarDays';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useFocusStoreReview } from '@/services/startup/storeReview';
import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { CompletionSaveRow } from './CompletionSaveRow';
import { useCompletionSaveState } from './useCompletionSaveState';

export interface WordCompletionViewProps {
  title?: string;
  subtitle?: string;
  /**
   * Goes into the review key and nowhere else; when missing it becomes 'learning' there.
   */
  mode?: string;
  completedCount: number;
  /**
   * A percentage, not a fraction: it is compared with 80 and printed with a percent sign.
   */
  sessionAccuracy: number;
  /**
   * Without a learner the save row shows an error and no review is asked for.
   */
  userId?: string | null;
  onPrimaryAction?: () => void;
  primaryButtonText?: string;
  onSecondaryAction?: () => void;
  secondaryButtonText?: string;
}

/**
 * Matched to the stats by index, so a fifth stat would need a fifth colour here.
 */
const STAT_COLORS: ThemeKey[] = ['primaryText', 'successText', 'warningText', 'infoText'];
/** A session this good, fully saved, may ask for a store review. */
const REVIEW_ACCURACY = 80;

/**
 * One save state from the hook feeds the save row, the choice of statistics, the review request
 * and the parameters of the scene link, so these agree within a render. The defaults replace
 * undefined only: an empty title stays empty.
 */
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
  const router = useRouter();
  const { vars } = useTheme();
  const save = useCompletionSaveState(userId);
  const { progress, counted, readError, conflictCount, pendingCount } = save;
  // The initialiser runs once, on mounting. A card left open past midnight UTC thus keeps its day,
  // and the review key does not change under it.
  const [dayKey] = useState(() => utcDay(new Date()));

  // Serves both the main button and the save row's way back, so resolving a conflict leaves the
  // card by the same route as finishing.
  const goPrimary = () => {
    if (onPrimaryAction) onPrimaryAction();
    else router.back();
  };

  // Memoised so that the hook below gets the same object until an input changes. The key joins
  // learner, mode, count, rounded accuracy and day: two words at 99.6 in review mode give
  // word:<userId>:review:2:100:<day>.
  const reviewRequest = useMemo(() => {
    // Written as negated comparisons so that NaN is refused as well; a plain completedCount <= 0
    // would let it through. The accuracy is tested before rounding, so 79.6 does not qualify even
    // though the key would show it as 80.
    if (!counted || readError || conflictCount > 0 || !(completedCount > 0) || !(sessionAccuracy >= REVIEW_ACCURACY))
      return null;
    return {
      trigger: 'word_completion',
      dedupeKey: `word:${userId}:${mode ?? 'learning'}:${completedCount}:${Math.round(sessionAccuracy)}:${dayKey}`,
    };
  }, [counted, readError, conflictCount, completedCount, sessionAccuracy, userId, mode, dayKey]);
  // Called on each render, with null when there is nothing to ask, because a hook may not sit
  // behind a condition.
  useFocusStoreReview(reviewRequest);

  // Progress from the service wins once it is there, with 0 for a missing field and the accuracy
  // rounded, so 74.6 reads 75%. Until then the session's own numbers stand in; their accuracy is
  // printed unrounded and the words due show 0. Both lists must keep the same four entries in the
  // same order, since the colours go by position and the labels serve as keys.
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

  // May come back empty, in which case the card simply leaves the picture out.
  const mascot = resolveBrandAssetSource('mascot.success');

  // The heading above the numbers switches on the same progress value as the numbers, so it names
  // their true source. The secondary button needs both its text and its action; with one of them
  // missing it is left out.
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

        <CompletionSaveRow save={save} onResolve={goPrimary} />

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
            router.push(
              routeTo(RouteNames.squareWordRecommendations, {
                hasPendingSync: pendingCount > 0 ? 'true' : 'false',
                hasConflict: conflictCount > 0 ? 'true' : 'false',
                pendingCount: String(pendingCount),
              }),
            )
          }
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: vars.primaryText }]}>探索场景对话（可选）→</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * A basis of 45% puts two stat boxes in a row: two take 90% plus the gap, a third no longer fits,
 * and flexGrow fills the rest. The link's padding of 14 less the margin of 6 leaves 8 points of
 * visible space above and below.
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
  statsHeading: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '600', marginTop: 6 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, width: '100%' },
  statBox: { flexGrow: 1, flexBasis: '45%', borderRadius: 14, paddingVertical: 10, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, marginTop: 2 },
  primary: { width: '100%', borderRadius: 24, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  primaryText: { fontSize: 16, fontWeight: '700' },
  secondary: { width: '100%', borderRadius: 24, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  secondaryText: { fontSize: 15, fontWeight: '600' },
  // A 44-high touch box whose margins keep the link's place (the web build ignores hitSlop).
  link: { paddingVertical: 14, marginVertical: -6 },
  linkText: { fontSize: 14, fontWeight: '600' },
});
