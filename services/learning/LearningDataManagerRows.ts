// The learning log on the chat store's file: one row per ended session and one for the running
// session, so the log is kept whole however long the app is used, and a save writes only what
// changed. Older versions kept it all in one key-value record; it is moved over on first use.
import { withChatDatabase } from '@/services/chatStore';
import { isRecord } from '@/services/client/isRecord';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';
import {
  createRowTables,
  movedRowIds,
  moveKeyValueRecords,
  moveMark,
  type DatabaseRunner,
  type LegacyKeyValueStore,
} from '@/services/rowTables';

import type { LearningSession } from './types';

export const LEARNING_SESSIONS_KEY = 'learning_sessions';
const MARK_KIND = 'learning_log';

/** The log as stored: sessions as they were written (dates as text), oldest first. */
export interface StoredLearningLog {
  sessions: LearningSession[];
  currentSession: LearningSession | null;
}

export interface LearningLogStorage {
  load(): Promise<StoredLearningLog>;
  /** Adds the sessions ended since the last save, after the others, and sets the running session. */
  save(ended: readonly LearningSession[], currentSession: LearningSession | null): Promise<void>;
}

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS learning_sessions (seq INTEGER PRIMARY KEY, session TEXT NOT NULL)',
  // The running session, when there is one: its one row.
  `CREATE TABLE IF NOT EXISTS learning_current_session (
    slot INTEGER PRIMARY KEY CHECK (slot = 0),
    session TEXT NOT NULL
  )`,
];
const INSERT_SESSION = 'INSERT INTO learning_sessions (session) VALUES (?)';
const INSERT_MOVED_SESSION = 'INSERT INTO learning_sessions (seq, session) VALUES (?, ?)';
const SET_CURRENT = `INSERT INTO learning_current_session (slot, session) VALUES (0, ?)
  ON CONFLICT(slot) DO UPDATE SET session = excluded.session`;
const CLEAR_CURRENT = 'DELETE FROM learning_current_session';

function parsed(text: string): LearningSession | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as LearningSession;
  } catch {
    // logged below
  }
  log.warn('[LearningData] Unreadable stored session skipped:', text.slice(0, 160));
  return null;
}

export interface LearningLogOptions {
  run: DatabaseRunner;
  keyValueStore: LegacyKeyValueStore;
}

export function createLearningLogStorage({ run, keyValueStore: store }: LearningLogOptions) {
  const tables = createRowTables<null>({
    run,
    schema: SCHEMA,
    tables: ['learning_sessions', 'learning_current_session'],
    markKind: MARK_KIND,
    scopeKey: () => '',
    move: () =>
      moveKeyValueRecords<Partial<StoredLearningLog>>(
        { run, keyValueStore: store, log },
        {
          label: 'LearningData',
          mark: moveMark(MARK_KIND, LEARNING_SESSIONS_KEY),
          kind: MARK_KIND,
          keys: [LEARNING_SESSIONS_KEY],
          read: (_key, text) => {
            let record: unknown;
            try {
              record = JSON.parse(text);
              if (record !== null && !isRecord(record)) throw new Error('Stored learning log is not a record');
            } catch (error) {
              // Left in the key-value store, and the log starts empty.
              log.warn('[LearningData] Old record unreadable; left in place:', LEARNING_SESSIONS_KEY, error);
              return undefined;
            }
            if (record === null) return { record: {}, whole: true };
            const { sessions = [], currentSession = null } = record;
            const listed = Array.isArray(sessions) ? sessions : [];
            const readable = listed.filter(isRecord) as unknown as LearningSession[];
            const current = isRecord(currentSession) ? (currentSession as unknown as LearningSession) : null;
            return {
              record: { sessions: readable, currentSession: current },
              whole:
                Array.isArray(sessions) && readable.length === listed.length && (currentSession === null || !!current),
            };
          },
          write: async (database, records) => {
            const { statements } = database;
            const sessions = records.flatMap(({ record }) => record.sessions ?? []);
            const seqs = await movedRowIds(database, 'learning_sessions', { where: '1', params: [] }, sessions.length);
            for (const [i, session] of sessions.entries()) {
              await statements.run(INSERT_MOVED_SESSION, [seqs[i], JSON.stringify(session)]);
            }
            const kept = new Set<string>();
            for (const { key, record } of records) {
              if (!record.currentSession) continue;
              // Moved at a later start, it finds the running session of an earlier one: it stays.
              if (await statements.first('SELECT slot FROM learning_current_session', [])) kept.add(key);
              else await statements.run(SET_CURRENT, [JSON.stringify(record.currentSession)]);
            }
            return kept;
          },
        },
      ),
  });

  const storage: LearningLogStorage & { clearAll: () => Promise<void> } = {
    clearAll: tables.clearAll,

    load: () =>
      tables.withScope(null, async ({ statements }) => {
        const rows = await statements.all<{ session: string }>(
          'SELECT session FROM learning_sessions ORDER BY seq',
          [],
        );
        const current = await statements.first<{ session: string }>('SELECT session FROM learning_current_session', []);
        return {
          sessions: rows.map((row) => parsed(row.session)).filter((s): s is LearningSession => s !== null),
          currentSession: current ? parsed(current.session) : null,
        };
      }),

    save: (ended, currentSession) =>
      tables.withScope(
        null,
        async ({ statements }) => {
          for (const session of ended) await statements.run(INSERT_SESSION, [JSON.stringify(session)]);
          if (currentSession) await statements.run(SET_CURRENT, [JSON.stringify(currentSession)]);
          else await statements.run(CLEAR_CURRENT, []);
        },
        true,
      ),
  };
  return storage;
}

/** The device's one log, on the chat database file. */
export const learningLogStorage = createLearningLogStorage({ run: withChatDatabase, keyValueStore });
