// The bookshelf's sections, card pictures, digits and view ids.
import {
  getVocabularyBookCategory,
  getVocabularyBookCategoryName,
  sortVocabularyBooks,
  VOCABULARY_BOOK_CATEGORIES,
  type VocabularyBookCategory,
} from './vocabularyBooks';

/**
 * Covers two uses: the kinds that stand for whole shelves, listed in SECTION_KINDS, and the kinds
 * given to single cards by KIND_ROWS. Some, such as 'primary' and 'collins', serve as both.
 */
export type VocabularyBookIconKind =
  | 'k-series'
  | 'cefr'
  | 'primary'
  | 'middle-school'
  | 'high-school'
  | 'college'
  | 'oxford'
  | 'collins'
  | 'abroad'
  | 'academic'
  | 'other'
  | 'core'
  | 'college-four'
  | 'college-six'
  | 'grad-cap'
  | 'cefr-a1'
  | 'cefr-a2'
  | 'cefr-b1'
  | 'cefr-b2'
  | 'cefr-c1'
  | 'ielts'
  | 'toefl'
  | 'gre'
  | 'open-book'
  | 'stacked-books'
  | 'book';

export interface ShelfBook {
  id: string;
  type: string | undefined;
  title: string;
  totalWords: number;
  category: VocabularyBookCategory;
}

export interface ShelfSection {
  key: VocabularyBookCategory;
  title: string;
  iconKind: VocabularyBookIconKind;
  books: ShelfBook[];
}

/**
 * Being a full Record, this stops compiling when a category is added without a kind.
 */
const SECTION_KINDS: Record<VocabularyBookCategory, VocabularyBookIconKind> = {
  k_series: 'k-series',
  cefr: 'cefr',
  primary: 'primary',
  middle_school: 'middle-school',
  high_school: 'high-school',
  college: 'college',
  oxford: 'oxford',
  collins: 'collins',
  abroad: 'abroad',
  academic: 'academic',
  other: 'other',
};

/**
 * The fields are unknown because they come from the service unchecked; toShelfBook narrows them
 * one by one.
 */
interface CatalogueBook {
  id?: unknown;
  type?: unknown;
  name?: unknown;
  totalWords?: unknown;
  filters?: unknown;
}

/**
 * Fields of the wrong type get a default instead of failing the whole shelf: a totalWords of "12"
 * as a string becomes 0. The category is settled here once, from type and tag together, and
 * buildShelfSections relies on it.
 */
export function toShelfBook(book: CatalogueBook): ShelfBook {
  const type = typeof book.type === 'string' ? book.type : undefined;
  const filterTag = (book.filters as { tag?: unknown } | null | undefined)?.tag;
  const tag = typeof filterTag === 'string' ? filterTag : undefined;
  return {
    id: String(book.id ?? ''),
    type,
    title: typeof book.name === 'string' ? book.name : '',
    totalWords: typeof book.totalWords === 'number' ? book.totalWords : 0,
    category: getVocabularyBookCategory(type, tag),
  };
}

/**
 * Groups the books by category, drops empty groups and sorts each remaining one by its category's
 * rule. The order of the sections comes from VOCABULARY_BOOK_CATEGORIES, not from the order of the
 * books.
 */
export function buildShelfSections(books: readonly ShelfBook[]): ShelfSection[] {
  const byKey = new Map<VocabularyBookCategory, ShelfBook[]>(VOCABULARY_BOOK_CATEGORIES.map((key) => [key, []]));
  // A category without a group of its own falls back to 'other', so no book is lost. This relies
  // on 'other' being in VOCABULARY_BOOK_CATEGORIES.
  for (const book of books) (byKey.get(book.category) ?? byKey.get('other')!).push(book);
  return VOCABULARY_BOOK_CATEGORIES.filter((key) => byKey.get(key)!.length > 0).map((key) => ({
    key,
    title: getVocabularyBookCategoryName(key),
    iconKind: SECTION_KINDS[key],
    books: sortVocabularyBooks(byKey.get(key)!, key),
  }));
}

