/*
 * Drives the login screen with presses and typed text while the client talks to a loopback HTTP
 * server, then checks the recorded requests, the toasts and the router calls. The router and the
 * web view are replaced by mocks. The server lives for the whole run, but its routes, its request
 * log and the toast list start afresh for each test. A test that needs another answer replaces a
 * route before the request is made, mostly before renderScreen. Consent has to be given with agree
 * before askPhoneCode or signInByPhone, because the screen refuses to ask for a code without it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { PrivacyURL, UserAgreementURL } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import { SmsRiskChallengeHost } from '@/components/account/SmsRiskChallengeSheet';
import { subscribeToasts } from '@/services/toast';
import { setPendingHandoff } from '@/services/startup/handoff';
import { hasCompletedOnboarding, markOnboardingCompleted } from '@/services/startup/onboardingFlags';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import { LoginScreen } from './LoginScreen';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer names
 * that begin with "mock". The useRouter arrow reads the variable when it is called, by which time
 * it is set. One shared object also means the screen and the checks see the same calls.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const router = mockRouter;
// The web view has no native half here: a plain view that keeps the message callback.
jest.mock('@/services/platform/webView', () => {
  // The modules are required inside the factory because it may run before this file's own imports
  // are ready.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { testID?: string; onMessage?: unknown }) =>
      createElement(View, { testID: props.testID, onMessage: props.onMessage } as object),
  };
});

/**
 * Builds a complete sign-in answer. Token times are in seconds, hence the division of Date.now()
 * by 1000: the access token ends in one hour, the refresh token 86400 seconds (one day) after
 * that.
 */
function session(userId: string) {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return {
    status: 'authenticated',
    token: { accessToken: jwt({ userId, exp }), refreshToken: jwt({ userId, exp: exp + 86400 }) },
    user: { id: userId, nickName: '小明' },
  };
}

/**
 * Keys are the method, a space and the path, such as 'POST /auth/login'; a route gets the recorded
 * request and returns the reply.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply>;

let server: LoopbackServer;
let routes: Routes;
/**
 * Messages in the order they appeared, each toast once, since the current test began.
 */
let toasts: string[];
let stopToasts: () => void;

/**
 * Both fields are needed to reach the tabs; the onboarding cases below change one at a time.
 */
const ONBOARDED = { englishLevel: 'B1', onboardingCompleted: true };

/**
 * Returns a new object on each call, so a route replaced in one test does not reach the next.
 */
function defaultRoutes(): Routes {
  return {
    'GET /auth/login-config': () => ({ body: { smsLoginEnabled: true, smsSendEnabled: true } }),
    'POST /auth/phone/challenges': () => ({ body: { challengeId: 'ch-1', retryAfter: 0 } }),
    'POST /auth/send-code': () => ({ body: { success: true } }),
    'POST /auth/login': () => ({ body: session('u1') }),
    'GET /users/u1/profile': () => ({ body: ONBOARDED }),
    'POST /public/mini-handoffs/events': () => ({ body: {} }),
  };
}

/**
 * Compares the path alone, not the method, and keeps the order of arrival, so index 0 is the first
 * request.
 */
function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

