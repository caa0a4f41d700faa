import http from 'node:http';
import { buildStandIn } from './app';
import { silentWav } from './media';
import {
  openStandIn,
  STAND_IN_CODE as CODE,
  type CallAnswer as Answer,
  type CallOptions,
  type OpenStandIn,
  withControls,
} from './signedInStandIn';
import { download } from '@/test/support/download';

const LEARNER_PHONE = '+8613800138000';

/**
 * In milliseconds, with the months of `Date.UTC` starting at 0, so 11 is December. Adding to it
 * moves the service's time at once, because the `now` option reads the variable on each call.
 */
let clock = Date.UTC(2026, 11, 28, 8, 0, 0);
let open: OpenStandIn;

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 28, 8, 0, 0);
  open = await openStandIn({ accessTtlSeconds: 600, now: () => clock });
  // Keeps log lines out of the test output. The random-code test gives this same spy another
  // implementation to collect them.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

const call = (method: string, path: string, options: CallOptions = {}): Promise<Answer> =>
  open.call(method, path, options);

/**
 * Decodes the middle part of the token only. The signature is not checked here, so this shows what
 * the token says, not that the service would accept it.
 */
function payloadOf(jwt: string) {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Runs both steps of the phone sign-in: the challenge gives an id, and the login sends it back
 * with the code. The login answer is returned unchecked because an unknown phone gets
 * `registration_required` and no token.
 */
async function phoneLogin(phone = LEARNER_PHONE) {
  const challenge = await call('POST', '/auth/phone/challenges', { json: { phone, purpose: 'LOGIN' } });
  expect(challenge.status).toBe(200);
  return call('POST', '/auth/login', {
    json: {
      grantType: 'PHONE',
      phone,
      code: CODE,
      challengeId: challenge.body.challengeId,
      device: { uniqueId: 'd1' },
    },
  });
}

/**
 * Reads `token` without looking at the status, so a login without one shows up here as a TypeError
 * rather than as a failed expectation.
 */
async function signedIn() {
  const login = await phoneLogin();
  return {
    token: login.body.token.accessToken as string,
    refresh: login.body.token.refreshToken as string,
    user: login.body.user,
  };
}

/**
 * Checks the shape the error answers share: a status, a message that is not empty and a text code.
 * Without `errorCode` any string passes as the code.
 */
function expectServiceError(answer: Answer, status: number, errorCode?: string) {
  expect(answer.status).toBe(status);
  expect(typeof answer.body.message).toBe('string');
  expect(answer.body.message.length).toBeGreaterThan(0);
  expect(typeof answer.body.errorCode).toBe('string');
  if (errorCode) expect(answer.body.errorCode).toBe(errorCode);
}

describe('sign-in', () => {
  it('signs the seeded learner in by phone code with a JWT whose payload names the user', async () => {
    const login = await phoneLogin();
    expect(login.status).toBe(200);
    expect(login.body.status).toBe('authenticated');
    expect(login.body.user.phone).toBe(LEARNER_PHONE);
    const access = payloadOf(login.body.token.accessToken);
    expect(access.userId).toBe(login.body.user.id);
    // `exp` is in whole seconds while `clock` is in milliseconds, hence the division. The 600 is
    // the access lifetime set in `beforeEach`.
    expect(access.exp).toBe(Math.floor(clock / 1000) + 600);
    expect(payloadOf(login.body.token.refreshToken).userId).toBe(login.body.user.id);

    const profile = await call('GET', `/users/${login.body.user.id}/profile`, { token: login.body.token.accessToken });
    expect(profile.body).toMatchObject({ englishLevel: 'A2', onboardingCompleted: true });
  });

  it('asks an unknown phone to register and signs it in after the confirmation', async () => {
    const login = await phoneLogin('+8613900139000');
    // `toEqual` allows no further fields, so this also shows that no token or user is handed out
    // before the confirmation.
    expect(login.body).toEqual({ status: 'registration_required', registrationTicket: expect.any(String) });
    const register = await call('POST', '/auth/phone/register', {
      json: { registrationTicket: login.body.registrationTicket, agreePrivacy: true },
    });
    expect(register.body.status).toBe('authenticated');
    expect(register.body.user).toMatchObject({ phone: '+8613900139000', maskedPhone: '139****9000' });
    const again = await call('POST', '/auth/phone/register', {
      json: { registrationTicket: login.body.registrationTicket, agreePrivacy: true },
    });
    expectServiceError(again, 400, 'invalidRegistrationTicket');
  });

  it('creates a not yet onboarded account for a new e-mail', async () => {
    expect((await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'new@example.com' } })).status).toBe(
      200,
    );
    const login = await call('POST', '/auth/login', {
      json: { grantType: 'EMAIL', email: 'new@example.com', code: CODE },
    });
    expect(login.body.user.email).toBe('new@example.com');
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(login.body.user.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(typeof login.body.user.createdAt).toBe('string');
    const profile = await call('GET', `/users/${login.body.user.id}/profile`, { token: login.body.token.accessToken });
    expect(profile.body).toMatchObject({ englishLevel: null, onboardingCompleted: false });
  });

  it('refuses wrong, reused, expired and over-guessed codes', async () => {
    const challenge = await call('POST', '/auth/phone/challenges', { json: { phone: LEARNER_PHONE } });
    const attempt = (code: string, challengeId = challenge.body.challengeId) =>
      call('POST', '/auth/login', { json: { grantType: 'PHONE', phone: LEARNER_PHONE, code, challengeId } });

    // The order counts. A foreign challenge id and one wrong guess must leave the code usable, or
    // the third attempt would fail; the success then spends it, so the fourth finds no code.
    expectServiceError(await attempt('111111', 'other-challenge'), 400, 'codeNotRequested');
    expectServiceError(await attempt('111111'), 400, 'invalidCode');
    expect((await attempt(CODE)).status).toBe(200);
    expectServiceError(await attempt(CODE), 400, 'codeNotRequested');

    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'learner@example.com' } });
    // Five wrong guesses use up the code. The right one afterwards gets `codeNotRequested`, the
    // same answer as for a code already spent.
    for (let i = 0; i < 5; i++) {
      await call('POST', '/auth/login', { json: { grantType: 'EMAIL', email: 'learner@example.com', code: '000000' } });
    }
    const afterGuesses = await call('POST', '/auth/login', {
      json: { grantType: 'EMAIL', email: 'learner@example.com', code: CODE },
    });
    expectServiceError(afterGuesses, 400, 'codeNotRequested');

    // The guesses used up the earlier code, so a new one is needed before its age can be tested.
    // Eleven minutes later the answer must be `codeExpired`, told apart from a code that was not
    // requested.
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'learner@example.com' } });
    clock += 11 * 60 * 1000;
    const late = await call('POST', '/auth/login', {
      json: { grantType: 'EMAIL', email: 'learner@example.com', code: CODE },
    });
    expectServiceError(late, 400, 'codeExpired');
  });

  it('makes a random six-digit code per request when none is fixed', async () => {
    const random = buildStandIn();
    const logged: string[] = [];
    (console.log as jest.Mock).mockImplementation((line: string) => logged.push(line));
    random.state.issueCode('EMAIL:a@example.com');
    random.state.issueCode('EMAIL:a@example.com');
    const codes = logged.map((line) => line.match(/: (\d{6})$/)?.[1]);
    expect(codes.every(Boolean)).toBe(true);
    // Both requests use the same key, and the second replaces the first, so the code logged last
    // is the one stored. The two are not compared with each other, as two random draws can be
    // equal.
    expect(random.state.codes.get('EMAIL:a@example.com')?.code).toBe(codes[1]);
  });
});

