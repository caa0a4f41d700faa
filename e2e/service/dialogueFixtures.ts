// Learners of the scene roads: each browser road that changes scene records has its own.
import type { SeedUser } from './fixtures';

const onboarded = (phone: string, nickName: string): SeedUser & { phone: string } => ({
  phone,
  nickName,
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
});

export const DIALOGUE_ROAD_LEARNERS = [
  onboarded('+8613800138051', '小林'),
  onboarded('+8613800138052', '小周'),
  onboarded('+8613800138053', '小吴'),
  onboarded('+8613800138054', '小郑'),
] as const;

/** The practice road's learner holds an active role play of this scene inside a learning run. */
export const RUN_PRACTICE_SEED = {
  phone: '+8613800138052',
  dialogueId: 'scene-bakery',
  wordIds: ['word-breakfast', 'word-friend'],
};

/** The result road's learner has finished a shadowing and a run role play of this scene. */
export const RESULT_SEED = {
  phone: '+8613800138053',
  dialogueId: 'scene-museum',
  wordIds: ['word-meeting', 'word-friend'],
};
