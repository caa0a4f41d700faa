/*
 * Exercises the phone sign-in, register and code pages inside a real router, with the client
 * talking to a loopback server. Each test fills the route table, opens a URL, types and presses,
 * and then waits for a landing page, toast, alert or request. Pages outside these flows are plain
 * stubs whose test ids show where navigation ended. Session, store, request log and toasts are
 * reset before each test, because the checks depend on exactly what was sent and shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import { SmsRiskChallengeHost } from '@/components/account/SmsRiskChallengeSheet';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { markOnboardingCompleted } from '@/services/startup/onboardingFlags';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice, storeSession, tokenFor } from '@/test/support/sessionFixture';

import { LoginCode } from './LoginCode';
import { phoneLoginProblem } from './phoneLoginChecks';
import { PhoneLoginScreen } from './PhoneLoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('@/services/platform/webView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID }) };
});

type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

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
  // Starts empty, so a request that a test has not planned for gets the 404 reply; some tests rely
  // on that.
  routes = {};
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.setState({ user: null });
  toasts = [];
  // Takes the highest id still on screen as the starting point, so toasts left from an earlier
  // test are not counted as new.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  // Keeps warnings out of the test output; restoreAllMocks in afterEach puts the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

/**
 * Finding "landed-tabs", for example, proves that the router reached the tabs route without
 * rendering the real page.
 */
const Landing = ({ name }: { name: string }) => <Text testID={`landed-${name}`}>{name}</Text>;

// The router's test helper turns on fake timers; these screens talk to a real server, so the
// clock is made real again before any of them runs.
function TestLayout() {
  jest.useRealTimers();
  return (
    <SmsRiskChallengeHost>
      <Stack />
    </SmsRiskChallengeHost>
  );
}

/**
 * The keys are route paths as the router would take them from file names, so initialUrl must match
 * one of them. The sign-in pages are the real ones; login, onboarding and tabs are stubs.
 */
function renderLinkRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestLayout,
      'login/phone-login': PhoneLoginScreen,
      'login/register': RegisterScreen,
      'login/login-code': LoginCode,
      'login/login': () => <Landing name="login" />,
      onboarding: () => <Landing name="onboarding" />,
      'tabs/index': () => <Landing name="tabs" />,
    },
    { initialUrl },
  );
}

describe('PhoneLoginScreen checks', () => {
  // Each failing row breaks several rules at once to fix their order: number, code, requested
  // challenge, consent. The first row fails all four and names only the number. The last row shows
  // that a +86 prefix, spaces and dashes in the number are accepted.
  it.each([
    [{ phone: '12800138000', code: '', challengeId: '', privacyConsent: false }, '请输入正确的11位手机号'],
    [{ phone: '13800138000', code: '12345', challengeId: 'c', privacyConsent: false }, '请输入6位数字验证码'],
    [{ phone: '13800138000', code: '123456', challengeId: '', privacyConsent: false }, '请先获取验证码'],
    [
      { phone: '13800138000', code: '123456', challengeId: 'c', privacyConsent: false },
      '请阅读并同意用户协议和隐私政策',
    ],
    [{ phone: '+86 138-0013-8000', code: '123456', challengeId: 'c', privacyConsent: true }, null],
  ])('%j → %s', (input, problem) => {
    expect(phoneLoginProblem(input)).toBe(problem);
  });

  it('an unregistered number offers its own alert; "已有账号？登录后绑定" goes to the login route', async () => {
    // The challengeId from this answer is what lets the later submit pass the check for a
    // requested code.
    routes['POST /auth/phone/challenges'] = () => ({ body: { challengeId: 'ch-9' } });
    routes['POST /auth/login'] = () => ({ body: { status: 'registration_required', registrationTicket: 't' } });
    // The mocked alert does nothing by itself; the test takes the buttons from the recorded call
    // and presses one.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderLinkRoutes('/login/phone-login');
    fireEvent.changeText(await screen.findByTestId('phone-login-phone'), '13900000009');
    fireEvent.press(screen.getByTestId('phone-login-consent'));
    fireEvent.press(screen.getByTestId('phone-login-send'));
    // Waits for the toast and the request together, so the code is entered only after the
    // challenge has been answered.
    await waitFor(() =>
      expect([toasts.at(-1), server.requests.map((r) => r.path)]).toEqual(['验证码已发送', ['/auth/phone/challenges']]),
    );
    fireEvent.changeText(screen.getByTestId('phone-login-code'), '135790');
    fireEvent.press(screen.getByTestId('phone-login-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      '该手机号尚未注册',
      '若已有邮箱、微信或 Apple 账号，请先使用原方式登录后在设置中绑定该手机号；或确认创建一个新账号。',
    ]);
    // The first button is the way back to an existing account; the second, used in the next test,
    // confirms a new one.
    buttons![0].onPress!();
    expect(await screen.findByTestId('landed-login')).toBeTruthy();
  });

  it('a confirmation answered at once still registers', async () => {
    routes['POST /auth/phone/challenges'] = () => ({ body: { challengeId: 'ch-9' } });
    routes['POST /auth/login'] = () => ({ body: { status: 'registration_required', registrationTicket: 't' } });
    // A refusal is enough here, since the test only has to see that the register request was sent.
    routes['POST /auth/phone/register'] = () => ({ status: 400, body: { message: '注册已失效' } });
    // Presses the confirm button inside the Alert.alert call, before it returns. The code that
    // raised the alert is therefore still running when the answer comes, and the registration must
    // not get lost because of that.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1].onPress?.());
    renderLinkRoutes('/login/phone-login');
    fireEvent.changeText(await screen.findByTestId('phone-login-phone'), '13900000009');
    fireEvent.press(screen.getByTestId('phone-login-consent'));
    fireEvent.press(screen.getByTestId('phone-login-send'));
    await waitFor(() => expect(toasts.at(-1)).toBe('验证码已发送'));
    fireEvent.changeText(screen.getByTestId('phone-login-code'), '135790');
    fireEvent.press(screen.getByTestId('phone-login-submit'));
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/auth/phone/register'));
    // The ticket has to be the one from the login answer.
    expect(server.requests.filter((r) => r.path === '/auth/phone/register')[0].json).toMatchObject({
      registrationTicket: 't',
    });
  });
});

