// The rules of the trusted web view: which addresses it shows, where other addresses go, and the
// script that hands the stored session to a page of the product's site.
import type { AuthToken } from '@/services/client';
import { originOf, parseUrl } from '@/services/client/urlParts';
import { buildConfig } from '@/services/config';

/** The product's own web origin: https, its host, the default port. */
export function productWebOrigin(): string | null {
  const origin = originOf(buildConfig.webSiteUrl);
  return origin?.startsWith('https://') ? origin : null;
}

/** True only for an https address of exactly the product's origin, without user name or password. */
export function isAllowedWebViewUrl(address: unknown, origin: string | null = productWebOrigin()): boolean {
  if (typeof address !== 'string' || address === '' || !origin) return false;
  const parts = parseUrl(address);
  if (!parts || parts.scheme !== 'https' || parts.hasUserInfo) return false;
  return `https://${parts.host}${parts.port ? `:${parts.port}` : ''}` === origin;
}

/** The page to show, from the route's `encodeUrl`; '' for none. */
export function parseInitialUrl(encodeUrl: unknown): string {
  if (typeof encodeUrl !== 'string' || encodeUrl === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(encodeUrl));
  } catch {
    return '';
  }
  if (!parsed || typeof parsed !== 'object' || !('url' in parsed)) return '';
  const url = (parsed as { url: unknown }).url;
  return typeof url === 'string' && isAllowedWebViewUrl(url) ? url : '';
}

export interface NavigationRequest {
  url?: unknown;
  isTopFrame?: boolean;
}

export type NavigationDecision = { allow: true } | { allow: false; openOutside?: string };

/** Before each load: the product's pages load; a top-frame web address goes to the system. */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const { url } = request;
  if (typeof url !== 'string' || url === '') return { allow: false };
  if (isAllowedWebViewUrl(url)) return { allow: true };
  if (request.isTopFrame === false) return { allow: false };
  const parts = parseUrl(url);
  if (parts && (parts.scheme === 'http' || parts.scheme === 'https')) return { allow: false, openOutside: url };
  return { allow: false };
}

/** Writes the session into the page's own storage; the JSON travels as a string literal. */
export function createTrustedWebViewBootstrapScript(token: AuthToken | null | undefined): string {
  const json = JSON.stringify(token ?? null);
  const literal = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return [
    '(function () {',
    '  try {',
    '    var storage = window.localStorage;',
    "    storage.removeItem('Brimvale_USER_KEY');",
    "    storage.setItem('Brimvale_IS_APP', 'true');",
    `    storage.setItem('Brimvale_TOKEN_KEY', ${literal});`,
    '  } catch (error) {}',
    '})();',
    'true;',
  ].join('\n');
}
