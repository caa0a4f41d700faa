// The app's one address reader. http(s) addresses are read by the WHATWG URL parser (the one fetch
// uses, so the host we check is the host a request goes to); React Native's own URL leaves most
// fields unimplemented and cannot read custom-scheme links, which keep a small reader of their own.
import { URL as WhatwgUrl } from 'react-native-url-polyfill';

export interface UrlParts {
  /** Lower case, without ":". */
  scheme: string;
  username: string;
  password: string;
  /** Lower case; IPv6 keeps its brackets ("[::1]"). */
  host: string;
  /** "" when none was given or it is the scheme's default. */
  port: string;
  path: string;
  /** With its "?"; a bare "?" stays "?". */
  query: string;
  /** With its "#"; a bare "#" stays "#". */
  fragment: string;
  /** An "@" in the authority, even with an empty user name. */
  hasUserInfo: boolean;
  /** The address as a request would send it (http(s) only; the text itself otherwise). */
  href: string;
}

const WEB_SCHEME = /^https?:/i;
const WITH_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** The parts of an http(s) address exactly as WHATWG reads them, or null. */
function readWebAddress(text: string): UrlParts | null {
  let url: InstanceType<typeof WhatwgUrl>;
  try {
    url = new WhatwgUrl(text);
  } catch {
    return null;
  }
  if (!url.hostname) return null;
  const href = url.href;
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt >= 0 ? href.slice(0, hashAt) : href;
  const queryAt = beforeHash.indexOf('?');
  // The authority as written: for these schemes it ends at the first "/", "\", "?" or "#".
  const written = text.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:[/\\]*/, '');
  const authority = /^[^/\\?#]*/.exec(written)?.[0] ?? '';
  return {
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    username: url.username,
    password: url.password,
    host: url.hostname.toLowerCase(),
    port: url.port,
    path: url.pathname,
    query: queryAt >= 0 ? beforeHash.slice(queryAt) : '',
    fragment: hashAt >= 0 ? href.slice(hashAt) : '',
    hasUserInfo: url.username !== '' || url.password !== '' || authority.includes('@'),
    href,
  };
}

/** Longest incoming link read at all: the share pages' links are far shorter, and a link of a million characters would hold the UI thread for a second. */
export const MAX_LINK_LENGTH = 4096;

/**
 * The parts of an address of any scheme, with or without an authority ("brimvale:handoff?…",
 * "brimvale:///handoff", "https://host/…"); host "" when there is none. Null when unreadable
 * or longer than `MAX_LINK_LENGTH` (every incoming link is read here).
 */
export function parseLink(text: string): UrlParts | null {
  if (typeof text !== 'string' || text.length > MAX_LINK_LENGTH) return null;
  const trimmed = text.trim();
  if (WEB_SCHEME.test(trimmed)) return WITH_AUTHORITY.test(trimmed) ? readWebAddress(trimmed) : null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(trimmed);
  if (!match) return null;
  const [, scheme, withAuthority, authority = '', path, query = '', fragment = ''] = match;
  if (withAuthority === undefined || authority === '') {
    return {
      scheme: scheme.toLowerCase(),
      username: '',
      password: '',
      host: '',
      port: '',
      path,
      query,
      fragment,
      hasUserInfo: false,
      href: trimmed,
    };
  }
  return parseAuthority(trimmed, scheme, authority, path, query, fragment);
}

/** The parts of an absolute address with an authority ("scheme://host..."), or null. */
export function parseUrl(text: string): UrlParts | null {
  const trimmed = text.trim();
  if (!WITH_AUTHORITY.test(trimmed)) return null;
  if (WEB_SCHEME.test(trimmed)) return readWebAddress(trimmed);
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(trimmed);
  if (!match) return null;
  const [, scheme, authority, path, query = '', fragment = ''] = match;
  return parseAuthority(trimmed, scheme, authority, path, query, fragment);
}

// Custom schemes only; a "\" in their authority is refused rather than guessed at.
function parseAuthority(
  text: string,
  scheme: string,
  authority: string,
  path: string,
  query: string,
  fragment: string,
): UrlParts | null {
  if (authority.includes('\\')) return null;
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const hostMatch = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]\s]+)(?::(\d*))?$/.exec(hostPort);
  if (!hostMatch) return null;
  const colon = userInfo.indexOf(':');
  let port = hostMatch[2] ?? '';
  if (port !== '' && Number(port) > 65535) return null;
  if (port !== '') port = String(Number(port));
  return {
    scheme: scheme.toLowerCase(),
    username: colon >= 0 ? userInfo.slice(0, colon) : userInfo,
    password: colon >= 0 ? userInfo.slice(colon + 1) : '',
    host: hostMatch[1].toLowerCase(),
    port,
    path,
    query,
    fragment,
    hasUserInfo: at >= 0,
    href: text,
  };
}

/** "scheme://host[:port]" of an address, or null when it cannot be read. */
export function originOf(text: string): string | null {
  const parts = parseUrl(text);
  if (!parts) return null;
  return `${parts.scheme}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The first value of each key of a query ("?a=1&b=x+y"), decoded; a broken escape stays as sent. */
export function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals >= 0 ? pair.slice(0, equals) : pair);
    if (!values.has(key)) values.set(key, decodePart(equals >= 0 ? pair.slice(equals + 1) : ''));
  }
  return values;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
