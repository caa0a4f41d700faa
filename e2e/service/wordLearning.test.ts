import { openStandIn, withControls, type OpenStandIn } from './signedInStandIn';
import { wordsStateOf } from './wordsState';

const PHONE = '+8613800138000';

let open: OpenStandIn;
let token: string;
let userId: string;

/**
 * The default for `bearer` is read at each call, so it follows the latest sign-in. Passing
 * undefined also falls back to `token`; a call without a session has to pass null.
 */
const call = (method: string, path: string, json?: unknown, bearer: string | null = token) =>
  open.call(method, path, { json, token: bearer });
// What a repeat must give again: the status and the body (its headers carry the time of sending).
const stored = ({ status, body }: { status: number; body: unknown }) => ({ status, body });

/**
 * Returns the session instead of storing it, so a test can sign in a second learner while `token`
 * and `userId` still belong to the first.
 */
async function login(phone: string) {
  const answer = await open.signInByPhone(phone, 'd');
  return { token: answer.body.token.accessToken as string, userId: answer.body.user.id as string };
}

async function start(controls: boolean) {
  open = await withControls(() => openStandIn(), controls);
  ({ token, userId } = await login(PHONE));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

/**
 * `expected` is the revision the client believes the word has. A word nobody has touched stands at
 * 0, so 0 is right for a first write.
 */
const rating = (id: string, expected: number, value = 'known') => ({
  clientAssessmentId: id,
  rating: value,
  expectedStateRevision: expected,
});
/**
 * `extra` is spread last, so it can add plan fields or replace a valid default with a bad value,
 * as the refusal table does.
 */
const attempt = (id: string, extra: object = {}) => ({
  clientAttemptId: id,
  wordId: 'word-apple',
  activityType: 'review',
  modality: 'choice',
  isCorrect: true,
  usedHint: false,
  responseMs: 1200,
  occurredAt: '2026-12-28T08:00:00.000Z',
  ...extra,
});

describe('word-learning writes', () => {
  beforeEach(() => start(false));

  it('applies a self-rating on the current revision and answers the state with the applied revision', async () => {
    const first = await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      appliedStateRevision: 1,
      wordState: { wordId: 'word-apple', stateRevision: 1, masteryLevel: 'known' },
    });
    // The first rating moved the word from 0 to 1, so the next one must expect 1 and leaves it at
    // 2.
    const second = await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a2', 1, 'familiar'));
    expect(second.body.appliedStateRevision).toBe(2);
  });

  it('a repeated client id gets the stored answer again, before any revision check', async () => {
    const first = await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0));
    await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a2', 1));
    // The word is at revision 2 by now, so expecting 0 would give a 409 if revisions were compared
    // first. Getting the first answer back proves the client id is looked up earlier.
    const repeat = await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0));
    expect(stored(repeat)).toEqual(stored(first));
    const attemptAnswer = await call('POST', '/word-learning/attempts', attempt('t1'));
    expect(stored(await call('POST', '/word-learning/attempts', attempt('t1')))).toEqual(stored(attemptAnswer));
    // Five writes leave three entries: the two repeats were answered without being applied or
    // recorded again.
    expect(
      wordsStateOf(open.standIn.state)
        .learner(userId)
        .ledger.map((e) => e.clientId),
    ).toEqual(['a1', 'a2', 't1']);
  });

  it('a stale revision answers 409 with the current state', async () => {
    // An untouched word goes from 0 to 4 with no ledger entry, as if another device had changed
    // it, which makes the expected 1 stale.
    wordsStateOf(open.standIn.state).raiseRevision(userId, 'word-latte', 4);
    const answer = await call('PUT', '/word-learning/words/word-latte/self-rating', rating('a1', 1));
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({
      errorCode: 'wordStateConflict',
      expectedStateRevision: 1,
      currentStateRevision: 4,
      wordState: { stateRevision: 4 },
    });
    expect(typeof answer.body.message).toBe('string');
  });

  it('an attempt with a plan moves the plan revision', async () => {
    // The words of the learner's plans count as learned before any answer here.
    const before = (await call('GET', '/word-learning/progress')).body.totalWordsLearned;
    const answer = await call(
      'POST',
      '/word-learning/attempts',
      attempt('t1', { planId: 'p1', subtaskId: 's1', offset: 2 }),
    );
    expect(answer.body).toMatchObject({
      appliedStateRevision: 1,
      planProgress: { planId: 'p1' },
      appliedPlanRevision: 1,
    });
    // A wrong answer moves the plan revision too. `bumpPlanRevision` counts per plan id from 0, so
    // the two attempts on p1 give 1 and then 2.
    const next = await call('POST', '/word-learning/attempts', attempt('t2', { planId: 'p1', isCorrect: false }));
    expect(next.body.appliedPlanRevision).toBe(2);
    const progress = await call('GET', '/word-learning/progress');
    // Reviews, right or wrong, learn no word; new-word learning outside a plan does.
    expect(progress.body).toMatchObject({ totalWordsLearned: before, todayAttemptsCount: 2, todayAccuracyRate: 50 });
    // `learnedWordCount` collects distinct word ids from the plans and from `initial_recall`
    // attempts in the ledger. The count rises by one here because word-apple was not yet among
    // them, although it had already been reviewed twice.
    await call('POST', '/word-learning/attempts', attempt('t3', { activityType: 'initial_recall' }));
    expect((await call('GET', '/word-learning/progress')).body.totalWordsLearned).toBe(before + 1);
  });

  it.each([
    ['a rating outside the scale', 'PUT', '/word-learning/words/word-apple/self-rating', rating('a', 0, 'great'), 400],
    ['a negative revision', 'PUT', '/word-learning/words/word-apple/self-rating', rating('a', -1), 400],
    [
      'no client id',
      'PUT',
      '/word-learning/words/word-apple/self-rating',
      { rating: 'known', expectedStateRevision: 0 },
      400,
    ],
    ['an unknown word', 'PUT', '/word-learning/words/word-nope/self-rating', rating('a', 0), 404],
    ['an unknown modality', 'POST', '/word-learning/attempts', attempt('t', { modality: 'telepathy' }), 400],
    ['a time over five minutes', 'POST', '/word-learning/attempts', attempt('t', { responseMs: 300001 }), 400],
    ['a text flag', 'POST', '/word-learning/attempts', attempt('t', { isCorrect: 'yes' }), 400],
    ['an unknown word', 'POST', '/word-learning/attempts', attempt('t', { wordId: 'word-nope' }), 404],
  ])('%s (%s %s) answers %i', async (_label, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status);
    // The status alone would not show that a refused write left no trace; the empty ledger does.
    expect(wordsStateOf(open.standIn.state).learner(userId).ledger).toEqual([]);
  });

  it('refuses a write without a session and serves no controls without STANDIN_CONTROLS', async () => {
    expect((await call('POST', '/word-learning/attempts', attempt('t'), null)).status).toBe(401);
    expect((await call('POST', '/__controls/learners', {}, null)).status).toBe(404);
  });

  it('learners are kept apart', async () => {
    // Added straight to the state because this group runs without the control call that makes
    // learners.
    open.standIn.state.addUser({
      phone: '+8613900000002',
      nickName: 'b',
      level: 'A1',
      englishLevel: 'A1',
      onboardingCompleted: true,
    });
    const other = await login('+8613900000002');
    await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0));
    const theirs = await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0), other.token);
    expect(theirs.body.appliedStateRevision).toBe(1);
    // A revision of 1 would also come back if the first learner's stored answer were replayed for
    // the shared id a1. An entry in the second learner's own ledger shows that the write was
    // applied for them.
    expect(wordsStateOf(open.standIn.state).learner(other.userId).ledger).toHaveLength(1);
  });
});

