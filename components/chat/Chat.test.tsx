/*
 * Renders the chat screen alone, with the router and the device services faked, against a loopback
 * HTTP server and the app's own message store. A test seeds stored messages or server replies,
 * opens the chat with a route query, drives it through test ids, and then checks the screen, the
 * recorded requests or the store. The replies live in module variables that the server handler
 * reads when a request arrives, so a test sets them before the step that triggers the request.
 * `beforeEach` puts those variables back and opens the database, and `afterEach` drops the store
 * and its files.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, FlatList, type AlertButton } from 'react-native';

import {
  defaultChatItem,
  getMessages,
  initDb,
  getChats,
  saveMessages,
  updateChatsTranslateSwitch,
  type ChatMessage,
} from '@/services/chatStore';
import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { subscribeToasts } from '@/services/toast';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import type { User } from '@/services/client';
import { LearningProvider } from '@/services/learning';
import { useTutorMapStore } from '@/services/tutorMap';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import * as fakeAudio from '@/test/support/fakeAudio';

import { Chat } from './Chat';
import { readAgendaTurnCount, readAgendaTurnTarget } from './useAgendaChatTask';
import { __resetChatQueuesForTests } from '@/services/chatTurns/chatTurnQueue';
import { signInLearner } from '@/test/support/learnerSession';

// The route's parameters and the header come from the router; the screen is rendered alone.
let mockRouteParams: Record<string, string> = {};
/**
 * Jest hoists `jest.mock` calls above the imports and lets their factories refer to outside
 * variables whose names begin with `mock`, so the prefix on these variables has to stay.
 */
const mockPushed: unknown[] = [];
/**
 * Filled by the fake navigation's `addListener` and emptied by the function it returns, so after
 * an unmount the screen's guards should be gone from here.
 */
const mockLeaveListeners = new Set<(event: { preventDefault: () => void }) => void>();
/**
 * Counts the backs that went through; one that a listener prevented is not counted.
 */
let mockBackCount = 0;
/**
 * Calls are recorded but not applied: `mockRouteParams` keeps its value, so the screen does not
 * see its own parameter change.
 */
const mockSetParams: unknown[] = [];
/** The router's leave event around a back, as the stack sends it. */
function mockLeave(): boolean {
  // Set by a listener that calls `preventDefault`. The function returns the opposite: true means
  // the screen was left.
  let prevented = false;
  // Iterates over a copy, because a listener may subscribe or unsubscribe while it runs and a live
  // `Set` would visit entries added on the way.
  for (const listener of [...mockLeaveListeners]) listener({ preventDefault: () => (prevented = true) });
  return !prevented;
}
jest.mock('expo-router', () => {
  // One object for every `useNavigation` call. A new one per render would make effects that depend
  // on it run again each time.
  const navigation = {
    // The event name is ignored, so whatever the screen subscribes to here is treated as a leave
    // listener.
    addListener: (_event: string, listener: (event: { preventDefault: () => void }) => void) => {
      mockLeaveListeners.add(listener);
      return () => mockLeaveListeners.delete(listener);
    },
  };
  return {
    // Reads the variable at call time, which lets `openChat` choose the parameters after this
    // factory has run.
    useLocalSearchParams: () => mockRouteParams,
    useRouter: () => ({
      push: (target: unknown) => mockPushed.push(target),
      // A back goes through the leave listeners first, as a real stack does. A guard that asks
      // before leaving therefore also sees the back made after the learner has confirmed.
      back: () => {
        if (mockLeave()) mockBackCount += 1;
      },
      setParams: (params: unknown) => mockSetParams.push(params),
    }),
    useNavigation: () => navigation,
    Stack: { Screen: () => null },
  };
});
// The fakes are loaded with `require` inside the factory because the hoisted call runs before the
// imports. The `fakeAudio` import in this file resolves to the same module instance, so its
// `recorders` are the ones the screen uses.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * What the service answers for the tutor. `textSample` doubles as the greeting of a new chat, so
 * many tests wait for it as the sign that the screen has loaded.
 */
const emma = {
  id: 'tutor-emma',
  name: 'Emma',
  avatar: '',
  language: ['en-GB'],
  defaultVoiceProvider: 'azure',
  voiceSample: '',
  textSample: "Hi, I'm Emma. What did you do today?",
};
/**
 * The part of the tutor handed to the store. It has no `textSample`, so a test that sees that text
 * knows it came from the service's answer.
 */
const storeTutor = { id: emma.id, name: emma.name, avatar: emma.avatar };

let server: LoopbackServer;
/**
 * Reply to the tutor lookup. Tests set it to a 500 to see what the screen does with stored data
 * alone.
 */
let tutorReply: Reply;
/**
 * The spied `Alert.alert` appends here and shows nothing, so a button is pressed by calling its
 * handler through `pressAlertButton`.
 */
const alerts: { title: string; message: string; buttons: AlertButton[] }[] = [];

/** Presses a button of the newest alert. */
function pressAlertButton(text: string) {
  // Takes the newest alert, so it must be called after the step that raises it. A missing alert
  // and a missing button both end in the error below, not in a silent pass.
  const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  button.onPress?.();
}

