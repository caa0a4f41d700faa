/*
 * Checks how a chat turn travels from the send call to the HTTP request, the message list on
 * screen and the stored rows. screenState builds the fake screen that the road under test writes
 * to, scriptedService answers requests while tracking one context version per session, and
 * storedPage reads back what the store holds. The server is shared by the whole file, while
 * databases are deleted after each test and the handler is set by the tests that expect a request.
 * Some store writes finish after the send call has resolved, so the tests poll for them with
 * waitFor.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import * as audio from '@/services/audio';
import {
  getChatSessionContext,
  getMessages,
  initDb,
  updateMessage,
  type ChatItem,
  type ChatMessage,
} from '@/services/chatStore';
import { defaultChatItem } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import * as fakeFileSystem from '@/test/support/fakeFileSystem';

import { createChatSendRoad } from './chatSendRoad';
import type { ChatSendScreen } from './chatSendScreen';
import { __resetChatQueuesForTests } from '@/services/chatTurns/chatTurnQueue';
import { recoverInterruptedMessages } from './turnPipeline';
import { signInLearner } from '@/test/support/learnerSession';

// Jest lifts this call above the imports, so the factory loads the fake with its own require. The
// import of the same module further up gives the tests the same files to write to.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
// The real download, unless a test holds it.
jest.mock('@/services/audio', () => {
  const actual = jest.requireActual('@/services/audio');
  // Wrapping the real function records its calls and lets one test replace a single call with
  // mockImplementationOnce.
  return { ...actual, chatDownloadAudio: jest.fn(actual.chatDownloadAudio) };
});

const learner: User = { id: 'u1', nickName: 'Lin' };
const tutor: Tutor = {
  id: 'tutor-emma',
  name: 'Emma',
  avatar: 'a.png',
  defaultVoiceProvider: 'azure',
  language: ['en-GB'],
};
/**
 * Its tutorId has to equal the tutor's id: a send with a tutor of another id is refused, as a test
 * below shows.
 */
const chatItem: ChatItem = { ...defaultChatItem, tutorId: tutor.id, tutorName: 'Emma' };

/** A fake of the screen's own state: the road only sees it through the port. */
function screenState(overrides: Partial<ChatSendScreen> = {}) {
  // The methods below change this object in place, so a test can keep hold of it and read the
  // latest list, offset and send flag after a turn.
  const state = { messages: [] as ChatMessage[], sendEnabled: true, offset: 0, latest: '', open: true };
  const screen: ChatSendScreen = {
    setMessages: (change) => {
      state.messages = change(state.messages);
    },
    getMessages: () => state.messages,
    setSendEnabled: (on) => {
      state.sendEnabled = on;
    },
    addPagingOffset: (n) => {
      state.offset += n;
    },
    setLatestTutorText: (text) => {
      state.latest = text;
    },
    clearAnswerDemo: () => undefined,
    isOpen: () => state.open,
    restoreChatUser: async () => learner,
    onAudioPress: () => undefined,
    getLearningRunFields: () => ({}),
    getAgendaTaskSessionId: () => undefined,
    ...overrides,
  };
  return { state, screen, road: createChatSendRoad(screen) };
}

/**
 * An id is passed only for messages that are resent; for a new one, the first test matches the
 * stored id against the clientMessageId of the request.
 */
function typed(text: string, id?: string): ChatMessage {
  return { _id: id ?? '', text, createdAt: Date.now(), user: { _id: learner.id } };
}

/**
 * The page is newest first, so index 0 is the reply once one is stored. The default of 200 leaves
 * room for the 100 rows of the longest test.
 */
async function storedPage(limit = 200) {
  return (await getMessages({ id: tutor.id, name: 'Emma' }, { id: learner.id }, 0, limit)).messages;
}

