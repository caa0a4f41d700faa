/*
 * Turns a user record into the texts shown on the account rows for phone, e-mail, Apple and
 * WeChat. The functions are pure and accept a missing user, which reads as nothing bound. The
 * WeChat text also depends on the Apple binding.
 */
import type { User } from '@/services/client';
import { buildConfig } from '@/services/config';

export interface PhoneRow {
  value: string;
  chevron: boolean;
  params?: { phone: string };
}

/** The phone row by `phoneStatus`; a user without one counts as unbound. */
export function phoneRow(user: User | null | undefined): PhoneRow {
  const shown = user?.maskedPhone || user?.phone;
  if (user?.phoneStatus === 'verified') return { value: shown || '已绑定', chevron: false };
  if (user?.phoneStatus === 'verification_required') {
    return {
      value: `${shown || '手机号'}（待验证）`,
      chevron: true,
      params: user.phone ? { phone: user.phone } : undefined,
    };
  }
  // Any other status lands here, even when the record holds a phone number.
  return { value: '未绑定', chevron: true };
}

export function isPrivateRelayEmail(
  email: string | null | undefined,
  domain: string = buildConfig.appleRelayEmailDomain,
): boolean {
  if (!email) return false;
  return email.trim().toLowerCase().endsWith(`@${domain.toLowerCase()}`);
}

export function emailRowValue(email: string | null | undefined): { value: string; muted: boolean } {
  if (isPrivateRelayEmail(email)) return { value: 'Apple 隐藏邮箱', muted: true };
  if (email) return { value: email, muted: false };
  return { value: '请设置邮箱', muted: true };
}

function settingOf(user: User | null | undefined, key: 'appleUid' | 'wechatUnionId'): boolean {
  const value = user?.settings?.[key];
  // An empty string counts as not bound, as do null and a missing settings object.
  return typeof value === 'string' ? value !== '' : !!value;
}

export const isAppleBound = (user: User | null | undefined) => settingOf(user, 'appleUid');
export const isWechatBound = (user: User | null | undefined) => settingOf(user, 'wechatUnionId');

export function wechatRowValue(user: User | null | undefined): string {
  if (isWechatBound(user)) return '已绑定';
  return isAppleBound(user) ? '未绑定 · 绑定可同步小程序' : '未绑定';
}