/** The chat opens in voice mode; the keyboard button shows the composer. */
async function typeMode() {
  // Waits for the button, so it can be called straight after `openChat`. `chat-composer-input`
  // should not be looked up before this has run.
  fireEvent.press(await screen.findByTestId('chat-keyboard-mode'));
}

/**
 * Read by `agendaRoutes` on every request, so a test can change it in the middle of a chat and the
 * next fetch gets the new value.
 */
let agendaSession: Record<string, unknown> = {};
let runReply: Reply = { status: 404, body: { message: '不存在' } };
/**
 * A queue for read-along: a sentence request takes the first entry, and an empty queue yields "No
 * more." with `isEnd` false.
 */
let sentences: { text: string; isEnd: boolean }[] = [];
let finishReply: Reply = { body: {} };
let agendaRoutes: (request: RecordedRequest) => Reply | null = () => null;

/**
 * Stands in for the whole service. The branches are tried in order, and a request that matches
 * none gets a 404, so a new endpoint has to be added here or in `agendaRoutes`.
 */
function handler(request: RecordedRequest): Reply {
  if (request.method === 'GET' && request.path === `/tutors/${emma.id}`) return tutorReply;
  if (request.method === 'GET' && request.path.startsWith('/learning-runs/')) return runReply;
  if (request.method === 'POST' && request.path === '/chats/system') {
    const body = request.json as {
      systemId: string;
      input: { text?: string };
      enableAudio?: boolean;
      expectedContextVersion: number;
    };
    if (body.systemId === 'TRANSLATOR') return { body: { output: `译：${body.input.text}` } };
    // Without `enableAudio` the request falls through to the 400 below, so a read-along test also
    // proves that audio was asked for.
    if (body.systemId === 'CONVERSATION_REPLY2' && body.enableAudio) {
      const sentence = sentences.shift() ?? { text: 'No more.', isEnd: false };
      // The context version goes up by one per answered sentence, as it does for a chat turn. The
      // screen must send the newest version next time: a request with 0 is answered with 1.
      return {
        body: { output: sentence, audio: 'https://x.test/s.wav', contextVersion: body.expectedContextVersion + 1 },
      };
    }
    return { status: 400, body: { message: 'unknown' } };
  }
  // A null from `agendaRoutes` means the path is not an agenda one, and the request goes on to the
  // chat branch.
  const agenda = agendaRoutes(request);
  if (agenda) return agenda;
  if (request.method === 'POST' && request.path === '/chats') {
    const body = request.json as { text: string; contextSessionId: string; expectedContextVersion: number };
    // This exact text is the switch for a failed turn, so a test can mix failed and successful
    // turns without replacing the handler.
    if (body.text === 'fail please') return { status: 500, body: { message: '服务繁忙' } };
    // The reply echoes the text, so "re: first" on screen shows which turn was answered, and
    // returns the sent context version plus one.
    return {
      body: {
        text: `re: ${body.text}`,
        contextSessionId: body.contextSessionId,
        contextVersion: body.expectedContextVersion + 1,
      },
    };
  }
  return { status: 404, body: { message: '不存在' } };
}

// The server is shared by the tests in this file, so its recorded requests and its handler have to
// be put back before each of them.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, because the server owns this array and goes on adding to it.
  server.requests.length = 0;
  tutorReply = { body: emma };
  // Some tests replace the handler to hold a reply back; this puts the normal one in again.
  server.setHandler(handler);
  await signInLearner(server, learner);
  useTutorMapStore.setState({ tutorMap: null });
  // The turn queues live in a module and outlast an unmounted screen, so a turn left over from one
  // test could otherwise hold up the next.
  __resetChatQueuesForTests();
  mockPushed.length = 0;
  mockBackCount = 0;
  mockSetParams.length = 0;
  runReply = { status: 404, body: { message: '不存在' } };
  sentences = [];
  alerts.length = 0;
  // The default task is open with no turns and a target of two, so two successful turns make it
  // ready to finish.
  agendaSession = { id: 'ags-1', status: 'in_progress', currentTurns: 0, turnTarget: 2 };
  finishReply = { body: { id: 'ags-1', status: 'completed', currentTurns: 2 } };
  agendaRoutes = (request) => {
    if (request.path === '/learning-agenda/items/item-1/chat-session') return { body: agendaSession };
    if (request.path === '/learning-agenda/chat-sessions/ags-1/finish') return finishReply;
    return null;
  };
  // Has to be installed for every test, since `restoreAllMocks` in `afterEach` takes it off again.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message: message ?? '', buttons: buttons ?? [] });
  });
  await initDb();
});
// The store instance is reset before its databases are deleted. The reset alone keeps the files,
// which the translation test uses to play a second run of the app.
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

function openChat(query: string) {
  // `URLSearchParams` decodes the values as the router would, so an encoded "..%2Fusers%2Fu1"
  // reaches the screen as "../users/u1". This must be set before the render reads it.
  mockRouteParams = Object.fromEntries(new URLSearchParams(query).entries());
  render(
    <LearningProvider>
      <Chat />
    </LearningProvider>,
  );
}

