// The chat rows: one per learner and tutor, showing the chat's newest message and its switches.
import { log } from '@/services/log';

import type { DatabaseFile } from './databaseFile';
import { defaultChatItem } from './defaultChatItem';
import { flag, messageRow, pageNumber, toBindable, toChatItem, tutorColumns, type Row } from './rows';
import { NEWEST_MESSAGE_SQL, UPSERT_CHAT_SQL, UPSERT_MESSAGE_SQL, chatId } from './sql';
import type { ChatMessage, ChatPage, ChatTutor } from './types';

/**
 * The returned functions share `file` and keep no rows of their own. Those that rethrow log first,
 * so a caller still has to handle the rejection.
 */
export function createChatRows(file: DatabaseFile) {
  async function getChats(uid: string, skip = 0, limit = 10): Promise<ChatPage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 10);
    try {
      const rows = await file.read(({ statements }) =>
        statements.all<Row>('SELECT * FROM chats WHERE uid = ? ORDER BY messageTime DESC LIMIT ? OFFSET ?', [
          uid,
          count,
          offset,
        ]),
      );
      // `skip` is the offset for the next page and counts the rows really read: with three chats
      // and a limit of 2 the answers carry 2, then 3.
      return { skip: offset + rows.length, limit: count, chats: rows.map(toChatItem) };
    } catch (error) {
      log.error('getChats error:', error);
      throw error;
    }
  }

  async function saveMessages(uid: string, tutor: ChatTutor, messages: readonly ChatMessage[]): Promise<void> {
    if (!messages || messages.length === 0) return;
    try {
      // Messages and chat row are written in one transaction, so a message that fails takes the
      // earlier ones of its list and the chat row's change back with it.
      await file.withSerializedTransaction(async ({ statements }) => {
        // The messages go in before NEWEST_MESSAGE_SQL runs, because that query has to see them
        // when it picks the text for the chat row.
        for (const message of messages) {
          await statements.run(UPSERT_MESSAGE_SQL, messageRow(uid, tutor.id, message));
        }
        // The chat row shows the chat's newest message, so re-saving an older one (a tutor reply
        // with its downloaded audio) never moves it back.
        const newest = await statements.first<{ text: string | null; createdAt: number | null }>(NEWEST_MESSAGE_SQL, [
          uid,
          tutor.id,
        ]);
        // The values follow the order of the placeholders in UPSERT_CHAT_SQL. The default switches
        // count only when the row is created; a later save keeps what the learner changed.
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

  // False means either that there was nothing to do or that the write failed, since the error is
  // logged and not passed on. It updates existing rows only, so a tutor without a chat gets none.
  async function syncChatsTutorMetadata(uid: string, tutors: readonly ChatTutor[]): Promise<boolean> {
    if (!uid || !Array.isArray(tutors) || tutors.length === 0) return false;
    try {
      await file.withSerializedTransaction(async ({ statements }) => {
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
    // A column name cannot be bound as a parameter, so it is put into the text; the union type
    // limits it to these three names. The values stay bound.
    const sql = `UPDATE chats SET ${column} = ? WHERE uid = ? AND tutorId = ?`;
    return async (uid: string, tutorId: string, value: number | boolean): Promise<void> => {
      try {
        // Only true and 1 are stored as 1; another number, such as 2, is stored as 0.
        await file.serialized(({ statements }) =>
          statements.run(sql, [value === true || value === 1 ? 1 : 0, uid, tutorId]),
        );
      } catch (error) {
        log.error(`update ${column} error:`, error);
        throw error;
      }
    };
  }

  async function deleteUserChatsAndMessage(uid: string): Promise<void> {
    try {
      // Both tables are emptied for the learner together, so a failure between the two deletes
      // leaves no chat row without its messages.
      await file.withSerializedTransaction(async ({ statements }) => {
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
      await file.withSerializedTransaction(async ({ statements }) => {
        // The tutor's id is called `tid` in messages but `tutorId` in chats.
        await statements.run('DELETE FROM messages WHERE uid = ? AND tid = ?', [uid, tutorId]);
        await statements.run('DELETE FROM chats WHERE uid = ? AND tutorId = ?', [uid, tutorId]);
      });
    } catch (error) {
      log.error('clearTutorChatHistory error:', error);
      throw error;
    }
  }

  return {
    getChats,
    saveMessages,
    syncChatsTutorMetadata,
    updateChatsScoreSwitch: switchUpdate('scoreSwitch'),
    updateChatsAnswerDemoSwitch: switchUpdate('answerDemoSwitch'),
    updateChatsTranslateSwitch: switchUpdate('translateSwitch'),
    deleteUserChatsAndMessage,
    clearTutorChatHistory,
  };
}
