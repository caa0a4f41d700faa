// The practice screen's logic against a loopback service, with a real client and the real
// evidence store over the key-value store.
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addAppEventListener } from '@/services/appEvents';
import { readAlongAudio } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import { toast } from '@/services/toast';
import * as fakeFs from '@/test/support/fakeFileSystem';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';
import * as expoSqlite from '@/test/support/expoSqlite';
import { clearDevice } from '@/test/support/sessionFixture';
import { signInOnClient } from '@/test/support/signInOnClient';

import { getPendingDialogueEvidenceItems } from '@/services/dialoguePractice/pendingDialogueEvidence';
import { encodeDialogPracticesLatest } from './encodeDialogPracticesLatest';
import { createDialogPractice } from './useDialogPractice';
import type { DialogPracticeParams } from '@/components/dialogue/practice/practiceState';

// Jest's Babel transform lifts these `jest.mock` calls above the imports, so the modules imported
// above already receive the fakes. That is also why the file system factory calls `require`
// instead of using the imported `fakeFs`.
jest.mock('expo-router', () => ({ useRouter: jest.fn(), useFocusEffect: jest.fn() }));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/netInfo', () => ({ addConnectivityListener: () => () => undefined }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));
// The real audio module stays in place except for the functions replaced here. `readAlongAudio`
// gets its behaviour in `beforeEach`; microphone permission is granted at once.
jest.mock('@/services/audio', () => ({
  ...jest.requireActual('@/services/audio'),
  readAlongAudio: jest.fn(),
  speechStop: jest.fn(async () => {}),
  preloadDialogueAudioUris: jest.fn(async () => {}),
  requestMicrophonePermission: jest.fn(async () => true),
}));

/**
 * In mode USER the learner speaks l2 and l4, and the tutor l1 and l3. Many expectations below
 * count revealed lines against this order, and `isLast` marks l4 as the end of the scene.
 */
const lines = [
  { id: 'l1', actorType: 'TUTOR', text: 'Hello there.', audio: 'https://x/l1.wav' },
  { id: 'l2', actorType: 'USER', text: 'Hi, a croissant please.', audio: 'https://x/l2.wav' },
  { id: 'l3', actorType: 'TUTOR', text: 'Anything else?', audio: 'https://x/l3.wav' },
  { id: 'l4', actorType: 'USER', text: 'No, thank you.', audio: 'https://x/l4.wav', isLast: true },
];

let server: LoopbackServer;
/**
 * The handler reads `latest`, `progress` and `evidenceFails` when a request arrives, so a test can
 * change the service's answers in the middle of a visit. `beforeEach` puts them back to no
 * practice, no progress and no failures.
 */
let latest: object | null;
let progress: object;
let evidenceFails: (json: { wordId: string }) => boolean;
/** While set, an upload's reply waits until the test releases it. */
let uploadHold: Promise<void> | null;
let uploadAnswered: boolean;
let practiceCount: number;
const timeline: string[] = [];

/**
 * Plays the service for dialogue d1 and learning run run-1. An unlisted route gets a 404, so a new
 * call made by the screen needs an entry here before it can succeed.
 */
function handler(request: RecordedRequest): Reply | Promise<Reply> {
  const key = `${request.method} ${request.path}`;
  if (key === 'GET /dialogues/d1')
    return { body: { id: 'd1', tutor: { name: 'Emma' }, userActor: { name: '顾客' }, progress } };
  if (key === 'GET /dialogues/d1/messages') return { body: { data: lines, meta: {} } };
  // Having no practice is answered with the JSON text "null" and a success reply, not with a 404.
  if (key === 'GET /dialogues/d1/practices/latest')
    return { body: latest === null ? 'null' : latest, headers: { 'content-type': 'application/json' } };
  if (key === 'GET /learning-runs/run-1')
    return {
      body: {
        id: 'run-1',
        status: 'scene_active',
        targetRevision: 2,
        targets: [
          { wordId: 'w1', word: 'croissant' },
          { wordId: 'w2', word: 'please' },
        ],
      },
    };
  if (key === 'POST /dialogues/d1/practices') {
    // A practice created after an upload has arrived but before its reply is recorded under a
    // different name, so comparing the timeline also proves that the two did not overlap.
    // `uploadAnswered` stays true after the first reply, so this works for one upload per test.
    timeline.push(timeline.includes('upload') && !uploadAnswered ? 'create-during-upload' : 'create');
    practiceCount += 1;
    return {
      body: { id: `new-${practiceCount}`, status: 0, mode: (request.json as { mode: string }).mode, messages: [] },
    };
  }
  if (request.method === 'POST' && request.path.endsWith('/messages')) {
    // The entry is made on arrival, before the hold. A test can therefore wait for 'upload' and
    // know that the request is in while its reply is still pending.
    timeline.push('upload');
    const reply = { body: { messageId: request.form?.messageId, finalScore: 88, score: { pronunciationScore: 88 } } };
    return (uploadHold ?? Promise.resolve()).then(() => {
      uploadAnswered = true;
      return reply;
    });
  }
  if (request.method === 'POST' && request.path.endsWith('/evidence')) {
    // The failure is decided per word, which lets one skip succeed for w1 and fail for w2.
    return evidenceFails(request.json as { wordId: string })
      ? { status: 500, body: { message: 'down' } }
      : { body: {} };
  }
  if (key === 'PUT /dialogues/d1/progress') return { body: {} };
  return { status: 404, body: { message: 'none' } };
}

