/*
 * Checks the service client end to end: requests travel over a loopback connection, and the
 * assertions read what reached the server, what the caller got back and which toasts appeared. One
 * server is shared by the tests, while the client, the device storage and the toast record are
 * reset before each, so a test sets its own handler and signs in only if it needs a bearer.
 * Further servers on other ports play foreign origins. The debug log tests also switch the shared
 * buildConfig and put it back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildConfig } from '@/services/config';
import { AUTH_SESSION_KEY, saveAuthSession } from '@/services/sessionStore';
import { subscribeToasts } from '@/services/toast';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import * as secureStoreFake from '@/test/support/secureStoreFake';

import { BrimvaleClient } from './BrimvaleClient';
import type { AuthToken, User } from './authTypes';
import type { ClientError } from './clientError';
import type { Href } from 'expo-router';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

/**
 * Builds a token pair whose expiry times are real, because the client refreshes early when an
 * access token is about to run out. accessIn is in seconds, and name goes into a claim so that two
 * pairs for the same user differ.
 */
function tokenFor(userId: string, accessIn = 3600, name = 'a'): AuthToken {
  const now = Math.floor(Date.now() / 1000);
  return {
    accessToken: jwt({ userId, exp: now + accessIn, n: name }),
    refreshToken: jwt({ userId, exp: now + 86400, n: `r-${name}` }),
  };
}

const alice: User = { id: 'u1', nickName: 'Alice' };

let server: LoopbackServer;
let client: BrimvaleClient;
let toasts: string[];
let stopToasts: () => void;

/**
 * Commits a session directly, without a login request, so tests can count server.requests from
 * zero afterwards. The value from beginSignIn is taken first and handed to the commit.
 */
async function signIn(token: AuthToken = tokenFor('u1'), user: User = alice): Promise<void> {
  await client.commitAuthSession({ token, user }, client.beginSignIn());
}

/**
 * Turns an expected rejection into a value, so one failure can be checked for its fields, its
 * toasts and its requests.
 */
async function caught(promise: Promise<unknown>): Promise<ClientError> {
  try {
    await promise;
  } catch (error) {
    return error as ClientError;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as though the
  // client had produced it.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  // The server outlives the single test, so its record is emptied in place and its handler
  // replaced.
  server.requests.length = 0;
  server.setHandler(() => ({ status: 200, body: {} }));
  // Created after the device is cleared, so it cannot pick up a session stored by the previous
  // test.
  client = new BrimvaleClient({ baseUrl: server.origin });
  toasts = [];
  // The largest integer marks that no list has been seen yet. The first callback only records the
  // newest id already present, so toasts left by earlier tests are not counted. This relies on
  // subscribeToasts calling back on subscription; otherwise the first real toast would be
  // swallowed as the baseline.
  let seen = Number.MAX_SAFE_INTEGER;
  stopToasts = subscribeToasts((items) => {
    const newest = items.at(-1);
    if (seen === Number.MAX_SAFE_INTEGER) {
      seen = newest?.id ?? 0;
      return;
    }
    // Comparing ids keeps a toast from being counted again when the list changes for another
    // reason, such as a removal.
    if (newest && newest.id > seen) {
      seen = newest.id;
      toasts.push(newest.message);
    }
  });
});
afterEach(() => stopToasts());

