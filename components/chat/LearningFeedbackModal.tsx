// The feedback sheet of a learning run: the service's judgement of each target word, which the
// learner confirms, corrects, sends to review or skips. Choices are kept on the device first and
// sent only on save.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { Sheet } from '@/components/kit/Sheet';
import { Spinner } from '@/components/kit/Spinner';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { FeedbackWordCard } from './FeedbackWordCard';
import { feedbackLoadMessage } from './learningFeedbackItems';
import { useLearningFeedbackSheet, type LearningFeedbackSheetInput } from './useLearningFeedbackSheet';

/**
 * The same type as the hook's input, because the props are handed over whole. A prop needed only
 * for drawing would have to be added here and not in the hook's type.
 */
export type LearningFeedbackModalProps = LearningFeedbackSheetInput;

/**
 * Draws what the hook returns and decides nothing about loading, staging or saving. A press on a
 * card goes to the hook's `stage`, the hook's `staged` map then feeds that card's `own`, and
 * `stagedCount` feeds the save button.
 */
export function LearningFeedbackModal(props: LearningFeedbackModalProps) {
  // Only these two are used for drawing; the hook gets the complete props, including `visible`.
  const { visible, onClose } = props;
  const { vars } = useTheme();
  // Called on every render, also while the sheet is hidden, as React requires hooks to run in the
  // same order each time.
  const sheet = useLearningFeedbackSheet(props);
  // `busy` locks the pills of all cards as well as the save button, while `submitting` only swaps
  // the button's text for a spinner. `submitError` is shown above the button; a failed choice is
  // reported separately, inside the cards.
  const { load, busy, stagedCount, submitting, submitError } = sheet;

  // The list counts as empty while loading or after an error, so no card from an earlier answer
  // can be pressed in the meantime. The save button sits outside `ListStates` and has its own
  // condition, `busy || stagedCount === 0`, repeated for the accessibility state, the press lock
  // and the fill; the three must change together. With two staged words and nothing running it is
  // enabled and reads "保存本次选择 (2)"; with none it reads "(0)" and is locked. A word without a
  // staged choice passes `own` as undefined, and its card then shows the loaded decision.
  return (
    <Sheet name="本次对话反馈" visible={visible} onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View testID="learning-feedback-sheet" style={[styles.sheet, { backgroundColor: vars.background }]}>
          <View style={[styles.handle, { backgroundColor: vars.border }]} />
          <View style={styles.head}>
            <Text style={[styles.title, { color: vars.text }]}>本次对话反馈</Text>
            <View style={[styles.badge, { backgroundColor: vars.tagBackground }]}>
              <Text style={{ color: vars.textSecondary, fontSize: 11 }}>AI 建议 · 待确认</Text>
            </View>
            <Pressable
              testID="learning-feedback-close"
              accessibilityRole="button"
              accessibilityLabel="关闭反馈"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Text style={{ color: vars.text, fontSize: 18 }}>✕</Text>
            </Pressable>
          </View>
          <Text style={[styles.note, { color: vars.textSecondary }]}>
            逐词确认、改为复习或跳过；模型判断不自动改掌握度。
          </Text>
          <Text style={[styles.note, { color: vars.textSecondary }]}>低置信判断会标为“待确认”，可在下方修正。</Text>
          {/* Each opening loads again: the cards wait for the newest answer. */}
          <ListStates
            testID="learning-feedback"
            error={load.error}
            errorMessage={feedbackLoadMessage(load.error)}
            onRetry={() => void load.run()}
            retrying={load.isLoading}
            retryText="重试获取建议"
            loading={load.isLoading}
            empty={load.isLoading || !!load.error}
            loadingText="正在分析目标词对话表现…"
          >
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {sheet.items.map((item) => (
                <FeedbackWordCard key={item.wordId} item={item} own={sheet.staged[item.wordId]} sheet={sheet} />
              ))}
            </ScrollView>
          </ListStates>
          {submitError ? <Text style={{ color: vars.errorText }}>{submitError}</Text> : null}
          <Pressable
            testID="learning-feedback-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy || stagedCount === 0 }}
            disabled={busy || stagedCount === 0}
            onPress={() => void sheet.save()}
            style={[
              styles.save,
              {
                backgroundColor: filledColors(vars, !(busy || stagedCount === 0)).background,
              },
            ]}
          >
            {submitting ? (
              <Spinner on="filled" />
            ) : (
              <Text style={{ color: vars.actionPrimaryText }}>{`保存本次选择 (${stagedCount})`}</Text>
            )}
          </Pressable>
          <Text style={[styles.note, { color: vars.textMuted }]}>其他词可保持待确认，不会被批量误保存。</Text>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The sheet grows with its content up to 85% of the scrim. `flexGrow: 0` on the list undoes the
 * growth a ScrollView has by default, so a few cards do not stretch the sheet, while a long list
 * still shrinks and scrolls, keeping the save button in view. The automatic left margin on `close`
 * pushes it to the end of the head row.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  close: { marginLeft: 'auto' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  note: { fontSize: 12 },
  list: { flexGrow: 0 },
  listContent: { gap: 10, paddingVertical: 6 },
  save: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
