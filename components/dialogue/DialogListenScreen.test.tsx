/*
 * Runs the listen screen against a real loopback HTTP server, with only the router and audio
 * playback replaced. Tests choose the saved progress and the messages reply before rendering, then
 * end playbacks by hand to move the dialogue on. The results are read from the lines on screen,
 * the playbacks started, the PUT bodies the server received and the routes pushed. Requests can
 * outlive the screen, so cleanup waits for them before the next test resets the shared state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import { readAlongAudio } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import type { DialogueProgress } from '@/services/client/operations/scenes.types';
import {
  heldReply,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';
import { clearDevice } from '@/test/support/sessionFixture';

import { DialogListenScreen } from './DialogListenScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with mock. They are read inside arrow functions, so they are set by
 * the time they are used.
 */
const mockPushed: unknown[] = [];
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ dialogueId: 'scene-coffee' }),
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => mockBack() }),
  Stack: { Screen: () => null },
}));
// Everything else in the audio module stays real; only starting and stopping playback are
// replaced.
jest.mock('@/services/audio', () => ({
  ...jest.requireActual('@/services/audio'),
  readAlongAudio: jest.fn(),
  speechStop: jest.fn(async () => {}),
}));

/**
 * Gives l1 TUTOR, l2 USER and l3 TUTOR, with isLast on l3 alone.
 */
const lines = ['l1', 'l2', 'l3'].map((id, i) => ({
  id,
  actorType: i % 2 === 0 ? 'TUTOR' : 'USER',
  text: `Line number ${i + 1}`,
  audio: `https://x/${id}.wav`,
  isLast: i === 2,
}));

let server: LoopbackServer;
let progress: DialogueProgress;
/**
 * May be a promise, which lets a test hold the reply back until the screen has gone.
 */
let messagesReply: Reply | Promise<Reply>;

/** Each started playback: its line address and the end it would report. */
const playbacks: { uri: string; finish: () => void; released: boolean }[] = [];

/**
 * Reads progress and messagesReply at request time, so setting them before render is enough. The
 * PUT answers ok without changing progress, and unknown paths get a 404.
 */
function handler(request: RecordedRequest): Reply | Promise<Reply> {
  const key = `${request.method} ${request.path}`;
  if (key === 'GET /dialogues/scene-coffee') return { body: { id: 'scene-coffee', progress } };
  if (key === 'GET /dialogues/scene-coffee/messages') return messagesReply;
  if (key === 'PUT /dialogues/scene-coffee/progress') return { body: { ok: true } };
  if (key === 'GET /dialogues/scene-coffee/practices/latest') return { body: '' };
  return { status: 404, body: { message: '不存在' } };
}

const writes = () => server.requests.filter((r) => r.method === 'PUT').map((r) => r.json);
const shownLines = () => screen.queryAllByTestId(/^dialog-line-/).map((node) => node.props.testID as string);
/**
 * Act flushes the state updates and effects set off by the end of a line, so the next line is on
 * screen when this resolves.
 */
const finishLast = async () => {
  await act(async () => playbacks[playbacks.length - 1].finish());
};

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

// The server is shared by the whole suite, so its request log and the recording arrays are emptied
// here for each test.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await clearDevice();
  server.requests.length = 0;
  await signInLearner(server, { id: 'u1' });
  progress = {};
  messagesReply = { body: { data: lines, meta: {} } };
  playbacks.length = 0;
  mockPushed.length = 0;
  mockBack.mockClear();
  // Stands in for the player: it records the address, hands the screen a handle through onStart,
  // and reports the end only when a test calls finish.
  jest.mocked(readAlongAudio).mockImplementation(async ({ audioUri, onStart, onDone }) => {
    const playback = { uri: audioUri ?? '', released: false, finish: () => undefined as void };
    const handle = {
      stopAsync: async () => {},
      unloadAsync: async () => {},
      pause: () => {},
      release: () => (playback.released = true),
    };
    // A released playback stays silent, so a screen that moved on gets no late end event from the
    // line it left.
    playback.finish = () => {
      if (!playback.released) onDone?.();
    };
    playbacks.push(playback);
    onStart?.(handle);
  });
});
// Every progress write and line read the screen starts, so a test can wait for them to end.
let started: Promise<unknown>[] = [];
beforeEach(() => {
  started = [];
  for (const name of ['dialoguesProgressGetById', 'dialoguesMessagesGetById'] as const) {
    // The original is captured and bound before the spy replaces it, so the real request still
    // goes out and its promise is merely noted in started.
    const original = brimvaleClient[name].bind(brimvaleClient) as (...args: never[]) => Promise<unknown>;
    jest.spyOn(brimvaleClient, name).mockImplementation(((...args: never[]) => {
      const call = original(...args);
      started.push(call);
      return call;
    }) as never);
  }
});
/**
 * Uses allSettled so that a failed request does not break the wait; the empty act then lets React
 * apply what the answers caused.
 */
const settled = async () => {
  await Promise.allSettled(started);
  await act(async () => {});
};

afterEach(async () => {
  // Closing the screen writes the position: that write lands before the next test starts.
  cleanup();
  // Has to come before restoreAllMocks, while the spies and the signed-in session are still in
  // place.
  await settled();
  jest.restoreAllMocks();
});

