// The move of a learner's outbox from the key-value store: the queue (and any copies set aside as
// unreadable) salvaged into rows, the revision maps into their table, then the old keys removed.
import {
  moveKeyValueRecords,
  type DatabaseRunner,
  type LegacyKeyValueStore,
  type StorageLog,
} from '@/services/rowTables';

import { RAISE_REVISION, INSERT_ITEM, itemColumns, SELECT_MIGRATION, SET_MIGRATION } from './outboxSql';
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

/** Moves one learner's key-value records into the tables, once; a kill at any point repeats safely. */
export function migrateLegacyRecords(deps: MigrationDeps, userId: string): Promise<void> {
  const { log } = deps;
  const keys = deps.legacyKeys(userId);
  const kindOf = (key: string): 'queue' | RevisionKind =>
    key.startsWith(keys.queue) ? 'queue' : key.startsWith(keys.word) ? 'word' : 'plan';
  return moveKeyValueRecords<LegacyRecord>(deps, {
    label: 'WordLearningOutbox',
    mark: { select: SELECT_MIGRATION, set: SET_MIGRATION, params: [userId] },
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
            '[WordLearningOutbox] Unreadable queued actions could not be recovered:',
            key,
            salvage.unreadable.length,
            salvage.unreadable,
          );
        }
        return { items: salvage.items, revisions: [] };
      }
      const salvage = salvageRevisionText(text);
      if (salvage.unreadable) log.warn('[WordLearningOutbox] Revision record read in part:', key);
      return { items: [], revisions: salvage.entries.map(([entry, revision]) => [kind, entry, revision]) };
    },
    write: async ({ statements }, records) => {
      for (const { items } of records) {
        for (const item of items) {
          await statements.run(INSERT_ITEM, [userId, String(item.id), ...itemColumns(item, false)]);
        }
      }
      for (const { revisions } of records) {
        for (const [kind, entry, revision] of revisions) {
          await statements.first(RAISE_REVISION, [userId, kind, entry, revision]);
        }
      }
    },
  });
}
