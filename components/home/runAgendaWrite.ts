import { toastFailure } from '@/services/client/failureMessage';

export type AgendaWriteResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface AgendaWriteOptions {
  /** The writer's own text for a failure that carries no message. */
  fallback: string;
}

/**
 * Runs one agenda write. A failure the service client already handled (it showed the service's
 * message, or stayed silent on purpose) adds nothing; any other failure is toasted. Nothing on
 * screen changed before the answer, so nothing is rolled back.
 */
export async function runAgendaWrite<T>(
  write: () => Promise<T>,
  options: AgendaWriteOptions,
): Promise<AgendaWriteResult<T>> {
  try {
    return { ok: true, value: await write() };
  } catch (error) {
    toastFailure(error, options.fallback);
    return { ok: false, error };
  }
}
