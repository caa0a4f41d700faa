// In-memory stand-in for expo-secure-store with the same calls and failure shape.
const store = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 2;

export async function getItemAsync(key: string): Promise<string | null> {
  // An absent key gives null, where the Map alone would give undefined.
  return store.has(key) ? (store.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // Inside an async function this throw becomes a rejected promise, and the key keeps its earlier
  // value.
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings');
  store.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  store.delete(key);
}

/**
 * Reads the same Map as the async calls, so a value written through either form is visible here at
 * once.
 */
export function getItem(key: string): string | null {
  return store.has(key) ? (store.get(key) as string) : null;
}

export function setItem(key: string, value: string): void {
  store.set(key, value);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test helpers. */
export function __clear(): void {
  store.clear();
}

export function __snapshot(): Record<string, string> {
  // Builds a new object, so later writes do not alter a snapshot already taken.
  return Object.fromEntries(store);
}
