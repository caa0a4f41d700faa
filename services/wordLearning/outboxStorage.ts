// The outbox's durable storage: one SQLite row per queued action and per known revision, so an
// enqueue or a confirmation costs the same however long the queue has grown. The queue used to
// be one key-value record; each learner's records are moved over once, on first use.
import type { SharedDatabase } from '@/services/chatStore';

import { isOutboxItem, type RevisionKind, type WordLearningOutboxItem } from './outboxTypes';
import { salvageQueueText, salvageRevisionText } from './salvage';

/** Runs a task on the shared database file, in its write chain; with `transaction`, all or none. */
export type DatabaseRunner = <T>(task: (database: SharedDatabase) => Promise<T>, transaction?: boolean) => Promise<T>;

export interface LegacyKeyValueStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface StorageLog {
  warn(...items: unknown[]): void;
}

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

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS word_learning_outbox (
    seq INTEGER PRIMARY KEY,
    uid TEXT NOT NULL,
    id TEXT NOT NULL,
    wordId TEXT NOT NULL,
    status TEXT NOT NULL,
    refused INTEGER NOT NULL DEFAULT 0,
    item TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS word_learning_outbox_item ON word_learning_outbox (uid, id)',
  'CREATE INDEX IF NOT EXISTS word_learning_outbox_order ON word_learning_outbox (uid, seq)',
  'CREATE INDEX IF NOT EXISTS word_learning_outbox_word ON word_learning_outbox (uid, wordId)',
  `CREATE TABLE IF NOT EXISTS word_learning_revisions (
    uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    entry TEXT NOT NULL,
    revision REAL NOT NULL,
    PRIMARY KEY (uid, kind, entry)
  ) WITHOUT ROWID`,
  // A learner's key-value records were imported (1) and their keys removed (2).
  `CREATE TABLE IF NOT EXISTS word_learning_migrations (
    uid TEXT PRIMARY KEY NOT NULL,
    step INTEGER NOT NULL
  ) WITHOUT ROWID`,
];

const SELECT_QUEUE = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? ORDER BY seq';
const SELECT_ITEM = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? AND id = ?';
const SELECT_WORD = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? AND wordId = ? ORDER BY seq';
const COUNT_STATUS = 'SELECT status, COUNT(*) AS n FROM word_learning_outbox WHERE uid = ? GROUP BY status';
const INSERT_ITEM = `INSERT INTO word_learning_outbox (uid, id, wordId, status, refused, item) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT(uid, id) DO NOTHING`;
const UPDATE_ITEM =
  'UPDATE word_learning_outbox SET wordId = ?, status = ?, refused = ?, item = ? WHERE uid = ? AND id = ?';
const DELETE_ITEM = 'DELETE FROM word_learning_outbox WHERE uid = ? AND id = ?';
const DELETE_QUEUE = 'DELETE FROM word_learning_outbox WHERE uid = ?';
const SELECT_REVISION = 'SELECT revision FROM word_learning_revisions WHERE uid = ? AND kind = ? AND entry = ?';
const RAISE_REVISION = `INSERT INTO word_learning_revisions (uid, kind, entry, revision) VALUES (?, ?, ?, MAX(?, 0))
  ON CONFLICT(uid, kind, entry) DO UPDATE SET revision = MAX(revision, excluded.revision) RETURNING revision`;
const SELECT_MIGRATION = 'SELECT step FROM word_learning_migrations WHERE uid = ?';
const SET_MIGRATION = `INSERT INTO word_learning_migrations (uid, step) VALUES (?, ?)
  ON CONFLICT(uid) DO UPDATE SET step = excluded.step`;

const NOT_READY = Symbol('not ready');
// Whether any storage has opened its tables in this run (clearing for tests opens no file).
let touched = false;

interface Prepared {
  schema: Promise<void>;
  ready: boolean;
  migrations: Map<string, Promise<void>>;
  /** Learners whose records are moved over on this handle. */
  done: Set<string>;
}

function itemColumns(item: WordLearningOutboxItem, refused: boolean) {
  return [String(item.wordId), String(item.status), refused ? 1 : 0, JSON.stringify(item)];
}

export interface OutboxStorageOptions {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
  legacyKeys: (userId: string) => LegacyKeys;
}

