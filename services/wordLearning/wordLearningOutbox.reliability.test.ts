// The real outbox and client against the stand-in service on the loopback host: restarts,
// dropped connections, refused sessions, account switches and reconnects.
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildStandIn, type StandIn } from '@/e2e/service/app';
import { wordsStateOf, type WordsState } from '@/e2e/service/wordsState';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { withChatDatabase, type SharedDatabase } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import {
  createOutboxStorage,
  outboxRecordKeys,
  wordLearningOutboxStorage,
  type OutboxStorage,
  type WordLearningOutboxItem,
} from '@/services/wordLearning';
import { __databaseDirectory, __deleteAllDatabases } from '@/test/support/expoSqlite';
import { phoneLoginAnswer, signInClientByPhone } from '@/test/support/phoneSignIn';
import { clearDevice } from '@/test/support/sessionFixture';

import { WordLearningOutboxManager } from './wordLearningOutbox';
import type { OutboxClient, WordLearningOutboxEvent } from './outboxModel';

const CODE = '246810';
const ROOT = path.join(__dirname, '../..');
/**
 * Lifetimes are in seconds while `clock` is in milliseconds, so tests that expire a token add
 * `(TTL + 5) * 1000`.
 */
const ACCESS_TTL = 600;
const REFRESH_TTL = 3600;
const WORDS = ['word-apple', 'word-latte', 'word-reservation', 'word-breakfast', 'word-meeting', 'word-friend'];

/**
 * The service's time in milliseconds. It moves when a test adds to it, while the device's own
 * Date.now() runs on, so a token can lapse at the service without the device's clock having moved.
 */
let clock = 0;
let standIn: StandIn;
let words: WordsState;
let base: string;
/** Every word write and sign-in or refresh that reached the stand-in: "METHOD path status". */
let seen: string[];

/** A fresh start of the app: the database opened again, a new outbox, the stored session read again. */
async function restart(storage: OutboxStorage = wordLearningOutboxStorage) {
  await __resetChatStoreForTests();
  brimvaleClient.configureForTests({ baseUrl: base });
  await brimvaleClient.handleToken();
  // A new manager has nothing of the old one's memory, so whatever it knows about the queue has to
  // come out of `storage`.
  return new WordLearningOutboxManager(storage);
}

/**
 * Client ids in the ledger's own order, duplicates kept. Comparing with toEqual therefore checks
 * order and single application at once.
 */
function ledgerOf(userId: string) {
  return words.learner(userId).ledger.map((entry) => entry.clientId);
}

/**
 * The returned array goes on filling after this returns; read it once the sync under test has
 * settled.
 */
function listen(outbox: WordLearningOutboxManager) {
  const events: WordLearningOutboxEvent[] = [];
  outbox.subscribe((event) => events.push(event));
  return events;
}

/**
 * The condition is tried before the time limit is looked at, so one that already holds passes at
 * once; otherwise it is tried again about every 5 ms until the limit has passed.
 */
async function until(check: () => Promise<boolean> | boolean, timeoutMs = CONDITION_TIMEOUT_MS) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * `extra` is spread last, so it can replace a default (`isCorrect: false`) as well as add a field
 * (`planId`).
 */
const attempt = (wordId: string, extra: object = {}) => ({
  wordId,
  activityType: 'review',
  modality: 'choice',
  isCorrect: true,
  responseMs: 900,
  ...extra,
});

let userId: string;
const PHONE = '+8613800138000';
const OTHER_PHONE = '+8613900000001';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Starts at the real time, so the service and the device agree until a test moves the clock on.
  clock = Date.now();
  standIn = buildStandIn({
    fixedCode: CODE,
    accessTtlSeconds: ACCESS_TTL,
    refreshTtlSeconds: REFRESH_TTL,
    // A closure, not a value: a later `clock += …` takes effect on the running service.
    now: () => clock,
  });
  seen = [];
  // Runs once the response has gone out, when its status is settled. A token refresh is also a
  // POST to `/auth/login`, so that one path covers sign-in and refresh.
  standIn.app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/word-learning/') || request.url === '/auth/login') {
      seen.push(`${request.method} ${request.url} ${reply.statusCode}`);
    }
  });
  // Port 0 lets the system choose a free port, which is why the address can be read only after
  // listen has resolved.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  words = wordsStateOf(standIn.state);
  standIn.state.addUser({
    phone: OTHER_PHONE,
    nickName: '另一位',
    level: 'B1',
    englishLevel: 'B1',
    onboardingCompleted: true,
  });
  // The device is cleared before the sign-in, so the session stored by the sign-in below is the
  // one the test starts with.
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: base });
  userId = await signInClientByPhone(base, PHONE, CODE);
  // Drops the sign-in just made, so that a test can compare `seen` with its own requests alone.
  seen.length = 0;
});

