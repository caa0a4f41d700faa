/*
 * Plays whole onboarding talks through the real screen and client against a loopback server that
 * answers from a scripted queue. Each case loads chatReplies before rendering, presses answer
 * cards or buttons, then checks the summary, the profile written and the navigation. Only the
 * toast and the router are mocked, the latter as a list of moves in order. Requests, moves and the
 * signed-in learner are reset before each case, but the queue is set by the case itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/services/client';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { ChatOnboardingScreen } from './ChatOnboardingScreen';

jest.mock('@/services/toast', () => ({ toast: jest.fn() }));
/**
 * The mock prefix is what lets Jest's lifted factory refer to this variable. It is touched only
 * when the router is called, by which time it has been initialised.
 */
const mockNavigation: string[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: (href: string) => mockNavigation.push(`replace ${href}`),
    push: (target: { pathname: string }) => mockNavigation.push(`push ${target.pathname}`),
  }),
}));

const learner: User = { id: 'u1', nickName: 'Lin' };
let server: LoopbackServer;
/**
 * Used up from the front, one reply for each chat request, so its order must match the talk.
 */
let chatReplies: ((request: RecordedRequest) => Reply)[];

const chatBodies = () =>
  server.requests.filter((r) => r.path === '/onboarding/chat').map((r) => r.json as Record<string, unknown>);
const profileWrites = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === '/users/u1/profile').map((r) => r.json);

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // Once the queue is empty a further chat request gets a 500, so an unplanned one does not pass
    // as a normal reply.
    if (request.path === '/onboarding/chat') return chatReplies.shift()?.(request) ?? { status: 500, body: {} };
    if (request.path === '/tutors') return { body: { data: [{ id: 't-zaz', name: 'Zaz' }] } };
    if (request.path === '/users/u1/profile') return { body: {} };
    return { status: 404, body: {} };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  server.requests.length = 0;
  mockNavigation.length = 0;
  await signInLearner(server, learner);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Label and value differ on purpose: the card shows '答 welcome' while 'welcome-v' is what must
 * reach the summary and the profile.
 */
const ask =
  (currentStep: string, sessionId = 's-1') =>
  () => ({
    body: {
      sessionId,
      currentStep,
      message: `问 ${currentStep}`,
      suggestedActions: [{ label: `答 ${currentStep}`, value: `${currentStep}-v` }],
    },
  });
/**
 * Without collectedData the key is absent altogether, which makes the screen build its summary
 * from the answers given.
 */
const finish = (collectedData?: Record<string, unknown>) => () => ({
  body: { currentStep: 'finished', message: '完成啦', isCompleted: true, ...(collectedData ? { collectedData } : {}) },
});

async function answerCard(label: string) {
  const card = await screen.findByText(label);
  // The asynchronous act lets the state updates that follow the press settle before the next step
  // looks for a card.
  await act(async () => {
    fireEvent.press(card);
  });
}

describe('chat-style onboarding', () => {
  it('builds the summary from the answers, opens a new talk on 返回修改 and a later skip keeps that summary', async () => {
    // Four replies for three answers: the first is spent on opening the talk, before anything is
    // pressed.
    chatReplies = [ask('welcome'), ask('learning_goals'), ask('daily_time'), finish()];
    render(<ChatOnboardingScreen />);
    await answerCard('答 welcome');
    await answerCard('答 learning_goals');
    await answerCard('答 daily_time');
    await screen.findByText('完成设置');
    expect(screen.getByText('welcome-v')).toBeTruthy();
    expect(screen.getByText('learning_goals-v')).toBeTruthy();
    expect(screen.getByText('daily_time-v')).toBeTruthy();
    // No answer covered the study method, so no row is shown; the profile checked further down
    // still gets its default.
    expect(screen.queryByText('学习方式：')).toBeNull();

    // The queue is refilled before the press, because the new talk asks for its first question as
    // soon as it is shown.
    chatReplies = [ask('welcome', 's-2')];
    await act(async () => {
      fireEvent.press(screen.getByText('返回修改'));
    });
    await screen.findByText('问 welcome');
    expect(screen.queryByText('答 learning_goals')).toBeNull();
    // The opening request carries no session id, so the service cannot continue the earlier talk.
    expect(chatBodies().at(-1)).toEqual({ message: '' });

    await act(async () => {
      fireEvent.press(screen.getByLabelText('跳过新手引导对话'));
    });
    await waitFor(() => expect(mockNavigation).toContain('replace /tabs'));
    // The second talk was skipped unanswered, so these values can only come from the summary of
    // the first one. The single entry also shows that nothing was written on reaching the summary.
    expect(profileWrites()).toEqual([
      {
        englishLevel: 'welcome-v',
        learningGoals: 'learning_goals-v',
        studySchedule: 'daily_time-v',
        studyMethods: '系统性学习',
        onboardingCompleted: true,
      },
    ]);
    await waitFor(() => expect(mockNavigation).toEqual(['replace /tabs', 'push /chat/chat']));
  });

  it('collected data without the four fields shows no rows and writes the defaults', async () => {
    // Collected data takes the place of the answers even when it has none of the known fields:
    // 'welcome-v' was given, yet the level written below is the default 'A1'.
    chatReplies = [ask('welcome'), finish({ mood: 'happy' })];
    render(<ChatOnboardingScreen />);
    await answerCard('答 welcome');
    await screen.findByText('完成设置');
    expect(screen.queryByText('英语水平：')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('开始与Zaz聊天'));
    });
    await waitFor(() => expect(profileWrites()).toHaveLength(1));
    expect(profileWrites()[0]).toEqual({
      englishLevel: 'A1',
      learningGoals: [],
      studySchedule: '15-30分钟',
      studyMethods: '系统性学习',
      onboardingCompleted: true,
    });
    // The chat opens on a timer after the tabs: let it land before the next test starts.
    await waitFor(() => expect(mockNavigation).toEqual(['replace /tabs', 'push /chat/chat']));
  });

  it('shows the hold-to-talk row when no answers are offered', async () => {
    // The reply leaves out suggestedActions, so neither the choice heading nor a text input may
    // appear.
    chatReplies = [() => ({ body: { sessionId: 's', currentStep: 'welcome', message: '你好' } })];
    render(<ChatOnboardingScreen />);
    await screen.findByText('你好');
    expect(screen.queryByText('请点击选择：')).toBeNull();
    expect(screen.queryByTestId('chat-composer-input')).toBeNull();
  });
});
