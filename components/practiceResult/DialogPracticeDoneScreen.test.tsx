/*
 * Drives the practice result screen against a real loopback HTTP server, with the router, alerts,
 * toasts, store review and view capture mocked. A test fills the routes table, calls open to
 * render the screen and wait for its load requests, often swaps a route, then presses a button.
 * Results are read from the recorded requests, the mocks and the rendered text. Server, routes and
 * mocks are shared by the tests, so beforeEach has to clear them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { encodeDialogPracticesLatest } from '@/components/dialogue/encodeDialogPracticesLatest';
import type { User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';

import { captureViewAsJpeg } from '@/services/platform/viewShot';

import { DialogPracticeDoneScreen } from './DialogPracticeDoneScreen';

/**
 * Jest hoists the mock factories above these declarations and accepts outside variables there when
 * their names start with mock. The hook reads this one on each call, so assigning a new object and
 * rendering again acts as a route change.
 */
let mockParams: Record<string, string> = {};
/**
 * One object for the whole run, so the router keeps its identity between renders.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() };
const mockReviews: unknown[] = [];
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));
// Records a request for each call of the hook, with null standing for no request, so the last
// entry tells what the latest render asked for.
jest.mock('@/services/startup/storeReview', () => ({
  useFocusStoreReview: (request: unknown) => mockReviews.push(request ?? null),
}));
jest.mock('@/services/platform/viewShot', () => ({
  captureViewAsJpeg: jest.fn(async () => 'file:///cache/poster.jpg'),
}));
jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

let server: LoopbackServer;
/**
 * Replies keyed by method and path, looked up at request time; a test can therefore change an
 * answer between the load and a press.
 */
let routes: Record<string, Reply>;
/**
 * One day (86,400,000 ms) either side of the moment the module loads, far enough that a slow run
 * cannot turn a valid plan into an expired one.
 */
const later = new Date(Date.now() + 86_400_000).toISOString();
const earlier = new Date(Date.now() - 86_400_000).toISOString();

/**
 * A test's own route wins, then the scene d1 and its messages, then two suffix matches that give
 * any practice an empty share list and empty evidence. Whatever is left gets a 404, for example a
 * learning run or latest practice that the test did not set.
 */