/**
 * One row matches when at least one of its keywords does. Keywords are compared with the
 * lowercased title, so Latin ones must be written in lower case.
 */
type Row = [keywords: (string | RegExp)[], kind: VocabularyBookIconKind];
/**
 * Accepts "cet4", "cet-4" and "cet 4". Without the g flag a shared pattern keeps no position
 * between tests.
 */
const CET4 = /cet[- ]?4/;
const CET6 = /cet[- ]?6/;

/**
 * Rows are tried from top to bottom and the first match wins, so the narrower ones come first.
 * Under academic, "高考核心" must meet the 'core' row before "高考" would make it 'high-school'.
 */
const KIND_ROWS: Partial<Record<VocabularyBookCategory, Row[]>> = {
  primary: [
    [['小学核心', '课标'], 'core'],
    [['三年级', '四年级', '五年级', '六年级'], 'primary'],
  ],
  middle_school: [
    [['中考', '初中核心'], 'core'],
    [['七年级', '初一', '八年级', '初二', '九年级', '初三'], 'middle-school'],
  ],
  high_school: [
    [['高考', '高中核心'], 'core'],
    [['高一', '高二', '高三', '必修', '选修', '进阶', '冲刺', '拔高'], 'high-school'],
  ],
  college: [
    [['四级', CET4], 'college-four'],
    [['六级', CET6], 'college-six'],
    [['考研', '研究生', 'postgraduate'], 'grad-cap'],
  ],
  cefr: [
    [['a1'], 'cefr-a1'],
    [['a2'], 'cefr-a2'],
    [['b1'], 'cefr-b1'],
    [['b2'], 'cefr-b2'],
    [['c1'], 'cefr-c1'],
  ],
  collins: [[[/\d\s*星/], 'collins']],
  oxford: [
    [['3000'], 'open-book'],
    [['5000'], 'stacked-books'],
  ],
  academic: [
    [['小学核心', '初中核心', '中考核心', '高中核心', '高考核心'], 'core'],
    [['小学'], 'primary'],
    [['初中', '中考'], 'middle-school'],
    [['高中', '高考'], 'high-school'],
    [['四级', CET4], 'college-four'],
    [['六级', CET6], 'college-six'],
    [['考研', '研究生'], 'grad-cap'],
  ],
  abroad: [
    [['雅思', 'ielts'], 'ielts'],
    [['托福', 'toefl'], 'toefl'],
    [[/\bgre\b/], 'gre'],
  ],
};

/**
 * K books skip the keywords, as their pictures differ only by digit. A shelf without rows, such as
 * 'other', and a title that matches none both give 'book'.
 */
export function cardIconKind(title: string, section: VocabularyBookCategory): VocabularyBookIconKind {
  if (section === 'k_series') return 'k-series';
  const lower = title.toLowerCase();
  for (const [keywords, kind] of KIND_ROWS[section] ?? []) {
    if (keywords.some((keyword) => (typeof keyword === 'string' ? lower.includes(keyword) : keyword.test(lower))))
      return kind;
  }
  return 'book';
}

/**
 * Primary grades keep their own number, 3 to 6, while middle and high school each count from 1, so
 * "八年级" gives 2. These are the numbers GRADES and the picture names use.
 */
const GRADE_DIGITS: [string[], number][] = [
  [['三年级'], 3],
  [['四年级'], 4],
  [['五年级'], 5],
  [['六年级'], 6],
  [['七年级', '初一'], 1],
  [['八年级', '初二'], 2],
  [['九年级', '初三'], 3],
  [['高一', '必修'], 1],
  [['高二', '选修', '进阶'], 2],
  [['高三', '冲刺', '拔高'], 3],
];

/**
 * Finds the number that picks one picture within a series. K and Collins titles are read by
 * pattern, school grades by keyword, and everything else has no digit.
 */
