/*
 * Checks the account operations against a loopback service: what each sends, and what its answer
 * does to the signed-in session. Most of it is a table of contract cases, each with a call, a
 * canned reply, the expected request and often a check of the result, handed to describeContract
 * as a whole. The tests after the table set their own replies for effects that need a closer look,
 * such as a new token, a failed reload or a dropped connection. Session checks look at the
 * client's memory and at the stored session, since an operation has to change both.
 */
import { brimvaleClient } from '@/services/client';
import { getAuthSession } from '@/services/sessionStore';
import {
  describeContract,
  loginReply,
  SIGNED_IN_USER,
  SIGNED_IN_USER_ID,
  TEST_ACCESS_TOKEN,
  tokensFor,
  useContractHarness,
  type ContractCase,
} from '@/test/support/operationContract';

import type { PhoneChallengePurpose } from './account.types';

/**
 * Asked for at call time, so loading this module does not read the device.
 */
const device = () => brimvaleClient.getDeviceInfo();

// authMe logs its swallowed failures; keep the output quiet and look at it where it matters.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Memory is compared first, then the store; a commit that reached only one of them fails here.
 */
async function expectSessionOf(userId: string) {
  expect(brimvaleClient.getUserInfo()?.id).toBe(userId);
  expect((await getAuthSession()).user?.id).toBe(userId);
}

/**
 * bindingTicket is present but undefined when none is given. JSON leaves out undefined values, so
 * the expected body names the key only for rows with a ticket.
 */
const challenge = (purpose: PhoneChallengePurpose, bindingTicket?: string) => ({
  phone: '13900139000',
  purpose,
  bindingTicket,
});

