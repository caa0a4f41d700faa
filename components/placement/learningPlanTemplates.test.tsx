/*
 * Exercises the plan templates and the first-task walk as plain functions, then mounts the two
 * screens built around them. The pure tests pass the `books` fixture in directly, while the view
 * tests receive the same list over HTTP from a loopback server. That server starts once for the
 * group, and the shared client is pointed at it before each view test. Calls to other paths get a
 * 404.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import { createFirstTaskFromPlan, handleStepAction, walkthroughProgress } from './firstTaskGuide';
import { FirstTaskGuide, TASK_COMPLETION_DELAY_MS } from './FirstTaskGuide';
import { LearningPlanGenerator } from './LearningPlanGenerator';
import {
  buildPersonalizedPlans,
  getDifficultyByLevel,
  getWeeklyGoal,
  type PersonalizedPlan,
} from './learningPlanTemplates';

/**
 * Each named book matches the keywords of a single template: `b1` the advanced one, `b2` business,
 * `b3` exam and `b4` basic. `b5` has no name, so the filter has to cope with a missing one.
 */
const books = [
  { id: 'b1', name: '高级词汇5000' },
  { id: 'b2', name: '商务职场英语' },
  { id: 'b3', name: '雅思核心词' },
  { id: 'b4', name: '基础1000词' },
  { id: 'b5' },
];

describe('plan templates', () => {
  // The goals are given with the exam first, yet business comes out ahead of it: the order is
  // fixed by the builder and not by the profile.
  it('advanced with both goals: three templates in order, the last two by level', () => {
    const plans = buildPersonalizedPlans(
      { englishLevel: 'advanced', learningGoals: ['考试准备', '商务英语'], interests: ['电影'] },
      books,
    );
    // Without a study time each card keeps its template's daily time, and the multiplier is 1, so
    // the weekly goals are the plain bases 100, 80 and 120. The last two templates carry no
    // difficulty and take 高级 from the level.
    expect(plans.map((plan) => [plan.id, plan.difficulty, plan.dailyTime, plan.weeklyGoal])).toEqual([
      ['advanced-mastery', '高级', '1小时', 100],
      ['business-focused', '高级', '45分钟', 80],
      ['exam-preparation', '高级', '1小时', 120],
    ]);
    // Interests replace the topics on the advanced plan but leave the business plan's own list in
    // place.
    expect(plans[0].topics).toEqual(['电影']);
    expect(plans[1].topics).toEqual(['商务会议', '项目管理', '市场营销', '财务', '人力资源']);
    expect(plans.map((plan) => plan.vocabularyBooks.map((book) => book.id))).toEqual([['b1'], ['b2'], ['b3']]);
  });

  // An unknown level adds no plan of its own, but a known goal still does. 日常口语 has no template,
  // so the third profile gets only the plan of its level.
  it.each([
    [{ englishLevel: 'expert', learningGoals: [] }, []],
    [{ englishLevel: 'expert', learningGoals: ['商务英语'] }, ['business-focused']],
    [{ englishLevel: 'elementary', learningGoals: ['日常口语'], studyTime: '15分钟' }, ['basic-foundation']],
    [{ englishLevel: 'intermediate', learningGoals: [] }, ['intermediate-boost']],
  ])('%j → %j', (profile, ids) => {
    expect(buildPersonalizedPlans(profile, books).map((plan) => plan.id)).toEqual(ids);
  });

  // 50 basic words times 3 for the longest study time makes 150. The basic template keeps its own
  // topics even though an interest is given.
  it('takes the study time for every card and the interests only where the template allows', () => {
    const [plan] = buildPersonalizedPlans(
      { englishLevel: 'beginner', learningGoals: [], studyTime: '2小时以上', interests: ['电影'] },
      [],
    );
    expect(plan).toMatchObject({
      dailyTime: '2小时以上',
      weeklyGoal: 150,
      topics: ['日常生活', '家庭', '工作', '购物', '交通'],
      vocabularyBooks: [],
    });
  });

  // The first two rows pin the rounding: 75 × 0.5 = 37.5 becomes 38, and 75 × 1.5 = 112.5 becomes
  // 113. A missing or unlisted time counts as 1, and an unlisted kind starts from 75, so one hour
  // of it gives 150.
  it.each([
    ['15分钟', 'intermediate', 38],
    ['45分钟', 'intermediate', 113],
    ['2小时以上', 'exam', 360],
    [undefined, 'advanced', 100],
    ['3小时', 'business', 80],
    ['1小时', 'other', 150],
  ])('weekly goal of %p on %s is %p', (time, kind, goal) => {
    expect(getWeeklyGoal(time, kind)).toBe(goal);
  });

  // `fluent` is not a level the function knows and lands on the middle difficulty.
  it.each([
    ['beginner', '初级'],
    ['elementary', '初级'],
    ['intermediate', '中级'],
    ['advanced', '高级'],
    ['fluent', '中级'],
  ])('difficulty of %s is %s', (level, difficulty) => {
    expect(getDifficultyByLevel(level)).toBe(difficulty);
  });
});

