/*
 * These tables check how plan and daily-task records become batch counts, today's progress and a
 * title. Each row names one case and the exact result it must give, so a change to rounding,
 * capping or the order of fallbacks fails under a readable name. Several progress rows share one
 * base task, a third batch of 20 words, and override only the fields their case depends on.
 */
import { getDailyLearningProgress, getDailyLearningTitle, getPlanTaskCounts } from './dailyWordTask';

describe('getPlanTaskCounts', () => {
  // At 20 a day, 1005 words make 51 batches, the last holding 5 words. 45 learned words fill 2
  // whole batches, and 1000 fill 50, so the short batch stays open until all 1005 are learned.
  it.each([
    ['1005 words, none learned', { dailyTarget: 20, totalWords: 1005, learnedWords: 0 }, 0, 51],
    ['1005 words, 45 learned', { dailyTarget: 20, totalWords: 1005, learnedWords: 45 }, 2, 51],
    [
      '1005 words, 1000 learned (short last batch open)',
      { dailyTarget: 20, totalWords: 1005, learnedWords: 1000 },
      50,
      51,
    ],
    ['1005 words, all learned', { dailyTarget: 20, totalWords: 1005, learnedWords: 1005 }, 51, 51],
    ['more learned than the plan holds', { dailyTarget: 20, totalWords: 100, learnedWords: 130 }, 5, 5],
    ['a plan of no words', { dailyTarget: 20, totalWords: 0, learnedWords: 0 }, 0, 0],
    ['a daily target of 0', { dailyTarget: 0, totalWords: 100, learnedWords: 10 }, 0, 0],
    ['negative counts', { dailyTarget: 10, totalWords: -5, learnedWords: -3 }, 0, 0],
    ['no plan', undefined, 0, 0],
  ])('%s', (_label, plan, completedTasks, totalTasks) => {
    expect(getPlanTaskCounts(plan)).toEqual({ completedTasks, totalTasks });
  });
});

/**
 * With 45 words learned and 20 a day, batch 3 holds 45 - 2 * 20 = 5 learned words, the estimate
 * some rows expect. `extra` is spread last, so a row may also replace the plan or the subtask.
 */
const batch3 = (extra: object) => ({
  planId: 'p1',
  plan: { dailyTarget: 20, totalWords: 200, learnedWords: 45 },
  subtask: { status: 'in_progress', words: 20, index: 3 },
  ...extra,
});

describe('getDailyLearningProgress', () => {
  // While new words are left and the target is one batch, the estimate of 5 wins even over a
  // reported 20. A target of 40 over a batch of 20 uses today's count of 30 instead.
  it.each([
    ['no plan id', { todayTargetNewWords: 20, todayLearnedNewWords: 20 }, 0, 0, false],
    ['batch 3 in progress, nothing counted today', batch3({ todayTargetNewWords: 20, newWords: 15 }), 5, 20, false],
    [
      'batch 3 while catching up',
      batch3({ todayTargetNewWords: 40, todayLearnedNewWords: 30, newWords: 10 }),
      30,
      40,
      false,
    ],
    ['batch 3 done today', batch3({ todayTargetNewWords: 20, todayLearnedNewWords: 20, newWords: 0 }), 20, 20, true],
    [
      'batch 3 done but days behind',
      batch3({ todayTargetNewWords: 20, todayLearnedNewWords: 20, newWords: 0, daysBehind: 1 }),
      20,
      20,
      false,
    ],
    [
      'no batch in progress, more learned than the target',
      {
        planId: 'p1',
        plan: { dailyTarget: 20 },
        subtask: { status: 'completed' },
        todayTargetNewWords: 20,
        todayLearnedNewWords: 25,
        newWords: 0,
      },
      20,
      20,
      true,
    ],
    [
      'no batch: the target falls back to the plan, then the batch size',
      { planId: 'p1', subtask: { status: 'pending', words: 12 }, todayLearnedNewWords: 3 },
      3,
      12,
      false,
    ],
    [
      'a plan finished while words are overdue',
      { planId: 'p1', plan: { dailyTarget: 20, totalWords: 100, learnedWords: 100 }, overdueWords: 9, daysBehind: 2 },
      0,
      20,
      true,
    ],
    [
      'new words given as a list',
      batch3({ todayTargetNewWords: 20, todayLearnedNewWords: 20, newWords: [{ id: 'w' }] }),
      5,
      20,
      false,
    ],
  ])('%s', (_label, task, completed, dailyTarget, isCompleted) => {
    // The cast lets partial rows of different shapes through the parameter type.
    expect(getDailyLearningProgress(task as never)).toEqual({ completed, dailyTarget, isCompleted });
  });

  // An absent task and a task without a plan id take the same early return, so a target of 0 never
  // reads as completed here.
  it('an absent task gives the zero result', () => {
    expect(getDailyLearningProgress(undefined)).toEqual({ completed: 0, dailyTarget: 0, isCompleted: false });
  });
});

describe('getDailyLearningTitle', () => {
  // An empty name falls back just like a missing one.
  it.each([
    [{ plan: { vocabularyBook: { name: '初中（新版）核心词' } } }, '初中（新版）核心词'],
    [{ plan: { vocabularyBook: { name: '' } } }, '今日学习'],
    [{ plan: {} }, '今日学习'],
    [undefined, '今日学习'],
  ])('%j gives %s', (task, title) => {
    expect(getDailyLearningTitle(task)).toBe(title);
  });
});
