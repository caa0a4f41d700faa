/*
 * Exercises the word-learning outbox manager against real storage and a loopback server, so
 * queueing, sending and merging run through the actual client. An enqueue writes an item to the
 * store, a sync pass sends the waiting items, and the answers are merged back into the queue
 * before listeners hear of them. The tests share one server, one revision counter and the client's
 * signed-in account, which are set up again before each test. Storage faults come from a wrapper
 * around the real store, and server faults from replacing the request handler in the middle of a
 * test. Sections follow an item's life: queueing, moving older records, sync passes, storage
 * failures, concurrency, the learner's decisions and reading.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { brimvaleClient } from '@/services/client';
import { wordLearningOutboxStorage, type OutboxStorage } from '@/services/wordLearning';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession, tokenFor } from '@/test/support/sessionFixture';

import type { WordLearningOutboxEvent } from './outboxModel';
import {
  getOutboxActionSyncStatus,
  WordLearningOutboxManager,
  WordLearningOutboxStorageError,
} from './wordLearningOutbox';
import type { WordLearningOutboxItem } from './outboxTypes';

const USER = 'u-1';
const OTHER = 'u-2';
/**
 * These three keys are spelled out rather than asked of the manager, so records planted under them
 * prove that the move finds data stored under exactly these names.
 */
const OUTBOX_KEY = `word_learning_outbox_${USER}`;
const STATES_KEY = `word_learning_state_revisions_${USER}`;
const PLANS_KEY = `word_learning_plan_revisions_${USER}`;

let server: LoopbackServer;
/**
 * Counts confirmations across a whole test. It goes back to 0 before each test, so a test can name
 * the exact revision it expects.
 */
let revision = 0;

/**
 * Each call gives a higher revision: the first confirmation in a test carries 1, the second 2.
 * Both fields are needed, because the manager refuses an answer without a word state or without a
 * numeric applied revision.
 */
function confirmed(): Reply {
  revision += 1;
  return { body: { wordState: { stateRevision: revision }, appliedStateRevision: revision } };
}

type Access = 'get' | 'set' | 'remove';
// Which record each storage call reads or writes, in the names of the records it replaced.
const ACCESS: Record<keyof OutboxStorage, (args: unknown[]) => [Access, string]> = {
  clearAll: () => ['remove', 'outbox'],
  readRows: () => ['get', 'outbox'],
  findRow: () => ['get', 'outbox'],
  wordItems: () => ['get', 'outbox'],
  statusCounts: () => ['get', 'outbox'],
  append: () => ['set', 'outbox'],
  replaceQueue: () => ['set', 'outbox'],
  applyChanges: () => ['set', 'outbox'],
  replaceItem: () => ['set', 'outbox'],
  removeItem: () => ['set', 'outbox'],
  clearQueue: () => ['remove', 'outbox'],
  getRevision: (args) => ['get', args[1] === 'word' ? 'state_revisions' : 'plan_revisions'],
  raiseRevision: (args) => ['set', args[1] === 'word' ? 'state_revisions' : 'plan_revisions'],
};

/** The outbox storage with switches that make one kind of access fail. */
function flakyStore() {
  const failing = { get: null as RegExp | null, set: null as RegExp | null, remove: null as RegExp | null };
  const writes: string[] = [];
  const reads: string[] = [];
  // A copy is wrapped, so the shared storage object stays intact and a second manager without
  // arguments can still read what is really stored while this one fails.
  const store = { ...wordLearningOutboxStorage } as OutboxStorage;
  for (const name of Object.keys(ACCESS) as (keyof OutboxStorage)[]) {
    // The method is taken off its object and later called bare, which works as long as the storage
    // methods do not rely on this.
    const real = wordLearningOutboxStorage[name] as (...args: unknown[]) => Promise<unknown>;
    (store as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      const [access, record] = ACCESS[name](args);
      // A null pattern lets the call through. The pattern is tested against the record name, so
      // /state_revisions/ stops word revisions but leaves the queue and the plan revisions
      // working.
      if (failing[access]?.test(record)) {
        // These raw texts should not reach a caller: the tests expect the manager's own message
        // for the failed operation instead.
        throw new Error(access === 'get' ? 'disk read failed' : access === 'set' ? 'disk full' : 'disk busy');
      }
      (access === 'get' ? reads : writes).push(record);
      return real(...args);
    };
  }
  return { store, failing, writes, reads };
}

/**
 * Keeps just the word-learning calls, so other traffic to the same server cannot upset the counts
 * and orders the tests check.
 */
function writes(requests: RecordedRequest[]) {
  return requests.filter((r) => r.path.startsWith('/word-learning/'));
}

/**
 * The session is stored before the client handles its token. Called again with another id, this is
 * also how the tests switch accounts under a queue that belongs to the first one.
 */
async function signIn(userId: string) {
  await storeSession(userId);
  await brimvaleClient.handleToken();
}

/**
 * The returned array is the one the listener pushes to. A test that wants to forget earlier events
 * must empty it in place with length = 0, since a new array would receive nothing.
 */
function record(outbox: WordLearningOutboxManager) {
  const events: WordLearningOutboxEvent[] = [];
  outbox.subscribe((event) => events.push(event));
  return events;
}

