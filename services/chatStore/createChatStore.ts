// The local chat store: chats and messages in one SQLite file, written through one FIFO chain.
import * as SQLite from 'expo-sqlite';

import { randomUUID } from '@/services/platform/crypto';
import { claimDatabase } from '@/services/platform/databaseLock';

import { ChatStoreInUseError } from './chatStoreInUse';

import { defaultChatItem } from './defaultChatItem';
import { migrateToPairKeys } from './migrateToPairKeys';
import {
  CHAT_MIGRATIONS,
  CREATE_INDEXES,
  DATABASE_NAME,
  MESSAGE_COLUMNS,
  MESSAGE_MIGRATIONS,
  SCHEMA_VERSION,
  createChatsSql,
  createMessagesSql,
  type MessageColumn,
} from './schema';
import {
  MESSAGE_PAGE_AFTER_SQL,
  MESSAGE_PAGE_SQL,
  NEWEST_MESSAGE_SQL,
  UPSERT_CHAT_SQL,
  UPSERT_MESSAGE_SQL,
  chatId,
} from './sql';
import { createStatementCache, type StatementCache } from './statementCache';
import type {
  ChatItem,
  ChatLearnerCard,
  ChatMessage,
  ChatPage,
  ChatSessionContext,
  ChatTutor,
  ChatTutorCard,
  MessageColumnValues,
  MessagePage,
  RecentTurn,
} from './types';
import { log } from '@/services/log';

type Database = SQLite.SQLiteDatabase;
type Bindable = SQLite.SQLiteBindValue;
type Row = Record<string, unknown>;

interface OpenStore {
  db: Database;
  statements: StatementCache;
}

/** What another durable store on this file gets: the handle and its prepared statements. */
export type SharedDatabase = OpenStore;

export interface ChatStoreOptions {
  databaseName?: string;
  /** Folder of the database file; the platform's default when absent. */
  directory?: string;
}

// Only these names may reach the SET list of updateMessage; the key itself is never a column to set.
const UPDATABLE_MESSAGE_COLUMNS: ReadonlySet<string> = new Set(MESSAGE_COLUMNS.filter((c) => c !== 'id'));

function flag(value: boolean): number {
  return value ? 1 : 0;
}

function toBindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

function toMillis(time: unknown): number | null {
  const ms = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : Number.NaN;
  return Number.isFinite(ms) ? ms : null;
}

function storedSeconds(time: unknown): number | null {
  const millis = toMillis(time);
  return millis === null ? null : millis / 1000;
}

/** Seconds in the store become whole milliseconds outside it (the float product can miss by a hair). */
function secondsToMillis(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(seconds) && value !== null ? Math.round(seconds * 1000) : 0;
}

function tutorColumns(tutor: ChatTutor): Bindable[] {
  const language = Array.isArray(tutor.language) && tutor.language.length > 0 ? tutor.language[0] : null;
  const voiceConfig =
    tutor.voiceConfig === undefined || tutor.voiceConfig === null
      ? null
      : encodeURIComponent(JSON.stringify(tutor.voiceConfig));
  return [
    toBindable(tutor.avatar),
    toBindable(tutor.name),
    toBindable(tutor.defaultVoiceProvider),
    toBindable(language),
    voiceConfig,
  ];
}

function messageRow(uid: string, tutorId: string, message: ChatMessage): Bindable[] {
  const values: Record<MessageColumn, Bindable> = {} as Record<MessageColumn, Bindable>;
  for (const column of MESSAGE_COLUMNS) values[column] = toBindable(message[column]);
  values.id = toBindable(message._id);
  values.uid = uid;
  values.tid = tutorId;
  values.createdAt = storedSeconds(message.createdAt);
  values.user = toBindable(message.user?._id);
  values.system = flag(Boolean(message.system));
  values.sent = flag(Boolean(message.sent));
  values.retryable = message.retryable === true ? 1 : message.retryable === false ? 0 : null;
  return MESSAGE_COLUMNS.map((column) => values[column]);
}

