// The result screen's load against a loopback service with the real client.
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';

import { encodeDialogPracticesLatest } from '@/components/dialogue/encodeDialogPracticesLatest';

import {
  bestLinesOf,
  createPracticeDone,
  DEFAULT_DIALOGUE_IMAGE_URL,
  readDoneParams,
  type DialogPracticeDoneParams,
} from './practiceDoneLoad';

/**
 * Ids run from l0 to l11, with the tutor on even and the learner on odd indexes. Practice answers
 * refer to these ids through `messageId`.
 */
const lines = Array.from({ length: 12 }, (_, i) => ({
  id: `l${i}`,
  actorType: i % 2 ? 'USER' : 'TUTOR',
  text: `Line ${i}`,
}));
let server: LoopbackServer;
/**
 * Replies for a single test, keyed by method and path such as "GET /dialogues/d1". They take
 * precedence over the handler's defaults and are emptied before each test.
 */
let routes: Record<string, Reply>;

/**
 * The defaults cover a working scene, its twelve lines, no shares and no evidence. Anything else
 * answers 404, so a practice or learning run must be set in `routes` before a load can find it.
 */
function handler(request: RecordedRequest): Reply {
  const key = `${request.method} ${request.path}`;
  if (routes[key]) return routes[key];
  if (key === 'GET /dialogues/d1') return { body: { id: 'd1', name: '咖啡店', tutorId: 'tutor-emma', level: 'A1' } };
  if (key === 'GET /dialogues/d1/messages') return { body: { data: lines, meta: {} } };
  if (request.path.endsWith('/shares')) return { body: { items: [] } };
  if (request.path.endsWith('/evidence')) return { body: [] };
  return { status: 404, body: { message: 'none' } };
}

/**
 * Matches the path exactly; query parameters are checked separately through `query` on the
 * recorded request.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);

/**
 * Goes through `readDoneParams` as route input would, with a redraw callback that does nothing.
 * `loadData` does not wait for the share list, so share state may still be loading when this
 * returns.
 */
