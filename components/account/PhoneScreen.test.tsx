/*
 * Drives the phone screen against a loopback HTTP server, so the real client, user store and
 * session store take part while the router and web view are mocked. Each test signs a learner in,
 * replaces the routes it needs, presses through the screen and then checks the recorded requests,
 * toasts and stored state. The routes, toasts and router calls are shared variables that
 * beforeEach resets, so the tests do not depend on their order. Two tables check the mode and
 * phone number rules without drawing anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import { SmsRiskChallengeHost } from '@/components/account/SmsRiskChallengeSheet';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice, jwt } from '@/test/support/sessionFixture';

import { normalizeMainlandPhone } from './mainlandPhone';
import { phoneModeOf, phoneStatusOf } from './phoneMode';
import { PhoneScreen } from './PhoneScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so the prefix here and on mockParams has to stay.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
/**
 * Replaced as a whole by a test that needs route parameters. The mocked hook reads the variable on
 * each call, so the assignment must come before the render.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  Stack: { Screen: () => null },
}));
jest.mock('@/services/platform/webView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID }) };
});

/**
 * Keys are the method and path joined by a space, such as 'POST /auth/reauth'. A route is a
 * function, so its reply can depend on the request body.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

/**
 * Has both a phone and an e-mail, so both ways of proving the account are offered and the phone is
 * the one selected first.
 */
const verified: User = {
  id: 'u1',
  phone: '+8613800138029',
  maskedPhone: '138****8029',
  phoneStatus: 'verified',
  email: 'me@example.com',
};

/**
 * Builds a token pair that is still valid during the test. exp is in seconds, as JWTs require: the
 * access token lasts 3600 seconds, or one hour, and the refresh token 86400 more, 25 hours in
 * total.
 */
function session(userId: string) {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { accessToken: jwt({ userId, exp, n: 2 }), refreshToken: jwt({ userId, exp: exp + 86400, n: 2 }) };
}

/** Signs in through the shared helper; the store shows the learner. */
const signIn = (user: User) => signInLearner(server, user);