export function createOutboxStorage({ run, keyValueStore, log, legacyKeys }: OutboxStorageOptions) {
  // Per open handle: a reopened file (a new handle) checks its tables and migrations again.
  const prepared = new WeakMap<object, Prepared>();

  function preparedFor(database: SharedDatabase): Prepared {
    touched = true;
    let entry = prepared.get(database.db);
    if (!entry) {
      const created: Prepared = { schema: Promise.resolve(), ready: false, migrations: new Map(), done: new Set() };
      created.schema = (async () => {
        for (const statement of SCHEMA) await database.db.execAsync(statement);
        created.ready = true;
      })();
      entry = created;
      prepared.set(database.db, created);
      created.schema.catch(() => prepared.delete(database.db));
    }
    return entry;
  }

  /** Runs a task once the tables are there and the learner's old records are moved over. */
  async function forUser<T>(
    userId: string,
    task: (database: SharedDatabase) => Promise<T>,
    transaction = false,
  ): Promise<T> {
    // Once both are done (every call but the first), one step of the write chain.
    const fast = await run(async (database): Promise<T | typeof NOT_READY> => {
      const entry = prepared.get(database.db);
      return entry?.ready && entry.done.has(userId) ? task(database) : NOT_READY;
    }, transaction);
    if (fast !== NOT_READY) return fast;
    const entry = await run(async (database) => {
      const found = preparedFor(database);
      await found.schema;
      return found;
    });
    let migration = entry.migrations.get(userId);
    if (!migration) {
      const started = migrate(userId).then(() => {
        entry.done.add(userId);
      });
      migration = started;
      entry.migrations.set(userId, started);
      started.catch(() => entry.migrations.delete(userId));
    }
    await migration;
    return run(task, transaction);
  }

  function parseRows(userId: string, rows: { item: string; refused: number }[]): OutboxRow[] {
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

  // ---- the move from the key-value store ----

  async function migrate(userId: string): Promise<void> {
    const step = await run(async ({ statements }) => {
      const row = await statements.first<{ step: number }>(SELECT_MIGRATION, [userId]);
      return row?.step ?? 0;
    });
    if (step >= 2) return;
    const keys = legacyKeys(userId);
    const all = await keyValueStore.getAllKeys();
    // Records an older version set aside as unreadable, oldest first: they still hold answers.
    const asideOf = (key: string) =>
      all
        .filter((candidate) => candidate.startsWith(`${key}.unreadable-`))
        .sort((a, b) => Number(a.split('.unreadable-')[1]) - Number(b.split('.unreadable-')[1]));
    const queueKeys = [...asideOf(keys.queue), keys.queue];
    const wordKeys = [...asideOf(keys.word), keys.word];
    const planKeys = [...asideOf(keys.plan), keys.plan];
    const present = new Set(all);
    const toRemove = [...queueKeys, ...wordKeys, ...planKeys].filter((key) => present.has(key));

    if (step === 0) {
      const items: WordLearningOutboxItem[] = [];
      for (const key of queueKeys) {
        if (!present.has(key)) continue;
        const salvage = salvageQueueText(await keyValueStore.getItem(key));
        items.push(...salvage.items);
        if (salvage.unreadable.length > 0) {
          log.warn(
            '[WordLearningOutbox] Unreadable queued actions could not be recovered:',
            key,
            salvage.unreadable.length,
            salvage.unreadable,
          );
        }
      }
      const revisions: [RevisionKind, string, number][] = [];
      for (const [kind, list] of [
        ['word', wordKeys],
        ['plan', planKeys],
      ] as const) {
        for (const key of list) {
          if (!present.has(key)) continue;
          const salvage = salvageRevisionText(await keyValueStore.getItem(key));
          for (const [entry, revision] of salvage.entries) revisions.push([kind, entry, revision]);
          if (salvage.unreadable) log.warn('[WordLearningOutbox] Revision record read in part:', key);
        }
      }
      // The rows and the mark land together: a kill before the commit leaves the old records as
      // they were, a kill after it leaves only their keys to remove.
      await run(async ({ statements }) => {
        for (const item of items) {
          await statements.run(INSERT_ITEM, [userId, String(item.id), ...itemColumns(item, false)]);
        }
        for (const [kind, entry, revision] of revisions) {
          await statements.first(RAISE_REVISION, [userId, kind, entry, revision]);
        }
        await statements.run(SET_MIGRATION, [userId, 1]);
      }, true);
    }
    for (const key of toRemove) await keyValueStore.removeItem(key);
    await run(({ statements }) => statements.run(SET_MIGRATION, [userId, 2]));
  }

  // ---- the queue ----

  return {
    /** Empties every table and forgets the moves made (tests only; a file not opened stays shut). */
    async clearAll(): Promise<void> {
      if (!touched) return;
      await run(async (database) => {
        await preparedFor(database).schema;
        const entry = prepared.get(database.db);
        entry?.migrations.clear();
        entry?.done.clear();
        for (const table of ['word_learning_outbox', 'word_learning_revisions', 'word_learning_migrations']) {
          await database.db.execAsync(`DELETE FROM ${table}`);
        }
      });
    },

    readRows(userId: string): Promise<OutboxRow[]> {
      return forUser(userId, async ({ statements }) =>
        parseRows(userId, await statements.all<{ item: string; refused: number }>(SELECT_QUEUE, [userId])),
      );
    },

    async findRow(userId: string, id: string): Promise<OutboxRow | null> {
      const rows = await forUser(userId, ({ statements }) =>
        statements.all<{ item: string; refused: number }>(SELECT_ITEM, [userId, id]),
      );
      return parseRows(userId, rows)[0] ?? null;
    },

    async wordItems(userId: string, wordId: string): Promise<WordLearningOutboxItem[]> {
      const rows = await forUser(userId, ({ statements }) =>
        statements.all<{ item: string; refused: number }>(SELECT_WORD, [userId, wordId]),
      );
      return parseRows(userId, rows).map((row) => row.item);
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
