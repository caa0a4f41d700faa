/*
 * Runs the whole square screen against a local plan service and checks what the learner sees along
 * with the requests that were sent. Each test starts signed in with the routes from baseRoutes and
 * overrides just the replies it cares about. Replies that must arrive late are held by a deferred
 * promise, which lets a test look at the screen in between. The router, the alert and the remote
 * image measurement are mocked; the requests go through the real client.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { showAlert, type AlertButton } from '@/services/platform/alert';
import { collectToasts, signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';
import type { Reply } from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { SquareScreen } from './SquareScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The array is touched when push is called, long after it
 * has been set up.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ useRouter: () => ({ push: (target: unknown) => mockPushed.push(target) }) }));
jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/platform/image', () => {
  const actual = jest.requireActual('@/services/platform/image');
  // The promise never settles, so no picture size arrives during a test to trigger a late state
  // update. The rest of the image module stays real.
  return { ...actual, getRemoteImageSize: jest.fn(() => new Promise(() => undefined)) };
});
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * executor runs at once, so resolve is set before the function returns; the ! tells the compiler
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const scene = (id: string, name = `场景${id}`) => ({
  id,
  name,
  level: 'A2',
  topics: [{ id: 'topic-travel', name: 'Travel' }],
});
/**
 * Wraps a scene as a feed item. The reasonCode matters beyond display: the "not interested" report
 * is expected to send it back.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({
  dialogue: scene(id),
  reasonText: `理由${id}`,
  reasonCode: 'level_match',
  ...extra,
});
/**
 * Ids count up from the start: feedPage(5, 3) holds s5, s6 and s7 and gives 8 as its next offset.
 * Values in extra win over the defaults.
 */
const feedPage = (from: number, count: number, extra: Record<string, unknown> = {}) => ({
  items: Array.from({ length: count }, (_, i) => rec(`s${from + i}`)),
  nextOffset: from + count,
  hasMore: true,
  level: 'A2',
  track: 'general',
  ...extra,
});
const agendaWith = (items: unknown[]) => ({ agenda: { items } });

let service: PlanService;
let toasts: ReturnType<typeof collectToasts>;

beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());

/**
 * Replies for a healthy service. The agenda holds one finished word task and one open scene, hence
 * 1 / 2 in the progress card, and its scene s0 is also the first feed item. The feed answers
 * whichever offset it is asked for, so offset 8 gives s8 to s15. Overrides are spread last and
 * replace a route by its key.
 */
function baseRoutes(overrides: PlanService['routes'] = {}): PlanService['routes'] {
  return {
    'GET /dialogues/home': () => ({
      body: {
        topics: [
          { id: 'topic-travel', name: 'Travel', localName: '旅行' },
          { id: 't2', name: 'Weather' },
        ],
      },
    }),
    'GET /dialogues/my-practices': () => ({ body: { data: [], meta: { page: 1, hasNextPage: false } } }),
    'GET /learning-agenda/today': () => ({
      body: agendaWith([
        { id: 'i-word', taskType: 'word', status: 'completed' },
        {
          id: 'i-scene',
          taskType: 'scene',
          status: 'not_started',
          dialogueId: 's0',
          dialogue: scene('s0', '咖啡店点单'),
        },
      ]),
    }),
    'GET /learning-agenda/recommendations/scenes': (request) => ({ body: feedPage(Number(request.query.offset), 8) }),
    ...overrides,
  };
}

beforeEach(async () => {
  await signInLearner(service, { id: 'u-square', level: 'A2' });
  service.routes = baseRoutes();
  // Emptied in place, because the router mock goes on pushing into this same array.
  mockPushed.length = 0;
  // The alert mock is created once for the whole module, so its calls would otherwise carry over
  // and upset the tests that expect exactly one.
  alerts.mockReset();
  toasts = collectToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  toasts.stop();
  // Undoes the console spies, including the console.error one that a single test adds.
  jest.restoreAllMocks();
});

