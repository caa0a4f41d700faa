// The service client. The core (request, error policy, session) lives in this class; the
// service operations are grouped by domain in ./operations and mixed into the prototype, so
// every operation is `brimvaleClient.<name>`.
import { accountOperations } from './operations/account';
import { agendaOperations } from './operations/agenda';
import { chatOperations } from './operations/chat';
import { learningRunOperations } from './operations/learningRuns';
import { onboardingOperations } from './operations/onboarding';
import { practiceOperations } from './operations/practices';
import { sceneOperations } from './operations/scenes';
import { shareOperations } from './operations/shares';
import { uploadOperations } from './operations/uploads';
import { userOperations } from './operations/users';
import { wordLearningOperations } from './operations/wordLearning';
import { wordOperations } from './operations/words';
import { buildConfig, getAppVariant, isReleaseBuild } from '@/services/config';
import { createE2ESelfRatingTransportFailure } from '@/services/e2e/selfRatingFailure';
import { logVoiceDiagnosticError } from '@/services/e2e/voiceDiagnostics';
import { RouteNames } from '@/services/routeNames';
import { clearUserAndToken, getAuthSession, saveAuthSession, saveUser } from '@/services/sessionStore';
import { toast } from '@/services/toast';

import type { AuthToken, LoginResponse, TokenInfo, User } from './authTypes';
import {
  AccountChangedError,
  EMPTY_RESPONSE_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  REFRESH_FAILED_MESSAGE,
  clientErrorOf,
  isFailureRecord,
  type ClientError,
} from './clientError';
import { getDeviceJson, type DeviceInfo } from './deviceInfo';
import { validateE2EApiUrl } from './e2eApiUrl';
import { GrantType, isSmsRiskChallengeErrorCode } from './enums';
import { failureText, isQuietFailure } from './errorPolicy';
import { decodeJwtPayload, tokenAccountId } from './jwt';
import { isRedactedPath, loggedAnswer, maskCredentials, maskQuery } from './requestLog';
import { createSerialLock } from './serialLock';
import type { FetchOptions } from './types';
import { originOf, parseUrl } from './urlParts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Only `replace` of the router is used: to send the learner to the login route after a 401. */
export interface ClientRouter {
  replace(route: string): void;
}

/** The last argument of `request`. */
export interface RequestExtraOptions {
  omitBody?: boolean;
  redactDebug?: boolean;
}

/** The request's snapshot that the error policy compares with the session now. */
export interface ErrorPolicyContext {
  expectedUserId?: string;
  token: AuthToken | null;
  sessionRevision: number;
  data?: unknown;
  silentError?: boolean;
  /** The request went to another origin than the service: a 401 there says nothing about our session. */
  external?: boolean;
}

export interface BrimvaleClientOptions {
  /** Service address that goes before the configured one (tests, tools). */
  baseUrl?: string;
}

type Operations = typeof accountOperations &
  typeof userOperations &
  typeof chatOperations &
  typeof wordOperations &
  typeof uploadOperations &
  typeof sceneOperations &
  typeof practiceOperations &
  typeof shareOperations &
  typeof wordLearningOperations &
  typeof learningRunOperations &
  typeof onboardingOperations &
  typeof agendaOperations;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BrimvaleClient extends Operations {}

/** Seconds before expiry at which an access token is refreshed. */
export const EARLY_REFRESH_SECONDS = 300;

