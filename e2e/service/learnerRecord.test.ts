// One learner's record across the stand-in: placement's word plan is the plan every route finds,
// learning moves today's agenda, the report, the streak and the achievements, and the clock
// brings the next day with its due words.
import { deriveWordCard } from '@/components/home/todayWordCardState';
import { formatLearningPlan } from '@/components/wordPlans/formatLearningPlan';
import { currentPlanOf } from '@/components/wordPlans/myPlansState';
import { getTodayHeroNumbers } from '@/components/wordPlans/planCardRules';

import { noteScenePracticeFinished } from './learnerEvents';
import { readAloudScore } from './routes/speech';
import { openSignedInStandIn, withControls, type SignedInStandIn } from './signedInStandIn';

/**
 * Shanghai runs eight hours ahead of UTC, so the zone sent with a request can change which day
 * counts as today. Calls that name no zone leave that choice to the service.
 */
const TZ = 'Asia/Shanghai';

let open: SignedInStandIn;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await withControls(() => openSignedInStandIn('learner-record'));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

const call = (method: string, path: string, token: string | null, json?: unknown) =>
  open.call(method, path, { token, json });

/** A learner the stand-in has never seen, signed in by e-mail code. */
async function newcomer(email: string) {
  // Signing in again with the same address yields a fresh token for the same learner. The record
  // test leans on this: it keeps the id of one sign-in and the token of another, and signs in
  // again after each clock move.
  const login = await open.signInByEmail(email);
  return { token: login.body.token.accessToken as string, id: login.body.user.id as string };
}

/** The placement test with one right word, one unknown word and a read-aloud that misses "please". */
async function placeAndComplete(token: string, startWordBookPlan = true) {
  // Runs start, three answers and complete in that order, because each step needs something from
  // the one before: the session id, the next question's item id, and finally the summary. Returns
  // the summary so that callers can compare what was promised with what the plan became.
  const started = await call('POST', '/onboarding/placement/start', token, {
    track: 'general',
    preferredTopicCodes: ['dining_social'],
  });
  const sessionId = started.body.sessionId as string;
  let question = started.body.question;
  let last;
  // The answers go out one at a time, since each must name the item that the previous reply handed
  // over in nextQuestion. The unknown word and the missed "please" are what later appear as the
  // two due reviews.
  for (const group of [
    { selectedOptionId: 'opt-booking' },
    { isUnknown: true },
    { speechText: "I'd like a latte, please.", speechScore: readAloudScore("I'd like a latte, please.") },
  ]) {
    last = await call('POST', `/onboarding/placement/${sessionId}/answer`, token, {
      itemId: question.itemId,
      responseMs: 900,
      ...group,
    });
    question = last.body.nextQuestion;
  }
  // Only the reply to the last answer is read for the summary. If the test grew by a question,
  // this list of answers would have to grow with it.
  const summary = last!.body.summary;
  const done = await call('POST', `/onboarding/placement/${sessionId}/complete`, token, {
    finalLevel: summary.recommendedLevel,
    intensity: 'standard',
    startWordBookPlan,
    timezone: TZ,
    idempotencyKey: `placement-${sessionId}-1`,
  });
  expect(done.status).toBe(200);
  return summary;
}

type Item = { id: string; taskType: string; status: string; removedAt: string | null; taskSnapshot?: object };

/**
 * Returns the whole body: the agenda with its items and, beside it, the wordSummary. The zone
 * defaults to Shanghai, and the seeded learner's test passes UTC instead.
 */
const today = async (token: string, zone = TZ) =>
  (await call('GET', `/learning-agenda/today?timezone=${zone}`, token)).body;
/**
 * A removed item stays in the agenda's list with removedAt set, so it has to be filtered out here.
 * Assertions that read agenda.items directly see removed items as well.
 */
const liveItems = async (token: string, zone = TZ): Promise<Item[]> =>
  (await today(token, zone)).agenda.items.filter((item: Item) => !item.removedAt);
/**
 * Keeps the agenda's order, which the tests rely on: index 0 is the word task and index 1 the
 * scene task.
 */
const statuses = async (token: string) => (await liveItems(token)).map((item) => [item.taskType, item.status]);
const report = async (token: string) =>
  (await call('GET', `/learning-agenda/report?days=7&timezone=${TZ}`, token)).body;
/**
 * Turns the list into a map from id to [progress, unlocked], so assertions don't depend on the
 * order of the reply. Ten words learned reads as 'hundred-words': [10, false].
 */