describe('bearer tokens', () => {
  it('answers 401 for a missing, forged or expired access token', async () => {
    const { token, user } = await signedIn();
    expect((await call('GET', '/auth/me', { token })).body.id).toBe(user.id);

    const [head, body] = token.split('.');
    const noneAlg = `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${body}.`;
    // Only the user is changed, so `exp` is still ahead and expiry cannot be the reason for the
    // refusal; the signature joined to it below belongs to the old payload.
    const otherUser = Buffer.from(JSON.stringify({ ...payloadOf(token), userId: 'someone-else' })).toString(
      'base64url',
    );
    const cases: [string, string | undefined, string][] = [
      ['no token', undefined, 'unauthorized'],
      ['not a JWT', 'abc', 'invalidToken'],
      ['alg none', noneAlg, 'invalidToken'],
      ['payload swapped', `${head}.${otherUser}.${token.split('.')[2]}`, 'invalidToken'],
    ];
    for (const [, bad, code] of cases) expectServiceError(await call('GET', '/auth/me', { token: bad }), 401, code);

    // One second past the lifetime of 600. The chat call sends an empty object instead of a turn,
    // so its 401 shows that the token is checked before the content.
    clock += 601 * 1000;
    expectServiceError(await call('GET', '/auth/me', { token }), 401, 'tokenExpired');
    expectServiceError(await call('POST', '/chats', { token, json: {} }), 401, 'tokenExpired');
  });

  it('refreshes with the REFRESH_TOKEN grant once per refresh token', async () => {
    const { token, refresh, user } = await signedIn();
    clock += 601 * 1000;
    const grant = (refreshToken: string) =>
      call('POST', '/auth/login', { json: { grantType: 'REFRESH_TOKEN', refreshToken, device: { uniqueId: 'd1' } } });

    // An access token must not pass for a refresh token. This one has expired as well, and the
    // check names no code, so either reason satisfies it.
    expectServiceError(await grant(token), 401);
    const renewed = await grant(refresh);
    expect(renewed.status).toBe(200);
    expect(renewed.body.user.id).toBe(user.id);
    expect(payloadOf(renewed.body.token.accessToken).exp).toBe(Math.floor(clock / 1000) + 600);
    expect((await call('GET', '/auth/me', { token: renewed.body.token.accessToken })).status).toBe(200);

    // The first use spent the old refresh token. Offering it again must not end the new session,
    // which is why the renewed token is tried after this refusal.
    expectServiceError(await grant(refresh), 401, 'refreshTokenRevoked');
    expect((await grant(renewed.body.token.refreshToken)).status).toBe(200);
  });

  it('keeps a learner out of another learner’s profile', async () => {
    const { token } = await signedIn();
    const other = open.standIn.state.addUser({ email: 'other@example.com' });
    expectServiceError(await call('GET', `/users/${other.id}/profile`, { token }), 403, 'forbidden');
    expectServiceError(await call('PUT', `/users/${other.id}`, { token, json: { nickName: 'x' } }), 403);
  });
});

