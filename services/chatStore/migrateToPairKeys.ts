// Files of the first layout keyed a chat row by the user id glued to the tutor id ("1"+"23" and
// "12"+"3" met in one row) and a message by its id alone (one learner's save replaced another's
// message). This moves such a file to keys by pair, row for row, inside the caller's transaction.
import type * as SQLite from 'expo-sqlite';

import { defaultChatItem } from './defaultChatItem';
import { CHAT_COLUMNS, CREATE_INDEXES, MESSAGE_COLUMNS, createChatsSql, createMessagesSql } from './schema';
import { NEWEST_MESSAGE_SQL, chatId } from './sql';

type Database = SQLite.SQLiteDatabase;
type Row = Record<string, SQLite.SQLiteBindValue>;

const quoted = (columns: readonly string[]) => columns.map((c) => `"${c}"`).join(', ');
const flag = (value: boolean) => (value ? 1 : 0);

async function messagesKeyedByPair(db: Database): Promise<boolean> {
  const columns = await db.getAllAsync<{ name: string; pk: number }>('PRAGMA table_info(messages)');
  return columns.some((column) => column.name === 'uid' && column.pk > 0);
}

async function rebuildMessages(db: Database): Promise<void> {
  const columns = quoted(MESSAGE_COLUMNS);
  await db.execAsync(`DROP TABLE IF EXISTS messages_next;
    ${createMessagesSql('messages_next')};
    INSERT INTO messages_next (${columns}) SELECT ${columns} FROM messages;
    DROP TABLE messages;
    ALTER TABLE messages_next RENAME TO messages;`);
}

async function rebuildChats(db: Database): Promise<void> {
  const rows = await db.getAllAsync<Row>(`SELECT ${quoted(CHAT_COLUMNS)} FROM chats ORDER BY messageTime DESC`);
  await db.execAsync(`DROP TABLE IF EXISTS chats_next; ${createChatsSql('chats_next')};`);
  const insert = `INSERT INTO chats_next (${quoted(CHAT_COLUMNS)}) VALUES (${CHAT_COLUMNS.map(() => '?').join(', ')})
    ON CONFLICT DO NOTHING`;
  for (const row of rows) {
    const paired = typeof row.uid === 'string' && typeof row.tutorId === 'string';
    const values = CHAT_COLUMNS.map((column) =>
      column === 'id' && paired ? chatId(row.uid as string, row.tutorId as string) : (row[column] ?? null),
    );
    await db.runAsync(insert, values);
  }
  await db.execAsync('DROP TABLE chats; ALTER TABLE chats_next RENAME TO chats;');
}

/**
 * A learner whose chat row was taken by another learner's id gets a row of their own again, and
 * a row that shows another learner's message shows its own newest one (a shared row showed
 * whichever learner saved last).
 */
async function restoreChatRows(db: Database): Promise<void> {
  const pairs = await db.getAllAsync<{ uid: string; tid: string }>(
    `SELECT DISTINCT m.uid AS uid, m.tid AS tid FROM messages m
     WHERE m.uid IS NOT NULL AND m.tid IS NOT NULL`,
  );
  for (const { uid, tid } of pairs) {
    const newest = await db.getFirstAsync<{ text: string | null; createdAt: number | null }>(NEWEST_MESSAGE_SQL, [
      uid,
      tid,
    ]);
    const row = await db.getFirstAsync<{ latestMessage: string | null }>(
      'SELECT latestMessage FROM chats WHERE uid = ? AND tutorId = ?',
      [uid, tid],
    );
    if (row) {
      const own = await db.getFirstAsync('SELECT 1 FROM messages WHERE uid = ? AND tid = ? AND text IS ? LIMIT 1', [
        uid,
        tid,
        row.latestMessage,
      ]);
      if (!own) {
        await db.runAsync('UPDATE chats SET latestMessage = ?, messageTime = ? WHERE uid = ? AND tutorId = ?', [
          newest?.text ?? null,
          newest?.createdAt ?? null,
          uid,
          tid,
        ]);
      }
      continue;
    }
    // The tutor's copies are the same in every learner's row; the next tutor sync fills them otherwise.
    const copies = await db.getFirstAsync<Row>(
      `SELECT tutorAvatar, tutorName, tutorDefaultVoiceProvider, tutorLanguage, tutorVoiceConfig FROM chats
       WHERE tutorId = ? AND tutorName IS NOT NULL LIMIT 1`,
      [tid],
    );
    await db.runAsync(
      `INSERT INTO chats (id, uid, tutorId, tutorAvatar, tutorName, tutorDefaultVoiceProvider, tutorLanguage,
         tutorVoiceConfig, scoreSwitch, audioScoreSwitch, answerDemoSwitch, translateSwitch, readAlongSwitch, copySwitch,
         aiTextVagueSwitch, latestMessage, messageTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
      [
        chatId(uid, tid),
        uid,
        tid,
        copies?.tutorAvatar ?? null,
        copies?.tutorName ?? null,
        copies?.tutorDefaultVoiceProvider ?? null,
        copies?.tutorLanguage ?? null,
        copies?.tutorVoiceConfig ?? null,
        flag(defaultChatItem.scoreSwitch),
        flag(defaultChatItem.answerDemoSwitch),
        flag(defaultChatItem.translateSwitch),
        flag(defaultChatItem.readAlongSwitch),
        flag(defaultChatItem.copySwitch),
        flag(defaultChatItem.aiTextVagueSwitch),
        newest?.text ?? null,
        newest?.createdAt ?? null,
      ],
    );
  }
}

/** Runs once per file, after the column migrations. */
export async function migrateToPairKeys(db: Database): Promise<void> {
  if (!(await messagesKeyedByPair(db))) await rebuildMessages(db);
  await rebuildChats(db);
  for (const statement of CREATE_INDEXES) await db.execAsync(statement);
  await restoreChatRows(db);
}
