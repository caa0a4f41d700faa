/*
 * Drives the real onboarding screen against a loopback HTTP server and checks what it sends,
 * stores, announces and where it navigates. Requests are answered from a route table that tests
 * may change even halfway through, while audio, files, speech, toast and router are replaced by
 * fakes. Helpers walk the screen to the topics, the quiz or the result, and held replies bring
 * answers in late. Cases cover the placement test, the topics load, the manual path, and skip and
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import type { PlacementQuestion, PlacementSummary } from '@/services/client/operations/onboarding.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { toast } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import * as fakeAudio from '@/test/support/fakeAudio';
import * as fakeFileSystem from '@/test/support/fakeFileSystem';
import * as fakeSpeech from '@/test/support/fakeSpeech';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { OnboardingScreen } from './OnboardingScreen';

// Jest hoists these calls above the imports, so the factories load their fakes with require
// instead of using the imported bindings. The imports of the same modules then reach the same
// instances, which is why __reset works on them.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
// With toast as a bare mock function, tests can check the exact message, and also that none was
// shown.
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to outer variables. They are read
 * when the hook is called, so a test can set them any time before rendering.
 */
let mockParams: Record<string, string> = {};
let mockCanGoBack = false;
/**
 * Journal of router calls in order, with entries such as 'replace /tabs/chat-list' and 'back'. No
 * real navigation follows, so the screen stays mounted afterwards.
 */
const mockNavigation: string[] = [];
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({
    replace: (href: string) => mockNavigation.push(`replace ${href}`),
    back: () => mockNavigation.push('back'),
    canGoBack: () => mockCanGoBack,
  }),
}));

const learner: User = { id: 'u1', nickName: 'Lin', level: 'A1' };

/**
 * Once loaded, the screen has the first two topics selected, travel and dining, which is the count
 * of 2 the tests wait for. Tapping travel takes it out and tapping work adds the third.
 */
const GENERAL_TOPICS = {
  topics: [
    { code: 'travel', title: '生活旅行', subtitle: '出行', iconKey: 'travel', topicIds: ['t-shop', 't-hotel'] },
    { code: 'dining', title: '餐饮社交', subtitle: '点餐', iconKey: 'dining', topicIds: ['t-dining'] },
    { code: 'work', title: '日常职场', subtitle: '会议', iconKey: 'unknown-key', topicIds: ['t-meeting'] },
  ],
  minSelect: 1,
  supportsSelfEstimateBand: true,
};

/**
 * Option ids are derived from the item id, so 's1-q1' offers 's1-q1-a' and 's1-q1-b', and a test
 * id shows which question is on screen. Fields in extra come last and override the defaults.
 */
const item = (itemId: string, extra: Partial<PlacementQuestion> = {}): PlacementQuestion => ({
  itemId,
  type: 'choice',
  phase: 'vocab',
  level: 'A2',
  promptText: `word-${itemId}`,
  options: [
    { id: `${itemId}-a`, label: `答案 ${itemId}` },
    { id: `${itemId}-b`, label: '别的' },
  ],
  ...extra,
});

/**
 * B1 is allowed but is not the recommendation, so choosing it lets a test tell the learner's own
 * choice from the recommended A2.
 */
const summary: PlacementSummary = {
  track: 'general',
  recommendedLevel: 'A2',
  levelSummaryText: '可以从日常场景开口',
  vocabLevel: 'A2',
  speakingLevel: 'A1',
  allowedAdjustLevels: ['A1', 'A2', 'B1'],
  capturedWeakWords: [{ word: 'latte', reason: 'vocab_unknown' }],
  suggestedWordBook: { name: '日常生活高频词', dailyTarget: 10 },
  previewSummary: { dueWeakWordsCount: 1, recommendedSceneTitle: '咖啡店点单' },
};

let server: LoopbackServer;
/**
 * Looked up at the moment of the request, so replacing an entry in the middle of a test affects
 * the next call.
 */
let routes: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
let sessionCount: number;

