import { brimvaleClient, type User } from '@/services/client';
import { reloadCurrentUser, useCurrentUserStore } from '@/services/currentUser';

/** The signed-in learner: the store's, else the client's (put into the store), else the service's (the shared reload). */
export async function resolveCurrentUser(): Promise<User | null> {
  const { user, setUser } = useCurrentUserStore.getState();
  if (user?.id) return user;
  const held = brimvaleClient.getUserInfo();
  if (held?.id) {
    setUser(held);
    return held;
  }
  const answer = await reloadCurrentUser();
  return answer?.id ? answer : null;
}

/** Writes a changed learner to the client, the store and (without waiting) the stored session; another learner's record is refused. */
export function adoptChangedUser(
  user: User,
  saveUserFn: (user: User) => Promise<void>,
  onSaveFailed: (error: unknown) => void,
): void {
  if (!brimvaleClient.setCurrentUser(user)) return;
  useCurrentUserStore.getState().setUser(user);
  saveUserFn(user).catch(onSaveFailed);
}
