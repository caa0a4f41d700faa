// The store's one SQLite handle: opened once with its schema, and one FIFO chain for all its work.
import * as SQLite from 'expo-sqlite';

import { log } from '@/services/log';
import { claimDatabase } from '@/services/platform/databaseLock';

import { ChatStoreInUseError } from './chatStoreInUse';
import { migrateToPairKeys } from './migrateToPairKeys';
import {
  CHAT_MIGRATIONS,
  CREATE_INDEXES,
  MESSAGE_MIGRATIONS,
  SCHEMA_VERSION,
  createChatsSql,
  createMessagesSql,
} from './schema';
import { createStatementCache, type StatementCache } from './statementCache';

type Database = SQLite.SQLiteDatabase;

export interface OpenStore {
  db: Database;
  statements: StatementCache;
}

async function columnNames(db: Database, table: 'chats' | 'messages'): Promise<Set<string>> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return new Set(rows.map((row) => row.name));
}

async function prepareSchema(db: Database): Promise<void> {
  await db.withTransactionAsync(async () => {
    const version = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    await db.execAsync(createChatsSql());
    await db.execAsync(createMessagesSql());
    const messageColumns = await columnNames(db, 'messages');
    for (const [column, declaration] of MESSAGE_MIGRATIONS) {
      const present = messageColumns.has(column);
      if (column === 'finalScore' || column === 'words') {
        log.debug(present ? `${column}该列已存在` : '该列不存在，可以进行添加操作');
      }
      if (!present) await db.execAsync(`ALTER TABLE messages ADD COLUMN ${column} ${declaration}`);
    }
    const chatColumns = await columnNames(db, 'chats');
    for (const [column, declaration] of CHAT_MIGRATIONS) {
      if (!chatColumns.has(column)) await db.execAsync(`ALTER TABLE chats ADD COLUMN ${column} ${declaration}`);
    }
    if (version < SCHEMA_VERSION) {
      await migrateToPairKeys(db);
      await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    // After the migrations: the time index names a column that only they may have added.
    for (const statement of CREATE_INDEXES) await db.execAsync(statement);
  });
}

export interface DatabaseFile {
  /** Opens and prepares the file, after everything queued before it. */
  ready: () => Promise<void>;
  /** Runs `task` after every read and write queued before it, never inside another's transaction. */
  read: <T>(task: (store: OpenStore) => Promise<T>) => Promise<T>;
  /** Runs `task` after every read and write queued before it. */
  serialized: <T>(task: (store: OpenStore) => Promise<T>) => Promise<T>;
  /** `serialized`, inside one transaction. */
  withSerializedTransaction: <T>(body: (store: OpenStore) => Promise<T>) => Promise<T>;
  /** Moved at the start and end of every write: a remembered read is trusted only while it holds. */
  writeGeneration: () => number;
  writesInFlight: () => number;
  whenWritesSettled: () => Promise<void>;
  /** Closes the handle once queued work is done; a later call opens the file again. */
  close: () => Promise<void>;
}

// The handle no longer shows a table the preparation makes: only a fresh open mends that.
const MISSING_TABLE = /no such table/i;

export function openDatabaseFile(databaseName: string, directory?: string): DatabaseFile {
  let opening: Promise<OpenStore> | null = null;
  let chainTail: Promise<unknown> = Promise.resolve();
  let generation = 0;
  let inFlight = 0;

  async function openStore(): Promise<OpenStore> {
    if (!(await claimDatabase(databaseName))) throw new ChatStoreInUseError();
    const db = await SQLite.openDatabaseAsync(databaseName, undefined, directory);
    try {
      // A commit survives the app being killed; only a power cut may lose the last commits.
      await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
      await prepareSchema(db);
      return { db, statements: createStatementCache(db) };
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  function opened(): Promise<OpenStore> {
    if (!opening) {
      const attempt = openStore();
      opening = attempt;
      attempt.catch((error) => {
        log.error('Database initialization error:', error);
        // The next call opens the file afresh instead of keeping the failed opening.
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  }

  async function shut(current: Promise<OpenStore> | null): Promise<void> {
    if (opening === current) opening = null;
    const open = current ? await current.catch(() => null) : null;
    if (open) {
      await open.statements.clear();
      await open.db.closeAsync().catch(() => undefined);
    }
  }

  // One FIFO chain for every read and write, the opening and the closing included: a statement
  // only ever runs on a prepared handle, never inside someone else's transaction, and never on a
  // handle being closed.
  function enqueue<T>(task: (store: OpenStore) => Promise<T>, write: boolean): Promise<T> {
    const run = chainTail.then(async () => {
      const current = opened();
      const store = await current;
      if (write) {
        inFlight += 1;
        generation += 1;
      }
      try {
        return await task(store);
      } catch (error) {
        // A table gone from under the handle: the next call opens and prepares the file again.
        if (MISSING_TABLE.test(String((error as { message?: unknown })?.message ?? error))) await shut(current);
        throw error;
      } finally {
        if (write) {
          inFlight -= 1;
          generation += 1;
        }
      }
    });
    chainTail = run.catch(() => undefined);
    return run;
  }

  const serialized = <T>(task: (store: OpenStore) => Promise<T>) => enqueue(task, true);
  const read = <T>(task: (store: OpenStore) => Promise<T>) => enqueue(task, false);

  function withSerializedTransaction<T>(body: (store: OpenStore) => Promise<T>): Promise<T> {
    return serialized(async (store) => {
      let result: T | undefined;
      await store.db.withTransactionAsync(async () => {
        result = await body(store);
      });
      return result as T;
    });
  }

  async function whenWritesSettled(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = chainTail;
      await tail;
    } while (tail !== chainTail);
  }

  function close(): Promise<void> {
    const run = chainTail.then(() => shut(opening));
    chainTail = run.catch(() => undefined);
    return run;
  }

  return {
    ready: () => read(async () => undefined),
    read,
    serialized,
    withSerializedTransaction,
    writeGeneration: () => generation,
    writesInFlight: () => inFlight,
    whenWritesSettled,
    close,
  };
}
