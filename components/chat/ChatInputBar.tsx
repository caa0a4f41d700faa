// The input area of the chat: hold-to-talk by default, the text toolbar on demand, the
// "切换话题" / "跟读模式" shortcuts with topic chips, and the share bar in selection mode.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchSquare } from '@/theme/touchBox';

import { useRequest } from '@/components/kit/useRequest';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { randomUUID } from '@/services/platform/crypto';
import { useTheme } from '@/theme/useTheme';

import { ChatShareBar } from './ChatShareBar';
import { ChatShortcuts, ChatTopicChips } from './ChatTopicChips';
import { fetchTopics } from '@/services/chatTurns/chatSystemRequests';
import { MICROPHONE_LABELS, MicrophoneButton, shownPhase } from './MicrophoneButton';
import { TextToolbar, type TextToolbarProps } from './TextToolbar';
import type { VoiceInputPhase } from './voiceInputPhase';

/**
 * The result is unknown on purpose of the type: the bar neither awaits nor reads it. User, tutor
 * and chat item may be null, so an implementation has to cope with that.
 */
export type ChatSend = (
  messages: ChatMessage[],
  user: User | null | undefined,
  tutor: Tutor | null | undefined,
  chatItem: ChatItem | null | undefined,
  isReadAlongMode: boolean,
) => unknown;

export interface ChatInputBarProps {
  /**
   * Passed whole to TextToolbar. Typed text therefore uses the onSend and sendEnabled in here, not
   * the two props of the same names below.
   */
  props: TextToolbarProps;
  tutor: Tutor | null | undefined;
  chatItem: ChatItem | null | undefined;
  isShowInput: boolean;
  onKeyboardPress?: () => void;
  /**
   * Called by this bar for topic chips only.
   */
  onSend: ChatSend;
  isReadAlongMode?: boolean;
  isReadAlongLoading?: boolean;
  onReadAlongPress?: () => void;
  /**
   * Enables the microphone button; it does not hold back the topic chips.
   */
  sendEnabled: boolean;
  voiceInputPhase?: VoiceInputPhase;
  onMircrophonePressIn?: () => void;
  onMircrophonePressOut?: () => void;
  isShowShare?: boolean;
  onShareCancel?: () => void;
  onSharePress?: () => void;
  /**
   * Hides the shortcuts and the topic chips alike.
   */
  hideTopActions?: boolean;
  hideKeyboardToggle?: boolean;
}

export function topicMessageText(topic: string): string {
  return `Let's talk about ${topic}!`;
}

/** The learner's message of a topic chip, from the current user (empty fields without one). */
export function topicMessage(topic: string, learner: User | null | undefined): ChatMessage {
  // Each call makes a fresh id, so choosing the same topic twice gives two separate messages. The
  // topic 'travel' becomes the text "Let's talk about travel!".
  return {
    _id: randomUUID(),
    text: topicMessageText(topic),
    createdAt: Date.now(),
    user: {
      _id: learner?.id ?? '',
      avatar: learner?.avatar ?? '',
      avatarPresetId: learner?.avatarPresetId ?? '',
      name: learner?.nickName ?? '',
    },
  };
}

/**
 * Picks one of three layouts: the share bar replaces everything while messages are being selected,
 * otherwise the text toolbar or the microphone row is shown according to isShowInput. Shortcuts
 * and topic chips sit above either of the last two and exclude each other.
 */
export function ChatInputBar({
  props,
  tutor,
  chatItem,
  isShowInput,
  onKeyboardPress,
  onSend,
  isReadAlongMode = false,
  isReadAlongLoading = false,
  onReadAlongPress,
  sendEnabled,
  voiceInputPhase = 'idle',
  onMircrophonePressIn,
  onMircrophonePressOut,
  isShowShare = false,
  onShareCancel,
  onSharePress,
  hideTopActions = false,
  hideKeyboardToggle = false,
}: ChatInputBarProps) {
  const { vars } = useTheme();
  // Asked for on a press of "切换话题"; the chips close by clearing them.
  const topicRequest = useRequest({ enabled: false, queryFn: () => fetchTopics().catch(() => null) });
  // A failed fetch is turned into null, so the chips stay closed and the shortcuts remain for
  // another try.
  const topics = topicRequest.data;
  const setTopics = topicRequest.mutate;

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order when isShowShare switches.
  if (isShowShare) return <ChatShareBar onCancel={onShareCancel} onConfirm={onSharePress} />;

  const sendTopic = (topic: string) => {
    // Read at the moment of the press, without a subscription. The same learner goes into the
    // message and into onSend, so the two agree.
    const learner = useCurrentUserStore.getState().user;
    onSend([topicMessage(topic, learner)], learner, tutor, chatItem, isReadAlongMode);
    // Closes the chips without waiting for the send, which also lets the shortcuts come back.
    setTopics(null);
  };

  // Read-along mode hides the shortcuts in voice mode only: with isReadAlongMode true they are
  // gone when isShowInput is false and shown when it is true, though then without the read-along
  // entry. Any non-null topics value, even an empty list, hides them as well.
  const showShortcuts = !hideTopActions && !topics && (isShowInput || !isReadAlongMode);
  // The caption is looked up under the phase shownPhase returns, while MicrophoneButton receives
  // the unconverted voiceInputPhase.
  const phase = shownPhase(voiceInputPhase);
  const caption = MICROPHONE_LABELS[phase].caption;

  return (
    <View testID="chat-input-toolbar">
      {showShortcuts ? (
        <ChatShortcuts
          topicsLoading={topicRequest.isLoading}
          onSwitchTopic={() => void topicRequest.run()}
          showReadAlong={!isShowInput}
          isReadAlongLoading={isReadAlongLoading}
          onReadAlongPress={onReadAlongPress}
        />
      ) : null}
      {!hideTopActions && topics ? (
        <ChatTopicChips topics={topics} onTopic={sendTopic} onClose={() => setTopics(null)} />
      ) : null}
      {isShowInput ? (
        <TextToolbar {...props} />
      ) : (
        <View style={[styles.voiceRow, { borderTopColor: vars.border, backgroundColor: vars.background }]}>
          <View style={styles.side}>
            {hideKeyboardToggle ? null : (
              <Pressable
                testID="chat-keyboard-mode"
                accessibilityRole="button"
                accessibilityLabel="切换到文字输入"
                style={styles.square}
                onPress={onKeyboardPress}
              >
                <Ionicons name="keypad-outline" size={26} color={vars.primaryText} />
              </Pressable>
            )}
          </View>
          <View style={styles.center}>
            <MicrophoneButton
              enabled={sendEnabled}
              phase={voiceInputPhase}
              onPressIn={onMircrophonePressIn}
              onPressOut={onMircrophonePressOut}
            />
            {caption ? (
              <Text testID="chat-microphone-caption" style={[styles.caption, { color: vars.textSecondary }]}>
                {caption}
              </Text>
            ) : null}
          </View>
          <View style={styles.side} />
        </View>
      )}
    </View>
  );
}

/**
 * Both side columns are 64 wide, and the right one is empty, so the microphone stays centred even
 * when hideKeyboardToggle removes the button on the left.
 */
const styles = StyleSheet.create({
  square: touchSquare,
  voiceRow: { height: 90, flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  side: { width: 64, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', gap: 4 },
  caption: { fontSize: 12 },
});