afterEach(async () => {
  // Also takes off client spies that a test leaves in place, such as the one in the reconnect
  // test, which would otherwise count sends in later tests.
  jest.restoreAllMocks();
  await standIn.app.close();
});

// Offline sends toast their errors; let those toasts run out before the file ends.
afterAll(async () => {
  await until(() => getVisibleToasts().length === 0);
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe('restarts', () => {
  it('an action stored before the app was killed is sent once, with its id, by the next run', async () => {
    // The kill is played by abandoning this manager once the enqueue has resolved: nothing is sent
    // or closed by it.
    const first = new WordLearningOutboxManager();
    const item = await first.enqueueSelfRating(userId, 'word-apple', 'known');
    const outbox = await restart();
    const result = await outbox.syncOutbox(userId);
    expect(result.syncedItemIds).toEqual([item.id]);
    expect(ledgerOf(userId)).toEqual([item.id]);
    // The rating is the word's first effect, so the service moves its revision from 0 to 1 and the
    // device must have stored that answer.
    expect(await outbox.getKnownWordStateRevision(userId, 'word-apple')).toBe(1);
  });

  it('applied by the service but the connection dropped: the repeat confirms it, one effect in the ledger', async () => {
    const outbox = new WordLearningOutboxManager();
    const item = await outbox.enqueueAttempt(userId, attempt('word-latte', { planId: 'plan-1' }));
    // The last argument is how many requests the fault hits: here the first send is applied and
    // loses its answer, and the repeat goes through.
    words.armFaults(userId, { kind: 'drop-after-apply' }, 1);
    const lost = await outbox.syncOutbox(userId);
    expect(lost.errors).toEqual(['网络错误，请重试']);
    expect(ledgerOf(userId)).toEqual([item.id]);
    const again = await (await restart()).syncOutbox(userId);
    expect(again.syncedItemIds).toEqual([item.id]);
    // The repeat carries the same client id, so the service recognises it: the ledger keeps one
    // entry and the word's revision stays at 1 instead of reaching 2.
    expect(ledgerOf(userId)).toEqual([item.id]);
    expect(words.learner(userId).states.get('word-latte')?.stateRevision).toBe(1);
    // Asked of the first manager although the second one did the successful sync: the revision is
    // found through the storage they share.
    expect(await outbox.getKnownPlanProgressRevision(userId, 'plan-1')).toBe(1);
  });

  it("applied and answered, but the merge's save failed: the next run is confirmed by the repeat", async () => {
    // Off while the two ratings are queued and switched on just before the sync, so the save that
    // fails belongs to the sync and not to the enqueues.
    let failQueueWrites = false;
    const storage: OutboxStorage = {
      ...wordLearningOutboxStorage,
      async applyChanges(...args) {
        if (failQueueWrites) throw new Error('disk full');
        return wordLearningOutboxStorage.applyChanges(...args);
      },
    };
    const outbox = new WordLearningOutboxManager(storage);
    const a = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    const b = await outbox.enqueueSelfRating(userId, 'word-friend', 'vague');
    failQueueWrites = true;
    // A failed local save rejects the whole sync, unlike a failed send, which is reported in the
    // result's `errors`.
    await expect(outbox.syncOutbox(userId)).rejects.toMatchObject({ message: '本地单词作答保存失败，请重试' });
    expect(await outbox.getOutbox(userId)).toHaveLength(2);
    // Goes back to the real storage. Both items are still queued, so both are sent under their old
    // ids, and what the service had already applied is confirmed without a second entry.
    const next = await restart();
    expect((await next.syncOutbox(userId)).syncedItemIds).toEqual([a.id, b.id]);
    expect(ledgerOf(userId)).toEqual([a.id, b.id]);
    expect(await next.getOutbox(userId)).toEqual([]);
  });
});

describe('failures', () => {
  it('a 4xx other than 401 and 409 parks the item with the service message; the items behind it still go out in order', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    const b = await outbox.enqueueSelfRating(userId, 'word-latte', 'known');
    const c = await outbox.enqueueAttempt(userId, attempt('word-meeting'));
    words.armFaults(userId, { kind: 'status', status: 422, message: '作答内容无法处理' }, 1);
    const result = await outbox.syncOutbox(userId);
    // `pendingCount` includes the parked item: `a` is the one left, and its status is 'failed'.
    expect(result).toMatchObject({ syncedItemIds: [b.id, c.id], pendingCount: 1, errors: ['作答内容无法处理'] });
    // Beyond status, retry count and message the item must be unchanged, its id and payload above
    // all, because a later send relies on them.
    expect(await outbox.getOutbox(userId)).toEqual([
      { ...a, status: 'failed', retryCount: 1, lastError: '作答内容无法处理' },
    ]);
    expect(ledgerOf(userId)).toEqual([b.id, c.id]);
  });

  it('an action the service refuses for good is toasted once, and still sent at every sync until it is taken', async () => {
    // Keyed by toast id because a subscriber is handed the list of toasts, in which the same toast
    // can turn up again at a later change. A Map keeps the order of first insertion, so the values
    // also show which message came first.
    const shown = new Map<number, string>();
    // Toasts of earlier tests may still be up: only the ones raised here count.
    const earlier = new Set(getVisibleToasts().map((toast) => toast.id));
    // `||` works as a condition here: the toast is recorded only if its id is not among the
    // earlier ones.
    const stop = subscribeToasts((items) =>
      items.forEach((toast) => earlier.has(toast.id) || shown.set(toast.id, toast.message)),
    );
    const outbox = new WordLearningOutboxManager();
    const refused = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    // Three faults for the three syncs below. Each sync reports the refusal in its result, though
    // a toast appears just for the first.
    words.armFaults(userId, { kind: 'status', status: 422, message: '作答内容无法处理' }, 3);
    for (let i = 0; i < 3; i += 1) expect((await outbox.syncOutbox(userId)).errors).toEqual(['作答内容无法处理']);
    // A transient failure of another action is toasted every time, as before.
    const other = await outbox.enqueueSelfRating(userId, 'word-latte', 'known');
    // Two faults, one for each action now in the queue, so that none is left over to fail the sync
    // after the restart.
    words.armFaults(userId, { kind: 'status', status: 503, message: '服务繁忙' }, 2);
    await outbox.syncOutbox(userId);
    stop();
    expect([...shown.values()]).toEqual(['作答内容无法处理', '服务繁忙']);
    // The leading space ties the match to the status at the end of the line and not to a path that
    // happens to end in the same digits.
    expect(seen.filter((line) => line.endsWith(' 422'))).toHaveLength(3);
    // After a restart the refusal is still remembered, and the service taking it clears the queue.
    const next = await restart();
    expect((await next.syncOutbox(userId)).syncedItemIds).toEqual([refused.id, other.id]);
    expect(ledgerOf(userId)).toEqual([refused.id, other.id]);
  });

  it('a token expired at the service only: one refresh, one repeat, confirmed once', async () => {
    const outbox = new WordLearningOutboxManager();
    const item = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    // 605 seconds on: past the access token's 600, well within the refresh token's 3600, so the
    // refresh still succeeds.
    clock += (ACCESS_TTL + 5) * 1000;
    const result = await outbox.syncOutbox(userId);
    expect(result.syncedItemIds).toEqual([item.id]);
    // The complete log, in order: the refused send, the refresh, the repeat. An extra refresh or a
    // third send would fail the comparison.
    expect(seen).toEqual([
      'PUT /word-learning/words/word-apple/self-rating 401',
      'POST /auth/login 200',
      'PUT /word-learning/words/word-apple/self-rating 200',
    ]);
    expect(ledgerOf(userId)).toEqual([item.id]);
  });

  it('a refused refresh ends the session: the item fails, the rest wait and go out once the learner is back', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    const b = await outbox.enqueueSelfRating(userId, 'word-latte', 'known');
    const c = await outbox.enqueueSelfRating(userId, 'word-friend', 'known');
    // 3605 seconds on, past both lifetimes: the send is refused and so is the refresh that
    // follows.
    clock += (REFRESH_TTL + 5) * 1000;
    const result = await outbox.syncOutbox(userId);
    expect(result.syncedCount).toBe(0);
    // One error for the item that was being sent, one for the pass stopping because the learner is
    // no longer signed in.
    expect(result.errors).toHaveLength(2);
    expect(result.errors[1]).toBe(`Account changed during sync; kept remaining actions for ${userId}`);
    expect(brimvaleClient.getUserInfo()).toBeNull();
    const queue = await outbox.getOutbox(userId);
    expect(queue.map((i) => i.status)).toEqual(['failed', 'pending', 'pending']);
    // Compared whole: the waiting items were never tried, so even their retry counts must be as
    // they were when queued.
    expect(queue.slice(1)).toEqual([b, c]);
    expect(ledgerOf(userId)).toEqual([]);

    await signInClientByPhone(base, PHONE, CODE);
    // The failed item goes out together with the pending ones and keeps its place at the front.
    expect((await outbox.syncOutbox(userId)).syncedItemIds).toEqual([a.id, b.id, c.id]);
    expect(ledgerOf(userId)).toEqual([a.id, b.id, c.id]);
  });
});

