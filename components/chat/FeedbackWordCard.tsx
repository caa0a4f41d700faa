// One target word of the feedback sheet: the model's suggestion and the learner's choice.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedChoice } from '@/components/kit/choiceState';
import { LearningRunUserDecision } from '@/services/learningRuns/learningRun';
import type { StagedFeedbackDecision } from '@/services/learningRuns/pendingFeedbackStore';
import { useTheme } from '@/theme/useTheme';

import { EVIDENCE_OUTCOME_LABELS, outcomeLabel, type FeedbackItem } from './learningFeedbackItems';
import type { LearningFeedbackSheet } from './useLearningFeedbackSheet';

/**
 * Taken from the hook's own return type, so the two colour helpers below accept exactly what
 * `useTheme` hands out.
 */
type Vars = ReturnType<typeof useTheme>['vars'];

/**
 * `on` and `busy` are independent: a pill can be chosen and locked at once, and the label colour
 * has a case for that combination.
 */
interface ChoiceProps {
  testID: string;
  label: string;
  on: boolean;
  busy: boolean;
  onPress: () => void;
}

/**
 * One pill, used both for the four decisions and for the outcome row. `busy` goes in twice:
 * through `pressedChoice`, together with the chosen state, and as `disabled`, which is what stops
 * `Pressable` from calling `onPress`. The pill keeps no state of its own, so a press shows only
 * once the parent passes a new `on`.
 */
