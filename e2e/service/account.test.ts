import {
  accountRoadLearner,
  KNOWN_WECHAT_CODE,
  meRoadLearner,
  phoneRoadLearner,
  profileRoadLearner,
  wechatConnectLearner,
  wechatUnverifiedLearner,
} from './accountFixtures';
import {
  openStandIn,
  STAND_IN_CODE as CODE,
  type CallAnswer,
  type CallOptions,
  type OpenStandIn,
} from './signedInStandIn';

/**
 * Anchored at both ends, so an id with a prefix or suffix fails. It accepts either letter case and
 * does not check the UUID version digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Reassigned before each test. Helpers have to read it when they run, not keep a copy from load
 * time.
 */
let open: OpenStandIn;

beforeEach(async () => {
  open = await openStandIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

/**
 * The arrow looks up `open` at each call. A method taken from it at load time would fail, because
 * nothing is assigned until beforeEach has run.
 */
const call = (method: string, path: string, options: CallOptions = {}): Promise<CallAnswer> =>
  open.call(method, path, options);

/**
 * The status is asserted here so that a failed sign-in shows up as a wrong status, not as a type
 * error while reading the token. The refresh token is not returned; a test that needs it has to
 * log in by hand.
 */
async function signIn(phone: string) {
  const login = await open.signInByPhone(phone);
  expect(login.status).toBe(200);
  return { token: login.body.token.accessToken as string, user: login.body.user };
}

describe('profile home', () => {
  it('the road learner is seeded with streak, level and an invitation code; the profile has a UUID id and createdAt', async () => {
    const { token, user } = await signIn(meRoadLearner.phone);
    expect(user).toMatchObject({ nickName: '阿梅', level: 'B2', settings: { streakDays: 12 } });
    // Six upper-case hex digits must follow the prefix: INV0A1B2C passes, INV0a1b2c does not.
    expect(user.inviteCode).toMatch(/^INV[0-9A-F]{6}$/);
    const profile = await call('GET', `/users/${user.id}/profile`, { token });
    expect(profile.body.id).toMatch(UUID);
    expect(typeof profile.body.createdAt).toBe('string');
  });

  // Each achievement is reduced to a pair, unlocked and has progress, so the test does not depend
  // on titles or exact counts. The seeded streak of 12 passes the seven days the second one asks
  // for; the third has no progress at all.
  it('answers the activity and three achievements, following the streak, to a signed-in learner only', async () => {
    const { token } = await signIn(meRoadLearner.phone);
    expect((await call('GET', '/activities/active', { token })).body).toEqual({ description: '' });
    const achievements = (await call('GET', '/achievements', { token })).body;
    expect(achievements.map((a: any) => [a.isUnlocked, a.currentProgress > 0])).toEqual([
      [true, true],
      // Twelve days in a row unlock the week's streak.
      [true, true],
      [false, false],
    ]);
    // The same two paths without a token: neither answers an anonymous caller.
    for (const path of ['/activities/active', '/achievements']) expect((await call('GET', path)).status).toBe(401);
  });
});

describe('avatar', () => {
  it('saves one of the four presets and refuses any other id', async () => {
    const { token, user } = await signIn(profileRoadLearner.phone);
    const saved = await call('PUT', `/users/${user.id}/avatar-preset`, { token, json: { presetId: 'pemo-wave' } });
    expect(saved.body.avatarPresetId).toBe('pemo-wave');
    // An id outside AVATAR_PRESET_IDS is a 400, even on the learner's own record.
    const refused = await call('PUT', `/users/${user.id}/avatar-preset`, { token, json: { presetId: 'pemo-old' } });
    expect(refused.status).toBe(400);
    // The preset here is a valid one, so the 403 can come only from the user id in the path, which
    // is not the token's learner.
    expect(
      (await call('PUT', `/users/someone-else/avatar-preset`, { token, json: { presetId: 'pemo-abc' } })).status,
    ).toBe(403);
  });

  // Uploading and recording are separate steps: ask for a slot, PUT the bytes to its url, read
  // them back from getUrl, then save getUrl on the user. The upload alone does not touch the
  // profile.
  it('a presigned address takes one PUT of the picture, which is then served; recording it drops the preset', async () => {
    const { token, user } = await signIn(profileRoadLearner.phone);
    const slot = (
      await call('POST', '/upload/geturl', { token, json: { filename: 'IMG_1-1.jpg', business: 'images' } })
    ).body;
    // The request sent a file name and no content type, yet the slot names one. The PUT below
    // sends the same type.
    expect(slot.contentType).toBe('image/jpeg');
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    const put = await fetch(slot.url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: bytes });
    expect(put.status).toBe(200);
    // The same PUT again finds nothing at that address, because the first one used the slot up. A
    // retry needs a new slot.
    const again = await fetch(slot.url, { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: bytes });
    expect(again.status).toBe(404);
    const served = await fetch(slot.getUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compared byte for byte, so a picture that was re-encoded or decoded as text on the way would
    // fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    // A picture and a preset exclude each other: with an uploaded avatar recorded, avatarPresetId
    // is null.
    const recorded = await call('PUT', `/users/${user.id}`, { token, json: { avatar: slot.getUrl } });
    expect(recorded.body).toMatchObject({ avatar: slot.getUrl, avatarPresetId: null });
    expect((await call('POST', '/upload/geturl', { json: { filename: 'x.jpg', business: 'images' } })).status).toBe(
      401,
    );
  });

  // Here one request does both steps: the answer already carries the new avatar address, with no
  // slot and no later PUT on the user.
  it('takes the picture as the form part "avatar" and serves it', async () => {
    const { token, user } = await signIn(profileRoadLearner.phone);
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9])], { type: 'image/jpeg' }), 'me-1.jpg');
    const answer = await call('POST', `/users/${user.id}/avatar`, { token, form });
    expect(answer.status).toBe(200);
    expect(answer.body.avatarPresetId).toBeNull();
    const served = await fetch(answer.body.avatar);
    expect(served.status).toBe(200);
    // The form has a part, but under another name. So the 400 is about the missing "avatar" part
    // and not about an empty body.
    const empty = new FormData();
    empty.append('other', 'x');
    expect((await call('POST', `/users/${user.id}/avatar`, { token, form: empty })).status).toBe(400);
  });
});

