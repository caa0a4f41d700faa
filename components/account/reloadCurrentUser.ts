import { brimvaleClient, type User } from '@/services/client';

let pending: Promise<User | null> | null = null;

/** One GET /auth/me at a time: callers that come while it runs share its answer. */
export function reloadCurrentUser(): Promise<User | null> {
  if (!pending) {
    pending = brimvaleClient.authMe().finally(() => {
      pending = null;
    });
  }
  return pending;
}
