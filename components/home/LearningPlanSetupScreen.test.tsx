/*
 * Drives the plan set-up screen from its form through the preview to the confirmation, against a
 * loopback HTTP service, with the router replaced by a recorder. The routes read their answers
 * from shared variables at request time, so a test can change a reply between two taps. What the
 * screen did is then read from three places: the recorded requests, the recorded navigation and
 * the collected toasts. The setup before each test resets those variables, so a test that needs
 * other stored preferences or route parameters must set them before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import type { RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { collectToasts, signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';

import { LearningPlanSetupScreen } from './LearningPlanSetupScreen';
import { preferences, previewOf } from './planSetupFixtures.testkit';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outside variables named this way.
 */
const mockRouter = { pushed: [] as unknown[], backs: 0 };
/**
 * Replaced as a whole by tests; the mocked hook reads the variable at each call, so the value in
 * force at render time counts.
 */
let mockParams: Record<string, string | string[]> = {};
// React is required inside the factory because the factory is lifted above the file's imports and
// may not use their bindings.
jest.mock('expo-router', () => {
  const { Fragment, createElement } = require('react');
  return {
    useRouter: () => ({
      // Navigation is only noted and the screen stays mounted, so a test can go on pressing after
      // a back or a push.
      push: (target: unknown) => mockRouter.pushed.push(target),
      back: () => (mockRouter.backs += 1),
    }),
    useLocalSearchParams: () => mockParams,
    Stack: {
      // Puts the title and the header buttons from the options into the rendered tree; without a
      // navigator nothing else would draw them, and queries could not find or press them.
      Screen: ({
        options,
      }: {
        options?: { headerLeft?: () => unknown; headerRight?: () => unknown; title?: string };
      }) => createElement(Fragment, null, options?.title, options?.headerLeft?.(), options?.headerRight?.()),
    },
  };
});

const learner: User = { id: 'u-setup', nickName: '小设', level: 'A2' };
let service: PlanService;
let toasts: ReturnType<typeof collectToasts>;
/**
 * The body for both reading and saving the preferences. A PUT does not alter it, so a reload gives
 * back what the test put here.
 */
let stored: Record<string, unknown>;
/**
 * May return a promise, which lets a test hold a preview open and act while it is under way.
 */
let previewReply: (request: RecordedRequest) => Reply | Promise<Reply>;

// One service is started for the whole suite; what differs between tests is reset below.
beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());

