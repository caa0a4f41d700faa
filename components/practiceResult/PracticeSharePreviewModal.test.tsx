/*
 * Runs the share sheet against a local HTTP server, so drafts, consents and publishes are real
 * requests that the tests read back from the server's record. Each test sets replies in a shared
 * route table, opens the sheet, waits for the draft's text and then presses buttons. Navigation,
 * toasts and the WeChat send are mocked. The last group swaps the server's handler to hold one
 * draft back and control the order of answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { deferred, signInLearner } from '@/test/support/learnerSession';

import { PracticeSharePreviewModal } from './PracticeSharePreviewModal';

/**
 * Jest lifts the mock calls above the imports and allows their factories to use outside variables
 * whose names start with "mock". The value is read when useRouter is called, by which time it is
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Answers that WeChat is unavailable, which is what brings up the install hint in the publish
// test.
jest.mock('@/services/share/wechat', () => ({
  WeChatScene: { Session: 0 },
  sharePracticeToWeChat: jest.fn(async () => ({ channel: 'wechat_unavailable' })),
}));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

let server: LoopbackServer;
/**
 * Looked up when a request arrives, so a test can replace one entry before pressing a button.
 * beforeEach rebuilds the table, and no change carries over.
 */
let routes: Record<string, Reply>;
const base = '/dialogues/d1/practices/p1/shares';

function handler(request: RecordedRequest): Reply {
  // The key is method, space and path, as in 'POST /dialogues/d1/practices/p1/shares'. A request
  // without an entry gets a 404 instead of hanging.
  return routes[`${request.method} ${request.path}`] ?? { status: 404, body: { message: 'none' } };
}

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());
// Undoes the handler that the reopening test installs.
afterEach(() => server.setHandler(handler));

beforeEach(async () => {
  // Empties the server's own array in place, so the server goes on recording into the list the
  // tests read.
  server.requests.length = 0;
  mockPush.mockClear();
  // The segments come as B before A on purpose of contrast: the publish is expected to keep the
  // draft's order, s2 then s1, while the consents go by role, A then B. A draft already in role
  // order could not tell the two apart.
  routes = {
    [`POST ${base}/preview`]: {
      body: {
        draftId: 'dr1',
        share: { mode: 'duet', scene: { title: '咖啡店' }, result: { completedTurns: 3 } },
        segments: [
          { id: 's2', role: 'B' },
          { id: 's1', role: 'A' },
        ],
      },
    },
    [`POST ${base}/dr1/consents`]: { body: {} },
  };
  await signInLearner(server, { id: 'u1' });
});

/**
 * Matches the base path exactly, which leaves out previews and consents. It is a function so that
 * waitFor sees a fresh count on every try.
 */
const publishes = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === base).map((r) => r.json as Record<string, unknown>);

/**
 * Returns before the draft has arrived; callers wait for the draft's text before pressing
 * anything.
 */
function open(onPublished = jest.fn(), onClose = jest.fn()) {
  render(
    <PracticeSharePreviewModal
      visible
      dialogueId="d1"
      practice={{ id: 'p1', mode: 'BOTH' }}
      onClose={onClose}
      onPublished={onPublished}
    />,
  );
  return { onPublished, onClose };
}

