/*
 * Renders the parts of a chat message and the input bar, and checks the labels, colours and
 * callbacks they produce. Audio, files and speech are replaced by fakes, while the playing-message
 * store and the playback functions are the real ones, so two messages can influence each other as
 * they do in a chat. Most tests build a message with msg, render one part and read the screen;
 * those that render twice unmount in between, so that a query finds only the later output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { defaultChatItem, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { ThemeColors } from '@/theme/colors';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFileSystem from '@/test/support/fakeFileSystem';

import { onChatAudioPlayDone, onChatAudioPlayStart, stopAllChatPlayback } from './chatPlayback';
import { scoreStars } from '@/services/chatTurns/chatSystemRequests';
import { ChatInputBar, type ChatInputBarProps } from './ChatInputBar';
import { MessageTools } from './MessageTools';
import { MessageAvatar } from './MessageAvatar';
import { messageStatus, renderBubble } from './MessageBubble';
import { renderMessageText } from './MessageText';
import { tutorQuickReplies } from '@/services/chatTurns/quickReplySets';
import { usePlayingMessageIdStore } from './usePlayingMessageIdStore';

// Jest lifts these calls above the imports, so each factory loads its fake with require instead of
// using an imported name. The fakeAudio imported above is the same module, which lets a test reach
// the players the components create.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));

const light = ThemeColors.light;
const learner: User = { id: 'u1', nickName: 'Lin', avatarPresetId: 'preset-2' };
const tutor: Tutor = { id: 'tutor-emma', name: 'Emma', defaultVoiceProvider: 'azure' };

/**
 * The default sender is the learner; a user given in fields replaces the whole sender object,
 * which is how a message becomes the tutor's.
 */
function msg(fields: Partial<ChatMessage>): ChatMessage {
  return { _id: 'm1', text: 'hello', createdAt: 1, user: { _id: learner.id }, ...fields };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fakeAudio.__reset();
  // The store lives at module level and would carry a playing id from one test into the next.
  usePlayingMessageIdStore.setState({ playingMessageId: '' });
});
afterEach(() => jest.restoreAllMocks());

describe('message status', () => {
  // The rows fix the order of the checks: loading wins over pending and sent, and a failed learner
  // message offers a retry unless retryable is exactly false. A failed message whose sender is the
  // tutor shows nothing, since there is nothing for the learner to resend.
  it.each([
    ['a loading placeholder, also pending and sent', msg({ loading: true, pending: true, sent: true }), 'loading'],
    ['a learner message under way', msg({ pending: true }), 'sending'],
    ['a sent learner message', msg({ sent: true }), 'sent'],
    ['a sent tutor message', msg({ sent: true, user: { _id: tutor.id } }), 'sent'],
    ['a failed message, retryable absent', msg({ sent: false }), 'retry'],
    ['a failed message, retryable true', msg({ sent: false, retryable: true }), 'retry'],
    ['a failed message, retryable false', msg({ sent: false, retryable: false }), 'info'],
    ['a failed tutor message', msg({ sent: false, user: { _id: tutor.id } }), 'none'],
  ])('%s', (_label, message, status) => {
    expect(messageStatus(message, tutor.id)).toBe(status);
  });

  it('the retry asks first and resends with the tutor and chat row; the info button names a held turn', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const resend = jest.fn();
    const failed = msg({ sent: false });
    render(renderBubble({ currentMessage: failed, position: 'right' }, tutor, defaultChatItem, resend, 'light'));
    fireEvent.press(screen.getByTestId('chat-message-retry'));
    // Alert.alert receives title, text and buttons. The mock opens no dialog, so the test finds
    // the 确定 button by its text and calls its handler itself.
    const [, text, buttons] = alert.mock.calls[0];
    expect(text).toBe('重新发送此条消息');
    buttons?.find((b) => b.text === '确定')?.onPress?.();
    expect(resend).toHaveBeenCalledWith(failed, tutor, defaultChatItem);

    screen.unmount();
    render(
      renderBubble(
        { currentMessage: msg({ retryable: false, errorCode: 'operationHeldUnknown' }), position: 'right' },
        tutor,
        null,
        resend,
        'light',
      ),
    );
    fireEvent.press(screen.getByLabelText('查看消息处理状态'));
    // The same spy is still counting, so the second render's alert is call 1.
    expect(alert.mock.calls[1][0]).toBe('消息无法重试');
    expect(alert.mock.calls[1][1]).toContain('请勿重复发送');
  });
  it.each([
    ["the learner's, on the filled bubble", 'right', light.actionPrimaryText],
    ["the tutor's, on the card", 'left', light.textSecondary],
  ] as const)('the sent mark of a message of %s takes a colour readable there', (_label, position, colour) => {
    // Sender and position have to agree, as the right side stands for the learner's filled bubble.
    const sender = position === 'right' ? learner.id : tutor.id;
    render(
      renderBubble(
        { currentMessage: msg({ sent: true, user: { _id: sender } }), position },
        tutor,
        null,
        undefined,
        'light',
      ),
    );
    expect(screen.getByTestId('chat-message-sent')).toHaveStyle({ color: colour });
  });
});