describe('chat turns', () => {
  // A valid turn whose overrides are spread last, so they win. The random message id keeps two
  // turns from counting as a repeat; the expected version 0 fits the first turn of a session, and
  // later turns have to raise it.
  const turn = (overrides: Record<string, unknown> = {}) => ({
    tutorId: 'tutor-emma',
    text: 'Hello!',
    aiContext: null,
    clientMessageId: `m-${Math.random()}`,
    contextSessionId: 'session-1',
    expectedContextVersion: 0,
    ...overrides,
  });

  it('advances the context version turn by turn with the scripted reply', async () => {
    const { token } = await signedIn();
    const first = await call('POST', '/chats', { token, json: turn() });
    expect(first.body).toMatchObject({
      text: 'That sounds lovely. What did you enjoy most about it?',
      contextSessionId: 'session-1',
      contextVersion: 1,
      audio: `${open.base}/media/tutor-reply.wav`,
    });
    const second = await call('POST', '/chats', { token, json: turn({ expectedContextVersion: 1 }) });
    expect(second.body).toMatchObject({ text: 'Great! Can you tell me a little more?', contextVersion: 2 });
    const audio = await fetch(first.body.audio);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // The length header, not the body: undici under jest stalls on bodies of several chunks.
    expect(Number(audio.headers.get('content-length'))).toBe(32044);
    await audio.body?.cancel();

    const metadata = await call('GET', '/chats/tutor/tutor-emma/context?contextSessionId=session-1', { token });
    expect(metadata.body.version).toBe(2);
  });

  it('answers contextCacheMiss with the server version and accepts the resend with recent turns', async () => {
    const { token } = await signedIn();
    await call('POST', '/chats', { token, json: turn() });

    // The client still expects 0 while the service is at 1. The refusal carries the service's
    // number, from which the client can tell that it fell behind.
    const stale = await call('POST', '/chats', { token, json: turn({ expectedContextVersion: 0 }) });
    expectServiceError(stale, 409, 'contextCacheMiss');
    expect(stale.body.serverContextVersion).toBe(1);

    // Now the service loses its contexts while the client stands at 1, so the reported version is
    // 0. Resending the same expectation with `recentTurns` is accepted, and the count goes on from
    // the client's number: 1 becomes 2, not 0 becomes 1.
    open.standIn.state.forgetContexts();
    const lost = await call('POST', '/chats', { token, json: turn({ expectedContextVersion: 1 }) });
    expect(lost.body).toMatchObject({ errorCode: 'contextCacheMiss', serverContextVersion: 0 });
    const recentTurns = [
      { localMessageId: 'a', sequence: 1, role: 'user', content: 'Hello!' },
      { localMessageId: 'b', sequence: 2, role: 'assistant', content: 'That sounds lovely.' },
    ];
    const resent = await call('POST', '/chats', { token, json: turn({ expectedContextVersion: 1, recentTurns }) });
    expect(resent.status).toBe(200);
    expect(resent.body.contextVersion).toBe(2);
  });

  it('answers a repeated client message id with the first reply and refuses other content under it', async () => {
    const { token } = await signedIn();
    // One object for both sends, so they match in each field. The repeat still expects version 0
    // while the context is at 1, yet it gets the first reply and not `contextCacheMiss`: the
    // message id has to be looked up before the version is compared.
    const body = turn({ clientMessageId: 'fixed-id' });
    const first = await call('POST', '/chats', { token, json: body });
    const repeat = await call('POST', '/chats', { token, json: body });
    expect(repeat.body).toEqual(first.body);
    const changed = await call('POST', '/chats', { token, json: { ...body, text: 'Something else' } });
    expectServiceError(changed, 409, 'idempotencyConflict');
    expect(changed.body.retryable).toBe(false);
  });

  it("the roads' chat ledger lists each turn once with how often it was answered", async () => {
    await open.close();
    open = await withControls(() => openStandIn({ accessTtlSeconds: 600, now: () => clock }));
    const { token } = await signedIn();
    const body = turn({ clientMessageId: 'turn-a' });
    await call('POST', '/chats', { token, json: body });
    await call('POST', '/chats', { token, json: body });
    // The repeat of `turn-a` did not advance the context, so `turn-b` expects 1. The ledger counts
    // that repeat as a second answer, not as a second turn.
    await call('POST', '/chats', { token, json: turn({ clientMessageId: 'turn-b', expectedContextVersion: 1 }) });
    const ledger = await call('GET', `/__controls/chat-ledger?phone=${LEARNER_PHONE.slice(3)}`);
    expect(ledger.body).toEqual({
      turns: [
        { clientMessageId: 'turn-a', answers: 2 },
        { clientMessageId: 'turn-b', answers: 1 },
      ],
    });
    expect((await call('GET', '/__controls/chat-ledger?phone=13900000009')).status).toBe(404);
  });

  it('recognises a voice turn, scores it and refuses an empty or missing recording', async () => {
    const { token } = await signedIn();
    // Without a recording the field is left out altogether, which is a different case from a
    // recording of zero length. Form fields are text, so the version goes as the string `0`.
    const form = (audio?: Blob) => {
      const f = new FormData();
      if (audio) f.append('inputAudio', audio, 'rec.m4a');
      f.append('tutorId', 'tutor-leo');
      f.append('clientMessageId', `v-${Math.random()}`);
      f.append('contextSessionId', 'voice-session');
      f.append('expectedContextVersion', '0');
      return f;
    };
    // The bytes are a silent WAV labelled as mp4. The recognised sentence is scripted, so silence
    // will do as long as the recording has some length.
    const voice = await call('POST', '/chats/audio', {
      token,
      form: form(new Blob([new Uint8Array(silentWav(0.5))], { type: 'audio/mp4' })),
    });
    expect(voice.status).toBe(200);
    expect(voice.body.speechText).toBe('I would like to book a meeting room for tomorrow.');
    expect(voice.body.score).toMatchObject({ accuracyScore: expect.any(Number), words: expect.any(Array) });
    expect(voice.body.score.words[0]).toMatchObject({
      Word: 'I',
      PronunciationAssessment: { AccuracyScore: expect.any(Number), ErrorType: 'None' },
    });
    expect(typeof voice.body.finalScore).toBe('number');
    expect(voice.body.contextVersion).toBe(1);

    // The session is at version 1 by now and the form still expects 0, yet the answer is 400 and
    // not 409: the recording is judged before the version.
    expectServiceError(
      await call('POST', '/chats/audio', { token, form: form(new Blob([new Uint8Array(silentWav(0))])) }),
      400,
      'noSpeechDetected',
    );
    expectServiceError(await call('POST', '/chats/audio', { token, form: form() }), 400, 'missingAudio');
    expectServiceError(await call('POST', '/chats/audio', { token, json: turn() }), 400, 'multipartRequired');
  });

  it('forgets a history on request and lists the learner’s chats', async () => {
    const { token } = await signedIn();
    await call('POST', '/chats', { token, json: turn() });
    expect((await call('GET', '/chats?take=100', { token })).body.data).toEqual([
      expect.objectContaining({ tutorId: 'tutor-emma' }),
    ]);
    const cleared = await call('DELETE', '/chats/tutor/tutor-emma/history?contextSessionId=session-1', {
      token,
      json: {},
    });
    expect(cleared.status).toBe(200);
    expect(
      (await call('GET', '/chats/tutor/tutor-emma/context?contextSessionId=session-1', { token })).body.version,
    ).toBe(0);
    expect((await call('GET', '/chats', { token })).body.data).toEqual([]);
  });
});

