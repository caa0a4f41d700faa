// Which failures the client never shows (the screens handle them or they are expected).
import { GrantType } from './enums';

const ONE = '[^/]+';
const PRACTICES = new RegExp(`^/dialogues/${ONE}/practices$`);
const EVIDENCE = new RegExp(`^/dialogues/${ONE}/practices/${ONE}/evidence$`);
const USER = new RegExp(`^/users/${ONE}$`);

function pathOnly(path: string): string {
  return path.split(/[?#]/)[0];
}

/** The text a failure record shows: its `message`, else `error`; lists of texts one per line. */
export function failureText(record: { message?: unknown; error?: unknown }): string {
  const pick = (value: unknown): string => {
    if (value === undefined || value === null) return '';
    if (Array.isArray(value)) return value.map((item) => String(item)).join('\n');
    return typeof value === 'string' ? value : String(value);
  };
  return pick(record.message) || pick(record.error);
}

export interface QuietCheck {
  statusCode: number;
  errorCode?: unknown;
  path: string;
  data?: unknown;
  silentError?: boolean;
  text: string;
}

/** True when a failure other than 401 is not toasted. */
export function isQuietFailure(check: QuietCheck, isSmsRisk: (code: unknown) => boolean): boolean {
  const { statusCode, errorCode, data, silentError, text } = check;
  const path = pathOnly(check.path);
  const record =
    data && typeof data === 'object' && !(typeof FormData !== 'undefined' && data instanceof FormData)
      ? (data as Record<string, unknown>)
      : null;
  if (errorCode === 'contextCacheMiss') return true;
  if (statusCode === 404 && path.includes('/word-learning/daily-task')) return true;
  if (
    statusCode === 409 &&
    (path.includes('/word-learning/') ||
      path.startsWith('/learning-runs/') ||
      path === '/learning-agenda/today/scenes' ||
      PRACTICES.test(path) ||
      EVIDENCE.test(path))
  ) {
    return true;
  }
  if (!text) return true;
  if (
    silentError ||
    path.includes('/avatar') ||
    (path === '/upload/geturl' && record?.business === 'avatar') ||
    (USER.test(path) && !!record?.avatar)
  ) {
    return true;
  }
  if (isSmsRisk(errorCode)) return true;
  if (path.includes('/dialogues/search') || EVIDENCE.test(path)) return true;
  return false;
}

/** A refresh the service refused (any 4xx but 408 and 429) ends the session like its 401; a slow or busy service keeps it. */
export function isRefreshRefusal(status: number, path: string, data: unknown): boolean {
  if (path !== '/auth/login' || status < 400 || status > 499 || status === 408 || status === 429) return false;
  return !!data && typeof data === 'object' && (data as { grantType?: unknown }).grantType === GrantType.REFRESH_TOKEN;
}
