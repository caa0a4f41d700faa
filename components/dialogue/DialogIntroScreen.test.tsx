/*
 * Runs the scene intro against a loopback HTTP server through the app's own client, with the
 * router, the alert and WeChat sharing mocked. A test prepares the server's answers in shared
 * variables, opens the screen, presses controls by their accessibility label, and then checks the
 * pushed routes, the alerts and the requests that arrived. The shared variables are reset before
 * each test, and the agenda reads are awaited after it. A few tables check the pure label
 * functions directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import type { DialogueProgress } from '@/services/client/operations/scenes.types';
import { showAlert } from '@/services/platform/alert';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';
import { clearDevice } from '@/test/support/sessionFixture';

import { agendaButtonLook } from './DialogIntroAgendaButton';
import { DialogIntroScreen } from './DialogIntroScreen';
import { stepScoreText, stepStatusLabel } from './DialogProgressItem';

/**
 * Read by the router mock at render time, so it has to be set before `render`. Jest lifts
 * `jest.mock` calls to the top and lets their factories refer only to outer variables whose names
 * begin with "mock".
 */
let mockRouteParams: Record<string, string> = {};
/**
 * Every route the screen pushes, in order. It is a constant, so it is emptied by setting its
 * length to 0.
 */
const mockPushed: { pathname: string; params: Record<string, string> }[] = [];
// The factory wraps both variables in functions, so they are read when the screen calls the hooks
// and not while the module is being set up.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRouteParams,
  useRouter: () => ({ push: (target: never) => mockPushed.push(target), back: () => undefined }),
  Stack: { Screen: () => null },
}));
// Nothing is displayed and no button runs by itself; a test that needs a button takes it from the
// recorded call.
jest.mock('@/services/platform/alert', () => ({ showAlert: jest.fn() }));
// A fixed answer that leads the share button into its "no WeChat" branch.
jest.mock('@/services/share/wechat', () => ({
  shareSceneToWeChat: jest.fn(async () => ({ channel: 'wechat_unavailable' })),
}));

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * The default empty progress leaves all five steps not started; a test passes only the fields it
 * cares about.
 */
const scene = (progress: DialogueProgress = {}) => ({
  id: 'scene-coffee',
  name: '咖啡店点单',
  level: 'A1',
  topics: [{ id: 't', name: 'Dining' }],
  tutor: { id: 'tutor-emma', name: 'Emma' },
  userActor: { id: 'a', name: '顾客' },
  progress,
});

let server: LoopbackServer;
/**
 * Looked up when a request arrives, so a test can change it after opening and see the new value
 * only through a reload.
 */
let sceneBody: object;
let agendaItems: object[];
/**
 * Overrides by 'METHOD /path', without the query string; they take precedence over the default
 * answers.
 */
let routes: Record<string, Reply>;

/**
 * Overrides come first, then the defaults for the scene, the agenda and the two practice reads.
 * Anything else gets a 404, so a request no test prepared for shows up as a failure instead of
 * hanging.
 */
function handler(request: RecordedRequest): Reply {
  const key = `${request.method} ${request.path}`;
  if (routes[key]) return routes[key];
  if (key === 'GET /dialogues/scene-coffee') return { body: sceneBody };
  if (key === 'GET /learning-agenda/today') return { body: { agenda: { items: agendaItems } } };
  // This read and the one for the latest completed practice answer with different ids, 'p-latest'
  // and 'p-done', so a test can tell from the pushed route which of them was used.
  if (key === 'GET /dialogues/scene-coffee/practices/latest')
    return { body: { id: 'p-latest', type: request.query.type, status: 0 } };
  if (key === 'GET /dialogues/scene-coffee/practices/latest-complete')
    return { body: { id: 'p-done', type: request.query.type, status: 2 } };
  return { status: 404, body: { message: '不存在' } };
}

