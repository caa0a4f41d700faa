import { openStandIn, withControls, type OpenStandIn } from './signedInStandIn';
import { wordsStateOf } from './wordsState';

let open: OpenStandIn;

/**
 * There is no default token here, so a call made for a learner has to name that learner's token.
 */
const call = (method: string, path: string, json?: unknown, bearer?: string | null) =>
  open.call(method, path, { json, token: bearer });

async function learner(seed: 'plans' | 'no-plan') {
  // The seed's days in the zone the test reads them in.
  const made = await call('POST', '/__controls/learners', { seed, timezone: 'Asia/Shanghai' });
  // The control returns the phone without its country prefix, which sign-in needs.
  const login = await open.signInByPhone(`+86${made.body.phone}`, 'd');
  return { token: login.body.token.accessToken as string, userId: login.body.user.id as string };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await withControls(() => openStandIn());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

describe('word plans', () => {
  it('the "plans" learner: an active plan in batch 2 at offset 6, a paused plan, and 12 words due', async () => {
    const { token } = await learner('plans');
    const plans = await call('GET', '/word-learning/plans', undefined, token);
    // The active plan has 16 words learned, ten yesterday and six today; the paused one has the
    // five of its first batch.
    expect(
      plans.body.data.map((p: { status: string; dailyTarget: number; learnedWords: number }) => [
        p.status,
        p.dailyTarget,
        p.learnedWords,
      ]),
    ).toEqual([
      ['IN_PROGRESS', 10, 16],
      ['PAUSED', 5, 5],
    ]);
    expect(plans.body.data[0].vocabularyBook).toMatchObject({ name: '日常生活高频词', totalWords: 30 });
    const task = await call('GET', '/word-learning/daily-task?timezone=Asia%2FShanghai', undefined, token);
    // At ten words a day, yesterday's ten fill batch 1 and today's six are in batch 2, which gives
    // offset 6 and 4 words left. The plan is on its second day with one batch finished before
    // today, so it is 0 days behind.
    expect(task.body).toMatchObject({
      planId: plans.body.data[0].id,
      offset: 6,
      subtask: { index: 2, status: 'in_progress', words: 10 },
      newWords: 4,
      todayTargetNewWords: 10,
      todayLearnedNewWords: 6,
      daysBehind: 0,
    });
    const today = await call('GET', '/word-learning/today', undefined, token);
    // The seed also schedules the last four learned words for tomorrow; `dueToday` leaves them
    // out, so 12 are due and not 16.
    expect(today.body).toMatchObject({
      dueReviewCount: 12,
      newWordsCount: 10,
      newWordsLearned: 6,
      newWordsRemaining: 4,
      dueWordsHasMore: true,
    });
    expect(today.body.dueWords).toHaveLength(10);
    // Due words keep the order they were scheduled in, so the first word of the book leads the
    // first page.
    expect(today.body.dueWords[0].word.word).toBe('latte');
    const next = await call(
      'GET',
      `/word-learning/today?dueWordsCursor=${today.body.dueWordsNextCursor}`,
      undefined,
      token,
    );
    // A page holds ten, so the cursor leads to the eleventh and twelfth words. The seed marks only
    // the twelfth as needing confirmation, which makes it the second one here.
    expect(next.body.dueWords).toHaveLength(2);
    expect(next.body.dueWords[1]).toMatchObject({ needsInitialRecallConfirmation: true });
    expect(next.body).toMatchObject({ dueWordsHasMore: false, dueWordsNextCursor: null });
    expect((await call('GET', '/word-learning/today?dueWordsCursor=nonsense', undefined, token)).status).toBe(400);
  });

  it('activating the paused plan pauses the one in progress', async () => {
    const { token } = await learner('plans');
    // Relies on the seed sorting the active plan to the front of the list.
    const [active, paused] = (await call('GET', '/word-learning/plans', undefined, token)).body.data;
    expect((await call('PUT', `/word-learning/plans/${paused.id}/activate`, {}, token)).body.status).toBe(
      'IN_PROGRESS',
    );
    const after = (await call('GET', '/word-learning/plans', undefined, token)).body.data;
    // Found by id, since the test does not count on the list keeping its order after the switch.
    expect(after.find((p: { id: string }) => p.id === active.id).status).toBe('PAUSED');
    expect((await call('GET', '/word-learning/today', undefined, token)).body.activePlan.id).toBe(paused.id);
    // `activate` looks the plan up before pausing anything, so an unknown id leaves the current
    // plan running.
    expect((await call('PUT', '/word-learning/plans/plan-nope/activate', {}, token)).status).toBe(404);
  });

  it('another learner cannot read or activate a plan', async () => {
    const owner = await learner('plans');
    const other = await learner('no-plan');
    const [plan] = (await call('GET', '/word-learning/plans', undefined, owner.token)).body.data;
    // Plans are looked up among the asking learner's own, so someone else's plan id is answered
    // like one that does not exist.
    expect((await call('GET', `/word-learning/plans/${plan.id}`, undefined, other.token)).status).toBe(404);
    expect((await call('PUT', `/word-learning/plans/${plan.id}/activate`, {}, other.token)).status).toBe(404);
  });

  it('a learner without plans: an empty list, a daily task of 404 and nothing due', async () => {
    const { token } = await learner('no-plan');
    expect((await call('GET', '/word-learning/plans', undefined, token)).body).toEqual({ data: [] });
    // The daily task has no empty form and answers 404, while today's summary below still answers,
    // with a null plan and zero counts.
    expect((await call('GET', '/word-learning/daily-task', undefined, token)).status).toBe(404);
    expect((await call('GET', '/word-learning/today', undefined, token)).body).toMatchObject({
      activePlan: null,
      dueReviewCount: 0,
      dueWords: [],
    });
  });

  it('answers of new words move the plan on; review answers clear due words', async () => {
    const { token, userId } = await learner('plans');
    const task = (await call('GET', '/word-learning/daily-task', undefined, token)).body;
    const batchWords = (
      await call('GET', `/word-learning/plans/${task.planId}/subtasks/${task.subtaskId}/words`, undefined, token)
    ).body;
    // Batch 2 holds the book's words 11 to 20, and the seed has learned up to the sixteenth.
    expect(batchWords.map((w: { status: string }) => w.status)).toEqual([
      ...Array(6).fill('learning'),
      ...Array(4).fill('not_learned'),
    ]);
    const attempt = (id: string, wordId: string, extra: object) => ({
      clientAttemptId: id,
      wordId,
      activityType: 'initial_recall',
      modality: 'choice',
      isCorrect: true,
      usedHint: false,
      responseMs: 900,
      occurredAt: new Date().toISOString(),
      ...extra,
    });
    // Index 6 is the first word of the batch not yet learned, and 7 is the offset once it has been
    // answered.
    await call(
      'POST',
      '/word-learning/attempts',
      attempt('a1', batchWords[6].id, { planId: task.planId, subtaskId: task.subtaskId, offset: 7 }),
      token,
    );
    expect((await call('GET', '/word-learning/daily-task', undefined, token)).body).toMatchObject({
      offset: 7,
      todayLearnedNewWords: 7,
    });
    // Read from the state to get the id of a word that is certainly due. The attempt that follows
    // names no plan, as reviews are tracked apart from plan progress.
    const firstDue = wordsStateOf(open.standIn.state).dueToday(userId)[0].wordId;
    await call('POST', '/word-learning/attempts', attempt('r1', firstDue, { activityType: 'review' }), token);
    expect(
      wordsStateOf(open.standIn.state)
        .dueToday(userId)
        .map((d) => d.wordId),
    ).not.toContain(firstDue);
    const subtasks = (await call('GET', `/word-learning/plans/${task.planId}/subtasks`, undefined, token)).body;
    // Thirty words at ten a day make three batches. The second now has 7 of 10 learned, and
    // `batches` lets only the first unfinished batch be in progress.
    expect(subtasks.map((s: { index: number; status: string }) => [s.index, s.status])).toEqual([
      [1, 'completed'],
      [2, 'in_progress'],
      [3, 'not_started'],
    ]);
  });

  it('creates a plan from a book, which becomes current', async () => {
    const { token } = await learner('plans');
    const created = await call('POST', '/word-learning/plans', { vocabularyBookId: 'book-k1', dailyTarget: 5 }, token);
    expect(created.body).toMatchObject({
      status: 'IN_PROGRESS',
      dailyTarget: 5,
      learnedWords: 0,
      vocabularyBook: { name: 'K1' },
    });
    // This book already has a plan by now, yet the answer is 400 and not 409, so the daily target
    // is checked before duplicates. The plan above shows that 5 is accepted.
    expect(
      (await call('POST', '/word-learning/plans', { vocabularyBookId: 'book-k1', dailyTarget: 4 }, token)).status,
    ).toBe(400);
    expect(
      (await call('POST', '/word-learning/plans', { vocabularyBookId: 'nope', dailyTarget: 5 }, token)).status,
    ).toBe(404);
    expect(
      (
        await call(
          'POST',
          '/word-learning/plans',
          { vocabularyBookId: 'book-cet4', dailyTarget: 5, sortStrategy: 'RANDOM' },
          token,
        )
      ).status,
    ).toBe(400);
    // A different daily target does not make it a different plan: one book can have one plan per
    // learner.
    const again = await call(
      'POST',
      '/word-learning/plans',
      { vocabularyBookId: 'book-k1', dailyTarget: 10, sortStrategy: 'FREQUENCY' },
      token,
    );
    expect(again).toMatchObject({
      status: 409,
      body: { errorCode: 'duplicateWordLearningPlan', message: '该词库已经创建过学习计划' },
    });
    // Creating the plan paused the seeded one, and the four refused requests after it started
    // nothing, so one plan is in progress.
    const plans = (await call('GET', '/word-learning/plans', undefined, token)).body.data;
    expect(plans.filter((p: { status: string }) => p.status === 'IN_PROGRESS')).toHaveLength(1);
  });
});
