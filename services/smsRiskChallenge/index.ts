export { SmsRiskChallengeProvider, useSmsRiskChallenge } from './SmsRiskChallengeProvider';
export type { RiskChallengeCall, SmsRiskChallengeValue } from './SmsRiskChallengeProvider';
export { getErrorCode, isSmsRiskChallengeCancelled, SMS_RISK_CHALLENGE_CANCELLED_CODE } from './riskChallengeErrors';
export { buildChallengeUrl, SMS_RISK_CHALLENGE_PATH } from './challengeMessage';
