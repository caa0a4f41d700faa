// Tables of the durable stores that share the chat store's file: one row per record, so a write
// costs the same however much is stored and nothing has to be trimmed. Each store's tables are
// made once per open handle, and its records of an older version (one key-value record each)
// are moved over per scope (a learner, a practice, the device) before the scope's first use on a
// handle, until every one of them is moved or kept; a scope whose old key the store does not hold
// is moved at once.
import type { SQLiteBindValue } from 'expo-sqlite';

import type { SharedDatabase } from '@/services/chatStore';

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

/**
 * Where a move keeps its progress over a scope's records: 0 (no row) not done, 3 done (each record
 * moved and removed, or kept where it is). An older version wrote 1 (rows written, old keys not yet
 * removed) and 2 (done, though a record whose read failed may still be there).
 */
export interface MoveMark {
  select: string;
  set: string;
  /** The mark's key: `select` binds them, `set` binds them and then the step. */
  params: SQLiteBindValue[];
}

const OLDER_ROWS_WRITTEN = 1;
const DONE = 3;

/** The marks of the stores that have no table of their own for them. */
const MOVE_MARKS_SCHEMA = `CREATE TABLE IF NOT EXISTS key_value_moves (
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  step INTEGER NOT NULL,
  PRIMARY KEY (kind, name)
) WITHOUT ROWID`;

/**
 * One row per old record whose rows are in: `whole` 1 when all of it is (its key is then removed),
 * 0 when only part of it is (it stays where it is, and is never read again).
 */
const RECORD_MARKS_SCHEMA = `CREATE TABLE IF NOT EXISTS key_value_moved_records (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  whole INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
) WITHOUT ROWID`;
const SELECT_RECORD = 'SELECT whole FROM key_value_moved_records WHERE kind = ? AND key = ?';
const SET_RECORD = 'INSERT INTO key_value_moved_records (kind, key, whole) VALUES (?, ?, ?)';

export function moveMark(kind: string, name: string): MoveMark {
  return {
    select: 'SELECT step FROM key_value_moves WHERE kind = ? AND name = ?',
    set: `INSERT INTO key_value_moves (kind, name, step) VALUES (?, ?, ?)
      ON CONFLICT(kind, name) DO UPDATE SET step = excluded.step`,
    params: [kind, name],
  };
}

/** What one old record gave: `whole` false when some of it could not be read. */
export interface RecordRead<T> {
  record: T;
  whole: boolean;
}

export interface KeyValueMove<T> {
  /** Names the store in the log. */
  label: string;
  mark: MoveMark;
  /** The kind of the store's record marks (its `markKind`). */
  kind: string;
  /** The old keys, in the order their records are written; a function is given every stored key. */
  keys: readonly string[] | ((stored: readonly string[]) => string[]);
  /** What one record holds; `undefined` when none of it can be read (it logs why). */
  read: (key: string, text: string) => RecordRead<T> | undefined;
  /**
   * Writes the records read, inside the transaction that marks them. It gives the keys of records
   * not all of which found a place (they stay where they are), when there are any.
   */
  write: (
    database: SharedDatabase,
    records: readonly { key: string; record: T }[],
  ) => Promise<ReadonlySet<string> | void>;
}

interface MoveDeps {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
}

const stepOf = (database: SharedDatabase, mark: MoveMark) =>
  database.statements.first<{ step: number }>(mark.select, mark.params).then((row) => row?.step ?? 0);

const recordMarkOf = (database: SharedDatabase, kind: string, key: string) =>
  database.statements
    .first<{ whole: number }>(SELECT_RECORD, [kind, key])
    .then((row) => (row ? row.whole === 1 : null));

/**
 * Row ids for `count` rows moved in after the scope has rows of its own (its old record could not
 * be read at an earlier start): below every present one, so the older records keep their place
 * ahead of the newer. `null` (SQLite numbers the row at the end) while the scope has none.
 */
