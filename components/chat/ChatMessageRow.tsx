// One message of the chat: avatar, bubble with its text and status, and the tools under it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaybackHandle } from '@/services/audio';
import type { ChatItem, ChatMessage, ChatUserCard } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { ThemeColors } from '@/theme/colors';

import { schemeOf } from './chatListProps';
import { MessageTools } from './MessageTools';
import { messageAvatar } from './MessageAvatar';
import { renderBubble, type ResendCallback } from './MessageBubble';
import { renderMessageText, type WordPressHandler } from './MessageText';

/**
 * The row is memoized, so objects and callbacks passed here should keep their identity while their
 * content is unchanged.
 */
export interface ChatMessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** The current-user store's learner (texts and avatars). */
  storeUser: User | null | undefined;
  /** The screen's own learner (the tools). */
  ownUser: User | null | undefined;
  tutor: Tutor | null | undefined;
  chatItem: ChatItem | null | undefined;
  /**
   * Id of the newest message in the chat, not of this one; handed on to MessageTools.
   */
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

/**
 * Stands in for a missing chatItem when the text is rendered. Being a module constant, it is the
 * same object on each render.
 */
const NO_ROW = { tutorId: null, aiTextVagueSwitch: false };

/**
 * Builds the text first, then hands it to the bubble as its children. The text, avatar and bubble
 * helpers are called as plain functions, so any hook inside them would belong to this row; keep
 * those calls unconditional. MessageTools is a real element and may come and go: it needs the
 * learner, tutor and chat item, plus a message that has quickReplies and is no longer loading.
 */
function ChatMessageRowView(p: ChatMessageRowProps) {
  const { message, own, tutor, chatItem, ownUser } = p;
  // One object shared by the text, the bubble and the tools, so they agree on the side.
  const props = { currentMessage: message, position: own ? ('right' as const) : ('left' as const) };
  const text = renderMessageText({
    props,
    user: p.storeUser,
    chatItem: chatItem ?? NO_ROW,
    onWordItemPress: p.onWordItemPress,
    theme: p.theme,
  });
  // One box per message: the avatar lies in the room its padding leaves beside the bubble.
  return (
    <View
      testID={`chat-message-${message._id}`}
      style={[styles.row, own ? styles.rowOwn : null, message.isShowSelect ? styles.rowSelecting : null]}
    >
      {messageAvatar(
        {
          currentMessage: message,
          currentUser: p.storeUser,
          onPressAvatar: p.onPressAvatar,
          style: own ? styles.avatarOwn : styles.avatar,
        },
        ThemeColors[schemeOf(p.theme)],
      )}
      {renderBubble({ ...props, children: text }, tutor, chatItem, p.onReloadSend, p.theme)}
      {ownUser && tutor && chatItem && message.quickReplies && !message.loading ? (
        <MessageTools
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
          theme={p.theme}
        />
      ) : null}
    </View>
  );
}

/**
 * Skips rendering while each prop is the same by reference. A message changed in place would
 * therefore not show; an update needs a new message object.
 */
export const ChatMessageRow = memo(ChatMessageRowView);

/**
 * The avatar is positioned absolutely and adds no height, so minHeight: 44 keeps a short message
 * from letting it overlap the next row. Selecting raises this to 76, which leaves 32 points for
 * the mark. An own row moves the 50-point padding from left to right.
 */
const styles = StyleSheet.create({
  // The avatar's 44-point box and a gap of 6 beside it.
  row: { alignItems: 'flex-start', marginVertical: 6, marginHorizontal: 12, paddingLeft: 50, minHeight: 44 },
  rowOwn: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 50 },
  // The selection mark sits under the avatar.
  rowSelecting: { minHeight: 76 },
  avatar: { position: 'absolute', top: 0, left: 0 },
  avatarOwn: { position: 'absolute', top: 0, right: 0 },
});