describe('LoginCode', () => {
  // Waits for the field first, because the page may still be arriving after a navigation.
  const fillDigits = async () => fireEvent.changeText(await screen.findByTestId('login-code-digits'), '123456');

  // No route is set, so the request to /auth/me gets the 404 reply and the learner counts as not
  // signed in, which leads to onboarding.
  it('the register page leads to it; with nobody signed in six digits lead to onboarding', async () => {
    renderLinkRoutes('/login/register');
    fireEvent.press(await screen.findByTestId('register-submit'));
    await fillDigits();
    expect(await screen.findByTestId('landed-onboarding')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/me']);
  });

  it('a signed-in learner whose flag is set goes to the tabs', async () => {
    await storeSession('c1');
    await brimvaleClient.handleToken();
    // The flag is stored under the learner's id, so "c1" here has to match the id that /auth/me
    // returns.
    await markOnboardingCompleted('c1');
    routes['GET /auth/me'] = () => ({ body: { id: 'c1' } });
    renderLinkRoutes('/login/login-code');
    await fillDigits();
    expect(await screen.findByTestId('landed-tabs')).toBeTruthy();
  });
});

describe('PhoneLoginScreen sign-in', () => {
  it('a bad number without consent names the number; a signed-in learner goes to the tabs without the onboarding step', async () => {
    routes['POST /auth/phone/challenges'] = () => ({ body: { challengeId: 'ch-9', retryAfter: 0 } });
    routes['POST /auth/login'] = () => ({
      body: { status: 'authenticated', token: tokenFor('p1'), user: { id: 'p1' } },
    });
    renderLinkRoutes('/login/phone-login');
    fireEvent.changeText(await screen.findByTestId('phone-login-phone'), '12800138000');
    fireEvent.press(screen.getByTestId('phone-login-submit'));
    // Both the number and the consent are wrong, and only the number is named. The check follows
    // the press directly, without waiting.
    expect(toasts).toEqual(['请输入正确的11位手机号']);
    fireEvent.changeText(screen.getByTestId('phone-login-phone'), '13800138000');
    fireEvent.press(screen.getByTestId('phone-login-consent'));
    fireEvent.press(screen.getByTestId('phone-login-send'));
    await waitFor(() => expect(toasts.at(-1)).toBe('验证码已发送'));
    // The number goes out with its country prefix: 13800138000 becomes +8613800138000. That the
    // challenge is the first recorded request also shows that the refused submit sent nothing.
    expect(server.requests[0].json).toEqual({ phone: '+8613800138000', purpose: 'LOGIN' });
    fireEvent.changeText(screen.getByTestId('phone-login-code'), '135790');
    fireEvent.press(screen.getByTestId('phone-login-submit'));
    expect(await screen.findByTestId('landed-tabs')).toBeTruthy();
    expect(server.requests.some((r) => r.path.endsWith('/profile'))).toBe(false);
    expect(useCurrentUserStore.getState().user?.id).toBe('p1');
    // The stored session is read asynchronously and may be written after the page has changed, so
    // this check repeats until the user is there.
    await waitFor(async () => expect((await getAuthSession()).user?.id).toBe('p1'));
  });
});
