/*
 * Drives the sign-in request through a fake native method and checks which answers are accepted
 * and which reason each refusal carries. The fake receives the state made for that request, so a
 * test can answer with the right state, another one or none. Refusals are turned into plain words
 * before they are compared. The fake is removed after each test, which brings back the real
 * lookup.
 */
import { setWeChatNativeModuleForTesting, type WeChatAuthResponse } from '@/services/platform/wechat';

import { isWeChatAuthError, requestWeChatAuthCode } from './wechatAuth';

type Answer = (scope: string, state: string) => Promise<WeChatAuthResponse>;

function install(answer: Answer) {
  // jest.fn keeps the arguments of each call, which is how a test reads back the states that were
  // sent.
  const sendAuthRequest = jest.fn(answer);
  setWeChatNativeModuleForTesting({ sendAuthRequest });
  return sendAuthRequest;
}

afterEach(() => setWeChatNativeModuleForTesting(undefined));

async function reasonOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    // accepted is not one of the failure reasons, so a resolved promise cannot be mistaken for a
    // refusal.
    return 'accepted';
  } catch (error) {
    return isWeChatAuthError(error) ? error.reason : 'other';
  }
}

it('sends a fresh UUID state each time and accepts the code answered with it', async () => {
  const send = install(async (_scope, state) => ({ errCode: 0, code: `code-for-${state}`, state }));
  const first = await requestWeChatAuthCode();
  const second = await requestWeChatAuthCode();
  const [[scope, s1], [, s2]] = send.mock.calls;
  expect(scope).toBe('snsapi_userinfo');
  // Version 4 shape: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(s1).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(s2).not.toBe(s1);
  expect([first, second]).toEqual([`code-for-${s1}`, `code-for-${s2}`]);
});

it.each([
  ['no SDK in this build', null, 'unavailable'],
  ['a cancel (-2)', async (_s: string, state: string) => ({ errCode: -2, state }), 'cancelled'],
  ['another error code', async (_s: string, state: string) => ({ errCode: -4, state }), 'failed'],
  ['an answer without code', async (_s: string, state: string) => ({ errCode: 0, state }), 'failed'],
  ['another state', async () => ({ errCode: 0, code: 'c', state: 'forged' }), 'state-mismatch'],
  ['no state', async () => ({ errCode: 0, code: 'c' }), 'state-mismatch'],
  ['a throw', async () => Promise.reject(new Error('boom')), 'failed'],
])('%s is refused as %s', async (_name, answer, reason) => {
  // A null answer in the table means no SDK at all, not an SDK that answers null.
  if (answer) install(answer as Answer);
  else setWeChatNativeModuleForTesting(null);
  expect(await reasonOf(requestWeChatAuthCode())).toBe(reason);
});

it('a replayed answer of an earlier request is refused', async () => {
  let first = '';
  install(async (_scope, state) => {
    // Set once and then kept, so the second request is answered with the first one's state.
    first ||= state;
    return { errCode: 0, code: 'c', state: first };
  });
  expect(await reasonOf(requestWeChatAuthCode())).toBe('accepted');
  expect(await reasonOf(requestWeChatAuthCode())).toBe('state-mismatch');
});

it('two requests under way together each keep their own state', async () => {
  // Keeping each resolve holds both requests open, so the two are out together before either is
  // answered.
  const pending: { state: string; resolve: (answer: WeChatAuthResponse) => void }[] = [];
  install((_scope, state) => new Promise((resolve) => pending.push({ state, resolve })));
  const a = requestWeChatAuthCode();
  const b = requestWeChatAuthCode();
  await Promise.resolve();
  // Each answer carries the other's state: both are refused.
  pending[0].resolve({ errCode: 0, code: 'a', state: pending[1].state });
  pending[1].resolve({ errCode: 0, code: 'b', state: pending[0].state });
  expect([await reasonOf(a), await reasonOf(b)]).toEqual(['state-mismatch', 'state-mismatch']);
});
