/*
 * Drives the e-mail screen end to end: the client talks over HTTP to a loopback server, while the
 * router is mocked. Before each test the device, request log, routes, store and toast list are
 * reset, so the checks on exact lists see that test alone. A test signs in if it needs a learner,
 * renders, types and presses, then reads the outcome from toasts, recorded requests, the user
 * store and router calls. The rules for a save are also checked directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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

import { EmailScreen, emailSaveProblem } from './EmailScreen';

/**
 * The name must begin with "mock": Jest hoists jest.mock above the other code and lets its factory
 * use outer variables only with that prefix. The object is read when useRouter is called, by which
 * time it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Stack: { Screen: () => null } }));

type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  // The table is looked up when a request arrives, so a test can replace a route halfway through,
  // after rendering.
  server = await startLoopbackServer((request) => {
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  routes = {
    'POST /auth/send-code': () => ({ body: { success: true } }),
    'PUT /users/me': (request) => ({ body: { id: 'me', email: (request.json as { email: string }).email } }),
  };
  // The router functions are shared by the whole file; without clearing, the check for exactly one
  // back() would count earlier tests.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  useCurrentUserStore.setState({ user: null });
  toasts = [];
  // Toasts still visible from an earlier test are skipped, and one that appears in several
  // notifications is recorded once. With 4 as the highest visible id, a later list of 4 and 5 adds
  // only 5. The 0 covers an empty list, where Math.max would give -Infinity.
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

const fill = (account: string, code: string) => {
  fireEvent.changeText(screen.getByTestId('input-code-account'), account);
  fireEvent.changeText(screen.getByTestId('input-code-code'), code);
};

// The third row fails both format checks and expects the e-mail message, which fixes the order:
// both empty checks first, then the address, then the code.
it.each([
  [{ account: '', code: '123456' }, '请输入邮箱'],
  [{ account: 'a@b.cn', code: '' }, '请输入验证码'],
  [{ account: 'not-mail', code: '12345' }, '邮箱格式不正确'],
  [{ account: 'a@b.cn', code: '12345' }, '验证码为6位数字'],
  [{ account: 'a@b.cn', code: '1234567' }, '验证码为6位数字'],
  [{ account: 'a@b.cn', code: '123456' }, null],
])('save checks %j → %s', (values, problem) => {
  expect(emailSaveProblem(values)).toBe(problem);
});

it('texts follow whether the learner has an e-mail; the code goes with "EMAIL_CHANGE" and counts down only once accepted', async () => {
  await signIn({ id: 'me', email: 'old@example.com' });
  routes['POST /auth/send-code'] = () => ({ status: 429, body: { message: '发送太频繁' } });
  render(<EmailScreen />);
  expect(screen.getByLabelText('新邮箱')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('input-code-account'), 'new@example.com');
  fireEvent.press(screen.getByTestId('input-code-send'));
  await waitFor(() => expect(toasts).toEqual(['发送太频繁']));
  // A refused send starts no countdown, so the button must come back enabled with its first label.
  await waitFor(() => expect(screen.getByTestId('input-code-send')).toBeEnabled());
  expect(screen.getByTestId('input-code-send')).toHaveTextContent('发送验证码');

  routes['POST /auth/send-code'] = () => ({ body: { success: true } });
  fireEvent.press(screen.getByTestId('input-code-send'));
  await waitFor(() => expect(screen.getByTestId('input-code-send')).toHaveTextContent('60s重新获取'));
  expect(server.requests.at(-1)?.json).toEqual({
    type: 'EMAIL',
    email: 'new@example.com',
    businessCodeType: 'EMAIL_CHANGE',
  });
  // The code request carries no authorization header even though a learner is signed in.
  expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  // This press falls within the countdown and must send nothing: the two requests are the refused
  // one and the accepted one.
  fireEvent.press(screen.getByTestId('input-code-send'));
  expect(server.requests.filter((r) => r.path === '/auth/send-code')).toHaveLength(2);
});

it('a learner without e-mail sees "邮箱"; the save goes to the signed-in learner and the store takes the answer', async () => {
  await signIn({ id: 'me', nickName: '小明' });
  render(<EmailScreen />);
  expect(screen.getByLabelText('邮箱')).toBeTruthy();
  // Five digits are enough to enable the submit button, which only needs both fields filled; the
  // length is refused by the screen's own check, before any request.
  fill('new@example.com', '12345');
  fireEvent.press(screen.getByTestId('input-code-submit'));
  expect(toasts).toEqual(['验证码为6位数字']);
  expect(server.requests).toHaveLength(0);
  fill('new@example.com', '135790');
  fireEvent.press(screen.getByTestId('input-code-submit'));
  await waitFor(() => expect(toasts).toEqual(['验证码为6位数字', '修改成功']));
  expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
    ['PUT', '/users/me', { email: 'new@example.com', code: '135790' }],
  ]);
  // The answer holds only id and email and is laid over the stored user, so nickName survives. The
  // client's own copy, checked next, stays without an e-mail.
  expect(useCurrentUserStore.getState().user).toEqual({ id: 'me', nickName: '小明', email: 'new@example.com' });
  expect(brimvaleClient.getUserInfo()?.email).toBeUndefined();
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

it('nobody signed in: "用户信息获取出错" and nothing sent', async () => {
  render(<EmailScreen />);
  fill('new@example.com', '135790');
  fireEvent.press(screen.getByTestId('input-code-submit'));
  // Lets pending promise callbacks run before the test asserts that nothing was sent.
  await act(() => Promise.resolve());
  expect(toasts).toEqual(['用户信息获取出错']);
  expect(server.requests).toHaveLength(0);
});
