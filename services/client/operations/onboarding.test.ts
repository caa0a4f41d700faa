/*
 * Checks which requests the onboarding, placement and learning-context operations send. Each table
 * row pairs a call with a canned reply where one matters and with the expected method, path and
 * query or body; `runContractTable` gets the rows together with the shared harness. Separate tests
 * cover ids that must be refused before a request leaves, and a debug line that depends on the
 * build variant.
 */
import { buildConfig } from '@/services/config';
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// An id with a character that would change the path unless encoded.
const SESSION = 'ses/1';

const cases: ContractCase[] = [
  {
    name: 'onboardingChat sends the message and the session id untrimmed',
    // The blanks around "s1" must reach the body, because the operation trims only to test for
    // blankness.
    call: (c) => c.onboardingChat({ message: '你好', sessionId: ' s1 ' }),
    reply: { body: { sessionId: 's1', reply: 'Hi!' } },
    expect: { method: 'POST', path: '/onboarding/chat', json: { message: '你好', sessionId: ' s1 ' } },
  },
  {
    name: 'onboardingChat with a session id of blanks sends only the message',
    // Three blanks trim to "", so the key is left out of the body instead of being sent empty.
    call: (c) => c.onboardingChat({ message: 'hello', sessionId: '   ' }),
    expect: { method: 'POST', path: '/onboarding/chat', json: { message: 'hello' } },
  },
  {
    name: 'getOnboardingSession encodes the session id',
    // Left as it is, the slash in "ses/1" would make two path segments; encoded as %2F it stays in
    // one.
    call: (c) => c.getOnboardingSession(SESSION),
    reply: { body: { id: SESSION, messages: [] } },
    expect: { method: 'GET', path: '/onboarding/session/ses%2F1', query: {} },
  },
  {
    name: 'getOnboardingPlacementTopics sends the track',
    // The operation hands the track over as `data`, and on a GET that must end up in the query.
    call: (c) => c.getOnboardingPlacementTopics('kids'),
    reply: { body: { topics: [{ id: 't1', code: 'animals' }], minSelect: 1, supportsSelfEstimateBand: false } },
    expect: { method: 'GET', path: '/onboarding/placement/topics', query: { track: 'kids' } },
  },
  {
    name: 'startOnboardingPlacement posts the start request',
    call: (c) =>
      c.startOnboardingPlacement({
        track: 'general',
        preferredTopicCodes: ['travel'],
        preferredTopicIds: ['t1'],
        selfEstimateBand: 'B1',
      }),
    reply: { body: { sessionId: 'ps1', item: { id: 'i1' } } },
    expect: {
      method: 'POST',
      path: '/onboarding/placement/start',
      json: { track: 'general', preferredTopicCodes: ['travel'], preferredTopicIds: ['t1'], selfEstimateBand: 'B1' },
    },
  },
  {
    name: 'submitOnboardingPlacementAnswer posts the answer',
    // `choiceId` is not declared in `PlacementAnswer`; it passes through the index signature and
    // must arrive unchanged beside the declared fields.
    call: (c) => c.submitOnboardingPlacementAnswer(SESSION, { itemId: 'i1', responseMs: 4200, choiceId: 'c2' }),
    reply: { body: { done: false } },
    expect: {
      method: 'POST',
      path: '/onboarding/placement/ses%2F1/answer',
      json: { itemId: 'i1', responseMs: 4200, choiceId: 'c2' },
    },
  },
  {
    name: 'completeOnboardingPlacement posts the completion',
    // The session id belongs to the path alone, so the expected body holds just the fields of the
    // request.
    call: (c) =>
      c.completeOnboardingPlacement(SESSION, {
        finalLevel: 'A2',
        intensity: 'standard',
        startWordBookPlan: true,
        timezone: 'Asia/Shanghai',
        idempotencyKey: 'k1',
      }),
    reply: { body: { finalLevel: 'A2' } },
    expect: {
      method: 'POST',
      path: '/onboarding/placement/ses%2F1/complete',
      json: {
        finalLevel: 'A2',
        intensity: 'standard',
        startWordBookPlan: true,
        timezone: 'Asia/Shanghai',
        idempotencyKey: 'k1',
      },
    },
  },
  {
    name: 'getLearningContext reads the server context',
    call: (c) => c.getLearningContext(),
    reply: { body: { goals: ['travel'] } },
    expect: { method: 'GET', path: '/learning-context', query: {} },
  },
  {
    name: 'updateLearningContext puts the data',
    call: (c) => c.updateLearningContext({ goals: ['work'] }),
    expect: { method: 'PUT', path: '/learning-context', json: { goals: ['work'] } },
  },
];

describe('onboarding and placement operations', () => {
  const harness = useContractHarness();

  runContractTable(harness, cases);

  // Percent-encoding leaves dots as they are, so `pathSegment` has to throw on them. The async
  // method turns that throw into a rejection, and the empty request list shows it came before
  // sending.
  it.each([
    ['getOnboardingSession', (c: typeof harness.client) => c.getOnboardingSession('..')],
    [
      'completeOnboardingPlacement',
      (c: typeof harness.client) => c.completeOnboardingPlacement('.', { finalLevel: 'A1' }),
    ],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  describe('the onboarding chat body in the debug output', () => {
    // `buildConfig` is a module object shared by the tests. Without putting the variant back, the
    // production row would leak into whatever runs next.
    const savedVariant = buildConfig.appVariant;
    afterEach(() => {
      buildConfig.appVariant = savedVariant;
      jest.restoreAllMocks();
    });

    it.each([
      ['development', [['onboardingChat request data:', { message: 'hi', sessionId: 's1' }]]],
      ['production', []],
    ] as const)('in a %s build', async (variant, lines) => {
      buildConfig.appVariant = variant;
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      await harness.client.onboardingChat({ message: 'hi', sessionId: 's1' });
      // Other debug output is filtered out by the label, so only this line counts: once with the
      // body in development, not at all in production.
      expect(debug.mock.calls.filter(([first]) => first === 'onboardingChat request data:')).toEqual(lines);
    });
  });
});
