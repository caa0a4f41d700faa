import { create } from 'zustand';

import { brimvaleClient } from '@/services/client';
import type { User } from '@/services/client/authTypes';
import { resetOnLearnerChange, useSessionLearner } from '@/services/learnerScope';
import { saveUser } from '@/services/sessionStore';

interface CurrentUserState {
  user: User | null;
  setUser: (user: User | null) => void;
}

/** The current user shared by every view; memory only, starts empty. */
export const useCurrentUserStore = create<CurrentUserState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));

// Another learner's session: the views no longer show the previous learner. A session that
// ends keeps the record until the screen that ends it clears it (sign-out, deletion); the
// same learner's record stays, it may be newer than the session's copy.
resetOnLearnerChange(() => {
  const held = useCurrentUserStore.getState().user?.id;
  const learnerId = useSessionLearner.getState().learnerId;
  if (learnerId !== null && held !== undefined && held !== null && String(held) !== learnerId) {
    useCurrentUserStore.setState({ user: null });
  }
});

/** The learner the views show: the current user's id, else the session's learner. */
export function useCurrentLearnerId(): string | null {
  const userId = useCurrentUserStore((state) => state.user?.id);
  const sessionLearner = useSessionLearner((state) => state.learnerId);
  return userId === undefined || userId === null || userId === '' ? sessionLearner : String(userId);
}

/**
 * Writes a new level into the current-user store (through `setUser`), the client's memory and
 * the stored session. The base is the caller's user, else the client's; the level always wins.
 */
export function syncUserLevelAcrossStores(
  currentUser: User | null | undefined,
  setUser: (user: User | null) => void,
  level: string,
  fields?: Partial<User> | Record<string, unknown> | null,
): User | null {
  const base = currentUser ?? brimvaleClient.getUserInfo();
  if (!base) return null;
  const merged: User = { ...base, ...(fields ?? {}), level } as User;
  setUser(merged);
  brimvaleClient.setCurrentUser(merged);
  saveUser(merged).catch(() => undefined);
  return merged;
}
