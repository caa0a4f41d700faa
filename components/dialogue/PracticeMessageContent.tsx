/*
 * Draws the inside of a practice-mode bubble and holds its two show/hide switches. What appears
 * follows from the line's own state: a prompt before the first attempt, badges for skipped, failed
 * or hinted lines, then the text or a notice in its place. Opening or hiding the original is
 * reported to the parent, while the translation switch stays local. The same props go on unchanged
 * to the score view at the bottom.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { DialogueLineScoreView } from './DialogueLineScoreView';
import { useSyncedSwitch } from './useSyncedSwitch';

/**
 * Takes unknown and compares exact strings, so undefined or an unfamiliar type gets the last,
 * general prompt.
 */
export function practicePrompt(practiceType: unknown): string {
  if (practiceType === 'SHADOWING') return '请听范读并跟读...';
  if (practiceType === 'REVIEWING') return '请根据情境开口回应...';
  return '请复述或情境回应...';
}

/**
 * Keywords are shown as a clue in place of the hidden text. Anything but an array counts as no
 * keywords, and entries that are empty or not strings are dropped: ['coffee', '', 3] gives
 * "coffee", while null or [''] gives the fixed notice.
 */
export function hiddenTextNotice(keywords: unknown): string {
  const words = Array.isArray(keywords) ? keywords.filter((word) => typeof word === 'string' && word !== '') : [];
  return words.length > 0 ? words.join(', ') : '原文已隐藏，可点击下方查看';
}

/** The bubble of a practice-mode line: prompt, badges, the (hidden) text, toggles and scores. */
export function PracticeMessageContent(props: DialogLineProps) {
  // Leaving showHintNotice out means the hint badge may show; a caller must pass false to suppress
  // it.
  const { index, dialogMessage: line, practiceType, showHintNotice = true, onWordItemPress } = props;
  const { vars } = useTheme();
  // Each switch has its own sync key, so original and translation can be driven separately. An
  // omitted value counts as hidden.
  const [originalShown, setOriginalShown] = useSyncedSwitch(props.isShowOriginal ?? false, props.originalSyncKey);
  const [translationShown, setTranslationShown] = useSyncedSwitch(
    props.isShowTranslate ?? false,
    props.translationSyncKey,
  );

  // Reports the new state first, then calls onHintToggle only when the press revealed the text.
  // Hiding it again sends just the visibility change with false.
  const onOriginalPress = () => {
    // originalShown is fixed for this render, so the negations below still give the new value
    // after the setter has run.
    const wasHidden = !originalShown;
    setOriginalShown(!originalShown);
    props.onOriginalVisibilityChange?.(index, line, !originalShown);
    if (wasHidden) props.onHintToggle?.(index, line);
  };

  // A plain function that returns elements, not a component: defined as a component here, it would
  // be a new type on each render and remount its badge.
  const badge = (text: string, background: string, color: string, border: string, testID: string) => (
    <View testID={testID} style={[styles.badge, { backgroundColor: background, borderColor: border }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );

  // A skipped line loses the prompt and the hint badge, but the error badge does not depend on
  // skipping and can stand beside the skipped one. Word scores reach the text only while the
  // original is shown.
  return (
    <View>
      {!line.dialogPracticeMessage && !line.skipped ? (
        <View>
          <Text style={[styles.prompt, { color: vars.text }]}>{practicePrompt(practiceType)}</Text>
          <HorizontalLine style={styles.promptLine} />
        </View>
      ) : null}
      {line.skipped
        ? badge('已跳过本句录音', vars.tagBackground, vars.textSecondary, vars.border, 'badge-skipped')
        : null}
      {line.hasError
        ? badge(
            line.errorMessage || '录音或识别未成功，可重试',
            vars.errorBackground,
            vars.errorText,
            vars.errorText,
            'badge-error',
          )
        : null}
      {showHintNotice && line.usedHint && !line.skipped
        ? badge(
            '💡 提示后表达（不计入独立掌握）',
            vars.warningBackground,
            vars.warningText,
            vars.warningText,
            'badge-hint',
          )
        : null}
      {originalShown ? (
        <RenderTextView
          text={line.text}
          onWordItemPress={onWordItemPress}
          wordsScore={line.dialogPracticeMessage?.score?.words}
        />
      ) : (
        <Text style={[styles.notice, { color: vars.textSecondary }]}>{hiddenTextNotice(line.keywords)}</Text>
      )}
      {translationShown && line.translation ? (
        <Text style={[styles.translation, { color: vars.textSecondary }]}>{line.translation}</Text>
      ) : null}
      <View style={styles.toggles}>
        <Pressable accessibilityRole="button" onPress={onOriginalPress} style={styles.toggle}>
          <Ionicons name={originalShown ? 'eye-off-outline' : 'eye-outline'} size={16} color={vars.textSecondary} />
          <Text
            style={[styles.toggleText, { color: vars.textSecondary }]}
          >{`${originalShown ? '隐藏' : '显示'}原文`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setTranslationShown(!translationShown)}
          style={styles.toggle}
        >
          <Ionicons name={translationShown ? 'eye-off-outline' : 'eye-outline'} size={16} color={vars.textSecondary} />
          <Text
            style={[styles.toggleText, { color: vars.textSecondary }]}
          >{`${translationShown ? '隐藏' : '显示'}翻译`}</Text>
        </Pressable>
      </View>
      <DialogueLineScoreView {...props} />
    </View>
  );
}

/**
 * alignSelf keeps a badge as wide as its text instead of stretching it across the bubble.
 */
const styles = StyleSheet.create({
  prompt: { fontSize: 15, fontWeight: '700' },
  promptLine: { marginVertical: 6 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { fontSize: 12 },
  notice: { fontSize: 15 },
  translation: { fontSize: 14, marginTop: 4 },
  // The row's own height is the touch area (the web build ignores hitSlop), so no top margin.
  toggles: { flexDirection: 'row', gap: 16 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  toggleText: { fontSize: 12 },
});
