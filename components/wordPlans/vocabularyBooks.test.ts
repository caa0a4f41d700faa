/*
 * Pins how a vocabulary book is filed, named and ordered, mostly through tables of input and
 * expected result. A book's type and tag give its category; that category then selects the rules
 * that shorten its title and those that sort a list. The plan name joins both results, so a change
 * to the filing or shortening rules can break its cases too.
 */
import {
  getVocabularyBookCategory,
  getVocabularyBookCategoryName,
  getVocabularyBookDisplayName,
  getVocabularyBookPlanName,
  sortVocabularyBooks,
} from './vocabularyBooks';

describe('getVocabularyBookCategory', () => {
  // Type ignores case, but the tag must match exactly: brimvale_k2 moves a primary book to
  // k_series, while Brimvale_K2 or a leading blank leaves it in primary. The tag does not override
  // cefr, nor does it file a book that has no type.
  it.each([
    ['PRIMARY', 'brimvale_k2', 'k_series'],
    ['primary', 'Brimvale_K2', 'primary'],
    ['primary', ' brimvale_k2', 'primary'],
    ['cefr', 'brimvale_k1', 'cefr'],
    ['Oxford', undefined, 'oxford'],
    ['collins', undefined, 'collins'],
    ['middle_school', undefined, 'middle_school'],
    ['high_school', undefined, 'high_school'],
    ['CET6', undefined, 'college'],
    ['postgraduate', undefined, 'college'],
    ['IELTS', undefined, 'abroad'],
    ['gre', undefined, 'abroad'],
    ['academic', undefined, 'academic'],
    [undefined, 'brimvale_k1', 'other'],
    ['business', undefined, 'other'],
  ])('type %s with tag %s files under %s', (type, tag, category) => {
    expect(getVocabularyBookCategory(type, tag)).toBe(category);
  });

  it('names categories, with 其他 for anything else', () => {
    expect(getVocabularyBookCategoryName('abroad')).toBe('出国留学');
    expect(getVocabularyBookCategoryName('k_series')).toBe('K 系列');
    // Plain objects inherit toString, so a bare lookup in an object table would return a function
    // here instead of the fallback name.
    expect(getVocabularyBookCategoryName('toString')).toBe('其他');
    expect(getVocabularyBookCategoryName(undefined)).toBe('其他');
  });
});

describe('getVocabularyBookDisplayName', () => {
  // Stage prefixes and bracketed edition notes are dropped, even when the brackets mix half and
  // full width. A title that would be left empty stays whole, as （新版） and CEFR do.
  it.each([
    ['初中八年级', 'middle_school', '初二'],
    ['中考核心词汇', 'middle_school', '核心词汇'],
    ['大学英语六级（新版）', 'college', '六级词汇'],
    ['大学英语四级(2024版）', 'college', '四级词汇'],
    ['考研英语词汇', 'college', '考研词汇'],
    ['CEFR', 'cefr', 'CEFR'],
    ['cefr  A1', 'cefr', 'A1级词汇'],
    ['（新版）', 'primary', '（新版）'],
    ['柯林斯 3星', 'collins', '柯林斯 3星'],
    ['  小学三年级  ', 'primary', '三年级'],
    ['高考冲刺词汇', 'high_school', '冲刺词汇'],
    ['Oxford 3000', 'oxford', '牛津3000'],
    ['K1 启蒙', 'k_series', 'K1 启蒙'],
  ])('%s under %s gives %s', (name, category, shown) => {
    expect(getVocabularyBookDisplayName(name, category)).toBe(shown);
  });
});

describe('getVocabularyBookPlanName', () => {
  // A blank title gives the fallback alone, with no category in front. The tag also decides the
  // shortening: 小学英语 filed under k_series keeps its 小学.
  it.each([
    ['   ', 'cet4', undefined, '未知单词本'],
    ['大学英语四级', 'cet4', undefined, '大学 · 四级词汇'],
    ['K1', 'primary', 'brimvale_k1', 'K 系列 · K1'],
    ['Oxford 5000', 'oxford', undefined, '牛津 · 牛津5000'],
    ['雅思核心', 'abroad', undefined, '出国留学 · 雅思核心'],
    ['雅思核心', 'ielts', undefined, '出国留学 · 雅思核心'],
    ['CEFR B1', 'Cefr', undefined, 'CEFR 分级 · B1级词汇'],
    ['小学英语', 'Primary', 'brimvale_k1', 'K 系列 · 小学英语'],
    ['小学课标词汇', '', undefined, '其他 · 小学课标词汇'],
  ])('%s with %s and tag %s gives %s', (name, type, tag, planName) => {
    expect(getVocabularyBookPlanName(name, type, tag)).toBe(planName);
  });

  it('joins with a blank, the middle dot U+00B7 and a blank', () => {
    expect(getVocabularyBookPlanName('大学英语四级', 'cet4')).toContain(' \u00B7 ');
  });
});

/**
 * Each id records the given position, so a reordering can be read from the ids.
 */
const titled = (...titles: string[]) => titles.map((title, i) => ({ title, id: `b${i}` }));
const titles = (books: { title: string }[]) => books.map((book) => book.title);

describe('sortVocabularyBooks', () => {
  // Titles without a recognised rank go last in their given order, and equal ranks keep theirs
  // too: 5星 stays ahead of 5 星. AB1 is not read as B1, or it would come before b 2.
  it.each([
    [
      'cefr',
      ['CEFR B1', 'CEFR 综合', 'Pre-A1 入门', 'CEFR A1', 'Pre B1'],
      ['Pre-A1 入门', 'CEFR A1', 'CEFR B1', 'CEFR 综合', 'Pre B1'],
    ],
    ['cefr', ['C2 精通', 'pre a1 Starter', 'b 2 进阶', 'AB1'], ['pre a1 Starter', 'b 2 进阶', 'C2 精通', 'AB1']],
    ['collins', ['1星', '无星词汇', '5星', '3星', '5 星'], ['5星', '5 星', '3星', '1星', '无星词汇']],
    ['k_series', ['K3 进阶', 'K2', 'K1'], ['K1', 'K2', 'K3 进阶']],
    [
      'primary',
      ['小学核心词汇', '其他词', '五年级上', '三年级课标'],
      ['三年级课标', '五年级上', '小学核心词汇', '其他词'],
    ],
    ['middle_school', ['中考冲刺', '初二上', '七年级'], ['七年级', '初二上', '中考冲刺']],
    [
      'college',
      ['考研核心', 'cet 6 真题', 'CET-4 高频', '大学英语'],
      ['CET-4 高频', 'cet 6 真题', '考研核心', '大学英语'],
    ],
    ['abroad', ['GRE 3000', 'TOEFL 核心', 'agree 词汇', '雅思'], ['雅思', 'TOEFL 核心', 'GRE 3000', 'agree 词汇']],
    ['academic', ['考研', '高中', '小学'], ['小学', '高中', '考研']],
  ])('%s: %j', (category, given, expected) => {
    expect(titles(sortVocabularyBooks(titled(...given), category))).toEqual(expected);
  });

  // Checked by identity: these categories return the caller's own array, so changing the result
  // changes the input.
  it.each(['oxford', 'other', 'unknown'])('%s gives the very list back', (category) => {
    const books = titled('B', 'A');
    expect(sortVocabularyBooks(books, category)).toBe(books);
  });

  it('returns a new list and keeps other fields', () => {
    const books = titled('K2', 'K1');
    const sorted = sortVocabularyBooks(books, 'k_series');
    expect(sorted).not.toBe(books);
    expect(sorted.map((b) => b.id)).toEqual(['b1', 'b0']);
  });
});
