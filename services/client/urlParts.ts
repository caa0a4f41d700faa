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

/** The parts of an absolute address with an authority ("scheme://host..."), or null. */
export function parseUrl(text: string): UrlParts | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text.trim());
  if (!match) return null;
  const [, scheme, authority, path, query = '', fragment = ''] = match;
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
