// A small absolute-address reader: React Native's URL class leaves most fields unimplemented.

export interface UrlParts {
  /** Lower case, without ":". */
  scheme: string;
  username: string;
  password: string;
  /** Lower case; IPv6 keeps its brackets ("[::1]"). */
  host: string;
  /** "" when none was given. */
  port: string;
  path: string;
  query: string;
  fragment: string;
  hasUserInfo: boolean;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The parts of an address of any scheme, with or without an authority ("brimvale:handoff?…",
 * "brimvale:///handoff", "https://host/…"); host "" when there is none. Null when unreadable.
 */
export function parseLink(text: string): UrlParts | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text.trim());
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
    };
  }
  return parseAuthority(scheme, authority, path, query, fragment);
}

/** The parts of an absolute address with an authority ("scheme://host..."), or null. */
export function parseUrl(text: string): UrlParts | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text.trim());
  if (!match) return null;
  const [, scheme, authority, path, query = '', fragment = ''] = match;
  return parseAuthority(scheme, authority, path, query, fragment);
}

function parseAuthority(scheme: string, authority: string, path: string, query: string, fragment: string): UrlParts | null {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const hostMatch = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]\s]+)(?::(\d*))?$/.exec(hostPort);
  if (!hostMatch) return null;
  const colon = userInfo.indexOf(':');
  const lowerScheme = scheme.toLowerCase();
  let port = hostMatch[2] ?? '';
  if (port !== '' && Number(port) > 65535) return null;
  if (port !== '') port = String(Number(port));
  if (DEFAULT_PORTS[lowerScheme] === port) port = '';
  return {
    scheme: lowerScheme,
    username: colon >= 0 ? userInfo.slice(0, colon) : userInfo,
    password: colon >= 0 ? userInfo.slice(colon + 1) : '',
    host: hostMatch[1].toLowerCase(),
    port,
    path,
    query,
    fragment,
    hasUserInfo: at >= 0,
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