/** A reply the test hands out later. */
function gate() {
  // The executor of a Promise runs synchronously, so release is already assigned when gate
  // returns; the exclamation mark tells the compiler so.
  let release!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Builds a new object on each call, so an override made by one test does not reach the next, and a
 * single default can be fetched back later.
 */
function defaultRoutes(): typeof routes {
  return {
    'GET /onboarding/placement/topics': () => ({ body: GENERAL_TOPICS }),
    'POST /onboarding/placement/start': () => {
      // Each start opens a new session: the first is s1 with item s1-q1, the second s2 with s2-q1.
      // The session is part of the answer path, so requests of an abandoned session can be told
      // apart.
      sessionCount += 1;
      return {
        body: {
          sessionId: `s${sessionCount}`,
          question: item(`s${sessionCount}-q1`),
          currentStepIndex: 1,
          totalEstimatedSteps: 3,
        },
      };
    },
    'POST /onboarding/placement/s1/answer': () => ({
      body: { currentStepIndex: 3, totalEstimatedSteps: 3, completed: true, summary },
    }),
    'POST /onboarding/placement/s2/answer': () => ({
      body: { currentStepIndex: 3, totalEstimatedSteps: 3, completed: true, summary },
    }),
    'POST /onboarding/placement/s1/complete': () => ({ body: { finalLevel: 'B1' } }),
    'POST /onboarding/placement/s2/complete': () => ({ body: { finalLevel: 'A2' } }),
    'PUT /users/u1': () => ({ body: { id: 'u1' } }),
    'GET /users/u1/profile': () => ({ body: {} }),
    'PUT /users/u1/profile': () => ({ body: {} }),
  };
}

/**
 * Matches the path without its query; tests read the query from the recorded request.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Gives undefined when no such request was made, and also when the last one carried no JSON body.
 */
const lastJson = (method: string, path: string) => sent(method, path).at(-1)?.json as Record<string, unknown>;

let events: string[];
let removeListeners: (() => void)[];

// One server serves the whole run. A request without a route gets a 404, so a call the test did
// not plan for fails visibly to the screen instead of hanging.
beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: '不存在' } };
  });
});
afterAll(() => server.close());

const signIn = () => signInLearner(server, learner);

// Clears what outlives a test: fakes, device storage, recorded requests, current user, router
// journal and toast calls. Signing in comes last because it needs the client pointed at the server
// and would be undone by the clearing steps. Some tests expect an empty request list, so it must
// not leave a request behind either.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeAudio.__reset();
  fakeSpeech.__reset();
  fakeFileSystem.__reset();
  await clearDevice();
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.getState().setUser(null);
  routes = defaultRoutes();
  sessionCount = 0;
  mockParams = {};
  mockCanGoBack = false;
  mockNavigation.length = 0;
  jest.mocked(toast).mockClear();
  events = [];
  // The listeners write into the events array of this test, and the order of the entries is the
  // order in which the app sent them.
  removeListeners = [
    addAppEventListener('todayAgendaUpdated', () => events.push('todayAgendaUpdated')),
    addAppEventListener('learningPlanPreferencesUpdated', () => events.push('learningPlanPreferencesUpdated')),
  ];
  await signIn();
});
// Without removing the listeners, later tests would record the same event more than once.
afterEach(() => {
  removeListeners.forEach((remove) => remove());
  jest.restoreAllMocks();
});

/** The promises a client operation answered with, so a test can wait until the screen has taken each. */
function recordAnswers(name: 'getOnboardingPlacementTopics' | 'submitOnboardingPlacementAnswer') {
  const answers: Promise<unknown>[] = [];
  // Bound before the spy replaces the method; calling through the client afterwards would run the
  // spy again without end.
  const original = brimvaleClient[name].bind(brimvaleClient) as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(brimvaleClient, name).mockImplementation(((...args: unknown[]) => {
    // The very promise that is recorded goes back to the screen. A copy made with then would
    // settle at a different time, and waiting for it would not prove that the screen has handled
    // the answer.
    const answer = original(...args);
    answers.push(answer);
    return answer;
  }) as never);
  return answers;
}