/**
 * Compares the exact path, again without the query; a test that cares about the query reads it
 * from the returned request.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Leaves out the buttons, so tests can compare plain title and message pairs.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

// One server serves the whole file, which is why its request log has to be emptied before each
// test.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// Server handler and base address are in place before the learner signs in and before anything
// renders. The agenda spy comes last and passes every call on to the real method, only noting the
// promise.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await clearDevice();
  server.requests.length = 0;
  server.setHandler(handler);
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  sceneBody = scene();
  agendaItems = [];
  routes = {};
  mockPushed.length = 0;
  jest.mocked(showAlert).mockClear();
  await signInLearner(server, learner);
  // The spy closes over this test's own array. A read started late by an earlier test would go
  // into that test's list and could not disturb the count here.
  const reads: Promise<unknown>[] = [];
  agendaReads = reads;
  // Taken and bound before the spy replaces the method; looked up inside the spy instead, it would
  // find the spy and call itself without end.
  const getTodayAgenda = brimvaleClient.getTodayAgenda.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'getTodayAgenda').mockImplementation((...args) => {
    // The same promise is stored and returned, so the screen gets the real answer or failure and
    // the test can wait for it.
    const read = getTodayAgenda(...args);
    reads.push(read);
    return read;
  });
});
afterEach(async () => {
  // Every open reads the agenda; a read left running would answer into the next test or a closed file.
  await Promise.allSettled(agendaReads);
  // Comes after the wait, so the spies are still in place while the last reads finish.
  jest.restoreAllMocks();
});

/**
 * Returns once the scene's name is on screen and its one request has been counted. It does not
 * wait for the agenda; a test that depends on the agenda button calls `agendaApplied` afterwards.
 */
async function open(params: Record<string, string>) {
  mockRouteParams = params;
  render(<DialogIntroScreen />);
  await screen.findByText('咖啡店点单');
  await waitFor(() => expect(sent('GET', '/dialogues/scene-coffee')).toHaveLength(1));
}

/** This test's reads of today's agenda. */
let agendaReads: Promise<unknown>[] = [];

/**
 * Waits until the intro has read the agenda `count` times and applied every answer. The request
 * arriving is not enough: the button keeps its "加入今日安排" look until the answer is applied.
 */
async function agendaApplied(count: number) {
  // Waits for the reads to have started before settling them; settling a shorter list would return
  // too early.
  await waitFor(() => expect(agendaReads).toHaveLength(count));
  // Settling inside `act` lets React flush the state updates that follow the answers.
  await act(async () => {
    await Promise.allSettled(agendaReads);
  });
  // Checks that each read through the client reached the server as exactly one request.
  expect(sent('GET', '/learning-agenda/today')).toHaveLength(count);
}

/**
 * The async `act` also flushes the promise work that the press sets off. `getByLabelText` throws
 * unless exactly one element matches, so the label must be unique on the screen.
 */
const press = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

