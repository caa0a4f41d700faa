// The move of a learner's outbox from the key-value store: the queue (and any copies set aside as
// unreadable) salvaged into rows, the revision maps into their table, then the old keys removed.
import { RAISE_REVISION, INSERT_ITEM, itemColumns, SELECT_MIGRATION, SET_MIGRATION } from './outboxSql';
import type { DatabaseRunner, LegacyKeys, LegacyKeyValueStore, StorageLog } from './outboxStorage';
import type { RevisionKind, WordLearningOutboxItem } from './outboxTypes';
import { salvageQueueText, salvageRevisionText } from './salvage';

interface MigrationDeps {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
  legacyKeys: (userId: string) => LegacyKeys;
}

/** Moves one learner's key-value records into the tables, once; a kill at any point repeats safely. */
export async function migrateLegacyRecords(
  { run, keyValueStore, log, legacyKeys }: MigrationDeps,
  userId: string,
): Promise<void> {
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