describe('test controls', () => {
  beforeEach(() => start(true));

  it('make a fresh onboarded learner that can sign in by its phone', async () => {
    const made = await call('POST', '/__controls/learners', { seed: 'onboarded' }, null);
    expect(made.body.phone).toMatch(/^139\d{8}$/);
    // The control answers with the bare eleven digits, while sign-in takes the number with its +86
    // prefix.
    const session = await login(`+86${made.body.phone}`);
    expect(session.userId).toBe(made.body.userId);
    const profile = await call('GET', `/users/${session.userId}/profile`, undefined, session.token);
    expect(profile.body).toMatchObject({ onboardingCompleted: true });
    expect((await call('POST', '/__controls/learners', { seed: 'nope' }, null)).status).toBe(400);
  });

  it('raise a revision, arm faults, and read the ledger by phone', async () => {
    // Drops the three characters of +86, leaving the form the control calls take.
    const phone = PHONE.slice(3);
    await call('POST', '/__controls/word-states/raise', { phone, wordId: 'word-apple', by: 2 }, null);
    // The raise took the word from 0 to 2, so expecting 0 conflicts. The id a1 is not used up by
    // this refusal and serves for the writes below.
    expect((await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 0))).status).toBe(409);
    // A count of 2 queues two faults, and each is taken off the front of the queue once, so
    // exactly the next two writes fail.
    await call('POST', '/__controls/word-faults', { phone, status: 503, count: 2 }, null);
    expect((await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 2))).status).toBe(503);
    expect((await call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 2))).status).toBe(503);
    await call('POST', '/__controls/word-faults', { phone, mode: 'drop-after-apply' }, null);
    // The write is applied but its answer never arrives, so the call rejects instead of returning
    // a status. A client cannot tell this from a write that was lost.
    await expect(call('PUT', '/word-learning/words/word-apple/self-rating', rating('a1', 2))).rejects.toThrow();
    const ledger = await call('GET', `/__controls/word-ledger?phone=${phone}`, undefined, null);
    expect(ledger.body.ledger.map((e: { clientId: string }) => e.clientId)).toEqual(['a1']);
    // The raise gave 2 and the dropped write added 1. Had either 503 also been applied, the
    // revision would be higher.
    expect(ledger.body.states['word-apple'].stateRevision).toBe(3);
  });
});
