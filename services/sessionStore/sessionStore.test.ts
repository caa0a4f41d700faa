/*
 * Runs the session store against AsyncStorage and a secure storage fake, looking at both sides of
 * the split: what lies in the key-value records and what lies in secure storage. Tests seed state
 * either through the save functions or by writing raw records, which is how older or damaged
 * layouts are produced. They then read back through getAuthSession, which may itself rewrite
 * storage, so checks on records placed after such a read see the migrated state. Account hooks are
 * observed with spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as pushHooks from '@/services/pushHooks';
import * as secureStoreFake from '@/test/support/secureStoreFake';

import {
  ACCESS_TOKEN_SECURE_KEY,
  AUTH_SESSION_KEY,
  LEGACY_TOKEN_KEY,
  LEGACY_USER_KEY,
  REFRESH_TOKEN_SECURE_KEY,
  clearUserAndToken,
  clearUserAndTokenIfMatch,
  getAuthSession,
  saveAuthSession,
  saveUser,
} from '.';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

/**
 * The two payloads differ in exp, so the token texts differ and a snapshot with access and refresh
 * swapped would fail.
 */
const access = jwt({ userId: 'u1', exp: 2000000000 });
const refresh = jwt({ userId: 'u1', exp: 2100000000 });
/**
 * The extra field stands for anything besides the two texts: it must stay in the record and come
 * back on a read. tokenInfo.userId has to equal the user's id, or persistAuthSession throws.
 */
const token = {
  accessToken: access,
  refreshToken: refresh,
  tokenInfo: { userId: 'u1', exp: 2000000000 },
  extra: 'kept',
};
const user = { id: 'u1', nickName: 'Alice' };

/**
 * An absent key gives undefined while a stored "null" gives null, so a removed mirror can be told
 * from one that was written empty.
 */
async function record(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Reads whatever keys exist, not just the known ones, so token text left under an unexpected key
 * is found too.
 */
async function allStoredText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([, value]) => value).join('\n');
}

beforeEach(async () => {
  await clearDevice();
  // Removes spies left by an earlier test, so call counts on the hooks start from zero.
  jest.restoreAllMocks();
});

describe('tokens live in secure storage', () => {
  test('a save keeps token text out of every key-value record and reads back whole', async () => {
    await saveAuthSession(token, user);
    const stored = await allStoredText();
    expect(stored).not.toContain(access);
    expect(stored).not.toContain(refresh);
    expect(await record(AUTH_SESSION_KEY)).toEqual({ token: { tokenInfo: token.tokenInfo, extra: 'kept' }, user });
    expect(await record(LEGACY_USER_KEY)).toEqual(user);
    expect(secureStoreFake.__snapshot()).toEqual({
      [ACCESS_TOKEN_SECURE_KEY]: access,
      [REFRESH_TOKEN_SECURE_KEY]: refresh,
    });
    await expect(getAuthSession()).resolves.toEqual({ token, user });
  });

  test.each([
    ['the session record', async () => AsyncStorage.setItem(AUTH_SESSION_KEY, JSON.stringify({ token, user }))],
    [
      'the older keys only',
      async () =>
        AsyncStorage.multiSet([
          [LEGACY_TOKEN_KEY, JSON.stringify(token)],
          [LEGACY_USER_KEY, JSON.stringify(user)],
        ]),
    ],
  ])('an older record with token text in %s is moved on first load', async (_name, seed) => {
    await seed();
    // This first read returns the texts found in the record itself; the move happens before it
    // resolves.
    await expect(getAuthSession()).resolves.toEqual({ token, user });
    expect(await allStoredText()).not.toContain(access);
    expect(secureStoreFake.__snapshot()).toEqual({
      [ACCESS_TOKEN_SECURE_KEY]: access,
      [REFRESH_TOKEN_SECURE_KEY]: refresh,
    });
    // By now the record has no token text, so this second read proves that the texts are joined
    // back from secure storage.
    await expect(getAuthSession()).resolves.toEqual({ token, user });
  });

  // The third text is cut-off JSON: it names accessToken but fails to parse, which counts as
  // holding token text.
  test.each([
    ['the token mirror', LEGACY_TOKEN_KEY, JSON.stringify(token)],
    ['the user mirror', LEGACY_USER_KEY, JSON.stringify({ ...user, accessToken: access })],
    ['an unreadable mirror', LEGACY_TOKEN_KEY, `{"accessToken":"${access}"`],
  ])(
    'a session record in the new form rewrites %s that still holds token text on first load',
    async (_name, key, text) => {
      await saveAuthSession(token, user);
      await AsyncStorage.setItem(key, text);
      await expect(getAuthSession()).resolves.toEqual({ token, user });
      expect(await allStoredText()).not.toContain(access);
      // Both mirrors are rebuilt from the session record, whichever of them held the text.
      expect(await record(LEGACY_TOKEN_KEY)).toEqual({ tokenInfo: token.tokenInfo, extra: 'kept' });
      expect(await record(LEGACY_USER_KEY)).toEqual(user);
    },
  );

  test('a token record whose secrets are gone reads as no token', async () => {
    await saveAuthSession(token, user);
    secureStoreFake.__clear();
    await expect(getAuthSession()).resolves.toEqual({ token: null, user });
  });

  test('a clear writes two nulls, drops the older keys and both secrets', async () => {
    await saveAuthSession(token, user);
    const unbind = jest.spyOn(pushHooks, 'unbindAccount');
    await clearUserAndToken();
    // The session key stays, holding two nulls. If it were absent, reads would fall back to the
    // older keys.
    expect(await record(AUTH_SESSION_KEY)).toEqual({ token: null, user: null });
    expect(await record(LEGACY_TOKEN_KEY)).toBeUndefined();
    expect(await record(LEGACY_USER_KEY)).toBeUndefined();
    expect(secureStoreFake.__snapshot()).toEqual({});
    expect(unbind).toHaveBeenCalledTimes(1);
  });

  test('after a clear the older keys are never read again, even if their removal failed', async () => {
    // Reproduces by hand the state left when the session record was cleared but removing the older
    // keys failed.
    await AsyncStorage.setItem(AUTH_SESSION_KEY, JSON.stringify({ token: null, user: null }));
    await AsyncStorage.setItem(LEGACY_USER_KEY, JSON.stringify(user));
    await expect(getAuthSession()).resolves.toEqual({ token: null, user: null });
  });
});

