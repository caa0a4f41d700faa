// The one WeChat sign-in request of the app (login, the account screen's bind, the web view's
// bind). Every request carries a fresh random state, held in memory only while it is out; an
// answer counts only with exactly that state, and only once.
import { randomUUID } from '@/services/platform/crypto';
import { loadWeChatNativeModule } from '@/services/platform/wechat';

export type WeChatAuthFailure = 'unavailable' | 'cancelled' | 'state-mismatch' | 'failed';

export class WeChatAuthError extends Error {
  constructor(
    readonly reason: WeChatAuthFailure,
    message: string,
    readonly errCode?: number,
  ) {
    super(message);
    this.name = 'WeChatAuthError';
  }
}

export const WECHAT_USERINFO_SCOPE = 'snsapi_userinfo';
const USER_CANCEL = -2;

const outstanding = new Set<string>();

/** Asks WeChat for a sign-in code; fails with a `WeChatAuthError` unless the answer is this request's. */
export async function requestWeChatAuthCode(scope: string = WECHAT_USERINFO_SCOPE): Promise<string> {
  const sdk = loadWeChatNativeModule();
  if (!sdk?.sendAuthRequest) throw new WeChatAuthError('unavailable', 'WeChat is not installed');
  const state = randomUUID();
  outstanding.add(state);
  let answer;
  try {
    answer = await sdk.sendAuthRequest(scope, state);
  } catch (error) {
    outstanding.delete(state);
    throw new WeChatAuthError('failed', error instanceof Error ? error.message : String(error));
  }
  // The state is used up by its first answer, whatever that answer says.
  const wasOutstanding = outstanding.delete(state);
  if (!wasOutstanding || answer?.state !== state)
    throw new WeChatAuthError('state-mismatch', 'WeChat answered another request');
  const errCode = typeof answer.errCode === 'number' ? answer.errCode : 0;
  if (errCode === USER_CANCEL) throw new WeChatAuthError('cancelled', 'WeChat sign-in cancelled', errCode);
  if (errCode !== 0 || typeof answer.code !== 'string' || answer.code === '') {
    throw new WeChatAuthError('failed', `WeChat sign-in failed (${errCode})`, errCode);
  }
  return answer.code;
}

export function isWeChatAuthError(error: unknown, reason?: WeChatAuthFailure): error is WeChatAuthError {
  return error instanceof WeChatAuthError && (reason === undefined || error.reason === reason);
}
