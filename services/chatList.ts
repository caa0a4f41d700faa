import { create } from 'zustand';

import type { ChatItem } from '@/services/chatStore';
import { resetOnLearnerChange } from '@/services/learnerScope';

interface ChatListState {
  chatList: ChatItem[];
  /** The learner whose rows these are; null when the writer did not say. */
  learnerId: string | null;
  /** Replaces the rows; a writer that read them for a learner names that learner. */
  setChatList: (chatList: ChatItem[], learnerId?: string | null) => void;
}

/** The learner's chat rows as the screens last read them from the chat store; memory only. */
export const useChatListStore = create<ChatListState>((set) => ({
  chatList: [],
  learnerId: null,
  setChatList: (chatList, learnerId) =>
    set(
      learnerId === undefined ? { chatList } : { chatList, learnerId: learnerId === null ? null : String(learnerId) },
    ),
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
