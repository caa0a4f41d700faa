// The service client. The core (request, error policy, lock, device record) lives in this class;
// the request's steps are in ./requestPipeline, the session members in ./session and the service
// operations, grouped by domain, in ./operations. Session members and operations are mixed into
// the prototype, so every one is `brimvaleClient.<name>`.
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
import { buildConfig, getAppVariant } from '@/services/config';
import { readApplicationId, readUniqueId } from '@/services/platform/device';
import { createE2ESelfRatingTransportFailure } from '@/services/e2e/selfRatingFailure';
import { noteSessionLearner } from '@/services/learnerScope';
import { isLogLevelEnabled, log } from '@/services/log';
import { toast } from '@/services/toast';
import type { Href } from 'expo-router';

import type { AuthToken, LoginResponse, User } from './authTypes';
import { isFailureRecord, type ClientError } from './clientError';
import { getDeviceJson, type DeviceInfo } from './deviceInfo';
import { validateE2EApiUrl } from './e2eApiUrl';
import { isSmsRiskChallengeErrorCode } from './enums';
import { failureText, isQuietFailure, isRefreshRefusal } from './errorPolicy';
import { runRequest, statusOf } from './requestPipeline';
import { createSerialLock } from './serialLock';
import { sameId, sameTokens, sessionMembers } from './session';
import type { FetchOptions, HttpMethod } from './types';

/** Only `replace` of the router is used: to send the learner to the login route after a 401. */
export interface ClientRouter {
  replace(route: Href): void;
}

/** The last argument of `request`. */
export interface RequestExtraOptions {
  omitBody?: boolean;
  redactDebug?: boolean;
  sessionBound?: boolean;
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

type Members = typeof sessionMembers &
  typeof accountOperations &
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
export interface BrimvaleClient extends Members {}

/** Service address, chosen once (see the build settings). */
function chooseServiceAddress(bundleId: string, override: string | undefined): string {
  const config = buildConfig;
  const e2e = getAppVariant(config) === 'e2e' || bundleId === config.applicationIds.e2e;
  if (e2e) {
    const target = config.e2eTarget || config.buildEnv.E2E_TARGET || 'local';
    return validateE2EApiUrl(override || config.buildEnv.E2E_API_URL || config.baseUrl, target);
  }
  if (override) return override;
  if (config.baseUrl) return config.baseUrl;
  const appId = bundleId || config.applicationId;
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
  private device: DeviceInfo | null = null;
  baseUrl: string;
  /** Tokens of the live session; null when signed out or not loaded yet. */
  token: AuthToken | null = null;
  private sessionUser: User | null = null;
  routerFunc: ClientRouter | null = null;
  /** Revisions moved by refreshes alone, back to back: a 401 sent inside this run may be repeated. */
  refreshRun = { from: -1, to: -1 };
  /** What the last load found: no stored token, at this revision and store version (a guest's requests skip the read). */
  noStoredSession: { revision: number; store: number } | null = null;

  /** The signed-in learner; null when signed out or not loaded yet. */
  get user(): User | null {
    return this.sessionUser;
  }

  // Every session change passes here: the learner's shared stores are reset when the learner changes.
  set user(user: User | null) {
    this.sessionUser = user;
    noteSessionLearner(user?.id);
  }

  constructor(options: BrimvaleClientOptions = {}) {
    this.baseUrl = chooseServiceAddress(readApplicationId(), options.baseUrl);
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
   * Sends one request; gives the parsed answer or a ClientError (never throws one). A session-bound
   * answer that arrives after the session changed, and a 401 whose refresh another learner's sign-in
   * overtook, throw SessionChangedError.
   */
  request<T = unknown>(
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
    return runRequest<T>(this, {
      method,
      path,
      data,
      isAuthHeader,
      headers,
      expectedUserId,
      isRetry,
      silentError,
      omitBody: options?.omitBody,
      redactDebug: options?.redactDebug,
      sessionBound: options?.sessionBound,
    });
  }

  /** Sends one request through the error policy; gives the answer, throws the ClientError. */
  async fetch<T = unknown>(method: HttpMethod, path: string, options: FetchOptions = {}): Promise<T> {
    const { data, isAuthHeader = true, headers, expectedUserId, silentError = false } = options;
    const { omitBody, redactDebug, sessionBound } = options;
    const extra = omitBody || redactDebug || sessionBound ? { omitBody, redactDebug, sessionBound } : undefined;
    const result = await this.request<T>(
      method,
      path,
      data,
      isAuthHeader,
      headers,
      expectedUserId,
      false,
      silentError,
      extra,
    );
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
      {
        statusCode: status,
        errorCode: record.errorCode,
        path,
        data: context.data,
        silentError: context.silentError,
        text,
      },
      isSmsRiskChallengeErrorCode,
    );
    if (!quiet) toast(text);
  }

  /** Runs `step` under the session-change lock, in call order; never call it from inside a step. */
  withAuthStateLock<T>(step: () => Promise<T>): Promise<T> {
    return this.authStateLock(step);
  }

  /** Whether `debug` writes anything here: request log payloads are built only then. */
  isDebugEnabled(): boolean {
    const variant = getAppVariant(buildConfig);
    if (variant === 'e2e' || variant === 'testing') return false;
    const applicationId = readApplicationId();
    if (applicationId && applicationId === buildConfig.applicationIds.e2e) return false;
    return isLogLevelEnabled('debug');
  }

  /** The client's debug output (off in the e2e and testing builds). */
  debug(...items: unknown[]): void {
    if (this.isDebugEnabled()) log.debug(...items);
  }

  /** The service address. */
  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** The tab layout hands its router over so a 401 can send the learner to the login route. */
  setRouterFunc(router: ClientRouter | null): void {
    this.routerFunc = router;
  }

  /** The device record, read from the platform on first use (on the web that parses the user agent). */
  get deviceInfo(): DeviceInfo {
    this.device ??= getDeviceJson();
    return this.device;
  }

  set deviceInfo(info: DeviceInfo) {
    this.device = info;
  }

  /** The id every service request carries: the device record's, without reading the whole record. */
  get deviceUniqueId(): string {
    return this.device ? this.device.uniqueId : readUniqueId();
  }

  getDeviceInfo(): DeviceInfo {
    return this.deviceInfo;
  }
}

Object.assign(
  BrimvaleClient.prototype,
  sessionMembers,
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
