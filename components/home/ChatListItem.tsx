import { useRouter } from 'expo-router';

import { RecentChatRow } from '@/components/chat/RecentChatRow';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import type { ChatItem } from '@/services/chatStore';
import { RouteNames, routeHref } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';

/** One recent chat; the tutor map's current name and picture win over the stored ones. */
export function ChatListItem({ chat }: { chat: ChatItem }) {
  const router = useRouter();
  const tutor = useTutorMapStore((s) => (chat.tutorId ? s.tutorMap?.[chat.tutorId] : undefined));
  const name = resolveLocalizedDisplayText(tutor?.name, '') || chat.tutorName || '';
  return (
    <RecentChatRow
      testID={`home-chat-${chat.tutorId ?? ''}`}
      chat={chat}
      name={name}
      avatar={tutor?.avatar || chat.tutorAvatar}
      onPress={() =>
        router.push({ pathname: routeHref(RouteNames.chat) as never, params: { tutorId: chat.tutorId ?? '' } })
      }
    />
  );
}
