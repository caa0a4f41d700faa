// Start-up logic: the tabs the tab bar keeps a guest out of.
/** Tabs a guest may not open: the home tab and "me" (route keys carry a suffix). */
export function isGuardedTab(routeKey: string | undefined): boolean {
  if (!routeKey) return false;
  return routeKey.startsWith('me') || routeKey.startsWith('chat-list');
}
