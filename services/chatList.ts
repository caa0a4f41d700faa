import { create } from 'zustand';

import type { ChatItem } from '@/services/chatStore';
import { resetOnLearnerChange, useSessionLearner } from '@/services/learnerScope';
import { log } from '@/services/log';

interface ChatListState {
  chatList: ChatItem[];
  /** The learner whose rows these are; null when the writer did not say. */
  learnerId: string | null;
  /**
   * Replaces the rows; a writer that read them for a learner names that learner. Rows named for
   * another learner than the session's (a read that ended after a change of learner) are refused.
   */
  setChatList: (chatList: ChatItem[], learnerId?: string | null) => void;
}

function learnerIdOf(id: string | null): string | null {
  return id === null ? null : String(id);
}

/** Another learner than the session's, while it has one. */
function isOtherLearner(learnerId: string | null): boolean {
  const sessionLearner = useSessionLearner.getState().learnerId;
  return sessionLearner !== null && learnerIdOf(learnerId) !== sessionLearner;
}

/** The learner's chat rows as the screens last read them from the chat store; memory only. */
export const useChatListStore = create<ChatListState>((set) => ({
  chatList: [],
  learnerId: null,
  setChatList: (chatList, learnerId) => {
    if (learnerId === undefined) {
      set({ chatList });
      return;
    }
    if (isOtherLearner(learnerId)) {
      log.warn('The chat-list store refused rows of another learner than the session');
      return;
    }
    set({ chatList, learnerId: learnerIdOf(learnerId) });
  },
}));

resetOnLearnerChange(() => useChatListStore.setState({ chatList: [], learnerId: null }));

const NO_CHATS: ChatItem[] = [];

/**
 * The rows to show to `learnerId`: none while they were read for another learner, so a read
 * that finishes after a change of learner never shows the previous learner's chats.
 */
export function useLearnerChatList(learnerId: string | null | undefined): ChatItem[] {
  return useChatListStore((state) =>
    state.learnerId === null || state.learnerId === (learnerId == null ? null : String(learnerId))
      ? state.chatList
      : NO_CHATS,
  );
}