describe('catalogue', () => {
  it('serves tutors to guests with addresses on the stand-in and without the script', async () => {
    const list = await call('GET', '/tutors?take=100');
    expect(list.body.data.map((t: { id: string }) => t.id)).toEqual(['tutor-emma', 'tutor-leo', 'tutor-pemo']);
    expect(list.body.data[0].avatar).toBe(`${open.base}/media/avatars/emma.png`);
    expect(list.body.data[0].script).toBeUndefined();
    const avatar = await download(list.body.data[0].avatar);
    expect(avatar.type).toBe('image/png');
    expect(avatar.body.subarray(1, 4).toString()).toBe('PNG');
    expect((await call('GET', '/tutors/tutor-pemo')).body.defaultVoiceProvider).toBe('ios');
  });

  it('pages scenes, lines and book words', async () => {
    // 35 is the thirty generated scenes plus the five seed scenes; the kids scenes are not in a
    // guest's count. A row added to `ROWS` calls for a new number here.
    expect((await call('GET', '/dialogues?page=1&take=1')).body.meta).toMatchObject({
      itemCount: 35,
      hasNextPage: true,
    });
    const lines = (await call('GET', '/dialogues/scene-coffee/messages?take=100')).body.data;
    expect(lines.filter((l: { isLast: boolean }) => l.isLast)).toHaveLength(1);
    expect(lines[lines.length - 1].isLast).toBe(true);
    const words = (await call('GET', '/vocabulary-books/book-daily/words?page=1&take=20')).body;
    expect(words.data.map((w: { word: string }) => w.word)).toContain('latte');
    expect((await call('GET', '/topics?take=100&isToTree=true')).body.data.length).toBeGreaterThan(0);
  });
});

