// The run record is the service's, as the client's operations carry it.
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import { wireEnum, type WireValue } from '@/services/wireEnum';

export const LearningRunStatus = wireEnum(
  'created',
  'recommended',
  'scene_active',
  'scene_complete',
  'chat_active',
  'complete',
  'cancelled',
  'expired',
);

export const LearningRunSource = wireEnum('recent_words', 'manual', 'scene');

export const LearningRunEvidenceOutcome = wireEnum(
  'prompted_attempt',
  'unprompted_attempt',
  'not_observed',
  'uncertain',
  'user_confirmed',
);

export const LearningRunUserDecision = wireEnum('confirm', 'add_to_review', 'skip');
export type LearningRunUserDecisionValue = WireValue<typeof LearningRunUserDecision>;

/** @public Why the service found no scene for a run (the `reasonCode` of its answer). */
export const RecommendationReasonCode = wireEnum(
  'NO_MATCHING_SCENARIO',
  'NO_ACTIVE_POLICY',
  'NO_TARGET_WORDS',
  'LEARNING_RUN_EXPIRED',
);

export type LearningRunUnavailableReason = 'expired' | 'cancelled';
export type PromptIntensity = 'light' | 'active' | 'off';
export const DEFAULT_PROMPT_INTENSITY: PromptIntensity = 'light';

export interface LearningRunChatRequestFields {
  learningRunId?: string;
  expectedTargetRevision?: number;
  promptIntensity?: PromptIntensity;
}

/** Only the error code of a failed call says a run is gone; the HTTP status does not. */
export function getLearningRunUnavailableReason(error: unknown): LearningRunUnavailableReason | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const code = (error as { errorCode?: unknown }).errorCode;
  if (code === 'learningRunExpired') return 'expired';
  if (code === 'learningRunCancelled') return 'cancelled';
  return undefined;
}

export function isLearningRunAvailableForChat(
  run: Pick<LearningRun, 'status' | 'expiresAt'> | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!run) return false;
  if (run.status !== LearningRunStatus.SCENE_COMPLETE && run.status !== LearningRunStatus.CHAT_ACTIVE) return false;
  const expires = typeof run.expiresAt === 'string' && run.expiresAt.trim() ? Date.parse(run.expiresAt) : NaN;
  return Number.isFinite(expires) && expires > now;
}

export function getLearningRunChatRequestFields(
  run: Pick<LearningRun, 'id' | 'targetRevision'> | null | undefined,
  promptIntensity: PromptIntensity,
): LearningRunChatRequestFields {
  if (!run?.id) return {};
  return { learningRunId: run.id, expectedTargetRevision: run.targetRevision, promptIntensity };
}

const LEARNING_RUN_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** A run id from a route parameter is used only when it is 1 to 128 letters, digits, "_" or "-". */
export function isValidLearningRunId(value: unknown): value is string {
  return typeof value === 'string' && LEARNING_RUN_ID_PATTERN.test(value);
}
