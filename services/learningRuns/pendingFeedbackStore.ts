// Feedback choices staged on the device until the service has them: one row per learner, run and
// word, so a learner's records are only ever that learner's and none is trimmed. Older versions
// kept one key-value record per learner and run; each is moved over on the run's first use.
import { withChatDatabase, type SharedDatabase } from '@/services/chatStore';
import { isRecord } from '@/services/client/isRecord';
import { enqueueStorageOperation } from '@/services/enqueueStorageOperation';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';
import {
  createRowTables,
  movedRowIds,
  moveKeyValueRecords,
  moveMark,
  type DatabaseRunner,
  type LegacyKeyValueStore,
  type StorageLog,
} from '@/services/rowTables';

import { LearningRunEvidenceOutcome, LearningRunUserDecision, type LearningRunUserDecisionValue } from './learningRun';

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

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS pending_feedback (
    seq INTEGER PRIMARY KEY,
    uid TEXT NOT NULL,
    run TEXT NOT NULL,
    wordId TEXT NOT NULL,
    clientEventId TEXT NOT NULL,
    entry TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS pending_feedback_word ON pending_feedback (uid, run, wordId)',
];
const SELECT_RUN = 'SELECT wordId, entry FROM pending_feedback WHERE uid = ? AND run = ? ORDER BY seq';
const UPSERT = `INSERT INTO pending_feedback (uid, run, wordId, clientEventId, entry) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT(uid, run, wordId) DO UPDATE SET clientEventId = excluded.clientEventId, entry = excluded.entry`;
const INSERT_MOVED = `INSERT INTO pending_feedback (seq, uid, run, wordId, clientEventId, entry) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT(uid, run, wordId) DO NOTHING`;
const DELETE_SENT = 'DELETE FROM pending_feedback WHERE uid = ? AND run = ? AND wordId = ? AND clientEventId = ?';

const MARK_KIND = 'pending_feedback';

/** The decisions of one record, each checked; one that breaks a rule fails the whole record. */
function checkedRecord(parsed: unknown): StagedFeedbackDecisions {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Stored pending feedback decisions are invalid');
  }
  for (const [wordId, entry] of Object.entries(parsed)) {
    if (!isStagedFeedbackDecision(entry, wordId)) throw new Error('Stored pending feedback decision is invalid');
  }
  return parsed as StagedFeedbackDecisions;
}

interface Run {
  userId: string;
  learningRunId: string;
}

export interface PendingFeedbackStoreOptions {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
}

export function createPendingFeedbackStore(deps: PendingFeedbackStoreOptions) {
  const tables = createRowTables<Run>({
    run: deps.run,
    schema: SCHEMA,
    tables: ['pending_feedback'],
    markKind: MARK_KIND,
    scopeKey: ({ userId, learningRunId }) => JSON.stringify([userId, learningRunId]),
    oldKey: {
      keyValueStore: deps.keyValueStore,
      log: deps.log,
      label: 'FeedbackStorage',
      of: ({ userId, learningRunId }) => getFeedbackStorageKey(userId, learningRunId),
    },
    move: ({ userId, learningRunId }) => {
      const key = getFeedbackStorageKey(userId, learningRunId);
      return moveKeyValueRecords<StagedFeedbackDecisions>(deps, {
        label: 'FeedbackStorage',
        mark: moveMark(MARK_KIND, key),
        kind: MARK_KIND,
        keys: [key],
        read: (_key, text) => {
          let entries: [string, unknown][];
          try {
            const parsed: unknown = JSON.parse(text);
            if (!isRecord(parsed)) throw new Error('Stored pending feedback decisions are invalid');
            entries = Object.entries(parsed);
          } catch (error) {
            deps.log.warn('[FeedbackStorage] Old record unreadable; left in place:', key, error);
            return undefined;
          }
          // A decision that breaks a rule cannot be sent: it stays in the record, the others move.
          const decisions = entries.filter(([wordId, entry]) => isStagedFeedbackDecision(entry, wordId));
          if (decisions.length === 0 && entries.length > 0) {
            const error = new Error('Stored pending feedback decision is invalid');
            deps.log.warn('[FeedbackStorage] Old record unreadable; left in place:', key, error);
            return undefined;
          }
          return {
            record: Object.fromEntries(decisions) as StagedFeedbackDecisions,
            whole: decisions.length === entries.length,
          };
        },
        write: async (database, records) => {
          const entries = records.flatMap(({ record }) => Object.entries(record));
          const seqs = await movedRowIds(
            database,
            'pending_feedback',
            { where: 'uid = ? AND run = ?', params: [userId, learningRunId] },
            entries.length,
          );
          for (const [i, [wordId, entry]] of entries.entries()) {
            await database.statements.run(INSERT_MOVED, [
              seqs[i],
              userId,
              learningRunId,
              wordId,
              entry.clientEventId,
              JSON.stringify(entry),
            ]);
          }
        },
      });
    },
  });

  async function readRun(scope: Run, database: SharedDatabase) {
    const rows = await database.statements.all<{ wordId: string; entry: string }>(SELECT_RUN, [
      scope.userId,
      scope.learningRunId,
    ]);
    return checkedRecord(Object.fromEntries(rows.map((row) => [row.wordId, JSON.parse(row.entry) as unknown])));
  }

  return {
    clearAll: tables.clearAll,

    async getPendingFeedbackDecisions(userId: string, learningRunId: string): Promise<StagedFeedbackDecisions> {
      if (!userId || !learningRunId) return {};
      const scope = { userId, learningRunId };
      return tables.withScope(scope, (database) => readRun(scope, database));
    },

    stageFeedbackDecision(
      userId: string,
      learningRunId: string,
      wordId: string,
      choice: FeedbackChoice,
    ): Promise<StagedFeedbackDecision> {
      if (!userId || !learningRunId || !wordId) {
        return Promise.reject(new Error('Feedback decisions require a user, learning run, and target word'));
      }
      const scope = { userId, learningRunId };
      return enqueueStorageOperation(getFeedbackStorageKey(userId, learningRunId), () =>
        tables.withScope(scope, async (database) => {
          const previous = (await readRun(scope, database))[wordId];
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
          await database.statements.run(UPSERT, [
            userId,
            learningRunId,
            wordId,
            staged.clientEventId,
            JSON.stringify(staged),
          ]);
          return staged;
        }),
      );
    },

    removePendingFeedbackDecisions(
      userId: string,
      learningRunId: string,
      sent: readonly Pick<StagedFeedbackDecision, 'wordId' | 'clientEventId'>[],
    ): Promise<void> {
      if (!userId || !learningRunId || sent.length === 0) return Promise.resolve();
      const scope = { userId, learningRunId };
      return enqueueStorageOperation(getFeedbackStorageKey(userId, learningRunId), async () => {
        try {
          await tables.withScope(
            scope,
            async ({ statements }) => {
              for (const item of sent) {
                await statements.run(DELETE_SENT, [userId, learningRunId, item.wordId, item.clientEventId]);
              }
            },
            sent.length > 1,
          );
        } catch (error) {
          deps.log.warn('[FeedbackStorage] Failed to remove pending decisions:', error);
        }
      });
    },
  };
}

/** The app's one store, on the chat database file. */
export const pendingFeedbackStore = createPendingFeedbackStore({ run: withChatDatabase, keyValueStore, log });
export const { getPendingFeedbackDecisions, stageFeedbackDecision, removePendingFeedbackDecisions } =
  pendingFeedbackStore;
