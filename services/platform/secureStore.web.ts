// Browsers have no keystore: secrets live in memory for the page's life and are never
// written to web storage in the clear.
const memory = new Map<string, string>();

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    memory.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    memory.delete(key);
  },
};
