// The session half of the client: loading the stored session, sign-in commits, the single-flight
// refresh, sign-out and clearing. Mixed into BrimvaleClient like the operations, so every member
// is `brimvaleClient.<name>`; every session change runs under the client's auth-state lock.
import { log } from '@/services/log';
import { RouteNames, routeTo } from '@/services/routeNames';
import {
  authStoreVersion,
  clearUserAndToken,
  getAuthSession,
  saveAuthSession,
  saveUser,
} from '@/services/sessionStore';

import type { AuthToken, LoginResponse, TokenInfo, User } from './authTypes';
import type { BrimvaleClient } from './BrimvaleClient';
import { GrantType } from './enums';
import { decodeJwtPayload, tokenAccountId } from './jwt';
import { readSignInAnswer } from './userRecord';

/** The session a request was sent under: compared with the live one when its answer arrives. */
export interface SessionMark {
  revision: number;
  token: AuthToken | null;
}

/** Seconds before expiry at which an access token is refreshed. */
export const EARLY_REFRESH_SECONDS = 300;

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Sessions are the same when their token texts are: a fresh read of the same store is no change. */
export function sameTokens(a: AuthToken | null, b: AuthToken | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

function nowSeconds(): number {
  return Date.now() / 1000;
}

/** The access token expires within the early-refresh margin (or its expiry is unknown). */
export function isAccessTokenDue(token: AuthToken): boolean {
  const exp = token.tokenInfo?.exp;
  return typeof exp !== 'number' || exp - nowSeconds() < EARLY_REFRESH_SECONDS;
}

export const sessionMembers = {
  /** The decoded payload of a JWT, or null; never throws. */
  getTokenInfo(this: BrimvaleClient, jwt: unknown): TokenInfo | null {
    return decodeJwtPayload(jwt);
  },

  decodeToken(this: BrimvaleClient, token: AuthToken): void {
    token.tokenInfo = this.getTokenInfo(token.accessToken);
    token.refreshTokenInfo = this.getTokenInfo(token.refreshToken);
  },

  /** Call first in every sign-in operation: drops the refresh in flight, moves the revision, gives the value to commit with. */
  beginSignIn(this: BrimvaleClient): number {
    this.refreshPromise = null;
    this.authSessionRevision += 1;
    return this.authSessionRevision;
  },

  /** Moves the revision without touching the refresh (phone bind/change); gives the value to commit with. */
  bumpAuthSessionRevision(this: BrimvaleClient): number {
    this.authSessionRevision += 1;
    return this.authSessionRevision;
  },

  /**
   * Patches the held user with fields an answer gave (a bound phone) and stores it, only while the
   * session is still the one of `revision`: the user in memory may be another learner's by now.
   */
  async patchUser(this: BrimvaleClient, fields: Partial<User>, revision: number): Promise<void> {
    if (!this.user || this.authSessionRevision !== revision) return;
    Object.assign(this.user, fields);
    await saveUser(this.user);
  },

  /** Stores and adopts a sign-in answer unless the revision moved away from `expectedRevision`; throws on a mismatched answer. */
  async commitAuthSession(this: BrimvaleClient, response: LoginResponse, expectedRevision: number): Promise<void> {
    const token = response?.token;
    const user = response?.user;
    if (!token || !user?.id) throw new Error('Login response is missing the matching token and user');
    this.decodeToken(token);
    if (!token.tokenInfo || !sameId(token.tokenInfo.userId, user.id)) {
      throw new Error('Login response token and user belong to different accounts');
    }
    await this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== expectedRevision) return;
      const previous = await getAuthSession();
      await saveAuthSession(token, user);
      if (this.authSessionRevision === expectedRevision) {
        this.token = token;
        this.user = user;
        this.authSessionRevision += 1;
        return;
      }
      try {
        await saveAuthSession(previous.token ?? null, previous.user ?? null);
      } catch (error) {
        log.error('Failed to restore the previous auth session after a superseded login:', error);
        await clearUserAndToken();
        this.token = null;
        this.user = null;
      }
    });
  },

  /** The live session, to hand to `holdsSession` when an answer asked under it arrives. */
  sessionMark(this: BrimvaleClient): SessionMark {
    return { revision: this.authSessionRevision, token: this.token };
  },

  /**
   * The session of `mark` is still the live one: nothing changed it, or refreshes alone replaced its
   * tokens. A sign-in, sign-out or dropped session in between makes it false, even for the same account.
   */
  holdsSession(this: BrimvaleClient, mark: SessionMark): boolean {
    if (this.authSessionRevision === mark.revision) return sameTokens(this.token, mark.token);
    return this.refreshedSince(mark.token, mark.revision);
  },

  /** The account of the live session: the token's, else the user's; null without one. */
  sessionAccount(this: BrimvaleClient): string | null {
    const account = tokenAccountId(this.token) ?? (this.user?.id != null ? String(this.user.id) : null);
    return account === '' ? null : account;
  },

  /** A user record may stand for the session: the session's own learner, or there is no session. */
  fitsSession(this: BrimvaleClient, user: User | null): boolean {
    const account = this.sessionAccount();
    return !user || account === null || sameId(user.id, account);
  },

  /**
   * Stores and adopts a user answer (authMe, authBind) asked under `mark`, unless that session has been
   * replaced or the answer is another account's; the store write comes first, so a refused write
   * leaves memory as it was. Answers whether the user was adopted; a store failure is thrown.
   */
  async adoptUser(this: BrimvaleClient, user: User, mark: SessionMark = this.sessionMark()): Promise<boolean> {
    if (!this.holdsSession(mark) || !this.fitsSession(user)) return false;
    await saveUser(user);
    if (!this.holdsSession(mark)) return false;
    this.user = user;
    return true;
  },

  /** Loads the stored session into memory (under the lock). */
  async handleToken(this: BrimvaleClient): Promise<void> {
    const noted = this.authSessionRevision;
    await this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted) return;
      const store = authStoreVersion();
      const stored = await getAuthSession();
      if (this.authSessionRevision !== noted) return;
      this.noStoredSession = stored.token ? null : { revision: noted, store };
      const user = stored.user ?? null;
      // The same tokens as the live session: keep its object, so a refresh under way still owns it.
      const token = stored.token && sameTokens(stored.token, this.token) ? this.token : (stored.token ?? null);
      if (token && token !== this.token) this.decodeToken(token);
      const accountId = token?.tokenInfo?.userId ?? token?.refreshTokenInfo?.userId;
      if (token && user?.id && accountId !== undefined && accountId !== null && !sameId(accountId, user.id)) {
        await clearUserAndToken();
        if (this.authSessionRevision === noted) {
          this.token = null;
          this.user = null;
          this.authSessionRevision += 1;
        }
        return;
      }
      this.token = token;
      this.user = user;
    });
  },

  /** A load found no stored token, and neither the session nor the store has changed since. */
  knowsNoStoredSession(this: BrimvaleClient): boolean {
    const seen = this.noStoredSession;
    return !!seen && seen.revision === this.authSessionRevision && seen.store === authStoreVersion();
  },

  /** Single-flight token refresh; the answer once adopted, else null. */
  async authRefresh(this: BrimvaleClient): Promise<LoginResponse | null> {
    if (!this.token) await this.handleToken();
    const held = this.token;
    if (!held?.refreshToken) return null;
    if (this.refreshPromise) return this.refreshPromise;
    const noted = this.authSessionRevision;
    const pending = Promise.resolve().then(() => this.runRefresh(held, noted));
    this.refreshPromise = pending;
    try {
      return await pending;
    } finally {
      if (this.refreshPromise === pending) this.refreshPromise = null;
    }
  },

  /** The refresh request and, under the lock, the adoption of its answer. */
  async runRefresh(this: BrimvaleClient, held: AuthToken, noted: number): Promise<LoginResponse | null> {
    let reply: LoginResponse | null;
    try {
      const answer = await this.fetch<LoginResponse>('POST', '/auth/login', {
        data: { grantType: GrantType.REFRESH_TOKEN, refreshToken: held.refreshToken, device: this.getDeviceInfo() },
        isAuthHeader: false,
      });
      reply = readSignInAnswer(answer, 'POST /auth/login (refresh)');
    } catch (error) {
      log.warn('authRefresh fetch failed:', error);
      return null;
    }
    return this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted || !sameTokens(this.token, held)) return null;
      const token = reply?.token;
      if (!token) return null;
      const user = reply?.user;
      if (!user?.id) throw new Error('Refresh response is missing the matching user');
      this.decodeToken(token);
      const newId = token.tokenInfo?.userId;
      const oldId = held.tokenInfo?.userId;
      if ((newId != null && !sameId(newId, user.id)) || (oldId != null && !sameId(oldId, user.id))) {
        throw new Error('Refresh response token and user belong to different accounts');
      }
      await saveAuthSession(token, user);
      if (this.authSessionRevision !== noted || !sameTokens(this.token, held)) return null;
      this.token = token;
      this.user = user;
      const run = this.refreshRun;
      this.refreshRun = run.to === noted ? { from: run.from, to: noted + 1 } : { from: noted, to: noted + 1 };
      this.authSessionRevision = noted + 1;
      return reply;
    });
  },

  /** The session a request was sent with has since been replaced by refreshes only (same account). */
  refreshedSince(this: BrimvaleClient, token: AuthToken | null, revision: number): boolean {
    const run = this.refreshRun;
    if (!token || !this.token?.accessToken || sameTokens(this.token, token)) return false;
    if (revision >= this.authSessionRevision || run.from > revision || run.to !== this.authSessionRevision)
      return false;
    const before = token.tokenInfo?.userId;
    const now = this.token.tokenInfo?.userId;
    return before == null || now == null || sameId(before, now);
  },

  /** Loads the session, retires a dead one (store and memory), refreshes an access token due within 300 s. */
  async isLogin(this: BrimvaleClient): Promise<boolean> {
    await this.handleToken();
    const token = this.token;
    const refreshExp = token?.refreshTokenInfo?.exp;
    if (!token || typeof refreshExp !== 'number' || refreshExp <= nowSeconds()) {
      const noted = this.authSessionRevision;
      await this.withAuthStateLock(async () => {
        if (this.authSessionRevision !== noted) return;
        await clearUserAndToken();
        if (this.authSessionRevision === noted) this.clearCredentials();
      });
      return false;
    }
    if (isAccessTokenDue(token)) {
      try {
        await this.authRefresh();
      } catch (error) {
        log.warn('isLogin token refresh failed:', error);
      }
    }
    return !!this.token;
  },

  /** The 401 session drop: memory at once, the store under the lock unless the session moved on. */
  dropSessionAfter401(this: BrimvaleClient): void {
    this.refreshPromise = null;
    const hadAccessToken = !!this.token?.accessToken;
    const noted = ++this.authSessionRevision;
    this.token = null;
    this.user = null;
    this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted) return;
      await clearUserAndToken();
      if (this.authSessionRevision === noted) this.authSessionRevision += 1;
    }).catch((error) => log.error('Failed to clear invalid auth session:', error));
    if (hadAccessToken && this.routerFunc) this.routerFunc.replace(routeTo(RouteNames.login));
  },

  /** Clears the in-memory session (with an id only when it is that account's); the store is untouched. */
  clearCredentials(this: BrimvaleClient, userId?: string): boolean {
    if (userId !== undefined) {
      const token = this.token;
      const user = this.user;
      const holds = !!(
        token?.accessToken ||
        token?.refreshToken ||
        token?.tokenInfo ||
        user?.id ||
        user?.username ||
        user?.email
      );
      if (!holds) return false;
      const userAccount = user?.id != null && user.id !== '' ? String(user.id) : null;
      const tokenAccount = tokenAccountId(token);
      if (userAccount && tokenAccount && userAccount !== tokenAccount) return false;
      const sessionAccount = userAccount ?? tokenAccount;
      if (!sessionAccount || sessionAccount !== String(userId)) return false;
    }
    this.refreshPromise = null;
    this.token = null;
    this.user = null;
    this.authSessionRevision += 1;
    return true;
  },

  /** `clearCredentials` scoped to one account. */
  clearCredentialsForUser(this: BrimvaleClient, userId: string): boolean {
    return this.clearCredentials(userId);
  },

  /** Local sign-out: clears the stored and in-memory session; no service call. */
  async logout(this: BrimvaleClient): Promise<void> {
    this.refreshPromise = null;
    const noted = ++this.authSessionRevision;
    await this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted) return;
      await clearUserAndToken();
      if (this.authSessionRevision !== noted) return;
      this.token = null;
      this.user = null;
      this.authSessionRevision += 1;
    });
  },

  /** The in-memory user, or null. */
  getUserInfo(this: BrimvaleClient): User | null {
    return this.user;
  },

  /** Replaces the in-memory user only (no store write); another account's user is refused. */
  setCurrentUser(this: BrimvaleClient, user: User | null): boolean {
    if (!this.fitsSession(user)) {
      log.warn('setCurrentUser refused a user of another account than the session');
      return false;
    }
    this.user = user;
    return true;
  },
};
