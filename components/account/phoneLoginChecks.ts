/*
 * Finds the first problem in a phone sign-in's input and gives its message, or null when all four
 * checks pass.
 */
import { CODE_REGEX } from '@/components/kit/patterns';

import { normalizeMainlandPhone } from './mainlandPhone';

export interface PhoneLoginInput {
  phone: string;
  code: string;
  challengeId: string;
  privacyConsent: boolean;
}

/** The link-only phone sign-in checks the number first, the consent last. */
export function phoneLoginProblem({ phone, code, challengeId, privacyConsent }: PhoneLoginInput): string | null {
  if (!normalizeMainlandPhone(phone)) return '请输入正确的11位手机号';
  // The empty code is settled here whatever the pattern accepts.
  if (!code || !CODE_REGEX.test(code)) return '请输入6位数字验证码';
  if (!challengeId) return '请先获取验证码';
  if (!privacyConsent) return '请阅读并同意用户协议和隐私政策';
  return null;
}
