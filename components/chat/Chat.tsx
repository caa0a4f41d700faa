// The one-to-one chat with a tutor ("chat/chat").
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { PageLayout } from '@/components/kit/PageLayout';
import type { ChatMessage } from '@/services/chatStore';
import { useCurrentUserStore } from '@/services/currentUser';
import { View } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { ChatMessageList } from './ChatMessageList';
import type { ChatParams } from './chatParams';
import { onChatAudioPlayDone, onChatAudioPlayStart, stopAllChatPlayback } from './chatPlayback';
import { ChatInputBar } from './ChatInputBar';
import { AgendaChatTaskBanner } from './AgendaChatTaskBanner';
import { ChatMessageRow } from './ChatMessageRow';
import { ChatOverlays } from './ChatOverlays';
import { ReadAlongBar } from './ReadAlongBar';
import { LearningContextBanner } from './LearningContextBanner';
import { RecordContainer, type RecordContainerHandle } from './RecordContainer';
import { useChatAvatarPress } from './useChatAvatarPress';
import { useChatScreen } from './useChatScreen';

// Room under the newest message while the composer is open.
const TEXT_MODE_FOOTER_GAP = 20;

/**
 * Draws the screen and holds no state of its own beyond recordRef: useChatScreen supplies the
 * messages, flags and handlers, and this component passes them to the banners, list, bars and
 * overlays. Typed text leaves through chat.onSend, while topic chips and the recorder both go
 * through chat.sendChatMessages, so a change to that function affects both of them.
 */
export function Chat() {
  // Each value may be a string or an array, because a repeated query key arrives as an array. The
  // type argument is a compile-time promise; nothing here checks that a key is present.
  const params = useLocalSearchParams<Record<keyof ChatParams, string | string[]>>();
  const { theme } = useTheme();
  // The selector subscribes to the user alone, so a change elsewhere in that store does not render
  // the whole screen again.
  const storeUser = useCurrentUserStore((state) => state.user);
  // Stays null until RecordContainer mounts, which needs ownUser, tutor and chatItem together, and
  // goes back to null when it unmounts.
  const recordRef = useRef<RecordContainerHandle | null>(null);
  // The ref is handed over before the recorder exists, so code using it has to read
  // recordRef.current at the moment of the call and allow for null.
  const chat = useChatScreen(params, recordRef);
  // Taken out of chat so that renderMessage can list each value as a dependency instead of the
  // whole chat object.
  const { tutor, chatItem, listUser, onReloadSend, ownUser, answerDemo, onAnswerDemoPress, onWordItemPress } = chat;
  // Messages run newest first, so index 0 is the latest: ids ['b', 'a'] give 'b', and an empty
  // chat gives ''. A new message changes this value, which renews renderMessage and the newId prop
  // of each mounted row.
  const newId = chat.messages[0]?._id ?? '';

  const onPressAvatar = useChatAvatarPress(tutor);

  // Kept stable between renders because the list and the memoized rows compare by reference; a
  // value used inside but left out of the dependencies would show stale in the rows. The three
  // audio callbacks are module imports whose identity is fixed, so they need no entry. Until
  // listUser is known, own is false and a message is drawn on the left.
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

  // The recorder mounts once learner, tutor and chat item are all there, so its user, tutor and
  // chatItem props are never null. The list footer is 20 points high while text input is open and
  // 0 in voice mode. ChatOverlays sits beside the padded content rather than inside it, and takes
  // an empty user id when neither learner source has one.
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
          footerHeight={chat.isShowInput ? TEXT_MODE_FOOTER_GAP : 0}
        />
        <ReadAlongBar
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
        <ChatInputBar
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
      <ChatOverlays chat={chat} userId={ownUser?.id ?? storeUser?.id ?? ''} />
    </PageLayout>
  );
}

/**
 * Fills the height of the page body; the message list inside is flex: 1 as well, so it shrinks as
 * banners or bars appear.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