describe('message text', () => {
  // Builds one entry in the nested shape that the stored words text holds; leaving out the score
  // gives an entry without accuracy.
  const word = (Word: string, AccuracyScore?: number) => ({ Word, PronunciationAssessment: { AccuracyScore } });
  // Returns a pair of text and colour for each Text whose only child is a string with a word
  // character, so spaces and punctuation drop out of the comparison.
  const colours = (message: ChatMessage, chatItem = { tutorId: tutor.id, aiTextVagueSwitch: false }) => {
    render(
      renderMessageText({
        props: { currentMessage: message, position: 'right' },
        user: learner,
        chatItem,
        onWordItemPress: () => undefined,
        theme: 'light',
      }),
    );
    return screen
      .UNSAFE_getAllByType(Text)
      .filter((node) => typeof node.props.children === 'string' && /\w/.test(node.props.children))
      .map((node) => {
        // A later style overrides an earlier one, so the reversed list yields the colour that
        // takes effect; null means the node sets none itself.
        const styles = [node.props.style].flat(3).filter(Boolean) as { color?: string }[];
        return [node.props.children, styles.reverse().find((s) => s.color)?.color ?? null];
      });
  };

  it('colours the learner words by accuracy: above 85, above 60, else low; fewer entries colour fewer words', () => {
    // Both limits are exclusive: 86 is above 85, 85 falls to the middle colour, and 60 is not
    // above 60 and gets the low one. A missing score counts as low. The fifth word has no entry
    // and keeps the bubble's colour.
    const words = JSON.stringify([word('I', 86), word('like', 85), word('green', 60), word('apples', undefined)]);
    expect(colours(msg({ text: 'I like green apples, really', words }))).toEqual([
      ['I', light.actionPrimaryText],
      ['like', light.warningText],
      ['green', light.textMuted],
      ['apples', light.textMuted],
      ['really', null],
    ]);
  });

  it.each([
    ['a tutor message', msg({ user: { _id: tutor.id }, words: JSON.stringify([word('hello', 20)]) })],
    ['words that do not parse', msg({ words: '[{"Word": "hel' })],
  ])('no word colours for %s', (_label, message) => {
    // The text hello is a single word, so exactly one null is expected: the word is still shown,
    // without a colour of its own.
    expect(colours(message).map(([, colour]) => colour)).toEqual([null]);
  });

  it('covers the tutor text only while the switch is on, and the score line needs a non-zero sub-score', () => {
    const on = { tutorId: tutor.id, aiTextVagueSwitch: true };
    render(
      renderMessageText({
        props: { currentMessage: msg({ user: { _id: tutor.id } }), position: 'left' },
        chatItem: on,
        onWordItemPress: () => undefined,
      }),
    );
    expect(screen.getByTestId('chat-message-cover')).toBeTruthy();
    screen.unmount();
    render(
      renderMessageText({
        props: { currentMessage: msg({ finalScore: 80 }), position: 'right' },
        user: learner,
        chatItem: on,
        onWordItemPress: () => undefined,
      }),
    );
    // The switch is still on here, so the missing cover comes from the message being the learner's
    // own.
    expect(screen.queryByTestId('chat-message-cover')).toBeNull();
    // A finalScore of 80 alone brings no line; the next render shows that a single sub-score does.
    expect(screen.queryByTestId('chat-score-line')).toBeNull();
    screen.unmount();
    render(
      renderMessageText({
        props: { currentMessage: msg({ fluencyScore: 71 }), position: 'right' },
        user: learner,
        chatItem: on,
        onWordItemPress: () => undefined,
      }),
    );
    // With no finalScore the total reads 0分 beside the fluency of 71.
    expect(screen.getByTestId('chat-score-line')).toHaveTextContent(/0分.*流利度:71/);
  });
});