describe('two learners on one device', () => {
  it('another account signing in between two sends: what was sent is merged, the rest waits for its owner', async () => {
    const outbox = new WordLearningOutboxManager();
    const a = await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    const b = await outbox.enqueueSelfRating(userId, 'word-latte', 'known');
    // Fetched beforehand and not yet committed to the client, so the switch itself needs no login
    // request in the middle of the sync.
    const other = await phoneLoginAnswer(base, OTHER_PHONE, CODE);
    const events = listen(outbox);
    let switched = false;
    // Taken before the spy replaces the method. It is called through `apply` because it has lost
    // its object, and the mock is a `function`, not an arrow, so that `this` is the client.
    const realSend = brimvaleClient.updateSelfRating;
    const spy = jest.spyOn(brimvaleClient, 'updateSelfRating').mockImplementation(async function (
      this: typeof brimvaleClient,
      ...args
    ) {
      const answer = await realSend.apply(this, args);
      // The switch falls between the service's answer and the outbox seeing it, the narrowest gap:
      // the answer for `a` still has to be merged for its owner while another learner is already
      // signed in. The flag keeps it to the first send.
      if (!switched) {
        switched = true;
        await this.commitAuthSession(other, this.beginSignIn());
      }
      return answer;
    });
    const result = await outbox.syncOutbox(userId);
    spy.mockRestore();
    expect(result.syncedItemIds).toEqual([a.id]);
    expect(result.errors).toEqual([`Account changed during sync; kept remaining actions for ${userId}`]);
    expect(events.map((e) => `${e.type}:${e.item?.id}`)).toEqual([`synced:${a.id}`]);
    // `b` must be exactly as queued, with no failure recorded: it was held back, not refused.
    expect(await outbox.getOutbox(userId)).toEqual([b]);

    // The other learner's own queue goes out alone; the first one's waits untouched.
    const otherId = String(other.user!.id);
    const mine = await outbox.enqueueAttempt(otherId, attempt('word-apple'));
    expect((await outbox.syncOutbox(otherId)).syncedItemIds).toEqual([mine.id]);
    // Asking for a learner who is not signed in sends nothing, and the waiting item is still
    // counted.
    expect(await outbox.syncOutbox(userId)).toMatchObject({ syncedCount: 0, pendingCount: 1 });
    expect(ledgerOf(otherId)).toEqual([mine.id]);

    // Signing out leaves every record; the owner's return sends the rest.
    await brimvaleClient.logout();
    await signInClientByPhone(base, PHONE, CODE);
    expect((await outbox.syncOutbox(userId)).syncedItemIds).toEqual([b.id]);
    expect(ledgerOf(userId)).toEqual([a.id, b.id]);
  });
});

