// The chat screen as a send road test needs it: a message list the road writes and the test reads,
// the learner it restores, and nothing else.
import type { ChatSendScreen } from '@/services/chatTurns/chatSendScreen';
import type { ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';

export function listOnlyChatScreen(learner: () => User): { screen: ChatSendScreen; list: { messages: ChatMessage[] } } {
  const list = { messages: [] as ChatMessage[] };
  const screen: ChatSendScreen = {
    setMessages: (change) => {
      list.messages = change(list.messages);
    },
    getMessages: () => list.messages,
    setSendEnabled: () => undefined,
    addPagingOffset: () => undefined,
    setLatestTutorText: () => undefined,
    clearAnswerDemo: () => undefined,
    isOpen: () => true,
    restoreChatUser: async () => learner(),
    onAudioPress: () => undefined,
    getLearningRunFields: () => ({}),
    getAgendaTaskSessionId: () => undefined,
  };
  return { screen, list };
}
