/*
 * Checks, in two tables, the state worked out for the word card and the place its start action
 * leads to. Rows of the first table go through deriveWordCard and name just the fields they are
 * about. Rows of the second go through both functions, the derived state being handed on with the
 * same input, so a wrong derivation can fail a route row as well. The rows share one plan and one
 * task, which they spread or pass on without changing.
 */
import type { AgendaItem } from '@/services/client/operations/agenda.types';
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';

import { deriveWordCard, wordStartTarget, type WordCardInput } from './todayWordCardState';

const plan = { id: 'plan-1', vocabularyBookName: '日常生活高频词' };
/**
 * Its 7 of 10 differs from the learned counts in the summaries beside it, so a result of 0 or 2
 * shows that the summary won.
 */
const task: DailyLearningTask = {
  planId: 'plan-1',
  subtaskId: 's-1',
  todayTargetNewWords: 10,
  todayLearnedNewWords: 7,
};
/**
 * Without fields the item has no status, which makes deriveWordCard work one out from the word
 * counts.
 */
const item = (fields: Partial<AgendaItem> = {}): AgendaItem => ({ id: 'w', taskType: 'word', ...fields });

describe('deriveWordCard', () => {
  // A row is a name, an input and the expected fields. With 10 of 10 learned but newWordsRemaining
  // absent, undefined is not 0, so newFinished stays false. With a completed item and 4 reviews
  // due, taskDone follows the item's status while actionDone waits for the reviews.
  it.each<[string, WordCardInput, Record<string, unknown>]>([
    [
      'a summary 0 learned beats the task progress',
      { wordSummary: { activePlan: plan, newWordsLearned: 0, newWordsCount: 10 }, dailyTask: task },
      { learned: 0, target: 10, fraction: 0 },
    ],
    [
      'the target falls through to the task',
      { wordSummary: { activePlan: plan, newWordsLearned: 2 }, dailyTask: task },
      { learned: 2, target: 10 },
    ],
    [
      'neither target: 0 of 0 and an empty bar',
      { wordSummary: { activePlan: plan } },
      { learned: 0, target: 0, fraction: 0 },
    ],
    [
      '12 of 10 fills the bar and keeps 12',
      { wordSummary: { activePlan: plan, newWordsLearned: 12, newWordsCount: 10 } },
      { learned: 12, target: 10, fraction: 1 },
    ],
    [
      'an absent newWordsRemaining is never finished',
      { wordSummary: { activePlan: plan, newWordsLearned: 10, newWordsCount: 10, dueReviewCount: 4 } },
      { newFinished: false, reviewNext: false, actionDone: false },
    ],
    [
      'a completed item with reviews due keeps the review going',
      {
        wordSummary: {
          activePlan: plan,
          newWordsLearned: 10,
          newWordsCount: 10,
          newWordsRemaining: 0,
          dueReviewCount: 4,
        },
        activeWordItem: item({ status: 'completed' }),
      },
      { mode: 'plan', taskDone: true, reviewNext: true, actionDone: false },
    ],
    [
      'review-only from a snapshot of 3 reviews',
      { activeWordItem: item({ taskSnapshot: { reviewWordCount: 3 } }) },
      { mode: 'review-only', reviewCount: 3, reviewDone: false },
    ],
    [
      'no plan, an item and no due reviews: review done',
      { wordSummary: { dueReviewCount: 0 }, activeWordItem: item() },
      { mode: 'review-only', reviewDone: true },
    ],
    ['nothing at all: no-plan mode', {}, { mode: 'no-plan', status: null }],
    ['behind from the daily task', { dailyTask: { ...task, daysBehind: 2 } }, { behind: 2, mode: 'plan' }],
    [
      "the book name of the word-learning summary's plan",
      { wordSummary: { activePlan: { id: 'p', vocabularyBook: { name: '少儿启蒙词汇' } } as never } },
      { bookName: '少儿启蒙词汇' },
    ],
    [
      'an item without status and words learned is in progress',
      { wordSummary: { activePlan: plan, newWordsLearned: 1, newWordsCount: 10 }, activeWordItem: item() },
      { status: 'in_progress' },
    ],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores fields a row leaves out, so a new state field does not break the
    // table.
    expect(deriveWordCard(input)).toMatchObject(expected);
  });
});

describe('wordStartTarget', () => {
  // The state decides between the plan and review routes, the input supplies the ids; both have to
  // come from the same row.
  const target = (input: WordCardInput) => wordStartTarget(deriveWordCard(input), input);

  // A target without params is a plain path, one with params an object. The review row has 0 new
  // words left and 2 reviews due, which wins over the plan's own id. Offsets travel as text: 3
  // becomes '3', an absent one '0'.
  it.each<[string, WordCardInput, unknown]>([
    ['no plan opens the bookshelf', {}, '/word-learning/vocabulary-books'],
    [
      'reviews next open the daily review',
      { wordSummary: { activePlan: plan, newWordsRemaining: 0, dueReviewCount: 2 } },
      '/word-learning/daily-review',
    ],
    [
      'plan ids travel as params, so "&" and "=" stay inside them',
      { wordSummary: { activePlan: { id: 'a&b=c' }, currentSubtask: { id: 's#1' } } },
      { pathname: '/word-learning/new-learning', params: { planId: 'a&b=c', subtaskId: 's#1' } },
    ],
    [
      'no current subtask sends an empty one',
      { wordSummary: { activePlan: plan } },
      { pathname: '/word-learning/new-learning', params: { planId: 'plan-1', subtaskId: '' } },
    ],
    [
      'the daily task adds its offset and title',
      { dailyTask: { planId: 'p2', subtaskId: 's2', offset: 3, plan: { vocabularyBook: { name: '词书' } } as never } },
      {
        pathname: '/word-learning/new-learning',
        params: { planId: 'p2', subtaskId: 's2', offset: '3', title: '词书' },
      },
    ],
    [
      'a daily task without offset or book',
      { dailyTask: { planId: 'p2' } },
      {
        pathname: '/word-learning/new-learning',
        params: { planId: 'p2', subtaskId: '', offset: '0', title: '今日学习' },
      },
    ],
  ])('%s', (_name, input, expected) => {
    // toEqual compares the whole target, so an unexpected param with a value fails the row.
    expect(target(input)).toEqual(expected);
  });
});
