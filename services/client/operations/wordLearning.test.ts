/*
 * Checks the word-learning operations against a served reply: the request they send, the
 * pronunciation links they add and the errors they let through. One harness supplies client,
 * server and toasts to both the contract table and the hand-written tests after it. The table
 * covers single calls with a normal answer; the later tests cover ids that are refused, writes for
 * another account and failures whose toasts depend on status and call. Expected links are built
 * here from the configured voice host, so results can be compared as whole objects.
 */
import { getLocalTimeZone } from '@/services/client';
import { buildConfig } from '@/services/config';
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// Ids with characters that would change the path unless encoded.
const PLAN = 'plan/1';
/**
 * Unencoded, the path would end at day, and 2/words would be taken as the query.
 */
const SUBTASK = 'day?2';
/**
 * Unencoded, the # would start a fragment, which is not sent to a server, so the request would
 * stop at /words/w.
 */
const WORD = 'w#3';

/**
 * Serves both as the argument and as the expected JSON, so the attempt must reach the service with
 * its fields unchanged, the false usedHint included.
 */
const ATTEMPT = {
  clientAttemptId: 'at-1',
  wordId: 'w1',
  activityType: 'recall',
  modality: 'text',
  isCorrect: true,
  usedHint: false,
  responseMs: 1200,
  occurredAt: '2026-12-28T03:00:00.000Z',
};

/**
 * The word goes into the address without encoding, which is enough for the plain words used below.
 * A test word with a space or an accent would need encoding here first.
 */
const voice = (word: string, type: 1 | 2) =>
  `https://${buildConfig.dictionaryVoiceHost}/dictvoice?audio=${word}&type=${type}`;
/**
 * Type 2 is the American voice and type 1 the British one; swapping them would still give
 * well-formed addresses, so the full links are compared.
 */
const links = (word: string) => ({ AmericanPronunciation: voice(word, 2), BritishPronunciation: voice(word, 1) });

/**
 * Takes the zone as a parameter because several expected queries contain the device's own zone,
 * which differs between machines.
 */
