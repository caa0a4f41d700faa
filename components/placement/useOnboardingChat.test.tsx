/*
 * Runs the onboarding chat hook against a real HTTP server on the loopback address, with replies
 * scripted per test. Each test queues its replies, opens the hook and waits for the first bot
 * message, then answers through the offered cards. Requests recorded by the server show what was
 * sent, and the hook's state shows what the learner sees. Fake timers are switched on only after
 * opening, so that the delay before a bot message can be stepped by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { toast } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { BOT_REPLY_DELAY_MS, useOnboardingChat } from './useOnboardingChat';

// Replaced by a mock so that the failure texts can be asserted.
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

const learner: User = { id: 'u1', nickName: 'Lin', avatarPresetId: 'pemo-abc' };
let server: LoopbackServer;
/**
 * A queue: each request takes the first entry, so the order in a test must be the order of its
 * requests, opening included.
 */
let replies: ((request: RecordedRequest) => Reply)[];

/**
 * Leaves out requests to other paths, so index 0 is the opening call and index 1 the first answer.
 */
const chatBodies = () =>
  server.requests.filter((r) => r.path === '/onboarding/chat').map((r) => r.json as Record<string, unknown>);

beforeAll(async () => {
  // The handler reads the queue at request time, so a test can assign a new one while the server
  // keeps running. An empty queue answers 500.
  server = await startLoopbackServer((request) => {
    const next = replies.shift();
    return next ? next(request) : { status: 500, body: { message: '没有更多回复' } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  // Empties the recorded list in place, so requests of the previous test do not shift the indexes
  // used here.
  server.requests.length = 0;
  await signInLearner(server, learner);
  // Cleared last, so a toast raised during the set-up is not counted for the test.
  jest.mocked(toast).mockClear();
});
afterEach(() => {
  // Without this a test's fake timers would stay on while the next one opens its chat.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fake timers for the screen; the loopback HTTP keeps the real ticks and immediates it runs on. */
function useTimersBesideLoopback() {
  // Timeouts are faked, so a delayed bot message appears only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Builds a reply for the named step. The second card has an empty label on purpose, to show that
 * its value is used as the text instead; the extra fields come last and can override the others.
 */
const step =
  (currentStep: string, extra: Record<string, unknown> = {}) =>
  () => ({
    body: {
      currentStep,
      message: `问题 ${currentStep}`,
      suggestedActions: [
        { label: `选 ${currentStep} 一`, value: `${currentStep}-1` },
        { label: '', value: `${currentStep}-2` },
      ],
      ...extra,
    },
  });

async function open(onComplete = jest.fn()) {
  const hook = renderHook(() => useOnboardingChat(onComplete));
  // The first message marks the end of the opening request. Call this before switching to fake
  // timers.
  await waitFor(() => expect(hook.result.current.messages).toHaveLength(1));
  return { ...hook, onComplete };
}

/** Answers with the offered card and waits for the service's reply, not for the bot's message. */
async function answer(hook: Awaited<ReturnType<typeof open>>, index: number) {
  // The card and the request count are read before sending, as both may change with the reply.
  const card = hook.result.current.offered[index];
  const before = server.requests.length;
  // Sending starts in one act and is awaited in another, so the state set at once and the state
  // set by the reply are both flushed.
  let sending!: Promise<void>;
  act(() => {
    sending = hook.result.current.handleUserResponse(card.value, card.label);
  });
  await act(async () => {
    await sending;
  });
  // A failed answer passes too, since the request is recorded whatever the reply says.
  expect(server.requests.length).toBe(before + 1);
}

describe('onboarding conversation', () => {
  // The blank session '  ' must be missing from the next body, not sent as spaces. The completion
  // flag on the opening reply must not end the conversation.
  it('ignores a first reply marked complete and never sends a blank session', async () => {
    replies = [step('welcome', { sessionId: '  ', isCompleted: true }), step('learning_goals', { isCompleted: false })];
    const hook = await open();
    expect(chatBodies()[0]).toEqual({ message: '' });
    expect(hook.result.current.messages[0]).toMatchObject({
      text: '问题 welcome',
      user: { _id: 'bot', avatarPresetId: 'pemo-wave' },
    });
    expect(hook.result.current.offered).toEqual([
      { label: '选 welcome 一', value: 'welcome-1' },
      { label: '', value: 'welcome-2' },
    ]);
    useTimersBesideLoopback();
    await answer(hook, 1);
    expect(chatBodies()[1]).toEqual({ message: 'welcome-2' });
    expect(hook.onComplete).not.toHaveBeenCalled();
  });

  // Three replies serve four requests. The last answer meets an empty queue and gets a 500, which
  // does not matter here because only its recorded body is checked.
  it('shows the label, sends the value, and adds the bot reply a second after the answer', async () => {
    replies = [
      step('welcome', { sessionId: 's-1' }),
      step('learning_goals', { sessionId: 's-2' }),
      step('daily_time', { sessionId: '' }),
    ];
    const hook = await open();
    useTimersBesideLoopback();
    await answer(hook, 0);
    const mine = hook.result.current.messages[1];
    expect(mine).toMatchObject({
      text: '选 welcome 一',
      pending: false,
      sent: true,
      user: { _id: 'u1', name: 'Lin', avatarPresetId: 'pemo-abc' },
    });
    expect(hook.result.current.messages).toHaveLength(2);
    // One millisecond short of the delay must still show two messages; the next one brings the
    // third.
    act(() => jest.advanceTimersByTime(BOT_REPLY_DELAY_MS - 1));
    expect(hook.result.current.messages).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.messages[2]).toMatchObject({ text: '问题 learning_goals' });
    await answer(hook, 1);
    act(() => jest.advanceTimersByTime(BOT_REPLY_DELAY_MS));
    await answer(hook, 0);
    // The newer session replaces the first; an empty one in a reply changes nothing.
    expect(chatBodies().slice(1)).toEqual([
      { message: 'welcome-1', sessionId: 's-1' },
      { message: 'learning_goals-2', sessionId: 's-2' },
      { message: 'daily_time-1', sessionId: 's-2' },
    ]);
    // Index 3 is the second answer, after the opening, the first answer and its bot message. Its
    // card had no label, so the value is shown.
    expect(hook.result.current.messages[3].text).toBe('learning_goals-2');
  });

  // The cards stay on offer after the failure, which makes the second tap possible. The count of 3
  // is the opening, the failed message and the new one; the bot's reply still waits for its timer.
  it('a failed answer leaves its message neither pending nor sent; a second tap adds a new one', async () => {
    replies = [step('welcome'), () => ({ status: 500, body: { message: '服务忙' } }), step('learning_goals')];
    const hook = await open();
    useTimersBesideLoopback();
    await answer(hook, 0);
    expect(hook.result.current.messages[1]).toMatchObject({ pending: false, sent: false });
    expect(toast).toHaveBeenCalledWith('发送消息失败，请重试');
    expect(hook.result.current.offered).toHaveLength(2);
    await answer(hook, 0);
    expect(hook.result.current.messages).toHaveLength(3);
    expect(hook.result.current.messages[2]).toMatchObject({ pending: false, sent: true });
    expect(hook.result.current.messages[1]).toMatchObject({ sent: false });
  });

  // Answers are stored under the step they reply to, so 'welcome-1' goes with welcome although the
  // reply already names learning_goals. The session is the opening one, as later replies carry
  // none.
  it('ends with the final reply: collected data, every answer and the session', async () => {
    replies = [
      step('welcome', { sessionId: 's-1' }),
      step('learning_goals'),
      () => ({ body: { currentStep: 'done', message: '好了', isCompleted: true, collectedData: { level: 'B1' } } }),
    ];
    const hook = await open();
    useTimersBesideLoopback();
    await answer(hook, 0);
    act(() => jest.advanceTimersByTime(BOT_REPLY_DELAY_MS));
    await answer(hook, 1);
    // The final reply has arrived by now, but completion waits for the same delay as a bot
    // message.
    expect(hook.onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(BOT_REPLY_DELAY_MS));
    expect(hook.onComplete).toHaveBeenCalledWith({
      collectedData: { level: 'B1' },
      responses: { welcome: 'welcome-1', learning_goals: 'learning_goals-2' },
      sessionId: 's-1',
      currentStep: 'done',
    });
    expect(hook.result.current.offered).toEqual([]);
  });

  // Both halves need their own queue and hook, so the failed one is unmounted before the second
  // opens.
  it('a failed start leaves the chat empty with its own toast; a closed view adds nothing', async () => {
    replies = [() => ({ status: 500, body: { message: '服务忙' } })];
    const failed = renderHook(() => useOnboardingChat(jest.fn()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('初始化失败，请重试'));
    expect(failed.result.current.messages).toEqual([]);
    failed.unmount();

    replies = [step('welcome'), step('learning_goals')];
    const hook = await open();
    useTimersBesideLoopback();
    await answer(hook, 0);
    hook.unmount();
    act(() => jest.advanceTimersByTime(BOT_REPLY_DELAY_MS * 2));
    // After unmounting, the result keeps its last rendered value: the opening message and the
    // answer. Twice the delay has passed, so a reply still to come would have shown.
    expect(hook.result.current.messages).toHaveLength(2);
  });

  it('without a user the learner is "user" with the default picture', async () => {
    // Signing in during the set-up stored a user, so it is removed before the hook first renders.
    useCurrentUserStore.getState().setUser(null);
    replies = [step('welcome'), step('learning_goals')];
    const hook = await open();
    await answer(hook, 0);
    expect(hook.result.current.messages[1].user).toEqual({
      _id: 'user',
      name: '用户',
      avatar: null,
      avatarPresetId: 'pemo-front',
    });
  });
});
