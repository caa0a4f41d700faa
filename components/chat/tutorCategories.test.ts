/*
 * Checks tag matching, card labels, track choice and recommendation order on small literal tutors,
 * without mocks or shared state. Each table row carries a title, an input and the expected result.
 * Many rows fix differences between the two modules: category matching trims and lower-cases tags,
 * while the card label only lower-cases them. The later groups follow the path of a
 * recommendation, from level to track, from track to suitability, and from there to the ranked
 * list.
 */
import type { Tutor } from '@/services/client/operations/chat.types';

import { resolveTutorCardLabel } from './tutorCardLabel';
import {
  filterRecommendedTutorsForLevel,
  isTutorSuitableForTrack,
  matchesTutorCategory,
  resolveLearnerTrack,
  TUTOR_CATEGORIES,
  TUTOR_CATEGORY_KEYWORDS,
  TUTOR_CATEGORY_TAG_ALIASES,
} from './tutorCategories';

/**
 * The given fields are spread last, so the ranking cases can replace the default id 'x'; a field
 * not given stays absent.
 */
const t = (fields: Partial<Tutor>): Tutor => ({ id: 'x', ...fields });

// The two 'constructor' rows guard the own-property check in the table lookup: plain indexing
// would find the function inherited from Object.prototype, which has no `map` or `some`, and
// throw.
describe('matchesTutorCategory', () => {
  it.each<[string, Tutor, string, boolean]>([
    ['all words match a bare tutor', t({}), '  ALL ', true],
    ['全部 matches a bare tutor', t({}), '全部', true],
    ['an English label finds its aliases through its key; tags are trimmed', t({ tags: [' K1 '] }), 'Kids', true],
    ['an unknown label is its own only alias', t({ tags: ['旅游'] }), '旅游', true],
    ['an unknown label has no keywords', t({ description: '旅游' }), '旅游', false],
    ['a description keyword is enough', t({ description: '爱喝咖啡' }), '出行生活', true],
    ['coffee is no daily word', t({ description: '爱喝咖啡' }), '日常沟通', false],
    ['生活 counts for daily', t({ description: '生活' }), '日常沟通', true],
    ['生活 counts for travel', t({ description: '生活' }), '出行生活', true],
    ['no tags and no description', t({}), '商务外企', false],
    ['an object key is no category', t({ tags: ['constructor'] }), 'constructor', true],
    ['an object key has no keywords', t({ description: 'constructor' }), 'constructor', false],
  ])('%s', (_name, tutor, label, expected) => {
    expect(matchesTutorCategory(tutor, label)).toBe(expected);
  });
});

// ['travel', 'work'] gives 商务外企 because the label rows are walked in table order, not tag order. '
// exam' keeps its leading blank, equals no word and falls to the default. The description '商务'
// beside the tag 'Kids' shows that only tags count.
describe('resolveTutorCardLabel', () => {
  it.each<[string[] | undefined, string, string]>([
    [['Kids'], '商务', '少儿启蒙'],
    [['travel', 'work'], '', '商务外企'],
    [[' exam'], '', '日常沟通'],
    [['IELTS'], '', '考试备考'],
    [undefined, '', '日常沟通'],
  ])('tags %j give %s', (tags, description, label) => {
    expect(resolveTutorCardLabel(t({ tags, description }))).toBe(label);
  });
});

describe('tables and recommendation order', () => {
  it('the tables are reachable under the English keys', () => {
    // `toBe` compares references: both keys must hold the same array, not equal copies.
    expect(TUTOR_CATEGORY_TAG_ALIASES.business).toBe(TUTOR_CATEGORY_TAG_ALIASES['商务外企']);
    expect(TUTOR_CATEGORY_KEYWORDS.travel).toContain('咖啡');
    expect(TUTOR_CATEGORY_KEYWORDS.all).toEqual([]);
  });

  it('a coffee description matches travel and none of the other five categories', () => {
    const coffee = t({ description: '爱喝咖啡' });
    // The slice skips the first category, which matches every tutor and would always appear in the
    // result.
    expect(TUTOR_CATEGORIES.slice(1).filter((category) => matchesTutorCategory(coffee, category))).toEqual([
      '出行生活',
    ]);
  });

  it.each<[string | null | undefined, string]>([
    ['k2', 'kids'],
    [' B1 ', 'general'],
    ['', 'general'],
    [undefined, 'general'],
    [null, 'general'],
  ])('level %j is on the %s track', (level, track) => {
    expect(resolveLearnerTrack(level)).toBe(track);
  });

  // 'teens' takes the general branch, where code '01' counts as child-like, so the tutor is
  // dropped; on the kids track the same tutor would stay.
  it.each<[string, Tutor, string, boolean]>([
    ['Kevin with "adult" stays for adults', t({ name: 'Kevin', tags: ['adult'] }), 'general', true],
    ['Kevin without it is dropped', t({ name: 'Kevin' }), 'general', false],
    ['"zaz" is a substring test', t({ name: 'Bazaza' }), 'general', false],
    ['a child age group', t({ ageGroup: 'child' }), 'general', false],
    ['code 05 tagged Kids stays for kids', t({ characterCode: '05', tags: ['Kids'] }), 'kids', true],
    ['code 05 untagged is dropped for kids', t({ characterCode: '05' }), 'kids', false],
    ['"david" matches Davidson', t({ name: 'Davidson' }), 'kids', false],
    ['another track counts as general', t({ characterCode: '01' }), 'teens', false],
  ])('%s', (_name, tutor, track, expected) => {
    expect(isTutorSuitableForTrack(tutor, track)).toBe(expected);
  });

  // In the first case the codes rank a = 6, b = 1, c = 99 (no code) and d = 2, hence b, d, a, c.
  // In the third both tutors are child-like, so the whole list returns; both rank 99 and keep
  // their input order.
  it.each<[string, Tutor[], string | undefined, string[]]>([
    [
      'general ranks',
      [
        t({ id: 'a', characterCode: '07' }),
        t({ id: 'b', characterCode: '09' }),
        t({ id: 'c' }),
        t({ id: 'd', characterCode: '05' }),
      ],
      'B1',
      ['b', 'd', 'a', 'c'],
    ],
    [
      'kids ranks',
      [t({ id: 'a', characterCode: '01' }), t({ id: 'b', characterCode: '02' }), t({ id: 'c', characterCode: '04' })],
      'K1',
      ['b', 'a', 'c'],
    ],
    [
      'nobody suits: the whole list is ranked',
      [t({ id: 'a', name: 'Kevin', characterCode: '02' }), t({ id: 'b', characterCode: '01' })],
      undefined,
      ['a', 'b'],
    ],
    ['a child-like tutor is dropped for adults', [t({ id: 'a', name: 'Kevin' }), t({ id: 'b' })], 'A2', ['b']],
  ])('%s', (_name, tutors, level, ids) => {
    const before = tutors.map((x) => x.id);
    expect(filterRecommendedTutorsForLevel(tutors, level).map((x) => x.id)).toEqual(ids);
    // The sort must work on a copy, since the caller's list may be shared.
    expect(tutors.map((x) => x.id)).toEqual(before);
  });

  it('no list gives an empty list', () => {
    expect(filterRecommendedTutorsForLevel(undefined, 'B1')).toEqual([]);
    expect(filterRecommendedTutorsForLevel([], 'B1')).toEqual([]);
  });
});