describe('step cards and the next step', () => {
  // Scores are rounded, so 84.6 reads '85 分'. A zero is shown only for a completed step, and 0.4
  // on an incomplete one is hidden like a zero. A missing score or NaN gives no text even when the
  // step is complete.
  it.each([
    [84.6, false, '85 分'],
    [0, false, undefined],
    [0, true, '0 分'],
    [0.4, false, undefined],
    [undefined, true, undefined],
    [Number.NaN, true, undefined],
  ])('score %p complete %p → %p', (score, complete, text) => {
    expect(stepScoreText(score, complete)).toBe(text);
  });

  // Completion outranks the position: with 'm1' in both of the first two rows, only the flag turns
  // '进行中' into '已完成'.
  it.each([
    [true, 'm1', '已完成'],
    [false, 'm1', '进行中'],
    [false, undefined, '未开始'],
  ])('status of complete %p, position %p', (complete, position, label) => {
    expect(stepStatusLabel(complete, position)).toBe(label);
  });

  it('draws the plan from the fetched progress', async () => {
    // One step is complete, one has a position, and the three practices count as not started:
    // shadowing has a score but no message id, and the score alone does not make it '进行中'.
    sceneBody = scene({
      wordComplete: true,
      listenMessageId: 'coffee-2',
      practices: { SHADOWING: { latestPracticeScore: 84.6 } },
    });
    await open({ dialogueId: 'scene-coffee' });
    // Listening is the first incomplete step, so the main button offers to continue it.
    await screen.findByText('继续听力特训');
    expect(screen.getAllByText('已完成')).toHaveLength(1);
    expect(screen.getAllByText('进行中')).toHaveLength(1);
    expect(screen.getAllByText('未开始')).toHaveLength(3);
    expect(screen.getByText('85 分')).toBeTruthy();
    // The server sent 'Dining'; the pill shows its Chinese display name.
    expect(screen.getByText('餐饮')).toBeTruthy();

    // Each card is named by what it shows, in the order shown, its score and status included.
    const cards = screen.getAllByRole('button', { name: /^[1-5]\. / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      '1. 单词记忆，已完成，快速预习本对话核心词汇',
      '2. 听力特训，进行中，纯正外教地道发音随心听',
      '3. 口语跟读 85 分，未开始，智能音标打分与朗读纠错',
      '4. 角色演练，未开始，沉浸式 AI 角色 1 对 1 对练',
      '5. 情景实战，未开始，真实模拟随机应变，多维发音流利度评分',
    ]);
    // Spaces and full-width commas only separate the parts of a label, so they are removed from
    // both sides before comparing.
    const bare = (text: string) => text.replace(/[\s，]/g, '');
    // Collects the drawn text of each card in order, taking only Text nodes whose children are all
    // strings, so nested text is not counted twice. The label must then contain the same words,
    // which catches text that is shown but not spoken.
    for (const card of cards) {
      const shown = card
        .findAll((node) => String(node.type) === 'Text' && node.children.every((child) => typeof child === 'string'))
        .map((node) => node.children.join(''))
        // Icon glyphs are drawn as private-use characters, not read out.
        .filter((text) => !/^[\uE000-\uF8FF]*$/.test(text));
      expect(bare(card.props.accessibilityLabel)).toBe(bare(shown.join('')));
    }
  });

  // With everything complete the two entry points differ: the main button goes to the practice
  // page, the card to the result page.
  it('all complete: "再次情景实战" starts a new free practice while card 5 opens the last result', async () => {
    const done = { practiceComplete: true };
    sceneBody = scene({
      wordComplete: true,
      listenComplete: true,
      practices: { SHADOWING: done, REVIEWING: done, FREE_PRACTICE: done },
    });
    await open({ dialogueId: 'scene-coffee' });
    await press('再次情景实战');
    // `pop` also takes this entry off the list, so the card's push below is again the only one, at
    // index 0.
    expect(mockPushed.pop()).toMatchObject({
      pathname: '/square/dialog-free-practice',
      params: { dialogueId: 'scene-coffee' },
    });
    // Matched by its beginning, because the label goes on with status and description.
    await press(/^5\. 情景实战/);
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockPushed[0]).toMatchObject({
      pathname: '/square/dialog-practice-done',
      params: { type: 'FREE_PRACTICE' },
    });
    // The practice travels as URI-encoded JSON in a route parameter; 'p-done' shows that it came
    // from the read of the latest completed one.
    expect(JSON.parse(decodeURIComponent(mockPushed[0].params.encodeDialogPracticesLatest))).toMatchObject({
      id: 'p-done',
    });
  });

  // Renders directly instead of through `open`, because the name from the route must be found
  // synchronously, before the server can have answered. The fetched scene then takes over.
  it('reads an app link id, and an encoded item shows at once', async () => {
    mockRouteParams = {
      id: 'scene-coffee',
      item: encodeURIComponent(JSON.stringify({ id: 'scene-coffee', name: '路由里的场景' })),
    };
    render(<DialogIntroScreen />);
    expect(screen.getByText('路由里的场景')).toBeTruthy();
    await screen.findByText('咖啡店点单');
  });

  it('reloads on "dialogIntroUpdated"', async () => {
    await open({ dialogueId: 'scene-coffee' });
    // Changed after the first load, so '继续听力特训' can appear only if the event caused a second read.
    sceneBody = scene({ wordComplete: true });
    await act(async () => emitAppEvent('dialogIntroUpdated', {}));
    await screen.findByText('继续听力特训');
  });
});

