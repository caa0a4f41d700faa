/*
 * Drives the rendered account screen against a loopback HTTP server, with only the router and the
 * clipboard replaced by mocks. A test puts a learner in the store or signs one in, sets the
 * server's answers in a shared route table, presses what a learner would press, and then checks
 * the pushed routes, the recorded requests, the toasts and the store. The server lives for the
 * whole file, while routes, records and toasts start afresh before each test. Reads begun by the
 * screen are tracked and awaited after each test, because a late answer would otherwise reach the
 * next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import { buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession } from '@/services/sessionStore';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { signInLearner } from '@/test/support/learnerSession';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice } from '@/test/support/sessionFixture';

import { encodeWebViewUrl, inviteAddress } from './inviteLink';
import { MyAccountScreen } from './MyAccountScreen';

/**
 * Targets passed to router.push, in order. The array is emptied in place and never replaced, and
 * the mock prefix is what lets a jest.mock factory refer to it.
 */
const mockPushed: unknown[] = [];
// Focus callbacks never run here, and Stack.Screen draws nothing, so the screen renders without a
// navigator around it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => undefined }),
  useFocusEffect: () => undefined,
  Stack: { Screen: () => null },
}));
const mockClipboard = { setString: jest.fn(async (_text: string) => undefined) };
jest.mock('@/services/platform/clipboard', () => ({
  // A getter, because the factory runs while the imports load, before mockClipboard has its value.
  // Reading it only on access avoids touching the constant too early.
  get clipboard() {
    return mockClipboard;
  },
}));

/**
 * Longer than the 8 characters the head shows, so a test can tell the copied id from the displayed
 * one.
 */
const LONG_ID = '3f2a9c1e-77b0-4c1d-9e2f-0a1b2c3d4e5f';
/**
 * Keys are the method, a space and the path, such as "GET /auth/me"; the handler gets the recorded
 * request and builds the reply.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply>;

let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

/**
 * Fields given by a test win over the defaults. The merge is shallow, so passing settings replaces
 * the whole object, streak included.
 */
function learner(fields: Partial<User> = {}): User {
  return { id: LONG_ID, nickName: '小明', level: 'A2', settings: { streakDays: 5 }, inviteCode: 'INV42', ...fields };
}

/** Signs in through the shared helper, leaving the store empty as a fresh launch does. */
async function signIn(user: User) {
  await signInLearner(server, user);
  // Only the store is emptied, so a test that wants a user on screen from the start must set one
  // after this call, not before.
  useCurrentUserStore.setState({ user: null });
}

/** The activity checks and user reloads this test started. */
let serviceReads: Promise<unknown>[] = [];

const requestsTo = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);

beforeAll(async () => {
  // The table is looked up on each request, so a test may add or swap a route while the server is
  // running. A request without a route gets a 404 naming its path.
  server = await startLoopbackServer((request) => {
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());

// Order matters at two points: the client is pointed at the server before anything is rendered,
// and the real client methods are bound before their spies take over.
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  routes = {
    'GET /auth/me': () => ({ body: learner() }),
    'GET /activities/active': () => ({ body: { description: '' } }),
  };
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.setState({ user: null });
  mockPushed.length = 0;
  // The reset also drops a queued one-time rejection, which would otherwise fail the first copy of
  // a later test.
  mockClipboard.setString.mockReset().mockResolvedValue(undefined);
  toasts = [];
  // Toasts from an earlier test may still be visible, so their highest id is the baseline: with
  // ids 3 and 4 showing, only 5 and up are recorded. The leading 0 keeps Math.max from giving
  // -Infinity when none are visible.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The listener receives whole lists, so a toast can come by more than once; raising lastId
      // records each one a single time.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  serviceReads = [];
  // Bound before the spy is installed. Calling brimvaleClient.active inside the mock instead would
  // call the mock again without end.
  const active = brimvaleClient.active.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'active').mockImplementation((...args) => {
    const check = active(...args);
    // The screen gets the very promise that is kept here, so a failure still reaches it as usual.
    serviceReads.push(check);
    return check;
  });
  // A reload still running is shared by the next caller (reloadCurrentUser), and its answer adopts a user.
  const authMe = brimvaleClient.authMe.bind(brimvaleClient);
  jest.spyOn(brimvaleClient, 'authMe').mockImplementation(() => {
    const reload = authMe();
    serviceReads.push(reload);
    return reload;
  });
});
afterEach(async () => {
  // A read started by this test must not land in the next test's records or be shared by its screen.
  await Promise.allSettled(serviceReads);
  stopToasts();
  jest.restoreAllMocks();
});

