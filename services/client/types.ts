/** The options record of `BrimvaleClient.fetch`. */
export interface FetchOptions {
  data?: Record<string, unknown> | FormData | unknown[] | null;
  isAuthHeader?: boolean;
  headers?: Record<string, string>;
  expectedUserId?: string;
  silentError?: boolean;
  omitBody?: boolean;
  redactDebug?: boolean;
  /**
   * The answer describes the session's learner: it is thrown away (SessionChangedError) when the
   * session the request was sent under has been replaced by the time it arrives.
   */
  sessionBound?: boolean;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
