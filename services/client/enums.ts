/** Channel of a verification code (`type` of a send-code body). */
export const CodeType = {
  EMAIL: 'EMAIL',
  PHONE: 'PHONE',
} as const;

/** Purpose of an e-mail code (`businessCodeType`). */
export const BusinessCodeType = {
  LOGIN: 'LOGIN',
  RESET_PASSWORD: 'RESET_PASSWORD',
  EMAIL_CHANGE: 'EMAIL_CHANGE',
} as const;
export type BusinessCodeTypeValue = (typeof BusinessCodeType)[keyof typeof BusinessCodeType];

/** `grantType` of sign-in, re-authentication and binding bodies. PSSWORD is the service's spelling. */
export const GrantType = {
  WECHAT: 'WECHAT',
  APPLE: 'APPLE',
  PSSWORD: 'PSSWORD',
  EMAIL: 'EMAIL',
  PHONE: 'PHONE',
  REFRESH_TOKEN: 'REFRESH_TOKEN',
} as const;

/** `role` of a user. */
export const RoleType = {
  USER: 'USER',
  ADMIN: 'ADMIN',
} as const;
export type RoleTypeValue = (typeof RoleType)[keyof typeof RoleType];

/** The two spellings the service uses for "solve the SMS risk check first". */
export function isSmsRiskChallengeErrorCode(code: unknown): boolean {
  return code === 'SMS_RISK_CHALLENGE_REQUIRED' || code === 'smsRiskChallengeRequired';
}