async function load(params: DialogPracticeDoneParams) {
  const done = createPracticeDone(readDoneParams({ dialogueId: 'd1', ...params }), () => undefined);
  await done.loadData();
  return done;
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

// Request log and routes start empty for each test, since the server itself is shared by the whole
// suite. The console spies set here are undone in `afterEach`.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.requests.length = 0;
  routes = {};
  await signInLearner(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Status 2 means the load does not ask for a newer version, and l1 matches one of the served
 * lines.
 */
const done2 = { id: 'p1', status: 2, score: 88, messages: [{ messageId: 'l1', finalScore: 88 }] };

describe('the practice of the result', () => {
  it.each([
    ['encoded', encodeDialogPracticesLatest(done2)],
    ['plain JSON', JSON.stringify(done2)],
  ])('reads an %s route practice without asking the service', async (_name, text) => {
    const done = await load({ encodeDialogPracticesLatest: text });
    expect(done.state.practice?.id).toBe('p1');
    expect(sent('GET', '/dialogues/d1/practices/latest-complete')).toHaveLength(0);
    // The served scene carries no user, so these values come from the signed-in learner.
    expect(done.state.scene?.user).toEqual({ id: 'u1', nickName: 'Lin', avatar: '' });
  });

  // The first load has a practice id and reads p7 with the route's type. The second has neither a
  // usable practice nor an id, so it reads the latest completed one with the default type
  // SHADOWING.
  it('a broken route practice falls back to the id, else to the latest completed one', async () => {
    routes['GET /dialogues/d1/practices/p7'] = { body: { id: 'p7', status: 2 } };
    routes['GET /dialogues/d1/practices/latest-complete'] = { body: { id: 'p8', status: 2 } };
    expect(
      (await load({ encodeDialogPracticesLatest: '%zz{', practiceId: 'p7', type: 'REVIEWING' })).state.practice?.id,
    ).toBe('p7');
    expect(sent('GET', '/dialogues/d1/practices/p7')[0].query).toEqual({ type: 'REVIEWING' });
    expect((await load({ encodeDialogPracticesLatest: '%zz{' })).state.practice?.id).toBe('p8');
    expect(sent('GET', '/dialogues/d1/practices/latest-complete')[0].query).toEqual({ type: 'SHADOWING' });
  });

  // Each case starts from route practice p1 with status 0 and score 70, which triggers a read of
  // the latest practice. Only an answer with the same id and status 2 may replace it, so p9 with
  // 99 and an active p1 with 95 both leave 70 showing.
  it.each<[string, object, string]>([
    ['the same practice now completed replaces it', { id: 'p1', status: 2, score: 91 }, 'p1:91'],
    ['another completed practice does not', { id: 'p9', status: 2, score: 99 }, 'p1:70'],
    ['a still active one does not', { id: 'p1', status: 0, score: 95 }, 'p1:70'],
  ])('refresh: %s', async (_name, latest, shown) => {
    routes['GET /dialogues/d1/practices/latest'] = { body: latest };
    const done = await load({
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({ id: 'p1', status: 0, score: 70 }),
    });
    expect(`${done.state.practice?.id}:${done.state.practice?.score}`).toBe(shown);
  });

  // p1 is still active here, which would normally cause the refresh; the id in the route is what
  // prevents it.
  it('no refresh with a practice id', async () => {
    routes['GET /dialogues/d1/practices/p1'] = { body: { id: 'p1', status: 0 } };
    await load({ practiceId: 'p1' });
    expect(sent('GET', '/dialogues/d1/practices/latest')).toHaveLength(0);
  });

  it('a snapshot with a failed scene read gives the scene built on the device, and no evidence read', async () => {
    routes['GET /dialogues/d1'] = { status: 500, body: { message: 'down' } };
    const snapshot = {
      id: 's',
      name: '快照场景',
      level: 'B1',
      messages: [{ speaker: 'user' as const, text: 'Hi', order: 1 }],
    };
    const done = await load({
      practiceId: 'p2',
      type: 'FREE_PRACTICE',
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({
        id: 'p2',
        status: 2,
        contentSnapshot: snapshot,
        messages: [{ messageId: 's-1', finalScore: 70 }],
      }),
    });
    // The id is the route's d1, not the snapshot's own id s. Image and tutor are the defaults
    // because the scene read gave nothing to take them from.
    expect(done.state.scene).toMatchObject({
      id: 'd1',
      image: DEFAULT_DIALOGUE_IMAGE_URL,
      name: '快照场景',
      level: 'B1',
      tutor: { id: 'tutor-default', name: 'Tutor' },
    });
    expect(done.state.bestLines?.map((line) => line.id)).toEqual(['s-1']);
    // A practice with a snapshot uses the evidence it carries, so no evidence request may be sent.
    expect(server.requests.some((r) => r.path.endsWith('/evidence'))).toBe(false);
  });
});

describe('word evidence', () => {
  // Its own evidence serves as the fallback while the service is asked, and `learningRunId` makes
  // the load read the run although the route names none.
  const runPractice = {
    id: 'p3',
    status: 2,
    learningRunId: 'run-1',
    evidence: [{ wordId: 'w1', outcome: 'prompted_attempt' }],
  };
  beforeEach(() => {
    routes['GET /learning-runs/run-1'] = { body: { id: 'run-1', targets: [{ wordId: 'w1', word: 'latte' }] } };
  });

  // The handler's default evidence reply is an empty list, which must not wipe the prompted
  // attempt that came with the practice.
  it('an empty answer keeps the practice evidence', async () => {
    const done = await load({ encodeDialogPracticesLatest: encodeDialogPracticesLatest(runPractice) });
    expect(done.state.evidence).toEqual(runPractice.evidence);
    expect(done.state.evidenceUnavailable).toBe(false);
    expect(done.state.learningRun?.targets).toHaveLength(1);
  });

  // The same 500 reply has two outcomes: with one fallback record the section still has something
  // to show, while an empty fallback marks the evidence unavailable. Loading must end in both
  // cases.
  it.each([
    ['with a fallback it stays available', runPractice.evidence, false],
    ['without one it is unavailable', [], true],
  ])('a failed read: %s', async (_name, evidence, unavailable) => {
    routes['GET /dialogues/d1/practices/p3/evidence'] = { status: 500, body: { message: 'x' } };
    const done = await load({ encodeDialogPracticesLatest: encodeDialogPracticesLatest({ ...runPractice, evidence }) });
    expect(done.state.evidenceUnavailable).toBe(unavailable);
    expect(done.state.evidenceLoading).toBe(false);
  });

  // During the first load the run fails and the evidence reply is empty, so the fallback stays.
  // Both routes are then replaced, and the retry must clear the flag and take over the new
  // outcome.
  it('a failed run read marks the targets unavailable; the retry reads both again', async () => {
    routes['GET /learning-runs/run-1'] = { status: 500, body: { message: 'x' } };
    const done = await load({ encodeDialogPracticesLatest: encodeDialogPracticesLatest(runPractice) });
    expect(done.state.targetsUnavailable).toBe(true);
    routes['GET /learning-runs/run-1'] = { body: { id: 'run-1', targets: [] } };
    routes['GET /dialogues/d1/practices/p3/evidence'] = { body: [{ wordId: 'w1', outcome: 'unprompted_attempt' }] };
    await done.retryPracticeEvidence();
    expect(done.state.targetsUnavailable).toBe(false);
    expect(done.state.evidence).toEqual([{ wordId: 'w1', outcome: 'unprompted_attempt' }]);
  });
});

describe('best lines', () => {
  // Scores are 90 for l0 to l3 and 54 up to 61 for l4 to l11, plus 100 for an answer without a
  // line.
  it('a duet of 12 answers keeps 8, ties in order, unmatched answers dropped', () => {
    const messages = [
      ...lines.map((line, i) => ({ messageId: line.id, finalScore: i < 4 ? 90 : 50 + i })),
      { messageId: 'gone', finalScore: 100 },
    ];
    // The unmatched answer takes one of the eight places before lines are looked up, so seven
    // remain: the four tied at 90 in their original order, then l11 with 61, l10 with 60 and l9
    // with 59.
    const best = bestLinesOf({ id: 'p', mode: 'BOTH', messages }, lines as never, 'd1', 'REVIEWING');
    expect(best.map((line) => line.id)).toEqual(['l0', 'l1', 'l2', 'l3', 'l11', 'l10', 'l9']);
    expect(best[0].dialogPracticeMessage?.finalScore).toBe(90);
    // Without the unmatched answer all eight places are filled.
    const all = bestLinesOf(
      { id: 'p', mode: 'BOTH', messages: messages.slice(0, 12) },
      lines as never,
      'd1',
      'REVIEWING',
    );
    expect(all).toHaveLength(8);
    // Three answers are below the solo limit of 5, so they all come back.
    const solo = bestLinesOf(
      { id: 'p', mode: 'USER', messages: messages.slice(0, 3) },
      lines as never,
      'd1',
      'SHADOWING',
    );
    expect(solo).toHaveLength(3);
  });

  // With the lines failing to load, an ordinary practice leaves `bestLines` undefined, while a
  // free practice gets its line from the turn stored in its metadata.
  it('no lines hides the block unless free practice turns stand in', async () => {
    routes['GET /dialogues/d1/messages'] = { status: 500, body: { message: 'x' } };
    const plain = await load({ encodeDialogPracticesLatest: encodeDialogPracticesLatest(done2) });
    expect(plain.state.bestLines).toBeUndefined();
    const free = await load({
      type: 'FREE_PRACTICE',
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({
        id: 'p5',
        status: 2,
        type: 'FREE_PRACTICE',
        metadata: { turns: [{ userText: 'Hi', turnScore: 70 }] },
      }),
    });
    expect(free.state.bestLines?.map((line) => line.text)).toEqual(['Hi']);
  });

  // An empty list differs from undefined: the scene has lines, so the block is known but has
  // nothing scored in it.
  it('lines but no answers show the block empty', async () => {
    const done = await load({
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({ id: 'p6', status: 2, messages: [] }),
    });
    expect(done.state.bestLines).toEqual([]);
  });
});