// Signing in again gives each test the A2 learner, which matters because the confirmation tests
// raise the level to B1 in the user store and the session.
beforeEach(async () => {
  await signInLearner(service, learner);
  // Emptied in place, since the router mock pushes into this same array.
  mockRouter.pushed.length = 0;
  mockRouter.backs = 0;
  mockParams = {};
  stored = preferences();
  previewReply = () => ({ body: previewOf() });
  // A new routes object each time, so a handler replaced by one test does not reach the next. The
  // arrow around previewReply looks the variable up per request; passing the function itself would
  // fix the first one.
  service.routes = {
    'GET /learning-agenda/preferences': () => ({ body: stored }),
    'POST /learning-agenda/preview': (request) => previewReply(request),
    'POST /learning-agenda/today/confirm': () => ({ body: { confirmed: true } }),
    'PUT /learning-agenda/preferences': () => ({ body: stored }),
  };
  toasts = collectToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The toast collector is stopped by hand; restoring the mocks gives console.log back.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * The bodies in the order they were sent, so an index or a length tells which attempt is meant.
 */
const previews = () =>
  service.requestsTo('POST', '/learning-agenda/preview').map((r) => r.json as Record<string, unknown>);
const confirms = () =>
  service.requestsTo('POST', '/learning-agenda/today/confirm').map((r) => r.json as Record<string, unknown>);
/**
 * A chip without the accessibility state counts as not selected, but a missing chip throws, so
 * false proves that the chip is there.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

/**
 * Waits for the form, so the stored preferences have been loaded when a test begins to press.
 */
async function openPreferences() {
  render(<LearningPlanSetupScreen />);
  await screen.findByTestId('plan-setup-preferences');
}

/**
 * Sends one preview on the way, so in the tests that start here the next preview is the second.
 */
async function openPreview() {
  await openPreferences();
  fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
  await screen.findByTestId('plan-setup-preview');
}

describe('preferences step', () => {
  it('a level in neither list selects no chip and highlights the general track', async () => {
    // The level is unknown to both lists. The nine chips are checked one by one, and the general
    // track is the fallback that lights up.
    stored = preferences({ level: 'X9' });
    await openPreferences();
    for (const level of ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'])
      expect(selected(`plan-setup-level-${level}`)).toBe(false);
    expect(screen.getByTestId('plan-setup-track-general')).toHaveStyle({ backgroundColor: '#EFF6FF' });
  });

  // The fixture starts with scene and chat on and word off. Turning both off leaves zero types,
  // where a higher intensity would not help, so the banner has no button; one type back on is
  // enough to clear it.
  it('no type on: the banner without a button and a disabled preview; light with all three: the upgrade', async () => {
    await openPreferences();
    fireEvent(screen.getByTestId('plan-setup-type-scene'), 'valueChange', false);
    fireEvent(screen.getByTestId('plan-setup-type-chat'), 'valueChange', false);
    expect(screen.getByText('请至少开启 1 类纳入今日安排的任务类型。')).toBeTruthy();
    expect(screen.queryByTestId('plan-setup-conflict-upgrade')).toBeNull();
    expect(screen.getByTestId('plan-setup-preview-button')).toBeDisabled();
    fireEvent(screen.getByTestId('plan-setup-type-scene'), 'valueChange', true);
    expect(screen.queryByTestId('plan-setup-conflict')).toBeNull();

    // Now three types are on, and light allows 2, so 3 > 2 brings the banner back, this time with
    // a way out: standard allows 3.
    fireEvent(screen.getByTestId('plan-setup-type-chat'), 'valueChange', true);
    fireEvent(screen.getByTestId('plan-setup-type-word'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('plan-setup-intensity-light'));
    expect(
      screen.getByText(
        '当前选择了「轻量（最多 2 项）」，但开启了 3 类任务；请关闭部分任务或调高每日学习强度后再预览。',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('切换为标准（最多 3 项）'));
    expect(selected('plan-setup-intensity-standard')).toBe(true);
    expect(screen.queryByTestId('plan-setup-conflict')).toBeNull();
  });

  // The fixture's single goal is work, so one tap empties the list. Word is switched on last and
  // is sent last, unlike the opt-in on the preview, which puts it first.
  it('every goal may be deselected and a preview then sends an empty list; the types keep their order', async () => {
    await openPreferences();
    fireEvent.press(screen.getByTestId('plan-setup-goal-work'));
    fireEvent(screen.getByTestId('plan-setup-type-word'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
    await screen.findByTestId('plan-setup-preview');
    // The whole body is compared, so an added or lost field fails the test. The timezone depends
    // on the machine and is checked only for being a string.
    expect(previews()).toEqual([
      {
        level: 'A2',
        learningGoals: [],
        preferredTopicIds: [],
        intensity: 'standard',
        enabledTaskTypes: ['scene', 'chat', 'word'],
        linkedWordPlanId: 'plan-1',
        timezone: expect.any(String),
      },
    ]);
  });

  it('without topics the hint stands in for the chips', async () => {
    // The topics arrive as a string instead of an array, together with a preferred id, and the
    // screen must treat this as having no topics.
    stored = { ...preferences({ preferredTopicIds: ['t1'] }), availableTopics: 'none' };
    await openPreferences();
    expect(screen.getByText('暂未获取细分主题标签，系统将根据你的轨道等级与学习目标智能匹配场景。')).toBeTruthy();
  });

  // The fixture's level is A2, so the kids track in the pushed parameters can come only from the
  // unsaved tap on K2.
  it('the retest after tapping K2 passes the kids track', async () => {
    await openPreferences();
    fireEvent.press(screen.getByTestId('plan-setup-level-K2'));
    expect(screen.getByTestId('plan-setup-track-kids')).toHaveStyle({ backgroundColor: '#E8F8F0' });
    fireEvent.press(screen.getByTestId('plan-setup-retest'));
    expect(mockRouter.pushed).toEqual([{ pathname: '/onboarding', params: { mode: 'retest', track: 'kids' } }]);
  });

  // Both presses work in one test because the mocked back leaves the screen mounted. The full
  // request list shows that the load was the only traffic.
  it('"跳过" and back close the screen and send nothing', async () => {
    await openPreferences();
    fireEvent.press(screen.getByTestId('plan-setup-skip'));
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(mockRouter.backs).toBe(2);
    expect(service.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /learning-agenda/preferences']);
  });

  // The stored preferences stay the same, so a goal that is deselected afterwards shows that the
  // form was filled anew from the reply.
  it('"learningPlanPreferencesUpdated" reloads and drops the edits', async () => {
    await openPreferences();
    fireEvent.press(screen.getByTestId('plan-setup-goal-study_abroad'));
    expect(selected('plan-setup-goal-study_abroad')).toBe(true);
    act(() => emitAppEvent('learningPlanPreferencesUpdated'));
    // This may be met by the old form at once. The count of two requests proves that the reload
    // has started, and the second wait for the form covers the time until it is back.
    await screen.findByTestId('plan-setup-preferences');
    await waitFor(() => expect(service.requestsTo('GET', '/learning-agenda/preferences')).toHaveLength(2));
    await screen.findByTestId('plan-setup-preferences');
    expect(selected('plan-setup-goal-study_abroad')).toBe(false);
  });
});

describe('initialStep "preview"', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has emptied the parameters. A route parameter may be an
    // array, and its first entry, preview, is the one that must count.
    mockParams = { initialStep: ['preview', 'preferences'], mode: 'edit' };
  });

  // The preview comes without a tap. Going back must then show a filled form, not an empty one,
  // hence the check on the work goal. The date 2026-03-05 is shown as 3月5日.
  it('valid stored preferences open the preview directly; back shows the loaded values', async () => {
    render(<LearningPlanSetupScreen />);
    expect(await screen.findByTestId('plan-setup-preview')).toBeTruthy();
    expect(screen.getByTestId('plan-preview-day')).toHaveTextContent('第 2 步 / 共 2 步 · 3月5日');
    expect(screen.getByText('今日计划预览')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-preview-back'));
    expect(await screen.findByTestId('plan-setup-preferences')).toBeTruthy();
    expect(selected('plan-setup-goal-work')).toBe(true);
  });

  // Three types against a limit of 2 stop the preview before it is sent. The banner is awaited
  // first, so the empty list is read after the load has ended, not before it could have asked.
  it('"light" with three types makes no preview and shows the banner', async () => {
    stored = preferences({ intensity: 'light', enabledTaskTypes: ['word', 'scene', 'chat'] });
    render(<LearningPlanSetupScreen />);
    expect(await screen.findByTestId('plan-setup-conflict')).toBeTruthy();
    expect(previews()).toEqual([]);
  });

  // The connection is dropped, not answered with an error. The loaded preferences are not shown in
  // spite of their own success: load and preview fail as one, and the retry fetches both again,
  // which makes two GET requests.
  it('a failing preview fails the load; the retry loads and previews again', async () => {
    previewReply = () => ({ destroy: true });
    render(<LearningPlanSetupScreen />);
    expect(await screen.findByTestId('plan-setup-error')).toBeTruthy();
    previewReply = () => ({ body: previewOf() });
    fireEvent.press(screen.getByTestId('plan-setup-error-retry'));
    expect(await screen.findByTestId('plan-setup-preview')).toBeTruthy();
    expect(service.requestsTo('GET', '/learning-agenda/preferences')).toHaveLength(2);
  });
});

describe('preview step', () => {
  // The opt-in's preview is held open until answer is called. The header's back then leads to the
  // form and not out of the screen, so the router's count stays 0.
  it('going back during a preview drops its answer; the button spins until it ends', async () => {
    await openPreview();
    // A placeholder until the route handler runs and puts the real resolver here, so the test
    // waits for the second request before it calls it.
    let answer: () => void = () => undefined;
    previewReply = () =>
      new Promise((resolve) => (answer = () => resolve({ body: previewOf({ localDate: '2026-03-06' }) })));
    fireEvent.press(screen.getByTestId('plan-preview-opt-in-word'));
    await waitFor(() => expect(previews()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(mockRouter.backs).toBe(0);
    // The form's own button shows the request still running, although its result is no longer
    // wanted.
    await screen.findByTestId('plan-setup-preview-spinner');
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId('plan-setup-preview-spinner')).toBeNull());
    expect(screen.getByTestId('plan-setup-preferences')).toBeTruthy();
    // The late answer was a success, yet word stays off and no toast appears: leaving the preview
    // step cancels the opt-in's effects.
    expect(screen.getByTestId('plan-setup-type-word').props.value).toBe(false);
    expect(toasts.messages).not.toContain('已开启单词学习并纳入预览');
  });

  it('shows the cards: the word plan left out, candidates, the shortfall; a failed picture keeps its tile until a new preview', async () => {
    await openPreview();
    expect(screen.getByTestId('plan-preview-count')).toHaveTextContent('按已开启类型安排 2 项');
    expect(screen.getByText('日常高频词 · 每日 10 词')).toBeTruthy();
    expect(screen.getByText('只开启了 2 类任务')).toBeTruthy();
    expect(screen.getByText('你将扮演 顾客')).toBeTruthy();
    // The test raises the image error itself, as no picture is loaded here. The tile must hold
    // only for this preview; after the next one the image is tried again.
    fireEvent(screen.getByTestId('plan-preview-scene-image'), 'error');
    expect(screen.getByTestId('plan-preview-scene-tile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-preview-back'));
    fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
    await waitFor(() => expect(previews()).toHaveLength(2));
    await screen.findByTestId('plan-preview-scene-image');
  });

  // The fields override the fixture's preview. With no candidates the count still reads 0 items,
  // and an unknown type such as music is drawn as a chat card, not dropped.
  it.each([
    [
      'no candidates',
      { candidates: [], independentWordPlan: undefined, shortfallReasons: undefined },
      'plan-preview-count',
      '按已开启类型安排 0 项',
    ],
    [
      'an unknown task type as a chat card',
      { candidates: [{ taskType: 'music', reason: '新类型', tutor: { name: 'Leo' } }] },
      'plan-preview-candidate-chat',
      '导师 Leo',
    ],
  ])('%s', async (_case, fields, testID, content) => {
    previewReply = () => ({ body: previewOf(fields) });
    await openPreview();
    // Matched as a pattern, because the card's text holds more than the part being checked.
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(content));
  });

  // Three previews in all: the one from opening, the failed opt-in and the successful one, which
  // is why the last body is at index 2.
  it('the opt-in puts word first and toasts; a failed one changes nothing', async () => {
    await openPreview();
    previewReply = () => ({ status: 500, body: {} });
    fireEvent.press(screen.getByTestId('plan-preview-opt-in-word'));
    await waitFor(() => expect(previews()).toHaveLength(2));
    // The button being enabled again marks the end of the failed request; only then do the
    // unchanged card and the next press mean anything.
    await waitFor(() => expect(screen.getByTestId('plan-preview-opt-in-word')).toBeEnabled());
    expect(screen.getByTestId('plan-preview-independent-word')).toBeTruthy();
    // The reply derives the flag from the request, so the label for an existing plan can appear
    // only if the screen really sent plan-1.
    previewReply = (request) => ({
      body: previewOf({
        independentWordPlan: undefined,
        candidates: [
          {
            taskType: 'word',
            isReferencedExistingPlan: (request.json as { linkedWordPlanId: string }).linkedWordPlanId === 'plan-1',
          },
        ],
      }),
    });
    fireEvent.press(screen.getByTestId('plan-preview-opt-in-word'));
    await screen.findByTestId('plan-preview-candidate-word');
    expect(toasts.messages).toContain('已开启单词学习并纳入预览');
    expect(previews()[2]).toMatchObject({
      enabledTaskTypes: ['word', 'scene', 'chat'],
      intensity: 'standard',
      linkedWordPlanId: 'plan-1',
    });
    expect(screen.getByText('引用既有计划')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-preview-back'));
    // The opt-in reaches the form as well, but only on success, so going back keeps word on.
    expect(screen.getByTestId('plan-setup-type-word').props.value).toBe(true);
  });
});

describe('confirmation', () => {
  // The key lets a repeated confirmation be recognised as the same one. Attempts one to three
  // carry the same content, even with a fresh preview between them, and must share a key; the
  // fourth has an added goal and must not.
  it('repeats its key on a retry and across unchanged previews, and makes a new one after a change', async () => {
    await openPreview();
    // Each confirmation fails at the connection, so the screen stays open and the same plan can be
    // confirmed again.
    service.routes['POST /learning-agenda/today/confirm'] = () => ({ destroy: true });
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(1));
    // A press on a disabled button would do nothing, so the test waits for the failed attempt to
    // release it before pressing again.
    await waitFor(() => expect(screen.getByTestId('plan-preview-confirm')).toBeEnabled());
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('plan-preview-confirm')).toBeEnabled());
    fireEvent.press(screen.getByTestId('plan-preview-back'));
    fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
    await waitFor(() => expect(previews()).toHaveLength(2));
    await screen.findByTestId('plan-setup-preview');
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('plan-preview-confirm')).toBeEnabled());

    fireEvent.press(screen.getByTestId('plan-preview-back'));
    fireEvent.press(screen.getByTestId('plan-setup-goal-travel_abroad'));
    fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
    await waitFor(() => expect(previews()).toHaveLength(3));
    await screen.findByTestId('plan-setup-preview');
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(4));
    const keys = confirms().map((body) => body.idempotencyKey as string);
    // The key holds the previewed day, 2026-03-05, and a number. Only the form of the number is
    // checked, as it differs from run to run.
    expect(keys[0]).toMatch(/^confirm-plan-2026-03-05-\d+$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(confirms()[3].learningGoals).toEqual(['work', 'travel_abroad']);
  });

  // The preferences are untouched here, so the day alone forces the new key: 2026-03-05 becomes
  // 2026-03-06 in it.
  it('a preview of another day makes a new key', async () => {
    await openPreview();
    service.routes['POST /learning-agenda/today/confirm'] = () => ({ destroy: true });
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('plan-preview-confirm')).toBeEnabled());
    previewReply = () => ({ body: previewOf({ localDate: '2026-03-06' }) });
    fireEvent.press(screen.getByTestId('plan-preview-back'));
    fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
    await screen.findByText('第 2 步 / 共 2 步 · 3月6日');
    fireEvent.press(screen.getByTestId('plan-preview-confirm'));
    await waitFor(() => expect(confirms()).toHaveLength(2));
    expect(confirms()[1].idempotencyKey).toMatch(/^confirm-plan-2026-03-06-\d+$/);
  });

  // The two modes differ only in the toast; the writes, the events and the closing are expected to
  // be the same.
  it.each([
    ['edit mode', { mode: 'edit' }, '已保存偏好并生成今日安排'],
    ['no mode', {}, '今日学习计划已生成'],
  ])(
    'a confirmation in %s writes the level everywhere, announces both events in order and closes',
    async (_case, params, toastText) => {
      mockParams = params;
      // Both listeners write to one list, so the comparison checks the order of the events and
      // that each came once.
      const heard: string[] = [];
      const stops = [
        addAppEventListener('todayAgendaUpdated', () => heard.push('todayAgendaUpdated')),
        addAppEventListener('learningPlanPreferencesUpdated', () => heard.push('learningPlanPreferencesUpdated')),
      ];
      await openPreferences();
      fireEvent.press(screen.getByTestId('plan-setup-level-B1'));
      fireEvent.press(screen.getByTestId('plan-setup-preview-button'));
      await screen.findByTestId('plan-setup-preview');
      fireEvent.press(screen.getByTestId('plan-preview-confirm'));
      await waitFor(() => expect(mockRouter.backs).toBe(1));
      expect(toasts.messages).toContain(toastText);
      expect(heard).toEqual(['todayAgendaUpdated', 'learningPlanPreferencesUpdated']);
      expect(useCurrentUserStore.getState().user?.level).toBe('B1');
      expect(brimvaleClient.getUserInfo()?.level).toBe('B1');
      // The stored session is read asynchronously and may be written after the screen has closed,
      // so it is polled, whereas the store and the client are expected to hold B1 already.
      await waitFor(async () => expect((await getAuthSession()).user?.level).toBe('B1'));
      // Ends the subscriptions, so events of later tests do not reach this list.
      stops.forEach((stop) => stop());
    },
  );

  // Once today is confirmed the button saves with a PUT and sends no confirmation. Word is off in
  // the fixture, so the link to the word plan is sent as null, where a preview with word on sends
  // plan-1. The exact comparison also proves that no key is included.
  it('today already confirmed: the save road with no key and onboardingCompleted', async () => {
    previewReply = () => ({ body: previewOf({ alreadyConfirmedToday: true }) });
    await openPreview();
    expect(screen.getByTestId('plan-preview-confirmed')).toBeTruthy();
    fireEvent.press(screen.getByText('保存偏好（明日起生效）'));
    await waitFor(() => expect(mockRouter.backs).toBe(1));
    expect(confirms()).toEqual([]);
    expect(service.requestsTo('PUT', '/learning-agenda/preferences').map((r) => r.json)).toEqual([
      {
        agendaEnabled: true,
        level: 'A2',
        learningGoals: ['work'],
        preferredTopicIds: [],
        intensity: 'standard',
        enabledTaskTypes: ['scene', 'chat'],
        linkedWordPlanId: null,
        onboardingCompleted: true,
        timezone: expect.any(String),
      },
    ]);
    expect(toasts.messages).toContain('偏好修改已保存，将从明日起生效');
  });
});
