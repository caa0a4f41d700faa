// The outbox's tables and statements: one row per queued action, per known revision, and per
// learner whose key-value records were moved over.
import type { WordLearningOutboxItem } from './outboxTypes';

export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS word_learning_outbox (
    seq INTEGER PRIMARY KEY,
    uid TEXT NOT NULL,
    id TEXT NOT NULL,
    wordId TEXT NOT NULL,
    status TEXT NOT NULL,
    refused INTEGER NOT NULL DEFAULT 0,
    item TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS word_learning_outbox_item ON word_learning_outbox (uid, id)',
  'CREATE INDEX IF NOT EXISTS word_learning_outbox_order ON word_learning_outbox (uid, seq)',
  'CREATE INDEX IF NOT EXISTS word_learning_outbox_word ON word_learning_outbox (uid, wordId)',
  `CREATE TABLE IF NOT EXISTS word_learning_revisions (
    uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    entry TEXT NOT NULL,
    revision REAL NOT NULL,
    PRIMARY KEY (uid, kind, entry)
  ) WITHOUT ROWID`,
  // How far a learner's key-value records are moved over (`services/rowTables.ts` names the steps).
  `CREATE TABLE IF NOT EXISTS word_learning_migrations (
    uid TEXT PRIMARY KEY NOT NULL,
    step INTEGER NOT NULL
  ) WITHOUT ROWID`,
];

export const SELECT_QUEUE = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? ORDER BY seq';
export const SELECT_ITEM = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? AND id = ?';
export const SELECT_WORD = 'SELECT item, refused FROM word_learning_outbox WHERE uid = ? AND wordId = ? ORDER BY seq';
export const COUNT_STATUS = 'SELECT status, COUNT(*) AS n FROM word_learning_outbox WHERE uid = ? GROUP BY status';
export const INSERT_ITEM = `INSERT INTO word_learning_outbox (uid, id, wordId, status, refused, item) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT(uid, id) DO NOTHING`;
/** An item moved from an older version's record, at the given row id (`null`: at the end). */
export const INSERT_MOVED_ITEM = `INSERT INTO word_learning_outbox (seq, uid, id, wordId, status, refused, item)
  VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(uid, id) DO NOTHING`;
export const UPDATE_ITEM =
  'UPDATE word_learning_outbox SET wordId = ?, status = ?, refused = ?, item = ? WHERE uid = ? AND id = ?';
export const DELETE_ITEM = 'DELETE FROM word_learning_outbox WHERE uid = ? AND id = ?';
export const DELETE_QUEUE = 'DELETE FROM word_learning_outbox WHERE uid = ?';
export const SELECT_REVISION = 'SELECT revision FROM word_learning_revisions WHERE uid = ? AND kind = ? AND entry = ?';
export const RAISE_REVISION = `INSERT INTO word_learning_revisions (uid, kind, entry, revision) VALUES (?, ?, ?, MAX(?, 0))
  ON CONFLICT(uid, kind, entry) DO UPDATE SET revision = MAX(revision, excluded.revision) RETURNING revision`;
/** The kind of the outbox's marks of old records moved over. */
export const OUTBOX_MARK_KIND = 'word_learning_outbox';
export const SELECT_MIGRATION = 'SELECT step FROM word_learning_migrations WHERE uid = ?';
export const SET_MIGRATION = `INSERT INTO word_learning_migrations (uid, step) VALUES (?, ?)
  ON CONFLICT(uid) DO UPDATE SET step = excluded.step`;

export function itemColumns(item: WordLearningOutboxItem, refused: boolean) {
  return [String(item.wordId), String(item.status), refused ? 1 : 0, JSON.stringify(item)];
}