export function cardDigit(
  title: string,
  section: VocabularyBookCategory,
  kind: VocabularyBookIconKind,
): number | undefined {
  if (section === 'k_series') {
    // Only 1 to 3 are recognised: "K2" gives 2, while "K4" and "Kids Starter" give undefined.
    const match = /k\s*([123])/i.exec(title);
    return match ? Number(match[1]) : undefined;
  }
  if (section === 'collins') {
    // Any star count is returned, even 7; pictureFor decides whether a picture exists for it.
    const match = /(\d+)\s*星/.exec(title);
    return match ? Number(match[1]) : undefined;
  }
  // A 'core' book gets no digit even if its title names a grade.
  if (kind !== 'primary' && kind !== 'middle-school' && kind !== 'high-school') return undefined;
  return GRADE_DIGITS.find(([keywords]) => keywords.some((keyword) => title.includes(keyword)))?.[1];
}

const CATEGORY_PICTURES = new Set([
  'k-series',
  'cefr',
  'primary',
  'middle-school',
  'high-school',
  'college',
  'oxford',
  'collins',
  'abroad',
]);
const BOOK_PICTURES: Partial<Record<VocabularyBookIconKind, string>> = {
  core: 'book-core',
  'college-four': 'book-college-cet4',
  'college-six': 'book-college-cet6',
  'grad-cap': 'book-postgraduate',
  'cefr-a1': 'book-cefr-a1',
  'cefr-a2': 'book-cefr-a2',
  'cefr-b1': 'book-cefr-b1',
  'cefr-b2': 'book-cefr-b2',
  'cefr-c1': 'book-cefr-c1',
  ielts: 'book-ielts',
  toefl: 'book-toefl',
  gre: 'book-gre',
  'open-book': 'book-oxford-3000',
  'stacked-books': 'book-oxford-5000',
};
/**
 * The digits that have a picture of their own, by school kind. Any other digit falls back to the
 * shelf's picture.
 */
const GRADES: Record<string, number[]> = {
  primary: [3, 4, 5, 6],
  'middle-school': [1, 2, 3],
  'high-school': [1, 2, 3],
};

/**
 * Academic and other have no picture of their own and borrow those of college and oxford.
 * Undefined tells pictureFor to look among the book pictures next.
 */
function categoryPicture(kind: VocabularyBookIconKind): string | undefined {
  if (kind === 'academic') return 'category-college';
  if (kind === 'other') return 'category-oxford';
  return CATEGORY_PICTURES.has(kind) ? `category-${kind}` : undefined;
}

/** The picture file (without extension) for a kind and digit. */
export function pictureFor(kind: VocabularyBookIconKind, digit?: number): string {
  // Zero counts as no digit, so a Collins title with "0星" ends at category-collins.
  const d = digit ? digit : undefined;
  if (kind === 'primary' || kind === 'middle-school' || kind === 'high-school') {
    return d !== undefined && GRADES[kind].includes(d) ? `book-${kind}-${d}` : `category-${kind}`;
  }
  if (kind === 'k-series' && d !== undefined) return [1, 2, 3].includes(d) ? `book-k-series-${d}` : 'category-k-series';
  if (kind === 'collins' && d !== undefined)
    return [1, 2, 3, 4, 5].includes(d) ? `book-collins-${d}` : 'category-collins';
  // Reached by kinds without a digit series, and by K and Collins books without a digit. The last
  // fallback serves 'book', which is in neither table.
  return categoryPicture(kind) ?? BOOK_PICTURES[kind] ?? 'book-oxford-3000';
}

/**
 * Each run of other characters becomes one hyphen, then hyphens at the ends are cut: "  CEFR (A1)!
 * " turns into "-cefr-a1-" and then "cefr-a1".
 */
export function cardViewId(book: Pick<ShelfBook, 'id' | 'title'>): string {
  const slug = book.title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `vocabulary-book-${slug || book.id}`;
}