export async function movedRowIds(
  database: SharedDatabase,
  table: string,
  scope: { where: string; params: SQLiteBindValue[] },
  count: number,
): Promise<(number | null)[]> {
  const own = await database.statements.first<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE ${scope.where}`,
    scope.params,
  );
  if (!own?.n) return Array.from({ length: count }, () => null);
  const lowest = await database.statements.first<{ low: number }>(`SELECT MIN(seq) AS low FROM ${table}`, []);
  const first = (lowest?.low ?? 0) - count;
  return Array.from({ length: count }, (_, i) => first + i);
}

/**
 * Moves old key-value records into rows. A record is removed only once all of it is in rows; one
 * read in part moves what reads and stays where it is (never read again); one that reads not at
 * all stays too. A read that fails (a throw, as Android's store does past about 2 MB, or keys that
 * cannot be listed) is logged and the move goes on without it, so it never blocks the store, and
 * is not marked done: the next start tries again. A kill at any point repeats safely, and two
 * moves at once write each record's rows once.
 */
export async function moveKeyValueRecords<T>({ run, keyValueStore, log }: MoveDeps, move: KeyValueMove<T>) {
  const step = await run((database) => stepOf(database, move.mark));
  if (step >= DONE) return;
  let complete = true;
  let keys: readonly string[];
  if (typeof move.keys === 'function') {
    let stored: string[] = [];
    try {
      stored = await keyValueStore.getAllKeys();
    } catch (error) {
      complete = false;
      log.warn(`[${move.label}] Old record keys could not be listed:`, error);
    }
    keys = move.keys(stored);
  } else keys = move.keys;

  const present: { key: string; text: string }[] = [];
  for (const key of keys) {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key);
    } catch (error) {
      complete = false;
      log.warn(`[${move.label}] Old record could not be read; left in place:`, key, error);
      continue;
    }
    if (text !== null && text !== undefined) present.push({ key, text });
  }

  // Each record's rows and its mark land together, and only while no other move has landed them:
  // a kill before the commit leaves the record as it was, a kill after it leaves its key to remove.
  const toRemove = await run(async (database) => {
    const removable: string[] = [];
    const reads: { key: string; read: RecordRead<T> }[] = [];
    const current = await stepOf(database, move.mark);
    if (current >= DONE) return removable;
    for (const { key, text } of present) {
      const mark = await recordMarkOf(database, move.kind, key);
      if (mark === true) removable.push(key);
      if (mark !== null) continue;
      const read = move.read(key, text);
      if (read) reads.push({ key, read });
    }
    // An older version had written the rows of every record it could read, and left no record marks.
    const kept =
      current === OLDER_ROWS_WRITTEN
        ? undefined
        : await move.write(
            database,
            reads.map(({ key, read }) => ({ key, record: read.record })),
          );
    for (const { key, read } of reads) {
      const whole = read.whole && !kept?.has(key);
      if (!whole) log.warn(`[${move.label}] Old record read in part; left in place:`, key);
      await database.statements.run(SET_RECORD, [move.kind, key, whole ? 1 : 0]);
      if (whole) removable.push(key);
    }
    // From here on the record marks tell what is in.
    if (current === OLDER_ROWS_WRITTEN) await database.statements.run(move.mark.set, [...move.mark.params, 0]);
    return removable;
  }, true);

  try {
    for (const key of toRemove) await keyValueStore.removeItem(key);
  } catch (error) {
    // The rows are in; the next start removes what is left.
    log.warn(`[${move.label}] Old records could not be removed yet:`, error);
    return;
  }
  if (complete) await run(({ statements }) => statements.run(move.mark.set, [...move.mark.params, DONE]));
}

interface Prepared {
  schema: Promise<void>;
  ready: boolean;
  moves: Map<string, Promise<void>>;
  /** Scopes whose old records are moved over on this handle. */
  done: Set<string>;
  /** The key-value store's keys, listed once per handle; `null` until listed. */
  stored: ReadonlySet<string> | null;
  listing: Promise<ReadonlySet<string> | null> | null;
}

const NOT_READY = Symbol('not ready');
// Whether any store has opened its tables in this run (clearing for tests opens no file).
let touched = false;
interface TableSet {
  /** Which tables it holds: one clear of each such set is enough. */
  name: string;
  clearAll: () => Promise<void>;
  forget: () => void;
}
const everyTableSet: TableSet[] = [];

export interface RowTablesOptions<S> {
  run: DatabaseRunner;
  schema: readonly string[];
  /** The tables (and the kind of `key_value_moves` and record marks) that `clearAll` empties. */
  tables: readonly string[];
  markKind: string;
  scopeKey: (scope: S) => string;
  /** Moves the scope's old records over; it runs until it has resolved once on this handle. */
  move: (scope: S) => Promise<void>;
  /**
   * The scope's one old key, for stores with a scope per run or practice: a scope whose key is not
   * stored needs no move (no read, no mark), which the keys listed once per handle tell.
   */
  oldKey?: { of: (scope: S) => string; keyValueStore: LegacyKeyValueStore; log: StorageLog; label: string };
}

export function createRowTables<S>({ run, schema, tables, markKind, scopeKey, move, oldKey }: RowTablesOptions<S>) {
  // Per open handle: a reopened file (a new handle) checks its tables and moves again.
  const prepared = new WeakMap<object, Prepared>();
  // Every entry made, so that clearing for tests forgets the moves made on each.
  const made: Prepared[] = [];

  function preparedFor(database: SharedDatabase): Prepared {
    touched = true;
    let entry = prepared.get(database.db);
    if (!entry) {
      const created: Prepared = {
        schema: Promise.resolve(),
        ready: false,
        moves: new Map(),
        done: new Set(),
        stored: null,
        listing: null,
      };
      created.schema = (async () => {
        for (const statement of [...schema, MOVE_MARKS_SCHEMA, RECORD_MARKS_SCHEMA]) {
          await database.db.execAsync(statement);
        }
        created.ready = true;
      })();
      entry = created;
      made.push(created);
      prepared.set(database.db, created);
      created.schema.catch(() => prepared.delete(database.db));
    }
    return entry;
  }

  /** Whether the scope has no old record, as the keys listed on this handle tell (unknown: false). */
  const nothingToMove = (entry: Prepared, scope: S) =>
    !!oldKey && !!entry.stored && !entry.stored.has(oldKey.of(scope));

  /** The stored keys, listed once per handle; `null` when they cannot be (then every scope moves). */
  function listed(entry: Prepared): Promise<ReadonlySet<string> | null> {
    if (!oldKey) return Promise.resolve(null);
    if (entry.listing) return entry.listing;
    const listing: Promise<ReadonlySet<string> | null> = oldKey.keyValueStore.getAllKeys().then(
      (keys) => {
        const stored = new Set(keys);
        // A listing forgotten meanwhile (tests clearing) tells nothing of the keys now.
        if (entry.listing === listing) entry.stored = stored;
        return stored;
      },
      (error: unknown) => {
        oldKey.log.warn(`[${oldKey.label}] Old record keys could not be listed:`, error);
        if (entry.listing === listing) entry.listing = null;
        return null;
      },
    );
    entry.listing = listing;
    return listing;
  }

  /** Runs a task once the tables are there and the scope's old records are moved over. */
  async function withScope<T>(
    scope: S,
    task: (database: SharedDatabase) => Promise<T>,
    transaction = false,
  ): Promise<T> {
    const key = scopeKey(scope);
    // Once both are done (every call but the first), one step of the write chain.
    const fast = await run(async (database): Promise<T | typeof NOT_READY> => {
      const entry = prepared.get(database.db);
      if (!entry?.ready || !(entry.done.has(key) || nothingToMove(entry, scope))) return NOT_READY;
      entry.done.add(key);
      return task(database);
    }, transaction);
    if (fast !== NOT_READY) return fast;
    const entry = await run(async (database) => {
      const found = preparedFor(database);
      await found.schema;
      return found;
    });
    await listed(entry);
    let moving = entry.moves.get(key);
    if (!moving && nothingToMove(entry, scope)) entry.done.add(key);
    else if (!moving) {
      const started = move(scope).then(() => {
        entry.done.add(key);
      });
      moving = started;
      entry.moves.set(key, started);
      started.catch(() => entry.moves.delete(key));
    }
    await moving;
    return run(task, transaction);
  }

  function forget() {
    for (const entry of made) {
      entry.moves.clear();
      entry.done.clear();
      entry.stored = null;
      entry.listing = null;
    }
  }

  /** Empties the tables and forgets the moves made (tests only; a file not opened stays shut). */
  async function clearAll(): Promise<void> {
    if (!touched) return;
    forget();
    await run(async (database) => {
      await preparedFor(database).schema;
      for (const table of tables) await database.db.execAsync(`DELETE FROM ${table}`);
      await database.statements.run('DELETE FROM key_value_moves WHERE kind = ?', [markKind]);
      await database.statements.run('DELETE FROM key_value_moved_records WHERE kind = ?', [markKind]);
    });
  }

  everyTableSet.push({ name: JSON.stringify(tables), clearAll, forget });
  return { withScope, clearAll };
}

/**
 * Empties the tables of every store made in this run (tests only), each set once through the
 * first store made of it (the app's own), and makes every store move its old records again.
 */
export async function clearAllRowTables(): Promise<void> {
  const cleared = new Set<string>();
  for (const tableSet of everyTableSet) {
    tableSet.forget();
    if (cleared.has(tableSet.name)) continue;
    cleared.add(tableSet.name);
    await tableSet.clearAll();
  }
}
