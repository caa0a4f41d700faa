import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import { brimvaleClient, getLocalTimeZone } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';
import { startWordStandIn, type WordStandIn } from '@/test/support/wordStandIn';

import { MyPlansScreen } from './MyPlansScreen';

/**
 * Holds the targets just as the screen passed them, so an entry may be a string or an object.
 */
const mockPushed: unknown[] = [];
/**
 * Wrapped in an object so that setup can put in a new array while the router fake still finds the
 * current one.
 */
const mockFocus: { callbacks: (() => void)[] } = { callbacks: [] };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({
      push: (target: unknown) => mockPushed.push(target),
      back: () => undefined,
      replace: () => undefined,
    }),
    // Stands in for focus: the effect runs on mount and again when the callback changes, and each
    // callback is kept. Calling the kept ones later plays the part of coming back to the tab.
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        mockFocus.callbacks.push(effect);
        effect();
      }, [effect]);
    },
    Stack: { Screen: () => null },
  };
});

let service: WordStandIn;
let userId: string;
/**
 * Dialogs the screen asked for, with their button handlers, so a test can answer one long after it
 * was opened.
 */
let alerts: { title: string; message?: string; buttons: { text: string; style?: string; onPress?: () => void }[] }[];

const OTHER_PHONE = '+8613900000011';
const NO_PLAN_PHONE = '+8613900000012';

// The accounts and the other learner's plans are in place before the sign-in, and each test
// renders the screen itself, so the first load finds finished data.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  alerts = [];
  // Nothing is displayed or answered by itself; an alert without buttons is stored with an empty
  // list so that lookups still work.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []) as never });
  });
  mockPushed.length = 0;
  mockFocus.callbacks = [];
  await clearDevice();
  useCurrentUserStore.setState({ user: null });
  service = await startWordStandIn();
  for (const phone of [OTHER_PHONE, NO_PLAN_PHONE]) {
    service.standIn.state.addUser({
      phone,
      nickName: '另一位',
      level: 'A2',
      englishLevel: 'A2',
      onboardingCompleted: true,
    });
  }
  const other = service.standIn.state.findUserBy('phone', OTHER_PHONE)!.id;
  // Seeded in the zone the screen's requests will name, so "today" is one day at any hour.
  service.standIn.state.noteTimezone(other, getLocalTimeZone());
  service.words.applySeed(other, 'plans');
  userId = await service.signIn();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

/**
 * Answers the newest dialog. A missing label throws with the dialog's title, and the handler runs
 * inside act because it changes the screen's state.
 */