/** A scripted tutor service: keeps one context version per session, like the real one. */
function scriptedService() {
  const versions = new Map<string, number>();
  const turns: RecordedRequest[] = [];
  const handler = (request: RecordedRequest): Reply => {
    if (request.method !== 'POST' || request.path !== '/chats') return { status: 404, body: { message: 'no' } };
    const body = request.json as { text: string; contextSessionId: string; expectedContextVersion: number };
    // Recorded before the version check, so turns also counts the requests that end in a cache
    // miss.
    turns.push(request);
    // An unknown session counts as version 0, which matches the version a new session starts with
    // in the store.
    const held = versions.get(body.contextSessionId) ?? 0;
    if (held !== body.expectedContextVersion) {
      return { status: 409, body: { message: 'miss', errorCode: 'contextCacheMiss', serverContextVersion: held } };
    }
    // A turn is accepted only at the held version and raises it by one: expecting 0 gives 1, and
    // then expecting 0 again is a miss.
    versions.set(body.contextSessionId, held + 1);
    return {
      status: 200,
      body: { text: `re: ${body.text}`, contextSessionId: body.contextSessionId, contextVersion: held + 1 },
    };
  };
  return { handler, turns, versions };
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.requests.length = 0;
  await signInLearner(server, learner);
  await initDb();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  // The tests reuse the same learner and tutor ids, so rows left behind would turn up in the next
  // test's pages.
  __deleteAllDatabases();
});