function cases(zone: string): ContractCase[] {
  return [
    {
      name: 'createWordLearningPlan posts the plan',
      call: (c) => c.createWordLearningPlan({ vocabularyBookId: 'b1', dailyTarget: 10 }),
      reply: { body: { data: { id: 'plan-1' } } },
      expect: { method: 'POST', path: '/word-learning/plans', json: { vocabularyBookId: 'b1', dailyTarget: 10 } },
    },
    {
      name: 'getWordLearningPlans lists the plans',
      call: (c) => c.getWordLearningPlans(),
      reply: { body: { data: [{ id: 'plan-1', status: 'IN_PROGRESS' }] } },
      expect: { method: 'GET', path: '/word-learning/plans', query: {} },
    },
    {
      name: 'getWordLearningPlanById encodes the plan id',
      call: (c) => c.getWordLearningPlanById(PLAN),
      reply: { body: { id: PLAN } },
      expect: { method: 'GET', path: '/word-learning/plans/plan%2F1', query: {} },
    },
    {
      name: 'getWordLearningPlanSubtasks reads the day batches',
      call: (c) => c.getWordLearningPlanSubtasks(PLAN),
      reply: { body: [{ id: 'd1', index: 1 }] },
      expect: { method: 'GET', path: '/word-learning/plans/plan%2F1/subtasks', query: {} },
    },
    {
      name: 'getWordLearningPlanSubtaskWords links every word of the list',
      // memoryLevel is not among the fields the operation reads by type, yet it must still be
      // there in the result next to the two links.
      call: (c) => c.getWordLearningPlanSubtaskWords(PLAN, SUBTASK),
      reply: { body: [{ id: 'w1', word: 'apple', memoryLevel: 2 }] },
      expect: { method: 'GET', path: '/word-learning/plans/plan%2F1/subtasks/day%3F2/words', query: {} },
      result: [{ id: 'w1', word: 'apple', memoryLevel: 2, ...links('apple') }],
    },
    {
      name: 'getWordLearningPlanSubtaskWords returns an answer that is not a list unchanged',
      // Only a bare array is linked by this call, unlike getDailyNewWords, which expects its words
      // under data.
      call: (c) => c.getWordLearningPlanSubtaskWords(PLAN, SUBTASK),
      reply: { body: { data: [{ word: 'apple' }] } },
      expect: { method: 'GET', path: '/word-learning/plans/plan%2F1/subtasks/day%3F2/words' },
    },
    {
      name: 'updateWordLearningPlanProgress puts the data',
      call: (c) => c.updateWordLearningPlanProgress(PLAN, { learnedWords: 12 }),
      expect: { method: 'PUT', path: '/word-learning/plans/plan%2F1/progress', json: { learnedWords: 12 } },
    },
    {
      name: 'activateWordLearningPlan puts "{}"',
      call: (c) => c.activateWordLearningPlan(PLAN),
      expect: { method: 'PUT', path: '/word-learning/plans/plan%2F1/activate', rawBody: '{}' },
    },
    {
      name: 'getDailyLearningTask sends only the time zone',
      // The query is rebuilt from the time zone alone, so extra never reaches the service.
      call: (c) => c.getDailyLearningTask({ timezone: 'Asia/Shanghai', extra: 'x' }),
      reply: { body: { planId: 'plan-1', offset: 3 } },
      expect: { method: 'GET', path: '/word-learning/daily-task', query: { timezone: 'Asia/Shanghai' } },
    },
    {
      name: 'getDailyLearningTask defaults to the device zone',
      call: (c) => c.getDailyLearningTask(),
      expect: { method: 'GET', path: '/word-learning/daily-task', query: { timezone: zone } },
    },
    {
      name: 'getDailyNewWords links every entry of data',
      call: (c) => c.getDailyNewWords(),
      reply: { body: { data: [{ id: 'w1', word: 'pear' }] } },
      expect: { method: 'GET', path: '/word-learning/daily-new-words', query: {} },
      result: { data: [{ id: 'w1', word: 'pear', ...links('pear') }] },
    },
    {
      name: 'getDailyReviewWords links the word record of each entry and keeps one without',
      // The links belong on the inner word record, not on the entry. The second entry has no word
      // and must come back without gaining one.
      call: (c) => c.getDailyReviewWords(),
      reply: { body: [{ reviewStep: 1, word: { id: 'w1', word: 'plum' } }, { reviewStep: 2 }] },
      expect: { method: 'GET', path: '/word-learning/daily-review-words', query: {} },
      result: [{ reviewStep: 1, word: { id: 'w1', word: 'plum', ...links('plum') } }, { reviewStep: 2 }],
    },
    {
      name: 'getDailyReviewWords gives an empty list for a null answer',
      // What arrives here is not an array, and the operation answers that with [], so a caller can
      // loop over the result at once.
      call: (c) => c.getDailyReviewWords(),
      reply: { body: 'null' },
      expect: { method: 'GET', path: '/word-learning/daily-review-words' },
      result: [],
    },
    {
      name: 'updateWordLearningStatus puts the data',
      call: (c) => c.updateWordLearningStatus({ wordId: 'w1', status: 'MASTERED' }),
      expect: { method: 'PUT', path: '/word-learning/word-status', json: { wordId: 'w1', status: 'MASTERED' } },
    },
    {
      name: 'getTodayTaskSummary sends the params with the zone and links the due words',
      // The cursor from the params and the zone filled in by the operation must both be in the
      // query. In the result only dueWords is rebuilt: the count and the next cursor are carried
      // over, and w2, which has no word record, stays as it was.
      call: (c) => c.getTodayTaskSummary({ dueWordsCursor: 'c2' }),
      reply: {
        body: {
          dueReviewCount: 2,
          dueWords: [{ wordId: 'w1', word: { id: 'w1', word: 'fig' } }, { wordId: 'w2' }],
          dueWordsNextCursor: 'c3',
        },
      },
      expect: { method: 'GET', path: '/word-learning/today', query: { dueWordsCursor: 'c2', timezone: zone } },
      result: {
        dueReviewCount: 2,
        dueWords: [{ wordId: 'w1', word: { id: 'w1', word: 'fig', ...links('fig') } }, { wordId: 'w2' }],
        dueWordsNextCursor: 'c3',
      },
    },
    {
      name: 'getTodayTaskSummary keeps a summary without due words and the caller zone',
      // Without dueWords the operation must return before it maps over them. The London zone shows
      // that the device zone is only a fallback.
      call: (c) => c.getTodayTaskSummary({ timezone: 'Europe/London' }),
      reply: { body: { newWordsCount: 10 } },
      expect: { method: 'GET', path: '/word-learning/today', query: { timezone: 'Europe/London' } },
    },
    {
      name: 'updateSelfRating encodes the word id and sends for the signed-in account',
      // The account id is the third argument and is missing from the expected JSON: it guards the
      // sending and is no part of the body.
      call: (c) =>
        c.updateSelfRating(WORD, { clientAssessmentId: 'a1', rating: 'KNOWN', expectedStateRevision: 3 }, 'user-1'),
      reply: { body: { wordState: { wordId: 'w#3' }, appliedStateRevision: 4 } },
      expect: {
        method: 'PUT',
        path: '/word-learning/words/w%233/self-rating',
        json: { clientAssessmentId: 'a1', rating: 'KNOWN', expectedStateRevision: 3 },
      },
    },
    {
      name: 'createWordLearningAttempt posts for the signed-in account',
      call: (c) => c.createWordLearningAttempt(ATTEMPT, 'user-1'),
      reply: { body: { wordState: { wordId: 'w1' }, appliedStateRevision: 5 } },
      expect: { method: 'POST', path: '/word-learning/attempts', json: ATTEMPT },
    },
    {
      name: 'getAuthoritativeProgress reads the progress',
      call: (c) => c.getAuthoritativeProgress(),
      reply: { body: { totalWordsLearned: 40, todayAccuracyRate: 75 } },
      expect: { method: 'GET', path: '/word-learning/progress', query: {} },
    },
    {
      name: 'getSmartReviewPlan reads the recommendations',
      call: (c) => c.getSmartReviewPlan(),
      expect: { method: 'GET', path: '/word-learning/smart-review/recommendations', query: {} },
    },
    {
      name: 'updateWordReviewStatus posts the data',
      call: (c) => c.updateWordReviewStatus({ wordId: 'w1', remembered: false }),
      expect: { method: 'POST', path: '/word-learning/smart-review/update', json: { wordId: 'w1', remembered: false } },
    },
  ];
}