type Playback = { uri: string; done: () => void };
const playbacks: Playback[] = [];
const router = { back: jest.fn(), push: jest.fn(), setParams: jest.fn() };
/** Holds the next uploads' replies; the returned function lets them go. */
const holdUploads = () => {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns it.
  uploadHold = new Promise<void>((resolve) => (release = resolve));
  return release;
};
/** Waits for a condition, not for a time: the machine may be loaded. */
const until = async (condition: () => boolean | Promise<boolean>, timeout = CONDITION_TIMEOUT_MS) => {
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping. Otherwise it is polled about every 5 ms, and running out of time throws instead of
  // letting the test go on.
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};
const evidencePosts = () =>
  server.requests.filter((r) => r.path.endsWith('/evidence')).map((r) => r.json as Record<string, unknown>);

/**
 * Builds the practice logic without rendering a screen, on the mocked router and a callback that
 * does nothing. `start()` returns the closing function, which each test calls to end its visit.
 * The factory is a parameter so that the restart test can pass one from freshly loaded modules.
 */
function open(params: Partial<DialogPracticeParams>, factory = createDialogPractice) {
  const practice = factory({ dialogueId: 'd1', ...params }, router, () => undefined);
  const close = practice.start();
  return { practice, close };
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  fakeFs.__reset();
  // Setting the length to zero empties an array in place. `timeline` and `playbacks` are constants
  // that the handler and the audio fake write to, so they are cleared the same way.
  server.requests.length = 0;
  timeline.length = 0;
  latest = null;
  progress = {};
  evidenceFails = () => false;
  uploadHold = null;
  uploadAnswered = false;
  practiceCount = 0;
  playbacks.length = 0;
  router.back.mockClear();
  router.push.mockClear();
  router.setParams.mockClear();
  jest.mocked(toast).mockClear();
  // A fake playback starts at once and ends when the test calls `done()`, so no test waits for
  // real audio. Stopping or pausing sets `stopped`, after which `done()` no longer reports an end.
  // Each start adds an entry to `playbacks`, which is how the tests see what was played.
  jest.mocked(readAlongAudio).mockImplementation(async ({ audioUri, onStart, onDone }) => {
    let stopped = false;
    const handle = {
      stopAsync: async () => void (stopped = true),
      unloadAsync: async () => {},
      pause: () => void (stopped = true),
      release: () => {},
    };
    playbacks.push({ uri: audioUri ?? '', done: () => !stopped && onDone?.() });
    onStart?.(handle);
  });
  await signInLearner(server, { id: 'u1' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * An unfinished practice tied to run-1. Its two target words match the run's targets, so a skip or
 * cancel of a learner line yields two pieces of evidence, one for w1 and one for w2.
 */
const runPractice = {
  id: 'p1',
  mode: 'USER',
  status: 0,
  learningRunId: 'run-1',
  targetWordIds: ['w1', 'w2'],
  messages: [],
};

describe('starting', () => {
  // The service answers "null" for the latest practice, so exactly this visit creates new-1. Only
  // l1 is revealed, because the next line waits for the end of its playback.
  it('with no practice anywhere starts a new one in mode USER and plays the first line', async () => {
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => playbacks.length === 1);
    const created = server.requests.find((r) => r.method === 'POST' && r.path === '/dialogues/d1/practices');
    expect(created?.json).toEqual({ mode: 'USER', type: 'SHADOWING' });
    expect(practice.s.currentPractice?.id).toBe('new-1');
    expect(practice.s.revealedLines.map((l) => l.id)).toEqual(['l1']);
    expect(playbacks.map((p) => p.uri)).toEqual(['https://x/l1.wav']);
    close();
  });

  it('a reload after a new practice started resumes that practice instead of starting another', async () => {
    // Opened from the intro with the finished practice of the type: a new one is needed.
    const opened = open({
      type: 'SHADOWING',
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({ id: 'p0', status: 2, mode: 'USER' } as never),
    });
    await until(() => opened.practice.s.currentPractice?.id === 'new-1');
    // Clearing the parameter is what makes the reload work. If the route still carried the
    // finished p0, the reloaded screen would again find a completed practice and start another
    // one.
    expect(router.setParams).toHaveBeenCalledWith({ encodeDialogPracticesLatest: '' });
    opened.close();
    // The reloaded page has the route as it now stands; the service holds the new practice.
    latest = { id: 'new-1', mode: 'USER', status: 0, messages: [] };
    const reloaded = open({ type: 'SHADOWING', encodeDialogPracticesLatest: '' });
    await until(() => !reloaded.practice.s.isInitializingPractice && reloaded.practice.s.revealedLines.length > 0);
    expect(reloaded.practice.s.currentPractice?.id).toBe('new-1');
    expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/dialogues/d1/practices')).toHaveLength(1);
    reloaded.close();
  });

  it('a resume counts the rebuilt lines as passed: 下一句 goes on past an unrecorded learner line', async () => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    // Progress at l3 rebuilds l1 to l3 on opening. The learner line l2 among them has no
    // recording, yet the next press must reveal l4 and bring the count to 4.
    progress = { practices: { SHADOWING: { practiceMessageId: 'l3' } } };
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => practice.s.revealedLines.length === 3 && !practice.s.isInitializingPractice);
    expect(practice.s.revealedLines.map((l) => l.id)).toEqual(['l1', 'l2', 'l3']);
    practice.onAudioPlayStop();
    practice.onNextPress();
    expect(toast).not.toHaveBeenCalledWith('请先完成录音或跳过');
    expect(practice.s.revealedLines).toHaveLength(4);
    close();
  });

  it('a learner line revealed during the visit needs a recording or a skip', async () => {
    // No progress is stored here, so the visit begins at l1 and l2 is revealed live when that
    // playback ends. This is the opposite of the resume above: the same kind of unrecorded line
    // now blocks the next press.
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => playbacks.length === 1);
    playbacks[0].done();
    expect(practice.s.revealedLines.map((l) => l.id)).toEqual(['l1', 'l2']);
    practice.onAudioPlayStop();
    practice.onNextPress();
    expect(toast).toHaveBeenCalledWith('请先完成录音或跳过');
    close();
  });
});

