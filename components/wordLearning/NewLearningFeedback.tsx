// The feedback card of a new word's answer: right or wrong, its save state, the meaning, and
// next, which waits until the answer is stored.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { withLineBreaks } from './glossText';
import { SyncStatusBadge } from './SyncStatusBadge';
import type { NewLearningState } from './useNewLearning';
import { isWordImageUsable, WordIllustration } from './WordIllustration';

/**
 * Draws the whole card from the learning state and sends each press back to it; nothing is kept
 * here. The fields of w describe the current answer, while those directly on s concern the run.
 */
export function FeedbackCard({ s }: { s: NewLearningState }) {
  const { vars } = useTheme();
  const { w } = s;
  // The card may be rendered only while a word is set. The assertion merely quiets the type check:
  // a missing word would throw as soon as its meaning or image is read.
  const word = s.word!;
  // The hint matters for a right answer only; a wrong one has the same title with or without it.
  const title = w.isCorrect ? (w.usedHint ? '回答正确 (带提示)' : '回答正确！') : '回答错误';
  // In a batch of 10, index 9 is the last (9 >= 9), and the button then leads to the results
  // instead of another word.
  const last = s.index >= s.words.length - 1;
  // The first badge follows this answer's own save state, and the second appears for a conflict
  // held in strayConflict, which has its own id to resolve. Next is blocked by nextBlocked, given
  // both to disabled and to the accessibility state so that screen readers agree with the press.
  // The last button shows while unsavedAnswer is set and calls retryAttemptSave, which is a
  // different path from the badge's retryCurrentWordSync.
  return (
    <View
      testID="new-learning-feedback"
      style={[
        styles.feedback,
        !w.isCorrect ? [styles.feedbackFramed, { borderColor: vars.border, backgroundColor: vars.surface }] : null,
      ]}
    >
      <View style={styles.ratingLine}>
        <View style={styles.feedbackTitle}>
          <Ionicons
            name={w.isCorrect ? 'checkmark-circle' : 'close-circle'}
            size={20}
            color={w.isCorrect ? vars.success : vars.error}
          />
          <Text style={[styles.sectionTitle, { color: vars.text }]}>{title}</Text>
        </View>
        <SyncStatusBadge
          compact
          testID="attempt-sync-status"
          status={w.answerStatus}
          onRetry={() => void s.retryCurrentWordSync()}
          onResolveConflict={() => void s.handleResolveConflict(w.answerItemId)}
        />
      </View>
      {s.strayConflict ? (
        <SyncStatusBadge
          compact
          testID="earlier-conflict-status"
          status="conflict"
          onResolveConflict={() => void s.handleResolveConflict(s.strayConflict?.id)}
        />
      ) : null}
      {w.answerDiscarded ? (
        <Text style={[styles.prompt, { color: vars.textSecondary }]}>这条作答已移除，未计入服务端学习进度。</Text>
      ) : null}
      {!w.isCorrect ? (
        <Text
          style={[styles.correctMeaning, { color: vars.text }]}
        >{`正确释义: ${withLineBreaks(word.translation)}`}</Text>
      ) : null}
      {!s.isKids && isWordImageUsable(s.word, w.failedImageWordId) ? (
        <WordIllustration
          imageUrl={word.imageUrl}
          imageStatus={word.imageStatus}
          imageAlt={word.imageAlt}
          imageSense={word.imageSense}
          imageTestID="new-learning-feedback-illustration"
          onError={s.markImageFailed}
        />
      ) : null}
      <Pressable
        testID="next-word-button"
        accessibilityRole="button"
        accessibilityLabel={last ? '查看完成结果' : '进入下一个单词'}
        accessibilityState={{ disabled: s.nextBlocked }}
        disabled={s.nextBlocked}
        onPress={s.handleNextWord}
        style={[styles.next, { backgroundColor: filledColors(vars, !s.nextBlocked).background }]}
      >
        <Text style={[styles.nextText, { color: filledColors(vars, !s.nextBlocked).text }]}>
          {last ? '查看完成结果 🎉' : '下一个单词 →'}
        </Text>
      </Pressable>
      {s.unsavedAnswer ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试保存作答"
          onPress={() => void s.retryAttemptSave()}
          style={[styles.next, { backgroundColor: vars.warning }]}
        >
          <Text style={[styles.nextText, { color: vars.actionPrimaryText }]}>重试保存作答</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The next and retry buttons share the next style and differ in background alone. feedbackFramed
 * is added on top of feedback for a wrong answer, so the gap between rows stays the same in both
 * looks.
 */
const styles = StyleSheet.create({
  prompt: { fontSize: 13, textAlign: 'center' },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  feedback: { gap: 10 },
  feedbackFramed: { borderWidth: 1, borderRadius: 16, padding: 14 },
  feedbackTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  correctMeaning: { fontSize: 14 },
  next: { borderRadius: 22, paddingVertical: 13, alignItems: 'center' },
  nextText: { fontSize: 15, fontWeight: '700' },
});
