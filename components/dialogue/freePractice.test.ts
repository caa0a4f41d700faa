/*
 * Checks the pure record helpers first, then drives the screen's state object through the real
 * client against a loopback HTTP server. The file system, alert, toast and read-aloud playback are
 * replaced by fakes, so a test can inspect them. A test writes the answer it wants into `routes`,
 * calls a handler, and then reads `practice.state` or the mocks. The server is started once and
 * shared, while its recorded requests, the routes, the mocks and the signed-in learner are set up
 * again before each test.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import { addAppEventListener } from '@/services/appEvents';
import { readAlongAudio } from '@/services/audio';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';
import * as fakeFs from '@/test/support/fakeFileSystem';
import {
  heldReply,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';
import { clearDevice } from '@/test/support/sessionFixture';

import { createFreePractice } from './freePractice';
import { buildFreePracticeRecord, freeTurnTip, requiredTurnsOf, uploadNameOf } from './freePracticeRecord';

// Jest hoists these calls above the imports, so the factory has to `require` the fake itself. The
// `fakeFs` import resolves to the same module instance, which is why a file written through it is
// visible to the code under test.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));
// Only the playback function is replaced. It resolves without calling `onStart` or `onDone`, so
// `playingUri` stays unset in these tests and playback is checked by the call alone.
jest.mock('@/services/audio', () => ({
  ...jest.requireActual('@/services/audio'),
  readAlongAudio: jest.fn(async () => undefined),
}));

let server: LoopbackServer;
/**
 * Overrides keyed as "METHOD path", looked up before the default answers. A value may be a
 * promise, which keeps the request open until the test releases it.
 */
let routes: Record<string, Reply | Promise<Reply>>;
const router = { back: jest.fn(), replace: jest.fn() };

function handler(request: RecordedRequest): Reply | Promise<Reply> {
  const key = `${request.method} ${request.path}`;
  if (routes[key]) return routes[key];
  if (key === 'GET /dialogues/d1') return { body: { id: 'd1', name: '公园', tutor: { name: 'Emma' } } };
  // No turns yet and an opening with audio: the combination in which `load` plays the tutor's
  // opening line.
  if (key === 'POST /dialogues/d1/free-practice/start') {
    return {
      body: {
        practiceId: 's1',
        tutorOpening: { text: 'Hi!', audio: 'https://x/open.wav' },
        turns: [],
        currentTurn: 0,
        requiredTurns: 0,
      },
    };
  }
  // A request that no route covers gets a 404, so it surfaces as a failed call instead of hanging
  // the test.
  return { status: 404, body: { message: 'none' } };
}

/**
 * Polls every 5 ms for work whose promise the test cannot await. The condition is tested before
 * the deadline, so one that already holds returns without waiting.
 */
const until = async (condition: () => boolean, timeout = CONDITION_TIMEOUT_MS) => {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  fakeFs.__reset();
  // Emptied in place: the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  routes = {};
  jest.mocked(toast).mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(readAlongAudio).mockClear();
  router.back.mockClear();
  router.replace.mockClear();
  await signInLearner(server, { id: 'u1' });
});

/**
 * Puts a small file in the fake cache, because the upload is built from a path. The `.m4a` ending
 * makes `uploadNameOf` choose `audio/mp4`.
 */
const recording = () => {
  const path = `${fakeFs.cacheDirectory()}take.m4a`;
  fakeFs.__writeFile(path, 'audio');
  return path;
};
/**
 * The composite score is 80 plus the turn number, so turn 1 scores 81 and turn 2 scores 82.
 * `extra` is spread last and can add or override fields, such as `isCompleted`.
 */
const turnAnswer = (n: number, extra: object = {}) => ({
  body: {
    turnIndex: n,
    userSpeechText: `said ${n}`,
    turnScore: { compositeScore: 80 + n, vocabScore: 70, lengthScore: 60 },
    nextTutorMessage: { text: `reply ${n}`, audio: 'https://x/r.wav' },
    currentTurn: n,
    requiredTurns: 3,
    ...extra,
  },
});

