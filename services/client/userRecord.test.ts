// Every learner record the client takes in is read by its fields' types: a field of another type
// is absent in memory, in the stored session and in what the caller is handed.
import type { BrimvaleClient, User } from '@/services/client';
import { getAuthSession, getUser, saveAuthSession } from '@/services/sessionStore';
import {
  SIGNED_IN_USER,
  SIGNED_IN_USER_ID,
  TEST_ACCESS_TOKEN,
  formWith,
  loginReply,
  tokensFor,
  useContractHarness,
} from '@/test/support/operationContract';
import type { RecordedRequest, Reply } from '@/test/support/loopbackServer';

const OBJECT = { zh: '对象昵称' };
/**
 * The later spread wins, so a given field replaces the fixture's value while the id stays the
 * signed-in learner's unless it is given too.
 */
const me = (fields: Record<string, unknown>) => ({ ...SIGNED_IN_USER, ...fields });

describe('a learner record whose field has another type', () => {
  const harness = useContractHarness();

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The fields the screens read, each with a value of a type they cannot draw or compare.
  const fields: [string, Record<string, unknown>, Partial<User>][] = [
    ['nickName', { nickName: OBJECT }, {}],
    ['username', { username: ['lin'] }, {}],
    ['email', { email: { address: 'a@b.cn' } }, {}],
    ['phone', { phone: { number: '138' } }, {}],
    ['maskedPhone', { maskedPhone: true }, {}],
    ['phoneStatus', { phoneStatus: { verified: true } }, {}],
    ['avatar', { avatar: { url: 'https://cdn/a.png' } }, {}],
    ['avatarPresetId', { avatarPresetId: 3 }, {}],
    ['role', { role: ['ADMIN'] }, {}],
    ['level', { level: { code: 'B1' } }, {}],
    ['inviteCode', { inviteCode: 42 }, {}],
    ['settings', { settings: 'on' }, {}],
    [
      'settings.streakDays',
      { settings: { streakDays: { n: 3 }, wechatUnionId: 'wx1' } },
      { settings: { wechatUnionId: 'wx1' } },
    ],
    [
      'a numeric text streak and a numeric id stay',
      { id: 7, settings: { streakDays: '3' } },
      { id: 7 as never, settings: { streakDays: '3' as never } },
    ],
  ];

  it.each(fields)('%s: GET /auth/me adopts and stores the record without it', async (_name, wrong, kept) => {
    // One row answers the numeric id 7, and a user of another account than the session is not
    // adopted. The stored session is therefore made for "7"; sameId compares ids as text, so 7 and
    // "7" match.
    const userId = typeof wrong.id === 'number' ? wrong.id : SIGNED_IN_USER_ID;
    // No refresh token is stored, and authRefresh gives null without one, so the record under test
    // can only come from the /auth/me answer.
    await saveAuthSession(
      { accessToken: tokensFor(String(userId)).accessToken },
      { ...SIGNED_IN_USER, id: String(userId) },
    );
    harness.server.setHandler(() => ({ body: me(wrong) }));
    // `kept` is spread last to correct fields that survive in part: for settings.streakDays the
    // wrong settings object is replaced by { wechatUnionId: 'wx1' }.
    const expected: Record<string, unknown> = { ...SIGNED_IN_USER, ...wrong, ...kept };
    // A wrong field that `kept` does not name must vanish altogether, the fixture's own value
    // included: for nickName, `kept` is {} and the key is deleted, so falling back to an older
    // nickname would fail the row.
    for (const field of Object.keys(wrong)) if (!(field in kept)) delete expected[field];

    // The same record is expected in the answer, in memory and in the store. toEqual treats a key
    // holding undefined as absent, so either form of a dropped field passes.
    expect(await harness.client.authMe()).toEqual(expected);
    expect(harness.client.getUserInfo()).toEqual(expected);
    expect(await getUser()).toEqual(expected);
  });

  // A road's name, the call that takes it, the server's reply to each request, and a picker for
  // the learner records inside the call's result, since some answers are the learner and others
  // carry it under `user`.
  type Row = [
    string,
    (client: BrimvaleClient) => Promise<unknown>,
    (request: RecordedRequest) => Reply,
    (result: unknown) => unknown[],
  ];
  const userOf = (result: unknown) => (result as { user?: unknown }).user;
  // Only the nickname is wrong. The user keeps the id the reply is made for, because
  // commitAuthSession and runRefresh throw when token and user belong to different accounts, and
  // the row would then fail for another reason.
  const wrongUser = loginReply(SIGNED_IN_USER_ID, { user: me({ nickName: OBJECT }) });
  // Answers one exact path with `reply` and any other with `rest`, for calls that read the learner
  // in a second request after the first answer.
  const otherwise =
    (path: string, reply: Reply, rest: Reply = { body: me({}) }) =>
    (request: RecordedRequest) =>
      request.path === path ? reply : rest;

  // Each road a learner record comes in by; what the caller is handed is checked with the client's memory.
  const roads: Row[] = [
    ['GET /auth/me', (c) => c.authMe(), () => ({ body: me({ nickName: OBJECT }) }), (user) => [user]],
    [
      'the code sign-in',
      (c) => c.authLogin({ grantType: 'PHONE', phone: '13800138000', code: '1234' } as never),
      () => ({ body: wrongUser }),
      (answer) => [userOf(answer)],
    ],
    [
      'the phone registration',
      (c) => c.authPhoneRegister({ registrationTicket: 't', agreePrivacy: true } as never),
      () => ({ body: wrongUser }),
      (answer) => [userOf(answer)],
    ],
    [
      'the WeChat sign-in',
      (c) => c.authWechatStart({ grantType: 'WECHAT', thirdPartyCode: 'c' } as never),
      () => ({ body: wrongUser }),
      (answer) => [userOf(answer)],
    ],
    [
      'the WeChat completion',
      (c) => c.authWechatComplete({ bindingTicket: 'b' } as never),
      () => ({ body: wrongUser }),
      (answer) => [userOf(answer)],
    ],
    [
      'the token refresh',
      async (c) => {
        // authRefresh sends nothing without a held refresh token, so the session is stored first;
        // when memory holds no token, authRefresh loads this one through handleToken. A null
        // answer would make `userOf` throw, so a refresh that was not adopted cannot pass.
        await saveAuthSession(tokensFor(SIGNED_IN_USER_ID), { ...SIGNED_IN_USER });
        return c.authRefresh();
      },
      () => ({ body: wrongUser }),
      (answer) => [userOf(answer)],
    ],
    [
      'PUT /users/{id}',
      (c) => c.updateUserInfo(SIGNED_IN_USER_ID, { nickName: 'x' }),
      () => ({ body: { nickName: OBJECT, level: 'B1' } }),
      (answer) => [answer],
    ],
    [
      'the e-mail bind',
      (c) => c.updateUserInfo(SIGNED_IN_USER_ID, { email: 'a@b.cn', code: '1234' }),
      () => ({ body: { nickName: OBJECT, email: { address: 'a@b.cn' } } }),
      (answer) => [answer],
    ],
    [
      'the avatar upload',
      (c) =>
        c.updateUserAvatar(SIGNED_IN_USER_ID, formWith({}, { field: 'avatar', name: 'a.jpg', type: 'image/jpeg' })),
      () => ({ body: { nickName: OBJECT, avatar: { url: 'x' } } }),
      (answer) => [answer],
    ],
    [
      'the avatar preset',
      (c) => c.updateAvatarPreset(SIGNED_IN_USER_ID, 'p1'),
      () => ({ body: { nickName: OBJECT, avatarPresetId: 1 } }),
      (answer) => [answer],
    ],
    [
      'the phone bind, answering the masked number wrong and the learner after it',
      (c) => c.authMePhone({ phone: '13900139000', code: '1234', challengeId: 'ch', action: 'BIND' } as never),
      otherwise('/auth/me/phone', { body: { maskedPhone: OBJECT } }, { body: me({ nickName: OBJECT }) }),
      (answer) => [answer],
    ],
    [
      'the phone bind with a new session',
      (c) => c.authMePhone({ phone: '13900139000', code: '1234', challengeId: 'ch', action: 'CHANGE' } as never),
      otherwise('/auth/me/phone', { body: { ...wrongUser, maskedPhone: OBJECT } }, { body: me({ nickName: OBJECT }) }),
      (answer) => [userOf(answer), answer],
    ],
    [
      'a bind answering the learner under user',
      (c) => c.authBind({ grantType: 'WECHAT', thirdPartyCode: 'c' } as never),
      () => ({ body: { user: me({ nickName: OBJECT }) } }),
      (answer) => [userOf(answer)],
    ],
    [
      'a bind answering the learner itself',
      (c) => c.authBind({ grantType: 'WECHAT', thirdPartyCode: 'c' } as never),
      () => ({ body: me({ nickName: OBJECT }) }),
      (answer) => [answer],
    ],
  ];

  it.each(roads)(
    '%s: nothing the caller, the client or the store holds has the wrong field',
    async (_name, call, reply, handed) => {
      // The handler has to be in place before the call, which sends its request straight to this
      // server.
      harness.server.setHandler(reply);
      const result = await call(harness.client);

      // The picked records, the client's memory and the stored session are checked alike, so a
      // field dropped in one place but left in another still fails the row.
      for (const record of [...handed(result), harness.client.getUserInfo(), (await getAuthSession()).user]) {
        // A road that adopted or stored no learner stops here, instead of passing for want of
        // fields to look at.
        expect(record).toBeTruthy();
        const drawnAsText = ['nickName', 'email', 'maskedPhone', 'avatar', 'avatarPresetId'];
        // Objects and arrays are instances of Object; text and absent fields are not. Comparing
        // the filtered names with [] makes a failure name the offending fields.
        expect(drawnAsText.filter((field) => (record as Record<string, unknown>)[field] instanceof Object)).toEqual([]);
      }
    },
  );

  it('a stored record with wrong fields is read without them at start, the service unreachable', async () => {
    await saveAuthSession(
      { accessToken: TEST_ACCESS_TOKEN },
      me({ nickName: OBJECT, level: ['A2'], settings: { streakDays: [] } }) as User,
    );
    // Each connection is cut without an answer, so whatever is read below can only come from the
    // stored session.
    harness.server.setHandler(() => ({ destroy: true }));
    await harness.client.handleToken();

    // nickName and level are gone, while settings stays as {}: it is an object itself, and only
    // the streakDays inside it had the wrong type.
    const expected = { id: SIGNED_IN_USER_ID, phone: SIGNED_IN_USER.phone, settings: {} };
    expect(harness.client.getUserInfo()).toEqual(expected);
    expect(await getUser()).toEqual(expected);
    // With the service unreachable, authMe is still expected to resolve, and to the learner
    // already held, not to reject.
    expect(await harness.client.authMe({ silentError: true })).toEqual(expected);
  });
});
