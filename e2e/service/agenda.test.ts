import { agendaStateOf } from './agendaState';
import { openStandIn, withControls, type OpenStandIn } from './signedInStandIn';

const PHONE = '+8613800138000';
/**
 * Sent with the reads and writes that depend on the learner's day, so that they agree on what
 * today is.
 */
const TZ = 'Asia/Shanghai';

let open: OpenStandIn;
/**
 * Set by start and read by `call` at each request. Assigning another learner's token switches who
 * the following calls speak for.
 */
let token: string;

/**
 * The default is worked out per call, so it follows the current token. Pass null for a request
 * without a learner; undefined would bring the default back.
 */
const call = (method: string, path: string, json?: unknown, bearer: string | null = token) =>
  open.call(method, path, { json, token: bearer });

const login = async (phone: string) => (await open.signInByPhone(phone, 'd')).body.token.accessToken as string;

async function start(seed?: 'agenda' | 'no-plan') {
  open = await withControls(() => openStandIn());
  let phone = PHONE;
  // The control route answers the number without its country code, while signing in needs it, so
  // +86 is put in front.
  if (seed)
    phone = `+86${(await call('POST', '/__controls/agenda-learners', { seed, timezone: TZ }, null)).body.phone}`;
  token = await login(phone);
  return phone;
}

const today = () => call('GET', `/learning-agenda/today?timezone=${TZ}`);
/** The learner's word plan as the word side answers it. */
const wordTask = async () => (await call('GET', `/word-learning/daily-task?timezone=${TZ}`)).body;
/**
 * Removed items stay in the agenda with a removedAt time, so the raw list is longer than what the
 * learner sees. After a scene is removed and another added, items holds word, scene, scene and
 * this gives word, scene.
 */
const live = (body: { agenda: { items: { removedAt: string | null; taskType: string }[] } }) =>
  body.agenda.items.filter((item) => !item.removedAt).map((item) => item.taskType);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Closing needs `open`, so every test has to go through start, either itself or in a beforeEach.
afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

describe('plan preferences', () => {
  beforeEach(() => start('agenda'));

  it('answers the seeded preferences with the limit of the intensity, the word plan and the topics', async () => {
    const { body } = await call('GET', `/learning-agenda/preferences?timezone=${TZ}`);
    expect(body.preferences).toMatchObject({
      intensity: 'standard',
      enabledTaskTypes: ['scene', 'chat'],
      agendaEnabled: true,
      maxItems: 3,
    });
    // The plan id is compared with the word side's own answer and not with a fixed value.
    expect(body.activeWordPlan).toMatchObject({
      id: (await wordTask()).planId,
      vocabularyBookName: '日常生活高频词',
      dailyTarget: 10,
    });
    expect(body.availableTopics.length).toBeGreaterThan(0);
  });

  // The first write sends agendaEnabled alone, and the seeded task types are still there
  // afterwards.
  it('a write changes only the fields sent; the limit follows the intensity and over-limit types are refused', async () => {
    const paused = await call('PUT', '/learning-agenda/preferences', { agendaEnabled: false, timezone: TZ });
    expect(paused.body.preferences).toMatchObject({ agendaEnabled: false, enabledTaskTypes: ['scene', 'chat'] });
    // The limit is derived from the intensity: standard gives 3, light gives 2. The three types
    // sent next are one too many and get a 400.
    const light = await call('PUT', '/learning-agenda/preferences', { intensity: 'light', timezone: TZ });
    expect(light.body.preferences.maxItems).toBe(2);
    const over = await call('PUT', '/learning-agenda/preferences', {
      enabledTaskTypes: ['word', 'scene', 'chat'],
      timezone: TZ,
    });
    expect(over.status).toBe(400);
    const bad = await call('PUT', '/learning-agenda/preferences', { enabledTaskTypes: ['sing'] });
    expect(bad.status).toBe(400);
    // The agenda follows only a plan the word side holds.
    const nowhere = await call('PUT', '/learning-agenda/preferences', { linkedWordPlanId: 'plan-nowhere' });
    expect(nowhere.status).toBe(404);
    const own = await call('PUT', '/learning-agenda/preferences', { linkedWordPlanId: (await wordTask()).planId });
    expect(own.status).toBe(200);
  });
});