beforeAll(async () => {
  server = await startService();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Silences expected warnings and also records them, since some tests read the calls. The spies
  // are restored after each test, so those calls start from none.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  // Configuring the client also leaves it with no account, which the "no account" case below
  // depends on. It therefore has to come before the sign-in at the end of this setup.
  brimvaleClient.configureForTests({ baseUrl: server.url });
  server.requests.length = 0;
  revision = 0;
  server.setHandler(() => confirmed());
  await signIn(USER);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Has no client attempt id, so two enqueues of this same input give two separate items. It also
 * leaves out the hint flag, which the queue fills in as false.
 */
const attemptInput = { wordId: 'w1', activityType: 'review', modality: 'choice', isCorrect: true, responseMs: 1000 };

describe('queueing', () => {
  // The response time is rounded and held between 0 and 300000 ms: -5 becomes 0, 12.6 becomes 13
  // and 300001 becomes 300000. The hint flag becomes a real boolean, so 1 is stored as true.
  it.each([
    ['a negative time', { responseMs: -5 }, { responseMs: 0 }],
    ['a time above five minutes', { responseMs: 300001 }, { responseMs: 300000 }],
    ['a fractional time', { responseMs: 12.6 }, { responseMs: 13 }],
    ['no hint flag', {}, { usedHint: false }],
    ['a truthy hint flag', { usedHint: 1 as unknown as boolean }, { usedHint: true }],
  ])('an attempt with %s is stored as it will be sent', async (_label, change, expected) => {
    const outbox = new WordLearningOutboxManager();
    const item = await outbox.enqueueAttempt(USER, { ...attemptInput, ...change });
    expect(item.payload).toMatchObject(expected);
  });

  it('builds the attempt body in wire order, leaves out absent fields and stamps the time of queueing', async () => {
    // The third constructor argument is the clock. Months count from 0 in Date.UTC, so this fixed
    // time is 2 January, and the stamp expected below can be compared to the millisecond.
    const outbox = new WordLearningOutboxManager(wordLearningOutboxStorage, brimvaleClient, () =>
      Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    );
    const item = await outbox.enqueueAttempt(USER, {
      ...attemptInput,
      planId: 'p1',
      offset: 3,
      resultJson: { chosen: 'b' },
    });
    // Key order is compared through Object.keys because toEqual ignores it. The list also catches
    // an absent field stored as undefined, which toEqual would let pass.
    expect(Object.keys(item.payload)).toEqual([
      'clientAttemptId',
      'wordId',
      'activityType',
      'modality',
      'isCorrect',
      'usedHint',
      'responseMs',
      'planId',
      'offset',
      'occurredAt',
      'resultJson',
    ]);
    expect(item.payload).toMatchObject({ occurredAt: '2026-01-02T03:04:05.006Z', resultJson: { chosen: 'b' } });
    // An attempt's queue id and the id sent to the service are one value, which lets a repeated
    // enqueue be matched to the item that is still waiting.
    expect(item.id).toBe((item.payload as { clientAttemptId: string }).clientAttemptId);
    expect(Object.keys(item)).toEqual([
      'id',
      'userId',
      'actionType',
      'wordId',
      'payload',
      'status',
      'createdAt',
      'retryCount',
    ]);
    // A new manager has nothing in memory from the first one, so this shows what the store gives
    // back. The key order has to survive the round trip as well.
    const [stored] = await new WordLearningOutboxManager().getOutbox(USER);
    expect(stored).toEqual(item);
    expect(Object.keys(stored)).toEqual(Object.keys(item));
  });

  it('a client id that is still queued returns the first item: no write, no event', async () => {
    const { store, writes: written } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    const events = record(outbox);
    const first = await outbox.enqueueSelfRating(USER, 'w1', 'known', 4, 'a-1');
    // Word, rating and revision all differ here, yet the waiting item wins: an id match is enough
    // and the new values are dropped.
    const again = await outbox.enqueueSelfRating(USER, 'w2', 'unknown', 9, 'a-1');
    const attempt = await outbox.enqueueAttempt(USER, { ...attemptInput, clientAttemptId: 't-1' });
    const attemptAgain = await outbox.enqueueAttempt(USER, {
      ...attemptInput,
      clientAttemptId: 't-1',
      isCorrect: false,
    });
    expect(again).toEqual(first);
    expect(again.payload).toEqual({ clientAssessmentId: 'a-1', rating: 'known', expectedStateRevision: 4 });
    expect(attemptAgain).toEqual(attempt);
    // Four enqueues make two writes, one for each distinct id.
    expect(written).toHaveLength(2);
    expect(events.map((e) => e.type)).toEqual(['enqueued', 'enqueued']);
    // Once confirmed, the same id queues anew.
    await outbox.syncOutbox(USER);
    // The id is free again because the match is made against the items still queued, not against a
    // history of ids used.
    const renewed = await outbox.enqueueSelfRating(USER, 'w2', 'vague', 0, 'a-1');
    expect(renewed.payload).toMatchObject({ rating: 'vague' });
  });

  it('a self-rating without a revision is based on the highest one the service reported', async () => {
    const outbox = new WordLearningOutboxManager();
    await outbox.recordWordStateRevision(USER, 'w1', 5);
    // Recording returns the revision now known, not the one passed in: 3 arrives after 5, so the
    // answer stays 5.
    expect(await outbox.recordWordStateRevision(USER, 'w1', 3)).toBe(5);
    expect((await outbox.enqueueSelfRating(USER, 'w1', 'known')).payload).toMatchObject({ expectedStateRevision: 5 });
    // An explicit 0 counts as a given revision and must not fall back to the known 5. A plain
    // truthiness check on the argument would break this.
    expect((await outbox.enqueueSelfRating(USER, 'w1', 'known', 0)).payload).toMatchObject({
      expectedStateRevision: 0,
    });
    expect((await outbox.enqueueSelfRating(USER, 'w9', 'known')).payload).toMatchObject({ expectedStateRevision: 0 });
    // An empty word id reads as revision 0 rather than failing.
    expect(await outbox.getKnownWordStateRevision(USER, '')).toBe(0);
    expect(await outbox.recordPlanProgressRevision(USER, 'p1', 2)).toBe(2);
    expect(await outbox.getKnownPlanProgressRevision(USER, 'p1')).toBe(2);
  });

  // The last case works because the enqueue below gives no revision, which forces a read of the
  // known one. That read has to succeed before anything is queued, or the rating would rest on an
  // unknown revision.
  it.each([
    ['no user id', '', null, '缺少用户 ID，无法保存本地单词作答队列'],
    ['a failing write', USER, { set: /outbox/ }, '本地单词作答保存失败，请重试'],
    ['a failing read', USER, { get: /outbox/ }, '无法读取本地单词作答队列'],
    ['a failing revision read', USER, { get: /state_revisions/ }, '无法读取本地单词状态版本'],
  ])(
    'with %s an enqueue rejects with the storage error and queues nothing',
    async (_label, userId, failure, message) => {
      const { store, failing } = flakyStore();
      Object.assign(failing, failure);
      const outbox = new WordLearningOutboxManager(store);
      const events = record(outbox);
      const attempt = outbox.enqueueSelfRating(userId, 'w1', 'known');
      // The same rejected promise is checked twice, once for its class and once for its text, so
      // the enqueue itself runs a single time.
      await expect(attempt).rejects.toBeInstanceOf(WordLearningOutboxStorageError);
      await expect(attempt).rejects.toMatchObject({ name: 'WordLearningOutboxStorageError', message });
      expect(events).toEqual([]);
      // Reads through a manager over the real store, because the wrapped one may still be refusing
      // reads.
      expect(await new WordLearningOutboxManager().getOutbox(USER)).toEqual([]);
    },
  );
});

describe('records kept by an earlier version in the key-value store', () => {
  // Builds an item in the shape the key-value store held, with the word id derived from the item
  // id: "a" belongs to word "w-a". The extra fields come last, so they can override any default.
  const stored = (id: string, extra: Partial<WordLearningOutboxItem> = {}): WordLearningOutboxItem => ({
    id,
    userId: USER,
    actionType: 'self_rating',
    wordId: `w-${id}`,
    payload: { clientAssessmentId: id, rating: 'known', expectedStateRevision: 0 },
    status: 'pending',
    createdAt: 1,
    retryCount: 0,
    ...extra,
  });

  it('are moved over once, in queue order, with their revisions, and their keys removed', async () => {
    const queue = [stored('a'), stored('b', { status: 'conflict', lastError: 'c' }), stored('c')];
    await AsyncStorage.multiSet([
      [OUTBOX_KEY, JSON.stringify(queue)],
      [STATES_KEY, JSON.stringify({ 'w-a': 4, 'w-b': 2 })],
      [PLANS_KEY, JSON.stringify({ p1: 7 })],
    ]);
    const outbox = new WordLearningOutboxManager();
    // The first read for a learner triggers the move. The conflict item must come through with its
    // status and error text, since a plain pending item would be sent again.
    expect(await outbox.getOutbox(USER)).toEqual(queue);
    expect(await outbox.getKnownWordStateRevision(USER, 'w-a')).toBe(4);
    expect(await outbox.getKnownPlanProgressRevision(USER, 'p1')).toBe(7);
    expect(await AsyncStorage.multiGet([OUTBOX_KEY, STATES_KEY, PLANS_KEY])).toEqual([
      [OUTBOX_KEY, null],
      [STATES_KEY, null],
      [PLANS_KEY, null],
    ]);
    // Another learner's records wait for that learner's first use.
    await AsyncStorage.setItem(`word_learning_outbox_${OTHER}`, JSON.stringify([stored('o', { userId: OTHER })]));
    expect(await outbox.getOutbox(OTHER)).toEqual([stored('o', { userId: OTHER })]);
    expect(await outbox.getOutbox(USER)).toEqual(queue);
    // A new item goes behind the moved ones, so rows created by the move and rows appended later
    // share one order.
    await outbox.enqueueSelfRating(USER, 'w-d', 'known');
    expect((await outbox.getOutbox(USER)).map((item) => item.id).slice(0, 3)).toEqual(['a', 'b', 'c']);
  });

  // Valid text for three items, which the cases below damage in different places.
  const whole = JSON.stringify([stored('a'), stored('b'), stored('c')]);
  // Dropping the last 40 characters ends the text right after "status": in item c, so a and b are
  // read and one action is lost. Cutting before the comma that precedes c leaves two whole items
  // and just no closing bracket, so nothing is lost and the key may go. A broken or misshapen item
  // in the middle costs that item alone, and reading resumes at the next. Text with no list in it
  // counts as one loss.
  it.each([
    ['cut off inside the last action', whole.slice(0, whole.length - 40), ['a', 'b'], 1],
    ['cut off right after an action', whole.slice(0, whole.indexOf(',{"id":"c"')), ['a', 'b'], 0],
    ['with one action broken in the middle', whole.replace('"id":"b","userId"', '"id":"b"?"userId"'), ['a', 'c'], 1],
    ['with an action of the wrong shape', JSON.stringify([stored('a'), { id: 'x' }, stored('c')]), ['a', 'c'], 1],
    ['that is no list at all', '{"a":1}', [], 1],
    ['that is not JSON', 'garbage', [], 1],
  ])('a queue %s gives every action that still reads; the rest is logged and kept', async (_l, text, ids, lost) => {
    await AsyncStorage.setItem(OUTBOX_KEY, text);
    const outbox = new WordLearningOutboxManager();
    expect((await outbox.getOutbox(USER)).map((item) => item.id)).toEqual(ids);
    // Removed only once all of it is in rows.
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBe(lost ? text : null);
    // Other warnings are ignored. The third argument is the number of lost actions, and with no
    // loss there must be no such warning at all.
    const logged = (console.warn as jest.Mock).mock.calls.filter(
      (call) => call[0] === '[WordLearningOutbox] Unreadable queued actions left in their record:',
    );
    expect(logged.map((call) => call[2])).toEqual(lost ? [lost] : []);
  });

  it('a queue set aside as unreadable gives its actions back, oldest first; what read in part stays', async () => {
    const older = JSON.stringify([stored('a'), stored('b')]);
    // The number in the suffix sets the order, not the order of writing: 100 gives a, 200 gives c,
    // and the current queue follows with b and d. The 200 text lacks just its closing bracket, so
    // it is read in full and removed. The 100 text loses its last 30 characters, which cuts b
    // short, so it stays. The b in the result comes from the current queue.
    await AsyncStorage.multiSet([
      [`${OUTBOX_KEY}.unreadable-200`, JSON.stringify([stored('c')]).slice(0, -1)],
      [`${OUTBOX_KEY}.unreadable-100`, older.slice(0, older.length - 30)],
      [OUTBOX_KEY, JSON.stringify([stored('b'), stored('d')])],
      [`${STATES_KEY}.unreadable-100`, '{"w-a":3,"w-b":5,"w-c'],
    ]);
    const outbox = new WordLearningOutboxManager();
    expect((await outbox.getOutbox(USER)).map((item) => item.id)).toEqual(['a', 'c', 'b', 'd']);
    // The revisions are cut off inside the third key, but the complete pairs before it still
    // count.
    expect(await outbox.getKnownWordStateRevision(USER, 'w-b')).toBe(5);
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('word_learning_')).sort()).toEqual([
      `${OUTBOX_KEY}.unreadable-100`,
      `${STATES_KEY}.unreadable-100`,
    ]);
  });
});

