/*
 * Drives the real login screen through its WeChat roads, with a loopback HTTP server as the
 * service and a fake native module as WeChat. Each test first adjusts the route table or the
 * WeChat answer, then renders, presses and types, and finally checks the toasts, the recorded
 * request bodies, the router calls and the stored session. The server is shared by the whole file,
 * while routes, recorded requests, toasts and device storage start afresh before each test. The
 * helpers build on one another: consent comes first, then the first WeChat login, then the code
 * request, then the submit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import { setWeChatNativeModuleForTesting, type WeChatAuthResponse } from '@/services/platform/wechat';
import { getAuthSession } from '@/services/sessionStore';
import { SmsRiskChallengeHost } from '@/components/account/SmsRiskChallengeSheet';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { deferred } from '@/test/support/learnerSession';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

import { LoginScreen } from './LoginScreen';

/**
 * One shared object, so the tests can inspect the very functions the screen called. The `mock`
 * prefix is required: Jest lifts jest.mock above the imports and lets its factory refer only to
 * outer names that begin that way.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
// mockRouter is read when useRouter runs, not when the factory runs, so the lifted call does not
// touch the constant before it is assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// A plain View stands in for the web view and keeps its testID. The factory loads React and React
// Native by requireActual because it cannot use the file's imports.
jest.mock('@/services/platform/webView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID }) };
});

/**
 * Keys have the form "METHOD /path", exactly as the server callback builds them; a handler may
 * return a promise to hold its reply back.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

/**
 * Builds the body of a successful sign-in. `exp` is in seconds, hence the division: at
 * 1700000000000 ms the access token ends at 1700003600 and the refresh token at 1700090000, one
 * day later.
 */
function session(userId: string) {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    status: 'authenticated',
    token: { accessToken: jwt({ userId, exp }), refreshToken: jwt({ userId, exp: exp + 86400 }) },
    user: { id: userId },
  };
}

/**
 * Returns a new object on each call, so a test that replaces an entry does not affect the next
 * one. The profile has onboarding unfinished, which is why the sign-ins here are expected to end
 * on "/onboarding".
 */
function defaultRoutes(): Routes {
  return {
    'GET /auth/login-config': () => ({ body: { smsLoginEnabled: true, smsSendEnabled: true } }),
    'POST /auth/wechat/start': () => ({ body: { status: 'phone_binding_required', bindingTicket: 'ticket-1' } }),
    'POST /auth/phone/challenges': () => ({ body: { challengeId: 'ch-1', retryAfter: 0 } }),
    'POST /auth/send-code': () => ({ body: { success: true } }),
    'POST /auth/wechat/complete': () => ({ body: session('w1') }),
    'GET /users/w1/profile': () => ({ body: { englishLevel: null, onboardingCompleted: false } }),
  };
}

/**
 * Leaves out the config request that rendering always causes, so an empty list means the press
 * itself reached no endpoint.
 */
const service = () => server.requests.filter((r) => r.path !== '/auth/login-config');
/**
 * Bodies come in order of arrival, so index 0 is the first attempt and at(-1) the latest. Only the
 * path is compared, not the method.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.json as Record<string, unknown>);

/**
 * The answer is computed from the `state` the app has just sent, which lets a test echo it, alter
 * it or leave it out. The mock is returned so that a test can also check WeChat was not called.
 */
function installWeChat(answer: (state: string) => WeChatAuthResponse | Promise<WeChatAuthResponse>) {
  const sendAuthRequest = jest.fn(async (_scope: string, state: string) => answer(state));
  setWeChatNativeModuleForTesting({ sendAuthRequest });
  return sendAuthRequest;
}
/**
 * The good case: error code 0 and the request's own state sent back unchanged.
 */
const echoing = (code = 'wx-code') => installWeChat((state) => ({ errCode: 0, code, state }));

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // Looked up on each request, so a route replaced in the middle of a test takes effect at once.
    // An unlisted route gives a 404 that names the path.
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());
// The requests of the previous test are emptied in place, and the client is pointed at the
// loopback origin, which exists only after beforeAll. mockClear forgets the router's calls but
// keeps its implementations.
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  routes = defaultRoutes();
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  toasts = [];
  // Toasts from an earlier test may still be visible, so recording starts after the highest
  // visible id, or after 0 when there are none. With ids 4 and 5 visible, a later list of 5 and 6
  // records only 6.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The subscriber receives lists, in which a toast can appear again; the rising id makes each
      // one count once.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Passing undefined removes the fake, unlike null, which a test below uses for a device without
