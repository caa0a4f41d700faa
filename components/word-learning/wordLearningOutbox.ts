// The word-learning outbox: every self-rating and answer is stored on the device in its
// learner's queue first, then sent one at a time with state-revision checks. An action leaves
// the queue only when the service has confirmed it.
import { ACCOUNT_CHANGED_CODE, brimvaleClient } from '@/services/client';
import type {
  SelfRatingPayload,
  WordLearningAttemptPayload,
  WordLearningWriteResult,
} from '@/services/client/operations/wordLearning.types';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import {
  outboxRecordKeys,
  wordLearningOutboxStorage,
  type OutboxChange,
  type OutboxConflictData,
  type OutboxRow,
  type OutboxStorage,
  type WordLearningOutboxItem,
} from '@/services/wordLearning';

import type { SyncStatus } from './syncStatus';
import type { WordActivityTypeValue, WordMasteryLevelValue, WordModalityValue } from './wordLearningEnums';

export type {
  OutboxActionType,
  OutboxConflictData,
  OutboxItemStatus,
  WordLearningOutboxItem,
} from '@/services/wordLearning';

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

export type { OutboxStorage } from '@/services/wordLearning';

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

const MESSAGES = {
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

type Outcome =
  | { kind: 'synced'; item: WordLearningOutboxItem }
  | { kind: 'failed' | 'conflict'; item: WordLearningOutboxItem; refused?: boolean };

interface PassReport {
  result: OutboxSyncResult;
  /** A pending item the pass did not see as sendable is waiting: run one more pass. */
  trailing: boolean;
}

function noop(): void {}

function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function sameId(a: unknown, b: unknown): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSendable(item: unknown): item is WordLearningOutboxItem {
  return isRecord(item) && (item.status === 'pending' || item.status === 'failed');
}

function countPending(items: readonly WordLearningOutboxItem[]): number {
  return items.filter((item) => isSendable(item)).length;
}

function countConflicts(items: readonly WordLearningOutboxItem[]): number {
  return items.filter((item) => isRecord(item) && item.status === 'conflict').length;
}

function messageOf(error: unknown): string | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function statusOf(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const record = error as { statusCode?: unknown; status?: unknown };
  return record.statusCode ?? record.status;
}

function isConfirmed(answer: unknown): answer is WordLearningWriteResult & { appliedStateRevision: number } {
  return (
    isRecord(answer) &&
    answer.wordState !== undefined &&
    answer.wordState !== null &&
    typeof answer.appliedStateRevision === 'number' &&
    Number.isFinite(answer.appliedStateRevision)
  );
}

function conflictDataOf(error: unknown): OutboxConflictData {
  const record = (isRecord(error) || error instanceof Error ? error : {}) as Record<string, unknown>;
  const data: OutboxConflictData = {};
  if (record.message !== undefined && record.message !== null) data.message = record.message as string;
  if (record.expectedStateRevision !== undefined && record.expectedStateRevision !== null) {
    data.expectedStateRevision = record.expectedStateRevision as number;
  }
  if (record.currentStateRevision !== undefined && record.currentStateRevision !== null) {
    data.currentStateRevision = record.currentStateRevision as number;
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
function isRefusal(error: unknown): boolean {
  const status = Number(statusOf(error));
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 409 && status !== 429;
}

export class WordLearningOutboxManager {
  private readonly listeners = new Set<WordLearningOutboxListener>();
  private readonly syncingUsers = new Map<string, Promise<OutboxSyncResult>>();
  private readonly outboxLocks = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: OutboxStorage = wordLearningOutboxStorage,
    private readonly client: OutboxClient = brimvaleClient,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs the operation after every earlier one of the same user; not re-entrant. */
  withOutboxLock<T>(userId: string, operation: () => Promise<T>): Promise<T> {
    const key = String(userId ?? '');
    const previous = this.outboxLocks.get(key);
    // Without a tail the operation starts at once: one wait less on the hot path of an enqueue.
    const result = previous ? previous.then(operation) : startNow(operation);
    const marker = result.then(noop, noop);
    this.outboxLocks.set(key, marker);
    void marker.then(() => {
      if (this.outboxLocks.get(key) === marker) this.outboxLocks.delete(key);
    });
    return result;
  }

  getOutboxKey(userId: string): string {
    return outboxRecordKeys(userId).queue;
  }

  getStateRevisionsKey(userId: string): string {
    return outboxRecordKeys(userId).word;
  }

  getPlanRevisionsKey(userId: string): string {
    return outboxRecordKeys(userId).plan;
  }

  subscribe(listener: WordLearningOutboxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(event: WordLearningOutboxEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        log.warn('[WordLearningOutbox] Listener error:', error);
      }
    }
  }

  // ---- storage, with the outbox's own failure texts ----

  private async reading<T>(userId: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      log.warn('[WordLearningOutbox] Failed to get outbox for user:', userId, error);
      throw new WordLearningOutboxStorageError(MESSAGES.readQueue, error);
    }
  }

  private async writing(userId: string, write: () => Promise<void>): Promise<void> {
    if (!hasId(userId)) throw new WordLearningOutboxStorageError(MESSAGES.saveWithoutUser);
    try {
      await write();
    } catch (error) {
      log.warn('[WordLearningOutbox] Failed to save outbox for user:', userId, error);
      throw new WordLearningOutboxStorageError(MESSAGES.saveQueue, error);
    }
  }

  private readRows(userId: string): Promise<OutboxRow[]> {
    if (!hasId(userId)) return Promise.resolve([]);
    return this.reading(userId, () => this.storage.readRows(String(userId)));
  }

  private findRow(userId: string, itemId: string): Promise<OutboxRow | null> {
    if (!hasId(userId) || !hasId(itemId)) return Promise.resolve(null);
    return this.reading(userId, () => this.storage.findRow(String(userId), String(itemId)));
  }

  private async counts(userId: string): Promise<{ pending: number; conflict: number }> {
    if (!hasId(userId)) return { pending: 0, conflict: 0 };
    const byStatus = await this.reading(userId, () => this.storage.statusCounts(String(userId)));
    return { pending: (byStatus.pending ?? 0) + (byStatus.failed ?? 0), conflict: byStatus.conflict ?? 0 };
  }

  async getOutbox(userId: string): Promise<WordLearningOutboxItem[]> {
    return (await this.readRows(userId)).map((row) => row.item);
  }

  saveOutbox(userId: string, items: readonly WordLearningOutboxItem[]): Promise<void> {
    return this.writing(userId, () => this.storage.replaceQueue(String(userId), items));
  }

  private async knownRevision(userId: string, entryId: string, kind: 'word' | 'plan'): Promise<number> {
    if (!hasId(userId) || !hasId(entryId)) return 0;
    try {
      const value = await this.storage.getRevision(String(userId), kind, String(entryId));
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    } catch (error) {
      throw new WordLearningOutboxStorageError(
        kind === 'word' ? MESSAGES.readWordRevisions : MESSAGES.readPlanRevisions,
        error,
      );
    }
  }

  getKnownWordStateRevision(userId: string, wordId: string): Promise<number> {
    return this.knownRevision(userId, wordId, 'word');
  }

  getKnownPlanProgressRevision(userId: string, planId: string): Promise<number> {
    return this.knownRevision(userId, planId, 'plan');
  }

  /** One row is raised; the rest of the map is not rewritten. */
  private async raiseRevision(
    userId: string,
    entryId: string,
    revision: number,
    kind: 'word' | 'plan',
  ): Promise<number> {
    if (!hasId(userId) || !hasId(entryId)) return revision;
    return this.withOutboxLock(userId, async () => {
      try {
        return await this.storage.raiseRevision(String(userId), kind, String(entryId), revision);
      } catch (error) {
        throw new WordLearningOutboxStorageError(
          kind === 'word' ? MESSAGES.writeWordRevisions : MESSAGES.writePlanRevisions,
          error,
        );
      }
    });
  }

  recordWordStateRevision(userId: string, wordId: string, revision: number): Promise<number> {
    return this.raiseRevision(userId, wordId, revision, 'word');
  }

  recordPlanProgressRevision(userId: string, planId: string, revision: number): Promise<number> {
    return this.raiseRevision(userId, planId, revision, 'plan');
  }

  // ---- queueing ----

  private newSelfRating(
    userId: string,
    wordId: string,
    rating: string,
    expected: number,
    id: string,
  ): WordLearningOutboxItem {
    return {
      id,
      userId,
      actionType: 'self_rating',
      wordId,
      payload: { clientAssessmentId: id, rating, expectedStateRevision: expected },
      status: 'pending',
      createdAt: this.now(),
      retryCount: 0,
    };
  }

  /** Appends one row: the cost does not grow with the queue. */
  private append(userId: string, item: WordLearningOutboxItem): Promise<void> {
    return this.writing(userId, () => this.storage.append(String(userId), item));
  }

  enqueueSelfRating(
    userId: string,
    wordId: string,
    rating: WordMasteryLevelValue | string,
    expectedStateRevision?: number,
    clientAssessmentId?: string,
  ): Promise<WordLearningOutboxItem> {
    return this.withOutboxLock(userId, async () => {
      const id = hasId(clientAssessmentId) ? String(clientAssessmentId) : randomUUID();
      // One keyed lookup instead of reading the whole queue.
      const queued = await this.findRow(userId, id);
      if (queued) return queued.item;
      const expected =
        typeof expectedStateRevision === 'number' && Number.isFinite(expectedStateRevision)
          ? expectedStateRevision
          : await this.knownRevision(userId, wordId, 'word');
      const item = this.newSelfRating(userId, wordId, rating, expected, id);
      await this.append(userId, item);
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
  }

  enqueueAttempt(userId: string, input: WordLearningAttemptInput): Promise<WordLearningOutboxItem> {
    return this.withOutboxLock(userId, async () => {
      const payload = buildAttemptPayload(input, this.now);
      const queued = await this.findRow(userId, String(payload.clientAttemptId));
      if (queued) return queued.item;
      const item: WordLearningOutboxItem = {
        id: payload.clientAttemptId,
        userId,
        actionType: 'attempt',
        wordId: input.wordId,
        payload,
        status: 'pending',
        createdAt: this.now(),
        retryCount: 0,
      };
      await this.append(userId, item);
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
  }

  // ---- sync ----

  async syncOutbox(userId: string): Promise<OutboxSyncResult> {
    if (!hasId(userId)) {
      return { syncedCount: 0, syncedItemIds: [], pendingCount: 0, conflictCount: 0, errors: ['No user ID provided'] };
    }
    const current = this.client.getUserInfo();
    if (!current || !sameId(current.id, userId)) {
      const counts = await this.counts(userId);
      const currentId = current && hasId(current.id) ? String(current.id) : 'none';
      return {
        syncedCount: 0,
        syncedItemIds: [],
        pendingCount: counts.pending,
        conflictCount: counts.conflict,
        errors: [`Account mismatch: current user is ${currentId}, outbox belongs to ${userId}`],
      };
    }
    const key = String(userId);
    const running = this.syncingUsers.get(key);
    if (running) return running;
    const pass: Promise<OutboxSyncResult> = this.runPass(userId).then(
      ({ result, trailing }) => {
        if (this.syncingUsers.get(key) === pass) this.syncingUsers.delete(key);
        if (trailing) {
          this.syncOutbox(userId).catch((error) => log.warn('[WordLearningOutbox] Trailing sync failed:', error));
        }
        return result;
      },
      (error) => {
        if (this.syncingUsers.get(key) === pass) this.syncingUsers.delete(key);
        throw error;
      },
    );
    this.syncingUsers.set(key, pass);
    return pass;
  }

  /** One pass; only `syncOutbox` calls it. */
  async performSyncOutbox(userId: string): Promise<OutboxSyncResult> {
    return (await this.runPass(userId)).result;
  }

  private isSignedIn(userId: string): boolean {
    const current = this.client.getUserInfo();
    return !!current && sameId(current.id, userId);
  }

  private async runPass(userId: string): Promise<PassReport> {
    const rows = await this.readRows(userId);
    if (rows.length === 0) {
      return {
        result: { syncedCount: 0, syncedItemIds: [], pendingCount: 0, conflictCount: 0, errors: [] },
        trailing: false,
      };
    }
    const sendable = new Set(rows.filter((row) => isSendable(row.item)).map((row) => String(row.item.id)));
    const outcomes = new Map<string, Outcome>();
    const errors: string[] = [];
    let endedEarly = false;

    for (const { item, refused } of rows) {
      if (!isSendable(item)) continue;
      if (!this.isSignedIn(userId)) {
        errors.push(`Account changed during sync; kept remaining actions for ${userId}`);
        endedEarly = true;
        break;
      }
      try {
        await this.send(userId, item, refused);
        outcomes.set(String(item.id), { kind: 'synced', item });
      } catch (error) {
        log.warn('[WordLearningOutbox] Sync item failed:', item.id, error);
        if (
          typeof error === 'object' &&
          error !== null &&
          (error as { code?: unknown }).code === ACCOUNT_CHANGED_CODE
        ) {
          errors.push(messageOf(error) ?? MESSAGES.accountChangedFallback);
          endedEarly = true;
          break;
        }
        if (Number(statusOf(error)) === 409) {
          const current = (error as { currentStateRevision?: unknown }).currentStateRevision;
          if (typeof current === 'number' && Number.isFinite(current) && current !== 0) {
            // A failure here ends the pass with the storage error: no merge, no event.
            await this.recordWordStateRevision(userId, item.wordId, current);
          }
          const lastError = messageOf(error) ?? MESSAGES.conflictFallback;
          const copy: WordLearningOutboxItem = {
            ...item,
            status: 'conflict',
            lastError,
            conflictData: conflictDataOf(error),
          };
          outcomes.set(String(item.id), { kind: 'conflict', item: copy });
          errors.push(`Conflict on ${item.wordId}: ${lastError}`);
          continue;
        }
        const lastError = messageOf(error) ?? MESSAGES.failureFallback;
        const copy: WordLearningOutboxItem = {
          ...item,
          status: 'failed',
          retryCount: (Number(item.retryCount) || 0) + 1,
          lastError,
        };
        outcomes.set(String(item.id), { kind: 'failed', item: copy, refused: refused || isRefusal(error) });
        errors.push(lastError);
      }
    }

    const merged = await this.withOutboxLock(userId, async () => {
      const changes: OutboxChange[] = [...outcomes].map(([id, outcome]) =>
        outcome.kind === 'synced' ? { id, item: null } : { id, item: outcome.item, refused: outcome.refused },
      );
      // Replaced by id in the queue as stored now: items queued meanwhile stay, removed ones stay gone.
      await this.writing(userId, () => this.storage.applyChanges(String(userId), changes));
      return this.getOutbox(userId);
    });

    const syncedItemIds: string[] = [];
    for (const [id, outcome] of outcomes) {
      if (outcome.kind === 'synced') syncedItemIds.push(id);
      this.notify({ userId, type: outcome.kind, item: outcome.item });
    }

    const trailing =
      !endedEarly &&
      merged.some((item) => isRecord(item) && item.status === 'pending' && !sendable.has(String(item.id)));
    return {
      result: {
        syncedCount: syncedItemIds.length,
        syncedItemIds,
        pendingCount: countPending(merged),
        conflictCount: countConflicts(merged),
        errors,
      },
      trailing,
    };
  }

  /** Sends one item and records the revisions it confirmed; throws on anything else. */
  private async send(userId: string, item: WordLearningOutboxItem, refused: boolean): Promise<void> {
    // Refused for good before: the learner saw that once; the repeat stays quiet.
    const quiet: [OutboxSendOptions] | [] = refused ? [{ silentError: true }] : [];
    if (item.actionType === 'self_rating') {
      const answer = await this.client.updateSelfRating(
        item.wordId,
        item.payload as SelfRatingPayload,
        userId,
        ...quiet,
      );
      if (!isConfirmed(answer)) throw new Error(MESSAGES.selfRatingUnconfirmed);
      await this.recordWordStateRevision(userId, item.wordId, answer.appliedStateRevision);
      return;
    }
    if (item.actionType === 'attempt') {
      const answer = await this.client.createWordLearningAttempt(
        item.payload as WordLearningAttemptPayload,
        userId,
        ...quiet,
      );
      if (!isConfirmed(answer)) throw new Error(MESSAGES.attemptUnconfirmed);
      await this.recordWordStateRevision(userId, item.wordId, answer.appliedStateRevision);
      const progress = answer.planProgress;
      if (
        isRecord(progress) &&
        typeof answer.appliedPlanRevision === 'number' &&
        Number.isFinite(answer.appliedPlanRevision)
      ) {
        await this.recordPlanProgressRevision(userId, progress.planId as string, answer.appliedPlanRevision);
      }
      return;
    }
    throw new Error(`Unsupported outbox action type: ${item.actionType}`);
  }

  // ---- the learner's decisions ----

  async retryItem(userId: string, itemId: string): Promise<boolean> {
    const found = await this.withOutboxLock(userId, async () => {
      const row = await this.findRow(userId, itemId);
      if (!row) return false;
      const { item } = row;
      const next: WordLearningOutboxItem = {
        ...item,
        status: 'pending',
        retryCount: (Number(item.retryCount) || 0) + 1,
      };
      await this.writing(userId, () =>
        this.storage.applyChanges(String(userId), [{ id: String(item.id), item: next }]),
      );
      return true;
    });
    if (!found) return false;
    await this.syncOutbox(userId);
    return (await this.findRow(userId, itemId)) === null;
  }

  async resolveConflictWithNewRating(
    userId: string,
    itemId: string,
    rating: WordMasteryLevelValue | string,
  ): Promise<WordLearningOutboxItem | null> {
    const created = await this.withOutboxLock(userId, async () => {
      const old = (await this.findRow(userId, itemId))?.item;
      if (!old || old.status !== 'conflict' || old.actionType !== 'self_rating') return null;
      const expected = await this.knownRevision(userId, old.wordId, 'word');
      const item = this.newSelfRating(userId, old.wordId, rating, expected, randomUUID());
      await this.writing(userId, () => this.storage.replaceItem(String(userId), String(old.id), item));
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
    if (!created) return null;
    await this.syncOutbox(userId);
    return created;
  }

  async discardItem(userId: string, itemId: string): Promise<void> {
    await this.withOutboxLock(userId, async () => {
      await this.writing(userId, async () => {
        if (hasId(itemId)) await this.storage.removeItem(String(userId), String(itemId));
      });
      this.notify({ userId, type: 'cleared' });
    });
  }

  async discardConflictedAttempt(userId: string, itemId: string): Promise<boolean> {
    return this.withOutboxLock(userId, async () => {
      const item = (await this.findRow(userId, itemId))?.item;
      if (!item || item.actionType !== 'attempt' || item.status !== 'conflict') return false;
      await this.writing(userId, () => this.storage.removeItem(String(userId), String(item.id)).then(noop));
      this.notify({ userId, type: 'cleared', item });
      return true;
    });
  }

  // ---- reading ----

  async getWordSyncStatus(userId: string, wordId: string): Promise<SyncStatus> {
    if (!hasId(userId) || !hasId(wordId)) return 'idle';
    const items = await this.getWordItems(userId, wordId);
    if (items.length === 0) return 'idle';
    if (items.some((item) => item.status === 'conflict')) return 'conflict';
    if (items.some((item) => item.status === 'failed')) return 'error';
    return 'pending_sync';
  }

  async getWordItems(userId: string, wordId: string): Promise<WordLearningOutboxItem[]> {
    if (!hasId(userId) || !hasId(wordId)) return [];
    return this.reading(userId, () => this.storage.wordItems(String(userId), String(wordId)));
  }

  async getPendingCount(userId: string): Promise<number> {
    if (!hasId(userId)) return 0;
    return (await this.counts(userId)).pending;
  }

  async clearOutbox(userId: string): Promise<void> {
    if (!hasId(userId)) return;
    await this.withOutboxLock(userId, async () => {
      try {
        await this.storage.clearQueue(String(userId));
      } catch (error) {
        throw new WordLearningOutboxStorageError(MESSAGES.clearQueue, error);
      }
      this.notify({ userId, type: 'cleared' });
    });
  }
}

/** The one outbox of the app. */
export const wordLearningOutbox = new WordLearningOutboxManager();
