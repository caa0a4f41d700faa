import { PHONE_REGEX } from '@/components/kit/patterns';

export const MAINLAND_PHONE_MESSAGE = '请输入正确的11位中国大陆手机号';

/**
 * The number as the service wants it ("+86" and 11 digits), or null when the text is not a
 * mainland mobile number. Blanks, brackets, dashes and a leading "+86" are allowed.
 */
export function normalizeMainlandPhone(text: string | null | undefined): string | null {
  let digits = String(text ?? '').replace(/[\s()-]/g, '');
  if (digits.startsWith('+86')) digits = digits.slice(3);
  if (!digits || !PHONE_REGEX.test(digits)) return null;
  return `+86${digits}`;
}
