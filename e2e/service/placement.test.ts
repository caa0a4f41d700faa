/*
 * Drives the placement test over HTTP the way an app would: list topics, start a session, answer
 * items one by one, read the summary, then complete it. `signIn` supplies a token and learner id,
 * and `runToSummary` starts a session and feeds it a list of answers, carrying each reply's next
 * question into the following request. The cases then check the adaptive steps, the refusals, and
 * what completion leaves in the agenda, the user and the profile. Each test has its own server, so
 * sessions and profiles never carry over.
 */
import { readAloudScore } from './routes/speech';
import { openStandIn, type OpenStandIn } from './signedInStandIn';

let open: OpenStandIn;

beforeEach(async () => {
  open = await openStandIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The console is restored first, so it comes back even if closing the server fails.
  jest.restoreAllMocks();
  await open.close();
});

const call = (method: string, path: string, token?: string, json?: unknown) => open.call(method, path, { token, json });

async function signIn(email = 'placed@example.com') {
  const login = await open.signInByEmail(email);
  return { token: login.body.token.accessToken as string, id: login.body.user.id as string };
}

/**
 * Sends the answers in order and stops when they run out, so the summary is reached only if they
 * finish the script. The returned `question` is the one still waiting for an answer. At least one
 * answer is needed, since `last` is set only inside the loop.
 */
async function runToSummary(
  token: string,
  answers: Record<string, unknown>[],
  track: 'general' | 'kids' = 'general',
  onStep?: (asked: { level: string }, reply: Record<string, any>) => void,
) {
  const started = await call('POST', '/onboarding/placement/start', token, {
    track,
    preferredTopicCodes: [track === 'kids' ? 'kids_games' : 'dining_social'],
  });
  expect(started.status).toBe(200);
  const sessionId = started.body.sessionId as string;
  let question = started.body.question;
  let last;
  for (const group of answers) {
    // Kept before `question` moves on, so `onStep` sees the item that was answered beside the
    // reply to it.
    const asked = question;
    // The item id comes from the server's latest question, because an easier or listening variant
    // has an id of its own and a stale id is refused.
    last = await call('POST', `/onboarding/placement/${sessionId}/answer`, token, {
      itemId: question.itemId,
      responseMs: 900,
      ...group,
    });
    expect(last.status).toBe(200);
    onStep?.(asked, last.body);
    question = last.body.nextQuestion;
  }
  return { sessionId, last: last!, question };
}

