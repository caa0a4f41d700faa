/*
 * The cases exercise the evidence store through the app's ready instance and through instances
 * built with their own runner or key-value store. They stage evidence, then judge the outcome by
 * the entries read back, by the keys left in key-value storage and by the warnings logged. Nearly
 * all of them share one practice id, so both storages are emptied before each case. The first
 * group covers the row-based store itself, the second the moving over of the key-value records it
 * replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withChatDatabase } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { clearAllRowTables, type DatabaseRunner } from '@/services/rowTables';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import * as store from './pendingDialogueEvidence';

const P = 'prac-1';
const KEY = store.getDialogueEvidenceStorageKey(P);
const input = (messageId: string, wordIds: string[], extra: Partial<store.StageDialogueEvidenceInput> = {}) => ({
  dialogueId: 'd1',
  practiceId: P,
  messageId,
  wordIds,
  outcome: 'skip',
  activityType: 'shadowing',
  usedHint: false,
  ...extra,
});
const stage = (messageId: string, wordIds: string[], extra: Partial<store.StageDialogueEvidenceInput> = {}) =>
  store.stageDialogueEvidence(input(messageId, wordIds, extra));
/**
 * Gives the entry keys in row order, so a comparison with it checks what is staged and also its
 * place.
 */
const entries = async (practiceId = P) => Object.keys(await store.getPendingDialogueEvidenceMap(practiceId));

