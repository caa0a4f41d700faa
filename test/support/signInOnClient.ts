// Signs a learner in on a given client without clearing the device first: for a test that
// restarts the modules over the storage an earlier run left (an app killed and opened again).
import type { brimvaleClient as sharedClient, User } from '@/services/client';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import { jwt } from '@/test/support/sessionFixture';

export async function signInOnClient(
  client: typeof sharedClient,
  server: LoopbackServer,
  learner: User = { id: 'u1' },
): Promise<void> {
  client.configureForTests({ baseUrl: server.origin });
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const userId = learner.id ?? 'u1';
  await client.commitAuthSession(
    {
      status: 'authenticated',
      token: { accessToken: jwt({ userId, exp }), refreshToken: jwt({ userId, exp }) },
      user: learner,
    },
    client.beginSignIn(),
  );
}
