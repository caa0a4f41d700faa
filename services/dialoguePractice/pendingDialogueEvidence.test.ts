import AsyncStorage from '@react-native-async-storage/async-storage';

import * as store from './pendingDialogueEvidence';

const P = 'prac-1';
const KEY = store.getDialogueEvidenceStorageKey(P);
const stage = (messageId: string, wordIds: string[], extra: Partial<store.StageDialogueEvidenceInput> = {}) =>
  store.stageDialogueEvidence({
    dialogueId: 'd1',
    practiceId: P,
    messageId,
    wordIds,
    outcome: 'skip',
    activityType: 'shadowing',
    usedHint: false,
    ...extra,
  });
const raw = async () => {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as store.PendingDialogueEvidenceMap);
};

beforeEach(() => AsyncStorage.clear());

describe('pending dialogue evidence', () => {
  it('keys by practice and removes the key with the last entry', async () => {
    expect(KEY).toBe('brimvale_dialogue_pending_evidence_prac-1');
    const staged = await stage('L', ['A', 'B']);
    expect(staged.map((i) => i.wordId)).toEqual(['A', 'B']);
    expect(Object.keys((await raw())!)).toEqual(['L_A', 'L_B']);
    await store.removePendingDialogueEvidenceItem(P, 'L', 'A');
    expect(Object.keys((await raw())!)).toEqual(['L_B']);
    await store.markDialogueEvidenceConfirmed(P, 'L', 'B');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await store.hasUnconfirmedDialogueEvidence(P)).toBe(false);
  });

  it('staging again keeps the event id and the place, and updates the rest', async () => {
    const [first] = await stage('L1', ['A']);
    await stage('L2', ['A']);
    const [again] = await stage('L1', ['A'], { outcome: 'other', activityType: 'reviewing', usedHint: true });
    expect(again.eventId).toBe(first.eventId);
    expect(again).toMatchObject({ outcome: 'other', activityType: 'reviewing', usedHint: true });
    expect(again.updatedAt).toBeGreaterThanOrEqual(first.updatedAt);
    expect(Object.keys((await raw())!)).toEqual(['L1_A', 'L2_A']);
    // a removed entry staged again goes to the end, with a new id
    await store.removePendingDialogueEvidenceItem(P, 'L1', 'A');
    const [renewed] = await stage('L1', ['A']);
    expect(renewed.eventId).not.toBe(first.eventId);
    expect(Object.keys((await raw())!)).toEqual(['L2_A', 'L1_A']);
  });

  it('a word given twice is one entry with one id', async () => {
    const items = await stage('L', ['A', 'A']);
    expect(items).toHaveLength(2);
    expect(items[0].eventId).toBe(items[1].eventId);
    expect(Object.keys((await raw())!)).toEqual(['L_A']);
  });

  it('missing ids or words stage nothing and touch no storage', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const getItem = jest.mocked(AsyncStorage.getItem);
    setItem.mockClear();
    getItem.mockClear();
    expect(await stage('L', [])).toEqual([]);
    expect(await stage('', ['A'])).toEqual([]);
    expect(await stage('L', ['A'], { practiceId: '' })).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });

  it.each(['[]', 'null', '42', '"text"', 'true', '{broken', ''])('stored %p reads as empty', async (value) => {
    await AsyncStorage.setItem(KEY, value);
    expect(await store.getPendingDialogueEvidenceMap(P)).toEqual({});
    expect(await store.getPendingDialogueEvidenceItems(P)).toEqual([]);
    expect(await store.hasUnconfirmedDialogueEvidence(P)).toBe(false);
    await stage('L', ['A']);
    expect(Object.keys((await raw())!)).toEqual(['L_A']);
  });

  it('two stagings started together both land', async () => {
    await Promise.all([
      stage('L1', ['A', 'B']),
      stage('L2', ['A']),
      store.removePendingDialogueEvidenceItem(P, 'L1', 'B'),
    ]);
    expect(Object.keys((await raw())!)).toEqual(['L1_A', 'L2_A']);
  });

  it("answers per line and per practice, and clears by the item's line", async () => {
    await stage('L1', ['A', 'B']);
    await stage('L2', ['A']);
    expect(await store.hasUnconfirmedDialogueEvidence(P, 'L2')).toBe(true);
    expect(await store.hasUnconfirmedDialogueEvidence(P, 'L3')).toBe(false);
    expect(await store.hasUnconfirmedDialogueEvidence('')).toBe(false);
    expect((await store.getPendingDialogueEvidenceForMessage(P, 'L1')).map((i) => i.wordId)).toEqual(['A', 'B']);
    await store.clearDialogueEvidenceForMessage(P, 'L1');
    expect(Object.keys((await raw())!)).toEqual(['L2_A']);
    await store.clearAllDialogueEvidence(P);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('removing what is not staged writes nothing', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    await store.removePendingDialogueEvidenceItem(P, 'L', 'A');
    await store.clearDialogueEvidenceForMessage(P, 'L');
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('a failed write fails only its own step', async () => {
    await stage('L1', ['A']);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const failing = stage('L2', ['A']);
    const next = stage('L3', ['A']);
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toHaveLength(1);
    expect(Object.keys((await raw())!)).toEqual(['L1_A', 'L3_A']);
  });

  it('a failed clear of the practice is only a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    await expect(store.clearAllDialogueEvidence(P)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[DialogueEvidenceStorage] Failed to clear pending evidence:', expect.any(Error));
    warn.mockRestore();
  });

  it('what was staged is there after a restart, with the same ids', async () => {
    const staged = await stage('L1', ['A', 'B']);
    // The storage stays (it is the disk); every module above it starts anew.
    let restarted: typeof store | undefined;
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      restarted = require('./pendingDialogueEvidence');
    });
    expect(restarted).not.toBe(store);
    expect(await restarted!.getPendingDialogueEvidenceItems(P)).toEqual(staged);
    const [again] = await restarted!.stageDialogueEvidence({
      dialogueId: 'd1',
      practiceId: P,
      messageId: 'L1',
      wordIds: ['A'],
      outcome: 'skip',
      activityType: 'shadowing',
      usedHint: true,
    });
    expect(again.eventId).toBe(staged[0].eventId);
  });

  it('keeps the newest practices only: a new one past the cap drops the one staged longest ago', async () => {
    const key = (i: number) => store.getDialogueEvidenceStorageKey(`old-${i}`);
    // Staged newest first, so the key order says nothing about age.
    await AsyncStorage.multiSet(
      Array.from({ length: store.MAX_PENDING_PRACTICES }, (_, i) => [
        key(i),
        JSON.stringify({ L_A: { messageId: 'L', wordId: 'A', updatedAt: 10_000 - i } }),
      ]),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await stage('L', ['A']);
    await stage('L2', ['B']);
    const kept = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('brimvale_dialogue_pending_evidence_'));
    expect(kept).toHaveLength(store.MAX_PENDING_PRACTICES);
    expect(kept).toContain(KEY);
    expect(kept).not.toContain(key(store.MAX_PENDING_PRACTICES - 1));
    expect(kept).toContain(key(0));
    expect(Object.keys((await raw())!)).toEqual(['L_A', 'L2_B']);
  });
});
