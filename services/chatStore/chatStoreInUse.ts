/** The database file is held by another tab of the app (web build only). */
export class ChatStoreInUseError extends Error {
  constructor() {
    super('The chat database is open in another tab');
    this.name = 'ChatStoreInUseError';
  }
}

// The browser's own words when another tab keeps the file's access handles.
const HANDLE_TAKEN = /NoModificationAllowedError|Access Handles cannot be created/i;

export function isChatStoreInUse(error: unknown): boolean {
  if (error instanceof ChatStoreInUseError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return HANDLE_TAKEN.test(text);
}
