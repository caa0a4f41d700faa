// The store's in-app review prompt. This build ships only on Android stores without an
// in-app prompt, so the request answers at once and shows nothing.

export interface StoreReviewRequest {
  trigger?: string | null;
  dedupeKey?: string | null;
  delayMs?: number;
  now?: number;
  signal?: AbortSignal;
}

export interface StoreReviewResult {
  triggered: boolean;
  reason: string;
}

/** Reads nothing, waits for nothing and stores nothing. */
export async function maybeRequestStoreReview(_request: StoreReviewRequest): Promise<StoreReviewResult> {
  return { triggered: false, reason: 'unsupported_platform' };
}

/** The direct request of the "me" tab; nothing to do here. */
export function storeReview(): void {}