describe('first task', () => {
  // The last two plans share one task, the fallback of the switch, with three steps instead of
  // four.
  it.each([
    ['basic-foundation', 'first-word-learning', 4, 50],
    ['intermediate-boost', 'first-dialogue-practice', 4, 75],
    ['business-focused', 'first-business-scenario', 4, 100],
    ['advanced-mastery', 'first-vocabulary-test', 3, 60],
    ['exam-preparation', 'first-vocabulary-test', 3, 60],
  ] as const)('%s → %s', (planId, taskId, stepCount, points) => {
    const task = createFirstTaskFromPlan({ id: planId });
    expect(task).toMatchObject({ id: taskId, reward: { points } });
    expect(task.steps.map((step) => step.id)).toEqual(Array.from({ length: stepCount }, (_, i) => `step${i + 1}`));
    expect(task.steps.every((step) => step.completed === false)).toBe(true);
  });

  it('walks the steps: the last stays current and finishes', () => {
    const task = createFirstTaskFromPlan({ id: 'exam-preparation' });
    let state = { currentIndex: 0, doneIds: [] as string[] };
    expect(walkthroughProgress(task, state.doneIds)).toEqual({ done: 0, total: 3, percent: 0 });
    const finished: boolean[] = [];
    // Each result is fed back in as the next state, as a screen would do. The index goes 0, 1, 2
    // and then stays at 2 on the finishing call.
    for (let i = 0; i < 3; i += 1) {
      const next = handleStepAction(task, state);
      finished.push(next.finished);
      state = next;
    }
    expect(finished).toEqual([false, false, true]);
    expect(state.currentIndex).toBe(2);
    expect(walkthroughProgress(task, state.doneIds)).toEqual({ done: 3, total: 3, percent: 100 });
    // Zero done of zero steps must give 0 percent; a plain division would give NaN.
    expect(walkthroughProgress({ ...task, steps: [] }, [])).toEqual({ done: 0, total: 0, percent: 0 });
  });
});

describe('views', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // Port and address are known only once the server is up, so the client is configured later
    // from `server.origin`.
    server = await startLoopbackServer((request) =>
      request.path === '/vocabulary-books' ? { body: { data: books } } : { status: 404, body: {} },
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    brimvaleClient.configureForTests({ baseUrl: server.origin });
    // Silences expected warnings; `restoreAllMocks` puts the real `console.warn` back after each
    // test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('without a profile shows no card and keeps 确认选择 disabled', async () => {
    render(<LearningPlanGenerator userProfile={null} onPlanSelected={jest.fn()} onBack={jest.fn()} />);
    // Waits for the loading view to go first; otherwise the missing cards would prove nothing but
    // that loading was still under way.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(screen.queryByTestId(/^plan-card-/)).toBeNull();
    expect(screen.getByTestId('plan-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('chooses the first card and hands on the one tapped', async () => {
    const onPlanSelected = jest.fn();
    render(
      <LearningPlanGenerator
        userProfile={{ englishLevel: 'beginner', learningGoals: ['商务英语'] }}
        onPlanSelected={onPlanSelected}
        onBack={jest.fn()}
      />,
    );
    // The cards depend on the catalogue request, so this waits for the first one before the
    // synchronous lookups below.
    await screen.findByText('基础夯实计划');
    // No study time in the profile, so the basic template's 30 minutes and its base of 50 words
    // are shown.
    expect(screen.getByText('30分钟/天')).toBeTruthy();
    expect(screen.getByText('50词/周')).toBeTruthy();
    expect(screen.getByTestId('plan-card-basic-foundation').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('plan-card-business-focused'));
    fireEvent.press(screen.getByText('确认选择'));
    // 初级 is not written in the business template; it comes from the `beginner` level.
    expect(onPlanSelected).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'business-focused', difficulty: '初级' }),
    );
  });

  it('walks the first task and completes a second after the last step', async () => {
    // The completion callback waits on a timer, and fake timers let the test step right up to its
    // edge without a real pause.
    jest.useFakeTimers();
    const onTaskCompleted = jest.fn();
    const plan = { id: 'exam-preparation' } as PersonalizedPlan;
    render(<FirstTaskGuide learningPlan={plan} onTaskCompleted={onTaskCompleted} onSkip={jest.fn()} />);
    // Lets pending effects and promises settle, since the `getByText` calls that follow do not
    // wait.
    await act(async () => {});
    expect(screen.getByText('词汇水平测试')).toBeTruthy();
    fireEvent.press(screen.getByText('开始任务'));
    expect(screen.getByText('0/3 步骤完成')).toBeTruthy();
    expect(screen.getByTestId('first-task-bar').props.accessibilityValue).toMatchObject({ now: 0 });
    // The button is looked up anew for each press, because every press renders the next step.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('完成此步骤'));
    expect(screen.getByText('3/3 步骤完成')).toBeTruthy();
    expect(screen.getByTestId('first-task-bar').props.accessibilityValue).toMatchObject({ now: 100 });
    expect(screen.getByTestId('first-task-step-done').props.accessibilityState).toMatchObject({ disabled: true });
    // Stops one millisecond short to show that the callback is not early; the next single
    // millisecond must fire it exactly once.
    act(() => jest.advanceTimersByTime(TASK_COMPLETION_DELAY_MS - 1));
    expect(onTaskCompleted).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTaskCompleted).toHaveBeenCalledTimes(1);
    // `restoreAllMocks` does not undo fake timers, and the next test's `findByText` should run on
    // real ones.
    jest.useRealTimers();
  });

  // `createFirstTaskFromPlan` throws without a plan; the screen is expected to show a message and
  // a way to try again.
  it('without a plan offers a retry', async () => {
    render(<FirstTaskGuide learningPlan={null} onTaskCompleted={jest.fn()} onSkip={jest.fn()} />);
    await screen.findByText('无法生成首次任务');
    expect(screen.getByText('重试')).toBeTruthy();
  });
});