beforeEach(async () => {
  // Evidence can come from two places, an old key-value record or a row, and both have to be
  // emptied: whatever stayed behind under the shared practice id would turn up in the next case.
  await AsyncStorage.clear();
  await clearAllRowTables();
});
afterAll(async () => {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe('pending dialogue evidence', () => {
  it('keys by practice; removing the last entry leaves nothing staged', async () => {
    expect(KEY).toBe('brimvale_dialogue_pending_evidence_prac-1');
    const staged = await stage('L', ['A', 'B']);
    expect(staged.map((i) => i.wordId)).toEqual(['A', 'B']);
    expect(await entries()).toEqual(['L_A', 'L_B']);
    await store.removePendingDialogueEvidenceItem(P, 'L', 'A');
    expect(await entries()).toEqual(['L_B']);
    await store.markDialogueEvidenceConfirmed(P, 'L', 'B');
    expect(await entries()).toEqual([]);
    expect(await store.hasUnconfirmedDialogueEvidence(P)).toBe(false);
    // Nothing of it is written to the key-value store.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('staging again keeps the event id and the place, and updates the rest', async () => {
    const [first] = await stage('L1', ['A']);
    await stage('L2', ['A']);
    const [again] = await stage('L1', ['A'], { outcome: 'other', activityType: 'reviewing', usedHint: true });
    // The event id is taken from the stored row, so a repeated staging still counts as the same
    // event.
    expect(again.eventId).toBe(first.eventId);
    expect(again).toMatchObject({ outcome: 'other', activityType: 'reviewing', usedHint: true });
    // Two stagings can fall within one millisecond of `Date.now()`, hence not strictly greater.
    expect(again.updatedAt).toBeGreaterThanOrEqual(first.updatedAt);
    // L1 stays ahead of L2 because the update leaves the row's `seq` alone.
    expect(await entries()).toEqual(['L1_A', 'L2_A']);
    // a removed entry staged again goes to the end, with a new id
    await store.removePendingDialogueEvidenceItem(P, 'L1', 'A');
    const [renewed] = await stage('L1', ['A']);
    expect(renewed.eventId).not.toBe(first.eventId);
    expect(await entries()).toEqual(['L2_A', 'L1_A']);
  });

  it('a word given twice is one entry with one id', async () => {
    // The second 'A' finds the row the first one has just written and takes over its id. The
    // result has one item per given word, while only one row exists.
    const items = await stage('L', ['A', 'A']);
    expect(items).toHaveLength(2);
    expect(items[0].eventId).toBe(items[1].eventId);
    expect(await entries()).toEqual(['L_A']);
  });

  it('missing ids or words stage nothing', async () => {
    expect(await stage('L', [])).toEqual([]);
    expect(await stage('', ['A'])).toEqual([]);
    // `extra` is spread last in `input`, so the empty practice id replaces the default one.
    expect(await stage('L', ['A'], { practiceId: '' })).toEqual([]);
    expect(await entries()).toEqual([]);
  });

  it('two stagings started together both land', async () => {
    // None of the three waits for another here; the practice's write chain runs them in call
    // order. The removal must come after the first staging, for if it ran earlier it would find
    // nothing and L1_B would remain.
    await Promise.all([
      stage('L1', ['A', 'B']),
      stage('L2', ['A']),
      store.removePendingDialogueEvidenceItem(P, 'L1', 'B'),
    ]);
    expect(await entries()).toEqual(['L1_A', 'L2_A']);
  });

  it("answers per line and per practice, and clears by the item's line", async () => {
    await stage('L1', ['A', 'B']);
    await stage('L2', ['A']);
    expect(await store.hasUnconfirmedDialogueEvidence(P, 'L2')).toBe(true);
    expect(await store.hasUnconfirmedDialogueEvidence(P, 'L3')).toBe(false);
    expect(await store.hasUnconfirmedDialogueEvidence('')).toBe(false);
    // The items of a line come back in the order their words were staged.
    expect((await store.getPendingDialogueEvidenceForMessage(P, 'L1')).map((i) => i.wordId)).toEqual(['A', 'B']);
    await store.clearDialogueEvidenceForMessage(P, 'L1');
    expect(await entries()).toEqual(['L2_A']);
    await store.clearAllDialogueEvidence(P);
    expect(await entries()).toEqual([]);
  });

  it('a failed write fails only its own step, and a failed clear of the practice is only a warning', async () => {
    let failNext = false;
    const run: DatabaseRunner = (task, transaction) =>
      withChatDatabase(async (database) => {
        // The flag is lowered before the throw, so exactly one use of the database fails and the
        // next one goes through.
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        return task(database);
      }, transaction);
    const own = store.createPendingDialogueEvidence({ run, keyValueStore, log });
    await own.stageDialogueEvidence(input('L1', ['A']));
    failNext = true;
    // Both stagings are started before either is awaited, so L3 is already waiting behind L2 when
    // L2 fails. This shows that a rejected step does not hold up or reject the one after it.
    const failing = own.stageDialogueEvidence(input('L2', ['A']));
    const next = own.stageDialogueEvidence(input('L3', ['A']));
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toHaveLength(1);
    expect(await entries()).toEqual(['L1_A', 'L3_A']);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    failNext = true;
    // Unlike staging, clearing a whole practice catches its failure, so the caller sees a normal
    // end and only the log tells of it.
    await expect(own.clearAllDialogueEvidence(P)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[DialogueEvidenceStorage] Failed to clear pending evidence:', expect.any(Error));
    warn.mockRestore();
  });

  it('what was staged is there after a restart, with the same ids', async () => {
    const staged = await stage('L1', ['A', 'B']);
    await __resetChatStoreForTests();
    // A new instance knows nothing of the earlier one, so equal items, ids included, can only have
    // come from the stored rows.
    const restarted = store.createPendingDialogueEvidence({ run: withChatDatabase, keyValueStore, log });
    expect(await restarted.getPendingDialogueEvidenceItems(P)).toEqual(staged);
    const [again] = await restarted.stageDialogueEvidence(input('L1', ['A'], { usedHint: true }));
    expect(again.eventId).toBe(staged[0].eventId);
  });

  it('keeps every unsent practice however many there are: one never pushes out another', async () => {
    const ids = Array.from({ length: 150 }, (_, i) => `other-${i}`);
    for (const id of ids) await store.stageDialogueEvidence({ ...input('L', ['A']), practiceId: id });
    await stage('L', ['A']);
    // The id is paired with its entries so that a failing comparison names the practice concerned.
    for (const id of [...ids, P]) expect([id, await entries(id)]).toEqual([id, ['L_A']]);
  });
});

describe('records of an older version', () => {
  // The items are partial because a case writes only the fields it looks at.
  const old = (entriesOf: Record<string, Partial<store.PendingDialogueEvidenceItem>>) => JSON.stringify(entriesOf);

  it('are moved over once, in their order, and their key removed', async () => {
    await AsyncStorage.setItem(
      KEY,
      old({
        L2_B: { eventId: 'e2', messageId: 'L2', wordId: 'B' },
        L1_A: { eventId: 'e1', messageId: 'L1', wordId: 'A' },
      }),
    );
    // The record lists L2_B before L1_A, so this order shows that the move follows the record and
    // does not sort by key.
    expect(await entries()).toEqual(['L2_B', 'L1_A']);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // Staging the moved line again keeps its id; clearing a moved line goes by its item's line.
    const [again] = await stage('L1', ['A']);
    // The moved row carries the old event id, and staging finds that row like any other.
    expect(again.eventId).toBe('e1');
    await store.clearDialogueEvidenceForMessage(P, 'L2');
    expect(await entries()).toEqual(['L1_A']);
  });

  it('a new practice with no old record reads no key and leaves no mark', async () => {
    const seen: string[] = [];
    const own = store.createPendingDialogueEvidence({
      run: withChatDatabase,
      keyValueStore: {
        // The comma expression notes the call and then passes it on to the real store.
        getItem: async (k) => (seen.push(`get ${k}`), keyValueStore.getItem(k)),
        removeItem: async (k) => (seen.push(`remove ${k}`), keyValueStore.removeItem(k)),
        getAllKeys: async () => (seen.push('list'), keyValueStore.getAllKeys()),
      },
      log,
    });
    for (const practiceId of ['new-1', 'new-2']) await own.stageDialogueEvidence({ ...input('L', ['A']), practiceId });
    // Two practices were staged, yet the keys were listed once: one listing serves both. Neither
    // practice's key was in it, so no record was fetched or removed.
    expect(seen).toEqual(['list']);
    const marks = await withChatDatabase(({ statements }) =>
      statements.all('SELECT name FROM key_value_moves WHERE kind = ?', ['pending_dialogue_evidence']),
    );
    expect(marks).toEqual([]);
    expect(await own.getPendingDialogueEvidenceItems('new-2')).toHaveLength(1);
  });

  // Valid JSON that is not an object of entries, and text that is not JSON at all, take the same
  // path.
  it.each(['[]', 'null', '42', '"text"', 'true', '{broken'])(
    'stored %p reads as empty and is left in place',
    async (value) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await AsyncStorage.setItem(KEY, value);
      expect(await store.getPendingDialogueEvidenceMap(P)).toEqual({});
      expect(await store.hasUnconfirmedDialogueEvidence(P)).toBe(false);
      // An unreadable record must not stop new evidence from being staged for the same practice.
      await stage('L', ['A']);
      expect(await entries()).toEqual(['L_A']);
      expect(await AsyncStorage.getItem(KEY)).toBe(value);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('one that cannot be read at all is left in place and blocks nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The record itself is well formed, so the failing read alone accounts for it not being moved.
    await AsyncStorage.setItem(KEY, old({ L_A: { eventId: 'e1', messageId: 'L', wordId: 'A' } }));
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async () => {
      throw new Error('Row too big to fit into CursorWindow');
    });
    await stage('L2', ['B']);
    expect(await entries()).toEqual(['L2_B']);
    getItem.mockRestore();
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[DialogueEvidenceStorage] Old record could not be read; left in place:',
      KEY,
      expect.any(Error),
    );
  });
});
