// The move of old key-value records into rows, the same for every store that has one: nothing is
// removed before all of it is in rows, what reads moves once, and a read that failed is tried
// again at the next start.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withChatDatabase } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { createPendingDialogueEvidence } from '@/services/dialoguePractice/pendingDialogueEvidence';
import { createLearningLogStorage, LEARNING_SESSIONS_KEY } from '@/services/learning/LearningDataManagerRows';
import { createPendingFeedbackStore, getFeedbackStorageKey } from '@/services/learningRuns/pendingFeedbackStore';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { clearAllRowTables, type LegacyKeyValueStore } from '@/services/rowTables';
import { createOutboxStorage, outboxRecordKeys } from '@/services/wordLearning';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

const USER = 'u-move';
const RUN = 'run-move';
const PRACTICE = 'practice-move';
/** The id of an element that cannot be read. */
const BAD = 'bad';

/** The key-value store, with reads and the key listing that can be made to fail. */
function flakyStore() {
  // Looked up at each call, so a test can break or mend the same store between two starts.
  const faults = { reads: new Set<string>(), list: false };
  const store: LegacyKeyValueStore = {
    async getItem(key) {
      // The move catches whatever is thrown here, so the message only reaches the log.
      if (faults.reads.has(key)) throw new Error('Row too big to fit into CursorWindow');
      return keyValueStore.getItem(key);
    },
    removeItem: (key) => keyValueStore.removeItem(key),
    async getAllKeys() {
      if (faults.list) throw new Error('listing failed');
      return keyValueStore.getAllKeys();
    },
  };
  return { store, faults };
}

/**
 * One face over the four stores, so the same tests run on each. Opening alone moves nothing: the
 * old records move at the first call that uses the scope.
 */
interface Opened {
  /** The ids of what the store holds, in its order. */
  ids(): Promise<string[]>;
  /** A new answer taken now. */
  add(id: string): Promise<void>;
  /** Sent and confirmed: it leaves. Absent for a store that keeps everything. */
  drop?(id: string): Promise<void>;
}

interface StoreCase {
  name: string;
  key: string;
  /** A key that only a listing of the stored keys finds (for most stores the key itself). */
  listedKey: string;
  /**
   * The old record's text holding these ids in order; BAD becomes an element that the store's
   * reader must refuse while it still takes its neighbours.
   */
  record(ids: string[]): string;
  /** A record of a shape with nothing to read in it. */
  wrongShape: string;
  open(store: LegacyKeyValueStore): Opened;
  /** Sets the mark an older version's move left: [statement, params]. */
  olderMark(step: number): [string, (string | number)[]];
}
/**
 * Kind and key are fixed per store, the step is chosen by the test. The row goes into
 * key_value_moves, the table moveMark reads, and replaces any mark an earlier start left.
 */
const keyValueMark =
  (kind: string, key: string) =>
  (step: number): [string, (string | number)[]] => [
    'INSERT OR REPLACE INTO key_value_moves (kind, name, step) VALUES (?, ?, ?)',
    [kind, key, step],
  ];

const outboxItem = (id: string, extra: object = {}) => ({
  id,
  userId: USER,
  actionType: 'attempt',
  wordId: `word-${id}`,
  payload: { clientAttemptId: id, wordId: `word-${id}`, activityType: 'review', modality: 'choice', isCorrect: true },
  status: 'pending',
  createdAt: 1,
  retryCount: 0,
  ...extra,
});
/**
 * The event id follows from the word id, because drop below must name both to remove a moved
 * entry.
 */
const feedbackEntry = (id: string) => ({ wordId: id, userDecision: 'confirm', clientEventId: `e-${id}`, updatedAt: 1 });
const evidenceItem = (id: string) => ({
  eventId: `e-${id}`,
  practiceId: PRACTICE,
  dialogueId: 'd',
  messageId: 'L',
  wordId: id,
  outcome: 'skip',
  activityType: 'shadowing',
  usedHint: false,
  updatedAt: 1,
});
const session = (id: string) => ({
  id,
  type: 'chat_conversation',
  startTime: '2026-12-01T10:00:00.000Z',
  endTime: '2026-12-01T10:01:00.000Z',
  duration: 60_000,
  data: {},
  performance: {},
  context: {},
});