describe('a typed turn', () => {
  it('is pre-saved, sent with its context session, and both messages end saved', async () => {
    const service = scriptedService();
    let storedWhenSent: ChatMessage[] = [];
    server.setHandler(async (request) => {
      // Read while the request is still waiting for its answer, which shows that the learner's
      // message was stored before the service replied.
      storedWhenSent = await storedPage();
      return service.handler(request);
    });
    const { state, road } = screenState();

    const outcome = await road.sendChatMessages([typed('Hello there')], learner, tutor, chatItem);

    expect(outcome).toEqual({ accepted: true, retryable: false });
    const [request] = service.turns;
    const body = request.json as Record<string, unknown>;
    expect(storedWhenSent).toEqual([expect.objectContaining({ _id: body.clientMessageId, pending: 1, sent: 0 })]);
    expect(body).toMatchObject({ tutorId: tutor.id, text: 'Hello there', expectedContextVersion: 0, aiContext: null });
    // A first attempt carries no history; the cache miss test below expects recentTurns on the
    // second attempt.
    expect(body).not.toHaveProperty('recentTurns');
    expect(state.messages.map((m) => m.text)).toEqual(['re: Hello there', 'Hello there']);
    expect(state).toMatchObject({ sendEnabled: true, latest: 're: Hello there' });
    // The reply's row is counted once the background save stored it.
    await waitFor(() => state.offset === 2);
    expect(state.offset).toBe(2);
    const stored = await storedPage();
    expect(stored.map((m) => [m.text, m.sent, m.pending])).toEqual([
      ['re: Hello there', 1, 0],
      ['Hello there', 1, 0],
    ]);
    expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(1);
  });

  it('caching the reply audio keeps what was stored on the reply meanwhile (its translation)', async () => {
    const service = scriptedService();
    server.setHandler(async (request) => {
      const reply = service.handler(request);
      return { ...reply, body: { ...(reply.body as object), audio: 'https://voice.example/reply.mp3' } };
    });
    let release!: (path: string) => void;
    // The promise's executor runs when the road asks for the download, and from then on the audio
    // stays pending until release is called.
    jest.mocked(audio.chatDownloadAudio).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { state, road } = screenState();

    await road.sendChatMessages([typed('Hello there')], learner, tutor, chatItem);
    // Both rows have to be stored first, or the translation below would find no reply row to
    // update.
    await waitFor(() => state.offset === 2);
    const replyId = state.messages[0]._id;
    // The learner opens the translation while the audio still downloads.
    await updateMessage(replyId, { translation: '你好' }, learner.id);
    release('audio/u1/tutor-emma/reply.mp3');

    await waitFor(async () => Boolean((await storedPage())[0].audioCachePath));
    expect((await storedPage())[0]).toMatchObject({
      _id: replyId,
      translation: '你好',
      audioCachePath: 'audio/u1/tutor-emma/reply.mp3',
    });
  });

  it('a reply whose audio is not a link is stored and shown without one, and nothing is fetched for it', async () => {
    const service = scriptedService();
    server.setHandler((request) => {
      const reply = service.handler(request);
      return { ...reply, body: { ...(reply.body as object), audio: { x: 1 } } };
    });
    const { state, road } = screenState();
    // Calls are compared as a difference, so downloads asked for earlier in the file do not count.
    const downloadsBefore = jest.mocked(audio.chatDownloadAudio).mock.calls.length;

    expect(await road.sendChatMessages([typed('Hello there')], learner, tutor, chatItem)).toEqual({
      accepted: true,
      retryable: false,
    });
    await waitFor(() => state.offset === 2);

    expect(state.messages[0].audioUrl).toBeUndefined();
    const [reply] = await storedPage();
    expect(reply.text).toBe('re: Hello there');
    expect(reply.audioUrl ?? null).toBeNull();
    expect(jest.mocked(audio.chatDownloadAudio).mock.calls.length).toBe(downloadsBefore);
  });

  it('is refused without changing anything when the chat is not loaded or nobody is signed in', async () => {
    const { state, road } = screenState({ restoreChatUser: async () => null });
    // In turn: a tutor that does not match the chat item, an empty list, and no learner while
    // restoreChatUser has none to give either.
    const cases = [
      () => road.sendChatMessages([typed('a')], learner, { ...tutor, id: 'other' }, chatItem),
      () => road.sendChatMessages([], learner, tutor, chatItem),
      () => road.sendChatMessages([typed('a')], null, tutor, chatItem),
    ];
    for (const send of cases) expect(await send()).toEqual({ accepted: false, retryable: false });
    expect(state.messages).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('reliability', () => {
  it('a turn cut off by a killed app reads back as failed, and its resend carries the same id once', async () => {
    let releaseHung: (reply: Reply) => void = () => undefined;
    server.setHandler(() => new Promise<Reply>((resolve) => (releaseHung = resolve)));
    const first = screenState();
    const deadRun = first.road.sendChatMessages([typed('Are you there?')], learner, tutor, chatItem);
    // The run is given up only after its request has arrived, when the message is already stored
    // as pending.
    await waitFor(() => server.requests.length === 1);

    // The app dies here: the answer never reaches it. A new run has no queues and opens the same database file.
    __resetChatQueuesForTests();
    // Unlike the clean-up after each test, this leaves the databases in place, so the pre-saved
    // row is still there for the new run.
    await __resetChatStoreForTests();
    await initDb();
    // The stored row still says pending 1 and sent 0; recovery turns that into a failed message
    // with plain booleans.
    const page = recoverInterruptedMessages(await storedPage());
    expect(page).toEqual([
      expect.objectContaining({ text: 'Are you there?', pending: false, sent: false, error: true }),
    ]);
    const interruptedId = page[0]._id;

    const service = scriptedService();
    server.setHandler(service.handler);
    const second = screenState();
    second.state.messages = page;
    await second.road.onReloadSend(page[0], tutor, chatItem);

    const ids = server.requests.map((r) => (r.json as { clientMessageId: string }).clientMessageId);
    // One id comes from the dead run and the same one from the resend; with a new id the two
    // requests would look like two different messages.
    expect(ids).toEqual([interruptedId, interruptedId]);
    expect(second.state.messages.map((m) => [m.text, m.sent])).toEqual([
      ['re: Are you there?', true],
      ['Are you there?', true],
    ]);
    // A resend adds only the reply's row, counted once it is stored.
    await waitFor(() => second.state.offset === 1);
    expect(second.state.offset).toBe(1);
    // Ends the hung request so that the first run settles inside this test and does not leak into
    // the next.
    releaseHung({ destroy: true });
    await deadRun;
  });

  it('a cache miss is sent again exactly once, expecting the version the service names', async () => {
    const service = scriptedService();
    service.versions.set('s-1', 4);
    server.setHandler(service.handler);
    const { road } = screenState();
    await road.sendChatMessages([typed('first')], learner, tutor, chatItem);
    const sessionId = (service.turns[0].json as { contextSessionId: string }).contextSessionId;
    // The service forgets the context behind our back; its version moved on to 6.
    service.versions.set(sessionId, 6);

    const outcome = await road.sendChatMessages([typed('second')], learner, tutor, chatItem);

    expect(outcome).toEqual({ accepted: true, retryable: false });
    const bodies = service.turns.slice(1).map((r) => r.json as Record<string, unknown>);
    // The slice drops the first turn. The second message expects 1, meets the service at 6 and is
    // refused, then goes again expecting 6, which leaves both sides at 7.
    expect(bodies.map((b) => b.expectedContextVersion)).toEqual([1, 6]);
    // The history stops before the message being sent: 'second' itself is pre-saved by then but
    // must not appear here.
    expect(bodies[1].recentTurns).toEqual([
      expect.objectContaining({ sequence: 1, role: 'user', content: 'first' }),
      expect.objectContaining({ sequence: 2, role: 'assistant', content: 're: first' }),
    ]);
    expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(7);
  });

  it('a second cache miss ends the turn as failed and resendable, with no third request', async () => {
    // This service refuses whatever version is expected, so a road without a limit on resends
    // would never stop asking.
    server.setHandler(() => ({
      status: 409,
      body: { message: 'miss', errorCode: 'contextCacheMiss', serverContextVersion: 3 },
    }));
    const { state, road } = screenState();

    const outcome = await road.sendChatMessages([typed('lost')], learner, tutor, chatItem);

    // accepted tells that the road took the message on, not that it was delivered; the failure
    // shows in retryable and errorCode.
    expect(outcome).toEqual({ accepted: true, retryable: true, errorCode: 'contextCacheMiss' });
    expect(server.requests).toHaveLength(2);
    expect(state.messages).toEqual([
      expect.objectContaining({ error: true, retryable: true, errorCode: 'contextCacheMiss' }),
    ]);
    expect(state.sendEnabled).toBe(true);
    await waitFor(async () => (await storedPage())[0]?.errorCode === 'contextCacheMiss');
    // pending and sent come back as stored numbers, while retryable is turned into a boolean when
    // the row is read.
    expect(await storedPage()).toEqual([expect.objectContaining({ pending: 0, sent: 0, retryable: true })]);
  });

  it('50 turns sent at once run one after another: in order, none lost, each saved once, versions rising', async () => {
    const service = scriptedService();
    // With n turns recorded the wait is 7n mod 5 ms, which gives 0, 2, 4, 1, 3 and then repeats,
    // so a later answer is often quicker than the one before.
    server.setHandler(async (request) => {
      // Uneven answer times would let overlapping turns overtake each other.
      await new Promise((resolve) => setTimeout(resolve, (service.turns.length * 7) % 5));
      return service.handler(request);
    });
    const { state, road } = screenState();
    const texts = Array.from({ length: 50 }, (_, i) => `turn ${i + 1}`);

    const outcomes = await Promise.all(
      texts.map((text) => road.sendChatMessages([typed(text)], learner, tutor, chatItem)),
    );

    expect(outcomes.every((o) => o.accepted && !o.retryable)).toBe(true);
    const bodies = service.turns.map((r) => r.json as { text: string; expectedContextVersion: number });
    expect(bodies.map((b) => b.text)).toEqual(texts);
    // Turn 1 expects 0 and turn 50 expects 49. A turn that read its session before the previous
    // one had finished would repeat a number.
    expect(bodies.map((b) => b.expectedContextVersion)).toEqual(texts.map((_, i) => i));
    // Each turn adds its text and then the reply; reversed, the list starts with 're: turn 50' and
    // ends with 'turn 1'.
    expect(state.messages.map((m) => m.text)).toEqual(texts.flatMap((t) => [t, `re: ${t}`]).reverse());
    await waitFor(async () => (await storedPage()).filter((m) => m.sent === 1).length === 100);
    const stored = await storedPage();
    expect(stored).toHaveLength(100);
    expect(new Set(stored.map((m) => m._id)).size).toBe(100);
    expect(stored.map((m) => m.text)).toEqual(texts.flatMap((t) => [t, `re: ${t}`]).reverse());
    expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(50);
  });

  it('a retry tapped while a turn is under way waits for it, and a double tap sends once', async () => {
    const service = scriptedService();
    server.setHandler(async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return service.handler(request);
    });
    const { state, road } = screenState();
    const failed: ChatMessage = { ...typed('earlier', 'm-failed'), sent: false, error: true };
    state.messages = [failed];

    // None of the three sends is awaited on its own, so both taps arrive while the first turn is
    // still under way.
    const composer = road.sendChatMessages([typed('now')], learner, tutor, chatItem);
    const retry = road.onReloadSend(failed, tutor, chatItem);
    const doubleTap = road.onReloadSend(failed, tutor, chatItem);
    await Promise.all([composer, retry, doubleTap]);

    const bodies = service.turns.map((r) => r.json as { text: string; expectedContextVersion: number });
    // Version 1 shows that the retry picked up its session after the first turn had raised it. A
    // third entry would be the double tap sent again.
    expect(bodies.map((b) => [b.text, b.expectedContextVersion])).toEqual([
      ['now', 0],
      ['earlier', 1],
    ]);
  });
});

describe('learning-run fields', () => {
  it('are read at each attempt: an intensity changed between a cache miss and its resend goes with the resend', async () => {
    let intensity: 'light' | 'active' = 'light';
    let calls = 0;
    server.setHandler((request) => {
      calls += 1;
      const body = request.json as { contextSessionId: string; expectedContextVersion: number };
      if (calls === 1) {
        // Changed before the miss is answered, so the resend can only report 'active' if the
        // fields are asked for again.
        intensity = 'active';
        return { status: 409, body: { message: 'miss', errorCode: 'contextCacheMiss', serverContextVersion: 0 } };
      }
      return {
        body: { text: 'ok', contextSessionId: body.contextSessionId, contextVersion: body.expectedContextVersion + 1 },
      };
    });
    const { road } = screenState({
      getLearningRunFields: () => ({ learningRunId: 'run-1', expectedTargetRevision: 2, promptIntensity: intensity }),
    });
    await road.sendChatMessages([typed('hello')], learner, tutor, chatItem);
    const sent = server.requests.map((r) => (r.json as { promptIntensity: string }).promptIntensity);
    expect(sent).toEqual(['light', 'active']);
  });
});

describe('failures the service reports', () => {
  it.each([
    ['operationInProgress', true],
    ['idempotencyConflict', false],
  ])('a 2xx answer with %s fails the message (resendable: %s)', async (code, retryable) => {
    server.setHandler(() => ({ status: 200, body: { errorCode: code } }));
    const { state, road } = screenState();
    const outcome = await road.sendChatMessages([typed('hi')], learner, tutor, chatItem);
    expect(outcome).toEqual({ accepted: true, retryable, errorCode: code });
    expect(state.messages[0]).toMatchObject({ error: true, retryable, errorCode: code });
    // No reply came, so only the learner's own row counts towards the paging offset.
    expect(state.offset).toBe(1);
  });

  it('a resend of a message that must not be sent again makes no request', async () => {
    const { road } = screenState();
    await road.onReloadSend(
      { ...typed('x', 'm1'), error: true, retryable: false, errorCode: 'idempotencyConflict' },
      tutor,
      chatItem,
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('a voice turn', () => {
  const recording = 'audio/u1/tutor-emma/take-1.m4a';

  it('goes as a multipart form in the order the service reads, and the learner message takes the recognised text', async () => {
    // The recording has to exist before the send; a missing one fails a resend for good, as the
    // last test of this group shows.
    fakeFileSystem.__writeFile(fakeFileSystem.__uriOf(`documents/${recording}`), 'not really m4a');
    server.setHandler(() => ({
      body: {
        text: 'Lovely!',
        speechText: 'I like apples',
        finalScore: 88,
        score: { accuracyScore: 90, words: [{ word: 'I' }] },
        contextVersion: 1,
      },
    }));
    const { state, screen, road } = screenState({
      getLearningRunFields: () => ({ learningRunId: 'run-1', expectedTargetRevision: 3, promptIntensity: 'light' }),
    });
    const seen: string[][] = [];
    const setMessages = screen.setMessages;
    // Keeps a picture of the list after each change. The road already holds this screen object, so
    // the wrapper is seen only if the road looks the method up at call time.
    screen.setMessages = (change) => {
      setMessages(change);
      seen.push(state.messages.map((m) => (m.loading ? 'placeholder' : String(m.text))));
    };
    const audioUrl = fakeFileSystem.__uriOf(`documents/${recording}`);

    const outcome = await road.sendChatMessages(
      [{ _id: 'v1', text: '', audioUrl, createdAt: Date.now(), user: { _id: learner.id } }],
      learner,
      tutor,
      chatItem,
    );

    expect(outcome).toEqual({ accepted: true, retryable: false });
    const [request] = server.requests;
    expect(request.path).toBe('/chats/audio');
    // Object.keys follows insertion order for these names, so the comparison covers the order of
    // the fields as well as their names.
    expect(Object.keys(request.form ?? {})).toEqual([
      'inputAudio',
      'tutorId',
      'clientMessageId',
      'contextSessionId',
      'expectedContextVersion',
      'learningRunId',
      'expectedTargetRevision',
      'promptIntensity',
    ]);
    expect(request.form?.inputAudio).toMatchObject({ fileName: 'take-1.m4a', type: 'audio/mp4' });
    // Form fields travel as text, so the numbers 0 and 3 arrive as strings.
    expect(request.form).toMatchObject({
      clientMessageId: 'v1',
      expectedContextVersion: '0',
      expectedTargetRevision: '3',
    });
    expect(seen[0]).toEqual(['placeholder']);
    expect(state.messages.map((m) => m.text)).toEqual(['Lovely!', 'I like apples']);
    // The accuracy and the words are lifted out of the reply's score object, and the words are
    // kept as JSON text.
    expect(state.messages[1]).toMatchObject({ finalScore: 88, accuracyScore: 90, words: '[{"word":"I"}]', sent: true });
  });

  it('a resend whose recording is gone fails for good with audioFileMissing and sends nothing', async () => {
    const { state, road } = screenState();
    const failed: ChatMessage = {
      _id: 'v2',
      text: '',
      audioCachePath: 'audio/u1/tutor-emma/gone.m4a',
      createdAt: 1,
      user: { _id: learner.id },
      sent: false,
      error: true,
    };
    state.messages = [failed];
    state.sendEnabled = false;

    await road.onReloadSend(failed, tutor, chatItem);

    expect(server.requests).toHaveLength(0);
    expect(state.messages[0]).toMatchObject({ error: true, retryable: false, errorCode: 'audioFileMissing' });
    // It held sending back as the newest unresolved message; now nothing does.
    expect(state.sendEnabled).toBe(true);
  });
});

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = CONDITION_TIMEOUT_MS): Promise<void> {
  const start = Date.now();
  // The check runs once before any waiting and then about every 5 ms; a condition that stays false
  // throws instead of hanging the test.
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the learning session data', () => {
  const recording = 'audio/u1/tutor-emma/take-9.m4a';
  const earlier = (n: number): ChatMessage[] =>
    Array.from({ length: n }, (_, i) => ({
      _id: `m${i}`,
      text: `old ${i}`,
      createdAt: 1000 + i,
      user: { _id: learner.id },
      sent: true,
    }));

  it.each([
    ['a typed turn', 'typed', 'text'],
    ['a voice turn, whose placeholder is not counted', 'voice', 'audio'],
    ['a resend of a failed message already in the list', 'resend', 'text'],
  ])('%s counts the messages in the list when it began, plus one', async (_name, kind, messageType) => {
    server.setHandler(() => ({ body: { text: 'ok', speechText: 'I like apples', contextVersion: 1 } }));
    const updates: Record<string, unknown>[] = [];
    // void drops the number that push returns, so the callback resolves to nothing.
    const { state, road } = screenState({ updateSessionData: async (data) => void updates.push(data) });
    // Three messages before the turn make the expected count 3 + 1 = 4, for the voice turn too,
    // although its placeholder also enters the list.
    state.messages = earlier(3);
    if (kind === 'typed') await road.sendChatMessages([typed('Hello')], learner, tutor, chatItem);
    if (kind === 'voice') {
      const audioUrl = fakeFileSystem.__uriOf(`documents/${recording}`);
      fakeFileSystem.__writeFile(audioUrl, 'not really m4a');
      await road.sendChatMessages(
        [{ _id: 'v9', text: '', audioUrl, createdAt: Date.now(), user: { _id: learner.id } }],
        learner,
        tutor,
        chatItem,
      );
    }
    if (kind === 'resend') {
      const failed: ChatMessage = { ...typed('Again', 'f1'), createdAt: 2000, sent: false, error: true };
      // The failed message is one of the three already listed, so its resend gives 3 + 1 = 4 and
      // does not count it twice.
      state.messages = [failed, ...earlier(2)];
      await road.onReloadSend(failed, tutor, chatItem);
    }
    expect(server.requests).toHaveLength(1);
    expect(updates).toEqual([
      expect.objectContaining({ messagesCount: 4, chatContext: expect.objectContaining({ messageType }) }),
    ]);
  });
});
