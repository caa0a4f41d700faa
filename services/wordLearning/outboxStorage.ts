// The outbox's durable storage: one SQLite row per queued action and per known revision, so an
// enqueue or a confirmation costs the same however long the queue has grown. The queue used to
// be one key-value record; each learner's records are moved over once, on first use.
import { createRowTables, type DatabaseRunner, type LegacyKeyValueStore, type StorageLog } from '@/services/rowTables';

import { isOutboxItem, type RevisionKind, type WordLearningOutboxItem } from './outboxTypes';
import { migrateLegacyRecords } from './outboxMigration';
import {
  COUNT_STATUS,
  DELETE_ITEM,
  DELETE_QUEUE,
  INSERT_ITEM,
  itemColumns,
  OUTBOX_MARK_KIND,
  RAISE_REVISION,
  SCHEMA,
  SELECT_ITEM,
  SELECT_QUEUE,
  SELECT_REVISION,
  SELECT_WORD,
  UPDATE_ITEM,
} from './outboxSql';

/** The legacy record keys of one learner (the outbox names them). */
export interface LegacyKeys {
  queue: string;
  word: string;
  plan: string;
}

export interface OutboxRow {
  item: WordLearningOutboxItem;
  /** The service refused this action for good once already (its toast was shown). */
  refused: boolean;
}

/** How the pass leaves one item: replaced by its new copy, or gone (confirmed). */
export interface OutboxChange {
  id: string;
  item: WordLearningOutboxItem | null;
  refused?: boolean;
}

function parseRows(log: StorageLog, userId: string, rows: { item: string; refused: number }[]): OutboxRow[] {
  const out: OutboxRow[] = [];
  for (const row of rows) {
    let item: unknown;
    try {
      item = JSON.parse(row.item);
    } catch {
      item = undefined;
    }
    if (isOutboxItem(item)) out.push({ item, refused: row.refused === 1 });
    else log.warn('[WordLearningOutbox] Unreadable queued action skipped for user:', userId, row.item.slice(0, 160));
  }
  return out;
}

export interface OutboxStorageOptions {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
  legacyKeys: (userId: string) => LegacyKeys;
}

export function createOutboxStorage({ run, keyValueStore, log, legacyKeys }: OutboxStorageOptions) {
  const tables = createRowTables<string>({
    run,
    schema: SCHEMA,
    tables: ['word_learning_outbox', 'word_learning_revisions', 'word_learning_migrations'],
    markKind: OUTBOX_MARK_KIND,
    scopeKey: (userId) => userId,
    move: (userId) => migrateLegacyRecords({ run, keyValueStore, log, legacyKeys }, userId),
  });
  const forUser = tables.withScope;

  // ---- the queue ----

  return {
    /** Empties every table and forgets the moves made (tests only; a file not opened stays shut). */
    clearAll: tables.clearAll,

    readRows(userId: string): Promise<OutboxRow[]> {
      return forUser(userId, async ({ statements }) =>
        parseRows(log, userId, await statements.all<{ item: string; refused: number }>(SELECT_QUEUE, [userId])),
      );
    },

    async findRow(userId: string, id: string): Promise<OutboxRow | null> {
      const rows = await forUser(userId, ({ statements }) =>
        statements.all<{ item: string; refused: number }>(SELECT_ITEM, [userId, id]),
      );
      return parseRows(log, userId, rows)[0] ?? null;
    },

    async wordItems(userId: string, wordId: string): Promise<WordLearningOutboxItem[]> {
      const rows = await forUser(userId, ({ statements }) =>
        statements.all<{ item: string; refused: number }>(SELECT_WORD, [userId, wordId]),
      );
      return parseRows(log, userId, rows).map((row) => row.item);
    },

    /** How many items of each status the learner's queue holds. */
    async statusCounts(userId: string): Promise<Record<string, number>> {
      const rows = await forUser(userId, ({ statements }) =>
        statements.all<{ status: string; n: number }>(COUNT_STATUS, [userId]),
      );
      return Object.fromEntries(rows.map((row) => [row.status, row.n]));
    },

    /** Adds the item at the end of the queue; an id already queued is left as it is. */
    append(userId: string, item: WordLearningOutboxItem): Promise<void> {
      return forUser(userId, async ({ statements }) => {
        await statements.run(INSERT_ITEM, [userId, String(item.id), ...itemColumns(item, false)]);
      });
    },

    /** Writes the whole queue: these items, in this order, and no other. */
    replaceQueue(userId: string, items: readonly WordLearningOutboxItem[]): Promise<void> {
      return forUser(
        userId,
        async ({ statements }) => {
          const before = parseRows(
            log,
            userId,
            await statements.all<{ item: string; refused: number }>(SELECT_QUEUE, [userId]),
          );
          const refused = new Set(before.filter((row) => row.refused).map((row) => String(row.item.id)));
          await statements.run(DELETE_QUEUE, [userId]);
          for (const item of items) {
            const id = String(item.id);
            await statements.run(INSERT_ITEM, [userId, id, ...itemColumns(item, refused.has(id))]);
          }
        },
        true,
      );
    },

    /** Replaces stored items by id in place, and removes those confirmed, all at once. */
    applyChanges(userId: string, changes: readonly OutboxChange[]): Promise<void> {
      return forUser(
        userId,
        async ({ statements }) => {
          for (const change of changes) {
            if (change.item === null) {
              await statements.run(DELETE_ITEM, [userId, change.id]);
              continue;
            }
            const current = await statements.first<{ refused: number }>(
              'SELECT refused FROM word_learning_outbox WHERE uid = ? AND id = ?',
              [userId, change.id],
            );
            if (!current) continue;
            const refused = change.refused ?? current.refused === 1;
            await statements.run(UPDATE_ITEM, [...itemColumns(change.item, refused), userId, change.id]);
          }
        },
        changes.length > 1,
      );
    },

    /** Removes one item and appends another in one step. */
    replaceItem(userId: string, oldId: string, item: WordLearningOutboxItem): Promise<void> {
      return forUser(
        userId,
        async ({ statements }) => {
          await statements.run(DELETE_ITEM, [userId, oldId]);
          await statements.run(INSERT_ITEM, [userId, String(item.id), ...itemColumns(item, false)]);
        },
        true,
      );
    },

    async removeItem(userId: string, id: string): Promise<boolean> {
      const result = await forUser(userId, ({ statements }) => statements.run(DELETE_ITEM, [userId, id]));
      return result.changes > 0;
    },

    async clearQueue(userId: string): Promise<void> {
      await forUser(userId, ({ statements }) => statements.run(DELETE_QUEUE, [userId]));
    },

    // ---- revisions ----

    async getRevision(userId: string, kind: RevisionKind, entry: string): Promise<number> {
      const row = await forUser(userId, ({ statements }) =>
        statements.first<{ revision: number }>(SELECT_REVISION, [userId, kind, entry]),
      );
      return row && Number.isFinite(row.revision) ? row.revision : 0;
    },

    /** Raises one entry to the revision (never lowers it); gives the entry now stored. */
    async raiseRevision(userId: string, kind: RevisionKind, entry: string, revision: number): Promise<number> {
      const row = await forUser(userId, ({ statements }) =>
        statements.first<{ revision: number }>(RAISE_REVISION, [userId, kind, entry, revision]),
      );
      return row ? row.revision : revision;
    },
  };
}

export type OutboxStorage = ReturnType<typeof createOutboxStorage>;