describe('a sync pass', () => {
  // An empty id is answered with an error in the result instead of a rejection, unlike an enqueue,
  // which rejects.
  it('without a user id answers at once without reading the store', async () => {
    const { store, reads } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    expect(await outbox.syncOutbox('')).toEqual({
      syncedCount: 0,
      syncedItemIds: [],
      pendingCount: 0,
      conflictCount: 0,
      errors: ['No user ID provided'],
    });
    expect(reads).toEqual([]);
  });

  // The second case signs out by configuring the client again, and the message then shows "none"
  // in place of a user id.
  it.each([
    ['another account', async () => signIn(OTHER), OTHER],
    ['no account', async () => brimvaleClient.configureForTests({ baseUrl: server.url }), 'none'],
  ])('with %s signed in reports the owner queue and sends nothing', async (_label, change, shown) => {
    const outbox = new WordLearningOutboxManager();
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    await outbox.enqueueAttempt(USER, attemptInput);
    // Adds a copy of the first item under its own id, marked as a conflict. The counts below are
    // therefore 2 pending and 1 conflict, which shows that a refused pass still reads the owner's
    // queue.
    await outbox.saveOutbox(USER, [
      ...(await outbox.getOutbox(USER)),
      { ...(await outbox.getOutbox(USER))[0], id: 'c', status: 'conflict' },
    ]);
    await change();
    expect(await outbox.syncOutbox(USER)).toEqual({
      syncedCount: 0,
      syncedItemIds: [],
      pendingCount: 2,
      conflictCount: 1,
      errors: [`Account mismatch: current user is ${shown}, outbox belongs to ${USER}`],
    });
    expect(writes(server.requests)).toEqual([]);
  });

  it('over an empty queue writes nothing and announces nothing; a queue of conflicts is only counted', async () => {
    const { store, writes: written } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    const events = record(outbox);
    expect(await outbox.syncOutbox(USER)).toEqual({
      syncedCount: 0,
      syncedItemIds: [],
      pendingCount: 0,
      conflictCount: 0,
      errors: [],
    });
    expect(written).toEqual([]);
    const conflictItem: WordLearningOutboxItem = {
      ...(await outbox.enqueueSelfRating(USER, 'w1', 'known')),
      status: 'conflict',
    };
    await outbox.saveOutbox(USER, [conflictItem]);
    // Clears the event from the enqueue above, so the final check covers the sync alone.
    events.length = 0;
    const result = await outbox.syncOutbox(USER);
    expect(result).toMatchObject({ syncedCount: 0, conflictCount: 1, pendingCount: 0, errors: [] });
    expect(writes(server.requests)).toEqual([]);
    // The conflict item is unchanged, with no retry counted, because a pass skips it instead of
    // trying it.
    expect(await outbox.getOutbox(USER)).toEqual([conflictItem]);
    expect(events).toEqual([]);
  });

  it('sends in queue order, drops confirmed items, records revisions and announces before answering', async () => {
    const outbox = new WordLearningOutboxManager();
    const rating = await outbox.enqueueSelfRating(USER, 'w1', 'known', 0);
    const attempt = await outbox.enqueueAttempt(USER, { ...attemptInput, planId: 'p1' });
    // Both items concern w1, so the rating is confirmed with revision 1 and the attempt with 2,
    // and 2 is what must be known afterwards. The attempt's answer also carries a plan revision,
    // which is recorded under the plan id named in the answer.
    server.setHandler((request) => {
      const reply = confirmed();
      if (request.path === '/word-learning/attempts') {
        return { body: { ...(reply.body as object), planProgress: { planId: 'p1' }, appliedPlanRevision: 11 } };
      }
      return reply;
    });
    const heard: string[] = [];
    outbox.subscribe((event) => heard.push(`${event.type}:${event.item?.id}`));
    // The marker goes into the same array as the events, which proves the order: a caller that
    // reads the result can rely on listeners having been told already.
    const result = await outbox.syncOutbox(USER).then((r) => {
      heard.push('answered');
      return r;
    });
    expect(result).toEqual({
      syncedCount: 2,
      syncedItemIds: [rating.id, attempt.id],
      pendingCount: 0,
      conflictCount: 0,
      errors: [],
    });
    expect(heard).toEqual([`synced:${rating.id}`, `synced:${attempt.id}`, 'answered']);
    const sent = writes(server.requests);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /word-learning/words/w1/self-rating',
      'POST /word-learning/attempts',
    ]);
    expect(sent[0].json).toEqual(rating.payload);
    expect(sent[1].json).toEqual(attempt.payload);
    expect(await outbox.getOutbox(USER)).toEqual([]);
    expect(await outbox.getKnownWordStateRevision(USER, 'w1')).toBe(2);
    expect(await outbox.getKnownPlanProgressRevision(USER, 'p1')).toBe(11);
  });

  // A successful HTTP status is not enough. Without a word state and a numeric revision the item
  // must stay queued, or the learner's action could be dropped unsaved. The text depends on
  // whether a rating or an attempt was sent.
  it.each([
    ['no word state', 'self', { appliedStateRevision: 3 }, '服务端未返回有效的自评保存确认'],
    [
      'a revision given as text',
      'self',
      { wordState: {}, appliedStateRevision: '3' },
      '服务端未返回有效的自评保存确认',
    ],
    ['an empty 204 answer', 'attempt', null, '服务端未返回有效的作答保存确认'],
    ['no word state', 'attempt', { appliedStateRevision: 1 }, '服务端未返回有效的作答保存确认'],
  ])('an answer with %s (%s) fails the item with the confirmation text', async (_label, kind, body, message) => {
    const outbox = new WordLearningOutboxManager();
    const item =
      kind === 'self'
        ? await outbox.enqueueSelfRating(USER, 'w1', 'known')
        : await outbox.enqueueAttempt(USER, attemptInput);
    server.setHandler(() => (body === null ? { status: 204 } : { body }));
    const result = await outbox.syncOutbox(USER);
    expect(result).toMatchObject({ syncedCount: 0, pendingCount: 1, errors: [message] });
    // The item is kept whole, payload and id included, with just the status, count and error
    // changed, so the next pass can send the same body.
    expect(await outbox.getOutbox(USER)).toEqual([{ ...item, status: 'failed', retryCount: 1, lastError: message }]);
  });

  it('goes on after a failure; the failed item keeps its id and is sent again at the next sync', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const b = await outbox.enqueueSelfRating(USER, 'w2', 'known');
    const c = await outbox.enqueueSelfRating(USER, 'w3', 'known');
    // One outcome per word: w1 is refused with a message that becomes its error, w2 loses its
    // connection and gets the client's network text, and w3 is confirmed. The pass has to reach w3
    // in spite of both failures.
    server.setHandler((request) =>
      request.path.includes('/w1/')
        ? { status: 400, body: { message: '参数错误', errorCode: 'bad' } }
        : request.path.includes('/w2/')
          ? { destroy: true }
          : confirmed(),
    );
    const result = await outbox.syncOutbox(USER);
    expect(result).toEqual({
      syncedCount: 1,
      syncedItemIds: [c.id],
      pendingCount: 2,
      conflictCount: 0,
      errors: ['参数错误', '网络错误，请重试'],
    });
    expect((await outbox.getOutbox(USER)).map((i) => [i.id, i.status, i.retryCount, i.lastError])).toEqual([
      [a.id, 'failed', 1, '参数错误'],
      [b.id, 'failed', 1, '网络错误，请重试'],
    ]);
    server.setHandler(() => confirmed());
    server.requests.length = 0;
    // Failed items need no separate step to be sent again, because a plain sync picks them up
    // along with the pending ones.
    expect((await outbox.syncOutbox(USER)).syncedItemIds).toEqual([a.id, b.id]);
    expect(writes(server.requests).map((r) => (r.json as { clientAssessmentId: string }).clientAssessmentId)).toEqual([
      a.id,
      b.id,
    ]);
  });

  it('a 409 raises the revision, holds a conflict, and a new rating is sent on that revision under a new id', async () => {
    const outbox = new WordLearningOutboxManager();
    const events = record(outbox);
    const item = await outbox.enqueueSelfRating(USER, 'w1', 'known', 2);
    const wordState = { stateRevision: 7, masteryLevel: 'vague' };
    // The reply's errorCode is left out on purpose in the held item below: the conflict data keeps
    // the message, both revisions and the word state.
    server.setHandler(() => ({
      status: 409,
      body: {
        message: '已在其他设备更新',
        errorCode: 'conflict',
        expectedStateRevision: 2,
        currentStateRevision: 7,
        wordState,
      },
    }));
    const result = await outbox.syncOutbox(USER);
    expect(result).toMatchObject({ conflictCount: 1, pendingCount: 0, errors: ['Conflict on w1: 已在其他设备更新'] });
    const [held] = await outbox.getOutbox(USER);
    // The retry count stays at 0, as a conflict is not counted as a failed try.
    expect(held).toEqual({
      ...item,
      status: 'conflict',
      lastError: '已在其他设备更新',
      conflictData: { message: '已在其他设备更新', expectedStateRevision: 2, currentStateRevision: 7, wordState },
    });
    expect(await outbox.getKnownWordStateRevision(USER, 'w1')).toBe(7);
    // A conflict is not sent again by a plain sync.
    server.requests.length = 0;
    await outbox.syncOutbox(USER);
    expect(writes(server.requests)).toEqual([]);

    server.setHandler(() => confirmed());
    events.length = 0;
    // Replaces the conflict and syncs in one call. The new rating rests on revision 7, taken from
    // the refusal, where the old one rested on 2 and would be refused again.
    const replacement = await outbox.resolveConflictWithNewRating(USER, item.id, 'familiar');
    expect(replacement).toMatchObject({
      status: 'pending',
      retryCount: 0,
      payload: { rating: 'familiar', expectedStateRevision: 7 },
    });
    expect(replacement!.id).not.toBe(item.id);
    expect(writes(server.requests).map((r) => r.json)).toEqual([replacement!.payload]);
    // The conflict item leaves without an event of its own, so a listener learns of the change
    // through the replacement's two events.
    expect(events.map((e) => `${e.type}:${e.item?.id}`)).toEqual([
      `enqueued:${replacement!.id}`,
      `synced:${replacement!.id}`,
    ]);
    expect(await outbox.getOutbox(USER)).toEqual([]);
  });

  it('a 409 never lowers a known revision, and one without a current revision leaves it', async () => {
    const outbox = new WordLearningOutboxManager();
    await outbox.recordWordStateRevision(USER, 'w1', 9);
    await outbox.enqueueSelfRating(USER, 'w1', 'known', 2);
    await outbox.enqueueAttempt(USER, { ...attemptInput, wordId: 'w2' });
    // w1 is refused with revision 7 while 9 is already known, so 9 stays. w2 gets neither a
    // revision nor a text, so its known revision remains 0 and the error uses the word "Conflict"
    // in place of the empty message.
    server.setHandler((request) => ({
      status: 409,
      body: request.path.includes('/w1/') ? { message: 'x', currentStateRevision: 7 } : { message: '' },
    }));
    const result = await outbox.syncOutbox(USER);
    expect(result.errors).toEqual(['Conflict on w1: x', 'Conflict on w2: Conflict']);
    expect(await outbox.getKnownWordStateRevision(USER, 'w1')).toBe(9);
    expect(await outbox.getKnownWordStateRevision(USER, 'w2')).toBe(0);
  });

  it('an account change between two sends merges what was done and keeps the rest as it was', async () => {
    const outbox = new WordLearningOutboxManager();
    const events = record(outbox);
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const b = await outbox.enqueueSelfRating(USER, 'w2', 'known');
    const c = await outbox.enqueueSelfRating(USER, 'w3', 'known');
    let first = true;
    // The account changes while the first request is still open. That request is confirmed all the
    // same and counts as synced, and the check before the second send then stops the pass. The
    // flag is cleared before signing in, so a request arriving meanwhile is not taken for the
    // first.
    server.setHandler(async () => {
      if (first) {
        first = false;
        await signIn(OTHER);
      }
      return confirmed();
    });
    events.length = 0;
    const result = await outbox.syncOutbox(USER);
    expect(result).toEqual({
      syncedCount: 1,
      syncedItemIds: [a.id],
      pendingCount: 2,
      conflictCount: 0,
      errors: [`Account changed during sync; kept remaining actions for ${USER}`],
    });
    // The two items not reached are exactly as they were queued: still pending, with no retry and
    // no error.
    expect(await outbox.getOutbox(USER)).toEqual([b, c]);
    expect(events.map((e) => e.type)).toEqual(['synced']);
    expect(writes(server.requests)).toHaveLength(1);
  });

  it('the client refusing a send for another account ends the pass with its message and leaves the item', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    // The stored token now names another account than the signed-in user.
    (brimvaleClient as unknown as { token: unknown }).token = tokenFor(OTHER);
    const result = await outbox.syncOutbox(USER);
    expect(result.errors).toEqual(['登录账号已切换，已暂停该账号的单词同步']);
    // A refusal of this kind belongs to the account, not to the item, so the item is neither
    // marked failed nor counted as retried.
    expect(await outbox.getOutbox(USER)).toEqual([a]);
    expect(writes(server.requests)).toEqual([]);
  });

  it('a listener that throws is logged and the others still hear every event', async () => {
    const outbox = new WordLearningOutboxManager();
    // The throwing listener is subscribed first, so the recording one hears events only if the
    // error is caught for each listener separately.
    outbox.subscribe(() => {
      throw new Error('listener broke');
    });
    const events = record(outbox);
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const result = await outbox.syncOutbox(USER);
    expect(result.syncedCount).toBe(1);
    expect(events.map((e) => e.type)).toEqual(['enqueued', 'synced']);
    expect(console.warn).toHaveBeenCalledWith('[WordLearningOutbox] Listener error:', expect.any(Error));
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const outbox = new WordLearningOutboxManager();
    const heard: string[] = [];
    const stop = outbox.subscribe((event) => heard.push(event.type));
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    stop();
    await outbox.syncOutbox(USER);
    expect(heard).toEqual(['enqueued']);
  });
});

