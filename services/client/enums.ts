import { wireEnum, type WireValue } from '@/services/wireEnum';

/** Channel of a verification code (`type` of a send-code body). */
export const CodeType = wireEnum('EMAIL', 'PHONE');

/** Purpose of an e-mail code (`businessCodeType`). */
export const BusinessCodeType = wireEnum('LOGIN', 'RESET_PASSWORD', 'EMAIL_CHANGE');
export type BusinessCodeTypeValue = WireValue<typeof BusinessCodeType>;

/** `grantType` of sign-in, re-authentication and binding bodies. PSSWORD is the service's spelling. */
export const GrantType = wireEnum('WECHAT', 'APPLE', 'PSSWORD', 'EMAIL', 'PHONE', 'REFRESH_TOKEN');

/** `role` of a user. */
export const RoleType = wireEnum('USER', 'ADMIN');
export type RoleTypeValue = WireValue<typeof RoleType>;

/** The two spellings the service uses for "solve the SMS risk check first". */
export function isSmsRiskChallengeErrorCode(code: unknown): boolean {
  return code === 'SMS_RISK_CHALLENGE_REQUIRED' || code === 'smsRiskChallengeRequired';
}
