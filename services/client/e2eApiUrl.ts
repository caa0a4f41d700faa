/*
 * Decides which service address an e2e run may use and returns it trimmed, without trailing
 * slashes. The checks go from shape to host, and the first one that fails throws, so the rule for
 * the target can rely on the parsed parts.
 */
import { buildConfig } from '@/services/config';

import { originOf, parseUrl } from './urlParts';

const DEFAULT_E2E_API_URL = 'http://127.0.0.1:4000';
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '::1'];

/** The validated service address of the e2e variant (loopback, or the test service); throws otherwise. */
export function validateE2EApiUrl(url: string | null | undefined, target: string = 'local'): string {
  const text = url && url.trim() ? url.trim() : DEFAULT_E2E_API_URL;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  const parts = parseUrl(text);
  if (!scheme || (!parts && (scheme === 'http' || scheme === 'https'))) {
    throw new Error('[E2E] Malformed E2E API URL.');
  }
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error('[E2E] Invalid protocol in E2E API URL. Only http: and https: are allowed.');
  }
  if (!parts || !parts.host) throw new Error('[E2E] Malformed E2E API URL.');
  if (parts.hasUserInfo) throw new Error('[E2E] Credentials/userinfo in E2E API URL are forbidden.');
  // The text is searched as well, so a bare ? or # with nothing after it is refused too.
  if (parts.query || parts.fragment || text.includes('?') || text.includes('#')) {
    throw new Error('[E2E] Query parameters and fragments in E2E API URL are forbidden.');
  }
  if (target === 'test-server') {
    const testOrigin = originOf(buildConfig.testServiceUrl) ?? buildConfig.testServiceUrl;
    const path = parts.path === '' ? '/' : parts.path;
    if (originOf(text) !== testOrigin || !testOrigin.startsWith('https://') || path !== '/') {
      throw new Error(`[E2E] Test-server mode only permits ${testOrigin}.`);
    }
  } else if (target !== 'local' || !LOCAL_HOSTS.includes(parts.host)) {
    throw new Error('[E2E] Local E2E mode only permits loopback API hosts.');
  }
  return text.replace(/\/+$/, '');
}
