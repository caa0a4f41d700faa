// The store's one SQLite handle: opened once with its schema, and one FIFO chain for every write.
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
  /** The open handle; every read and write waits for the same opening. */
  ready: () => Promise<OpenStore>;
  /** Runs `task` after every write queued before it. */
  serialized: <T>(task: (store: OpenStore) => Promise<T>) => Promise<T>;
  /** `serialized`, inside one transaction. */
  withSerializedTransaction: <T>(body: (store: OpenStore) => Promise<T>) => Promise<T>;
  /** Moved at the start and end of every write: a remembered read is trusted only while it holds. */
  writeGeneration: () => number;
  writesInFlight: () => number;
  whenWritesSettled: () => Promise<void>;
  /** Closes the handle once queued writes are done; a later call opens the file again. */
  close: () => Promise<void>;
}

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

  function ready(): Promise<OpenStore> {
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

  // Every write waits for the one queued before it. A transaction is open only inside this
  // chain, so a lone statement never lands inside someone else's transaction and is never
  // rolled back with it.
  function serialized<T>(task: (store: OpenStore) => Promise<T>): Promise<T> {
    const run = chainTail.then(async () => {
      const store = await ready();
      inFlight += 1;
      generation += 1;
      try {
        return await task(store);
      } finally {
        inFlight -= 1;
        generation += 1;
      }
    });
    chainTail = run.catch(() => undefined);
    return run;
  }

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

  async function close(): Promise<void> {
    await whenWritesSettled();
    const current = opening;
    opening = null;
    const open = current ? await current.catch(() => null) : null;
    if (open) {
      await open.statements.clear();
      await open.db.closeAsync();
    }
  }

  return {
    ready,
    serialized,
    withSerializedTransaction,
    writeGeneration: () => generation,
    writesInFlight: () => inFlight,
    whenWritesSettled,
    close,
  };
}