describe('account management', () => {
  // The code string is the same in every attempt. What differs is the businessCodeType it was
  // asked with, so a code sent without that type can't change the address.
  it('changes the e-mail only with a code asked for that change', async () => {
    const { token, user } = await signIn(accountRoadLearner.phone);
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'new-road@example.com' } });
    const withLoginCode = await call('PUT', `/users/${user.id}`, {
      token,
      json: { email: 'new-road@example.com', code: CODE },
    });
    expect(withLoginCode.status).toBe(400);
    await call('POST', '/auth/send-code', {
      json: { type: 'EMAIL', email: 'new-road@example.com', businessCodeType: 'EMAIL_CHANGE' },
    });
    // The address is sent in mixed case and comes back in lower case. It still matches the code
    // asked for in lower case, so the comparison ignores case.
    const changed = await call('PUT', `/users/${user.id}`, {
      token,
      json: { email: 'New-Road@example.com', code: CODE },
    });
    expect(changed.body.email).toBe('new-road@example.com');
    // A proper EMAIL_CHANGE code is asked for first, so the refusal below is about the address
    // belonging to another account and not about the code.
    await call('POST', '/auth/send-code', {
      json: { type: 'EMAIL', email: 'learner@example.com', businessCodeType: 'EMAIL_CHANGE' },
    });
    const taken = await call('PUT', `/users/${user.id}`, { token, json: { email: 'learner@example.com', code: CODE } });
    expect([taken.status, taken.body.errorCode]).toEqual([400, 'emailAlreadyBound']);
  });

  it('takes feedback from a signed-in learner', async () => {
    const { token } = await signIn(accountRoadLearner.phone);
    // A contact of one space is accepted, while a missing description is a 400 below. The
    // description is the required field.
    expect(
      (await call('POST', '/advices', { token, json: { contact: ' ', description: '希望增加夜间模式' } })).status,
    ).toBe(200);
    expect((await call('POST', '/advices', { token, json: { contact: 'x' } })).status).toBe(400);
    expect((await call('POST', '/advices', { json: { contact: 'x', description: 'y' } })).status).toBe(401);
  });

  // The order matters: the foreign id is tried while the learner still exists, and the later
  // checks reuse the token of a learner who is gone.
  it('DELETE removes the learner and their sessions; a second DELETE is a 404; the phone signs up anew', async () => {
    const { token, user } = await signIn(accountRoadLearner.phone);
    expect((await call('DELETE', `/users/someone-else`, { token })).status).toBe(403);
    expect((await call('DELETE', `/users/${user.id}`, { token })).status).toBe(200);
    // The deleted learner's token still gets a 404 from this route, while /auth/me answers 401 for
    // the same token on the next line. The DELETE route has to tell "already gone" from "not
    // signed in".
    expect((await call('DELETE', `/users/${user.id}`, { token })).status).toBe(404);
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    // Logged in by hand, because signIn expects a token in the answer and a number without an
    // account gets none.
    const challenge = await call('POST', '/auth/phone/challenges', {
      json: { phone: accountRoadLearner.phone, purpose: 'LOGIN' },
    });
    const again = await call('POST', '/auth/login', {
      json: {
        grantType: 'PHONE',
        phone: accountRoadLearner.phone,
        code: CODE,
        challengeId: challenge.body.challengeId,
        device: {},
      },
    });
    expect(again.body.status).toBe('registration_required');
  });
});

