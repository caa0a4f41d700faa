// The practice lists' learner: practices over four scenes, of every type and both statuses.
import type { SeedUser } from './fixtures';

export const PRACTICE_LIST_LEARNER: SeedUser & { phone: string } = {
  phone: '+8613800138061',
  nickName: '小陈',
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
};

export interface PracticeSeed {
  dialogueId: string;
  type: 'SHADOWING' | 'REVIEWING' | 'FREE_PRACTICE';
  status: 0 | 2;
  mode: 'USER' | 'BOTH';
  score?: number;
  /** Minutes before the stand-in started. */
  minutesAgo: number;
}

/** Oldest first, as the store keeps practices. */
export const PRACTICE_LIST_SEED: PracticeSeed[] = [
  { dialogueId: 'scene-museum', type: 'SHADOWING', status: 2, mode: 'USER', score: 72, minutesAgo: 600 },
  { dialogueId: 'scene-coffee', type: 'SHADOWING', status: 2, mode: 'USER', score: 86.5, minutesAgo: 500 },
  { dialogueId: 'scene-coffee', type: 'REVIEWING', status: 2, mode: 'BOTH', score: 91, minutesAgo: 400 },
  { dialogueId: 'scene-bakery', type: 'FREE_PRACTICE', status: 2, mode: 'USER', score: 64, minutesAgo: 300 },
  { dialogueId: 'scene-hotel', type: 'REVIEWING', status: 0, mode: 'USER', minutesAgo: 200 },
  { dialogueId: 'scene-coffee', type: 'FREE_PRACTICE', status: 2, mode: 'USER', score: 88, minutesAgo: 100 },
];

/** The scene progress the seed leaves: coffee has all five steps, museum and hotel part of them, bakery none. */
export const PRACTICE_LIST_PROGRESS: Record<string, Record<string, unknown>> = {
  'scene-coffee': {
    wordComplete: true,
    listenComplete: true,
    practices: {
      SHADOWING: { practiceComplete: true },
      REVIEWING: { practiceComplete: true },
      FREE_PRACTICE: { practiceComplete: true },
    },
  },
  'scene-museum': { wordComplete: true, listenComplete: true, practices: { SHADOWING: { practiceComplete: true } } },
  'scene-hotel': {
    wordComplete: true,
    listenMessageId: 'hotel-1',
    practices: { REVIEWING: { practiceMessageId: 'hotel-2' } },
  },
};