describe('free practice rules', () => {
  // 95 and 80 sit exactly on their thresholds, which shows that both are inclusive. Zero and a
  // missing score share the last tip.
  it.each([
    [95, '哇，太棒了👍🏻 表达非常地道！'],
    [80, '哇，很棒喔~~~ 词汇与发音都很不错！'],
    [1, '继续加油，多表达多练习~~~'],
    [0, '加油喔，得分越高，排名越靠前~~~'],
    [undefined, '加油喔，得分越高，排名越靠前~~~'],
  ])('tip of %p', (score, tip) => {
    expect(freeTurnTip(score)).toBe(tip);
  });

  // The path ending in a slash has an empty last segment, so the default file name is used, and
  // the type follows from that name.
  it('names and types the upload; 3 turns when none are required', () => {
    expect(uploadNameOf('file:///cache/dir/')).toEqual({ name: 'recording.m4a', type: 'audio/mp4' });
    expect(uploadNameOf('file:///cache/a.webm')).toEqual({ name: 'a.webm', type: 'audio/webm' });
    expect(requiredTurnsOf({ requiredTurns: 0 })).toBe(3);
  });

  // The turns carry `turnIndex` 1 and 2 while the expected ids count from 0. The first has no
  // `turnScore`, so its final score of 77 comes from `userScores`; the second has no `userScores`,
  // hence the undefined accuracy.
  it('the hand-off record numbers turns by position and starts the snapshot at the first line', () => {
    const record = buildFreePracticeRecord(
      {
        practiceId: 's1',
        turns: [
          { turnIndex: 1, userText: '', userAudio: 'file:///a.m4a', userScores: { compositeScore: 77, vocabScore: 5 } },
          { turnIndex: 2, userText: 'ok', turnScore: 90, tutorResponseText: 'bye' },
        ],
      },
      undefined,
      'd1',
      undefined,
      'u1',
      1000,
    );
    expect(record).toMatchObject({
      id: 's1',
      status: 2,
      mode: 'USER',
      score: 0,
      partnerScore: 0,
      learningRunId: null,
      createdAt: 1000,
      updatedAt: 1000,
    });
    expect(record.messages?.map((m) => [m.id, m.messageId, m.finalScore, m.score?.accuracyScore])).toEqual([
      ['turn-0', 'free-turn-0', 77, 5],
      ['turn-1', 'free-turn-1', 90, undefined],
    ]);
    expect(record.contentSnapshot?.name).toBe('情景实战');
    // Three lines come from two turns: the first turn has no tutor reply and adds one line, the
    // second adds two. With no opening, the learner's first line gets order 1.
    expect(record.contentSnapshot?.messages?.map((m) => [m.id, m.order, m.text, m.isLast])).toEqual([
      ['free-turn-0', 1, '(语音已提交)', false],
      ['free-turn-1', 2, 'ok', false],
      ['free-tutor-1', 3, 'bye', true],
    ]);
  });
});

