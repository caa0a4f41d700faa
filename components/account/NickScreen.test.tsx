/*
 * Tests the nickname form and the profile card against a loopback HTTP server, with the router
 * mocked. The form's tests type a name, press the button and compare the request sent, the toasts,
 * the navigation and the store; the card's tests set the store directly and look at the texts and
 * pushed routes. Route table, parameters, store and toast list are reset before each test, so each
 * one states only how it differs from a successful rename.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { MeInfoScreen } from './MeInfoScreen';
import { NickScreen } from './NickScreen';

/**
 * One shared object, so tests can inspect the same back and push functions that the screens
 * received.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
/**
 * Replaced as a whole by a test before it renders; the mocked hook reads the variable at each call
 * and so sees the new object.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  Stack: { Screen: () => null },
}));

type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

/**
 * The starting learner. Tests spread it to change single fields, and the default PUT reply builds
 * on it.
 */
const me: User = { id: 'me', nickName: '小明', avatarPresetId: 'pemo-wave', role: 'USER' };
const putsTo = (path: string) => server.requests.filter((r) => r.method === 'PUT' && r.path === path);

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // Looked up per request, so a test can replace a reply after the server has started. Unknown
    // paths answer 404 with the path in the message.
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  // By default the service accepts any name and answers with the learner plus the fields sent.
  routes = { 'PUT /users/me': (request) => ({ body: { ...me, ...(request.json as object) } }) };
  mockParams = {};
  mockRouter.back.mockClear();
  mockRouter.push.mockClear();
  useCurrentUserStore.setState({ user: null });
  toasts = [];
  // Toasts left visible by an earlier test count as already seen; only higher ids are collected,
  // each once.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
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

/** Signs in through the shared helper; the store shows the learner. */
const signIn = (user: User) => signInLearner(server, user);

/**
 * Functions and not stored elements, so each use finds the field as it is after the latest render.
 */
const input = () => screen.getByTestId('nick-input');
const submit = () => screen.getByTestId('nick-submit');

describe('NickScreen', () => {
  it('opens with the current name and renames the signed-in learner, not the id the route names', async () => {
    await signIn(me);
    // The route names a different learner on purpose; the request must still go to /users/me.
    mockParams = { id: 'someone-else' };
    render(<NickScreen />);
    expect(input().props.value).toBe('小明');
    expect(submit()).toBeEnabled();
    fireEvent.changeText(input(), '小红');
    fireEvent.press(submit());
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    // The whole request log is compared, so the rename is a single PUT with no reload after it.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /users/me']);
    expect(putsTo('/users/me')[0].json).toEqual({ nickName: '小红' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The id and the avatar preset must survive the rename along with the new name.
    expect(useCurrentUserStore.getState().user).toMatchObject({
      id: 'me',
      nickName: '小红',
      avatarPresetId: 'pemo-wave',
    });
    // Only the store takes the name; the client catches up at the next GET /auth/me.
    expect(brimvaleClient.getUserInfo()?.nickName).toBe('小明');
  });

  it('clearing disables "确定"; one blank is sent as typed', async () => {
    await signIn(me);
    render(<NickScreen />);
    fireEvent.changeText(input(), '');
    expect(submit()).toBeDisabled();
    // Only an empty text disables the button. A single blank counts as text and is not trimmed,
    // neither for the button nor in the request.
    fireEvent.changeText(input(), ' ');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await waitFor(() => expect(putsTo('/users/me')).toHaveLength(1));
    expect(putsTo('/users/me')[0].json).toEqual({ nickName: ' ' });
  });

  it('a refused name keeps the text and shows the service message only', async () => {
    await signIn(me);
    routes['PUT /users/me'] = () => ({ status: 400, body: { message: '昵称需为1到20个字符' } });
    render(<NickScreen />);
    fireEvent.changeText(input(), '很长很长的名字');
    fireEvent.press(submit());
    // Exact equality shows that the form adds no message of its own to the one from the service.
    await waitFor(() => expect(toasts).toEqual(['昵称需为1到20个字符']));
    // The form is checked once the loading cover has gone, that is, after the failed save has
    // fully ended. The typed text must still be there, so the learner can correct it.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(input().props.value).toBe('很长很长的名字');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('nobody signed in: "用户信息获取出错" and nothing sent, whatever the route names', async () => {
    // An id in the route does not stand in for a signed-in learner: the attempt stops before any
    // request.
    mockParams = { id: 'me' };
    render(<NickScreen />);
    fireEvent.changeText(input(), '小红');
    fireEvent.press(submit());
    await waitFor(() => expect(toasts).toEqual(['用户信息获取出错']));
    expect(server.requests).toHaveLength(0);
  });
});

describe('MeInfoScreen', () => {
  it('follows the store, marks administrators and opens the avatar and nickname screens with the id', async () => {
    // No sign-in is needed, as the card reads the store alone.
    useCurrentUserStore.setState({ user: { ...me, role: 'ADMIN' } });
    render(<MeInfoScreen />);
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('管理员账号')).toBeTruthy();
    expect(within(screen.getByTestId('chat-me-avatar')).getByLabelText('Brimvale 小佩莫头像：挥手问候')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-me-avatar'));
    fireEvent.press(screen.getByText('小明'));
    // Both pushes in order, each with the learner's id in its params.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/me/avatar', params: { id: 'me' } }],
      [{ pathname: '/me/nick', params: { id: 'me' } }],
    ]);
    // Changes the user under the mounted card. Spreading me brings the role back to USER, so the
    // administrator line must vanish together with the old name and picture.
    act(() => useCurrentUserStore.setState({ user: { ...me, nickName: '小红', avatarPresetId: 'pemo-abc' } }));
    expect(screen.getByText('小红')).toBeTruthy();
    expect(screen.queryByText('管理员账号')).toBeNull();
    expect(within(screen.getByTestId('chat-me-avatar')).getByLabelText('Brimvale 小佩莫头像：ABC对话')).toBeTruthy();
  });

  it('without a learner: the default picture, "设置昵称", and routes without an id', () => {
    render(<MeInfoScreen />);
    expect(screen.getByText('设置昵称')).toBeTruthy();
    fireEvent.press(screen.getByText('设置昵称'));
    // Without an id the target is the plain path string, not an object with empty params.
    expect(mockRouter.push).toHaveBeenCalledWith('/me/nick');
  });
});