const achievements = async (token: string) =>
  Object.fromEntries(
    (
      (await call('GET', '/achievements', token)).body as { id: string; currentProgress: number; isUnlocked: boolean }[]
    ).map((a) => [a.id, [a.currentProgress, a.isUnlocked]]),
  );
const streak = async (token: string) => (await call('GET', '/auth/me', token)).body.settings.streakDays;

/** A right answer to a word: learning it (in a plan, with its place) or reviewing it. */
const answerRight = (token: string, wordId: string, activityType: string, extra: object = {}) =>
  call('POST', '/word-learning/attempts', token, {
    clientAttemptId: `${activityType}-${wordId}`,
    wordId,
    activityType,
    modality: 'choice',
    isCorrect: true,
    usedHint: false,
    responseMs: 800,
    ...extra,
  });

/**
 * Needs an active plan, because the daily task supplies both the plan and the batch. It answers
 * each word of the batch as an initial recall and leaves due reviews alone, which is why the next
 * day still has them waiting.
 */
async function learnTodaysBatch(token: string) {
  const task = (await call('GET', `/word-learning/daily-task?timezone=${TZ}`, token)).body;
  const words = (await call('GET', `/word-learning/plans/${task.planId}/subtasks/${task.subtaskId}/words`, token))
    .body as { id: string }[];
  // Answers are awaited one after another so that progress moves through the batch in order. The
  // offset counts words done including this one: the first word sends 1, the tenth sends 10.
  for (const [index, word] of words.entries()) {
    const answer = await answerRight(token, word.id, 'initial_recall', {
      planId: task.planId,
      subtaskId: task.subtaskId,
      offset: index + 1,
    });
    expect(answer.status).toBe(200);
  }
  return { task, words };
}

/**
 * Expects a live chat item on today's agenda; a learner whose agenda lacks one fails at the
 * lookup. The reply to the finish call is returned unchecked, so the caller must assert it.
 */
async function finishChatTask(token: string) {
  const chat = (await liveItems(token)).find((item) => item.taskType === 'chat')!;
  const session = (await call('POST', `/learning-agenda/items/${chat.id}/chat-session`, token)).body;
  // The array index doubles as the expected context version: 't1' is sent with 0 and 't2' with 1,
  // as each accepted turn moves the shared context on by one. Sending both at once would break
  // that sequence.
  for (const [version, id] of ['t1', 't2'].entries()) {
    const turn = await call('POST', '/chats', token, {
      tutorId: session.tutorId,
      text: 'I would like a latte, please.',
      clientMessageId: id,
      contextSessionId: 'ctx-record',
      expectedContextVersion: version,
      agendaTaskSessionId: session.id,
    });
    expect(turn.status).toBe(200);
  }
  return call('POST', `/learning-agenda/chat-sessions/${session.id}/finish`, token);
}

