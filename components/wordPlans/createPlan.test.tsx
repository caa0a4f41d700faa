import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { clearDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { CreatePlanScreen } from './CreatePlanScreen';
import { estimatedDays, planNameOf, targetAtTouch } from './createPlanRules';
import { PlanCreatedScreen } from './PlanCreatedScreen';

/**
 * Tests assign a new object before rendering; the mocked hook reads this variable on each call, so
 * it sees the current one.
 */
let mockParams: Record<string, string> = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));

describe('plan creation rules', () => {
  // The track maps 0..300 onto 5..50: a touch at 150 gives 5 + 45 / 2 = 27.5, rounded to 28.
  // Touches beyond either end are held at 5 or 50.
  it.each([
    [0, 5],
    [150, 28],
    [300, 50],
    [-20, 5],
    [400, 50],
  ])('a touch at %s of a 300-wide track gives %s', (x, target) => {
    expect(targetAtTouch(x, 300)).toBe(target);
  });

  it('a touch before layout changes nothing', () => {
    // With width 0 there is no scale to place the touch on, so the answer is null and not a
    // target.
    expect(targetAtTouch(100, 0)).toBeNull();
  });

  // Part days count as whole ones: 600 / 7 is about 85.7 and gives 86. A book without words takes
  // 0 days.
  it.each([
    [600, 20, 30],
    [600, 7, 86],
    [0, 20, 0],
  ])('%s words at %s a day take about %s days', (words, daily, days) => {
    expect(estimatedDays(words, daily)).toBe(days);
  });

  // For cet4 the set name replaces the title passed in, whereas the last two rows, with neither
  // title nor type, get the name for an unknown book.
  it.each([
    ['大学英语四级', 'cet4', '大学 · 四级词汇'],
    ['出国留学 · 雅思核心', 'ielts', '出国留学 · 雅思核心'],
    ['', '', '未知单词本'],
    [undefined, undefined, '未知单词本'],
  ])('the plan name of %s (%s) is %s', (title, type, name) => {
    expect(planNameOf(title, type)).toBe(name);
  });
});

