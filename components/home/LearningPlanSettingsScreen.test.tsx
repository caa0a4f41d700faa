/*
 * Runs the learning plan screen against a test service, with the client, the stores and the app
 * events in place and only the router replaced. `stored` is the service's state: the GET route
 * answers with it and the PUT route merges what was sent, so a later load sees earlier writes.
 * Each test shapes `stored` or swaps a route, opens the screen, and then checks the switches, the
 * toasts and the bodies that reached the service. The set-up before each test puts back the routes
 * and the shared state, so the tests do not depend on their order. The last block checks the
 * topics summary alone, without a screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import type { LearningPlanPreferencesResponse } from '@/services/client/operations/agenda.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import { useTutorMapStore } from '@/services/tutorMap';
import { collectToasts, signInLearner, startPlanService, type PlanService } from '@/test/support/planScreens';

import { LearningPlanSettingsScreen } from './LearningPlanSettingsScreen';
import { formatTopicsSummary } from './planSettingsSummaries';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only if
 * their names begin with `mock`, so the prefix has to stay. The array is read when a push happens,
 * long after it was created.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: (target: unknown) => mockPushed.push(target),
    // Recorded inside an object, so an expectation can tell a return to an existing screen from a
    // plain push.
    dismissTo: (target: unknown) => mockPushed.push({ dismissTo: target }),
    navigate: () => undefined,
    back: () => undefined,
  }),
  Stack: { Screen: () => null },
}));

/**
 * Has the same level as the default preferences, so only a test that sets another level sees the
 * user change.
 */
const learner: User = { id: 'u-plan', nickName: '小计', level: 'A2' };
const PLAN = { id: 'plan-1', vocabularyBookName: '日常高频词', currentSubtaskName: '第 2 天' };

/**
 * `fields` overrides single preferences, `extra` whole parts of the answer. Both are spread last,
 * so a given null wins over the default: `{ activeWordPlan: null }` leaves the learner without a
 * word plan.
 */
function preferencesAnswer(fields: Record<string, unknown> = {}, extra: Partial<LearningPlanPreferencesResponse> = {}) {
  return {
    preferences: {
      level: 'A2',
      learningGoals: ['work'],
      preferredTopicIds: [],
      intensity: 'standard',
      enabledTaskTypes: ['scene', 'chat'],
      agendaEnabled: true,
      maxItems: 3,
      ...fields,
    },
    activeWordPlan: PLAN,
    availableTopics: [],
    ...extra,
  };
}

let service: PlanService;
let toasts: ReturnType<typeof collectToasts>;
/**
 * The routes read this variable when a request arrives, so a test can assign a new answer at any
 * time before the screen loads.
 */
let stored: ReturnType<typeof preferencesAnswer>;

beforeAll(async () => {
  service = await startPlanService();
});
afterAll(() => service.server.close());

