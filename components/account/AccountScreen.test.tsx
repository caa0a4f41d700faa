import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { setWeChatNativeModuleForTesting, type WeChatAuthResponse } from '@/services/platform/wechat';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { PENDING_ACCOUNT_CLEANUP_KEY } from '@/services/startup/accountCleanup';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { phoneRow } from './accountRows';
import { AccountScreen } from './AccountScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Stack: { Screen: () => null } }));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
const mockApple = jest.fn();
jest.mock('@/services/platform/appleAuth', () => {
  const actual = jest.requireActual('@/services/platform/appleAuth');
  return { ...actual, requestAppleCredential: () => mockApple() };
});

type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

const me: User = {
  id: 'u1',
  email: 'me@example.com',
  phone: '+8613800138000',
  maskedPhone: '138****8000',
  phoneStatus: 'verified',
  settings: {},
};
const bindCalls = () => server.requests.filter((r) => r.path === '/auth/bind');

/** Signs in through the shared helper; the store shows the learner. */
const signIn = (user: User) => signInLearner(server, user);

const valueOf = (rowId: string) => within(screen.getByTestId(rowId));

beforeAll(async () => {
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
    'POST /auth/bind': (request) => ({
      body: {
        user: { ...me, settings: { wechatUnionId: 'union-1' } },
        grant: (request.json as { grantType: string }).grantType,
      },
    }),
    'GET /auth/me': () => ({ body: me }),
  };
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockApple.mockReset();
  toasts = [];
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopToasts();
  setWeChatNativeModuleForTesting(undefined);
  jest.restoreAllMocks();
});

describe('phone row', () => {
  it.each([
    [{ phoneStatus: 'verified', maskedPhone: '138****8000', phone: '+8613800138000' }, '138****8000', false, undefined],
    [{ phoneStatus: 'verified' }, '已绑定', false, undefined],
    [
      { phoneStatus: 'verification_required', phone: '+8613800138000' },
      '+8613800138000（待验证）',
      true,
      { phone: '+8613800138000' },
    ],
    [{ phoneStatus: 'verification_required' }, '手机号（待验证）', true, undefined],
    [{ phoneStatus: 'unbound', phone: '+8613800138000' }, '未绑定', true, undefined],
    [{ phone: '+8613800138000' }, '未绑定', true, undefined],
  ])('%j shows %s', (fields, value, chevron, params) => {
    expect(phoneRow({ id: 'u1', ...(fields as Partial<User>) })).toEqual({ value, chevron, params });
  });
});

describe('rows', () => {
  it('shows the id, bindings and e-mail, and opens the phone and e-mail screens', async () => {
    await signIn({
      ...me,
      phoneStatus: 'verification_required',
      email: 'x@PrivateRelay.AppleID.com ',
      settings: { appleUid: 'apple-1' },
    });
    render(<AccountScreen />);
    expect(valueOf('account-id-row').getByText('u1')).toBeTruthy();
    expect(valueOf('account-phone-row').getByText('138****8000（待验证）')).toBeTruthy();
    expect(valueOf('account-apple-row').getByText('已绑定')).toBeTruthy();
    expect(screen.getByTestId('account-apple-row')).toBeDisabled();
    expect(valueOf('account-wechat-row').getByText('未绑定 · 绑定可同步小程序')).toBeTruthy();
    expect(valueOf('account-email-row').getByText('Apple 隐藏邮箱')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-phone-row'));
    fireEvent.press(screen.getByTestId('account-email-row'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/me/phone', params: { phone: '+8613800138000' } }],
      [{ pathname: '/me/email', params: { id: 'u1' } }],
    ]);
  });
});

describe('binds', () => {
  function installWeChat(answer: (state: string) => WeChatAuthResponse) {
    setWeChatNativeModuleForTesting({ sendAuthRequest: async (_scope, state) => answer(state) });
  }

  it('a WeChat code answered with its own state is bound, and the user follows', async () => {
    await signIn(me);
    installWeChat((state) => ({ errCode: 0, code: 'wx-code', state }));
    render(<AccountScreen />);
    fireEvent.press(screen.getByTestId('account-wechat-row'));
    await waitFor(() => expect(toasts).toEqual(['绑定成功']));
    expect(bindCalls().map((r) => r.json)).toEqual([{ grantType: 'WECHAT', thirdPartyCode: 'wx-code' }]);
    expect(valueOf('account-wechat-row').getByText('已绑定')).toBeTruthy();
    expect(brimvaleClient.getUserInfo()?.settings?.wechatUnionId).toBe('union-1');
  });

  it.each([
    ['a forged state', () => ({ errCode: 0, code: 'wx-code', state: 'bind-state' })],
    ['no state', () => ({ errCode: 0, code: 'wx-code' })],
  ])('%s is refused with its toast and sends no bind', async (_name, answer) => {
    await signIn(me);
    installWeChat(answer);
    render(<AccountScreen />);
    fireEvent.press(screen.getByTestId('account-wechat-row'));
    await waitFor(() => expect(toasts).toEqual(['授权信息有误，请稍后重新尝试']));
    expect(bindCalls()).toHaveLength(0);
  });

  it('no WeChat in this build, or a cancel, ends quietly', async () => {
    await signIn(me);
    render(<AccountScreen />);
    const warned = () =>
      jest.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('WeChat authorisation failed'));
    fireEvent.press(screen.getByTestId('account-wechat-row'));
    await waitFor(() => expect(warned()).toHaveLength(1));
    installWeChat((state) => ({ errCode: -2, state }));
    fireEvent.press(screen.getByTestId('account-wechat-row'));
    await waitFor(() => expect(warned()).toHaveLength(2));
    expect(toasts).toEqual([]);
    expect(bindCalls()).toHaveLength(0);
  });

  it('Apple: unavailable ends without a message, a cancel says "取消绑定", a credential is bound', async () => {
    await signIn(me);
    const { AppleAuthError } = jest.requireActual('@/services/platform/appleAuth');
    render(<AccountScreen />);
    mockApple.mockRejectedValueOnce(new AppleAuthError('unavailable', 'none'));
    fireEvent.press(screen.getByTestId('account-apple-row'));
    await waitFor(() => expect(mockApple).toHaveBeenCalledTimes(1));
    await act(() => mockApple.mock.results[0].value.catch(() => undefined));
    expect(toasts).toEqual([]);
    mockApple.mockRejectedValueOnce(new AppleAuthError('cancelled', 'closed'));
    fireEvent.press(screen.getByTestId('account-apple-row'));
    await waitFor(() => expect(toasts).toEqual(['取消绑定']));
    mockApple.mockResolvedValueOnce({ identityToken: 'apple-token' });
    fireEvent.press(screen.getByTestId('account-apple-row'));
    await waitFor(() => expect(toasts).toEqual(['取消绑定', '绑定成功']));
    expect(bindCalls().map((r) => r.json)).toEqual([{ grantType: 'APPLE', thirdPartyCode: 'apple-token' }]);
  });
});

