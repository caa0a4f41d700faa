// The daily review's chosen mode. One value for the device, not per learner: whoever reviews on
// this phone next starts in the mode last chosen on it. The stored value is the mode text itself.
import { keyValueStore } from '@/services/platform/keyValueStore';

export type ReviewMode = 'random' | 'choice' | 'listening' | 'spelling';

export const REVIEW_MODE_STORAGE_KEY = '@brimvale:word_review_mode_pref';
const REVIEW_MODES: readonly ReviewMode[] = ['random', 'choice', 'listening', 'spelling'];

export function isReviewMode(value: unknown): value is ReviewMode {
  return typeof value === 'string' && (REVIEW_MODES as readonly string[]).includes(value);
}

/** The stored mode; null when none is stored or the stored text is no mode. A failed read is thrown. */
export async function readReviewModeChoice(): Promise<ReviewMode | null> {
  const stored = await keyValueStore.getItem(REVIEW_MODE_STORAGE_KEY);
  return isReviewMode(stored) ? stored : null;
}

/** Stores the mode for the next review on this device. A failed write is thrown. */
export function saveReviewModeChoice(mode: ReviewMode): Promise<void> {
  return keyValueStore.setItem(REVIEW_MODE_STORAGE_KEY, mode);
}
