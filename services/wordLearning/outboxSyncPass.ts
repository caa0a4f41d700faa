// One sync pass over a learner's queue: every sendable item in queue order, then one merge of
// the outcomes into the queue as stored now, then the events.
import { isRecord } from '@/services/client/isRecord';
import { failureMessage } from '@/services/client/failureMessage';
import { ACCOUNT_CHANGED_CODE } from '@/services/client';
import type { SelfRatingPayload, WordLearningAttemptPayload } from '@/services/client/operations/wordLearning.types';
import { log } from '@/services/log';

import {
  conflictDataOf,
  countConflicts,
  countPending,
  isConfirmed,
  isRefusal,
  isSendable,
  MESSAGES,
  statusOf,
  type OutboxClient,
  type OutboxSendOptions,
  type Outcome,
  type PassReport,
  type WordLearningOutboxEvent,
} from './outboxModel';
import type { OutboxChange, OutboxRow, OutboxStorage } from './outboxStorage';
import type { WordLearningOutboxItem } from './outboxTypes';

/** What a pass needs of the outbox that runs it. */
export interface SyncPassHost {
  readonly storage: OutboxStorage;
  readonly client: OutboxClient;
  readRows(userId: string): Promise<OutboxRow[]>;
  writing(userId: string, write: () => Promise<void>): Promise<void>;
  getOutbox(userId: string): Promise<WordLearningOutboxItem[]>;
  withOutboxLock<T>(userId: string, operation: () => Promise<T>): Promise<T>;
  recordWordStateRevision(userId: string, wordId: string, revision: number): Promise<number>;
  recordPlanProgressRevision(userId: string, planId: string, revision: number): Promise<number>;
  isSignedIn(userId: string): boolean;
  notify(event: WordLearningOutboxEvent): void;
}

/**
 * Sends run one after another outside the outbox lock and only collect outcomes in memory; the
 * stored queue changes once, in the merge below. A send that fails becomes an outcome and a text
 * in `errors`, not a rejection, while a failed queue read, conflict revision write or merge
 * rejects the whole pass.
 */
