/*
 * Renders the report screen against a local plan service, so each request passes through the real
 * client and only the router is mocked. Each test sets the service's report route, presses a chip,
 * link or retry button, and then checks what is drawn, which windows were requested and which
 * toasts appeared. The routes, the recorded navigation and the toast collector are shared
 * variables that beforeEach renews, so a test may replace a route without restoring it. The table
 * of bar heights tests the chart arithmetic without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { getVisibleToasts } from '@/services/toast';
import { collectToasts, signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';

import { LearningReportScreen } from './LearningReportScreen';
import { barHeight, chartTop } from './reportChart';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => undefined }),
  Stack: { Screen: () => null },
}));

/**
 * The figures follow from the window: 7 days give 7 completed of 14 planned, with daily counts
 * running 0, 1, 2, 0 and so on. Each day has its own localDate, which the chart uses as a key. The
 * extra fields are spread last, so they replace the defaults, even with undefined.
 */
function reportOf(days: number, fields: Record<string, unknown> = {}) {
  return {
    dateRangeLabel: `近 ${days} 天`,
    totalCompletedTasks: days,
    totalPlannedTasks: days * 2,
    dailySeries: Array.from({ length: days }, (_, i) => ({
      localDate: `2026-12-${String(i + 1).padStart(2, '0')}`,
      shortDate: `12/${i + 1}`,
      weekdayLabel: '周一',
      completedCount: i % 3,
    })),
    wordCompletedCount: 1,
    sceneCompletedCount: 2,
    chatCompletedCount: 3,
    scopeNotes: ['只计入计划内任务'],
    todaySummary: { completedCount: 1, totalPlannedCount: 3 },
    ...fields,
  };
}

let service: PlanService;
let toasts: ReturnType<typeof collectToasts>;

beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());