describe('listen step', () => {
  // The first line plays by itself and each end reveals the next. The position is written on
  // reaching l3, before its audio ends, and not for l1 or l2; ending l3 starts no fourth playback.
  it('plays through to the last line on end events and writes the position once', async () => {
    const view = render(<DialogListenScreen />);
    await waitFor(() => expect(shownLines()).toHaveLength(1));
    expect(playbacks.map((p) => p.uri)).toEqual(['https://x/l1.wav']);
    await finishLast();
    await finishLast();
    expect(shownLines()).toHaveLength(3);
    expect(screen.getByText('重新开始')).toBeTruthy();
    expect(screen.getByText('口语跟读')).toBeTruthy();
    await waitFor(() => expect(writes()).toEqual([{ listenMessageId: 'l3' }]));
    await finishLast();
    expect(playbacks).toHaveLength(3);

    const events = jest.fn();
    const remove = addAppEventListener('dialogIntroUpdated', events);
    view.unmount();
    // By the time the event arrives the closing write must have reached the server, since the next
    // check does not wait.
    await waitFor(() => expect(events).toHaveBeenCalledWith({}));
    expect(writes()).toEqual([{ listenMessageId: 'l3' }, { listenMessageId: 'l3' }]);
    remove();
  });

  // Pressing the button releases l1 and reveals l2; after that the end of l2 no longer brings up
  // l3.
  it('下一句 ends auto-advance for the visit', async () => {
    render(<DialogListenScreen />);
    await waitFor(() => expect(playbacks).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('下一句')));
    expect(playbacks[0].released).toBe(true);
    expect(shownLines()).toHaveLength(2);
    await finishLast();
    expect(shownLines()).toHaveLength(2);
    expect(playbacks).toHaveLength(2);
  });

  // Restoring a finished dialogue is not the same as reaching its end, so it neither plays nor
  // writes.
  it('a saved last line shows everything and plays nothing', async () => {
    progress = { listenMessageId: 'l3' };
    render(<DialogListenScreen />);
    await waitFor(() => expect(shownLines()).toHaveLength(3));
    expect(playbacks).toHaveLength(0);
    expect(writes()).toEqual([]);
    expect(screen.getByText('重新开始')).toBeTruthy();
  });

  // Lines up to the saved one appear at once, and only the saved line is played again.
  // Auto-advance still works from there.
  it('a saved line in the middle replays it and goes on', async () => {
    progress = { listenMessageId: 'l2' };
    render(<DialogListenScreen />);
    await waitFor(() => expect(shownLines()).toHaveLength(2));
    expect(playbacks.map((p) => p.uri)).toEqual(['https://x/l2.wav']);
    await finishLast();
    expect(shownLines()).toHaveLength(3);
  });

  it('an unknown saved id reveals nothing; leaving then writes nothing; 下一句 starts at line 1', async () => {
    progress = { listenMessageId: 'gone' };
    const view = render(<DialogListenScreen />);
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/messages'))).toBe(true));
    // Gives the screen a chance to handle the messages reply, so that zero lines means none were
    // revealed and not that none had arrived yet.
    await act(async () => {});
    expect(shownLines()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('下一句')));
    expect(shownLines()).toHaveLength(1);
    await finishLast();
    expect(shownLines()).toHaveLength(1);
    view.unmount();
  });

  // The reply is released only after unmounting; awaiting late.sent and then settled makes sure
  // the answer has really come in before the absence of playback is checked.
  it('leaving before any reveal writes nothing, and a late load reveals nothing', async () => {
    const late = heldReply({ body: { data: lines, meta: {} } });
    messagesReply = late.reply;
    const view = render(<DialogListenScreen />);
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('/messages'))).toBe(true));
    view.unmount();
    late.release();
    await late.sent;
    await settled();
    expect(playbacks).toHaveLength(0);
    expect(writes()).toEqual([]);
  });

  // The empty body of the latest practice turns up in the route as the string 'null'.
  it('opens shadowing after going back, with the answer as it came', async () => {
    progress = { listenMessageId: 'l3' };
    render(<DialogListenScreen />);
    await waitFor(() => expect(shownLines()).toHaveLength(3));
    await act(async () => fireEvent.press(screen.getByText('口语跟读')));
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockBack).toHaveBeenCalled();
    expect(mockPushed[0]).toEqual({
      pathname: '/square/dialog-practice',
      params: { dialogueId: 'scene-coffee', encodeDialogPracticesLatest: 'null', type: 'SHADOWING' },
    });
  });

  it('a double tap on the next step asks once and opens it once', async () => {
    progress = { listenMessageId: 'l3' };
    render(<DialogListenScreen />);
    await waitFor(() => expect(shownLines()).toHaveLength(3));
    const next = screen.getByText('口语跟读');
    // Both presses share one act, so no render happens between them; a guard that relied on a
    // rerendered disabled button would let the second through.
    await act(async () => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    await settled();
    expect(server.requests.filter((r) => r.path.endsWith('/practices/latest'))).toHaveLength(1);
    expect(mockPushed).toHaveLength(1);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});
