// The local chat store: chats and messages in one SQLite file, read and written through one FIFO chain.
import { log } from '@/services/log';

import { createChatRows } from './chatRows';
import { openDatabaseFile, type OpenStore } from './databaseFile';
import { createMessagePager } from './messagePages';
import { UPDATABLE_MESSAGE_COLUMNS, pageNumber, storedSeconds, toBindable, toChatMessage } from './rows';
import { DATABASE_NAME } from './schema';
import { createTurnContext } from './turnContext';
import type { ChatLearnerCard, ChatTutorCard, MessageColumnValues, MessagePage } from './types';

/** What another durable store on this file gets: the handle and its prepared statements. */
export type SharedDatabase = OpenStore;

export interface ChatStoreOptions {
  databaseName?: string;
  /** Folder of the database file; the platform's default when absent. */
  directory?: string;
}

/** Each store owns one database handle and one write chain; the app uses a single one. */
export function createChatStore(options: ChatStoreOptions = {}) {
  const file = openDatabaseFile(options.databaseName ?? DATABASE_NAME, options.directory);
  const pager = createMessagePager(file);

  /**
   * Runs another store's work on this file, in the same write chain (one handle per file: the web
   * build holds the file's lock and access handles once). With `transaction`, all of it or none.
   */
  function withDatabase<T>(task: (database: SharedDatabase) => Promise<T>, transaction = false): Promise<T> {
    return transaction ? file.withSerializedTransaction(task) : file.serialized(task);
  }

  /** Opens and prepares the file; every other operation waits for the same opening. */
  async function initDb(): Promise<void> {
    await file.ready();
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
      await file.serialized(({ db }) =>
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

  function getMessages(tutor: ChatTutorCard, learner: ChatLearnerCard, skip = 0, limit = 20): Promise<MessagePage> {
    const offset = pageNumber(skip, 0);
    const count = pageNumber(limit, 20);
    return file
      .read(({ statements }) => pager.readPage(statements, learner.id, tutor.id, offset, count))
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

  /** Closes the handle once the work queued before it is done; a later call opens the file again. */
  function close(): Promise<void> {
    // Queued at once: a call made after this one waits for the close and opens the file afresh.
    const closed = file.close();
    pager.clear();
    return closed;
  }

  return {
    initDb,
    ...createChatRows(file),
    updateMessage,
    getMessages,
    ...createTurnContext(file),
    withDatabase,
    /** Resolves once every write queued so far has ended. */
    whenWritesSettled: file.whenWritesSettled,
    close,
  };
}

export type ChatStore = ReturnType<typeof createChatStore>;
