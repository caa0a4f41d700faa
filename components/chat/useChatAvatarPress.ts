// A tap on an avatar in the chat: the tutor's opens the tutor settings (once the chat's own row
// is in the chat list they read), the learner's opens the learner's card.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useChatListStore } from '@/services/chatList';
import type { ChatUserCard } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';

import { stopAllChatPlayback } from './chatPlayback';
import { findStoredChatRow } from './chatRow';
import { refreshChatList } from './useChatHistory';

export function useChatAvatarPress(tutor: Tutor | null | undefined) {
  const router = useRouter();

  const openTutorSettings = useCallback(async () => {
    const learner = useCurrentUserStore.getState().user;
    if (!learner?.id || !tutor?.id) return;
    try {
      const chats = await refreshChatList(learner.id);
      if (!chats) return;
      // A chat older than the 10 newest still has its settings: its own row joins the list.
      if (!chats.some((row) => row.tutorId === tutor.id)) {
        const own = await findStoredChatRow(learner.id, tutor.id);
        if (!own) {
          toast('耐心等待数据加载完成，请稍后重新尝试');
          return;
        }
        useChatListStore.getState().setChatList([...chats, own], learner.id);
      }
      router.push(routeTo(RouteNames.tutorInfoSetting, { encodeTutor: encodeURIComponent(JSON.stringify(tutor)) }));
    } catch (error) {
      log.info('Failed to open tutor settings:', error);
    }
  }, [router, tutor]);

  return useCallback(
    (sender: ChatUserCard | null | undefined) => {
      stopAllChatPlayback();
      if (tutor?.id && sender?._id === tutor.id) void openTutorSettings();
      else router.push(routeTo(RouteNames.chatMeInfo));
    },
    [openTutorSettings, router, tutor],
  );
}
