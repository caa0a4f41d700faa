// The stored session. The key-value record holds the user and the decoded token info; the
// token texts themselves live in secure storage, one key each.
import type { AuthSession, AuthToken, User } from '@/services/client/authTypes';
import { tokenAccountId } from '@/services/client/jwt';
import { createSerialLock } from '@/services/client/serialLock';
import { readStoredUser } from '@/services/client/userRecord';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { secureStore } from '@/services/platform/secureStore';
import { bindAccount, unbindAccount } from '@/services/pushHooks';

export const AUTH_SESSION_KEY = 'Brimvale_AUTH_SESSION_KEY';
export const LEGACY_TOKEN_KEY = 'Brimvale_TOKEN_KEY';
export const LEGACY_USER_KEY = 'Brimvale_USER_KEY';
export const ACCESS_TOKEN_SECURE_KEY = 'Brimvale_ACCESS_TOKEN';
export const REFRESH_TOKEN_SECURE_KEY = 'Brimvale_REFRESH_TOKEN';

export interface ScopedClearResult {
  cleared: boolean;
  preserved: boolean;
  converged: boolean;
}

interface RawRead {
  session: AuthSession;
  /** Token text was found inside a key-value record (the older form). */
  textInRecord: boolean;
  /** The session key was absent and the older keys were read. */
  fromLegacyKeys: boolean;
  /** The session key is read, but an older mirror still holds token text. */
  mirrorHoldsText: boolean;
}

const runUnderWriteLock = createSerialLock();
let storeVersion = 0;

/** Every write and clear runs here, one at a time; the version moves before and after each. */
function withAuthStoreWriteLock<T>(step: () => Promise<T>): Promise<T> {
  return runUnderWriteLock(async () => {
    storeVersion += 1;
    try {
      return await step();
    } finally {
      storeVersion += 1;
    }
  });
}

/** Moves with every write or clear of the stored session: a reader can tell that nothing changed since. */
export function authStoreVersion(): number {
  return storeVersion;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  return JSON.parse(text);
}

function asObject<T>(value: unknown): T | null {
  return value && typeof value === 'object' ? (value as T) : null;
}

/** The record form of a token: everything but the two token texts. */
function withoutTokenText(token: AuthToken | null): AuthToken | null {
  if (!token) return null;
  const { accessToken: _access, refreshToken: _refresh, ...rest } = token;
  return rest;
}

function hasTokenText(token: AuthToken | null): boolean {
  return !!token && (typeof token.accessToken === 'string' || typeof token.refreshToken === 'string');
}

/** Joins a token record with the texts from secure storage; a record without any text is no token. */
async function attachTokenText(record: AuthToken | null): Promise<AuthToken | null> {
  if (!record) return null;
  const [accessToken, refreshToken] = await Promise.all([
    secureStore.getItem(ACCESS_TOKEN_SECURE_KEY),
    secureStore.getItem(REFRESH_TOKEN_SECURE_KEY),
  ]);
  if (!accessToken && !refreshToken) return null;
  const token: AuthToken = { ...record };
  if (accessToken) token.accessToken = accessToken;
  if (refreshToken) token.refreshToken = refreshToken;
  return token;
}

/** Whether an older mirror's text holds a token text (an unreadable one counts: it is rewritten). */
function mirrorHoldsTokenText(text: string | null): boolean {
  if (text === null || !/accessToken|refreshToken/.test(text)) return false;
  try {
    return hasTokenText(asObject<AuthToken>(JSON.parse(text)));
  } catch {
    return true;
  }
}

async function readStoredAuthSession(): Promise<RawRead> {
  // One read of all three keys: the mirrors are looked at for left-over token text as well.
  const pairs = new Map(await keyValueStore.multiGet([AUTH_SESSION_KEY, LEGACY_TOKEN_KEY, LEGACY_USER_KEY]));
  const stored = pairs.get(AUTH_SESSION_KEY) ?? null;
  let tokenRecord: AuthToken | null;
  let user: User | null;
  let fromLegacyKeys = false;
  let mirrorHoldsText = false;
  if (stored !== null) {
    const parsed = asObject<{ token?: unknown; user?: unknown }>(JSON.parse(stored));
    tokenRecord = asObject<AuthToken>(parsed?.token);
    user = readStoredUser(parsed?.user);
    mirrorHoldsText =
      mirrorHoldsTokenText(pairs.get(LEGACY_TOKEN_KEY) ?? null) ||
      mirrorHoldsTokenText(pairs.get(LEGACY_USER_KEY) ?? null);
  } else {
    tokenRecord = asObject<AuthToken>(parseJson(pairs.get(LEGACY_TOKEN_KEY) ?? null));
    user = readStoredUser(parseJson(pairs.get(LEGACY_USER_KEY) ?? null));
    fromLegacyKeys = true;
  }
  const textInRecord = hasTokenText(tokenRecord);
  const token = textInRecord ? tokenRecord : await attachTokenText(tokenRecord);
  return { session: { token, user }, textInRecord, fromLegacyKeys, mirrorHoldsText };
}

async function writeTokenText(token: AuthToken | null): Promise<void> {
  const access = typeof token?.accessToken === 'string' && token.accessToken ? token.accessToken : null;
  const refresh = typeof token?.refreshToken === 'string' && token.refreshToken ? token.refreshToken : null;
  await Promise.all([
    access ? secureStore.setItem(ACCESS_TOKEN_SECURE_KEY, access) : secureStore.removeItem(ACCESS_TOKEN_SECURE_KEY),
    refresh ? secureStore.setItem(REFRESH_TOKEN_SECURE_KEY, refresh) : secureStore.removeItem(REFRESH_TOKEN_SECURE_KEY),
  ]);
}

