// The answer pieces new-word learning and the daily review share: the skip button, the hint
// button, a typed answer with its submit button, and the choice list marking the right and the
// wrong pick once answered. Each caller lays them out in its own column.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { matchesTranslation } from './translationChoices';

export function SkipWordButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { vars } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="跳过这个单词"
      onPress={onPress}
      style={[styles.button, { backgroundColor: vars.tagBackground }]}
    >
      <Text style={[styles.buttonText, { color: vars.text }]}>跳过</Text>
    </Pressable>
  );
}

export function HintButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { vars } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.hintButton}>
      <Ionicons name="bulb-outline" size={16} color={vars.infoText} />
      <Text style={[styles.hintText, { color: vars.infoText }]}>{label}</Text>
    </Pressable>
  );
}

interface TypedAnswerProps {
  prompt: string;
  inputTestID: string;
  submitTestID: string;
  /** The field's label and placeholder. */
  inputLabel: string;
  placeholder: string;
  /** An English word: no capitals or corrections by the keyboard. */
  latin?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  answered: boolean;
  /** Called with the trimmed answer, never with an empty one or after the answer. */
  onSubmit: (typed: string) => void;
}

export function TypedAnswer(p: TypedAnswerProps) {
  const { vars } = useTheme();
  const typed = p.value.trim();
  const submit = () => {
    if (typed && !p.answered) p.onSubmit(typed);
  };
  return (
    <>
      <Text style={[styles.prompt, { color: vars.textSecondary }]}>{p.prompt}</Text>
      <TextInput
        testID={p.inputTestID}
        accessibilityLabel={p.inputLabel}
        placeholder={p.placeholder}
        placeholderTextColor={vars.placeholderTextColor}
        {...(p.latin ? { autoCapitalize: 'none' as const, autoCorrect: false } : {})}
        returnKeyType="done"
        editable={!p.answered}
        value={p.value}
        onChangeText={p.onChangeText}
        onSubmitEditing={submit}
        style={[styles.input, { borderColor: vars.border, color: vars.text, backgroundColor: vars.inputBackground }]}
      />
      <Pressable
        testID={p.submitTestID}
        accessibilityRole="button"
        accessibilityLabel="提交答案"
        disabled={!typed || p.answered}
        onPress={submit}
        style={[styles.button, { backgroundColor: filledColors(vars, typed !== '').background }]}
      >
        <Text style={[styles.buttonText, { color: filledColors(vars, typed !== '').text }]}>提交答案</Text>
      </Pressable>
    </>
  );
}

interface ChoiceListProps {
  choices: readonly string[];
  /** The word's translation: the choice matching it is the right one. */
  translation: string | undefined;
  answered: boolean;
  chosen: string | null;
  onChoose: (choice: string) => void;
  testIDPrefix: string;
  /** The right choice's text in bold once answered (new-word learning). */
  boldRight?: boolean;
}

export function ChoiceList({
  choices,
  translation,
  answered,
  chosen,
  onChoose,
  testIDPrefix,
  boldRight,
}: ChoiceListProps) {
  const { vars } = useTheme();
  return choices.map((choice, i) => {
    const right = answered && matchesTranslation(choice, translation);
    const wrongPick = answered && chosen === choice && !right;
    return (
      <Pressable
        key={`${i}:${choice}`}
        testID={`${testIDPrefix}${i}`}
        accessibilityRole="button"
        accessibilityLabel={`选项: ${choice}`}
        disabled={answered}
        onPress={() => onChoose(choice)}
        style={[
          styles.choice,
          { borderColor: vars.border, backgroundColor: vars.surface },
          right ? { backgroundColor: vars.successBackground, borderColor: vars.success } : null,
          wrongPick ? { backgroundColor: vars.errorBackground, borderColor: vars.error } : null,
          answered && !right && !wrongPick ? { opacity: 0.45 } : null,
        ]}
      >
        <Text
          style={[
            styles.choiceText,
            { color: right ? vars.successText : wrongPick ? vars.errorText : vars.text },
            boldRight ? { fontWeight: right ? '700' : '500' } : null,
          ]}
        >
          {choice}
        </Text>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  prompt: { fontSize: 13, textAlign: 'center' },
  // A 44-high touch box; the margins fold it into the card's gap and padding so the line keeps its place.
  hintButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, marginVertical: -9.5 },
  hintText: { fontSize: 13, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { borderRadius: 22, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  choice: { borderWidth: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16 },
  choiceText: { fontSize: 15 },
});