describe('WeChat sign-in', () => {
  // The code stands for the WeChat identity: code "connect-1" ends up as union id
  // "union-connect-1". Sending the same code again means the same person coming back.
  const start = (code: string) =>
    call('POST', '/auth/wechat/start', { json: { grantType: 'WECHAT', thirdPartyCode: code, device: {} } });
  const bindChallenge = (phone: string, bindingTicket: string) =>
    call('POST', '/auth/phone/challenges', { json: { phone, purpose: 'BIND_PHONE', bindingTicket } });

  it('the known code signs its learner in; another code gets a one-time ticket that binds a new phone', async () => {
    const known = await start(KNOWN_WECHAT_CODE);
    expect(known.body).toMatchObject({
      status: 'authenticated',
      user: { settings: { wechatUnionId: 'union-e2e-wechat-known' } },
    });

    const first = await start('new-identity');
    expect(first.body.status).toBe('phone_binding_required');
    const ticket = first.body.bindingTicket;
    expect((await bindChallenge('+8613900000001', 'forged')).status).toBe(400);
    const challenge = await bindChallenge('+8613900000001', ticket);
    expect(challenge.status).toBe(200);
    // Kept in a variable because the identical body is sent twice. The second time gets a 400,
    // since the first completion spent the ticket.
    const body = {
      bindingTicket: ticket,
      phone: '+8613900000001',
      code: CODE,
      challengeId: challenge.body.challengeId,
      agreePrivacy: true,
    };
    const bound = await call('POST', '/auth/wechat/complete', { json: body });
    expect(bound.body).toMatchObject({
      status: 'authenticated',
      user: { phone: '+8613900000001', settings: { wechatUnionId: 'union-new-identity' } },
    });
    expect((await call('POST', '/auth/wechat/complete', { json: body })).status).toBe(400);
    // The binding outlives the ticket: the identity that needed a phone at the start of this test
    // now signs in directly.
    expect((await start('new-identity')).body.status).toBe('authenticated');
  });

  // The number belongs to a seeded learner. The conflict is asserted on the completion, after the
  // phone code has been supplied.
  it('a phone of another account is "phoneAlreadyBound"', async () => {
    const ticket = (await start('other-identity')).body.bindingTicket;
    const challenge = await bindChallenge('+8613800138000', ticket);
    const answer = await call('POST', '/auth/wechat/complete', {
      json: {
        bindingTicket: ticket,
        phone: '+8613800138000',
        code: CODE,
        challengeId: challenge.body.challengeId,
        agreePrivacy: true,
      },
    });
    expect(answer.body.errorCode).toBe('phoneAlreadyBound');
  });

  it('connects an existing account by e-mail code, asking for a phone first when it has none verified', async () => {
    // The fields both connections share. They are spread into each completion, so the cases differ
    // just in e-mail, ticket and phone.
    const connect = { connectExisting: true, explicitConsent: true, existingGrantType: 'EMAIL', agreePrivacy: true };
    let ticket = (await start('connect-1')).body.bindingTicket;
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: wechatConnectLearner.email } });
    const connected = await call('POST', '/auth/wechat/complete', {
      json: { bindingTicket: ticket, ...connect, email: wechatConnectLearner.email, code: CODE },
    });
    expect(connected.body.user).toMatchObject({
      email: wechatConnectLearner.email,
      settings: { wechatUnionId: 'union-connect-1' },
    });

    ticket = (await start('connect-2')).body.bindingTicket;
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: wechatUnverifiedLearner.email } });
    // The e-mail code is right but the account has no verified phone, so the answer asks for one.
    // The ticket is not spent by this: the challenge and the completion below use it again.
    const needsPhone = await call('POST', '/auth/wechat/complete', {
      json: { bindingTicket: ticket, ...connect, email: wechatUnverifiedLearner.email, code: CODE },
    });
    expect(needsPhone.body.errorCode).toBe('phoneVerificationRequired');
    const challenge = await bindChallenge('+8613900000002', ticket);
    // The code now answers the phone challenge. No second e-mail code is asked for, because the
    // ticket already carries the e-mail proof from the call before.
    const verified = await call('POST', '/auth/wechat/complete', {
      json: {
        bindingTicket: ticket,
        ...connect,
        email: wechatUnverifiedLearner.email,
        phone: '+8613900000002',
        code: CODE,
        challengeId: challenge.body.challengeId,
      },
    });
    expect(verified.body.user).toMatchObject({
      phoneStatus: 'verified',
      phone: '+8613900000002',
      settings: { wechatUnionId: 'union-connect-2' },
    });
  });

  // This sends the same kind of body as the last step of the test above, but on a fresh ticket
  // with no e-mail step before it. Without that rule, knowing an account's e-mail and owning any
  // phone would be enough to connect to it.
  it('a phone step without the e-mail proof of that ticket is refused', async () => {
    const ticket = (await start('connect-3')).body.bindingTicket;
    const challenge = await bindChallenge('+8613900000003', ticket);
    const answer = await call('POST', '/auth/wechat/complete', {
      json: {
        bindingTicket: ticket,
        connectExisting: true,
        explicitConsent: true,
        existingGrantType: 'EMAIL',
        email: wechatUnverifiedLearner.email,
        phone: '+8613900000003',
        code: CODE,
        challengeId: challenge.body.challengeId,
        agreePrivacy: true,
      },
    });
    expect(answer.body.errorCode).toBe('proofRequired');
  });

  // Both bindings go to the account behind the token, and each provider fills its own setting:
  // "bind-1" gives union-bind-1 and "tok" gives apple-tok. Without a token there is no account to
  // bind to, hence the 401.
  it('binds WeChat and Apple to the signed-in learner', async () => {
    const { token } = await signIn(profileRoadLearner.phone);
    const wechat = await call('POST', '/auth/bind', { token, json: { grantType: 'WECHAT', thirdPartyCode: 'bind-1' } });
    expect(wechat.body.user.settings.wechatUnionId).toBe('union-bind-1');
    const apple = await call('POST', '/auth/bind', { token, json: { grantType: 'APPLE', thirdPartyCode: 'tok' } });
    expect(apple.body.user.settings.appleUid).toBe('apple-tok');
    expect((await call('POST', '/auth/bind', { json: { grantType: 'WECHAT', thirdPartyCode: 'x' } })).status).toBe(401);
  });
});

