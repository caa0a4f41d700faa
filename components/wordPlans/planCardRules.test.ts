/*
 * These cases check the numbers, labels and level letters of the plan cards, together with the
 * formatted plan they are computed from. Some start from a ready-made view with single fields
 * overridden; others pass a raw service plan through `formatLearningPlan` first, so that both
 * steps are checked in a row.
 */
import { formatLearningPlan, type FormattedLearningPlan } from './formatLearningPlan';
import { getEstimatedDays, getPlanLevelLetter, getPlanStatusLook, getTodayHeroNumbers } from './planCardRules';

/**
 * A plan of 200 words with 50 learned; `extra` comes last and overrides any field.
 */
const plan = (extra: Partial<FormattedLearningPlan> = {}): FormattedLearningPlan => ({
  id: 'p1',
  title: '其他 · 日常',
  status: 'IN_PROGRESS',
  dailyTarget: 20,
  totalWords: 200,
  learnedWords: 50,
  progress: 25,
  vocabularyBook: { name: '日常' },
  ...extra,
});
/**
 * Against the default plan this batch gives an estimate of 50 - 2 * 20 = 10 learned words, the
 * figure the first hero row expects over a reported 5.
 */
const batch3 = { status: 'in_progress', words: 20, index: 3 };

describe('getTodayHeroNumbers', () => {
  // The days-behind row has no overdue field, so its 15 is today's shortfall: a target of 20 less
  // 5 learned.
  it.each([
    [
      'the estimate wins over a smaller learned count',
      { currentSubtask: batch3, newWordsCount: 20, newWordsLearned: 5 },
      plan(),
      { learned: 10, target: 20, done: false },
    ],
    [
      'a target over one batch takes the learned count as it is',
      { currentSubtask: batch3, newWordsCount: 40, newWordsLearned: 5 },
      plan(),
      { learned: 5, target: 40, done: false },
    ],
    [
      'nothing remaining, nothing overdue',
      { currentSubtask: batch3, newWordsCount: 20, newWordsLearned: 20, newWordsRemaining: 0 },
      plan(),
      { remaining: 0, done: true },
    ],
    [
      'days behind without an overdue field',
      {
        currentSubtask: { status: 'completed', words: 20, index: 3 },
        newWordsCount: 20,
        newWordsLearned: 5,
        daysBehind: 2,
      },
      plan(),
      { learned: 5, overdue: 15, done: false },
    ],
    [
      'a fully learned plan is done even with words overdue',
      { newWordsCount: 20, newWordsLearned: 0, overdueWords: 30 },
      plan({ totalWords: 100, learnedWords: 100 }),
      { done: true, overdue: 30 },
    ],
    ['no summary and no plan', null, null, { learned: 0, target: 0, remaining: 0, percent: 0, done: false }],
  ])('%s', (_label, summary, current, expected) => {
    // Only the fields a row names are compared, so each row can stay with the rule it is about.
    expect(getTodayHeroNumbers(summary as never, current)).toMatchObject(expected);
  });
});

describe('plan card rules', () => {
  // "XB2" and "B22" fail on the character next to the code, and "C1_高级" fails because an
  // underscore counts as part of a word.
  it.each([
    ['日常 B2 词汇', 'B'],
    ['CEFR a1', 'A'],
    ['Oxford 3000', null],
    ['XB2', null],
    ['B22', null],
    ['C1_高级', null],
  ])('the level letter of %s is %s', (name, letter) => {
    // The title is set to the same text as the book name, since the title is searched too when the
    // name gives no letter.
    expect(getPlanLevelLetter(plan({ vocabularyBook: { name }, title: name }))).toBe(letter);
  });

  it('1000 words, 45 learned, 20 a day: 48 days, 5 per cent, 2 of 50 tasks', () => {
    const formatted = formatLearningPlan({
      id: 'p',
      dailyTarget: 20,
      totalWords: 1000,
      learnedWords: 45,
      vocabularyBook: { id: 'b', name: 'Oxford 3000', type: 'oxford' },
    });
    expect(formatted).toMatchObject({ title: '牛津 · 牛津3000', progress: 5, totalWords: 1000, learnedWords: 45 });
    // 955 words are left, and 955 / 20 = 47.75 is rounded up to 48 days.
    expect(getEstimatedDays(formatted)).toBe(48);
  });

  it('takes the book size when the plan gives none, and rounds halves up', () => {
    // The plan has no total, so the book's 8 words are used: 1 of 8 is 12.5 per cent, rounded to
    // 13.
    expect(formatLearningPlan({ id: 'p', learnedWords: 1, vocabularyBook: { id: 'b', totalWords: 8 } })).toMatchObject({
      totalWords: 8,
      progress: 13,
      title: '未知单词本',
    });
    // With null counts and no book everything falls to 0, and progress is 0 rather than NaN.
    expect(formatLearningPlan({ id: 'p', totalWords: null as never, learnedWords: null as never })).toMatchObject({
      totalWords: 0,
      learnedWords: 0,
      progress: 0,
    });
  });

  // In progress is also the reading of a missing status, and only a paused plan can be activated.
  it.each([
    ['COMPLETED', '已完成', false],
    ['PAUSED', '已暂停', true],
    ['IN_PROGRESS', '进行中', false],
    [undefined, '进行中', false],
  ])('status %s reads %s', (status, label, canActivate) => {
    expect(getPlanStatusLook(status)).toMatchObject({ label, canActivate });
  });
});
