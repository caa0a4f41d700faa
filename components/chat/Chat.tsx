// The one-to-one chat with a tutor ("chat/chat").
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import PageLayout from '@/components/kit/PageLayout';
import WordInfoTooltip from '@/components/kit/WordInfoTooltip';
import { useChatListStore } from '@/services/chatList';
import type { ChatMessage, ChatUserCard } from '@/services/chatStore';
import { useCurrentUserStore } from '@/services/currentUser';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { View } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { ChatMessageList } from './ChatMessageList';
import type { ChatParams } from './chatParams';
import { onChatAudioPlayDone, onChatAudioPlayStart, stopAllChatPlayback } from './chatPlayback';
import { CustomInputToolbar } from './CustomInputToolbar';
import { AgendaChatTaskBanner } from './AgendaChatTaskBanner';
import { findStoredChatRow } from './chatRow';
import { ChatMessageRow } from './ChatMessageRow';
import { CustomChatFooter } from './CustomChatFooter';
import { LearningContextBanner } from './LearningContextBanner';
import { LearningFeedbackModal } from './LearningFeedbackModal';
import { RecordContainer, type RecordContainerHandle } from './RecordContainer';
import { ShareView } from './ShareView';
import { refreshChatList, useChatScreen } from './useChatScreen';
import { log } from '@/services/log';