describe('opening practice steps outside a run', () => {
  // Only the start of the label is fixed; score and status may follow it.
  const card3 = /^3\. 口语跟读/;

  it('a completed step opens its latest completed practice on the result route', async () => {
    sceneBody = scene({ practices: { SHADOWING: { practiceComplete: true } } });
    await open({ dialogueId: 'scene-coffee' });
    await press(card3);
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockPushed[0].pathname).toBe('/square/dialog-practice-done');
    // `toEqual` makes the practice type the only query parameter allowed.
    expect(sent('GET', '/dialogues/scene-coffee/practices/latest-complete')[0].query).toEqual({ type: 'SHADOWING' });
  });

  // Same completed step as in the test before, but the pending agenda item sends the tap to the
  // latest practice and the practice page, and the item's id goes along in the route.
  it('with a pending agenda item the same tap opens the latest practice', async () => {
    sceneBody = scene({ practices: { SHADOWING: { practiceComplete: true } } });
    agendaItems = [{ id: 'item-1', taskType: 'scene', dialogueId: 'scene-coffee', status: 'in_progress' }];
    await open({ dialogueId: 'scene-coffee', agendaItemId: 'item-1' });
    await screen.findByLabelText('取消今日安排');
    await press(card3);
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockPushed[0]).toMatchObject({
      pathname: '/square/dialog-practice',
      params: { type: 'SHADOWING', agendaItemId: 'item-1' },
    });
    expect(JSON.parse(decodeURIComponent(mockPushed[0].params.encodeDialogPracticesLatest)).id).toBe('p-latest');
  });

  // Shadowing is not complete here, so the tap reads the latest practice, and that read fails with
  // a 500.
  it('a failed read keeps the learner on the intro', async () => {
    routes['GET /dialogues/scene-coffee/practices/latest'] = { status: 500, body: { message: '服务异常' } };
    await open({ dialogueId: 'scene-coffee' });
    await press(card3);
    await waitFor(() => expect(sent('GET', '/dialogues/scene-coffee/practices/latest')).toHaveLength(1));
    // The request arriving is not the answer being handled: wait for the overlay to go.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(mockPushed).toHaveLength(0);
  });
});

