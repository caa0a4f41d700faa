// One book on the shelf: its picture, its short name and its word count; a tap opens plan creation.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/components/kit/FitText';
import { pressedChoice } from '@/components/kit/choiceState';
import { useTheme } from '@/theme/useTheme';

import { cardDigit, cardIconKind, cardViewId, type ShelfBook } from './bookshelfRules';
import { VocabularyBookIcon } from './VocabularyBookIcon';
import type { VocabularyBookCategory } from './vocabularyBooks';
import { getVocabularyBookDisplayName } from './vocabularyBooks';

export const CARD_ICON_SIZE = 38;
const NAME_MIN_SCALE = 0.76;
const MARK_SIZE = 18;
const WORD_BREAK = '\u200B';

interface ShelfBookCardProps {
  book: ShelfBook;
  sectionKey: VocabularyBookCategory;
  selected: boolean;
  onOpen: (book: ShelfBook) => void;
}

export const ShelfBookCard = memo(function ShelfBookCard({ book, sectionKey, selected, onOpen }: ShelfBookCardProps) {
  const { vars } = useTheme();
  const kind = cardIconKind(book.title, sectionKey);
  const digit = cardDigit(book.title, sectionKey, kind);
  const name = getVocabularyBookDisplayName(book.title, sectionKey);
  return (
    <Pressable
      testID={cardViewId(book)}
      accessibilityLabel={`${name}, 共 ${book.totalWords} 词`}
      {...pressedChoice(selected)}
      onPress={() => onOpen(book)}
      style={[
        styles.card,
        {
          backgroundColor: selected ? vars.mintCardBackground : vars.surface,
          borderColor: selected ? vars.success : vars.border,
        },
      ]}
    >
      {/* The picture and the mark share the top row, so the name has the card's whole width. */}
      <View style={styles.top}>
        <VocabularyBookIcon kind={kind} digit={digit} size={CARD_ICON_SIZE} />
        <Ionicons
          name={selected ? 'checkmark-circle' : 'chevron-forward'}
          size={MARK_SIZE}
          color={selected ? vars.success : vars.textSecondary}
        />
      </View>
      <FitText minimumFontScale={NAME_MIN_SCALE} style={[styles.name, { color: vars.text }]}>
        {name}
      </FitText>
      {/* The zero-width space keeps the name and the count two words for tools that read the card's
          text as one string (the label must hold what is shown). */}
      <Text style={[styles.count, { color: vars.textSecondary }]}>{`${WORD_BREAK}${book.totalWords} 词`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, gap: 6, borderRadius: 14, borderWidth: 1, padding: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 12 },
});