describe('saves', () => {
  test('a user of another account than the stored token is refused and nothing is written', async () => {
    await saveAuthSession(token, user);
    const bind = jest.spyOn(pushHooks, 'bindAccount');
    // The stored tokenInfo says u1 and the new user u2, so the check throws before the first write
    // and bindAccount is not reached.
    await expect(saveUser({ id: 'u2' })).rejects.toThrow(
      'Cannot persist an auth session whose token and user belong to different accounts',
    );
    expect(await record(AUTH_SESSION_KEY)).toMatchObject({ user });
    expect(bind).not.toHaveBeenCalled();
  });

  test('saveUser keeps the stored token; the hooks follow the user id', async () => {
    await saveAuthSession(token, user);
    const bind = jest.spyOn(pushHooks, 'bindAccount');
    const unbind = jest.spyOn(pushHooks, 'unbindAccount');
    await saveUser({ ...user, level: 'B1' });
    await expect(getAuthSession()).resolves.toEqual({ token, user: { ...user, level: 'B1' } });
    expect(bind).toHaveBeenCalledWith('u1');
    await saveAuthSession(null, null);
    expect(unbind).toHaveBeenCalledTimes(1);
  });

  test('an invalid stored record fails the read', async () => {
    // A broken session record rejects, unlike a broken mirror, which is rewritten.
    await AsyncStorage.setItem(AUTH_SESSION_KEY, '{oops');
    await expect(getAuthSession()).rejects.toThrow();
  });
});

describe('scoped clear', () => {
  const dashPayload = { userId: 'ü>?', exp: 2000000000 };
  test.each([
    { name: 'nothing stored', seed: null, expected: { cleared: false, preserved: false, converged: true } },
    {
      name: 'another account',
      seed: { token: { accessToken: jwt({ userId: 'u2' }) }, user: { id: 'u2' } },
      expected: { cleared: false, preserved: true, converged: true },
    },
    {
      name: 'its own account',
      seed: { token: { accessToken: access }, user },
      expected: { cleared: true, preserved: false, converged: true },
    },
    {
      name: 'a token without info or user, by its sub',
      seed: { token: { accessToken: jwt({ sub: 'u1' }) }, user: null },
      expected: { cleared: true, preserved: false, converged: true },
    },
  ])('$name', async ({ seed, expected }) => {
    if (seed) await saveAuthSession(seed.token, seed.user);
    await expect(clearUserAndTokenIfMatch('u1')).resolves.toEqual(expected);
    const after = await getAuthSession();
    // The session must be empty after a clear or when nothing was seeded. For another account,
    // cleared is false and a seed exists, so the expected value is false and the session must
    // remain.
    expect(after.token === null && after.user === null).toBe(expected.cleared || !seed);
  });

  test('base64url payloads with "-" and "_" are read', async () => {
    const accessToken = jwt(dashPayload);
    // Guards the test's own premise: without one of these characters in the token, the base64url
    // handling would not be exercised.
    expect(accessToken).toMatch(/[-_]/);
    await saveAuthSession({ accessToken }, null);
    await expect(clearUserAndTokenIfMatch('ü>?')).resolves.toMatchObject({ cleared: true });
  });

  // The conflicting pair can be saved because its token has no tokenInfo to compare; the scoped
  // clear takes u2 from the token text and sees the mismatch with u1. In the last case neither the
  // opaque token nor the user without an id yields an account.
  test.each([
    ['', 'expectedUserId is required for scoped auth session cleanup', null],
    [
      'u1',
      'Cannot safely clear auth session: stored session has conflicting user identities',
      { token: { accessToken: jwt({ userId: 'u2' }) }, user },
    ],
    [
      'u1',
      'Cannot safely clear auth session: stored credentials exist but identity is unknown',
      { token: { accessToken: 'opaque' }, user: { username: 'x' } },
    ],
  ])('refuses for id %p: %s', async (id, message, seed) => {
    if (seed) await saveAuthSession(seed.token, seed.user as never);
    await expect(clearUserAndTokenIfMatch(id)).rejects.toThrow(message);
    // A refusal must leave the stored session in place.
    if (seed) expect((await getAuthSession()).token).not.toBeNull();
  });
});
