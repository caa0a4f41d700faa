/*
 * Runs a BrimvaleClient through sign-in, refresh, logout, clearing and user updates, and checks
 * what it then holds in memory and what stays on the device. Requests go to a loopback server,
 * whose recorded requests show what was sent and whose handler sets the content and delay of a
 * reply. Stored state is written and read back through the session store, or directly through
 * AsyncStorage and the secure store fake. Before a test the device is cleared, then the handler is
 * reset and a new client built; the level tests use the shared `brimvaleClient` instead and reset
 * its user themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { useCurrentUserStore, syncUserLevelAcrossStores } from '@/services/currentUser';
import { AUTH_SESSION_KEY, getAuthSession, saveAuthSession } from '@/services/sessionStore';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';
import * as secureStoreFake from '@/test/support/secureStoreFake';

import { BrimvaleClient } from './BrimvaleClient';
import type { AuthToken, User } from './authTypes';

import { brimvaleClient } from '.';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

/**
 * Rounded up so that a lifetime is not cut short: at 100.4 s, 300 s gives exp 401, which is 300.6
 * s away. Rounding down would give 400, or 299.6 s, under the 300 s that the refresh boundary case
 * needs.
 */
const now = () => Math.ceil(Date.now() / 1000);

/**
 * A negative lifetime makes a token that has already expired. `name` goes into the claim `n`, so
 * two pairs made for one user in the same second still carry different claims.
 */
function tokenFor(userId: string, accessIn = 3600, refreshIn = 86400, name = 'a'): AuthToken {
  return {
    accessToken: jwt({ userId, exp: now() + accessIn, n: name }),
    refreshToken: jwt({ userId, exp: now() + refreshIn, n: name }),
  };
}

const alice: User = { id: 'u1', nickName: 'Alice' };

let server: LoopbackServer;
let client: BrimvaleClient;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The device is cleared before the client is built, so no session of an earlier test can be
// loaded. Resetting the handler undoes the late or mismatched answers that some tests install.
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  // A refresh posts to the same path as a sign-in, so this answer is what `authRefresh` gets by
  // default: a new pair for u1, marked "refreshed".
  server.setHandler((request) =>
    request.path === '/auth/login'
      ? { status: 200, body: { token: tokenFor('u1', 3600, 86400, 'refreshed'), user: alice } }
      : { status: 200, body: {} },
  );
  client = new BrimvaleClient({ baseUrl: server.origin });
});

describe('commit', () => {
  // The rows are a missing user, a token of u2 beside user u1, and a token that can't be read,
  // which yields no user id and so counts as a mismatch.
  test.each([
    [{ token: tokenFor('u1') }, 'Login response is missing the matching token and user'],
    [{ token: tokenFor('u2'), user: alice }, 'Login response token and user belong to different accounts'],
    [
      { token: { accessToken: 'not-a-jwt', refreshToken: 'x' }, user: alice },
      'Login response token and user belong to different accounts',
    ],
  ])('a mismatched answer is refused and nothing is stored (%#)', async (response, message) => {
    // A session of a third account is stored first, so the unchanged raw text proves that a
    // refusal neither overwrites nor clears what was there.
    await saveAuthSession(tokenFor('u9'), { id: 'u9' });
    const before = await AsyncStorage.getItem(AUTH_SESSION_KEY);
    await expect(client.commitAuthSession(response, client.beginSignIn())).rejects.toThrow(message);
    expect(await AsyncStorage.getItem(AUTH_SESSION_KEY)).toBe(before);
    expect(client.user).toBeNull();
  });

  // The second `beginSignIn` outdates the number given by the first. Committing under the outdated
  // number resolves quietly instead of rejecting, so the checks on memory and store are what show
  // it was ignored.
  test('a commit superseded before it runs stores nothing; the current one is adopted and stored', async () => {
    const stale = client.beginSignIn();
    const current = client.beginSignIn();
    await client.commitAuthSession({ token: tokenFor('u2'), user: { id: 'u2' } }, stale);
    expect(client.user).toBeNull();
    expect((await getAuthSession()).user).toBeNull();
    await client.commitAuthSession({ token: tokenFor('u1'), user: alice }, current);
    expect(client.user).toEqual(alice);
    expect(client.token?.tokenInfo?.userId).toBe('u1');
    expect((await getAuthSession()).user).toEqual(alice);
    // An adopted commit moves the revision on by one: begun under 5, the session ends at 6.
    expect(client.authSessionRevision).toBe(current + 1);
  });

  test('a sign-in start makes a refresh in flight drop its answer', async () => {
    await client.commitAuthSession({ token: tokenFor('u1'), user: alice }, client.beginSignIn());
    const held = client.token;
    server.setHandler(() => ({
      status: 200,
      body: { token: tokenFor('u1', 3600, 86400, 'late'), user: alice },
      delayMs: 40,
    }));
    // Not awaited: the sign-in has to start while the refresh is still pending, and the 40 ms
    // delay keeps its answer out until then.
    const refreshing = client.authRefresh();
    client.beginSignIn();
    await expect(refreshing).resolves.toBeNull();
    // Compares identity, so even an equal copy of the old tokens would fail here.
    expect(client.token).toBe(held);
  });
});

