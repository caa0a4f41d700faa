import type { BrimvaleClient } from '../BrimvaleClient';
import type {
  DialogueRecommendationResult,
  LearningRun,
  LearningRunCreate,
  LearningRunFeedback,
  LearningRunFeedbackEvaluate,
  LearningRunFeedbackSubmit,
  LearningRunTargetsUpdate,
} from './learningRuns.types';

const enc = encodeURIComponent;

// Writes under "/learning-runs/{id}" carry `expectedTargetRevision`; their 409 (stale revision)
// is never toasted by the policy.
export const learningRunOperations = {
  createLearningRun(this: BrimvaleClient, data: LearningRunCreate): Promise<LearningRun> {
    return this.fetch<LearningRun>('POST', '/learning-runs', { data });
  },

  getLearningRun(this: BrimvaleClient, id: string): Promise<LearningRun> {
    return this.fetch<LearningRun>('GET', `/learning-runs/${enc(id)}`);
  },

  updateLearningRunTargets(this: BrimvaleClient, id: string, data: LearningRunTargetsUpdate): Promise<LearningRun> {
    return this.fetch<LearningRun>('PATCH', `/learning-runs/${enc(id)}/targets`, { data });
  },

  getDialogueRecommendations(this: BrimvaleClient, id: string): Promise<DialogueRecommendationResult> {
    return this.fetch<DialogueRecommendationResult>('GET', `/learning-runs/${enc(id)}/recommendations/dialogues`);
  },

  getLearningRunFeedback(this: BrimvaleClient, id: string): Promise<LearningRunFeedback> {
    return this.fetch<LearningRunFeedback>('GET', `/learning-runs/${enc(id)}/feedback`);
  },

  submitLearningRunFeedback(this: BrimvaleClient, id: string, data: LearningRunFeedbackSubmit): Promise<LearningRunFeedback> {
    return this.fetch<LearningRunFeedback>('POST', `/learning-runs/${enc(id)}/feedback`, { data });
  },

  evaluateLearningRunFeedback(this: BrimvaleClient, id: string, data: LearningRunFeedbackEvaluate): Promise<LearningRunFeedback> {
    return this.fetch<LearningRunFeedback>('POST', `/learning-runs/${enc(id)}/feedback/evaluate`, { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
