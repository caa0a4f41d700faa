// Signs a learner in on the real client against a loopback server, the way the screens find it.
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';
import { signInOnClient } from '@/test/support/signInOnClient';

export async function signInLearner(
  server: LoopbackServer,
  learner: User = { id: 'u1', nickName: 'Lin' },
): Promise<void> {
  await clearDevice();
  await signInOnClient(brimvaleClient, server, learner);
  useCurrentUserStore.setState({ user: learner });
}

/** A promise with its resolver, for answers a test releases when it chooses. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
