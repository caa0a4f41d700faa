// The word-learning outbox: every self-rating and answer is stored on the device in its
// learner's queue first, then sent one at a time with state-revision checks. An action leaves
// the queue only when the service has confirmed it.
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';

import { wordLearningOutboxStorage } from './index';
import {
  buildAttemptPayload,
  hasId,
  MESSAGES,
  newSelfRatingItem,
  noop,
  sameId,
  startNow,
  WordLearningOutboxStorageError,
  type OutboxClient,
  type OutboxSyncResult,
  type SyncStatus,
  type WordLearningAttemptInput,
  type WordLearningOutboxEvent,
  type WordLearningOutboxListener,
} from './outboxModel';
import type { OutboxRow, OutboxStorage } from './outboxStorage';
import { runSyncPass, type SyncPassHost } from './outboxSyncPass';
import { outboxRecordKeys, type WordLearningOutboxItem } from './outboxTypes';
import type { WordMasteryLevelValue } from './wordLearningEnums';

// The outbox's public face: its one instance, its storage failure and the save state of an action.
export { getOutboxActionSyncStatus, WordLearningOutboxStorageError } from './outboxModel';

/**
 * Each change of a learner's queue follows one pattern: take the user's lock, look the row up,
 * write, then notify. Most reads take no lock, so they may run between two queued changes. Sending
 * is separate: syncOutbox hands the work to runSyncPass, which reaches back into this class
 * through passHost.
 */
export class WordLearningOutboxManager {
  private readonly listeners = new Set<WordLearningOutboxListener>();
  /**
   * The running pass of each user, so that a second syncOutbox call joins it instead of sending
   * the same rows twice.
   */
  private readonly syncingUsers = new Map<string, Promise<OutboxSyncResult>>();
  /**
   * The last queued operation of each user, as a promise that fulfils even when that operation
   * fails.
   */
  private readonly outboxLocks = new Map<string, Promise<void>>();
  private readonly passHost: SyncPassHost;

  constructor(
    private readonly storage: OutboxStorage = wordLearningOutboxStorage,
    private readonly client: OutboxClient = brimvaleClient,
    private readonly now: () => number = Date.now,
  ) {
    // Arrow functions keep `this` bound and let the pass use private methods without making them
    // public.
    this.passHost = {
      storage,
      client,
      readRows: (userId) => this.readRows(userId),
      writing: (userId, write) => this.writing(userId, write),
      getOutbox: (userId) => this.getOutbox(userId),
      withOutboxLock: (userId, operation) => this.withOutboxLock(userId, operation),
      // Takes the user's lock itself, as the plan variant does. Called and awaited inside a
      // withOutboxLock operation, it would wait for that operation to end and neither would
      // finish.
      recordWordStateRevision: (userId, wordId, revision) => this.recordWordStateRevision(userId, wordId, revision),
      recordPlanProgressRevision: (userId, planId, revision) =>
        this.recordPlanProgressRevision(userId, planId, revision),
      isSignedIn: (userId) => this.isSignedIn(userId),
      notify: (event) => this.notify(event),
    };
  }