describe('refresh and session check', () => {
  test('a refresh answer that arrives after logout is dropped', async () => {
    await client.commitAuthSession({ token: tokenFor('u1'), user: alice }, client.beginSignIn());
    // The promise executor runs at once, so `answerLate` is already the real resolver when the
    // handler is installed; the first value just satisfies the type.
    let answerLate = () => undefined as void;
    const loggedOut = new Promise<void>((resolve) => (answerLate = resolve));
    server.setHandler(async () => {
      await loggedOut;
      return { status: 200, body: { token: tokenFor('u1', 3600, 86400, 'late'), user: alice } };
    });
    const refreshing = client.authRefresh();
    // Waits until the refresh has reached the server. Without this, logout could run first and the
    // test would no longer cover an answer arriving late.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await client.logout();
    answerLate();
    await expect(refreshing).resolves.toBeNull();
    expect(client.token).toBeNull();
    expect(await getAuthSession()).toEqual({ token: null, user: null });
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/login']);
  });

  // Both calls are made before either settles and share one request, so the single wrong answer
  // must reject both. `allSettled` keeps the two outcomes instead of stopping at the first
  // rejection.
  test('a refresh answer for another account fails every waiting caller', async () => {
    await client.commitAuthSession({ token: tokenFor('u1'), user: alice }, client.beginSignIn());
    server.setHandler(() => ({ status: 200, body: { token: tokenFor('u2'), user: { id: 'u2' } }, delayMs: 20 }));
    const results = await Promise.allSettled([client.authRefresh(), client.authRefresh()]);
    for (const result of results) {
      expect(result).toMatchObject({
        status: 'rejected',
        reason: new Error('Refresh response token and user belong to different accounts'),
      });
    }
    expect(server.requests).toHaveLength(1);
  });

  // Pins the boundary: an access token is due below 300 s of remaining life, so 299 causes one
  // refresh and 300 none.
  test.each([
    { name: 'expires in 299 s: refreshed first', accessIn: 299, refreshes: 1 },
    { name: 'expires in 300 s: not refreshed', accessIn: 300, refreshes: 0 },
  ])('isLogin with an access token that $name', async ({ accessIn, refreshes }) => {
    await saveAuthSession(tokenFor('u1', accessIn), alice);
    await expect(client.isLogin()).resolves.toBe(true);
    expect(server.requests.filter((r) => r.path === '/auth/login')).toHaveLength(refreshes);
  });

  // Both tokens are past their expiry, so a refresh can't rescue the session. The secure store is
  // checked apart from `getAuthSession`, to show that no token is left behind in it.
  test('isLogin with an expired refresh token clears the store and the memory', async () => {
    await saveAuthSession(tokenFor('u1', -100, -10), alice);
    await expect(client.isLogin()).resolves.toBe(false);
    expect(client.token).toBeNull();
    expect(client.user).toBeNull();
    expect(await getAuthSession()).toEqual({ token: null, user: null });
    expect(secureStoreFake.__snapshot()).toEqual({});
  });

  test('a stored token and user of different accounts are cleared at load', async () => {
    // The two stores are written by hand to build a session of mixed accounts: user u2 in
    // AsyncStorage, an access token of u1 in the secure store.
    await AsyncStorage.setItem(AUTH_SESSION_KEY, JSON.stringify({ token: {}, user: { id: 'u2' } }));
    await secureStoreFake.setItemAsync('Brimvale_ACCESS_TOKEN', tokenFor('u1').accessToken!);
    const before = client.authSessionRevision;
    await client.handleToken();
    expect(client.user).toBeNull();
    // Clearing a bad stored session counts as a session change, so marks taken earlier stop
    // matching.
    expect(client.authSessionRevision).toBe(before + 1);
    expect(await getAuthSession()).toEqual({ token: null, user: null });
  });

  test('logout sends nothing to the service', async () => {
    await client.commitAuthSession({ token: tokenFor('u1'), user: alice }, client.beginSignIn());
    await client.logout();
    expect(server.requests).toHaveLength(0);
    expect(client.user).toBeNull();
  });
});