export async function runSyncPass(host: SyncPassHost, userId: string): Promise<PassReport> {
  const rows = await host.readRows(userId);
  if (rows.length === 0) {
    return {
      result: { syncedCount: 0, syncedItemIds: [], pendingCount: 0, conflictCount: 0, errors: [] },
      trailing: false,
    };
  }
  // The ids this pass knew as sendable at its start, kept to tell later arrivals apart when
  // `trailing` is worked out.
  const sendable = new Set(rows.filter((row) => isSendable(row.item)).map((row) => String(row.item.id)));
  const outcomes = new Map<string, Outcome>();
  const errors: string[] = [];
  let endedEarly = false;

  for (const { item, refused } of rows) {
    if (!isSendable(item)) continue;
    // Asked again before each send, since the account can change during the previous await.
    // Breaking out still merges the outcomes gathered so far; the remaining items keep their
    // stored status.
    if (!host.isSignedIn(userId)) {
      errors.push(`Account changed during sync; kept remaining actions for ${userId}`);
      endedEarly = true;
      break;
    }
    try {
      // Returns only once the answer is confirmed and its revisions are recorded. If recording
      // throws, the item counts as failed and stays queued, so the same payload is sent again.
      await send(host, userId, item, refused);
      outcomes.set(String(item.id), { kind: 'synced', item });
    } catch (error) {
      log.warn('[WordLearningOutbox] Sync item failed:', item.id, error);
      // The item gets no outcome here, so its status and `retryCount` stay as stored.
      if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ACCOUNT_CHANGED_CODE) {
        errors.push(failureMessage(error, MESSAGES.accountChangedFallback));
        endedEarly = true;
        break;
      }
      // A conflict is not sendable, so later passes skip the item while it keeps that status. Its
      // `retryCount` is left alone, and with no `refused` in the outcome the stored flag is kept.
      if (Number(statusOf(error)) === 409) {
        const current = (error as { currentStateRevision?: unknown }).currentStateRevision;
        if (typeof current === 'number' && Number.isFinite(current) && current !== 0) {
          // A failure here ends the pass with the storage error: no merge, no event.
          await host.recordWordStateRevision(userId, item.wordId, current);
        }
        const lastError = failureMessage(error, MESSAGES.conflictFallback);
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
      const lastError = failureMessage(error, MESSAGES.failureFallback);
      // A failed item stays sendable and goes out again in a later pass. A `retryCount` that is
      // missing or not a number counts as 0, so it becomes 1; a stored 2 becomes 3.
      const copy: WordLearningOutboxItem = {
        ...item,
        status: 'failed',
        retryCount: (Number(item.retryCount) || 0) + 1,
        lastError,
      };
      // Once set, the flag sticks: after a 422, a later 503 still leaves the item refused, and its
      // repeats stay quiet.
      outcomes.set(String(item.id), { kind: 'failed', item: copy, refused: refused || isRefusal(error) });
      errors.push(lastError);
    }
  }

  // The queue is read back under the same lock as the write, so the counts below describe the
  // queue this merge left.
  const merged = await host.withOutboxLock(userId, async () => {
    const changes: OutboxChange[] = [...outcomes].map(([id, outcome]) =>
      outcome.kind === 'synced' ? { id, item: null } : { id, item: outcome.item, refused: outcome.refused },
    );
    // Replaced by id in the queue as stored now: items queued meanwhile stay, removed ones stay gone.
    await host.writing(userId, () => host.storage.applyChanges(String(userId), changes));
    return host.getOutbox(userId);
  });

  const syncedItemIds: string[] = [];
  // Events go out after the merge, so a listener that reads the queue finds the outcome already
  // stored.
  for (const [id, outcome] of outcomes) {
    if (outcome.kind === 'synced') syncedItemIds.push(id);
    host.notify({ userId, type: outcome.kind, item: outcome.item });
  }

  // If A was sent and B was queued as pending meanwhile, B is not in `sendable` and asks for
  // another pass. Failed items don't count, so a failing service does not cause an immediate
  // repeat.
  const trailing =
    !endedEarly && merged.some((item) => isRecord(item) && item.status === 'pending' && !sendable.has(String(item.id)));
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
async function send(host: SyncPassHost, userId: string, item: WordLearningOutboxItem, refused: boolean): Promise<void> {
  // Refused for good before: the learner saw that once; the repeat stays quiet.
  const quiet: [OutboxSendOptions] | [] = refused ? [{ silentError: true }] : [];
  if (item.actionType === 'self_rating') {
    const answer = await host.client.updateSelfRating(item.wordId, item.payload as SelfRatingPayload, userId, ...quiet);
    // An answer without a word state or a finite revision is treated as a failure, which keeps the
    // action queued.
    if (!isConfirmed(answer)) throw new Error(MESSAGES.selfRatingUnconfirmed);
    await host.recordWordStateRevision(userId, item.wordId, answer.appliedStateRevision);
    return;
  }
  if (item.actionType === 'attempt') {
    const answer = await host.client.createWordLearningAttempt(
      item.payload as WordLearningAttemptPayload,
      userId,
      ...quiet,
    );
    if (!isConfirmed(answer)) throw new Error(MESSAGES.attemptUnconfirmed);
    await host.recordWordStateRevision(userId, item.wordId, answer.appliedStateRevision);
    const progress = answer.planProgress;
    // Plan progress is optional: without it the attempt still counts as synced, with only the word
    // revision recorded.
    if (
      isRecord(progress) &&
      typeof answer.appliedPlanRevision === 'number' &&
      Number.isFinite(answer.appliedPlanRevision)
    ) {
      await host.recordPlanProgressRevision(userId, progress.planId as string, answer.appliedPlanRevision);
    }
    return;
  }
  // Carries no status, so the item is marked failed but not newly refused.
  throw new Error(`Unsupported outbox action type: ${item.actionType}`);
}