function handler(request: RecordedRequest): Reply {
  const key = `${request.method} ${request.path}`;
  if (routes[key]) return routes[key];
  if (key === 'GET /dialogues/d1') return { body: { id: 'd1', name: '咖啡店', tutorId: 'tutor-emma' } };
  if (key === 'GET /dialogues/d1/messages') return { body: { data: [{ id: 'l1', text: 'Hi' }], meta: {} } };
  if (request.path.endsWith('/shares')) return { body: { items: [] } };
  if (request.path.endsWith('/evidence')) return { body: [] };
  return { status: 404, body: { message: 'none' } };
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place because the array belongs to the server, which lives through the whole suite.
  server.requests.length = 0;
  routes = {};
  mockReviews.length = 0;
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  mockRouter.dismissTo.mockClear();
  jest.mocked(toast).mockClear();
  jest.mocked(showAlert).mockClear();
  // Runs after the reset, so signing in meets the default routes and not those of the previous
  // test.
  await signInLearner(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen for one practice of scene d1. The extra params are spread last and can
 * override the defaults, as the restart tests do with type. A test whose scene read fails passes
 * another waitPath to wait on.
 */
async function open(practice: object, extra: Record<string, string> = {}, waitPath = '/messages') {
  mockParams = {
    dialogueId: 'd1',
    type: 'SHADOWING',
    encodeDialogPracticesLatest: encodeDialogPracticesLatest(practice as never),
    ...extra,
  };
  render(<DialogPracticeDoneScreen />);
  // Both waits prove that the requests reached the server, not that the screen has applied the
  // replies; tests that depend on the applied state also wait for a text.
  await waitFor(() => expect(server.requests.some((r) => r.path.endsWith(waitPath))).toBe(true));
  // The load ends with the share list and, for a run practice, the evidence read.
  await waitFor(() =>
    expect(server.requests.some((r) => /\/(shares|evidence)$|\/learning-runs\/run-1$/.test(r.path))).toBe(true),
  );
}

describe('continue to chat', () => {
  const runPractice = { id: 'p1', status: 2, score: 70, learningRunId: 'run-1' };
  // Columns are the test name, the run reply at the press, a scene reply if it differs from the
  // default, and the outcome written as kind and detail.
  it.each<[string, Reply, Reply | undefined, string]>([
    ['an empty run', { body: {} }, undefined, 'toast:无法验证学习计划，请重试'],
    [
      'expired by time',
      { body: { id: 'run-1', status: 'chat_active', expiresAt: earlier } },
      undefined,
      'alert:学习计划已过期',
    ],
    [
      'cancelled by its error code',
      { status: 410, body: { message: 'x', errorCode: 'learningRunCancelled' } },
      undefined,
      'alert:学习计划已取消',
    ],
    [
      'in a stage without chat',
      { body: { id: 'run-1', status: 'scene_active', expiresAt: later } },
      undefined,
      'toast:该学习计划当前阶段无法继续，暂时不能开启自由对话',
    ],
    [
      'no tutor after a second read',
      { body: { id: 'run-1', status: 'scene_complete', expiresAt: later } },
      { body: { id: 'd1', name: '咖啡店' } },
      'toast:无法获取对话角色，请稍后重试',
    ],
    ['open', { body: { id: 'run-1', status: 'scene_complete', expiresAt: later } }, undefined, 'push:run-1:tutor-emma'],
  ])('%s', async (_name, runReply, sceneReply, outcome) => {
    // Set before open, so the first load and any later read of the scene both lack a tutor.
    if (sceneReply) routes['GET /dialogues/d1'] = sceneReply;
    // The load sees a valid run; the reply under test replaces it afterwards. The outcome thus
    // comes from the check made at the press and not from what was loaded.
    routes['GET /learning-runs/run-1'] = { body: { id: 'run-1', status: 'scene_complete', expiresAt: later } };
    await open(runPractice);
    routes['GET /learning-runs/run-1'] = runReply;
    // The load has already read the run, so the press is measured as exactly one read more than
    // this count.
    const runReads = server.requests.filter((r) => r.path === '/learning-runs/run-1').length;
    await act(async () => fireEvent.press(screen.getByText('带着这些词继续聊天')));
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/learning-runs/run-1').length).toBe(runReads + 1),
    );
    // Any of the three channels ends the wait, so a wrong outcome fails below with a readable
    // difference instead of a timeout.
    await waitFor(() =>
      expect(
        mockRouter.push.mock.calls.length +
          jest.mocked(showAlert).mock.calls.length +
          jest.mocked(toast).mock.calls.length,
      ).toBeGreaterThan(0),
    );
    // Folds the result into one string, looking at a push first, then an alert, then the last
    // toast. Opening the chat for run-1 with the default scene gives push:run-1:tutor-emma.
    const push = mockRouter.push.mock.calls[0]?.[0];
    const seen = push
      ? `push:${push.params.learningRunId}:${push.params.tutorId}`
      : jest.mocked(showAlert).mock.calls[0]
        ? `alert:${jest.mocked(showAlert).mock.calls[0][0]}`
        : `toast:${jest.mocked(toast).mock.calls.at(-1)?.[0]}`;
    expect(seen).toBe(outcome);
    if (!outcome.startsWith('alert:')) return;
    // Back to the word tab below, not a second copy of the tabs over the result.
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    // The mocked alert shows nothing, so the button is found by its label and its handler is
    // called directly.
    act(() => buttons.find((button) => button.text === '返回单词计划')?.onPress?.());
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/tabs/my-word-plans');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('never opens the chat with the made-up tutor of a scene built on the device', async () => {
    // With the scene read failing, the screen has just the practice's content snapshot, which
    // names no tutor. The run below is valid, so the missing tutor is what stops the chat.
    routes['GET /dialogues/d1'] = { status: 500, body: { message: 'down' } };
    routes['GET /learning-runs/run-1'] = { body: { id: 'run-1', status: 'scene_complete', expiresAt: later } };
    await open(
      { ...runPractice, contentSnapshot: { id: 's', name: '快照', messages: [] } },
      {},
      '/learning-runs/run-1',
    );
    await act(async () => fireEvent.press(screen.getByText('带着这些词继续聊天')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('无法获取对话角色，请稍后重试'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('restart', () => {
  // Columns are the test name, the route's type, the reply for the latest practice, and the part
  // of the navigation target that must match.
  it.each<[string, string, Reply | undefined, object]>([
    [
      'free practice reads nothing',
      'FREE_PRACTICE',
      undefined,
      { pathname: '/square/dialog-free-practice', params: { dialogueId: 'd1' } },
    ],
    [
      'a newer practice is resumed',
      'SHADOWING',
      { body: { id: 'p9', status: 0 } },
      { pathname: '/square/dialog-practice' },
    ],
    [
      'the same practice starts a new one of its mode',
      'SHADOWING',
      { body: { id: 'p1', status: 2 } },
      { pathname: '/square/dialog-practice', params: { dialogueId: 'd1', type: 'SHADOWING' } },
    ],
  ])('%s', async (_name, type, latest, target) => {
    if (latest) routes['GET /dialogues/d1/practices/latest'] = latest;
    // Answers in every row, so a practice created by mistake would succeed and be caught by the
    // request checks below.
    routes['POST /dialogues/d1/practices'] = { body: { id: 'p10', status: 0 } };
    await open({ id: 'p1', status: 2, score: 90, mode: 'BOTH' }, { type });
    // Splits the load's requests from those the press causes; free practice must add none.
    const before = server.requests.length;
    await act(async () => fireEvent.press(screen.getByText('重新练习')));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.push.mock.calls[0][0]).toMatchObject(target);
    const created = server.requests.slice(before).find((r) => r.method === 'POST');
    if (type === 'FREE_PRACTICE') expect(server.requests.length).toBe(before);
    // The mode of the new practice comes from the finished one and the type from the route.
    if (latest?.body && (latest.body as { id: string }).id === 'p1')
      expect(created?.json).toEqual({ mode: 'BOTH', type: 'SHADOWING' });
    // Resuming creates nothing: p9 itself travels to the practice screen as URI-encoded JSON in
    // the route param.
    if (latest?.body && (latest.body as { id: string }).id === 'p9') {
      expect(created).toBeUndefined();
      expect(
        JSON.parse(decodeURIComponent(mockRouter.push.mock.calls[0][0].params.encodeDialogPracticesLatest)).id,
      ).toBe('p9');
    }
  });
});

describe('review and poster footer', () => {
  // The review request carries the practice id in its dedupeKey. The test with score 60 below
  // checks the other side, where the last request is null.
  it('a score of 85 arms the review; no QR without an invite code', async () => {
    await open({ id: 'p1', score: 85 });
    expect(mockReviews.at(-1)).toEqual({ trigger: 'dialogue_high_score', dedupeKey: 'dialogue:p1' });
    expect(screen.getByTestId('poster-footer')).toBeTruthy();
    expect(screen.queryByTestId('invite-qr')).toBeNull();
  });

  it('the footer stays off the report on screen and is drawn for the capture only', async () => {
    // The poster sheet is modal, so the page behind it (the footer too) is hidden from assistive technology.
    const footer = () => screen.getByTestId('poster-footer', { includeHiddenElements: true });
    // A style without an opacity counts as 1, fully visible.
    const footerOpacity = () => StyleSheet.flatten(footer().props.style).opacity ?? 1;
    // Stays undefined until the capture runs, so waiting for 1 proves both that the capture
    // happened and that the footer was visible during it. The opacity goes 0, 1, 0 over the test.
    let atCapture: number | undefined;
    jest.mocked(captureViewAsJpeg).mockImplementationOnce(async () => {
      atCapture = footerOpacity();
      return 'file:///cache/poster.jpg';
    });
    await open({ id: 'p1', score: 85 });
    expect(footerOpacity()).toBe(0);
    await act(async () => fireEvent.press(screen.getByLabelText('分享练习报告图片')));
    await waitFor(() => expect(atCapture).toBe(1));
    expect(footerOpacity()).toBe(0);
  });

  it("the solo card's backdrop art is clipped to its panel, off the score rows", async () => {
    await open({ id: 'p1', score: 85 });
    expect(StyleSheet.flatten(screen.getByTestId('solo-backdrop').props.style)).toMatchObject({
      position: 'absolute',
      overflow: 'hidden',
    });
  });

  it('the invite code draws the QR tile', async () => {
    // Has to follow the sign-in of beforeEach and come before open, so that the first render
    // already has the invite code.
    useCurrentUserStore.setState({ user: { id: 'u1', nickName: 'Lin', inviteCode: 'INV123' } as User });
    await open({ id: 'p1', score: 60, status: 2 });
    expect(screen.getByTestId('invite-qr')).toBeTruthy();
    expect(mockReviews.at(-1)).toBeNull();
  });
});

describe('share section and link button', () => {
  // Builds a share list reply: shares(['a']) holds one share with token t-a, valid for another
  // day.
  const shares = (ids: string[]) => ({
    body: { items: ids.map((id) => ({ shareId: id, token: `t-${id}`, expiresAt: later })) },
  });

  it('revokes the chosen share first, then the others in order; a failure among them is said', async () => {
    routes['GET /dialogues/d1/practices/p1/shares'] = shares(['a', 'b', 'c']);
    // The middle share fails, so the later DELETE of c shows that one failure does not stop the
    // rest.
    routes['DELETE /dialogues/d1/practices/p1/shares/b'] = { status: 500, body: { message: 'x' } };
    routes['DELETE /dialogues/d1/practices/p1/shares/a'] = { body: {} };
    routes['DELETE /dialogues/d1/practices/p1/shares/c'] = { body: {} };
    await open({ id: 'p1', status: 2, score: 90 });
    await screen.findByText('当前分享');
    // Swapped in before the press to stand for the server's state afterwards: a and c are gone and
    // b remains, which is why the share section must still be there at the end.
    routes['GET /dialogues/d1/practices/p1/shares'] = shares(['b']);
    await act(async () => fireEvent.press(screen.getByText('撤回分享')));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('部分分享撤回失败，请重试'));
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path.split('/').pop())).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(toast).not.toHaveBeenCalledWith('已撤回分享，好友将无法再查看');
    await screen.findByText('当前分享');
  });

  // The last column tells whether the share sheet opens. Both an empty list and a failed read lead
  // to it.
  it.each<[string, Reply, boolean]>([
    ['the list read finds a share: it is re-sent', shares(['a']), false],
    ['the list read is empty: the sheet opens', shares([]), true],
    ['the list read fails: the sheet opens', { status: 500, body: {} }, true],
  ])('%s', async (_name, reply, opens) => {
    // A screen whose own read has not been applied yet: the practice is still active at first.
    routes['GET /dialogues/d1/practices/p1/shares'] = { status: 500, body: {} };
    // The sheet asks for a preview draft, and without this route the default handler would answer
    // 404.
    routes['POST /dialogues/d1/practices/p1/shares/preview'] = { body: { draftId: 'dr', segments: [] } };
    await open({ id: 'p1', status: 2, score: 90 });
    routes['GET /dialogues/d1/practices/p1/shares'] = reply;
    // The load has already read the list once. The suffix leaves out the preview request, whose
    // path ends in /preview, so the press must add exactly one read.
    const reads = server.requests.filter((r) => r.path.endsWith('/shares')).length;
    // Several elements can carry this label; the last one is the link button under test.
    await act(async () => fireEvent.press(screen.getAllByLabelText('分享这次练习').at(-1)!));
    await waitFor(() => expect(server.requests.filter((r) => r.path.endsWith('/shares')).length).toBe(reads + 1));
    // A re-send shows itself by the toast about the missing app, the point where the attempt ends
    // in this test setup.
    if (opens) await screen.findByText('分享练习成果');
    else await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到微信，请先安装微信后再分享'));
  });

  // Status 0 marks the practice as still active, unlike the status 2 used above, and the press is
  // answered by a toast at once.
  it('the link button of an active practice asks to wait', async () => {
    await open({ id: 'p1', status: 0, score: 90 }, { practiceId: 'p1' });
    await act(async () => fireEvent.press(screen.getAllByLabelText('分享这次练习').at(-1)!));
    expect(toast).toHaveBeenCalledWith('练习还在加载中，请稍后再试');
  });
});

describe('route changes', () => {
  it('a new practice in the route loads again and shows it', async () => {
    await open({ id: 'p1', status: 2, score: 60 });
    await screen.findByText('加油喔，再接再厉');
    // Keeps the other params and changes the practice alone. The mocked hook notifies nobody, so
    // the rerender below is what makes the screen read the new value.
    mockParams = {
      ...mockParams,
      encodeDialogPracticesLatest: encodeDialogPracticesLatest({ id: 'p2', status: 2, score: 95 }),
    };
    screen.rerender(<DialogPracticeDoneScreen />);
    await screen.findByText('恭喜你完成对话练习');
    // The share request for p2 proves that the load ran again for the new practice; the changed
    // title alone, from score 60 to 95, would not.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/dialogues/d1/practices/p2/shares')).toBe(true));
  });
});
