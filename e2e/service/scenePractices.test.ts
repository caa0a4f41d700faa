// A finished practice of every kind: its sub-scores, its place in the practice lists and today's
// agenda, a reloaded start that continues the same practice, and a free practice on the scene.
import { silentWav } from './media';
import { scenes } from './fixtures';
import { callAs, openSignedInStandIn, type SignedInStandIn } from './signedInStandIn';

let open: SignedInStandIn;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await openSignedInStandIn('scene-practices');
});
// Restoring the mocks gives `console.log` back, and closing the app frees its port before the next
// test opens another.
afterEach(async () => {
  jest.restoreAllMocks();
  await open.standIn.app.close();
});

const call = (method: string, path: string, json?: unknown) => callAs(open, method, path, json);

/**
 * Uploads one recording as a multipart form, with `fields` as further text parts. No content type
 * is set by hand, because `fetch` writes it together with the boundary that separates the parts.
 * Only the parsed answer comes back, not the status, so callers judge an upload by its content.
 */
async function post(path: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  form.append('inputAudio', new Blob([new Uint8Array(silentWav(0.2))], { type: 'audio/wav' }), 'take.wav');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(open.base + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${open.token}` },
    body: form,
  });
  return res.json();
}

const FIELDS = ['pronunciationScore', 'fluencyScore', 'accuracyScore', 'completenessScore', 'prosodyScore'];

/** Every field present, each from 0 to 100, the mean of the sound measures near the total. */
function expectBelievable(score: number, items: Record<string, number>) {
  // Sorting both sides makes key order irrelevant, while a missing or an extra key still fails.
  // The spread copies `FIELDS`, since `sort` works in place and would reorder the shared list.
  expect(Object.keys(items).sort()).toEqual([...FIELDS].sort());
  for (const field of FIELDS) {
    // Zero fails here: a sub-score has to lie above 0 and may reach 100.
    expect(items[field]).toBeGreaterThan(0);
    expect(items[field]).toBeLessThanOrEqual(100);
  }
  // Completeness is left out of this mean because it tells how many lines were recorded, not how
  // they sounded. With 80, 84, 76 and 88 the mean is 82, so a total from 74 to 90 passes.
  const sound = (items.pronunciationScore + items.fluencyScore + items.accuracyScore + items.prosodyScore) / 4;
  expect(Math.abs(sound - score)).toBeLessThanOrEqual(8);
}

/** Starts a practice of the bakery, records the given lines and reaches the last line. */
async function linePractice(type: string, mode: string, lines: string[], agendaItemId?: string) {
  const practice = (
    await call('POST', '/dialogues/scene-bakery/practices', {
      mode,
      type,
      ...(agendaItemId ? { agendaItemId } : {}),
    })
  ).body;
  // The uploads run one after another, so the lines arrive in the order given.
  for (const messageId of lines) await post(`/dialogues/scene-bakery/practices/${practice.id}/messages`, { messageId });
  // This names the last line whether or not it was recorded, which lets a test finish a practice
  // with a skipped line. It carries the scene and type but no practice id.
  await call('PUT', '/dialogues/scene-bakery/progress', { practiceMessageId: 'bakery-4', type });
  // Read again after the finish, so the tests see the stored status and scores and not those of
  // the start.
  return (await call('GET', `/dialogues/scene-bakery/practices/${practice.id}?type=${type}`)).body;
}

/**
 * Without deduplication each practice of a scene keeps its own row, which the tests need to tell
 * two practices of one scene apart. `query` is appended as it is, so it has to begin with `&`.
 */
const records = async (query = '') =>
  (await call('GET', `/dialogues/my-practices?page=1&take=15&dedupeByDialogue=false${query}`)).body.data as {
    id: string;
    type: string;
    status: number;
    score: number;
  }[];

/**
 * Skips removed items, so a replaced scene is not taken for the current one. The result is
 * undefined when no scene task is left.
 */
const todaysScene = async () =>
  (await call('GET', '/learning-agenda/today')).body.agenda.items.find(
    (item: { taskType: string; removedAt: string | null }) => item.taskType === 'scene' && !item.removedAt,
  );

/** Makes the scene today's scene task, in place of the one the learner has. */
async function planScene(dialogueId: string): Promise<string> {
  // A day that already has a scene refuses another unless the request names the item to replace,
  // so the id is sent only when there is one.
  const current = await todaysScene();
  const added = await call('POST', '/learning-agenda/today/scenes', {
    dialogueId,
    ...(current ? { replaceItemId: current.id } : {}),
  });
  expect(added.status).toBe(200);
  // Proving "not_started" here means that a later "completed" can only come from the practice in
  // between.
  expect(await todaysScene()).toMatchObject({ dialogueId, status: 'not_started' });
  return added.body.id;
}

describe('a finished line practice', () => {
  it.each([
    ['shadowing', 'SHADOWING'],
    ['role play', 'REVIEWING'],
  ])('%s answers its sub-scores, shows in the records and completes today’s scene task', async (_name, type) => {
    // The item id travels with the practice start and ties the practice to the task that has to be
    // completed at the end.
    const itemId = await planScene('scene-bakery');
    const done = await linePractice(type, 'USER', ['bakery-2', 'bakery-4'], itemId);
    expect(done.status).toBe(2);
    expectBelievable(done.score, done.scoreItems);
    // `bakery-2` and `bakery-4` are the learner's two lines, and both were recorded. The next test
    // records one of them and gets 50.
    expect(done.scoreItems.completenessScore).toBe(100);
    expect(await records()).toContainEqual(
      expect.objectContaining({ id: done.id, type, status: 2, score: done.score }),
    );
    expect(await todaysScene()).toMatchObject({ dialogueId: 'scene-bakery', status: 'completed' });
    const scene = (await call('GET', '/dialogues/scene-bakery')).body;
    // Progress on the scene is kept per practice type, so the result is looked up under the type
    // just practised.
    expect(scene.progress.practices[type]).toMatchObject({ practiceComplete: true, latestPracticeScore: done.score });
  });

  it('a skipped learner line costs completeness and the total; a duet has a partner score', async () => {
    const half = await linePractice('SHADOWING', 'USER', ['bakery-2']);
    expect(half.scoreItems.completenessScore).toBe(50);
    // One line of two halves the total as well: a line scored 85 gives 42.5, which rounds to 43.
    expect(half.score).toBe(Math.round(half.messages[0].finalScore / 2));
    // In a duet the partner's lines are recorded too, hence all four ids and a second set of
    // scores.
    const duet = await linePractice('SHADOWING', 'BOTH', ['bakery-1', 'bakery-2', 'bakery-3', 'bakery-4']);
    expectBelievable(duet.score, duet.scoreItems);
    expectBelievable(duet.partnerScore, duet.partnerScoreItems);
  });
});

describe('a reloaded practice', () => {
  it('a second start of the same kind continues the open practice; another role or a finished one starts anew', async () => {
    const start = (body: Record<string, string>) =>
      call('POST', '/dialogues/scene-bakery/practices', { type: 'SHADOWING', ...body });
    const first = (await start({ mode: 'USER' })).body;
    await post(`/dialogues/scene-bakery/practices/${first.id}/messages`, { messageId: 'bakery-2' });
    const again = (await start({ mode: 'USER' })).body;
    expect(again.id).toBe(first.id);
    // The line uploaded before the second start is still there, so the practice was continued with
    // its content.
    expect(again.messages).toHaveLength(1);
    const duet = (await start({ mode: 'BOTH' })).body;
    expect(duet.id).not.toBe(first.id);
    // The continued practice is the latest again: it is the one the finish completes.
    expect((await start({ mode: 'USER' })).body.id).toBe(first.id);
    await call('PUT', '/dialogues/scene-bakery/progress', { practiceMessageId: 'bakery-4', type: 'SHADOWING' });
    expect((await call('GET', `/dialogues/scene-bakery/practices/${first.id}`)).body.status).toBe(2);
    // This start opens a further practice, which counts as one of the two open ones below.
    expect((await start({ mode: 'USER' })).body.id).not.toBe(first.id);
    const active = await records('&status=0');
    // Open: the duet and the new one; the continued practice is finished, nothing was left behind.
    expect(active).toHaveLength(2);
    expect(active.map((row) => row.id)).toContain(duet.id);
    expect(active.map((row) => row.id)).not.toContain(first.id);
  });
});

describe('free practice', () => {
  it('the tutor keeps to the scene’s script and the finished session is a practice like the others', async () => {
    const hotel = scenes.find((scene) => scene.id === 'scene-hotel')!;
    const itemId = await planScene('scene-hotel');
    const session = (await call('POST', '/dialogues/scene-hotel/free-practice/start', { agendaItemId: itemId })).body;
    expect(session.tutorOpening.text).toBe(hotel.freePractice.opening);
    const turns = [];
    for (let i = 0; i < 3; i += 1)
      turns.push(await post(`/dialogues/scene-hotel/free-practice/${session.practiceId}/turn`));
    // Comparing whole lists also fixes the length: the fixture's script has to hold exactly three
    // turns, as many as the loop sent.
    expect(turns.map((turn) => turn.nextTutorMessage.text)).toEqual(hotel.freePractice.turns.map((t) => t.reply));
    expect(turns.map((turn) => turn.userSpeechText).join(' ')).not.toMatch(/weekend/i);
    const last = turns[2];
    expect(last.isCompleted).toBe(true);
    expectBelievable(last.finalScore, last.finalScoreItems);
    // The composite is the rounded mean of five equally weighted scores. For 80, 71, 75, 60 and 90
    // the sum is 376, a fifth of that is 75.2, and the result is 75.
    for (const turn of turns)
      expect(turn.turnScore.compositeScore).toBe(
        Math.round(
          (turn.turnScore.pronunciationScore +
            turn.turnScore.fluencyScore +
            turn.turnScore.prosodyScore +
            turn.turnScore.vocabScore +
            turn.turnScore.lengthScore) /
            5,
        ),
      );

    const row = (await records('&type=FREE_PRACTICE')).find((entry) => entry.id === session.practiceId);
    expect(row).toMatchObject({ type: 'FREE_PRACTICE', status: 2, score: last.finalScore });
    // Reads the session through the ordinary practice route, to show that the last turn's scores
    // were stored and not just answered.
    const stored = (await call('GET', `/dialogues/scene-hotel/practices/${session.practiceId}?type=FREE_PRACTICE`))
      .body;
    expect(stored.scoreItems).toEqual(last.finalScoreItems);
    expect(stored.metadata.turns.map((turn: { userText: string }) => turn.userText)).toEqual(
      hotel.freePractice.turns.map((t) => t.heard),
    );
    expect((await call('GET', '/dialogues/scene-hotel/practices/latest-complete?type=FREE_PRACTICE')).body.id).toBe(
      session.practiceId,
    );
    expect(await todaysScene()).toMatchObject({ dialogueId: 'scene-hotel', status: 'completed' });
  });

  it('an open session is one “进行中” record, resumed by the next start', async () => {
    const session = (await call('POST', '/dialogues/scene-park/free-practice/start', {})).body;
    await post(`/dialogues/scene-park/free-practice/${session.practiceId}/turn`);
    const resumed = (await call('POST', '/dialogues/scene-park/free-practice/start', {})).body;
    expect(resumed.practiceId).toBe(session.practiceId);
    // A list of exactly one id fails both when the second start adds a record and when the open
    // session is missing.
    expect((await records('&status=0')).map((row) => row.id)).toEqual([session.practiceId]);
  });
});
