// The outbox's records, events and rules that need no storage: the attempt body, the save state
// of one action, and how a service answer or failure is read.
import { isRecord } from '@/services/client/isRecord';
import type {
  SelfRatingPayload,
  WordLearningAttemptPayload,
  WordLearningWriteResult,
} from '@/services/client/operations/wordLearning.types';
import { randomUUID } from '@/services/platform/crypto';

import type { OutboxConflictData, WordLearningOutboxItem } from './outboxTypes';
import type { WordActivityTypeValue, WordModalityValue } from './wordLearningEnums';

/** The save state of one learner action, or of the whole outbox. */
export type SyncStatus = 'idle' | 'saving' | 'saved' | 'pending_sync' | 'conflict' | 'error';

/** What a screen hands over for one answer; `responseMs` is rounded and held in range here. */
export interface WordLearningAttemptInput {
  clientAttemptId?: string;
  wordId: string;
  activityType: WordActivityTypeValue | string;
  modality: WordModalityValue | string;
  isCorrect: boolean;
  usedHint?: boolean;
  responseMs: number;
  planId?: string;
  subtaskId?: string;
  offset?: number;
  occurredAt?: string;
  resultJson?: unknown;
}

export interface OutboxSyncResult {
  syncedCount: number;
  syncedItemIds: string[];
  pendingCount: number;
  conflictCount: number;
  errors: string[];
}

export type WordLearningOutboxEventType = 'enqueued' | 'synced' | 'failed' | 'conflict' | 'cleared';

export interface WordLearningOutboxEvent {
  userId: string;
  type: WordLearningOutboxEventType;
  item?: WordLearningOutboxItem;
}

export type WordLearningOutboxListener = (event: WordLearningOutboxEvent) => void;

export class WordLearningOutboxStorageError extends Error {
  readonly cause?: unknown;
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'WordLearningOutboxStorageError';
    if (cause !== undefined) this.cause = cause;
  }
}

/** `silentError`: the service refused this action for good before and the learner saw it once. */
export interface OutboxSendOptions {
  silentError?: boolean;
}

export interface OutboxClient {
  getUserInfo(): { id?: unknown } | null;
  updateSelfRating(
    wordId: string,
    payload: SelfRatingPayload,
    expectedUserId: string,
    options?: OutboxSendOptions,
  ): Promise<WordLearningWriteResult>;
  createWordLearningAttempt(
    payload: WordLearningAttemptPayload,
    expectedUserId: string,
    options?: OutboxSendOptions,
  ): Promise<WordLearningWriteResult>;
}

const MAX_RESPONSE_MS = 300000;

export const MESSAGES = {
  readQueue: '无法读取本地单词作答队列',
  saveWithoutUser: '缺少用户 ID，无法保存本地单词作答队列',
  saveQueue: '本地单词作答保存失败，请重试',
  readWordRevisions: '无法读取本地单词状态版本',
  writeWordRevisions: '无法保存单词状态版本',
  readPlanRevisions: '无法读取本地计划进度版本',
  writePlanRevisions: '无法保存计划进度版本',
  clearQueue: '无法清除本地单词作答队列',
  selfRatingUnconfirmed: '服务端未返回有效的自评保存确认',
  attemptUnconfirmed: '服务端未返回有效的作答保存确认',
  conflictFallback: '版本冲突，服务端已有较新状态',
  failureFallback: '网络连接中断，待恢复后重试',
  accountChangedFallback: 'Account changed during sync; action was kept for retry',
} as const;

export type Outcome =
  | { kind: 'synced'; item: WordLearningOutboxItem }
  | { kind: 'failed' | 'conflict'; item: WordLearningOutboxItem; refused?: boolean };

export interface PassReport {
  result: OutboxSyncResult;
  /** A pending item the pass did not see as sendable is waiting: run one more pass. */
  trailing: boolean;
}

export function noop(): void {}

export function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

export function sameId(a: unknown, b: unknown): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

export function isSendable(item: unknown): item is WordLearningOutboxItem {
  return isRecord(item) && (item.status === 'pending' || item.status === 'failed');
}

