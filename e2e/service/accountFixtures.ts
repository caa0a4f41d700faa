// Learners and records of the profile pages: each browser road that reads them has its own learner.
import type { SeedUser } from './fixtures';

export interface AccountSeed extends SeedUser {
  phone: string;
  streakDays: number;
}

/** The learner of the "me" tab road. */
export const meRoadLearner: AccountSeed = {
  phone: '+8613800138024',
  nickName: '阿梅',
  level: 'B2',
  englishLevel: 'B2',
  onboardingCompleted: true,
  streakDays: 12,
};

/** The learner of the avatar and nickname road. */
export const profileRoadLearner: AccountSeed = {
  phone: '+8613800138025',
  nickName: '小白',
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
  streakDays: 3,
};

/** The learner of the account road, who is deleted at its end. */
export const accountRoadLearner: AccountSeed = {
  phone: '+8613800138026',
  email: 'account-road@example.com',
  nickName: '小蓝',
  level: 'B1',
  englishLevel: 'B1',
  onboardingCompleted: true,
  streakDays: 0,
};

/** The learner of the phone road, whose number changes. */
export const phoneRoadLearner: AccountSeed = {
  phone: '+8613800138029',
  email: 'phone-road@example.com',
  nickName: '小橙',
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
  streakDays: 2,
};

export const ACCOUNT_SEEDS: readonly AccountSeed[] = [
  meRoadLearner,
  profileRoadLearner,
  accountRoadLearner,
  phoneRoadLearner,
];

export const AVATAR_PRESET_IDS = ['pemo-front', 'pemo-wave', 'pemo-reading', 'pemo-abc'];

export const CURRENT_ACTIVITY = { description: '' };

/** The WeChat code that signs in the seeded WeChat-linked learner at once. */
export const KNOWN_WECHAT_CODE = 'e2e-wechat-known';

export const wechatLinkedLearner: AccountSeed & { wechatUnionId: string } = {
  phone: '+8613800138028',
  nickName: '微信同学',
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
  streakDays: 1,
  wechatUnionId: 'union-e2e-wechat-known',
};

/** The existing account the WeChat road connects to (a verified phone). */
export const wechatConnectLearner: AccountSeed & { email: string } = {
  phone: '+8613800138027',
  email: 'wechat-connect@example.com',
  nickName: '老用户',
  level: 'B1',
  englishLevel: 'B1',
  onboardingCompleted: true,
  streakDays: 4,
};

/** An existing account with an e-mail and no phone yet. */
export const wechatUnverifiedLearner = {
  email: 'wechat-unverified@example.com',
  nickName: '未验证',
  level: 'A1',
  englishLevel: 'A1',
  onboardingCompleted: true,
};
