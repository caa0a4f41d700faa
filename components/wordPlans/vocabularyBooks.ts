// Shelf categories, short names, plan names and the shelf order of vocabulary books.

export type VocabularyBookCategory =
  | 'k_series'
  | 'cefr'
  | 'primary'
  | 'middle_school'
  | 'high_school'
  | 'college'
  | 'oxford'
  | 'collins'
  | 'abroad'
  | 'academic'
  | 'other';

/** Category names, in shelf order. */
export const VOCABULARY_BOOK_CATEGORY_NAMES: Readonly<Record<VocabularyBookCategory, string>> = Object.freeze({
  k_series: 'K 系列',
  cefr: 'CEFR 分级',
  primary: '小学',
  middle_school: '初中',
  high_school: '高中',
  college: '大学',
  oxford: '牛津',
  collins: '柯林斯',
  abroad: '出国留学',
  academic: '学段',
  other: '其他',
});

/**
 * Object.keys keeps insertion order for these string keys, so reordering the entries of the names
 * table reorders the shelf.
 */
export const VOCABULARY_BOOK_CATEGORIES = Object.keys(VOCABULARY_BOOK_CATEGORY_NAMES) as VocabularyBookCategory[];

const KIDS_TAGS = new Set(['brimvale_k1', 'brimvale_k2', 'brimvale_k3']);

/**
 * Only own keys of the names table count. An inherited name such as "toString" is therefore
 * refused, and the match is case-sensitive.
 */
function isCategory(value: unknown): value is VocabularyBookCategory {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(VOCABULARY_BOOK_CATEGORY_NAMES, value);
}

/** The shelf category from a book's type and its `filters.tag` (the whole tag, as written). */
export function getVocabularyBookCategory(type?: string | null, tag?: string | null): VocabularyBookCategory {
  // The type is lower-cased but the tag is not, so "CEFR" and "cefr" agree while a tag must match
  // exactly. A missing type becomes an empty code and ends up in "other".
  const code = typeof type === 'string' ? type.toLowerCase() : '';
  // This has to come before the plain "primary" return below, which would otherwise keep the
  // tagged books off the K shelf.
  if (code === 'primary' && typeof tag === 'string' && KIDS_TAGS.has(tag)) return 'k_series';
  if (code === 'cefr' || code === 'oxford' || code === 'collins') return code;
  if (code === 'primary' || code === 'middle_school' || code === 'high_school' || code === 'academic') return code;
  // Exam codes share one shelf here and on the next line: "cet4" gives "college", "ielts" gives
  // "abroad".
  if (code === 'cet4' || code === 'cet6' || code === 'postgraduate' || code === 'college') return 'college';
  if (code === 'toefl' || code === 'ielts' || code === 'gre') return 'abroad';
  return 'other';
}

export function getVocabularyBookCategoryName(category: unknown): string {
  return isCategory(category) ? VOCABULARY_BOOK_CATEGORY_NAMES[category] : '其他';
}

/**
 * Full-width and half-width brackets both match, even mixed in one pair. The global flag lets one
 * replace call remove several remarks, and replace carries no position over between calls.
 */
const BRACKETED = /[（(][^（）()]*[）)]/g;
const GRADES: Record<string, string> = { 七年级: '初一', 八年级: '初二', 九年级: '初三' };

/**
 * At most one prefix is removed, the first in the list that fits.
 */
function dropPrefix(text: string, prefixes: string[]): string {
  for (const prefix of prefixes) if (text.startsWith(prefix)) return text.slice(prefix.length);
  return text;
}

/** The short name of a book on its shelf: no stage prefix, no bracketed remark. */
export function getVocabularyBookDisplayName(name: string | null | undefined, category: unknown): string {
  const full = (name ?? '').trim();
  let rest = full.replace(BRACKETED, '').trim();
  switch (category) {
    case 'primary':
      rest = dropPrefix(rest, ['小学']);
      break;
    case 'middle_school':
      rest = dropPrefix(rest, ['初中', '中考']);
      // The lookup needs the whole remaining text to be the grade: "初中七年级" loses its prefix and
      // becomes "初一", while "七年级上册" stays as it is.
      rest = GRADES[rest] ?? rest;
      break;
    case 'high_school':
      rest = dropPrefix(rest, ['高中', '高考']);
      break;
    case 'college':
      // "英语" is dropped only after "大学" has gone. "大学英语四级" becomes "英语四级", then "四级", and the last
      // step of this case makes it "四级词汇".
      if (rest.startsWith('大学')) rest = dropPrefix(rest.slice('大学'.length), ['英语']);
      if (rest.startsWith('考研英语')) rest = `考研${rest.slice('考研英语'.length)}`;
      if (rest === '四级' || rest === '六级') rest = `${rest}词汇`;
      break;
    case 'oxford':
      rest = rest.replace(/^oxford\s*/i, '牛津');
      break;
    case 'cefr':
      rest = rest.replace(/^cefr\s*/i, '');
      // "CEFR A1" becomes "A1级词汇". A bare "CEFR" leaves nothing, and without this check it would
      // turn into a suffix with no level.
      if (rest !== '') rest = `${rest}级词汇`;
      break;
    default:
      break;
  }
  rest = rest.trim();
  // A name made up entirely of prefix or brackets, such as "小学" on the primary shelf, falls back
  // to the full trimmed name, so a non-blank name never shows as blank.
  return rest === '' ? full : rest;
}

