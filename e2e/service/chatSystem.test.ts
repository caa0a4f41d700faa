import { STANDIN_READ_ALONG, STANDIN_TOPICS, translationOf } from './routes/chatSystem';
import { openStandIn, type OpenStandIn } from './signedInStandIn';

let open: OpenStandIn;
let token: string;

/**
 * The default is evaluated at each call, so it picks up the current test's token; pass a fourth
 * argument to try another one.
 */
const call = (path: string, json: unknown, auth = token) => open.call('POST', path, { json, token: auth });

beforeEach(async () => {
  // The clock stands still, so the 600-second access token cannot expire however slowly a test
  // runs.
  open = await openStandIn({ accessTtlSeconds: 600, now: () => Date.UTC(2026, 11, 28, 8) });
  // Only console.log is muted; unexpected server errors go to console.error and still show.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  token = (await open.signInByPhone('+8613800138000')).body.token.accessToken;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

describe('POST /chats/system', () => {
  it('translates, scores and suggests topics', async () => {
    expect((await call('/chats/system', { systemId: 'TRANSLATOR', input: { text: 'Hello' } })).body.output).toBe(
      translationOf('Hello'),
    );
    // The expected correction fixes the capital and the full stop but leaves "goes", so this pins
    // a simple canned rule and not real grammar checking.
    expect((await call('/chats/system', { systemId: 'SCORE', input: { text: 'i goes home' } })).body.output).toEqual({
      correction: 'I goes home.',
      score: 7,
    });
    expect((await call('/chats/system', { systemId: 'CONVERSATION_TOPICS', input: {} })).body.output).toEqual(
      STANDIN_TOPICS,
    );
    expect((await call('/chats/system', { systemId: 'SCORE', input: {} })).status).toBe(400);
    // The input is valid here, so the 401 can come only from the token.
    expect((await call('/chats/system', { systemId: 'TRANSLATOR', input: { text: 'x' } }, 'bad')).status).toBe(401);
  });

  it('a reply shares the context versions of POST /chats, cache miss included', async () => {
    // One session runs through the whole test, and each accepted call raises its version by one: 0
    // to 1, 1 to 2, 2 to 3, 3 to 4.
    const session = 'b5f8c7a2-1111-4111-8111-111111111111';
    const turn = await call('/chats', {
      tutorId: 'tutor-emma',
      text: 'Hi',
      clientMessageId: 'c1',
      contextSessionId: session,
      expectedContextVersion: 0,
    });
    expect(turn.body.contextVersion).toBe(1);

    const answer = await call('/chats/system', {
      systemId: 'CONVERSATION_REPLY2',
      input: {},
      tutorId: 'tutor-emma',
      enableAudio: false,
      contextSessionId: session,
      expectedContextVersion: 1,
    });
    expect(answer.body).toMatchObject({ output: expect.any(String), contextVersion: 2 });

    // Still expects version 1 while the server is at 2, so it is refused and told the server's
    // version.
    const stale = await call('/chats/system', {
      systemId: 'CONVERSATION_REPLY2',
      input: {},
      tutorId: 'tutor-emma',
      enableAudio: true,
      contextSessionId: session,
      expectedContextVersion: 1,
    });
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ errorCode: 'contextCacheMiss', serverContextVersion: 2 });

    // Expecting 2 succeeds and gives 3, which shows that the refused call did not raise the
    // version. With enableAudio on, the output is an object with text and isEnd instead of a plain
    // string.
    const sentence = await call('/chats/system', {
      systemId: 'CONVERSATION_REPLY2',
      input: {},
      tutorId: 'tutor-emma',
      enableAudio: true,
      contextSessionId: session,
      expectedContextVersion: 2,
    });
    expect(sentence.body).toMatchObject({
      output: { text: expect.any(String), isEnd: false },
      audio: 'e2e-fixture-audio',
      contextVersion: 3,
    });
    // The sentence may be any from the fixed list, so the test checks membership and not one exact
    // text.
    expect(STANDIN_READ_ALONG).toContain(sentence.body.output.text);

    const next = await call('/chats', {
      tutorId: 'tutor-emma',
      text: 'Again',
      clientMessageId: 'c2',
      contextSessionId: session,
      expectedContextVersion: 3,
    });
    expect(next.body.contextVersion).toBe(4);
  });
});

describe('POST /dialogues/generate-metadata-by-messages', () => {
  it('outlines a scene from the lines, with the words they use', async () => {
    const answer = await call('/dialogues/generate-metadata-by-messages', {
      messages: [
        { actorType: 'USER', text: 'I would like a latte.' },
        { actorType: 'TUTOR', text: 'Sure, and breakfast?' },
      ],
    });
    // Lists inside toMatchObject must match in length and order: latte comes from the first line,
    // breakfast from the second, so both speakers' lines are searched.
    expect(answer.body).toMatchObject({
      level: 'A2',
      wordIds: ['word-latte', 'word-breakfast'],
      topicIds: [expect.any(String)],
      topics: ['生活'],
    });
    expect(answer.body.name).toContain('I would like a latte');
    expect((await call('/dialogues/generate-metadata-by-messages', { messages: [] })).status).toBe(400);
    // An unknown actorType is refused even though the line has text.
    expect(
      (await call('/dialogues/generate-metadata-by-messages', { messages: [{ actorType: 'BOT', text: 'x' }] })).status,
    ).toBe(400);
  });
});

describe('sharing a chat excerpt', () => {
  it('lists the roles and creates a scene from a complete body', async () => {
    // Uses fetch directly because the call helper only sends POST.
    const roles = await fetch(`${open.base}/dialogue-user-actors?take=100`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const list = (await roles.json()) as { data: { id: string; voiceSample: string }[] };
    expect(list.data.map((actor) => actor.id)).toEqual(['actor-explorer', 'actor-student']);
    expect(list.data[0].voiceSample).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);

    // A complete body that the refusals below reuse with one field broken at a time; wordIds may
    // be null and comes back as null.
    const body = {
      tutorId: 'tutor-emma',
      image: 'http://x/c.jpg',
      name: 'N',
      description: 'D',
      messages: [{ actorType: 'USER', text: 'Hi' }],
      topicIds: [],
      wordIds: null,
      topics: [],
      words: [],
    };
    const made = await call('/dialogues', body);
    expect(made.body).toMatchObject({ id: expect.stringMatching(/^shared-/), wordIds: null });
    expect((await call('/dialogues', { ...body, image: '' })).status).toBe(400);
    expect((await call('/dialogues', { ...body, messages: [] })).status).toBe(400);
  });
});
