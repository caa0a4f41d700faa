// What the request debug log may show: credentials are masked before anything is written.

// Compared without case, "_" or "-": "refresh_token" and "Refresh-Token" are "refreshToken".
const SECRET_FIELDS = new Set([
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

/** A copy with credential values masked; `maskUrl` also masks `url` (presigned upload answers). */
export function maskCredentials(value: unknown, maskUrl = false, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskCredentials(item, maskUrl, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretField(key) || (maskUrl && key === 'url');
    copy[key] = secret && item !== undefined && item !== null ? MASK : maskCredentials(item, maskUrl, depth + 1);
  }
  return copy;
}

/** Masks credential values in the query of a logged address. */
export function maskQuery(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isSecretField(decodeKey(key)) ? `${sep}${key}=${MASK}` : whole,
  );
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
