/*
 * Tests the onboarding flag, the saved level and goal, and the goal mapping against AsyncStorage,
 * which the functions reach through keyValueStore. Several checks compare the whole storage, so a
 * key left behind fails a test just as a missing one does. The device-wide flag and the guest
 * record have fixed keys, so storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearPendingOnboardingSelection,
  getPendingOnboardingSelection,
  hasCompletedOnboarding,
  learningGoalFor,
  markOnboardingCompleted,
  savePendingOnboardingSelection,
} from './onboardingFlags';

/**
 * Reads all of the storage into one object, keyed as stored.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('onboarding flag', () => {
  test('the older device-wide flag moves into the first learner tested, and only that one', async () => {
    await AsyncStorage.setItem('has_completed_onboarding', 'true');
    // A has no key of its own, so the device-wide 'true' is copied to A's key and then removed; B
    // afterwards finds neither.
    expect(await hasCompletedOnboarding('A')).toBe(true);
    expect(await stored()).toEqual({ 'has_completed_onboarding:A': 'true' });
    expect(await hasCompletedOnboarding('B')).toBe(false);
    // Answered from A's own key this time.
    expect(await hasCompletedOnboarding('A')).toBe(true);
  });

  test('without a user id nothing is read and the global flag stays', async () => {
    await AsyncStorage.setItem('has_completed_onboarding', 'true');
    expect(await hasCompletedOnboarding(undefined)).toBe(false);
    expect(await hasCompletedOnboarding('')).toBe(false);
    expect(await stored()).toEqual({ has_completed_onboarding: 'true' });
  });

  test('only the exact text "true" counts', async () => {
    // Both texts are truthy, yet neither the learner's key nor the device-wide one may count.
    await AsyncStorage.setItem('has_completed_onboarding:A', 'TRUE');
    await AsyncStorage.setItem('has_completed_onboarding', '1');
    expect(await hasCompletedOnboarding('A')).toBe(false);
  });

  test('marking with an id writes the learner flag and drops the global one; a guest mark writes the global one', async () => {
    // The guest mark comes first so that the second call has a device-wide key to drop.
    await markOnboardingCompleted();
    expect(await stored()).toEqual({ has_completed_onboarding: 'true' });
    await markOnboardingCompleted('A');
    expect(await stored()).toEqual({ 'has_completed_onboarding:A': 'true' });
  });

  test('a storage failure reaches the caller', async () => {
    // Rejects one read only, the first, which is the one of A's own key.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(hasCompletedOnboarding('A')).rejects.toThrow('io');
  });
});

describe('pending onboarding choice', () => {
  test('a guest choice is found for a learner without one of their own and cleared with theirs', async () => {
    await savePendingOnboardingSelection('A2', 'exam');
    const found = await getPendingOnboardingSelection('u1');
    expect(found).toMatchObject({ level: 'A2', goal: 'exam' });
    // The missing id shows that u1 was given the guest's record.
    expect(found).not.toHaveProperty('userId');
    expect(found?.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // From here u1's own record hides the guest's, which stays stored until the clear removes
    // both.
    await savePendingOnboardingSelection('B1', 'daily', 'u1');
    expect(await getPendingOnboardingSelection('u1')).toMatchObject({ userId: 'u1', level: 'B1' });
    await clearPendingOnboardingSelection('u1');
    expect(await stored()).toEqual({});
  });

  test('an unreadable own record reads as none and does not fall back to the guest one', async () => {
    // The fallback depends on whether the learner's key holds text, not on whether that text can
    // be parsed.
    await AsyncStorage.setItem('pending_onboarding_selection:u1', '{oops');
    await savePendingOnboardingSelection('A1', 'daily');
    expect(await getPendingOnboardingSelection('u1')).toBeNull();
    expect(await getPendingOnboardingSelection()).toMatchObject({ level: 'A1' });
  });

  // 'toString' exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of 'other'.
  test.each([
    ['daily', 'other'],
    ['career', 'work'],
    ['exam', 'study_abroad'],
    [undefined, 'other'],
    ['toString', 'other'],
  ])('goal %s maps to %s', (goal, expected) => {
    expect(learningGoalFor(goal)).toBe(expected);
  });
});
