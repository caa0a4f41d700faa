/*
 * Turns a book or section kind, with an optional digit, into a bundled picture drawn in a square.
 * pictureFor in bookshelfRules chooses a picture name, and the PICTURES table maps that name to
 * the asset number the bundler gives each required file. The two are joined by plain strings, so
 * the compiler does not notice a name that has no entry; such a name falls back to the
 * book-oxford-3000 picture. Both the shelf cards and the section headings draw their pictures
 * through here.
 */
import { Image } from 'react-native';

import { pictureFor, type VocabularyBookIconKind } from './bookshelfRules';

// Static requires: the bundler must see every picture.
const PICTURES: Record<string, number> = {
  'category-k-series': require('@/assets/images/word-learning/vocabulary-books/category-k-series.webp'),
  'category-cefr': require('@/assets/images/word-learning/vocabulary-books/category-cefr.webp'),
  'category-primary': require('@/assets/images/word-learning/vocabulary-books/category-primary.webp'),
  'category-middle-school': require('@/assets/images/word-learning/vocabulary-books/category-middle-school.webp'),
  'category-high-school': require('@/assets/images/word-learning/vocabulary-books/category-high-school.webp'),
  'category-college': require('@/assets/images/word-learning/vocabulary-books/category-college.webp'),
  'category-oxford': require('@/assets/images/word-learning/vocabulary-books/category-oxford.webp'),
  'category-collins': require('@/assets/images/word-learning/vocabulary-books/category-collins.webp'),
  'category-abroad': require('@/assets/images/word-learning/vocabulary-books/category-abroad.webp'),
  'book-k-series-1': require('@/assets/images/word-learning/vocabulary-books/book-k-series-1.webp'),
  'book-k-series-2': require('@/assets/images/word-learning/vocabulary-books/book-k-series-2.webp'),
  'book-k-series-3': require('@/assets/images/word-learning/vocabulary-books/book-k-series-3.webp'),
  'book-primary-3': require('@/assets/images/word-learning/vocabulary-books/book-primary-3.webp'),
  'book-primary-4': require('@/assets/images/word-learning/vocabulary-books/book-primary-4.webp'),
  'book-primary-5': require('@/assets/images/word-learning/vocabulary-books/book-primary-5.webp'),
  'book-primary-6': require('@/assets/images/word-learning/vocabulary-books/book-primary-6.webp'),
  'book-middle-school-1': require('@/assets/images/word-learning/vocabulary-books/book-middle-school-1.webp'),
  'book-middle-school-2': require('@/assets/images/word-learning/vocabulary-books/book-middle-school-2.webp'),
  'book-middle-school-3': require('@/assets/images/word-learning/vocabulary-books/book-middle-school-3.webp'),
  'book-high-school-1': require('@/assets/images/word-learning/vocabulary-books/book-high-school-1.webp'),
  'book-high-school-2': require('@/assets/images/word-learning/vocabulary-books/book-high-school-2.webp'),
  'book-high-school-3': require('@/assets/images/word-learning/vocabulary-books/book-high-school-3.webp'),
  'book-collins-1': require('@/assets/images/word-learning/vocabulary-books/book-collins-1.webp'),
  'book-collins-2': require('@/assets/images/word-learning/vocabulary-books/book-collins-2.webp'),
  'book-collins-3': require('@/assets/images/word-learning/vocabulary-books/book-collins-3.webp'),
  'book-collins-4': require('@/assets/images/word-learning/vocabulary-books/book-collins-4.webp'),
  'book-collins-5': require('@/assets/images/word-learning/vocabulary-books/book-collins-5.webp'),
  'book-core': require('@/assets/images/word-learning/vocabulary-books/book-core.webp'),
  'book-college-cet4': require('@/assets/images/word-learning/vocabulary-books/book-college-cet4.webp'),
  'book-college-cet6': require('@/assets/images/word-learning/vocabulary-books/book-college-cet6.webp'),
  'book-postgraduate': require('@/assets/images/word-learning/vocabulary-books/book-postgraduate.webp'),
  'book-cefr-a1': require('@/assets/images/word-learning/vocabulary-books/book-cefr-a1.webp'),
  'book-cefr-a2': require('@/assets/images/word-learning/vocabulary-books/book-cefr-a2.webp'),
  'book-cefr-b1': require('@/assets/images/word-learning/vocabulary-books/book-cefr-b1.webp'),
  'book-cefr-b2': require('@/assets/images/word-learning/vocabulary-books/book-cefr-b2.webp'),
  'book-cefr-c1': require('@/assets/images/word-learning/vocabulary-books/book-cefr-c1.webp'),
  'book-ielts': require('@/assets/images/word-learning/vocabulary-books/book-ielts.webp'),
  'book-toefl': require('@/assets/images/word-learning/vocabulary-books/book-toefl.webp'),
  'book-gre': require('@/assets/images/word-learning/vocabulary-books/book-gre.webp'),
  'book-oxford-3000': require('@/assets/images/word-learning/vocabulary-books/book-oxford-3000.webp'),
  'book-oxford-5000': require('@/assets/images/word-learning/vocabulary-books/book-oxford-5000.webp'),
};

/** The picture of a book or a shelf section, fitted into a square; decoration only. */
export function VocabularyBookIcon({
  kind,
  size = 24,
  digit,
}: {
  /**
   * Passed on to pictureFor and not used as a table key itself, so a new kind needs a name from
   * pictureFor and an entry in PICTURES under exactly that name.
   */
  kind: VocabularyBookIconKind;
  /**
   * Serves as both width and height. The shelf passes its own sizes, 38 on a book card and 46 in a
   * section heading, so 24 applies where a caller gives none. The picture is scaled to fit inside
   * the square without being cropped or distorted.
   */
  size?: number;
  /**
   * Left out by the section headings, which have no single book to number; the book cards pass the
   * result of cardDigit. pictureFor therefore has to accept undefined.
   */
  digit?: number;
}) {
  // The name goes into the test id as well as the table lookup. When the table has no such entry
  // the fallback picture is drawn, but the test id still carries the requested name, so finding
  // that id does not prove that the matching picture was shown. The book-oxford-3000 entry must
  // stay in the table, as the fallback itself has nothing behind it.
  const name = pictureFor(kind, digit);
  return (
    <Image
      testID={`vocabulary-book-icon-${name}`}
      source={PICTURES[name] ?? PICTURES['book-oxford-3000']}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