describe('placement stand-in', () => {
  it('offers topics per track; the band only on the general track', async () => {
    const { token } = await signIn();
    const general = await call('GET', '/onboarding/placement/topics?track=general', token);
    const kids = await call('GET', '/onboarding/placement/topics?track=kids', token);
    expect(general.body).toMatchObject({ minSelect: 1, supportsSelfEstimateBand: true });
    expect(kids.body).toMatchObject({ minSelect: 1, supportsSelfEstimateBand: false });
    expect(general.body.topics[0]).toEqual(
      expect.objectContaining({
        code: expect.any(String),
        iconKey: 'travel',
        topicIds: ['topic-shopping', 'topic-accommodation'],
      }),
    );
    expect((await call('GET', '/onboarding/placement/topics?track=adults', token)).status).toBe(400);
    expect((await call('GET', '/onboarding/placement/topics?track=general')).status).toBe(401);
  });

  it('runs two word items and a read-aloud into a summary with the captured weak words', async () => {
    const { token } = await signIn();
    // The score comes from the speech route's own function, so the weak word expected below
    // depends on how that function rates "please" in this sentence.
    const speech = readAloudScore("I'd like a latte, please.");
    const { last } = await runToSummary(token, [
      { selectedOptionId: 'opt-booking' },
      { isUnknown: true },
      { speechText: "I'd like a latte, please.", speechScore: speech },
    ]);
    expect(last.body.completed).toBe(true);
    // The first word was right and is not captured. The unknown second word comes from the
    // vocabulary step and "please" from the spoken one, in the order they were met.
    expect(last.body.summary.capturedWeakWords).toEqual([
      { word: 'itinerary', translation: 'n. 行程', reason: 'vocab_unknown' },
      { word: 'please', translation: 'adv. 请', reason: 'speaking_low_score' },
    ]);
    expect(last.body.summary.previewSummary.dueWeakWordsCount).toBe(2);
    // Two items count as right here, the first word and the read-aloud, which gives A2 on the
    // general track; B1 needs three.
    expect(last.body.summary.allowedAdjustLevels).toContain(last.body.summary.recommendedLevel);
  });

  it.each([
    ['a right answer', { selectedOptionId: 'opt-booking' }, 'level_up'],
    ['a wrong answer after a right one', { selectedOptionId: 'opt-wrong' }, 'level_down'],
    ['a word not known after a right one', { isUnknown: true }, 'level_down'],
  ])('follows the answer just given: %s', async (_name, second, action) => {
    const { token } = await signIn();
    // The step-down cases first give a right answer, so one item is already correct when the
    // second goes wrong. Expecting `level_down` then shows that the action follows the latest
    // answer and not the running total.
    const answers = action === 'level_up' ? [second] : [{ selectedOptionId: 'opt-booking' }, second];
    const { last } = await runToSummary(token, answers);
    expect(last.body.adaptiveAction).toBe(action);
  });

  // Easiest first, so comparing two indexes compares two levels.
  const RANK = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2'];
  // Each `levels` list has one entry more than its answers, because it ends with the question
  // still pending. For two missed general words: A2 is missed, the scripted B1 is swapped for A1,
  // that is missed too, and the scripted A2 read-aloud is swapped for its A1 variant. After a
  // right A2 word and a missed B1 one, the scripted A2 read-aloud is already easier and stays.
  it.each([
    ['general: the first word missed', 'general', [{ selectedOptionId: 'opt-wrong' }], ['A2', 'A1']],
    ['general: both words missed', 'general', [{ isUnknown: true }, { isUnknown: true }], ['A2', 'A1', 'A1']],
    [
      'general: a right word, then one not known',
      'general',
      [{ selectedOptionId: 'opt-booking' }, { isUnknown: true }],
      ['A2', 'B1', 'A2'],
    ],
    [
      'kids: the first word missed',
      'kids',
      [{ selectedOptionId: 'opt-wrong' }, { isUnknown: true }],
      ['K1', 'K1', 'K1'],
    ],
  ] as const)('never climbs after a step down: %s', async (_name, track, answers, levels) => {
    const { token } = await signIn();
    const asked: string[] = [];
    const { question } = await runToSummary(token, [...answers], track, (shown, reply) => {
      asked.push(shown.level);
      // `nextQuestion` is present here because no case gives more than two answers to a script of
      // three items.
      if (reply.adaptiveAction === 'level_down') {
        expect(RANK.indexOf(reply.nextQuestion.level)).toBeLessThanOrEqual(RANK.indexOf(shown.level));
      }
    });
    expect([...asked, question.level]).toEqual(levels);
  });

  it('switches the read-aloud to its listening variant and keeps the answer key hidden', async () => {
    const { token } = await signIn();
    // The third request only changes the form of the item. It does not count as an answer to it,
    // so the test is still open although three requests were sent.
    const { question, last } = await runToSummary(token, [
      { selectedOptionId: 'opt-booking' },
      { selectedOptionId: 'opt-route' },
      { fallbackToListening: true },
    ]);
    expect(last.body.completed).toBe(false);
    expect(question).toMatchObject({ type: 'listening_fallback' });
    // The client must be able to show the options without being told which one is right.
    expect(question.correctOptionId).toBeUndefined();
    expect(question.options.length).toBeGreaterThan(1);
  });

  // A new general session always opens with `g-vocab-1`, so these bodies can name item ids
  // outright. `g-vocab-2` exists in the script but is not on screen yet, which makes it a
  // conflict, while the other two bodies are malformed.
  it.each([
    ['a stale item', { itemId: 'g-vocab-2', responseMs: 1, isUnknown: true }, 409],
    [
      'two answer groups',
      { itemId: 'g-vocab-1', responseMs: 1, isUnknown: true, selectedOptionId: 'opt-booking' },
      400,
    ],
    ['no response time', { itemId: 'g-vocab-1', isUnknown: true }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { token } = await signIn();
    const started = await call('POST', '/onboarding/placement/start', token, {
      track: 'general',
      preferredTopicCodes: ['tech_talk'],
    });
    expect((await call('POST', `/onboarding/placement/${started.body.sessionId}/answer`, token, body)).status).toBe(
      status,
    );
  });

  it('keeps each session to its own learner', async () => {
    const { token } = await signIn();
    const other = await signIn('other@example.com');
    const started = await call('POST', '/onboarding/placement/start', token, {
      track: 'kids',
      preferredTopicCodes: ['kids_food'],
    });
    const answer = { itemId: started.body.question.itemId, responseMs: 1, isUnknown: true };
    // Another learner's session answers 404, just as an unknown one would, so the reply does not
    // reveal that it exists.
    expect(
      (await call('POST', `/onboarding/placement/${started.body.sessionId}/answer`, other.token, answer)).status,
    ).toBe(404);
    expect(
      (await call('POST', '/onboarding/placement/start', token, { track: 'kids', preferredTopicCodes: [] })).status,
    ).toBe(400);
  });

  it('completes once per key: level, profile and today agenda; the same key answers the same', async () => {
    const { token, id } = await signIn();
    const { sessionId } = await runToSummary(token, [
      { isUnknown: true },
      { isUnknown: true },
      { speechText: 'x', speechScore: readAloudScore('x') },
    ]);
    // B1 is chosen on purpose: with two unknown words and one read-aloud the recommendation is A2,
    // so finding B1 later proves that the learner's choice is stored.
    const body = {
      finalLevel: 'B1',
      intensity: 'standard',
      startWordBookPlan: true,
      timezone: 'Asia/Shanghai',
      idempotencyKey: `placement-${sessionId}-1`,
    };
    const first = await call('POST', `/onboarding/placement/${sessionId}/complete`, token, body);
    expect(first.body).toMatchObject({ finalLevel: 'B1' });
    // A retry with the same key must get the first reply back, while a different key on a
    // completed session is a conflict.
    expect((await call('POST', `/onboarding/placement/${sessionId}/complete`, token, body)).body).toEqual(first.body);
    expect(
      (await call('POST', `/onboarding/placement/${sessionId}/complete`, token, { ...body, idempotencyKey: 'other' }))
        .status,
    ).toBe(409);
    const today = (await call('GET', '/learning-agenda/today', token)).body.agenda.items;
    expect(today.map((item: { taskType: string }) => item.taskType)).toEqual(['word', 'scene', 'chat']);
    // The level is held in two places, the user record and the profile, and completion has to
    // update both.
    expect(open.standIn.state.users.get(id)!.level).toBe('B1');
    expect(open.standIn.state.profiles.get(id)).toMatchObject({ englishLevel: 'B1', onboardingCompleted: true });
  });

  it('plans no chat on the light pace and refuses a completion before the summary', async () => {
    const { token } = await signIn();
    const started = await call('POST', '/onboarding/placement/start', token, {
      track: 'general',
      preferredTopicCodes: ['daily_work'],
    });
    // Used twice: first on a session with no answers, where it must be refused, then with a new
    // key on a finished one.
    const early = { finalLevel: 'A2', intensity: 'light', timezone: 'UTC', idempotencyKey: 'k' };
    expect((await call('POST', `/onboarding/placement/${started.body.sessionId}/complete`, token, early)).status).toBe(
      409,
    );
    // This read-aloud carries no score, which is accepted and adds no weak words.
    const { sessionId } = await runToSummary(token, [{ isUnknown: true }, { isUnknown: true }, { speechText: 'x' }]);
    await call('POST', `/onboarding/placement/${sessionId}/complete`, token, { ...early, idempotencyKey: 'k2' });
    const today = (await call('GET', '/learning-agenda/today', token)).body.agenda.items;
    expect(today.map((item: { taskType: string }) => item.taskType)).toEqual(['word', 'scene']);
  });

  it('keeps every field of the manual profile body', async () => {
    const { token, id } = await signIn();
    // The two zeros matter: a check for truthiness on the server would drop them or replace them
    // with defaults.
    const body = {
      occupation: 'other',
      englishLevel: 'B1',
      learningGoals: ['work'],
      improvements: ['fluency'],
      dailyStudyTime: 0,
      preferredLearningTime: 'evening_18',
      preferredLearningStyle: 'conversation',
      vocabularySize: 0,
      onboardingCompleted: true,
    };
    expect((await call('PUT', `/users/${id}/profile`, token, body)).status).toBe(200);
    expect((await call('GET', `/users/${id}/profile`, token)).body).toMatchObject(body);
  });
});
