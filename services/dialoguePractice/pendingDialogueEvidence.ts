// Skip evidence of a practice line waits on the device until the service confirms it: one row per
// practice, line and word, in the order first staged, and none leaves but through the removing
// operations below. Older versions kept one key-value record per practice; each is moved over on
// the practice's first use.
import { isRecord } from '@/services/client/isRecord';
import { withChatDatabase, type SharedDatabase } from '@/services/chatStore';
import { enqueueStorageOperation } from '@/services/enqueueStorageOperation';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';
import {
  createRowTables,
  movedRowIds,
  moveKeyValueRecords,
  moveMark,
  type DatabaseRunner,
  type LegacyKeyValueStore,
  type StorageLog,
} from '@/services/rowTables';

export interface PendingDialogueEvidenceItem {
  /**
   * Identifies the event; it is made at the first staging of a line and word and kept as long as
   * the row exists.
   */
  eventId: string;
  practiceId: string;
  dialogueId: string;
  messageId: string;
  wordId: string;
  outcome: string;
  activityType: string;
  usedHint: boolean;
  /**
   * Milliseconds since the epoch at the latest staging, not the first. Order does not depend on
   * it; that comes from the row's `seq`.
   */
  updatedAt: number;
}

/**
 * Keyed by entry, such as `L1_A` for line L1 and word A. Moved entries keep the key they had in
 * the old record.
 */
export type PendingDialogueEvidenceMap = Record<string, PendingDialogueEvidenceItem>;

export interface StageDialogueEvidenceInput {
  dialogueId: string;
  practiceId: string;
  messageId: string;
  /**
   * A word may occur twice: both occurrences return an item, but they share one row and one event
   * id.
   */
  wordIds: readonly string[];
  outcome: string;
  activityType: string;
  usedHint: boolean;
}

/**
 * Old records are found under this prefix, so changing it would leave them behind unmoved. The
 * full key also names the practice's write chain.
 */
const KEY_PREFIX = 'brimvale_dialogue_pending_evidence_';

export function getDialogueEvidenceStorageKey(practiceId: string): string {
  return `${KEY_PREFIX}${practiceId}`;
}

/**
 * Goes to the row tables and to the move alike, so that both speak of the same marks.
 */
const MARK_KIND = 'pending_dialogue_evidence';

const entryKey = (messageId: string, wordId: string) => `${messageId}_${wordId}`;

/**
 * SQLite fills `seq` on insert with a number above the largest in the table, which is what makes
 * it the staging order. The unique index is required by the `ON CONFLICT(practiceId, entry)`
 * clauses below; without it those statements are errors. `messageId` may be null because a moved
 * item need not name its line.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS pending_dialogue_evidence (
    seq INTEGER PRIMARY KEY,
    practiceId TEXT NOT NULL,
    entry TEXT NOT NULL,
    messageId TEXT,
    item TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS pending_dialogue_evidence_entry ON pending_dialogue_evidence (practiceId, entry)',
];
const SELECT_PRACTICE = 'SELECT entry, item FROM pending_dialogue_evidence WHERE practiceId = ? ORDER BY seq';
const SELECT_ENTRY = 'SELECT item FROM pending_dialogue_evidence WHERE practiceId = ? AND entry = ?';
// Staged again, an entry keeps its place (its seq); removed and staged again, it goes to the end.
const UPSERT = `INSERT INTO pending_dialogue_evidence (practiceId, entry, messageId, item) VALUES (?, ?, ?, ?)
  ON CONFLICT(practiceId, entry) DO UPDATE SET messageId = excluded.messageId, item = excluded.item`;
/**
 * Moved rows bring their own `seq`. Where the entry already has a row, that row stays and the old
 * item is dropped.
 */
const INSERT_MOVED = `INSERT INTO pending_dialogue_evidence (seq, practiceId, entry, messageId, item) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT(practiceId, entry) DO NOTHING`;
const DELETE_ENTRY = 'DELETE FROM pending_dialogue_evidence WHERE practiceId = ? AND entry = ?';
/**
 * Matches the column and not the entry key, so a moved row goes by the line its item names. A row
 * with a null `messageId` is never matched here.
 */
const DELETE_MESSAGE = 'DELETE FROM pending_dialogue_evidence WHERE practiceId = ? AND messageId = ?';
const DELETE_PRACTICE = 'DELETE FROM pending_dialogue_evidence WHERE practiceId = ?';