beforeEach(async () => {
  await signInLearner(service, learner);
  // Emptied in place, because the mocked router keeps pushing into this same array.
  mockPushed.length = 0;
  // The store lives as long as the module, so tutors set by one test would still be there in the
  // next.
  useTutorMapStore.setState({ tutorMap: null });
  stored = preferencesAnswer();
  // The whole table is replaced, which also drops any route an earlier test swapped for a failing
  // one.
  service.routes = {
    'GET /learning-agenda/preferences': () => ({ body: stored }),
    'GET /learning-agenda/today': () => ({ body: { agenda: { items: [] }, wordSummary: {} } }),
    'PUT /learning-agenda/preferences': (request) => {
      const sent = request.json as Record<string, unknown>;
      // These two are sent along with the write but are not preferences, so they must not end up
      // in the stored ones.
      const { timezone: _tz, linkedWordPlanId: _link, ...fields } = sent;
      // A partial write changes only what it names: `{ enabledTaskTypes: ['scene'] }` leaves
      // level, goals and intensity as they were, as well as the active word plan beside them.
      stored = { ...stored, preferences: { ...stored.preferences, ...fields } };
      return { body: stored };
    },
  };
  toasts = collectToasts();
  // Silences the log for the test; `restoreAllMocks` puts it back afterwards, together with any
  // spy on the client.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Ends when the loaded settings are on screen, so a test never presses a switch before the first
 * answer is in. Tests of a failing first load render the screen themselves.
 */
async function openScreen() {
  render(<LearningPlanSettingsScreen />);
  await screen.findByTestId('learning-plan-settings');
}

/**
 * Looks the switch up anew on each call, since the props of an element found earlier may be out of
 * date.
 */
const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;
/**
 * The bodies of the writes in the order they arrived; an empty list means the screen sent none.
 */
const puts = () => service.requestsTo('PUT', '/learning-agenda/preferences').map((r) => r.json);

describe('task-type switches', () => {
  it('turning off the last type sends nothing and keeps it on', async () => {
    stored = preferencesAnswer({ enabledTaskTypes: ['scene'] });
    await openScreen();
    fireEvent(screen.getByTestId('learning-plan-type-scene'), 'valueChange', false);
    await waitFor(() =>
      expect(toasts.messages).toContain('请至少保留 1 类任务类型，或开启上方「暂停自动生成每日计划」'),
    );
    // Checked after the toast, when the screen has already refused the change. Checked earlier, an
    // empty list would prove nothing.
    expect(puts()).toEqual([]);
    expect(switchValue('learning-plan-type-scene')).toBe(true);
  });

  // The two rows differ only in the active word plan: its id has to be sent as the link, and null
  // where there is none.
  it.each([
    ['with a word plan', PLAN, 'plan-1'],
    ['without a word plan', null, null],
  ])(
    '"light" with scene and chat, turning word on holds the conflict; the upgrade sends standard %s',
    async (_case, plan, linked) => {
      // Light allows 2 tasks, and scene and chat already fill them, so word would be the third.
      stored = preferencesAnswer({ intensity: 'light', maxItems: 2 }, { activeWordPlan: plan });
      await openScreen();
      fireEvent(screen.getByTestId('learning-plan-type-word'), 'valueChange', true);
      expect(await screen.findByText('当前「轻量（最多 2 项）」强度不足以同时开启 3 类任务。')).toBeTruthy();
      expect(toasts.messages).toContain('当前强度最多开启 2 类任务，请调高学习强度或关闭其他任务');
      // The switch shows the held preferences and not the press, so it stays off while the
      // conflict waits for an answer.
      expect(switchValue('learning-plan-type-word')).toBe(false);
      expect(puts()).toEqual([]);

      fireEvent.press(screen.getByTestId('learning-plan-conflict-upgrade'));
      await waitFor(() => expect(toasts.messages).toContain('已调高学习强度并开启所选任务类型'));
      expect(screen.queryByTestId('learning-plan-conflict')).toBeNull();
      // One write carries the higher intensity and all three types, with the new one at the end.
      // Two writes would make this list longer and fail.
      expect(puts()).toEqual([
        {
          agendaEnabled: true,
          intensity: 'standard',
          enabledTaskTypes: ['scene', 'chat', 'word'],
          linkedWordPlanId: linked,
          timezone: expect.any(String),
        },
      ]);
      expect(switchValue('learning-plan-type-word')).toBe(true);
    },
  );

  it('a pull that succeeds clears the held conflict', async () => {
    stored = preferencesAnswer({ intensity: 'light', maxItems: 2 });
    await openScreen();
    fireEvent(screen.getByTestId('learning-plan-type-word'), 'valueChange', true);
    await screen.findByTestId('learning-plan-conflict');
    // Calls the handler of the refresh control directly, as the test renderer has no pull gesture;
    // `act` lets the state changes settle.
    await act(async () => {
      screen.getByTestId('learning-plan-settings').props.refreshControl.props.onRefresh();
    });
    // Two requests: the first load and the pull.
    await waitFor(() => expect(service.requestsTo('GET', '/learning-agenda/preferences')).toHaveLength(2));
    // The request count rises before the answer is handled, so the end of refreshing is awaited
    // before looking for the conflict.
    await waitFor(() =>
      expect(screen.getByTestId('learning-plan-settings').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.queryByTestId('learning-plan-conflict')).toBeNull();
  });

  it('turning word off sends the link as null', async () => {
    stored = preferencesAnswer({ enabledTaskTypes: ['word', 'scene'] });
    await openScreen();
    fireEvent(screen.getByTestId('learning-plan-type-word'), 'valueChange', false);
    await waitFor(() => expect(toasts.messages).toContain('任务类型设置已更新（明日起生效）'));
    // The answer still holds an active word plan, yet the link goes out as null, because the link
    // follows the word type and not the plan alone.
    expect(puts()).toEqual([
      { agendaEnabled: true, enabledTaskTypes: ['scene'], linkedWordPlanId: null, timezone: expect.any(String) },
    ]);
  });

  it('a load that started before a write drops its answer, so the old switches do not come back', async () => {
    await openScreen();
    // Replaced once the held request reaches the route; the empty function only gives the variable
    // a value until then.
    let answerOld: () => void = () => undefined;
    // A copy of the state before the write, with chat still turned on, to be delivered after the
    // write.
    const oldAnswer = structuredClone(stored);
    // From here on a load stays open until `answerOld` is called, which lets the test place the
    // write between request and answer.
    service.routes['GET /learning-agenda/preferences'] = () =>
      new Promise((resolve) => {
        answerOld = () => resolve({ body: oldAnswer });
      });
    let oldLoad: Promise<unknown> = Promise.resolve();
    // Bound before the spy replaces the method, so the wrapper can still call the real one with
    // the client as `this`.
    const original = brimvaleClient.getLearningPlanPreferences.bind(brimvaleClient);
    jest.spyOn(brimvaleClient, 'getLearningPlanPreferences').mockImplementation(() => {
      const answer = original();
      // Kept so the test can wait until the client has finished with the old answer; the catch
      // keeps that wait from throwing if the load is rejected.
      oldLoad = answer.catch(() => undefined);
      return answer;
    });
    act(() => emitAppEvent('learningPlanPreferencesUpdated'));
    // The second request must have arrived before the write starts. Otherwise the load would not
    // be the older of the two, and `answerOld` would still be the empty function.
    await waitFor(() => expect(service.requestsTo('GET', '/learning-agenda/preferences')).toHaveLength(2));
    fireEvent(screen.getByTestId('learning-plan-type-chat'), 'valueChange', false);
    await waitFor(() => expect(toasts.messages).toContain('任务类型设置已更新（明日起生效）'));
    // Until the client has handed the older answer over.
    await act(async () => {
      answerOld();
      await oldLoad;
    });
    expect(switchValue('learning-plan-type-chat')).toBe(false);
    // The dropped load must still end its refreshing state, or the spinner would stay.
    expect(screen.getByTestId('learning-plan-settings').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed write keeps the held values and toasts the fallback only when not handled', async () => {
    await openScreen();
    // Breaks the connection off without an answer, so the client sees a network failure and not an
    // error status.
    service.routes['PUT /learning-agenda/preferences'] = () => ({ destroy: true });
    fireEvent(screen.getByTestId('learning-plan-type-chat'), 'valueChange', false);
    await waitFor(() => expect(service.requestsTo('PUT', '/learning-agenda/preferences')).toHaveLength(1));
    // The switch is disabled while the write runs, so its release marks the end of the failed
    // write; only then do the value and the toasts say anything.
    await waitFor(() => expect(screen.getByTestId('learning-plan-type-chat').props.disabled).toBe(false));
    expect(switchValue('learning-plan-type-chat')).toBe(true);
    // The client's policy shows its own message for a failed connection and marks it handled.
    expect(toasts.messages).not.toContain('更新任务类型失败，请稍后重试');
  });
});

describe('pause and load', () => {
  it('pausing sends only agendaEnabled and timezone, toasts, announces the agenda change and offers the set-up', async () => {
    const heard = jest.fn();
    const stop = addAppEventListener('todayAgendaUpdated', heard);
    await openScreen();
    expect(screen.getByTestId('learning-plan-status-pill')).toHaveTextContent('计划已启用');
    // This switch means paused, so turning it on sends `agendaEnabled` as false.
    fireEvent(screen.getByTestId('learning-plan-pause-switch'), 'valueChange', true);
    expect(await screen.findByText('计划未启用')).toBeTruthy();
    expect(puts()).toEqual([{ agendaEnabled: false, timezone: expect.any(String) }]);
    expect(toasts.messages).toContain('已暂停自动生成每日计划');
    // Exactly one event per change; a second would make listeners fetch the agenda twice.
    expect(heard).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('定制偏好并预览今日计划'));
    expect(mockPushed).toEqual([
      { pathname: '/me/learning-plan-setup', params: { initialStep: 'preferences', mode: 'edit' } },
    ]);
    // Takes the listener off the shared event hub, so it does not hear the events of later tests.
    stop();
  });

  it('a level the service holds reaches the user store, the client and the saved session', async () => {
    stored = preferencesAnswer({ level: 'B1' });
    await openScreen();
    await waitFor(() => expect(useCurrentUserStore.getState().user?.level).toBe('B1'));
    expect(brimvaleClient.getUserInfo()?.level).toBe('B1');
    // Reading the session is asynchronous and the saved copy may follow the store, so the check is
    // repeated until it holds.
    await waitFor(async () => expect((await getAuthSession()).user?.level).toBe('B1'));
  });

  it('a failed first load shows the error block; a failed background reload toasts over the shown content', async () => {
    service.routes['GET /learning-agenda/preferences'] = () => ({ status: 500, body: { message: '服务繁忙' } });
    render(<LearningPlanSettingsScreen />);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    service.routes['GET /learning-agenda/preferences'] = () => ({ body: stored });
    fireEvent.press(screen.getByTestId('learning-plan-error-retry'));
    await screen.findByTestId('learning-plan-settings');
    // A successful status with a body that lacks the preferences has to count as a failed load as
    // well, here with the screen's own fallback message.
    service.routes['GET /learning-agenda/preferences'] = () => ({ body: { nothing: true } });
    act(() => emitAppEvent('learningPlanPreferencesUpdated'));
    await waitFor(() => expect(toasts.messages).toContain('加载学习计划设置失败，请稍后重试'));
    expect(screen.getByTestId('learning-plan-settings')).toBeTruthy();
  });

  it('a failed agenda still lets the sheet open, with the first known tutor for chat', async () => {
    service.routes['GET /learning-agenda/today'] = () => ({ status: 500, body: { message: 'x' } });
    // No agenda means no chat task that names a tutor, so the name in the sheet can only come from
    // this map; with a single entry the expected text is certain.
    useTutorMapStore.setState({ tutorMap: { 'tutor-leo': { id: 'tutor-leo', name: 'Leo' } } });
    await openScreen();
    fireEvent.press(screen.getByTestId('learning-plan-adjust-today'));
    expect(await screen.findByTestId('adjust-today-sheet')).toBeTruthy();
    expect(screen.getByText('导师 Leo · 完成 2 轮有效交流')).toBeTruthy();
  });

  it('"todayAgendaUpdated" fetches only the agenda again', async () => {
    await openScreen();
    act(() => emitAppEvent('todayAgendaUpdated'));
    await waitFor(() => expect(service.requestsTo('GET', '/learning-agenda/today')).toHaveLength(2));
    // Still the one request of the first load. The second agenda request was awaited first, so the
    // event has been handled by now.
    expect(service.requestsTo('GET', '/learning-agenda/preferences')).toHaveLength(1);
  });

  it('the rows push their routes; the word-plans row goes back to the word tab', async () => {
    // The presses below are recorded in order, so the expected list follows them one by one. The
    // topics row and the preview share a route and differ only in `initialStep`.
    await openScreen();
    fireEvent.press(screen.getByTestId('learning-plan-pref-topics'));
    fireEvent.press(screen.getByTestId('learning-plan-preview'));
    fireEvent.press(screen.getByTestId('learning-plan-report'));
    fireEvent.press(screen.getByTestId('learning-plan-word-plans'));
    expect(mockPushed).toEqual([
      { pathname: '/me/learning-plan-setup', params: { initialStep: 'preferences', mode: 'edit' } },
      { pathname: '/me/learning-plan-setup', params: { initialStep: 'preview', mode: 'edit' } },
      '/learning-report',
      // The word tab of the tabs below, not a second copy of the tabs.
      { dismissTo: '/tabs/my-word-plans' },
    ]);
  });
});

describe('formatTopicsSummary', () => {
  // The forms a name can take: a plain string, a list of texts per language, only the general
  // `name`, and a blank string that counts as no name.
  const topics = [
    { id: 't1', localName: '购物' },
    { id: 't2', localName: [{ languageCode: 'zh_CN', text: '餐饮' }] },
    { id: 't3', name: 'Hotel' },
    { id: 't4', localName: '会议' },
    { id: 't5', localName: ' ' },
  ];
  // The order follows the chosen ids and not the topics: t4, t1, t2, t3 gives the names of t4, t1
  // and t2 and leaves out t3. When no id is found the text falls back to their number, 2 for x and
  // y. With t5, x and t3 the blank and the unknown one drop out and one name remains.
  it.each([
    ['no preferred topic', [], '全部推荐主题'],
    ['four named topics: the first three', ['t4', 't1', 't2', 't3'], '会议、购物、餐饮'],
    ['ids none of which is offered', ['x', 'y'], '已选 2 个主题'],
    ['unnamed ones dropped', ['t5', 'x', 't3'], 'Hotel'],
  ])('%s', (_case, ids, expected) => {
    expect(formatTopicsSummary(ids, topics)).toBe(expected);
  });
});
