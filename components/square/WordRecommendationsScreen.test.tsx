/*
 * Renders the recommendations screen against a loopback HTTP server, so the checks cover the
 * requests sent as well as what is shown. Only the router, the route parameters and the toast are
 * mocked. Each test starts from working replies in `routes` and changes the replies or parameters
 * before rendering, since loading starts with the screen. The last cases call the text helpers
 * directly, without a screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import {
  emptyRecommendationTexts,
  recommendationCardTexts,
  recommendationIntroParams,
} from './wordRecommendationTexts';
import { WordRecommendationsScreen } from './WordRecommendationsScreen';

/**
 * Reassigned by tests before they render. The mocked hook reads the variable when it is called, so
 * the new object is picked up.
 */
let mockParams: Record<string, string | string[]> = {};
/**
 * One object serves all tests and all renders, so its recorded calls have to be cleared between
 * tests.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => false),
};
// Jest lifts this call above the imports and lets the factory refer to outer names only if they
// start with "mock". The inner arrows put off reading them until a component calls the hook, when
// both are set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@/services/toast', () => ({ toast: jest.fn() }));

/**
 * One target has an `id`, the other only a `wordId`, so the screen's chip keys take both paths:
 * "t1" and "w2".
 */
const run = {
  id: 'run-1',
  targets: [
    { id: 't1', word: 'latte' },
    { wordId: 'w2', word: 'menu' },
  ],
};
/**
 * The goal differs from the description on purpose: equal texts would drop the goal line that the
 * list test looks for.
 */
const recommendation = {
  dialogueId: 'd1',
  name: 'Coffee order',
  description: 'Order a drink',
  level: 'A2',
  estimatedMinutes: 6,
  communicativeGoal: 'Order politely',
  learnerTurnWords: ['latte'],
  matchReasons: ['用到 latte', '难度合适'],
};

let server: LoopbackServer;
/**
 * Replies queued per "METHOD path", in the order they are to be given.
 */
let routes: Record<string, Reply[]>;
/**
 * Answers from the queue of the requested route; an unlisted route or an empty queue gets a 404.
 */