describe('storage failures during a pass', () => {
  it('a revision write failing after a confirmed send fails the item with the storage text', async () => {
    const { store, failing } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    const item = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    // Set after the enqueue and limited to revisions, so the queue can still be written and the
    // failure can be stored on the item. The service has already confirmed the send, but the item
    // stays queued and will go out again under the same id.
    failing.set = /state_revisions/;
    const result = await outbox.syncOutbox(USER);
    expect(result.errors).toEqual(['无法保存单词状态版本']);
    expect(await outbox.getOutbox(USER)).toEqual([
      { ...item, status: 'failed', retryCount: 1, lastError: '无法保存单词状态版本' },
    ]);
  });

  it('a revision write failing on a 409 ends the pass: no merge, no event, earlier confirmations sent again later', async () => {
    const { store, failing } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const b = await outbox.enqueueSelfRating(USER, 'w2', 'known');
    server.setHandler((request) =>
      request.path.includes('/w2/') ? { status: 409, body: { message: 'c', currentStateRevision: 4 } } : confirmed(),
    );
    const events = record(outbox);
    let failNext = false;
    const realRaise = store.raiseRevision;
    // Lets the first raise through, for the confirmation of w1, and fails the second, for the
    // conflict on w2. This takes effect because the manager calls the method through the store
    // object each time.
    store.raiseRevision = async (...args) => {
      if (failNext) throw new Error('disk full');
      failNext = true;
      return realRaise(...args);
    };
    await expect(outbox.syncOutbox(USER)).rejects.toMatchObject({ message: '无法保存单词状态版本' });
    expect(events).toEqual([]);
    // The first item was confirmed by the service but is still queued, since results reach the
    // queue in the merge at the end and this pass ended before it.
    expect(await outbox.getOutbox(USER)).toEqual([a, b]);
    // A later pass is not blocked by the rejected one.
    failing.set = null;
    store.raiseRevision = realRaise;
    server.setHandler(() => confirmed());
    expect((await outbox.syncOutbox(USER)).syncedItemIds).toEqual([a.id, b.id]);
  });

  it('a merge whose save fails rejects, announces nothing and keeps the stored queue', async () => {
    const { store, failing } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const events = record(outbox);
    // Revisions can still be written, so the pass gets through its send and fails at the merge.
    // Events wait for that save, so listeners are not told of a result the store does not hold.
    failing.set = /outbox/;
    await expect(outbox.syncOutbox(USER)).rejects.toMatchObject({ message: '本地单词作答保存失败，请重试' });
    expect(events).toEqual([]);
    failing.set = null;
    expect(await outbox.getOutbox(USER)).toEqual([a]);
  });

  it('a failing read of the mismatch check and of a pass reject with the storage error', async () => {
    const { store, failing } = flakyStore();
    const outbox = new WordLearningOutboxManager(store);
    failing.get = /outbox/;
    await expect(outbox.syncOutbox(USER)).rejects.toMatchObject({ message: '无法读取本地单词作答队列' });
    // With another account signed in, the sync takes the path that just counts the owner's queue.
    // That read must reject too, rather than report counts of zero.
    await signIn(OTHER);
    await expect(outbox.syncOutbox(USER)).rejects.toBeInstanceOf(WordLearningOutboxStorageError);
    failing.remove = /outbox/;
    // Reads are still failing here, yet the error is the one for clearing.
    await expect(outbox.clearOutbox(USER)).rejects.toMatchObject({ message: '无法清除本地单词作答队列' });
  });
});