describe('multipart echo', () => {
  it('echoes what it received', async () => {
    const wav = new FormData();
    wav.append(
      'inputAudio',
      new Blob([new Uint8Array(silentWav(1.5))], { type: 'audio/wav' }),
      'brimvale-e2e-speech.wav',
    );
    wav.append('messageId', 'voice-multipart-e2e');
    // The expected 48044 bytes are a 44-byte WAV header and 1.5 seconds at 32000 bytes each, so
    // the size shows that the upload arrived whole.
    expect((await call('POST', '/e2e/multipart-echo', { form: wav })).body).toEqual({
      received: true,
      messageId: 'voice-multipart-e2e',
      fileName: 'brimvale-e2e-speech.wav',
      mimeType: 'audio/wav',
      isWaveFile: true,
      sizeBytes: 48044,
    });

    const text = new FormData();
    text.append('inputAudio', new Blob(['not audio'], { type: 'text/plain' }), 'note.txt');
    expect((await call('POST', '/e2e/multipart-echo', { form: text })).body).toMatchObject({
      isWaveFile: false,
      sizeBytes: 9,
    });

    const empty = new FormData();
    empty.append('messageId', 'x');
    expectServiceError(await call('POST', '/e2e/multipart-echo', { form: empty }), 400, 'missingFile');
  });
});

