import { create } from 'zustand';

import { resetOnLearnerChange } from '@/services/learnerScope';

interface PlayingMessageIdState {
  /** `_id` of the chat message whose audio plays, "" for none. */
  playingMessageId: string;
  setPlayingMessageId: (id: string) => void;
}

/** Which chat message sounds now, shared by the chat screen and every message's tools. */
export const usePlayingMessageIdStore = create<PlayingMessageIdState>((set) => ({
  playingMessageId: '',
  setPlayingMessageId: (playingMessageId) => set({ playingMessageId }),
}));

resetOnLearnerChange(() => usePlayingMessageIdStore.setState({ playingMessageId: '' }));