function toChatItem(row: Row): ChatItem {
  const version = Number(row.contextVersion);
  const on = (value: unknown) => value === 1;
  return {
    tutorId: row.tutorId as string | null,
    tutorAvatar: row.tutorAvatar as string | null,
    tutorName: row.tutorName as string | null,
    tutorDefaultVoiceProvider: row.tutorDefaultVoiceProvider as string | null,
    tutorLanguage: row.tutorLanguage as string | null,
    tutorVoiceConfig: row.tutorVoiceConfig as string | null,
    scoreSwitch: on(row.scoreSwitch),
    audioScoreSwitch: true,
    answerDemoSwitch: on(row.answerDemoSwitch),
    translateSwitch: on(row.translateSwitch),
    readAlongSwitch: on(row.readAlongSwitch),
    copySwitch: on(row.copySwitch),
    aiTextVagueSwitch: on(row.aiTextVagueSwitch),
    dialogLevel: (row.dialogLevel ?? null) as number | null,
    latestMessage: row.latestMessage as string | null,
    messageTime: secondsToMillis(row.messageTime),
    contextSessionId: typeof row.contextSessionId === 'string' ? row.contextSessionId : '',
    contextVersion: row.contextVersion !== null && Number.isFinite(version) ? version : 0,
  };
}

function toChatMessage(row: Row, tutor: ChatTutorCard, learner: ChatLearnerCard): ChatMessage {
  // The row is ours and already has the message's keys; change the three that differ in place.
  const message = row as ChatMessage;
  message.createdAt = secondsToMillis(row.createdAt);
  message.user =
    row.user === tutor.id
      ? { _id: tutor.id, name: tutor.name, avatar: tutor.avatar }
      : { _id: learner.id, name: learner.name, avatar: learner.avatar, avatarPresetId: learner.avatarPresetId };
  if (row.retryable === 0) message.retryable = false;
  else if (row.retryable === 1) message.retryable = true;
  else delete message.retryable;
  return message;
}

function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

interface PageCursor {
  generation: number;
  /** The offset right after the remembered page. */
  skip: number;
  /** Time (seconds) of the page's last row, and how many rows of that time are already out. */
  createdAt: number;
  ties: number;
}

