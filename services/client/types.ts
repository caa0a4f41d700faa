/** The options record of `BrimvaleClient.fetch`. */
export interface FetchOptions {
  data?: Record<string, unknown> | FormData | unknown[] | null;
  isAuthHeader?: boolean;
  headers?: Record<string, string>;
  expectedUserId?: string;
  silentError?: boolean;
  omitBody?: boolean;
  redactDebug?: boolean;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
