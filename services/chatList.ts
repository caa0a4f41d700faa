import { create } from 'zustand';

import type { ChatItem } from '@/services/chatStore';

interface ChatListState {
  chatList: ChatItem[];
  setChatList: (chatList: ChatItem[]) => void;
}

/** The learner's chat rows as the screens last read them from the chat store; memory only. */
export const useChatListStore = create<ChatListState>((set) => ({
  chatList: [],
  setChatList: (chatList) => set({ chatList }),
}));
