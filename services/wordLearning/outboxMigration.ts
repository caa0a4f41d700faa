// The move of a learner's outbox from the key-value store: the queue (and any copies set aside as
// unreadable) salvaged into rows, the revision maps into their table, then the keys of the records
// read whole removed; one with a part that does not read keeps it.
import {
  movedRowIds,
  moveKeyValueRecords,
  type DatabaseRunner,
  type LegacyKeyValueStore,
  type StorageLog,
} from '@/services/rowTables';

import {
  RAISE_REVISION,
  INSERT_MOVED_ITEM,
  itemColumns,
  OUTBOX_MARK_KIND,
  SELECT_MIGRATION,
  SET_MIGRATION,
} from './outboxSql';
import type { LegacyKeys } from './outboxStorage';
import type { RevisionKind, WordLearningOutboxItem } from './outboxTypes';
import { salvageQueueText, salvageRevisionText } from './salvage';

interface MigrationDeps {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
  legacyKeys: (userId: string) => LegacyKeys;
}

interface LegacyRecord {
  items: WordLearningOutboxItem[];
  revisions: [RevisionKind, string, number][];
}

/** Moves one learner's key-value records into the tables; a kill at any point repeats safely. */
export function migrateLegacyRecords(deps: MigrationDeps, userId: string): Promise<void> {
  const { log } = deps;
  const keys = deps.legacyKeys(userId);
  const kindOf = (key: string): 'queue' | RevisionKind =>
    key.startsWith(keys.queue) ? 'queue' : key.startsWith(keys.word) ? 'word' : 'plan';
  return moveKeyValueRecords<LegacyRecord>(deps, {
    label: 'WordLearningOutbox',
    mark: { select: SELECT_MIGRATION, set: SET_MIGRATION, params: [userId] },
    kind: OUTBOX_MARK_KIND,
    keys: (stored) => {
      // Records an older version set aside as unreadable, oldest first: they still hold answers.
      const asideOf = (key: string) =>
        stored
          .filter((candidate) => candidate.startsWith(`${key}.unreadable-`))
          .sort((a, b) => Number(a.split('.unreadable-')[1]) - Number(b.split('.unreadable-')[1]));
      return [keys.queue, keys.word, keys.plan].flatMap((key) => [...asideOf(key), key]);
    },
    read: (key, text) => {
      const kind = kindOf(key);
      if (kind === 'queue') {
        const salvage = salvageQueueText(text);
        if (salvage.unreadable.length > 0) {
          log.warn(
            '[WordLearningOutbox] Unreadable queued actions left in their record:',
            key,
            salvage.unreadable.length,
            salvage.unreadable,
          );
        }
        return { record: { items: salvage.items, revisions: [] }, whole: salvage.unreadable.length === 0 };
      }
      const salvage = salvageRevisionText(text);
      const revisions = salvage.entries.map(([entry, revision]): [RevisionKind, string, number] => [
        kind,
        entry,
        revision,
      ]);
      return { record: { items: [], revisions }, whole: !salvage.unreadable };
    },
    write: async (database, records) => {
      const items = records.flatMap(({ record }) => record.items);
      const seqs = await movedRowIds(
        database,
        'word_learning_outbox',
        { where: 'uid = ?', params: [userId] },
        items.length,
      );
      for (const [i, item] of items.entries()) {
        await database.statements.run(INSERT_MOVED_ITEM, [
          seqs[i],
          userId,
          String(item.id),
          ...itemColumns(item, false),
        ]);
      }
      for (const { record } of records) {
        for (const [kind, entry, revision] of record.revisions) {
          await database.statements.first(RAISE_REVISION, [userId, kind, entry, revision]);
        }
      }
    },
  });
}
