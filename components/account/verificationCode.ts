import { CODE_REGEX } from '@/components/kit/patterns';

export const EMPTY_CODE_MESSAGE = '请输入验证码';
export const CODE_FORMAT_MESSAGE = '验证码为6位数字';

/** The toast for a code that cannot be sent, or null for a 6-digit code. */
export function verificationCodeProblem(code: string | null | undefined): string | null {
  const text = String(code ?? '');
  if (!text) return EMPTY_CODE_MESSAGE;
  return CODE_REGEX.test(text) ? null : CODE_FORMAT_MESSAGE;
}
