// A second process that queues word-learning actions into the outbox tables of one database file
// and prints each id once its enqueue has resolved, until it is killed. Run with tsx:
//   tsx test/support/outboxKillChild.ts <database file> <user id> <word id>...
import { randomUUID } from 'node:crypto';

import { createStatementCache } from '@/services/chatStore/statementCache';
import type { SharedDatabase } from '@/services/chatStore';
import { createOutboxStorage } from '@/services/wordLearning/outboxStorage';
import type { DatabaseRunner } from '@/services/rowTables';
import { outboxRecordKeys, type WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

import { SQLiteDatabase } from './expoSqlite';

async function main() {
  const [file, userId, ...wordIds] = process.argv.slice(2);
  const db = new SQLiteDatabase(file);
  // The settings the app opens its file with.
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  const database = { db, statements: createStatementCache(db as never) } as unknown as SharedDatabase;
  let tail: Promise<unknown> = Promise.resolve();
  const run: DatabaseRunner = (task, transaction = false) => {
    const next = tail.then(async () => {
      if (!transaction) return task(database);
      let result: unknown;
      await db.withTransactionAsync(async () => {
        result = await task(database);
      });
      return result as never;
    });
    tail = next.catch(() => undefined);
    return next;
  };
  const storage = createOutboxStorage({
    run,
    keyValueStore: { getItem: async () => null, removeItem: async () => undefined, getAllKeys: async () => [] },
    log: { warn: (...items) => process.stderr.write(`${items.join(' ')}\n`) },
    legacyKeys: outboxRecordKeys,
  });
  for (let i = 0; ; i += 1) {
    const id = randomUUID();
    const wordId = wordIds[i % wordIds.length];
    const item: WordLearningOutboxItem = {
      id,
      userId,
      actionType: 'attempt',
      wordId,
      payload: {
        clientAttemptId: id,
        wordId,
        activityType: 'review',
        modality: 'choice',
        isCorrect: i % 2 === 0,
        usedHint: false,
        responseMs: 700,
        occurredAt: new Date().toISOString(),
      },
      status: 'pending',
      createdAt: Date.now(),
      retryCount: 0,
    };
    await storage.append(userId, item);
    // Every other action is marked failed right after, as a pass would.
    if (i % 2 === 1) await storage.applyChanges(userId, [{ id, item: { ...item, status: 'failed', retryCount: 1 } }]);
    await storage.raiseRevision(userId, 'word', wordId, i);
    process.stdout.write(`${id}\n`);
    // The device's database answers asynchronously; this one does not, so let the output out.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