describe('playback follow-ups', () => {
  it('a stopped or replaced playback never runs its follow-up', async () => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => playbacks.length === 1);
    const first = playbacks[0];
    // Pressing play on the line that is already playing must detach the first playback, so its
    // late `done()` reveals nothing. The second half repeats the check for a change of speed: the
    // count stays at 1 both times.
    practice.onPlayRoleAudioPress(practice.s.revealedLines[0]);
    first.done();
    expect(practice.s.revealedLines).toHaveLength(1);
    practice.onPlayRoleAudioPress(practice.s.revealedLines[0]);
    const replaced = playbacks[playbacks.length - 1];
    practice.handleCyclePlaybackRate();
    replaced.done();
    expect(practice.s.revealedLines).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('语速已切换至 0.8×');
    close();
  });
});

describe('uploads', () => {
  it('a stale upload deletes its file and changes no line', async () => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    const releaseUpload = holdUploads();
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => playbacks.length === 1);
    playbacks[0].done();
    // The end of l1 reveals l2, whose own sample becomes the second playback. When that ends,
    // recording starts by itself, which gives the test a valid attempt id to pass along with the
    // file.
    playbacks[1].done();
    expect(practice.s.isRecording).toBe(true);
    const file = `${fakeFs.cacheDirectory()}take-1.m4a`;
    fakeFs.__writeFile(file, 'audio');
    practice.getRecordURI(file, practice.s.recordingAttemptId);
    await until(() => timeline.includes('upload'));
    practice.switchRole(2);
    // The upload answers only once the new practice is in place: it is stale by then.
    await until(() => practice.s.currentPractice?.id === 'new-1');
    // Releasing the reply any earlier could let it arrive while p9 is still current, and the
    // upload would then not be stale.
    releaseUpload();
    await until(() => uploadAnswered && !fakeFs.__listAllFiles().includes(fakeFs.__pathOf(file)));
    expect(practice.s.currentPractice?.id).toBe('new-1');
    expect(practice.s.revealedLines.every((l) => !l.dialogPracticeMessage)).toBe(true);
    expect(fakeFs.__listAllFiles()).not.toContain(fakeFs.__pathOf(file));
    close();
  });

  // Here the upload belongs to the last line, and the switch must wait for it. In the test above,
  // an upload of l2 is still held when the new practice is made.
  it("the last line's upload is on the service before a new practice is made", async () => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    progress = { practices: { SHADOWING: { practiceMessageId: 'l4' } } };
    const releaseUpload = holdUploads();
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => practice.s.revealedLines.length === 4 && !practice.s.isInitializingPractice);
    practice.onStartRecordingPress();
    const file = `${fakeFs.cacheDirectory()}take-last.m4a`;
    fakeFs.__writeFile(file, 'audio');
    practice.getRecordURI(file, practice.s.recordingAttemptId);
    await until(() => timeline.includes('upload'));
    // The spy passes calls through to the real client. It sees a creation the moment it is called,
    // before a request could reach the server, so the check right after `switchRole` is not fooled
    // by network delay.
    const create = jest.spyOn(brimvaleClient, 'dialoguesPracticesGetById');
    practice.switchRole(0);
    // The switch has begun and waits on the held upload; nothing is created meanwhile.
    expect(practice.s.isTransitioningPractice).toBe(true);
    expect(create).not.toHaveBeenCalled();
    releaseUpload();
    await until(() => timeline.length >= 2 && practice.s.currentPractice?.id === 'new-1');
    expect(timeline).toEqual(['upload', 'create']);
    const created = server.requests.find((r) => r.method === 'POST' && r.path === '/dialogues/d1/practices')!;
    expect(created).toBeDefined();
    expect(create).toHaveBeenCalledTimes(1);
    close();
  });
});