describe("today's agenda", () => {
  it('the "agenda" seed holds a completed word item and a scene not started, with a word summary', async () => {
    await start('agenda');
    const { body } = await today();
    expect(body.agenda.items.map((i: { taskType: string; status: string }) => [i.taskType, i.status])).toEqual([
      ['word', 'completed'],
      ['scene', 'not_started'],
    ]);
    expect(body.agenda.items[1].dialogue.id).toBe('scene-coffee');
    // The summary names the word side's plan and batch: today's ten words are learned.
    const task = await wordTask();
    // The counts follow from the plan's daily target of 10: ten learned leaves 10 - 10 = 0
    // remaining. The five reviews due are counted apart from the new words.
    expect(body.wordSummary).toMatchObject({
      activePlan: { id: task.planId },
      currentSubtask: { id: task.subtaskId },
      newWordsLearned: 10,
      newWordsRemaining: 0,
      dueReviewCount: 5,
    });
    expect(body.agenda.items[0]).toMatchObject({ taskSnapshot: { newWordCount: 10, reviewWordCount: 5 } });
    // The plan id taken from the word task also opens on the word side's plan route.
    expect((await call('GET', `/word-learning/plans/${task.planId}`)).status).toBe(200);
    // A scene already in today's agenda is not recommended again.
    expect(body.recommendedScenes.map((s: { id: string }) => s.id)).not.toContain('scene-coffee');
  });

  it('keyed additions are made once; a repeated key answers the first result', async () => {
    await start('agenda');
    const first = await call('POST', '/learning-agenda/today/chat', {
      tutorId: 'tutor-leo',
      idempotencyKey: 'adjust-chat-tutor-leo-1',
      timezone: TZ,
    });
    // The same key stands for a client retry. The agenda read below shows one chat, so the second
    // request added nothing.
    const again = await call('POST', '/learning-agenda/today/chat', {
      tutorId: 'tutor-leo',
      idempotencyKey: 'adjust-chat-tutor-leo-1',
      timezone: TZ,
    });
    expect(again.body).toEqual(first.body);
    expect(live((await today()).body)).toEqual(['word', 'scene', 'chat']);
    expect(first.body).toMatchObject({ taskType: 'chat', turnTarget: 2, tutor: { id: 'tutor-leo' } });
  });

  it('a second live scene is refused with 409; after removing the first one it is added', async () => {
    await start('agenda');
    // Taken by position: in this seed the word item is first and the scene second.
    const scene = (await today()).body.agenda.items[1];
    const refused = await call('POST', '/learning-agenda/today/scenes', {
      dialogueId: 'scene-hotel',
      idempotencyKey: 'k1',
      timezone: TZ,
    });
    expect(refused.status).toBe(409);
    expect((await call('DELETE', `/learning-agenda/items/${scene.id}`, {})).status).toBe(200);
    // Removing again changes nothing.
    const removedAt = (await today()).body.agenda.items[1].removedAt;
    // The second removal also answers 200, and the time of the first one is kept. Index 1 is still
    // the same scene, because removal leaves the item in place.
    expect((await call('DELETE', `/learning-agenda/items/${scene.id}`, {})).status).toBe(200);
    expect((await today()).body.agenda.items[1].removedAt).toBe(removedAt);
    // A new key is used, since k1 belongs to the refused attempt. The removed scene no longer
    // counts against the limit of one live scene.
    const added = await call('POST', '/learning-agenda/today/scenes', {
      dialogueId: 'scene-hotel',
      idempotencyKey: 'k2',
      timezone: TZ,
    });
    expect(added.status).toBe(200);
    expect(live((await today()).body)).toEqual(['word', 'scene']);
  });

  it('a completed item is not removed', async () => {
    await start('agenda');
    // The seeded word item is already completed, and completed work stays in the day's record: the
    // answer is 409, not a silent success.
    const word = (await today()).body.agenda.items[0];
    expect((await call('DELETE', `/learning-agenda/items/${word.id}`, {})).status).toBe(409);
  });
});