describe('word-learning operations', () => {
  const harness = useContractHarness();

  // The table is built while the tests are being collected, so the device zone is read once,
  // before the first of them runs.
  runContractTable(harness, cases(getLocalTimeZone()));

  // Rows take the client as a parameter, so harness.client is read inside the running test and not
  // while the table is being built.
  it.each([
    [
      'updateSelfRating',
      (c: typeof harness.client) =>
        c.updateSelfRating('..', { clientAssessmentId: 'a1', rating: 'KNOWN', expectedStateRevision: 1 }, 'user-1'),
    ],
    ['getWordLearningPlanSubtaskWords', (c: typeof harness.client) => c.getWordLearningPlanSubtaskWords(PLAN, '.')],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    // In the second row the plan id is acceptable and only the subtask id is a dot, so each
    // segment of a path has to be checked by itself.
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  // Same calls as in the table, but for user-2 instead of user-1, the account the harness is
  // signed in with.
  it.each([
    [
      'updateSelfRating',
      (c: typeof harness.client) =>
        c.updateSelfRating('w1', { clientAssessmentId: 'a1', rating: 'KNOWN', expectedStateRevision: 1 }, 'user-2'),
    ],
    ['createWordLearningAttempt', (c: typeof harness.client) => c.createWordLearningAttempt(ATTEMPT, 'user-2')],
  ] as const)('%s for an account no longer signed in sends nothing', async (_name, call) => {
    // Both the text and the code are fixed here; toMatchObject leaves room for further fields on
    // the error.
    await expect(call(harness.client)).rejects.toMatchObject({
      message: '登录账号已切换，已暂停该账号的单词同步',
      code: 'WORD_LEARNING_ACCOUNT_CHANGED',
    });
    // A rejection alone would not prove this, since a request could have gone out before the
    // account was compared.
    expect(harness.server.requests).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });

  // The rows vary one thing at a time. A 409 is quiet on a write and on a read, while a 404 is
  // quiet for the daily task but toasted for the daily new words, so silence for a 404 depends on
  // the call and not on the status alone.
  it.each([
    ['a 409 on an attempt', 409, (c: typeof harness.client) => c.createWordLearningAttempt(ATTEMPT, 'user-1'), []],
    ['a 409 on a plan read', 409, (c: typeof harness.client) => c.getWordLearningPlanById('p1'), []],
    ['a 404 on the daily task', 404, (c: typeof harness.client) => c.getDailyLearningTask(), []],
    ['a 404 on the daily new words', 404, (c: typeof harness.client) => c.getDailyNewWords(), ['没有单词']],
  ] as const)('%s is thrown with the toasts %j', async (_name, status, call, toasts) => {
    // The handler has to be in place before the call. Its message is the very text that the last
    // row expects as a toast.
    harness.server.setHandler(() => ({ status, body: { message: '没有单词' } }));
    await expect(call(harness.client)).rejects.toMatchObject({ statusCode: status, handled: true });
    expect(harness.toasts).toEqual(toasts);
  });
});
