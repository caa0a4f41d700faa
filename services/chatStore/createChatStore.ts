// The local chat store: chats and messages in one SQLite file, written through one FIFO chain.
import * as SQLite from 'expo-sqlite';

import { randomUUID } from '@/services/platform/crypto';

import { defaultChatItem } from './defaultChatItem';
import {
  CHAT_MIGRATIONS,
  CREATE_CHATS,
  CREATE_INDEXES,
  CREATE_MESSAGES,
  DATABASE_NAME,
  MESSAGE_COLUMNS,
  MESSAGE_MIGRATIONS,
  type MessageColumn,
} from './schema';
import { MESSAGE_PAGE_AFTER_SQL, MESSAGE_PAGE_SQL, NEWEST_MESSAGE_SQL, UPSERT_CHAT_SQL, UPSERT_MESSAGE_SQL } from './sql';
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

type Database = SQLite.SQLiteDatabase;
type Bindable = SQLite.SQLiteBindValue;
type Row = Record<string, unknown>;

export interface ChatStoreOptions {
  databaseName?: string;
  /** Folder of the database file; the platform's default when absent. */
  directory?: string;
}

// Only these names may reach the SET list of updateMessage; the key itself is never a column to set.
const UPDATABLE_MESSAGE_COLUMNS: ReadonlySet<string> = new Set(MESSAGE_COLUMNS.filter((c) => c !== 'id'));

