// The text inside a bubble: tappable words, the learner's words coloured by pronunciation, the
// cover over the tutor's text, and the score line of a recording.
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import type { SpeechWordScore } from '@/components/kit/SpeechWordScore';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import { Palette, ThemeColors } from '@/theme/colors';

import { glyphText } from './ChatGlyph';
import { schemeOf, type ChatListMessageProps } from './chatListProps';

export type WordPressHandler = (word: string, event: GestureResponderEvent) => void;

export interface MessageTextArgs {
  props: ChatListMessageProps;
  user?: User | null;
  chatItem: Pick<ChatItem, 'tutorId' | 'aiTextVagueSwitch'>;
  onWordItemPress: WordPressHandler;
  theme?: string | null;
}

/** The per-word scores of a learner recording; text that does not parse counts as none. */
export function parseWordScores(words: ChatMessage['words']): SpeechWordScore[] | null {
  if (Array.isArray(words)) return words as SpeechWordScore[];
  if (typeof words !== 'string' || words === '') return null;
  try {
    const parsed: unknown = JSON.parse(words);
    return Array.isArray(parsed) ? (parsed as SpeechWordScore[]) : null;
  } catch {
    return null;
  }
}

const SUB_SCORES = ['accuracyScore', 'completenessScore', 'fluencyScore', 'pronunciationScore'] as const;

function shown(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}

/** Whether a message gets the score line: the viewer's own and at least one non-zero sub-score. */
export function hasScoreLine(message: ChatMessage, user: User | null | undefined): boolean {
  if (!user?.id || message.user?._id !== user.id) return false;
  return SUB_SCORES.some((key) => Number(message[key] ?? 0) !== 0);
}

// Called, not mounted: a page shows a score line under every recording.
function scoreLine(message: ChatMessage) {
  // One text: the trophy, the score and its unit, then the four sub-scores on a line of their own.
  return (
    <Text testID="chat-score-line" style={styles.scoreLine}>
      {glyphText({ name: 'trophy', size: 22 })}
      {` ${shown(message.finalScore)}`}
      <Text style={styles.unit}>分</Text>
      <Text style={styles.sub}>
        {`\n发音:${shown(message.pronunciationScore)}  流利度:${shown(message.fluencyScore)}  准确度:${shown(message.accuracyScore)}  完整度:${shown(message.completenessScore)}`}
      </Text>
    </Text>
  );
}

export function renderMessageText({ props, user, chatItem, onWordItemPress, theme }: MessageTextArgs) {
  const vars = ThemeColors[schemeOf(theme)];
  const message = props.currentMessage;
  const isTutor = !!chatItem.tutorId && message.user?._id === chatItem.tutorId;
  const scores = isTutor ? null : parseWordScores(message.words);
  const covered = isTutor && !!chatItem.aiTextVagueSwitch;
  const scored = hasScoreLine(message, user);
  const text = (
    <RenderTextView
      testID={`chat-message-text-${message._id}`}
      text={message.text ?? ''}
      onWordItemPress={onWordItemPress}
      textColor={isTutor ? vars.text : vars.actionPrimaryText}
      wordsScore={scores}
      wordHighScoreColor={vars.actionPrimaryText}
      wordMiddleScoreColor={vars.warningText}
      wordLowScoreColor={vars.textMuted}
      containerStyle={styles.text}
    />
  );
  // Most messages have no cover: the text (and its score line, on a line of its own in the
  // bubble's wrapping row) sits in the bubble by itself.
  if (!covered) {
    return scored ? (
      <>
        {text}
        {scoreLine(message)}
      </>
    ) : (
      text
    );
  }
  return (
    <View style={styles.textBox}>
      {text}
      {covered ? (
        // Lies over the text and takes its taps, so the covered words can be neither read nor looked up.
        <View
          testID="chat-message-cover"
          accessibilityLabel="文字已隐藏"
          style={[styles.cover, { backgroundColor: Palette.neutral.obscuredTextOverlay }]}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
      {scored ? scoreLine(message) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { flexShrink: 1 },
  text: { flexShrink: 1, lineHeight: 24 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 3, borderRadius: 10 },
  scoreLine: {
    width: '100%',
    marginTop: 8,
    fontSize: 26,
    lineHeight: 32,
    fontWeight: '700',
    color: Palette.neutral.white,
  },
  unit: { fontSize: 13, fontWeight: '400' },
  sub: { fontSize: 12, lineHeight: 18, fontWeight: '400' },
});