describe('reconnect', () => {
  it('200 actions queued offline go out once each, in queue order, with syncs asked at once and during the pass', async () => {
    // `restartAt` is declared further down in this block; function declarations are hoisted, so it
    // can be called here.
    const outbox = await restartAt('http://127.0.0.1:9'); // nothing listens on the discard port
    const ids: string[] = [];
    for (let i = 0; i < 200; i += 1) {
      const wordId = WORDS[i % WORDS.length];
      // Answers only: self-ratings queued offline on one word would rest on the same stale revision.
      const item = await outbox.enqueueAttempt(userId, attempt(wordId, { isCorrect: i % 3 !== 0 }));
      ids.push(item.id);
      // True at i = 49, 99, 149 and 199: four syncs fail in between, and later the queue must
      // still go out in its first order although some items have been tried and others not.
      if (i % 50 === 49) expect((await outbox.syncOutbox(userId)).syncedCount).toBe(0);
    }
    expect(await outbox.getPendingCount(userId)).toBe(200);

    brimvaleClient.configureForTests({ baseUrl: base });
    await brimvaleClient.handleToken();
    const back = new WordLearningOutboxManager();
    let asked: Promise<unknown> | undefined;
    // The real method is kept so that the spy can count sends and still pass each one on to the
    // service.
    const realSend = brimvaleClient.createWordLearningAttempt;
    let sends = 0;
    jest.spyOn(brimvaleClient, 'createWordLearningAttempt').mockImplementation(async function (
      this: typeof brimvaleClient,
      ...args
    ) {
      sends += 1;
      // The promise is stored and not awaited: the running pass is waiting for this very send, so
      // awaiting the sync here could leave the two waiting for each other.
      if (sends === 50) asked = back.syncOutbox(userId);
      return realSend.apply(this, args);
    });
    const [one, two, three] = await Promise.all([
      back.syncOutbox(userId),
      back.syncOutbox(userId),
      back.syncOutbox(userId),
    ]);
    // `toBe` compares identity: callers that ask while a pass is running get that pass's own
    // result object, not an equal one from a second pass.
    expect(two).toBe(one);
    expect(three).toBe(one);
    expect(await asked).toBe(one);
    await until(async () => (await back.getOutbox(userId)).length === 0);
    expect(ledgerOf(userId)).toEqual(ids);
    // The comparison above would also hold if two queued actions had been given the same id; the
    // set rules that out.
    expect(new Set(ledgerOf(userId)).size).toBe(200);
  });

  // Unlike `restart`, this leaves the database open and changes only the address, the session read
  // and the manager.
  async function restartAt(url: string) {
    brimvaleClient.configureForTests({ baseUrl: url });
    await brimvaleClient.handleToken();
    return new WordLearningOutboxManager();
  }
});

