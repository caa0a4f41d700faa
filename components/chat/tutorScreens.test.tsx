/*
 * Drives the tutor profile, the tutor settings and the chat together, with a loopback server
 * behind the client and a test database behind the chat store. The router and the device services
 * are replaced by mocks, and navigation is observed as the list of pushed targets. Each test sets
 * the route parameters before it renders, because the screens read them through the mocked hook.
 * Stores, queues and recorded requests are reset before each test, and the databases are deleted
 * after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addAppEventListener } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { getChats, initDb, saveMessages, type ChatItem, type ChatMessage } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { LearningProvider } from '@/services/learning';
import { subscribeToasts } from '@/services/toast';
import { useTutorMapStore } from '@/services/tutorMap';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';
import { signInLearner } from '@/test/support/learnerSession';

import { Chat } from './Chat';
import { __resetChatQueuesForTests } from '@/services/chatTurns/chatTurnQueue';
import { TutorInfoScreen } from './TutorInfoScreen';
import { TutorInfoSettingScreen } from './TutorInfoSettingScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The hook reads the variable when it is called, so a test may
 * assign a new object.
 */
let mockParams: Record<string, string> = {};
/**
 * The router closes over this array, so it is emptied through its length and never replaced. A
 * back navigation shows up as the string 'back'.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => mockPushed.push('back') }),
  useNavigation: () => ({ addListener: () => () => undefined }),
  Stack: { Screen: () => null },
}));
// The fakes are required inside the factories because the lifted calls run before this module's
// imports are ready.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * One language with a display name and one without: the profile shows 'fr_FR' as its raw code,
 * while the settings leave it out. There is no description, so the profile shows its default
 * introduction.
 */
const emma: Tutor = {
  id: 'tutor-emma',
  name: 'Emma',
  avatar: '',
  language: ['en_US', 'fr_FR'],
  defaultVoiceProvider: 'azure',
  voiceSample: '',
  textSample: 'Hi!',
};
const storeTutor = { id: emma.id, name: emma.name, avatar: '' };

let server: LoopbackServer;

/**
 * Only Emma's own record is served; anything else that reaches this handler gets a 404.
 */
function handler(request: RecordedRequest): Reply {
  if (request.method === 'GET' && request.path === `/tutors/${emma.id}`) return { body: emma };
  return { status: 404, body: { message: '不存在' } };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Tests that skip this run as a guest, since `beforeEach` clears the device and the current user.
 */
async function signIn() {
  await signInLearner(server, learner);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  server.setHandler(handler);
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.setState({ user: null });
  useTutorMapStore.setState({ tutorMap: null, catalogueLoaded: false });
  useChatListStore.setState({ chatList: [] });
  __resetChatQueuesForTests();
  mockPushed.length = 0;
  await initDb();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The store is reset before its databases are deleted, so that no row carries over into the next
  // test's `initDb`.
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

/**
 * The text equals the id, so a test can find a message on screen by its id. The learner is the
 * sender unless another id is passed; the tests pass Emma's to get a tutor message.
 */
const line = (id: string, at: number, from = learner.id): ChatMessage => ({
  _id: id,
  text: id,
  createdAt: at,
  user: { _id: from },
  sent: true,
});
/**
 * The same form the screens push, which is why the profile test can decode the pushed parameter
 * with the reverse steps.
 */
const encoded = (tutor: Tutor) => encodeURIComponent(JSON.stringify(tutor));

describe('tutor profile', () => {
  it('a guest pressing the start button lands on the login route', async () => {
    mockParams = { encodeTutor: encoded(emma) };
    render(<TutorInfoScreen />);
    expect(screen.getByText('英语')).toBeTruthy();
    expect(screen.getByText('fr_FR')).toBeTruthy();
    expect(screen.getByText('AI 专业口语教练，支持多场景地道对话与实时语法纠错。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tutor-info-start')));
    // The exact list proves that the chat route was not pushed alongside the login route.
    await waitFor(() => expect(mockPushed).toEqual(['/login/login']));
  });

  it('signed in, the start button opens the chat with the tutor', async () => {
    await signIn();
    // The voice configuration goes in as JSON text, a form the Tutor type does not allow, hence
    // the cast.
    mockParams = { encodeTutor: encoded({ ...emma, voiceConfig: JSON.stringify({ android: 'en-us-x' }) as never }) };
    render(<TutorInfoScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('tutor-info-start')));
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    const pushed = mockPushed[0] as { pathname: string; params: { encodeTutor: string } };
    expect(pushed.pathname).toBe('/chat/chat');
    // The configuration must come out as an object: the screen parsed the text and encoded the
    // tutor once, not the text inside it again.
    expect(JSON.parse(decodeURIComponent(pushed.params.encodeTutor))).toMatchObject({
      id: emma.id,
      voiceConfig: { android: 'en-us-x' },
    });
  });
});