const outboxKeys = outboxRecordKeys(USER);
// The outbox's storage as the app builds it, over the given records' store.
const outboxStorageOver = (store: LegacyKeyValueStore) =>
  createOutboxStorage({ run: withChatDatabase, keyValueStore: store, log, legacyKeys: outboxRecordKeys });
/**
 * The outbox must stay first: the last group of tests opens it as cases[0].
 */
const cases: StoreCase[] = [
  {
    name: 'word-learning outbox',
    key: outboxKeys.queue,
    listedKey: `${outboxKeys.queue}.unreadable-1`,
    // A damaged element is cut text, as a write killed part-way leaves it.
    record: (ids) =>
      `[${ids.map((id) => (id === BAD ? '{"id":"bad","userId":oops}' : JSON.stringify(outboxItem(id)))).join(',')}]`,
    wrongShape: JSON.stringify({ 0: outboxItem('a0') }),
    // The outbox marks its progress in a table of its own with one row per user, so one step
    // covers the queue and the revision maps together.
    olderMark: (step) => ['INSERT OR REPLACE INTO word_learning_migrations (uid, step) VALUES (?, ?)', [USER, step]],
    open(store) {
      const storage = outboxStorageOver(store);
      return {
        ids: async () => (await storage.readRows(USER)).map((row) => row.item.id),
        add: (id) => storage.append(USER, outboxItem(id) as never),
        drop: async (id) => void (await storage.removeItem(USER, id)),
      };
    },
  },
  {
    name: 'staged feedback',
    key: getFeedbackStorageKey(USER, RUN),
    listedKey: getFeedbackStorageKey(USER, RUN),
    // Decisions are keyed by word id. The bad one is valid JSON with a decision the store does not
    // know, so it is the entry that fails, not the parse.
    record: (ids) =>
      JSON.stringify(
        Object.fromEntries(
          ids.map((id) => [id, id === BAD ? { ...feedbackEntry(id), userDecision: 'maybe' } : feedbackEntry(id)]),
        ),
      ),
    wrongShape: JSON.stringify([feedbackEntry('a0')]),
    olderMark: keyValueMark('pending_feedback', getFeedbackStorageKey(USER, RUN)),
    open(store) {
      const feedback = createPendingFeedbackStore({ run: withChatDatabase, keyValueStore: store, log });
      return {
        ids: async () => Object.keys(await feedback.getPendingFeedbackDecisions(USER, RUN)),
        add: async (id) => void (await feedback.stageFeedbackDecision(USER, RUN, id, { userDecision: 'skip' })),
        drop: (id) => feedback.removePendingFeedbackDecisions(USER, RUN, [{ wordId: id, clientEventId: `e-${id}` }]),
      };
    },
  },
  {
    name: 'staged dialogue evidence',
    key: `brimvale_dialogue_pending_evidence_${PRACTICE}`,
    listedKey: `brimvale_dialogue_pending_evidence_${PRACTICE}`,
    // The key joins message id and word id, 'L_a0' for a0, and drop below passes the same two
    // parts. The bad entry is a bare number.
    record: (ids) =>
      JSON.stringify(Object.fromEntries(ids.map((id) => [`L_${id}`, id === BAD ? 42 : evidenceItem(id)]))),
    wrongShape: JSON.stringify([evidenceItem('a0')]),
    olderMark: keyValueMark('pending_dialogue_evidence', `brimvale_dialogue_pending_evidence_${PRACTICE}`),
    open(store) {
      const evidence = createPendingDialogueEvidence({ run: withChatDatabase, keyValueStore: store, log });
      return {
        ids: async () => (await evidence.getPendingDialogueEvidenceItems(PRACTICE)).map((item) => item.wordId),
        add: async (id) =>
          void (await evidence.stageDialogueEvidence({
            dialogueId: 'd',
            practiceId: PRACTICE,
            messageId: 'L',
            wordIds: [id],
            outcome: 'skip',
            activityType: 'shadowing',
            usedHint: false,
          })),
        drop: (id) => evidence.removePendingDialogueEvidenceItem(PRACTICE, 'L', id),
      };
    },
  },
  {
    name: 'learning log',
    key: LEARNING_SESSIONS_KEY,
    listedKey: LEARNING_SESSIONS_KEY,
    record: (ids) =>
      JSON.stringify({ sessions: ids.map((id) => (id === BAD ? 42 : session(id))), currentSession: null }),
    wrongShape: JSON.stringify([session('a0')]),
    olderMark: keyValueMark('learning_log', LEARNING_SESSIONS_KEY),
    // No drop here, as the log keeps its sessions; the tests then expect a0 to be still there at
    // later starts.
    open(store) {
      const storage = createLearningLogStorage({ run: withChatDatabase, keyValueStore: store });
      return {
        ids: async () => (await storage.load()).sessions.map((s) => s.id),
        add: (id) => storage.save([session(id) as never], null),
      };
    },
  },
];

