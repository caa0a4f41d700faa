/*
 * Drives the feedback sheet through its rendered buttons against a loopback HTTP server, then
 * checks what was sent, what the device store keeps and what the learner sees. One server serves
 * the whole run, while the request log, handler, save reply, sign-in and databases are set up
 * afresh around each test. The handler fails the evaluation and returns no earlier feedback, so
 * the cards normally come from the run's own targets. Tests change the outcome midway by replacing
 * `submitReply` or the handler. The last block checks the banner's title text without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initDb } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import type { User } from '@/services/client';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';

import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import { LearningFeedbackModal } from './LearningFeedbackModal';
import { SAVE_FAILED_MESSAGE, STAGE_FAILED_MESSAGE } from './learningFeedbackItems';
import { learningContextTitle } from './LearningContextBanner';
import { getPendingFeedbackDecisions } from '@/services/learningRuns/pendingFeedbackStore';

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * Four targets, one more than the sheet shows, so the cut to three can be observed.
 * `targetRevision` 3 must come back in the save request as `expectedTargetRevision`.
 */
const run: LearningRun = {
  id: 'run-1',
  targetRevision: 3,
  targets: [
    { wordId: 'w1', word: 'latte', translation: '拿铁' },
    { wordId: 'w2', word: 'menu' },
    { wordId: 'w3', word: 'receipt' },
    { wordId: 'w4', word: 'napkin' },
  ],
};

let server: LoopbackServer;
/**
 * Read by `handler` at the moment a save arrives, so a test can assign a new reply between two
 * presses and the next save gets it.
 */
let submitReply: Reply;

/**
 * GET and POST share the feedback path and are told apart by method. Unknown paths get a 404, so
 * an unexpected call shows up as a failure and not as an empty success.
 */
function handler(request: RecordedRequest): Reply {
  if (request.path === '/learning-runs/run-1/feedback/evaluate') return { status: 500, body: { message: '繁忙' } };
  if (request.path === '/learning-runs/run-1/feedback' && request.method === 'GET') return { body: { items: [] } };
  if (request.path === '/learning-runs/run-1/feedback' && request.method === 'POST') return submitReply;
  return { status: 404, body: { message: '不存在' } };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
// The result is returned so that Jest waits for it if closing is asynchronous.
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place, because the log is shared by all tests: `loaded` counts its entries from
  // here, and the first test compares the complete list of paths.
  server.requests.length = 0;
  // Installed again each time, since the failed-load test puts its own handler in place.
  server.setHandler(handler);
  // A save conflicts unless the test says otherwise; tests that need a successful save assign
  // their own reply first.
  submitReply = { status: 409, body: { message: 'revision changed', errorCode: 'targetRevisionConflict' } };
  await signInLearner(server, learner);
  await initDb();
});
// The store reset is awaited before the databases are deleted. Without this cleanup, choices
// staged in one test would be counted on the save button of the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

/**
 * The default applies only to undefined, so `sheet('')` really renders without a learner id.
 */
function sheet(userId = learner.id) {
  return (
    <LearningFeedbackModal
      visible
      onClose={() => undefined}
      learningRun={run}
      tutorId="tutor-emma"
      contextSessionId="ctx-1"
      userId={userId}
    />
  );
}

/** The evaluation failed and the last feedback was read; the cards are drawn. */
async function loaded(requests: number) {
  // `requests` is a running total since `beforeEach`, not a count per opening: each opening makes
  // two calls, so a second one waits for 4. Waiting for the count first keeps the check for the
  // absent loading text from passing before loading has begun.
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(requests));
  await waitFor(() => expect(screen.queryByText('正在分析目标词对话表现…')).toBeNull());
}