/**
 * Messages one second apart, oldest first, with the learner writing the odd lines and the tutor
 * the even ones. In `history(2)`, `m1` is therefore the learner's and `m2` the tutor's, which is
 * why the tool tests use `m2`.
 */
function history(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `m${i + 1}`,
    text: `line ${i + 1}`,
    createdAt: 1_700_000_000_000 + i * 1000,
    user: { _id: i % 2 === 0 ? learner.id : emma.id },
    sent: true,
  }));
}

/** The list's data (a virtualised list draws only what is on screen). */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as ChatMessage[]).map((m) => m.text);

describe('Chat', () => {
  it('shows history a page of 20 at a time, oldest last, without repeating a message', async () => {
    await saveMessages(learner.id, storeTutor, history(25));
    openChat(`tutorId=${emma.id}`);

    await screen.findByText('line 25');
    expect(listed()).toEqual(
      history(25)
        .slice(5)
        .reverse()
        .map((m) => m.text),
    );

    // The second page brings the remaining five lines. The exact comparison that follows fails on
    // a repeated line as well as on a missing one.
    await act(async () => fireEvent.press(screen.getByTestId('chat-load-earlier')));
    await waitFor(() => expect(listed()).toHaveLength(25));
    expect(listed()).toEqual(
      history(25)
        .reverse()
        .map((m) => m.text),
    );
    // Once the oldest message is listed there is nothing left to fetch and the button goes.
    expect(screen.queryByTestId('chat-load-earlier')).toBeNull();
  });

  it('loads earlier history without skipping a message while a reply is on its way', async () => {
    await saveMessages(learner.id, storeTutor, history(60));
    // Replaced by the pending request's `resolve` when `/chats` is called. Until then it is a
    // no-op, so the test must see the request arrive before it answers.
    let answer: (reply: Reply) => void = () => undefined;
    server.setHandler((request) =>
      request.path === '/chats' ? new Promise<Reply>((resolve) => (answer = resolve)) : handler(request),
    );
    openChat(`tutorId=${emma.id}`);
    await screen.findByText('line 60');

    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'Still typing');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    // From here on the turn is in flight and its reply is held back.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/chats')).toBe(true));

    await act(async () => fireEvent.press(screen.getByTestId('chat-load-earlier')));
    await waitFor(() => expect(listed()).toContain('line 21'));
    expect(listed()).toEqual([
      'Still typing',
      ...history(60)
        .slice(20)
        .reverse()
        .map((m) => m.text),
    ]);

    answer({ body: { text: 're: Still typing', contextVersion: 1 } });
    await screen.findByText('re: Still typing');
    await act(async () => fireEvent.press(screen.getByTestId('chat-load-earlier')));
    await waitFor(() => expect(listed()).toContain('line 1'));
    expect(listed()).toEqual([
      're: Still typing',
      'Still typing',
      ...history(60)
        .reverse()
        .map((m) => m.text),
    ]);
  });

  it('greets a new chat with the tutor welcome, stores it, and sends a typed turn', async () => {
    openChat(`tutorId=${emma.id}`);

    await screen.findByText(emma.textSample);
    // Polls the store, because the greeting can be on screen before it has been written.
    await waitFor(async () => {
      const stored = await getMessages(storeTutor, { id: learner.id }, 0, 20);
      expect(stored.messages.map((m) => m.text)).toEqual([emma.textSample]);
    });

    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'I went to the park.');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));

    await screen.findByText('re: I went to the park.');
    const turn = server.requests.find((r) => r.path === '/chats');
    expect(turn?.json).toMatchObject({
      tutorId: emma.id,
      text: 'I went to the park.',
      expectedContextVersion: 0,
      aiContext: expect.any(Object),
    });
    // The exact match shows that the greeting is sent as context and that the typed text is not
    // repeated among the recent turns.
    expect((turn?.json as { recentTurns: unknown[] }).recentTurns).toEqual([
      expect.objectContaining({ role: 'assistant', content: emma.textSample }),
    ]);
  });

  it('shows a turn cut off by an earlier run as failed, keeps sending off, and resends it with its id', async () => {
    // A stored message with `pending: true` is what a run leaves behind when it ends in the middle
    // of a turn. Nothing in the new run is working on it, so it has to come up as failed.
    await saveMessages(learner.id, storeTutor, [
      ...history(2),
      { _id: 'cut-off', text: 'Still there?', createdAt: 1_700_000_100_000, user: { _id: learner.id }, pending: true },
    ]);
    openChat(`tutorId=${emma.id}`);

    const retry = await screen.findByTestId('chat-message-retry');
    await typeMode();
    // Text is entered first, so that an empty composer cannot be the reason for the disabled
    // button.
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'new text');
    expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(retry);
    // The retry asks for confirmation; the message goes out after "确定" is pressed.
    expect(alerts.at(-1)?.message).toBe('重新发送此条消息');
    pressAlertButton('确定');

    await waitFor(() => expect(listed()).toContain('re: Still there?'));
    await screen.findByText('re: Still there?');
    expect(screen.queryByTestId('chat-message-retry')).toBeNull();
    const turns = server.requests.filter((r) => r.path === '/chats');
    // Exactly one request, under the id of the stored message. A resend with a new id would look
    // like a second message to the service.
    expect(turns.map((r) => (r.json as { clientMessageId: string }).clientMessageId)).toEqual(['cut-off']);
    await waitFor(() =>
      expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });

  it('opened by tutor id, it takes the stored chat row before the defaults, also when the tutor lookup fails', async () => {
    // The differing name marks this as the stored row. With the lookup answering 500, that row is
    // the one source left for the tutor, and it has to be enough to enable sending.
    await saveMessages(learner.id, { ...storeTutor, name: 'Emma (stored)' }, history(1));
    await updateChatsTranslateSwitch(learner.id, emma.id, false);
    tutorReply = { status: 500, body: { message: '服务繁忙' } };
    openChat(`tutorId=${emma.id}`);

    await screen.findByText('line 1');
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'hello');
    await waitFor(() =>
      expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });

  it('without a stored row and without the tutor, the send button stays off', async () => {
    tutorReply = { status: 500, body: { message: '服务繁忙' } };
    openChat(`tutorId=${emma.id}`);
    // The lookup has to have been made before the button is checked; otherwise the test would look
    // at the loading state.
    await waitFor(() => expect(server.requests.some((r) => r.path === `/tutors/${emma.id}`)).toBe(true));
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'hello');
    // An empty async `act` lets pending updates settle, so the button is not checked before the
    // failed lookup had a chance to be handled.
    await act(async () => undefined);
    expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a tap on the learner avatar opens the profile card; on the tutor avatar, the tutor settings', async () => {
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}`);
    await screen.findByText('line 2');

    fireEvent.press(screen.getAllByLabelText('我的头像')[0]);
    fireEvent.press(screen.getAllByLabelText('导师头像')[0]);

    // Both presses are awaited together, and the order of the entries then follows the order of
    // the presses.
    await waitFor(() => expect(mockPushed).toHaveLength(2));
    expect(mockPushed[0]).toBe('/chat/chat-me-info');
    expect(mockPushed[1]).toMatchObject({ pathname: '/tutor/tutor-info-setting' });
    // The tutor travels as URI-encoded JSON in one parameter. Finding `textSample` in it shows
    // that the service's tutor is passed on, since the stored one lacks that field.
    const { encodeTutor } = (mockPushed[1] as { params: { encodeTutor: string } }).params;
    expect(JSON.parse(decodeURIComponent(encodeTutor))).toMatchObject({ id: emma.id, textSample: emma.textSample });
  });

  it('a translation is fetched once, stored, and opens at once in a later run of the app', async () => {
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}`);
    fireEvent.press(await screen.findByTestId('chat-tool-translate-m2'));
    expect(await screen.findByTestId('chat-translation-m2')).toHaveTextContent('译：line 2');
    // The second press closes the translation, so the later run starts from a closed one and has
    // to open it again.
    fireEvent.press(screen.getByTestId('chat-tool-translate-m2'));
    expect(screen.queryByTestId('chat-translation-m2')).toBeNull();
    screen.unmount();

    // A new run: a fresh store instance on the same file.
    await __resetChatStoreForTests();
    // The message and its translation have to come from the file now, as nothing of the old store
    // instance is left.
    await initDb();
    openChat(`tutorId=${emma.id}`);
    fireEvent.press(await screen.findByTestId('chat-tool-translate-m2'));
    // `getByTestId` does not wait: the stored text must be there right after the press, without a
    // request in between.
    expect(screen.getByTestId('chat-translation-m2')).toHaveTextContent('译：line 2');
    // The request list was not cleared between the two runs, so one entry means that the second
    // run fetched nothing.
    expect(server.requests.filter((r) => r.path === '/chats/system')).toHaveLength(1);
  });

  it('a "chatItemUpdated" event covers the tutor texts at once and takes the translate tool off', async () => {
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}`);
    await screen.findByTestId('chat-tool-translate-m2');
    expect(screen.queryByTestId('chat-message-cover')).toBeNull();

    // Emitted with no remount or reload, so the open screen must be listening for the event.
    act(() =>
      emitAppEvent('chatItemUpdated', {
        chatItem: {
          ...defaultChatItem,
          tutorId: emma.id,
          tutorName: 'Emma',
          aiTextVagueSwitch: true,
          translateSwitch: false,
        },
      }),
    );

    // One cover for two messages: the learner's own `m1` stays readable.
    expect(screen.getAllByTestId('chat-message-cover')).toHaveLength(1);
    expect(screen.queryByTestId('chat-tool-translate-m2')).toBeNull();
    expect(screen.getByTestId('chat-tool-tutor-audio-m2')).toBeTruthy();
  });

  it('a microphone press released before the learner is restored starts nothing and leaves the phase idle', async () => {
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}`);
    const microphone = await screen.findByTestId('chat-microphone');
    await waitFor(() =>
      expect(screen.getByTestId('chat-microphone').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    // Forgets recorders made while the screen was opening, so the count below belongs to this
    // press alone.
    fakeAudio.__reset();

    // Press and release share one `act`, so the release comes before asynchronous work started by
    // the press can finish.
    act(() => {
      fireEvent(microphone, 'pressIn');
      fireEvent(microphone, 'pressOut');
    });
    // Gives a late start time to show itself; without the wait an empty recorder list would prove
    // little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(fakeAudio.recorders).toHaveLength(0);
    expect(screen.getByTestId('chat-microphone').props.accessibilityLabel).toBe('按住说话');
    expect(screen.queryByTestId('voice-review-sheet')).toBeNull();
  });

  it.each([
    ['a path-like id', encodeURIComponent('../users/u1'), 0],
    ['an id over 128 characters', 'a'.repeat(129), 0],
    ['a well-formed id', 'run_42-a', 1],
  ])('a learning-run id from the route: %s', async (_label, runId, requests) => {
    // The run id comes from outside the app and ends up in a request path, so an id that does not
    // fit the expected form must lead to no request at all.
    openChat(`tutorId=${emma.id}&learningRunId=${runId}`);
    await screen.findByText(emma.textSample);
    const runRequests = server.requests.filter((r) => r.path.startsWith('/learning-runs'));
    // Compares the raw URL, so a changed or encoded id would show. The last row expects exactly
    // "/learning-runs/run_42-a"; the other two expect an empty list.
    expect(runRequests.map((r) => r.rawUrl)).toEqual(requests ? [`/learning-runs/${runId}`] : []);
  });
});