function pressAlertButton(text: string) {
  const alert = alerts[alerts.length - 1];
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text} in ${alert.title}`);
  act(() => button.onPress?.());
}

/**
 * Renders and returns once the first-load row is gone. Comparing a boolean keeps a failed wait
 * from printing the whole element.
 */
async function shown() {
  render(<MyPlansScreen />);
  await waitFor(() => expect(screen.queryByTestId('my-plans-first-loading') === null).toBe(true));
}

// Runs once after the last test, unlike clearDevice, which runs before each.
afterAll(releaseDevice);
describe('MyPlansScreen: loading and accounts', () => {
  it('shows the plan learner its hero, current plan, review chips and tiles', async () => {
    await shown();
    expect(screen.getByTestId('today-hero-count').props.children).toBe('6 / 10 词');
    expect(screen.getByLabelText('继续学习今日新词')).toBeTruthy();
    expect(screen.getByText('共 30 词 · 每日 10 词')).toBeTruthy();
    expect(screen.getByText('查看全部 >')).toBeTruthy();
    // Twelve words are due for review, but just five of them appear as chips, which the next check
    // counts.
    expect(screen.getByText('等 12 词')).toBeTruthy();
    expect(screen.getAllByText(/^(latte|reservation|breakfast|meeting|coffee)$/)).toHaveLength(5);
    expect(screen.queryByTestId('plans-empty-state')).toBeNull();

    fireEvent.press(screen.getByLabelText('继续学习今日新词'));
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    const [plan] = service.words.learner(userId).plans;
    // The offset matches the hero's "6 / 10 词": six words are done, so learning goes on from
    // there, and it travels as a string like the other route params.
    expect(mockPushed[0]).toEqual({
      pathname: '/word-learning/new-learning',
      params: { planId: plan.id, subtaskId: `${plan.id}-d2`, offset: '6', mode: 'new' },
    });
  });

  // Both accounts' summaries are held. The first learner's late answer can therefore arrive while
  // the second learner's load is still waiting, and must leave no trace on the screen.
  it('switching accounts while a load waits shows nothing of the first and the first-load row', async () => {
    let release!: () => void;
    const realSummary = brimvaleClient.getTodayTaskSummary.bind(brimvaleClient);
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockImplementationOnce(async () => {
      // The answer is fetched before the pause, so it truly belongs to the learner signed in at
      // that moment.
      const answer = await realSummary();
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    render(<MyPlansScreen />);
    // The release function exists only once the first answer is in; switching accounts earlier
    // would let that request run under the new session.
    await waitFor(() => expect(release).toBeDefined());
    let releaseOther!: () => void;
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockImplementationOnce(async () => {
      // Still the unspied method, because it was bound before the first spy was set.
      const answer = await realSummary();
      await new Promise<void>((resolve) => (releaseOther = resolve));
      return answer;
    });
    let otherId = '';
    await act(async () => {
      otherId = await service.signIn(OTHER_PHONE);
      // Signing in on the client is followed by the store update, which tells the mounted screen
      // that the user changed.
      useCurrentUserStore.setState({ user: brimvaleClient.getUserInfo() });
    });
    // The stale answer lands now. The first-load row must remain and no plan card may show, since
    // the second learner has no data yet.
    await act(async () => release());
    expect(screen.getByTestId('my-plans-first-loading')).toBeTruthy();
    expect(screen.queryByTestId('current-plan-card')).toBeNull();
    await waitFor(() => expect(releaseOther).toBeDefined());
    await act(async () => releaseOther());
    await waitFor(() => expect(screen.getByTestId('current-plan-card')).toBeTruthy());
    const otherPlan = service.words.learner(otherId).plans[0];
    expect(within(screen.getByTestId('current-plan-card')).getByText(/日常生活高频词/)).toBeTruthy();
    expect(otherPlan).toBeDefined();
  });

  it('a 503 on the first summary: no hero, no review card, the banner, and the plans still shown', async () => {
    // Rejects every time, so no later request can fill in a summary. The plans come from a
    // separate call and still appear. The learner reads a text for status 503, not the raw "down".
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockRejectedValue({ statusCode: 503, message: 'down', handled: true });
    await shown();
    expect(screen.getByText('单词学习服务暂未开启，请稍后再试')).toBeTruthy();
    expect(screen.queryByTestId('today-hero-card')).toBeNull();
    expect(screen.queryByTestId('today-review-card')).toBeNull();
    expect(screen.getByTestId('current-plan-card')).toBeTruthy();
  });

  it('a pull that fails after a success keeps the old cards under the banner', async () => {
    await shown();
    // Fails a single request, the one the pull makes, after a good summary is already on the
    // screen.
    jest
      .spyOn(brimvaleClient, 'getTodayTaskSummary')
      .mockRejectedValueOnce({ statusCode: 500, message: '服务器开小差了' });
    await act(async () => {
      // Calls the refresh control's handler directly, which is what a pull gesture would do.
      screen.getByTestId('my-plans-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('刷新失败，暂时显示上次数据：服务器开小差了')).toBeTruthy();
    expect(screen.getByTestId('today-hero-card')).toBeTruthy();
    expect(screen.getByText('等 12 词')).toBeTruthy();
  });
});

describe('MyPlansScreen: the outbox notice, focus and plans', () => {
  it('a conflicted self-rating: "查看并重试" opens the decision and confirming sends its own rating again under a new id', async () => {
    // The service's revision of the word is now 2 while the rating below expects 0, which makes
    // the sync end in a conflict.
    service.words.raiseRevision(userId, 'word-latte', 2);
    const stale = await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'vague', 0);
    // Synced before the render so that the conflict already stands when the screen first reads the
    // outbox.
    await wordLearningOutbox.syncOutbox(userId);
    await shown();
    expect(screen.getByText('查看并重试')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('立即同步待同步作答'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('作答需要确认');
    // A self-rating offers no way to give it up, unlike the conflicted answer in the next test.
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['稍后处理', '确认重提自评']);
    pressAlertButton('确认重提自评');
    await waitFor(() => expect(screen.queryByTestId('outbox-notice') === null).toBe(true));
    const ledger = service.words.learner(userId).ledger;
    // A single entry shows that the refused attempt left nothing behind. The second one keeps the
    // rating "vague" but carries a new id and the current revision 2.
    expect(ledger).toHaveLength(1);
    expect(ledger[0].clientId).not.toBe(stale.id);
    expect(ledger[0].body).toMatchObject({ rating: 'vague', expectedStateRevision: 2 });
  });

  it('a conflicted answer can be given up', async () => {
    // The 409 is armed before the sync, so the answer is refused and its message is the one the
    // dialog shows later.
    service.words.armFaults(userId, { kind: 'status', status: 409, message: '答案已过期' }, 1);
    await wordLearningOutbox.enqueueAttempt(userId, {
      wordId: 'word-latte',
      activityType: 'review',
      modality: 'choice',
      isCorrect: true,
      responseMs: 900,
    });
    await wordLearningOutbox.syncOutbox(userId);
    await shown();
    fireEvent.press(screen.getByLabelText('立即同步待同步作答'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('答案已过期');
    expect(alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['稍后处理', 'cancel'],
      ['放弃这条作答', 'destructive'],
      ['确认重试作答', undefined],
    ]);
    pressAlertButton('放弃这条作答');
    await waitFor(() => expect(screen.queryByTestId('outbox-notice') === null).toBe(true));
    // Giving up empties the local outbox, and the ledger check after it confirms that the answer
    // was not sent on the way out.
    expect(await wordLearningOutbox.getOutbox(userId)).toEqual([]);
    expect(service.words.learner(userId).ledger).toEqual([]);
  });

  it('a second press while the notice sync runs does nothing', async () => {
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'known');
    await wordLearningOutbox.enqueueSelfRating(userId, 'word-meeting', 'known');
    await shown();
    expect(screen.getByLabelText('2 条待同步')).toBeTruthy();
    let release!: () => void;
    // Bound before the spy replaces the method, so the held sync can go on to the real one without
    // calling itself.
    const realSync = wordLearningOutbox.syncOutbox.bind(wordLearningOutbox);
    const sync = jest.spyOn(wordLearningOutbox, 'syncOutbox').mockImplementation(async (id) => {
      await new Promise<void>((resolve) => (release = resolve));
      return realSync(id);
    });
    fireEvent.press(screen.getByLabelText('立即同步待同步作答'));
    await waitFor(() => expect(release).toBeDefined());
    // The button and the badge share one handler, so both are pressed while the first sync is
    // held.
    fireEvent.press(screen.getByLabelText('立即同步待同步作答'));
    fireEvent.press(screen.getByTestId('outbox-notice-badge'));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('outbox-notice') === null).toBe(true));
    expect(sync).toHaveBeenCalledTimes(1);
    // Both waiting ratings go out in that one sync.
    expect(service.words.learner(userId).ledger).toHaveLength(2);
  });

  it('the first showing loads once; coming back to the tab loads again', async () => {
    const summary = jest.spyOn(brimvaleClient, 'getTodayTaskSummary');
    await shown();
    // The fake focus effect fires on mount, so a count of 1 means that mounting and the first
    // focus together cause one load.
    expect(summary).toHaveBeenCalledTimes(1);
    await act(async () => {
      for (const focus of mockFocus.callbacks) focus();
    });
    await waitFor(() => expect(summary).toHaveBeenCalledTimes(2));
  });

  // The focus load is held at its summary while a pull runs to the end. Once released, it must see
  // that it has been overtaken and stop before asking for the plans.
  it('a load that a pull overtakes stops at its next step: the plans are asked for once', async () => {
    await shown();
    let release!: () => void;
    const realSummary = brimvaleClient.getTodayTaskSummary.bind(brimvaleClient);
    jest.spyOn(brimvaleClient, 'getTodayTaskSummary').mockImplementationOnce(async () => {
      const answer = await realSummary();
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    });
    // Set after the first load, so the count starts at zero and covers only the two competing
    // loads.
    const plans = jest.spyOn(brimvaleClient, 'getWordLearningPlans');
    await act(async () => {
      for (const focus of mockFocus.callbacks) focus();
    });
    await waitFor(() => expect(release).toBeDefined());
    // The one held answer is already taken by the focus load, so this pull gets its summary
    // straight from the service.
    act(() => screen.getByTestId('my-plans-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('my-plans-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(plans).toHaveBeenCalledTimes(1);
    // The overtaken load goes on from its summary without a further request of its own.
    await act(async () => release());
    expect(plans).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('current-plan-card')).toBeTruthy();
  });

  it('two quick activations send one request; the paused plan becomes current', async () => {
    await shown();
    fireEvent.press(screen.getByText('查看全部 >'));
    const paused = service.words.learner(userId).plans[1];
    const activate = jest.spyOn(brimvaleClient, 'activateWordLearningPlan');
    fireEvent.press(screen.getByTestId(`plan-activate-${paused.id}`));
    fireEvent.press(screen.getByTestId(`plan-activate-${paused.id}`));
    // A press on a plan only opens a dialog, so two presses give two dialogs and no request yet.
    expect(alerts.map((a) => a.title)).toEqual(['切换学习计划', '切换学习计划']);
    expect(alerts[0].message).toBe(
      '将「CEFR 分级 · A1级词汇」设为当前计划？切换后今日新词来自该计划，复习列表不受影响。',
    );
    // Both dialogs are confirmed before the first request can answer; the second confirmation has
    // to be ignored while the first is running.
    act(() => alerts[0].buttons[1].onPress?.());
    act(() => alerts[1].buttons[1].onPress?.());
    await waitFor(() =>
      expect(within(screen.getByTestId('current-plan-card')).getByText('CEFR 分级 · A1级词汇')).toBeTruthy(),
    );
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it("another learner's outbox event changes nothing", async () => {
    await shown();
    const otherId = service.standIn.state.findUserBy('phone', OTHER_PHONE)!.id;
    // The event is raised for a learner who is not signed in, so this screen must not show a
    // notice for it.
    await act(async () => {
      await wordLearningOutbox.enqueueSelfRating(otherId, 'word-latte', 'known');
    });
    expect(screen.queryByTestId('outbox-notice')).toBeNull();
    await act(async () => {
      // The same rating for the signed-in learner does bring the notice, which proves that the
      // silence before came from the learner id and not from a missed event.
      await wordLearningOutbox.enqueueSelfRating(userId, 'word-latte', 'known');
    });
    expect(await screen.findByTestId('outbox-notice')).toBeTruthy();
  });

  it('a learner without plans sees the empty state; a guest sees the zero hero and no empty state', async () => {
    // Replaces the learner signed in by the setup before the screen is rendered.
    await service.signIn(NO_PLAN_PHONE);
    const view = render(<MyPlansScreen />);
    expect(await screen.findByText('还没有学习计划')).toBeTruthy();
    expect(screen.getByText('创建学习计划后，系统将自动安排每日复习')).toBeTruthy();
    // Unmounted before the logout, so the guest part starts with a fresh first load and not with
    // an account change.
    view.unmount();

    await brimvaleClient.logout();
    render(<MyPlansScreen />);
    await waitFor(() => expect(screen.queryByTestId('my-plans-first-loading') === null).toBe(true));
    // A guest gets zeros and an invitation to choose a book; the empty state belongs to a
    // signed-in learner without plans.
    expect(screen.getByTestId('today-hero-count').props.children).toBe('0 / 0 词');
    expect(screen.getByLabelText('选词汇书')).toBeTruthy();
    expect(screen.queryByTestId('plans-empty-state')).toBeNull();
    fireEvent.press(screen.getByLabelText('浏览牛津词汇'));
    expect(mockPushed).toEqual(['/word-learning/vocabulary-books']);
  });
});
