// What the feedback sheet shows and where it reads it: the learner's staged choices on the device,
// then the service's judgement of the chat (a fresh evaluation, else the last one kept).
import { getChatSessionContext } from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import type { LearningRunFeedback, LearningRun } from '@/services/client/operations/learningRuns.types';
import {
  getLearningRunUnavailableReason,
  type LearningRunUnavailableReason,
  type LearningRunUserDecisionValue,
} from '@/services/learningRuns/learningRun';
import {
  getPendingFeedbackDecisions,
  type CorrectedOutcome,
  type StagedFeedbackDecisions,
} from '@/services/learningRuns/pendingFeedbackStore';

export const EVIDENCE_OUTCOME_LABELS: readonly { value: CorrectedOutcome; label: string }[] = [
  { value: 'unprompted_attempt', label: '主动使用' },
  { value: 'prompted_attempt', label: '提示后使用' },
  { value: 'not_observed', label: '未观察到' },
  { value: 'uncertain', label: '待确认' },
];

export const STAGE_FAILED_MESSAGE = '本地保存失败，请重试；当前选择尚未记录';
export const SAVE_FAILED_MESSAGE = '保存失败，请检查网络后重试；已保留本地选择';
const STAGED_READ_FAILED_MESSAGE = '本地待确认选择读取失败，请重试后再继续';
const LOAD_FAILED_MESSAGE = '获取学习建议失败，请重试';

export interface FeedbackItem {
  wordId: string;
  word: string;
  definition?: string;
  translation?: string;
  modelSuggestion?: string;
  confidence?: string;
  userDecision?: LearningRunUserDecisionValue | null;
  correctedOutcome?: CorrectedOutcome | null;
}

/**
 * An outcome outside the table, null and undefined all match no row and give undefined.
 */
export function outcomeLabel(outcome: string | null | undefined): string | undefined {
  return EVIDENCE_OUTCOME_LABELS.find((row) => row.value === outcome)?.label;
}

/**
 * Only these two reasons have a title. Undefined for the rest lets loadLearningFeedback go on to
 * its next step or fall back to the general text.
 */
export function unavailableRunTitle(reason: LearningRunUnavailableReason | undefined): string | undefined {
  return reason === 'expired' ? '学习计划已过期' : reason === 'cancelled' ? '学习计划已取消' : undefined;
}

/** The service's items, or the first three targets as undecided ones. */
export function feedbackItems(feedback: LearningRunFeedback | null, run: LearningRun): FeedbackItem[] {
  // Missing feedback, items that are no array and an empty array all lead to the targets below.
  const items = Array.isArray(feedback?.items) ? (feedback.items as unknown as FeedbackItem[]) : [];
  if (items.length > 0) return items;
  // With five targets the first three are shown. An id becomes a string, and a target with neither
  // wordId nor id gets ''.
  return (Array.isArray(run.targets) ? run.targets : []).slice(0, 3).map((target) => ({
    wordId: String(target.wordId ?? target.id ?? ''),
    word: target.word ?? '',
    definition: typeof target.definition === 'string' ? target.definition : undefined,
    translation: target.translation,
    modelSuggestion: 'uncertain',
    confidence: 'low',
    userDecision: null,
    correctedOutcome: null,
  }));
}

/** A load that failed, with the text the sheet shows for it. */
export class FeedbackLoadError extends Error {}

export interface FeedbackSource {
  runId: string;
  revision: number;
  userId: string;
  tutorId: string;
  contextSessionId?: string;
}

export interface LoadedFeedback {
  staged: StagedFeedbackDecisions;
  feedback: LearningRunFeedback | null;
}

async function chatSessionOf({ contextSessionId, userId, tutorId }: FeedbackSource): Promise<string | undefined> {
  // A session id already given is used as it is; without a user or tutor there is nothing to look
  // up.
  if (contextSessionId || !userId || !tutorId) return contextSessionId;
  try {
    return (await getChatSessionContext(userId, tutorId)).contextSessionId;
  } catch {
    // A failed lookup costs only the session field: the evaluation is still requested without it.
    return undefined;
  }
}

/**
 * Reads the staged choices first, and a failure there stops the load before the service is asked.
 * Both later steps return those same choices with the feedback.
 */
export async function loadLearningFeedback(source: FeedbackSource): Promise<LoadedFeedback> {
  const { runId, revision, tutorId } = source;
  let staged: StagedFeedbackDecisions;
  try {
    staged = await getPendingFeedbackDecisions(source.userId, runId);
  } catch {
    throw new FeedbackLoadError(STAGED_READ_FAILED_MESSAGE);
  }
  const session = await chatSessionOf(source);
  try {
    const feedback = await brimvaleClient.evaluateLearningRunFeedback(runId, {
      tutorId,
      ...(session ? { contextSessionId: session } : {}),
      expectedTargetRevision: revision,
    });
    return { staged, feedback };
  } catch (error) {
    const ended = unavailableRunTitle(getLearningRunUnavailableReason(error));
    // Thrown inside the catch, this leaves the function, so the kept feedback of an expired or
    // cancelled run is not requested. Other failures of the evaluation go on to the read below.
    if (ended) throw new FeedbackLoadError(ended);
  }
  try {
    return { staged, feedback: await brimvaleClient.getLearningRunFeedback(runId) };
  } catch (again) {
    // The second error is judged by its own reason: a run cancelled meanwhile gives 学习计划已取消, an
    // unrecognised failure gives LOAD_FAILED_MESSAGE.
    throw new FeedbackLoadError(unavailableRunTitle(getLearningRunUnavailableReason(again)) ?? LOAD_FAILED_MESSAGE);
  }
}

/**
 * Only a FeedbackLoadError carries text meant for the sheet; the message of another error is
 * replaced, and no error gives ''.
 */
export function feedbackLoadMessage(error: unknown): string {
  if (!error) return '';
  return error instanceof FeedbackLoadError ? error.message : LOAD_FAILED_MESSAGE;
}
