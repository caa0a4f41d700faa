/*
 * Runs the summary screen against a loopback HTTP server, so requests, parsing and error reporting
 * go through the real client. The router and the store review hook are replaced by recorders. Each
 * test queues its replies before rendering, and the server hands out one per request in that
 * order. The tests then compare the texts on screen with the recorded requests, navigation and
 * review requests, which beforeEach empties.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { LearningReport } from '@/services/client/operations/agenda.types';
import { getVisibleToasts } from '@/services/toast';
import type { LoopbackServer, Reply } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';

import { TodayLearningSummaryScreen } from './TodayLearningSummaryScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigated: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: () => undefined,
    back: () => undefined,
    // The one navigation call that is recorded, because the return to the home tab is checked
    // through it; the others do nothing.
    dismissTo: (href: unknown) => mockNavigated.push(href),
    navigate: () => undefined,
  }),
  Stack: { Screen: () => null },
}));
const mockReviewRequests: unknown[] = [];
jest.mock('@/services/startup/storeReview', () => ({
  // Called on each render, also with an empty request, so the array holds repeats and gaps that
  // reviewKeys removes.
  useFocusStoreReview: (request: unknown) => mockReviewRequests.push(request),
}));

let server: LoopbackServer;
/**
 * Functions instead of finished replies, so a test can hold an answer back behind a promise.
 */
let replies: (() => Reply | Promise<Reply>)[];

/**
 * extra is spread last and can replace the defaults, as the test with its own dailySeries does.
 */
const report = (summary: Record<string, unknown>, extra: Partial<LearningReport> = {}): Reply => ({
  body: { sceneCompletedCount: 0, dailySeries: [], todaySummary: summary, ...extra },
});
const item = (itemId: string, taskType: string, status?: string) => ({
  itemId,
  taskType,
  status,
  title: `任务 ${itemId}`,
  sourceCaption: `来源 ${itemId}`,
});

beforeAll(async () => {
  // A request beyond the queued replies gets a 500, so an unexpected extra load shows up as an
  // error instead of hanging.
  server = await startService(() => (replies.shift() ?? (() => ({ status: 500, body: { message: '无答复' } })))());
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearDevice();
  await storeSession('u1');
  brimvaleClient.configureForTests({ baseUrl: server.url });
  // The recording arrays are emptied in place, while replies may be reassigned because the server
  // callback reads the variable at each request.
  server.requests.length = 0;
  replies = [];
  mockReviewRequests.length = 0;
  mockNavigated.length = 0;
});
// Removes the console spies and the getLearningReport spy, so neither carries over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces the recorded requests to distinct keys: several renders with the same request count as
 * one.
 */
const reviewKeys = () => [
  ...new Set(mockReviewRequests.filter(Boolean).map((r) => (r as { dedupeKey: string }).dedupeKey)),
];