describe('preview and confirmation', () => {
  it('a preview follows the values sent and stores nothing', async () => {
    await start('no-plan');
    const sent = {
      level: 'A2',
      learningGoals: ['work'],
      preferredTopicIds: [],
      intensity: 'standard',
      enabledTaskTypes: ['scene', 'chat'],
      linkedWordPlanId: null,
      timezone: TZ,
    };
    // Two types are enabled while the standard intensity has room for three, so there is one
    // shortfall reason. Adding the word type below fills the third place and the list is empty.
    const { body } = await call('POST', '/learning-agenda/preview', sent);
    expect(body.candidates.map((c: { taskType: string }) => c.taskType)).toEqual(['scene', 'chat']);
    const planId = (await wordTask()).planId;
    // The plan is reported on its own because linkedWordPlanId is null. Once it is linked below,
    // it becomes the first candidate and this field is absent.
    expect(body.independentWordPlan).toMatchObject({ hasActiveWordPlan: true, wordPlan: { id: planId } });
    expect(body.shortfallReasons).toHaveLength(1);
    expect(body.alreadyConfirmedToday).toBe(false);
    expect(body.localDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const withWord = await call('POST', '/learning-agenda/preview', {
      ...sent,
      enabledTaskTypes: ['word', 'scene', 'chat'],
      linkedWordPlanId: planId,
    });
    expect(withWord.body.candidates[0]).toMatchObject({ taskType: 'word', isReferencedExistingPlan: true });
    expect(withWord.body.independentWordPlan).toBeUndefined();
    expect(withWord.body.shortfallReasons).toEqual([]);
    // Neither preview reached the agenda: today is still empty.
    expect(live((await today()).body)).toEqual([]);
  });

  it('a confirmation fixes today once per key and marks today as confirmed', async () => {
    const phone = await start('no-plan');
    const planId = (await wordTask()).planId;
    const sent = {
      level: 'B1',
      learningGoals: ['work'],
      preferredTopicIds: [],
      intensity: 'standard',
      enabledTaskTypes: ['word', 'scene'],
      linkedWordPlanId: planId,
      idempotencyKey: 'confirm-plan-x-1',
      timezone: TZ,
    };
    const first = await call('POST', '/learning-agenda/today/confirm', sent);
    const again = await call('POST', '/learning-agenda/today/confirm', sent);
    expect(again.body).toEqual(first.body);
    expect(live((await today()).body)).toEqual(['word', 'scene']);
    expect((await today()).body.agenda.items[0]).toMatchObject({ taskSnapshot: { newWordCount: 10 } });
    // The ledger is looked up by the number without +86, which slice(3) cuts off. Both requests
    // left their key in keysSeen, but one confirmation was carried out.
    const ledger = await call('GET', `/__controls/agenda-ledger?phone=${phone.slice(3)}`, undefined, null);
    expect(ledger.body.confirmCount).toBe(1);
    expect(ledger.body.keysSeen).toHaveLength(2);
    // An undefined key is left out when the body is written as JSON, so this is a plain preview of
    // the same values.
    expect(
      (await call('POST', '/learning-agenda/preview', { ...sent, idempotencyKey: undefined })).body
        .alreadyConfirmedToday,
    ).toBe(true);
    // Confirming also saves the values as preferences; the level sent above is now the stored one.
    expect((await call('GET', `/learning-agenda/preferences?timezone=${TZ}`)).body.preferences.level).toBe('B1');
  });
});

describe('report', () => {
  it('counts the seeded week and today, one point per day of the window', async () => {
    await start('agenda');
    const week = await call('GET', `/learning-agenda/report?days=7&timezone=${TZ}`);
    expect(week.body.dailySeries).toHaveLength(7);
    // The points add up to the total below: 2+1+3+0+2+1+1 = 10, which is also 5 words + 3 scenes +
    // 2 chats. The last point agrees with the one task completed today.
    expect(week.body.dailySeries.map((p: { completedCount: number }) => p.completedCount)).toEqual([
      2, 1, 3, 0, 2, 1, 1,
    ]);
    expect(week.body).toMatchObject({
      totalCompletedTasks: 10,
      wordCompletedCount: 5,
      sceneCompletedCount: 3,
      chatCompletedCount: 2,
    });
    expect(week.body.todaySummary).toMatchObject({ completedCount: 1, totalPlannedCount: 2 });
    expect((await call('GET', `/learning-agenda/report?days=14&timezone=${TZ}`)).body.dailySeries).toHaveLength(14);
    // The window is not a free number: 7 and 14 days are accepted, 9 is refused.
    expect((await call('GET', '/learning-agenda/report?days=9')).status).toBe(400);
  });

  it('keeps learners apart', async () => {
    await start();
    await call('PUT', '/learning-agenda/preferences', { agendaEnabled: false });
    // Takes the first user in the map whose phone differs. A user without a phone would match too,
    // so that first one needs a number for the sign-in below.
    const other = [...open.standIn.state.users.values()].find((user) => user.phone !== PHONE)!;
    expect(agendaStateOf(open.standIn.state).learner(other).preferences.agendaEnabled).toBe(true);
    // The state was checked directly above; now the same is read through the API as the other
    // learner, which replacing the token makes possible.
    token = await login(other.phone!);
    expect((await call('GET', '/learning-agenda/preferences')).body.preferences.agendaEnabled).toBe(true);
  });
});