describe('concurrent syncs', () => {
  it('two syncs in one tick share one result and one walk of the queue', async () => {
    const outbox = new WordLearningOutboxManager();
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    await outbox.enqueueSelfRating(USER, 'w2', 'known');
    const [one, two] = await Promise.all([outbox.syncOutbox(USER), outbox.syncOutbox(USER)]);
    // Identity is checked, not equality: the second caller gets the very same result object. Two
    // items give two requests, where separate walks could have made four.
    expect(two).toBe(one);
    expect(writes(server.requests)).toHaveLength(2);
  });

  it('an item queued during a pass is not in its result but goes out in one trailing pass at once', async () => {
    const outbox = new WordLearningOutboxManager();
    const events = record(outbox);
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    let late: WordLearningOutboxItem | undefined;
    let during: Promise<unknown> | undefined;
    // The enqueue is awaited before the answer goes out, so this works only if a pass does not
    // hold the learner's lock while it waits for the network. The sync is started but not awaited,
    // because it shares the result of the running pass, which needs this very answer to finish.
    server.setHandler(async (request) => {
      if (request.path.includes('/w1/')) {
        late = await outbox.enqueueSelfRating(USER, 'w2', 'known');
        during = outbox.syncOutbox(USER);
      }
      return confirmed();
    });
    const first = await outbox.syncOutbox(USER);
    expect(await during).toBe(first);
    expect(first.syncedItemIds).toEqual([a.id]);
    // The late item is counted as waiting although the pass did not send it.
    expect(first.pendingCount).toBe(1);
    // Nobody holds the trailing pass's result, so its event is the sign that it is done. The event
    // follows the save, which is why the queue can be expected empty right after it.
    await waitFor(() => events.some((e) => e.type === 'synced' && e.item?.id === late!.id));
    expect(await outbox.getOutbox(USER)).toEqual([]);
    expect(writes(server.requests)).toHaveLength(2);
  });

  it('items that failed in a pass start no trailing pass (one toast round offline)', async () => {
    const outbox = new WordLearningOutboxManager();
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    await outbox.enqueueSelfRating(USER, 'w2', 'known');
    server.setHandler(() => ({ destroy: true }));
    await outbox.syncOutbox(USER);
    // Gives an unwanted trailing pass time to show up. Two requests mean one try for each item; a
    // trailing pass would add more.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(writes(server.requests)).toHaveLength(2);
  });

  it('operations of different learners do not wait for each other', async () => {
    const outbox = new WordLearningOutboxManager();
    let release!: () => void;
    // Holds the first learner's lock until release is called. The other learner's enqueue has to
    // finish meanwhile, or this test would hang at the next await.
    const held = outbox.withOutboxLock(USER, () => new Promise<void>((resolve) => (release = resolve)));
    const other = await outbox.enqueueSelfRating(OTHER, 'w1', 'known');
    expect(other.userId).toBe(OTHER);
    let mineDone = false;
    const mine = outbox.enqueueSelfRating(USER, 'w1', 'known').then(() => (mineDone = true));
    // An enqueue that ignored the lock would be finished within this wait, so the false below
    // shows that it is really held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mineDone).toBe(false);
    release();
    await Promise.all([held, mine]);
    expect(mineDone).toBe(true);
  });
});

