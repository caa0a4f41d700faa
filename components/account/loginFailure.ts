import type { ClientError } from '@/services/client';
import { isSmsRiskChallengeErrorCode } from '@/services/client';
import { failureText } from '@/services/client/errorPolicy';
import { toast } from '@/services/toast';

/** Whether the client's error policy has already toasted this failure's own text. */
function shownByClient(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const record = error as ClientError;
  if (record.handled !== true) return false;
  // The policy keeps a 401 and the risk-check codes quiet.
  if (Number(record.statusCode) === 401 || isSmsRiskChallengeErrorCode(record.errorCode)) return false;
  return failureText(record) !== '';
}

function messageOf(error: unknown): string {
  if (!error || typeof error !== 'object') return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** The failure's message, else the fallback; once only, so nothing the client showed is repeated. */
export function toastLoginFailure(error: unknown, fallback: string): void {
  if (shownByClient(error)) return;
  toast(messageOf(error) || fallback);
}