const WHOLE_ADDRESS = /^https?:\/\//i;
const PRACTICE_LINE_UPLOAD = /^\/dialogues\/[^/]+\/practices\/[^/]+\/messages$/;

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Sessions are the same when their token texts are: a fresh read of the same store is no change. */
function sameTokens(a: AuthToken | null, b: AuthToken | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

/** Only a refresh of the service's own refusal ends the session; a slow or busy service keeps it. */
function isRefreshRefusal(status: number, path: string, data: unknown): boolean {
  if (path !== '/auth/login' || status < 400 || status > 499 || status === 408 || status === 429) return false;
  return !!data && typeof data === 'object' && (data as { grantType?: unknown }).grantType === GrantType.REFRESH_TOKEN;
}

const REFUSED_ADDRESS = 'The request address is neither a service path nor an http(s) address';

function nowSeconds(): number {
  return Date.now() / 1000;
}

/** application/x-www-form-urlencoded text of one value. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || isFormData(data)) return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

function statusOf(result: unknown): number | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const code = (result as { statusCode?: unknown }).statusCode;
  return code === undefined || code === null ? undefined : Number(code);
}

/** Service address, chosen once (see the build settings). */
function chooseServiceAddress(device: DeviceInfo, override: string | undefined): string {
  const config = buildConfig;
  const e2e = getAppVariant(config) === 'e2e' || device.bundleId === config.applicationIds.e2e;
  if (e2e) {
    const target = config.e2eTarget || config.buildEnv.E2E_TARGET || 'local';
    return validateE2EApiUrl(override || config.buildEnv.E2E_API_URL || config.baseUrl, target);
  }
  if (override) return override;
  if (config.baseUrl) return config.baseUrl;
  const appId = device.bundleId || config.applicationId;
  if (appId === config.applicationIds.release || appId === config.applicationIds.prerelease) {
    return config.productionServiceUrl;
  }
  return config.testServiceUrl;
}

export class BrimvaleClient {
  /** Moved by every session change; requests and sign-ins compare it after each wait. */
  authSessionRevision = 0;
  /** The one token refresh in flight. */
  refreshPromise: Promise<LoginResponse | null> | null = null;
  /** The session-change lock: a first-in, first-out chain of steps. */
  authStateLock = createSerialLock();
  /** Asked right before every send; the e2e variant may fail one self-rating write. */
  shouldInjectE2ESelfRatingTransportFailure: (method: string, path: string) => boolean = () => false;
  deviceInfo: DeviceInfo;
  baseUrl: string;
  /** Tokens of the live session; null when signed out or not loaded yet. */
  token: AuthToken | null = null;
  /** The signed-in learner; null when signed out or not loaded yet. */
  user: User | null = null;
  routerFunc: ClientRouter | null = null;
  /** Revisions moved by refreshes alone, back to back: a 401 sent inside this run may be repeated. */
  private refreshRun = { from: -1, to: -1 };

  constructor(options: BrimvaleClientOptions = {}) {
    this.deviceInfo = getDeviceJson();
    this.baseUrl = chooseServiceAddress(this.deviceInfo, options.baseUrl);
    this.installFailurePredicate();
  }

  private installFailurePredicate(): void {
    this.shouldInjectE2ESelfRatingTransportFailure = createE2ESelfRatingTransportFailure({
      appVariant: getAppVariant(buildConfig),
      enabled: buildConfig.e2eInjectFirstSelfRatingFailure,
      apiUrl: this.baseUrl,
    });
  }

  /** Points this client at another service address and forgets the in-memory session (tests). */
  configureForTests(options: { baseUrl: string }): void {
    this.baseUrl = options.baseUrl;
    this.token = null;
    this.user = null;
    this.refreshPromise = null;
    this.routerFunc = null;
    this.authStateLock = createSerialLock();
    this.authSessionRevision += 1;
    this.refreshRun = { from: -1, to: -1 };
    this.installFailurePredicate();
  }

  /**
   * Where a path goes and whether that is the service (only the service gets credentials); null
   * for a path that is neither a whole http(s) address nor starts with "/". A whole address is
   * sent as read, so the host checked is the host it goes to.
   */
  private resolveAddress(path: string): { url: string; toService: boolean } | null {
    if (path.startsWith('/')) return { url: `${this.baseUrl}${path}`, toService: true };
    if (!WHOLE_ADDRESS.test(path)) return null;
    const parts = parseUrl(path);
    if (!parts) return null;
    const origin = `${parts.scheme}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
    return { url: parts.href, toService: origin === originOf(this.baseUrl) };
  }

  /** The session the request was sent with has since been replaced by refreshes only (same account). */
  private refreshedSince(token: AuthToken | null, revision: number): boolean {
    const run = this.refreshRun;
    if (!token || !this.token?.accessToken || sameTokens(this.token, token)) return false;
    if (revision >= this.authSessionRevision || run.from > revision || run.to !== this.authSessionRevision) return false;
    const before = token.tokenInfo?.userId;
    const now = this.token.tokenInfo?.userId;
    return before == null || now == null || sameId(before, now);
  }

  private guardAccount(expectedUserId: string | undefined): void {
    if (expectedUserId === undefined) return;
    const tokenUserId = this.token?.tokenInfo?.userId;
    const userId = this.user?.id;
    if (!sameId(userId, expectedUserId) || (tokenUserId !== undefined && !sameId(tokenUserId, expectedUserId))) {
      throw new AccountChangedError();
    }
  }

  private isAccessTokenDue(token: AuthToken): boolean {
    const exp = token.tokenInfo?.exp;
    return typeof exp !== 'number' || exp - nowSeconds() < EARLY_REFRESH_SECONDS;
  }

  /** Sends one request; gives the parsed answer or a ClientError (never throws one). */
  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    data?: FetchOptions['data'],
    isAuthHeader = true,
    headers?: Record<string, string>,
    expectedUserId?: string,
    isRetry = false,
    silentError = false,
    options?: RequestExtraOptions,
  ): Promise<T | ClientError> {
    const address = this.resolveAddress(path);
    if (!address) {
      const refused = clientErrorOf(-1, NETWORK_ERROR_MESSAGE, { cause: new Error(REFUSED_ADDRESS) });
      this.handleError(refused, path, { expectedUserId, token: this.token, sessionRevision: this.authSessionRevision, data, silentError, external: true });
      return refused;
    }
    if (!this.token) {
      try {
        await this.handleToken();
      } catch (error) {
        console.error('Failed to load the stored auth session:', error);
      }
    }
    this.guardAccount(expectedUserId);
    const toService = address.toService;
    const withCredentials = isAuthHeader && toService;
    if (withCredentials && this.token?.refreshToken && this.isAccessTokenDue(this.token)) {
      try {
        await this.authRefresh();
      } catch (error) {
        this.debug('pre-emptive authRefresh failed:', error);
      }
    }
    this.guardAccount(expectedUserId);
    const snapshotToken = this.token;
    const snapshotRevision = this.authSessionRevision;

    const formData = isFormData(data);
    const callerMultipart = Object.entries(headers ?? {}).some(
      ([name, value]) => name.toLowerCase() === 'content-type' && value === 'multipart/form-data',
    );
    const multipart = formData || callerMultipart;

    let url = address.url;
    const merged: Record<string, unknown> = { 'Content-Type': 'application/json' };
    const put = (name: string, value: unknown) => {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    };
    if (withCredentials && this.token?.accessToken) put('Authorization', `Bearer ${this.token.accessToken}`);
    const uniqueId = this.deviceInfo?.uniqueId;
    if (toService && uniqueId !== undefined && uniqueId !== null && uniqueId !== '') {
      put('x-device-unique-id', String(uniqueId));
    }
    for (const [name, value] of Object.entries(headers ?? {})) put(name, value);
    if (formData) {
      for (const name of Object.keys(merged)) if (name.toLowerCase() === 'content-type') delete merged[name];
    }
    const sentHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(merged)) {
      if (value !== undefined && value !== null) sentHeaders[name] = String(value);
    }
    const contentType = Object.entries(sentHeaders).find(([name]) => name.toLowerCase() === 'content-type')?.[1];

    const redacted = !!options?.redactDebug || isRedactedPath(path) || isReleaseBuild();
    let body: BodyInit | undefined;
    let loggedBody: unknown;
    if (method === 'GET') {
      const query = encodeQuery(data);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else if (options?.omitBody) {
      body = undefined;
    } else if (multipart) {
      body = data as BodyInit;
      loggedBody = '[multipart body]';
    } else {
      body = JSON.stringify(data ?? {});
      if (!redacted) loggedBody = JSON.stringify(maskCredentials(data ?? {}));
    }

    const log = (...items: unknown[]) => {
      if (!redacted) this.debug('请求url：', maskQuery(url), '请求参数：', loggedBody, ...items);
    };
    const maskUrl = path.split(/[?#]/)[0] === '/upload/geturl';

    let result: unknown;
    try {
      if (this.shouldInjectE2ESelfRatingTransportFailure(method, path)) {
        throw new Error('E2E injected self-rating transport failure');
      }
      const response: Response | null | undefined = await fetch(url, { method, headers: sentHeaders, body });
      if (!response) {
        log('请求结果：response返回空');
        result = clientErrorOf(-1, EMPTY_RESPONSE_MESSAGE);
      } else if (response.status === 204) {
        result = {};
      } else if (contentType !== 'application/json' && !multipart) {
        log('请求结果状态：', response.status);
        result = response.ok
          ? response
          : clientErrorOf(response.status, response.statusText || 'HTTP error', { response });
      } else {
        result = await this.readReply(response);
        if (!redacted) log('响应结果：', loggedAnswer(result, maskUrl));
      }
    } catch (error) {
      if (!redacted) this.debug('请求url：', maskQuery(url), '出现错误：', error);
      if (method === 'POST' && PRACTICE_LINE_UPLOAD.test(path)) logVoiceDiagnosticError('upload.fetch.failed', error);
      result = clientErrorOf(-1, NETWORK_ERROR_MESSAGE, { cause: error });
    }

    if (
      statusOf(result) === 401 &&
      !isRetry &&
      withCredentials &&
      path !== '/auth/login' &&
      !!snapshotToken?.refreshToken &&
      (expectedUserId === undefined || sameId(this.user?.id, expectedUserId))
    ) {
      const repeat = () => this.request<T>(method, path, data, isAuthHeader, headers, expectedUserId, true, silentError, options);
      if (this.authSessionRevision === snapshotRevision && sameTokens(this.token, snapshotToken)) {
        const refreshed = await this.authRefresh();
        if (refreshed?.token?.accessToken && this.token?.accessToken) return repeat();
        if (this.token?.refreshToken) result = clientErrorOf(-1, REFRESH_FAILED_MESSAGE);
      } else if (this.refreshedSince(snapshotToken, snapshotRevision)) {
        // Sent before another request's refresh replaced the token: that refresh was for this one too.
        return repeat();
      }
    }

    this.handleError(result, path, {
      expectedUserId,
      token: snapshotToken,
      sessionRevision: snapshotRevision,
      data,
      silentError,
      external: !toService,
    });
    return result as T | ClientError;
  }

  /** Case 4 of reading a reply: the body as text, JSON when it parses. */
  private async readReply(response: Response): Promise<unknown> {
    const text = await response.text();
    let parsed: unknown = null;
    if (text.trim() !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    if (response.status >= 200 && response.status <= 299) return parsed;
    const fallbackMessage = response.statusText || 'HTTP error';
    if (Array.isArray(parsed)) {
      const list = parsed as unknown as ClientError;
      list.rawBody = text;
      list.statusCode = response.status;
      if (!list.message) list.message = fallbackMessage;
      return list;
    }
    if (parsed && typeof parsed === 'object') {
      const record = { rawBody: text, ...(parsed as Record<string, unknown>), statusCode: response.status } as ClientError;
      if (!record.message) record.message = fallbackMessage;
      return record;
    }
    return clientErrorOf(response.status, text.trim() || fallbackMessage, { rawBody: text });
  }

  /** Sends one request through the error policy; gives the answer, throws the ClientError. */
  async fetch<T = unknown>(method: HttpMethod, path: string, options: FetchOptions = {}): Promise<T> {
    const { data, isAuthHeader = true, headers, expectedUserId, silentError = false, omitBody, redactDebug } = options;
    const extra = omitBody || redactDebug ? { omitBody, redactDebug } : undefined;
    const result = await this.request<T>(method, path, data, isAuthHeader, headers, expectedUserId, false, silentError, extra);
    if (isFailureRecord(result)) throw result;
    return result as T;
  }

  /** The error policy: marks the record handled, ends the session on a 401, toasts the rest. */
  handleError(result: unknown, path: string, context: ErrorPolicyContext): void {
    const status = statusOf(result);
    if (!status) return;
    const record = result as ClientError;
    record.handled = true;
    const text = failureText(record);

    if ((status === 401 || isRefreshRefusal(status, path, context.data)) && !context.external) {
      const changed =
        this.authSessionRevision !== context.sessionRevision ||
        !sameTokens(this.token, context.token) ||
        (context.expectedUserId !== undefined && !sameId(this.user?.id, context.expectedUserId));
      if (changed) return;
      this.dropSessionAfter401();
      return;
    }

    const quiet = isQuietFailure(
      { statusCode: status, errorCode: record.errorCode, path, data: context.data, silentError: context.silentError, text },
      isSmsRiskChallengeErrorCode,
    );
    if (!quiet) toast(text);
  }

  private dropSessionAfter401(): void {
    this.refreshPromise = null;
    const hadAccessToken = !!this.token?.accessToken;
    const noted = ++this.authSessionRevision;
    this.token = null;
    this.user = null;
    this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted) return;
      await clearUserAndToken();
      if (this.authSessionRevision === noted) this.authSessionRevision += 1;
    }).catch((error) => console.error('Failed to clear invalid auth session:', error));
    if (hadAccessToken && this.routerFunc) this.routerFunc.replace(`/${RouteNames.login}`);
  }

  /** Runs `step` under the session-change lock, in call order; never call it from inside a step. */
  withAuthStateLock<T>(step: () => Promise<T>): Promise<T> {
    return this.authStateLock(step);
  }

  /** The client's debug output (off in the e2e and testing builds). */
  debug(...items: unknown[]): void {
    const variant = getAppVariant(buildConfig);
    if (variant === 'e2e' || variant === 'testing') return;
    if (this.deviceInfo?.bundleId && this.deviceInfo.bundleId === buildConfig.applicationIds.e2e) return;
    console.debug(...items);
  }

  /** The service address. */
  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** The tab layout hands its router over so a 401 can send the learner to the login route. */
  setRouterFunc(router: ClientRouter | null): void {
    this.routerFunc = router;
  }

  /** The device record, built again only when missing. */
  getDeviceInfo(): DeviceInfo {
    if (!this.deviceInfo) this.deviceInfo = getDeviceJson();
    return this.deviceInfo;
  }

  // ---- session ----

  /** The decoded payload of a JWT, or null; never throws. */
  getTokenInfo(jwt: unknown): TokenInfo | null {
    return decodeJwtPayload(jwt);
  }

  private decodeToken(token: AuthToken): void {
    token.tokenInfo = this.getTokenInfo(token.accessToken);
    token.refreshTokenInfo = this.getTokenInfo(token.refreshToken);
  }

  /** Call first in every sign-in operation: drops the refresh in flight, moves the revision, gives the value to commit with. */
  beginSignIn(): number {
    this.refreshPromise = null;
    this.authSessionRevision += 1;
    return this.authSessionRevision;
  }

  /** Moves the revision without touching the refresh (phone bind/change); gives the value to commit with. */
  bumpAuthSessionRevision(): number {
    this.authSessionRevision += 1;
    return this.authSessionRevision;
  }

  /** Stores and adopts a sign-in answer unless the revision moved away from `expectedRevision`; throws on a mismatched answer. */
  async commitAuthSession(response: LoginResponse, expectedRevision: number): Promise<void> {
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
        console.error('Failed to restore the previous auth session after a superseded login:', error);
        await clearUserAndToken();
        this.token = null;
        this.user = null;
      }
    });
  }

  /** Replaces the in-memory user and stores it (authMe, authBind); a store failure is thrown. */
  async adoptUser(user: User): Promise<void> {
    this.user = user;
    await saveUser(user);
  }

  /** Loads the stored session into memory (under the lock). */
  async handleToken(): Promise<void> {
    const noted = this.authSessionRevision;
    await this.withAuthStateLock(async () => {
      if (this.authSessionRevision !== noted) return;
      const stored = await getAuthSession();
      if (this.authSessionRevision !== noted) return;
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
  }

  /** Single-flight token refresh; the answer once adopted, else null. */
  async authRefresh(): Promise<LoginResponse | null> {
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
  }

  private async runRefresh(held: AuthToken, noted: number): Promise<LoginResponse | null> {
    let reply: LoginResponse | null;
    try {
      reply = await this.fetch<LoginResponse>('POST', '/auth/login', {
        data: { grantType: GrantType.REFRESH_TOKEN, refreshToken: held.refreshToken, device: this.getDeviceInfo() },
        isAuthHeader: false,
      });
    } catch (error) {
      console.warn('authRefresh fetch failed:', error);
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
  }

  /** Loads the session, retires a dead one (store and memory), refreshes an access token due within 300 s. */
  async isLogin(): Promise<boolean> {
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
    if (this.isAccessTokenDue(token)) {
      try {
        await this.authRefresh();
      } catch (error) {
        console.warn('isLogin token refresh failed:', error);
      }
    }
    return !!this.token;
  }

  /** Clears the in-memory session (with an id only when it is that account's); the store is untouched. */
  clearCredentials(userId?: string): boolean {
    if (userId !== undefined) {
      const token = this.token;
      const user = this.user;
      const holds = !!(token?.accessToken || token?.refreshToken || token?.tokenInfo || user?.id || user?.username || user?.email);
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
  }

  /** `clearCredentials` scoped to one account. */
  clearCredentialsForUser(userId: string): boolean {
    return this.clearCredentials(userId);
  }

  /** Local sign-out: clears the stored and in-memory session; no service call. */
  async logout(): Promise<void> {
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
  }

  /** The in-memory user, or null. */
  getUserInfo(): User | null {
    return this.user;
  }

  /** Replaces the in-memory user only (no store write). */
  setCurrentUser(user: User | null): void {
    this.user = user;
  }
}

Object.assign(
  BrimvaleClient.prototype,
  accountOperations,
  userOperations,
  chatOperations,
  wordOperations,
  uploadOperations,
  sceneOperations,
  practiceOperations,
  shareOperations,
  wordLearningOperations,
  learningRunOperations,
  onboardingOperations,
  agendaOperations,
);
