import type { AuthSession, AuthToken, User } from '@/services/client/authTypes';

export interface ScopedClearResult {
  cleared: boolean;
  preserved: boolean;
  converged: boolean;
}

const NOT_BUILT = 'sessionStore is not built yet';

/** The stored session (no lock). */
export async function getAuthSession(): Promise<AuthSession> {
  throw new Error(NOT_BUILT);
}

export async function getToken(): Promise<AuthToken | null> {
  return (await getAuthSession()).token;
}

export async function getUser(): Promise<User | null> {
  return (await getAuthSession()).user;
}

/** Stores the user beside the stored token. */
export async function saveUser(_user: User): Promise<void> {
  throw new Error(NOT_BUILT);
}

/** Stores token and user (either may be null). */
export async function saveAuthSession(_token: AuthToken | null, _user: User | null): Promise<void> {
  throw new Error(NOT_BUILT);
}

/** Clears the stored session; with an id only that account's (result dropped). */
export async function clearUserAndToken(_userId?: string): Promise<void> {
  throw new Error(NOT_BUILT);
}

/** Clears the stored session only when it belongs to `expectedUserId`. */
export async function clearUserAndTokenIfMatch(_expectedUserId: string): Promise<ScopedClearResult> {
  throw new Error(NOT_BUILT);
}
