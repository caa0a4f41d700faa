// Many requests on one session against a service whose refresh tokens work once: whatever the
// timing, one refresh serves them all and the session survives.
import { waitFor } from '@testing-library/react-native';

import * as toastModule from '@/services/toast';
import { getAuthSession, saveAuthSession } from '@/services/sessionStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

import { BrimvaleClient } from './BrimvaleClient';
import type { HttpMethod } from './types';
import type { AuthToken, User } from './authTypes';
import { SessionChangedError, type ClientError } from './clientError';
import type { Href } from 'expo-router';

const alice: User = { id: 'u1', nickName: 'Alice' };
const MANY = 50;

/** The service's view: which tokens still work, how the refresh and the 401s are answered. */
const service = {
  access: new Set<string>(),
  refresh: new Set<string>(),
  serial: 0,
  refreshDelayMs: 0,
  /** While set, the refresh is answered only once it settles. */
  refreshGate: null as Promise<void> | null,
  /** Answers the refresh instead of granting it (status, or a dropped connection). */
  refreshAnswer: null as Reply | null,
  /** 401s after the first are answered this much later (they come back after the refresh). */
  late401Ms: 0,
  seen401: 0,
};

/**
 * Makes a token pair and registers both halves as valid with the service. A negative `accessIn`
 * gives an access token past its own expiry: -60 puts `exp` a minute in the past. The serial
 * number goes into both tokens, so two pairs made within the same second still differ.
 */
function issue(userId = 'u1', accessIn = 3600): AuthToken {
  service.serial += 1;
  const now = Math.floor(Date.now() / 1000);
  const token = {
    accessToken: jwt({ userId, exp: now + accessIn, n: service.serial }),
    refreshToken: jwt({ userId, exp: now + 86400, n: `r${service.serial}` }),
  };
  service.access.add(token.accessToken);
  service.refresh.add(token.refreshToken);
  return token;
}

/**
 * Plays the service for every request of these tests. /auth/login serves as the refresh here,
 * taking the refresh token from the body; any other path is checked for its bearer token.
 */
async function answer(request: RecordedRequest): Promise<Reply> {
  if (request.path === '/auth/login') {
    // The gate comes before everything else, so a test can hold a refresh that has already been
    // received and counted, and act while it is out.
    if (service.refreshGate) await service.refreshGate;
    // A prepared answer returns before the token is touched, so a refused refresh leaves the
    // refresh token unspent.
    if (service.refreshAnswer) return service.refreshAnswer;
    const { refreshToken } = request.json as { refreshToken: string };
    // `delete` returns true only if the token was still there, so checking and spending are one
    // step. A second refresh with the same token gets a 401, which is how a duplicate would
    // surface.
    if (!service.refresh.delete(refreshToken)) return { status: 401, body: { message: 'refresh token spent' } };
    // The new pair is valid from this moment, even if the delay holds back the answer that carries
    // it.
    return { status: 200, body: { token: issue(), user: alice }, delayMs: service.refreshDelayMs };
  }
  const bearer = String(request.headers.authorization ?? '').replace(/^Bearer /, '');
  if (!service.access.has(bearer)) {
    service.seen401 += 1;
    // The counter was raised just above, so the first 401 sees 1 and goes out at once. With
    // late401Ms at 150, the second and later ones wait 150 ms.
    return { status: 401, body: { message: 'expired' }, delayMs: service.seen401 > 1 ? service.late401Ms : 0 };
  }
  // Echoes the request, so a caller's result shows which address and body finally got through.
  return { status: 200, body: { method: request.method, url: request.rawUrl, body: request.json ?? null } };
}

let server: LoopbackServer;
let client: BrimvaleClient;
let toasts: string[];
let routes: Href[];