/** The parsed text; `undefined` when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The line an item names, as its own field says (not its entry key). */
const messageIdOf = (item: unknown) => (isRecord(item) && typeof item.messageId === 'string' ? item.messageId : null);

/**
 * The runner serves the rows and the move; the key-value store is needed for old records only, as
 * new evidence is never written there.
 */
export interface PendingDialogueEvidenceOptions {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
  log: StorageLog;
}

/**
 * Reads go from `readMap` straight to `withScope`; writes first queue up in `writing` and then
 * take the same way. Since both pass through `withScope` with the practice id as scope, either can
 * be the first use that moves an old record over.
 */
export function createPendingDialogueEvidence(deps: PendingDialogueEvidenceOptions) {
  const tables = createRowTables<string>({
    run: deps.run,
    schema: SCHEMA,
    tables: ['pending_dialogue_evidence'],
    markKind: MARK_KIND,
    scopeKey: (practiceId) => practiceId,
    oldKey: {
      keyValueStore: deps.keyValueStore,
      log: deps.log,
      label: 'DialogueEvidenceStorage',
      of: getDialogueEvidenceStorageKey,
    },
    move: (practiceId) => {
      const key = getDialogueEvidenceStorageKey(practiceId);
      return moveKeyValueRecords<[string, unknown][]>(deps, {
        label: 'DialogueEvidenceStorage',
        mark: moveMark(MARK_KIND, key),
        kind: MARK_KIND,
        keys: [key],
        // `record` holds the entries to move and `whole` says whether that is everything the text
        // contained; `undefined` moves nothing. With two entries of which one is `null`, the other
        // is moved and `whole` is false.
        read: (_key, text) => {
          if (text.trim() === '') return { record: [], whole: true };
          const parsed = parseJson(text);
          // Also catches the `undefined` that `parseJson` gives for broken text.
          if (!isRecord(parsed)) {
            // The text is cut to 160 characters, so a large record does not flood the log.
            deps.log.warn('[DialogueEvidenceStorage] Old record unreadable; left in place:', key, text.slice(0, 160));
            return undefined;
          }
          // An entry that is not an item is no evidence anyone can send: it stays in the record.
          const entries = Object.entries(parsed);
          const items = entries.filter(([, item]) => isRecord(item));
          return { record: items, whole: items.length === entries.length };
        },
        write: async (database, records) => {
          const entries = records.flatMap(({ record }) => record);
          // One row id per entry, handed out in the record's order, so that sorting by `seq` gives
          // that order back.
          const seqs = await movedRowIds(
            database,
            'pending_dialogue_evidence',
            { where: 'practiceId = ?', params: [practiceId] },
            entries.length,
          );
          for (const [i, [entry, item]] of entries.entries()) {
            await database.statements.run(INSERT_MOVED, [
              seqs[i],
              practiceId,
              entry,
              messageIdOf(item),
              JSON.stringify(item),
            ]);
          }
        },
      });
    },
  });

  async function readMap(practiceId: string): Promise<PendingDialogueEvidenceMap> {
    const rows = await tables.withScope(practiceId, ({ statements }) =>
      statements.all<{ entry: string; item: string }>(SELECT_PRACTICE, [practiceId]),
    );
    // Object keys keep the order of the rows, because a key from `entryKey` contains an underscore
    // and so is never taken for an integer index, which JavaScript would sort first.
    return Object.fromEntries(rows.map((row) => [row.entry, JSON.parse(row.item) as PendingDialogueEvidenceItem]));
  }

  /** One step of the practice's write chain, on its rows. */
  function writing<T>(practiceId: string, task: (database: SharedDatabase) => Promise<T>, transaction = false) {
    // Writes under one key run one after another, so stagings and removals of a practice take
    // effect in call order. Reads do not queue: to see a write, await it first. A single statement
    // needs no transaction, hence the default.
    return enqueueStorageOperation(getDialogueEvidenceStorageKey(practiceId), () =>
      tables.withScope(practiceId, task, transaction),
    );
  }

  async function getPendingDialogueEvidenceItems(practiceId: string): Promise<PendingDialogueEvidenceItem[]> {
    if (!practiceId) return [];
    return Object.values(await readMap(practiceId));
  }

  return {
    clearAll: tables.clearAll,

    async getPendingDialogueEvidenceMap(practiceId: string): Promise<PendingDialogueEvidenceMap> {
      if (!practiceId) return {};
      return readMap(practiceId);
    },

    getPendingDialogueEvidenceItems,

    async getPendingDialogueEvidenceForMessage(
      practiceId: string,
      messageId: string,
    ): Promise<PendingDialogueEvidenceItem[]> {
      // Compares the item's own field. Splitting the entry key would be ambiguous, since ids may
      // contain underscores.
      return (await getPendingDialogueEvidenceItems(practiceId)).filter((item) => item.messageId === messageId);
    },

    async hasUnconfirmedDialogueEvidence(practiceId: string, messageId?: string): Promise<boolean> {
      if (!practiceId) return false;
      const items = await getPendingDialogueEvidenceItems(practiceId);
      // An omitted or empty `messageId` asks about the whole practice.
      if (messageId) return items.some((item) => item.messageId === messageId);
      return items.length > 0;
    },

    /** Stages one event per word; staging a line and word again keeps its `eventId` and place. */
    async stageDialogueEvidence(input: StageDialogueEvidenceInput): Promise<PendingDialogueEvidenceItem[]> {
      const { practiceId, messageId, wordIds } = input;
      // Returns before the queue, so incomplete input neither touches the database nor triggers a
      // move.
      if (!practiceId || !messageId || wordIds.length === 0) return [];
      return writing(
        practiceId,
        async ({ statements }) => {
          const staged: PendingDialogueEvidenceItem[] = [];
          for (const wordId of wordIds) {
            const entry = entryKey(messageId, wordId);
            // Read inside the loop, after the writes for earlier words, so a repeated word finds
            // its own row and does not get a second id.
            const before = await statements.first<{ item: string }>(SELECT_ENTRY, [practiceId, entry]);
            const previous = before ? (JSON.parse(before.item) as Partial<PendingDialogueEvidenceItem> | null) : null;
            // Everything but the event id comes from the new input. A moved item may lack an id or
            // have an empty one; it then gets a fresh one.
            const item: PendingDialogueEvidenceItem = {
              eventId: previous?.eventId || randomUUID(),
              practiceId,
              dialogueId: input.dialogueId,
              messageId,
              wordId,
              outcome: input.outcome,
              activityType: input.activityType,
              usedHint: input.usedHint,
              updatedAt: Date.now(),
            };
            // All words share one transaction: if a later write fails, the earlier ones are rolled
            // back and the caller gets the rejection instead of a partial list.
            await statements.run(UPSERT, [practiceId, entry, messageId, JSON.stringify(item)]);
            staged.push(item);
          }
          return staged;
        },
        true,
      );
    },

    async removePendingDialogueEvidenceItem(practiceId: string, messageId: string, wordId: string): Promise<void> {
      // With any part of the key missing there is no entry to name, so the call does nothing.
      if (!practiceId || !messageId || !wordId) return;
      await writing(practiceId, ({ statements }) =>
        statements.run(DELETE_ENTRY, [practiceId, entryKey(messageId, wordId)]),
      );
    },

    async clearDialogueEvidenceForMessage(practiceId: string, messageId: string): Promise<void> {
      if (!practiceId || !messageId) return;
      await writing(practiceId, ({ statements }) => statements.run(DELETE_MESSAGE, [practiceId, messageId]));
    },

    async clearAllDialogueEvidence(practiceId: string): Promise<void> {
      if (!practiceId) return;
      // The failure ends here as a warning, so a caller cannot tell from the result whether the
      // rows are gone. The other writes reject.
      try {
        await writing(practiceId, ({ statements }) => statements.run(DELETE_PRACTICE, [practiceId]));
      } catch (error) {
        deps.log.warn('[DialogueEvidenceStorage] Failed to clear pending evidence:', error);
      }
    },
  };
}

/** The app's one store, on the chat database file. */
export const pendingDialogueEvidence = createPendingDialogueEvidence({ run: withChatDatabase, keyValueStore, log });
/**
 * The functions can be taken off the object because they work through the enclosing scope and
 * never use `this`.
 */
export const {
  getPendingDialogueEvidenceMap,
  getPendingDialogueEvidenceItems,
  getPendingDialogueEvidenceForMessage,
  hasUnconfirmedDialogueEvidence,
  stageDialogueEvidence,
  removePendingDialogueEvidenceItem,
  clearDialogueEvidenceForMessage,
  clearAllDialogueEvidence,
} = pendingDialogueEvidence;
/** @alias The removal under its second name: confirming an item removes it. */
export const markDialogueEvidenceConfirmed = removePendingDialogueEvidenceItem;