describe('avatar', () => {
  it('own messages show the current picture; a tap hands back the stored sender; the mark writes selectValue', () => {
    const pressed = jest.fn();
    // The stored sender has another preset than the learner, so the tap can be seen to hand back
    // the message's user and not the current account.
    const message = msg({
      user: { _id: learner.id, avatarPresetId: 'old-preset' },
      isShowSelect: true,
      selectValue: false,
    });
    render(<MessageAvatar currentMessage={message} currentUser={learner} onPressAvatar={pressed} />);
    fireEvent.press(screen.getByLabelText('我的头像'));
    expect(pressed).toHaveBeenCalledWith(message.user);
    const mark = screen.getByTestId('chat-select-m1');
    fireEvent.press(mark);
    // The mark writes into the very message object passed in, so the test reads the result there.
    // The second press must start from the value the first one wrote.
    expect(message.selectValue).toBe(true);
    fireEvent.press(mark);
    expect(message.selectValue).toBe(false);
  });

  it('without an account, "user" messages are own and the bot is labelled', () => {
    // No currentUser is passed, so whose message it is has to follow from the sender id alone.
    render(<MessageAvatar currentMessage={msg({ _id: 'b', user: { _id: 'bot', avatarPresetId: 'preset-1' } })} />);
    expect(screen.getAllByLabelText('Brimvale 助手头像').length).toBeGreaterThan(0);
  });
});

describe('quick replies', () => {
  // Two points make one star and an odd point a half: 7 gives three full stars and a half, 1 gives
  // only the half.
  it.each([
    [7, { full: 3, half: true }],
    [10, { full: 5, half: false }],
    [1, { full: 0, half: true }],
    [0, { full: 0, half: false }],
  ])('score %s gives its stars', (score, stars) => {
    expect(scoreStars(score)).toEqual(stars);
  });

  // Passes the real start, done and stop functions, so the tools of several messages share one
  // playing id. The key keeps each message's tools a separate instance.
  function area(message: ChatMessage) {
    return (
      <MessageTools
        key={message._id}
        props={{ currentMessage: message, position: 'left' }}
        user={learner}
        tutor={tutor}
        chatItem={{ answerDemoSwitch: false }}
        newId=""
        answerDemo=""
        onAudioPlayStart={onChatAudioPlayStart}
        onAudioPlayDone={onChatAudioPlayDone}
        onAudioPlayStop={stopAllChatPlayback}
        onAnswerDemoPress={() => undefined}
        onWordItemPress={() => undefined}
      />
    );
  }

  it('playing B while A plays clears A; when B ends nothing shows as playing', async () => {
    fakeFileSystem.__reset?.();
    const reply = (id: string) =>
      msg({
        _id: id,
        user: { _id: tutor.id },
        audioUrl: `https://x.test/${id}.wav`,
        quickReplies: tutorQuickReplies(defaultChatItem),
        sent: true,
      });
    render(
      <>
        {area(reply('A'))}
        {area(reply('B'))}
      </>,
    );
    // The label names what a press would do: 停止播放 marks the message that is playing, 播放导师语音 one
    // that is idle.
    const playingLabel = (id: string) => screen.getByTestId(`chat-tool-tutor-audio-${id}`).props.accessibilityLabel;

    // Starting playback is asynchronous; the awaited act lets it settle before the labels are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('chat-tool-tutor-audio-A')));
    expect([playingLabel('A'), playingLabel('B')]).toEqual(['停止播放', '播放导师语音']);
    // Kept now, because after B starts __lastPlayer returns B's player and A's could no longer be
    // checked for release.
    const first = fakeAudio.__lastPlayer();

    await act(async () => fireEvent.press(screen.getByTestId('chat-tool-tutor-audio-B')));
    expect([playingLabel('A'), playingLabel('B')]).toEqual(['播放导师语音', '停止播放']);
    expect(first.released).toBe(true);

    // Reports the end of the clip on B's player, the way a finished playback would. Both labels
    // must go idle and the shared id must return to ''.
    act(() => fakeAudio.__lastPlayer().emit({ didJustFinish: true }));
    expect([playingLabel('A'), playingLabel('B')]).toEqual(['播放导师语音', '播放导师语音']);
    expect(usePlayingMessageIdStore.getState().playingMessageId).toBe('');
  });
});

