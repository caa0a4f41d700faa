/*
 * Reads the payload of a JWT and the account id in it without relying on platform decoders. The
 * middle part of the token goes from base64url to base64, then to bytes, to text and to JSON. The
 * helpers throw on malformed input, and decodeJwtPayload turns each such throw into null.
 */
import type { TokenInfo } from './authTypes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

function base64ToBytes(base64: string): Uint8Array {
  if (base64.length % 4 !== 0) throw new Error('bad base64 length');
  const clean = base64.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    const value = LOOKUP[char];
    if (value === undefined) throw new Error('bad base64 character');
    // The shift may push old bits out of the 32-bit number, which does no harm: at most 14 low
    // bits are still needed here. For QUI= the values 16, 20 and 8 give byte 65 after the second
    // character, with 4 bits left over, and byte 66 after the third.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, out);
}

// Hermes has no TextDecoder on every version we ship to; strict UTF-8 by hand.
function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i++];
    let code: number;
    let extra: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
    } else if (first >= 0xc2 && first < 0xe0) {
      code = first & 0x1f;
      extra = 1;
    } else if (first >= 0xe0 && first < 0xf0) {
      code = first & 0x0f;
      extra = 2;
    } else if (first >= 0xf0 && first < 0xf5) {
      code = first & 0x07;
      extra = 3;
    } else {
      // Reached by a stray continuation byte (0x80 to 0xbf), by 0xc0 and 0xc1, which could only
      // start overlong forms, and by 0xf5 and above.
      throw new Error('bad utf-8');
    }
    for (let k = 0; k < extra; k++) {
      const next = bytes[i++];
      // next is undefined when the bytes end in the middle of a character, so a cut-off text fails
      // here too.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error('bad utf-8');
      code = (code << 6) | (next & 0x3f);
    }
    text += String.fromCodePoint(code);
  }
  return text;
}

/** The JSON payload of a JWT (base64url, UTF-8), or null for anything unreadable; never throws. */
export function decodeJwtPayload(jwt: unknown): TokenInfo | null {
  if (typeof jwt !== 'string' || jwt.length === 0) return null;
  const parts = jwt.split('.');
  if (parts.length < 2 || parts[1] === '') return null;
  try {
    let base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    // JWT parts come without padding, while base64ToBytes insists on a length divisible by four: 6
    // characters get two = signs.
    while (base64.length % 4 !== 0) base64 += '=';
    return JSON.parse(utf8Decode(base64ToBytes(base64))) as TokenInfo;
  } catch {
    return null;
  }
}

/** The account id a token names: `userId` of its decoded payload, else of the access token's `userId`, `sub`, `id`. */
export function tokenAccountId(
  token: { accessToken?: unknown; tokenInfo?: TokenInfo | null } | null | undefined,
): string | null {
  if (!token) return null;
  const known = token.tokenInfo?.userId;
  // String() keeps ids comparable as text when the payload holds a number: 42 becomes '42', and 0
  // counts as an id.
  if (known !== undefined && known !== null && known !== '') return String(known);
  if (typeof token.accessToken === 'string' && token.accessToken.includes('.')) {
    const payload = decodeJwtPayload(token.accessToken);
    const id = payload?.userId ?? payload?.sub ?? payload?.id;
    if (id !== undefined && id !== null && id !== '') return String(id);
  }
  return null;
}
