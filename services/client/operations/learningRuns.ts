/*
 * Maps the learning-run endpoints onto methods that run with a `BrimvaleClient` as `this` and hand
 * each request to its `fetch`. Apart from creation, the paths take the run id through
 * `pathSegment`, so an id it refuses rejects the promise before `fetch` is called. A run comes
 * first, and its id then addresses targets, recommendations and feedback. Nothing is kept here
 * between calls: the caller holds the id and the latest `targetRevision`.
 */
import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  DialogueRecommendationResult,
  LearningRun,
  LearningRunCreate,
  LearningRunFeedback,
  LearningRunFeedbackEvaluate,
  LearningRunFeedbackSubmit,
  LearningRunTargetsUpdate,
} from './learningRuns.types';

// Writes under "/learning-runs/{id}" carry `expectedTargetRevision`; their 409 (stale revision)
// is never toasted by the policy.
export const learningRunOperations = {
  async createLearningRun(this: BrimvaleClient, data: LearningRunCreate): Promise<LearningRun> {
    return this.fetch<LearningRun>('POST', '/learning-runs', { data });
  },

  async getLearningRun(this: BrimvaleClient, id: string): Promise<LearningRun> {
    return this.fetch<LearningRun>('GET', `/learning-runs/${pathSegment(id)}`);
  },

  async updateLearningRunTargets(
    this: BrimvaleClient,
    id: string,
    data: LearningRunTargetsUpdate,
  ): Promise<LearningRun> {
    // To drop one word of three, the caller sends the ids of the other two, not the id to remove.
    return this.fetch<LearningRun>('PATCH', `/learning-runs/${pathSegment(id)}/targets`, { data });
  },

  async getDialogueRecommendations(this: BrimvaleClient, id: string): Promise<DialogueRecommendationResult> {
    return this.fetch<DialogueRecommendationResult>(
      'GET',
      `/learning-runs/${pathSegment(id)}/recommendations/dialogues`,
    );
  },

  async getLearningRunFeedback(this: BrimvaleClient, id: string): Promise<LearningRunFeedback> {
    return this.fetch<LearningRunFeedback>('GET', `/learning-runs/${pathSegment(id)}/feedback`);
  },

  async submitLearningRunFeedback(
    this: BrimvaleClient,
    id: string,
    data: LearningRunFeedbackSubmit,
  ): Promise<LearningRunFeedback> {
    return this.fetch<LearningRunFeedback>('POST', `/learning-runs/${pathSegment(id)}/feedback`, { data });
  },

  async evaluateLearningRunFeedback(
    this: BrimvaleClient,
    id: string,
    data: LearningRunFeedbackEvaluate,
  ): Promise<LearningRunFeedback> {
    // Unlike the submit call, the body has no items; it names the tutor and the target revision.
    return this.fetch<LearningRunFeedback>('POST', `/learning-runs/${pathSegment(id)}/feedback/evaluate`, { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