describe('input toolbar', () => {
  // The given props are spread last and so override the defaults, which describe voice mode with
  // sending on.
  function toolbar(props: Partial<ChatInputBarProps> = {}) {
    return (
      <ChatInputBar
        props={{ onSend: async () => true, sendEnabled: true }}
        tutor={tutor}
        chatItem={defaultChatItem}
        isShowInput={false}
        onSend={() => undefined}
        sendEnabled
        {...props}
      />
    );
  }
  // Gives the ids in the order of this list, not of the screen, so the rows below compare which
  // controls are present and say nothing about layout.
  const shown = () =>
    ['chat-switch-topic', 'chat-read-along', 'chat-microphone', 'chat-composer-input', 'chat-share-bar'].filter((id) =>
      screen.queryByTestId(id),
    );

  // Read-along removes the two top actions in voice mode only; in text mode the topic button
  // stays. Share mode leaves just the share bar.
  it.each([
    ['voice mode', {}, ['chat-switch-topic', 'chat-read-along', 'chat-microphone']],
    ['text mode', { isShowInput: true }, ['chat-switch-topic', 'chat-composer-input']],
    ['voice mode in read-along', { isReadAlongMode: true }, ['chat-microphone']],
    [
      'text mode in read-along',
      { isShowInput: true, isReadAlongMode: true },
      ['chat-switch-topic', 'chat-composer-input'],
    ],
    ['share mode', { isShowShare: true }, ['chat-share-bar']],
    ['both hide flags', { hideTopActions: true, hideKeyboardToggle: true }, ['chat-microphone']],
  ])('%s', (_label, props, rows) => {
    render(toolbar(props));
    expect(shown()).toEqual(rows);
    // The keyboard toggle is checked only where the microphone is shown. It must be there unless
    // the row passes hideKeyboardToggle.
    if (rows.includes('chat-microphone'))
      expect(!!screen.queryByTestId('chat-keyboard-mode')).toBe(!('hideKeyboardToggle' in props));
  });

  // Review has no caption and the idle label, so the button then looks ready for a new recording.
  it.each([
    ['recording', '正在录音 · 松开识别', '正在录音，松开后识别'],
    ['requesting', '正在准备录音…', '正在准备录音'],
    ['transcribing', '正在识别…', '正在识别语音'],
    ['review', null, '按住说话'],
  ] as const)('phase %s', (phase, caption, label) => {
    render(toolbar({ voiceInputPhase: phase }));
    expect(screen.queryByTestId('chat-microphone-caption')?.props.children ?? null).toBe(caption);
    expect(screen.getByTestId('chat-microphone').props.accessibilityLabel).toBe(label);
  });

  it('with sending off the microphone calls neither callback', () => {
    const pressIn = jest.fn();
    const pressOut = jest.fn();
    render(toolbar({ sendEnabled: false, onMircrophonePressIn: pressIn, onMircrophonePressOut: pressOut }));
    // Both halves of the gesture are fired, since a release that got through alone would call
    // onMircrophonePressOut without a recording begun.
    fireEvent(screen.getByTestId('chat-microphone'), 'pressIn');
    fireEvent(screen.getByTestId('chat-microphone'), 'pressOut');
    expect([pressIn.mock.calls.length, pressOut.mock.calls.length]).toEqual([0, 0]);
  });
});
