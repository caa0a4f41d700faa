// The answered review word's card: right or wrong, its save state with retry or conflict, the
// details, and next, which waits for the answer to be stored.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { FeedbackDetails, FeedbackTitle } from './DailyReviewQuestion';
import { SyncStatusBadge } from './SyncStatusBadge';
import type { DailyReviewState } from './useDailyReview';

/**
 * Holds no state of its own: the title, badge, details and buttons all read the same `s`, so they
 * change together. `s.word` must be set, because FeedbackDetails reads its fields without a check.
 */
export function DailyReviewAnswerCard({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
  // There are two separate retries. The badge calls retryCurrentAttemptSync, while the large
  // button, shown only when `failedInput` is set, calls retryAttemptSave. `void` drops the result
  // of both, so nothing here waits for them or handles their errors. `nextDisabled` drives the
  // press, the accessibility state and the colours of the next button alike, so these can't
  // disagree.
  return (
    <View
      testID="daily-review-answer-card"
      style={[styles.answerCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
    >
      <View style={styles.row}>
        <FeedbackTitle s={s} />
        <SyncStatusBadge
          compact
          testID="daily-review-sync-status"
          status={s.saveState}
          onRetry={() => void s.retryCurrentAttemptSync()}
          onResolveConflict={s.handleResolveConflict}
        />
      </View>
      {s.failedInput ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试保存作答"
          onPress={() => void s.retryAttemptSave()}
          style={[styles.button, { backgroundColor: vars.warning }]}
        >
          <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>重试保存作答</Text>
        </Pressable>
      ) : null}
      <FeedbackDetails s={s} />
      {s.pageError ? (
        <Text accessibilityRole="alert" style={{ color: vars.errorText }}>
          {s.pageError}
        </Text>
      ) : null}
      <Pressable
        testID="daily-review-next"
        accessibilityRole="button"
        accessibilityLabel={s.nextA11y}
        accessibilityState={{ disabled: s.nextDisabled }}
        disabled={s.nextDisabled}
        onPress={s.handleNextWord}
        style={[styles.button, { backgroundColor: filledColors(vars, !s.nextDisabled).background }]}
      >
        <Text style={[styles.buttonText, { color: filledColors(vars, !s.nextDisabled).text }]}>{s.nextLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The retry and next buttons share one shape and differ only in the colours given inline.
 */
const styles = StyleSheet.create({
  answerCard: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { borderRadius: 22, paddingVertical: 13, paddingHorizontal: 28, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