// WeChat. restoreAllMocks gives console.warn back.
afterEach(() => {
  stopToasts();
  setWeChatNativeModuleForTesting(undefined);
  jest.restoreAllMocks();
});

/**
 * The host is wrapped around the screen for its SMS risk challenge. The wait ends when the config
 * request has reached the server, not when its answer is on screen; a test that depends on the
 * answer must wait for that itself.
 */
async function renderScreen() {
  render(
    <SmsRiskChallengeHost>
      <LoginScreen />
    </SmsRiskChallengeHost>,
  );
  await waitFor(() => expect(server.requests.some((r) => r.path === '/auth/login-config')).toBe(true));
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const agree = () => fireEvent.press(screen.getByLabelText('阅读并同意'));

/**
 * Needs consent given, an echoing WeChat and a start route that answers with a ticket. It leaves
 * the screen on the phone form with the banner showing.
 */
async function firstWechatLogin() {
  fireEvent.press(screen.getByTestId('login-wechat'));
  await waitFor(() => expect(toasts).toContain('微信首次登录，请验证手机号或连接已有账号'));
  // The toast comes before the ticket is drawn; the next press must be one of the bind form.
  await screen.findByTestId('wechat-binding-banner');
}

/**
 * Compares the latest toast rather than searching the list, so an earlier message cannot end the
 * wait.
 */
async function askBindCode(phone = '13900000001') {
  type('login-phone-input', phone);
  fireEvent.press(screen.getByTestId('login-send-code'));
  await waitFor(() => expect(toasts.at(-1)).toBe('验证码已发送'));
}

/**
 * Only types and presses; awaiting it does not wait for the server, so callers follow it with
 * waitFor when they expect a reply.
 */
async function submit(code = '135790') {
  type('login-code-input', code);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('the authorisation answer', () => {
  // Each row holds a function, so the fake is installed inside the test, after beforeEach. The
  // toast list is compared whole: exactly one message, and no request beyond the config.
  it.each([
    [
      'another state',
      () => installWeChat(() => ({ errCode: 0, code: 'c', state: 'bind-state' })),
      '登录信息有误，请稍后重新尝试',
    ],
    ['no state', () => installWeChat(() => ({ errCode: 0, code: 'c' })), '登录信息有误，请稍后重新尝试'],
    ['a cancel', () => installWeChat((state) => ({ errCode: -2, state })), '微信授权未完成，请重试'],
    ['no WeChat at all', () => setWeChatNativeModuleForTesting(null), '微信授权未完成，请重试'],
  ])('%s calls no service operation', async (_name, install, text) => {
    install();
    await renderScreen();
    agree();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(service()).toEqual([]);
  });

  // The fake remembers the first state and returns it for both presses. It matches on the first
  // press, so the start request goes out; on the second the app has sent a new state, so the old
  // one no longer fits.
  it('a replayed answer of an earlier request is refused', async () => {
    let first = '';
    installWeChat((state) => {
      first ||= state;
      return { errCode: 0, code: 'c', state: first };
    });
    // Holding the reply keeps the loading layer up long enough to be seen. The unknown status
    // neither signs in nor opens a binding, which leaves the screen ready for the second press.
    const held = deferred();
    routes['POST /auth/wechat/start'] = () => held.promise.then(() => ({ body: { status: 'something_else' } }));
    await renderScreen();
    agree();
    fireEvent.press(screen.getByTestId('login-wechat'));
    await screen.findByTestId('full-screen-loading');
    held.resolve();
    // A press while the first start runs is ignored: press again once its answer is handled.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(bodiesTo('/auth/wechat/start')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('login-wechat'));
    await waitFor(() => expect(toasts).toEqual(['登录信息有误，请稍后重新尝试']));
    // Still one: the refused answer was stopped before its code was sent to the service.
    expect(bodiesTo('/auth/wechat/start')).toHaveLength(1);
  });

  // Checked straight after the press without waiting: the consent test comes before WeChat is
  // opened.
  it('without privacy consent nothing starts', async () => {
    const send = echoing();
    await renderScreen();
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(toasts).toEqual(['请阅读并同意隐私政策']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('WeChat start', () => {
  it('"authenticated" signs in; a ticket commits nothing and shows the banner on the phone form', async () => {
    echoing('known');
    routes['POST /auth/wechat/start'] = () => ({ body: session('w1') });
    await renderScreen();
    agree();
    fireEvent.press(screen.getByTestId('login-wechat'));
    // Waiting for the navigation first means the session is read after the sign-in has finished.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding'));
    expect(bodiesTo('/auth/wechat/start')[0]).toMatchObject({ grantType: 'WECHAT', thirdPartyCode: 'known' });
    expect((await getAuthSession()).user?.id).toBe('w1');
  });

  it('"phone_binding_required" stores nothing', async () => {
    echoing();
    await renderScreen();
    agree();
    await firstWechatLogin();
    expect(screen.getByTestId('wechat-binding-text')).toHaveTextContent('微信首次登录，请绑定手机号或连接已有账号');
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    // A ticket is not a session: no token may be stored until the binding is completed.
    expect((await getAuthSession()).token).toBeFalsy();
  });

  // The ticket alone brings back the phone form and the switch although SMS login is off; dropping
  // it takes both away again.
  it('with SMS off a first WeChat login brings the phone form and the switch; "返回登录" goes back to e-mail', async () => {
    routes['GET /auth/login-config'] = () => ({ body: { smsLoginEnabled: false, smsSendEnabled: true } });
    echoing();
    await renderScreen();
    // The e-mail field is the sign that the config answer has been applied, which renderScreen
    // does not wait for.
    await waitFor(() => expect(screen.getByTestId('login-email-input')).toBeTruthy());
    expect(screen.queryByTestId('login-mode-switch')).toBeNull();
    agree();
    await firstWechatLogin();
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    expect(screen.getByTestId('login-mode-switch')).toBeTruthy();
    fireEvent.press(screen.getByText('返回登录'));
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
    expect(screen.queryByTestId('wechat-binding-banner')).toBeNull();
    expect(screen.queryByTestId('login-mode-switch')).toBeNull();
  });
});

describe('roads', () => {
  // Follows the ticket from the start reply into the challenge and then into the completion,
  // together with the challenge id "ch-1". The typed 13900000001 must leave as +8613900000001 both
  // times.
  it('bind road: a BIND_PHONE challenge with the ticket, then the bind body in its order', async () => {
    echoing();
    await renderScreen();
    agree();
    await firstWechatLogin();
    await askBindCode();
    await submit();
    await waitFor(() => expect(toasts).toContain('微信绑定并登录成功'));
    const [challenge] = bodiesTo('/auth/phone/challenges');
    expect(challenge).toEqual({ phone: '+8613900000001', purpose: 'BIND_PHONE', bindingTicket: 'ticket-1' });
    // Nobody is signed in yet, so the ticket is what ties this request to the WeChat login and no
    // authorization header goes with it.
    expect(server.requests.find((r) => r.path === '/auth/phone/challenges')?.headers.authorization).toBeUndefined();
    const [body] = bodiesTo('/auth/wechat/complete');
    // Key order is checked through Object.keys because toEqual and toMatchObject ignore it.
    expect(Object.keys(body)).toEqual(['bindingTicket', 'phone', 'code', 'challengeId', 'agreePrivacy', 'device']);
    expect(body).toMatchObject({
      bindingTicket: 'ticket-1',
      phone: '+8613900000001',
      code: '135790',
      challengeId: 'ch-1',
      agreePrivacy: true,
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding'));
    expect((await getAuthSession()).user?.id).toBe('w1');
  });

  // The error code, not the server's message, picks the road. The screen shows its own text, and
  // the used code is cleared because the next proof needs another one.
  it('"phoneAlreadyBound" moves to the connect road on the e-mail form and leaves the consent off', async () => {
    echoing();
    routes['POST /auth/wechat/complete'] = () => ({
      status: 400,
      body: { message: '该手机号已绑定其他账号', errorCode: 'phoneAlreadyBound' },
    });
    await renderScreen();
    agree();
    await firstWechatLogin();
    await askBindCode('13800138000');
    await submit();
    await waitFor(() => expect(toasts).toContain('该手机号已注册其他账号，请使用邮箱或 Apple 验证后连接已有账号'));
    expect(toasts.filter((t) => t === '该手机号已绑定其他账号')).toHaveLength(0);
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
    expect(screen.getByTestId('wechat-binding-text')).toHaveTextContent('验证已有账号并将当前微信连接到该账号');
    // Being moved to this road does not count as agreeing to connect the accounts; the user must
    // tick the box.
    expect(screen.getByTestId('wechat-connect-consent')).not.toBeChecked();
    expect(screen.getByTestId('login-code-input').props.value).toBe('');
  });

  it('connect road: consent first, the e-mail proof, then "phoneVerificationRequired" asks a new BIND_PHONE code and sends the phone body', async () => {
    echoing();
    // The first completion is refused and the second succeeds. A submit that wrongly got through
    // without the connect consent would use up the refusal and upset the steps that follow.
    let completes = 0;
    routes['POST /auth/wechat/complete'] = () =>
      ++completes === 1
        ? { status: 400, body: { message: '需要验证手机', errorCode: 'phoneVerificationRequired' } }
        : { body: session('w1') };
    await renderScreen();
    agree();
    await firstWechatLogin();
    fireEvent.press(screen.getByText('连接已有账号'));
    type('login-email-input', 'old@example.com');
    await submit();
    expect(toasts.at(-1)).toBe('请先勾选确认同意将微信连接到已有账号');
    fireEvent.press(screen.getByTestId('wechat-connect-consent'));
    // Only the button is pressed again: the e-mail and code typed before the consent refusal are
    // still in the form.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toasts.at(-1)).toBe('该已有账号尚未验证手机号，请验证手机号后完成连接'));
    expect(Object.keys(bodiesTo('/auth/wechat/complete')[0])).toEqual([
      'bindingTicket',
      'connectExisting',
      'explicitConsent',
      'existingGrantType',
      'email',
      'code',
      'agreePrivacy',
      'device',
    ]);
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    expect(screen.getByTestId('wechat-binding-text')).toHaveTextContent('已有账号尚未验证手机，请验证手机号后完成连接');
    expect(screen.getByTestId('login-code-input').props.value).toBe('');

    await askBindCode('13900000002');
    // The same ticket is used again, so the refused completion did not end the binding.
    expect(bodiesTo('/auth/phone/challenges').at(-1)).toEqual({
      phone: '+8613900000002',
      purpose: 'BIND_PHONE',
      bindingTicket: 'ticket-1',
    });
    await submit('246810');
    await waitFor(() => expect(toasts.at(-1)).toBe('微信已连接到已有账号'));
    const phoneBody = bodiesTo('/auth/wechat/complete')[1];
    expect(Object.keys(phoneBody)).toEqual([
      'bindingTicket',
      'connectExisting',
      'explicitConsent',
      'existingGrantType',
      'email',
      'phone',
      'code',
      'challengeId',
      'agreePrivacy',
      'device',
    ]);
    // The second body joins both proofs: the e-mail kept from the first step, and the new phone
    // with its own code, 246810 instead of 135790.
    expect(phoneBody).toMatchObject({
      existingGrantType: 'EMAIL',
      email: 'old@example.com',
      phone: '+8613900000002',
      code: '246810',
      challengeId: 'ch-1',
    });
  });

  // Leaving by the mode switch differs from choosing the connect road: the sign-in goes to the
  // ordinary login endpoint and WeChat stays unconnected.
  it('on the bind road the mode switch gives the plain e-mail sign-in without the ticket', async () => {
    echoing();
    routes['POST /auth/login'] = () => ({ body: session('w1') });
    await renderScreen();
    agree();
    await firstWechatLogin();
    fireEvent.press(screen.getByTestId('login-mode-switch'));
    type('login-email-input', 'me@example.com');
    await submit();
    await waitFor(() => expect(bodiesTo('/auth/login')).toHaveLength(1));
    expect(bodiesTo('/auth/login')[0]).not.toHaveProperty('bindingTicket');
    expect(bodiesTo('/auth/wechat/complete')).toHaveLength(0);
    // Lets updates already queued by the sign-in run inside act before the test ends.
    await act(() => Promise.resolve());
  });
});
