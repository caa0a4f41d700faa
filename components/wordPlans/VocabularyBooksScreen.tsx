// The catalogue on the shelf, in category sections of two-card rows; a card opens plan creation.
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, SectionList, StatusBar, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { WordLearningBackdrop } from '@/components/wordLearning/WordLearningBackdrop';
import { routeTo, RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { BookshelfHeader, BookshelfHero } from './BookshelfHero';
import { buildShelfSections, type ShelfBook, type ShelfSection } from './bookshelfRules';
import { ShelfBookCard } from './ShelfBookCard';
import { useShelfCatalogue } from './useShelfCatalogue';
import { VocabularyBookIcon } from './VocabularyBookIcon';
import { getVocabularyBookPlanName } from './vocabularyBooks';

const heroBackground = require('@/assets/images/word-learning/vocabulary-books/hero-background-v6.webp');
/**
 * The picture is stretched to this height and the full screen width, so its proportions change
 * with the width of the device.
 */
const HERO_BACKGROUND_HEIGHT = 260;
const SECTION_ICON_SIZE = 46;
/**
 * Sets both how books are cut into rows and when a row counts as short. A short row gets one
 * filler, which is enough for two cards; a larger number here would need more fillers.
 */
const CARDS_PER_ROW = 2;

type ShelfRow = ShelfBook[];
/**
 * SectionList expects each section's items under the name data, so books is replaced by rows of
 * books while the other section fields stay.
 */
interface ShelfRowSection extends Omit<ShelfSection, 'books'> {
  data: ShelfRow[];
}

/** The sections as the list draws them: each section's books two to a row. */
export function shelfRows(sections: readonly ShelfSection[]): ShelfRowSection[] {
  // Taking books out by destructuring copies the rest into a new object, so the sections passed in
  // are not changed.
  return sections.map(({ books, ...section }) => {
    const data: ShelfRow[] = [];
    // slice stops at the end of the array, so an odd count leaves a last row of one: five books
    // give rows of 2, 2 and 1. A section without books gets an empty data array.
    for (let i = 0; i < books.length; i += CARDS_PER_ROW) data.push(books.slice(i, i + CARDS_PER_ROW));
    return { ...section, data };
  });
}

/**
 * Memoized on the section object, so a tap on a card does not redraw the headings while the
 * sections stay the same.
 */
const SectionHead = memo(function SectionHead({ section }: { section: ShelfRowSection }) {
  const { vars } = useTheme();
  return (
    <View style={styles.sectionHead} testID={`vocabulary-books-section-${section.key}`}>
      <VocabularyBookIcon kind={section.iconKind} size={SECTION_ICON_SIZE} />
      <View>
        <Text style={[styles.sectionTitle, { color: vars.text }]}>{section.title}</Text>
        <View style={[styles.underline, { backgroundColor: vars.actionPrimary }]} />
      </View>
    </View>
  );
});

/**
 * Built from the ids of the books in the row, for example 'a|b', so the key follows the content
 * and not the row's position.
 */
const rowKey = (row: ShelfRow) => row.map((book) => book.id).join('|');

/**
 * Loads the catalogue, groups it into sections and rows, and opens plan creation for the tapped
 * book. On an error the list is given no sections, which makes it show its empty component, where
 * the message and the retry sit.
 */
export function VocabularyBooksScreen() {
  const router = useRouter();
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const catalogue = useShelfCatalogue();
  // The id of the book last opened, or null before the first tap. Nothing here clears it, so the
  // mark is still there when the user comes back to this mounted screen.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Rebuilt when catalogue.books changes. Selecting a book keeps the same section objects, which
  // the memoized headings rely on.
  const sections = useMemo(() => shelfRows(buildShelfSections(catalogue.books)), [catalogue.books]);

  // Kept stable while the router is the same. A new function on each render would defeat the memo
  // on ShelfBookCard and redraw cards whose selection did not change.
  const open = useCallback(
    (book: ShelfBook) => {
      // This state also reaches the list as extraData, so the rows are drawn again with the new
      // mark.
      setSelectedId(book.id);
      router.push(
        routeTo(RouteNames.createPlan, {
          bookId: book.id,
          bookType: book.type ?? '',
          bookTitle: getVocabularyBookPlanName(book.title, book.category),
          totalWords: String(book.totalWords),
        }),
      );
    },
    [router],
  );

  // The filler has the same flex as a card, so a lone book keeps half the row instead of
  // stretching across it. The section's key is handed to the card as the category for its name and
  // picture.
  const renderRow: SectionListRenderItem<ShelfRow, ShelfRowSection> = ({ item, section }) => (
    <View style={styles.row}>
      {item.map((book) => (
        <ShelfBookCard
          key={book.id}
          book={book}
          sectionKey={section.key}
          selected={book.id === selectedId}
          onOpen={open}
        />
      ))}
      {item.length < CARDS_PER_ROW ? <View style={styles.gap} /> : null}
    </View>
  );

  // Order matters for the layers: the backdrop and the hero picture come first, so the page is
  // drawn over them. The hero picture is left out in the dark theme.
  return (
    <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={theme === 'dark' ? 'light-content' : 'dark-content'}
      />
      <WordLearningBackdrop isDark={theme === 'dark'} />
      {theme !== 'dark' ? (
        <Image
          source={heroBackground}
          style={styles.heroBackground}
          resizeMode="stretch"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : null}
      <PageLayout hideHeader>
        {/* A load stands in for the whole shelf, its header and the books held before included. */}
        <ListStates fill testID="vocabulary-books-load" loading={catalogue.loading} empty={catalogue.loading}>
          <BookshelfHeader topInset={insets.top} onBack={() => router.back()} />
          <SectionList
            testID="vocabulary-books-screen"
            // An error stands above whatever was read: the block alone is shown.
            sections={catalogue.error ? [] : sections}
            keyExtractor={rowKey}
            renderItem={renderRow}
            renderSectionHeader={({ section }) => <SectionHead section={section} />}
            stickySectionHeadersEnabled={false}
            extraData={selectedId}
            contentContainerStyle={styles.content}
            ListHeaderComponent={BookshelfHero}
            ListEmptyComponent={
              <ListStates
                testID="vocabulary-books"
                error={catalogue.error}
                errorMessage={catalogue.error ?? undefined}
                onRetry={catalogue.reload}
                retrying={catalogue.loading}
                loading={catalogue.loading}
                empty
                emptyState={<Text style={[styles.empty, { color: vars.textSecondary }]}>暂无词库数据</Text>}
              />
            }
          />
        </ListStates>
      </PageLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  heroBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HERO_BACKGROUND_HEIGHT,
    width: '100%',
  },
  content: { padding: 16, paddingBottom: 40 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  underline: { height: 3, borderRadius: 2, width: 36, marginTop: 2, opacity: 0.6 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  gap: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 24 },
});
