// The onboarding conversation view: header with skip, the message list, and the offered answers.
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatMessageList } from '@/components/chat/ChatMessageList';
import { ChatInputBar } from '@/components/chat/ChatInputBar';
import { renderAvatar } from '@/components/chat/MessageAvatar';
import { renderMessageText } from '@/components/chat/MessageText';
import { UserAvatar } from '@/components/kit/UserAvatar';
import type { ChatMessage } from '@/services/chatStore';
import { useTheme } from '@/theme/useTheme';

import type { OnboardingChatCompletion } from './chatOnboardingCompletion';
import { ONBOARDING_BOT_AVATAR_URL, useOnboardingChat, type OnboardingMessage } from './useOnboardingChat';

/**
 * onComplete is passed to useOnboardingChat, which holds the conversation and gets to decide when
 * it is over; onSkip is tied directly to the header button and does not go through the hook.
 */
export interface OnboardingChatProps {
  onComplete: (completion: OnboardingChatCompletion) => void;
  onSkip: () => void;
}

/** The conversation's chat row: the bot stands in for the tutor, no switches. */
export const ONBOARDING_CHAT_ROW = {
  tutorId: 'bot',
  tutorName: 'Brimvale AI',
  tutorAvatar: ONBOARDING_BOT_AVATAR_URL,
  avatarPresetId: 'pemo-wave',
  aiTextVagueSwitch: false,
};

/**
 * The message renderer asks for a word handler; this one makes a tap on a word do nothing. Defined
 * outside the component, these no-op handlers keep their identity between renders.
 */
const noWordTap = () => undefined;
const nothing = () => undefined;
/**
 * The input bar expects a send function in its props. This one sends nothing and resolves to
 * false, and the bar is drawn with its input hidden anyway.
 */
const TOOLBAR_PROPS = { onSend: async () => false, sendEnabled: true };

/**
 * The hook supplies the messages, the user and the currently offered answers. Pressing an answer
 * passes its value and label back to the hook, and whatever it adds comes back through
 * chat.messages, so this view keeps no conversation state itself.
 */
export function OnboardingChat({ onComplete, onSkip }: OnboardingChatProps) {
  const { theme, vars } = useTheme();
  const chat = useOnboardingChat(onComplete);
  const { user } = chat;

  // The renderer keeps its identity until the user or the theme changes, so the list is not given
  // a new function on each render. Anything else read inside it must be added to the dependencies,
  // or rows would be drawn with old values.
  const renderMessage = useCallback(
    (message: ChatMessage) => {
      // Everything not sent by the id 'bot' counts as the learner's own, and that includes a
      // message without a user.
      const own = message.user?._id !== 'bot';
      // The literal types are kept with as const; otherwise position would widen to string.
      const props = { currentMessage: message, position: own ? ('right' as const) : ('left' as const) };
      // The avatar comes first in the markup for both sides; rowOwn reverses the row, which puts
      // the learner's avatar at the right edge without a second layout.
      return (
        <View testID={`onboarding-message-${message._id}`} style={[styles.row, own && styles.rowOwn]}>
          {renderAvatar({ currentMessage: message }, user)}
          <View
            style={[
              styles.bubble,
              own
                ? { backgroundColor: vars.actionPrimary }
                : { backgroundColor: vars.surface, borderColor: vars.border, borderWidth: 1 },
            ]}
          >
            {renderMessageText({ props, user, chatItem: ONBOARDING_CHAT_ROW, onWordItemPress: noWordTap, theme })}
          </View>
        </View>
      );
    },
    [user, vars, theme],
  );

  // The conversation is stored oldest first and the list takes the newest first: [a, b, c] becomes
  // [c, b, a]. The copy matters, because reverse works in place and would otherwise reorder the
  // hook's own array.
  const newestFirst = [...chat.messages].reverse() as OnboardingMessage[];

  // The bottom area holds one of two things: the answer cards while any are offered, or else the
  // bar without an input. Typing is thus not possible here, and the learner moves on by choosing.
  // The whole conversation is in memory, so loading earlier messages is switched off.
  return (
    <View testID="onboarding-chat" style={[styles.fill, { backgroundColor: vars.backgroundSecondary }]}>
      <View style={[styles.header, { backgroundColor: vars.background, borderBottomColor: vars.border }]}>
        <UserAvatar avatarPresetId="pemo-wave" size={36} accessibilityLabel="Brimvale 助手头像" />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: vars.text }]}>Brimvale 助手</Text>
          <Text style={[styles.subtitle, { color: vars.textSecondary }]}>新手口语引导</Text>
        </View>
        <Pressable
          testID="chat-onboarding-skip"
          accessibilityRole="button"
          accessibilityLabel="跳过新手引导对话"
          hitSlop={10}
          onPress={onSkip}
        >
          <Text style={[styles.skip, { color: vars.textSecondary }]}>跳过</Text>
        </Pressable>
      </View>
      <ChatMessageList
        messages={newestFirst}
        hasEarlier={false}
        loadingEarlier={false}
        onLoadEarlier={nothing}
        renderMessage={renderMessage}
      />
      {chat.offered.length > 0 ? (
        <View
          testID="onboarding-answers"
          style={[styles.answers, { backgroundColor: vars.background, borderTopColor: vars.border }]}
        >
          <Text style={[styles.answersLabel, { color: vars.textSecondary }]}>请点击选择：</Text>
          <View style={styles.cards}>
            {chat.offered.map((answer, index) => (
              <Pressable
                key={`${answer.value}-${index}`}
                testID={`onboarding-answer-${index}`}
                accessibilityRole="button"
                onPress={() => void chat.handleUserResponse(answer.value, answer.label)}
                style={[styles.card, { backgroundColor: vars.primaryLight, borderColor: vars.featureCardBorder }]}
              >
                <Text style={[styles.cardText, { color: vars.primaryText }]}>{answer.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : (
        <ChatInputBar
          props={TOOLBAR_PROPS}
          tutor={null}
          chatItem={null}
          isShowInput={false}
          onSend={nothing}
          isReadAlongMode={false}
          sendEnabled
          onMircrophonePressIn={nothing}
          onMircrophonePressOut={nothing}
          hideTopActions
          hideKeyboardToggle
        />
      )}
    </View>
  );
}

/**
 * Two cards of 48.5% take up 97% of a row, and space-between turns the remaining 3% into the gap
 * between them. A width above 50% would leave one card per row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titles: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  skip: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, marginHorizontal: 12, gap: 8 },
  rowOwn: { flexDirection: 'row-reverse' },
  bubble: { maxWidth: '75%', paddingHorizontal: 12, paddingVertical: 9, borderRadius: 14 },
  answers: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 16,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  answersLabel: { fontSize: 13 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  card: {
    width: '48.5%',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  cardText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