beforeAll(async () => {
  // The route is looked up at request time, so replacing routes or one of its entries works
  // without restarting the server.
  server = await startLoopbackServer((request) => {
    const route = routes[`${request.method} ${request.path}`];
    // A request nobody planned for gets a 404 that names its path, which makes a forgotten route
    // easy to find.
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
  routes = defaultRoutes();
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.getState().setUser(null);
  setPendingHandoff(null);
  // mockClear forgets the calls but keeps a return value that was set, so canGoBack must be put
  // back to false separately.
  Object.values(router).forEach((fn) => fn.mockClear());
  router.canGoBack.mockReturnValue(false);
  toasts = [];
  // The listener receives lists of toasts, in which one still on display can come again. Only ids
  // above the highest seen are recorded: the lists [1] and then [1, 2] give two messages, not
  // three. The "shown once" checks depend on this.
  let lastId = 0;
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  // Drops whatever was delivered during the subscription itself. lastId keeps its value, so those
  // older toasts are not recorded later either.
  toasts.length = 0;
  // Keeps expected warnings out of the output; restoreAllMocks in afterEach puts the real function
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

/**
 * The host is around the screen so that the risk check can open.
 */
async function renderScreen() {
  render(
    <SmsRiskChallengeHost>
      <LoginScreen />
    </SmsRiskChallengeHost>,
  );
  // Waits until the configuration request has reached the server, not until its answer is applied.
  // Tests that depend on the answer wait once more for its effect.
  await waitFor(() => expect(requestsTo('/auth/login-config').length).toBeGreaterThan(0));
}

/**
 * Hands over the whole text in one change event; it replaces what the field held and does not add
 * to it.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function agree() {
  fireEvent.press(screen.getByLabelText('阅读并同意'));
}

/**
 * Needs consent first, otherwise the consent toast appears and the wait runs out. Waiting for the
 * success toast also means the challenge has been answered before a caller goes on to submit.
 */
async function askPhoneCode(phone = '13800138000') {
  type('login-phone-input', phone);
  fireEvent.press(screen.getByTestId('login-send-code'));
  await waitFor(() => expect(toasts).toContain('验证码已发送'));
}

/**
 * Returns right after the press, without waiting for the login answer; callers wait for the
 * navigation, toast or alert they expect.
 */
async function signInByPhone(code = '123456') {
  await askPhoneCode();
  type('login-code-input', code);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('code request', () => {
  it('asks for consent first, then applies the phone rule before any request', async () => {
    await renderScreen();
    // The second digit, 2, makes this number invalid. The first press still reports only the
    // missing consent, which proves the order of the two checks.
    type('login-phone-input', '12800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(toasts).toEqual(['请阅读并同意用户协议和隐私政策']);
    agree();
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(toasts.at(-1)).toBe('请输入正确的11位中国大陆手机号');
    // Both refusals happen before any request is sent, so the server has seen nothing.
    expect(requestsTo('/auth/phone/challenges')).toHaveLength(0);
  });

  // A retryAfter of 0 or a missing one falls back to 60 seconds; a positive one such as 45 is used
  // as it is.
  it.each([
    [0, '60s重新获取'],
    [undefined, '60s重新获取'],
    [45, '45s重新获取'],
  ])('sends the normalised number; retryAfter %j starts the countdown at %s', async (retryAfter, label) => {
    routes['POST /auth/phone/challenges'] = () => ({ body: { challengeId: 'ch-1', retryAfter } });
    await renderScreen();
    agree();
    // Spaces, brackets and the hyphen are dropped and the given +86 is not doubled, which leaves
    // +8613800138000.
    await askPhoneCode('+86 (138) 0013-8000');
    expect(requestsTo('/auth/phone/challenges').map((request) => request.json)).toEqual([
      { phone: '+8613800138000', purpose: 'LOGIN' },
    ]);
    expect(screen.getByTestId('login-send-code')).toHaveTextContent(label);
    expect(screen.getByTestId('login-send-code')).toBeDisabled();
  });

  it('passes the risk check once and repeats the request with its token', async () => {
    let calls = 0;
    // The counter goes up before the comparison: request 1 gets the 403, request 2 gets challenge
    // ch-2 with a 30-second wait.
    routes['POST /auth/phone/challenges'] = () =>
      ++calls === 1
        ? { status: 403, body: { errorCode: 'SMS_RISK_CHALLENGE_REQUIRED', message: '需要安全验证' } }
        : { body: { challengeId: 'ch-2', retryAfter: 30 } };
    await renderScreen();
    agree();
    type('login-phone-input', '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    const webview = await screen.findByTestId('sms-risk-challenge-webview');
    const pageUrl = `${server.origin}/auth/sms/risk-challenge`;
    // The event has the shape of a web view message: the page's text in data and the address of
    // the page it came from in url. act applies the state updates it causes.
    act(() => {
      fireEvent(webview, 'message', {
        nativeEvent: { data: JSON.stringify({ type: 'success', token: 'risk-ok' }), url: pageUrl },
      });
    });
    await waitFor(() => expect(toasts).toContain('验证码已发送'));
    // Exact equality covers both sides of the flow: the first body has no riskToken, the second
    // differs only by having it.
    expect(requestsTo('/auth/phone/challenges').map((request) => request.json)).toEqual([
      { phone: '+8613800138000', purpose: 'LOGIN' },
      { phone: '+8613800138000', purpose: 'LOGIN', riskToken: 'risk-ok' },
    ]);
    // The risk code is kept quiet by the client and by the screen.
    expect(toasts).toEqual(['验证码已发送']);
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('30s重新获取');
  });

  it('closing the risk check shows nothing, starts no countdown and leaves the button on', async () => {
    // This answer spells the error code in camel case, while the test above uses upper case with
    // underscores; both have to open the risk check.
    routes['POST /auth/phone/challenges'] = () => ({
      status: 403,
      body: { errorCode: 'smsRiskChallengeRequired', message: '需要安全验证' },
    });
    await renderScreen();
    agree();
    type('login-phone-input', '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    fireEvent.press(await screen.findByTestId('sms-risk-challenge-close'));
    // The button coming back on marks the end of the request flow, so the checks for no toast and
    // no second request are made after it, not during it.
    await waitFor(() => expect(screen.getByTestId('login-send-code')).toBeEnabled());
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('发送验证码');
    expect(toasts).toEqual([]);
    expect(requestsTo('/auth/phone/challenges')).toHaveLength(1);
  });

  it('an e-mail code checks the address as typed and counts down from 60', async () => {
    await renderScreen();
    agree();
    fireEvent.press(screen.getByTestId('login-mode-switch'));
    // Pressed with the field still empty, which has its own message, different from the one for a
    // malformed address.
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(toasts.at(-1)).toBe('请输入邮箱');
    // The leading space is the point: the address is not trimmed, so it fails the format check.
    type('login-email-input', ' learner@example.com');
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(toasts.at(-1)).toBe('邮箱格式不正确');
    type('login-email-input', 'learner@example.com');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await waitFor(() => expect(toasts.at(-1)).toBe('验证码已发送'));
    // The e-mail code goes to its own endpoint, and no phone number is sent with it.
    expect(requestsTo('/auth/send-code').map((request) => request.json)).toEqual([
      { type: 'EMAIL', email: 'learner@example.com' },
    ]);
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('60s重新获取');
    // Switching the mode ends the countdown; the other mode can ask at once.
    fireEvent.press(screen.getByTestId('login-mode-switch'));
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('发送验证码');
  });

  it('a failed request shows the service message once', async () => {
    routes['POST /auth/phone/challenges'] = () => ({ status: 429, body: { message: '发送太频繁' } });
    await renderScreen();
    agree();
    type('login-phone-input', '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await waitFor(() => expect(toasts).toEqual(['发送太频繁']));
    // The second check, made once the button is on again, would catch a late repeat of the toast
    // from another layer.
    await waitFor(() => expect(screen.getByTestId('login-send-code')).toBeEnabled());
    expect(toasts).toEqual(['发送太频繁']);
  });
});

describe('login configuration', () => {
  // One flag being false is enough: each case turns off just one of the two and expects the same
  // e-mail form.
  it.each([[{ smsLoginEnabled: false, smsSendEnabled: true }], [{ smsLoginEnabled: true, smsSendEnabled: false }]])(
    '%j opens the e-mail form without a mode switch',
    async (config) => {
      routes['GET /auth/login-config'] = () => ({ body: config });
      await renderScreen();
      // findBy waits for the answer to be applied. The phone form is shown until then, so the two
      // null checks have to come after it.
      await screen.findByTestId('login-email-input');
      expect(screen.queryByTestId('login-phone-input')).toBeNull();
      expect(screen.queryByTestId('login-mode-switch')).toBeNull();
    },
  );

  it.each([
    ['a failed answer', () => ({ status: 500, body: { message: '服务异常' } })],
    ['an empty answer', () => ({ body: {} })],
  ])('%s leaves the phone form and shows nothing', async (_name, reply: () => Reply) => {
    routes['GET /auth/login-config'] = reply;
    await renderScreen();
    // An empty async act lets queued promise work and state updates run before the form is
    // inspected.
    await act(async () => {});
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    expect(screen.getByTestId('login-mode-switch')).toBeTruthy();
    expect(toasts).toEqual([]);
  });
});

describe('phone submit', () => {
  it('is enabled only with the number and the code, and asks for consent and a 6-digit code', async () => {
    await renderScreen();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-phone-input', '13800138000');
    // Five digits already enable the button: it asks only for filled fields, and the length is
    // checked on submit.
    type('login-code-input', '12345');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('login-submit'));
    // The checks on submit come in a fixed order, shown here by mending one at a time: consent,
    // then code length, then a challenge for the number.
    expect(toasts).toEqual(['请阅读并同意隐私政策']);
    agree();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toasts.at(-1)).toBe('验证码为6位数字');
    type('login-code-input', '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Number, code and consent are all fine now, yet no code was ever requested, so there is no
    // challenge to submit with.
    expect(toasts.at(-1)).toBe('请先获取当前手机号的验证码');
    expect(requestsTo('/auth/login')).toHaveLength(0);
  });

  it('editing the number drops the challenge and the code', async () => {
    await renderScreen();
    agree();
    await askPhoneCode();
    type('login-code-input', '123456');
    // Only the last digit changes, from 0 to 1; that is enough to make the earlier challenge
    // useless.
    type('login-phone-input', '13800138001');
    expect(screen.getByTestId('login-code-input').props.value).toBe('');
    // The code is typed again because an empty one would disable the button, and the missing
    // challenge would never be reported.
    type('login-code-input', '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toasts.at(-1)).toBe('请先获取当前手机号的验证码');
    expect(requestsTo('/auth/login')).toHaveLength(0);
  });

  it('signed in and onboarded: the tabs, with the user in the store and the flag written', async () => {
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs'));
    // toMatchObject ignores further fields; challengeId has to be the ch-1 that the challenge
    // route handed out.
    expect(requestsTo('/auth/login')[0].json).toMatchObject({
      grantType: 'PHONE',
      phone: '+8613800138000',
      code: '123456',
      challengeId: 'ch-1',
      device: expect.any(Object),
    });
    // Login goes out without a token, while the profile read carries one, so the session is in
    // place before the profile is requested.
    expect(requestsTo('/auth/login')[0].headers.authorization).toBeUndefined();
    expect(requestsTo('/users/u1/profile')[0].headers.authorization).toMatch(/^Bearer /);
    // The signed-in user is held in two places, the store and the client, and both have to agree.
    expect(useCurrentUserStore.getState().user).toMatchObject({ id: 'u1' });
    expect(brimvaleClient.getUserInfo()?.id).toBe('u1');
    // The profile answer leaves a flag on the device, which a later sign-in can use in place of
    // the read.
    expect(await hasCompletedOnboarding('u1')).toBe(true);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  it("the keyboard's done key in the code field signs in; with no code yet it sends nothing", async () => {
    await renderScreen();
    agree();
    await askPhoneCode();
    // The number is filled in but the code is empty, so the form's own canSubmit check ignores the
    // key.
    fireEvent(screen.getByTestId('login-code-input'), 'submitEditing');
    expect(requestsTo('/auth/login')).toHaveLength(0);
    type('login-code-input', '123456');
    fireEvent(screen.getByTestId('login-code-input'), 'submitEditing');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs'));
    expect(requestsTo('/auth/login')).toHaveLength(1);
  });

  // Each case fails one condition for the tabs. An empty level counts as none even though
  // onboardingCompleted is true, and a failed read leads to onboarding instead of an error.
  it.each([
    ['a level but onboarding not completed', () => ({ body: { englishLevel: 'B1', onboardingCompleted: false } })],
    ['no level', () => ({ body: { englishLevel: '', onboardingCompleted: true } })],
    ['a failed profile read', () => ({ status: 500, body: { message: '读取失败' } })],
  ])('signed in with %s: onboarding', async (_name, profile: () => Reply) => {
    routes['GET /users/u1/profile'] = profile;
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    // The flag must stay unset here, or the next sign-in would skip onboarding.
    expect(await hasCompletedOnboarding('u1')).toBe(false);
  });

  it('a learner whose flag is set goes to the tabs without a profile read', async () => {
    // Set for the same id that the login answer returns; a flag under another id would not count.
    await markOnboardingCompleted('u1');
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs'));
    expect(requestsTo('/users/u1/profile')).toHaveLength(0);
  });

  it('a service error is shown once, and the form keeps its texts', async () => {
    routes['POST /auth/login'] = () => ({ status: 400, body: { errorCode: 'invalidCode', message: '验证码错误' } });
    await renderScreen();
    agree();
    await signInByPhone('654321');
    await waitFor(() => expect(toasts).toContain('验证码错误'));
    // Counting starts only after the loading cover has gone, so a second toast from the end of the
    // flow would be included.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(toasts.filter((text) => text === '验证码错误')).toHaveLength(1);
    // The rejected code stays in the field, and neither the client nor the router has moved on.
    expect(screen.getByTestId('login-code-input').props.value).toBe('654321');
    expect(router.replace).not.toHaveBeenCalled();
    expect(brimvaleClient.getUserInfo()).toBeNull();
  });

  // The screen's longer text must appear although the answer brings a message of its own.
  it('"phoneVerificationRequired" gets its own text', async () => {
    routes['POST /auth/login'] = () => ({
      status: 403,
      body: { errorCode: 'phoneVerificationRequired', message: '手机号待验证' },
    });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(toasts).toContain('该手机号待实名验证，请先使用原邮箱、微信或 Apple 登录后完成验证'));
  });

  it('an answer the client cannot commit is reported like a failure', async () => {
    // The answer is a success by its HTTP status but has no token. The client refuses it, and the
    // text of its error reaches the learner as a toast.
    routes['POST /auth/login'] = () => ({ body: { status: 'authenticated', user: { id: 'u1' } } });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(toasts).toContain('Login response is missing the matching token and user'));
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('registration of a new phone', () => {
  // Reads the one alert shown and fails if there was none or more than one. Button 0 is the way
  // back to an existing account, button 1 confirms the new one.
  function alertButtons() {
    const alert = jest.mocked(Alert.alert);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    return { title, message, buttons: buttons! };
  }

  // Runs after the outer beforeEach, so these routes are written into the fresh object. The alert
  // is replaced by a function that does nothing, which leaves the question open until a test calls
  // a button's onPress.
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    routes['POST /auth/login'] = () => ({ body: { status: 'registration_required', registrationTicket: 'ticket-9' } });
    routes['POST /auth/phone/register'] = () => ({ body: session('u9') });
    // A new account has no level yet, so its sign-in ends in onboarding and not in the tabs.
    routes['GET /users/u9/profile'] = () => ({ body: { englishLevel: null, onboardingCompleted: false } });
  });

  it('commits nothing until the learner confirms, then signs in with the new account', async () => {
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const { title, message, buttons } = alertButtons();
    expect(title).toBe('该手机号尚未注册');
    expect(message).toBe('若已有邮箱、微信或 Apple 账号，请先使用原方式登录后绑定手机号；或确认创建一个新账号。');
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['已有账号？登录后绑定', 'cancel'],
      ['确认创建新账号', undefined],
    ]);
    // Checked while the alert is still open: neither the client nor the stored session may hold
    // anything at this stage.
    expect(brimvaleClient.getUserInfo()).toBeNull();
    expect((await getAuthSession()).token).toBeFalsy();

    // The handler is called directly, not through fireEvent, so act is needed to apply its state
    // updates.
    act(() => buttons[1].onPress!());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    expect(requestsTo('/auth/phone/register')[0].json).toMatchObject({
      registrationTicket: 'ticket-9',
      agreePrivacy: true,
      device: expect.any(Object),
    });
    expect(toasts).toContain('注册并登录成功');
    expect(brimvaleClient.getUserInfo()?.id).toBe('u9');
    expect(useCurrentUserStore.getState().user?.id).toBe('u9');
  });

  it('a confirmation answered at once still registers', async () => {
    // Here the button is pressed inside the Alert.alert call, before that call returns.
    // Registration must not depend on anything the screen does only after it.
    jest.mocked(Alert.alert).mockImplementation((_title, _message, buttons) => buttons?.[1].onPress?.());
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    expect(requestsTo('/auth/phone/register')).toHaveLength(1);
    expect(brimvaleClient.getUserInfo()?.id).toBe('u9');
  });

  it('"已有账号？登录后绑定" leaves the e-mail form with an empty code and no challenge', async () => {
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    act(() => alertButtons().buttons[0].onPress!());
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
    expect(screen.getByTestId('login-code-input').props.value).toBe('');
    // Back in phone mode the earlier number is still in its field; otherwise the button would be
    // disabled and no toast would follow.
    fireEvent.press(screen.getByTestId('login-mode-switch'));
    type('login-code-input', '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The challenge from before the alert is gone, so even a complete code cannot be submitted
    // with it.
    expect(toasts.at(-1)).toBe('请先获取当前手机号的验证码');
    expect(requestsTo('/auth/phone/register')).toHaveLength(0);
  });

  it('"已有账号？登录后绑定" starts the e-mail form without the phone countdown', async () => {
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Matches any number of seconds because real time has passed since the countdown began at 60.
    // The check makes sure there was a countdown to end.
    expect(screen.getByTestId('login-send-code')).toHaveTextContent(/\d+s重新获取/);
    act(() => alertButtons().buttons[0].onPress!());
    const send = screen.getByTestId('login-send-code');
    expect(send).toHaveTextContent('发送验证码');
    expect(send).toBeEnabled();
    // An enabled button could still be refused, so the request is really made and has to arrive.
    type('login-email-input', 'learner@example.com');
    fireEvent.press(send);
    await waitFor(() => expect(requestsTo('/auth/send-code')).toHaveLength(1));
  });

  it('a failed registration shows the service message once', async () => {
    routes['POST /auth/phone/register'] = () => ({ status: 400, body: { message: '注册已失效，请重新获取验证码' } });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    act(() => alertButtons().buttons[1].onPress!());
    // First the toast, then the end of loading, then the count: a repeat shown by a second handler
    // would make it two.
    await waitFor(() => expect(toasts).toContain('注册已失效，请重新获取验证码'));
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(toasts.filter((text) => text === '注册已失效，请重新获取验证码')).toHaveLength(1);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('e-mail submit', () => {
  it('sends e-mail and code without reading the status, and never a binding ticket', async () => {
    // The status is written after the spread and replaces 'authenticated', while token and user
    // stay. In phone mode this status opens the alert; the e-mail way must sign in regardless.
    routes['POST /auth/login'] = () => ({ body: { ...session('u1'), status: 'registration_required' } });
    await renderScreen();
    agree();
    fireEvent.press(screen.getByTestId('login-mode-switch'));
    type('login-email-input', 'learner@example.com');
    // No code was requested in this test: unlike the phone form, the e-mail form submits without a
    // challenge.
    type('login-code-input', '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs'));
    const body = requestsTo('/auth/login')[0].json as Record<string, unknown>;
    expect(body).toMatchObject({ grantType: 'EMAIL', email: 'learner@example.com', code: '123456' });
    // Asserted one by one because toMatchObject above would let extra fields pass.
    expect(body).not.toHaveProperty('bindingTicket');
    expect(body).not.toHaveProperty('phone');
  });
});

describe('after sign-in', () => {
  it('opens a parked handoff on top of the tabs and reports it', async () => {
    // Parked before the screen is drawn; the target scene-7 has to become the id parameter of the
    // intro page.
    setPendingHandoff({ targetType: 'scene', targetId: 'scene-7', sourceChannel: 'h5_share', handoffToken: 'tok-1' });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/square/dialog-intro', params: { id: 'scene-7' } }),
    );
    expect(router.replace).toHaveBeenCalledWith('/tabs');
    // Jest numbers calls across all mocks, so the two can be compared. The tabs must be in place
    // first, so that going back from the scene lands on them.
    expect(router.replace.mock.invocationCallOrder[0]).toBeLessThan(router.push.mock.invocationCallOrder[0]);
    await waitFor(() => expect(requestsTo('/public/mini-handoffs/events')).toHaveLength(1));
    // Exact equality: the event repeats the parked values, the token included, and may carry
    // nothing more.
    expect(requestsTo('/public/mini-handoffs/events')[0].json).toEqual({
      eventType: 'app_handoff_opened',
      sourceChannel: 'h5_share',
      targetType: 'scene',
      targetId: 'scene-7',
      platform: 'android',
      handoffToken: 'tok-1',
    });
  });

  it('a parked handoff that does not resolve is emptied without an event or a push', async () => {
    // An id shaped like a relative path resolves to no page, though its target type is a known
    // one.
    setPendingHandoff({ targetType: 'scene', targetId: '../x' });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs'));
    // There is nothing to wait for when nothing should happen, so 20 ms give a late push or event
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.push).not.toHaveBeenCalled();
    expect(requestsTo('/public/mini-handoffs/events')).toHaveLength(0);
  });

  it('onboarding opens no parked handoff', async () => {
    routes['GET /users/u1/profile'] = () => ({ body: { englishLevel: null, onboardingCompleted: false } });
    // This handoff is parked together with an unfinished profile, so the route to onboarding
    // decides that it stays closed.
    setPendingHandoff({ targetType: 'report' });
    await renderScreen();
    agree();
    await signInByPhone();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/onboarding'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('close button', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('with a screen to go back to (%s) it uses %s', async (canGoBack, used) => {
    // Set before rendering, so it holds whether the screen asks while drawing or on the press.
    router.canGoBack.mockReturnValue(canGoBack);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('关闭登录'));
    // With no screen behind it, the button must lead to the tabs, or the press would go nowhere.
    if (used === 'back') expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.replace).toHaveBeenCalledWith('/tabs');
  });
});

describe('agreement links', () => {
  it.each([
    ['《用户协议》', UserAgreementURL],
    ['《隐私政策》', PrivacyURL],
  ])('%s opens its page outside the app and leaves the consent as it was', async (label, url) => {
    // The spy stands in for the system call, so no browser is opened and the address can be
    // compared.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen();
    fireEvent.press(screen.getByText(label));
    expect(openURL).toHaveBeenCalledWith(url);
    // A press on a link must not count as a press on the tick box beside it.
    expect(screen.getByLabelText('阅读并同意')).not.toBeChecked();
  });
});

describe('consent tick box', () => {
  it('carries its checked state as an ARIA checkbox too, so the web build announces it', async () => {
    await renderScreen();
    // A function, so that each use looks the element up again after the screen has been redrawn.
    const box = () => screen.getByTestId('login-privacy-consent');
    // React Native folds the ARIA pair into its own state on native; the pressable still gets it.
    const aria = () => {
      // Searches by the props handed to components, not by the drawn result. Both props together
      // single out the pressable, since the query throws unless exactly one element matches.
      const pressable = screen.UNSAFE_getByProps({ testID: 'login-privacy-consent', accessibilityLabel: '阅读并同意' });
      return [pressable.props.role, pressable.props['aria-checked']];
    };
    // The state is compared as a boolean and has to be present when unticked too, not just left
    // out.
    expect(aria()).toEqual(['checkbox', false]);
    agree();
    expect(aria()).toEqual(['checkbox', true]);
    expect(box()).toBeChecked();
  });
});
