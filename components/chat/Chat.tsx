// The one-to-one chat with a tutor ("chat/chat").
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import PageLayout from '@/components/kit/PageLayout';
import { getChats, type ChatMessage } from '@/services/chatStore';
import { useCurrentUserStore } from '@/services/currentUser';
import { RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { View } from '@/theme/Themed';

import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import { ChatMessageList } from './ChatMessageList';
import type { ChatParams } from './chatParams';
import { stopAllChatPlayback } from './chatPlayback';
import { useChatScreen } from './useChatScreen';

export function Chat() {
  const params = useLocalSearchParams<Record<keyof ChatParams, string | string[]>>();
  const router = useRouter();
  const chat = useChatScreen(params);
  const { tutor, chatItem, listUser, onReloadSend } = chat;

  const openTutorSettings = useCallback(async () => {
    const learner = useCurrentUserStore.getState().user;
    if (!learner?.id || !tutor?.id) return;
    try {
      const { chats } = await getChats(learner.id, 0, 10);
      if (!chats.some((row) => row.tutorId === tutor.id)) {
        toast('耐心等待数据加载完成，请稍后重新尝试');
        return;
      }
      router.push({
        pathname: `/${RouteNames.tutorInfoSetting}` as never,
        params: { encodeTutor: encodeURIComponent(JSON.stringify(tutor)) },
      });
    } catch (error) {
      console.log('Failed to open tutor settings:', error);
    }
  }, [router, tutor]);

  const onAvatarPress = useCallback(
    (message: ChatMessage) => {
      stopAllChatPlayback();
      if (tutor?.id && message.user?._id === tutor.id) void openTutorSettings();
      else router.push(`/${RouteNames.chatMeInfo}` as never);
    },
    [openTutorSettings, router, tutor],
  );

  const renderMessage = useCallback(
    (message: ChatMessage) => (
      <ChatBubble
        message={message}
        isOwn={!!listUser && message.user?._id === listUser._id}
        onRetryPress={onReloadSend}
        onAvatarPress={onAvatarPress}
      />
    ),
    [listUser, onAvatarPress, onReloadSend],
  );

  return (
    <PageLayout header={{ title: chatItem?.tutorName ?? '' }}>
      <View style={styles.fill} testID="chat-screen">
        {/* Banners go here: the agenda chat task, then the learning run. */}
        <ChatMessageList
          messages={chat.messages}
          hasEarlier={chat.hasEarlier}
          loadingEarlier={chat.loadingEarlier}
          onLoadEarlier={chat.onLoadEarlier}
          renderMessage={renderMessage}
          footerHeight={20}
        />
        {/* The input toolbar (voice input, topic chips, read-along) replaces this composer. */}
        <ChatComposer sendEnabled={chat.canSend} onSend={chat.onSend} />
      </View>
    </PageLayout>
  );
}

export default Chat;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