/** The screen chained on the answer first, so once this settles its handler has run. */
async function settled(answer: Promise<unknown>) {
  // The catch keeps a rejected answer from failing the helper, and act lets the resulting state
  // updates finish before the test looks at the screen.
  await act(async () => {
    await answer.catch(() => undefined);
  });
}

/**
 * The async act also runs the promise callbacks that follow directly from the press; replies from
 * the server still have to be awaited by the test.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The count appears only when the topics are loaded and preselected, so returning from here means
 * the start button can be used.
 */
async function toTopics() {
  render(<OnboardingScreen />);
  await tap('placement-goal-continue');
  await screen.findByText('已选 2 个主题');
}

async function toQuiz() {
  await toTopics();
  await tap('placement-start-quiz');
  await screen.findByTestId('placement-quiz-step');
}

/**
 * sessionCount is read after the quiz has started, so the option id fits the session just opened.
 */
async function toResult() {
  await toQuiz();
  await tap(`placement-option-s${sessionCount}-q1-a`);
  await screen.findByTestId('placement-result-step');
}

/**
 * The flag is stored per user, here for u1; without a user the key has no suffix.
 */
const flag = () => keyValueStore.getItem('has_completed_onboarding:u1');
const pending = (owner: string) => keyValueStore.getItem(`pending_onboarding_selection:${owner}`);