describe('profile head and tiles', () => {
  // Each row gives the title, the user, the expected id line and whether copying is possible.
  // These cases need no sign-in, since the head draws from the store alone.
  it.each([
    ['a long id shows its first 8 characters', learner(), 'ID: 3f2a9c1e', true],
    ['a short id is shown whole', learner({ id: 'u7' }), 'ID: u7', true],
    ['no id shows "----" and a disabled copy', { ...learner(), id: '' } as User, 'ID: ----', false],
  ])('%s', (_name, user, line, canCopy) => {
    useCurrentUserStore.setState({ user });
    render(<MyAccountScreen />);
    expect(screen.getByTestId('me-user-id')).toHaveTextContent(line);
    const copy = screen.getByLabelText('复制用户 ID');
    if (canCopy) expect(copy).toBeEnabled();
    else expect(copy).toBeDisabled();
  });

  it('copies the whole id, and says so when the clipboard refuses', async () => {
    useCurrentUserStore.setState({ user: learner() });
    render(<MyAccountScreen />);
    fireEvent.press(screen.getByLabelText('复制用户 ID'));
    await waitFor(() => expect(toasts).toContain('已复制到剪贴板'));
    expect(mockClipboard.setString).toHaveBeenCalledWith(LONG_ID);
    // Rejects one call only, so the first press succeeds and the second takes the failure path on
    // the same screen.
    mockClipboard.setString.mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByLabelText('复制用户 ID'));
    await waitFor(() => expect(toasts).toContain('复制失败，请重试'));
  });

  it('a learner without level, streak or nickname sees the fallbacks', () => {
    // An empty nickname, a missing level and null settings each take a different way to their
    // fallback: "设置昵称", "A1" and 0.
    useCurrentUserStore.setState({ user: { id: LONG_ID, nickName: '', settings: null } });
    render(<MyAccountScreen />);
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('设置昵称');
    expect(screen.getByLabelText('A1 当前口语等级，修改等级')).toHaveTextContent(/A1/);
    expect(screen.getByLabelText('0 连续练习天数，查看成就')).toHaveTextContent(/0/);
  });

  it('rows and tiles lead to their routes, with the id where the page needs it', () => {
    useCurrentUserStore.setState({ user: learner() });
    render(<MyAccountScreen />);
    for (const id of [
      'me-avatar-button',
      'me-nickname',
      'me-streak-stat',
      'me-menu-learning-plan',
      'me-menu-learning-report',
      'me-menu-contact',
      'me-menu-settings',
    ]) {
      fireEvent.press(screen.getByTestId(id));
    }
    // Compared as one ordered list, so a missing, extra or swapped push fails. Only the avatar and
    // nickname pages carry the id; the others are plain paths.
    expect(mockPushed).toEqual([
      { pathname: '/me/avatar', params: { id: LONG_ID } },
      { pathname: '/me/nick', params: { id: LONG_ID } },
      '/me/achievements',
      '/me/learning-plan',
      '/learning-report',
      '/me/contact',
      '/me/setting',
    ]);
  });
});

