import { BrimvaleClient } from './BrimvaleClient';

export { BrimvaleClient } from './BrimvaleClient';
export type { SessionMark } from './session';
export type { AuthToken, LoginResponse, User } from './authTypes';
export { ACCOUNT_CHANGED_CODE } from './clientError';
export { BusinessCodeType, CodeType, GrantType, RoleType, isSmsRiskChallengeErrorCode } from './enums';
export type { BusinessCodeTypeValue } from './enums';
export { getLocalTimeZone } from './timeZone';
/** @public The client module hands on the e2e address check with the client. */
export { validateE2EApiUrl } from './e2eApiUrl';

/** The one service client of the app. */
export const brimvaleClient = new BrimvaleClient();
