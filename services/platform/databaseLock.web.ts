// In the browser every tab of the app shares one database file, and the first tab holds it.
// A Web Lock held for the page's life tells a second tab that the file is taken before it
// tries to open it (a failed open leaves the SQLite worker unusable until the page reloads).
const held = new Set<string>();

// A reload's old page lets go of the lock only when its document is torn down, which on a busy
// phone or machine takes seconds; a real second tab holds it for good, so waiting longer only delays
// that tab's notice.
const RELOAD_RELEASE_WAIT_MS = 6000;

/** True once this page holds the file; false while another tab of the app holds it. */
export function claimDatabase(name: string, waitMs = RELOAD_RELEASE_WAIT_MS): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (held.has(name) || !locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const controller = new AbortController();
    // A reload's old page may still be letting go of the lock: wait a moment before giving up.
    const timer = setTimeout(() => controller.abort(), waitMs);
    locks
      .request(`brimvale-database:${name}`, { signal: controller.signal }, () => {
        clearTimeout(timer);
        held.add(name);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        clearTimeout(timer);
        resolve(false);
      });
  });
}