describe('CreatePlanScreen', () => {
  let service: WordStandIn;
  let alerts: { title: string; message?: string }[];

  beforeEach(async () => {
    for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
    alerts = [];
    // Alerts are collected instead of shown, so a test can compare the whole list, including that
    // it stayed empty.
    jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push({ title, message }));
    Object.values(mockRouter).forEach((fn) => fn.mockClear());
    await clearDevice();
    service = await startWordStandIn();
    await service.signIn();
    // The title differs on purpose from the name the screen should show for cet4, and 8 words keep
    // the expected day counts small.
    mockParams = { bookId: 'book-cet4', bookType: 'cet4', bookTitle: '大学英语四级（新版）', totalWords: '8' };
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await service.close();
  });

  it('the buttons hold the target within 5..50; the slider follows touches once laid out', () => {
    render(<CreatePlanScreen />);
    expect(screen.getByTestId('create-plan-name').props.children).toBe('大学 · 四级词汇');
    const slider = screen.getByTestId('create-plan-slider');
    // This touch comes before any layout, so the track has no width yet and the target stays at
    // its initial 20.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 290 } });
    expect(screen.getByTestId('create-plan-target')).toHaveTextContent('20 词/天');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 32, x: 0, y: 0 } } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 300 } });
    expect(screen.getByTestId('create-plan-target')).toHaveTextContent('50 词/天');
    // The target is already at the top of its range, so one more press must leave it at 50.
    fireEvent.press(screen.getByLabelText('增加每日新词数量'));
    expect(screen.getByTestId('create-plan-target')).toHaveTextContent('50 词/天');
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0 } });
    fireEvent.press(screen.getByLabelText('减少每日新词数量'));
    expect(screen.getByTestId('create-plan-target')).toHaveTextContent('5 词/天');
    // 8 words at 5 a day need a second, partly filled day.
    expect(screen.getByTestId('create-plan-estimate').props.children).toBe('约 2 天');
  });

  it('creates the plan and opens the plan-created page with its figures', async () => {
    render(<CreatePlanScreen />);
    fireEvent.press(screen.getByLabelText('按字母顺序分组'));
    // Each press lowers the target by one, so ten presses bring 20 down to 10.
    for (let i = 0; i < 10; i += 1) fireEvent.press(screen.getByLabelText('减少每日新词数量'));
    fireEvent.press(screen.getByTestId('create-plan-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // The plan is read from the service's own records, newest last, which shows that the request
    // really arrived with the chosen target.
    const plan = service.words.learner(service.standIn.state.findUserBy('phone', '+8613800138000')!.id).plans.at(-1)!;
    expect(plan).toMatchObject({ vocabularyBookId: 'book-cet4', dailyTarget: 10 });
    // The figures are passed on as strings, and 8 words at 10 a day still count as one day.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/word-learning/plan-created',
      params: {
        planId: plan.id,
        bookTitle: '大学 · 四级词汇',
        totalWords: '8',
        dailyNewWords: '10',
        estimatedDays: '1',
      },
    });
  });

  it('while the plan is created the spinner stands in for the form, which comes back after a failure', async () => {
    // Holds the reject function of the pending request, so the test decides when creation fails.
    // It is set only once the screen has made the call.
    let fail!: (failure: unknown) => void;
    jest
      .spyOn(brimvaleClient, 'createWordLearningPlan')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    render(<CreatePlanScreen />);
    fireEvent.press(screen.getByTestId('create-plan-submit'));
    expect(await screen.findByTestId('create-plan-busy-loading')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toHaveProp('size', 'large');
    expect(screen.queryByTestId('create-plan-screen')).toBeNull();
    // Wrapped in act so that the state changes caused by the rejection are applied before the form
    // is looked for.
    await act(async () => fail({ statusCode: 500, message: '服务器开小差了' }));
    expect(await screen.findByTestId('create-plan-screen')).toBeTruthy();
    expect(screen.queryByTestId('create-plan-busy-loading')).toBeNull();
  });

  // Each row gives the service's answer and then either the plan id expected in the route or the
  // alert expected instead. An answer that succeeds but carries no id must be reported too, since
  // the next page could not be given a plan.
  it.each([
    ['an answer under data', () => Promise.resolve({ data: { id: 'p-7' } }), 'p-7', null],
    [
      'an answer without any id',
      () => Promise.resolve({}),
      null,
      '服务端未返回学习计划编号，请刷新计划列表确认后再试。',
    ],
    ['another failure', () => Promise.reject({ statusCode: 500, message: '服务器开小差了' }), null, '服务器开小差了'],
  ])('%s', async (_label, answer, planId, alert) => {
    jest.spyOn(brimvaleClient, 'createWordLearningPlan').mockImplementation(answer as never);
    render(<CreatePlanScreen />);
    fireEvent.press(screen.getByTestId('create-plan-submit'));
    // Rows with a plan id wait for the navigation, rows without one for the alert.
    if (planId)
      await waitFor(() =>
        expect(mockRouter.replace).toHaveBeenCalledWith(
          expect.objectContaining({ params: expect.objectContaining({ planId }) }),
        ),
      );
    else await waitFor(() => expect(alerts).toEqual([{ title: '提示', message: alert }]));
  });

  // A duplicate is recognised either by its error code or, when there is none, by the wording of
  // its message, whatever the status code.
  it.each([
    ['the code', { statusCode: 409, errorCode: 'duplicateWordLearningPlan', message: 'dup' }],
    ['the message', { statusCode: 400, message: '该词库已经创建过学习计划' }],
  ])('a duplicate reported by %s reuses the existing plan with its own figures', async (_label, failure) => {
    jest.spyOn(brimvaleClient, 'createWordLearningPlan').mockRejectedValue(failure);
    mockParams = { bookId: 'book-daily', bookType: 'DAILY', bookTitle: '日常生活高频词', totalWords: '30' };
    render(<CreatePlanScreen />);
    // Moves the form's target to 21, so the 10 expected below can only come from the existing
    // plan. 30 words at 10 a day then give 3 days.
    fireEvent.press(screen.getByLabelText('增加每日新词数量'));
    fireEvent.press(screen.getByTestId('create-plan-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    const userId = service.standIn.state.findUserBy('phone', '+8613800138000')!.id;
    expect(mockRouter.replace.mock.calls[0][0].params).toMatchObject({
      planId: service.words.learner(userId).plans[0].id,
      dailyNewWords: '10',
      totalWords: '30',
      estimatedDays: '3',
    });
    // For the learner a duplicate is not an error: the existing plan opens without an alert.
    expect(alerts).toEqual([]);
  });

  it('a duplicate without a matching plan shows the service message', async () => {
    jest.spyOn(brimvaleClient, 'createWordLearningPlan').mockRejectedValue({
      statusCode: 409,
      errorCode: 'duplicateWordLearningPlan',
      message: '该词库已经创建过学习计划',
    });
    // Looking up the existing plan fails as well. The alert must then carry the message of the
    // failed creation, not the 'x' of this second failure.
    jest.spyOn(brimvaleClient, 'getWordLearningPlans').mockRejectedValue({ statusCode: 500, message: 'x' });
    render(<CreatePlanScreen />);
    fireEvent.press(screen.getByTestId('create-plan-submit'));
    await waitFor(() => expect(alerts).toEqual([{ title: '提示', message: '该词库已经创建过学习计划' }]));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('PlanCreatedScreen', () => {
  // The router mock is shared with the group above, whose calls would otherwise count here.
  beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));

  it('shows the four rows and starts learning over the word tab', async () => {
    jest.useFakeTimers();
    mockParams = {
      planId: 'p-1',
      bookTitle: '出国留学 · 雅思核心',
      totalWords: '12',
      dailyNewWords: '10',
      estimatedDays: '2',
    };
    render(<PlanCreatedScreen />);
    expect(screen.getByTestId('plan-created-每日目标').props.children).toBe('10 词/天');
    expect(screen.getByTestId('plan-created-预计完成').props.children).toBe('2天');
    fireEvent.press(screen.getByTestId('plan-created-start'));
    // Going back to the word tab happens at once, while the learning page is pushed only after a
    // short delay. The check before the timers advance proves that the two are separate steps,
    // which leaves the tab underneath the learning page.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/tabs/my-word-plans');
    expect(mockRouter.push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/word-learning/new-learning',
      params: { planId: 'p-1', mode: 'new' },
    });
    fireEvent.press(screen.getByTestId('plan-created-details'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/word-learning/subtask-list',
      params: { planId: 'p-1', title: '出国留学 · 雅思核心' },
    });
    // The way back to the shelf replaces this page, so it does not stay in the history.
    fireEvent.press(screen.getByLabelText('返回单词书架'));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/word-learning/vocabulary-books');
    jest.useRealTimers();
  });

  it('without a plan id only goes to the word tab', () => {
    jest.useFakeTimers();
    mockParams = {};
    render(<PlanCreatedScreen />);
    fireEvent.press(screen.getByTestId('plan-created-start'));
    // Waits twice as long as the test above needed for its push, so a delayed push would have
    // shown by now.
    act(() => jest.advanceTimersByTime(200));
    expect(mockRouter.push).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