function chatId(uid: string, tutorId: string): string {
  return `${uid}${tutorId}`;
}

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
  return [toBindable(tutor.avatar), toBindable(tutor.name), toBindable(tutor.defaultVoiceProvider), toBindable(language), voiceConfig];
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
  let opening: Promise<Database> | null = null;
  let chainTail: Promise<unknown> = Promise.resolve();
  // Moved at the start and the end of every write; a page cursor is trusted only while it holds.
  let writeGeneration = 0;
  let writesInFlight = 0;
  const pageCursors = new Map<string, PageCursor>();

  function openDatabase(): Promise<Database> {
    if (!opening) {
      opening = SQLite.openDatabaseAsync(databaseName, undefined, options.directory).catch((error) => {
        // Let a later call try again instead of keeping the failed opening.
        opening = null;
        throw error;
      });
    }
    return opening;
  }

  // Every write waits for the one queued before it. A transaction is open only inside this
  // chain, so a lone statement never lands inside someone else's transaction and is never
  // rolled back with it.
  function serialized<T>(task: (db: Database) => Promise<T>): Promise<T> {
    const run = chainTail.then(async () => {
      writesInFlight += 1;
      writeGeneration += 1;
      try {
        return await task(await openDatabase());
      } finally {
        writesInFlight -= 1;
        writeGeneration += 1;
      }
    });
    chainTail = run.catch(() => undefined);
    return run;
  }

  function withSerializedTransaction<T>(body: (db: Database) => Promise<T>): Promise<T> {
    return serialized(async (db) => {
      let result: T | undefined;
      await db.withTransactionAsync(async () => {
        result = await body(db);
      });
      return result as T;
    });
  }

  async function columnNames(db: Database, table: 'chats' | 'messages'): Promise<Set<string>> {
    const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
    return new Set(rows.map((row) => row.name));
  }

  async function initDb(): Promise<void> {
    try {
      await withSerializedTransaction(async (db) => {
        await db.execAsync(CREATE_CHATS);
        await db.execAsync(CREATE_MESSAGES);
        const messageColumns = await columnNames(db, 'messages');
        for (const [column, declaration] of MESSAGE_MIGRATIONS) {
          const present = messageColumns.has(column);
          if (column === 'finalScore' || column === 'words') {
            console.log(present ? `${column}该列已存在` : '该列不存在，可以进行添加操作');
          }
          if (!present) await db.execAsync(`ALTER TABLE messages ADD COLUMN ${column} ${declaration}`);
        }
        const chatColumns = await columnNames(db, 'chats');
        for (const [column, declaration] of CHAT_MIGRATIONS) {
          if (!chatColumns.has(column)) await db.execAsync(`ALTER TABLE chats ADD COLUMN ${column} ${declaration}`);
        }
        // After the migrations: the time index names a column that only they may have added.
        for (const statement of CREATE_INDEXES) await db.execAsync(statement);
      });
    } catch (error) {
      console.error('Database initialization error:', error);
      throw error;
    }
  }

  async function getChats(uid: string, skip = 0, limit = 10): Promise<ChatPage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 10);
    try {
      const db = await openDatabase();
      const rows = await db.getAllAsync<Row>(
        'SELECT * FROM chats WHERE uid = ? ORDER BY messageTime DESC LIMIT ? OFFSET ?',
        [uid, count, offset],
      );
      return { skip: offset + rows.length, limit: count, chats: rows.map(toChatItem) };
    } catch (error) {
      console.error('getChats error:', error);
      throw error;
    }
  }

  async function saveMessages(uid: string, tutor: ChatTutor, messages: readonly ChatMessage[]): Promise<void> {
    if (!messages || messages.length === 0) return;
    try {
      await withSerializedTransaction(async (db) => {
        for (const message of messages) {
          await db.runAsync(UPSERT_MESSAGE_SQL, messageRow(uid, tutor.id, message));
        }
        // The chat row shows the chat's newest message, so re-saving an older one (a tutor reply
        // with its downloaded audio) never moves it back.
        const newest = await db.getFirstAsync<{ text: string | null; createdAt: number | null }>(
          NEWEST_MESSAGE_SQL,
          [uid, tutor.id],
        );
        await db.runAsync(UPSERT_CHAT_SQL, [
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
      console.error('saveMessages error:', error);
      throw error;
    }
  }

  async function syncChatsTutorMetadata(uid: string, tutors: readonly ChatTutor[]): Promise<boolean> {
    if (!uid || !Array.isArray(tutors) || tutors.length === 0) return false;
    try {
      await withSerializedTransaction(async (db) => {
        for (const tutor of tutors) {
          if (!tutor?.id) continue;
          await db.runAsync(
            `UPDATE chats SET tutorAvatar = ?, tutorName = ?, tutorDefaultVoiceProvider = ?, tutorLanguage = ?,
              tutorVoiceConfig = ? WHERE uid = ? AND (tutorId = ? OR id = ?)`,
            [...tutorColumns(tutor), uid, tutor.id, chatId(uid, tutor.id)],
          );
        }
      });
      return true;
    } catch (error) {
      console.error('Failed to sync chats tutor metadata:', error);
      return false;
    }
  }

  function switchUpdate(column: 'scoreSwitch' | 'answerDemoSwitch' | 'translateSwitch') {
    return async (uid: string, tutorId: string, value: number | boolean): Promise<void> => {
      try {
        await serialized((db) =>
          db.runAsync(`UPDATE chats SET ${column} = ? WHERE id = ?`, [value === true || value === 1 ? 1 : 0, chatId(uid, tutorId)]),
        );
      } catch (error) {
        console.error(`update ${column} error:`, error);
        throw error;
      }
    };
  }

  async function updateMessage(messageId: string, values: MessageColumnValues): Promise<void> {
    const columns = Object.keys(values ?? {}).filter((name) => UPDATABLE_MESSAGE_COLUMNS.has(name));
    const ignored = Object.keys(values ?? {}).filter((name) => !UPDATABLE_MESSAGE_COLUMNS.has(name));
    if (ignored.length > 0) console.warn('updateMessage ignores fields that are not message columns:', ignored);
    if (columns.length === 0) return;
    const assignments = columns.map((name) => `"${name}" = ?`).join(', ');
    const params = columns.map((name) => (name === 'createdAt' ? storedSeconds(values[name]) : toBindable(values[name])));
    try {
      await serialized((db) => db.runAsync(`UPDATE messages SET ${assignments} WHERE id = ?`, [...params, messageId]));
    } catch (error) {
      console.error('updateMessage error:', error);
      throw error;
    }
  }

  // The chat screen asks for page after page. Where the last page ended is remembered per chat
  // (until the next write), so the next page starts from that time through the index instead of
  // stepping over every newer row, and its cost does not grow with the depth.
  async function readPage(db: Database, learnerId: string, tutorId: string, offset: number, count: number): Promise<Row[]> {
    const key = `${learnerId}\u0000${tutorId}`;
    const generation = writeGeneration;
    const quiet = writesInFlight === 0;
    const cursor = pageCursors.get(key);
    pageCursors.delete(key);
    let rows: Row[] | null = null;
    let followed = false;
    if (quiet && cursor && cursor.generation === generation && cursor.skip === offset && count > 0) {
      rows = await db.getAllAsync<Row>(MESSAGE_PAGE_AFTER_SQL, [learnerId, tutorId, cursor.createdAt, count, cursor.ties]);
      followed = rows.length === count;
      // A short page is the end of history, where rows without a time may follow: ask by offset.
      if (!followed) rows = null;
    }
    rows ??= await db.getAllAsync<Row>(MESSAGE_PAGE_SQL, [learnerId, tutorId, count, offset]);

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
  }

  async function getMessages(
    tutor: ChatTutorCard,
    learner: ChatLearnerCard,
    skip = 0,
    limit = 20,
  ): Promise<MessagePage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 20);
    try {
      const rows = await readPage(await openDatabase(), learner.id, tutor.id, offset, count);
      return { skip: offset + rows.length, limit: count, messages: rows.map((row) => toChatMessage(row, tutor, learner)) };
    } catch (error) {
      console.error('getMessages error:', error);
      throw error;
    }
  }

  async function deleteUserChatsAndMessage(uid: string): Promise<void> {
    try {
      await withSerializedTransaction(async (db) => {
        await db.runAsync('DELETE FROM chats WHERE uid = ?', [uid]);
        await db.runAsync('DELETE FROM messages WHERE uid = ?', [uid]);
      });
    } catch (error) {
      console.error('deleteUserChatsAndMessage error:', error);
      throw error;
    }
  }

  async function clearTutorChatHistory(uid: string, tutorId: string): Promise<void> {
    try {
      await withSerializedTransaction(async (db) => {
        await db.runAsync('DELETE FROM messages WHERE uid = ? AND tid = ?', [uid, tutorId]);
        await db.runAsync('DELETE FROM chats WHERE uid = ? AND tutorId = ?', [uid, tutorId]);
      });
    } catch (error) {
      console.error('clearTutorChatHistory error:', error);
      throw error;
    }
  }

  async function readSessionContext(db: Database, uid: string, tutorId: string): Promise<ChatSessionContext | null> {
    const row = await db.getFirstAsync<{ contextSessionId: unknown; contextVersion: unknown }>(
      'SELECT contextSessionId, contextVersion FROM chats WHERE id = ?',
      [chatId(uid, tutorId)],
    );
    if (!row || typeof row.contextSessionId !== 'string' || row.contextSessionId === '') return null;
    const version = Number(row.contextVersion);
    return { contextSessionId: row.contextSessionId, contextVersion: row.contextVersion !== null && Number.isFinite(version) ? version : 0 };
  }

  function writeSessionContext(db: Database, uid: string, tutorId: string, contextSessionId: string, contextVersion: number) {
    return db.runAsync(
      `INSERT INTO chats (id, uid, tutorId, contextSessionId, contextVersion, messageTime) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET contextSessionId = excluded.contextSessionId, contextVersion = excluded.contextVersion`,
      [chatId(uid, tutorId), uid, tutorId, contextSessionId, toBindable(contextVersion), Math.floor(Date.now() / 1000)],
    );
  }

  async function getChatSessionContext(uid: string, tutorId: string): Promise<ChatSessionContext> {
    try {
      const stored = await readSessionContext(await openDatabase(), uid, tutorId);
      if (stored) return stored;
      // Read again inside the chain so two callers racing on a new chat agree on one session.
      return await serialized(async (db) => {
        const again = await readSessionContext(db, uid, tutorId);
        if (again) return again;
        const created = { contextSessionId: randomUUID(), contextVersion: 0 };
        await writeSessionContext(db, uid, tutorId, created.contextSessionId, 0);
        return created;
      });
    } catch (error) {
      console.error('getChatSessionContext error:', error);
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
      await serialized((db) => writeSessionContext(db, uid, tutorId, contextSessionId, contextVersion));
    } catch (error) {
      console.error('updateChatSessionContext error:', error);
    }
  }

  async function getRecentTurns(uid: string, tutorId: string, limit = 10, excludeMessageId?: string): Promise<RecentTurn[]> {
    try {
      const db = await openDatabase();
      const excluded = typeof excludeMessageId === 'string' && excludeMessageId !== '';
      const rows = await db.getAllAsync<{ id: string; user: string | null; text: string }>(
        `SELECT id, "user", text, createdAt FROM messages
         WHERE uid = ? AND tid = ? AND text IS NOT NULL AND text != ''${excluded ? ' AND id != ?' : ''}
         ORDER BY createdAt DESC, rowid DESC LIMIT ?`,
        excluded ? [uid, tutorId, excludeMessageId, pageNumber(limit, 10)] : [uid, tutorId, pageNumber(limit, 10)],
      );
      return rows.reverse().map((row, index) => ({
        localMessageId: row.id,
        sequence: index + 1,
        role: row.user === tutorId ? 'assistant' : 'user',
        content: row.text,
      }));
    } catch (error) {
      console.error('getRecentTurns error:', error);
      return [];
    }
  }

  /** Closes the handle once queued writes are done; a later call opens the file again. */
  async function close(): Promise<void> {
    await chainTail;
    const current = opening;
    opening = null;
    pageCursors.clear();
    if (current) await (await current.catch(() => null))?.closeAsync();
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
    close,
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;