describe("a guest's requests", () => {
  test('read the store once, until the store or the session changes', async () => {
    // The storage stand-in's multiGet is a jest mock already: count its calls from here.
    const reads = (AsyncStorage.multiGet as jest.Mock).mock.calls;
    // `reads` is the mock's live call list, so its growth counts the store reads: three guest
    // requests may add one.
    const before = reads.length;
    for (let i = 0; i < 3; i++) await client.fetch('GET', '/open');
    expect(reads.length - before).toBe(1);
    // Saving ends the client's knowledge that nothing is stored, so the next request loads the
    // session and sends its token.
    await saveAuthSession(tokenFor('u1'), alice);
    await client.fetch('GET', '/mine');
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${client.token?.accessToken}`);
    // Drops the session from memory but not from the device, which is why the next request brings
    // Alice back.
    client.clearCredentials();
    await client.fetch('GET', '/again');
    expect(client.user).toEqual(alice);
  });
});

describe('clearCredentials', () => {
  // The id is compared with the held user's id, or with the token's `userId`, `sub` or `id` claim
  // where the user has none.
  test.each([
    { name: 'no id always clears', token: tokenFor('u1'), user: alice, id: undefined, cleared: true },
    { name: 'another account is kept', token: tokenFor('u1'), user: alice, id: 'u2', cleared: false },
    { name: 'own account is cleared', token: tokenFor('u1'), user: alice, id: 'u1', cleared: true },
    { name: 'nothing held', token: null, user: null, id: 'u1', cleared: false },
    {
      name: 'id from the access token userId',
      token: { accessToken: jwt({ userId: 'u1' }) },
      user: { nickName: 'x' },
      id: 'u1',
      cleared: true,
    },
    {
      name: 'id from the access token sub',
      token: { accessToken: jwt({ sub: 'u1' }) },
      user: null,
      id: 'u1',
      cleared: true,
    },
    {
      name: 'id from the access token id',
      token: { accessToken: jwt({ id: 'u1' }) },
      user: null,
      id: 'u1',
      cleared: true,
    },
  ])('$name', async ({ token, user, id, cleared }) => {
    await saveAuthSession(tokenFor('u1'), alice);
    client.token = token;
    client.user = user as User | null;
    expect(client.clearCredentials(id)).toBe(cleared);
    // The "nothing held" row returns false yet still ends with a null token, hence the second
    // condition.
    expect(client.token === null).toBe(cleared || token === null);
    // The stored session survives in every row: this call affects memory alone.
    expect((await getAuthSession()).user).toEqual(alice);
  });
});

describe('the session an answer was asked under', () => {
  const signIn = (userId: string, name: string) =>
    client.commitAuthSession(
      { token: tokenFor(userId, 3600, 86400, name), user: { id: userId } },
      client.beginSignIn(),
    );

  // A refresh continues the same session, while a sign-out ends it even if the same learner
  // returns. The changes are functions because `client` is not yet assigned when the table is
  // built.
  test.each([
    ['nothing changed', true, async () => undefined],
    ['a refresh replaced the tokens', true, async () => void (await client.authRefresh())],
    ['a sign-out', false, () => client.logout()],
    ['a sign-out and the same learner again', false, async () => (await client.logout(), await signIn('u1', 'again'))],
    ['another learner signed in', false, () => signIn('u2', 'b')],
    ['a cleared session', false, async () => void client.clearCredentials()],
  ])('%s: holds %s', async (_name, holds, change) => {
    await signIn('u1', 'a');
    const mark = client.sessionMark();
    await change();
    expect(client.holdsSession(mark)).toBe(holds);
  });

  // The ids match here, so the mark alone causes the refusal: it was taken before any session
  // existed. The missing nickname shows that the late record was not merged.
  test('no session held when the request was sent: no answer is adopted as the learner', async () => {
    const mark = client.sessionMark();
    await signIn('u1', 'a');
    expect(client.holdsSession(mark)).toBe(false);
    expect(await client.adoptUser({ id: 'u1', nickName: 'late' }, mark)).toBe(false);
    expect(client.user).toEqual({ id: 'u1' });
  });

  // No mark is passed, so the account check has to refuse on its own, in both the async and the
  // sync way of setting a user.
  test("a user record of another account than the token's is not adopted", async () => {
    await signIn('u1', 'a');
    expect(await client.adoptUser({ id: 'u2' })).toBe(false);
    expect(client.setCurrentUser({ id: 'u2' })).toBe(false);
    expect(client.user).toEqual({ id: 'u1' });
    expect((await getAuthSession()).user).toEqual({ id: 'u1' });
  });
});

describe('level sync', () => {
  // The outer setup replaces `client` but not the shared instance or the current-user store, so
  // their user would otherwise leak into the next test.
  afterEach(() => {
    brimvaleClient.setCurrentUser(null);
    useCurrentUserStore.getState().setUser(null);
  });

  test('merges, lets the level win, and writes all three places', async () => {
    await saveAuthSession(tokenFor('u1'), alice);
    const setUser = useCurrentUserStore.getState().setUser;
    // Alice's record is overlaid with the extra fields, then with the level: "Al" replaces
    // "Alice", and "B2" beats the "A1" in the extra fields.
    const merged = syncUserLevelAcrossStores(alice, setUser, 'B2', { level: 'A1', nickName: 'Al' });
    expect(merged).toEqual({ id: 'u1', nickName: 'Al', level: 'B2' });
    expect(useCurrentUserStore.getState().user).toEqual(merged);
    expect(brimvaleClient.getUserInfo()).toEqual(merged);
    // The merged user is returned before the device write is known to be done, so the stored copy
    // is polled for.
    await waitFor(async () => expect((await getAuthSession()).user).toEqual(merged));
  });

  // The caller still passes Alice while the client holds u2; the null result tells it that the
  // update was dropped.
  test("another learner's user, the session having moved on, writes nothing", async () => {
    await brimvaleClient.commitAuthSession({ token: tokenFor('u2'), user: { id: 'u2' } }, brimvaleClient.beginSignIn());
    const setUser = jest.fn();
    expect(syncUserLevelAcrossStores(alice, setUser, 'B2')).toBeNull();
    expect(setUser).not.toHaveBeenCalled();
    expect(brimvaleClient.getUserInfo()).toEqual({ id: 'u2' });
    expect((await getAuthSession()).user).toEqual({ id: 'u2' });
  });

  test('without any current user nothing changes', () => {
    const setUser = jest.fn();
    expect(syncUserLevelAcrossStores(null, setUser, 'B2')).toBeNull();
    expect(setUser).not.toHaveBeenCalled();
  });
});