function handler(request: RecordedRequest): Reply {
  const queue = routes[`${request.method} ${request.path}`];
  // The last reply stays in the queue and repeats. With [500, 200] the first request takes the 500
  // and every later one gets the 200.
  if (queue && queue.length > 0) return queue.length > 1 ? queue.shift()! : queue[0];
  return { status: 404, body: { message: '接口不存在' } };
}
/**
 * Read afresh on each call, in the order the requests were recorded.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeAll(async () => {
  server = await startLoopbackServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Empties the existing array in place, so whatever holds a reference to it sees it empty too.
  server.requests.length = 0;
  mockParams = {};
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  mockRouter.dismissTo.mockClear();
  // `mockClear` forgets calls but keeps the implementation, so a `true` left by an earlier test
  // has to be undone here.
  mockRouter.canGoBack.mockImplementation(() => false);
  // Rebuilt for each test because `handler` shifts replies off these arrays and tests swap whole
  // queues.
  routes = {
    'POST /learning-runs': [{ body: run }],
    'GET /learning-runs/run-1': [{ body: run }],
    'GET /learning-runs/run-1/recommendations/dialogues': [{ body: { recommendations: [recommendation] } }],
  };
  // Runs after the record is emptied, yet tests compare `calls()` exactly, so signing in must
  // leave no request in it.
  await signInLearner(server);
});
// Puts the real `console.warn` back after the spy set in `beforeEach`.
afterEach(() => jest.restoreAllMocks());

describe('choosing the run', () => {
  it('a failed create retried sends the same client run id', async () => {
    // The first create fails as a network error, the second is answered with the run.
    routes['POST /learning-runs'] = [{ destroy: true }, { body: run }];
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('加载推荐失败')).toBeTruthy());
    expect(screen.getByText('网络错误，请重试')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重试加载推荐'));
    await waitFor(() => expect(screen.getByText('把今天学的词用起来')).toBeTruthy());
    const creates = server.requests.filter((r) => r.method === 'POST');
    expect(creates).toHaveLength(2);
    const bodies = creates.map((r) => r.json as { clientRunId: string; source: string });
    expect(bodies[0].source).toBe('recent_words');
    // The shape of a version 4 UUID: the fixed 4 is the version, and the [89ab] digit the variant.
    expect(bodies[0].clientRunId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The learner pressed retry for the same attempt, so the id must survive the failure; a fresh
    // one would look like a second run.
    expect(bodies[1].clientRunId).toBe(bodies[0].clientRunId);
  });

  // The create succeeded, so the run is already held and the retry picks up at the step that
  // failed.
  it('after a failed recommendations request the retry asks only for the recommendations', async () => {
    routes['GET /learning-runs/run-1/recommendations/dialogues'] = [
      { status: 500, body: { message: '推荐服务繁忙' } },
      { body: { recommendations: [recommendation] } },
    ];
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('推荐服务繁忙')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('重试加载推荐'));
    await waitFor(() => expect(screen.getByText('Coffee order')).toBeTruthy());
    // Comparing the whole list proves both the order and that no second create was sent.
    expect(calls()).toEqual([
      'POST /learning-runs',
      'GET /learning-runs/run-1/recommendations/dialogues',
      'GET /learning-runs/run-1/recommendations/dialogues',
    ]);
  });

  it.each<[string, Record<string, string | string[]>, string[]]>([
    [
      'a given run creates nothing',
      { learningRunId: 'run-1' },
      ['GET /learning-runs/run-1', 'GET /learning-runs/run-1/recommendations/dialogues'],
    ],
    [
      'an empty run id creates one',
      { learningRunId: '' },
      ['POST /learning-runs', 'GET /learning-runs/run-1/recommendations/dialogues'],
    ],
    [
      'a list of run ids counts as none',
      { learningRunId: ['run-1', 'run-2'] },
      ['POST /learning-runs', 'GET /learning-runs/run-1/recommendations/dialogues'],
    ],
  ])('%s', async (_name, params, expected) => {
    // Must come before `render`, because the run is chosen from the parameters the screen first
    // sees.
    mockParams = params;
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('Coffee order')).toBeTruthy());
    expect(calls()).toEqual(expected);
  });

  it('"noRecentWordsFound" shows its view, with the notice for answers in conflict', async () => {
    // The text "false" is truthy, so this pair also shows that flags are compared with "true", and
    // that a conflict alone brings up the notice.
    mockParams = { hasPendingSync: 'false', hasConflict: 'true' };
    routes['POST /learning-runs'] = [
      { status: 404, body: { message: '没有近期词汇', errorCode: 'noRecentWordsFound' } },
    ];
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('近期还没有可推荐的词汇')).toBeTruthy());
    expect(screen.getByText('本地有未同步作答，推荐只读取云端已同步记录。请先返回单词计划确认同步状态。')).toBeTruthy();
    // Found by its accessibility label, which is longer than the visible text.
    fireEvent.press(screen.getByLabelText('返回单词计划继续学习'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/tabs/my-word-plans');
    fireEvent.press(screen.getByText('前往场景广场'));
    // The earlier press is recorded on the same mock, so only the last call is compared.
    expect(mockRouter.dismissTo).toHaveBeenLastCalledWith('/tabs/square');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the ways out', () => {
  // Opened over a word session's completion view: the plan and the square are tabs below it.
  it.each([
    ['the bar’s back', 'word-recs-back', true, 'back'],
    ['the bar’s skip', 'word-recs-skip', true, 'back'],
    ['the bar’s back with nothing below', 'word-recs-back', false, '/tabs/my-word-plans'],
    ['"返回单词计划"', 'word-recs-footer-back', true, '/tabs/my-word-plans'],
    ['"去场景广场自由探索"', 'word-recs-footer-square', true, '/tabs/square'],
  ])('%s', async (_label, testID, canGoBack, expected) => {
    mockRouter.canGoBack.mockImplementation(() => canGoBack);
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('Coffee order')).toBeTruthy());
    fireEvent.press(screen.getByTestId(testID));
    // "back" is a marker for a plain step back; any other value is the tab path that `dismissTo`
    // should get. With nothing below, the bar's back expects "/tabs/my-word-plans".
    if (expected === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.dismissTo).toHaveBeenCalledWith(expected);
    // Never a second copy of the tabs pushed over this screen.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the list and the empty view', () => {
  // The fixture's word and reason lists show the derived texts: one learner word gives a badge
  // count of 1, and the two reasons are joined with "；".
  it('shows the targets and the card, and "开始" opens the intro with the run', async () => {
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('Coffee order')).toBeTruthy());
    // "latte" is a run target and a word the scene lets the learner use; "menu" only a target.
    expect(screen.getAllByText('latte')).toHaveLength(2);
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.getByText('可练 1 个目标词')).toBeTruthy();
    expect(screen.getByText('A2 · 6 分钟')).toBeTruthy();
    expect(screen.getByText('交际目标：Order politely')).toBeTruthy();
    expect(screen.getByText('推荐原因：用到 latte；难度合适')).toBeTruthy();
    // No sync parameters were given, so the notice helper returns null.
    expect(screen.queryByTestId('word-recs-notice')).toBeNull();
    fireEvent.press(screen.getByLabelText('开始练习 Coffee order'));
    // The reasons travel as JSON text, since route parameters are strings.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/square/dialog-intro',
      params: {
        dialogueId: 'd1',
        learningRunId: 'run-1',
        communicativeGoal: 'Order politely',
        matchReasons: '["用到 latte","难度合适"]',
      },
    });
  });

  it('"重新匹配" asks again for the held run without making a new one', async () => {
    mockParams = { hasPendingSync: 'true' };
    // The first answer is an empty list with a reason, the second has a scene, so the card can
    // only come from the second request.
    routes['GET /learning-runs/run-1/recommendations/dialogues'] = [
      { body: { recommendations: [], reasonCode: 'NO_TARGET_WORDS' } },
      { body: { recommendations: [recommendation] } },
    ];
    render(<WordRecommendationsScreen />);
    await waitFor(() => expect(screen.getByText('暂无可推荐的词汇记录')).toBeTruthy());
    expect(screen.getByText('提示：本地有未同步的作答记录，场景推荐仅严格基于云端已同步的权威词汇生成。')).toBeTruthy();
    fireEvent.press(screen.getByText('重新匹配'));
    await waitFor(() => expect(screen.getByText('Coffee order')).toBeTruthy());
    expect(calls().filter((c) => c === 'POST /learning-runs')).toHaveLength(1);
  });

  // Known codes have fixed texts, and the expired row shows that the service's message is then
  // ignored. An unknown code shows the message under a general title; with neither, the general
  // description is used.
  it.each<[string | undefined, string | undefined, string, string]>([
    [
      'NO_MATCHING_SCENARIO',
      undefined,
      '暂无匹配的场景对话',
      '你最近学习的单词暂未匹配到合适难度或目标词覆盖充分的情景剧本。你可以前往场景广场自由挑选对话进行练习。',
    ],
    ['LEARNING_RUN_EXPIRED', 'ignored', '学习旅程已过期', '当前推荐任务已过期，请重新发起或前往场景广场。'],
    ['SOMETHING_NEW', '服务自己的说明', '暂无推荐场景', '服务自己的说明'],
    [undefined, undefined, '暂无推荐场景', '暂未找到与当前词汇匹配的场景对话，你可以前往场景广场探索全部剧本。'],
  ])('empty texts for %s', (code, message, title, description) => {
    expect(emptyRecommendationTexts(code, message)).toEqual({ title, description });
  });

  // A goal that only repeats the description becomes null, so the card doesn't say the same thing
  // twice.
  it('a goal equal to the description and no words or reasons', () => {
    const card = recommendationCardTexts({
      dialogueId: 'd',
      name: 'N',
      description: 'Same',
      communicativeGoal: 'Same',
    });
    expect(card).toEqual(expect.objectContaining({ goal: null, badge: '可练 0 个目标词', words: [], reasons: null }));
    // Absent fields turn into "" and "[]", not undefined, so the reasons can still be parsed as
    // JSON.
    expect(recommendationIntroParams({ dialogueId: 'd' }, 'r')).toEqual({
      dialogueId: 'd',
      learningRunId: 'r',
      communicativeGoal: '',
      matchReasons: '[]',
    });
  });
});