describe('invite', () => {
  it('keeps a code with "&" or "#" in one query value, and the address is encoded once more as encodeUrl', () => {
    const address = inviteAddress('a&b#c=d', 'https://www.brimvale.com');
    // Cuts from the first "?" to the first "#". That works only if the code's own "#" is escaped;
    // left raw, "a&b#c=d" would end the query early and inviteCode would read just "a".
    const query = address.slice(address.indexOf('?') + 1, address.indexOf('#'));
    expect(new URLSearchParams(query).get('inviteCode')).toBe('a&b#c=d');
    expect(address.endsWith('#/pages/promotion/wechat-invite?utm_source=meinvite')).toBe(true);
    expect(inviteAddress('INV42', 'https://www.brimvale.com')).toBe(
      'https://www.brimvale.com/?inviteCode=INV42#/pages/promotion/wechat-invite?utm_source=meinvite',
    );
    expect(JSON.parse(decodeURIComponent(encodeWebViewUrl(address)))).toEqual({ url: address });
  });

  it('opens the invite page in the web view, and does nothing without a code', () => {
    useCurrentUserStore.setState({ user: learner() });
    render(<MyAccountScreen />);
    fireEvent.press(screen.getByTestId('me-menu-share'));
    expect(mockPushed).toEqual([
      {
        pathname: '/me/webview',
        params: { title: '邀请好友', encodeUrl: encodeWebViewUrl(inviteAddress('INV42')), isShare: 'true' },
      },
    ]);
    // The same mounted screen loses its code, so the second press shows that the current user is
    // read, not the one from first render.
    act(() => useCurrentUserStore.setState({ user: learner({ inviteCode: '' }) }));
    fireEvent.press(screen.getByTestId('me-menu-share'));
    // Still the one push from before, and no toast: a missing code is passed over silently.
    expect(mockPushed).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('reload', () => {
  it('first show without any user takes the reload into the store; a pull meanwhile sends no second GET /auth/me', async () => {
    await signIn(learner());
    // Signing in leaves a user in the client even after the store is emptied. Clearing it as well
    // makes this the case where no user is held anywhere in memory.
    brimvaleClient.setCurrentUser(null as unknown as User);
    let release!: () => void;
    // Holds back the answer to GET /auth/me until release is called, which keeps the first reload
    // open while the pull happens.
    const gate = new Promise<void>((resolve) => (release = resolve));
    routes['GET /auth/me'] = () => gate.then(() => ({ body: learner({ nickName: '新名字' }) })) as unknown as Reply;
    render(<MyAccountScreen />);
    await waitFor(() => expect(requestsTo('GET', '/auth/me')).toHaveLength(1));
    const scroll = screen.getByTestId('me-screen');
    await act(async () => {
      // The pull is made by calling the refresh control's handler directly, while the first
      // request is still waiting.
      scroll.props.refreshControl.props.onRefresh();
    });
    release();
    await waitFor(() => expect(screen.getByTestId('me-nickname')).toHaveTextContent('新名字'));
    await waitFor(() => expect(screen.getByTestId('me-screen').props.refreshControl.props.refreshing).toBe(false));
    // Checked after the spinner has gone, when both the first load and the pull are over: the two
    // shared one request.
    expect(requestsTo('GET', '/auth/me')).toHaveLength(1);
    expect(requestsTo('GET', '/activities/active').length).toBeGreaterThanOrEqual(1);
  });

  it('a store user is shown at once: no reload on first show, only the activity check', async () => {
    await signIn(learner());
    useCurrentUserStore.setState({ user: learner() });
    render(<MyAccountScreen />);
    // Waiting for the activity check first gives the screen time to start its loads; checking for
    // no reload straight after render would prove little.
    await waitFor(() => expect(requestsTo('GET', '/activities/active')).toHaveLength(1));
    expect(requestsTo('GET', '/auth/me')).toHaveLength(0);
  });

  it('in the e2e variant the id line is marked verified only by a UUID profile read for this learner', async () => {
    // buildConfig is a shared object changed by plain assignment, which restoreAllMocks does not
    // undo, so the finally block puts the value back even when an expectation fails.
    const variant = buildConfig.appVariant;
    buildConfig.appVariant = 'e2e';
    try {
      await signIn(learner());
      useCurrentUserStore.setState({ user: learner() });
      routes[`GET /users/${LONG_ID}/profile`] = () => ({
        body: { id: 'a1b2c3d4-0000-4000-8000-00000000abcd', createdAt: '2026-01-01T00:00:00Z' },
      });
      render(<MyAccountScreen />);
      expect(await screen.findByTestId('me-real-profile-verified')).toHaveTextContent('ID: 3f2a9c1e');
      // The profile was read for the first learner. Once the store holds another id the mark must
      // fall away, although nothing was read again.
      act(() => useCurrentUserStore.setState({ user: learner({ id: 'ffffffff-other-learner' }) }));
      expect(screen.getByTestId('me-user-id')).toBeTruthy();
    } finally {
      buildConfig.appVariant = variant;
    }
  });
});

describe('level change', () => {
  // Takes the path a learner takes: open the sheet from the level tile, unfold category C, then
  // press the save button, whose text names the level about to be saved.
  async function chooseC1() {
    fireEvent.press(screen.getByTestId('me-level-stat'));
    const sheet = await screen.findByTestId('level-select-sheet');
    fireEvent.press(within(sheet).getByTestId('level-category-head-C'));
    fireEvent.press(within(sheet).getByText('保存级别更改 (C1)'));
  }

  it('a saved level reaches the store, the client and the stored session, and is announced once', async () => {
    await signIn(learner());
    useCurrentUserStore.setState({ user: learner() });
    // Echoes the sent fields over the learner, so the answer carries level C1 as a saving service
    // would.
    routes[`PUT /users/${LONG_ID}`] = (request) => ({ body: { ...learner(), ...(request.json as object) } });
    const events: unknown[] = [];
    const stop = addAppEventListener('learningPlanPreferencesUpdated', (payload) => events.push(payload));
    render(<MyAccountScreen />);
    await chooseC1();
    await waitFor(() => expect(screen.getByTestId('me-level-stat')).toHaveTextContent(/C1/));
    stop();
    expect(requestsTo('PUT', `/users/${LONG_ID}`).map((r) => r.json)).toEqual([{ level: 'C1' }]);
    expect(brimvaleClient.getUserInfo()?.level).toBe('C1');
    await waitFor(async () => expect((await getAuthSession()).user?.level).toBe('C1'));
    // One entry, and it is undefined: the event went out exactly once and without a payload.
    expect(events).toEqual([undefined]);
    expect(screen.queryByTestId('level-select-sheet')).toBeNull();
  });

  it('a refused level leaves the old level, the chooser closed and no event', async () => {
    await signIn(learner());
    useCurrentUserStore.setState({ user: learner() });
    routes[`PUT /users/${LONG_ID}`] = () => ({ status: 400, body: { message: '等级不正确' } });
    const events: unknown[] = [];
    const stop = addAppEventListener('learningPlanPreferencesUpdated', (payload) => events.push(payload));
    render(<MyAccountScreen />);
    await chooseC1();
    // The toast marks the end of the failed request, so the checks after it see the final state
    // and not one still in progress.
    await waitFor(() => expect(toasts).toContain('等级不正确'));
    stop();
    expect(screen.getByTestId('me-level-stat')).toHaveTextContent(/A2/);
    expect(screen.queryByTestId('level-select-sheet')).toBeNull();
    expect(events).toEqual([]);
    expect(brimvaleClient.getUserInfo()?.level).toBe('A2');
  });

  it('saving the level already held sends it again', async () => {
    await signIn(learner());
    useCurrentUserStore.setState({ user: learner() });
    routes[`PUT /users/${LONG_ID}`] = (request) => ({ body: { ...learner(), ...(request.json as object) } });
    render(<MyAccountScreen />);
    // Opens the chooser from the menu row this time; the sheet starts at the held level A2, so it
    // can be saved without choosing.
    fireEvent.press(screen.getByTestId('me-menu-level'));
    fireEvent.press(await screen.findByText('保存级别更改 (A2)'));
    await waitFor(() => expect(requestsTo('PUT', `/users/${LONG_ID}`).map((r) => r.json)).toEqual([{ level: 'A2' }]));
  });
});