describe('TodayLearningSummaryScreen', () => {
  it('shows each task with its status and source, asks for a review once, and returns to the home tab', async () => {
    replies.push(() =>
      report({
        localDate: '2026-12-28',
        completedCount: 2,
        totalPlannedCount: 2,
        allCompleted: true,
        items: [item('a', 'scene', 'completed'), item('b', 'chat', 'completed')],
      }),
    );
    render(<TodayLearningSummaryScreen />);
    expect(await screen.findByText('任务 a')).toBeTruthy();
    expect(screen.getByTestId('today-summary-headline')).toHaveTextContent('今日完成 2/2 项');
    expect(screen.getByText('太棒了！今天的计划内任务已全部达成')).toBeTruthy();
    expect(screen.getByText('来源 b')).toBeTruthy();
    // The icon draws once its font has loaded, after the texts.
    expect(await screen.findByTestId('summary-icon-headset-outline')).toBeTruthy();
    expect(server.requests[0].query).toMatchObject({ days: '7' });
    expect(reviewKeys()).toEqual(['summary:2026-12-28']);
    fireEvent.press(screen.getByText('返回首页'));
    expect(mockNavigated).toEqual(['/tabs/chat-list']);
  });

  // The series has the 26th and the 28th but not the 27th, so the days do not follow each other,
  // and no task is of type scene. A full 3/3 alone must not bring up a review.
  it('asks for no review at 3/3 without a scene and without two days in a row', async () => {
    replies.push(() =>
      report(
        {
          localDate: '2026-12-28',
          completedCount: 3,
          totalPlannedCount: 3,
          items: [item('a', 'word', 'completed'), item('b', 'chat', 'completed'), item('c', 'word', 'completed')],
        },
        {
          dailySeries: [
            { localDate: '2026-12-26', completedCount: 1 },
            { localDate: '2026-12-28', completedCount: 3 },
          ],
        },
      ),
    );
    render(<TodayLearningSummaryScreen />);
    expect(await screen.findByText('任务 a')).toBeTruthy();
    expect(reviewKeys()).toEqual([]);
  });

  it('drops the first answer when an event starts a newer load, keeping the spinner until it ends', async () => {
    // The executor of a promise runs at once, so release is set before it is used; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let releaseSecond!: () => void;
    const second = new Promise<void>((resolve) => (releaseSecond = resolve));
    replies.push(() =>
      gate.then(() => report({ completedCount: 0, totalPlannedCount: 1, items: [item('old', 'word')] })),
    );
    replies.push(() =>
      second.then(() => report({ completedCount: 1, totalPlannedCount: 1, items: [item('new', 'word', 'completed')] })),
    );
    // The spy still calls the real method and keeps each returned promise, which lets the test
    // wait for one particular answer.
    const reads = jest.spyOn(brimvaleClient, 'getLearningReport');
    render(<TodayLearningSummaryScreen />);
    // The first request must have arrived before the event fires, or the two replies could not be
    // told apart by order.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => emitAppEvent('todayAgendaUpdated'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The older answer is let through while the newer is still held, so both halves are checked:
    // the old task stays out and the loading text stays up.
    await act(async () => {
      release();
      await reads.mock.results[0].value;
    });
    expect(screen.getByText('正在汇总今日学习记录…')).toBeTruthy();
    expect(screen.queryByText('任务 old')).toBeNull();
    await act(async () => {
      releaseSecond();
      await reads.mock.results[1].value;
    });
    expect(await screen.findByText('任务 new')).toBeTruthy();
  });

  it('keeps the summary after a failed refresh, with the compact error and a toast', async () => {
    replies.push(() => report({ completedCount: 1, totalPlannedCount: 2, items: [item('a', 'word', 'completed')] }));
    replies.push(() => ({ status: 503, body: { message: '服务暂不可用' } }));
    render(<TodayLearningSummaryScreen />);
    expect(await screen.findByText('任务 a')).toBeTruthy();
    // The screen's onRefresh returns nothing, so this await does not cover the load; the
    // findByText after it waits for the error.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('服务暂不可用')).toBeTruthy();
    expect(screen.getByText('任务 a')).toBeTruthy();
    // The client's policy and the screen both report the failure; it shows once.
    expect(getVisibleToasts().filter((t) => t.message === '服务暂不可用')).toHaveLength(1);
  });

  it('without a summary shows the empty day, the default note and no review', async () => {
    // The body has no todaySummary at all: a valid answer, so the page appears with its defaults
    // and no error.
    replies.push(() => ({ body: { sceneCompletedCount: 3 } }));
    render(<TodayLearningSummaryScreen />);
    expect(await screen.findByText('今日暂无计划任务记录')).toBeTruthy();
    expect(screen.getByText('今日暂未安排计划任务，可先调整学习计划或自由探索')).toBeTruthy();
    expect(
      screen.getByText('仅统计今天纳入计划并经服务端确认完成的任务；计划外自由练习不混入今日完成率。'),
    ).toBeTruthy();
    expect(reviewKeys()).toEqual([]);
  });
});