describe("a newcomer's record", () => {
  it('placement starts the promised plan, which every route finds; learning, a scene and a chat fill the day; the next day brings its due words', async () => {
    const { id } = await newcomer('newcomer@example.com');
    let { token } = await newcomer('newcomer@example.com');
    // Before placement there is no plan, and the streak and achievements start from zero. These
    // checks give the later figures a known base, so each rise can be put down to the step before
    // it.
    expect((await call('GET', '/word-learning/daily-task', token)).body.errorCode).toBe('noActivePlan');
    expect(await streak(token)).toBe(0);
    expect(await achievements(token)).toEqual({
      'first-talk': [0, false],
      'week-streak': [0, false],
      'hundred-words': [0, false],
    });

    const summary = await placeAndComplete(token);
    expect(summary.suggestedWordBook).toEqual({ name: '日常生活高频词', dailyTarget: 10 });

    // The plan of the agenda is a real word plan, with the book and the words a day promised.
    const agenda = await today(token);
    const planId = agenda.wordSummary.activePlan.id as string;
    const plan = await call('GET', `/word-learning/plans/${planId}`, token);
    expect(plan).toMatchObject({
      status: 200,
      body: { status: 'IN_PROGRESS', dailyTarget: 10, vocabularyBook: { name: '日常生活高频词' } },
    });
    const task = (await call('GET', `/word-learning/daily-task?timezone=${TZ}`, token)).body;
    expect(task).toMatchObject({ planId, todayTargetNewWords: 10, todayLearnedNewWords: 0 });
    expect(agenda.wordSummary).toMatchObject({
      currentSubtask: { id: task.subtaskId },
      newWordsCount: 10,
      newWordsRemaining: 10,
      dueReviewCount: 2,
    });
    // Exactly one plan is listed, so placement did not leave a second one beside the plan the
    // agenda points to.
    expect((await call('GET', '/word-learning/plans', token)).body.data.map((p: { id: string }) => p.id)).toEqual([
      planId,
    ]);
    const prefs = (await call('GET', `/learning-agenda/preferences?timezone=${TZ}`, token)).body;
    expect(prefs.activeWordPlan).toMatchObject({ id: planId, dailyTarget: 10, dueReviewCount: 2 });
    // The two weak words are today's reviews, each with a word to show.
    const due = (await call('GET', `/word-learning/today?timezone=${TZ}`, token)).body;
    expect(due.dueWords.map((entry: { word: { word: string } }) => entry.word.word)).toEqual(['itinerary', 'please']);
    // Reads the unfiltered items, so this also shows that no removed item is hiding in a new
    // agenda. Only the word task carries a snapshot of counts.
    expect(agenda.agenda.items.map((item: Item) => [item.taskType, item.taskSnapshot])).toEqual([
      ['word', { newWordCount: 10, reviewWordCount: 2 }],
      ['scene', undefined],
      ['chat', undefined],
    ]);
    expect(await statuses(token)).toEqual([
      ['word', 'not_started'],
      ['scene', 'not_started'],
      ['chat', 'not_started'],
    ]);

    // Today's batch learned: the word task is done, and the report, streak and achievements count it.
    const { words } = await learnTodaysBatch(token);
    expect(words).toHaveLength(10);
    // The word task completes on the ten new words alone; the two due reviews have not been
    // answered at this point.
    expect((await statuses(token))[0]).toEqual(['word', 'completed']);
    expect((await today(token)).wordSummary).toMatchObject({ newWordsLearned: 10, newWordsRemaining: 0 });
    expect((await report(token)).todaySummary).toMatchObject({ completedCount: 1, totalPlannedCount: 3 });
    expect(await streak(token)).toBe(1);
    expect((await achievements(token))['hundred-words']).toEqual([10, false]);

    // A scene practice of today's scene completes the scene task.
    const scene = (await today(token)).agenda.items[1];
    noteScenePracticeFinished(open.standIn.state, id, {
      practiceId: 'practice-1',
      dialogueId: scene.dialogueId,
      score: 88,
      mode: 'shadowing',
      finishedAt: open.standIn.state.now(),
    });
    expect((await statuses(token))[1]).toEqual(['scene', 'completed']);
    expect(await report(token)).toMatchObject({ sceneCompletedCount: 1, wordCompletedCount: 1 });
    expect((await achievements(token))['first-talk']).toEqual([1, true]);

    // Two counted turns and the finish complete the chat task: the whole day is done.
    expect((await finishChatTask(token)).body).toMatchObject({ status: 'completed', currentTurns: 2 });
    const full = await report(token);
    expect(full.todaySummary).toMatchObject({ completedCount: 3, totalPlannedCount: 3, allCompleted: true });
    expect(full).toMatchObject({ totalCompletedTasks: 3, chatCompletedCount: 1 });

    // The next day: a new agenda of the same tasks, the words learned yesterday due, the streak kept.
    expect((await call('POST', '/__controls/clock', null, { days: 1 })).status).toBe(200);
    // A day on, the access token has run out: the learner signs in again, as the app refreshes.
    token = (await newcomer('newcomer@example.com')).token;
    const next = await today(token);
    expect(next.agenda.localDate).not.toBe(agenda.agenda.localDate);
    expect(await statuses(token)).toEqual([
      ['word', 'not_started'],
      ['scene', 'not_started'],
      ['chat', 'not_started'],
    ]);
    const dueNext = (await call('GET', `/word-learning/today?timezone=${TZ}`, token)).body;
    // Twelve is the ten words learned yesterday plus the two weak words from placement, which
    // nobody has reviewed yet.
    expect(dueNext.dueReviewCount).toBe(12);
    // The due words come in pages, so the first reply need not hold all twelve. The check
    // therefore asks for eight of yesterday's words and accepts others beside them, in any order.
    expect(dueNext.dueWords.map((entry: { wordId: string }) => entry.wordId)).toEqual(
      expect.arrayContaining(words.slice(0, 8).map((word) => word.id)),
    );
    // Yesterday's batch was finished, so a fresh one of ten is waiting. An unfinished batch would
    // carry over instead, as the zone test below shows.
    expect(next.wordSummary).toMatchObject({ activePlan: { id: planId }, newWordsRemaining: 10, dueReviewCount: 12 });
    // Nothing has been learned today yet, but yesterday still counts, so the streak holds at 1
    // until a whole day is missed.
    expect(await streak(token)).toBe(1);
    const week = await report(token);
    // The series ends with today, so its last two points are yesterday with three tasks done and
    // today with none.
    expect(week.dailySeries.slice(-2).map((point: { completedCount: number }) => point.completedCount)).toEqual([3, 0]);
    expect(week.todaySummary).toMatchObject({ completedCount: 0, totalPlannedCount: 3 });

    // A day without learning ends the streak.
    await call('POST', '/__controls/clock', null, { days: 1 });
    token = (await newcomer('newcomer@example.com')).token;
    // The clock now stands two days after the learning, with an empty day between, so the streak
    // falls from 1 to 0.
    expect(await streak(token)).toBe(0);
  });

  it('without the word-book switch placement starts no plan: the word task is the weak-word review alone', async () => {
    const { token } = await newcomer('no-book@example.com');
    await placeAndComplete(token, false);
    expect((await call('GET', '/word-learning/daily-task', token)).status).toBe(404);
    const agenda = await today(token);
    expect(agenda.wordSummary.activePlan).toBeUndefined();
    // The weak words stay due without a plan to hold them, which gives the word task something to
    // do: no new words and two reviews.
    expect(agenda.wordSummary.dueReviewCount).toBe(2);
    expect(agenda.agenda.items[0]).toMatchObject({ taskSnapshot: { newWordCount: 0, reviewWordCount: 2 } });
  });

  it('refuses a clock move that is not a whole number of days forward', async () => {
    // Covers no move, a move back, a fraction, a number sent as text, and a whole number that is
    // too large. The last shows that the control has an upper bound too.
    for (const days of [0, -1, 1.5, '1', 400]) {
      expect((await call('POST', '/__controls/clock', null, { days })).status).toBe(400);
    }
  });
});

