/*
 * Runs the client's operations against a test server that answers with fields of the wrong type,
 * and checks what the caller is handed: a wrong field is left out while the fields beside it stay.
 * The bulk is a table of call, answer and expected result, put through one shared test body.
 * Separate tests follow for the due-words paging flag, for the data of a 409, and for the outbox,
 * where an answer's revisions and ids are stored and so could do lasting harm. The last group
 * calls the field reader directly, without client or server, to count its warnings.
 */
import type { BrimvaleClient } from '@/services/client';
import { SIGNED_IN_USER_ID, formWith, useContractHarness } from '@/test/support/operationContract';
import { releaseDevice } from '@/test/support/sessionFixture';
import { wordLearningOutboxStorage } from '@/services/wordLearning';
import { WordLearningOutboxManager } from '@/services/wordLearning/wordLearningOutbox';

import { readAnswer, recordOf } from './answerFields';
import { dictionaryVoiceUrl } from './pronunciation';

/**
 * Stands in for a text, number or id wherever a row needs a wrong value. Used as a property key it
 * would turn into '[object Object]', which the last outbox test looks up.
 */
const WRONG = { x: 1 };
/**
 * The two voice links the client adds to each word it hands out. They are built with the client's
 * own function, so the rows check that links are present and for which word, not how an address is
 * written.
 */
const links = (word: string) => ({
  AmericanPronunciation: dictionaryVoiceUrl(word, 2),
  BritishPronunciation: dictionaryVoiceUrl(word, 1),
});
/**
 * Used for direct calls only; the outbox test queues its own rating through enqueueSelfRating.
 */
const rating = { clientAssessmentId: 'a1', rating: 'known', expectedStateRevision: 1 };
/**
 * Carries no planId, so a plan id in a row's result can only come from the answer. The outbox test
 * adds 'p1' to a copy.
 */
const attempt = {
  clientAttemptId: 'at-1',
  wordId: 'w1',
  activityType: 'review',
  modality: 'choice',
  isCorrect: true,
  usedHint: false,
  responseMs: 900,
  occurredAt: '2026-12-28T03:00:00.000Z',
};
/**
 * A function, so that each voice row sends a form of its own.
 */
const voiceForm = () =>
  formWith({ tutorId: 't1', clientMessageId: 'm1' }, { field: 'inputAudio', name: 'a.m4a', type: 'audio/mp4' });

/**
 * Takes the client as an argument because the table is built when the module loads, before a test
 * has a client to use.
 */
type Call = (client: BrimvaleClient) => Promise<unknown>;
/** One answer for every request, or one per request in order. */
class Answers {
  /**
   * The wrapper is needed because a bare list is itself a valid answer: the batch words row sends
   * one whole. Only a list wrapped here is dealt out one body per request.
   */
  constructor(readonly bodies: unknown[]) {}
}

