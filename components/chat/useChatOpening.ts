// Opening the chat: tutor, row and learner resolved once, then the first page of history; the row
// follows the app's chat-row updates; on leaving, the chat lists read this chat's latest message.
import { useEffect } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { addAppEventListener } from '@/services/appEvents';
import type { ChatItem } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';

import type { ReadChatParams } from './chatParams';
import { firstOpening, resolveChatOpening } from './chatOpening';
import { refreshChatList, withQuickReplies } from './useChatHistory';
import type { ChatScreenCore } from './useChatScreenCore';

interface OpeningHost {
  core: Pick<ChatScreenCore, 'setChatItem' | 'setTutor' | 'setMessages'>;
  restoreChatUser: () => Promise<User | null>;
  currentLearnerId: () => string | undefined;
  getLocalMessages: (row: ChatItem, learner: User, who: Tutor | null) => Promise<void>;
}

export function useChatOpening(read: ReadChatParams, host: OpeningHost) {
  const { core, currentLearnerId } = host;
  const { setChatItem, setMessages } = core;
  const tutorId = read.tutor?.id ?? read.tutorId;

  useRequest({
    enabled: !!tutorId,
    queryFn: () => resolveChatOpening(read, tutorId ?? '', host.restoreChatUser),
    onBefore: () => {
      const first = firstOpening(read, tutorId ?? '');
      core.setTutor(first.who);
      core.setChatItem(first.row);
    },
    onSuccess: ({ who, row, learner }) => {
      core.setTutor(who);
      core.setChatItem(row);
      if (learner) void host.getLocalMessages(row, learner, who);
    },
  });

  useEffect(() => {
    const removeChatItemListener = addAppEventListener('chatItemUpdated', (payload) => {
      const next = payload?.chatItem;
      if (!next || typeof next !== 'object') return;
      const row = { ...(next as ChatItem) };
      setChatItem(row);
      // The tools under the messages already shown follow the new switches at once.
      const learnerId = currentLearnerId();
      setMessages((previous) =>
        previous.map((message) => (message.loading ? message : withQuickReplies(message, row, learnerId))),
      );
    });
    return () => {
      removeChatItemListener();
      const learnerId = currentLearnerId();
      if (learnerId) void refreshChatList(learnerId);
    };
  }, [currentLearnerId, setChatItem, setMessages]);
}
