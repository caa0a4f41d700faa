/*
 * Exercises the store that holds a learner's feedback decisions until they have been sent. Staging
 * writes one decision per user, run and word, reading returns them by word id, and removal matches
 * on the event id of what was sent. The second block covers records still held under a key of the
 * key-value store, which move into database rows on first use, also when another staging cuts in
 * or the move is interrupted. Some tests build their own store around wrapped dependencies to
 * count, log or break off its steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { clearAllRowTables } from '@/services/rowTables';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import { withChatDatabase } from '@/services/chatStore';
import { log } from '@/services/log';
import {
  createPendingFeedbackStore,
  getFeedbackStorageKey,
  getPendingFeedbackDecisions,
  removePendingFeedbackDecisions,
  stageFeedbackDecision,
} from './pendingFeedbackStore';

const USER = 'u1';
const RUN = 'run-1';
/**
 * Where the tests of the second block plant a record in the old form, one JSON object per user and
 * run.
 */
const KEY = getFeedbackStorageKey(USER, RUN);

// Both places are emptied because a decision can sit in either, as a database row or in an old
// record. Most tests share the same user and run, so leftovers would show up in the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearAllRowTables();
});
afterAll(async () => {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe('pending feedback store', () => {
  it('keys by user and run', () => {
    expect(KEY).toBe('brimvale_feedback_pending_u1_run-1');
  });

  it('keeps the event id for an unchanged choice and renews it for any change', async () => {
    const first = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' });
    // A null outcome counts as no outcome, so this is still the same choice and keeps its event
    // id.
    const same = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm', correctedOutcome: null });
    expect(same.clientEventId).toBe(first.clientEventId);
    // Not strictly greater, as both stagings can fall within one millisecond.
    expect(same.updatedAt).toBeGreaterThanOrEqual(first.updatedAt);
    const ids = new Set([first.clientEventId]);
    // Each choice differs from the one just before it. The last repeats the first of this list but
    // still gets a new id, since it is compared with the entry held now, which has the outcome
    // "uncertain", and not with earlier ones.
    for (const choice of [
      { userDecision: 'skip' as const },
      { userDecision: 'skip' as const, correctedOutcome: 'not_observed' as const },
      { userDecision: 'skip' as const, correctedOutcome: 'uncertain' as const },
      { userDecision: 'skip' as const },
    ]) {
      ids.add((await stageFeedbackDecision(USER, RUN, 'w1', choice)).clientEventId);
    }
    // The id of the first staging plus four renewed ones.
    expect(ids.size).toBe(5);
  });

  it('two stagings started at once both land', async () => {
    // Neither staging waits for the other. If each read the whole set and wrote it back, the later
    // write could drop the other's word.
    await Promise.all([
      stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' }),
      stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'add_to_review' }),
    ]);
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN)).sort()).toEqual(['w1', 'w2']);
  });

  it('removes only entries with the sent event id', async () => {
    const w1 = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' });
    const w2 = await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'confirm' });
    // w2 staged anew while its save was in flight
    await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'skip' });
    // The w2 passed here carries the event id from before the second staging, so it no longer
    // matches and the newer "skip" stays. Matching by word id would lose a decision that was never
    // sent.
    await removePendingFeedbackDecisions(USER, RUN, [w1, w2]);
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN))).toEqual(['w2']);
    const latest = (await getPendingFeedbackDecisions(USER, RUN)).w2;
    await removePendingFeedbackDecisions(USER, RUN, [latest]);
    expect(await getPendingFeedbackDecisions(USER, RUN)).toEqual({});
    // Nothing stays behind in the key-value store either, neither a record nor a marker.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it("keeps every learner's runs whole: a learner whose id starts another's loses nothing to it", async () => {
    // "7_" was the other learner's key prefix too.
    for (let i = 0; i < 60; i += 1) await stageFeedbackDecision('7_x', `run-${i}`, 'w', { userDecision: 'confirm' });
    for (let i = 0; i < 100; i += 1) await stageFeedbackDecision('7', `run-${i}`, 'w', { userDecision: 'skip' });
    // Reads run by run and adds up the entries. Each run was given one word, so the total equals
    // the number of runs when nothing is lost.
    const kept = async (userId: string, runs: number) => {
      let count = 0;
      for (let i = 0; i < runs; i += 1)
        count += Object.keys(await getPendingFeedbackDecisions(userId, `run-${i}`)).length;
      return count;
    };
    expect([await kept('7_x', 60), await kept('7', 100)]).toEqual([60, 100]);
    // The count alone would not show an overwritten entry; "confirm" is what learner 7_x chose,
    // while learner 7 staged "skip" throughout.
    expect((await getPendingFeedbackDecisions('7_x', 'run-0')).w.userDecision).toBe('confirm');
  });

  // The two sides differ: reading without a user gives an empty object, while staging without a
  // word rejects, so the caller learns that nothing was kept.
  it('missing ids read empty and refuse staging', async () => {
    expect(await getPendingFeedbackDecisions('', RUN)).toEqual({});
    await expect(stageFeedbackDecision(USER, RUN, '', { userDecision: 'skip' })).rejects.toThrow(
      'Feedback decisions require a user, learning run, and target word',
    );
  });
});

