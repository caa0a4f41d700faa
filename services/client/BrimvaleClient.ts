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
import type { AuthToken, LoginResponse, TokenInfo, User } from './authTypes';
import type { ClientError } from './clientError';
import type { DeviceInfo } from './deviceInfo';
import type { FetchOptions } from './types';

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

const NOT_BUILT = 'BrimvaleClient core is not built yet';

export class BrimvaleClient {
  /** Moved by every session change; requests and sign-ins compare it after each wait. */
  authSessionRevision = 0;
  /** The one token refresh in flight. */
  refreshPromise: Promise<LoginResponse | null> | null = null;
  /** Tail of the session-change lock chain. */
  authStateLock: Promise<void> = Promise.resolve();
  /** Asked right before every send; the e2e variant may fail one self-rating write. */
  shouldInjectE2ESelfRatingTransportFailure: (method: string, path: string) => boolean = () => false;
  deviceInfo!: DeviceInfo;
  baseUrl!: string;
  /** Tokens of the live session; null when signed out or not loaded yet. */
  token: AuthToken | null = null;
  /** The signed-in learner; null when signed out or not loaded yet. */
  user: User | null = null;
  routerFunc: ClientRouter | null = null;

  constructor(_options: BrimvaleClientOptions = {}) {}

  /** Sends one request; gives the parsed answer or a ClientError (never throws one). */
  async request<T = unknown>(
    _method: HttpMethod,
    _path: string,
    _data?: FetchOptions['data'],
    _isAuthHeader = true,
    _headers?: Record<string, string>,
    _expectedUserId?: string,
    _isRetry = false,
    _silentError = false,
    _options?: RequestExtraOptions,
  ): Promise<T | ClientError> {
    throw new Error(NOT_BUILT);
  }

  /** Sends one request through the error policy; gives the answer, throws the ClientError. */
  async fetch<T = unknown>(_method: HttpMethod, _path: string, _options: FetchOptions = {}): Promise<T> {
    throw new Error(NOT_BUILT);
  }

  /** The error policy: marks the record handled, ends the session on a 401, toasts the rest. */
  handleError(_result: unknown, _path: string, _context: ErrorPolicyContext): void {
    throw new Error(NOT_BUILT);
  }

  /** Runs `step` under the session-change lock, in call order; never call it from inside a step. */
  withAuthStateLock<T>(_step: () => Promise<T>): Promise<T> {
    throw new Error(NOT_BUILT);
  }

  /** The client's debug output (off in the e2e and testing builds). */
  debug(..._items: unknown[]): void {}

  /** The service address, without a trailing "/". */
  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** The tab layout hands its router over so a 401 can send the learner to the login route. */
  setRouterFunc(router: ClientRouter | null): void {
    this.routerFunc = router;
  }

  /** The device record, built again only when missing. */
  getDeviceInfo(): DeviceInfo {
    throw new Error(NOT_BUILT);
  }

  /** Points this client at another service address and forgets the in-memory session (tests). */
  configureForTests(_options: { baseUrl: string }): void {
    throw new Error(NOT_BUILT);
  }

  // ---- session ----

  /** The decoded payload of a JWT, or null; never throws. */
  getTokenInfo(_jwt: unknown): TokenInfo | null {
    throw new Error(NOT_BUILT);
  }

  /** Call first in every sign-in operation: drops the refresh in flight, moves the revision, gives the value to commit with. */
  beginSignIn(): number {
    throw new Error(NOT_BUILT);
  }

  /** Moves the revision without touching the refresh (phone bind/change); gives the value to commit with. */
  bumpAuthSessionRevision(): number {
    throw new Error(NOT_BUILT);
  }

  /** Stores and adopts a sign-in answer unless the revision moved away from `expectedRevision`; throws on a mismatched answer. */
  async commitAuthSession(_response: LoginResponse, _expectedRevision: number): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** Replaces the in-memory user and stores it (authMe, authBind); a store failure is thrown. */
  async adoptUser(_user: User): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** Loads the stored session into memory (under the lock). */
  async handleToken(): Promise<void> {
    throw new Error(NOT_BUILT);
  }

  /** Single-flight token refresh; the answer once adopted, else null. */
  async authRefresh(): Promise<LoginResponse | null> {
    throw new Error(NOT_BUILT);
  }

  /** Loads the session, retires a dead one, refreshes an access token due within 300 s. */
  async isLogin(): Promise<boolean> {
    throw new Error(NOT_BUILT);
  }

  /** Clears the in-memory session (optionally only when it is `userId`'s); the store is untouched. */
  clearCredentials(_userId?: string): boolean {
    throw new Error(NOT_BUILT);
  }

  /** `clearCredentials` scoped to one account. */
  clearCredentialsForUser(userId: string): boolean {
    return this.clearCredentials(userId);
  }

  /** Local sign-out: clears the stored and in-memory session; no service call. */
  async logout(): Promise<void> {
    throw new Error(NOT_BUILT);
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