describe('agenda chat task', () => {
  let toasts: string[];
  let backHandlers: (() => boolean | null | undefined)[];
  let agendaEvents: number;
  let stop: (() => void)[];

  beforeEach(() => {
    toasts = [];
    backHandlers = [];
    agendaEvents = 0;
    // The listener receives a list of toasts, and one toast can appear in several calls.
    // Remembering ids records it once.
    const seen = new Set<number>();
    let first = true;
    stop = [
      // Toasts still showing from earlier tests are not this test's.
      subscribeToasts((items) => {
        for (const item of items) {
          if (seen.has(item.id)) continue;
          seen.add(item.id);
          // Toasts in the first call are marked as seen but not recorded, which sets the baseline
          // for this test.
          if (!first) toasts.push(item.message);
        }
        first = false;
      }),
      addAppEventListener('todayAgendaUpdated', () => (agendaEvents += 1)),
    ];
    // Collects the handlers so `hardwareBack` can call them; `remove` takes the handler out again,
    // as the platform's subscription does.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => stop.forEach((s) => s()));

  // `some` stops at the first handler that returns true, which is how a handler tells the platform
  // it has consumed the press. `void` keeps the boolean out of `act`.
  const hardwareBack = () => act(() => void backHandlers.some((h) => h() === true));
  // The result is carried out through a variable because `act` does not hand back the callback's
  // value. False means a guard held the screen.
  const leave = () => {
    let left = false;
    act(() => {
      left = mockLeave();
    });
    return left;
  };
  const turnBodies = () =>
    server.requests.filter((r) => r.path === '/chats').map((r) => r.json as Record<string, unknown>);
  async function send(text: string) {
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), text);
    // The previous turn can still keep sending off, so the press waits for the button; a press on
    // a disabled button would be lost.
    await waitFor(() =>
      expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
  }
  async function openAgendaChat(extra = '') {
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}&agendaItemId=item-1&agendaTaskSessionId=ags-1${extra}`);
    await screen.findByText('line 2');
    await typeMode();
  }

  // Zero, a negative number, text and a missing value all fall back to 2, so the task can neither
  // be ready at once nor divide its progress by nothing.
  it.each([
    ['0', 2],
    ['-3', 2],
    ['abc', 2],
    [undefined, 2],
    ['5', 5],
  ])('a turn target of %s reads as %s', (raw, target) => {
    expect(readAgendaTurnTarget(raw)).toBe(target);
  });

  // An unreadable or missing count starts at 0, which lets the fetched session raise it.
  it.each([
    ['abc', 0],
    [undefined, 0],
    ['3', 3],
  ])('a turn count of %s reads as %s', (raw, count) => {
    expect(readAgendaTurnCount(raw)).toBe(count);
  });

  it.each([
    ['parameters ahead of the service', '3', 1, '今日任务 · 3/5 轮'],
    ['the service ahead of the parameters', '3', 4, '今日任务 · 4/5 轮'],
  ])('%s: the larger count wins', async (_label, count, fetched, pill) => {
    // The route gives no target here, so the 5 in the pill comes from the fetched session. For the
    // count the larger side is kept: 3 against 1 shows 3, and 3 against 4 shows 4.
    agendaSession = { id: 'ags-1', status: 'in_progress', currentTurns: fetched, turnTarget: 5 };
    await openAgendaChat(`&agendaTurnCount=${count}`);
    expect(await screen.findByText(pill)).toBeTruthy();
  });

  it('counts successful turns that carry the session id, and turns ready at the target; a failed turn counts nothing', async () => {
    await openAgendaChat();
    await screen.findByText('今日任务 · 0/2 轮');
    // The failed turn must leave the pill at 0/2; the next successful turn then moves it to 1/2,
    // not 2/2.
    await send('fail please');
    await screen.findByTestId('chat-message-retry');
    await send('first');
    await screen.findByText('re: first');
    await screen.findByText('今日任务 · 1/2 轮');
    expect(screen.getByText('成功交流 1/2 轮 — 再完成 1 轮有效交流即可主动结束今日任务')).toBeTruthy();
    // A late answer for another session changes nothing.
    agendaSession = { id: 'ags-other', status: 'in_progress', currentTurns: 9, turnTarget: 2 };
    // The second success brings the count to 2, equal to the target, and the progress row gives
    // way to the ready row.
    await send('second');
    await screen.findByText('re: second');
    await screen.findByTestId('agenda-ready-row');
    expect(screen.getByText('✓ 已达成 2/2 轮有效交流！你可以主动结束任务，或继续自由聊')).toBeTruthy();
    expect(toasts).toEqual(expect.arrayContaining(['✓ 第 1 轮有效交流已记录', '✓ 第 2 轮有效交流已记录']));
    expect(toasts).not.toContain('✓ 第 3 轮有效交流已记录');
    // One event for each counted turn; the failed one sends none.
    expect(agendaEvents).toBe(2);
    // Three bodies for two counted turns: the failed one carried the session id as well, so
    // counting depends on the answer and not on the sending.
    expect(turnBodies().map((b) => b.agendaTaskSessionId)).toEqual(['ags-1', 'ags-1', 'ags-1']);
  });

  it('two quick finish presses send one request; a failed finish keeps the ready row', async () => {
    agendaSession = { id: 'ags-1', status: 'in_progress', currentTurns: 2, turnTarget: 2 };
    finishReply = { status: 500, body: { message: '服务繁忙' } };
    await openAgendaChat();
    const finish = await screen.findByTestId('agenda-finish');
    // Both presses fall into one `act`, before the screen has been redrawn, so a button disabled
    // by the next render would come too late to stop the second.
    act(() => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    await waitFor(() => expect(toasts).toContain('结束自由聊任务失败，请稍后重试'));
    // The service's own message comes first, followed by the general one about the task.
    expect(toasts.indexOf('服务繁忙')).toBeLessThan(toasts.indexOf('结束自由聊任务失败，请稍后重试'));
    expect(server.requests.filter((r) => r.path.endsWith('/finish'))).toHaveLength(1);
    expect(screen.getByTestId('agenda-ready-row')).toBeTruthy();

    // The same button works again after the failure. The count shown is the 3 from this reply,
    // while the target stays 2, hence "3/2".
    finishReply = { body: { id: 'ags-1', status: 'completed', currentTurns: 3 } };
    await act(async () => fireEvent.press(screen.getByTestId('agenda-finish')));
    await screen.findByText('今日自由聊已完成！');
    expect(screen.getByText('已完成 3/2 轮有效中英交流，今日安排进度已更新。')).toBeTruthy();
    expect(screen.queryByTestId('agenda-ready-row')).toBeNull();
  });

  it('while active, the hardware back and the router leave ask first; "保留进度并离开" leaves without asking again', async () => {
    await openAgendaChat();
    await screen.findByText('今日任务 · 0/2 轮');
    hardwareBack();
    expect(screen.getByText('暂离今日自由聊？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agenda-continue-chat'));
    // The first dialog was dismissed with "continue", so the guard must still be in force and ask
    // once more.
    expect(leave()).toBe(false);
    expect(screen.getByText('暂离今日自由聊？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agenda-confirm-leave'));
    // The confirmed leave runs through the same leave listeners. A count of 1 means the guard let
    // it pass and did not ask again.
    expect(mockBackCount).toBe(1);
  });

  it('a session fetched as completed shows no row and guards nothing', async () => {
    agendaSession = { id: 'ags-1', status: 'completed', currentTurns: 2, turnTarget: 2 };
    await openAgendaChat();
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/chat-session'))).toBe(true));
    // The request being recorded does not mean its reply has been handled, so the test waits a
    // little before it checks that nothing is shown.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByTestId('agenda-progress-row')).toBeNull();
    expect(screen.queryByTestId('agenda-ready-row')).toBeNull();
    expect(leave()).toBe(true);
  });

  it('after "继续普通自由聊" turns carry no session id, count nothing, and back leaves at once', async () => {
    // Opens with the target already met, so the finish button is there without sending a turn.
    agendaSession = { id: 'ags-1', status: 'in_progress', currentTurns: 2, turnTarget: 2 };
    await openAgendaChat();
    await act(async () => fireEvent.press(await screen.findByTestId('agenda-finish')));
    fireEvent.press(await screen.findByTestId('agenda-continue-normal'));
    await send('normal now');
    await screen.findByText('re: normal now');
    // The key must be absent, not merely empty, so the service treats the turn as ordinary chat.
    expect(turnBodies().at(-1)).not.toHaveProperty('agendaTaskSessionId');
    expect(toasts.filter((t) => t.startsWith('✓ 第'))).toEqual([]);
    hardwareBack();
    expect(screen.queryByText('暂离今日自由聊？')).toBeNull();
  });
});

describe('closing the chat', () => {
  it('a turn still under way when the chat closes still stores its messages', async () => {
    // Holds the reply back so that the screen can be unmounted while the turn is open.
    let answer: (reply: Reply) => void = () => undefined;
    server.setHandler((request) =>
      request.path === '/chats' ? new Promise<Reply>((resolve) => (answer = resolve)) : handler(request),
    );
    await saveMessages(learner.id, storeTutor, history(2));
    openChat(`tutorId=${emma.id}`);
    await screen.findByText('line 2');
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'Leaving now');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await waitFor(() => expect(server.requests.some((r) => r.path === '/chats')).toBe(true));
    // The request is known to have arrived by now, so the answer below comes to a chat that no
    // longer has a screen.
    screen.unmount();

    answer({ body: { text: 're: Leaving now', contextVersion: 1 } });
    await waitFor(async () => {
      const stored = await getMessages(storeTutor, { id: learner.id }, 0, 5);
      // Newest first, so the reply precedes the learner's text. The store returns `sent` as 1, not
      // `true`.
      expect(stored.messages.slice(0, 2).map((m) => [m.text, m.sent])).toEqual([
        ['re: Leaving now', 1],
        ['Leaving now', 1],
      ]);
    });
  });
});

describe('the chat-list store', () => {
  it("closing the chat puts the learner's 10 newest rows in, this chat with its latest message", async () => {
    useChatListStore.setState({ chatList: [] });
    // Eleven other chats and this one make twelve, more than the ten kept in the list. Their times
    // are older, so this chat must come first.
    for (let i = 0; i < 11; i += 1) {
      await saveMessages(learner.id, { id: `other-${i}`, name: `T${i}` }, [
        { ...history(1)[0], _id: `o${i}`, createdAt: 1_600_000_000_000 + i },
      ]);
    }
    openChat(`tutorId=${emma.id}`);
    await screen.findByText(emma.textSample);
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'Bye now');
    await waitFor(() =>
      expect(screen.getByTestId('chat-send-button').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await screen.findByText('re: Bye now');
    // The list is built on closing, so the reply has to be stored before the unmount for it to
    // appear as the latest message.
    await waitFor(async () => {
      const stored = await getMessages(storeTutor, { id: learner.id }, 0, 5);
      expect(stored.messages.map((m) => [m.text, m.sent])).toContainEqual(['re: Bye now', 1]);
    });
    screen.unmount();

    await waitFor(() => expect(useChatListStore.getState().chatList).toHaveLength(10));
    const [newest] = useChatListStore.getState().chatList;
    expect(newest).toMatchObject({ tutorId: emma.id, latestMessage: 're: Bye now' });
  });
});

describe('learning run in the chat', () => {
  // Functions, so the time is taken when the test runs and not when the table below is built.
  const future = () => new Date(Date.now() + 3_600_000).toISOString();
  const past = () => new Date(Date.now() - 60_000).toISOString();
  // `fields` is spread last and can override the defaults. Revision 4 is the number that must come
  // back in the turn's `expectedTargetRevision`.
  const run = (fields: Record<string, unknown>) => ({
    id: 'run-1',
    source: 'recent_words',
    targetRevision: 4,
    targets: [{ wordId: 'w1', word: 'latte' }],
    ...fields,
  });

  // The third column says how the learner is told: null means the run is attached, "toast" and
  // "alert" mean the chat falls back to ordinary conversation. The replies are functions so that
  // their expiry dates are fresh.
  it.each([
    ['an active run is attached', () => ({ body: run({ status: 'chat_active', expiresAt: future() }) }), null, null],
    [
      'a run at the scene stage',
      () => ({ body: run({ status: 'scene_active', expiresAt: future() }) }),
      'toast',
      '该学习计划当前阶段无法继续，已切换为普通对话模式',
    ],
    ['an expired run', () => ({ body: run({ status: 'chat_active', expiresAt: past() }) }), 'alert', '学习计划已过期'],
    [
      'a cancelled run answered as an error',
      () => ({ status: 410, body: { message: 'gone', errorCode: 'learningRunCancelled' } }),
      'alert',
      '学习计划已取消',
    ],
  ])('%s', async (_label, reply, kind, text) => {
    runReply = reply();
    const toasts: string[] = [];
    // The same toast may be pushed several times here; the check is `toContain`, so repeats do no
    // harm.
    const stop = subscribeToasts((items) => items.forEach((item) => toasts.push(item.message)));
    openChat(`tutorId=${emma.id}&learningRunId=run-1`);
    await screen.findByText(emma.textSample);
    await waitFor(() => expect(server.requests.some((r) => r.path === '/learning-runs/run-1')).toBe(true));
    if (kind === null) {
      expect(await screen.findByTestId('learning-context-banner')).toBeTruthy();
      expect(screen.getByText('自由对话 · 最近学词')).toBeTruthy();
      // An attached run keeps its route parameter; the other rows expect it to be cleared.
      expect(mockSetParams).toEqual([]);
      await typeMode();
      fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'I like latte');
      await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
      await screen.findByText('re: I like latte');
      expect(server.requests.find((r) => r.path === '/chats')?.json).toMatchObject({
        learningRunId: 'run-1',
        expectedTargetRevision: 4,
        promptIntensity: 'light',
      });
    } else {
      // Setting the parameter to undefined takes the run id off the route, so the unusable run
      // would not be picked up again from there.
      await waitFor(() => expect(mockSetParams).toEqual([{ learningRunId: undefined }]));
      expect(screen.queryByTestId('learning-context-banner')).toBeNull();
      if (kind === 'alert')
        expect(alerts.at(-1)).toMatchObject({
          title: text,
          message: '该计划无法继续开启自由对话，已为您切换为普通对话模式。',
        });
      else await waitFor(() => expect(toasts).toContain(text));
    }
    stop();
  });

  it('switching the context off asks first, then turns carry no run fields', async () => {
    runReply = { body: run({ status: 'chat_active', expiresAt: future() }) };
    openChat(`tutorId=${emma.id}&learningRunId=run-1`);
    await screen.findByTestId('learning-context-banner');
    // Another intensity is chosen first, so the context is switched off after it has been in use
    // and changed.
    fireEvent.press(screen.getByTestId('learning-intensity-active'));
    fireEvent.press(screen.getByTestId('learning-context-close'));
    expect(alerts.at(-1)?.title).toBe('关闭学习上下文');
    act(() => pressAlertButton('关闭'));
    expect(screen.queryByTestId('learning-context-banner')).toBeNull();
    expect(mockSetParams).toEqual([{ learningRunId: undefined }]);
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'plain now');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await screen.findByText('re: plain now');
    // The context was closed before the send, so the turn must go out without the run id even
    // though the service still calls the run active.
    expect(server.requests.find((r) => r.path === '/chats')?.json).not.toHaveProperty('learningRunId');
  });
});

describe('read-along in the chat', () => {
  // Selects by path alone, so a translation request would be counted as well; the tests in this
  // group press no translate tool.
  const systemBodies = () =>
    server.requests
      .filter((r) => r.path === '/chats/system')
      .map((r) => r.json as { clientMessageId?: string; expectedContextVersion: number });

  it('a sentence marked as the end turns the mode off after its repetition, and the next sentence turns it on', async () => {
    // The versions run like this: the first sentence is asked for with 0 and stores 1, the typed
    // repetition goes with 1 and stores 2, and the second sentence is asked for with 2.
    sentences = [
      { text: 'I like green tea.', isEnd: true },
      { text: 'Tea is good for you.', isEnd: false },
    ];
    openChat(`tutorId=${emma.id}`);
    await screen.findByText(emma.textSample);
    await act(async () => fireEvent.press(screen.getByTestId('chat-read-along')));
    expect(await screen.findByText('请跟读：')).toBeTruthy();
    expect(screen.getByTestId('read-along-strip')).toHaveTextContent(/I like green tea\./);
    // The button that starts read-along is hidden while the mode is on.
    expect(screen.queryByTestId('chat-read-along')).toBeNull();

    // A repetition typed in text mode goes with the read-along flag.
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'I like green tea.');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await screen.findByText('re: I like green tea.');
    // No press asks for the second sentence: the answered repetition leads to the request.
    await waitFor(() => expect(systemBodies()).toHaveLength(2));
    // The strip is checked in voice mode, so the test switches back from the keyboard first.
    fireEvent.press(screen.getByTestId('chat-voice-mode'));
    await waitFor(() => expect(screen.getByTestId('read-along-strip')).toHaveTextContent(/Tea is good for you\./));
    // Each request went with the version the previous one stored, and names no message.
    expect(systemBodies().map((b) => b.expectedContextVersion)).toEqual([0, 2]);
    expect(systemBodies()[0]).not.toHaveProperty('clientMessageId');

    fireEvent.press(screen.getByTestId('read-along-close'));
    expect(screen.queryByTestId('read-along-strip')).toBeNull();
  });

  it('asked while a turn is in flight, it goes after the turn with the version the turn stored', async () => {
    sentences = [{ text: 'One more line.', isEnd: false }];
    let answer: (reply: Reply) => void = () => undefined;
    server.setHandler((request) =>
      request.path === '/chats' ? new Promise<Reply>((resolve) => (answer = resolve)) : handler(request),
    );
    await saveMessages(learner.id, storeTutor, history(2));
    // The learner comes from the home, which has put the chat rows into the chat list.
    useChatListStore.getState().setChatList((await getChats(learner.id, 0, 50)).chats, learner.id);
    openChat(`tutorId=${emma.id}`);
    await screen.findByText('line 2');
    await typeMode();
    fireEvent.changeText(screen.getByTestId('chat-composer-input'), 'First');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await waitFor(() => expect(server.requests.some((r) => r.path === '/chats')).toBe(true));
    fireEvent.press(screen.getByTestId('chat-voice-mode'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-read-along')));
    // The press has been made, yet no request may go out while the turn holds the queue; the pause
    // gives a wrong one time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(systemBodies()).toHaveLength(0);

    answer({ body: { text: 're: First', contextVersion: 1 } });
    await waitFor(() => expect(systemBodies()).toHaveLength(1));
    // The held turn stored version 1. A request built at the time of the press would have carried
    // 0, so the version must be read when the request's turn comes.
    expect(systemBodies()[0].expectedContextVersion).toBe(1);
  });
});