describe('LearningFeedbackModal', () => {
  it('falls back to the first three targets, and a choice survives closing and a new app run, counted on the save button', async () => {
    render(sheet());
    await loaded(2);
    await screen.findByTestId('learning-feedback-word-w3');
    expect(screen.queryByTestId('learning-feedback-word-w4')).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/learning-runs/run-1/feedback/evaluate',
      '/learning-runs/run-1/feedback',
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('feedback-review-w2')));
    await waitFor(() => expect(screen.getByText('保存本次选择 (1)')).toBeTruthy());
    // Unmounting throws away the component's state, so what the second render shows must come from
    // the device store, which the next line reads directly.
    screen.unmount();
    expect(Object.keys(await getPendingFeedbackDecisions(learner.id, 'run-1'))).toEqual(['w2']);

    render(sheet());
    await loaded(4);
    expect(await screen.findByText('保存本次选择 (1)')).toBeTruthy();
    expect(screen.getByTestId('feedback-review-w2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a save answered 409 keeps every choice and says so', async () => {
    render(sheet());
    await loaded(2);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-confirm-w1')));
    // Only opens the row of outcomes and stages nothing. The choice for w3 comes with the next
    // press, so the button counts 2 after three presses.
    await act(async () => fireEvent.press(screen.getByTestId('feedback-correct-w3')));
    await act(async () => fireEvent.press(screen.getByTestId('feedback-outcome-w3-prompted_attempt')));
    await waitFor(() => expect(screen.getByText('保存本次选择 (2)')).toBeTruthy());
    expect(screen.getByText('(已更正为: 提示后使用)')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('learning-feedback-save')));
    expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('保存本次选择 (2)')).toBeTruthy();
    // `find` returns the first save; the second one is sent only further down.
    const sent = server.requests.find((r) => r.method === 'POST' && r.path === '/learning-runs/run-1/feedback')
      ?.json as { items: unknown[]; expectedTargetRevision: number };
    expect(sent.expectedTargetRevision).toBe(3);
    // Both entries are 'confirm', and only the corrected word carries an outcome. The event ids
    // are generated, so just their type is checked.
    expect(sent.items).toEqual([
      { wordId: 'w1', userDecision: 'confirm', clientEventId: expect.any(String) },
      {
        wordId: 'w3',
        userDecision: 'confirm',
        correctedOutcome: 'prompted_attempt',
        clientEventId: expect.any(String),
      },
    ]);
    // Sorted because the order of the stored keys is not part of what is tested.
    expect(Object.keys(await getPendingFeedbackDecisions(learner.id, 'run-1')).sort()).toEqual(['w1', 'w3']);

    // The reply lists only w1, yet the store is expected to be empty afterwards: a successful save
    // clears both staged choices. `findByText` fails on several matches, so exactly one card may
    // carry the badge.
    submitReply = {
      body: {
        items: [{ wordId: 'w1', word: 'latte', userDecision: 'confirm', modelSuggestion: 'unprompted_attempt' }],
      },
    };
    await act(async () => fireEvent.press(screen.getByTestId('learning-feedback-save')));
    expect(await screen.findByText('已记录')).toBeTruthy();
    expect(await getPendingFeedbackDecisions(learner.id, 'run-1')).toEqual({});
  });

  it('a double tap on save sends the feedback once', async () => {
    render(sheet());
    await loaded(2);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-confirm-w1')));
    submitReply = { body: { items: [{ wordId: 'w1', word: 'latte', userDecision: 'confirm' }] } };
    const save = screen.getByTestId('learning-feedback-save');
    // Both presses fall inside one `act`, before React has flushed a new render. A button that is
    // merely drawn disabled afterwards would not stop the second press, so this checks a guard
    // that takes effect at once.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('已记录')).toBeTruthy();
    const posts = server.requests.filter((r) => r.method === 'POST' && r.path === '/learning-runs/run-1/feedback');
    expect(posts).toHaveLength(1);
  });

  it('a failed load shows its error card, whose retry "重试获取建议" loads the cards', async () => {
    let down = true;
    // The closure reads `down` on each request, so setting it to false repairs the server without
    // installing another handler. Other paths still go to the shared one.
    server.setHandler((request) =>
      down && request.path === '/learning-runs/run-1/feedback'
        ? { status: 500, body: { message: '繁忙' } }
        : handler(request),
    );
    render(sheet());
    expect(await screen.findByText('获取学习建议失败，请重试')).toBeTruthy();
    expect(screen.queryByTestId('feedback-confirm-w1')).toBeNull();
    down = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试获取建议' })));
    expect(await screen.findByTestId('feedback-confirm-w1')).toBeTruthy();
    expect(screen.queryByTestId('learning-feedback-error')).toBeNull();
  });

  it('without a learner every choice fails to be kept', async () => {
    render(sheet(''));
    await loaded(2);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-skip-w1')));
    // Three matches for one failed press: the message belongs to the sheet, and each of the three
    // cards draws it.
    expect((await screen.findAllByText(STAGE_FAILED_MESSAGE)).length).toBe(3);
    expect(screen.getByText('保存本次选择 (0)')).toBeTruthy();
  });
});

describe('learningContextTitle', () => {
  // The rows cover the separators: " + " only after recent words, " · " otherwise, and no ending
  // when the scene is absent.
  it.each([
    ['manual', 'Cafe', '自由对话 · 学习计划 · Cafe'],
    ['recent_words', 'Cafe', '自由对话 · 最近学词 + Cafe'],
    ['scene', undefined, '自由对话 · 场景练习'],
  ])('a %s run with scene %s', (source, scene, title) => {
    // The table's sources are plain strings, so the cast is needed to pass them as a run's source.
    expect(learningContextTitle({ source: source as LearningRun['source'] }, scene)).toBe(title);
  });
});