// Each row: the call, the service's answer, and what the caller is handed.
const rows: [string, Call, unknown, unknown][] = [
  // The chat turn: what is stored, played and sent with the next turn.
  [
    'a chat reply whose audio is an object',
    (c) => c.chat({ tutorId: 't1', text: 'hi', clientMessageId: 'm1' }),
    { text: 'Hello', audio: WRONG, contextVersion: 4 },
    { text: 'Hello', contextVersion: 4 },
  ],
  [
    'a chat reply whose context fields are an object and a numeric text',
    (c) => c.chat({ tutorId: 't1', text: 'hi', clientMessageId: 'm1' }),
    { text: 'Hello', contextSessionId: WRONG, contextVersion: '5' },
    { text: 'Hello' },
  ],
  [
    'a chat reply whose text is a list',
    (c) => c.chat({ tutorId: 't1', text: 'hi', clientMessageId: 'm1' }),
    { text: ['Hello'], audio: 'https://cdn/a.mp3' },
    { audio: 'https://cdn/a.mp3' },
  ],
  [
    'a voice reply whose scores are texts',
    (c) => c.chatAudio(voiceForm()),
    {
      speechText: 'hi',
      finalScore: '88',
      score: { accuracyScore: 'high', fluencyScore: 70, words: 'apple', extra: 'kept' },
    },
    { speechText: 'hi', score: { fluencyScore: 70, extra: 'kept' } },
  ],
  [
    'a voice reply whose word scores carry wrong fields',
    (c) => c.chatAudio(voiceForm()),
    { speechText: 'hi', score: { words: [{ word: WRONG, accuracyScore: 90 }, 'odd'] } },
    { speechText: 'hi', score: { words: [{ accuracyScore: 90 }, 'odd'] } },
  ],
  // The outbox: revisions and plan ids become stored keys, the state is stored.
  [
    'an attempt answer whose plan id is an object',
    (c) => c.createWordLearningAttempt(attempt, SIGNED_IN_USER_ID),
    {
      wordState: { s: 1 },
      appliedStateRevision: 2,
      planProgress: { planId: WRONG, learned: 3 },
      appliedPlanRevision: 3,
    },
    { wordState: { s: 1 }, appliedStateRevision: 2, planProgress: { learned: 3 }, appliedPlanRevision: 3 },
  ],
  [
    'an attempt answer whose revisions are numeric texts',
    (c) => c.createWordLearningAttempt(attempt, SIGNED_IN_USER_ID),
    { wordState: { s: 1 }, appliedStateRevision: '7', planProgress: { planId: 'p1' }, appliedPlanRevision: '3' },
    { wordState: { s: 1 }, planProgress: { planId: 'p1' } },
  ],
  [
    'a self-rating answer whose state is a text',
    (c) => c.updateSelfRating('w1', rating, SIGNED_IN_USER_ID),
    { wordState: 'known', appliedStateRevision: 2 },
    { appliedStateRevision: 2 },
  ],
  // The word plans: ids become route parameters, attempt fields and keys.
  [
    'a daily task whose ids are an object and a list',
    (c) => c.getDailyLearningTask(),
    { planId: WRONG, subtaskId: ['d1'], offset: 'x', plan: { id: 'p1', dailyTarget: '10' }, daysBehind: 0 },
    { plan: { id: 'p1' }, daysBehind: 0 },
  ],
  [
    'a plan list with an entry whose id and status are wrong',
    (c) => c.getWordLearningPlans(),
    {
      data: [
        { id: WRONG, status: 3, totalWords: 40 },
        { id: 'p2', vocabularyBook: { id: 'b1', name: WRONG } },
      ],
    },
    { data: [{ totalWords: 40 }, { id: 'p2', vocabularyBook: { id: 'b1' } }] },
  ],
  [
    'a plan read whose id is an object',
    (c) => c.getWordLearningPlanById('p1'),
    { id: WRONG, learnedWords: 5 },
    { learnedWords: 5 },
  ],
  [
    'a created plan whose id under data is an object',
    (c) => c.createWordLearningPlan({ vocabularyBookId: 'b1' }),
    { data: { id: WRONG } },
    { data: {} },
  ],
  [
    'day batches, as a list and under data, whose ids are objects',
    async (c) => [await c.getWordLearningPlanSubtasks('p1'), await c.getWordLearningPlanSubtasks('p1')],
    new Answers([[{ id: WRONG, index: 1 }], { data: [{ id: WRONG, index: 1 }] }]),
    [[{ index: 1 }], { data: [{ index: 1 }] }],
  ],
  [
    'batch words whose id and word are objects',
    (c) => c.getWordLearningPlanSubtaskWords('p1', 'd1'),
    [{ id: WRONG, word: WRONG, memoryLevel: 2 }],
    [{ memoryLevel: 2, ...links('') }],
  ],
  [
    'daily new words and review entries whose word ids are objects',
    async (c) => [await c.getDailyNewWords(), await c.getDailyReviewWords()],
    new Answers([{ data: [{ id: WRONG, word: 'apple' }] }, [{ word: { id: [1], word: 'apple' } }]]),
    [{ data: [{ word: 'apple', ...links('apple') }] }, [{ word: { word: 'apple', ...links('apple') } }]],
  ],
  [
    "today's summary whose due word id, cursor and plan id are wrong",
    (c) => c.getTodayTaskSummary(),
    {
      activePlan: { id: WRONG },
      dueWords: [{ wordId: WRONG, reviewStep: 1, word: { id: 'w1', word: 'apple' } }],
      dueWordsNextCursor: 5,
      newWordsCount: [1, 2],
    },
    {
      activePlan: {},
      dueWords: [{ reviewStep: 1, word: { id: 'w1', word: 'apple', ...links('apple') } }],
      newWordsCount: [1, 2],
    },
  ],
  // Right types pass as they came, numeric ids and digit offsets included.
  [
    'a chat reply of the right types',
    (c) => c.chat({ tutorId: 't1', text: 'hi', clientMessageId: 'm1' }),
    { text: 'Hi', audio: 'https://cdn/a.mp3', contextSessionId: 's1', contextVersion: 2, mood: { happy: true } },
    { text: 'Hi', audio: 'https://cdn/a.mp3', contextSessionId: 's1', contextVersion: 2, mood: { happy: true } },
  ],
  [
    'an attempt answer with a numeric plan id',
    (c) => c.createWordLearningAttempt(attempt, SIGNED_IN_USER_ID),
    { wordState: { s: 1 }, appliedStateRevision: 2, planProgress: { planId: 12 }, appliedPlanRevision: 3 },
    { wordState: { s: 1 }, appliedStateRevision: 2, planProgress: { planId: 12 }, appliedPlanRevision: 3 },
  ],
  [
    'a daily task with a numeric plan id and a digit offset',
    (c) => c.getDailyLearningTask(),
    { planId: 12, subtaskId: 'd1', offset: '3', todayLearnedNewWords: null },
    { planId: 12, subtaskId: 'd1', offset: '3', todayLearnedNewWords: null },
  ],
];