export function countPending(items: readonly WordLearningOutboxItem[]): number {
  return items.filter((item) => isSendable(item)).length;
}

export function countConflicts(items: readonly WordLearningOutboxItem[]): number {
  return items.filter((item) => isRecord(item) && item.status === 'conflict').length;
}

export function statusOf(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const record = error as { statusCode?: unknown; status?: unknown };
  return record.statusCode ?? record.status;
}

export function isConfirmed(answer: unknown): answer is WordLearningWriteResult & { appliedStateRevision: number } {
  return (
    isRecord(answer) &&
    answer.wordState !== undefined &&
    answer.wordState !== null &&
    typeof answer.appliedStateRevision === 'number' &&
    Number.isFinite(answer.appliedStateRevision)
  );
}

export function conflictDataOf(error: unknown): OutboxConflictData {
  const record = (isRecord(error) || error instanceof Error ? error : {}) as Record<string, unknown>;
  const data: OutboxConflictData = {};
  if (record.message !== undefined && record.message !== null) data.message = record.message as string;
  if (record.expectedStateRevision !== undefined && record.expectedStateRevision !== null) {
    data.expectedStateRevision = record.expectedStateRevision;
  }
  if (record.currentStateRevision !== undefined && record.currentStateRevision !== null) {
    data.currentStateRevision = record.currentStateRevision;
  }
  if (record.wordState !== undefined && record.wordState !== null) data.wordState = record.wordState;
  return data;
}

function clampResponseMs(value: unknown): number {
  const n = Math.round(Number(value));
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_RESPONSE_MS, Math.max(0, n));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A new self-rating, queued as pending; its id is also the payload's `clientAssessmentId`. */
export function newSelfRatingItem(
  userId: string,
  wordId: string,
  rating: string,
  expected: number,
  id: string,
  createdAt: number,
): WordLearningOutboxItem {
  return {
    id,
    userId,
    actionType: 'self_rating',
    wordId,
    payload: { clientAssessmentId: id, rating, expectedStateRevision: expected },
    status: 'pending',
    createdAt,
    retryCount: 0,
  };
}

/** The attempt body from a screen's input, fields in wire order, absent ones left out. */
export function buildAttemptPayload(
  input: WordLearningAttemptInput,
  now: () => number = Date.now,
): WordLearningAttemptPayload {
  const payload: Record<string, unknown> = {
    clientAttemptId: hasId(input.clientAttemptId) ? input.clientAttemptId : randomUUID(),
    wordId: input.wordId,
    activityType: input.activityType,
    modality: input.modality,
    isCorrect: input.isCorrect,
    usedHint: !!input.usedHint,
    responseMs: clampResponseMs(input.responseMs),
  };
  if (present(input.planId)) payload.planId = input.planId;
  if (present(input.subtaskId)) payload.subtaskId = input.subtaskId;
  if (present(input.offset)) payload.offset = input.offset;
  payload.occurredAt = present(input.occurredAt) ? input.occurredAt : new Date(now()).toISOString();
  if (present(input.resultJson)) payload.resultJson = input.resultJson;
  return payload as unknown as WordLearningAttemptPayload;
}

/**
 * The save state of one queued action: from the queue just read and the ids a sync just
 * confirmed; null when the item left the queue without being confirmed.
 */
export function getOutboxActionSyncStatus(
  itemId: string | null | undefined,
  items: readonly WordLearningOutboxItem[],
  syncedItemIds: readonly string[],
): SyncStatus | null {
  if (!hasId(itemId)) return null;
  const item = items.find((candidate) => isRecord(candidate) && sameId(candidate.id, itemId));
  if (item) {
    if (item.status === 'conflict') return 'conflict';
    if (item.status === 'failed') return 'error';
    return 'pending_sync';
  }
  return syncedItemIds.some((id) => sameId(id, itemId)) ? 'saved' : null;
}

/** A send the service refused for good (no repeat changes its answer); transient ones are not. */
export function isRefusal(error: unknown): boolean {
  const status = Number(statusOf(error));
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 409 && status !== 429;
}