export function FeedbackChoice({ testID, label, on, busy, onPress }: ChoiceProps) {
  const { vars } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...pressedChoice(on, { disabled: busy })}
      disabled={busy}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: on ? vars.actionPrimary : vars.tagBackground }]}
    >
      {/* While the choice saves, the chosen pill keeps its fill (it shows what is saved); the others are drawn flat. */}
      <Text style={[styles.choiceText, { color: choiceLabelColor(on, busy, vars) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `on` is tested before `busy`, so the chosen pill keeps the text colour that matches its fill
 * during a save. With `busy` true, a chosen pill gets `actionPrimaryText` and the rest
 * `textMuted`; testing `busy` first would put muted text on the filled pill.
 */
function choiceLabelColor(on: boolean, busy: boolean, vars: Vars): string {
  if (on) return vars.actionPrimaryText;
  return busy ? vars.textMuted : vars.text;
}

/**
 * Two outcomes have a colour of their own. Every other value, including the 'uncertain' that the
 * card puts in for a missing suggestion, gets the neutral tag colours, so a new outcome value
 * still draws without a change here.
 */
function suggestionTone(suggestion: string, vars: Vars) {
  if (suggestion === 'unprompted_attempt') return { bg: vars.successBackground, fg: vars.successText };
  if (suggestion === 'prompted_attempt') return { bg: vars.warningBackground, fg: vars.warningText };
  return { bg: vars.tagBackground, fg: vars.textSecondary };
}

/**
 * `own` is the choice staged for this word, undefined while there is none; `item` is the entry
 * from the loaded feedback. `sheet` is narrowed to the five members the card uses, and all cards
 * share the same one.
 */
interface CardProps {
  item: FeedbackItem;
  own: StagedFeedbackDecision | undefined;
  sheet: Pick<LearningFeedbackSheet, 'busy' | 'correcting' | 'decisionError' | 'stage' | 'toggleCorrecting'>;
}

/**
 * The card derives everything it draws from `item`, `own` and `sheet`. Presses go back through
 * `stage` or `toggleCorrecting` with the word's id, and the result returns as new props.
 */
export function FeedbackWordCard({ item, own, sheet }: CardProps) {
  const { vars } = useTheme();
  const { busy, stage } = sheet;
  // A staged choice replaces the loaded one as a whole, which is why the test is on `own` and not
  // on its fields. The 已记录 badge reads `item.userDecision` instead, so staging alone does not make
  // it appear.
  const decision = own ? own.userDecision : item.userDecision;
  // Must come from the same source as `decision`. If the loaded item was corrected and the learner
  // then stages a skip, `own.correctedOutcome` is empty and the old correction disappears; falling
  // back to the item field by field would light 修正分类 and 跳过 together. A correction is staged as
  // 'confirm' plus an outcome, so 确认 also requires that `corrected` is empty: `stage('w3',
  // 'confirm', 'prompted_attempt')` lights 修正分类 and not 确认.
  const corrected = own ? own.correctedOutcome : item.correctedOutcome;
  // Null and undefined both become 'uncertain', so tone and label start from one value. Should
  // `outcomeLabel` give nothing for it, the badge reads 待确认.
  const suggestion = item.modelSuggestion ?? 'uncertain';
  const tone = suggestionTone(suggestion, vars);
  const id = item.wordId;
  return (
    <View
      testID={`learning-feedback-word-${id}`}
      style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <View style={styles.line}>
        <Text style={[styles.word, { color: vars.text }]}>{item.word}</Text>
        {item.translation ? <Text style={{ color: vars.textSecondary }}>{item.translation}</Text> : null}
        {item.userDecision ? (
          <View style={[styles.badge, { backgroundColor: vars.successBackground }]}>
            <Text style={[styles.badgeText, { color: vars.successText }]}>已记录</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={[styles.caption, { color: vars.textSecondary }]}>模型建议:</Text>
        <View style={[styles.badge, { backgroundColor: tone.bg }]}>
          <Text
            style={[styles.smallText, { color: tone.fg }]}
          >{`${outcomeLabel(suggestion) ?? '待确认'}${item.confidence === 'low' ? ' (低置信)' : ''}`}</Text>
        </View>
        {corrected ? (
          <Text
            style={[styles.smallText, { color: vars.textSecondary }]}
          >{`(已更正为: ${outcomeLabel(corrected) ?? corrected})`}</Text>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={[styles.caption, { color: vars.textSecondary }]}>您的决定:</Text>
        <FeedbackChoice
          testID={`feedback-confirm-${id}`}
          label="确认"
          on={decision === LearningRunUserDecision.CONFIRM && !corrected}
          busy={busy}
          onPress={() => void stage(id, 'confirm')}
        />
        <FeedbackChoice
          testID={`feedback-correct-${id}`}
          label="修正分类"
          on={!!corrected}
          busy={busy}
          onPress={() => sheet.toggleCorrecting(id)}
        />
        <FeedbackChoice
          testID={`feedback-review-${id}`}
          label="加入复习"
          on={decision === LearningRunUserDecision.ADD_TO_REVIEW}
          busy={busy}
          onPress={() => void stage(id, 'add_to_review')}
        />
        <FeedbackChoice
          testID={`feedback-skip-${id}`}
          label="跳过"
          on={decision === LearningRunUserDecision.SKIP}
          busy={busy}
          onPress={() => void stage(id, 'skip')}
        />
      </View>
      {sheet.correcting === id ? (
        <View style={styles.line}>
          <Text style={[styles.caption, { color: vars.textSecondary }]}>选择实际分类:</Text>
          {EVIDENCE_OUTCOME_LABELS.map((row) => (
            <FeedbackChoice
              key={row.value}
              testID={`feedback-outcome-${id}-${row.value}`}
              label={row.label}
              on={corrected === row.value}
              busy={busy}
              onPress={() => void stage(id, 'confirm', row.value)}
            />
          ))}
        </View>
      ) : null}
      {sheet.decisionError ? (
        <Text style={[styles.smallText, { color: vars.errorText }]}>{sheet.decisionError}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 8 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  word: { fontSize: 16, fontWeight: '700' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  badgeText: { fontSize: 11 },
  caption: { fontSize: 13 },
  smallText: { fontSize: 12 },
  choice: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
  choiceText: { fontSize: 13 },
});
