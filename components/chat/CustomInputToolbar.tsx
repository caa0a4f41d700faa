// The input area of the chat: hold-to-talk by default, the text toolbar on demand, the
// "切换话题" / "跟读模式" shortcuts with topic chips, and the share bar in selection mode.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { randomUUID } from '@/services/platform/crypto';
import { ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { schemeOf } from './chatListProps';
import { fetchTopics } from './chatSystemRequests';
import { MICROPHONE_LABELS, MicrophoneButton, shownPhase } from './MicrophoneButton';
import type { VoiceInputPhase } from './voiceInputPhase';

/** What the text toolbar needs from the screen. */
export interface TextToolbarProps {
  /** The typed-send guard; true when the text was handed on (the field is cleared then). */
  onSend: (text: string) => Promise<boolean>;
  /**
   * Used twice: it dims and disables the send button, and send() checks it again before handing
   * the text on.
   */
  sendEnabled: boolean;
  /** The action button: back to voice mode. */
  onActionPress?: () => void;
  placeholder?: string;
}

/**
 * The way a topic chip's message is sent. It takes a list, though sendTopic passes a single
 * message, and the unknown result tells that the toolbar neither awaits nor reads it.
 */
export type ChatSend = (
  messages: ChatMessage[],
  user: User | null | undefined,
  tutor: Tutor | null | undefined,
  chatItem: ChatItem | null | undefined,
  isReadAlongMode: boolean,
) => unknown;

/**
 * Carries two sending routes that must not be mixed up: props.onSend takes typed text and answers
 * whether it was accepted, while the outer onSend takes finished messages from the topic chips.
 */
export interface CustomInputToolbarProps {
  /**
   * Spread onto TextToolbar, so it matters just while isShowInput is true.
   */
  props: TextToolbarProps;
  tutor: Tutor | null | undefined;
  chatItem: ChatItem | null | undefined;
  /**
   * Picks the lower half: true gives the text toolbar, false the microphone row. The parent owns
   * this switch; the toolbar can merely ask for a change, through onKeyboardPress in one direction
   * and props.onActionPress in the other.
   */
  isShowInput: boolean;
  onKeyboardPress?: () => void;
  onSend: ChatSend;
  /**
   * Hides the shortcuts while in voice mode and is handed on to onSend with a topic message.
   */
  isReadAlongMode?: boolean;
  isReadAlongLoading?: boolean;
  onReadAlongPress?: () => void;
  /**
   * Governs the microphone button; the text toolbar takes its own flag from props.
   */
  sendEnabled: boolean;
  voiceInputPhase?: VoiceInputPhase;
  onMircrophonePressIn?: () => void;
  onMircrophonePressOut?: () => void;
  /**
   * When true, the share bar replaces the whole toolbar, whatever the other flags say.
   */
  isShowShare?: boolean;
  onShareCancel?: () => void;
  onSharePress?: () => void;
  /**
   * Hides the topic chips as well as the shortcuts. Topics already loaded stay in state and show
   * again once this is false.
   */
  hideTopActions?: boolean;
  hideKeyboardToggle?: boolean;
}

/**
 * Builds the English sentence sent for a chip: the topic "travel" gives "Let's talk about
 * travel!".
 */
export function topicMessageText(topic: string): string {
  return `Let's talk about ${topic}!`;
}

/** The learner's message of a topic chip, from the current user (empty fields without one). */
export function topicMessage(topic: string, learner: User | null | undefined): ChatMessage {
  // A new id is made on each call, so choosing the same topic twice gives two distinct messages.
  // createdAt is a number of milliseconds, not a Date.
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
 * Returns an element instead of calling Composer as a function, so the ref and effect hooks belong
 * to Composer and not to whichever component calls this helper.
 */
export function renderComposer(props: TextInputProps & { focusKey?: unknown }, theme?: string | null) {
  return <Composer {...props} theme={theme} />;
}

/**
 * theme and focusKey are taken out first because TextInput has no such props; what remains is
 * passed straight to it.
 */
function Composer({ theme, focusKey, ...props }: TextInputProps & { focusKey?: unknown; theme?: string | null }) {
  const vars = ThemeColors[schemeOf(theme)];
  const ref = useRef<TextInput>(null);
  // Focused each time text mode is turned on.
  useEffect(() => {
    // Runs after mount and on each change of focusKey. TextToolbar passes the constant
    // 'text-mode', so there the focus comes from mounting, which happens anew whenever the toolbar
    // switches from voice to text.
    ref.current?.focus();
  }, [focusKey]);
  // The order of the props matters. The caller's props come after the defaults and can override
  // them, such as multiline or the colours. The style comes after the spread, so a caller's style
  // is merged on top of the base style instead of replacing it.
  return (
    <TextInput
      ref={ref}
      testID="chat-composer-input"
      multiline
      placeholderTextColor={vars.placeholderTextColor}
      selectionColor={vars.primaryText}
      {...props}
      style={[
        styles.composer,
        { color: vars.text, backgroundColor: vars.background, borderColor: vars.border },
        props.style,
      ]}
    />
  );
}

export function renderSend(props: { text: string; onSend: () => void }, enabled: boolean, theme?: string | null) {
  const vars = ThemeColors[schemeOf(theme)];
  // Text of spaces alone counts as empty: "  " trims to "" and the button stays disabled even when
  // sending is enabled.
  const on = enabled && props.text.trim() !== '';
  return (
    <Pressable
      testID="chat-send-button"
      accessibilityRole="button"
      accessibilityLabel="发送"
      accessibilityState={{ disabled: !on }}
      disabled={!on}
      onPress={props.onSend}
      style={[styles.square, on ? null : styles.half]}
    >
      <Ionicons name="paper-plane" size={24} color={vars.primaryText} />
    </Pressable>
  );
}

/**
 * The wrapper around onPress drops the press event and makes a press without a handler do nothing.
 */
export function renderActions(_props: unknown, onPress: (() => void) | undefined, theme?: string | null) {
  const vars = ThemeColors[schemeOf(theme)];
  return (
    <Pressable
      testID="chat-voice-mode"
      accessibilityRole="button"
      accessibilityLabel="切换到语音输入"
      onPress={() => onPress?.()}
      style={styles.square}
    >
      <Ionicons name="mic-outline" size={28} color={vars.primaryText} />
    </Pressable>
  );
}

/**
 * The draft lives in this component's state. Switching to voice or opening the share bar unmounts
 * it, so an unsent draft is gone when text mode comes back.
 */
function TextToolbar({ onSend, sendEnabled, onActionPress, placeholder = '输入消息' }: TextToolbarProps) {
  const { theme, vars } = useTheme();
  const [text, setText] = useState('');
  // Sends the trimmed text, so " hi " goes out as "hi". The button's onSend discards the returned
  // promise with void.
  const send = async () => {
    const value = text.trim();
    if (!sendEnabled || value === '') return;
    // The field is cleared only when onSend resolves to true; a refused text stays in the field,
    // so the learner can send it again.
    if (await onSend(value)) setText('');
  };
  return (
    <View style={[styles.textBar, { borderTopColor: vars.border, backgroundColor: vars.background }]}>
      {renderActions(null, onActionPress, theme)}
      {renderComposer(
        { value: text, onChangeText: setText, placeholder, style: { fontSize: 15 }, focusKey: 'text-mode' },
        theme,
      )}
      {renderSend({ text, onSend: () => void send() }, sendEnabled, theme)}
    </View>
  );
}

/**
 * Combines three layouts: the share bar alone, or a top row (shortcuts or topic chips) over either
 * the text toolbar or the microphone row. Topics are loaded and held here, while the modes and the
 * voice phase come from the parent.
 */
export function CustomInputToolbar({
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
}: CustomInputToolbarProps) {
  const { vars } = useTheme();
  // Null means no chip row. An array opens the row even when it is empty, since an empty array is
  // truthy; the learner then sees just the close button.
  const [topics, setTopics] = useState<string[] | null>(null);
  const [topicsLoading, setTopicsLoading] = useState(false);
  // Tells loadTopics, after its wait, whether the toolbar is still mounted. It is a ref because
  // the running function must read the current value, and changing it should not cause a redraw.
  const shown = useRef(true);
  // Returns just a cleanup function; the empty dependency list ties it to unmounting, not to each
  // redraw.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // This early return must stay below the hooks above, because React needs the same hooks to run
  // in the same order on each draw. Loaded topics survive the share mode, since they are state of
  // this component.
  if (isShowShare) {
    return (
      <View
        testID="chat-share-bar"
        style={[styles.shareBar, { borderTopColor: vars.border, backgroundColor: vars.background }]}
      >
        <Pressable
          testID="chat-share-cancel"
          accessibilityRole="button"
          onPress={onShareCancel}
          style={[styles.shareButton, { backgroundColor: vars.tagBackground }]}
        >
          <Text style={{ color: vars.text }}>取消</Text>
        </Pressable>
        <Pressable
          testID="chat-share-confirm"
          accessibilityRole="button"
          onPress={onSharePress}
          style={[styles.shareButton, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={{ color: vars.actionPrimaryText }}>确定</Text>
        </Pressable>
      </View>
    );
  }

  // Swaps the shortcut for a spinner, then either opens the chips or brings the shortcut back. The
  // press handler does not await it, so failures are caught here and do not become unhandled
  // rejections.
  const loadTopics = async () => {
    setTopicsLoading(true);
    try {
      const found = await fetchTopics();
      // A result without topics leaves the state null, so the shortcut returns and can be pressed
      // again.
      if (found && shown.current) setTopics(found);
    } catch {
      // The service client has shown its message.
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the spinner
      // in place of the shortcut.
      if (shown.current) setTopicsLoading(false);
    }
  };

  const sendTopic = (topic: string) => {
    // Read from the store at the moment of the press, without subscribing the toolbar to user
    // changes. The same value fills the message and the user argument, so the two agree.
    const learner = useCurrentUserStore.getState().user;
    // Not awaited: the chips close right after the message is handed on, without waiting for the
    // outcome.
    onSend([topicMessage(topic, learner)], learner, tutor, chatItem, isReadAlongMode);
    setTopics(null);
  };

  // Shortcuts and chips never show together, since loaded topics turn the shortcuts off. In
  // read-along mode they are hidden in voice input but shown in text input, where just the topic
  // shortcut appears, because the read-along one needs voice input.
  const showShortcuts = !hideTopActions && !topics && (isShowInput || !isReadAlongMode);
  // The caption is looked up by the phase that shownPhase returns, while MicrophoneButton receives
  // the phase as given. An empty caption draws no text.
  const phase = shownPhase(voiceInputPhase);
  const caption = MICROPHONE_LABELS[phase].caption;

  // The empty box at the right end of the voice row is as wide as the left one, 64, so the
  // microphone stays centred even when hideKeyboardToggle leaves the left box empty.
  return (
    <View testID="chat-input-toolbar">
      {showShortcuts ? (
        <View style={styles.shortcuts}>
          {topicsLoading ? (
            <ActivityIndicator accessibilityLabel="加载中" testID="chat-topics-loading" color={vars.primaryText} />
          ) : (
            <Pressable
              testID="chat-switch-topic"
              accessibilityRole="button"
              onPress={() => void loadTopics()}
              style={[styles.shortcut, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
            >
              <Text style={{ color: vars.text }}>切换话题</Text>
            </Pressable>
          )}
          {!isShowInput ? (
            isReadAlongLoading ? (
              <ActivityIndicator
                accessibilityLabel="加载中"
                testID="chat-read-along-loading"
                color={vars.primaryText}
              />
            ) : (
              <Pressable
                testID="chat-read-along"
                accessibilityRole="button"
                onPress={onReadAlongPress}
                style={[styles.shortcut, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
              >
                <Text style={{ color: vars.text }}>跟读模式</Text>
              </Pressable>
            )
          ) : null}
        </View>
      ) : null}
      {!hideTopActions && topics ? (
        <View testID="chat-topics" style={styles.topicRow}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.topicScroll}
            contentContainerStyle={styles.topicChips}
          >
            {topics.map((topic, index) => (
              <Pressable
                key={`${index}-${topic}`}
                testID={`chat-topic-${index}`}
                accessibilityRole="button"
                onPress={() => sendTopic(topic)}
                style={[styles.chip, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
              >
                <Text style={{ color: vars.text }}>{topic}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            testID="chat-topics-close"
            accessibilityRole="button"
            accessibilityLabel="关闭话题"
            style={styles.square}
            onPress={() => setTopics(null)}
          >
            <Ionicons name="close" size={20} color={vars.textSecondary} />
          </Pressable>
        </View>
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
 * The composer grows with its lines from 40 up to 120 high. The text bar aligns its items to the
 * bottom, so the mode and send buttons stay beside the last line as the field grows.
 */
const styles = StyleSheet.create({
  composer: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  textBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  shortcuts: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 6 },
  shortcut: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  topicRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  topicScroll: { flexGrow: 1, flexShrink: 1 },
  topicChips: { gap: 8, alignItems: 'center' },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
  },
  voiceRow: { height: 90, flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  side: { width: 64, alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', gap: 4 },
  caption: { fontSize: 12 },
  shareBar: {
    height: 131,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  shareButton: { flex: 1, maxWidth: 160, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
