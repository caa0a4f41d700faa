// Seeds the practice lists' learner: practices over four scenes and the scenes' progress.
import { randomUUID } from 'node:crypto';

import type { StandInContext } from './context';
import { dialogueStoreOf, type PracticeRecord } from './dialogueState';
import { PRACTICE_LIST_LEARNER, PRACTICE_LIST_PROGRESS, PRACTICE_LIST_SEED } from './practiceListFixtures';

const clamp = (value: number) => Math.max(0, Math.min(100, Math.round(value)));

/** A finished seed's score block, spread around its total as a scored practice's would be. */
export function seededScoreItems(score: number) {
  // Each part is rounded and held within 0 to 100. A score of 86.5 gives 88, 84, 89, 93 and 82, in
  // the order below.
  return {
    pronunciationScore: clamp(score + 1),
    fluencyScore: clamp(score - 3),
    accuracyScore: clamp(score + 2),
    completenessScore: clamp(score + 6),
    prosodyScore: clamp(score - 5),
  };
}

export function seedPracticeListLearner(ctx: StandInContext): void {
  const store = dialogueStoreOf(ctx.state);
  const learner =
    ctx.state.findUserBy('phone', PRACTICE_LIST_LEARNER.phone) ?? ctx.state.addUser(PRACTICE_LIST_LEARNER);
  // One existing practice is enough to stop, so running this again neither doubles the list nor
  // resets the learner's progress.
  if (store.practices.some((practice) => practice.userId === learner.id)) return;
  for (const seed of PRACTICE_LIST_SEED) {
    const at = new Date(ctx.now() - seed.minutesAgo * 60_000).toISOString();
    // A seed without a score is still active, and its record gets neither `score` nor
    // `scoreItems`.
    const practice: PracticeRecord = {
      id: randomUUID(),
      userId: learner.id,
      dialogueId: seed.dialogueId,
      type: seed.type,
      mode: seed.mode,
      status: seed.status,
      ...(seed.score !== undefined ? { score: seed.score, scoreItems: seededScoreItems(seed.score) } : {}),
      messages: [],
      learningRunId: null,
      createdAt: at,
      updatedAt: at,
    };
    store.practices.push(practice);
  }
  for (const [dialogueId, progress] of Object.entries(PRACTICE_LIST_PROGRESS)) {
    Object.assign(store.progressOf(learner.id, dialogueId), structuredClone(progress));
  }
}
