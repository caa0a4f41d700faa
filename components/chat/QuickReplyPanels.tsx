// The panels the tools under a message open: translation, text score with its correction, and
// the reference answer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { showAlert } from '@/services/platform/alert';
import { useTheme } from '@/theme/useTheme';

import { ChatGlyph } from './ChatGlyph';
import { scoreStars } from '@/services/chatTurns/chatSystemRequests';
import type { WordPressHandler } from './MessageText';

/**
 * Shared by full and half stars so that they line up in one row.
 */
const STAR_SIZE = 14;

/**
 * Draws the full stars first and then at most one half star. No empty stars fill up the row, so a
 * low score simply gives a shorter one.
 */
export function Stars({ score }: { score: number }) {
  const { vars } = useTheme();
  const { full, half } = scoreStars(score);
  return (
    <View style={styles.stars} testID="chat-text-score-stars">
      {Array.from({ length: full }, (_, i) => (
        <ChatGlyph key={i} testID="chat-star-full" name="star" size={STAR_SIZE} color={vars.warningText} />
      ))}
      {half ? <ChatGlyph testID="chat-star-half" name="star-half" size={STAR_SIZE} color={vars.warningText} /> : null}
    </View>
  );
}

/**
 * Shows the translation as plain text, so its words cannot be tapped as in the other two panels.
 * It has no check for empty text: MessageTools mounts it only when the translation is open and has
 * text.
 */
export function TranslationPanel({ id, text }: { id: string; text: string }) {
  const { vars } = useTheme();
  return (
    <Text
      testID={`chat-translation-${id}`}
      style={[
        styles.panel,
        { color: vars.textSecondary, backgroundColor: vars.cardBackground, borderColor: vars.border },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The message tells the learner that the score is out of 10 and a star stands for 2 points, so a
 * full score reads as five stars. If the scale in scoreStars changes, this wording has to change
 * with it.
 */
function explainTextScore() {
  showAlert('文本评分说明', '文本评分是通过分析句子结构、语法和单词等来进行评分的\n评分共计10分，1颗星星代表2分', [
    { text: '确定' },
  ]);
}

interface TextScoreProps {
  id: string;
  /**
   * Zero means there is no score to show, and the whole star row with its help button is left out.
   */
  score: number;
  /**
   * An empty string means there is no correction, and its row is left out.
   */
  correction: string;
  onWordItemPress: WordPressHandler;
}

/**
 * The two rows are decided separately: a score of 0 with a correction shows just the correction,
 * and a score of 8 with an empty one shows just the stars. With neither, a bare bordered box would
 * remain, which MessageTools prevents by testing the same two values before it mounts the panel.
 */
export function TextScorePanel({ id, score, correction, onWordItemPress }: TextScoreProps) {
  const { vars } = useTheme();
  return (
    <View
      testID={`chat-text-score-${id}`}
      style={[styles.panel, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      {score !== 0 ? (
        <View style={styles.scoreRow}>
          <Text style={{ color: vars.text }}>文本评分</Text>
          <Stars score={score} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="文本评分说明"
            hitSlop={8}
            onPress={explainTextScore}
          >
            <ChatGlyph name="help-circle-outline" size={16} color={vars.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      {correction !== '' ? (
        <View style={[styles.correction, { borderColor: vars.border }]}>
          <Text style={{ color: vars.text }}>📝 </Text>
          <RenderTextView text={correction} onWordItemPress={onWordItemPress} containerStyle={styles.panelText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Expects non-empty text, as the heading is drawn regardless; MessageTools checks for that first.
 */
export function AnswerDemoPanel({ text, onWordItemPress }: { text: string; onWordItemPress: WordPressHandler }) {
  const { vars } = useTheme();
  return (
    <View
      testID="chat-answer-demo-panel"
      style={[styles.panel, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <Text style={{ color: vars.textSecondary }}>参考回答：</Text>
      <RenderTextView text={text} onWordItemPress={onWordItemPress} containerStyle={styles.panelText} />
    </View>
  );
}

/**
 * The panel style is shared by all three panels, so a change to it moves them together.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', padding: 10, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, gap: 6 },
  panelText: { lineHeight: 24 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stars: { flexDirection: 'row', gap: 2 },
  correction: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
