// What the request debug log and every log line may show: credentials are masked before anything
// is written.

// Field and header names compared without case, "_", "-" or spaces: "refresh_token",
// "Refresh-Token" and "x-refresh-token" all end in "token".
const SECRET_NAMES = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'code',
  'smscode',
  'verificationcode',
  'thirdpartycode',
  'authcode',
  'checkcode',
  'invitecode',
  'apikey',
  'xapikey',
]);
const SECRET_ENDINGS = ['token', 'ticket', 'password', 'secret', 'signature'];
export const MASK = '***';
export const MAX_LOGGED_ANSWER = 5000;
/** Records and lists below this depth are masked whole: nothing deeper is walked, or shown. */
const MAX_DEPTH = 20;

// A bare "code" is an SMS or sign-in code, unless it reads as the name of a failure ("E_IO").
const FAILURE_CODE = /^["']?[A-Z][A-Z0-9_]*["']?$/;

/** Whether the value of `key` is a credential; `value` (as given or as written in a text) decides for "code". */
function isSecretField(key: string, value?: unknown): boolean {
  const name = key.replace(/[_\s-]/g, '').toLowerCase();
  if (name === 'code' && typeof value === 'string' && FAILURE_CODE.test(value)) return false;
  return SECRET_NAMES.has(name) || SECRET_ENDINGS.some((ending) => name.endsWith(ending));
}

function decodeKey(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Masks credential values in the query and the fragment of a logged address. */
export function maskQuery(address: string): string {
  return address.replace(/([?&#])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string, value: string) =>
    isSecretField(decodeKey(key), value) ? `${sep}${key}=${MASK}` : whole,
  );
}

const masked = (whole: string, key: string, value: string, replacement: string) =>
  isSecretField(key, value) ? replacement : whole;

// "key": value in JSON text, and in JSON text written inside JSON text (quotes escaped).
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]{["]+)/g;
const ESCAPED_JSON_PAIR = /\\"([^"\\]+)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*?\\"|[^\s,}\]{["\\]+)/g;
// A header written as a line of text: the whole value is the credential.
const HEADER_LINE = /(^|[\s{,(;])((?:proxy-)?authorization|(?:set-)?cookie)(\s*:\s*)[^\r\n]*/gi;
// name: value and name=value in running text (form bodies, cookies, printed records).
const COLON_PAIR = /(^|[\s{,(;])([A-Za-z][\w-]*)(\s*:\s*)(['"]?)([^\s,;'"}\]]+)/g;
const FORM_PAIR = /(^|[\s;,])([A-Za-z0-9_.%-]+)=([^&#\s;,]*)/g;
// "Bearer <token>": any token after a scheme written as in a header ("Bearer"); after a lower-case
// "bearer" only one with a digit or sign, so English words after it stay.
const BEARER = /\b(bearer)\s+([A-Za-z0-9._~+/-]+=*)/gi;
// "Basic <base64>": a credential is padded base64, so its length is a multiple of 4.
const BASIC = /\b(basic)\s+([A-Za-z0-9+/]+={0,2})(?![\w+/=])/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

function maskText(text: string): string {
  return maskQuery(
    text
      .replace(JSON_PAIR, (whole, key: string, colon: string, value: string) =>
        masked(whole, key, value, `"${key}"${colon}"${MASK}"`),
      )
      .replace(ESCAPED_JSON_PAIR, (whole, key: string, colon: string, value: string) =>
        masked(whole, key, value.replace(/\\"/g, '"'), `\\"${key}\\"${colon}\\"${MASK}\\"`),
      )
      .replace(HEADER_LINE, `$1$2$3${MASK}`)
      .replace(COLON_PAIR, (whole, sep: string, key: string, colon: string, quote: string, value: string) =>
        /^(bearer|basic)$/i.test(value) ? whole : masked(whole, key, value, `${sep}${key}${colon}${quote}${MASK}`),
      ),
  )
    .replace(FORM_PAIR, (whole, sep: string, key: string, value: string) =>
      masked(whole, decodeKey(key), value, `${sep}${key}=${MASK}`),
    )
    .replace(BEARER, (whole, scheme: string, token: string) =>
      scheme !== 'bearer' || /[0-9._~+/=-]/.test(token) ? `${scheme} ${MASK}` : whole,
    )
    .replace(BASIC, (whole, scheme: string, token: string) => (token.length % 4 === 0 ? `${scheme} ${MASK}` : whole))
    .replace(JWT, MASK);
}

/** A copy of the error of the same class, its message, stack and fields masked. */
function maskError(error: Error, maskUrl: boolean, depth: number): Error {
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const key of Object.getOwnPropertyNames(error)) {
    let item: unknown;
    try {
      item = (error as unknown as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    Object.defineProperty(copy, key, {
      value: maskField(key, item, maskUrl, depth),
      writable: true,
      configurable: true,
      enumerable: Object.getOwnPropertyDescriptor(error, key)?.enumerable ?? true,
    });
  }
  // Engines that keep the stack on the prototype: the copy still gets its own, masked.
  if (!Object.prototype.hasOwnProperty.call(copy, 'stack') && typeof error.stack === 'string') {
    Object.defineProperty(copy, 'stack', { value: maskText(error.stack), writable: true, configurable: true });
  }
  return copy;
}

function maskField(key: string, item: unknown, maskUrl: boolean, depth: number): unknown {
  const secret = isSecretField(key, item) || (maskUrl && key === 'url');
  return secret && item !== undefined && item !== null ? MASK : maskValue(item, maskUrl, depth + 1);
}

function maskValue(value: unknown, maskUrl: boolean, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (value instanceof Error) return maskError(value, maskUrl, depth);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, maskUrl, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = maskField(key, item, maskUrl, depth);
  }
  return copy;
}

/**
 * The one masker of logged values: a text with the credentials in it masked (address and form
 * pairs, JSON and header text, bearer and basic credentials, tokens), or a copy of a record, list
 * or error with the values of credential fields masked and every text in it masked likewise.
 * What lies deeper than 20 levels is masked whole. `maskUrl` also masks `url` (presigned uploads).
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