describe('handoff events', () => {
  it('keeps an opened-handoff report without a bearer and refuses other event types', async () => {
    const event = {
      eventType: 'app_handoff_opened',
      sourceChannel: 'h5_practice_share',
      targetType: 'scene',
      targetId: 's1',
      platform: 'android',
    };
    expect(await call('POST', '/public/mini-handoffs/events', { json: event })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(open.standIn.state.handoffEvents).toEqual([{ ...event, receivedAt: new Date(clock).toISOString() }]);
    expectServiceError(
      await call('POST', '/public/mini-handoffs/events', { json: { eventType: 'other' } }),
      400,
      'invalidEventType',
    );
    expectServiceError(await call('POST', '/public/mini-handoffs/events', { json: {} }), 400, 'invalidEventType');
    expect(open.standIn.state.handoffEvents).toHaveLength(1);
  });
});

describe('bad input', () => {
  it('answers the service error shape and keeps running', async () => {
    const { token, user } = await signedIn();
    // Each case is method, path, options and expected status; `raw` sends a body as it stands, for
    // text that is not JSON. The last chat case expects version 1 on a session without history,
    // but its malformed `recentTurns` must make it a 400 and not a 409.
    const cases: [string, string, Parameters<typeof call>[2], number][] = [
      ['POST', '/auth/login', { raw: '{not json' }, 400],
      ['POST', '/auth/login', { json: [1, 2] }, 400],
      ['POST', '/auth/login', { json: 'text' }, 400],
      ['POST', '/auth/login', { json: { grantType: 'EMAIL', email: 42, code: CODE } }, 400],
      ['POST', '/auth/send-code', { json: { type: 'EMAIL', email: 'not-an-email' } }, 400],
      ['POST', '/auth/phone/challenges', { json: { phone: '+8612800138000' } }, 400],
      ['POST', '/auth/phone/challenges', { json: { phone: LEARNER_PHONE, purpose: 'CHANGE_PHONE' } }, 401],
      [
        'POST',
        '/chats',
        {
          token,
          json: {
            tutorId: 'nobody',
            text: 'hi',
            clientMessageId: 'a',
            contextSessionId: 's',
            expectedContextVersion: 0,
          },
        },
        404,
      ],
      [
        'POST',
        '/chats',
        {
          token,
          json: {
            tutorId: 'tutor-emma',
            text: '',
            clientMessageId: 'a',
            contextSessionId: 's',
            expectedContextVersion: 0,
          },
        },
        400,
      ],
      [
        'POST',
        '/chats',
        {
          token,
          json: {
            tutorId: 'tutor-emma',
            text: 'hi',
            clientMessageId: 'a',
            contextSessionId: 's',
            expectedContextVersion: -1,
          },
        },
        400,
      ],
      [
        'POST',
        '/chats',
        {
          token,
          json: {
            tutorId: 'tutor-emma',
            text: 'hi',
            clientMessageId: 'a',
            contextSessionId: 's',
            expectedContextVersion: 1,
            recentTurns: 'nope',
          },
        },
        400,
      ],
      ['PUT', `/users/${user.id}`, { token, json: { level: 'Z9' } }, 400],
      ['PUT', `/users/${user.id}/profile`, { token, json: { onboardingCompleted: 'yes' } }, 400],
      ['GET', '/dialogues?page=0', {}, 400],
      ['GET', '/words/unknownword', {}, 404],
      ['POST', '/auth/login', { raw: 'x', headers: { 'content-type': 'text/xml' } }, 400],
      ['GET', '/no/such/route', {}, 404],
    ];
    for (const [method, path, options, status] of cases) {
      const answer = await call(method, path, options);
      try {
        expectServiceError(answer, status);
      } catch (error) {
        // The loop hides which case failed, so the error is thrown again with the request and the
        // answer in its message and the first error as its cause.
        throw new Error(`${method} ${path}: ${JSON.stringify(answer.body)} (${answer.status})`, { cause: error });
      }
    }
    expect((await call('GET', '/auth/me', { token })).status).toBe(200);
  });

  it('allows cross-origin calls from loopback pages only', async () => {
    // node:http, not fetch: a browser-style preflight is easier to state by hand.
    const preflight = (origin: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.request(`${open.base}/chats`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type,authorization,x-device-unique-id',
          },
        });
        req.on('response', (res) => {
          // An unread response would keep its socket busy and could hold up the closing of the
          // server; `resume` discards the body.
          res.resume();
          resolve(res);
        });
        req.on('error', reject);
        req.end();
      });
    const local = await preflight('http://127.0.0.1:8081');
    expect(local.statusCode).toBe(204);
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(local.headers['access-control-allow-headers']).toContain('x-device-unique-id');
    // A refused origin shows in the missing header, without which a browser blocks the call; the
    // status is not checked.
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
