/*
 * Renders the account screens against a real loopback server and checks what the learner sees,
 * which routes are asked for and what is sent. The router, the clipboard and the device version
 * are replaced, while the client, the stores and the toast service run as they are. A subscription
 * started before each test gathers new toast messages into one list, and the server records the
 * requests. Both records, the stored session and the mocks are reset before each test, so the
 * order of tests does not matter to them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { AppStoreURL, buildConfig, PrivacyURL, UserAgreementURL } from '@/services/config';
import { useChatListStore } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTutorMapStore } from '@/services/tutorMap';
import { getAuthSession, saveAuthSession } from '@/services/sessionStore';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import { clearDevice, tokenFor } from '@/test/support/sessionFixture';

import { AboutScreen } from './AboutScreen';
import { ContactScreen } from './ContactScreen';
import { ListItem } from './ListItem';
import { QuestionScreen } from './QuestionScreen';
import { SettingScreen } from './SettingScreen';

/**
 * One shared object stands for the router in every screen, so a test can check navigation without
 * a navigator. Its calls are cleared before each test.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Stack: { Screen: () => null } }));
jest.mock('@/services/platform/device', () => {
  const actual = jest.requireActual('@/services/platform/device');
  // Only the version and build number are fixed; the other device facts stay real. This makes the
  // version text predictable as v1.4.0(42).
  return { ...actual, readDeviceFacts: () => ({ ...actual.readDeviceFacts(), version: '1.4.0', buildNumber: '42' }) };
});
const mockClipboard = { setString: jest.fn(async (_text: string) => undefined) };
jest.mock('@/services/platform/clipboard', () => ({
  // A getter, because the mock factory can run while the imports load, before mockClipboard has
  // been assigned. The object is looked up only when a screen uses the clipboard.
  get clipboard() {
    return mockClipboard;
  },
}));

let server: LoopbackServer;
let adviceReply: Reply;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  // The handler reads adviceReply at the time of each request, so a test can swap the reply after
  // the server has started. Any other method or path gets a 404.
  server = await startLoopbackServer((request) =>
    request.method === 'POST' && request.path === '/advices'
      ? adviceReply
      : { status: 404, body: { message: 'no route' } },
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  // The array is emptied in place because the server goes on recording into the same one.
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  adviceReply = { body: { id: 'a1' } };
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // The reset also drops a one-time rejection that an earlier test queued but did not use up; the
  // default success is then set again.
  mockClipboard.setString.mockReset().mockResolvedValue(undefined);
  toasts = [];
  // Toasts still visible from an earlier test must not count. If ids 3 and 4 are showing, lastId
  // starts at 4 and only id 5 onwards is recorded; with none showing it starts at 0.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The listener receives whole lists, so the same toast can turn up in several of them.
      // Raising lastId as each one is recorded keeps a message from being added twice.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

describe('ListItem', () => {
  // The chevron is the only FontAwesome icon expected in a row, so counting icons is enough to
  // tell whether it was drawn. The second case sets both props to show that the right node wins.
  it.each([
    ['the default chevron', {}, true],
    ['a right node hides it whatever isRightButton says', { rightNode: <Text>node</Text>, isRightButton: true }, false],
    ['isRightButton false ends after the value', { isRightButton: false }, false],
  ])('%s', (_name, props, chevron) => {
    render(<ListItem fieldName="标签" fieldValue="值" {...props} />);
    expect(screen.UNSAFE_queryAllByType(FontAwesome)).toHaveLength(chevron ? 1 : 0);
  });

  it('an empty value draws no value text', () => {
    render(<ListItem fieldName="标签" fieldValue="" />);
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string');
    // The filter keeps empty strings too, so a Text drawn with '' would appear here as a second
    // entry and fail the test.
    expect(texts).toEqual(['标签']);
  });
});

describe('SettingScreen and AboutScreen', () => {
  it('show the same version, "版本 " only on the settings row', () => {
    render(<SettingScreen />);
    expect(screen.getByText('版本 v1.4.0(42)')).toBeTruthy();
    // The first screen is removed before the next is rendered. The text match is on the whole
    // string, so the about page passes only if it lacks the prefix.
    screen.unmount();
    render(<AboutScreen />);
    expect(within(screen.getByTestId('about-version')).getByText('v1.4.0(42)')).toBeTruthy();
    expect(screen.getByTestId('about-brand-logo')).toBeTruthy();
  });

  it('"退出登录" empties the store at once and replaces the route with the login route', async () => {
    // A session is really stored first; without one, the later check for a missing token would
    // pass without proving anything.
    await saveAuthSession(tokenFor('u1'), { id: 'u1' });
    await brimvaleClient.handleToken();
    useCurrentUserStore.setState({ user: { id: 'u1' } });
    render(<SettingScreen />);
    fireEvent.press(screen.getByTestId('setting-logout-button'));
    // Checked without waiting: the user must be gone as soon as the press returns, while the
    // stored token may take longer and is waited for below.
    expect(useCurrentUserStore.getState().user).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login/login');
    await waitFor(async () => expect((await getAuthSession()).token).toBeFalsy());
    // Signing out is purely local, so the server must have seen no request.
    expect(server.requests).toHaveLength(0);
  });

  it('"退出登录" leaves none of the learner\'s chats or tutors in memory for the next learner', async () => {
    await saveAuthSession(tokenFor('u1'), { id: 'u1' });
    await brimvaleClient.handleToken();
    // Both stores are filled beforehand, so the empty values at the end can only come from signing
    // out. The settings screen names neither store; they are cleared through the calls its handler
    // makes.
    useChatListStore.getState().setChatList([{ tutorId: 't1', latestMessage: 'secret' } as ChatItem], 'u1');
    useTutorMapStore.getState().setCatalogue({ t1: { id: 't1', name: 'Emma' } as Tutor });
    render(<SettingScreen />);
    fireEvent.press(screen.getByTestId('setting-logout-button'));
    await waitFor(() => expect(useChatListStore.getState().chatList).toEqual([]));
    expect(useTutorMapStore.getState()).toMatchObject({ tutorMap: null, catalogueLoaded: false });
  });

  it('the about links open outside the app; one nothing can open is ignored', async () => {
    // Only the first opening fails, and that is the rating link. The other two must still open,
    // and the rejection must not escape the screen.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(undefined);
    render(<AboutScreen />);
    for (const id of ['about-rate', 'about-privacy', 'about-agreement']) fireEvent.press(screen.getByTestId(id));
    await act(() => Promise.resolve());
    // The calls are compared in press order, so this also catches two links whose addresses have
    // been swapped.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([AppStoreURL, PrivacyURL, UserAgreementURL]);
  });
});

describe('ContactScreen', () => {
  it('copies exactly the shown address and id; a refused copy says nothing', async () => {
    render(<ContactScreen />);
    fireEvent.press(screen.getByTestId('contact-email'));
    await waitFor(() => expect(toasts).toEqual(['已复制到剪贴板']));
    fireEvent.press(screen.getByTestId('contact-wechat'));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(mockClipboard.setString.mock.calls).toEqual([[buildConfig.supportEmail], [buildConfig.supportWechat]]);
    mockClipboard.setString.mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByTestId('contact-email'));
    await waitFor(() => expect(mockClipboard.setString).toHaveBeenCalledTimes(3));
    // Waits for the third copy's own promise to settle, so the screen has had its chance to react
    // to the refusal. Counting toasts any earlier could miss one that came late.
    await act(() => mockClipboard.setString.mock.results[2].value.catch(() => undefined));
    expect(toasts).toHaveLength(2);
    fireEvent.press(screen.getByTestId('contact-feedback'));
    expect(mockRouter.push).toHaveBeenCalledWith('/me/question');
  });
});

describe('QuestionScreen', () => {
  it('enables "提交" only with both texts, sends blanks as typed and thanks the learner', async () => {
    render(<QuestionScreen />);
    const submit = () => screen.getByTestId('question-submit-button');
    expect(submit()).toBeDisabled();
    // One space is enough for the contact, yet the button stays disabled because the description
    // is still empty. The same space must reach the server untrimmed.
    fireEvent.changeText(screen.getByTestId('question-contact-input'), ' ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('question-description-input'), '希望增加夜间模式');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await waitFor(() => expect(toasts).toEqual(['感谢您的反馈']));
    expect(server.requests.map((r) => r.json)).toEqual([{ contact: ' ', description: '希望增加夜间模式' }]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps both texts and shows only the service message', async () => {
    adviceReply = { status: 500, body: { message: '提交失败' } };
    render(<QuestionScreen />);
    fireEvent.changeText(screen.getByTestId('question-contact-input'), 'me@example.com');
    fireEvent.changeText(screen.getByTestId('question-description-input'), '闪退');
    fireEvent.press(screen.getByTestId('question-submit-button'));
    // Exact equality also proves that the thanks message was not shown.
    await waitFor(() => expect(toasts).toEqual(['提交失败']));
    // The service message can appear while the request is still being wound up, so the end of the
    // loading cover is awaited before the texts are read.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(screen.getByTestId('question-contact-input').props.value).toBe('me@example.com');
    expect(screen.getByTestId('question-description-input').props.value).toBe('闪退');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