/** Each store owns one database handle and one write chain; the app uses a single one. */
export function createChatStore(options: ChatStoreOptions = {}) {
  const databaseName = options.databaseName ?? DATABASE_NAME;
  // The open, with its settings, schema and migrations: every read and write waits for it.
  let opening: Promise<OpenStore> | null = null;
  let chainTail: Promise<unknown> = Promise.resolve();
  // Moved at the start and the end of every write; a page cursor is trusted only while it holds.
  let writeGeneration = 0;
  let writesInFlight = 0;
  const pageCursors = new Map<string, PageCursor>();

  async function columnNames(db: Database, table: 'chats' | 'messages'): Promise<Set<string>> {
    const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
    return new Set(rows.map((row) => row.name));
  }

  async function prepareSchema(db: Database): Promise<void> {
    await db.withTransactionAsync(async () => {
      const version = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
      await db.execAsync(createChatsSql());
      await db.execAsync(createMessagesSql());
      const messageColumns = await columnNames(db, 'messages');
      for (const [column, declaration] of MESSAGE_MIGRATIONS) {
        const present = messageColumns.has(column);
        if (column === 'finalScore' || column === 'words') {
          log.debug(present ? `${column}该列已存在` : '该列不存在，可以进行添加操作');
        }
        if (!present) await db.execAsync(`ALTER TABLE messages ADD COLUMN ${column} ${declaration}`);
      }
      const chatColumns = await columnNames(db, 'chats');
      for (const [column, declaration] of CHAT_MIGRATIONS) {
        if (!chatColumns.has(column)) await db.execAsync(`ALTER TABLE chats ADD COLUMN ${column} ${declaration}`);
      }
      if (version < SCHEMA_VERSION) {
        await migrateToPairKeys(db);
        await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      // After the migrations: the time index names a column that only they may have added.
      for (const statement of CREATE_INDEXES) await db.execAsync(statement);
    });
  }

  async function openStore(): Promise<OpenStore> {
    if (!(await claimDatabase(databaseName))) throw new ChatStoreInUseError();
    const db = await SQLite.openDatabaseAsync(databaseName, undefined, options.directory);
    try {
      // A commit survives the app being killed; only a power cut may lose the last commits.
      await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
      await prepareSchema(db);
      return { db, statements: createStatementCache(db) };
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  function ready(): Promise<OpenStore> {
    if (!opening) {
      const attempt = openStore();
      opening = attempt;
      attempt.catch((error) => {
        log.error('Database initialization error:', error);
        // The next call opens the file afresh instead of keeping the failed opening.
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  }

  // Every write waits for the one queued before it. A transaction is open only inside this
  // chain, so a lone statement never lands inside someone else's transaction and is never
  // rolled back with it.
  function serialized<T>(task: (store: OpenStore) => Promise<T>): Promise<T> {
    const run = chainTail.then(async () => {
      const store = await ready();
      writesInFlight += 1;
      writeGeneration += 1;
      try {
        return await task(store);
      } finally {
        writesInFlight -= 1;
        writeGeneration += 1;
      }
    });
    chainTail = run.catch(() => undefined);
    return run;
  }

  function withSerializedTransaction<T>(body: (store: OpenStore) => Promise<T>): Promise<T> {
    return serialized(async (store) => {
      let result: T | undefined;
      await store.db.withTransactionAsync(async () => {
        result = await body(store);
      });
      return result as T;
    });
  }

  /**
   * Runs another store's work on this file, in the same write chain (one handle per file: the web
   * build holds the file's lock and access handles once). With `transaction`, all of it or none.
   */
  function withDatabase<T>(task: (database: SharedDatabase) => Promise<T>, transaction = false): Promise<T> {
    return transaction ? withSerializedTransaction(task) : serialized(task);
  }

  /** Opens and prepares the file; every other operation waits for the same opening. */
  async function initDb(): Promise<void> {
    await ready();
  }

  async function getChats(uid: string, skip = 0, limit = 10): Promise<ChatPage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 10);
    try {
      const { statements } = await ready();
      const rows = await statements.all<Row>(
        'SELECT * FROM chats WHERE uid = ? ORDER BY messageTime DESC LIMIT ? OFFSET ?',
        [uid, count, offset],
      );
      return { skip: offset + rows.length, limit: count, chats: rows.map(toChatItem) };
    } catch (error) {
      log.error('getChats error:', error);
      throw error;
    }
  }

  async function saveMessages(uid: string, tutor: ChatTutor, messages: readonly ChatMessage[]): Promise<void> {
    if (!messages || messages.length === 0) return;
    try {
      await withSerializedTransaction(async ({ statements }) => {
        for (const message of messages) {
          await statements.run(UPSERT_MESSAGE_SQL, messageRow(uid, tutor.id, message));
        }
        // The chat row shows the chat's newest message, so re-saving an older one (a tutor reply
        // with its downloaded audio) never moves it back.
        const newest = await statements.first<{ text: string | null; createdAt: number | null }>(NEWEST_MESSAGE_SQL, [
          uid,
          tutor.id,
        ]);
        await statements.run(UPSERT_CHAT_SQL, [
          chatId(uid, tutor.id),
          uid,
          tutor.id,
          ...tutorColumns(tutor),
          flag(defaultChatItem.scoreSwitch),
          flag(defaultChatItem.answerDemoSwitch),
          flag(defaultChatItem.translateSwitch),
          flag(defaultChatItem.readAlongSwitch),
          flag(defaultChatItem.copySwitch),
          flag(defaultChatItem.aiTextVagueSwitch),
          toBindable(newest?.text),
          toBindable(newest?.createdAt),
        ]);
      });
    } catch (error) {
      log.error('saveMessages error:', error);
      throw error;
    }
  }

  async function syncChatsTutorMetadata(uid: string, tutors: readonly ChatTutor[]): Promise<boolean> {
    if (!uid || !Array.isArray(tutors) || tutors.length === 0) return false;
    try {
      await withSerializedTransaction(async ({ statements }) => {
        for (const tutor of tutors) {
          if (!tutor?.id) continue;
          await statements.run(
            `UPDATE chats SET tutorAvatar = ?, tutorName = ?, tutorDefaultVoiceProvider = ?, tutorLanguage = ?,
              tutorVoiceConfig = ? WHERE uid = ? AND tutorId = ?`,
            [...tutorColumns(tutor), uid, tutor.id],
          );
        }
      });
      return true;
    } catch (error) {
      log.error('Failed to sync chats tutor metadata:', error);
      return false;
    }
  }

  function switchUpdate(column: 'scoreSwitch' | 'answerDemoSwitch' | 'translateSwitch') {
    const sql = `UPDATE chats SET ${column} = ? WHERE uid = ? AND tutorId = ?`;
    return async (uid: string, tutorId: string, value: number | boolean): Promise<void> => {
      try {
        await serialized(({ statements }) =>
          statements.run(sql, [value === true || value === 1 ? 1 : 0, uid, tutorId]),
        );
      } catch (error) {
        log.error(`update ${column} error:`, error);
        throw error;
      }
    };
  }

  /** Sets the named columns of one message; with `uid`, of that learner's message only. */
  async function updateMessage(messageId: string, values: MessageColumnValues, uid?: string): Promise<void> {
    const columns = Object.keys(values ?? {}).filter((name) => UPDATABLE_MESSAGE_COLUMNS.has(name));
    const ignored = Object.keys(values ?? {}).filter((name) => !UPDATABLE_MESSAGE_COLUMNS.has(name));
    if (ignored.length > 0) log.warn('updateMessage ignores fields that are not message columns:', ignored);
    if (columns.length === 0) return;
    const assignments = columns.map((name) => `"${name}" = ?`).join(', ');
    const params = columns.map((name) =>
      name === 'createdAt' ? storedSeconds(values[name]) : toBindable(values[name]),
    );
    const scoped = typeof uid === 'string';
    try {
      await serialized(({ db }) =>
        db.runAsync(
          `UPDATE messages SET ${assignments} WHERE id = ?${scoped ? ' AND uid = ?' : ''}`,
          scoped ? [...params, messageId, uid] : [...params, messageId],
        ),
      );
    } catch (error) {
      log.error('updateMessage error:', error);
      throw error;
    }
  }

  // The chat screen asks for page after page. Where the last page ended is remembered per chat
  // (until the next write), so the next page starts from that time through the index instead of
  // stepping over every newer row, and its cost does not grow with the depth. Promise chains, not
  // async functions: this is the path of every history page.
  function readPage(
    statements: StatementCache,
    learnerId: string,
    tutorId: string,
    offset: number,
    count: number,
  ): Promise<Row[]> {
    const key = `${learnerId}\u0000${tutorId}`;
    const generation = writeGeneration;
    const quiet = writesInFlight === 0;
    const cursor = pageCursors.get(key);
    pageCursors.delete(key);
    let followed = false;
    const byOffset = () => statements.all<Row>(MESSAGE_PAGE_SQL, [learnerId, tutorId, count, offset]);
    const read =
      quiet && cursor && cursor.generation === generation && cursor.skip === offset && count > 0
        ? statements
            .all<Row>(MESSAGE_PAGE_AFTER_SQL, [learnerId, tutorId, cursor.createdAt, count, cursor.ties])
            .then((rows) => {
              followed = rows.length === count;
              // A short page is the end of history, where rows without a time may follow: ask by offset.
              return followed ? rows : byOffset();
            })
        : byOffset();

    return read.then((rows) => {
      const last = rows[rows.length - 1]?.createdAt;
      if (quiet && generation === writeGeneration && typeof last === 'number') {
        let ties = 0;
        while (ties < rows.length && rows[rows.length - 1 - ties].createdAt === last) ties += 1;
        const wholePage = ties === rows.length;
        if (wholePage && followed && cursor!.createdAt === last) ties += cursor!.ties;
        // A page read by offset that holds one time only may have more of that time before it.
        if (!wholePage || followed || offset === 0) {
          pageCursors.set(key, { generation, skip: offset + rows.length, createdAt: last, ties });
        }
      }
      return rows;
    });
  }

  function getMessages(tutor: ChatTutorCard, learner: ChatLearnerCard, skip = 0, limit = 20): Promise<MessagePage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 20);
    return ready()
      .then(({ statements }) => readPage(statements, learner.id, tutor.id, offset, count))
      .then(
        (rows) => ({
          skip: offset + rows.length,
          limit: count,
          messages: rows.map((row) => toChatMessage(row, tutor, learner)),
        }),
        (error: unknown) => {
          log.error('getMessages error:', error);
          throw error;
        },
      );
  }

  async function deleteUserChatsAndMessage(uid: string): Promise<void> {
    try {
      await withSerializedTransaction(async ({ statements }) => {
        await statements.run('DELETE FROM chats WHERE uid = ?', [uid]);
        await statements.run('DELETE FROM messages WHERE uid = ?', [uid]);
      });
    } catch (error) {
      log.error('deleteUserChatsAndMessage error:', error);
      throw error;
    }
  }

  async function clearTutorChatHistory(uid: string, tutorId: string): Promise<void> {
    try {
      await withSerializedTransaction(async ({ statements }) => {
        await statements.run('DELETE FROM messages WHERE uid = ? AND tid = ?', [uid, tutorId]);
        await statements.run('DELETE FROM chats WHERE uid = ? AND tutorId = ?', [uid, tutorId]);
      });
    } catch (error) {
      log.error('clearTutorChatHistory error:', error);
      throw error;
    }
  }

  async function readSessionContext(
    statements: StatementCache,
    uid: string,
    tutorId: string,
  ): Promise<ChatSessionContext | null> {
    const row = await statements.first<{ contextSessionId: unknown; contextVersion: unknown }>(
      'SELECT contextSessionId, contextVersion FROM chats WHERE uid = ? AND tutorId = ?',
      [uid, tutorId],
    );
    if (!row || typeof row.contextSessionId !== 'string' || row.contextSessionId === '') return null;
    const version = Number(row.contextVersion);
    return {
      contextSessionId: row.contextSessionId,
      contextVersion: row.contextVersion !== null && Number.isFinite(version) ? version : 0,
    };
  }

  function writeSessionContext(
    statements: StatementCache,
    uid: string,
    tutorId: string,
    contextSessionId: string,
    contextVersion: number,
  ) {
    return statements.run(
      `INSERT INTO chats (id, uid, tutorId, contextSessionId, contextVersion, messageTime) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(uid, tutorId) DO UPDATE SET contextSessionId = excluded.contextSessionId, contextVersion = excluded.contextVersion`,
      [chatId(uid, tutorId), uid, tutorId, contextSessionId, toBindable(contextVersion), Math.floor(Date.now() / 1000)],
    );
  }

  async function getChatSessionContext(uid: string, tutorId: string): Promise<ChatSessionContext> {
    try {
      const stored = await readSessionContext((await ready()).statements, uid, tutorId);
      if (stored) return stored;
      // Read again inside the chain so two callers racing on a new chat agree on one session.
      return await serialized(async ({ statements }) => {
        const again = await readSessionContext(statements, uid, tutorId);
        if (again) return again;
        const created = { contextSessionId: randomUUID(), contextVersion: 0 };
        await writeSessionContext(statements, uid, tutorId, created.contextSessionId, 0);
        return created;
      });
    } catch (error) {
      log.error('getChatSessionContext error:', error);
      return { contextSessionId: randomUUID(), contextVersion: 0 };
    }
  }

  async function updateChatSessionContext(
    uid: string,
    tutorId: string,
    contextSessionId: string,
    contextVersion: number,
  ): Promise<void> {
    try {
      await serialized(({ statements }) =>
        writeSessionContext(statements, uid, tutorId, contextSessionId, contextVersion),
      );
    } catch (error) {
      log.error('updateChatSessionContext error:', error);
    }
  }

  const RECENT_TURNS_SQL = `SELECT id, "user", text, createdAt FROM messages
    WHERE uid = ? AND tid = ? AND text IS NOT NULL AND text != '' AND id IS NOT ?
    ORDER BY createdAt DESC, rowid DESC LIMIT ?`;

  async function getRecentTurns(
    uid: string,
    tutorId: string,
    limit = 10,
    excludeMessageId?: string,
  ): Promise<RecentTurn[]> {
    try {
      const { statements } = await ready();
      const excluded = typeof excludeMessageId === 'string' && excludeMessageId !== '' ? excludeMessageId : null;
      const rows = await statements.all<{ id: string; user: string | null; text: string }>(RECENT_TURNS_SQL, [
        uid,
        tutorId,
        excluded,
        pageNumber(limit, 10),
      ]);
      return rows.reverse().map((row, index) => ({
        localMessageId: row.id,
        sequence: index + 1,
        role: row.user === tutorId ? 'assistant' : 'user',
        content: row.text,
      }));
    } catch (error) {
      log.error('getRecentTurns error:', error);
      return [];
    }
  }

  /** Resolves once every write queued so far has ended. */
  async function whenWritesSettled(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = chainTail;
      await tail;
    } while (tail !== chainTail);
  }

  /** Closes the handle once queued writes are done; a later call opens the file again. */
  async function close(): Promise<void> {
    await whenWritesSettled();
    const current = opening;
    opening = null;
    pageCursors.clear();
    const open = current ? await current.catch(() => null) : null;
    if (open) {
      await open.statements.clear();
      await open.db.closeAsync();
    }
  }

  return {
    initDb,
    getChats,
    saveMessages,
    syncChatsTutorMetadata,
    updateChatsScoreSwitch: switchUpdate('scoreSwitch'),
    updateChatsAnswerDemoSwitch: switchUpdate('answerDemoSwitch'),
    updateChatsTranslateSwitch: switchUpdate('translateSwitch'),
    updateMessage,
    getMessages,
    deleteUserChatsAndMessage,
    clearTutorChatHistory,
    getChatSessionContext,
    updateChatSessionContext,
    getRecentTurns,
    withDatabase,
    whenWritesSettled,
    close,
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;