describe('quiesced state', () => {
  it('after failures, a conflict resolved with a new rating and a restart, the device agrees with the service', async () => {
    let outbox = new WordLearningOutboxManager();
    // The same ids are kept twice: the set drops repeats and `announced` does not, so a difference
    // in length at the end means an item was announced as synced more than once.
    const synced = new Set<string>();
    const announced: string[] = [];
    const track = (manager: WordLearningOutboxManager) =>
      manager.subscribe((event) => {
        if (event.type === 'synced' && event.item) {
          announced.push(event.item.id);
          synced.add(event.item.id);
        }
      });
    // A subscription belongs to one manager, so the one made after the restart has to be tracked
    // again.
    track(outbox);

    await outbox.enqueueSelfRating(userId, 'word-apple', 'known');
    await outbox.enqueueAttempt(userId, attempt('word-apple', { planId: 'plan-1' }));
    // Hits the first send, the apple rating. The apple answer behind it is then applied and takes
    // the word from revision 0 to 1, so the rating, still expecting 0, conflicts when it is sent
    // again.
    words.armFaults(userId, { kind: 'status', status: 503 }, 1);
    await outbox.syncOutbox(userId);

    // Another device moves a word on; this device's rating of it conflicts.
    words.raiseRevision(userId, 'word-latte', 3);
    // The device has not heard of the change above, so this rating rests on an outdated revision.
    const stale = await outbox.enqueueSelfRating(userId, 'word-latte', 'vague');
    await outbox.enqueueAttempt(userId, attempt('word-breakfast'));
    words.armFaults(userId, { kind: 'drop-after-apply' }, 1);
    await outbox.syncOutbox(userId);
    // The apple rating was based on revision 0, but the apple answer moved it on first.
    const conflicts = (await outbox.getOutbox(userId)).filter((item) => item.status === 'conflict');
    expect(conflicts.map((item) => item.wordId).sort()).toEqual(['word-apple', 'word-latte']);
    expect(conflicts.map((item) => item.id)).toContain(stale.id);
    for (const item of conflicts) await outbox.resolveConflictWithNewRating(userId, item.id, 'familiar');

    await outbox.enqueueSelfRating(userId, 'word-friend', 'unknown');
    // The rating of word-friend is handed over to the new manager through storage; the answer
    // queued below then joins it there.
    outbox = await restart();
    track(outbox);
    await outbox.enqueueAttempt(userId, attempt('word-friend', { isCorrect: false }));
    await outbox.syncOutbox(userId);
    await until(async () => (await outbox.getOutbox(userId)).length === 0);

    for (const wordId of ['word-apple', 'word-latte', 'word-breakfast', 'word-friend']) {
      // The word id stands on both sides only so that a failure names the word.
      expect([wordId, await outbox.getKnownWordStateRevision(userId, wordId)]).toEqual([
        wordId,
        words.learner(userId).states.get(wordId)?.stateRevision,
      ]);
    }
    expect(announced).toHaveLength(synced.size);
    // Sorted, because failures and conflicts change the order of arrival. What matters here is
    // that the ledger holds exactly the actions the device was told about.
    expect([...ledgerOf(userId)].sort()).toEqual([...synced].sort());
    // One answer carried this plan, so its progress has moved once, retries or not.
    expect(await outbox.getKnownPlanProgressRevision(userId, 'plan-1')).toBe(1);
  });
});

