/*
 * Turns a learner record into a phone status, and a status into the action, purpose and texts of
 * the matching phone form. It also works out the seconds of a countdown.
 */
import type { User } from '@/services/client';

export type PhoneStatusValue = 'verified' | 'verification_required' | 'unbound';

/** The stored status, else what the record's phone and its verification time say. */
export function phoneStatusOf(user: User | null | undefined): PhoneStatusValue | string {
  if (user?.phoneStatus) return user.phoneStatus;
  if (!user?.phone) return 'unbound';
  return user.phoneVerifiedAt ? 'verified' : 'verification_required';
}

export interface PhoneMode {
  action: 'CHANGE' | 'VERIFY' | 'BIND';
  title: string;
  purpose: 'CHANGE_PHONE' | 'BIND_PHONE';
  placeholder: string;
  successText: string;
}

export function phoneModeOf(status: string): PhoneMode {
  if (status === 'verified') {
    return {
      action: 'CHANGE',
      title: '更换手机号',
      purpose: 'CHANGE_PHONE',
      placeholder: '请输入新手机号',
      successText: '修改成功',
    };
  }
  if (status === 'verification_required') {
    return {
      action: 'VERIFY',
      title: '验证手机号',
      purpose: 'BIND_PHONE',
      placeholder: '请输入手机号',
      successText: '手机号验证成功',
    };
  }
  // Whatever is not one of the two statuses above lands here: 'unbound', but also a stored status
  // this code does not know.
  return {
    action: 'BIND',
    title: '绑定手机号',
    purpose: 'BIND_PHONE',
    placeholder: '请输入手机号',
    successText: '绑定成功',
  };
}

/** The countdown a challenge answer asks for: its `retryAfter`, else 60. */
export function retryAfterOf(value: unknown): number {
  // Numeric text counts too: '30' gives 30 and 59.9 gives 59. 0.5 floors to 0, null converts to 0
  // and undefined to NaN, so all three end as 60.
  const seconds = Math.floor(Number(value));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 60;
}
