/*
 * Reads an error's text code to tell whether it calls for a challenge, and builds and recognises
 * the error a caller gets when the challenge ends without a token.
 */
import { isSmsRiskChallengeErrorCode } from '@/services/client';

export const SMS_RISK_CHALLENGE_CANCELLED_CODE = 'SMS_RISK_CHALLENGE_CANCELLED';
export const SMS_RISK_CHALLENGE_CANCELLED_MESSAGE = '安全验证已取消';

/** `errorCode` when it is text, else `code` when it is text. */
export function getErrorCode(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as { errorCode?: unknown; code?: unknown };
  if (typeof record.errorCode === 'string') return record.errorCode;
  if (typeof record.code === 'string') return record.code;
  return undefined;
}

export function startsRiskChallenge(error: unknown): boolean {
  return isSmsRiskChallengeErrorCode(getErrorCode(error));
}

export function isSmsRiskChallengeCancelled(error: unknown): boolean {
  return getErrorCode(error) === SMS_RISK_CHALLENGE_CANCELLED_CODE;
}

/**
 * Sets `code` and leaves `errorCode` unset, so getErrorCode falls through to `code` and
 * isSmsRiskChallengeCancelled recognises it.
 */
export function createCancelledError(): Error & { code: string } {
  return Object.assign(new Error(SMS_RISK_CHALLENGE_CANCELLED_MESSAGE), { code: SMS_RISK_CHALLENGE_CANCELLED_CODE });
}