/**
 * A queue item as an older record holds it. The id is repeated in the payload, under a name that
 * depends on the kind. `createdAt` is the same for all, so order can come only from the position
 * in the array, and a rating expects revision 0, so it fits just a word nothing has touched yet.
 * `userId` is read at the call, after beforeEach has set it.
 */
const stored = (id: string, wordId: string, kind: 'self_rating' | 'attempt'): WordLearningOutboxItem => ({
  id,
  userId,
  actionType: kind,
  wordId,
  payload:
    kind === 'self_rating'
      ? { clientAssessmentId: id, rating: 'known', expectedStateRevision: 0 }
      : {
          clientAttemptId: id,
          wordId,
          activityType: 'review',
          modality: 'choice',
          isCorrect: true,
          usedHint: false,
          responseMs: 800,
          occurredAt: '2026-01-01T00:00:00.000Z',
        },
  status: 'pending',
  createdAt: 1,
  retryCount: 0,
});

describe('killed', () => {
  // A class of its own, so the loop below can tell a planned death from a real failure.
  class Killed extends Error {}

  /** Counts the steps of one run of the app; from step `at` on, every step fails as in a dead process. */
  function mortal(at: number) {
    let steps = 0;
    const step = () => {
      steps += 1;
      // `>=` and not `===`: code that catches the first error and carries on must not get another
      // statement or request through, as a dead process could not.
      if (steps >= at) throw new Killed(`killed at step ${steps}`);
    };
    // Each comma expression counts the step first and then makes the real call, so the statement
    // at which the kill falls is not run.
    const statements = (database: SharedDatabase): SharedDatabase => ({
      db: database.db,
      statements: {
        ...database.statements,
        all: (sql, params) => (step(), database.statements.all(sql, params)),
        first: (sql, params) => (step(), database.statements.first(sql, params)),
        run: (sql, params) => (step(), database.statements.run(sql, params)),
      },
    });
    const storage = createOutboxStorage({
      // A kill inside a transaction rolls it back, as SQLite does for a process that died in one.
      run: (task, transaction) => (step(), withChatDatabase((database) => task(statements(database)), transaction)),
      keyValueStore: {
        getItem: async (key) => (step(), keyValueStore.getItem(key)),
        removeItem: async (key) => (step(), keyValueStore.removeItem(key)),
        getAllKeys: async () => (step(), keyValueStore.getAllKeys()),
      },
      log,
      legacyKeys: outboxRecordKeys,
    });
    const client: OutboxClient = {
      // Reading the session is not counted as a step.
      getUserInfo: () => brimvaleClient.getUserInfo(),
      async updateSelfRating(...args) {
        // A kill here means the request never left; the step after the answer is the opposite
        // case, applied but unknown to the device.
        step();
        const answer = await brimvaleClient.updateSelfRating(...args);
        step(); // applied by the service, the answer not yet seen
        return answer;
      },
      async createWordLearningAttempt(...args) {
        step();
        const answer = await brimvaleClient.createWordLearningAttempt(...args);
        step();
        return answer;
      },
    };
    // `steps` is a function so that the count can be read after the run is over.
    return { outbox: new WordLearningOutboxManager(storage, client), steps: () => steps };
  }

  /** An earlier version's records: a queue, a queue it set aside, a revision map. */
  async function olderRecords(run: number) {
    // A new word for each run: the service's state outlives the loop's rounds, and the stored
    // rating expects revision 0, which a word rated in an earlier round no longer has. Run 3 uses
    // `kill-word-3` and the ids `kill-3-0` to `kill-3-3`.
    const rated = `kill-word-${run}`;
    words.extraWordIds.add(rated);
    const ids = [0, 1, 2, 3].map((i) => `kill-${run}-${i}`);
    const keys = outboxRecordKeys(userId);
    const aside = JSON.stringify([stored(ids[0], 'word-apple', 'attempt')]);
    // Cutting the last character removes the closing bracket, so the text no longer parses as
    // JSON; the item inside it must be recovered all the same.
    await keyValueStore.setItem(`${keys.queue}.unreadable-5`, aside.slice(0, -1));
    await keyValueStore.setItem(
      keys.queue,
      JSON.stringify([
        stored(ids[1], rated, 'self_rating'),
        stored(ids[2], 'word-latte', 'attempt'),
        stored(ids[3], 'word-meeting', 'attempt'),
      ]),
    );
    await keyValueStore.setItem(keys.word, JSON.stringify({ 'word-latte': 0 }));
    return { ids, rated };
  }

  // The queue is read before the sync, so the kills cover the old records being moved as well as
  // the sending.
  async function lifeOf(outbox: WordLearningOutboxManager) {
    await outbox.getOutbox(userId);
    await outbox.syncOutbox(userId);
  }

  it('at every step of moving the old records over and sending them: nothing lost, nothing applied twice', async () => {
    await olderRecords(0);
    // A first run that never dies, to learn how many steps a whole life has.
    const whole = mortal(Infinity);
    await lifeOf(whole.outbox);
    const total = whole.steps();
    // Guards the loop: if storage or client stopped going through the counted calls, it would have
    // few rounds or none and prove nothing.
    expect(total).toBeGreaterThan(20);

    for (let at = 1; at <= total; at += 1) {
      // Empties the device but not the service, whose ledger keeps growing from round to round;
      // the checks below therefore filter by this round's ids.
      await wordLearningOutboxStorage.clearAll();
      const { ids, rated } = await olderRecords(at);
      // The death may surface as itself or wrapped by the outbox as an error with a `cause`; an
      // error that is neither is a real failure and is thrown on. A life that ends without
      // throwing is accepted too.
      await lifeOf(mortal(at).outbox).catch((error) => {
        if (!(error instanceof Killed) && !(error as { cause?: unknown }).cause) throw error;
      });

      const next = await restart();
      const left = (await next.getOutbox(userId)).map((item) => item.id);
      const applied = ledgerOf(userId).filter((id) => ids.includes(id));
      // `at` stands on both sides so that a failure shows the step; the rest says that no id is in
      // the queue twice.
      expect([at, new Set(left).size, left.length]).toEqual([at, left.length, left.length]);
      // An id may be both queued and applied, when the kill came after the service applied it and
      // before the device stored that, so the two lists are joined in a set. No id may be missing
      // from both.
      expect([at, [...new Set([...left, ...applied])].sort()]).toEqual([at, [...ids].sort()]);

      await next.syncOutbox(userId);
      expect([at, await next.getOutbox(userId)]).toEqual([at, []]);
      expect([at, ledgerOf(userId).filter((id) => ids.includes(id))]).toEqual([at, expect.arrayContaining(ids)]);
      // Together with the line above: all four ids are present and there are four entries, so each
      // was applied once.
      expect([at, ledgerOf(userId).filter((id) => ids.includes(id)).length]).toEqual([at, ids.length]);
      expect([at, words.learner(userId).states.get(rated)?.stateRevision]).toEqual([at, 1]);
      // The old keys must be gone, or a later start would find records to move again.
      expect((await keyValueStore.getAllKeys()).filter((key) => key.startsWith('word_learning_'))).toEqual([]);
    }
  });

  it('by SIGKILL while queueing from another process: every action whose enqueue resolved is there once, and sent once', async () => {
    await restart();
    const file = path.join(__databaseDirectory(), 'brimvale.db');
    // tsx's loader in this very process (its CLI would run the script in a grandchild the kill misses).
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'test/support/outboxKillChild.ts'), file, userId, ...WORDS],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const acked: string[] = [];
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    // Gives the signal that ended the child, or null if it finished by itself before the kill.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_code, signal) => resolve(signal)),
    );
    // A chunk may end in the middle of an id. `a\nb` yields the line `a` and keeps `b` until the
    // rest arrives, so a half-printed id is never counted as acknowledged.
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += String(chunk);
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      acked.push(...lines);
      // One chunk can carry several lines, so the count may pass 150 before the kill.
      if (acked.length >= 150) child.kill('SIGKILL');
    });
    let signal: NodeJS.Signals | null;
    try {
      // A child ended by a signal keeps a null `exitCode`, so the second arm wins only when the
      // child exited by itself, and it throws after 60 seconds if neither happened.
      signal = await Promise.race([exited, until(() => child.exitCode !== null, 60000).then(() => null)]);
    } finally {
      // Both fields are null while the child still runs; this keeps a timed-out child from
      // outliving the test.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    // Compared as a pair, so that a child that failed early shows its stderr in the message.
    expect([signal, errors]).toEqual(['SIGKILL', '']);

    const outbox = await restart();
    const queued = (await outbox.getOutbox(userId)).map((item) => item.id);
    expect(new Set(queued).size).toBe(queued.length);
    expect(queued.slice(0, acked.length)).toEqual(acked);
    // At most the one action whose commit landed as the process died, unannounced.
    expect(queued.length - acked.length).toBeLessThanOrEqual(1);

    // Compared with `queued` and not `acked`, so an action committed but not announced must be
    // sent as well.
    expect((await outbox.syncOutbox(userId)).syncedItemIds).toEqual(queued);
    await until(async () => (await outbox.getOutbox(userId)).length === 0);
    expect(ledgerOf(userId)).toEqual(queued);
  });
});

