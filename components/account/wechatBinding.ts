// The state of a first WeChat sign-in and the bodies of its completion, by road.
import type { WechatCompleteParams } from '@/services/client/operations/account.types';

export type BindingRoad = 'bind_phone' | 'connect_existing';

/**
 * How the existing account was proved. The e-mail is filled in for EMAIL and left out for APPLE.
 */
export interface ExistingProof {
  grantType: 'EMAIL' | 'APPLE';
  email?: string;
}

/**
 * An empty bindingTicket means no first sign-in is in progress. existingNeedsPhone and
 * existingProof are set together once the account is proved but still lacks a verified phone.
 */
export interface WechatBindingState {
  bindingTicket: string;
  road: BindingRoad;
  connectConsent: boolean;
  existingNeedsPhone: boolean;
  existingProof: ExistingProof | null;
}

/**
 * One shared object: replace the state with it or spread it into a new one, but never change its
 * fields.
 */
export const NO_WECHAT_BINDING: WechatBindingState = {
  bindingTicket: '',
  road: 'bind_phone',
  connectConsent: false,
  existingNeedsPhone: false,
  existingProof: null,
};

/** The banner's line for the road. */
export function bindingBannerText(state: WechatBindingState): string {
  if (state.road === 'connect_existing') {
    return state.existingNeedsPhone
      ? '已有账号尚未验证手机，请验证手机号后完成连接'
      : '验证已有账号并将当前微信连接到该账号';
  }
  return '微信首次登录，请绑定手机号或连接已有账号';
}

// Field order is the service's: ticket, connect flags, proof, phone, code, challenge, token, consent.
export function bindPhoneBody(ticket: string, phone: string, code: string, challengeId: string): WechatCompleteParams {
  // agreePrivacy is a constant in these bodies, not the checkbox's value; startWechatLogin asks
  // for that consent before a ticket exists.
  return { bindingTicket: ticket, phone, code, challengeId, agreePrivacy: true };
}

/**
 * explicitConsent is fixed too, so the caller must check connectConsent first, as connectExisting
 * does.
 */
export function connectByEmailBody(ticket: string, email: string, code: string): WechatCompleteParams {
  return {
    bindingTicket: ticket,
    connectExisting: true,
    explicitConsent: true,
    existingGrantType: 'EMAIL',
    email,
    code,
    agreePrivacy: true,
  };
}

export function connectWithPhoneBody(
  ticket: string,
  proof: ExistingProof,
  phone: string,
  code: string,
  challengeId: string,
): WechatCompleteParams {
  // Here code and challengeId belong to the phone, not to the earlier proof. For an Apple proof
  // the email key is absent altogether.
  return {
    bindingTicket: ticket,
    connectExisting: true,
    explicitConsent: true,
    existingGrantType: proof.grantType,
    ...(proof.email !== undefined ? { email: proof.email } : {}),
    phone,
    code,
    challengeId,
    agreePrivacy: true,
  };
}

export function connectWithAppleBody(ticket: string, identityToken: string): WechatCompleteParams {
  // Apple's identity token travels in thirdPartyCode, and no separate code is sent.
  return {
    bindingTicket: ticket,
    connectExisting: true,
    explicitConsent: true,
    existingGrantType: 'APPLE',
    thirdPartyCode: identityToken,
    agreePrivacy: true,
  };
}