describe('the seeded learner is coherent', () => {
  it("today's word task, the review counts, the streak and the achievements agree with the words", async () => {
    const { token } = open;
    // The seeded learner's days were laid out when the stand-in started, in its own zone (UTC).
    const zone = 'UTC';
    const words = (await call('GET', '/word-learning/today', token)).body;
    // Six of today's ten words are learned: the task is under way, not done.
    expect(words).toMatchObject({ newWordsCount: 10, newWordsLearned: 6, newWordsRemaining: 4 });
    const items = await liveItems(token, zone);
    expect(items[0]).toMatchObject({ taskType: 'word', status: 'in_progress' });
    // Every due word the count names is handed out over the pages.
    let count = words.dueWords.length;
    // A null cursor marks the last page. The first page is already in the count, so the loop adds
    // only the pages after it, and the total must equal dueReviewCount.
    let cursor = words.dueWordsNextCursor as string | null;
    while (cursor) {
      const page = (await call('GET', `/word-learning/today?dueWordsCursor=${cursor}`, token)).body;
      count += page.dueWords.length;
      cursor = page.dueWordsNextCursor;
    }
    expect(count).toBe(words.dueReviewCount);
    const agenda = await today(token, zone);
    expect(agenda.wordSummary.dueReviewCount).toBe(words.dueReviewCount);
    const days = await streak(token);
    expect(days).toBe(3);
    const progress = await achievements(token);
    // The achievement's progress is compared with the streak just read, so the two cannot drift
    // apart unnoticed.
    expect(progress['week-streak']).toEqual([days, false]);
    // Words learned count once, also when two books share them.
    const learned = new Set<string>();
    // Recounts the learned words from the bottom up, through each plan, batch and word. The set
    // keeps one entry per word id, so a word found in two books adds one, not two.
    for (const plan of (await call('GET', '/word-learning/plans', token)).body.data as { id: string }[]) {
      for (const batch of (await call('GET', `/word-learning/plans/${plan.id}/subtasks`, token)).body) {
        const batchWords = (await call('GET', `/word-learning/plans/${plan.id}/subtasks/${batch.id}/words`, token))
          .body as { id: string; status: string }[];
        for (const word of batchWords) if (word.status !== 'not_learned') learned.add(word.id);
      }
    }
    // Guards the comparison below: with empty lists, zero would equal zero and the test would
    // prove nothing.
    expect(learned.size).toBeGreaterThan(0);
    expect(progress['hundred-words']).toEqual([learned.size, false]);
  });
});

