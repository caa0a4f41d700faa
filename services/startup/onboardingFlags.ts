// Whether a learner still has to go through onboarding, and a level/goal choice that could
// not reach the service yet.
import { brimvaleClient } from '@/services/client';
import { keyValueStore } from '@/services/platform/keyValueStore';

/**
 * On its own the device-wide key, and the stem of each learner's key. Changing the text would
 * leave flags already stored on devices unread.
 */
export const ONBOARDING_FLAG_KEY = 'has_completed_onboarding';
export const PENDING_ONBOARDING_SELECTION_PREFIX = 'pending_onboarding_selection:';

export type OnboardingGoal = 'daily' | 'career' | 'exam';

/**
 * Stored as JSON. A record read back is checked only for being an object, so readers must allow
 * for missing fields.
 */
export interface PendingOnboardingSelection {
  /**
   * Left out for a choice made as a guest.
   */
  userId?: string;
  level: string;
  goal: string;
  savedAt: string;
}

export const ONBOARDING_GOAL_TO_LEARNING_GOAL: Record<OnboardingGoal, string> = {
  daily: 'other',
  career: 'work',
  exam: 'study_abroad',
};

/**
 * For the id 'A' this gives 'has_completed_onboarding:A'.
 */
function flagKey(userId: string): string {
  return `${ONBOARDING_FLAG_KEY}:${userId}`;
}

/**
 * An empty id counts as a guest, like null and undefined.
 */
function selectionKey(userId?: string | null): string {
  return `${PENDING_ONBOARDING_SELECTION_PREFIX}${userId ? userId : 'anonymous'}`;
}

export function learningGoalFor(goal: string | null | undefined): string {
  // Only the object's own keys count, so 'exam' gives 'study_abroad' while an inherited name such
  // as 'toString' falls through to 'other'.
  if (goal && Object.prototype.hasOwnProperty.call(ONBOARDING_GOAL_TO_LEARNING_GOAL, goal)) {
    return ONBOARDING_GOAL_TO_LEARNING_GOAL[goal as OnboardingGoal];
  }
  return 'other';
}

/** The older device-wide flag is moved into the first learner's own key. */
export async function hasCompletedOnboarding(userId: string | null | undefined): Promise<boolean> {
  // The device-wide flag is not consulted for a guest, even if a guest mark wrote it; it waits for
  // the first learner.
  if (!userId) return false;
  if ((await keyValueStore.getItem(flagKey(userId))) === 'true') return true;
  if ((await keyValueStore.getItem(ONBOARDING_FLAG_KEY)) === 'true') {
    // Written before the removal, so a stop between the two leaves the flag in both places and not
    // in neither. The removal keeps the next learner from inheriting it.
    await keyValueStore.setItem(flagKey(userId), 'true');
    await keyValueStore.removeItem(ONBOARDING_FLAG_KEY);
    return true;
  }
  return false;
}

/**
 * With an id the device-wide flag is removed too, or the next learner on the device would take it
 * over in hasCompletedOnboarding.
 */
export async function markOnboardingCompleted(userId?: string | null): Promise<void> {
  if (userId) {
    await keyValueStore.setItem(flagKey(userId), 'true');
    await keyValueStore.removeItem(ONBOARDING_FLAG_KEY);
    return;
  }
  await keyValueStore.setItem(ONBOARDING_FLAG_KEY, 'true');
}

/**
 * Replaces an earlier record under the same key; a guest's choice and a learner's do not overwrite
 * each other.
 */
export async function savePendingOnboardingSelection(
  level: string,
  goal: string,
  userId?: string | null,
): Promise<void> {
  const record: PendingOnboardingSelection = {
    ...(userId ? { userId } : {}),
    level,
    goal,
    savedAt: new Date().toISOString(),
  };
  await keyValueStore.setItem(selectionKey(userId), JSON.stringify(record));
}

/**
 * Null, empty text, broken JSON, arrays and bare values such as 5 all read as null.
 */
function parseSelection(value: string | null): PendingOnboardingSelection | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PendingOnboardingSelection)
      : null;
  } catch {
    return null;
  }
}

/** The learner's own record, else (for a learner) the one saved as a guest. */
export async function getPendingOnboardingSelection(
  userId?: string | null,
): Promise<PendingOnboardingSelection | null> {
  const own = await keyValueStore.getItem(selectionKey(userId));
  // Returned even if it parses to null: an unreadable record of the learner's own still hides the
  // guest's.
  if (own) return parseSelection(own);
  if (!userId) return null;
  return parseSelection(await keyValueStore.getItem(selectionKey(null)));
}

export async function clearPendingOnboardingSelection(userId?: string | null): Promise<void> {
  await keyValueStore.removeItem(selectionKey(userId));
  // A learner may have been given the guest's record, so it goes as well; otherwise the next read
  // would find the same choice again.
  if (userId) await keyValueStore.removeItem(selectionKey(null));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Lets 0 through, which a plain truth test would replace by the default.
 */
function presentNumber(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The learning profile written for a level and goal chosen by hand: the stored profile's own
 * values where it has them, the defaults elsewhere (0 counts as a value).
 */
export function buildOnboardingProfileBody(
  profile: Record<string, unknown> | null | undefined,
  level: string | undefined,
  goal: string | null | undefined,
): Record<string, unknown> {
  const stored = profile ?? {};
  // An empty list counts as missing: [] becomes ['fluency'], while ['grammar'] is kept.
  const improvements =
    Array.isArray(stored.improvements) && stored.improvements.length > 0 ? stored.improvements : ['fluency'];
  // The goal always comes from the choice, not from the stored profile, and without a level the
  // englishLevel key is absent altogether. Stored fields not named here are not copied.
  return {
    occupation: nonEmptyText(stored.occupation) ? stored.occupation : 'other',
    ...(level ? { englishLevel: level } : {}),
    learningGoals: [learningGoalFor(goal)],
    improvements,
    dailyStudyTime: presentNumber(stored.dailyStudyTime) ? stored.dailyStudyTime : 30,
    preferredLearningTime: nonEmptyText(stored.preferredLearningTime) ? stored.preferredLearningTime : 'evening_18',
    preferredLearningStyle: nonEmptyText(stored.preferredLearningStyle)
      ? stored.preferredLearningStyle
      : 'conversation',
    vocabularySize: presentNumber(stored.vocabularySize) ? stored.vocabularySize : 0,
  };
}

/** Writes a parked choice to the service; false (record kept) when any call fails. */
export async function syncPendingOnboardingSelection(userId: string | null | undefined): Promise<boolean> {
  if (!userId) return false;
  // Read outside the try, so a storage failure here rejects, while a failure further down answers
  // false.
  const record = await getPendingOnboardingSelection(userId);
  if (!record) return false;
  try {
    const level = nonEmptyText(record.level) ? record.level : undefined;
    if (level) await brimvaleClient.updateUserInfo(userId, { level });
    const profile = (await brimvaleClient.getUserProfile(userId)) as Record<string, unknown> | null | undefined;
    // Built from the profile just read, so the stored values go back with the new choice.
    await brimvaleClient.updateUserProfile(userId, buildOnboardingProfileBody(profile, level, record.goal));
    // Cleared only after both writes have succeeded. After a failure the next sync sends
    // everything again, the level included.
    await clearPendingOnboardingSelection(userId);
    return true;
  } catch {
    return false;
  }
}