/**
 * Asks the server again on each call, so it can be used inside waitFor to see requests that arrive
 * later.
 */
const feedRequests = () => service.requestsTo('GET', '/learning-agenda/recommendations/scenes');
// The list's own rows (it draws only the first ones on a test window).
const cardIds = (): string[] =>
  ((screen.queryByTestId('square-list')?.props.data ?? []) as { dialogue: { id: string } }[]).map(
    (item) => item.dialogue.id,
  );

describe('loading', () => {
  // The practice row has no progress field, so the screen asks for scene s9 to complete it. With
  // the wordComplete found there the card is expected to read 2 of 5 steps.
  it('asks for one practice row, completes it from its scene, and shows the blocks', async () => {
    service.routes = baseRoutes({
      'GET /dialogues/my-practices': () => ({
        body: {
          data: [
            { dialogueId: 's9', type: 'SHADOWING', status: 2, dialogue: { id: 's9', name: '酒店入住', topics: [] } },
          ],
        },
      }),
      'GET /dialogues/s9': () => ({
        body: { id: 's9', topics: [{ id: 'topic-travel', name: 'Travel' }], progress: { wordComplete: true } },
      }),
    });
    render(<SquareScreen />);
    expect(await screen.findByText('为你精选的练习')).toBeTruthy();
    // One row is enough, since the screen draws only the first practice row.
    const practiceQuery = service.requestsTo('GET', '/dialogues/my-practices')[0].query;
    expect(practiceQuery).toEqual({ page: '1', take: '1' });
    expect(await screen.findByText('已练习 2 / 5 步')).toBeTruthy();
    expect(screen.getByText('酒店入住')).toBeTruthy();
    expect(screen.getByTestId('square-progress-plan')).toHaveTextContent('1 / 2 项');
    expect(screen.getByTestId('square-progress-streak')).toHaveTextContent('0 天');
    expect(await screen.findByTestId('square-feed-track')).toHaveTextContent('通用 CEFR · A2');
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(feedRequests()[0].query).toMatchObject({ limit: '8', offset: '0' });
    // The agenda scene is also the first feed item: it leads the hero once.
    expect(screen.getByTestId('hero-slide-hero-agenda-i-scene')).toBeTruthy();
    expect(screen.queryByTestId('hero-slide-hero-rec-s0')).toBeNull();
    expect(screen.getByTestId('hero-slide-hero-rec-s1')).toBeTruthy();
  });

  // A null progress counts as an answer, unlike the missing field in the test above: the row is
  // shown as it is, with 1 of 5 steps, and no request goes out for its scene.
  it('does not fetch the scene of a row whose progress is null', async () => {
    service.routes = baseRoutes({
      'GET /dialogues/my-practices': () => ({
        body: {
          data: [
            {
              dialogueId: 's9',
              type: 'REVIEWING',
              status: 2,
              progress: null,
              dialogue: { id: 's9', name: '酒店入住' },
            },
          ],
        },
      }),
    });
    render(<SquareScreen />);
    expect(await screen.findByText('已练习 1 / 5 步')).toBeTruthy();
    expect(service.requestsTo('GET', '/dialogues/s9')).toHaveLength(0);
  });

  it('a failed home call shows the error block; its retry loads again', async () => {
    // The route reads this flag on every request, so turning it off is enough for the retry to get
    // a good reply.
    let fail = true;
    service.routes = baseRoutes({
      'GET /dialogues/home': () => (fail ? { status: 500, body: { message: '服务异常' } } : { body: { topics: [] } }),
    });
    // Keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<SquareScreen />);
    expect(await screen.findByText('无法加载对话广场内容，请检查网络连接后重试')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('square-load-error-retry'));
    expect(await screen.findByText('Brimvale 广场')).toBeTruthy();
  });

  // Only the home call can put the error block in place of the screen. The practice and agenda
  // failures stay inside their own cards while the rest is drawn as usual.
  it('a failed practice call shows its card; an agenda failure reads "未开启"', async () => {
    service.routes = baseRoutes({
      'GET /dialogues/my-practices': () => ({ status: 500, body: { message: 'x' } }),
      'GET /learning-agenda/today': () => ({ status: 500, body: { message: 'y' } }),
    });
    render(<SquareScreen />);
    expect(await screen.findByText('获取练习进度失败，请稍后重试')).toBeTruthy();
    expect(screen.getByTestId('square-progress-plan')).toHaveTextContent('未开启');
  });

  it('a guest gets no feed request and no section header', async () => {
    await clearDevice();
    await brimvaleClient.logout();
    // Makes sure that the learner is really signed out; otherwise the checks below would be about
    // the wrong case.
    expect(brimvaleClient.getUserInfo()).toBeNull();
    // Forgets the requests made so far, so whatever is counted afterwards comes from this render.
    service.server.requests.length = 0;
    render(<SquareScreen />);
    expect(await screen.findByText('Brimvale 广场')).toBeTruthy();
    expect(screen.getByTestId('square-progress-level')).toHaveTextContent('未设置');
    expect(screen.queryByText('为你精选的练习')).toBeNull();
    expect(feedRequests()).toHaveLength(0);
  });

  it('answers each agenda event with one load', async () => {
    render(<SquareScreen />);
    await screen.findByText('为你精选的练习');
    // The first load has to be complete before the events are sent, so that its requests do not
    // mix with theirs.
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    act(() => emitAppEvent('todayAgendaUpdated'));
    act(() => emitAppEvent('learning-agenda-updated'));
    // One load from mounting plus one for each of the two events makes 3, and each of those loads
    // starts the feed's first page again.
    await waitFor(() => expect(service.requestsTo('GET', '/dialogues/home')).toHaveLength(3));
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
  });
});