describe('records of an older version', () => {
  // Answers only, since they carry no expected revision and several on one word cannot conflict.
  const oldQueue = (ids: string[]) =>
    JSON.stringify(ids.map((id, i) => stored(id, WORDS[i % WORDS.length], 'attempt')));
  // The outbox's storage as the app builds it, over the given records' store.
  const storageOver = (store: typeof keyValueStore = keyValueStore) =>
    createOutboxStorage({ run: withChatDatabase, keyValueStore: store, log, legacyKeys: outboxRecordKeys });
  // Android's store past about 2 MB: reading the queue's record throws.
  const queueReadThrows = (queueKey: string): typeof keyValueStore => ({
    ...keyValueStore,
    getItem: async (key) => {
      if (key === queueKey) throw new Error('Row too big to fit into CursorWindow');
      return keyValueStore.getItem(key);
    },
  });

  it('a queue whose read throws is left in place and blocks nothing: new answers are taken and sent', async () => {
    // The handle is needed for the check on the warning; console.warn is already silenced in
    // beforeEach.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const keys = outboxRecordKeys(userId);
    await keyValueStore.setItem(keys.queue, oldQueue(['big-0']));
    const storage = storageOver(queueReadThrows(keys.queue));
    const outbox = new WordLearningOutboxManager(storage);
    const answer = await outbox.enqueueAttempt(userId, attempt('word-apple'));
    const rating = await outbox.enqueueSelfRating(userId, 'word-latte', 'known');
    expect((await outbox.syncOutbox(userId)).syncedItemIds).toEqual([answer.id, rating.id]);
    expect(ledgerOf(userId)).toEqual([answer.id, rating.id]);
    // The same text as was written: a record that cannot be read must be neither changed nor
    // removed.
    expect(await keyValueStore.getItem(keys.queue)).toBe(oldQueue(['big-0']));
    expect(warn).toHaveBeenCalledWith(
      '[WordLearningOutbox] Old record could not be read; left in place:',
      keys.queue,
      expect.any(Error),
    );
  });

  it('a queue whose read threw at one start is moved and sent at the next, ahead of what came meanwhile', async () => {
    const keys = outboxRecordKeys(userId);
    await keyValueStore.setItem(keys.queue, oldQueue(['late-0', 'late-1']));
    const failing = storageOver(queueReadThrows(keys.queue));
    const answer = await new WordLearningOutboxManager(failing).enqueueAttempt(userId, attempt('word-apple'));

    const next = await restart(storageOver());
    // The old actions come first although their rows reached the database after the new answer
    // did: they were queued earlier, and order follows that.
    expect((await next.syncOutbox(userId)).syncedItemIds).toEqual(['late-0', 'late-1', answer.id]);
    expect(ledgerOf(userId)).toEqual(['late-0', 'late-1', answer.id]);
    expect(await keyValueStore.getItem(keys.queue)).toBeNull();
    // Once: a later start sends none of them again.
    const later = await restart(storageOver());
    expect(await later.getOutbox(userId)).toEqual([]);
  });

  it('two moves on one file at once: the rows land once, and what the first sent stays sent', async () => {
    const ids = ['twice-0', 'twice-1', 'twice-2'];
    await keyValueStore.setItem(outboxRecordKeys(userId).queue, oldQueue(ids));
    // The executor runs at once, so `release` is set before anything uses it; the `!` tells the
    // compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let read = false;
    const slow = storageOver({
      ...keyValueStore,
      async getItem(key) {
        // The text is read before the wait, so the slow move goes on with what the store held
        // before the other one took the records away.
        const text = await keyValueStore.getItem(key);
        read = true;
        await held;
        return text;
      },
    });
    // Not awaited: it cannot finish until `release` is called.
    const late = slow.readRows(userId);
    // The second move starts only once the slow one has read a record and is being held, so the
    // two are sure to overlap.
    await until(() => read);
    const first = new WordLearningOutboxManager();
    expect((await first.syncOutbox(userId)).syncedItemIds).toEqual(ids);
    release();
    // The slow move must notice that the work was done meanwhile: putting its outdated copy in
    // would bring back three actions already sent.
    expect(await late).toEqual([]);
    expect(await first.getOutbox(userId)).toEqual([]);
    expect(ledgerOf(userId)).toEqual(ids);
  });
});
