// Statements of the chat store that the benchmark also runs directly.
import { MESSAGE_COLUMNS } from './schema';

/** A chat row's id: the pair as JSON, which no two pairs share (ids may hold any character). */
export function chatId(uid: string, tutorId: string): string {
  return JSON.stringify([uid, tutorId]);
}

export const UPSERT_MESSAGE_SQL = (() => {
  const columns = MESSAGE_COLUMNS.map((c) => `"${c}"`).join(', ');
  const marks = MESSAGE_COLUMNS.map(() => '?').join(', ');
  const updates = MESSAGE_COLUMNS.filter((c) => c !== 'id' && c !== 'uid' && c !== 'tid')
    .map((c) => `"${c}" = excluded."${c}"`)
    .join(', ');
  return `INSERT INTO messages (${columns}) VALUES (${marks}) ON CONFLICT(uid, id) DO UPDATE SET ${updates}`;
})();

export const UPSERT_CHAT_SQL = `INSERT INTO chats (id, uid, tutorId, tutorAvatar, tutorName, tutorDefaultVoiceProvider,
  tutorLanguage, tutorVoiceConfig, scoreSwitch, audioScoreSwitch, answerDemoSwitch, translateSwitch,
  readAlongSwitch, copySwitch, aiTextVagueSwitch, latestMessage, messageTime)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)
ON CONFLICT(uid, tutorId) DO UPDATE SET
  tutorAvatar = excluded.tutorAvatar,
  tutorName = excluded.tutorName,
  tutorDefaultVoiceProvider = excluded.tutorDefaultVoiceProvider,
  tutorLanguage = excluded.tutorLanguage,
  tutorVoiceConfig = excluded.tutorVoiceConfig,
  latestMessage = excluded.latestMessage,
  messageTime = excluded.messageTime`;

export const NEWEST_MESSAGE_SQL =
  'SELECT text, createdAt FROM messages WHERE uid = ? AND tid = ? ORDER BY createdAt DESC, rowid DESC LIMIT 1';

// A page row comes out nearly in its final shape: only the time, the sender and the retry flag
// are changed in place.
const PAGE_COLUMNS = MESSAGE_COLUMNS.map((c) => (c === 'id' ? 'id AS "_id"' : `"${c}"`)).join(', ');

// History order: newest first, ties in the index's own order, so both page forms below agree.
export const MESSAGE_PAGE_SQL = `SELECT ${PAGE_COLUMNS} FROM messages WHERE uid = ? AND tid = ? ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?`;

/** The page that follows a known last time, skipping the rows of that time already handed out. */
export const MESSAGE_PAGE_AFTER_SQL = `SELECT ${PAGE_COLUMNS} FROM messages WHERE uid = ? AND tid = ? AND createdAt <= ? ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?`;
