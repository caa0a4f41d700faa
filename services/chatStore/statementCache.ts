// Prepared statements kept per handle: preparing is most of the cost of a short query. The hot
// path is plain promise chaining: every async function layer costs a generator step on Hermes.
import type * as SQLite from 'expo-sqlite';

type Bindable = SQLite.SQLiteBindValue;
type Statement = SQLite.SQLiteStatement;

interface Entry {
  prepared: Promise<Statement>;
  // One use at a time: a second execute would rebind the statement under the first reader.
  tail: Promise<unknown>;
  busy: number;
}

export function createStatementCache(db: SQLite.SQLiteDatabase) {
  const entries = new Map<string, Entry>();

  function withStatement<T>(sql: string, work: (statement: Statement) => Promise<T>): Promise<T> {
    let entry = entries.get(sql);
    if (!entry) {
      const prepared = db.prepareAsync(sql);
      entry = { prepared, tail: prepared, busy: 0 };
      entries.set(sql, entry);
      prepared.catch(() => entries.delete(sql));
    }
    const current = entry;
    const start = current.busy === 0 ? current.prepared : current.tail.then(() => current.prepared);
    current.busy += 1;
    const run = start.then(work);
    const settle = () => {
      current.busy -= 1;
    };
    current.tail = run.then(settle, settle);
    return run;
  }

  const readAll =
    <T>(params: Bindable[]) =>
    (statement: Statement) =>
      statement.executeAsync<T>(params).then((result) => result.getAllAsync());

  return {
    /** Every row; the statement runs to its end, so it holds no read lock afterwards. */
    all<T>(sql: string, params: Bindable[]): Promise<T[]> {
      return withStatement(sql, readAll<T>(params));
    },
    first<T>(sql: string, params: Bindable[]): Promise<T | null> {
      return withStatement(sql, readAll<T>(params)).then((rows) => rows[0] ?? null);
    },
    run(sql: string, params: Bindable[]): Promise<{ changes: number }> {
      return withStatement(sql, (statement) =>
        statement.executeAsync(params).then((result) => ({ changes: result.changes })),
      );
    },
    /** Finalizes every statement (before the handle closes). */
    async clear(): Promise<void> {
      const current = [...entries.values()];
      entries.clear();
      for (const entry of current) {
        await entry.tail.catch(() => undefined);
        const statement = await entry.prepared.catch(() => null);
        await statement?.finalizeAsync().catch(() => undefined);
      }
    },
  };
}

export type StatementCache = ReturnType<typeof createStatementCache>;
