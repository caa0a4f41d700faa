/*
 * Checks the record rules as plain functions, then the whole records screen against a loopback
 * HTTP server, with the router and the toast mocked. Each screen test assigns reply before it
 * renders, and the server consults that variable on every request, so a test can answer
 * differently for each pair of filters. The checks look at the rendered rows, at the router calls
 * and at the queries the server recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import { deferred, signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import { practiceRecordTexts, recordsQuery } from './practiceRecordRules';
import type { PracticeSceneRow } from './practiceSceneRules';
import { PracticeRecordsScreen } from './PracticeRecordsScreen';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables whose names
 * start with "mock". canGoBack answers false, which sends the back button down its replace branch.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

describe('the records query', () => {
  // The status 0 case guards against a truthiness check in recordsQuery, which would drop 0 as if
  // no filter were set.
  it.each<[string, string | undefined, number | undefined, object]>([
    ['no filter', undefined, undefined, { page: 1, take: 15, dedupeByDialogue: false }],
    ['a type', 'SHADOWING', undefined, { page: 1, take: 15, dedupeByDialogue: false, type: 'SHADOWING' }],
    ['in progress sends 0', undefined, 0, { page: 1, take: 15, dedupeByDialogue: false, status: 0 }],
    ['both', 'FREE_PRACTICE', 2, { page: 1, take: 15, dedupeByDialogue: false, type: 'FREE_PRACTICE', status: 2 }],
  ])('%s', (_name, type, status, expected) => {
    expect(recordsQuery(1, type, status)).toEqual(expected);
  });
});

describe('a record row', () => {
  // Each case lists just the fields it is about, and objectContaining ignores the rest. A score of
  // 86.5 shows as 87, a missing score as 0, and status 1 reads as in progress exactly like 0.
  it.each<[string, PracticeSceneRow, Partial<ReturnType<typeof practiceRecordTexts>>]>([
    [
      'a rounded score',
      { status: 2, score: 86.5, type: 'SHADOWING', mode: 'BOTH' },
      { status: '87分', mode: '口语跟读 · 双人练习', action: '查看结果' },
    ],
    ['no score', { status: 2, type: 'reviewing' as never }, { status: '0分', mode: '角色演练 · 单人练习' }],
    [
      'no type, mode USER',
      { status: 0, mode: 'USER' },
      { status: '进行中', mode: '对话练习 · 单人练习', action: '去继续' },
    ],
    [
      'a status neither 0 nor 2',
      { status: 1, mode: 'TUTOR', type: 'FREE_PRACTICE' },
      { status: '进行中', mode: '情景实战 · 单人练习', completed: false },
    ],
  ])('%s', (_name, row, expected) => {
    expect(practiceRecordTexts(row)).toEqual(expect.objectContaining(expected));
  });

  it('shows the creation time as local YYYY-MM-DD HH:mm', () => {
    // JavaScript reads an ISO date-time without an offset as local time, so the expected text does
    // not depend on the machine's time zone.
    expect(practiceRecordTexts({ createdAt: '2026-01-02T03:04:00' }).time).toBe('2026-01-02 03:04');
  });
});

describe('the records screen', () => {
  let server: LoopbackServer;
  let reply: (request: RecordedRequest) => Reply | Promise<Reply>;
  // Filtering by path keeps requests to other endpoints, such as any made while signing in, out of
  // the counts and indexes below.
  const pageLoads = () => server.requests.filter((r) => r.path === '/dialogues/my-practices');
  const page = (rows: object[], hasNextPage = false): Reply => ({
    body: { data: rows, meta: { page: 1, itemCount: rows.length, hasNextPage } },
  });

  beforeAll(async () => {
    // The closure looks up reply when a request arrives, so the server can start before a test has
    // assigned it.
    server = await startLoopbackServer((request) => reply(request));
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    // Emptied in place because the server keeps recording into this array; without it
    // pageLoads()[0] could belong to an earlier test.
    server.requests.length = 0;
    mockRouter.push.mockClear();
    mockRouter.replace.mockClear();
    await signInLearner(server);
  });

  it('shows only the answer for the last pair of filters, keeping the old rows until it comes', async () => {
    let settled = 0;
    // Taken and bound before the spy is installed; looked up later, the name would lead to the
    // mock, which would then call itself.
    const original = brimvaleClient.getMyDialoguePractices.bind(brimvaleClient);
    jest.spyOn(brimvaleClient, 'getMyDialoguePractices').mockImplementation(async (query) => {
      try {
        return await original(query);
      } finally {
        // Counts failures as well as successes, so the test can wait until the late answer has
        // come through the client.
        settled += 1;
      }
    });
    // Holds back the answer for the type filter alone until the answer for type plus status is on
    // screen, which forces the replies to arrive out of order.
    const slow = deferred();
    reply = async (request) => {
      if (request.query.type === 'SHADOWING' && request.query.status === undefined) {
        await slow.promise;
        return page([{ id: 'stale', status: 0, dialogue: { name: '旧的' } }]);
      }
      if (request.query.type === 'SHADOWING' && request.query.status === '2') {
        return page([{ id: 'fresh', status: 2, score: 90, dialogue: { name: '新的' } }]);
      }
      return page([{ id: 'first', status: 0, dialogue: { name: '第一页' } }]);
    };
    render(<PracticeRecordsScreen />);
    await waitFor(() => expect(screen.getByTestId('practice-record-first')).toBeTruthy());
    expect(pageLoads()[0].query).toEqual({ page: '1', take: '15', dedupeByDialogue: 'false' });

    fireEvent.press(screen.getByTestId('records-chip-type-SHADOWING'));
    await waitFor(() => expect(pageLoads()).toHaveLength(2));
    // The SHADOWING request is still held here, so this row can only be the one from the
    // unfiltered load.
    expect(screen.getByTestId('practice-record-first')).toBeTruthy();
    fireEvent.press(screen.getByTestId('records-chip-status-2'));
    await waitFor(() => expect(screen.getByTestId('practice-record-fresh')).toBeTruthy());
    slow.resolve();
    await waitFor(() => expect(pageLoads()).toHaveLength(3));
    // The stale answer has reached the screen's code before the check.
    await waitFor(() => expect(settled).toBe(3));
    // Lets promise callbacks and state updates that follow the third answer run first; otherwise
    // the stale row might be missing merely because it had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByTestId('practice-record-stale')).toBeNull();
    expect(pageLoads()[2].query).toEqual({
      page: '1',
      take: '15',
      dedupeByDialogue: 'false',
      type: 'SHADOWING',
      status: '2',
    });
  });

  it('resets both filters from the filtered empty block and opens results or the intro by status', async () => {
    // Every filtered type answers with an empty page, so the empty block appears, and the rows can
    // return only after the type filter is cleared.
    reply = (request) =>
      request.query.type
        ? page([])
        : page([
            { id: 'p1', dialogueId: 'd1', status: 2, type: 'REVIEWING', score: 70, dialogue: { id: 'd1' } },
            { id: 'p2', dialogueId: 'd2', status: 1, type: 'SHADOWING', dialogue: { id: 'd2', name: '咖啡' } },
          ]);
    render(<PracticeRecordsScreen />);
    await waitFor(() => expect(screen.getByTestId('practice-record-p1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('practice-record-p1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/square/dialog-practice-done',
      params: { dialogueId: 'd1', practiceId: 'p1', type: 'REVIEWING' },
    });
    fireEvent.press(screen.getByTestId('practice-record-p2'));
    // Record p2 has status 1, so it leads to the intro; only status 2 leads to the results.
    expect(mockRouter.push.mock.lastCall[0].pathname).toBe('/square/dialog-intro');
    expect(mockRouter.push.mock.lastCall[0].params.dialogueId).toBe('d2');

    fireEvent.press(screen.getByTestId('records-chip-type-REVIEWING'));
    fireEvent.press(screen.getByTestId('records-chip-status-0'));
    await waitFor(() => expect(screen.getByText('当前筛选条件下暂无练习记录，可切换全部条件查看')).toBeTruthy());
    // Counted just before the reset, so index "before" is the first request sent after it. Its
    // exact query shows that type and status were both dropped.
    const before = pageLoads().length;
    fireEvent.press(screen.getByText('重置筛选'));
    await waitFor(() => expect(screen.getByTestId('practice-record-p1')).toBeTruthy());
    expect(pageLoads()[before].query).toEqual({ page: '1', take: '15', dedupeByDialogue: 'false' });
  });

  it('keeps the rows under the head block when a later load fails, and goes back to my practices', async () => {
    // Query values reach the server as text, hence '2'. The unfiltered load succeeds first, so
    // there is a row to keep when the filtered one fails.
    reply = (request) =>
      request.query.status === '2' ? { status: 500, body: { message: '服务忙' } } : page([{ id: 'p1', status: 0 }]);
    render(<PracticeRecordsScreen />);
    await waitFor(() => expect(screen.getByTestId('practice-record-p1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('records-chip-status-2'));
    await waitFor(() => expect(screen.getByText('练习记录刷新失败，当前展示内容可能不是最新的。')).toBeTruthy());
    expect(screen.getByTestId('practice-record-p1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('practice-list-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/square/my-practices');
  });
});
