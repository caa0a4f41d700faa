// The one place that talks to AsyncStorage: a key-value store of strings.
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Thin promise-based wrapper over AsyncStorage; a key that is not stored reads as null. The casts
 * on key and pair lists only drop readonly for the type checker and copy nothing.
 */
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const pairs = await AsyncStorage.multiGet(keys as string[]);
    return pairs.map(([key, value]) => [key, value] as [string, string | null]);
  },
  multiSet(pairs: readonly [string, string][]): Promise<void> {
    return AsyncStorage.multiSet(pairs as [string, string][]);
  },
  multiRemove(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove(keys as string[]);
  },
  async getAllKeys(): Promise<string[]> {
    // Spreads the result into a new array, so the caller gets a mutable list of its own.
    return [...(await AsyncStorage.getAllKeys())];
  },
  // Empties the app's whole AsyncStorage, including entries that were written by other code
  // without going through this object.
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};