/** "{category name} · {display name}"; the second argument is a category key or a type code. */
export function getVocabularyBookPlanName(
  name: string | null | undefined,
  typeOrCategory?: string | null,
  tag?: string | null,
): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '未知单词本';
  let category: VocabularyBookCategory;
  // Category keys are tested first because getVocabularyBookCategory knows type codes only and
  // would send "abroad" or "k_series" to "other".
  if (isCategory(typeOrCategory)) {
    category =
      typeOrCategory === 'primary' && typeof tag === 'string' && KIDS_TAGS.has(tag) ? 'k_series' : typeOrCategory;
  } else {
    category = getVocabularyBookCategory(typeOrCategory, tag);
  }
  // "雅思核心" with type "ielts" gives "出国留学 · 雅思核心".
  return `${VOCABULARY_BOOK_CATEGORY_NAMES[category]} · ${getVocabularyBookDisplayName(trimmed, category)}`;
}

/**
 * The position in this list is the rank, so the entries must stay in ascending difficulty and in
 * upper case, the form rankOf builds.
 */
const CEFR_LEVELS = ['PRE-A1', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
const CEFR_PATTERN = /\b(pre[-\s]?)?([abc])\s*([12])\b/i;
const CET4 = /cet[- ]?4/;
const CET6 = /cet[- ]?6/;

type Keyword = string | RegExp;

/**
 * The outer position of a group is its rank, and the words inside a group are synonyms. String
 * keywords must be lower case because they are compared with a lower-cased title.
 */
const KEYWORD_GROUPS: Partial<Record<VocabularyBookCategory, Keyword[][]>> = {
  primary: [['三年级'], ['四年级'], ['五年级'], ['六年级'], ['课标', '总核心', '小学核心']],
  middle_school: [
    ['七年级', '初一'],
    ['八年级', '初二'],
    ['九年级', '初三'],
    ['中考', '初中核心'],
  ],
  high_school: [
    ['高一', '必修'],
    ['高二', '选修', '进阶'],
    ['高三', '冲刺', '拔高'],
    ['高考', '高中核心'],
  ],
  college: [
    ['四级', CET4],
    ['六级', CET6],
    ['考研', '研究生'],
  ],
  abroad: [['雅思', 'ielts'], ['托福', 'toefl'], [/\bgre\b/]],
  academic: [['小学'], ['初中', '中考'], ['高中', '高考'], ['四级', CET4], ['六级', CET6], ['考研', '研究生']],
};

/**
 * Gives null when nothing in the title can be ranked. Null must stay distinct from 0, which is the
 * rank of the first group.
 */
function rankOf(title: string, category: VocabularyBookCategory): number | null {
  if (category === 'k_series') {
    const index = ['K1', 'K2', 'K3'].indexOf(title);
    return index < 0 ? null : index;
  }
  if (category === 'cefr') {
    const match = CEFR_PATTERN.exec(title);
    if (!match) return null;
    // Spelling variants are brought to the list's form: "pre a1" gives "PRE-A1", rank 0, and "b 2"
    // gives "B2", rank 5.
    const level = `${match[1] ? 'PRE-' : ''}${match[2]}${match[3]}`.toUpperCase();
    const index = CEFR_LEVELS.indexOf(level);
    return index < 0 ? null : index;
  }
  if (category === 'collins') {
    const match = /(\d+)\s*星/.exec(title);
    return match ? Number(match[1]) : null;
  }
  const groups = KEYWORD_GROUPS[category];
  if (!groups) return null;
  const lower = title.toLowerCase();
  // The first matching group wins, so a high school title holding both "高一" and "高考" ranks 0, not
  // 3.
  const index = groups.findIndex((group) =>
    group.some((keyword) => (typeof keyword === 'string' ? lower.includes(keyword) : keyword.test(lower))),
  );
  return index < 0 ? null : index;
}

/**
 * Orders the books of one category by the category's rank patterns, stably; books without a
 * rank go last. "oxford", "other" and unknown categories get the very list back.
 */
export function sortVocabularyBooks<T extends { title?: string | null }>(books: T[], category: unknown): T[] {
  if (!isCategory(category) || category === 'oxford' || category === 'other') return books;
  // The map builds a new array, so the sort below leaves the caller's list untouched. Each rank is
  // worked out once per book rather than in every comparison.
  const ranked = books.map((book, position) => ({ book, position, rank: rankOf(String(book.title ?? ''), category) }));
  const descending = category === 'collins';
  ranked.sort((a, b) => {
    // Null ranks are settled before the direction is applied, so unranked Collins books also go
    // last although their stars run from high to low.
    if (a.rank !== null && b.rank === null) return -1;
    if (a.rank === null && b.rank !== null) return 1;
    if (a.rank !== null && b.rank !== null && a.rank !== b.rank) return descending ? b.rank - a.rank : a.rank - b.rank;
    return a.position - b.position;
  });
  return ranked.map((entry) => entry.book);
}
