// The manual path: a level group, a level and a goal, saved to the account (or kept for later).
import { useRef, useState, type RefObject } from 'react';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import {
  buildOnboardingProfileBody,
  clearPendingOnboardingSelection,
  markOnboardingCompleted,
  savePendingOnboardingSelection,
} from '@/services/startup/onboardingFlags';

import { currentOnboardingUser, quietly } from './onboardingUser';
import type { ManualGoalId } from './placementTables';

/**
 * The three calls run in turn, because the profile body is built from the profile just read. A
 * rejection stops the rest and reaches the caller, so the level may already be updated when the
 * profile is not.
 */
async function saveToAccount(userId: string, level: string, goal: ManualGoalId): Promise<void> {
  await brimvaleClient.updateUserInfo(userId, { level });
  const profile = (await brimvaleClient.getUserProfile(userId)) as Record<string, unknown> | null | undefined;
  await brimvaleClient.updateUserProfile(userId, {
    ...buildOnboardingProfileBody(profile, level, goal),
    onboardingCompleted: true,
  });
}

/**
 * The caller owns both arguments: the ref tells whether the view is still open when the save ends,
 * and leave is called only if it is.
 */
export function useManualOnboarding(open: RefObject<boolean>, leave: () => void) {
  const [manualCategory, setManualCategory] = useState('A');
  const [manualLevel, setManualLevel] = useState('A1');
  const [manualGoal, setManualGoal] = useState<ManualGoalId>('daily');
  const [manualSaving, setManualSaving] = useState(false);
  // Guards against a second tap. State changes show up only with the next render, while a ref
  // changes at once.
  const savingRef = useRef(false);

  const onSelectManualCategory = (categoryId: string, subLevelIds: readonly string[]) => {
    setManualCategory(categoryId);
    // A level that also belongs to the new group is kept, otherwise the group's first one is
    // taken. An empty group leaves the level as it was.
    if (!subLevelIds.includes(manualLevel) && subLevelIds.length > 0) setManualLevel(subLevelIds[0]);
  };

  const handleCompleteManualOnboarding = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setManualSaving(true);
    const level = manualLevel;
    const goal = manualGoal;
    const user = currentOnboardingUser();
    const userId = user?.id;
    if (userId) {
      // The stores follow only after the account is saved, and the pending choice is cleared last.
      // A failure in any of these steps, clearing included, lands in the catch, which stores the
      // choice again.
      try {
        await saveToAccount(userId, level, goal);
        syncUserLevelAcrossStores(user, useCurrentUserStore.getState().setUser, level);
        await clearPendingOnboardingSelection(userId);
      } catch (error) {
        log.warn('[Onboarding] manual level save failed, kept for later:', error);
        await quietly('keeping the choice', () => savePendingOnboardingSelection(level, goal, userId));
      }
    } else {
      await quietly('keeping the choice', () => savePendingOnboardingSelection(level, goal, undefined));
    }
    // Reached after a saved, a failed and a signed-out run alike, so a failed save does not hold
    // the learner in onboarding.
    await quietly('onboarding flag', () => markOnboardingCompleted(userId));
    emitAppEvent('todayAgendaUpdated');
    emitAppEvent('learningPlanPreferencesUpdated');
    savingRef.current = false;
    // The events above are sent even if the view has closed meanwhile; only the state change and
    // leaving depend on it being open.
    if (!open.current) return;
    setManualSaving(false);
    leave();
  };

  return {
    manualCategory,
    manualLevel,
    manualGoal,
    manualSaving,
    onSelectManualCategory,
    onSelectManualLevel: setManualLevel,
    onSelectManualGoal: setManualGoal,
    handleCompleteManualOnboarding,
  };
}