export function Chat() {
  const params = useLocalSearchParams<Record<keyof ChatParams, string | string[]>>();
  const router = useRouter();
  const { theme } = useTheme();
  const storeUser = useCurrentUserStore((state) => state.user);
  const recordRef = useRef<RecordContainerHandle | null>(null);
  const chat = useChatScreen(params, recordRef);
  const { tutor, chatItem, listUser, onReloadSend, ownUser, answerDemo, onAnswerDemoPress, onWordItemPress } = chat;
  const newId = chat.messages[0]?._id ?? '';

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

  const onPressAvatar = useCallback(
    (sender: ChatUserCard | null | undefined) => {
      stopAllChatPlayback();
      if (tutor?.id && sender?._id === tutor.id) void openTutorSettings();
      else router.push(routeTo(RouteNames.chatMeInfo));
    },
    [openTutorSettings, router, tutor],
  );

  const renderMessage = useCallback(
    (message: ChatMessage) => (
      <ChatMessageRow
        message={message}
        own={!!listUser && message.user?._id === listUser._id}
        storeUser={storeUser}
        ownUser={ownUser}
        tutor={tutor}
        chatItem={chatItem}
        newId={newId}
        answerDemo={answerDemo}
        theme={theme}
        onReloadSend={onReloadSend}
        onPressAvatar={onPressAvatar}
        onWordItemPress={onWordItemPress}
        onAnswerDemoPress={onAnswerDemoPress}
        onAudioPlayStart={onChatAudioPlayStart}
        onAudioPlayDone={onChatAudioPlayDone}
        onAudioPlayStop={stopAllChatPlayback}
      />
    ),
    [
      answerDemo,
      chatItem,
      listUser,
      newId,
      onAnswerDemoPress,
      onPressAvatar,
      onReloadSend,
      onWordItemPress,
      ownUser,
      storeUser,
      theme,
      tutor,
    ],
  );

  return (
    <PageLayout
      header={{
        title: chatItem?.tutorName ?? '',
        backOnPress: chat.onHeaderBack,
        // The share icon, hidden while messages are being chosen.
        ...(chat.share.isShowShare
          ? {}
          : {
              isShowRightIcon: true,
              rightIconName: 'share-square-o',
              rightLabel: '分享',
              rightOnPress: chat.share.onShowShare,
            }),
      }}
    >
      <View style={styles.fill} testID="chat-screen">
        <AgendaChatTaskBanner
          visible={!!chat.agenda.sessionId}
          turnCount={chat.agenda.turnCount}
          turnTarget={chat.agenda.turnTarget}
          status={chat.agenda.status}
          tutorName={tutor?.name ?? chatItem?.tutorName}
          tutorAvatar={tutor?.avatar ?? chatItem?.tutorAvatar}
          finishing={chat.agenda.finishing}
          leaveModalVisible={chat.agenda.leaveModalVisible}
          completedModalVisible={chat.agenda.completedModalVisible}
          {...chat.agendaHandlers}
        />
        {chat.learningRun.learningRun ? (
          <LearningContextBanner
            learningRun={chat.learningRun.learningRun}
            promptIntensity={chat.learningRun.promptIntensity}
            onIntensityChange={chat.learningRun.onIntensityChange}
            onDisableContext={chat.learningRun.handleDisableContext}
            onOpenFeedback={chat.learningRun.onOpenFeedback}
            scenarioTitle={chat.learningRun.scenarioTitle}
          />
        ) : null}
        <ChatMessageList
          messages={chat.messages}
          hasEarlier={chat.hasEarlier}
          loadingEarlier={chat.loadingEarlier}
          onLoadEarlier={chat.onLoadEarlier}
          renderMessage={renderMessage}
          footerHeight={chat.isShowInput ? 20 : 0}
        />
        <CustomChatFooter
          isShowInput={chat.isShowInput}
          isReadAlongMode={chat.readAlong.isReadAlongMode}
          readAlongObject={chat.readAlong.readAlongObject}
          isReadAlongLoading={chat.readAlong.isReadAlongLoading}
          isReadAlongPlaying={chat.readAlong.isReadAlongPlaying}
          onReadAlongPress={chat.readAlong.onReadAlongPress}
          onReadAlongClosePress={chat.readAlong.onReadAlongClosePress}
          onReadAlongAudioPress={chat.readAlong.onReadAlongAudioPress}
          onWordItemPress={onWordItemPress}
        />
        <CustomInputToolbar
          props={{ onSend: chat.onSend, sendEnabled: chat.canSend, onActionPress: () => chat.setIsShowInput(false) }}
          tutor={tutor}
          chatItem={chatItem}
          isShowInput={chat.isShowInput}
          onKeyboardPress={() => chat.setIsShowInput(true)}
          onSend={chat.sendChatMessages}
          sendEnabled={chat.sendEnabled}
          isReadAlongMode={chat.isReadAlongMode}
          isReadAlongLoading={chat.isReadAlongLoading}
          onReadAlongPress={chat.readAlong.onReadAlongPress}
          voiceInputPhase={chat.voiceInputPhase}
          isShowShare={chat.share.isShowShare}
          onShareCancel={chat.share.onShareCancel}
          onSharePress={() => void chat.share.onShareConfirm()}
          onMircrophonePressIn={chat.onMircrophonePressIn}
          onMircrophonePressOut={chat.onMircrophonePressOut}
        />
        {ownUser && tutor && chatItem ? (
          <RecordContainer
            ref={recordRef}
            user={ownUser}
            tutor={tutor}
            chatItem={chatItem}
            answerDemo={answerDemo}
            isReadAlongMode={chat.isReadAlongMode}
            readAlongObject={chat.readAlong.readAlongObject}
            onPhaseChange={chat.setVoiceInputPhase}
            onSend={chat.sendChatMessages}
          />
        ) : null}
      </View>
      {chat.learningRun.learningRun ? (
        <LearningFeedbackModal
          visible={chat.learningRun.feedbackVisible}
          onClose={chat.learningRun.onCloseFeedback}
          learningRun={chat.learningRun.learningRun}
          tutorId={tutor?.id ?? ''}
          contextSessionId={chatItem?.contextSessionId || undefined}
          userId={ownUser?.id ?? storeUser?.id ?? ''}
        />
      ) : null}
      {chat.share.shareFormVisible && chat.share.shareData ? (
        <ShareView
          shareData={chat.share.shareData}
          onCancel={chat.share.onShareCancel}
          onShareSuccess={chat.share.onShareSuccess}
        />
      ) : null}
      <FullScreenLoading visible={chat.share.shareLoading} />
      {chat.tooltip.visible ? (
        <WordInfoTooltip
          word={chat.tooltip.word}
          visible
          position={{ x: chat.tooltip.x, y: chat.tooltip.y }}
          onClose={chat.closeTooltip}
        />
      ) : null}
    </PageLayout>
  );
}

export default Chat;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
