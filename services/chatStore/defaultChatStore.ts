import { createChatStore, type ChatStore } from './createChatStore';

// The app's one store over "brimvale.db", created lazily (opening the file waits for first use).
let store: ChatStore | null = null;

export function defaultChatStore(): ChatStore {
  store ??= createChatStore();
  return store;
}

/** Closes the app's store and starts a fresh one on next use (tests only). */
export async function __resetChatStoreForTests(): Promise<void> {
  const current = store;
  store = null;
  await current?.close();
}
