import { BrimvaleClient } from './BrimvaleClient';

export { BrimvaleClient } from './BrimvaleClient';
export type { BrimvaleClientOptions, ClientRouter, ErrorPolicyContext, RequestExtraOptions } from './BrimvaleClient';
export type { FetchOptions, HttpMethod } from './types';
export type { SessionMark } from './session';
export type { AuthSession, AuthToken, LoginResponse, LoginStatus, PhoneStatus, TokenInfo, User } from './authTypes';
export type { ClientError } from './clientError';
export {
  ACCOUNT_CHANGED_CODE,
  ACCOUNT_CHANGED_MESSAGE,
  AccountChangedError,
  EMPTY_RESPONSE_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  REFRESH_FAILED_MESSAGE,
  SessionChangedError,
} from './clientError';
export type { DeviceInfo } from './deviceInfo';
export { getDeviceJson } from './deviceInfo';
export { BusinessCodeType, CodeType, GrantType, RoleType, isSmsRiskChallengeErrorCode } from './enums';
export type { BusinessCodeTypeValue, CodeTypeValue, GrantTypeValue, RoleTypeValue } from './enums';
export { PathSegmentError } from './operations/pathSegment';
export { getLocalTimeZone } from './timeZone';
export { validateE2EApiUrl } from './e2eApiUrl';

/** The one service client of the app. */
export const brimvaleClient = new BrimvaleClient();