/** A start of the app: the database file opened again and the store made anew. */
async function start(storeCase: StoreCase, store: LegacyKeyValueStore): Promise<Opened> {
  // Row tables keep their finished scopes and listed keys per open handle. A new handle forgets
  // them while the rows and marks in the file stay, which is what a restart of the app does.
  await __resetChatStoreForTests();
  return storeCase.open(store);
}

beforeEach(async () => {
  // Records left in place are logged as warnings, which these tests bring about on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  // Rows and marks must go as well as the old records: a mark left at done by one test would make
  // the next one's move return before reading anything.
  await clearAllRowTables();
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe.each(cases)('the old records of the $name', (storeCase) => {
  const stored = () => AsyncStorage.getItem(storeCase.key);

  it('read in part: what reads moves, once, and the record stays with what did not', async () => {
    const { store } = flakyStore();
    const text = storeCase.record(['a0', BAD, 'a2']);
    await AsyncStorage.setItem(storeCase.key, text);
    const first = await start(storeCase, store);
    // This first read triggers the move. The record counts as read in part, so its mark is written
    // with whole 0 and its key is not among those to remove.
    expect(await first.ids()).toEqual(['a0', 'a2']);
    expect(await stored()).toBe(text);
    await first.drop?.('a0');

    const second = await start(storeCase, store);
    // A second move of the kept record would bring a0 back. The scope was marked done, since a
    // part that cannot be read is no failed read, so this start does not look at the record again.
    expect(await second.ids()).toEqual(first.drop ? ['a2'] : ['a0', 'a2']);
    expect(await stored()).toBe(text);
  });

  it('of a shape with nothing to read: nothing moves, the record stays, and new answers are taken', async () => {
    const { store } = flakyStore();
    await AsyncStorage.setItem(storeCase.key, storeCase.wrongShape);
    const opened = await start(storeCase, store);
    // A record that gives nothing gets no record mark and is not removed, yet the scope still
    // counts as done.
    expect(await opened.ids()).toEqual([]);
    await opened.add('new');
    expect(await opened.ids()).toEqual(['new']);
    expect(await stored()).toBe(storeCase.wrongShape);
  });

  it('whose read throws at one start: new answers are taken, and the next start moves it ahead of them, once', async () => {
    const { store, faults } = flakyStore();
    await AsyncStorage.setItem(storeCase.key, storeCase.record(['a0', 'a2']));
    // The key is still listed, only its read throws, so the move is tried, goes on without the
    // record and leaves the scope not done.
    faults.reads.add(storeCase.key);
    const first = await start(storeCase, store);
    await first.add('new');
    expect(await first.ids()).toEqual(['new']);
    expect(await stored()).not.toBeNull();

    faults.reads.clear();
    const second = await start(storeCase, store);
    // The moved rows go ahead of the newer one, though written later. movedRowIds counts down from
    // the lowest seq in the table: if that is 1, two moved rows get -1 and 0.
    expect(await second.ids()).toEqual(['a0', 'a2', 'new']);
    expect(await stored()).toBeNull();
    await second.drop?.('a0');
    const third = await start(storeCase, store);
    // The record was removed after its move, so a dropped a0 has nowhere to come back from.
    expect(await third.ids()).toEqual(second.drop ? ['a2', 'new'] : ['a0', 'a2', 'new']);
  });

  it.each([
    // Marked done past a read that failed: the record was never moved.
    ['done', 2, ['a0', 'a2']],
    // Its rows were written (and since sent) but the key not yet removed.
    ['rows written', 1, []],
  ])('left by an older move marked %s: the next start finishes it', async (_label, step, moved) => {
    const { store } = flakyStore();
    // This start only makes the tables, so that the older mark can be written; the record is
    // stored afterwards, or it would be moved here already.
    await (await start(storeCase, store)).ids();
    const [sql, params] = storeCase.olderMark(step);
    await withChatDatabase(({ statements }) => statements.run(sql, params));
    await AsyncStorage.setItem(storeCase.key, storeCase.record(['a0', 'a2']));
    const next = await start(storeCase, store);
    // Step 2 is below done (3), so the record is read and written as if never moved. Step 1 skips
    // the write, because the rows were in before, and only marks the record and removes its key;
    // hence no ids.
    expect(await next.ids()).toEqual(moved);
    expect(await stored()).toBeNull();
    expect(await (await start(storeCase, store)).ids()).toEqual(moved);
  });

  it('when the stored keys cannot be listed at one start: by the next start all of it is moved', async () => {
    const { store, faults } = flakyStore();
    await AsyncStorage.setItem(storeCase.listedKey, storeCase.record(['a0', 'a2']));
    faults.list = true;
    // The result is not checked, because it differs by store: one that knows its key can move the
    // record now, while the outbox's set-aside queue is found only through the listing and waits
    // for the next start.
    await (await start(storeCase, store)).ids();
    faults.list = false;
    const second = await start(storeCase, store);
    expect(await second.ids()).toEqual(['a0', 'a2']);
    expect(await AsyncStorage.getItem(storeCase.listedKey)).toBeNull();
  });
});

describe('the old records of the word-learning outbox', () => {
  const open = (store: LegacyKeyValueStore) => cases[0].open(store);

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a queue whose items have retryCount %s: every item moves with 0, and the record goes', async (_label, count) => {
    const { store } = flakyStore();
    // JSON.stringify drops a property that is undefined and keeps one that is null, so the two
    // cases store different texts.
    const older = ['a0', 'a1', 'a2'].map((id) => ({ ...outboxItem(id), retryCount: count }));
    await AsyncStorage.setItem(outboxKeys.queue, JSON.stringify(older));
    const storage = outboxStorageOver(store);
    await __resetChatStoreForTests();
    const rows = await storage.readRows(USER);
    expect(rows.map((row) => [row.item.id, row.item.retryCount])).toEqual([
      ['a0', 0],
      ['a1', 0],
      ['a2', 0],
    ]);
    // Filling in a count is not a partial read: the whole queue is in rows, so its key can go.
    expect(await AsyncStorage.getItem(outboxKeys.queue)).toBeNull();
  });

  it('a revision map with an entry that is not a number stays, and its numbers move', async () => {
    const { store } = flakyStore();
    const text = JSON.stringify({ 'word-a0': 4, 'word-a1': 'three' });
    await AsyncStorage.setItem(outboxKeys.word, text);
    const storage = outboxStorageOver(store);
    await __resetChatStoreForTests();
    expect(await storage.getRevision(USER, 'word', 'word-a0')).toBe(4);
    // The text 'three' makes the read partial, so the record stays whole, with the 4 that has
    // already moved still in it.
    expect(await AsyncStorage.getItem(outboxKeys.word)).toBe(text);
  });

  it('a queue read in part while another record fails to read: the next start moves that one, not the queue again', async () => {
    const { store, faults } = flakyStore();
    const text = cases[0].record(['a0', BAD, 'a2']);
    await AsyncStorage.setItem(outboxKeys.queue, text);
    await AsyncStorage.setItem(outboxKeys.plan, JSON.stringify({ 'plan-1': 7 }));
    // The failed plan read keeps the scope from being marked done, so the next start goes through
    // the queue's key again. Only the queue's own record mark then stops a second move.
    faults.reads.add(outboxKeys.plan);
    await __resetChatStoreForTests();
    const first = open(store);
    expect(await first.ids()).toEqual(['a0', 'a2']);
    await first.drop!('a0');
    // With both items gone, a repeated move of the queue would show up as rows at the next start.
    await first.drop!('a2');

    faults.reads.clear();
    await __resetChatStoreForTests();
    const storage = outboxStorageOver(store);
    expect(await storage.readRows(USER)).toEqual([]);
    expect(await storage.getRevision(USER, 'plan', 'plan-1')).toBe(7);
    // The queue keeps its text because of the bad element; the plan map was read whole this time,
    // so its key is removed.
    expect([await AsyncStorage.getItem(outboxKeys.queue), await AsyncStorage.getItem(outboxKeys.plan)]).toEqual([
      text,
      null,
    ]);
  });
});
