/*
 * Checks the stored review mode from both sides: raw texts put into AsyncStorage are read through
 * the module, and a saved mode is looked up in AsyncStorage directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readReviewModeChoice, REVIEW_MODE_STORAGE_KEY, saveReviewModeChoice } from './reviewModeChoice';

beforeEach(() => AsyncStorage.clear());

describe('the review-mode choice', () => {
  it.each([
    ['nothing stored', null, null],
    ['a mode', 'listening', 'listening'],
    ['the default mode', 'random', 'random'],
    ['a text that is no mode', 'dictation', null],
    ['a mode in other letters', 'Spelling', null],
    ['a JSON text', '"choice"', null],
  ])('%s reads as %j', async (_case, stored, expected) => {
    // Null skips the write, so the read meets a missing key.
    if (stored !== null) await AsyncStorage.setItem(REVIEW_MODE_STORAGE_KEY, stored);
    await expect(readReviewModeChoice()).resolves.toBe(expected);
  });

  it('is stored as the bare mode text under the device key, for whoever signs in next', async () => {
    await saveReviewModeChoice('spelling');
    // The key is spelled out so that changing the constant, which would orphan stored choices,
    // fails here.
    expect(await AsyncStorage.getItem('@brimvale:word_review_mode_pref')).toBe('spelling');
    await expect(readReviewModeChoice()).resolves.toBe('spelling');
  });
});
