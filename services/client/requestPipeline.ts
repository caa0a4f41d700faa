// One request in named steps: resolve the address, ready the session, build the address, headers
// and body, send and read the reply, log it, repeat once after a 401, apply the error policy.
import { isReleaseBuild } from '@/services/config';
import { logVoiceDiagnosticError } from '@/services/e2e/voiceDiagnostics';
import { log } from '@/services/log';

import type { AuthToken } from './authTypes';
import type { BrimvaleClient } from './BrimvaleClient';
import {
  AccountChangedError,
  EMPTY_RESPONSE_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  REFRESH_FAILED_MESSAGE,
  SessionChangedError,
  clientErrorOf,
  isFailureRecord,
  type ClientError,
} from './clientError';
import { encodeQuery, isFormData } from './query';
import { isRedactedPath, loggedAnswer, maskCredentials, maskQuery } from './requestLog';
import { isAccessTokenDue, sameId, sameTokens } from './session';
import type { FetchOptions, HttpMethod } from './types';
import { originOf, parseUrl } from './urlParts';

/** Everything `request` was given, as one record. */
export interface RequestOptions {
  method: HttpMethod;
  path: string;
  data?: FetchOptions['data'];
  isAuthHeader: boolean;
  headers?: Record<string, string>;
  expectedUserId?: string;
  /** This is the repeat after a 401. */
  isRetry: boolean;
  silentError: boolean;
  omitBody?: boolean;
  redactDebug?: boolean;
  /** An answer that describes the session's learner; dropped when that session was replaced meanwhile. */
  sessionBound?: boolean;
}

interface Address {
  url: string;
  /** The service's own origin: only it gets credentials. */
  toService: boolean;
}

interface BuiltRequest {
  url: string;
  init: { method: HttpMethod; headers: Record<string, string>; body: BodyInit | undefined };
  withCredentials: boolean;
  toService: boolean;
  multipart: boolean;
  /** The Content-Type header as sent. */
  contentType: string | undefined;
  redacted: boolean;
  /** The session the request started with (the 401 repeat and the error policy compare it). */
  snapshot: { token: AuthToken | null; revision: number };
}

type Exchange =
  | { kind: 'empty' | 'none'; result: unknown }
  | { kind: 'status'; result: unknown; status: number }
  | { kind: 'answer'; result: unknown }
  | { kind: 'failed'; result: unknown; error: unknown };

const WHOLE_ADDRESS = /^https?:\/\//i;
const PRACTICE_LINE_UPLOAD = /^\/dialogues\/[^/]+\/practices\/[^/]+\/messages$/;
const REFUSED_ADDRESS = 'The request address is neither a service path nor an http(s) address';

export function statusOf(result: unknown): number | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const code = (result as { statusCode?: unknown }).statusCode;
  return code === undefined || code === null ? undefined : Number(code);
}

/**
 * Where a path goes; null for a path that is neither a whole http(s) address nor starts with "/".
 * A whole address is sent as read, so the host checked is the host it goes to.
 */