describe('answers at the client boundary', () => {
  const harness = useContractHarness();

  beforeEach(() => {
    // Wrong fields make the reader warn, and these tests provoke that on purpose. The output is
    // silenced here and not checked.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(releaseDevice);

  it.each(rows)('%s', async (_name, call, body, expected) => {
    // Counts requests within one row, so each row starts at its first body.
    let sent = 0;
    // The day batches row gets the bare list for request 0 and the record with data for request 1;
    // a row without the wrapper gets the same body each time. The handler ignores method and path,
    // so those are not checked here.
    harness.server.setHandler(() => ({ body: body instanceof Answers ? body.bodies[sent++] : body }));
    // toEqual treats a key holding undefined as missing, so either form counts as left out. A null
    // must still arrive as null, as in the last row.
    expect(await call(harness.client)).toEqual(expected);
  });

  // The review pages on while this is true: an answer of 1 or "true" must not end it after one page.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    [false, false],
    [0, false],
    ['false', false],
    ['0', false],
    ['', false],
    ['yes', false],
    [{}, false],
  ])("today's summary takes a due-words paging flag of %j as %s", async (given, taken) => {
    // Only the flag varies. The number 2 and ' TRUE ', with its spaces and capitals, count as
    // true; 'yes' and an empty record count as false.
    harness.server.setHandler(() => ({ body: { dueWords: [], dueWordsHasMore: given, dueWordsNextCursor: 'c2' } }));
    // The flag must come back as a real boolean, since toEqual does not accept 1 for true. The
    // text cursor stays, whereas the numeric cursor 5 in the table is dropped.
    expect(await harness.client.getTodayTaskSummary()).toEqual({
      dueWords: [],
      dueWordsHasMore: taken,
      dueWordsNextCursor: 'c2',
    });
  });

  it.each([
    ['null', { dueWordsHasMore: null }],
    ['missing', {}],
  ])("today's summary leaves a %s due-words paging flag as it came (read as false)", async (_name, body) => {
    harness.server.setHandler(() => ({ body }));
    const summary = await harness.client.getTodayTaskSummary();
    // A null must stay null here, not become false.
    expect(summary).toEqual(body);
    expect(!!summary.dueWordsHasMore).toBe(false);
  });

  // The conflict data is the service's, kept as it came; the revision is raised only from a number.
  it.each([
    ['a number', 7, { s: 7 }, 7],
    ['a text', '7', { s: 7 }, 2],
    ['a record, with a state of text', WRONG, 'stale', 2],
  ])('a 409 whose current revision is %s is kept as given in the conflict', async (_name, current, state, known) => {
    // This answer serves both the direct call below and the outbox's later write, so both meet the
    // same 409.
    harness.server.setHandler(() => ({
      status: 409,
      body: { message: '冲突', currentStateRevision: current, expectedStateRevision: 2, wordState: state },
    }));
    // Turns the rejection into a value to inspect. Had the call succeeded, the match on statusCode
    // would fail.
    const failure = await harness.client.updateSelfRating('w1', rating, SIGNED_IN_USER_ID).catch((error) => error);
    expect(failure).toMatchObject({ statusCode: 409, currentStateRevision: current, wordState: state });

    // The cases share one learner and one word, so what an earlier case stored must go first.
    await wordLearningOutboxStorage.clearAll();
    await harness.client.handleToken();
    const outbox = new WordLearningOutboxManager();
    // The starting point for the last check: revision 2 is known before the conflict arrives.
    await outbox.recordWordStateRevision(SIGNED_IN_USER_ID, 'w1', 2);
    await outbox.enqueueSelfRating(SIGNED_IN_USER_ID, 'w1', 'known');

    // A conflict is counted in the result; the sync does not reject.
    expect(await outbox.syncOutbox(SIGNED_IN_USER_ID)).toMatchObject({ conflictCount: 1 });
    const [held] = await outbox.getOutbox(SIGNED_IN_USER_ID);
    // The entry is still in the outbox after the sync, holding the body with its wrong types
    // intact, so '7' stays a text.
    expect(held.conflictData).toEqual({
      message: '冲突',
      expectedStateRevision: 2,
      currentStateRevision: current,
      wordState: state,
    });
    // The number 7 raises the known revision from 2 to 7; the text '7' and the record leave it at
    // 2.
    expect(await outbox.getKnownWordStateRevision(SIGNED_IN_USER_ID, 'w1')).toBe(known);
  });

  it('an object plan id never becomes a revision key of the outbox', async () => {
    // Both revisions are good numbers; only the plan id that the 9 belongs to is unusable.
    harness.server.setHandler(() => ({
      body: { wordState: { s: 1 }, appliedStateRevision: 4, planProgress: { planId: WRONG }, appliedPlanRevision: 9 },
    }));
    await wordLearningOutboxStorage.clearAll();
    await harness.client.handleToken();
    const outbox = new WordLearningOutboxManager();
    // The queued attempt names a proper plan, so the bad id comes from the answer alone.
    await outbox.enqueueAttempt(SIGNED_IN_USER_ID, { ...attempt, planId: 'p1' });

    const result = await outbox.syncOutbox(SIGNED_IN_USER_ID);

    // The unusable plan id does not fail the entry: it still counts as synced.
    expect(result).toMatchObject({ syncedCount: 1, errors: [] });
    expect(await outbox.getKnownWordStateRevision(SIGNED_IN_USER_ID, 'w1')).toBe(4);
    // Had the object been used as a key, 9 would be found here; 0 means nothing was recorded under
    // it.
    expect(await outbox.getKnownPlanProgressRevision(SIGNED_IN_USER_ID, '[object Object]')).toBe(0);
  });
});

describe('the warning of a wrong field', () => {
  it('is written once per field and run, whatever the number of answers', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The reader remembers across calls what it has warned about, so these calls use a label of
    // their own.
    const rule = recordOf({ a: 'text', b: 'number' });
    // Field a is 0, 1 and 2 where a text is due: three wrong answers, one warning. Field b is
    // right throughout.
    for (let i = 0; i < 3; i += 1) readAnswer({ a: i, b: 1 }, rule, 'a test answer');
    // Now b is wrong for the first time and gets its own warning; the repeat below adds none.
    readAnswer({ a: 'ok', b: 'one' }, rule, 'a test answer');
    readAnswer({ a: 'ok', b: 'one' }, rule, 'a test answer');

    // The first argument of each warning is skipped. What remains is the label joined to the field
    // name, then the type that arrived, not the one expected.
    expect(warn.mock.calls.map((call) => call.slice(1))).toEqual([
      ['a test answer.a', 'number'],
      ['a test answer.b', 'string'],
    ]);
    // The afterEach above belongs to the other group, so the spy is undone here.
    warn.mockRestore();
  });
});
