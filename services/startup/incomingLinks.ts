// Links that arrive while the app runs: open at once with a live session, else park.
import { brimvaleClient } from '@/services/client';
import { isE2E } from '@/services/e2e/isE2E';
import { linking } from '@/services/platform/linking';

import {
  pushHandoffRoute,
  reportHandoffOpened,
  resolveHandoffTargetRoute,
  resolveIncomingHandoffUrl,
  resolveMiniHandoff,
  setPendingHandoff,
  type ShellRouter,
} from './handoff';

export async function handleIncomingLink(url: string, router: ShellRouter): Promise<void> {
  try {
    const handoff = await resolveIncomingHandoffUrl(url, resolveMiniHandoff);
    if (!handoff) return;
    const route = resolveHandoffTargetRoute(handoff);
    if (!route) return;
    reportHandoffOpened(handoff);
    let signedIn = false;
    try {
      signedIn = await brimvaleClient.isLogin();
    } catch {
      signedIn = false;
    }
    if (signedIn) pushHandoffRoute(router, route);
    else setPendingHandoff(handoff);
  } catch {
    // A link that fails anywhere on the way is dropped without a message.
  }
}

/** Not installed in the "e2e" variant; answers the unsubscribe. */
export function listenForIncomingLinks(router: ShellRouter): () => void {
  if (isE2E()) return () => undefined;
  return linking.addUrlListener((url) => {
    void handleIncomingLink(url, router);
  });
}