describe('records of an older version', () => {
  // A readable entry: the word id equals its key, the decision is a known one, the event id is not
  // empty and the time is a number. The unreadable rows further down each break one of these rules
  // or the shape around them.
  const entry = { wordId: 'w1', userDecision: 'confirm', clientEventId: 'e1', updatedAt: 1 };

  it('are moved over on first use, and the key removed', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ w1: entry }));
    expect(await getPendingFeedbackDecisions(USER, RUN)).toEqual({ w1: entry });
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    const same = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' });
    // The event id survives the move, so the same choice staged again still counts as the same
    // event.
    expect(same.clientEventId).toBe('e1');
    await removePendingFeedbackDecisions(USER, RUN, [same]);
    expect(await getPendingFeedbackDecisions(USER, RUN)).toEqual({});
  });

  // The outcome "user_confirmed" is a value of LearningRunEvidenceOutcome, yet it is refused as a
  // learner's correction.
  it.each([
    [
      'a word id that differs from its key',
      { w1: { wordId: 'w9', userDecision: 'confirm', clientEventId: 'e', updatedAt: 1 } },
    ],
    ['an unknown decision', { w1: { wordId: 'w1', userDecision: 'maybe', clientEventId: 'e', updatedAt: 1 } }],
    ['an empty event id', { w1: { wordId: 'w1', userDecision: 'confirm', clientEventId: '', updatedAt: 1 } }],
    ['a text time', { w1: { wordId: 'w1', userDecision: 'confirm', clientEventId: 'e', updatedAt: '1' } }],
    [
      'outcome user_confirmed',
      {
        w1: {
          wordId: 'w1',
          userDecision: 'confirm',
          correctedOutcome: 'user_confirmed',
          clientEventId: 'e',
          updatedAt: 1,
        },
      },
    ],
    ['a list', []],
  ])('one with %s is left in place, logged, and blocks nothing', async (_label, stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const text = JSON.stringify(stored);
    await AsyncStorage.setItem(KEY, text);
    expect(await getPendingFeedbackDecisions(USER, RUN)).toEqual({});
    await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'skip' });
    // Only the new decision shows up: the unreadable record adds nothing to the result and does
    // not stop the staging.
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN))).toEqual(['w2']);
    // Compared as text, so even a rewrite with the same content in another layout would fail.
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
    expect(warn).toHaveBeenCalledWith(
      '[FeedbackStorage] Old record unreadable; left in place:',
      KEY,
      expect.any(Error),
    );
  });

  it('one whose read throws is left in place, logged, and blocks nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The content is readable, so only the failing read can be the cause of the warning.
    await AsyncStorage.setItem(KEY, JSON.stringify({ w1: entry }));
    const getItem = jest
      .spyOn(keyValueStore, 'getItem')
      .mockRejectedValue(new Error('Row too big to fit into CursorWindow'));
    await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'skip' });
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN))).toEqual(['w2']);
    // The spy rejects every read until it is restored, so tests that follow would fail on it too.
    getItem.mockRestore();
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[FeedbackStorage] Old record could not be read; left in place:',
      KEY,
      expect.any(Error),
    );
  });

  it('a new run with no old record reads no key and leaves no mark: the keys are listed once', async () => {
    // An old record of another run gives the listing something to find, while the runs staged
    // below have none.
    await keyValueStore.setItem(getFeedbackStorageKey(USER, 'run-old'), JSON.stringify({ w1: entry }));
    const seen: string[] = [];
    let steps = 0;
    const store = createPendingFeedbackStore({
      // Counts each database task the store asks for, then passes it on to the real database.
      run: (task, transaction) => ((steps += 1), withChatDatabase(task, transaction)),
      keyValueStore: {
        getItem: async (k) => (seen.push(`get ${k}`), keyValueStore.getItem(k)),
        removeItem: async (k) => (seen.push(`remove ${k}`), keyValueStore.removeItem(k)),
        getAllKeys: async () => (seen.push('list'), keyValueStore.getAllKeys()),
      },
      log,
    });
    await store.stageFeedbackDecision(USER, 'run-a', 'w1', { userDecision: 'skip' });
    const stepsOfLater: number[] = [];
    for (const run of ['run-b', 'run-c']) {
      const before = steps;
      await store.stageFeedbackDecision(USER, run, 'w1', { userDecision: 'skip' });
      stepsOfLater.push(steps - before);
    }
    // One database task each: once the keys are listed, a run without an old record costs no extra
    // step for a move.
    expect(stepsOfLater).toEqual([1, 1]);
    expect(await store.getPendingFeedbackDecisions(USER, 'run-old')).toEqual({ w1: entry });
    // The listing came with the first staging and is not repeated. Only run-old, whose key was in
    // it, is read and removed; run-a, run-b and run-c never touch the key-value store.
    expect(seen).toEqual([
      'list',
      `get ${getFeedbackStorageKey(USER, 'run-old')}`,
      `remove ${getFeedbackStorageKey(USER, 'run-old')}`,
    ]);
    // A moved key leaves a row in key_value_moves. Only run-old may have one, or the table would
    // grow with every new run.
    const marks = await withChatDatabase(({ statements }) =>
      statements.all<{ name: string }>('SELECT name FROM key_value_moves WHERE kind = ?', ['pending_feedback']),
    );
    expect(marks.map((mark) => mark.name)).toEqual([getFeedbackStorageKey(USER, 'run-old')]);
  });

  it('stagings of one word land in the order made, also while its old record is moved', async () => {
    const key = getFeedbackStorageKey(USER, 'run-o');
    // The second staging is made at each step of the first one (its move included): it lands last.
    for (let at = 1; ; at += 1) {
      // Each round starts again with the old record in place and no rows, so the first staging has
      // to go through the move every time.
      await clearAllRowTables();
      await keyValueStore.setItem(key, JSON.stringify({ w1: entry }));
      let steps = 0;
      let second: Promise<unknown> | undefined;
      const store = createPendingFeedbackStore({
        run: (task, transaction) => {
          // The task is started before the second staging is made, so that one arrives while the
          // first is still under way.
          const done = withChatDatabase(task, transaction);
          steps += 1;
          if (steps === at) second = store.stageFeedbackDecision(USER, 'run-o', 'w1', { userDecision: 'skip' });
          return done;
        },
        keyValueStore,
        log,
      });
      await store.stageFeedbackDecision(USER, 'run-o', 'w1', { userDecision: 'add_to_review' });
      // With at beyond the last step of the first staging, no second one was made: every step has
      // had its turn and the loop ends.
      if (!second) break;
      await second;
      const { w1 } = await store.getPendingFeedbackDecisions(USER, 'run-o');
      // The step is compared along with the decision, so a failure shows at which step the order
      // broke.
      expect([at, w1.userDecision]).toEqual([at, 'skip']);
    }
  });

  it("killed at every step of a staged record's move: each entry is there once, and the old key goes", async () => {
    const key = getFeedbackStorageKey(USER, 'run-k');
    // Takes the place of the shared entry within this test and gives each word its own event id,
    // as removal matches on that id.
    const entry = (wordId: string) => ({ wordId, userDecision: 'confirm', clientEventId: `e-${wordId}`, updatedAt: 1 });
    const record = JSON.stringify({ w1: entry('w1'), w2: entry('w2') });
    const mortalStore = (at: number) => {
      let steps = 0;
      const step = () => {
        steps += 1;
        // Every step from the chosen one on fails, not just that one, as a process that has ended
        // does nothing further.
        if (steps >= at) throw new Error(`killed at step ${steps}`);
      };
      const store = createPendingFeedbackStore({
        // A database task counts as two steps, one before it is requested and one inside it before
        // its work begins, so the kill can also strike within an open transaction.
        run: (task, transaction) => (
          step(),
          withChatDatabase(async (database) => (step(), task(database)), transaction)
        ),
        keyValueStore: {
          getItem: async (k) => (step(), keyValueStore.getItem(k)),
          removeItem: async (k) => (step(), keyValueStore.removeItem(k)),
          getAllKeys: async () => (step(), keyValueStore.getAllKeys()),
        },
        log,
      });
      return { store, steps: () => steps };
    };
    // With Infinity no step fails; this run only measures how many steps a complete move takes.
    const whole = mortalStore(Infinity);
    await keyValueStore.setItem(key, record);
    await whole.store.getPendingFeedbackDecisions(USER, 'run-k');
    const total = whole.steps();
    // The extra round past the total is never interrupted, so an undisturbed move has to meet the
    // same expectations.
    for (let at = 1; at <= total + 1; at += 1) {
      await clearAllRowTables();
      await keyValueStore.setItem(key, record);
      // The interrupted read may reject. That is ignored, since what counts is the state it leaves
      // in the database and the key-value store.
      await mortalStore(at)
        .store.getPendingFeedbackDecisions(USER, 'run-k')
        .catch(() => undefined);
      // A new store remembers nothing of the interrupted one, as after a restart, and has to go by
      // what was stored.
      const next = mortalStore(Infinity).store;
      // What the learner had sent meanwhile stays sent.
      await next.removePendingFeedbackDecisions(USER, 'run-k', [entry('w1')]);
      expect([at, Object.keys(await next.getPendingFeedbackDecisions(USER, 'run-k'))]).toEqual([at, ['w2']]);
      expect([at, await keyValueStore.getItem(key)]).toEqual([at, null]);
      // One more fresh store: w1 must not come back after a further restart, nor may w2 be lost.
      expect([at, Object.keys(await mortalStore(Infinity).store.getPendingFeedbackDecisions(USER, 'run-k'))]).toEqual([
        at,
        ['w2'],
      ]);
    }
  });
});