describe('placement test', () => {
  it('runs from the track to the home: start body, answers, completion and its writes', async () => {
    await toTopics();
    expect(lastJson('GET', '/onboarding/placement/topics')).toBeUndefined();
    expect(sent('GET', '/onboarding/placement/topics')[0].query).toEqual({ track: 'general' });
    // Travel goes out and work comes in, leaving dining and work. The start body carries both the
    // codes and the topic ids those codes stand for: dining gives t-dining, work gives t-meeting.
    await tap('placement-topic-travel');
    await tap('placement-topic-work');
    await tap('placement-band-basic');
    await tap('placement-start-quiz');
    await screen.findByTestId('placement-quiz-step');
    expect(lastJson('POST', '/onboarding/placement/start')).toEqual({
      track: 'general',
      preferredTopicCodes: ['dining', 'work'],
      preferredTopicIds: ['t-dining', 't-meeting'],
      selfEstimateBand: 'basic',
    });

    await tap('placement-option-s1-q1-a');
    await screen.findByText('英语综合定级完成');
    const answer = lastJson('POST', '/onboarding/placement/s1/answer');
    // The response time depends on the clock, so its value is left open and just its lower bound
    // is checked.
    expect(answer).toEqual({ itemId: 's1-q1', responseMs: expect.any(Number), selectedOptionId: 's1-q1-a' });
    expect(answer.responseMs).toBeGreaterThanOrEqual(0);

    await tap('placement-level-B1');
    await tap('placement-intensity-light');
    await tap('placement-confirm');
    await waitFor(() => expect(mockNavigation).toEqual(['replace /tabs/chat-list']));
    const completion = lastJson('POST', '/onboarding/placement/s1/complete');
    // The key holds the session id followed by digits, which ties it to the session being
    // completed.
    expect(completion).toEqual({
      finalLevel: 'B1',
      intensity: 'light',
      startWordBookPlan: true,
      timezone: expect.any(String),
      idempotencyKey: expect.stringMatching(/^placement-s1-\d+$/),
    });
    // The level has to arrive in two places, the user store and the client's own user info;
    // updating one alone would leave the other with the old A1.
    expect(useCurrentUserStore.getState().user?.level).toBe('B1');
    expect(brimvaleClient.getUserInfo()?.level).toBe('B1');
    expect(await flag()).toBe('true');
    expect(events).toEqual(['todayAgendaUpdated', 'learningPlanPreferencesUpdated']);
  });

  it('sends the same completion key on a retry; a new start makes a new one', async () => {
    // The route reads this variable on each request, so one handler fails first and succeeds after
    // the switch.
    let fail = true;
    routes['POST /onboarding/placement/s1/complete'] = () =>
      fail ? { status: 500, body: { message: '忙' } } : { body: {} };
    await toResult();
    await tap('placement-confirm');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存定级结果失败，请稍后重试'));
    // A failed completion leaves the learner on the result, with confirm still available for
    // another try.
    expect(screen.getByTestId('placement-result-step')).toBeTruthy();
    fail = false;
    await tap('placement-confirm');
    await waitFor(() => expect(mockNavigation).toHaveLength(1));
    const keys = sent('POST', '/onboarding/placement/s1/complete').map(
      (r) => (r.json as { idempotencyKey: string }).idempotencyKey,
    );
    expect(keys).toHaveLength(2);
    // The equal key marks both requests as the same completion, so a repeat can be recognised as
    // one.
    expect(keys[1]).toBe(keys[0]);
    // Without an answered level the stored one is the learner's choice.
    expect(useCurrentUserStore.getState().user?.level).toBe('A2');
  });

  // Two choices made on the first result fare differently: the level B1 gives way to the new
  // recommendation A2, while the light intensity is kept for the second session.
  it('a new start after back empties the key and resets the level to the new recommendation', async () => {
    await toResult();
    await tap('placement-level-B1');
    await tap('placement-intensity-light');
    await tap('onboarding-back');
    await screen.findByText('已选 2 个主题');
    await tap('placement-start-quiz');
    await screen.findByTestId('placement-option-s2-q1-a');
    await tap('placement-option-s2-q1-a');
    await screen.findByTestId('placement-result-step');
    await tap('placement-confirm');
    await waitFor(() => expect(mockNavigation).toHaveLength(1));
    expect(lastJson('POST', '/onboarding/placement/s2/complete')).toMatchObject({
      finalLevel: 'A2',
      intensity: 'light',
      idempotencyKey: expect.stringMatching(/^placement-s2-\d+$/),
    });
  });

  // Two answers that do not end the quiz: a completed flag without a summary but with a next
  // question moves on to q2, and an answer with neither leaves s1-q1 in place to be answered
  // again.
  it.each([
    ['completed without a summary shows the next question', { completed: true, nextQuestion: item('q2') }, 'word-q2'],
    ['neither keeps the same item', { completed: false }, 'word-s1-q1'],
  ])('%s', async (_name, reply, shown) => {
    routes['POST /onboarding/placement/s1/answer'] = () => ({
      body: { currentStepIndex: 2, totalEstimatedSteps: 3, ...reply },
    });
    await toQuiz();
    await tap('placement-option-s1-q1-a');
    await waitFor(() => expect(screen.getByTestId('placement-word').props.children).toBe(shown));
    expect(screen.queryByTestId('placement-result-step')).toBeNull();
    const next = `placement-option-${shown === 'word-q2' ? 'q2' : 's1-q1'}-b`;
    // The options are disabled while an answer is being sent. Pressing before they are enabled
    // again would do nothing, and the second request would not come.
    await waitFor(() => expect(screen.getByTestId(next).props.accessibilityState).toMatchObject({ disabled: false }));
    await tap(next);
    await waitFor(() => expect(sent('POST', '/onboarding/placement/s1/answer')).toHaveLength(2));
    expect(lastJson('POST', '/onboarding/placement/s1/answer').itemId).toBe(shown === 'word-q2' ? 'q2' : 's1-q1');
  });

  it('a failed start or answer shows its own text and stays', async () => {
    routes['POST /onboarding/placement/start'] = () => ({ status: 500, body: { message: '忙' } });
    await toTopics();
    await tap('placement-start-quiz');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('定级小测启动失败，可重试或切换手动设置'));
    expect(screen.getByTestId('placement-topics-step')).toBeTruthy();
    // Putting the default start back while the screen is open shows that the failed start did not
    // block another attempt.
    routes['POST /onboarding/placement/start'] = defaultRoutes()['POST /onboarding/placement/start'];
    routes['POST /onboarding/placement/s1/answer'] = () => ({ status: 500, body: { message: '忙' } });
    await tap('placement-start-quiz');
    await screen.findByTestId('placement-quiz-step');
    await tap('placement-option-s1-q1-a');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交失败，请重试一次'));
    expect(screen.getByTestId('placement-word').props.children).toBe('word-s1-q1');
  });

  it('an answer of a session let go by back changes nothing of the next one', async () => {
    const late = gate();
    const answers = recordAnswers('submitOnboardingPlacementAnswer');
    // Holds the first session's answer open until the second session is on screen, which fixes an
    // order that would otherwise depend on timing.
    routes['POST /onboarding/placement/s1/answer'] = () => late.promise;
    routes['POST /onboarding/placement/s2/answer'] = () => ({
      body: { currentStepIndex: 2, totalEstimatedSteps: 3, nextQuestion: item('s2-q2') },
    });
    await toQuiz();
    await tap('placement-option-s1-q1-a');
    await waitFor(() => expect(sent('POST', '/onboarding/placement/s1/answer')).toHaveLength(1));
    await tap('onboarding-back');
    await screen.findByText('已选 2 个主题');
    await tap('placement-start-quiz');
    await waitFor(() => expect(screen.getByTestId('placement-word').props.children).toBe('word-s2-q1'));
    // The late answer carries a summary, so handling it would open the result step in the middle
    // of the new quiz.
    late.release({ body: { currentStepIndex: 3, totalEstimatedSteps: 3, completed: true, summary } });
    await settled(answers[0]);
    expect(screen.queryByTestId('placement-result-step')).toBeNull();
    expect(screen.getByTestId('placement-word').props.children).toBe('word-s2-q1');
    // Answering the new question also proves that the dropped answer left no busy state behind
    // that would lock the options.
    await tap('placement-option-s2-q1-a');
    await waitFor(() => expect(screen.getByTestId('placement-word').props.children).toBe('word-s2-q2'));
    expect(lastJson('POST', '/onboarding/placement/s2/answer').itemId).toBe('s2-q1');
  });
  it('a completion that ends after the screen closed still writes but navigates no more', async () => {
    const slow = gate();
    routes['POST /onboarding/placement/s1/complete'] = () => slow.promise;
    const view = render(<OnboardingScreen />);
    await tap('placement-goal-continue');
    await screen.findByText('已选 2 个主题');
    await tap('placement-start-quiz');
    await screen.findByTestId('placement-option-s1-q1-a');
    await tap('placement-option-s1-q1-a');
    await screen.findByTestId('placement-result-step');
    await tap('placement-confirm');
    // The request must have reached the server before the screen closes; unmounting earlier would
    // test a completion that was never sent.
    await waitFor(() => expect(sent('POST', '/onboarding/placement/s1/complete')).toHaveLength(1));
    view.unmount();
    slow.release({ body: { finalLevel: 'B1' } });
    // The events come last, right before the navigation the closed screen leaves out.
    await waitFor(() => expect(events).toHaveLength(2));
    expect(await flag()).toBe('true');
    // The learner's result is kept although nobody is looking at the screen any more: the flag and
    // the answered level B1 are both written.
    expect(useCurrentUserStore.getState().user?.level).toBe('B1');
    expect(mockNavigation).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with a minimum of 0 and nothing chosen the start answers with its toast', async () => {
    // With a minimum of 0 the start button is enabled although nothing is selected, so the press
    // gets as far as the separate check for at least one topic, which answers with a toast and
    // sends no request.
    routes['GET /onboarding/placement/topics'] = () => ({ body: { topics: [], minSelect: 0 } });
    render(<OnboardingScreen />);
    await tap('placement-goal-continue');
    await screen.findByText('已选 0 个主题');
    expect(screen.getByText('至少选 0 项（推荐 2–4 项），我们将据此匹配小测题库和今日推荐场景')).toBeTruthy();
    await tap('placement-start-quiz');
    expect(toast).toHaveBeenCalledWith('请至少选择 1 个练习主题');
    expect(sent('POST', '/onboarding/placement/start')).toHaveLength(0);
  });
});