export function resolveAddress(baseUrl: string, path: string): Address | null {
  if (path.startsWith('/')) return { url: `${baseUrl}${path}`, toService: true };
  if (!WHOLE_ADDRESS.test(path)) return null;
  const parts = parseUrl(path);
  if (!parts) return null;
  const origin = `${parts.scheme}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
  return { url: parts.href, toService: origin === originOf(baseUrl) };
}

function refuseAddress(client: BrimvaleClient, options: RequestOptions): ClientError {
  const refused = clientErrorOf(-1, NETWORK_ERROR_MESSAGE, { cause: new Error(REFUSED_ADDRESS) });
  client.handleError(refused, options.path, {
    expectedUserId: options.expectedUserId,
    token: client.token,
    sessionRevision: client.authSessionRevision,
    data: options.data,
    silentError: options.silentError,
    external: true,
  });
  return refused;
}

/** The account guard: a learner-scoped call of another account fails before anything is sent. */
function guardAccount(client: BrimvaleClient, expectedUserId: string | undefined): void {
  if (expectedUserId === undefined) return;
  const tokenUserId = client.token?.tokenInfo?.userId;
  if (!sameId(client.user?.id, expectedUserId) || (tokenUserId !== undefined && !sameId(tokenUserId, expectedUserId))) {
    throw new AccountChangedError();
  }
}

function isRefreshDue(client: BrimvaleClient, options: RequestOptions, toService: boolean): boolean {
  return options.isAuthHeader && toService && !!client.token?.refreshToken && isAccessTokenDue(client.token);
}

/**
 * Loads the stored session when none is held, guards the account, refreshes an access token that
 * is due. Null, without a wait, when the session needs neither a load nor a refresh (most requests).
 */
function readySession(client: BrimvaleClient, options: RequestOptions, toService: boolean): Promise<void> | null {
  if (client.token || client.knowsNoStoredSession()) {
    guardAccount(client, options.expectedUserId);
    if (!isRefreshDue(client, options, toService)) return null;
  }
  return loadAndRefresh(client, options, toService);
}

async function loadAndRefresh(client: BrimvaleClient, options: RequestOptions, toService: boolean): Promise<void> {
  if (!client.token && !client.knowsNoStoredSession()) {
    try {
      await client.handleToken();
    } catch (error) {
      log.error('Failed to load the stored auth session:', error);
    }
  }
  guardAccount(client, options.expectedUserId);
  if (isRefreshDue(client, options, toService)) {
    try {
      await client.authRefresh();
    } catch (error) {
      client.debug('pre-emptive authRefresh failed:', error);
    }
  }
  guardAccount(client, options.expectedUserId);
}

/** The address with its query, the headers and the body; takes the session snapshot. */
function buildRequest(client: BrimvaleClient, options: RequestOptions, address: Address): BuiltRequest {
  const { method, path, data, headers } = options;
  const snapshot = { token: client.token, revision: client.authSessionRevision };
  const withCredentials = options.isAuthHeader && address.toService;
  const formData = isFormData(data);
  const callerMultipart =
    !!headers &&
    Object.entries(headers).some(
      ([name, value]) => name.toLowerCase() === 'content-type' && value === 'multipart/form-data',
    );
  const multipart = formData || callerMultipart;
  const { sentHeaders, contentType } = buildHeaders(client, address.toService, withCredentials, headers, formData);

  let url = address.url;
  let body: BodyInit | undefined;
  if (method === 'GET') {
    const query = encodeQuery(data);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else if (options.omitBody) {
    body = undefined;
  } else if (multipart) {
    body = data as BodyInit;
  } else {
    body = JSON.stringify(data ?? {});
  }
  return {
    url,
    init: { method, headers: sentHeaders, body },
    withCredentials,
    toService: address.toService,
    multipart,
    contentType,
    redacted: !!options.redactDebug || isRedactedPath(path) || isReleaseBuild(),
    snapshot,
  };
}

/** Later entries replace earlier ones of the same name in any letter case; absent values are dropped. */
function buildHeaders(
  client: BrimvaleClient,
  toService: boolean,
  withCredentials: boolean,
  headers: Record<string, string> | undefined,
  formData: boolean,
): { sentHeaders: Record<string, string>; contentType: string | undefined } {
  const accessToken = withCredentials ? client.token?.accessToken : undefined;
  const uniqueId = toService ? client.deviceUniqueId : undefined;
  const hasUniqueId = uniqueId !== undefined && uniqueId !== null && uniqueId !== '';
  if (!headers) {
    // Nothing of the caller's to merge: no name can clash.
    const sentHeaders: Record<string, string> = formData ? {} : { 'Content-Type': 'application/json' };
    if (accessToken) sentHeaders.Authorization = `Bearer ${accessToken}`;
    if (hasUniqueId) sentHeaders['x-device-unique-id'] = String(uniqueId);
    return { sentHeaders, contentType: formData ? undefined : 'application/json' };
  }
  const merged: Record<string, unknown> = { 'Content-Type': 'application/json' };
  const put = (name: string, value: unknown) => {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  };
  if (accessToken) put('Authorization', `Bearer ${accessToken}`);
  if (hasUniqueId) put('x-device-unique-id', String(uniqueId));
  for (const [name, value] of Object.entries(headers)) put(name, value);
  if (formData) {
    for (const name of Object.keys(merged)) if (name.toLowerCase() === 'content-type') delete merged[name];
  }
  const sentHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(merged)) {
    if (value !== undefined && value !== null) sentHeaders[name] = String(value);
  }
  const contentType = Object.entries(sentHeaders).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return { sentHeaders, contentType };
}

/** The body item of a log line: "[multipart body]", the masked JSON body, or nothing (GET, no body). */
function loggedBodyOf(options: RequestOptions, built: BuiltRequest): unknown {
  if (options.method === 'GET' || options.omitBody) return undefined;
  if (built.multipart) return '[multipart body]';
  return JSON.stringify(maskCredentials(options.data ?? {}));
}

/** Case 4 of reading a reply: the body as text, JSON when it parses. */
async function readReply(response: Response): Promise<unknown> {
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
    const record = {
      rawBody: text,
      ...(parsed as Record<string, unknown>),
      statusCode: response.status,
    } as ClientError;
    if (!record.message) record.message = fallbackMessage;
    return record;
  }
  return clientErrorOf(response.status, text.trim() || fallbackMessage, { rawBody: text });
}

/** Sends once and reads the reply into a result; a failure to send or read is a -1 record. */
async function sendRequest(client: BrimvaleClient, options: RequestOptions, built: BuiltRequest): Promise<Exchange> {
  const { method, path } = options;
  try {
    if (client.shouldInjectE2ESelfRatingTransportFailure(method, path)) {
      throw new Error('E2E injected self-rating transport failure');
    }
    const response: Response | null | undefined = await fetch(built.url, built.init);
    if (!response) return { kind: 'empty', result: clientErrorOf(-1, EMPTY_RESPONSE_MESSAGE) };
    if (response.status === 204) return { kind: 'none', result: {} };
    if (built.contentType !== 'application/json' && !built.multipart) {
      const result = response.ok
        ? response
        : clientErrorOf(response.status, response.statusText || 'HTTP error', { response });
      return { kind: 'status', result, status: response.status };
    }
    return { kind: 'answer', result: await readReply(response) };
  } catch (error) {
    if (method === 'POST' && PRACTICE_LINE_UPLOAD.test(path)) logVoiceDiagnosticError('upload.fetch.failed', error);
    return { kind: 'failed', result: clientErrorOf(-1, NETWORK_ERROR_MESSAGE, { cause: error }), error };
  }
}

/** The request's debug line, unless the request is redacted; nothing is built when it would not be printed. */
function logExchange(client: BrimvaleClient, options: RequestOptions, built: BuiltRequest, exchange: Exchange): void {
  if (built.redacted || exchange.kind === 'none' || !client.isDebugEnabled()) return;
  const line = (...items: unknown[]) =>
    client.debug('请求url：', maskQuery(built.url), '请求参数：', loggedBodyOf(options, built), ...items);
  switch (exchange.kind) {
    case 'empty':
      line('请求结果：response返回空');
      return;
    case 'status':
      line('请求结果状态：', exchange.status);
      return;
    case 'answer':
      line('响应结果：', loggedAnswer(exchange.result, options.path.split(/[?#]/)[0] === '/upload/geturl'));
      return;
    case 'failed':
      client.debug('请求url：', maskQuery(built.url), '出现错误：', exchange.error);
  }
}

/**
 * The single repeat after a 401 of a still-current session (after one shared refresh), or of a
 * session that refreshes alone have replaced since it was sent. Gives the repeat's own result
 * (already through the policy) as `final`, else the result the policy is to see.
 */
async function repeatAfter401(
  client: BrimvaleClient,
  options: RequestOptions,
  built: BuiltRequest,
  result: unknown,
): Promise<{ result: unknown; final: boolean }> {
  const { token, revision } = built.snapshot;
  if (
    statusOf(result) !== 401 ||
    options.isRetry ||
    !built.withCredentials ||
    options.path === '/auth/login' ||
    !token?.refreshToken ||
    (options.expectedUserId !== undefined && !sameId(client.user?.id, options.expectedUserId))
  ) {
    return { result, final: false };
  }
  const repeat = async () => ({ result: await runRequest(client, { ...options, isRetry: true }), final: true });
  if (client.authSessionRevision === revision && sameTokens(client.token, token)) {
    await client.authRefresh();
    if (!client.holdsSession(built.snapshot)) {
      // Another learner signed in while the refresh was out: the call is the previous learner's, dropped
      // without a word. A refresh that ended the session leaves the 401, which the policy keeps quiet.
      if (client.token) throw new SessionChangedError();
      return { result, final: false };
    }
    // Still this session: renewed by the refresh, or the refresh failed and the old tokens stand.
    if (!sameTokens(client.token, token)) return repeat();
    return { result: clientErrorOf(-1, REFRESH_FAILED_MESSAGE), final: false };
  }
  // Sent before another request's refresh replaced the token: that refresh was for this one too.
  if (client.refreshedSince(token, revision)) return repeat();
  return { result, final: false };
}

function applyErrorPolicy(client: BrimvaleClient, options: RequestOptions, built: BuiltRequest, result: unknown): void {
  client.handleError(result, options.path, {
    expectedUserId: options.expectedUserId,
    token: built.snapshot.token,
    sessionRevision: built.snapshot.revision,
    data: options.data,
    silentError: options.silentError,
    external: !built.toService,
  });
}

/** One request through every step; gives the parsed answer or a ClientError (never throws one); a
 * session-bound answer that arrives after the session changed, and a 401 whose refresh another
 * learner's sign-in overtook, throw SessionChangedError. */
export async function runRequest<T>(client: BrimvaleClient, options: RequestOptions): Promise<T | ClientError> {
  const address = resolveAddress(client.baseUrl, options.path);
  if (!address) return refuseAddress(client, options);
  const sessionWork = readySession(client, options, address.toService);
  if (sessionWork) await sessionWork;
  const built = buildRequest(client, options, address);
  const exchange = await sendRequest(client, options, built);
  logExchange(client, options, built, exchange);
  const { result, final } =
    statusOf(exchange.result) === 401
      ? await repeatAfter401(client, options, built, exchange.result)
      : { result: exchange.result, final: false };
  if (!final) applyErrorPolicy(client, options, built, result);
  // The repeat after a 401 checked its own session; a success for a replaced session is dropped.
  if (options.sessionBound && !final && !isFailureRecord(result) && !client.holdsSession(built.snapshot)) {
    throw new SessionChangedError();
  }
  return result as T | ClientError;
}
