// What the request debug log and every log line may show: credentials are masked before anything
// is written.

// Compared without case, "_" or "-": "refresh_token" and "Refresh-Token" are "refreshToken".
const SECRET_FIELDS = new Set([
  'authorization',
  'code',
  'password',
  'token',
  'accesstoken',
  'refreshtoken',
  'recentauthtoken',
  'risktoken',
]);
export const MASK = '***';
export const MAX_LOGGED_ANSWER = 5000;

function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.replace(/[_-]/g, '').toLowerCase());
}

function decodeKey(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Masks credential values in the query of a logged address. */
export function maskQuery(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isSecretField(decodeKey(key)) ? `${sep}${key}=${MASK}` : whole,
  );
}

// "Bearer <token>" anywhere in a text, as an Authorization value is written. A token holds a digit
// or a sign, so English words after "bearer" stay.
const BEARER = /\b(bearer)\s+(?=[A-Za-z]*[0-9._~+/-])[A-Za-z0-9._~+/-]+=*/gi;

function maskText(text: string): string {
  return maskQuery(text).replace(BEARER, `$1 ${MASK}`);
}

function maskValue(value: unknown, maskUrl: boolean, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, maskUrl, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretField(key) || (maskUrl && key === 'url');
    copy[key] = secret && item !== undefined && item !== null ? MASK : maskValue(item, maskUrl, depth + 1);
  }
  return copy;
}

/**
 * The one masker of logged values: a text with its query credentials and bearer tokens masked, or
 * a copy of a record or list with the values of credential fields (an Authorization header among
 * them) masked and every text in it masked likewise. `maskUrl` also masks `url` (presigned uploads).
 */
export function maskCredentials(value: string, maskUrl?: boolean): string;
export function maskCredentials(value: unknown, maskUrl?: boolean): unknown;
export function maskCredentials(value: unknown, maskUrl = false): unknown {
  return maskValue(value, maskUrl, 0);
}

/** Requests whose lines are never written: sign-in, shares and handoffs, or asked by the caller. */
export function isRedactedPath(path: string): boolean {
  return (
    path.startsWith('/auth/') || /\/shares(?=[/?#]|$)/.test(path) || /\/public\/mini-handoffs(?=[/?#]|$)/.test(path)
  );
}

/** The logged form of an answer: its JSON text, or "响应结果过长" past 5000 characters. */
export function loggedAnswer(result: unknown, maskUrl: boolean): string {
  let text: string;
  try {
    text = JSON.stringify(result) ?? String(result);
  } catch {
    text = String(result);
  }
  if (text.length > MAX_LOGGED_ANSWER) return '响应结果过长';
  try {
    return JSON.stringify(maskCredentials(result, maskUrl)) ?? String(result);
  } catch {
    return text;
  }
}
