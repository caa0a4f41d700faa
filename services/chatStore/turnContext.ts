// What a chat turn sends as its context: the chat's session id and version, and its recent turns.
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';

import type { DatabaseFile } from './databaseFile';
import { pageNumber, toBindable } from './rows';
import { chatId } from './sql';
import type { StatementCache } from './statementCache';
import type { ChatSessionContext, RecentTurn } from './types';

/**
 * IS NOT treats null as a value: with null bound, each id passes, whereas != would yield null and
 * drop all rows. The limit is applied newest first, so it keeps the latest turns.
 */
const RECENT_TURNS_SQL = `SELECT id, "user", text, createdAt FROM messages
  WHERE uid = ? AND tid = ? AND text IS NOT NULL AND text != '' AND id IS NOT ?
  ORDER BY createdAt DESC, rowid DESC LIMIT ?`;

async function readSessionContext(
  statements: StatementCache,
  uid: string,
  tutorId: string,
): Promise<ChatSessionContext | null> {
  const row = await statements.first<{ contextSessionId: unknown; contextVersion: unknown }>(
    'SELECT contextSessionId, contextVersion FROM chats WHERE uid = ? AND tutorId = ?',
    [uid, tutorId],
  );
  // A chat row can exist before it has a session, as UPSERT_CHAT_SQL sets no contextSessionId;
  // such a row counts as having none.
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
  // For an existing chat only the session id and version change; messageTime is set, in whole
  // seconds, only when this creates the row. The conflict target needs the unique index on uid and
  // tutorId.
  return statements.run(
    `INSERT INTO chats (id, uid, tutorId, contextSessionId, contextVersion, messageTime) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(uid, tutorId) DO UPDATE SET contextSessionId = excluded.contextSessionId, contextVersion = excluded.contextVersion`,
    [chatId(uid, tutorId), uid, tutorId, contextSessionId, toBindable(contextVersion), Math.floor(Date.now() / 1000)],
  );
}

export function createTurnContext(file: DatabaseFile) {
  async function getChatSessionContext(uid: string, tutorId: string): Promise<ChatSessionContext> {
    try {
      // A plain read is enough once a session is stored; only a chat without one goes on to the
      // serialized step.
      const stored = await file.read(({ statements }) => readSessionContext(statements, uid, tutorId));
      if (stored) return stored;
      // Read again inside the chain so two callers racing on a new chat agree on one session.
      return await file.serialized(async ({ statements }) => {
        const again = await readSessionContext(statements, uid, tutorId);
        if (again) return again;
        const created = { contextSessionId: randomUUID(), contextVersion: 0 };
        await writeSessionContext(statements, uid, tutorId, created.contextSessionId, 0);
        return created;
      });
    } catch (error) {
      log.error('getChatSessionContext error:', error);
      // This session is not stored, so after a failure the turn can go on but the next call may
      // get another id.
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
      await file.serialized(({ statements }) =>
        writeSessionContext(statements, uid, tutorId, contextSessionId, contextVersion),
      );
    } catch (error) {
      // The error ends here: the caller's promise resolves even though the new version was not
      // stored.
      log.error('updateChatSessionContext error:', error);
    }
  }

  async function getRecentTurns(
    uid: string,
    tutorId: string,
    limit = 10,
    excludeMessageId?: string,
  ): Promise<RecentTurn[]> {
    try {
      const excluded = typeof excludeMessageId === 'string' && excludeMessageId !== '' ? excludeMessageId : null;
      const rows = await file.read(({ statements }) =>
        statements.all<{ id: string; user: string | null; text: string }>(RECENT_TURNS_SQL, [
          uid,
          tutorId,
          excluded,
          pageNumber(limit, 10),
        ]),
      );
      // Rows arrive newest first. With turns A, B, C and a limit of 2 the query gives C, B, which
      // is reversed to B, C and numbered 1 and 2. A sender other than the tutor, null included,
      // counts as the user.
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

  return { getChatSessionContext, updateChatSessionContext, getRecentTurns };
}
