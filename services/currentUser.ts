import { create } from 'zustand';

import type { User } from '@/services/client/authTypes';

interface CurrentUserState {
  user: User | null;
  setUser: (user: User | null) => void;
}

/** The current user shared by every view; memory only, starts empty. */
export const useCurrentUserStore = create<CurrentUserState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));

/** Writes a new level into the current-user store, the client's memory and the stored session. */
export function syncUserLevelAcrossStores(
  _currentUser: User | null | undefined,
  _setUser: (user: User | null) => void,
  _level: string,
  _fields?: Partial<User> | Record<string, unknown> | null,
): User | null {
  throw new Error('syncUserLevelAcrossStores is not built yet');
}
