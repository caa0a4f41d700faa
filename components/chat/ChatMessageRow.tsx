// One message of the chat: avatar, bubble with its text and status, and the tools under it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaybackHandle } from '@/services/audio';
import type { ChatItem, ChatMessage, ChatUserCard } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';

import { CustomQuickReplies } from './CustomQuickReplies';
import { renderAvatar } from './MessageAvatar';
import { renderBubble, type ResendCallback } from './MessageBubble';
import { renderMessageText, type WordPressHandler } from './MessageText';

export interface ChatMessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** The current-user store's learner (texts and avatars). */
  storeUser: User | null | undefined;
  /** The screen's own learner (the tools). */
  ownUser: User | null | undefined;
  tutor: Tutor | null | undefined;
  chatItem: ChatItem | null | undefined;
  newId: string;
  answerDemo: string;
  theme: string;
  onReloadSend?: ResendCallback;
  onPressAvatar: (sender: ChatUserCard | null | undefined) => void;
  onWordItemPress: WordPressHandler;
  onAnswerDemoPress: (text: string) => void;
  onAudioPlayStart: (messageId: string, player: PlaybackHandle | null | undefined) => void;
  onAudioPlayDone: () => void;
  onAudioPlayStop: () => void;
}

const NO_ROW = { tutorId: null, aiTextVagueSwitch: false };

function ChatMessageRowView(p: ChatMessageRowProps) {
  const { message, own, tutor, chatItem, ownUser } = p;
  const props = { currentMessage: message, position: own ? ('right' as const) : ('left' as const) };
  const text = renderMessageText({
    props,
    user: p.storeUser,
    chatItem: chatItem ?? NO_ROW,
    onWordItemPress: p.onWordItemPress,
    theme: p.theme,
  });
  return (
    <View testID={`chat-message-${message._id}`} style={[styles.row, own ? styles.rowOwn : null]}>
      {renderAvatar({ currentMessage: message, onPressAvatar: p.onPressAvatar }, p.storeUser)}
      <View style={[styles.column, own ? styles.columnOwn : null]}>
        {renderBubble({ ...props, children: text }, tutor, chatItem, p.onReloadSend, p.theme)}
        {ownUser && tutor && chatItem && message.quickReplies && !message.loading ? (
          <CustomQuickReplies
            props={props}
            user={ownUser}
            tutor={tutor}
            chatItem={chatItem}
            newId={p.newId}
            answerDemo={p.answerDemo}
            onAudioPlayStart={p.onAudioPlayStart}
            onAudioPlayDone={p.onAudioPlayDone}
            onAudioPlayStop={p.onAudioPlayStop}
            onAnswerDemoPress={p.onAnswerDemoPress}
            onWordItemPress={p.onWordItemPress}
          />
        ) : null}
      </View>
    </View>
  );
}

export const ChatMessageRow = memo(ChatMessageRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, marginHorizontal: 12, gap: 8 },
  rowOwn: { flexDirection: 'row-reverse' },
  column: { maxWidth: '78%', flexShrink: 1, alignItems: 'flex-start' },
  columnOwn: { alignItems: 'flex-end' },
});