async function persistAuthSession(token: AuthToken | null, user: User | null): Promise<void> {
  const tokenUserId = token?.tokenInfo?.userId;
  if (tokenUserId != null && user?.id != null && String(tokenUserId) !== String(user.id)) {
    throw new Error('Cannot persist an auth session whose token and user belong to different accounts');
  }
  await writeTokenText(token);
  const record = withoutTokenText(token);
  await keyValueStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ token: record, user: user ?? null }));
  try {
    await keyValueStore.multiSet([
      [LEGACY_TOKEN_KEY, JSON.stringify(record ?? null)],
      [LEGACY_USER_KEY, JSON.stringify(user ?? null)],
    ]);
  } catch (error) {
    log.warn('[TokenStore] Failed to mirror auth session to legacy keys:', error);
  }
}

async function clearStored(): Promise<void> {
  await keyValueStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ token: null, user: null }));
  try {
    await keyValueStore.multiRemove([LEGACY_TOKEN_KEY, LEGACY_USER_KEY]);
  } catch (error) {
    log.warn('[TokenStore] Failed to remove legacy auth keys:', error);
  }
  try {
    await writeTokenText(null);
  } catch (error) {
    // The record says "no session" already, so the stale secrets are never read.
    log.warn('[TokenStore] Failed to remove tokens from secure storage:', error);
  }
}

/** Moves token text out of an older key-value record into secure storage; rewrites a mirror that still holds some. */
async function migrateTokenText(): Promise<void> {
  await withAuthStoreWriteLock(async () => {
    const again = await readStoredAuthSession();
    if (again.mirrorHoldsText && !again.textInRecord) {
      const { token, user } = again.session;
      await keyValueStore.multiSet([
        [LEGACY_TOKEN_KEY, JSON.stringify(withoutTokenText(token))],
        [LEGACY_USER_KEY, JSON.stringify(user ?? null)],
      ]);
      return;
    }
    if (!again.textInRecord) return;
    const { token, user } = again.session;
    await writeTokenText(token);
    const record = JSON.stringify(withoutTokenText(token));
    if (again.fromLegacyKeys) {
      await keyValueStore.setItem(LEGACY_TOKEN_KEY, record);
    } else {
      await keyValueStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ token: JSON.parse(record), user: user ?? null }));
      const legacyToken = await keyValueStore.getItem(LEGACY_TOKEN_KEY);
      if (legacyToken !== null) await keyValueStore.setItem(LEGACY_TOKEN_KEY, record);
    }
  });
}

/** The stored session (no lock). An older record with token text inside is moved on this read. */
export async function getAuthSession(): Promise<AuthSession> {
  const read = await readStoredAuthSession();
  if (read.textInRecord || read.mirrorHoldsText) {
    try {
      await migrateTokenText();
    } catch (error) {
      log.warn('[TokenStore] Failed to move tokens into secure storage:', error);
    }
  }
  return read.session;
}

export async function getToken(): Promise<AuthToken | null> {
  return (await getAuthSession()).token;
}

export async function getUser(): Promise<User | null> {
  return (await getAuthSession()).user;
}

/** Stores the user beside the stored token; a user of another account than the token is refused. */
export async function saveUser(user: User): Promise<void> {
  await withAuthStoreWriteLock(async () => {
    const { session } = await readStoredAuthSession();
    await persistAuthSession(session.token, user);
  });
  if (user?.id) bindAccount(user.id);
}

/** Stores token and user (either may be null). */
export async function saveAuthSession(token: AuthToken | null, user: User | null): Promise<void> {
  await withAuthStoreWriteLock(() => persistAuthSession(token ?? null, user ?? null));
  if (user?.id) bindAccount(user.id);
  else unbindAccount();
}

/** Clears the stored session; with an id only when it is that account's (the result is dropped). */
export async function clearUserAndToken(userId?: string): Promise<void> {
  if (userId !== undefined) {
    await clearUserAndTokenIfMatch(userId);
    return;
  }
  await withAuthStoreWriteLock(clearStored);
  unbindAccount();
}

function hasCredentials(session: AuthSession): boolean {
  const { token, user } = session;
  return !!(token?.accessToken || token?.refreshToken || token?.tokenInfo || user?.id || user?.username || user?.email);
}

/** Clears the stored session only when it belongs to `expectedUserId`. */
export async function clearUserAndTokenIfMatch(expectedUserId: string): Promise<ScopedClearResult> {
  if (!expectedUserId) throw new Error('expectedUserId is required for scoped auth session cleanup');
  const result = await withAuthStoreWriteLock(async (): Promise<ScopedClearResult> => {
    const { session } = await readStoredAuthSession();
    if (!hasCredentials(session)) return { cleared: false, preserved: false, converged: true };
    const userAccount = session.user?.id != null && session.user.id !== '' ? String(session.user.id) : null;
    const tokenAccount = tokenAccountId(session.token);
    if (userAccount && tokenAccount && userAccount !== tokenAccount) {
      throw new Error('Cannot safely clear auth session: stored session has conflicting user identities');
    }
    const sessionAccount = userAccount ?? tokenAccount;
    if (!sessionAccount) {
      throw new Error('Cannot safely clear auth session: stored credentials exist but identity is unknown');
    }
    if (sessionAccount !== String(expectedUserId)) return { cleared: false, preserved: true, converged: true };
    await clearStored();
    return { cleared: true, preserved: false, converged: true };
  });
  if (result.cleared) unbindAccount();
  return result;
}