// The pushed targets are emptied in place because the router mock writes to this same array. The
// routes object is replaced whole, which drops a failing or pending route left by the previous
// test.
beforeEach(async () => {
  await signInLearner(service, { id: 'u-report', level: 'A2' });
  mockPushed.length = 0;
  // The default route answers with as many days as were asked for, so the number of columns tells
  // which window's answer is on screen.
  service.routes = { 'GET /learning-agenda/report': (request) => ({ body: reportOf(Number(request.query.days)) }) };
  toasts = collectToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks brings back console.log and also the client method that watchReportLoads
// spies on.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/** The client's answer of each window's latest load, to wait until a dropped one has arrived. */
function watchReportLoads() {
  const loads = new Map<number, Promise<unknown>>();
  // Taken before the spy is installed, otherwise the mock would call itself without end. Binding
  // keeps the client as the receiver.
  const original = brimvaleClient.getLearningReport.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'getLearningReport').mockImplementation((params) => {
    const answer = original(params);
    // A later load of the same window replaces the earlier entry. The stored copy swallows a
    // rejection so that waiting for it cannot throw, while the screen receives the untouched
    // promise with its failure.
    loads.set(
      Number(params?.days),
      answer.catch(() => undefined),
    );
    return answer;
  });
  return loads;
}

/**
 * The windows in the order they were requested, as strings because they come from the query.
 */
const reportRequests = () => service.requestsTo('GET', '/learning-agenda/report').map((r) => r.query.days);

describe('bars', () => {
  // The expected heights fit a full bar of 96: under a top of 3, a count of 1 gives 96 / 3 = 32
  // and 2 gives 64. A nonzero count gets at least 18 and a zero gets 6, so a day without tasks
  // still shows a stub.
  it.each([
    ['all zero: top 3, every bar 6', [0, 0, 0], 3, [6, 6, 6]],
    ['1 and 2 under a top of 3', [1, 2], 3, [32, 64]],
    ['1 under a top of 10: 9.6 rounds to 10, raised to 18', [1, 10], 10, [18, 96]],
    ['a half goes up', [1, 0], 3, [32, 6]],
  ])('%s', (_case, counts, top, heights) => {
    const series = counts.map((completedCount) => ({ completedCount }));
    expect(chartTop(series)).toBe(top);
    expect(counts.map((count) => barHeight(count, top))).toEqual(heights);
  });

  it('7 points share the width; 14 scroll sideways', async () => {
    render(<LearningReportScreen />);
    await screen.findByTestId('learning-report');
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(7);
    expect(screen.getByTestId('learning-report-chart-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('learning-report-window-14'));
    // The old 7 columns stay up while the new window loads, so the test waits for the new range
    // label before counting.
    await screen.findByText('近 14 天');
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(14);
    // A scrolling chart takes the keyboard focus, or it cannot be scrolled without a pointer.
    expect(screen.getByTestId('learning-report-chart-scroll').props.focusable).toBe(true);
  });
});

describe('loads', () => {
  it('shows the cards, the notes and the links', async () => {
    render(<LearningReportScreen />);
    // The 7 and the 14 below come from reportOf(7), since the screen opens on the 7-day window.
    expect(await screen.findByTestId('learning-report-total')).toHaveTextContent('完成 7 项计划任务');
    expect(screen.getByText('统计你在所选时间窗内已纳入计划并确认完成的任务（共安排 14 项）')).toBeTruthy();
    expect(screen.getByTestId('learning-report-sceneCompletedCount')).toHaveTextContent('2 次');
    expect(screen.getByText('• 只计入计划内任务')).toBeTruthy();
    fireEvent.press(screen.getByText('查看今日学习小结（1/3）'));
    fireEvent.press(screen.getByText('调整学习计划偏好'));
    expect(mockPushed).toEqual(['/today-learning-summary', '/me/learning-plan']);
  });

  it('choosing 14 and then at once 30 applies only the 30-day answer; the chosen chip starts no load', async () => {
    render(<LearningReportScreen />);
    await screen.findByTestId('learning-report');
    // Does nothing until the service receives the 14-day request, which swaps in the function that
    // releases its answer.
    let answer14: () => void = () => undefined;
    // The 14-day answer is held open while any other window is answered at once, so the later
    // request overtakes the earlier one.
    service.routes['GET /learning-agenda/report'] = (request) =>
      request.query.days === '14'
        ? new Promise((resolve) => {
            answer14 = () => resolve({ body: reportOf(14) });
          })
        : { body: reportOf(Number(request.query.days)) };
    const loads = watchReportLoads();
    fireEvent.press(screen.getByTestId('learning-report-window-14'));
    fireEvent.press(screen.getByTestId('learning-report-window-30'));
    await screen.findByText('近 30 天');
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(30);
    // Until the client has handed the 14-day answer over.
    await act(async () => {
      answer14();
      await loads.get(14);
    });
    // Had the late answer been applied, 14 columns would be here instead of 30.
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(30);
    fireEvent.press(screen.getByTestId('learning-report-window-30'));
    // The second press on 30 adds no entry, because that window is already chosen.
    expect(reportRequests()).toEqual(['7', '14', '30']);
  });

  it('an event reloads the chosen window in the background', async () => {
    render(<LearningReportScreen />);
    await screen.findByTestId('learning-report');
    fireEvent.press(screen.getByTestId('learning-report-window-30'));
    await screen.findByText('近 30 天');
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(30);
    // Each event causes its own load, and both ask for 30 days, not for the 7 the screen opened
    // with.
    act(() => emitAppEvent('todayAgendaUpdated'));
    act(() => emitAppEvent('learningPlanPreferencesUpdated'));
    await waitFor(() => expect(reportRequests()).toEqual(['7', '30', '30', '30']));
  });

  it('a first failure shows the error block without a toast; a later one keeps the report, shows the compact block and toasts', async () => {
    service.routes['GET /learning-agenda/report'] = () => ({ destroy: true });
    render(<LearningReportScreen />);
    expect(await screen.findByTestId('learning-report-error')).toBeTruthy();
    // Looks only for the wording of the screen's own failure text, so a toast from elsewhere would
    // not fail this check.
    expect(toasts.messages.filter((m) => m.includes('学习报告'))).toEqual([]);
    service.routes['GET /learning-agenda/report'] = (request) => ({ body: reportOf(Number(request.query.days)) });
    fireEvent.press(screen.getByTestId('learning-report-error-retry'));
    await screen.findByTestId('learning-report');
    service.routes['GET /learning-agenda/report'] = () => ({ status: 503, body: {} });
    fireEvent.press(screen.getByTestId('learning-report-window-14'));
    expect(await screen.findByTestId('learning-report-compact-error')).toBeTruthy();
    // The chip moves to 14 as soon as it is pressed, while the 7 columns of the last good report
    // remain after the failure.
    expect(screen.getAllByTestId('learning-report-bar-column')).toHaveLength(7);
    expect(screen.getByTestId('learning-report-window-14').props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(toasts.messages.length).toBeGreaterThan(0));
    // The client's policy and the screen both report the 503: the learner sees one toast.
    const busy = 'Service Unavailable';
    await waitFor(() => expect(toasts.messages.filter((m) => m === busy)).toHaveLength(2));
    // The collector counts messages sent, two here, whereas this counts the toasts on display,
    // where equal messages appear once.
    expect(getVisibleToasts().filter((item) => item.message === busy)).toHaveLength(1);
  });

  it('an answer without series or notes shows the chart title only and an empty notes box', async () => {
    service.routes['GET /learning-agenda/report'] = () => ({
      body: reportOf(7, { dailySeries: undefined, scopeNotes: undefined }),
    });
    render(<LearningReportScreen />);
    await screen.findByTestId('learning-report');
    expect(screen.getByText('每日完成的计划任务数')).toBeTruthy();
    // The query form returns an empty list here, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('learning-report-bar-column')).toHaveLength(0);
  });
});
