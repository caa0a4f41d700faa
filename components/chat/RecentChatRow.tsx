import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import type { ChatItem } from '@/services/chatStore';
import { useTheme } from '@/theme/useTheme';

dayjs.extend(relativeTime);

/** "3 分钟前" and the like; empty for a chat without a time. */
export function chatRelativeTime(messageTime: number | null | undefined): string {
  if (!messageTime) return '';
  return dayjs(messageTime).locale('zh-cn').fromNow();
}

export interface RecentChatRowProps {
  chat: ChatItem;
  name: string;
  avatar: string | null | undefined;
  onPress: (chat: ChatItem) => void;
  testID?: string;
}

export function RecentChatRow({ chat, name, avatar, onPress, testID }: RecentChatRowProps) {
  const { vars } = useTheme();
  return (
    <Pressable
      testID={testID ?? `recent-chat-${chat.tutorId ?? ''}`}
      accessibilityRole="button"
      onPress={() => onPress(chat)}
      style={[styles.row, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <View>
        <UserAvatar avatar={avatar} size={48} accessibilityLabel={`${name}头像`} />
        <View style={[styles.dot, { backgroundColor: vars.success, borderColor: vars.background }]} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: vars.text }]}>
            {name}
          </Text>
          <Text style={[styles.time, { color: vars.textSecondary }]}>{chatRelativeTime(chat.messageTime)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.latest, { color: vars.textSecondary }]}>
          {chat.latestMessage || '点击开启对话...'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 10,
  },
  dot: { position: 'absolute', right: 1, bottom: 1, width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12 },
  latest: { fontSize: 13 },
});
