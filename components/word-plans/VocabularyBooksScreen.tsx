/*
 * Reads the vocabulary catalogue page by page, groups the books into sections and draws them as a
 * grid of cards. Data flows one way: load fills the book list, buildShelfSections turns it into
 * sections, and each card derives its icon, digit and name from the book's title and its section.
 * Pressing a card marks it and pushes the plan creation route with the book's details as text
 * params. Loading, failure and an empty catalogue each have a display of their own, and a retry
 * runs the same load from page one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import PageLayout from '@/components/kit/PageLayout';
import RequestErrorState from '@/components/kit/RequestErrorState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { FitText } from '@/components/kit/FitText';
import { WordLearningBackdrop } from '@/components/word-learning/WordLearningBackdrop';
import { brimvaleClient } from '@/services/client';
import { RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { buildShelfSections, cardDigit, cardIconKind, cardViewId, toShelfBook, type ShelfBook } from './bookshelfRules';
import { VocabularyBookIcon } from './VocabularyBookIcon';
import { getVocabularyBookDisplayName, getVocabularyBookPlanName } from './vocabularyBooks';
import { log } from '@/services/log';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const heroBackground = require('@/assets/images/word-learning/vocabulary-books/hero-background-v6.webp');
const PAGE_SIZE = 100;
/**
 * Bounds one load: at most 20 requests of 100 books, so up to 2000 books if the service keeps to
 * the requested page size.
 */
const MAX_PAGES = 20;

