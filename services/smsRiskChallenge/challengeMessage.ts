// Reading the challenge page's one message, and which pages the web view may load.
import { originOf as clientOriginOf, parseUrl } from '@/services/client/urlParts';

export const SMS_RISK_CHALLENGE_PATH = '/auth/sms/risk-challenge';
export const MAX_RISK_TOKEN_LENGTH = 8192;

export type ChallengeMessage =
  { kind: 'token'; token: string } | { kind: 'pageError' } | { kind: 'invalid' } | { kind: 'ignored' };

/** The service address without trailing "/", followed by the challenge path. */
export function buildChallengeUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${SMS_RISK_CHALLENGE_PATH}`;
}

/** "scheme://host[:port]" of an address, or null; the client's own reading of origins. */
export function originOf(address: string | null | undefined): string | null {
  return address ? clientOriginOf(address) : null;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Secure pages of any host, or plain pages of the loopback host. */
export function isAllowedChallengePage(address: string): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  if (url.scheme === 'https') return true;
  return url.scheme === 'http' && LOOPBACK_HOSTS.has(url.host);
}

/** The web view's origin filter, in its own wildcard form. */
export const CHALLENGE_ORIGIN_WHITELIST = [
  'https://*',
  'http://localhost',
  'http://localhost:*',
  'http://127.0.0.1',
  'http://127.0.0.1:*',
];

/**
 * A message counts only when it was posted by a page of the challenge page's own origin;
 * anything posted by another page is ignored whole.
 */
export function readChallengeMessage(
  data: string,
  pageUrl: string | null | undefined,
  challengeOrigin: string | null,
): ChallengeMessage {
  if (!challengeOrigin || originOf(pageUrl) !== challengeOrigin) return { kind: 'ignored' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { kind: 'invalid' };
  }
  if (parsed === null) return { kind: 'invalid' };
  if (typeof parsed !== 'object') return { kind: 'ignored' };
  const message = parsed as { type?: unknown; token?: unknown };
  if (message.type === 'success') {
    const token = message.token;
    if (typeof token === 'string' && token.length >= 1 && token.length <= MAX_RISK_TOKEN_LENGTH) {
      return { kind: 'token', token };
    }
    return { kind: 'ignored' };
  }
  if (message.type === 'error') return { kind: 'pageError' };
  return { kind: 'ignored' };
}
