import { evictOldestPendingRecords } from '@/services/boundPendingRecords';
import { enqueueStorageOperation } from '@/services/enqueueStorageOperation';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';

import { LearningRunEvidenceOutcome, LearningRunUserDecision, type LearningRunUserDecisionValue } from './learningRun';
import { log } from '@/services/log';

export type CorrectedOutcome = 'unprompted_attempt' | 'prompted_attempt' | 'not_observed' | 'uncertain';

export interface StagedFeedbackDecision {
  wordId: string;
  userDecision: LearningRunUserDecisionValue;
  correctedOutcome?: CorrectedOutcome;
  clientEventId: string;
  updatedAt: number;
}

export type StagedFeedbackDecisions = Record<string, StagedFeedbackDecision>;

export interface FeedbackChoice {
  userDecision: LearningRunUserDecisionValue;
  correctedOutcome?: CorrectedOutcome | null;
}

const DECISIONS: readonly string[] = Object.values(LearningRunUserDecision);
const CORRECTED_OUTCOMES: readonly string[] = [
  LearningRunEvidenceOutcome.UNPROMPTED_ATTEMPT,
  LearningRunEvidenceOutcome.PROMPTED_ATTEMPT,
  LearningRunEvidenceOutcome.NOT_OBSERVED,
  LearningRunEvidenceOutcome.UNCERTAIN,
];

/** Learning runs of one learner with staged feedback kept on the device; the oldest goes first. */
export const MAX_PENDING_FEEDBACK_RUNS = 100;

export function getFeedbackStorageKey(userId: string, learningRunId: string): string {
  return `brimvale_feedback_pending_${userId}_${learningRunId}`;
}

export function isStagedFeedbackDecision(value: unknown, key: string): value is StagedFeedbackDecision {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    entry.wordId === key &&
    typeof entry.userDecision === 'string' &&
    DECISIONS.includes(entry.userDecision) &&
    (entry.correctedOutcome === undefined ||
      (typeof entry.correctedOutcome === 'string' && CORRECTED_OUTCOMES.includes(entry.correctedOutcome))) &&
    typeof entry.clientEventId === 'string' &&
    entry.clientEventId !== '' &&
    typeof entry.updatedAt === 'number' &&
    Number.isFinite(entry.updatedAt)
  );
}

async function readRecord(key: string): Promise<StagedFeedbackDecisions> {
  const text = await keyValueStore.getItem(key);
  if (text === null || text === undefined) return {};
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Stored pending feedback decisions are invalid');
  }
  for (const [wordId, entry] of Object.entries(parsed)) {
    if (!isStagedFeedbackDecision(entry, wordId)) throw new Error('Stored pending feedback decision is invalid');
  }
  return parsed as StagedFeedbackDecisions;
}

export async function getPendingFeedbackDecisions(
  userId: string,
  learningRunId: string,
): Promise<StagedFeedbackDecisions> {
  if (!userId || !learningRunId) return {};
  return readRecord(getFeedbackStorageKey(userId, learningRunId));
}

export function stageFeedbackDecision(
  userId: string,
  learningRunId: string,
  wordId: string,
  choice: FeedbackChoice,
): Promise<StagedFeedbackDecision> {
  if (!userId || !learningRunId || !wordId) {
    return Promise.reject(new Error('Feedback decisions require a user, learning run, and target word'));
  }
  const key = getFeedbackStorageKey(userId, learningRunId);
  let created = false;
  return enqueueStorageOperation(key, async () => {
    const record = await readRecord(key);
    created = Object.keys(record).length === 0;
    const previous = record[wordId];
    const correctedOutcome = choice.correctedOutcome ?? undefined;
    const unchanged =
      previous && previous.userDecision === choice.userDecision && previous.correctedOutcome === correctedOutcome;
    const staged: StagedFeedbackDecision = {
      wordId,
      userDecision: choice.userDecision,
      ...(correctedOutcome ? { correctedOutcome } : {}),
      clientEventId: unchanged ? previous.clientEventId : randomUUID(),
      updatedAt: Date.now(),
    };
    await keyValueStore.setItem(key, JSON.stringify({ ...record, [wordId]: staged }));
    return staged;
  }).then(async (staged) => {
    if (created) {
      const prefix = getFeedbackStorageKey(userId, '');
      await evictOldestPendingRecords(prefix, MAX_PENDING_FEEDBACK_RUNS, key, 'FeedbackStorage');
    }
    return staged;
  });
}

export function removePendingFeedbackDecisions(
  userId: string,
  learningRunId: string,
  sent: readonly Pick<StagedFeedbackDecision, 'wordId' | 'clientEventId'>[],
): Promise<void> {
  if (!userId || !learningRunId || sent.length === 0) return Promise.resolve();
  const key = getFeedbackStorageKey(userId, learningRunId);
  return enqueueStorageOperation(key, async () => {
    try {
      const record = await readRecord(key);
      let removed = false;
      for (const item of sent) {
        if (record[item.wordId]?.clientEventId === item.clientEventId) {
          delete record[item.wordId];
          removed = true;
        }
      }
      if (!removed) return;
      if (Object.keys(record).length === 0) await keyValueStore.removeItem(key);
      else await keyValueStore.setItem(key, JSON.stringify(record));
    } catch (error) {
      log.info('[FeedbackStorage] Failed to remove pending decisions:', error);
    }
  });
}