/** The catalogue on the shelf, in category sections; a card opens plan creation. */
export function VocabularyBooksScreen() {
  const router = useRouter();
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const [books, setBooks] = useState<ShelfBook[]>([]);
  // The card opened last. The push leaves this screen in the stack, so the card is still marked
  // when the learner comes back.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Starts as true so that the "no books" text, which waits for loading to end, is not drawn
  // before the first answer.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref instead of state: load reads it after its awaits and needs the value of that moment, not
  // the one captured when the callback was made.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here again, not just as the initial value: in development, Strict Mode runs the effect,
    // its cleanup and the effect once more, and without this line the flag would stay false and
    // the loaded books would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The whole catalogue, page after page; a failed later page keeps what was read.
  const load = useCallback(async () => {
    setLoading(true);
    // A retry takes the old error down at once, while the books already on the shelf stay until
    // new ones arrive.
    setError(null);
    // Declared outside the try so that the catch can still reach the pages read before a failure.
    const read: ShelfBook[] = [];
    try {
      // A service that keeps announcing pages, sends an empty one or repeats one ends the reading.
      const seen = new Set<string>();
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        // Requests run one after another because each answer decides whether there is a next page
        // to ask for.
        const answer = await brimvaleClient.getVocabularyBooks({ page, take: PAGE_SIZE });
        // An answer whose data is not an array counts as an empty page and so ends the loop below.
        const books = (Array.isArray(answer?.data) ? answer.data : []).map((book) => toShelfBook(book as never));
        // Keeps only books that no earlier page delivered. Ids are compared as text, so 7 and '7'
        // are the same book.
        const fresh = books.filter((book) => !seen.has(String(book.id)));
        for (const book of fresh) seen.add(String(book.id));
        read.push(...fresh);
        // Three pages of 100, 100 and 40 books, the last without hasNextPage, give three requests
        // and 240 books. If page 2 repeats page 1, nothing in it is fresh, and the loop ends after
        // two requests with 100 books. A missing meta counts as "no next page".
        if (fresh.length === 0 || !(answer?.meta as { hasNextPage?: boolean } | undefined)?.hasNextPage) break;
      }
      // State is set once, after the last page, so the sections do not regroup and shift while
      // pages are still coming in.
      if (mounted.current) setBooks(read);
    } catch (failure) {
      log.warn('Failed to load vocabulary books:', failure);
      const message = (failure as { message?: unknown } | null)?.message;
      if (mounted.current) {
        // When the very first page fails nothing was read, and the list from an earlier load is
        // left in place instead of being emptied.
        if (read.length > 0) setBooks(read);
        setError(typeof message === 'string' && message !== '' ? message : '词库暂时无法加载，请检查网络后重试。');
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // load has no dependencies and keeps its identity, so this runs on mount and not on later
  // renders.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Grouping depends on the books alone; selecting a card or switching the theme reuses the
  // finished sections.
  const sections = useMemo(() => buildShelfSections(books), [books]);
  // When this gives nothing, the halo and its sparks are left out along with the picture.
  const mascot = resolveBrandAssetSource('mascot.vocabulary-books-hero');

  // Marks the card first, then navigates. The title sent on is the plan name built from the book's
  // category, which is a different helper from the one that names the card. Numbers go as text and
  // a missing type as '', in keeping with the string params the creation screen reads.
  const open = (book: ShelfBook) => {
    setSelectedId(book.id);
    router.push({
      pathname: `/${RouteNames.createPlan}`,
      params: {
        bookId: book.id,
        bookType: book.type ?? '',
        bookTitle: getVocabularyBookPlanName(book.title, book.category),
        totalWords: String(book.totalWords),
      },
    } as never);
  };

  // The backdrop and the hero picture come before the page layout, so they are painted beneath it;
  // the picture is left out in the dark theme. In the header, an empty view with the back button's
  // style balances its 40 points and keeps the title centred.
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
      <PageLayout hideHeader isLoading={loading}>
        <View style={[styles.header, { paddingTop: insets.top + 6 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => router.back()}
            style={[styles.back, { backgroundColor: vars.surface }]}
          >
            <Ionicons name="chevron-back" size={22} color={vars.text} />
          </Pressable>
          <Text style={[styles.headerTitle, { color: vars.text }]}>选择词库</Text>
          <View style={styles.back} />
        </View>
        <ScrollView testID="vocabulary-books-screen" contentContainerStyle={styles.content}>
          <View style={styles.hero}>
            <View style={styles.heroText}>
              <Text style={[styles.heroTitle, { color: vars.text }]}>选择合适的词库</Text>
              <View style={[styles.brush, { backgroundColor: vars.actionPrimary }]} />
              <Text style={{ color: vars.textSecondary }}>{'从丰富的词汇库中选择\n适合你的学习内容'}</Text>
            </View>
            {mascot ? (
              <View style={[styles.halo, { backgroundColor: vars.mintCardBackground }]}>
                {[
                  [-4, 8],
                  [92, 4],
                  [0, 80],
                  [88, 84],
                ].map(([left, top]) => (
                  <View key={`${left}-${top}`} style={[styles.spark, { left, top, backgroundColor: vars.warning }]} />
                ))}
                <Image
                  source={mascot}
                  style={styles.mascot}
                  resizeMode="contain"
                  accessible
                  accessibilityLabel="持英语书的小佩莫吉祥物"
                />
              </View>
            ) : null}
          </View>

          {error ? (
            <RequestErrorState
              testID="vocabulary-books-error"
              message={error}
              onRetry={() => void load()}
              retrying={loading}
            />
          ) : sections.length > 0 ? (
            sections.map((section) => (
              <View key={section.key} style={styles.section} testID={`vocabulary-books-section-${section.key}`}>
                <View style={styles.sectionHead}>
                  <VocabularyBookIcon kind={section.iconKind} size={46} />
                  <View>
                    <Text style={[styles.sectionTitle, { color: vars.text }]}>{section.title}</Text>
                    <View style={[styles.underline, { backgroundColor: vars.actionPrimary }]} />
                  </View>
                </View>
                <View style={styles.grid}>
                  {section.books.map((book) => {
                    const kind = cardIconKind(book.title, section.key);
                    // Takes the kind found just above, so the two calls must keep this order.
                    const digit = cardDigit(book.title, section.key, kind);
                    // Used for the visible text and for the spoken label, so both name the book
                    // alike.
                    const name = getVocabularyBookDisplayName(book.title, section.key);
                    const selected = book.id === selectedId;
                    return (
                      <Pressable
                        key={book.id}
                        testID={cardViewId(book)}
                        accessibilityRole="button"
                        accessibilityLabel={`${name}, ${book.totalWords} 词`}
                        accessibilityState={{ selected }}
                        onPress={() => open(book)}
                        style={[
                          styles.card,
                          {
                            backgroundColor: selected ? vars.mintCardBackground : vars.surface,
                            borderColor: selected ? vars.success : vars.border,
                          },
                        ]}
                      >
                        <VocabularyBookIcon kind={kind} digit={digit} size={38} />
                        <View style={styles.cardText}>
                          <FitText minimumFontScale={0.76} style={[styles.cardName, { color: vars.text }]}>
                            {name}
                          </FitText>
                          <Text style={{ color: vars.textSecondary, fontSize: 12 }}>{`${book.totalWords} 词`}</Text>
                        </View>
                        <Ionicons
                          name={selected ? 'checkmark-circle' : 'chevron-forward'}
                          size={18}
                          color={selected ? vars.success : vars.textSecondary}
                        />
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))
          ) : !loading ? (
            <Text style={[styles.empty, { color: vars.textSecondary }]}>暂无词库数据</Text>
          ) : null}
        </ScrollView>
      </PageLayout>
    </View>
  );
}

export default VocabularyBooksScreen;

/**
 * Cards are 48% wide, so two of them and the gap of 10 fit a row once the remaining 4% is at least
 * 10, that is from a content width of 250 upward. The mascot of 88 sits centred in the halo of
 * 104, with 8 to spare on each side; the sparks are placed absolutely against the halo, and a left
 * of -4 lets one stick out over its edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heroBackground: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  hero: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroText: { flex: 1, gap: 6 },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  brush: { width: 88, height: 6, borderRadius: 3, opacity: 0.5 },
  halo: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  spark: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  mascot: { width: 88, height: 88 },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  underline: { height: 3, borderRadius: 2, width: 36, marginTop: 2, opacity: 0.6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
  },
  cardText: { flex: 1, gap: 2 },
  cardName: { fontSize: 14, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 24 },
});