describe('phone change', () => {
  it('re-authenticates by the old phone, then changes the number and retires the older sessions', async () => {
    const challengeRe = async (token: string) =>
      call('POST', '/auth/phone/challenges', { token, json: { phone: phoneRoadLearner.phone, purpose: 'REAUTH' } });
    // Logged in by hand instead of through signIn, because the refresh token of this session is
    // needed at the end.
    const login = await call('POST', '/auth/phone/challenges', {
      json: { phone: phoneRoadLearner.phone, purpose: 'LOGIN' },
    });
    const session = await call('POST', '/auth/login', {
      json: {
        grantType: 'PHONE',
        phone: phoneRoadLearner.phone,
        code: CODE,
        challengeId: login.body.challengeId,
        device: {},
      },
    });
    const token = session.body.token.accessToken;
    const oldRefresh = session.body.token.refreshToken;

    // Being signed in is not enough for CHANGE_PHONE. Without a recentAuthToken even the challenge
    // for the new number is refused.
    const refused = await call('POST', '/auth/phone/challenges', {
      token,
      json: { phone: '+8613900139000', purpose: 'CHANGE_PHONE' },
    });
    expect([refused.status, refused.body.errorCode]).toEqual([400, 'recentAuthRequired']);

    const re = await challengeRe(token);
    const proof = await call('POST', '/auth/reauth', {
      token,
      json: { grantType: 'PHONE', phone: phoneRoadLearner.phone, challengeId: re.body.challengeId, code: CODE },
    });
    const recentAuthToken = proof.body.recentAuthToken;
    expect(typeof recentAuthToken).toBe('string');

    // The proof is sent twice, here and with the change itself, so asking for the challenge must
    // not use it up.
    const challenge = await call('POST', '/auth/phone/challenges', {
      token,
      json: { phone: '+8613900139000', purpose: 'CHANGE_PHONE', recentAuthToken },
    });
    expect(challenge.status).toBe(200);
    const changed = await call('POST', '/auth/me/phone', {
      token,
      json: {
        phone: '+8613900139000',
        code: CODE,
        challengeId: challenge.body.challengeId,
        action: 'CHANGE',
        recentAuthToken,
      },
    });
    // The country code is dropped and the middle four digits are hidden: +8613900139000 becomes
    // 13900139000, then 139****9000.
    expect(changed.body.maskedPhone).toBe('139****9000');
    expect(typeof changed.body.token.accessToken).toBe('string');
    // The change retires the session it was made from, so a client has to store the tokens of this
    // answer. The old refresh token gets a 401 and the new one still works.
    const oldRefreshUse = await call('POST', '/auth/login', {
      json: { grantType: 'REFRESH_TOKEN', refreshToken: oldRefresh, device: {} },
    });
    expect(oldRefreshUse.status).toBe(401);
    const newRefreshUse = await call('POST', '/auth/login', {
      json: { grantType: 'REFRESH_TOKEN', refreshToken: changed.body.token.refreshToken, device: {} },
    });
    expect(newRefreshUse.status).toBe(200);
  });

  it('re-authenticates by e-mail code and binds or verifies a number without a proof', async () => {
    const { token, user } = await signIn(profileRoadLearner.phone);
    // A code is asked for first, so the refusal below is about the address not being this
    // learner's and not about a missing code.
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'unknown@example.com' } });
    const wrong = await call('POST', '/auth/reauth', {
      token,
      json: { grantType: 'EMAIL', email: 'unknown@example.com', code: CODE },
    });
    expect(wrong.body.errorCode).toBe('emailMismatch');
    // BIND_PHONE on the learner's own number needs no recentAuthToken, unlike CHANGE_PHONE in the
    // test above.
    const challenge = await call('POST', '/auth/phone/challenges', {
      token,
      json: { phone: user.phone, purpose: 'BIND_PHONE' },
    });
    const verified = await call('POST', '/auth/me/phone', {
      token,
      json: { phone: user.phone, code: CODE, challengeId: challenge.body.challengeId, action: 'VERIFY' },
    });
    // The whole body is compared: verifying answers the masked number and no new tokens, so the
    // current session goes on.
    expect(verified.body).toEqual({ maskedPhone: '138****8025' });
  });
});
