// A plain record (not null, not a list). Imports nothing, so that code run outside the app (the
// outbox's child process in tests) can take it too.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
