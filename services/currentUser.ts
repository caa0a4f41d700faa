import { create } from 'zustand';

import { brimvaleClient, type SessionMark } from '@/services/client';
import type { User } from '@/services/client/authTypes';
import { resetOnLearnerChange, useSessionLearner } from '@/services/learnerScope';
import { log } from '@/services/log';
import { saveUser } from '@/services/sessionStore';

interface CurrentUserState {
  user: User | null;
  setUser: (user: User | null) => void;
}

/** Another learner than the session's (while it has one): a late answer or a copy taken before a change of learner. */
function isOtherLearner(user: User | null): boolean {
  const learnerId = useSessionLearner.getState().learnerId;
  return !!user && learnerId !== null && String(user.id ?? '') !== learnerId;
}

/**
 * The current user shared by every view; memory only. Filled at start and after a sign-in from the
 * session, then from the service (`reloadCurrentUser`); a user of another learner than the
 * session's is refused.
 */
export const useCurrentUserStore = create<CurrentUserState>((set) => ({
  user: null,
  setUser: (user) => {
    if (isOtherLearner(user)) {
      log.warn('The current-user store refused a user of another learner than the session');
      return;
    }
    set({ user });
  },
}));

// Another learner's session: the views no longer show the previous learner. A session that
// ends keeps the record until the screen that ends it clears it (sign-out, deletion); the
// same learner's record stays, it may be newer than the session's copy.
resetOnLearnerChange(() => {
  if (isOtherLearner(useCurrentUserStore.getState().user)) useCurrentUserStore.setState({ user: null });
});

/** The learner the views show: the current user's id, else the session's learner. */
export function useCurrentLearnerId(): string | null {
  const userId = useCurrentUserStore((state) => state.user?.id);
  const sessionLearner = useSessionLearner((state) => state.learnerId);
  return userId === undefined || userId === null || userId === '' ? sessionLearner : String(userId);
}

interface Reload {
  mark: SessionMark;
  answer: Promise<User | null>;
}

let running: Reload | null = null;
let following: Promise<User | null> | null = null;

function startReload(quiet: boolean): Promise<User | null> {
  const mark = brimvaleClient.sessionMark();
  const answer = brimvaleClient
    .authMe({ silentError: quiet })
    .then((user) => {
      // Asked under a session that has since been replaced: the store belongs to the new learner.
      if (brimvaleClient.holdsSession(mark)) useCurrentUserStore.getState().setUser(user);
      return user;
    })
    .finally(() => {
      if (running?.answer === answer) running = null;
    });
  running = { mark, answer };
  return answer;
}

interface ReloadOptions {
  /** The learner just did something that changes the record: an answer asked before it will not do. */
  fresh?: boolean;
  /** A background load: its failure is logged, not shown. */
  quiet?: boolean;
}

/**
 * Loads the current user from the service (GET /auth/me) into the store. One request at a time:
 * a caller that comes while one runs for the same session shares its answer; a `fresh` caller gets
 * one more request after the running one, shared by every fresh caller meanwhile. A reload asked
 * under an earlier session writes nothing and is not joined.
 */
export async function reloadCurrentUser(options: ReloadOptions = {}): Promise<User | null> {
  const quiet = options.quiet ?? false;
  // The first request of a run loads the stored session; the mark must be the session it is sent under.
  if (!brimvaleClient.token && !brimvaleClient.knowsNoStoredSession()) {
    await brimvaleClient.handleToken().catch((error: unknown) => log.warn('reloadCurrentUser load failed:', error));
  }
  const live = running && brimvaleClient.holdsSession(running.mark) ? running : null;
  if (!live) return startReload(quiet);
  if (!options.fresh) return live.answer;
  // authMe never rejects (a failure answers the user held before), so neither does the running answer.
  following ??= live.answer.then(() => {
    following = null;
    return reloadCurrentUser({ quiet });
  });
  return following;
}

/**
 * At start, and when a day's task was completed (the streak moves): the session's own copy goes
 * into an empty store at once (the greeting and the streak need not wait for the network), then
 * the service's current record replaces it. Failures are logged, not shown.
 */
export function loadCurrentUser(): Promise<User | null> {
  const held = brimvaleClient.getUserInfo();
  const shown = useCurrentUserStore.getState().user;
  if (held?.id && !shown?.id) useCurrentUserStore.getState().setUser(held);
  if (!held?.id) return Promise.resolve(null);
  return reloadCurrentUser({ fresh: true, quiet: true });
}

/**
 * Writes a new level into the current-user store (through `setUser`), the client's memory and
 * the stored session. The base is the caller's user, else the client's; the level always wins.
 * A base of another learner than the session's (the learner changed meanwhile) writes nothing.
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
  if (!brimvaleClient.setCurrentUser(merged)) return null;
  setUser(merged);
  saveUser(merged).catch(() => undefined);
  return merged;
}
