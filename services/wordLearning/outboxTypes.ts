// The shape of one queued word-learning action, shared by the outbox and its storage.
import { isRecord } from '@/services/client/isRecord';
import type { SelfRatingPayload, WordLearningAttemptPayload } from '@/services/client/operations/wordLearning.types';

export type OutboxItemStatus = 'pending' | 'failed' | 'conflict';
export type OutboxActionType = 'self_rating' | 'attempt';

/** Copied from the 409 as the service gave it: a revision is read by its type where it is used. */
export interface OutboxConflictData {
  message?: string;
  expectedStateRevision?: unknown;
  currentStateRevision?: unknown;
  wordState?: unknown;
}

export interface WordLearningOutboxItem {
  id: string;
  userId: string;
  actionType: OutboxActionType | string;
  wordId: string;
  payload: SelfRatingPayload | WordLearningAttemptPayload;
  status: OutboxItemStatus;
  createdAt: number;
  retryCount: number;
  lastError?: string;
  conflictData?: OutboxConflictData;
}

export type RevisionKind = 'word' | 'plan';

const STATUSES: ReadonlySet<unknown> = new Set(['pending', 'failed', 'conflict']);

function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A stored action the outbox can still send or show: the fields it reads are there and typed. */
export function isOutboxItem(value: unknown): value is WordLearningOutboxItem {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    isId(value.userId) &&
    typeof value.actionType === 'string' &&
    isId(value.wordId) &&
    isRecord(value.payload) &&
    STATUSES.has(value.status) &&
    typeof value.createdAt === 'number' &&
    typeof value.retryCount === 'number'
  );
}

/** The key-value records that held a learner's queue and revision maps before they became rows. */
export function outboxRecordKeys(userId: string): { queue: string; word: string; plan: string } {
  return {
    queue: `word_learning_outbox_${userId}`,
    word: `word_learning_state_revisions_${userId}`,
    plan: `word_learning_plan_revisions_${userId}`,
  };
}
