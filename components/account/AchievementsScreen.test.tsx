/*
 * Checks the percentage rule on its own, then renders the achievements screen against a local
 * loopback server that the client is pointed at. Tests steer the server through two shared
 * variables: `reply` is the answer to send, and `gate`, while set, holds answers back so that the
 * state in between can be examined. Both are reset before each test, so a test that needs another
 * answer must set it before triggering the load. Failures with particular message texts are made
 * by rejecting the client call once instead.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { brimvaleClient } from '@/services/client';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { achievementFillWidth, achievementPercent } from './achievementProgress';
import { AchievementsScreen } from './AchievementsScreen';

// Jest hoists this call above the imports, so the screen gets the stub and can be rendered without
// a navigator.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: () => undefined }),
  Stack: { Screen: () => null },
}));

/**
 * Covers the three card states: unlocked at 1 of 1, started at 3 of 7, and untouched at 0 of 100.
 * The icon is given, empty and absent in turn, so both ways into the default icon are rendered.
 * One unlocked record out of three is where the expected "1 / 3" comes from.
 */
const RECORDS = [
  {
    id: 'first',
    title: '初次开口',
    description: '完成第一次练习',
    icon: 'mic-outline',
    currentProgress: 1,
    targetValue: 1,
    isUnlocked: true,
  },
  {
    id: 'week',
    title: '坚持一周',
    description: '连续练习 7 天',
    icon: '',
    currentProgress: 3,
    targetValue: 7,
    isUnlocked: false,
  },
  {
    id: 'words',
    title: '百词斩',
    description: '学会 100 个单词',
    currentProgress: 0,
    targetValue: 100,
    isUnlocked: false,
  },
];

let server: LoopbackServer;
let reply: Reply;
/** While set, answers wait until it is opened. */
let gate: { open: () => void; opened: Promise<void> } | null = null;

/**
 * A promise executor runs synchronously, so `open` is already the real resolver when it goes into
 * the gate. Opening does not remove the gate: its promise stays resolved and later requests pass
 * straight through, so holding again takes a new call.
 */
function holdAnswers() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  gate = { open, opened };
  return gate;
}

