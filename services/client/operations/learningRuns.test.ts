/*
 * Checks the learning-run operations against a test server: the method, path and body each call
 * sends, and how failures reach the caller. The table and the hand-written tests share one
 * harness, which supplies the client, the server and the list of toasts. The later tests cover ids
 * that must be refused before sending and 409 answers that may or may not be shown to the learner.
 */
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// An id with a character that would change the path unless encoded.
const RUN = 'run/1';

const cases: ContractCase[] = [
  {
    name: 'createLearningRun posts the client run id and source',
    call: (c) => c.createLearningRun({ clientRunId: 'cr-1', source: 'recent_words' }),
    reply: { body: { id: 'run-1', status: 'created', targetRevision: 1 } },
    expect: { method: 'POST', path: '/learning-runs', json: { clientRunId: 'cr-1', source: 'recent_words' } },
  },
  {
    name: 'getLearningRun encodes the run id',
    // The slash must travel as `%2F`. Sent raw, `run/1` would become two path segments and address
    // a different route.
    call: (c) => c.getLearningRun(RUN),
    reply: { body: { id: RUN, targets: [{ wordId: 'w1', word: 'tea' }] } },
    expect: { method: 'GET', path: '/learning-runs/run%2F1', query: {} },
  },
  {
    name: 'updateLearningRunTargets patches the targets',
    // The expected revision goes out as 2 and the reply carries 3; the row checks that the number
    // is sent as given.
    call: (c) => c.updateLearningRunTargets(RUN, { expectedTargetRevision: 2, wordIds: ['w1', 'w2'] }),
    reply: { body: { id: RUN, targetRevision: 3 } },
    expect: {
      method: 'PATCH',
      path: '/learning-runs/run%2F1/targets',
      json: { expectedTargetRevision: 2, wordIds: ['w1', 'w2'] },
    },
  },
  {
    name: 'getDialogueRecommendations reads the recommended scenes',
    call: (c) => c.getDialogueRecommendations(RUN),
    reply: { body: { recommendations: [{ dialogueId: 'd1', matchReasons: ['tea'] }] } },
    expect: { method: 'GET', path: '/learning-runs/run%2F1/recommendations/dialogues', query: {} },
  },
  {
    name: 'getLearningRunFeedback reads the feedback',
    call: (c) => c.getLearningRunFeedback(RUN),
    reply: { body: { items: [{ wordId: 'w1' }] } },
    expect: { method: 'GET', path: '/learning-runs/run%2F1/feedback', query: {} },
  },
  {
    name: 'submitLearningRunFeedback posts the items',
    call: (c) =>
      c.submitLearningRunFeedback(RUN, { expectedTargetRevision: 3, items: [{ wordId: 'w1', rating: 'easy' }] }),
    reply: { body: { items: [] } },
    expect: {
      method: 'POST',
      path: '/learning-runs/run%2F1/feedback',
      json: { expectedTargetRevision: 3, items: [{ wordId: 'w1', rating: 'easy' }] },
    },
  },
  {
    name: 'evaluateLearningRunFeedback posts the chat to evaluate',
    call: (c) =>
      c.evaluateLearningRunFeedback(RUN, { tutorId: 't1', contextSessionId: 'cs1', expectedTargetRevision: 3 }),
    reply: { body: { items: [{ wordId: 'w1' }] } },
    expect: {
      method: 'POST',
      path: '/learning-runs/run%2F1/feedback/evaluate',
      json: { tutorId: 't1', contextSessionId: 'cs1', expectedTargetRevision: 3 },
    },
  },
];

describe('learning-run operations', () => {
  const harness = useContractHarness();

  // Registers the table's tests inside this block, so they use the same harness as the tests
  // below.
  runContractTable(harness, cases);

  // Percent-encoding leaves dots untouched, and URL parsing then resolves them:
  // `/learning-runs/./feedback` would turn into `/learning-runs/feedback`. Such ids therefore have
  // to be rejected, not encoded.
  it.each([
    ['getLearningRun', (c: typeof harness.client) => c.getLearningRun('..')],
    ['getLearningRunFeedback', (c: typeof harness.client) => c.getLearningRunFeedback('.')],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    // The call runs while the argument of `expect` is evaluated, so the operation must return a
    // rejected promise. A synchronous throw would escape `rejects` and fail the test.
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  // The last value of each row says whether a toast is expected. The targets row uses the id with
  // a slash, so staying quiet must also work when the path contains `%2F`.
  it.each([
    [
      'creating a run is toasted',
      (c: typeof harness.client) => c.createLearningRun({ clientRunId: 'c', source: 'manual' }),
      true,
    ],
    [
      'updating the targets of an encoded run id is not toasted',
      (c: typeof harness.client) => c.updateLearningRunTargets(RUN, { expectedTargetRevision: 1, wordIds: [] }),
      false,
    ],
    [
      'submitting feedback is not toasted',
      (c: typeof harness.client) => c.submitLearningRunFeedback('r1', { expectedTargetRevision: 1, items: [] }),
      false,
    ],
  ] as const)('a 409 on %s', async (_name, call, toasted) => {
    harness.server.setHandler(() => ({
      status: 409,
      body: { message: '学习目标已变化', errorCode: 'targetRevisionMismatch' },
    }));
    // `handled` is true in the toasted and the quiet rows alike, so it does not tell a caller
    // whether the learner saw a message.
    await expect(call(harness.client)).rejects.toMatchObject({ statusCode: 409, handled: true });
    expect(harness.toasts).toEqual(toasted ? ['学习目标已变化'] : []);
  });
});
