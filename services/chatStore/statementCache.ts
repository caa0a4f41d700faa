// Prepared statements kept per handle: preparing is most of the cost of a short query.
import type * as SQLite from 'expo-sqlite';

type Bindable = SQLite.SQLiteBindValue;

interface Entry {
  prepared: Promise<SQLite.SQLiteStatement>;
  // One use at a time: a second execute would rebind the statement under the first reader.
  queue: Promise<unknown>;
}

export function createStatementCache(db: SQLite.SQLiteDatabase) {
  const entries = new Map<string, Entry>();

  function withStatement<T>(sql: string, work: (statement: SQLite.SQLiteStatement) => Promise<T>): Promise<T> {
    let entry = entries.get(sql);
    if (!entry) {
      const prepared = db.prepareAsync(sql);
      entry = { prepared, queue: Promise.resolve() };
      entries.set(sql, entry);
      prepared.catch(() => entries.delete(sql));
    }
    const current = entry;
    const run = current.queue.then(async () => work(await current.prepared));
    current.queue = run.catch(() => undefined);
    return run;
  }

  return {
    /** Every row; the statement runs to its end, so it holds no read lock afterwards. */
    all<T>(sql: string, params: Bindable[]): Promise<T[]> {
      return withStatement(sql, async (statement) => (await statement.executeAsync<T>(params)).getAllAsync());
    },
    async first<T>(sql: string, params: Bindable[]): Promise<T | null> {
      const rows = await withStatement(sql, async (statement) => (await statement.executeAsync<T>(params)).getAllAsync());
      return rows[0] ?? null;
    },
    run(sql: string, params: Bindable[]): Promise<{ changes: number }> {
      return withStatement(sql, async (statement) => {
        const result = await statement.executeAsync(params);
        return { changes: result.changes };
      });
    },
    /** Finalizes every statement (before the handle closes). */
    async clear(): Promise<void> {
      const current = [...entries.values()];
      entries.clear();
      for (const entry of current) {
        await entry.queue;
        const statement = await entry.prepared.catch(() => null);
        await statement?.finalizeAsync().catch(() => undefined);
      }
    },
  };
}

export type StatementCache = ReturnType<typeof createStatementCache>;
