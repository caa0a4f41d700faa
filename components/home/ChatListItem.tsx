import { memo } from 'react';

import { RecentChatRow } from '@/components/chat/RecentChatRow';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { ChatItem } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';

export interface ChatListItemProps {
  chat: ChatItem;
  /** The row's tutor in the tutor map, when it is there. */
  tutor: Tutor | undefined;
  onPress: (chat: ChatItem) => void;
}

/** One recent chat; the tutor map's current name and picture win over the stored ones. */
export const ChatListItem = memo(function ChatListItem({ chat, tutor, onPress }: ChatListItemProps) {
  const name = resolveLocalizedDisplayText(tutor?.name, '') || chat.tutorName || '';
  return (
    <RecentChatRow
      testID={`home-chat-${chat.tutorId ?? ''}`}
      chat={chat}
      name={name}
      avatar={tutor?.avatar || chat.tutorAvatar}
      onPress={onPress}
    />
  );
});
