// The local chat store: one SQLite file shared by every account on the device.
import type { ChatStore } from './createChatStore';
import { defaultChatStore } from './defaultChatStore';

/**
 * The store is looked up on each call, not at import, so loading this module opens nothing and
 * these same functions reach the new store after a reset. The casts are needed because TypeScript
 * cannot match the arguments to a member chosen by a generic name.
 */
function delegate<K extends keyof Omit<ChatStore, 'close' | 'whenWritesSettled'>>(name: K): ChatStore[K] {
  return ((...args: unknown[]) => (defaultChatStore()[name] as (...a: unknown[]) => unknown)(...args)) as ChatStore[K];
}

export const initDb = delegate('initDb');
export const getChats = delegate('getChats');
export const saveMessages = delegate('saveMessages');
export const syncChatsTutorMetadata = delegate('syncChatsTutorMetadata');
export const updateChatsScoreSwitch = delegate('updateChatsScoreSwitch');
export const updateChatsAnswerDemoSwitch = delegate('updateChatsAnswerDemoSwitch');
export const updateChatsTranslateSwitch = delegate('updateChatsTranslateSwitch');
/**
 * Without `uid`, the row is matched by message id alone, whichever learner it belongs to.
 */
export const updateMessage = delegate('updateMessage');
/**
 * The returned `skip` is the next offset: 5 rows read from offset 20 give 25.
 */
export const getMessages = delegate('getMessages');
export const deleteUserChatsAndMessage = delegate('deleteUserChatsAndMessage');
export const clearTutorChatHistory = delegate('clearTutorChatHistory');
export const getChatSessionContext = delegate('getChatSessionContext');
export const updateChatSessionContext = delegate('updateChatSessionContext');
export const getRecentTurns = delegate('getRecentTurns');
/** The chat file shared with the word-learning outbox (services/wordLearning). */
export const withChatDatabase = delegate('withDatabase');

export { defaultChatItem } from './defaultChatItem';
export type { SharedDatabase } from './createChatStore';
export type { ChatItem, ChatMessage, ChatPage, ChatSessionContext, ChatTutor, ChatUserCard, RecentTurn } from './types';
