/**
 * What a failed call throws: a plain record (not an Error). `statusCode` is -1 when no usable
 * reply came; every field of the service's error body is copied in as sent.
 */
export interface ClientError {
  statusCode: number;
  message: string;
  errorCode?: string;
  error?: string;
  rawBody?: string;
  handled?: boolean;
  /** The platform reply, only when the reply was not read as JSON. */
  response?: Response;
  [key: string]: unknown;
}

export const NETWORK_ERROR_MESSAGE = '网络错误，请重试';
export const EMPTY_RESPONSE_MESSAGE = '响应返回空';
export const REFRESH_FAILED_MESSAGE = '网络连接异常，未能更新登录凭证';

export const ACCOUNT_CHANGED_CODE = 'WORD_LEARNING_ACCOUNT_CHANGED';
export const ACCOUNT_CHANGED_MESSAGE = '登录账号已切换，已暂停该账号的单词同步';

/** The account guard's failure: an ordinary error with `code`, never handled or toasted. */
export class AccountChangedError extends Error {
  readonly code = ACCOUNT_CHANGED_CODE;
  constructor() {
    super(ACCOUNT_CHANGED_MESSAGE);
    this.name = 'AccountChangedError';
  }
}

/**
 * An answer that arrived after the session it was asked under was replaced (a sign-out, another
 * sign-in, a dropped session; a refresh alone is no change): it describes the earlier learner and
 * is thrown away instead of being adopted. Never handled or toasted.
 */
export class SessionChangedError extends Error {
  constructor() {
    super('The session changed while the request was out; its answer was dropped');
    this.name = 'SessionChangedError';
  }
}

export function clientErrorOf(statusCode: number, message: string, extra: Partial<ClientError> = {}): ClientError {
  return { ...extra, statusCode, message };
}

/** True for an object (arrays included) whose `statusCode` is set and outside 2xx. */
export function isFailureRecord(value: unknown): value is ClientError {
  if (!value || typeof value !== 'object') return false;
  const code = (value as { statusCode?: unknown }).statusCode;
  if (code === undefined || code === null) return false;
  const n = Number(code);
  return !(n >= 200 && n <= 299);
}