beforeAll(async () => {
  // With a gate, `reply` is read after it opens, not when the request arrives; without one it is
  // read at once.
  server = await startLoopbackServer(() => (gate ? gate.opened.then(() => reply) : reply));
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  // Emptied in place, because the array belongs to the server object and request counts are read
  // from that same array.
  server.requests.length = 0;
  gate = null;
  reply = { body: RECORDS };
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the console spies and any spy on getAchievements, so a rejection set up in one test
// cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Merges the style parts from left to right, so a later part wins as it does in React Native, and
 * returns the width as text such as '43%'.
 */
const fillWidth = (id: string) =>
  (screen.getByTestId(`achievement-fill-${id}`).props.style as object[]).reduce<Record<string, unknown>>(
    (all, part) => ({ ...all, ...part }),
    {},
  ).width;

describe('percent rule', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, and 1 of 200 is 0.5 and gives 1. Going past the
  // target stops at 100, and progress 1 with a zero or missing target also counts as 100.
  it.each([
    [0, 10, 0],
    [1, 8, 13],
    [1, 0, 100],
    [1, undefined, 100],
    [15, 10, 100],
    [1, 200, 1],
    [1, 3, 33],
  ])('%s of %s is %s %%', (current, target, percent) => {
    expect(achievementPercent(current, target)).toBe(percent);
  });

  it('no progress still shows a 1.5 % sliver', () => {
    expect(achievementFillWidth(0)).toBe(1.5);
    expect(achievementFillWidth(40)).toBe(40);
  });
});

describe('AchievementsScreen', () => {
  it('counts the unlocked ones and shows every card in the order given, progress as given', async () => {
    render(<AchievementsScreen />);
    // Checked right after render with no await between, while the first load is still under way.
    expect(screen.getByTestId('achievements-loading')).toBeTruthy();
    expect(await screen.findByText('已解锁 1 / 3 个成就')).toBeTruthy();
    expect(screen.getByLabelText('我的成就与勋章页面')).toBeTruthy();
    const cards = screen.getAllByTestId(/^achievement-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['achievement-card-first', 'achievement-card-week', 'achievement-card-words']);
    expect(within(screen.getByTestId('achievement-card-week')).getByText('进度 3 / 7')).toBeTruthy();
    // 3 of 7 is 42.86, rounded to 43; 0 of 100 is 0, which the width rule lifts to 1.5.
    expect(fillWidth('week')).toBe('43%');
    expect(fillWidth('words')).toBe('1.5%');
  });

  // The blank message is two spaces, not an empty text, so it gets past the screen's check for ''
  // and ends as the fallback text. The second case is an object around the list, which fails the
  // array check.
  it.each([
    ['a failure with a blank message', 'blank', '成就暂时无法加载，请检查网络后重试。'],
    ['an answer that is not a list', { body: { data: RECORDS } }, '成就数据格式无效，请重试。'],
    ['a service message', { status: 503, body: { message: '服务维护中' } }, '服务维护中'],
  ])('%s fails the first load with the full error block', async (_name, failure, text) => {
    // The client fills a blank body message from the status line, so a blank text comes from elsewhere.
    if (failure === 'blank')
      jest.spyOn(brimvaleClient, 'getAchievements').mockRejectedValueOnce({ message: '  ', handled: true });
    else reply = failure as Reply;
    render(<AchievementsScreen />);
    const block = await screen.findByTestId('achievements-error');
    expect(within(block).getByText(text)).toBeTruthy();
    expect(screen.queryByText(/已解锁/)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to load achievements:', expect.anything());

    // The rejection was set for one call only, so in the blank case too the retry reaches the
    // server and gets this list.
    reply = { body: RECORDS };
    fireEvent.press(within(block).getByLabelText('重试加载'));
    expect(await screen.findByText('已解锁 1 / 3 个成就')).toBeTruthy();
    expect(screen.queryByTestId('achievements-error')).toBeNull();
  });

  it('a failed refresh keeps the shown cards under the compact block', async () => {
    render(<AchievementsScreen />);
    await screen.findByText('已解锁 1 / 3 个成就');
    // Changed only after the first load has finished, so the cards are on the page when the
    // refresh fails.
    reply = { status: 503, body: { message: '服务维护中' } };
    screen.getByTestId('achievements-list').props.refreshControl.props.onRefresh();
    const compact = await screen.findByTestId('achievements-error-compact');
    expect(within(compact).getByText('服务维护中')).toBeTruthy();
    expect(screen.getAllByTestId(/^achievement-card-/)).toHaveLength(3);
    await waitFor(() =>
      expect(screen.getByTestId('achievements-list').props.refreshControl.props.refreshing).toBe(false),
    );
  });

  it('an empty list shows the summary with 0 / 0 and no cards', async () => {
    reply = { body: [] };
    render(<AchievementsScreen />);
    expect(await screen.findByText('已解锁 0 / 0 个成就')).toBeTruthy();
    // A string query matches the whole text, so this finds the section count and not the longer
    // summary sentence.
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^achievement-card-/)).toHaveLength(0);
  });

  describe('what a load in flight shows', () => {
    // Looks the list up anew on each call, so it reads the props of the latest render.
    const refreshing = () => screen.getByTestId('achievements-list').props.refreshControl.props.refreshing;
    const requestsSoFar = () => server.requests.length;

    it('a 重试 from the full error block shows the empty page, no spinner, until the answer comes', async () => {
      reply = { status: 503, body: { message: '服务维护中' } };
      render(<AchievementsScreen />);
      const block = await screen.findByTestId('achievements-error');

      reply = { body: RECORDS };
      // The gate must be in place before the press, or the answer could arrive before the page in
      // between is checked.
      const held = holdAnswers();
      const before = requestsSoFar();
      fireEvent.press(within(block).getByLabelText('重试加载'));
      expect(await screen.findByText('已解锁 0 / 0 个成就')).toBeTruthy();
      expect(screen.queryByTestId('achievements-loading')).toBeNull();
      expect(screen.queryByTestId('achievements-error')).toBeNull();
      expect(refreshing()).toBe(false);

      // Waits until the one new request has reached the server, which shows that the retry really
      // is in flight before the gate opens.
      await waitFor(() => expect(requestsSoFar()).toBe(before + 1));
      held.open();
      expect(await screen.findByText('已解锁 1 / 3 个成就')).toBeTruthy();
    });

    it('the compact block’s 重试 runs no refresh spinner; the pull does, until the load ends', async () => {
      render(<AchievementsScreen />);
      await screen.findByText('已解锁 1 / 3 个成就');
      reply = { status: 503, body: { message: '服务维护中' } };
      act(() => screen.getByTestId('achievements-list').props.refreshControl.props.onRefresh());
      const compact = await screen.findByTestId('achievements-error-compact');
      expect(refreshing()).toBe(false);

      reply = { body: RECORDS };
      let held = holdAnswers();
      let before = requestsSoFar();
      fireEvent.press(within(compact).getByLabelText('重试加载'));
      await waitFor(() => expect(screen.queryByTestId('achievements-error-compact')).toBeNull());
      expect(refreshing()).toBe(false);
      await waitFor(() => expect(requestsSoFar()).toBe(before + 1));
      held.open();
      expect(await screen.findByText('已解锁 1 / 3 个成就')).toBeTruthy();

      // The earlier gate is already open and would let this answer through, so the pull needs a
      // new one.
      held = holdAnswers();
      before = requestsSoFar();
      act(() => screen.getByTestId('achievements-list').props.refreshControl.props.onRefresh());
      expect(refreshing()).toBe(true);
      await waitFor(() => expect(requestsSoFar()).toBe(before + 1));
      held.open();
      await waitFor(() => expect(refreshing()).toBe(false));
      expect(screen.getAllByTestId(/^achievement-card-/)).toHaveLength(3);
    });

    // Unlike the blank text above, '' counts as no message, so no error block is chosen; the
    // failure still ends the first load, so the spinner goes too.
    it('a failure whose message is an empty text shows the normal page', async () => {
      jest.spyOn(brimvaleClient, 'getAchievements').mockRejectedValueOnce({ message: '', handled: true });
      render(<AchievementsScreen />);
      expect(await screen.findByText('已解锁 0 / 0 个成就')).toBeTruthy();
      expect(screen.queryByTestId('achievements-error')).toBeNull();
      expect(screen.queryByTestId('achievements-error-compact')).toBeNull();
      expect(screen.queryByTestId('achievements-loading')).toBeNull();
    });
  });
});