describe('share sheet', () => {
  // The failing publish keeps the sheet on the draft, so one opening can send four times:
  // recordings on, on again as a retry, off, then on.
  it('keeps the key for a retry of the same choice and gives each choice its own', async () => {
    routes[`POST ${base}`] = { status: 500, body: { message: '服务器错误' } };
    open();
    await screen.findByText('双人练习');
    fireEvent.press(screen.getByText('确认分享', { exact: true }));
    await screen.findByText('分享准备失败，请稍后再试');
    fireEvent.press(screen.getByText('确认分享', { exact: true }));
    await waitFor(() => expect(publishes()).toHaveLength(2));
    // Turning the recordings off changes the text of the confirm button, so the next press looks
    // for a different label.
    await act(async () => fireEvent(screen.getByLabelText('同时分享练习录音'), 'valueChange', false));
    fireEvent.press(screen.getByText('仅分享成绩与示范'));
    await waitFor(() => expect(publishes()).toHaveLength(3));
    await act(async () => fireEvent(screen.getByLabelText('同时分享练习录音'), 'valueChange', true));
    // Waits for the first label to return, a sign that the switch has been rendered before the
    // fourth press.
    await waitFor(() => expect(screen.getByText('确认分享', { exact: true })).toBeTruthy());
    fireEvent.press(screen.getByText('确认分享', { exact: true }));
    await waitFor(() => expect(publishes()).toHaveLength(4));
    const [a, b, off, on] = publishes();
    expect(a.idempotencyKey).toBe(b.idempotencyKey);
    // Going back to the earlier choice brings back its key rather than making a third one, so the
    // keys run K1, K1, K2, K1.
    expect(on.idempotencyKey).toBe(a.idempotencyKey);
    expect(off.idempotencyKey).not.toBe(a.idempotencyKey);
    expect(off).toMatchObject({ allowRecording: false, segmentIds: [] });
    expect(a).toMatchObject({ draftId: 'dr1', allowRecording: true, segmentIds: ['s2', 's1'] });
    // Duet consents, role A then B, before each publish with recordings.
    const consents = server.requests.filter((r) => r.path.endsWith('/consents')).map((r) => r.json);
    // Takes the first pair alone, which belongs to the first publish. Each role consents to its
    // own segment.
    expect(consents.slice(0, 2)).toEqual([
      { role: 'A', segmentIds: ['s1'] },
      { role: 'B', segmentIds: ['s2'] },
    ]);
  });

  it('a double tap on 确认分享 publishes once', async () => {
    routes[`POST ${base}`] = { status: 500, body: { message: '服务器错误' } };
    open();
    await screen.findByText('双人练习');
    const confirm = screen.getByText('确认分享', { exact: true });
    // Both presses share one act, so no render that disables the button comes between them. The
    // second press has to be stopped by something other than the disabled state.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await screen.findByText('分享准备失败，请稍后再试');
    // Counted after the failure text appears, when the publish has been answered.
    expect(publishes()).toHaveLength(1);
  });

  // The reply's message is a meaningless 'x', so the phone hint must come from the error code.
  // Following the link has to close the sheet as well as open the phone screen.
  it('a phone verification error links to the phone screen', async () => {
    routes[`POST ${base}`] = { status: 400, body: { message: 'x', errorCode: 'phoneVerificationRequired' } };
    const { onClose } = open();
    await screen.findByText('双人练习');
    fireEvent.press(screen.getByText('确认分享', { exact: true }));
    await screen.findByText('分享前请先绑定手机号');
    fireEvent.press(screen.getByText('去绑定/验证手机号 →'));
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith('/me/phone');
  });

  it('a publish shows the panel and reports the share before the WeChat send', async () => {
    routes[`POST ${base}`] = { body: { shareId: 'sh1', token: 'tk', expiresAt: '2027-01-27T10:00:00Z' } };
    const { onPublished } = open();
    await screen.findByText('双人练习');
    fireEvent.press(screen.getByText('确认分享', { exact: true }));
    await screen.findByText('未检测到微信，请先安装微信后再点击下方按钮发送给好友。');
    // Leaves the last digit of the day open because a local time zone can move it: 10:00 UTC on
    // the 27th is the 28th at UTC+14 and the 26th at UTC-12.
    expect(screen.getByText(/^有效期至 2027-01-2\d，可随时在结果页撤回。$/)).toBeTruthy();
    // The segment ids arrive in the draft's order, and true says the recordings were included.
    expect(onPublished).toHaveBeenCalledWith({ shareId: 'sh1', token: 'tk', expiresAt: '2027-01-27T10:00:00Z' }, true, [
      's2',
      's1',
    ]);
  });
});

describe('opening again', () => {
  // The first opening's draft is held until the second opening shows its own, the order in which a
  // late answer could overwrite a newer draft.
  it('a draft that answers after the sheet closed is dropped; the next opening shows its own', async () => {
    const first = deferred<Reply>();
    let previews = 0;
    const draft = (title: string) => ({
      body: { draftId: `dr-${title}`, share: { mode: 'solo', scene: { title } }, segments: [] },
    });
    routes[`POST ${base}/preview`] = draft('later');
    const held = routes[`POST ${base}/preview`];
    // Counts the preview requests: the first waits on the deferred reply, later ones get 'later'
    // at once. Other paths go to the usual handler.
    server.setHandler((request) => {
      if (request.path !== `${base}/preview`) return handler(request);
      previews += 1;
      return previews === 1 ? first.promise : held;
    });
    const props = { dialogueId: 'd1', practice: { id: 'p1' }, onClose: jest.fn() };
    const view = render(<PracticeSharePreviewModal visible {...props} />);
    await screen.findByText('正在准备分享内容…');
    fireEvent.press(screen.getByLabelText('关闭分享弹窗'));
    // Passing through visible={false} is needed: it resets the modal's closed flag, without which
    // the next rerender would show nothing.
    view.rerender(<PracticeSharePreviewModal visible={false} {...props} />);
    view.rerender(<PracticeSharePreviewModal visible {...props} />);
    await screen.findByText('later');
    first.resolve(draft('stale'));
    await waitFor(() => expect(previews).toBe(2));
    // Gives the released answer a chance to reach the component before the check that 'stale' is
    // absent.
    await act(async () => {
      await first.promise;
    });
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByText('later')).toBeTruthy();
  });
});