describe("the learner's decisions", () => {
  it('retryItem: false without a sync for an unknown id; true once a conflicting attempt is confirmed', async () => {
    const outbox = new WordLearningOutboxManager();
    expect(await outbox.retryItem(USER, 'missing')).toBe(false);
    expect(writes(server.requests)).toEqual([]);
    const item = await outbox.enqueueAttempt(USER, attemptInput);
    server.setHandler(() => ({ status: 409, body: { message: 'c' } }));
    await outbox.syncOutbox(USER);
    server.setHandler(() => confirmed());
    // A plain sync skips a conflict, but a retry makes the item sendable again. The answer is true
    // because the item was confirmed, not merely because it was found.
    expect(await outbox.retryItem(USER, item.id)).toBe(true);
    server.setHandler(() => ({ status: 500, body: { message: '服务繁忙' } }));
    const failing = await outbox.enqueueAttempt(USER, attemptInput);
    expect(await outbox.retryItem(USER, failing.id)).toBe(false);
    // A failed send alone gives a retry count of 1, so the 2 here shows that asking for the retry
    // counts as well. The earlier attempt was confirmed and is gone, which puts this one first.
    expect((await outbox.getOutbox(USER))[0]).toMatchObject({ status: 'failed', retryCount: 2, lastError: '服务繁忙' });
  });

  // Each case meets one of the two conditions and misses the other: a replacement needs a
  // self-rating that is also in conflict.
  it.each([
    ['an attempt in conflict', 'attempt', 'conflict'],
    ['a self-rating that is not a conflict', 'self', 'failed'],
  ])('resolveConflictWithNewRating on %s returns null and does not sync', async (_label, kind, status) => {
    const outbox = new WordLearningOutboxManager();
    const item =
      kind === 'self'
        ? await outbox.enqueueSelfRating(USER, 'w1', 'known')
        : await outbox.enqueueAttempt(USER, attemptInput);
    // Writes the status straight into the queue, which spares a server exchange and keeps the
    // request list empty for the check below.
    await outbox.saveOutbox(USER, [{ ...item, status } as WordLearningOutboxItem]);
    expect(await outbox.resolveConflictWithNewRating(USER, item.id, 'known')).toBeNull();
    expect(writes(server.requests)).toEqual([]);
  });

  it('discardConflictedAttempt removes only a conflicting attempt; discardItem any item, announced without it', async () => {
    const outbox = new WordLearningOutboxManager();
    const rating = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const attempt = await outbox.enqueueAttempt(USER, attemptInput);
    await outbox.saveOutbox(USER, [
      { ...rating, status: 'conflict' },
      { ...attempt, status: 'conflict' },
    ]);
    const events = record(outbox);
    // A rating in conflict is refused without an event, because it is meant to be settled by a new
    // rating or by discardItem.
    expect(await outbox.discardConflictedAttempt(USER, rating.id)).toBe(false);
    expect(await outbox.discardConflictedAttempt(USER, attempt.id)).toBe(true);
    expect(events.map((e) => [e.type, e.item?.id])).toEqual([['cleared', attempt.id]]);
    // An id that is not queued still announces "cleared". These events carry no item, so a
    // listener cannot tell from them which item went, or whether one did.
    await outbox.discardItem(USER, 'nothing');
    await outbox.discardItem(USER, rating.id);
    expect(events.slice(1).map((e) => [e.type, e.item])).toEqual([
      ['cleared', undefined],
      ['cleared', undefined],
    ]);
    expect(await outbox.getOutbox(USER)).toEqual([]);
  });

  it('clearOutbox removes the queue record only', async () => {
    const outbox = new WordLearningOutboxManager();
    await outbox.enqueueSelfRating(USER, 'w1', 'known');
    await outbox.recordWordStateRevision(USER, 'w1', 3);
    await outbox.clearOutbox(USER);
    expect(await outbox.getOutbox(USER)).toEqual([]);
    // The known revision outlives the queue, so the next rating without a revision of its own
    // would still rest on 3 instead of 0.
    expect(await outbox.getKnownWordStateRevision(USER, 'w1')).toBe(3);
  });
});