const cases: ContractCase[] = [
  {
    name: 'authSendCode',
    call: (c) => c.authSendCode({ type: 'EMAIL', email: 'a@example.com', businessCodeType: 'LOGIN' }),
    expect: {
      method: 'POST',
      path: '/auth/send-code',
      json: { type: 'EMAIL', email: 'a@example.com', businessCodeType: 'LOGIN' },
      bearer: false,
    },
  },
  {
    name: 'authLogin commits the answer and adds the device',
    // The call passes no device, yet the expected body has one: the operation adds it.
    call: (c) => c.authLogin({ grantType: 'PHONE', phone: '13900139000', code: '123456', challengeId: 'ch1' }),
    reply: { body: loginReply('u2') },
    expect: {
      method: 'POST',
      path: '/auth/login',
      json: {
        grantType: 'PHONE',
        phone: '13900139000',
        code: '123456',
        challengeId: 'ch1',
        device: expect.any(Object),
      },
      bearer: false,
    },
    check: async (result, c) => {
      expect(c.getUserInfo()?.id).toBe('u2');
      expect((result as { status: string }).status).toBe('authenticated');
      await expectSessionOf('u2');
    },
  },
  {
    name: 'authLogin with registration still required commits nothing',
    // This reply has neither token nor user, only a ticket for the registration that follows.
    call: (c) => c.authLogin({ grantType: 'EMAIL', email: 'new@example.com', code: '654321' }),
    reply: { body: { status: 'registration_required', registrationTicket: 'rt1' } },
    expect: {
      method: 'POST',
      path: '/auth/login',
      json: { grantType: 'EMAIL', email: 'new@example.com', code: '654321', device: expect.any(Object) },
      bearer: false,
    },
    // The answer comes back unchanged, and the learner signed in before the call is still the
    // stored one.
    check: async (result) => {
      expect(result).toEqual({ status: 'registration_required', registrationTicket: 'rt1' });
      expect((await getAuthSession()).user?.id).toBe(SIGNED_IN_USER_ID);
    },
  },
  {
    name: 'authLoginConfig',
    call: (c) => c.authLoginConfig(),
    reply: { body: { smsLoginEnabled: true, smsSendEnabled: false } },
    expect: { method: 'GET', path: '/auth/login-config', bearer: false },
    check: (result) => expect(result).toEqual({ smsLoginEnabled: true, smsSendEnabled: false }),
  },
  ...(
    [
      ['LOGIN', undefined, false],
      ['LOGIN', 'bt1', false],
      ['BIND_PHONE', 'bt1', false],
      ['BIND_PHONE', undefined, true],
      ['CHANGE_PHONE', undefined, true],
      ['REAUTH', undefined, true],
    ] as const
  ).map(([purpose, ticket, bearer]): ContractCase => ({
    name: `authPhoneChallenge ${purpose}${ticket ? ' with a binding ticket' : ''}`,
    // The purpose and the ticket together decide whether the bearer goes along. LOGIN goes without
    // it either way. BIND_PHONE goes without it when a ticket names the pending binding and with
    // it otherwise. CHANGE_PHONE and REAUTH concern an account already signed in and carry it.
    call: (c) => c.authPhoneChallenge({ ...challenge(purpose, ticket), riskToken: 'rk' }),
    reply: { body: { challengeId: 'ch9', retryAfter: 60 } },
    expect: {
      method: 'POST',
      path: '/auth/phone/challenges',
      json: { phone: '13900139000', purpose, ...(ticket ? { bindingTicket: ticket } : {}), riskToken: 'rk' },
      bearer,
    },
    check: (result) => expect(result).toEqual({ challengeId: 'ch9', retryAfter: 60 }),
  })),
  {
    name: 'authReauth',
    call: (c) => c.authReauth({ grantType: 'PHONE', phone: '13800138000', challengeId: 'ch1', code: '111111' }),
    reply: { body: { recentAuthToken: 'rat' } },
    expect: {
      method: 'POST',
      path: '/auth/reauth',
      json: { grantType: 'PHONE', phone: '13800138000', challengeId: 'ch1', code: '111111' },
    },
    check: (result) => expect(result).toEqual({ recentAuthToken: 'rat' }),
  },
  {
    name: 'authPhoneRegister commits',
    call: (c) => c.authPhoneRegister({ registrationTicket: 'rt1', agreePrivacy: true }),
    reply: { body: loginReply('u3') },
    expect: {
      method: 'POST',
      path: '/auth/phone/register',
      json: { registrationTicket: 'rt1', agreePrivacy: true, device: expect.any(Object) },
      bearer: false,
    },
    // Registration signs the learner in: the user of the reply replaces the one held before the
    // call.
    check: () => expectSessionOf('u3'),
  },
  {
    name: 'authWechatStart commits an authenticated answer',
    call: (c) => c.authWechatStart({ grantType: 'WECHAT', thirdPartyCode: 'wx-code' }),
    reply: { body: loginReply('u4') },
    expect: {
      method: 'POST',
      path: '/auth/wechat/start',
      json: { grantType: 'WECHAT', thirdPartyCode: 'wx-code', device: expect.any(Object) },
      bearer: false,
    },
    check: () => expectSessionOf('u4'),
  },
  {
    name: 'authWechatStart keeps the session when a phone must be bound',
    // The reply is a full sign-in answer whose status is replaced, because the later keys win over
    // the spread. With token and user both there, the status is the one thing that can hold back
    // the commit.
    call: (c) => c.authWechatStart({ grantType: 'WECHAT', thirdPartyCode: 'wx-code' }),
    reply: { body: { ...loginReply('u4'), status: 'phone_binding_required', bindingTicket: 'bt7' } },
    expect: { method: 'POST', path: '/auth/wechat/start', bearer: false },
    check: async (result) => {
      expect(result).toMatchObject({ status: 'phone_binding_required', bindingTicket: 'bt7' });
      // A commit would have stored u4 here.
      expect((await getAuthSession()).user?.id).toBe(SIGNED_IN_USER_ID);
    },
  },
  {
    name: 'authWechatComplete commits',
    call: (c) =>
      c.authWechatComplete({
        bindingTicket: 'bt7',
        connectExisting: true,
        explicitConsent: true,
        existingGrantType: 'EMAIL',
        email: 'a@example.com',
        code: '222222',
        agreePrivacy: true,
      }),
    reply: { body: loginReply('u5') },
    expect: {
      method: 'POST',
      path: '/auth/wechat/complete',
      json: {
        bindingTicket: 'bt7',
        connectExisting: true,
        explicitConsent: true,
        existingGrantType: 'EMAIL',
        email: 'a@example.com',
        code: '222222',
        agreePrivacy: true,
        device: expect.any(Object),
      },
      bearer: false,
    },
    // This user id comes from the reply alone, so finding it in both places shows the answer was
    // committed.
    check: () => expectSessionOf('u5'),
  },
  {
    name: 'authMePhone patches the user and reloads it',
    call: (c) => c.authMePhone({ phone: '13900139000', code: '333333', challengeId: 'ch2', action: 'bind' }),
    // The handler serves two requests: the binding itself, and the reload of the user at /auth/me,
    // which fails on purpose. The failure keeps the reload from overwriting the patched fields, so
    // the check sees the patch itself.
    reply: (request) =>
      request.path === '/auth/me'
        ? { status: 500, body: { message: 'down' } }
        : { body: { maskedPhone: '139****9000' } },
    expect: {
      method: 'POST',
      path: '/auth/me/phone',
      json: { phone: '13900139000', code: '333333', challengeId: 'ch2', action: 'bind' },
    },
    requestCount: 2,
    toasts: ['down'],
    // The result is the answer of the first request, untouched by the failed reload. The patch
    // takes phone from the call's own argument and maskedPhone from the answer; phoneStatus
    // verified appears in neither. The 500 of the reload is still toasted, as its text is not
    // empty and no quiet rule covers it.
    check: async (result, c) => {
      expect(result).toEqual({ maskedPhone: '139****9000' });
      const patched = { phone: '13900139000', maskedPhone: '139****9000', phoneStatus: 'verified' };
      expect(c.getUserInfo()).toMatchObject({ id: SIGNED_IN_USER_ID, ...patched });
      expect((await getAuthSession()).user).toMatchObject({ id: SIGNED_IN_USER_ID, ...patched });
    },
  },
  {
    name: 'authBind adopts the user of the answer',
    call: (c) => c.authBind({ grantType: 'WECHAT', thirdPartyCode: 'wx-code' }),
    reply: { body: { user: { ...SIGNED_IN_USER, nickName: '微信小明' } } },
    expect: { method: 'POST', path: '/auth/bind', json: { grantType: 'WECHAT', thirdPartyCode: 'wx-code' } },
    // The id is the same before and after, so the changed nickname is what shows that the answer
    // was adopted.
    check: async (_result, c) => {
      expect(c.getUserInfo()?.nickName).toBe('微信小明');
      expect((await getAuthSession()).user?.nickName).toBe('微信小明');
    },
  },
  {
    name: 'authMe adopts the current user',
    call: (c) => c.authMe(),
    reply: { body: { ...SIGNED_IN_USER, level: 'B1' } },
    expect: { method: 'GET', path: '/auth/me' },
    // level is added to the signed-in user in the reply, so finding B1 in the result, in memory
    // and in the store shows that all three come from this answer.
    check: async (result, c) => {
      expect(result).toMatchObject({ id: SIGNED_IN_USER_ID, level: 'B1' });
      expect(c.getUserInfo()?.level).toBe('B1');
      expect((await getAuthSession()).user?.level).toBe('B1');
    },
  },
];

