/*
 * Checks the day-batch rules as plain functions, then the subtask list and word list screens that
 * show them. For each screen test a word service is started and a learner signed in; single client
 * calls are replaced where a failure or an exact set of words is needed. The router is mocked for
 * the whole module: a test sets the route params before it renders, then reads pushes and header
 * titles back from shared recorders that are emptied before the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { SubtaskListScreen } from './SubtaskListScreen';
import {
  getMemoryLevelLabel,
  getPlannedDate,
  getSubtaskRange,
  getSubtaskStatusLook,
  getWordCounts,
} from './subtaskRules';
import { WordListScreen } from './WordListScreen';

/**
 * Reassigned before rendering, since the mocked hook returns whatever it holds at that moment.
 */
let mockParams: Record<string, string> = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
/**
 * Collects a title at each rendering of the header, so repeats are normal and the tests ask
 * whether a title is contained, not how many there are.
 */
const mockTitles: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`. They are read inside functions, at render time, when they already have
// their values.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  Stack: { Screen: ({ options }: { options?: { title?: string } }) => (mockTitles.push(String(options?.title)), null) },
}));

describe('day-batch rules', () => {
  const batches = [
    { index: 1, words: 20 },
    { index: 2, words: 20 },
    { index: 3, words: 7 },
  ];
  it.each([
    ['in day order', batches],
    ['listed 2, 1, 3', [batches[1], batches[0], batches[2]]],
  ])('ranges %s', (_label, list) => {
    // The ranges are asked for in day order while `list` may be shuffled, so both rows must give
    // the same three results.
    expect(batches.map((b) => getSubtaskRange(b, list))).toEqual([
      { start: 0, end: 20 },
      { start: 20, end: 40 },
      { start: 40, end: 47 },
    ]);
  });

  // With no day 1 to take a size from, the start is 0 * 2 = 0 and the range ends at the batch's
  // own 7 words.
  it('a list without day 1 starts every range at 0', () => {
    expect(
      getSubtaskRange({ index: 3, words: 7 }, [
        { index: 2, words: 20 },
        { index: 3, words: 7 },
      ]),
    ).toEqual({ start: 0, end: 7 });
  });

  // The upper-case row shows that the match is case-sensitive.
  it.each([
    ['completed', '已完成'],
    ['in_progress', '进行中'],
    ['COMPLETED', '待开始'],
    [undefined, '待开始'],
  ])('status %s reads %s', (status, label) => {
    expect(getSubtaskStatusLook(status).label).toBe(label);
  });

  it('the planned date is the UTC calendar day whatever the phone zone', () => {
    // 16:30 UTC is already past midnight at +08:00, so a date taken in that zone would be a day
    // later. On the next line, 23:30 at +08:00 is 15:30 UTC, still the same day.
    expect(getPlannedDate('2026-03-01T16:30:00.000Z')).toBe('2026-03-01');
    expect(getPlannedDate('2026-03-01T23:30:00+08:00')).toBe('2026-03-01');
    expect(getPlannedDate(undefined)).toBeNull();
  });

  it('counts take exact statuses; memory labels 1 to 4 only', () => {
    const words = [{ status: 'learned' }, { status: 'learned' }, { status: 'learned' }, { status: 'learning' }, {}];
    // The fifth word has no status: it is in the total of 5 but in none of the other counts.
    expect(getWordCounts(words)).toEqual({ total: 5, learned: 3, learning: 1, notLearned: 0 });
    expect([0, 2, 5, undefined].map(getMemoryLevelLabel)).toEqual([null, '有印象', null, null]);
  });
});

describe('the screens', () => {
  let service: WordStandIn;
  let userId: string;

  beforeEach(async () => {
    // Only these three are silenced; `console.error` still prints, so React's warnings stay
    // visible.
    for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
    mockRouter.push.mockClear();
    // Emptied in place, because the mocked header keeps pushing to this same array.
    mockTitles.length = 0;
    // Clearing comes before the sign-in, so each test begins with the session made here and not
    // with one left by the test before.
    await clearDevice();
    service = await startWordStandIn();
    userId = await service.signIn();
  });

  afterEach(async () => {
    // Puts back the console methods and the client calls a test has spied on, so the next test
    // starts with the real ones.
    jest.restoreAllMocks();
    await service.close();
  });

  it('the subtask list shows each day and opens its words with route params', async () => {
    // Taken from the service's own record, so the ids expected below are those the screen loads.
    const plan = service.words.learner(userId).plans[0];
    mockParams = { planId: plan.id, title: '其他 · 日常生活高频词' };
    render(<SubtaskListScreen />);
    // Waits for the load to finish; the checks after it can then query at once.
    expect(await screen.findByText('单词 10 - 20')).toBeTruthy();
    expect(screen.getAllByText('已完成')).toHaveLength(1);
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(mockTitles).toContain('其他 · 日常生活高频词');
    fireEvent.press(screen.getByTestId('subtask-card-2'));
    // The index is pushed as the string "2", and the title is passed on unchanged for the next
    // screen's header.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/word-learning/word-list',
      params: { planId: plan.id, subtaskId: `${plan.id}-d2`, index: '2', title: '其他 · 日常生活高频词' },
    });
  });

  it('a failed load shows the error block and a retry that succeeds', async () => {
    const plan = service.words.learner(userId).plans[0];
    mockParams = { planId: plan.id };
    // Only the first call is rejected. After that the spy falls through to the real method, so the
    // retry reaches the service.
    jest
      .spyOn(brimvaleClient, 'getWordLearningPlanSubtasks')
      .mockRejectedValueOnce({ statusCode: 500, message: '服务器开小差了' });
    render(<SubtaskListScreen />);
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subtask-list-error-retry'));
    expect(await screen.findByText('单词 0 - 10')).toBeTruthy();
    // No title was passed in the params, so the header shows its fixed text.
    expect(mockTitles).toContain('子任务列表');
  });

  it('the word list counts and labels the words of a day', async () => {
    mockParams = { planId: 'p', subtaskId: 's', index: '3', title: '' };
    // Three words are learned, one is learning and one has no status. Level 2 has a label while
    // level 5 has none, and a single word carries a pronunciation.
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue([
      { id: 'a', word: 'a', status: 'learned', memoryLevel: 2, definition: 'd' },
      { id: 'b', word: 'b', status: 'learned', definition: 'd', pronunciation: 'bi:' },
      { id: 'c', word: 'c', status: 'learned', definition: 'd' },
      { id: 'd', word: 'd', status: 'learning', memoryLevel: 5, definition: 'd' },
      { id: 'e', word: 'e', definition: 'd' },
    ] as unknown as WordInfo[]);
    render(<WordListScreen />);
    await waitFor(() => expect(screen.getByTestId('word-list-count-总词数').props.children).toBe('5'));
    // The word without a status is not counted as not learned, hence the 0.
    expect(
      ['已掌握', '学习中', '未学习'].map((l) => screen.getByTestId(`word-list-count-${l}`).props.children),
    ).toEqual(['3', '1', '0']);
    expect(screen.getByText('有印象')).toBeTruthy();
    expect(screen.getByText('[bi:]')).toBeTruthy();
    // An empty title counts as missing: the header joins the day number with the fixed list name.
    expect(mockTitles).toContain('第 3 天 - 单词列表');
  });

  // The router hands the parameters over decoded: a title holding "%" is shown as it arrives.
  it.each(['进度 %E6%97%A5', '100%词汇', '日常 · A1'])(
    'both headers show the title %s as it arrives',
    async (title) => {
      // Decoding these titles again would change the first and make `decodeURIComponent` throw on
      // the second, where "%" is not followed by two hex digits.
      const plan = service.words.learner(userId).plans[0];
      mockParams = { planId: plan.id, title };
      const list = render(<SubtaskListScreen />);
      await screen.findByText('单词 10 - 20');
      expect(mockTitles).toContain(title);
      // The list is taken down before the second screen is rendered, so the two are never mounted
      // together.
      list.unmount();
      mockParams = { planId: 'p', subtaskId: 's', index: '2', title };
      jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue([]);
      render(<WordListScreen />);
      await screen.findByText('该子任务还没有单词数据');
      // The title recorded by the first screen cannot satisfy this check, because the word list
      // puts the day before it.
      expect(mockTitles).toContain(`第 2 天 - ${title}`);
    },
  );

  // Each row leaves out an id its screen needs: the plan for the list, the subtask for the words.
  it.each([
    ['the subtask list without a plan', () => <SubtaskListScreen />, {}, 'subtask-list'],
    ['the word list without a day', () => <WordListScreen />, { planId: 'p', index: '1' }, 'word-list'],
  ])('%s asks for nothing and stays loading', async (_name, screenOf, params, list) => {
    mockParams = params;
    const subtasks = jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtasks');
    const words = jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords');
    render(screenOf());
    // Lets effects and settled promises run first, so a request sent just after mounting would be
    // counted below.
    await act(async () => undefined);
    // The whole body is the large spinner.
    expect(screen.getByTestId(`${list}-loading`)).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toHaveProp('size', 'large');
    // The spies keep the real methods and only count, and neither screen may call either of them.
    expect([subtasks, words].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  // An answer with no words must end the loading state and show the empty text.
  it('an empty day shows its empty block', async () => {
    mockParams = { planId: 'p', subtaskId: 's', index: '1', title: 'x' };
    jest.spyOn(brimvaleClient, 'getWordLearningPlanSubtaskWords').mockResolvedValue([]);
    render(<WordListScreen />);
    expect(await screen.findByText('该子任务还没有单词数据')).toBeTruthy();
  });
});
