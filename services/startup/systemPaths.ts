// Links the system hands the router (a start link, or one while the app runs). Only the shell's
// handoff forms are honoured; no outside link may open a screen with parameters of its own.
import { parseLink } from '@/services/client/urlParts';

import { HANDOFF_ID_PATTERN, isLinkHost, parseAppHandoffUrl } from './handoff';

export interface SystemPathEvent {
  path: string;
  initial: boolean;
}

const START_ROUTE = '/';

function isShellLink(path: string): boolean {
  if (parseAppHandoffUrl(path)) return true;
  const url = parseLink(path.trim());
  return !!url && url.scheme === 'https' && isLinkHost(url.host);
}

// The neutral placeholder routes under the app-link path ("/app/<id>", "/app/<id>/oauth"):
// they read nothing from the link, so only the path is kept.
function placeholderRoute(path: string): string | null {
  const url = parseLink(path.trim());
  if (!url || url.scheme !== 'https' || !isLinkHost(url.host)) return null;
  const match = /^\/app\/([^/]+)(\/oauth)?\/?$/i.exec(url.path);
  if (!match || !HANDOFF_ID_PATTERN.test(match[1])) return null;
  return `/app/${match[1]}${match[2] ? '/oauth' : ''}`;
}

/**
 * The route for a system path. A handoff link at start goes to the start route, which reads
 * the start link itself; one that arrives while the app runs is left to the incoming-link
 * listener (null: the router stays where it is). Every other path goes to the start route.
 */
export function redirectSystemPath({ path, initial }: SystemPathEvent): string | null {
  try {
    if (typeof path !== 'string') return START_ROUTE;
    const placeholder = placeholderRoute(path);
    if (placeholder) return placeholder;
    if (isShellLink(path)) return initial ? START_ROUTE : null;
    return START_ROUTE;
  } catch {
    return START_ROUTE;
  }
}
