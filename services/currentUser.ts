import { create } from 'zustand';

import { brimvaleClient } from '@/services/client';
import type { User } from '@/services/client/authTypes';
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