/**
 * Returns the bodies in the order the requests arrived, so index 1 is the second call to that
 * path.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.json as Record<string, unknown>);

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // Looked up for each request, so a test can replace a route even after the server has started.
    // An unknown path answers 404 with its name, which makes a missing route easy to spot.
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  // Emptied in place, because the array belongs to the server object that serves the whole suite.
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // Rebuilt for each test, so an override does not leak into the next. The challenge id repeats
  // the purpose, as in 'ch-REAUTH', which lets later assertions prove which challenge a code was
  // sent with.
  routes = {
    'POST /auth/phone/challenges': (request) => ({
      body: { challengeId: `ch-${(request.json as { purpose: string }).purpose}`, retryAfter: 0 },
    }),
    'POST /auth/send-code': () => ({ body: { success: true } }),
    'POST /auth/reauth': () => ({ body: { recentAuthToken: 'recent-1' } }),
    'POST /auth/me/phone': () => ({ body: { maskedPhone: '139****9000', token: session('u1') } }),
    'GET /auth/me': () => ({ body: { ...verified, phone: '+8613900139000', maskedPhone: '139****9000' } }),
  };
  toasts = [];
  // Toasts left on display by an earlier test must not count. With ids 4 and 5 visible, lastId
  // starts at 5 and 6 is the first one recorded. The leading 0 covers an empty list, where
  // Math.max() would give -Infinity.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The listener receives a list of toasts, so one that stays visible can arrive again.
      // Comparing ids records it once.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unsubscribing first stops late toasts from reaching this test's list. Restoring the mocks brings
// console.warn back.
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

const renderScreen = () =>
  render(
    <SmsRiskChallengeHost>
      <PhoneScreen />
    </SmsRiskChallengeHost>,
  );
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('rules', () => {
  // The last row shows the precedence: an explicit 'unbound' wins over a phone and a verification
  // date. Without a status, a phone with a date means CHANGE and a phone alone means VERIFY.
  it.each([
    [{ phoneStatus: 'verified' }, 'CHANGE'],
    [{ phone: '+8613800138000', phoneVerifiedAt: '2026-01-01' }, 'CHANGE'],
    [{ phone: '+8613800138000' }, 'VERIFY'],
    [{ phoneStatus: 'verification_required' }, 'VERIFY'],
    [{}, 'BIND'],
    [{ phoneStatus: 'unbound', phone: '+8613800138000', phoneVerifiedAt: 'x' }, 'BIND'],
  ])('%j is the %s mode', (fields, action) => {
    expect(phoneModeOf(phoneStatusOf({ id: 'u', ...(fields as Partial<User>) })).action).toBe(action);
  });

  // Spaces, brackets and hyphens are dropped, and one +86 prefix is accepted. The rejected rows
  // have a doubled prefix, a second digit of 2, and ten digits instead of eleven.
  it.each([
    ['139 0013 9000', '+8613900139000'],
    ['(139)0013-9000', '+8613900139000'],
    ['+86 13900139000', '+8613900139000'],
    ['+86+8613900139000', null],
    ['12900139000', null],
    ['1390013900', null],
  ])('%j → %s', (text, sent) => {
    expect(normalizeMainlandPhone(text)).toBe(sent);
  });
});

describe('change', () => {
  it('proves the account by the old phone, then changes the number; the client takes the new session', async () => {
    await signIn(verified);
    // Created once and captured, because the final check compares the stored access token with
    // this exact one.
    const fresh = session('u1');
    routes['POST /auth/me/phone'] = () => ({ body: { maskedPhone: '139****9000', token: fresh } });
    renderScreen();
    expect(screen.getByText('第一步：先验证原账号身份')).toBeTruthy();
    expect(screen.getByTestId('phone-reauth-phone')).toHaveTextContent('原手机号 (138****8029)');
    expect(screen.getByTestId('phone-reauth-phone').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('phone-reauth-send'));
    await waitFor(() => expect(toasts).toEqual(['原手机号验证码已发送']));
    expect(bodiesTo('/auth/phone/challenges')).toEqual([{ phone: '+8613800138029', purpose: 'REAUTH' }]);
    // Five digits keep the button disabled. The six typed next enable it.
    type('phone-reauth-code', '12345');
    expect(screen.getByTestId('phone-reauth-submit')).toBeDisabled();
    type('phone-reauth-code', '135790');
    fireEvent.press(screen.getByTestId('phone-reauth-submit'));
    await waitFor(() => expect(toasts.at(-1)).toBe('身份核验通过，请验证新手机号'));
    expect(bodiesTo('/auth/reauth')).toEqual([
      { grantType: 'PHONE', phone: '+8613800138029', challengeId: 'ch-REAUTH', code: '135790' },
    ]);
    // The toast comes before the second step is drawn; the next step needs the drawn one.
    await screen.findByText('第二步：输入并验证新手机号（修改后旧登录会话将下线）');

    type('phone-new-number', '139 0013 9000');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    await waitFor(() => expect(toasts.at(-1)).toBe('验证码已发送'));
    // Index 0 is the REAUTH challenge from the first step. This second one carries the token that
    // the reauth reply handed out.
    expect(bodiesTo('/auth/phone/challenges')[1]).toEqual({
      phone: '+8613900139000',
      purpose: 'CHANGE_PHONE',
      recentAuthToken: 'recent-1',
    });
    type('phone-new-code', '246810');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await waitFor(() => expect(toasts.at(-1)).toBe('修改成功'));
    // The submitted challenge id is the one for CHANGE_PHONE, which proves that the first step's
    // challenge was not reused.
    expect(bodiesTo('/auth/me/phone')).toEqual([
      {
        phone: '+8613900139000',
        code: '246810',
        challengeId: 'ch-CHANGE_PHONE',
        action: 'CHANGE',
        recentAuthToken: 'recent-1',
      },
    ]);
    // Both values match what the default 'GET /auth/me' route returns.
    expect(useCurrentUserStore.getState().user).toMatchObject({ phone: '+8613900139000', maskedPhone: '139****9000' });
    expect((await getAuthSession()).token?.accessToken).toBe(fresh.accessToken);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('"recentAuthRequired" on the new code brings the first step back', async () => {
    await signIn(verified);
    // Replies by purpose: the REAUTH challenge succeeds, so the first step can be finished, and
    // the CHANGE_PHONE one fails with the code under test.
    routes['POST /auth/phone/challenges'] = (request) =>
      (request.json as { purpose: string }).purpose === 'CHANGE_PHONE'
        ? { status: 400, body: { message: '身份核验已失效，请重新验证', errorCode: 'recentAuthRequired' } }
        : { body: { challengeId: 'ch-re' } };
    renderScreen();
    fireEvent.press(screen.getByTestId('phone-reauth-send'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    type('phone-reauth-code', '135790');
    fireEvent.press(screen.getByTestId('phone-reauth-submit'));
    await screen.findByTestId('phone-new-number-view');
    type('phone-new-number', '13900139000');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    await screen.findByTestId('phone-reauth-view');
    // Exactly one toast: if the client and the screen both reported this error, the learner would
    // read it twice.
    expect(toasts.filter((t) => t === '身份核验已失效，请重新验证')).toHaveLength(1);
  });

  it('a learner without a phone proves the account by e-mail, and that code asks no business type', async () => {
    // The verified status puts the screen in change mode even without a phone, so the e-mail is
    // the one proof left and is already selected.
    await signIn({ id: 'u1', phoneStatus: 'verified', email: 'me@example.com' });
    renderScreen();
    expect(screen.queryByTestId('phone-reauth-phone')).toBeNull();
    expect(screen.getByTestId('phone-reauth-email').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('phone-reauth-send'));
    await waitFor(() => expect(toasts).toEqual(['邮箱验证码已发送']));
    // toEqual compares the whole body, so an extra business type field would fail the test.
    expect(bodiesTo('/auth/send-code')).toEqual([{ type: 'EMAIL', email: 'me@example.com' }]);
    type('phone-reauth-code', '135790');
    fireEvent.press(screen.getByTestId('phone-reauth-submit'));
    await waitFor(() =>
      expect(bodiesTo('/auth/reauth')).toEqual([{ grantType: 'EMAIL', email: 'me@example.com', code: '135790' }]),
    );
    // The answer, not only the request: a late one would toast into the next test.
    await screen.findByTestId('phone-new-number-view');
  });
});

describe('bind and verify', () => {
  it('editing the number after a code disables "确认" until a new code, and the countdown keeps the send button off', async () => {
    await signIn({ id: 'u1', phone: '+8613900000001', phoneStatus: 'verification_required' });
    mockParams = { phone: '+8613900000001' };
    routes['POST /auth/me/phone'] = () => ({ body: { maskedPhone: '139****0001' } });
    routes['GET /auth/me'] = () => ({ status: 500, body: { message: '' } });
    renderScreen();
    // The number from the route parameter is shown as it came, prefix included.
    expect(screen.getByTestId('phone-new-number').props.value).toBe('+8613900000001');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    await waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    // Verifying asks for its code with the BIND_PHONE purpose. The VERIFY action appears later, in
    // the submitted body.
    expect(bodiesTo('/auth/phone/challenges')).toEqual([{ phone: '+8613900000001', purpose: 'BIND_PHONE' }]);
    type('phone-new-code', '135790');
    expect(screen.getByTestId('phone-submit')).toBeEnabled();
    type('phone-new-number', '13900000002');
    expect(screen.getByTestId('phone-new-code').props.value).toBe('');
    // The same six digits are typed again to show that the code's format is not enough: the
    // challenge was for the number ending in 0001, and the field now holds 0002.
    type('phone-new-code', '135790');
    expect(screen.getByTestId('phone-submit')).toBeDisabled();
    expect(screen.getByTestId('phone-new-send')).toBeDisabled();
    // The pattern wants a digit before the "s", so the button must show seconds still running,
    // although the route answered retryAfter 0.
    expect(screen.getByTestId('phone-new-send')).toHaveTextContent(/\ds重新获取/);
  });

  it("a verified number is written to the store and the success text is the mode's", async () => {
    await signIn({ id: 'u1', phone: '+8613900000001', phoneStatus: 'verification_required' });
    routes['POST /auth/me/phone'] = () => ({ body: { maskedPhone: '139****0001' } });
    routes['GET /auth/me'] = () => ({
      body: { id: 'u1', phone: '+8613900000001', maskedPhone: '139****0001', phoneStatus: 'verified' },
    });
    renderScreen();
    type('phone-new-number', '13900000001');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    await waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    type('phone-new-code', '135790');
    fireEvent.press(screen.getByTestId('phone-submit'));
    await waitFor(() => expect(toasts.at(-1)).toBe('手机号验证成功'));
    // No recentAuthToken here: verifying skips the first step, so there is no proof to send along.
    expect(bodiesTo('/auth/me/phone')[0]).toEqual({
      phone: '+8613900000001',
      code: '135790',
      challengeId: 'ch-BIND_PHONE',
      action: 'VERIFY',
    });
    expect(useCurrentUserStore.getState().user?.phoneStatus).toBe('verified');
  });

  it('closing the risk check shows nothing and frees the screen', async () => {
    await signIn({ id: 'u1' });
    // Status 403 with this errorCode is what makes the risk sheet open instead of an error toast.
    routes['POST /auth/phone/challenges'] = () => ({
      status: 403,
      body: { errorCode: 'SMS_RISK_CHALLENGE_REQUIRED', message: '需要安全验证' },
    });
    renderScreen();
    type('phone-new-number', '13900000003');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    await screen.findByTestId('sms-risk-challenge-sheet');
    act(() => fireEvent.press(screen.getByTestId('sms-risk-challenge-close')));
    // The overlay's disappearance shows that the busy lock was released. The send button is
    // enabled again because no code went out and no countdown began.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(screen.getByTestId('phone-new-send')).toBeEnabled();
    expect(toasts).toEqual([]);
  });
});