describeContract('account operations', cases);

describe('account operations: session effects', () => {
  const contract = useContractHarness();

  it('sends the device record with every sign-in body', async () => {
    contract.server.setHandler(() => ({ body: loginReply('u2') }));
    await brimvaleClient.authLogin({ grantType: 'EMAIL', email: 'a@example.com', code: '1' });
    // The record goes through JSON first because the server sees it that way: undefined fields
    // vanish in transit and would otherwise fail the comparison.
    expect(contract.first().json).toMatchObject({ device: JSON.parse(JSON.stringify(device())) });
  });

  it('authMePhone with a new token commits it with the patched user', async () => {
    // New tokens for the same learner, so the commit changes the token while the user id stays.
    const fresh = tokensFor(SIGNED_IN_USER_ID);
    // Every path but the binding answers 503, which makes the reload fail and leaves the patched
    // user to be looked at.
    contract.server.setHandler((request) =>
      request.path === '/auth/me/phone'
        ? { body: { token: fresh, maskedPhone: '139****9000' } }
        : { status: 503, body: { message: '稍后再试' } },
    );
    await brimvaleClient.authMePhone({ phone: '13900139000', code: '1', challengeId: 'c' });
    const stored = await getAuthSession();
    expect(stored.token?.accessToken).toBe(fresh.accessToken);
    // Token and patch must end up in the same stored session; storing the token with the old user
    // would lose the new phone.
    expect(stored.user).toMatchObject({ id: SIGNED_IN_USER_ID, phone: '13900139000', phoneStatus: 'verified' });
    // The reload (failed here, so the patched user stays) goes out with the committed token.
    expect(contract.server.requests[1].headers.authorization).toBe(`Bearer ${fresh.accessToken}`);
  });

  it('authBind adopts an answer that is itself the user', async () => {
    // Here the user is the body itself, not wrapped in a user field as in the table's case;
    // authBind has to accept both forms.
    contract.server.setHandler(() => ({ body: { id: SIGNED_IN_USER_ID, nickName: '绑定后' } }));
    await brimvaleClient.authBind({ grantType: 'APPLE', thirdPartyCode: 'ap' });
    expect(brimvaleClient.getUserInfo()?.nickName).toBe('绑定后');
  });

  it('authMe answers the user held before when the service fails', async () => {
    // The connection is cut without a reply, which is the case statusCode -1 stands for. authMe
    // still resolves, with the user it held, and leaves a warning as the trace of the failure.
    contract.server.setHandler(() => ({ destroy: true }));
    await expect(brimvaleClient.authMe()).resolves.toMatchObject(SIGNED_IN_USER);
    expect(warn).toHaveBeenCalledWith('authMe failed:', expect.objectContaining({ statusCode: -1 }));
  });

  it('a failed sign-in throws and leaves the stored session', async () => {
    // A 400 on the sign-in path ends the session only when the body's grant type is the refresh
    // token's. This one is PHONE, so the old token must survive; the failure is toasted and marked
    // as handled.
    contract.server.setHandler(() => ({ status: 400, body: { message: '验证码错误', errorCode: 'BAD_CODE' } }));
    await expect(brimvaleClient.authLogin({ grantType: 'PHONE', phone: '1', code: '2' })).rejects.toMatchObject({
      statusCode: 400,
      handled: true,
    });
    expect((await getAuthSession()).token?.accessToken).toBe(TEST_ACCESS_TOKEN);
    expect(contract.toasts).toEqual(['验证码错误']);
  });

  it('authWechatComplete is silent on failure', async () => {
    // No path or status rule of the error policy keeps this 409 quiet, and it has a text to show,
    // so the silence has to come from the operation's own call. The caller still gets the
    // rejection.
    contract.server.setHandler(() => ({ status: 409, body: { message: '账号已绑定' } }));
    await expect(brimvaleClient.authWechatComplete({ bindingTicket: 'bt' })).rejects.toMatchObject({ statusCode: 409 });
    expect(contract.toasts).toEqual([]);
  });
});
