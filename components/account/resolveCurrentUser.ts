import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';

/** The signed-in learner: the store's, else the client's (put into the store), else the service's. */
export async function resolveCurrentUser(): Promise<User | null> {
  const { user, setUser } = useCurrentUserStore.getState();
  if (user?.id) return user;
  const held = brimvaleClient.getUserInfo();
  if (held?.id) {
    setUser(held);
    return held;
  }
  const answer = await brimvaleClient.authMe();
  if (!answer?.id) return null;
  setUser(answer);
  return answer;
}

/** Writes a changed learner to the store, the client and (without waiting) the stored session. */
export function adoptChangedUser(
  user: User,
  saveUserFn: (user: User) => Promise<void>,
  onSaveFailed: (error: unknown) => void,
): void {
  useCurrentUserStore.getState().setUser(user);
  brimvaleClient.setCurrentUser(user);
  saveUserFn(user).catch(onSaveFailed);
}
