// The bubble frame of a chat message and its status mark.
import { Pressable, StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import { showAlert } from '@/services/platform/alert';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import { ThemeColors, type ThemeSet } from '@/theme/colors';

import { ChatGlyph, glyphText } from './ChatGlyph';
import { schemeOf, type ChatListMessageProps } from './chatListProps';
import { RESEND_REFUSED_HELD_UNKNOWN } from '@/services/chatTurns/turnPipeline';

/**
 * `renderBubble` passes its own tutor and chat item through unchanged, so the receiver must accept
 * null or undefined for both.
 */
export type ResendCallback = (
  message: ChatMessage,
  tutor: Tutor | null | undefined,
  chatItem: ChatItem | null | undefined,
) => void;

/**
 * 'retry' offers to send again, 'info' only explains why that is not possible, and 'none' draws no
 * mark.
 */
export type MessageStatus = 'loading' | 'sending' | 'sent' | 'retry' | 'info' | 'none';

/** The status of a message, first match wins. */
export function messageStatus(message: ChatMessage, tutorId: string | null | undefined): MessageStatus {
  // Comes first because this status also makes `renderBubble` leave out the content: the spinner
  // stands alone in the bubble.
  if (message.loading) return 'loading';
  // Tested before `sent`, so a message carrying both flags still shows as sending.
  if (message.pending) return 'sending';
  if (message.sent) return 'sent';
  // Keeps a tutor's message, which need not carry any of the flags above, from being taken for a
  // failed send. It has to stand before the last line, which treats whatever remains as failed.
  if (tutorId && message.user?._id === tutorId) return 'none';
  // Only an explicit false rules out a retry. A message whose `retryable` is undefined gets the
  // retry button.
  return message.retryable === false ? 'info' : 'retry';
}

/**
 * The same text the send pipeline uses for this refusal, so the alert here and the pipeline cannot
 * drift apart in wording.
 */
export const HELD_UNKNOWN_INFO = RESEND_REFUSED_HELD_UNKNOWN;

// Called, not mounted: a page draws one per message.
function statusMark(
  message: ChatMessage,
  status: MessageStatus,
  vars: ThemeSet,
  /** On the learner's filled bubble the mark takes the bubble's text colour. */
  onFilled: boolean,
  onRetry: () => void,
) {
  switch (status) {
    // Has no `mark` style, unlike the other marks, since there is no text beside it to align with.
    case 'loading':
      return <Spinner on={onFilled ? 'filled' : 'surface'} testID="chat-message-loading" />;
    case 'sending':
      return (
        <Spinner
          on={onFilled ? 'filled' : 'surface'}
          testID="chat-message-pending"
          accessibilityLabel="发送中"
          style={styles.mark}
        />
      );
    case 'sent':
      return glyphText({
        testID: 'chat-message-sent',
        accessibilityLabel: '已发送',
        name: 'checkmark-circle-outline',
        size: 14,
        color: onFilled ? vars.actionPrimaryText : vars.textSecondary,
        style: styles.mark,
      });
    // A press only asks. `onRetry` runs from the 确定 button, so a stray tap on the mark does not
    // send the message again.
    case 'retry':
      return (
        <Pressable
          testID="chat-message-retry"
          accessibilityRole="button"
          accessibilityLabel="发送失败，点击重试"
          hitSlop={8}
          style={styles.mark}
          onPress={() =>
            showAlert('', '重新发送此条消息', [
              { text: '取消', style: 'cancel' },
              { text: '确定', onPress: onRetry },
            ])
          }
        >
          <ChatGlyph name="alert-circle-outline" size={20} color={vars.errorText} />
        </Pressable>
      );
    // Looks like the retry mark but never calls `onRetry`. The alert's text depends on
    // `errorCode`: 'operationHeldUnknown' has its own explanation, and all other codes, or none,
    // share the general one.
    case 'info':
      return (
        <Pressable
          testID="chat-message-info"
          accessibilityRole="button"
          accessibilityLabel="查看消息处理状态"
          hitSlop={8}
          style={styles.mark}
          onPress={() =>
            showAlert(
              '消息无法重试',
              message.errorCode === 'operationHeldUnknown'
                ? HELD_UNKNOWN_INFO
                : '本条消息无法安全重试，请重新录制或编辑后发送。',
              [{ text: '确定' }],
            )
          }
        >
          <ChatGlyph name="alert-circle-outline" size={20} color={vars.errorText} />
        </Pressable>
      );
    default:
      return null;
  }
}

/** The bubble of one message: filled for the learner, card-coloured for the tutor, with its status mark. */
export function renderBubble(
  props: ChatListMessageProps,
  tutor: Tutor | null | undefined,
  chatItem: ChatItem | null | undefined,
  onReloadSend: ResendCallback | undefined,
  theme: string | null | undefined,
) {
  // Colours come from the `theme` argument and not from `useTheme`: this is a plain function
  // without hooks, so a list can call it for each row.
  const vars = ThemeColors[schemeOf(theme)];
  const message = props.currentMessage;
  // The position given by the list picks the fill and the side of the bubble; the sender's id
  // plays no part in that.
  const own = props.position === 'right';
  // Without a tutor the id is undefined, and `messageStatus` then skips its tutor check.
  const status = messageStatus(message, tutor?.id);
  // `onReloadSend` is optional, and confirming a retry without it does nothing. The callback
  // closes over this row's message, tutor and chat item, so `statusMark` needs to know none of
  // them.
  return (
    <View
      testID={`chat-bubble-${message._id}`}
      style={[
        styles.bubble,
        own ? bubbleColours[schemeOf(theme)].own : bubbleColours[schemeOf(theme)].other,
        own ? styles.own : null,
      ]}
    >
      {status === 'loading' ? null : props.children}
      {statusMark(message, status, vars, own || !!message.isUser, () => onReloadSend?.(message, tutor, chatItem))}
    </View>
  );
}

// Built once per scheme, not per row.
const bubbleColours = {
  light: StyleSheet.create({
    own: { backgroundColor: ThemeColors.light.actionPrimary, borderColor: ThemeColors.light.border },
    other: { backgroundColor: ThemeColors.light.cardBackground, borderColor: ThemeColors.light.border },
  }),
  dark: StyleSheet.create({
    own: { backgroundColor: ThemeColors.dark.actionPrimary, borderColor: ThemeColors.dark.border },
    other: { backgroundColor: ThemeColors.dark.cardBackground, borderColor: ThemeColors.dark.border },
  }),
};

/**
 * The bubble is a wrapping row of content and mark. The mark's automatic left margin takes up the
 * free space, which keeps it at the right edge whether or not it wrapped.
 */
const styles = StyleSheet.create({
  bubble: {
    // Of the message's room beside the avatar.
    maxWidth: '90%',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'flex-end',
    flexWrap: 'wrap',
    gap: 6,
  },
  own: { alignSelf: 'flex-end' },
  // At the end of the last line, also when it wraps onto a line of its own.
  mark: { marginBottom: 2, marginLeft: 'auto' },
});