beforeAll(async () => {
  server = await startLoopbackServer(answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  // Empties the server's own log in place; `refreshes` and the per-path counts read that same
  // array.
  server.requests.length = 0;
  // Resets the plain fields only; the two token sets are kept as objects and cleared separately
  // below.
  Object.assign(service, {
    serial: 0,
    refreshDelayMs: 0,
    refreshGate: null,
    refreshAnswer: null,
    late401Ms: 0,
    seen401: 0,
  });
  service.access.clear();
  service.refresh.clear();
  toasts = [];
  routes = [];
  jest.spyOn(toastModule, 'toast').mockImplementation((message) => void toasts.push(message));
  // A new client for each test starts without the previous test's session in memory, which the
  // cold-start case depends on.
  client = new BrimvaleClient({ baseUrl: server.origin });
  // Records each redirect instead of navigating; an empty list at the end means the learner was
  // not sent to the login screen.
  client.setRouterFunc({ replace: (route) => routes.push(route) });
});
afterEach(() => jest.restoreAllMocks());

const refreshes = () => server.requests.filter((request) => request.path === '/auth/login').length;

/**
 * Signs in through the client, with the value from beginSignIn handed to the commit. Tests call it
 * a second time to put another learner in place of the first.
 */
async function signedIn(token: AuthToken, user: User = alice): Promise<void> {
  await client.commitAuthSession({ token, user }, client.beginSignIn());
}

/**
 * Waits for every request, failed ones included, so counts and session state are not read while
 * some are still running.
 */
function settle(promises: Promise<unknown>[]) {
  return Promise.allSettled(promises);
}

/** The session survived: memory and store hold the same tokens, and the service still honours them. */
async function expectLiveSession(): Promise<void> {
  expect(routes).toEqual([]);
  expect(client.token?.accessToken).toBeTruthy();
  expect(service.access.has(client.token!.accessToken!)).toBe(true);
  // The refresh token must be unspent as well; otherwise the session would look alive now and fail
  // at its next refresh.
  expect(service.refresh.has(client.token!.refreshToken!)).toBe(true);
  const stored = await getAuthSession();
  expect(stored.token?.accessToken).toBe(client.token!.accessToken);
  expect(stored.token?.refreshToken).toBe(client.token!.refreshToken);
}

describe(`${MANY} requests on an expired session`, () => {
  test.each([
    {
      name: 'cold: right after launch, the stored access token past its expiry',
      // Writes the session to the store alone, leaving the client's memory empty, so the first
      // requests have to load it.
      prepare: async () => saveAuthSession({ ...issue('u1', -60) }, alice),
    },
    {
      name: 'warm: the access token in memory past its expiry',
      prepare: async () => signedIn(issue('u1', -60)),
    },
    {
      name: 'warm: the service stopped honouring the access token; the 401s come back together',
      // The token's own expiry is still an hour away, so only a 401 can tell the client it no
      // longer works. The 30 ms delay keeps the refresh open while the other 401s arrive.
      prepare: async () => {
        const token = issue();
        service.access.delete(token.accessToken!);
        service.refreshDelayMs = 30;
        await signedIn(token);
      },
    },
    {
      name: 'warm: the first 401 comes back at once, the others after the refresh is done',
      // By the time the late 401s arrive, the session already holds a new pair. They must be
      // repeated with it; starting another refresh would raise the count to two.
      prepare: async () => {
        const token = issue();
        service.access.delete(token.accessToken!);
        service.late401Ms = 150;
        await signedIn(token);
      },
    },
  ])('$name: one refresh, every request answered, no sign-out', async ({ prepare }) => {
    await prepare();
    const results = await settle(Array.from({ length: MANY }, (_, i) => client.fetch('GET', `/items/${i}`)));
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(MANY);
    expect(refreshes()).toBe(1);
    expect(toasts).toEqual([]);
    await expectLiveSession();
  });

  test('a late 401 is repeated once with the same address and body, for reads, writes and learner-scoped writes', async () => {
    const token = issue();
    service.access.delete(token.accessToken!);
    service.late401Ms = 150;
    await signedIn(token);
    // `expectedUserId` is an option for the client and not part of the request: the expected body
    // below holds just the rating.
    const calls: [HttpMethod, string, Parameters<BrimvaleClient['fetch']>[2]][] = [
      ['GET', '/words', { data: { page: 2, q: 'a b' } }],
      ['POST', '/chats', { data: { text: '你好', n: 1 } }],
      ['PUT', '/word-learning/words/w1/self-rating', { data: { rating: 3 }, expectedUserId: 'u1' }],
      ['GET', '/early', {}],
    ];
    const answers = await Promise.all(calls.map(([method, path, options]) => client.fetch(method, path, options)));
    // The last call, /early, is left out of this comparison, but its two sendings are counted
    // below with the rest.
    expect(answers.slice(0, 3)).toEqual([
      { method: 'GET', url: '/words?page=2&q=a+b', body: null },
      { method: 'POST', url: '/chats', body: { text: '你好', n: 1 } },
      { method: 'PUT', url: '/word-learning/words/w1/self-rating', body: { rating: 3 } },
    ]);
    for (const [method, path] of calls) {
      const sent = server.requests.filter(
        (request) => request.method === method && request.path === path.split('?')[0],
      );
      // One sending for the 401 and one for the repeat. Comparing the raw bodies catches a repeat
      // that was serialised differently or lost its body.
      expect(sent).toHaveLength(2);
      expect(sent[1].rawBody.toString()).toBe(sent[0].rawBody.toString());
    }
    expect(refreshes()).toBe(1);
  });

  test('a late 401 is not repeated across a sign-out or another account', async () => {
    const token = issue();
    service.access.delete(token.accessToken!);
    service.late401Ms = 150;
    await signedIn(token);
    const early = client.fetch('GET', '/first');
    const late = client.fetch('GET', '/late');
    // Once /first has resolved, the refresh is over, while the 401 for /late is still being held
    // back. The second learner signs in during that gap.
    await early;
    await signedIn(issue('u2'), { id: 'u2' });
    // Turns the outcome into a value: an unexpected success becomes null and fails the match
    // below.
    const error = await late.then(
      () => null,
      (reason: ClientError) => reason,
    );
    expect(error).toMatchObject({ statusCode: 401, handled: true });
    // A second sending would have gone out after u2 signed in, running one learner's request in
    // another's session.
    expect(server.requests.filter((request) => request.path === '/late')).toHaveLength(1);
    expect(client.user?.id).toBe('u2');
  });
});

test('the session check on return to the foreground, while an early refresh is in flight, keeps the session', async () => {
  // The promise runs its callback at once, so `releaseRefresh` is already the real resolver when
  // the next statement runs.
  let releaseRefresh = () => undefined as void;
  service.refreshGate = new Promise<void>((resolve) => (releaseRefresh = resolve));
  // With 100 seconds left the service still accepts this token, so the refresh awaited below
  // cannot have been caused by a 401.
  await signedIn(issue('u1', 100));
  const request = client.fetch('GET', '/a');
  // The check must start while the refresh is held at the gate; calling isLogin sooner could miss
  // the overlap.
  await waitFor(() => expect(refreshes()).toBe(1));
  const checking = client.isLogin();
  releaseRefresh();
  await expect(checking).resolves.toBe(true);
  await expect(request).resolves.toMatchObject({ url: '/a' });
  await expect(client.fetch('GET', '/b')).resolves.toMatchObject({ url: '/b' });
  expect(refreshes()).toBe(1);
  await expectLiveSession();
  // Forces a second refresh on purpose. It succeeds only if the client kept the refresh token from
  // the first one, since the original is spent.
  await expect(client.authRefresh()).resolves.toMatchObject({ user: alice });
  await expectLiveSession();
});

describe('a refresh the service refuses', () => {
  const some = 10;
  test.each([400, 403, 404, 422])('with %s ends the session once, without a toast per request', async (status) => {
    const token = issue();
    service.access.delete(token.accessToken!);
    service.refreshAnswer = { status, body: { message: 'refresh refused' } };
    await signedIn(token);
    const results = await settle(Array.from({ length: some }, (_, i) => client.fetch('GET', `/items/${i}`)));
    // Callers see the 401 of their own request, not the status of the refresh: with 403
    // configured, each of the ten still rejects with 401.
    for (const result of results)
      expect(result).toMatchObject({ status: 'rejected', reason: { statusCode: 401, handled: true } });
    expect(refreshes()).toBe(1);
    expect(toasts).toEqual([]);
    expect(routes).toEqual(['/login/login']);
    expect(client.token).toBeNull();
    // An empty task goes through the auth state lock before the store is read, while the token in
    // memory is checked without that wait.
    await client.withAuthStateLock(async () => undefined);
    expect(await getAuthSession()).toEqual({ token: null, user: null });
  });

  // 408 and 429 belong here with the 500 and the lost connection, although they are 4xx like the
  // refusals above: they must not end the session.
  test.each([
    ['408', { status: 408, body: { message: 'slow' } }],
    ['429', { status: 429, body: { message: 'busy' } }],
    ['500', { status: 500, body: { message: 'down' } }],
    ['a dropped connection', { destroy: true }],
  ])('with %s keeps the session', async (_name, reply) => {
    const token = issue();
    service.access.delete(token.accessToken!);
    service.refreshAnswer = reply as Reply;
    await signedIn(token);
    // The outcomes are ignored on purpose; this test is about what remains of the session.
    await settle(Array.from({ length: some }, (_, i) => client.fetch('GET', `/items/${i}`)));
    expect(routes).toEqual([]);
    // The old token stays in memory and in the store even though the service rejects it, so a
    // later refresh still has a session to renew.
    expect(client.token?.accessToken).toBe(token.accessToken);
    expect((await getAuthSession()).token?.accessToken).toBe(token.accessToken);
  });
});

describe('a 401 whose refresh is out while its learner signs out', () => {
  test.each([
    {
      name: 'and another learner signs in: the call is dropped',
      next: () => issue('u2'),
      ending: (reason: unknown) => expect(reason).toBeInstanceOf(SessionChangedError),
    },
    {
      name: 'and nobody signs in: the 401 stands',
      next: () => null,
      ending: (reason: unknown) => expect(reason).toMatchObject({ statusCode: 401, handled: true }),
    },
  ])('$name, and the next session hears nothing of it', async ({ next, ending }) => {
    let releaseRefresh = () => undefined as void;
    service.refreshGate = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const token = issue();
    service.access.delete(token.accessToken!);
    await signedIn(token);
    // Both handlers are attached straight away, so a rejection during the steps below is already
    // handled and its reason is kept for `ending`.
    const late = client.fetch('GET', '/mine').then(
      () => null,
      (reason: unknown) => reason,
    );
    // Signing out before the refresh has reached the service would test a different order of
    // events.
    await waitFor(() => expect(refreshes()).toBe(1));
    await client.logout();
    const nextToken = next();
    if (nextToken) await signedIn(nextToken, { id: 'u2' });
    // Released only after the next session is in place. The service now grants u1 a new pair,
    // which must not replace u2's tokens or revive a session that was signed out.
    releaseRefresh();

    ending(await late);
    expect(toasts).toEqual([]);
    expect(routes).toEqual([]);
    expect(server.requests.filter((request) => request.path === '/mine')).toHaveLength(1);
    // When nobody signed in, `nextToken` is null and both sides are undefined, so the same two
    // checks also prove that memory and store stayed empty.
    expect(client.token?.accessToken).toBe(nextToken?.accessToken);
    expect((await getAuthSession()).token?.accessToken).toBe(nextToken?.accessToken);
  });
});