  /** Runs the operation after every earlier one of the same user; not re-entrant. */
  withOutboxLock<T>(userId: string, operation: () => Promise<T>): Promise<T> {
    // A numeric 7 and the text '7' share one lock; null and undefined share the lock of the empty
    // key.
    const key = String(userId ?? '');
    const previous = this.outboxLocks.get(key);
    // Without a tail the operation starts at once: one wait less on the hot path of an enqueue.
    const result = previous ? previous.then(operation) : startNow(operation);
    // Swallows success and failure alike, so a rejected operation does not stop the next one. The
    // caller still sees the rejection through `result`.
    const marker = result.then(noop, noop);
    this.outboxLocks.set(key, marker);
    void marker.then(() => {
      // Only the last operation removes the entry. With A running and B queued, the map holds B's
      // marker when A settles, so it stays; it goes when B settles. Deleting it early would let a
      // third call start alongside B.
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
    // The set holds a function once, so after subscribing the same function twice a single
    // unsubscribe removes it.
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(event: WordLearningOutboxEvent): void {
    // Iterates over a copy: a listener added during the event waits for the next one, and one
    // removed during it is still called this time.
    for (const listener of [...this.listeners]) {
      // One throwing listener must not silence the rest, nor fail the caller, whose change is
      // already stored by then.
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
      // The await is needed: returning the bare promise would let a rejection pass by this catch
      // and reach callers without the outbox's own error type.
      return await read();
    } catch (error) {
      log.warn('[WordLearningOutbox] Failed to get outbox for user:', userId, error);
      throw new WordLearningOutboxStorageError(MESSAGES.readQueue, error);
    }
  }

  private async writing(userId: string, write: () => Promise<void>): Promise<void> {
    // A write without a user fails loudly, while the reads below answer such a call with an empty
    // result.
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
    // Failed rows still wait to be sent, so they count as pending: 2 pending, 1 failed and 1
    // conflict give { pending: 3, conflict: 1 }.
    return { pending: (byStatus.pending ?? 0) + (byStatus.failed ?? 0), conflict: byStatus.conflict ?? 0 };
  }

  async getOutbox(userId: string): Promise<WordLearningOutboxItem[]> {
    return (await this.readRows(userId)).map((row) => row.item);
  }

  saveOutbox(userId: string, items: readonly WordLearningOutboxItem[]): Promise<void> {
    // No lock is taken here. A read followed by this save is one undivided step only if the caller
    // runs both inside withOutboxLock.
    return this.writing(userId, () => this.storage.replaceQueue(String(userId), items));
  }

  private async knownRevision(userId: string, entryId: string, kind: 'word' | 'plan'): Promise<number> {
    if (!hasId(userId) || !hasId(entryId)) return 0;
    try {
      const value = await this.storage.getRevision(String(userId), kind, String(entryId));
      // A missing, NaN or infinite value reads as revision 0, the same answer as for a missing id.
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
    // Without both ids nothing is stored and the caller gets its own number back. Otherwise the
    // result is what storage reports, which callers should use in place of the number they passed.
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

  /** Appends one row: the cost does not grow with the queue. */
  private append(userId: string, item: WordLearningOutboxItem): Promise<void> {
    // Relies on the caller holding the lock, as both enqueue methods do, so that no other enqueue
    // slips in between their lookup and this write.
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
      // The id makes a repeated call harmless. Without one from the caller a random id is made, so
      // each such call queues a new row.
      const id = hasId(clientAssessmentId) ? String(clientAssessmentId) : randomUUID();
      // One keyed lookup instead of reading the whole queue.
      const queued = await this.findRow(userId, id);
      // The stored item is returned untouched and no event is sent. A second call with id 'a1' and
      // another rating gets the first rating back.
      if (queued) return queued.item;
      // Tested by type, not truthiness, so an explicit 0 is kept. Only a missing or non-finite
      // value falls back to the stored revision.
      const expected =
        typeof expectedStateRevision === 'number' && Number.isFinite(expectedStateRevision)
          ? expectedStateRevision
          : await this.knownRevision(userId, wordId, 'word');
      const item = newSelfRatingItem(userId, wordId, rating, expected, id, this.now());
      await this.append(userId, item);
      // Sent after the row is stored, so a failed write throws and listeners hear nothing. The
      // lock is still held: a queue change that a listener starts runs after this operation.
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
  }

  enqueueAttempt(userId: string, input: WordLearningAttemptInput): Promise<WordLearningOutboxItem> {
    return this.withOutboxLock(userId, async () => {
      // The payload is built before the lookup because its clientAttemptId is also the row's id,
      // which is what makes a repeated attempt return the queued item.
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
    // One account's queue is not sent while another is signed in. The caller gets the current
    // counts and an error text instead of an exception, and the rows stay queued.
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
    // Nothing awaits between this lookup and the set below, so two calls made together cannot both
    // start a pass.
    const running = this.syncingUsers.get(key);
    if (running) return running;
    const pass: Promise<OutboxSyncResult> = runSyncPass(this.passHost, userId).then(
      ({ result, trailing }) => {
        // Must come before the trailing sync, which would otherwise find this finished pass in the
        // map and return it instead of starting a new one.
        if (this.syncingUsers.get(key) === pass) this.syncingUsers.delete(key);
        if (trailing) {
          // Not awaited: the caller's result covers only the pass it joined, and a failure of the
          // follow-up is just logged.
          this.syncOutbox(userId).catch((error) => log.warn('[WordLearningOutbox] Trailing sync failed:', error));
        }
        return result;
      },
      (error) => {
        // A failed pass must leave the map too, or each later sync would receive the same
        // rejection again.
        if (this.syncingUsers.get(key) === pass) this.syncingUsers.delete(key);
        throw error;
      },
    );
    this.syncingUsers.set(key, pass);
    return pass;
  }

  /** One pass; only `syncOutbox` calls it. */
  async performSyncOutbox(userId: string): Promise<OutboxSyncResult> {
    // Skips syncOutbox's account check and its map of running passes, and ignores the trailing
    // flag, so no follow-up starts from here.
    return (await runSyncPass(this.passHost, userId)).result;
  }

  private isSignedIn(userId: string): boolean {
    // Asks the client afresh each time, so a pass can notice that the account changed while it was
    // running.
    const current = this.client.getUserInfo();
    return !!current && sameId(current.id, userId);
  }

  // ---- the learner's decisions ----

  async retryItem(userId: string, itemId: string): Promise<boolean> {
    // The lock covers only the row's update and is released before syncing. The pass uses the same
    // lock, so awaiting it inside would never end.
    const found = await this.withOutboxLock(userId, async () => {
      const row = await this.findRow(userId, itemId);
      if (!row) return false;
      const { item } = row;
      // Any status, conflict included, goes back to pending with its payload unchanged. A missing
      // or unreadable retryCount becomes 1, and 2 becomes 3.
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
    // True means the row is gone after the sync. If it is still queued, whatever its status, the
    // answer is false, as for an unknown id.
    return (await this.findRow(userId, itemId)) === null;
  }

  async resolveConflictWithNewRating(
    userId: string,
    itemId: string,
    rating: WordMasteryLevelValue | string,
  ): Promise<WordLearningOutboxItem | null> {
    const created = await this.withOutboxLock(userId, async () => {
      const old = (await this.findRow(userId, itemId))?.item;
      // Checked inside the lock, so the row cannot be synced or discarded by another locked
      // operation between this test and the replacement.
      if (!old || old.status !== 'conflict' || old.actionType !== 'self_rating') return null;
      // Uses the revision known now, not the one the old rating carried: if that was 4 and 6 has
      // since been recorded, the new rating expects 6.
      const expected = await this.knownRevision(userId, old.wordId, 'word');
      const item = newSelfRatingItem(userId, old.wordId, rating, expected, randomUUID(), this.now());
      await this.writing(userId, () => this.storage.replaceItem(String(userId), String(old.id), item));
      this.notify({ userId, type: 'enqueued', item });
      return item;
    });
    if (!created) return null;
    await this.syncOutbox(userId);
    // This is the item as it was queued; its state after the sync has to be read again.
    return created;
  }

  async discardItem(userId: string, itemId: string): Promise<void> {
    await this.withOutboxLock(userId, async () => {
      // Removes the row whatever its status. A missing item id removes nothing yet still sends the
      // event, while a missing user makes `writing` throw first.
      await this.writing(userId, async () => {
        if (hasId(itemId)) await this.storage.removeItem(String(userId), String(itemId));
      });
      this.notify({ userId, type: 'cleared' });
    });
  }

  async discardConflictedAttempt(userId: string, itemId: string): Promise<boolean> {
    return this.withOutboxLock(userId, async () => {
      const item = (await this.findRow(userId, itemId))?.item;
      // Only an attempt in conflict can be dropped here; a pending attempt gives false and stays
      // queued.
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
    // The most serious state wins: pending, failed and conflict together give 'conflict', while
    // pending and failed give 'error'.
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
    // With no user this ends quietly, without an event, unlike discardItem.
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
