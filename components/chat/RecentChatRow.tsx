import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import { chineseTimeAgo } from '@/services/calendarDays';
import type { ChatItem } from '@/services/chatStore';
import { ThemeColors, type ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

/** "3 分钟前" and the like; empty for a chat without a time. */
export function chatRelativeTime(messageTime: number | null | undefined): string {
  if (!messageTime) return '';
  return chineseTimeAgo(messageTime);
}

export interface RecentChatRowProps {
  chat: ChatItem;
  name: string;
  avatar: string | null | undefined;
  onPress: (chat: ChatItem) => void;
  testID?: string;
}

const AVATAR_SIZE = 48;

/** One recent chat: the tutor's picture with its online dot, the name and time, the latest message. */
export const RecentChatRow = memo(function RecentChatRow({ chat, name, avatar, onPress, testID }: RecentChatRowProps) {
  const styles = themed[useTheme().theme];
  const press = useCallback(() => onPress(chat), [onPress, chat]);
  return (
    <Pressable
      testID={testID ?? `recent-chat-${chat.tutorId ?? ''}`}
      accessibilityRole="button"
      onPress={press}
      style={styles.row}
    >
      <UserAvatar avatar={avatar} size={AVATAR_SIZE} accessibilityLabel={`${name}头像`} style={styles.avatar} />
      <View style={styles.dot} />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <Text style={styles.time}>{chatRelativeTime(chat.messageTime)}</Text>
      <Text numberOfLines={1} style={styles.latest}>
        {chat.latestMessage || '点击开启对话...'}
      </Text>
    </Pressable>
  );
});

const PADDING = 12;
const TEXT_LEFT = PADDING + AVATAR_SIZE + 12;
// The time sits in the name's line; the name stops short of it.
const TIME_WIDTH = 72;

// The picture, its dot and the time are placed on the row, so the row holds the texts directly.
function rowStyles(vars: ThemeSet) {
  return StyleSheet.create({
    row: {
      minHeight: AVATAR_SIZE + 2 * PADDING,
      justifyContent: 'center',
      gap: 4,
      padding: PADDING,
      paddingLeft: TEXT_LEFT,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      marginBottom: 10,
      backgroundColor: vars.cardBackground,
      borderColor: vars.border,
    },
    avatar: { position: 'absolute', left: PADDING, top: PADDING },
    // On the avatar's lower right edge.
    dot: {
      position: 'absolute',
      left: PADDING + AVATAR_SIZE - 11,
      top: PADDING + AVATAR_SIZE - 11,
      width: 10,
      height: 10,
      borderRadius: 5,
      borderWidth: 2,
      backgroundColor: vars.success,
      borderColor: vars.background,
    },
    name: { fontSize: 15, fontWeight: '700', color: vars.text, marginRight: TIME_WIDTH + 8 },
    time: {
      position: 'absolute',
      right: PADDING,
      top: PADDING + 2,
      maxWidth: TIME_WIDTH,
      textAlign: 'right',
      fontSize: 12,
      color: vars.textSecondary,
    },
    latest: { fontSize: 13, color: vars.textSecondary },
  });
}

const themed = { light: rowStyles(ThemeColors.light), dark: rowStyles(ThemeColors.dark) };