describe('one figure on every screen', () => {
  /** Today's new words as home's word card and the word tab's hero show them, and where learning opens. */
  async function todayFigures(token: string, zone = TZ) {
    // Home's figure comes from the agenda and the tab's from the word-learning routes, each
    // through the app's own display functions. Agreement therefore covers both the service's
    // replies and the code that draws them.
    const home = deriveWordCard({ wordSummary: (await today(token, zone)).wordSummary });
    const summary = (await call('GET', `/word-learning/today?timezone=${zone}`, token)).body;
    const plans = (await call('GET', '/word-learning/plans', token)).body.data.map(formatLearningPlan);
    const hero = getTodayHeroNumbers(summary, currentPlanOf(summary, plans));
    const task = (await call('GET', `/word-learning/daily-task?timezone=${zone}`, token)).body;
    return {
      home: `${home.learned}/${home.target}`,
      tab: `${hero.learned}/${hero.target}`,
      overdue: hero.overdue,
      opensAt: task.offset + 1,
    };
  }

  it('the seeded learner, first seen in a zone whose day is ahead of UTC, has one today on home, the word tab and the learning screen', async () => {
    // 01:30 in Shanghai is still the day before in UTC, where the stand-in started.
    let clock = Date.parse('2026-03-10T17:30:00.000Z');
    await open.close();
    // The function reads `clock` on each call, so raising the variable moves the service's time.
    // Tokens last three days here, so the one-day move below does not force a new sign-in.
    open = await openSignedInStandIn('figures', undefined, { now: () => clock, accessTtlSeconds: 3 * 86_400 });
    const { token } = open;
    expect(await todayFigures(token)).toEqual({ home: '6/10', tab: '6/10', overdue: 0, opensAt: 7 });

    // A day on, the batch begun yesterday is still today's, with the six words learned in it.
    clock += 86_400_000;
    // Overdue rises from 0 to 4, matching the 10 - 6 words left over from yesterday, while the
    // learned figure and the opening place stay as they were.
    expect(await todayFigures(token)).toEqual({ home: '6/10', tab: '6/10', overdue: 4, opensAt: 7 });
    // The words learned yesterday do not begin today's word task: one word learned today does.
    const task = (await call('GET', `/word-learning/daily-task?timezone=${TZ}`, token)).body;
    const confirmed = await call('POST', '/learning-agenda/today/confirm', token, {
      level: 'A2',
      learningGoals: ['work'],
      preferredTopicIds: [],
      intensity: 'standard',
      enabledTaskTypes: ['word', 'scene'],
      linkedWordPlanId: task.planId,
      idempotencyKey: 'confirm-next-day',
      timezone: TZ,
    });
    expect(confirmed.status).toBe(200);
    // A function rather than a value, because the item must be fetched anew on either side of the
    // answer to show its status change.
    const wordItem = async () => (await liveItems(token)).find((item) => item.taskType === 'word');
    expect(await wordItem()).toMatchObject({ status: 'not_started' });
    // Takes the first word of the batch not yet learned. With six done the task's offset is 6, so
    // the answer is sent with 7, and learning then opens at 8.
    const [next] = (
      await call('GET', `/word-learning/plans/${task.planId}/subtasks/${task.subtaskId}/words`, token)
    ).body.filter((word: { status: string }) => word.status === 'not_learned') as { id: string }[];
    const answer = await answerRight(token, next.id, 'initial_recall', {
      planId: task.planId,
      subtaskId: task.subtaskId,
      offset: task.offset + 1,
    });
    expect(answer.status).toBe(200);
    expect(await wordItem()).toMatchObject({ status: 'in_progress' });
    expect(await todayFigures(token)).toMatchObject({ home: '7/10', tab: '7/10', opensAt: 8 });
  });

  it('累计已学词 counts the words the plan card counts: placement reviews learn no word, and keep their meanings', async () => {
    const { token } = await newcomer('figures@example.com');
    await placeAndComplete(token);
    const due = (await call('GET', `/word-learning/today?timezone=${TZ}`, token)).body.dueWords as {
      wordId: string;
      word: { word: string; translation: string };
    }[];
    expect(due.map((entry) => [entry.word.word, entry.word.translation])).toEqual([
      ['itinerary', 'n. 行程'],
      ['please', 'adv. 请'],
    ]);
    const { task } = await learnTodaysBatch(token);
    for (const entry of due) expect((await answerRight(token, entry.wordId, 'review')).status).toBe(200);
    const progress = (await call('GET', '/word-learning/progress', token)).body;
    const plan = (await call('GET', `/word-learning/plans/${task.planId}`, token)).body;
    // Ten new words were learned and two reviews answered right, yet both totals say 10 and not
    // 12: a review of a placement word adds nothing to the words learned.
    expect([progress.totalWordsLearned, plan.learnedWords]).toEqual([10, 10]);
  });
});