describe('tutor settings', () => {
  it('a switch turned twice writes 0 then 1, every event carries all changes so far, and the open chat obeys at once', async () => {
    await signIn();
    // Saving a message also creates the chat row that the switches update. It comes from Emma
    // because the test looks for the translate tool on a tutor message.
    await saveMessages(learner.id, storeTutor, [line('m1', 1_700_000_000_000, emma.id)]);
    const { chats } = await getChats(learner.id, 0, 10);
    useChatListStore.setState({ chatList: chats });
    const events: ChatItem[] = [];
    const stop = addAppEventListener('chatItemUpdated', (payload) => events.push(payload.chatItem as ChatItem));
    mockParams = { tutorId: emma.id, encodeTutor: encoded(emma) };
    // Chat and settings are mounted side by side, so a change in one must reach the other without
    // navigation.
    render(
      <LearningProvider>
        <Chat />
        <TutorInfoSettingScreen />
      </LearningProvider>,
    );
    // Waits until the chat has loaded the stored message; without this the later absence of the
    // tool would prove nothing.
    expect(await screen.findByTestId('chat-tool-translate-m1')).toBeTruthy();

    act(() => fireEvent(screen.getByTestId('tutor-setting-translateSwitch'), 'valueChange', false));
    // Checked before waiting for the database: the open chat follows the switch itself, not the
    // finished write.
    expect(screen.queryByTestId('chat-tool-translate-m1')).toBeNull();
    await waitFor(async () => expect((await getChats(learner.id, 0, 10)).chats[0].translateSwitch).toBe(false));

    act(() => fireEvent(screen.getByTestId('tutor-setting-scoreSwitch'), 'valueChange', true));
    // Follows the score switch with no wait between, so this change has to build on one whose
    // write may still be running. Losing it would bring `scoreSwitch` back as false.
    act(() => fireEvent(screen.getByTestId('tutor-setting-translateSwitch'), 'valueChange', true));
    await waitFor(async () =>
      expect((await getChats(learner.id, 0, 10)).chats[0]).toMatchObject({ translateSwitch: true, scoreSwitch: true }),
    );
    // One entry per press, as [translate, score]: translate off gives [false, false], score on
    // gives [false, true], and translate on again gives [true, true]. The middle entry still
    // carries the first change.
    expect(events.map((e) => [e.translateSwitch, e.scoreSwitch])).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
    expect(useChatListStore.getState().chatList[0]).toMatchObject({ translateSwitch: true, scoreSwitch: true });
    stop();
  });

  // No message is saved here, so the learner has no chat row for the switch to update.
  it('without a chat row a switch springs back: nothing written, no event', async () => {
    await signIn();
    const events: unknown[] = [];
    const stop = addAppEventListener('chatItemUpdated', (payload) => events.push(payload));
    mockParams = { encodeTutor: encoded(emma) };
    render(<TutorInfoSettingScreen />);
    act(() => fireEvent(screen.getByTestId('tutor-setting-answerDemoSwitch'), 'valueChange', false));
    // The switch is controlled by its `value`, so a refused change shows as the old value, true.
    expect(screen.getByTestId('tutor-setting-answerDemoSwitch').props.value).toBe(true);
    expect(events).toEqual([]);
    expect(useChatListStore.getState().chatList).toEqual([]);
    stop();
  });

  it('the help alert of a switch and the pills of unknown languages', async () => {
    // Replaced so that the title can be read from the first argument of the first call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mockParams = { encodeTutor: encoded(emma) };
    render(<TutorInfoSettingScreen />);
    fireEvent.press(screen.getByLabelText('文本评分说明'));
    expect(alert.mock.calls[0][0]).toBe('文本评分说明');
    expect(screen.getByText('英语')).toBeTruthy();
    expect(screen.queryByText('fr_FR')).toBeNull();
    expect(screen.queryByText('语音类型：')).toBeNull();
  });
});

describe("the chat's tutor-settings step", () => {
  it('opens the settings of a chat outside the 10 newest with its own row; a chat with no stored row gets the toast', async () => {
    await signIn();
    await saveMessages(learner.id, storeTutor, [line('e1', 1_500_000_000_000, emma.id)]);
    // Twelve chats, all newer than Emma's (1.6 against 1.5 trillion milliseconds), push hers past
    // the ten newest.
    for (let i = 0; i < 12; i += 1)
      await saveMessages(learner.id, { id: `t${i}`, name: `T${i}` }, [line(`o${i}`, 1_600_000_000_000 + i)]);
    mockParams = { tutorId: emma.id };
    render(
      <LearningProvider>
        <Chat />
      </LearningProvider>,
    );
    await screen.findByText('e1');
    fireEvent.press(screen.getAllByLabelText('导师头像')[0]);
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockPushed[0]).toMatchObject({ pathname: '/tutor/tutor-info-setting' });
    // The list store began empty, so her row had to be added on the way to the settings.
    expect(useChatListStore.getState().chatList.map((row) => row.tutorId)).toContain(emma.id);
    // The first chat is unmounted before its database is deleted, and the second render then has
    // the screen to itself.
    screen.unmount();

    const toasts: string[] = [];
    const stop = subscribeToasts((items) => items.forEach((item) => toasts.push(item.message)));
    await __resetChatStoreForTests();
    __deleteAllDatabases();
    await initDb();
    await saveMessages(learner.id, storeTutor, [line('e2', 1_500_000_000_000, emma.id)]);
    render(
      <LearningProvider>
        <Chat />
      </LearningProvider>,
    );
    await screen.findByText('e2');
    // The stored row goes away under the open chat.
    await __resetChatStoreForTests();
    // The open chat still shows 'e2', but the new database has no row for it, so the press must
    // look in storage rather than rely on what is displayed.
    __deleteAllDatabases();
    await initDb();
    fireEvent.press(screen.getAllByLabelText('导师头像')[0]);
    await waitFor(() => expect(toasts).toContain('耐心等待数据加载完成，请稍后重新尝试'));
    // Still the one push from the first half: the second press only raised the toast.
    expect(mockPushed).toHaveLength(1);
    stop();
  });
});
