import { PathSegmentError } from '@/services/client';

/**
 * The error's own message when it carries a text one, else the fallback. A path the client
 * refused to build has only a developer's message: the learner gets the fallback.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof PathSegmentError) return fallback;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    const message = (error as { message: string }).message;
    if (message !== '') return message;
  }
  return fallback;
}

export function statusOf(error: unknown): number | undefined {
  const status = error && typeof error === 'object' ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof status === 'number' ? status : undefined;
}
