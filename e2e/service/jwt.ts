// HS256 tokens for the stand-in. The secret is made at start-up, so tokens never outlive a run.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

/**
 * `iat` and `exp` are in whole seconds, while the functions below take the time in milliseconds.
 */
export interface TokenPayload {
  userId: string;
  typ: TokenKind;
  jti: string;
  iat: number;
  exp: number;
}

export type VerifyResult =
  { ok: true; payload: TokenPayload } | { ok: false; reason: 'malformed' | 'badSignature' | 'expired' | 'wrongKind' };

/**
 * This alphabet has no dot, so the three parts of a token can be split at the dots.
 */
function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function createSecret(): Buffer {
  return randomBytes(32);
}

export function signToken(
  secret: Buffer,
  claims: { userId: string; typ: TokenKind; ttlSeconds: number },
  nowMs: number,
): { token: string; payload: TokenPayload } {
  // Rounded down: at 5999 ms with a ttl of 60, `iat` is 5 and `exp` is 65.
  const iat = Math.floor(nowMs / 1000);
  const payload: TokenPayload = {
    userId: claims.userId,
    typ: claims.typ,
    jti: randomUUID(),
    iat,
    exp: iat + claims.ttlSeconds,
  };
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return { token: `${head}.${body}.${signature}`, payload };
}

/**
 * Reports the first check that fails, and gives the payload only when all pass.
 */
export function verifyToken(secret: Buffer, token: string, kind: TokenKind, nowMs: number): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, signature] = parts;
  let header: unknown;
  let payload: Partial<TokenPayload>;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Only HS256: a token that names another algorithm (or "none") is refused before any check.
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') {
    return { ok: false, reason: 'malformed' };
  }
  // Computed over the encoded text as received, so the payload needs no re-encoding.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'badSignature' };
  }
  if (!payload || typeof payload.userId !== 'string' || typeof payload.exp !== 'number') {
    return { ok: false, reason: 'malformed' };
  }
  // The kind comes before the expiry, so an expired refresh token given as an access token is
  // 'wrongKind'.
  if (payload.typ !== kind) return { ok: false, reason: 'wrongKind' };
  // A token is already expired at the very moment of `exp`: with 65, from 65000 ms on.
  if (payload.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, payload: payload as TokenPayload };
}