describe('deletion', () => {
  it('asks twice; only the second "确定" sends the DELETE, then the login route', async () => {
    await signIn(me);
    routes['DELETE /users/u1'] = () => ({ body: {} });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<AccountScreen />);
    fireEvent.press(screen.getByTestId('account-delete-button'));
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text, buttons!.map((b) => b.text)]).toEqual(['注销账号', '确定注销此账号吗？', ['取消', '确定']]);
    act(() => buttons![1].onPress!());
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    const [, second, secondButtons] = alert.mock.calls[1];
    expect(second).toBe('注销后该账号将被永久删除且无法恢复，请再次确认是否要注销此账号？');
    act(() => secondButtons![1].onPress!());
    await waitFor(() => expect(toasts).toEqual(['注销成功']));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login/login');
    expect(useCurrentUserStore.getState().user).toBeNull();
  });

  it('a stored intent shows its card; the retry deletes and goes to the login route', async () => {
    await signIn(me);
    await AsyncStorage.setItem(
      PENDING_ACCOUNT_CLEANUP_KEY,
      JSON.stringify({
        userId: 'u1',
        deletionAttemptId: 'a-1',
        deletionStatus: 'intent',
        status: 'intent',
        updatedAt: 1,
      }),
    );
    routes['DELETE /users/u1'] = () => ({ body: {} });
    render(<AccountScreen />);
    const card = await screen.findByTestId('partial-cleanup-notice');
    expect(within(card).getByText('账号注销未完成')).toBeTruthy();
    expect(screen.getByTestId('partial-cleanup-description')).toHaveTextContent(
      '注销请求尚未得到服务器确认，可重试注销；本地数据仍保留。',
    );
    fireEvent.press(within(card).getByText('重试注销账号'));
    await waitFor(() => expect(toasts).toEqual(['注销成功']));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login/login');
    expect(screen.queryByTestId('partial-cleanup-notice')).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)).toBeNull();
  });

  it('"稍后处理并返回登录" leaves the record to the next launch', async () => {
    await signIn(me);
    const record = {
      userId: 'u1',
      deletionAttemptId: 'a-1',
      deletionStatus: 'server-confirmed',
      status: 'server-confirmed',
      pendingAudioCleanup: true,
    };
    await AsyncStorage.setItem(PENDING_ACCOUNT_CLEANUP_KEY, JSON.stringify(record));
    render(<AccountScreen />);
    fireEvent.press(await screen.findByTestId('skip-to-login-button'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login/login');
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY))!)).toEqual(record);
  });
});
