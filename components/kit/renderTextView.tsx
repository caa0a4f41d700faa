import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import type { SpeechWordScore } from './SpeechWordScore';

export interface RenderTextViewProps {
  text?: string | null;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
  textColor?: string;
  wordsScore?: SpeechWordScore[] | null;
  wordHighScoreColor?: string;
  wordMiddleScoreColor?: string;
  wordLowScoreColor?: string;
  containerStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const WORD_RE = /[A-Za-z0-9'-]+/g;
const SEPARATOR_RE = /[^A-Za-z0-9'-]+/g;
const STARTS_WITH_WORD_RE = /^[A-Za-z0-9'-]/;
const EDGE_RE = /^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g;
const BLANK_RE = /^\s+$/;

/** The word without leading and trailing characters that are not ASCII letters or digits. */
export function stripWordEdges(word: string): string {
  return word.replace(EDGE_RE, '');
}

export interface TextPieces {
  words: string[];
  separators: string[];
  startsWithWord: boolean;
}

export function splitWords(text: string): TextPieces {
  return {
    words: text.match(WORD_RE) ?? [],
    separators: text.match(SEPARATOR_RE) ?? [],
    startsWithWord: STARTS_WITH_WORD_RE.test(text),
  };
}

export type ScoreBand = 'high' | 'middle' | 'low';

export function scoreBand(score: unknown): ScoreBand {
  if (typeof score === 'number' && score > 85) return 'high';
  if (typeof score === 'number' && score > 60) return 'middle';
  return 'low';
}

function RenderTextView({
  text,
  onWordItemPress,
  textColor,
  wordsScore,
  wordHighScoreColor,
  wordMiddleScoreColor,
  wordLowScoreColor,
  containerStyle,
  testID,
}: RenderTextViewProps) {
  const { vars } = useTheme();
  if (typeof text !== 'string' || text === '') return null;

  const baseColor = textColor || vars.text;
  const blockStyle = [styles.block, { color: baseColor }, containerStyle];
  const { words, separators, startsWithWord } = splitWords(text);
  if (words.length === 0) {
    return (
      <Text testID={testID} style={blockStyle}>
        {text}
      </Text>
    );
  }

  // One style per band, shared by the band's words and separators.
  const bandStyles: Record<ScoreBand, { color: string }> | null = wordsScore?.length
    ? {
        high: { color: wordHighScoreColor || vars.primaryText },
        middle: { color: wordMiddleScoreColor || vars.warningText },
        low: { color: wordLowScoreColor || vars.errorText },
      }
    : null;
  const colourOf = (word: string, index: number): { color: string } | undefined => {
    const entry = bandStyles && wordsScore && wordsScore.length > index ? wordsScore[index] : undefined;
    if (!entry || stripWordEdges(word) !== entry.Word) return undefined;
    return bandStyles?.[scoreBand(entry.PronunciationAssessment?.AccuracyScore)];
  };

  const pieces: ReactNode[] = [];
  const separator = (index: number, color: { color: string } | undefined) => {
    const value = separators[index];
    if (value === undefined) return;
    // Spaces look the same in any colour, and so does a separator in the block's own colour: only
    // the other visible separators need a text of their own.
    pieces.push(
      color && color.color !== baseColor && !BLANK_RE.test(value) ? (
        <Text key={`s${index}`} style={color}>
          {value}
        </Text>
      ) : (
        value
      ),
    );
  };

  words.forEach((word, index) => {
    const color = colourOf(word, index);
    const wordNode = (
      <Text
        key={`w${index}`}
        style={color ?? styles.piece}
        onPress={onWordItemPress ? (event) => onWordItemPress(word, event) : undefined}
        suppressHighlighting
      >
        {word}
      </Text>
    );
    if (startsWithWord) {
      pieces.push(wordNode);
      separator(index, color);
    } else {
      separator(index, color);
      pieces.push(wordNode);
    }
  });
  // A text that begins with a separator has one more separator than words.
  for (let index = words.length; index < separators.length; index += 1) separator(index, undefined);

  return (
    <Text testID={testID} style={blockStyle}>
      {pieces}
    </Text>
  );
}

/** Text whose every word can be tapped, coloured by pronunciation score when scores are given. */
export const renderTextView = memo(RenderTextView);

// The pieces take the block's font and size (a caller's containerStyle included), so words and
// the punctuation between them are drawn alike.
const styles = StyleSheet.create({
  block: { fontSize: 18 },
  piece: {},
});