describe('inside a learning run', () => {
  // The revision defaults to 3, the number that later has to come back as
  // `expectedTargetRevision`.
  const run = (targets: object[], revision = 3) => ({
    id: 'run-1',
    source: 'recent_words',
    targetRevision: revision,
    targets,
  });
  const latte = { id: 't1', wordId: 'w-latte', word: 'latte' };
  const card = { id: 't2', wordId: 'w-card', word: 'card' };
  // Names the scene under test, so the run matches; level, minutes and reason are the values
  // expected in the card.
  const matched = {
    recommendations: [{ dialogueId: 'scene-coffee', level: 'A1', estimatedMinutes: 8, matchReasons: ['包含 latte'] }],
  };

  // Runs after the outer `beforeEach`, which replaces `routes` with an empty object; these two
  // entries therefore survive into each test of this block.
  beforeEach(() => {
    routes['GET /learning-runs/run-1'] = { body: run([latte, card]) };
    routes['GET /learning-runs/run-1/recommendations/dialogues'] = { body: matched };
  });

  it('starts a new role play with the revision, and refuses while the scene does not match', async () => {
    // The unreadable `matchReasons` must not stop the screen from opening; the reason displayed
    // below comes from the recommendation.
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1', matchReasons: 'not json' });
    await screen.findByText('目标词来自近期学习记录 · A1 · 8 分钟');
    expect(screen.getByText('推荐原因：包含 latte')).toBeTruthy();
    routes['POST /dialogues/scene-coffee/practices'] = { body: { id: 'p-new', status: 0 } };
    await press('开始角色演练');
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    // Compared in full, so the body carries the run's id and the revision 3 that was loaded, and
    // nothing beyond these four fields.
    expect(sent('POST', '/dialogues/scene-coffee/practices')[0].json).toEqual({
      mode: 'USER',
      type: 'REVIEWING',
      learningRunId: 'run-1',
      expectedTargetRevision: 3,
    });
    expect(mockPushed[0].params).toMatchObject({ learningRunId: 'run-1', type: 'REVIEWING' });

    // An empty list means that the run is there but this scene is no longer among its matches.
    // After the reload the card says so, and a tap on a step is answered with an alert.
    routes['GET /learning-runs/run-1/recommendations/dialogues'] = { body: { recommendations: [] } };
    await act(async () => emitAppEvent('dialogIntroUpdated', {}));
    await screen.findByText('移除目标词后，此场景已不再符合当前推荐条件。');
    await press(/^3\. 口语跟读/);
    expect(alerts().pop()).toEqual(['暂不能开始练习', '请先确认当前目标词与所选场景仍然匹配。']);
  });

  it('a run that fails to load refuses with its error and offers a reload', async () => {
    // The server's own message is expected both as the run's error and as the text of the refusal.
    routes['GET /learning-runs/run-1'] = { status: 500, body: { message: '旅程暂不可用' } };
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1' });
    await screen.findByLabelText('重新加载学习旅程');
    await press(/^3\. 口语跟读/);
    expect(alerts().pop()).toEqual(['暂不能开始练习', '旅程暂不可用']);
  });

  it("a run answered without an id shows the screen's own failure text, not the client's refusal", async () => {
    // JSON leaves out a property whose value is undefined, so the answer arrives with status 200
    // and all fields but the id.
    routes['GET /learning-runs/run-1'] = { body: { ...run([latte, card]), id: undefined } };
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1' });
    expect(await screen.findByText('暂时无法确认该场景是否仍匹配当前目标词')).toBeTruthy();
    expect(screen.queryByText(/Refusing/)).toBeNull();
    await press(/^3\. 口语跟读/);
    expect(alerts().pop()).toEqual(['暂不能开始练习', '暂时无法确认该场景是否仍匹配当前目标词']);
    // Without a run id the recommendations are not even requested.
    expect(server.requests.filter((r) => r.path.includes('recommendations'))).toHaveLength(0);
  });

  // Each row gives the answer to the second read of the run and the alert that must follow. In the
  // first the revision has moved from 3 to 4; in the second the read itself fails.
  it.each([
    [
      'a refresh that succeeds',
      { body: run([latte, card], 4) },
      ['版本已更新', '目标词版本已更新，已为你刷新至最新状态，请确认后重新开始练习。'],
    ],
    [
      'a refresh that fails',
      { status: 500, body: { message: 'x' } },
      ['刷新失败', '目标词已发生变化，但未能加载最新状态。请检查网络后重新加载，再开始练习。'],
    ],
  ])('409 on making the practice, then %s', async (_name, refresh, expected) => {
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1' });
    await screen.findByText('推荐原因：包含 latte');
    // Set only after the run has loaded, so the first load sees revision 3 and the conflict arises
    // when the practice is created.
    routes['POST /dialogues/scene-coffee/practices'] = {
      status: 409,
      body: { message: 'stale', errorCode: 'revisionConflict' },
    };
    routes['GET /learning-runs/run-1'] = refresh as Reply;
    await press('开始角色演练');
    await waitFor(() => expect(alerts()).toContainEqual(expected));
    // Even a successful refresh does not go on to the practice; the learner has to start again
    // with the new targets.
    expect(mockPushed).toHaveLength(0);
  });

  // What counts is the words left, not the targets: 't1' and 't3' share the word 'w-latte', so
  // removing it would leave no word at all.
  it.each([
    ['a single target', [latte]],
    ['two targets of one word', [latte, { ...latte, id: 't3' }]],
  ])('removing %s is refused and sends nothing', async (_name, targets) => {
    routes['GET /learning-runs/run-1'] = { body: run(targets) };
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1' });
    await screen.findByText('推荐原因：包含 latte');
    await act(async () => {
      // The second row draws two buttons with this label, where `press` would throw, so the first
      // match is taken.
      fireEvent.press(screen.getAllByLabelText('移除目标词 latte')[0]);
    });
    expect(alerts().pop()).toEqual(['无法移除', '本次练习至少需要保留 1 个目标词。']);
    expect(sent('PATCH', '/learning-runs/run-1/targets')).toHaveLength(0);
  });

  it('a stale revision on removal reloads the run and says so', async () => {
    await open({ dialogueId: 'scene-coffee', learningRunId: 'run-1' });
    await screen.findByText('推荐原因：包含 latte');
    // Unlike the conflict on creating a practice, this 409 has no `errorCode`; the status is
    // enough here.
    routes['PATCH /learning-runs/run-1/targets'] = { status: 409, body: { message: 'stale' } };
    await press('移除目标词 card');
    await waitFor(() =>
      expect(alerts()).toContainEqual([
        '目标词版本冲突',
        '目标词已在其他地方更新，已为你刷新至最新状态，请确认当前目标词。',
      ]),
    );
    // The request lists the words that stay, not the one removed: dropping 'card' from latte and
    // card sends only 'w-latte'.
    expect(sent('PATCH', '/learning-runs/run-1/targets')[0].json).toEqual({
      expectedTargetRevision: 3,
      wordIds: ['w-latte'],
    });
  });
});

