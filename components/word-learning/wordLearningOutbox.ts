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
import { keyValueStore } from '@/services/platform/keyValueStore';

import type { SyncStatus } from './syncStatus';
import type { WordActivityTypeValue, WordMasteryLevelValue, WordModalityValue } from './wordLearningEnums';

export type OutboxItemStatus = 'pending' | 'failed' | 'conflict';
export type OutboxActionType = 'self_rating' | 'attempt';

export interface OutboxConflictData {
  message?: string;
  expectedStateRevision?: number;
  currentStateRevision?: number;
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

export type OutboxKeyValueStore = Pick<typeof keyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
export interface OutboxClient {
  getUserInfo(): { id?: unknown } | null;
  updateSelfRating(
    wordId: string,
    payload: SelfRatingPayload,
    expectedUserId: string,
  ): Promise<WordLearningWriteResult>;
  createWordLearningAttempt(
    payload: WordLearningAttemptPayload,
    expectedUserId: string,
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

type RevisionMap = Record<string, number>;

type Outcome =
  { kind: 'synced'; item: WordLearningOutboxItem } | { kind: 'failed' | 'conflict'; item: WordLearningOutboxItem };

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

export class WordLearningOutboxManager {
  private readonly listeners = new Set<WordLearningOutboxListener>();
  private readonly syncingUsers = new Map<string, Promise<OutboxSyncResult>>();
  private readonly outboxLocks = new Map<string, Promise<void>>();

  constructor(
    private readonly store: OutboxKeyValueStore = keyValueStore,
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
    return `word_learning_outbox_${userId}`;
  }

  getStateRevisionsKey(userId: string): string {
    return `word_learning_state_revisions_${userId}`;
  }

  getPlanRevisionsKey(userId: string): string {
    return `word_learning_plan_revisions_${userId}`;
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

  // ---- records ----

  /**
   * Reads one record. A text of the wrong shape would block the learner for good: it is moved
   * aside (under the user's lock, checked again there) and the record counts as empty.
   */
  private async readRecord<T>(
    userId: string,
    key: string,
    isValid: (value: unknown) => value is T,
    empty: () => T,
    failMessage: string,
    inLock: boolean,
    onReadError?: (error: unknown) => void,
  ): Promise<T> {
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch (error) {
      onReadError?.(error);
      throw new WordLearningOutboxStorageError(failMessage, error);
    }
    const parsed = this.parse(text, isValid);
    if (parsed.ok) return parsed.value ?? empty();
    const repair = () => this.moveAside(userId, key, isValid, empty, failMessage, onReadError);
    return inLock ? repair() : this.withOutboxLock(userId, repair);
  }

  private parse<T>(
    text: string | null,
    isValid: (value: unknown) => value is T,
  ): { ok: true; value?: T } | { ok: false } {
    if (text === null || text === undefined || text === '') return { ok: true };
    try {
      const value: unknown = JSON.parse(text);
      return isValid(value) ? { ok: true, value } : { ok: false };
    } catch {
      return { ok: false };
    }
  }

  private async moveAside<T>(
    userId: string,
    key: string,
    isValid: (value: unknown) => value is T,
    empty: () => T,
    failMessage: string,
    onReadError?: (error: unknown) => void,
  ): Promise<T> {
    try {
      const text = await this.store.getItem(key);
      const parsed = this.parse(text, isValid);
      // Another step may have repaired or rewritten it meanwhile.
      if (parsed.ok) return parsed.value ?? empty();
      const asideKey = `${key}.unreadable-${this.now()}`;
      await this.store.setItem(asideKey, text as string);
      await this.store.removeItem(key);
      log.warn('[WordLearningOutbox] Unreadable record moved aside:', key, asideKey);
    } catch (error) {
      onReadError?.(error);
      throw new WordLearningOutboxStorageError(failMessage, error);
    }
    this.notify({ userId, type: 'cleared' });
    return empty();
  }

  private readQueue(userId: string, inLock: boolean): Promise<WordLearningOutboxItem[]> {
    if (!hasId(userId)) return Promise.resolve([]);
    return this.readRecord(
      userId,
      this.getOutboxKey(userId),
      (value): value is WordLearningOutboxItem[] => Array.isArray(value),
      () => [],
      MESSAGES.readQueue,
      inLock,
      (error) => log.warn('[WordLearningOutbox] Failed to get outbox for user:', userId, error),
    );
  }

  private readRevisions(userId: string, key: string, failMessage: string, inLock: boolean): Promise<RevisionMap> {
    return this.readRecord(
      userId,
      key,
      (value): value is RevisionMap => isRecord(value),
      () => ({}),
      failMessage,
      inLock,
    );
  }

  getOutbox(userId: string): Promise<WordLearningOutboxItem[]> {
    return this.readQueue(userId, false);
  }

  async saveOutbox(userId: string, items: readonly WordLearningOutboxItem[]): Promise<void> {
    if (!hasId(userId)) throw new WordLearningOutboxStorageError(MESSAGES.saveWithoutUser);
    try {
      await this.store.setItem(this.getOutboxKey(userId), JSON.stringify(items));
    } catch (error) {
      log.warn('[WordLearningOutbox] Failed to save outbox for user:', userId, error);
      throw new WordLearningOutboxStorageError(MESSAGES.saveQueue, error);
    }
  }

  private async knownRevision(
    userId: string,
    entryId: string,
    key: string,
    failMessage: string,
    inLock: boolean,
  ): Promise<number> {
    if (!hasId(userId) || !hasId(entryId)) return 0;
    const map = await this.readRevisions(userId, key, failMessage, inLock);
    const value = map[String(entryId)];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  getKnownWordStateRevision(userId: string, wordId: string): Promise<number> {
    return this.knownRevision(userId, wordId, this.getStateRevisionsKey(userId), MESSAGES.readWordRevisions, false);
  }

  getKnownPlanProgressRevision(userId: string, planId: string): Promise<number> {
    return this.knownRevision(userId, planId, this.getPlanRevisionsKey(userId), MESSAGES.readPlanRevisions, false);
  }

  private async raiseRevision(
    userId: string,
    entryId: string,
    revision: number,
    key: string,
    failMessage: string,
  ): Promise<number> {
    if (!hasId(userId) || !hasId(entryId)) return revision;
    return this.withOutboxLock(userId, async () => {
      const map = await this.readRevisions(userId, key, failMessage, true);
      const stored = map[String(entryId)];
      const next = Math.max(typeof stored === 'number' && Number.isFinite(stored) ? stored : 0, revision);
      map[String(entryId)] = next;
      try {
        await this.store.setItem(key, JSON.stringify(map));
      } catch (error) {
        throw new WordLearningOutboxStorageError(failMessage, error);
      }
      return next;
    });
  }

  recordWordStateRevision(userId: string, wordId: string, revision: number): Promise<number> {
    return this.raiseRevision(userId, wordId, revision, this.getStateRevisionsKey(userId), MESSAGES.writeWordRevisions);
  }

  recordPlanProgressRevision(userId: string, planId: string, revision: number): Promise<number> {
    return this.raiseRevision(userId, planId, revision, this.getPlanRevisionsKey(userId), MESSAGES.writePlanRevisions);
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

  enqueueSelfRating(
    userId: string,
    wordId: string,
    rating: WordMasteryLevelValue | string,
    expectedStateRevision?: number,
    clientAssessmentId?: string,
  ): Promise<WordLearningOutboxItem> {
    return this.withOutboxLock(userId, async () => {
      const items = await this.readQueue(userId, true);
      if (hasId(clientAssessmentId)) {
        const queued = items.find((item) => isRecord(item) && sameId(item.id, clientAssessmentId));
        if (queued) return queued;
      }
      const expected =
        typeof expectedStateRevision === 'number' && Number.isFinite(expectedStateRevision)
          ? expectedStateRevision
          : await this.knownRevision(
              userId,
              wordId,
              this.getStateRevisionsKey(userId),
              MESSAGES.readWordRevisions,
              true,
            );
      const id = hasId(clientAssessmentId) ? String(clientAssessmentId) : randomUUID();
      const item = this.newSelfRating(userId, wordId, rating, expected, id);
      await this.saveOutbox(userId, [...items, item]);
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
  }

  enqueueAttempt(userId: string, input: WordLearningAttemptInput): Promise<WordLearningOutboxItem> {
    return this.withOutboxLock(userId, async () => {
      const payload = buildAttemptPayload(input, this.now);
      const items = await this.readQueue(userId, true);
      const queued = items.find((item) => isRecord(item) && sameId(item.id, payload.clientAttemptId));
      if (queued) return queued;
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
      await this.saveOutbox(userId, [...items, item]);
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
      const items = await this.readQueue(userId, false);
      const currentId = current && hasId(current.id) ? String(current.id) : 'none';
      return {
        syncedCount: 0,
        syncedItemIds: [],
        pendingCount: countPending(items),
        conflictCount: countConflicts(items),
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
    const items = await this.readQueue(userId, false);
    if (items.length === 0) {
      return {
        result: { syncedCount: 0, syncedItemIds: [], pendingCount: 0, conflictCount: 0, errors: [] },
        trailing: false,
      };
    }
    const sendable = new Set(items.filter((item) => isSendable(item)).map((item) => String(item.id)));
    const outcomes = new Map<string, Outcome>();
    const errors: string[] = [];
    let endedEarly = false;

    for (const item of items) {
      if (!isSendable(item)) continue;
      if (!this.isSignedIn(userId)) {
        errors.push(`Account changed during sync; kept remaining actions for ${userId}`);
        endedEarly = true;
        break;
      }
      try {
        await this.send(userId, item);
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
        outcomes.set(String(item.id), { kind: 'failed', item: copy });
        errors.push(lastError);
      }
    }

    const merged = await this.withOutboxLock(userId, async () => {
      const stored = await this.readQueue(userId, true);
      const next: WordLearningOutboxItem[] = [];
      for (const item of stored) {
        const outcome = isRecord(item) ? outcomes.get(String(item.id)) : undefined;
        if (!outcome) next.push(item);
        else if (outcome.kind !== 'synced') next.push(outcome.item);
      }
      await this.saveOutbox(userId, next);
      return next;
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
  private async send(userId: string, item: WordLearningOutboxItem): Promise<void> {
    if (item.actionType === 'self_rating') {
      const answer = await this.client.updateSelfRating(item.wordId, item.payload as SelfRatingPayload, userId);
      if (!isConfirmed(answer)) throw new Error(MESSAGES.selfRatingUnconfirmed);
      await this.recordWordStateRevision(userId, item.wordId, answer.appliedStateRevision);
      return;
    }
    if (item.actionType === 'attempt') {
      const answer = await this.client.createWordLearningAttempt(item.payload as WordLearningAttemptPayload, userId);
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
      const items = await this.readQueue(userId, true);
      const index = items.findIndex((item) => isRecord(item) && sameId(item.id, itemId));
      if (index < 0) return false;
      const item = items[index];
      const next = [...items];
      next[index] = { ...item, status: 'pending', retryCount: (Number(item.retryCount) || 0) + 1 };
      await this.saveOutbox(userId, next);
      return true;
    });
    if (!found) return false;
    await this.syncOutbox(userId);
    const after = await this.readQueue(userId, false);
    return !after.some((item) => isRecord(item) && sameId(item.id, itemId));
  }

  async resolveConflictWithNewRating(
    userId: string,
    itemId: string,
    rating: WordMasteryLevelValue | string,
  ): Promise<WordLearningOutboxItem | null> {
    const created = await this.withOutboxLock(userId, async () => {
      const items = await this.readQueue(userId, true);
      const old = items.find((item) => isRecord(item) && sameId(item.id, itemId));
      if (!old || old.status !== 'conflict' || old.actionType !== 'self_rating') return null;
      const expected = await this.knownRevision(
        userId,
        old.wordId,
        this.getStateRevisionsKey(userId),
        MESSAGES.readWordRevisions,
        true,
      );
      const item = this.newSelfRating(userId, old.wordId, rating, expected, randomUUID());
      await this.saveOutbox(userId, [...items.filter((candidate) => candidate !== old), item]);
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
    if (!created) return null;
    await this.syncOutbox(userId);
    return created;
  }

  async discardItem(userId: string, itemId: string): Promise<void> {
    await this.withOutboxLock(userId, async () => {
      const items = await this.readQueue(userId, true);
      await this.saveOutbox(
        userId,
        items.filter((item) => !(isRecord(item) && sameId(item.id, itemId))),
      );
      this.notify({ userId, type: 'cleared' });
    });
  }

  async discardConflictedAttempt(userId: string, itemId: string): Promise<boolean> {
    return this.withOutboxLock(userId, async () => {
      const items = await this.readQueue(userId, true);
      const item = items.find((candidate) => isRecord(candidate) && sameId(candidate.id, itemId));
      if (!item || item.actionType !== 'attempt' || item.status !== 'conflict') return false;
      await this.saveOutbox(
        userId,
        items.filter((candidate) => candidate !== item),
      );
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
    const items = await this.readQueue(userId, false);
    return items.filter((item) => isRecord(item) && sameId(item.wordId, wordId));
  }

  async getPendingCount(userId: string): Promise<number> {
    if (!hasId(userId)) return 0;
    return countPending(await this.readQueue(userId, false));
  }

  async clearOutbox(userId: string): Promise<void> {
    if (!hasId(userId)) return;
    await this.withOutboxLock(userId, async () => {
      try {
        await this.store.removeItem(this.getOutboxKey(userId));
      } catch (error) {
        throw new WordLearningOutboxStorageError(MESSAGES.clearQueue, error);
      }
      this.notify({ userId, type: 'cleared' });
    });
  }
}

/** The one outbox of the app. */
export const wordLearningOutbox = new WordLearningOutboxManager();
