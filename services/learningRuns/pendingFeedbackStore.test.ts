import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  MAX_PENDING_FEEDBACK_RUNS,
  getFeedbackStorageKey,
  getPendingFeedbackDecisions,
  removePendingFeedbackDecisions,
  stageFeedbackDecision,
} from './pendingFeedbackStore';

const USER = 'u1';
const RUN = 'run-1';
const KEY = getFeedbackStorageKey(USER, RUN);

beforeEach(() => AsyncStorage.clear());

describe('pending feedback store', () => {
  it('keys by user and run', () => {
    expect(KEY).toBe('brimvale_feedback_pending_u1_run-1');
  });

  it('keeps the event id for an unchanged choice and renews it for any change', async () => {
    const first = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' });
    const same = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm', correctedOutcome: null });
    expect(same.clientEventId).toBe(first.clientEventId);
    expect(same.updatedAt).toBeGreaterThanOrEqual(first.updatedAt);
    const ids = new Set([first.clientEventId]);
    for (const choice of [
      { userDecision: 'skip' as const },
      { userDecision: 'skip' as const, correctedOutcome: 'not_observed' as const },
      { userDecision: 'skip' as const, correctedOutcome: 'uncertain' as const },
      { userDecision: 'skip' as const },
    ]) {
      ids.add((await stageFeedbackDecision(USER, RUN, 'w1', choice)).clientEventId);
    }
    expect(ids.size).toBe(5);
  });

  it('two stagings started at once both land', async () => {
    await Promise.all([
      stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' }),
      stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'add_to_review' }),
    ]);
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN)).sort()).toEqual(['w1', 'w2']);
  });

  it('removes only entries with the sent event id, and the key with the last one', async () => {
    const w1 = await stageFeedbackDecision(USER, RUN, 'w1', { userDecision: 'confirm' });
    const w2 = await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'confirm' });
    // w2 staged anew while its save was in flight
    await stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'skip' });
    await removePendingFeedbackDecisions(USER, RUN, [w1, w2]);
    expect(Object.keys(await getPendingFeedbackDecisions(USER, RUN))).toEqual(['w2']);
    const latest = (await getPendingFeedbackDecisions(USER, RUN)).w2;
    await removePendingFeedbackDecisions(USER, RUN, [latest]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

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
  ])('a stored entry with %s fails reads and stagings, and removals leave it', async (_label, stored) => {
    const text = JSON.stringify(stored);
    await AsyncStorage.setItem(KEY, text);
    await expect(getPendingFeedbackDecisions(USER, RUN)).rejects.toThrow('Stored pending feedback decision is invalid');
    await expect(stageFeedbackDecision(USER, RUN, 'w2', { userDecision: 'skip' })).rejects.toThrow();
    await removePendingFeedbackDecisions(USER, RUN, [{ wordId: 'w1', clientEventId: 'e' }]);
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
  });

  it('a stored list is refused as a whole; missing ids read empty and refuse staging', async () => {
    await AsyncStorage.setItem(KEY, '[]');
    await expect(getPendingFeedbackDecisions(USER, RUN)).rejects.toThrow(
      'Stored pending feedback decisions are invalid',
    );
    expect(await getPendingFeedbackDecisions('', RUN)).toEqual({});
    await expect(stageFeedbackDecision(USER, RUN, '', { userDecision: 'skip' })).rejects.toThrow(
      'Feedback decisions require a user, learning run, and target word',
    );
  });

  it("keeps a learner's newest runs only: a new run past the cap drops the one staged longest ago", async () => {
    const decision = (at: number) => ({
      w: { wordId: 'w', userDecision: 'confirm', clientEventId: 'e', updatedAt: at },
    });
    await AsyncStorage.multiSet([
      ...Array.from({ length: MAX_PENDING_FEEDBACK_RUNS }, (_, i): [string, string] => [
        getFeedbackStorageKey(USER, `old-${i}`),
        JSON.stringify(decision(10_000 - i)),
      ]),
      [getFeedbackStorageKey('u2', 'other'), JSON.stringify(decision(1))],
    ]);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await stageFeedbackDecision(USER, RUN, 'w', { userDecision: 'skip' });
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith(getFeedbackStorageKey(USER, '')))).toHaveLength(MAX_PENDING_FEEDBACK_RUNS);
    expect(keys).toContain(KEY);
    expect(keys).not.toContain(getFeedbackStorageKey(USER, `old-${MAX_PENDING_FEEDBACK_RUNS - 1}`));
    // Another learner's records are not this learner's to drop.
    expect(keys).toContain(getFeedbackStorageKey('u2', 'other'));
  });
});