describe('the agenda button', () => {
  // An item without a status reads as held and can be cancelled. In the last two rows the visible
  // text is the same and only the accessibility label depends on the run form.
  it.each([
    [undefined, undefined, false, '+ 加入今日安排', '加入今日安排'],
    ['i', undefined, false, '✓ 已加入 · 点击取消', '取消今日安排'],
    ['i', 'not_started', true, '✓ 已加入安排 · 点击取消', '取消今日安排'],
    ['i', 'completed', false, '✓ 今日场景已完成（已锁定）', '今日场景已完成并锁定'],
    ['i', 'completed', true, '✓ 今日场景已完成（已锁定）', '取消今日安排'],
  ])('held %p status %p run form %p', (held, status, runForm, label, a11y) => {
    expect(agendaButtonLook(held, status, runForm)).toMatchObject({ label, accessibilityLabel: a11y });
  });

  it('adds without a key; an answer without status reads as held; a tap removes it', async () => {
    await open({ dialogueId: 'scene-coffee' });
    // The initial look is also '加入今日安排', so the first read must be applied before a press proves
    // anything.
    await agendaApplied(1);
    // The answer has only an id. `agendaItems` gets the same item next, so that the later read
    // agrees with the answer and the button keeps its held look.
    routes['POST /learning-agenda/today/scenes'] = { body: { id: 'item-9' } };
    agendaItems = [{ id: 'item-9', taskType: 'scene', dialogueId: 'scene-coffee' }];
    await press('加入今日安排');
    await screen.findByText('✓ 已加入 · 点击取消');
    // The strict comparison allows only the scene and a timezone, so no `replaceItemId` is sent
    // when the agenda is empty.
    expect(sent('POST', '/learning-agenda/today/scenes')[0].json).toEqual({
      dialogueId: 'scene-coffee',
      timezone: expect.any(String),
    });
    expect(alerts()).toContainEqual(['已加入', '已加入今日学习安排']);
    // The emitted event makes the intro read the agenda back.
    await agendaApplied(2);
    routes['DELETE /learning-agenda/items/item-9'] = { body: {} };
    await press('取消今日安排');
    await waitFor(() => expect(alerts()).toContainEqual(['已取消', '已从今日学习安排中移除']));
    expect(sent('DELETE', '/learning-agenda/items/item-9')).toHaveLength(1);
    // Three reads in all: one on opening, one after adding and one after removing.
    await agendaApplied(3);
  });

  // A completed scene blocks changes from both sides: it cannot be cancelled on its own page, nor
  // replaced from another scene's page, where the button still has its "add" look.
  it.each([
    [
      'this scene completed',
      [{ id: 'i1', taskType: 'scene', dialogueId: 'scene-coffee', status: 'completed' }],
      '今日场景已完成并锁定',
      '已完成锁定',
    ],
    [
      'another scene completed',
      [{ id: 'i2', taskType: 'scene', dialogueId: 'scene-hotel', status: 'completed' }],
      '加入今日安排',
      '无法替换',
    ],
  ])('%s: an alert and no request', async (_name, items, label, title) => {
    agendaItems = items;
    await open({ dialogueId: 'scene-coffee' });
    await agendaApplied(1);
    await screen.findByLabelText(label);
    await press(label);
    expect(alerts().pop()?.[0]).toBe(title);
    // Reads are allowed, but nothing that would change the agenda may be sent.
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('"取消" in the replace alert sends nothing; "确认替换" replaces', async () => {
    // The second item is this very scene, but marked as removed. It must not count as held, so the
    // button still offers to add, and the item to replace is 'i2'.
    agendaItems = [
      { id: 'i2', taskType: 'scene', dialogueId: 'scene-hotel', status: 'not_started' },
      { id: 'i0', taskType: 'scene', dialogueId: 'scene-coffee', removedAt: '2026-01-01' },
    ];
    await open({ dialogueId: 'scene-coffee' });
    await agendaApplied(1);
    await press('加入今日安排');
    // The third argument holds the alert's buttons; since the mock shows nothing, the test calls
    // their handlers itself.
    const [title, , buttons] = jest.mocked(showAlert).mock.calls.pop()!;
    expect(title).toBe('替换今日场景');
    // The handler is optional on a cancel button, so it is called only if present.
    buttons.find((b) => b.text === '取消')?.onPress?.();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    routes['POST /learning-agenda/today/scenes'] = { body: { id: 'i3', status: 'not_started' } };
    await act(async () => buttons.find((b) => b.text === '确认替换')?.onPress?.());
    await waitFor(() => expect(sent('POST', '/learning-agenda/today/scenes')).toHaveLength(1));
    expect(sent('POST', '/learning-agenda/today/scenes')[0].json).toMatchObject({
      dialogueId: 'scene-coffee',
      replaceItemId: 'i2',
    });
    await waitFor(() => expect(alerts()).toContainEqual(['已加入', '已更新为今日学习安排']));
    await agendaApplied(2);
  });

  it('a guest triggers no agenda read', async () => {
    // Undoes the sign-in from `beforeEach`; the client is then configured again, and the check
    // that it has no user makes sure the test really runs as a guest.
    await clearDevice();
    brimvaleClient.configureForTests({ baseUrl: server.origin });
    expect(brimvaleClient.getUserInfo()).toBeNull();
    await open({ dialogueId: 'scene-coffee' });
    // For a signed-in learner the agenda would be read again here; for a guest neither opening nor
    // this event may send a request.
    await act(async () => emitAppEvent('todayAgendaUpdated'));
    expect(sent('GET', '/learning-agenda/today')).toHaveLength(0);
  });
});

describe('sharing the scene', () => {
  it('without WeChat shows the install toast', async () => {
    // Spies on the module object, so the call made inside the screen is caught. It is set before
    // opening and undone by `restoreAllMocks`.
    const toast = jest.spyOn(require('@/services/toast'), 'toast');
    await open({ dialogueId: 'scene-coffee' });
    await press('分享情景');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到微信，请先安装微信后再分享'));
  });
});
