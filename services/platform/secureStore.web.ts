// Browsers have no keystore. Secrets live in the tab's session storage: they survive a reload
// of the page (the web build is the demo and test build) but not the closing of the tab, and
// never reach persistent web storage. Without session storage they stay in memory.
const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const PREFIX = 'brimvale.secure.';

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const storage = tabStorage();
    if (storage) return storage.getItem(PREFIX + key);
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const storage = tabStorage();
    if (storage) storage.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    tabStorage()?.removeItem(PREFIX + key);
    memory.delete(key);
  },
};