describe('skip evidence across a restart', () => {
  it('a failed second post stays staged, and the resumed screen delivers it with its first id', async () => {
    latest = runPractice;
    // The post for w1 succeeds and the one for w2 gets a 500. The line must then stay unskipped,
    // and w2 alone stays staged for a later try.
    evidenceFails = (json) => json.wordId === 'w2';
    const first = open({ type: 'REVIEWING' });
    await until(() => playbacks.length === 1);
    playbacks[0].done();
    expect(first.practice.s.isRecording).toBe(true);
    first.practice.onSkipCurrentPress();
    await until(() => jest.mocked(toast).mock.calls.some(([text]) => text === '跳过失败，请重试'));
    expect(toast).toHaveBeenCalledWith('跳过失败，请重试');
    expect(first.practice.s.revealedLines[1].skipped).toBeFalsy();
    const staged = await getPendingDialogueEvidenceItems('p1');
    expect(staged.map((i) => i.wordId)).toEqual(['w2']);
    first.close();

    // The app is killed: modules start anew over the same storage.
    evidenceFails = () => false;
    // Emptying the request log makes `evidencePosts()` count from the restart on, without the
    // posts of the first visit.
    server.requests.length = 0;
    let fresh: typeof import('./useDialogPractice') | undefined;
    let freshClient: typeof brimvaleClient | undefined;
    // The isolated registry loads new module instances, so nothing held in module variables
    // survives, just as after a restart. `jest.doMock` is not lifted, so it may use the outer
    // storage objects, and it has to run before the two `require` calls.
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      // The same database file: the staged evidence lives in it.
      jest.doMock('expo-sqlite', () => expoSqlite);
      freshClient = require('@/services/client').brimvaleClient;
      fresh = require('./useDialogPractice');
    });
    // The client from the new registry is a separate instance from the one that `beforeEach`
    // signed in, so it needs its own sign-in.
    await signInOnClient(freshClient!, server);
    // Progress at l2 makes the resumed visit rebuild the line whose skip was left unfinished.
    progress = { practices: { REVIEWING: { practiceMessageId: 'l2' } } };
    const second = open({ type: 'REVIEWING' }, fresh!.createDialogPractice);
    await until(() => evidencePosts().length === 1 && Boolean(second.practice.s.revealedLines[1]?.skipped));
    // One post is expected, since w1 was accepted before the restart. It has to carry the id
    // staged the first time, so that both attempts name the same event.
    expect(evidencePosts()).toEqual([
      expect.objectContaining({
        eventId: staged[0].eventId,
        clientEventId: staged[0].eventId,
        wordId: 'w2',
        outcome: 'skip',
        messageId: 'l2',
      }),
    ]);
    await until(async () => (await getPendingDialogueEvidenceItems('p1')).length === 0);
    expect(second.practice.s.revealedLines[1]).toMatchObject({ id: 'l2', skipped: true });
    expect(second.practice.s.revealedLines.length).toBeGreaterThanOrEqual(3);

    latest = { ...runPractice, status: 2 };
    second.practice.onAudioPlayStop();
    // Whether a recording is open at this point depends on how far the visit has run, so the
    // cancel is conditional. The flag is kept because a cancel sends two more posts that the end
    // of the test must wait for.
    const cancelled = second.practice.s.isRecording;
    if (cancelled) second.practice.onCancelRecordingPress(second.practice.s.recordingAttemptId);
    second.practice.onFinishPress();
    await until(() => router.push.mock.calls.length > 0);
    expect(toast).not.toHaveBeenCalledWith('还有待同步的学习记录，请重试');
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({
        pathname: '/square/dialog-practice-done',
        params: expect.objectContaining({ type: 'REVIEWING', learningRunId: 'run-1' }),
      }),
    );
    second.close();
    // The cancel's evidence goes out one word after the other: let it land before the next test counts its own.
    if (cancelled) await until(() => evidencePosts().filter((e) => e.outcome === 'cancel').length === 2);
  });

  it('a cancelled recording sends one "cancel" per target word; finishing waits for staged skips', async () => {
    latest = runPractice;
    const { practice, close } = open({ type: 'REVIEWING' });
    await until(() => playbacks.length === 1);
    playbacks[0].done();
    practice.onCancelRecordingPress(practice.s.recordingAttemptId);
    await until(() => evidencePosts().length === 2);
    // Cancels carry no `clientEventId`, unlike the staged skip in the test above.
    expect(evidencePosts().map((e) => [e.wordId, e.outcome, e.clientEventId])).toEqual([
      ['w1', 'cancel', undefined],
      ['w2', 'cancel', undefined],
    ]);
    // From here on every evidence post fails, so the skip stays staged and the finish is refused
    // with a message instead of opening the result.
    evidenceFails = () => true;
    practice.onSkipCurrentPress();
    await until(() => !practice.s.isSkipping && evidencePosts().some((e) => e.outcome === 'skip'));
    latest = runPractice;
    practice.onFinishPress();
    await until(() => jest.mocked(toast).mock.calls.some(([text]) => text === '还有待同步的学习记录，请重试'));
    expect(toast).toHaveBeenCalledWith('还有待同步的学习记录，请重试');
    expect(router.push).not.toHaveBeenCalled();
    close();
  });
});