describe('feed', () => {
  // Three rules of paging in one run: no further page while the first is pending, one request for
  // two calls in a row, and none once hasMore is false.
  it('loads more from the next offset, never during a first page', async () => {
    const firstHeld = deferred<Reply>();
    let held = true;
    service.routes = baseRoutes({
      'GET /learning-agenda/recommendations/scenes': (request) => {
        const offset = Number(request.query.offset);
        if (offset === 0 && held) return firstHeld.promise;
        // The second page repeats s5 to s7 before bringing s8 to s12. Of its 8 items 5 are new, so
        // the list must end at 8 + 5 = 13 cards.
        return { body: { items: [...feedPage(5, 3).items, ...feedPage(8, 5).items], hasMore: false } };
      },
    });
    render(<SquareScreen />);
    const list = await screen.findByTestId('square-list');
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    // The first page is still held back, so this call must not send a request; the count of 1
    // further down proves it.
    fireEvent(list, 'onEndReached');
    held = false;
    await act(async () => firstHeld.resolve({ body: { items: feedPage(0, 8).items, hasMore: true } }));
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    expect(feedRequests()).toHaveLength(1);
    // Called twice before any reply can arrive. The offsets '0' and '8' show that only one of the
    // calls went out.
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(cardIds()).toHaveLength(13));
    expect(feedRequests().map((r) => r.query.offset)).toEqual(['0', '8']);
    expect(screen.getByText('已看完全部推荐 · 浏览全部对话')).toBeTruthy();
    fireEvent(list, 'onEndReached');
    expect(feedRequests()).toHaveLength(2);
  });

  // The report is held open so that the three stages can be seen apart: hidden at once, still
  // hidden after a reload, and back in its old place when the report fails.
  it('not interested hides the scene; a reload during the report cannot bring it back; a failure restores it', async () => {
    const report = deferred<Reply>();
    service.routes = baseRoutes({ 'POST /learning-agenda/recommendations/feedback': () => report.promise });
    render(<SquareScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    fireEvent.press(screen.getAllByTestId('scene-card-not-interested')[2]);
    // Checked without waiting: the card has to go on the press itself, not on the service's
    // answer.
    expect(cardIds()).not.toContain('s2');
    const body = service.requestsTo('POST', '/learning-agenda/recommendations/feedback');
    await waitFor(() => expect(body).toHaveLength(0));
    await waitFor(() =>
      expect(service.requestsTo('POST', '/learning-agenda/recommendations/feedback')).toHaveLength(1),
    );
    expect(service.requestsTo('POST', '/learning-agenda/recommendations/feedback')[0].json).toEqual({
      resourceId: 's2',
      action: 'not_interested',
      surface: 'square',
      reasonCode: 'level_match',
    });
    // The reload brings s0 to s7 again, s2 among them, while the report is still open. The screen
    // has to keep s2 out on its own account.
    act(() => emitAppEvent('learning-agenda-updated'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('square-feed-loading')).toBeNull());
    expect(cardIds()).not.toContain('s2');
    await act(async () => report.resolve({ status: 400, body: { message: '保存失败' } }));
    // The scene returns at index 2, where it was, and not at the end of the list.
    await waitFor(() => expect(cardIds()[2]).toBe('s2'));
    expect(cardIds()).toHaveLength(8);
  });

  it('a refused add naming today’s scene asks to replace it; the replace moves the mark', async () => {
    // The same address answers in two ways: a plain add is refused with a 409 that names the
    // planned scene, and a request with replaceItemId succeeds.
    service.routes = baseRoutes({
      'POST /learning-agenda/today/scenes': (request) =>
        (request.json as { replaceItemId?: string }).replaceItemId
          ? { body: { id: 'new' } }
          : {
              status: 409,
              body: {
                message: '今日已安排其他场景',
                existingItem: { id: 'i-scene', dialogueId: 's0', dialogue: scene('s0', '咖啡店点单') },
              },
            },
      'GET /learning-agenda/recommendations/scenes': () => ({
        body: {
          ...feedPage(0, 8),
          items: feedPage(0, 8).items.map((item, i) => ({ ...item, isInTodayAgenda: i === 0 })),
        },
      }),
    });
    render(<SquareScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    // Noted before the press so that the later comparison shows no extra agenda read: the refusal
    // already carries the item it clashes with.
    const agendaReads = service.requestsTo('GET', '/learning-agenda/today').length;
    fireEvent.press(screen.getAllByTestId('scene-card-add')[3]);
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0][0]).toBe('替换今日场景');
    expect(alerts.mock.calls[0][1]).toBe('今日已安排 「咖啡店点单」，是否替换为「场景s3」？');
    expect(service.requestsTo('GET', '/learning-agenda/today')).toHaveLength(agendaReads);
    expect(toasts.messages).toEqual([]);
    // Hold the reloads so that the marks can be seen before the service's view comes back.
    const heldFeed = deferred<Reply>();
    // Routes are looked up per request, so changing the entry now affects the coming reload only.
    service.routes['GET /learning-agenda/recommendations/scenes'] = () => heldFeed.promise;
    // The buttons are the third argument of showAlert. Picking one by its text stands for the
    // learner's tap, as the mock opens no dialog.
    const confirm = (alerts.mock.calls[0][2] as AlertButton[]).find((button) => button.text === '确认替换')!;
    act(() => confirm.onPress?.());
    await waitFor(() => expect(toasts.messages).toContain('已更新为今日学习安排'));
    // Index 1, because the refused add was the first request to this address.
    const replace = service.requestsTo('POST', '/learning-agenda/today/scenes')[1].json as Record<string, unknown>;
    expect(replace).toMatchObject({ dialogueId: 's3', replaceItemId: 'i-scene' });
    // The key has its own prefix for a replacement, followed by the scene id and digits, so it
    // differs from the key of a plain add.
    expect(String(replace.idempotencyKey)).toMatch(/^square-rec-replace-s3-\d+$/);
    // With the reload held, these marks come from the screen itself: s3 takes the mark and s0,
    // which the feed had marked, loses it.
    expect(screen.getAllByTestId('scene-card-add')[3]).toHaveTextContent('已在今日计划');
    expect(screen.getAllByTestId('scene-card-add')[0]).toHaveTextContent(/加入今日安排/);
    // Lets the held reload finish inside act, so no update is left pending when the test ends.
    await act(async () => heldFeed.resolve({ body: feedPage(0, 8) }));
  });

  // When the refusal does not name the planned scene, the screen reads the agenda to find it.
  // Items with removedAt do not count. In the first case the live item has a scene without a name,
  // so the dialog says 当前场景; in the second nothing is left, and a toast takes the dialog's place.
  it.each([
    [
      'the agenda read finds the live scene, skipping a removed one',
      [
        { id: 'gone', taskType: 'scene', removedAt: 'x', dialogue: scene('s7', '旧场景') },
        { id: 'live', taskType: 'scene', dialogue: { id: 's5' } },
      ],
      'dialog',
    ],
    [
      'nothing found: the toast',
      [{ id: 'gone', taskType: 'scene', removedAt: 'x', dialogue: scene('s7', '旧场景') }],
      'toast',
    ],
  ])('a 409 without the item: %s', async (_case, items, outcome) => {
    service.routes = baseRoutes({
      'POST /learning-agenda/today/scenes': () => ({ status: 409, body: { message: 'conflict' } }),
    });
    render(<SquareScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    // Set after the screen has loaded, so these items are seen only by a read that follows the
    // refused add.
    service.routes['GET /learning-agenda/today'] = () => ({ body: agendaWith(items) });
    fireEvent.press(screen.getAllByTestId('scene-card-add')[2]);
    if (outcome === 'dialog') {
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
      expect(alerts.mock.calls[0][1]).toBe('今日已安排 当前场景，是否替换为「场景s2」？');
    } else {
      await waitFor(() => expect(toasts.messages).toEqual(['今日计划中已有场景任务，请前往首页调整后再试']));
      expect(alerts).not.toHaveBeenCalled();
    }
  });

  it('a successful add marks the card, shows the new agenda and tells the others', async () => {
    const events: string[] = [];
    const { addAppEventListener } = jest.requireActual('@/services/appEvents');
    const off = [
      addAppEventListener('todayAgendaUpdated', () => events.push('todayAgendaUpdated')),
      addAppEventListener('learning-agenda-updated', () => events.push('learning-agenda-updated')),
    ];
    // The agenda starts empty here, so the 0 / 1 at the end can come only from a read made after
    // the add.
    service.routes = baseRoutes({
      'GET /learning-agenda/today': () => ({ body: agendaWith([]) }),
      'POST /learning-agenda/today/scenes': () => ({ body: { id: 'added' } }),
    });
    render(<SquareScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(8));
    service.routes['GET /learning-agenda/today'] = () => ({
      body: agendaWith([{ id: 'added', taskType: 'scene', status: 'not_started', dialogue: scene('s4') }]),
    });
    fireEvent.press(screen.getAllByTestId('scene-card-add')[4]);
    await waitFor(() => expect(toasts.messages).toContain('已成功加入今日安排'));
    // Compares the whole array, so the order counts as well, and so does each event being sent
    // just once.
    expect(events).toEqual(['todayAgendaUpdated', 'learning-agenda-updated']);
    expect(
      String(
        (service.requestsTo('POST', '/learning-agenda/today/scenes')[0].json as { idempotencyKey: string })
          .idempotencyKey,
      ),
    ).toMatch(/^square-rec-s4-\d+$/);
    await waitFor(() => expect(screen.getByTestId('square-progress-plan')).toHaveTextContent('0 / 1 项'));
    // The listeners are registered outside the screen, so they have to be removed by hand or they
    // would go on listening in later tests.
    off.forEach((remove: () => void) => remove());
  });
});
