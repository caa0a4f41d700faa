// Bodies and answers of the sign-in and account operations. The device record is added by
// the client, never by the caller.

export interface SendCodeRequest {
  /** `CodeType`: "EMAIL" or "PHONE". */
  type: string;
  email?: string;
  phone?: string;
  /** `BusinessCodeType`: "LOGIN", "RESET_PASSWORD" or "EMAIL_CHANGE". */
  businessCodeType?: string;
  [key: string]: unknown;
}

/** Code sign-in: "PHONE" with phone, code and challengeId, or "EMAIL" with email and code. */
export interface LoginParams {
  grantType: string;
  phone?: string;
  email?: string;
  code?: string;
  challengeId?: string;
  [key: string]: unknown;
}

export interface LoginConfig {
  smsLoginEnabled?: boolean;
  smsSendEnabled?: boolean;
  [key: string]: unknown;
}

export type PhoneChallengePurpose = 'LOGIN' | 'BIND_PHONE' | 'REAUTH' | 'CHANGE_PHONE';

export interface PhoneChallengeRequest {
  phone: string;
  purpose: PhoneChallengePurpose;
  bindingTicket?: string;
  recentAuthToken?: string;
  /** The token of a passed SMS risk check. */
  riskToken?: string;
  [key: string]: unknown;
}

export interface PhoneChallengeReply {
  challengeId?: string;
  /** Seconds before another code may be asked for. */
  retryAfter?: number;
  [key: string]: unknown;
}

export interface ReauthRequest {
  grantType: string;
  email?: string;
  phone?: string;
  challengeId?: string;
  code?: string;
  [key: string]: unknown;
}

export interface ReauthReply {
  recentAuthToken?: string;
  [key: string]: unknown;
}

export interface PhoneRegisterParams {
  registrationTicket: string;
  agreePrivacy: boolean;
  [key: string]: unknown;
}

export interface WechatStartParams {
  grantType: string;
  thirdPartyCode: string;
  [key: string]: unknown;
}

/** Finishing a WeChat sign-in: bind a phone, or connect an existing account with its own grant. */
export interface WechatCompleteParams {
  bindingTicket: string;
  connectExisting?: boolean;
  explicitConsent?: boolean;
  existingGrantType?: string;
  agreePrivacy?: boolean;
  [key: string]: unknown;
}

export interface MePhoneRequest {
  phone: string;
  code: string;
  challengeId: string;
  action?: string;
  recentAuthToken?: string;
  [key: string]: unknown;
}

export interface BindParams {
  /** "WECHAT" or "APPLE". */
  grantType: string;
  thirdPartyCode: string;
  [key: string]: unknown;
}
