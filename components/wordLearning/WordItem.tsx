// One row of a word list: word, star, play, meaning toggle, and an optional swipe-to-delete.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bracketedPhonetic } from '@/components/kit/phoneticText';
import { AudioPlayIcon } from '@/components/kit/AudioPlayIcon';
import type { WordInfo } from '@/services/client/operations/words.types';
import { Palette } from '@/theme/colors';
import { TOUCH_SIZE } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { SwipeableRow } from './SwipeableRow';

export interface WordItemProps {
  wordInfo: WordInfo;
  onPress?: (word: WordInfo) => void;
  onDelete?: (word: WordInfo) => unknown;
  hasToggleVisible?: boolean;
  isPlaying?: boolean;
  onPlay?: (word: WordInfo) => void;
  onStarWord?: (word: WordInfo) => void;
}

/** The gloss up to its first line break. */
export function firstTranslationLine(translation: unknown): string {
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
  const [visible, setVisible] = useState(!hasToggleVisible);
  const shown = !hasToggleVisible || visible;
  const inList = wordInfo.isInMyList === true;
  const id = String(wordInfo.id);

  const phonetic = bracketedPhonetic(wordInfo.phonetic);
  const rowStyle = [styles.row, { backgroundColor: vars.surface, borderColor: vars.border }];
  const body = (
    <>
      <Text style={[styles.word, { color: vars.text }]}>{wordInfo.word}</Text>
      {onStarWord ? (
        <Text
          testID={`word-item-star-${id}`}
          accessibilityRole="button"
          accessibilityLabel={inList ? '移出生词本' : '加入生词本'}
          style={[styles.glyphButton, reach.first]}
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
      <Text
        testID={`word-item-play-${id}`}
        accessibilityRole="button"
        accessibilityLabel="播放发音"
        style={[styles.glyphButton, styles.pictureButton, glyphReach(!onStarWord, !hasToggleVisible)]}
        suppressHighlighting
        onPress={() => onPlay?.(wordInfo)}
      >
        <AudioPlayIcon testID={`word-item-play-icon-${id}`} isPlaying={isPlaying} />
      </Text>
      {hasToggleVisible ? (
        <Text
          testID={`word-item-toggle-${id}`}
          accessibilityRole="button"
          accessibilityLabel={visible ? '隐藏释义' : '显示释义'}
          style={[styles.glyphButton, reach.last]}
          suppressHighlighting
          onPress={() => setVisible((v) => !v)}
        >
          <Ionicons name={visible ? 'eye-outline' : 'eye-off-outline'} size={20} color={vars.textSecondary} />
        </Text>
      ) : null}
      {phonetic ? <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{phonetic}</Text> : null}
      {/* A hidden meaning keeps its place, so rows keep their height. */}
      <Text
        testID={`word-item-translation-${id}`}
        numberOfLines={1}
        style={[styles.translation, { color: vars.textSecondary }, !shown && styles.hidden]}
      >
        {firstTranslationLine(wordInfo.translation)}
      </Text>
    </>
  );
  // Only a row that opens its word is pressable: a plain view draws lighter and takes no focus.
  const row = onPress ? (
    <Pressable
      testID={`word-item-${id}`}
      onPress={() => onPress(wordInfo)}
      style={({ pressed }) => (pressed ? [rowStyle, styles.pressed] : rowStyle)}
    >
      {body}
    </Pressable>
  ) : (
    <View testID={`word-item-${id}`} style={rowStyle}>
      {body}
    </View>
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

export const WordItem = memo(WordItemView);

const GLYPH_SIZE = 30;
// How far a glyph button's touch box reaches past its drawn size.
const GLYPH_REACH = TOUCH_SIZE - GLYPH_SIZE;

/**
 * The first glyph button's box reaches left, the last one's right; a lone one both ways. A middle one
 * has no room of its own to reach into, so it is drawn as wide as its box and its neighbours sit apart.
 * Each side is set on its own (not touchAround's even split): a box reaches the full 14 into free
 * room only. Made once, not in every row's render.
 */
const reach = StyleSheet.create({
  first: { width: TOUCH_SIZE, paddingLeft: GLYPH_REACH, marginLeft: -GLYPH_REACH },
  last: { width: TOUCH_SIZE, paddingRight: GLYPH_REACH, marginRight: -GLYPH_REACH },
  lone: {
    width: GLYPH_SIZE + 2 * GLYPH_REACH,
    paddingLeft: GLYPH_REACH,
    marginLeft: -GLYPH_REACH,
    paddingRight: GLYPH_REACH,
    marginRight: -GLYPH_REACH,
  },
  middle: { width: TOUCH_SIZE },
});

function glyphReach(first: boolean, last: boolean) {
  if (first) return last ? reach.lone : reach.first;
  return last ? reach.last : reach.middle;
}

const styles = StyleSheet.create({
  // The word and its buttons share the first line; the phonetic and the meaning wrap under them
  // at full width: one view per row instead of a view per line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  word: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  // The buttons are tappable texts (a glyph or the player picture): far lighter to draw in every
  // row than a Pressable each.
  // Each is drawn 30 × 30 and touched in a clear box 44 high, whose margins keep the row's line;
  // the first reaches 14 into the word's room on its left and the last 14 into the row's padding
  // on its right, and a middle one is 44 wide, so side by side the boxes never meet.
  glyphButton: {
    width: GLYPH_SIZE,
    height: TOUCH_SIZE,
    lineHeight: TOUCH_SIZE,
    marginVertical: -GLYPH_REACH / 2,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  // Centres the player picture where the text lays it out as a box (the web build).
  pictureButton: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  phonetic: { width: '100%', marginTop: 2, fontSize: 13 },
  translation: { width: '100%', marginTop: 4, fontSize: 14 },
  hidden: { opacity: 0 },
  pressed: { opacity: 0.7 },
});
