export { SmsRiskChallengeProvider, useSmsRiskChallenge, useSmsRiskChallengeSheet } from './SmsRiskChallengeProvider';
export type { SmsRiskChallengeValue } from './SmsRiskChallengeProvider';
export { getErrorCode, isSmsRiskChallengeCancelled, SMS_RISK_CHALLENGE_CANCELLED_CODE } from './riskChallengeErrors';
export { buildChallengeUrl, CHALLENGE_ORIGIN_WHITELIST, isAllowedChallengePage } from './challengeMessage';