describe('topics load', () => {
  it('drops a superseded answer', async () => {
    const first = gate();
    const answers = recordAnswers('getOnboardingPlacementTopics');
    let calls = 0;
    routes['GET /onboarding/placement/topics'] = () => {
      calls += 1;
      // The first load waits at the gate while the second is answered at once, so the older reply
      // comes in last.
      return calls === 1 ? first.promise : { body: GENERAL_TOPICS };
    };
    // A retest with a track in the parameters opens at the topics and loads them straight away,
    // without the track step.
    mockParams = { mode: 'retest', track: 'general' };
    render(<OnboardingScreen />);
    await screen.findByText('正在加载专属学习主题…');
    expect(screen.getByText('成人日常通用轨道 (A1–C2) · 重测水平')).toBeTruthy();
    await tap('onboarding-back');
    await tap('placement-goal-continue');
    await screen.findByText('已选 2 个主题');
    first.release({ body: { topics: [{ code: 'stale', title: '旧的' }] } });
    await settled(answers[0]);
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('生活旅行')).toBeTruthy();
  });

  it('reloads when coming back from the quiz and keeps the codes still offered', async () => {
    await toTopics();
    await tap('placement-topic-work');
    await tap('placement-start-quiz');
    await screen.findByTestId('placement-quiz-step');
    // slice(1) removes travel. Dining and work are still offered, so the selection stays at two
    // and goes into the second start unchanged.
    routes['GET /onboarding/placement/topics'] = () => ({
      body: { ...GENERAL_TOPICS, topics: GENERAL_TOPICS.topics.slice(1) },
    });
    await tap('onboarding-back');
    await waitFor(() => expect(sent('GET', '/onboarding/placement/topics')).toHaveLength(2));
    await screen.findByText('已选 2 个主题');
    await tap('placement-start-quiz');
    await waitFor(() => expect(sent('POST', '/onboarding/placement/start')).toHaveLength(2));
    expect(lastJson('POST', '/onboarding/placement/start').preferredTopicCodes).toEqual(['dining', 'work']);
  });

  it('shows the error with a retry and the manual switch; the kids track asks no band', async () => {
    routes['GET /onboarding/placement/topics'] = () => ({ status: 500, body: { message: '忙' } });
    render(<OnboardingScreen />);
    await tap('placement-track-kids');
    await tap('placement-track-study_abroad');
    // The track that is not open yet answers with a toast and does not take the selection, as the
    // query for kids further down shows.
    expect(toast).toHaveBeenCalledWith('「出国留学」即将开放，欢迎先体验现有轨道');
    await tap('placement-goal-continue');
    await screen.findByText('暂时无法连接题库服务，请检查网络或切换手动设置。');
    expect(sent('GET', '/onboarding/placement/topics')[0].query).toEqual({ track: 'kids' });
    // Three are now required while two are preselected, so the start button begins disabled and
    // one more topic enables it.
    routes['GET /onboarding/placement/topics'] = () => ({ body: { ...GENERAL_TOPICS, minSelect: 3 } });
    await act(async () => {
      fireEvent.press(screen.getByText('重试加载'));
    });
    await screen.findByText('孩子喜欢哪类英语主题？');
    await screen.findByText('已选 2 个主题');
    expect(screen.getByText('至少选 3 项（推荐 2–4 项），我们将据此匹配小测题库和今日推荐场景')).toBeTruthy();
    expect(screen.queryByTestId('placement-band-box')).toBeNull();
    expect(screen.getByTestId('placement-start-quiz').props.accessibilityState).toMatchObject({ disabled: true });
    await tap('placement-topic-work');
    expect(screen.getByTestId('placement-start-quiz').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('manual path', () => {
  // Walks the whole manual path. A null category or level skips that tap, so the value the screen
  // already holds is the one saved.
  async function saveManually(category: string | null, level: string | null, goal: string) {
    render(<OnboardingScreen />);
    await tap('placement-goal-manual');
    if (category) await tap(`manual-category-${category}`);
    if (level) await tap(`manual-level-${level}`);
    await tap('manual-level-continue');
    await tap(`manual-goal-${goal}`);
    await tap('manual-goal-complete');
    await waitFor(() => expect(mockNavigation).toHaveLength(1));
  }

  // Each row gives the stored profile, the group, level and goal to tap, and the body expected in
  // the profile write. Goals are translated on the way: daily becomes other, career becomes work
  // and exam becomes study_abroad.
  it.each([
    [
      'an empty profile: the defaults',
      null,
      'B',
      null,
      'daily',
      {
        occupation: 'other',
        englishLevel: 'B1',
        learningGoals: ['other'],
        improvements: ['fluency'],
        dailyStudyTime: 30,
        preferredLearningTime: 'evening_18',
        preferredLearningStyle: 'conversation',
        vocabularySize: 0,
        onboardingCompleted: true,
      },
    ],
    [
      'zeros are kept, empty texts and lists are not',
      { occupation: '', improvements: [], dailyStudyTime: 0, vocabularySize: 0, preferredLearningTime: '' },
      'C',
      'C2',
      'career',
      {
        occupation: 'other',
        englishLevel: 'C2',
        learningGoals: ['work'],
        improvements: ['fluency'],
        dailyStudyTime: 0,
        preferredLearningTime: 'evening_18',
        preferredLearningStyle: 'conversation',
        vocabularySize: 0,
        onboardingCompleted: true,
      },
    ],
    [
      'the profile own values win',
      {
        occupation: 'engineer',
        improvements: ['grammar'],
        dailyStudyTime: 45,
        preferredLearningTime: 'morning_7',
        preferredLearningStyle: 'reading',
        vocabularySize: 3000,
      },
      null,
      null,
      'exam',
      {
        occupation: 'engineer',
        englishLevel: 'A1',
        learningGoals: ['study_abroad'],
        improvements: ['grammar'],
        dailyStudyTime: 45,
        preferredLearningTime: 'morning_7',
        preferredLearningStyle: 'reading',
        vocabularySize: 3000,
        onboardingCompleted: true,
      },
    ],
  ])('%s', async (_name, profile, category, level, goal, expected) => {
    // A null row stands for a learner without a profile, which the server answers with an empty
    // body.
    routes['GET /users/u1/profile'] = () => (profile ? { body: profile } : { body: '' });
    await saveManually(category, level, goal);
    expect(lastJson('PUT', '/users/u1/profile')).toEqual(expected);
    expect(lastJson('PUT', '/users/u1')).toEqual({ level: expected.englishLevel });
    expect(useCurrentUserStore.getState().user?.level).toBe(expected.englishLevel);
    // Both writes went through, so nothing is left waiting under the pending key.
    expect(await pending('u1')).toBeNull();
    expect(await flag()).toBe('true');
    expect(mockNavigation).toEqual(['replace /tabs/chat-list']);
  });

  it('keeps the choice for the learner when a write fails and still lands on the home', async () => {
    routes['PUT /users/u1/profile'] = () => ({ status: 500, body: { message: '忙' } });
    await saveManually('B', 'B2', 'career');
    // The profile write failed, so the whole choice is stored under the learner's own key, while
    // the flag, the events and the navigation follow as after a success.
    expect(JSON.parse((await pending('u1'))!)).toMatchObject({ userId: 'u1', level: 'B2', goal: 'career' });
    expect(await flag()).toBe('true');
    expect(events).toEqual(['todayAgendaUpdated', 'learningPlanPreferencesUpdated']);
    expect(mockNavigation).toEqual(['replace /tabs/chat-list']);
    // Only the client's own toast of the service message: the manual path adds none.
    expect(jest.mocked(toast).mock.calls).toEqual([['忙']]);
  });

  it('without a user keeps the choice under the anonymous key and sets the device flag', async () => {
    // Configuring the client again and emptying the store undoes the sign-in made in beforeEach.
    brimvaleClient.configureForTests({ baseUrl: server.origin });
    useCurrentUserStore.getState().setUser(null);
    await saveManually('K', null, 'daily');
    // Without a user there is no account to write to, so the choice stays on the device: under the
    // anonymous key, without a userId, and with K1 as the first level of the opened group.
    expect(server.requests).toHaveLength(0);
    expect(JSON.parse((await pending('anonymous'))!)).toEqual({
      level: 'K1',
      goal: 'daily',
      savedAt: expect.any(String),
    });
    expect(await keyValueStore.getItem('has_completed_onboarding')).toBe('true');
    expect(events).toHaveLength(2);
  });

  // Group A is open from the start, so A2 can be tapped directly. Opening A again keeps A2 because
  // it belongs there; opening C, which has no A2, moves the level to its first, C1.
  it('a category keeps a level of its own and takes its first level otherwise', async () => {
    render(<OnboardingScreen />);
    await tap('placement-goal-manual');
    await tap('manual-level-A2');
    await tap('manual-category-A');
    expect(screen.getByTestId('manual-level-A2').props.accessibilityState).toMatchObject({ selected: true });
    await tap('manual-category-C');
    expect(screen.queryByTestId('manual-level-A2')).toBeNull();
    expect(screen.getByTestId('manual-level-C1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a save that ends after the screen closed still writes but navigates no more', async () => {
    const slow = gate();
    routes['PUT /users/u1/profile'] = () => slow.promise;
    const view = render(<OnboardingScreen />);
    await tap('placement-goal-manual');
    await tap('manual-level-continue');
    await tap('manual-goal-complete');
    await waitFor(() => expect(sent('PUT', '/users/u1/profile')).toHaveLength(1));
    // The profile write is known to be under way at this point, so the rest of the save runs
    // without a mounted screen.
    view.unmount();
    slow.release({ body: {} });
    // The events come last, right before the navigation the closed screen leaves out.
    await waitFor(() => expect(events).toHaveLength(2));
    expect(await flag()).toBe('true');
    expect(mockNavigation).toEqual([]);
  });
});

describe('skip and back', () => {
  it('skip in first run sets only the flag', async () => {
    render(<OnboardingScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText('跳过'));
    });
    await waitFor(() => expect(mockNavigation).toEqual(['replace /tabs/chat-list']));
    expect(await flag()).toBe('true');
    // No learning plan was made, so there is nothing to announce and nothing to send; the flag
    // alone marks the onboarding as done.
    expect(events).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('skip in retest stores nothing and goes back', async () => {
    mockParams = { mode: 'retest', track: 'kids' };
    // With a page to return to, leaving a retest goes back instead of replacing the route with the
    // home.
    mockCanGoBack = true;
    render(<OnboardingScreen />);
    await screen.findByText('已选 2 个主题');
    await act(async () => {
      fireEvent.press(screen.getByText('暂不重测'));
    });
    expect(mockNavigation).toEqual(['back']);
    // A retest that is called off must not mark the onboarding as completed.
    expect(await flag()).toBeNull();
    // The router is a fake, so the screen is still there for a second press. With history the back
    // button at the topics leaves the retest; in the superseded load above there was none, and it
    // led to the track step.
    await tap('onboarding-back');
    expect(mockNavigation).toEqual(['back', 'back']);
  });

  it('the track step has no back button in first run', async () => {
    // History is available on purpose: the missing button is then due to the first run and not to
    // having nowhere to go. From the manual step, back moves within the screen and returns to the
    // track step.
    mockCanGoBack = true;
    render(<OnboardingScreen />);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    await tap('placement-goal-manual');
    await tap('onboarding-back');
    expect(screen.getByTestId('placement-goal-step')).toBeTruthy();
  });
});