describe('reading', () => {
  it('summarises one word and counts what waits', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(USER, 'w1', 'known');
    const b = await outbox.enqueueAttempt(USER, attemptInput);
    const c = await outbox.enqueueAttempt(USER, { ...attemptInput, wordId: 'w2' });
    expect(await outbox.getWordSyncStatus(USER, 'w1')).toBe('pending_sync');
    await outbox.saveOutbox(USER, [a, { ...b, status: 'failed' }, { ...c, status: 'conflict' }]);
    // The word w1 now has a pending and a failed item, and the failure decides the summary.
    expect(await outbox.getWordSyncStatus(USER, 'w1')).toBe('error');
    expect(await outbox.getWordSyncStatus(USER, 'w2')).toBe('conflict');
    expect(await outbox.getWordSyncStatus(USER, 'w3')).toBe('idle');
    // Reads with an empty user or word id answer with the idle or empty value and do not reject.
    expect(await outbox.getWordSyncStatus('', 'w1')).toBe('idle');
    expect((await outbox.getWordItems(USER, 'w1')).map((i) => i.id)).toEqual([a.id, b.id]);
    expect(await outbox.getWordItems(USER, '')).toEqual([]);
    // Counts the pending and the failed item, as both go out at the next sync. The conflict waits
    // for the learner and is left out.
    expect(await outbox.getPendingCount(USER)).toBe(2);
    expect(await outbox.getPendingCount('')).toBe(0);
  });

  // The names must stay as they are, because records already on a device are found under them.
  it('keys by user id', () => {
    const outbox = new WordLearningOutboxManager();
    expect([outbox.getOutboxKey('7'), outbox.getStateRevisionsKey('7'), outbox.getPlanRevisionsKey('7')]).toEqual([
      'word_learning_outbox_7',
      'word_learning_state_revisions_7',
      'word_learning_plan_revisions_7',
    ]);
  });

  const item = (id: string, status: string) => ({ id, status }) as WordLearningOutboxItem;
  // The queue is asked before the list of synced ids: in the second case the id is in both, and
  // the pending item wins. An id in neither place gives null, since an item that was discarded
  // must not be shown as saved.
  it.each([
    ['no id', undefined, [], [], null],
    ['a queued pending item', 'a', [item('a', 'pending')], ['a'], 'pending_sync'],
    ['a failed item', 'a', [item('a', 'failed')], [], 'error'],
    ['a conflict', 'a', [item('a', 'conflict')], [], 'conflict'],
    ['an item confirmed in the pass', 'a', [], ['a'], 'saved'],
    ['an item that left otherwise', 'a', [], ['b'], null],
  ])('getOutboxActionSyncStatus with %s', (_label, id, items, synced, expected) => {
    expect(getOutboxActionSyncStatus(id, items, synced)).toBe(expected);
  });
});

/**
 * Polls every 5 ms and checks once before any wait, so a condition that already holds returns at
 * once. The limit is looked at after a failed check, so a condition that has just become true
 * still passes past the deadline.
 */
async function waitFor(check: () => boolean, timeoutMs = CONDITION_TIMEOUT_MS) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
