// One recognition session's outcome: a waiter the recogniser's callbacks resolve once, and the
// text of a recogniser's failure.
export interface RecognitionResult {
  text: string;
  error: string | null;
  completed: boolean;
}

export interface RecognitionWaiter {
  sessionId: number;
  promise: Promise<RecognitionResult>;
  resolve: (result: RecognitionResult) => void;
  resolved: boolean;
}

/**
 * Sources are tried in a fixed order: a plain string, then `message`, `error` and `code`, then the
 * general sentence. An empty `message` or `error` falls through to the next source, while a plain
 * string is returned as it is, even when empty. A `code` of 0 passes the null checks and gives
 * "0".
 */
export function recognitionErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const record = (error ?? {}) as { message?: unknown; error?: unknown; code?: unknown };
  if (typeof record.message === 'string' && record.message) return record.message;
  if (typeof record.error === 'string' && record.error) return record.error;
  if (record.code !== undefined && record.code !== null) return String(record.code);
  return 'Speech recognition failed';
}

export function newRecognitionWaiter(sessionId: number): RecognitionWaiter {
  // The placeholder satisfies the type only until the next statement: a promise runs its executor
  // at once, so `resolve` is the real one before the waiter is returned.
  let resolve: (result: RecognitionResult) => void = () => undefined;
  const promise = new Promise<RecognitionResult>((done) => (resolve = done));
  return { sessionId, promise, resolve, resolved: false };
}

export function resolveWaiter(waiter: RecognitionWaiter, result: RecognitionResult): void {
  // The first result wins; a callback that fires again later changes nothing.
  if (waiter.resolved) return;
  waiter.resolved = true;
  waiter.resolve(result);
}

/** The waiter's result, or `onTimeout`'s once `timeoutMs` has passed; no timer is left behind. */
export async function raceRecognition(
  waiter: RecognitionWaiter,
  timeoutMs: number,
  onTimeout: () => RecognitionResult,
): Promise<RecognitionResult> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<RecognitionResult>((resolve) => {
    // `onTimeout` runs only if the timer fires. The timeout itself leaves `waiter.resolved` as it
    // was.
    timer = setTimeout(() => resolve(onTimeout()), timeoutMs);
  });
  try {
    return await Promise.race([waiter.promise, timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}
