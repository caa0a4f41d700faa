/*
 * Draws a single chat message as a row of avatar, bubble and delivery status, without keeping
 * state. The side, the colours and the status mark are all worked out from isOwn and the flags on
 * the message, so a change of status shows once the parent passes an updated message. Presses go
 * back to the parent through two optional callbacks, both of which receive the message itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import type { ChatMessage } from '@/services/chatStore';
import { useTheme } from '@/theme/useTheme';

export interface ChatBubbleProps {
  message: ChatMessage;
  /** The sender is the learner: the bubble sits on the right. */
  isOwn: boolean;
  /**
   * Without this callback the retry button is still drawn, but a press does nothing.
   */
  onRetryPress?: (message: ChatMessage) => void;
  /**
   * Fires for the avatars of both sides; the receiver has to tell learner from tutor by the
   * message.
   */
  onAvatarPress?: (message: ChatMessage) => void;
}

/** One message with its sender's avatar; a failed learner message carries its retry button. */
export function ChatBubble({ message, isOwn, onRetryPress, onAvatarPress }: ChatBubbleProps) {
  const { vars } = useTheme();
  // Failure is derived, not stored: an own message that is neither pending, sent nor loading has
  // failed. Missing flags count as false, so an own message must carry sent: true to avoid the
  // mark. A tutor message is never marked.
  const failed = isOwn && !message.pending && !message.sent && !message.loading;
  // Only retryable === false gives the plain alert icon; when the field is missing, the retry
  // button shows. For the learner the row is reversed, which puts the avatar at the right edge and
  // the spinner or failure mark to the left of the bubble.
  return (
    <View testID={`chat-message-${message._id}`} style={[styles.row, isOwn ? styles.rowOwn : null]}>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel={isOwn ? '我的头像' : '导师头像'} onPress={() => onAvatarPress?.(message)}>
        <UserAvatar size={36} avatar={message.user?.avatar ?? null} avatarPresetId={(message.user?.avatarPresetId as string) ?? null} />
      </Pressable>
      <View style={[styles.bubble, { backgroundColor: isOwn ? vars.actionPrimary : vars.cardBackground, borderColor: vars.border }]}>
        {message.loading ? (
          <ActivityIndicator testID="chat-message-loading" color={isOwn ? vars.actionPrimaryText : vars.textSecondary} />
        ) : (
          <Text style={[styles.text, { color: isOwn ? vars.actionPrimaryText : vars.text }]}>{message.text}</Text>
        )}
      </View>
      {isOwn && message.pending ? <ActivityIndicator testID="chat-message-pending" size="small" color={vars.textMuted} /> : null}
      {failed ? (
        message.retryable === false ? (
          <Ionicons testID="chat-message-failed" name="alert-circle" size={20} color={vars.error} accessibilityLabel="发送失败" />
        ) : (
          <Pressable
            testID="chat-message-retry"
            accessibilityRole="button"
            accessibilityLabel="发送失败，点击重试"
            hitSlop={8}
            onPress={() => onRetryPress?.(message)}
          >
            <Ionicons name="refresh-circle" size={22} color={vars.error} />
          </Pressable>
        )
      ) : null}
    </View>
  );
}

/**
 * The 72% cap makes long texts wrap and leaves room in the row for the avatar and the status mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, marginHorizontal: 12, gap: 8 },
  rowOwn: { flexDirection: 'row-reverse' },
  bubble: { maxWidth: '72%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, borderWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 15, lineHeight: 21 },
});
