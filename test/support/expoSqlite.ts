// expo-sqlite's async API over better-sqlite3, so chat-store tests run real SQL.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Bindable = string | number | bigint | Buffer | null;
type Params = unknown[] | Record<string, unknown>;

// The native addon is loaded once per jest worker and shared by every test file it runs, but
// better-sqlite3 registers the error class it throws only on first use. A later file would get
// errors built from a torn-down file's class, and they vanish: a failing statement then looks
// like a success. Register this file's class again before the first database opens.
const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as { isInitialized?: boolean };
addon.isInitialized = false;

/**
 * Null until a path is first asked for; deletion sets it back to null, so the next open makes a
 * fresh folder.
 */
let baseDir: string | null = null;

/** The folder that holds this worker's database files. */
export function __databaseDirectory(): string {
  if (!baseDir) {
    baseDir = fs.mkdtempSync(path.join(os.tmpdir(), `brimvale-sqlite-${process.env.JEST_WORKER_ID ?? '0'}-`));
  }
  return baseDir;
}

/** Removes every database file of this worker (open connections must be closed first). */
export function __deleteAllDatabases(): void {
  if (baseDir) fs.rmSync(baseDir, { recursive: true, force: true });
  baseDir = null;
}

/**
 * better-sqlite3 refuses booleans and undefined, so true becomes 1, false 0 and undefined NULL.
 * Other objects, such as a Date, are stored as their string form.
 */
function bindValue(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return String(value);
}

/**
 * Accepts the three ways of passing parameters: separate values, one array, or one object of named
 * values. (1, true) and ([1, true]) both give [1, 1], and ({ $id: 7 }) gives { id: 7 }. A lone
 * Uint8Array is a blob to bind, not a set of named values.
 */
function normaliseParams(args: unknown[]): Bindable[] | Record<string, Bindable> {
  if (args.length === 1 && args[0] !== null && typeof args[0] === 'object' && !(args[0] instanceof Uint8Array)) {
    const only = args[0] as Params;
    if (Array.isArray(only)) return only.map(bindValue);
    const named: Record<string, Bindable> = {};
    // better-sqlite3 looks named parameters up without their $, : or @ prefix.
    for (const [key, value] of Object.entries(only)) named[key.replace(/^[$:@]/, '')] = bindValue(value);
    return named;
  }
  return args.map(bindValue);
}

function run(statement: Database.Statement, params: Bindable[] | Record<string, Bindable>) {
  return Array.isArray(params) ? statement.run(...params) : statement.run(params);
}

function all(statement: Database.Statement, params: Bindable[] | Record<string, Bindable>) {
  return Array.isArray(params) ? statement.all(...params) : statement.all(params);
}

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteExecuteAsyncResult<T> {
  lastInsertRowId: number;
  changes: number;
  getAllAsync(): Promise<T[]>;
  getFirstAsync(): Promise<T | null>;
  resetAsync(): Promise<void>;
}

/** A statement prepared once and run many times, as expo-sqlite keeps one on the device. */
export class SQLiteStatement {
  private finalized = false;

  constructor(private readonly statement: Database.Statement) {}

  /**
   * Failures come back as rejected promises. A write has run by the time this returns; a query
   * does not touch the database until its rows are read, so an error in it shows up there, and its
   * changes and lastInsertRowId stay 0.
   */
  executeAsync<T>(...args: unknown[]): Promise<SQLiteExecuteAsyncResult<T>> {
    if (this.finalized) return Promise.reject(new Error('The statement has been finalized'));
    const statement = this.statement;
    const params = normaliseParams(args);
    let changes = 0;
    let lastInsertRowId = 0;
    let rows: T[] | null = null;
    // A write runs now; a query's rows are read when asked for, once, as the device's cursor does.
    if (!statement.reader) {
      try {
        const result = run(statement, params);
        changes = result.changes;
        lastInsertRowId = Number(result.lastInsertRowid);
      } catch (error) {
        return Promise.reject(error);
      }
      // Gives a write an empty result, so read never calls all on it; better-sqlite3 throws when
      // all is used on a statement that returns no rows.
      rows = [];
    }
    // Shared by getAllAsync and getFirstAsync: after either one, both reject until resetAsync.
    let stepped = false;
    const read = (): Promise<T[]> => {
      if (stepped) return Promise.reject(new Error('The SQLite cursor has been shifted; reset it first'));
      stepped = true;
      try {
        rows ??= all(statement, params) as T[];
      } catch (error) {
        return Promise.reject(error);
      }
      return Promise.resolve(rows);
    };
    return Promise.resolve({
      lastInsertRowId,
      changes,
      getAllAsync: read,
      // Counts as the one read and loads every row, even though only the first is returned.
      getFirstAsync: () => read().then((found) => found[0] ?? null),
      resetAsync: async () => {
        stepped = false;
        // Dropping the rows makes the next read run the query again. A write keeps its empty list,
        // so a reset does not repeat it.
        if (statement.reader) rows = null;
      },
    });
  }

  async finalizeAsync(): Promise<void> {
    // Only later executeAsync calls are refused; a result already handed out can still be read.
    this.finalized = true;
  }
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: Database.Database;

  constructor(databasePath: string) {
    this.databasePath = databasePath;
    // Passing the addon object itself makes better-sqlite3 use the instance whose flag was cleared
    // above, so the error class is registered on it.
    this.db = new Database(databasePath, { nativeBinding: addon as never });
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async prepareAsync(source: string): Promise<SQLiteStatement> {
    return new SQLiteStatement(this.db.prepare(source));
  }

  async runAsync(source: string, ...args: unknown[]): Promise<SQLiteRunResult> {
    const result = run(this.db.prepare(source), normaliseParams(args));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    const statement = this.db.prepare(source);
    // Statements without a result set go through run, because all would throw on them.
    if (!statement.reader) {
      run(statement, normaliseParams(args));
      return [];
    }
    return all(statement, normaliseParams(args)) as T[];
  }

  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    const rows = await this.getAllAsync<T>(source, ...args);
    return rows[0] ?? null;
  }

  /**
   * BEGIN stands outside the try: if it fails because a transaction is already open, this call
   * does not roll that one back.
   */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      // SQLite ends the transaction itself after some errors. A ROLLBACK would then throw and hide
      // the error that caused it.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    this.db.exec('BEGIN EXCLUSIVE');
    try {
      // The task receives this same connection, so statements made on the outer object also run
      // inside the transaction.
      await task(this);
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    if (this.db.open) this.db.close();
  }

  closeSync(): void {
    if (this.db.open) this.db.close();
  }
}

/**
 * The folder is created first because better-sqlite3 will not open a file in a missing one. An
 * in-memory database needs no path.
 */
function resolvePath(databaseName: string, directory?: string): string {
  if (databaseName === ':memory:') return ':memory:';
  const dir = directory ?? __databaseDirectory();
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, databaseName);
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  return new SQLiteDatabase(resolvePath(databaseName, directory));
}

export function openDatabaseSync(databaseName: string, _options?: unknown, directory?: string): SQLiteDatabase {
  return new SQLiteDatabase(resolvePath(databaseName, directory));
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  const file = resolvePath(databaseName, directory);
  if (file === ':memory:') return;
  // In WAL mode SQLite keeps two side files next to the database. Force skips those that do not
  // exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