describe('leaving', () => {
  const progressWrites = () => server.requests.filter((r) => r.method === 'PUT' && r.path === '/dialogues/d1/progress');

  it('closing mid-practice writes the progress and then tells the scene intro to reload', async () => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    const updates: unknown[] = [];
    const stop = addAppEventListener('dialogIntroUpdated', (payload) => updates.push(payload));
    // The listener is removed even when an expectation fails; otherwise it would stay registered
    // during the tests that follow.
    try {
      const { close } = open({ type: 'SHADOWING' });
      await until(() => playbacks.length === 1);
      close();
      await until(() => updates.length > 0);
      expect(progressWrites().map((r) => r.json)).toEqual([{ practiceMessageId: 'l1', type: 'SHADOWING' }]);
      expect(updates).toEqual([{}]);
    } finally {
      stop();
    }
  });

  // The first case finishes after l1 with no practice on the service, so the screen goes back
  // without opening a result. The second resumes at l4 with a completed practice, so one push is
  // expected before the same return.
  it.each([
    ['the service has no practice of the type', null, undefined],
    ['the practice is completed and its result opens', { id: 'p9', mode: 'USER', status: 2, messages: [] }, 'l4'],
  ])('finishing when %s: the screen it closes writes no progress', async (_name, atFinish, resumedAt) => {
    latest = { id: 'p9', mode: 'USER', status: 0, messages: [] };
    if (resumedAt) progress = { practices: { SHADOWING: { practiceMessageId: resumedAt } } };
    const { practice, close } = open({ type: 'SHADOWING' });
    await until(() => !practice.s.isInitializingPractice && practice.s.revealedLines.length > 0);
    practice.onAudioPlayStop();
    latest = atFinish;
    practice.onFinishPress();
    await until(() => router.back.mock.calls.length > 0 && !practice.s.isFinishing);
    expect(router.push).toHaveBeenCalledTimes(resumedAt ? 1 : 0);
    // The spy is set just before closing, so it catches a write begun by `close()` itself. The
    // last expectation also covers the whole visit: no progress request reached the server at any
    // point.
    const write = jest.spyOn(brimvaleClient, 'dialoguesProgressGetById');
    close();
    expect(write).not.toHaveBeenCalled();
    expect(practice.s.inFlightProgressWrites.size).toBe(0);
    expect(progressWrites()).toEqual([]);
  });
});
