// What a screen shows of a failure: the failure's own text or the screen's fallback, and nothing
// at all where the client's error policy has already dealt with it.
import { toast } from '@/services/toast';

import { SessionChangedError } from './clientError';
import { isSmsRiskChallengeErrorCode } from './enums';
import { failureText } from './errorPolicy';
import { PathSegmentError } from './operations/pathSegment';

export interface UnlessHandled {
  /**
   * When the screen adds nothing (null). "handled": once the error policy has dealt with the
   * failure, toasted or kept quiet on purpose. "shown": only when the policy toasted the failure's
   * own text; a failure it kept quiet (a 401, the SMS risk check, an empty text) still gets the
   * screen's, as the sign-in's calls need.
   */
  unless: 'handled' | 'shown';
}

export interface TextAsMessage {
  /** A thrown text that is not blank is the message (for loaders that throw their own words). */
  text?: boolean;
}

/** True once the client's error policy has dealt with the failure (shown or deliberately kept quiet). */
export function isHandledFailure(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { handled?: unknown }).handled === true;
}

function ownMessage(error: unknown, text: boolean): string | undefined {
  if (text && typeof error === 'string') return error.trim() !== '' ? error : undefined;
  if (!error || typeof error !== 'object') return undefined;
  // A path the client refused to build and a dropped answer carry a developer's message only.
  if (error instanceof PathSegmentError || error instanceof SessionChangedError) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function dealtWith(error: unknown, unless: UnlessHandled['unless']): boolean {
  if (!isHandledFailure(error)) return false;
  if (unless === 'handled') return true;
  const record = error as { statusCode?: unknown; errorCode?: unknown; message?: unknown; error?: unknown };
  // The policy keeps a 401 and the risk-check codes quiet.
  if (Number(record.statusCode) === 401 || isSmsRiskChallengeErrorCode(record.errorCode)) return false;
  return failureText(record) !== '';
}

/**
 * The failure's own message (as it is) when it has one that is not blank, else the fallback;
 * with `unless`, null where the error policy already dealt with the failure or the answer was
 * dropped after the session changed. A message that is not a text counts as none, and so does a
 * thrown text unless `text` is set.
 */
export function failureMessage(error: unknown): string | undefined;
export function failureMessage(error: unknown, fallback: string, options?: TextAsMessage & { unless?: never }): string;
export function failureMessage(error: unknown, fallback: string, options: UnlessHandled & TextAsMessage): string | null;
export function failureMessage(
  error: unknown,
  fallback?: string,
  options?: Partial<UnlessHandled> & TextAsMessage,
): string | null | undefined {
  // A dropped answer belongs to the previous learner: the one now signed in hears nothing of it.
  if (options?.unless && (error instanceof SessionChangedError || dealtWith(error, options.unless))) return null;
  return ownMessage(error, options?.text === true) ?? fallback;
}

/**
 * Toasts what the screen adds for a failure: its text or the fallback, unless the policy dealt with
 * it or the answer was dropped after the session changed.
 */
export function toastFailure(error: unknown, fallback: string, unless: UnlessHandled['unless'] = 'handled'): void {
  const text = failureMessage(error, fallback, { unless });
  if (text !== null) toast(text);
}

/** The HTTP status of a failure record, when it carries a number. */
export function failureStatus(error: unknown): number | undefined {
  const status = error && typeof error === 'object' ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof status === 'number' ? status : undefined;
}
