import { LOOPBACK_HOSTS, parseUrl } from '@/services/client/urlParts';

export interface SelfRatingFailureSettings {
  appVariant: string | null | undefined;
  enabled: unknown;
  apiUrl: string | null | undefined;
}

function isLoopbackAddress(apiUrl: string | null | undefined): boolean {
  if (typeof apiUrl !== 'string' || apiUrl.includes('?') || apiUrl.includes('#')) return false;
  const parts = parseUrl(apiUrl);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https') || parts.hasUserInfo) return false;
  return LOOPBACK_HOSTS.includes(parts.host);
}

const SELF_RATING_PATH = /^\/word-learning\/words\/[^/]+\/self-rating$/;

/**
 * A predicate (method, path) that answers true exactly once per run: for the first PUT of a
 * word self-rating, when armed (e2e variant, enabled exactly true, loopback service).
 */
export function createE2ESelfRatingTransportFailure(
  settings: SelfRatingFailureSettings,
): (method: string, path: string) => boolean {
  const armed = settings.appVariant === 'e2e' && settings.enabled === true && isLoopbackAddress(settings.apiUrl);
  let fired = false;
  return (method, path) => {
    if (!armed || fired || method !== 'PUT' || !SELF_RATING_PATH.test(path)) return false;
    fired = true;
    return true;
  };
}
