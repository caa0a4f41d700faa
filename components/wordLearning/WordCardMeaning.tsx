// The meaning on a word card: for kids a tap-to-choose check first, else the translation, with
// the check's feedback once a choice was made.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WordInfo } from '@/services/client/operations/words.types';
import { useTheme } from '@/theme/useTheme';

import { withLineBreaks } from './glossText';

/**
 * The choices and the translation exclude each other: options picks the branch, while selected and
 * correct matter just on the translation side.
 */
interface WordCardMeaningProps {
  word: WordInfo;
  /** The choices while the check shows; null shows the translation. */
  options: string[] | null;
  /**
   * Tested against null alone, so even an empty string counts as a choice made and brings up the
   * feedback.
   */
  selected: string | null;
  /**
   * Null and false share the warning colours; only true gives the success ones.
   */
  correct: boolean | null;
  markingUnfamiliar: boolean;
  isMarkedUnfamiliar: boolean;
  /** Without a picture the meaning leads the card. */
  lead: boolean;
  /**
   * Receives the option as passed in, without the line breaks added for display, so the caller can
   * compare it with its own strings.
   */
  onChoose: (option: string) => void;
  onReveal: () => void;
}

/**
 * The order sets the priority: a correct answer beats both flags, and marking in progress beats
 * already marked. With false, true, true the result is the text about adding the word, not the one
 * saying it was added.
 */
function feedbackText(correct: boolean | null, markingUnfamiliar: boolean, isMarkedUnfamiliar: boolean): string {
  if (correct === true) return '答对了！继续保持';
  if (markingUnfamiliar) return '正在为你加入今日待复习…';
  if (isMarkedUnfamiliar) return '已加入今日待复习，记住这个意思吧';
  return '记住这个意思，也可以点击下方按钮加入待复习';
}

/**
 * Keeps no state of its own. After a choice the caller has to set selected and turn options to
 * null before the feedback can appear; a reveal that leaves selected null shows the bare
 * translation.
 */
export function WordCardMeaning({
  word,
  options,
  selected,
  correct,
  markingUnfamiliar,
  isMarkedUnfamiliar,
  lead,
  onChoose,
  onReveal,
}: WordCardMeaningProps) {
  const { vars } = useTheme();
  const feedback = {
    text: feedbackText(correct, markingUnfamiliar, isMarkedUnfamiliar),
    colors:
      correct === true
        ? { backgroundColor: vars.successBackground, color: vars.successText }
        : { backgroundColor: vars.warningBackground, color: vars.warningText },
  };
  // An empty array is truthy, so it would still show the prompt and the reveal link, just without
  // choices.
  return options ? (
    <View style={styles.choices}>
      <Text style={[styles.prompt, { color: vars.text }]}>点选正确的中文意思（无需打字）</Text>
      {options.map((option, index) => (
        <Pressable
          key={`${index}-${option}`}
          testID={`word-card-choice-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`点选词义: ${option}`}
          style={[styles.choice, { borderColor: vars.border, backgroundColor: vars.surface }]}
          onPress={() => onChoose(option)}
        >
          <Text style={{ color: vars.text }}>{withLineBreaks(option)}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="word-card-reveal-translation"
        accessibilityRole="button"
        accessibilityLabel="直接查看中文释义"
        onPress={onReveal}
      >
        <Text style={[styles.reveal, { color: vars.textSecondary }]}>直接查看释义</Text>
      </Pressable>
    </View>
  ) : (
    <>
      <Text
        testID="word-card-translation"
        style={[styles.translation, lead ? styles.translationLead : null, { color: vars.text }]}
      >
        {withLineBreaks(word.translation)}
      </Text>
      {selected !== null ? (
        <Text
          testID="word-card-quick-check-feedback"
          style={[styles.feedback, { backgroundColor: feedback.colors.backgroundColor, color: feedback.colors.color }]}
        >
          {feedback.text}
        </Text>
      ) : null}
    </>
  );
}

/**
 * translationLead comes after translation in the style array, so its size 22 replaces 18 while the
 * centring stays.
 */
const styles = StyleSheet.create({
  choices: { alignSelf: 'stretch', gap: 8 },
  prompt: { fontSize: 14, textAlign: 'center' },
  choice: { borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  reveal: { textAlign: 'center', paddingVertical: 8, textDecorationLine: 'underline' },
  translation: { fontSize: 18, textAlign: 'center' },
  translationLead: { fontSize: 22, fontWeight: '600', lineHeight: 32 },
  feedback: { padding: 10, borderRadius: 10, overflow: 'hidden', textAlign: 'center' },
});
