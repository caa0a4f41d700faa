// The sender's avatar beside a message, and the share-selection mark under it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReducer } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isAvatarPresetId, resolveUserAvatarSource } from '@/components/kit/avatarPresets';
import { UserAvatar } from '@/components/kit/UserAvatar';
import type { ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { spaceKeyPresses } from '@/components/kit/TickBox';

import type { ChatListAvatarProps } from './chatListProps';
import { writeMessageFields } from './messageRecord';

export interface MessageAvatarProps extends ChatListAvatarProps {
  currentUser?: User | null;
  /** Placement of the avatar's outer box, given by the row that holds it. */
  style?: StyleProp<ViewStyle>;
}

/** Own messages: the signed-in learner's, or without one those sent as "user". */
export function isOwnMessage(message: ChatMessage, currentUser: User | null | undefined): boolean {
  const sender = message.user?._id;
  return currentUser?.id ? sender === currentUser.id : sender === 'user';
}

function SelectionMark({ message }: { message: ChatMessage }) {
  const { vars } = useTheme();
  // The mark shows the record's own value, which the screen also sets when selection starts or ends.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = !!message.selectValue;
  const toggle = () => {
    // The record the share step reads; the list is not drawn again for this.
    writeMessageFields(message, { selectValue: !selected });
    redraw();
  };
  return (
    <Pressable
      testID={`chat-select-${message._id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel="选择这条消息"
      hitSlop={6}
      onPress={toggle}
      {...spaceKeyPresses(toggle)}
      style={styles.mark}
    >
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={26}
        color={selected ? vars.primaryText : vars.textSecondary}
      />
    </Pressable>
  );
}

// The learner's preset pictures never fail to load: a plain picture serves every row. A custom
// address keeps the kit's avatar, which falls back to the default when the address breaks.
function ownPicture(avatar: string | null, avatarPresetId: string | null, backdrop: string) {
  if (isAvatarPresetId(avatarPresetId) || !avatar?.trim()) {
    return (
      <Image
        source={resolveUserAvatarSource({ avatarPresetId, avatar: null })}
        resizeMode="cover"
        style={[styles.picture, { backgroundColor: backdrop }]}
        accessible={false}
      />
    );
  }
  return <UserAvatar size={36} avatar={avatar} avatarPresetId={avatarPresetId} accessible={false} />;
}

export function MessageAvatar(props: MessageAvatarProps) {
  const { vars } = useTheme();
  return messageAvatar(props, vars);
}

/** The avatar drawn by a row that knows its colours: called, not mounted, once per message. */
export function messageAvatar(
  { currentMessage, currentUser, onPressAvatar, onLongPressAvatar, style }: MessageAvatarProps,
  vars: ThemeSet,
) {
  const sender = currentMessage.user;
  const own = isOwnMessage(currentMessage, currentUser);
  const preset = !own && !!sender?.avatarPresetId;
  const label = own ? undefined : sender?._id === 'bot' ? 'Brimvale 助手头像' : '聊天参与者头像';
  const signedIn = !!currentUser?.id;
  const framed = own || preset;
  const button = (
    <Pressable
      testID={`chat-avatar-${currentMessage._id}`}
      accessibilityRole="button"
      accessibilityLabel={own ? '我的头像' : preset ? label : '导师头像'}
      onPress={() => onPressAvatar?.(sender)}
      onLongPress={() => onLongPressAvatar?.(sender)}
      style={[
        framed ? [styles.frame, { borderColor: vars.primaryText }] : styles.touch,
        currentMessage.isShowSelect ? null : style,
      ]}
    >
      {framed ? (
        ownPicture(
          own && signedIn ? (currentUser?.avatar ?? null) : (sender?.avatar ?? null),
          own && signedIn ? (currentUser?.avatarPresetId ?? null) : (sender?.avatarPresetId ?? null),
          vars.primaryLight,
        )
      ) : sender?.avatar ? (
        // The button around it names the picture.
        <Image source={{ uri: sender.avatar }} style={styles.picture} accessible={false} />
      ) : (
        <View style={[styles.picture, { backgroundColor: vars.tagBackground }]} />
      )}
    </Pressable>
  );
  // The column is only needed for the selection mark under the picture.
  if (!currentMessage.isShowSelect) return button;
  return (
    <View style={[styles.column, style]}>
      {button}
      <SelectionMark message={currentMessage} />
    </View>
  );
}

export function renderAvatar(props: ChatListAvatarProps, currentUser: User | null | undefined) {
  return <MessageAvatar {...props} currentUser={currentUser} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  // Each avatar is a 44-point touch area around its 36-point picture.
  frame: { borderWidth: 2, borderRadius: 22, padding: 2 },
  touch: { padding: 4 },
  picture: { width: 36, height: 36, borderRadius: 18 },
  mark: { marginTop: 2 },
});