describe('free practice screen logic', () => {
  it('a failed load shows its text and the retry loads again', async () => {
    // The expected text is the network message, not the fallback that `load` hands to
    // `failureMessage`.
    routes['POST /dialogues/d1/free-practice/start'] = { destroy: true };
    const practice = createFreePractice({ dialogueId: 'd1' }, router, () => undefined);
    await practice.load();
    expect(practice.state.loadError).toBe('网络错误，请重试');
    // Removing the override brings back the default start answer, so the second `load` succeeds on
    // the same object.
    delete routes['POST /dialogues/d1/free-practice/start'];
    await practice.load();
    expect(practice.state.session?.practiceId).toBe('s1');
    expect(readAlongAudio).toHaveBeenCalledWith(expect.objectContaining({ audioUri: 'https://x/open.wav' }));
    const none = createFreePractice({}, router, () => undefined);
    await none.load();
    expect(none.state.loadError).toBe('缺少练习场景，请返回后重试。');
  });

  it('a failed turn changes nothing but the banner; settle needs two turns; completion emits once', async () => {
    const practice = createFreePractice({ dialogueId: 'd1' }, router, () => undefined);
    await practice.load();
    routes['POST /dialogues/d1/free-practice/s1/turn'] = { status: 500, body: { message: '识别失败' } };
    await practice.handleFinishRecording(recording());
    expect(practice.state.submitError).toBe('识别失败');
    expect(practice.state.session?.turns).toHaveLength(0);
    routes['POST /dialogues/d1/free-practice/s1/turn'] = turnAnswer(1);
    await practice.handleFinishRecording(recording());
    // The vocabulary score of 70 appears as accuracy and the length score of 60 as completeness,
    // the mapping done in `scoreItemsOf`.
    expect(practice.state.session?.turns?.[0]).toMatchObject({
      turnIndex: 1,
      userText: 'said 1',
      turnScore: 81,
      scoreItems: { accuracyScore: 70, completenessScore: 60 },
    });
    // One completed turn is below the minimum of two, so this ends in a toast and no question is
    // asked.
    practice.handleEarlySettle();
    expect(toast).toHaveBeenCalledWith('至少完成 2 轮对话才能提前结算');
    expect(showAlert).not.toHaveBeenCalled();

    const events = jest.fn();
    const remove = addAppEventListener('todayAgendaUpdated', events);
    routes['POST /dialogues/d1/free-practice/s1/turn'] = turnAnswer(2, { isCompleted: true, finalScore: 85 });
    await practice.handleFinishRecording(recording());
    expect(events).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('🎉 恭喜完成情景实战！');
    expect(practice.state.session).toMatchObject({ isCompleted: true, score: 85 });
    // Two turns are done, but a completed session can no longer be settled early.
    expect(practice.earlySettleAllowed()).toBe(false);
    // Unsubscribes so that events from later tests do not reach this listener.
    remove();

    practice.handleGoToResult();
    const target = router.replace.mock.calls[0][0];
    expect(target).toMatchObject({
      pathname: '/square/dialog-practice-done',
      params: { dialogueId: 'd1', practiceId: 's1', type: 'FREE_PRACTICE' },
    });
    expect(target.params.learningRunId).toBeUndefined();
    // The record travels as URI-encoded JSON. Its `messages` hold the learner's turns only, so two
    // turns give two entries although the tutor replied to both.
    expect(JSON.parse(decodeURIComponent(target.params.encodeDialogPracticesLatest)).messages).toHaveLength(2);
  });

  it('an early settle after two turns asks first, then completes', async () => {
    const practice = createFreePractice({ dialogueId: 'd1' }, router, () => undefined);
    await practice.load();
    routes['POST /dialogues/d1/free-practice/s1/turn'] = turnAnswer(1);
    await practice.handleFinishRecording(recording());
    routes['POST /dialogues/d1/free-practice/s1/turn'] = turnAnswer(2);
    await practice.handleFinishRecording(recording());
    expect(practice.earlySettleAllowed()).toBe(true);
    // The alert is a mock, so nothing is settled until the test presses the confirm button itself.
    practice.handleEarlySettle();
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['提前结算', '当前已完成 2 轮对话，确定提前结束练习并生成最终评分吗？']);
    routes['POST /dialogues/d1/free-practice/s1/settle'] = {
      body: { finalScore: 83, finalScoreItems: { pronunciationScore: 83 } },
    };
    buttons.find((b) => b.text === '确定结算')?.onPress?.();
    // The button discards the promise of `settle`, so the test has to poll. The toast follows the
    // state change in the same synchronous run and has been shown by the time polling sees it.
    await until(() => practice.state.session?.isCompleted === true);
    expect(toast).toHaveBeenCalledWith('情景实战已提前结算');
    expect(practice.state.session?.score).toBe(83);
  });

  it('an answer after the screen closed is dropped', async () => {
    const practice = createFreePractice({ dialogueId: 'd1' }, router, () => undefined);
    await practice.load();
    const late = heldReply(turnAnswer(1));
    routes['POST /dialogues/d1/free-practice/s1/turn'] = late.reply;
    const submitting = practice.handleFinishRecording(recording());
    // Waits until the request has reached the server, so that closing happens while the answer is
    // outstanding and not before the upload was sent.
    await until(() => server.requests.some((r) => r.path.endsWith('/turn')));
    practice.dispose();
    late.release();
    await submitting;
    expect(practice.state.session?.turns).toHaveLength(0);
  });

  it('exit asks only with unsettled turns', async () => {
    const practice = createFreePractice({ dialogueId: 'd1' }, router, () => undefined);
    await practice.load();
    // With no turns there is nothing to lose, so this first exit goes back at once.
    practice.handleExit();
    expect(router.back).toHaveBeenCalledTimes(1);
    routes['POST /dialogues/d1/free-practice/s1/turn'] = turnAnswer(1);
    await practice.handleFinishRecording(recording());
    practice.handleExit();
    expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('退出情景实战');
    // Still one call, made by the first exit: the second waits for an answer to the alert.
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