describe('reading replies', () => {
  // An empty body is read differently by status: 204 gives {}, while a blank 200 gives null, the
  // same as a literal JSON null. Text that does not parse is a value here and not a failure.
  const cases: { name: string; reply: Reply; expected: unknown }[] = [
    { name: '204 gives an empty record', reply: { status: 204 }, expected: {} },
    { name: 'blank 200 gives null', reply: { status: 200, body: '' }, expected: null },
    { name: 'JSON null gives null', reply: { status: 200, body: 'null' }, expected: null },
    { name: 'non-JSON 200 gives the text', reply: { status: 200, body: 'plain words' }, expected: 'plain words' },
    { name: 'JSON 200 gives the value', reply: { status: 200, body: [1, 2] }, expected: [1, 2] },
  ];
  test.each(cases)('$name', async ({ reply, expected }) => {
    server.setHandler(() => reply);
    await expect(client.fetch('GET', '/things')).resolves.toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // With no text in the body, the HTTP status text becomes the message, while rawBody stays empty
  // to show what really arrived.
  test('blank 500 gives the status text and an empty raw body, toasted', async () => {
    server.setHandler(() => ({ status: 500, body: '' }));
    const error = await caught(client.fetch('GET', '/things'));
    expect(error).toMatchObject({ statusCode: 500, message: 'Internal Server Error', rawBody: '', handled: true });
    expect(toasts).toEqual(['Internal Server Error']);
  });

  test('JSON object error keeps every body field; the status wins over a body statusCode', async () => {
    // The 999 is there to clash with the HTTP status: it must not survive in the error, though the
    // other body fields do.
    const body = { message: '参数错误', errorCode: 'badInput', serverContextVersion: 7, statusCode: 999 };
    server.setHandler(() => ({ status: 400, body }));
    const error = await caught(client.fetch('POST', '/things', { data: { a: 1 } }));
    // toEqual compares the whole error, so an additional field with a value would fail the test as
    // well as a lost one.
    expect(error).toEqual({
      rawBody: JSON.stringify(body),
      message: '参数错误',
      errorCode: 'badInput',
      serverContextVersion: 7,
      statusCode: 400,
      handled: true,
    });
    expect(toasts).toEqual(['参数错误']);
  });

  test('JSON array error comes back as that array carrying the fields', async () => {
    server.setHandler(() => ({ status: 422, body: [{ field: 'a' }] }));
    const error = await caught(client.fetch('GET', '/things'));
    // The status fields are set on the parsed array itself, so the caller can read both the
    // entries by index and statusCode.
    expect(Array.isArray(error)).toBe(true);
    expect((error as unknown as unknown[])[0]).toEqual({ field: 'a' });
    expect(error).toMatchObject({
      statusCode: 422,
      message: 'Unprocessable Entity',
      rawBody: '[{"field":"a"}]',
      handled: true,
    });
  });

  test('text error body is trimmed into the message', async () => {
    server.setHandler(() => ({ status: 503, body: '  busy now \n' }));
    const error = await caught(client.fetch('GET', '/things'));
    // Only the message is trimmed; rawBody keeps the spaces and the line break as received.
    expect(error).toMatchObject({ statusCode: 503, message: 'busy now', rawBody: '  busy now \n' });
  });

  test('a 200 whose body holds a failing statusCode is thrown and toasted', async () => {
    // HTTP reports success here, so the statusCode inside the body alone must turn the reply into
    // a failure.
    server.setHandler(() => ({ status: 200, body: { statusCode: 500, message: '服务繁忙' } }));
    const error = await caught(client.fetch('GET', '/things'));
    expect(error).toMatchObject({ statusCode: 500, message: '服务繁忙', handled: true });
    expect(toasts).toEqual(['服务繁忙']);
  });

  test('a failed connection is -1 "网络错误，请重试"', async () => {
    // The server drops the connection without replying, so there is no HTTP status and -1 takes
    // its place.
    server.setHandler(() => ({ destroy: true }));
    const error = await caught(client.fetch('GET', '/things'));
    expect(error).toMatchObject({ statusCode: -1, message: '网络错误，请重试', handled: true });
    expect(toasts).toEqual(['网络错误，请重试']);
  });

  test('a caller Content-Type other than JSON hands back the platform reply', async () => {
    server.setHandler(() => ({ status: 200, body: 'raw' }));
    // A type other than JSON opts out of body parsing: the caller gets the Response itself, and
    // text() still works because the client has not consumed the body.
    const reply = await client.fetch<Response>('POST', '/raw', {
      headers: { 'Content-Type': 'text/plain' },
      data: { a: 1 },
    });
    expect(reply.status).toBe(200);
    await expect(reply.text()).resolves.toBe('raw');
    server.setHandler(() => ({ status: 418, body: 'no' }));
    // The lower-case header name must be recognised too. A failing status still rejects, with the
    // Response available on the error.
    const error = await caught(client.fetch('POST', '/raw', { headers: { 'content-type': 'text/plain' } }));
    expect(error.statusCode).toBe(418);
    expect(error.response?.status).toBe(418);
  });
});

describe('error policy: which failures are toasted', () => {
  // Omitted fields get defaults in the runner: method GET and body { message: 'm' }. Neighbouring
  // rows mark the edge of a rule: a 409 on /learning-agenda/today/scenes stays quiet while
  // /scenes/swap below it is toasted, and an avatar upload is quiet while an images upload is not.
  // Loosening a path match would therefore flip a row.
  const rows: {
    path: string;
    method?: 'GET' | 'POST' | 'PUT';
    status: number;
    body?: object;
    data?: Record<string, unknown>;
    silent?: boolean;
    toasted: boolean;
  }[] = [
    { path: '/chats', status: 400, body: { message: 'm', errorCode: 'contextCacheMiss' }, toasted: false },
    { path: '/word-learning/daily-task', status: 404, toasted: false },
    { path: '/tutors/1', status: 404, toasted: true },
    { path: '/word-learning/attempts', status: 409, toasted: false },
    { path: '/learning-runs', method: 'POST', status: 409, toasted: true },
    { path: '/learning-runs/r1/feedback', method: 'POST', status: 409, toasted: false },
    { path: '/learning-agenda/today/scenes', method: 'POST', status: 409, toasted: false },
    { path: '/learning-agenda/today/scenes/swap', method: 'POST', status: 409, toasted: true },
    { path: '/dialogues/d1/practices', method: 'POST', status: 409, toasted: false },
    { path: '/dialogues/d1/practices/p1/evidence', status: 500, toasted: false },
    { path: '/dialogues/search', status: 500, toasted: false },
    { path: '/things', status: 400, body: { error: 'from error field' }, toasted: true },
    { path: '/things', status: 500, silent: true, toasted: false },
    { path: '/users/u1/avatar-preset', method: 'PUT', status: 500, toasted: false },
    { path: '/upload/geturl', method: 'POST', status: 500, data: { business: 'avatar' }, toasted: false },
    { path: '/upload/geturl', method: 'POST', status: 500, data: { business: 'images' }, toasted: true },
    { path: '/users/u1', method: 'PUT', status: 500, data: { avatar: 'https://x/a.png' }, toasted: false },
    { path: '/users/u1', method: 'PUT', status: 500, data: { nickName: 'n' }, toasted: true },
    {
      path: '/auth/send-code',
      method: 'POST',
      status: 403,
      body: { message: 'm', errorCode: 'SMS_RISK_CHALLENGE_REQUIRED' },
      toasted: false,
    },
    {
      path: '/auth/send-code',
      method: 'POST',
      status: 403,
      body: { message: 'm', errorCode: 'smsRiskChallengeRequired' },
      toasted: false,
    },
  ];
  // Calls handleError directly, without a request, to see how it treats the record it is given.
  test('a record without any text is marked but not toasted; records without a status are left alone', () => {
    // The empty message leaves nothing to show, yet the status still earns the handled mark.
    const record = { statusCode: 400, message: '' };
    client.handleError(record, '/things', { token: null, sessionRevision: client.authSessionRevision });
    // Without a statusCode this is an ordinary answer, and it must come out with no mark added.
    const answer = { ok: true };
    client.handleError(answer, '/things', { token: null, sessionRevision: client.authSessionRevision });
    expect(record).toMatchObject({ handled: true });
    expect(answer).toEqual({ ok: true });
    expect(toasts).toEqual([]);
  });

  test.each(rows)(
    '$status on $path (toasted: $toasted)',
    async ({ path, method = 'GET', status, body, data, silent, toasted }) => {
      server.setHandler(() => ({ status, body: body ?? { message: 'm' } }));
      const error = await caught(client.fetch(method, path, { data, silentError: silent }));
      // Quiet failures carry the mark as well. It means the client's policy has been applied, not
      // that a toast was shown, and extractClientErrorMessage returns null for such an error.
      expect(error.handled).toBe(true);
      expect(toasts.length > 0).toBe(toasted);
    },
  );
});

describe('building requests', () => {
  test('GET drops absent values, sends null as "null", never a body; JSON Content-Type anyway', async () => {
    // One value for each rule: undefined disappears from the query, null is written as the word
    // null, the space becomes + and the ampersand becomes %26 so that it does not split the
    // parameter.
    await client.fetch('GET', '/words', { data: { page: 1, status: undefined, type: null, q: 'a b&c' } });
    const [request] = server.requests;
    expect(request.rawUrl).toBe('/words?page=1&type=null&q=a+b%26c');
    expect(request.rawBody.length).toBe(0);
    expect(request.headers['content-type']).toBe('application/json');
  });

  test('query values are form-encoded as URLSearchParams does, with or without characters to escape', async () => {
    // These are the characters where encoders disagree: encodeURIComponent writes a space as %20
    // and leaves ~!'() alone, while URLSearchParams writes + and escapes them. The value %E0 must
    // arrive as %25E0, not as an escape of its own.
    const data = {
      plain: 'abc_1.2-3*',
      space: 'a b',
      marks: "~!'()",
      han: '中文',
      percent: '%E0',
      plus: 'a+b',
      empty: '',
    };
    await client.fetch('GET', '/q', { data });
    expect(server.requests[0].rawUrl).toBe(`/q?${new URLSearchParams(data).toString()}`);
  });

  test('POST without data sends "{}"; omitBody sends nothing with the JSON type', async () => {
    await client.fetch('POST', '/a');
    await client.fetch('DELETE', '/b');
    // omitBody wins over data that is given, yet the JSON type is still announced.
    await client.fetch('POST', '/c', { omitBody: true, data: { ignored: true } });
    const [a, b, c] = server.requests;
    expect(a.rawBody.toString()).toBe('{}');
    expect(b.rawBody.toString()).toBe('{}');
    expect(c.rawBody.length).toBe(0);
    expect(c.headers['content-type']).toBe('application/json');
  });

  test('form data goes as multipart with the platform boundary', async () => {
    const form = new FormData();
    form.append('messageId', 'm1');
    form.append('inputAudio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' }), 'a.wav');
    await client.fetch('POST', '/upload', { data: form, headers: { 'Content-Type': 'multipart/form-data' } });
    const [request] = server.requests;
    // The caller's header names no boundary, and without one a server cannot split the parts. The
    // client must let the platform write the header instead of passing the caller's through.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.form?.messageId).toBe('m1');
    expect(request.form?.inputAudio).toMatchObject({ fileName: 'a.wav', size: 3 });
  });

  test('bearer and device id go to the service origin only', async () => {
    await signIn();
    // A different port makes this a different origin, although the host is the same 127.0.0.1.
    const other = await startLoopbackServer();
    try {
      await client.fetch('GET', '/mine');
      // A whole address on the service's own origin counts as the service, so it gets the same
      // headers as the relative path before it.
      await client.fetch('GET', `${server.origin}/whole`);
      await client.fetch('PUT', `${other.origin}/presigned?sig=1`, { data: { a: 1 } });
      const [mine, whole] = server.requests;
      for (const request of [mine, whole]) {
        expect(request.headers.authorization).toBe(`Bearer ${client.token?.accessToken}`);
        expect(request.headers['x-device-unique-id']).toBe(String(client.deviceInfo.uniqueId));
      }
      expect(other.requests[0].headers.authorization).toBeUndefined();
      expect(other.requests[0].headers['x-device-unique-id']).toBeUndefined();
      // The query of a presigned address must arrive unchanged, since altering it would normally
      // void the signature.
      expect(other.requests[0].rawUrl).toBe('/presigned?sig=1');
    } finally {
      await other.close();
    }
  });

  test('credentials follow the host the request really goes to, read as WHATWG reads it', async () => {
    await signIn();
    const other = await startLoopbackServer();
    const service = `127.0.0.1:${server.port}`;
    const elsewhere = `127.0.0.1:${other.port}`;
    try {
      // Each address shows the service's host or a stray backslash where a simple text match could
      // misread it. In http addresses a backslash counts as a slash, and the host ends at the
      // first slash or question mark, so what follows the @ in the first two belongs to the path
      // or the query.
      for (const address of [
        `http://${elsewhere}\\@${service}/x`,
        `http://${elsewhere}?@${service}/x`,
        `http://\\${elsewhere}/x`,
      ]) {
        // Confirms with the platform's own parser that the address leads elsewhere before the
        // client is tested on it.
        expect(new URL(address).host).toBe(elsewhere);
        await client.fetch('GET', address);
      }
      expect(server.requests).toHaveLength(0);
      expect(other.requests).toHaveLength(3);
      for (const request of other.requests) {
        expect(request.headers.authorization).toBeUndefined();
        expect(request.headers['x-device-unique-id']).toBeUndefined();
      }
    } finally {
      await other.close();
    }
  });

  test('a path that is neither a whole address nor starts with "/" is refused before anything is sent', async () => {
    await signIn();
    const other = await startLoopbackServer();
    try {
      for (const path of [
        `@127.0.0.1:${other.port}/x`,
        `:${other.port}@127.0.0.1:${other.port}/x`,
        '.evil.test/x',
        'x',
        'http:evil.test/x',
      ]) {
        const error = await caught(client.fetch('GET', path));
        expect(error).toMatchObject({ statusCode: -1, handled: true });
      }
      // Empty records on both servers show that the refusal came before any connection, not from a
      // reply.
      expect(server.requests).toHaveLength(0);
      expect(other.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  test('a foreign 401 neither refreshes nor ends the session', async () => {
    await signIn();
    const other = await startLoopbackServer(() => ({ status: 401, body: { message: 'expired link' } }));
    try {
      const error = await caught(client.fetch('PUT', `${other.origin}/upload`));
      expect(error.statusCode).toBe(401);
      expect(client.user?.id).toBe('u1');
      // No request to the service means that no refresh was attempted, because refreshes go to
      // /auth/login on that server.
      expect(server.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  test('the account guard fails before sending', async () => {
    await signIn();
    // The guard throws its own error with a code and no statusCode, hence the cast. It is neither
    // toasted nor marked like a failed reply, so the caller has to recognise it by its code.
    const error = (await caught(
      client.fetch('PUT', '/word-learning/words/w1/self-rating', { expectedUserId: 'u2' }),
    )) as unknown as Error & {
      code: string;
    };
    expect(error.message).toBe('登录账号已切换，已暂停该账号的单词同步');
    expect(error.code).toBe('WORD_LEARNING_ACCOUNT_CHANGED');
    expect((error as unknown as ClientError).statusCode).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
    // The matching id passes, which shows that the guard compares accounts and does not block
    // whenever expectedUserId is given.
    await expect(client.fetch('GET', '/ok', { expectedUserId: 'u1' })).resolves.toEqual({});
  });
});

describe('401 handling', () => {
  const fresh = { token: tokenFor('u1', 3600, 'new'), user: alice };

  // Answers 401 only to the old bearer and echoes path and authorization otherwise, so an answer
  // reveals which token the repeated request used. The refresh arrives at /auth/login and gets
  // whatever the test supplies.
  function serviceWith401For(oldAccess: string, refresh: () => Reply) {
    server.setHandler((request) => {
      if (request.path === '/auth/login') return refresh();
      if (request.headers.authorization === `Bearer ${oldAccess}`) return { status: 401, body: { message: 'expired' } };
      return { status: 200, body: { path: request.path, auth: request.headers.authorization } };
    });
  }

  test('concurrent 401s share one refresh and each is repeated once with the new bearer', async () => {
    await signIn();
    const old = client.token!.accessToken!;
    const oldRefresh = client.token!.refreshToken!;
    // The delay keeps the refresh open long enough for the other 401s to arrive and join it.
    serviceWith401For(old, () => ({ status: 200, body: fresh, delayMs: 50 }));
    const answers = await Promise.all([
      client.fetch('GET', '/a'),
      client.fetch('GET', '/b'),
      client.fetch('GET', '/c'),
    ]);
    const newBearer = `Bearer ${fresh.token.accessToken}`;
    expect(answers).toEqual([
      { path: '/a', auth: newBearer },
      { path: '/b', auth: newBearer },
      { path: '/c', auth: newBearer },
    ]);
    const refreshes = server.requests.filter((r) => r.path === '/auth/login');
    expect(refreshes).toHaveLength(1);
    // The refresh must travel without the expired bearer; it identifies itself by the refresh
    // token in its body.
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(refreshes[0].json).toMatchObject({
      grantType: 'REFRESH_TOKEN',
      refreshToken: oldRefresh,
      device: client.deviceInfo,
    });
    // Sorted because the arrival order of concurrent requests is not fixed. Two entries per path
    // are the original and its one repeat.
    expect(
      server.requests
        .filter((r) => r.path !== '/auth/login')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/a', '/a', '/b', '/b', '/c', '/c']);
    expect(toasts).toEqual([]);
  });

  test('a 401 that arrives after the session changed is not repeated and ends nothing', async () => {
    await signIn();
    const old = client.token!.accessToken!;
    // The 401 is held until the second sign-in has committed, however slow the machine is.
    let arrived!: () => void;
    // Two gates fix the order: the request reaches the server, the second sign-in commits, and
    // only then is the 401 let go.
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async (request) => {
      if (request.headers.authorization !== `Bearer ${old}`) return { status: 200, body: {} };
      arrived();
      await released;
      return { status: 401, body: { message: 'expired' } };
    });
    const pending = caught(client.fetch('GET', '/slow'));
    await requestArrived;
    await signIn(tokenFor('u1', 3600, 'second'));
    release();
    const error = await pending;
    expect(error).toMatchObject({ statusCode: 401, handled: true });
    // A single entry rules out both a repeat and a refresh: the 401 concerns a token that is no
    // longer in use, so it must not touch the newer session.
    expect(server.requests.map((r) => r.path)).toEqual(['/slow']);
    expect(client.token?.accessToken).toBe(tokenFor('u1', 3600, 'second').accessToken);
    expect(toasts).toEqual([]);
  });

  test('a refused refresh ends the session once: login route, no toast, store cleared', async () => {
    const routes: Href[] = [];
    // Records navigation, so that ending the session twice would show up as a second route.
    client.setRouterFunc({ replace: (route) => routes.push(route) });
    await signIn();
    // The refresh gets the same 401 as the two requests, which is what makes it a refusal and not
    // a connection problem.
    server.setHandler(() => ({ status: 401, body: { message: 'nope' } }));
    const errors = await Promise.all([caught(client.fetch('GET', '/a')), caught(client.fetch('GET', '/b'))]);
    for (const error of errors) expect(error).toMatchObject({ statusCode: 401, handled: true });
    expect(routes).toEqual(['/login/login']);
    expect(toasts).toEqual([]);
    expect(client.token).toBeNull();
    expect(client.user).toBeNull();
    // An empty task under the auth lock waits for session writes queued before it, so the storage
    // checks below do not run ahead of the clearing.
    await client.withAuthStateLock(async () => undefined);
    // The cleared session is stored as explicit nulls and the key stays present, while the secure
    // store must end up empty.
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_SESSION_KEY))!)).toEqual({ token: null, user: null });
    expect(secureStoreFake.__snapshot()).toEqual({});
    expect(server.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1);
  });

  test('a 401 without a refresh token ends the session without a refresh', async () => {
    const routes: Href[] = [];
    client.setRouterFunc({ replace: (route) => routes.push(route) });
    const { accessToken } = tokenFor('u1');
    // Written straight to storage because this session has no refresh token. The client built in
    // beforeEach has to load it from there before its first request.
    await saveAuthSession({ accessToken, tokenInfo: { userId: 'u1' } }, alice);
    server.setHandler(() => ({ status: 401, body: { message: 'expired' } }));
    const error = await caught(client.fetch('GET', '/a'));
    expect(error).toMatchObject({ statusCode: 401, handled: true });
    expect(routes).toEqual(['/login/login']);
    // The one request is the proof: with nothing to refresh with, /auth/login is not called and /a
    // is not repeated.
    expect(server.requests.map((r) => r.path)).toEqual(['/a']);
    expect(toasts).toEqual([]);
  });

  test('a refresh that cannot connect keeps the session and reports "网络连接异常，未能更新登录凭证"', async () => {
    await signIn();
    const old = client.token!.accessToken!;
    serviceWith401For(old, () => ({ destroy: true }));
    const error = await caught(client.fetch('GET', '/a'));
    expect(error).toMatchObject({ statusCode: -1, message: '网络连接异常，未能更新登录凭证', handled: true });
    // Two toasts in this order: the refresh request's own connection failure, then the failure
    // handed to the caller of /a.
    expect(toasts).toEqual(['网络错误，请重试', '网络连接异常，未能更新登录凭证']);
    // An unreachable server has not refused the refresh token, so the learner stays signed in and
    // a later request can try again.
    expect(client.token?.accessToken).toBe(old);
  });

  test('an access token close to expiry is refreshed once before concurrent requests', async () => {
    // With 100 seconds left the token still works but counts as close to expiry, unlike the
    // default of 3600.
    await signIn(tokenFor('u1', 100));
    // No branch answers 401, so a refresh can only come from the expiry check before sending. The
    // delay lets the second request find the first one's refresh still running.
    server.setHandler((request) =>
      request.path === '/auth/login'
        ? { status: 200, body: fresh, delayMs: 30 }
        : { status: 200, body: { auth: request.headers.authorization } },
    );
    const answers = await Promise.all([client.fetch('GET', '/a'), client.fetch('GET', '/b')]);
    expect(answers).toEqual([
      { auth: `Bearer ${fresh.token.accessToken}` },
      { auth: `Bearer ${fresh.token.accessToken}` },
    ]);
    expect(server.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1);
  });
});

describe('request debug log', () => {
  // buildConfig is shared module state, so the variant is remembered here and restored after each
  // test.
  const saved = { appVariant: buildConfig.appVariant };
  let lines: string[];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    // Objects are flattened to JSON so that a secret nested inside a logged argument is found by
    // the text searches below.
    spy = jest.spyOn(console, 'debug').mockImplementation((...items: unknown[]) => {
      lines.push(items.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(' '));
    });
  });
  afterEach(() => {
    spy.mockRestore();
    buildConfig.appVariant = saved.appVariant;
  });

  test('outside release builds credentials are masked in bodies, queries and answers', async () => {
    buildConfig.appVariant = 'development';
    // The upload reply mixes both kinds: url carries a signature and must be masked, while getUrl
    // has to stay readable. Masking by key therefore has to tell the two apart.
    server.setHandler((request) => ({
      status: 200,
      body:
        request.path === '/upload/geturl'
          ? { url: 'https://bucket/secret-sig', getUrl: 'https://cdn/a.jpg' }
          : { token: 'tok-123', ok: true },
    }));
    await client.fetch('POST', '/users/u1', {
      data: { password: 'hunter2', nested: { riskToken: 'rt-9' }, code: '1234', name: 'n' },
    });
    await client.fetch('GET', '/check', { data: { recentAuthToken: 'rat-7', page: 2 } });
    await client.fetch('POST', '/upload/geturl', { data: { filename: 'a.jpg', business: 'images' } });
    const all = lines.join('\n');
    for (const secret of ['hunter2', 'rt-9', '1234', 'rat-7', 'tok-123', 'secret-sig'])
      expect(all).not.toContain(secret);
    // The ordinary values beside the secrets must survive; otherwise logging nothing at all would
    // pass the checks above.
    expect(all).toContain('请求url：');
    expect(all).toContain('"name":"n"');
    expect(all).toContain('page=2');
    expect(all).toContain('https://cdn/a.jpg');
  });

  test('snake_case credentials are masked too; a broken escape in the query is sent and logged, never thrown', async () => {
    buildConfig.appVariant = 'development';
    server.setHandler(() => ({ status: 200, body: { access_token: 'at-1', refresh_token: 'rt-2', ok: true } }));
    await client.fetch('POST', '/users/u1', { data: { recent_auth_token: 'rat-3', risk_token: 'rk-4', name: 'n' } });
    // The credential sits in the path's own query string here, not in data, so the masking has to
    // work on the address too.
    await client.fetch('GET', '/check?access_token=qa-5&page=1');
    // %E0 alone is an incomplete UTF-8 sequence, and decodeURIComponent throws on it. The log must
    // cope with that and must not fail a request the server can answer.
    await expect(client.request('GET', '/y?%E0=1')).resolves.toEqual({
      access_token: 'at-1',
      refresh_token: 'rt-2',
      ok: true,
    });
    const all = lines.join('\n');
    for (const secret of ['at-1', 'rt-2', 'rat-3', 'rk-4', 'qa-5']) expect(all).not.toContain(secret);
    expect(all).toContain('/y?%E0=1');
    expect(server.requests.at(-1)?.rawUrl).toBe('/y?%E0=1');
  });

  test('redacted requests, 204s and release builds write no line; long answers are cut', async () => {
    buildConfig.appVariant = 'development';
    server.setHandler((request) =>
      request.path === '/long'
        ? { status: 200, body: 'x'.repeat(4999) }
        : request.path === '/empty'
          ? { status: 204 }
          : { status: 200, body: {} },
    );
    await client.fetch('POST', '/auth/send-code');
    await client.fetch('GET', '/practice/shares/abc');
    await client.fetch('GET', '/public/mini-handoffs');
    await client.fetch('GET', '/quiet', { redactDebug: true });
    await client.fetch('GET', '/empty');
    // Five calls and no line: the first three are quiet because of their path, the fourth through
    // redactDebug and the last because a 204 has no answer to log.
    expect(lines).toEqual([]);
    await client.fetch('GET', '/long');
    expect(lines).toHaveLength(1);
    // The overlong answer still gets its line, which carries a notice about the length.
    expect(lines[0]).toContain('响应结果过长');
    buildConfig.appVariant = 'production';
    await client.fetch('GET', '/long');
    buildConfig.appVariant = 'testing';
    await client.fetch('GET', '/long');
    // The count stays at 1 after two more calls, so testing is as silent as production; switching
    // the log on for it would fail here.
    expect(lines).toHaveLength(1);
  });
});
