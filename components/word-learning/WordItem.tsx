// One row of a word list: word, star, play, meaning toggle, and an optional swipe-to-delete.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bracketedPhonetic } from '@/components/kit/phoneticText';
import AudioPlayIcon from '@/components/kit/AudioPlayIcon';
import type { WordInfo } from '@/services/client/operations/words.types';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { SwipeableRow } from './SwipeableRow';

/**
 * The row keeps one thing of its own, whether the meaning is showing. The word, the star and the
 * playing mark come in as props, so the parent must pass new values for them to change.
 */
export interface WordItemProps {
  wordInfo: WordInfo;
  onPress?: (word: WordInfo) => void;
  /**
   * Leaving this out also removes the swipe: the row is then returned without the `SwipeableRow`
   * around it.
   */
  onDelete?: (word: WordInfo) => unknown;
  /**
   * False drops the eye button and keeps the meaning on show; true, the default, starts with the
   * meaning hidden until the learner taps the eye.
   */
  hasToggleVisible?: boolean;
  isPlaying?: boolean;
  onPlay?: (word: WordInfo) => void;
  /**
   * Without a handler no star is drawn, while the play button stays and its tap does nothing when
   * `onPlay` is missing.
   */
  onStarWord?: (word: WordInfo) => void;
}

/** The gloss up to its first line break. */
export function firstTranslationLine(translation: unknown): string {
  // The split is on the two characters backslash and n, so a real newline character does not cut
  // the text. Anything but a string gives empty text, so the `Text` element can take the result as
  // it is.
  return typeof translation === 'string' ? translation.split('\\n')[0] : '';
}

function WordItemView({
  wordInfo,
  onPress,
  onDelete,
  hasToggleVisible = true,
  isPlaying = false,
  onPlay,
  onStarWord,
}: WordItemProps) {
  const { vars } = useTheme();
  // The start value is read on the first render only; a later change of `hasToggleVisible` leaves
  // this state as it was.
  const [visible, setVisible] = useState(!hasToggleVisible);
  // Testing the prop again makes a row whose toggle is taken away show its meaning at once, even
  // if `visible` is still false.
  const shown = !hasToggleVisible || visible;
  // Only a strict true fills the star; a missing flag counts as not in the list.
  const inList = wordInfo.isInMyList === true;
  const id = String(wordInfo.id);

  const phonetic = bracketedPhonetic(wordInfo.phonetic);
  const row = (
    <Pressable
      testID={`word-item-${id}`}
      onPress={() => onPress?.(wordInfo)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: vars.surface, borderColor: vars.border },
        pressed && onPress ? { opacity: 0.7 } : null,
      ]}
    >
      <View style={styles.firstLine}>
        <Text style={[styles.word, { color: vars.text }]}>{wordInfo.word}</Text>
        <View style={styles.icons}>
          {onStarWord ? (
            <Text
              testID={`word-item-star-${id}`}
              accessibilityRole="button"
              accessibilityLabel={inList ? '移出生词本' : '加入生词本'}
              style={styles.glyphButton}
              suppressHighlighting
              onPress={() => onStarWord(wordInfo)}
            >
              <Ionicons
                name={inList ? 'star' : 'star-outline'}
                size={20}
                color={inList ? Palette.vip.gold : vars.textSecondary}
              />
            </Text>
          ) : null}
          <Pressable
            testID={`word-item-play-${id}`}
            accessibilityRole="button"
            accessibilityLabel="播放发音"
            style={styles.icon}
            onPress={() => onPlay?.(wordInfo)}
          >
            <AudioPlayIcon testID={`word-item-play-icon-${id}`} isPlaying={isPlaying} />
          </Pressable>
          {hasToggleVisible ? (
            <Text
              testID={`word-item-toggle-${id}`}
              accessibilityRole="button"
              accessibilityLabel={visible ? '隐藏释义' : '显示释义'}
              style={styles.glyphButton}
              suppressHighlighting
              onPress={() => setVisible((v) => !v)}
            >
              <Ionicons name={visible ? 'eye-outline' : 'eye-off-outline'} size={20} color={vars.textSecondary} />
            </Text>
          ) : null}
        </View>
      </View>
      {phonetic ? <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{phonetic}</Text> : null}
      {/* A hidden meaning keeps its place, so rows keep their height. */}
      <Text
        testID={`word-item-translation-${id}`}
        numberOfLines={1}
        style={[styles.translation, { color: vars.textSecondary }, !shown && styles.hidden]}
      >
        {firstTranslationLine(wordInfo.translation)}
      </Text>
    </Pressable>
  );

  if (!onDelete) return row;
  return (
    <SwipeableRow
      rightActions={[
        {
          id: 'delete',
          name: '删除',
          x: 88,
          onPress: () => onDelete(wordInfo),
          style: { backgroundColor: vars.errorAction },
        },
      ]}
    >
      {row}
    </SwipeableRow>
  );
}

/**
 * `memo` compares props by identity, so a row skips redrawing only while its parent passes the
 * same callbacks and the same `wordInfo`. A star change needs a new word object, since setting
 * `isInMyList` on the old one would not redraw the row.
 */
export const WordItem = memo(WordItemView);
export default WordItem;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  word: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  // The glyph buttons are tappable texts: far lighter to draw in every row than a Pressable each.
  glyphButton: { width: 30, height: 30, lineHeight: 30, textAlign: 'center', textAlignVertical: 'center' },
  phonetic: { marginTop: 2, fontSize: 13 },
  translation: { marginTop: 4, fontSize: 14 },
  hidden: { opacity: 0 },
});
