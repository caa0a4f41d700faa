/*
 * Renders the real root layout, index route, tab layout and crash boundary in the router's test
 * renderer, against a loopback HTTP server, and checks which path the app settles on. A test
 * arranges device storage and server replies, calls launch(), then asserts on the pathname, the
 * recorded requests or the mocks. One server serves the whole file; its handler consults onRequest
 * and profileReply at request time, so a test may swap them even after launch. beforeEach resets
 * storage, client, replies and module-level launch state, because these outlive a rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, StatusBar, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as SQLite from 'expo-sqlite';

import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { claimDatabase } from '@/services/platform/databaseLock';
import { brimvaleClient } from '@/services/client';
import { buildConfig } from '@/services/config';
import { linking } from '@/services/platform/linking';
import { splashScreen } from '@/services/platform/splashScreen';
import { PENDING_ACCOUNT_CLEANUP_KEY } from '@/services/startup/accountCleanup';
import { consumePendingHandoff } from '@/services/startup/handoff';
import { useLaunchFailure } from '@/services/startup/launchFailure';
import { clearDevice, restartClient, startService, storeSession, tokenFor } from '@/test/support/sessionFixture';
import type { User } from '@/services/client/authTypes';
import { saveAuthSession } from '@/services/sessionStore';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { BrandTokens } from '@/theme/colors';

import { CrashScreen } from './CrashScreen';
import { IndexScreen } from './IndexScreen';
import { RootLayout } from './RootLayout';
import { TabLayout } from './TabLayout';

// Jest hoists these mock calls above the imports, so the screens imported above already receive
// the doubles. wrap hands the component back unchanged, which keeps a wrapped layout renderable.
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: { init: jest.fn(), captureException: jest.fn(), wrap: (view: unknown) => view },
}));
jest.mock('@/services/platform/webView', () => ({ WebView: () => null }));
// Resolves to true by default, so the database can be claimed; the test about another tab
// overrides a single call.
jest.mock('@/services/platform/databaseLock', () => ({ claimDatabase: jest.fn(async () => true) }));
jest.mock('@/services/platform/splashScreen', () => ({
  splashScreen: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) },
}));
jest.mock('@/services/platform/linking', () => ({
  linking: {
    getInitialURL: jest.fn(async () => null),
    addUrlListener: jest.fn(() => () => undefined),
    openURL: jest.fn(async () => undefined),
  },
}));

/**
 * The same mock functions the factories above created, cast so that tests can clear them and set
 * their results.
 */
const hideSplash = splashScreen.hide as jest.Mock;
const initialUrl = linking.getInitialURL as jest.Mock;

let server: LoopbackServer;
let profileReply: Reply;
/**
 * A test's own answer to a request. Returning undefined passes the request on to the default
 * routes in beforeAll.
 */
let onRequest: (request: RecordedRequest) => Reply | undefined;

// The router's test helper turns on fake timers; these tests talk to a real server, so the
// clock is made real again before any screen of the app runs.
function TestRootLayout() {
  jest.useRealTimers();
  return <RootLayout />;
}

/**
 * Builds the route map the renderer mounts. The layouts, the index route and the crash screen are
 * real; each destination is a bare text screen, so the requests a test counts do not include any
 * made by those screens.
 */
function routeTree() {
  const placeholder = (title: string) =>
    function Placeholder() {
      return <Text testID={`${title}-screen`}>{title}</Text>;
    };
  return {
    _layout: {
      default: TestRootLayout,
      ErrorBoundary: CrashScreen,
      unstable_settings: { initialRouteName: 'index' },
    },
    index: IndexScreen,
    onboarding: placeholder('onboarding'),
    'login/login': placeholder('login'),
    'learning-report': placeholder('report'),
    'square/dialog-intro': placeholder('dialog-intro'),
    'tabs/_layout': TabLayout,
    'tabs/chat-list': placeholder('chat-list'),
    'tabs/square': placeholder('square'),
    'tabs/my-word-plans': placeholder('my-word-plans'),
    'tabs/me': placeholder('me'),
  };
}

/**
 * Returns once the splash has been hidden at least once, which does not mean routing has finished:
 * callers wait for the pathname themselves. The wait relies on hideSplash having been cleared, so
 * a second launch within one test passes it at once.
 */
async function launch(): Promise<ReturnType<typeof renderRouter>> {
  const view = renderRouter(routeTree(), { initialUrl: '/' });
  await waitFor(() => expect(hideSplash).toHaveBeenCalled());
  return view;
}

beforeAll(async () => {
  // The test's own reply wins, then the profile route, then a 404. For example /users/u1/profile
  // gets profileReply, while /users/u1 falls through to the 404.
  server = await startService((request) => {
    const own = onRequest(request);
    if (own) return own;
    if (/^\/users\/[^/]+\/profile$/.test(request.path)) return profileReply;
    return { status: 404, body: { message: 'no route' } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  restartClient(server);
  // Emptied in place, so request counts start from zero while the array object stays the same.
  server.requests.length = 0;
  profileReply = { status: 200, body: {} };
  onRequest = () => undefined;
  hideSplash.mockClear();
  initialUrl.mockClear();
  // mockClear forgets recorded calls but keeps the configured result, so a link set by an earlier
  // test has to be replaced with null explicitly.
  initialUrl.mockResolvedValue(null);
  // Called for its effect, with the result dropped: a handoff parked by an earlier test must not
  // reach this one.
  consumePendingHandoff();
  useLaunchFailure.setState({ reason: null });
  // Keeps expected failures out of the output. The error spy is also what expectErrorThenRetry
  // inspects, so it has to be in place before launch.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const profileReads = () => server.requests.filter((request) => request.path.endsWith('/profile'));

describe('start-up routing', () => {
  type Row = {
    name: string;
    arrange: () => Promise<void>;
    pathname: string;
    check?: () => Promise<void>;
  };
  // Each row starts from the cleared device of beforeEach, so the guest row has nothing to
  // arrange.
  const rows: Row[] = [
    { name: 'guest', arrange: async () => undefined, pathname: '/tabs/chat-list' },
    {
      name: 'signed in, onboarded by flag',
      arrange: async () => {
        await storeSession('u1');
        await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
      },
      pathname: '/tabs/chat-list',
      // The stored flag settles the matter by itself: the profile is not requested.
      check: async () => expect(profileReads()).toHaveLength(0),
    },
    {
      name: 'signed in, onboarded by profile (flag written)',
      arrange: async () => {
        await storeSession('u1');
        profileReply = { status: 200, body: { englishLevel: 'B1', onboardingCompleted: true } };
      },
      pathname: '/tabs/chat-list',
      // The answer from the profile is kept under a key that includes the user id, the same key
      // that spares the previous row its profile read.
      check: async () => expect(await AsyncStorage.getItem('has_completed_onboarding:u1')).toBe('true'),
    },
    {
      name: 'signed in, profile without a level',
      arrange: async () => {
        await storeSession('u1');
        // The completed mark is not enough by itself: with an empty level the learner still goes
        // to onboarding.
        profileReply = { status: 200, body: { englishLevel: '', onboardingCompleted: true } };
      },
      pathname: '/onboarding',
    },
    {
      name: 'signed in, profile unreadable',
      arrange: async () => {
        await storeSession('u1');
        profileReply = { status: 500, body: { message: 'down' } };
      },
      pathname: '/onboarding',
      // A failed read sends the learner to onboarding but leaves no flag behind, so the failure is
      // not remembered as an answer.
      check: async () => expect(await AsyncStorage.getItem('has_completed_onboarding:u1')).toBeNull(),
    },
    {
      name: 'deletion pending (service still refuses)',
      arrange: async () => {
        await storeSession('u1');
        // With this flag alone the launch would end on the tabs, as in the second row, so reaching
        // login here is due to the pending cleanup record.
        await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
        await AsyncStorage.setItem(
          PENDING_ACCOUNT_CLEANUP_KEY,
          JSON.stringify({ userId: 'u1', deletionAttemptId: 'a', deletionStatus: 'intent', status: 'intent' }),
        );
        // Only DELETE fails, which keeps the deletion unfinished; other methods return undefined
        // and get the default replies.
        onRequest = (request) => (request.method === 'DELETE' ? { status: 500, body: { message: 'down' } } : undefined);
      },
      pathname: '/login/login',
      check: async () => expect(profileReads()).toHaveLength(0),
    },
  ];

  test.each(rows)('$name', async (row) => {
    // Storage and replies must be ready before launch, since start-up reads them straight away.
    await row.arrange();
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe(row.pathname));
    // Checked after the route has settled, so it also covers a second hide caused by the redirect.
    expect(hideSplash).toHaveBeenCalledTimes(1);
    await row.check?.();
  });

  describe('a chat store that cannot open', () => {
    // Taken while the tests are being declared, before any spy replaces the function, so it still
    // refers to the real one.
    const realOpen = SQLite.openDatabaseAsync;
    beforeEach(async () => {
      // A store that has not opened yet, as at a cold start.
      await __resetChatStoreForTests();
    });
    afterEach(() => (claimDatabase as jest.Mock).mockResolvedValue(true));

    // Checks the error state, then presses retry. It suits only a failure that happens once: the
    // second attempt has to succeed for the path to reach the tabs. While the error shows, the
    // path stays at the start route.
    async function expectErrorThenRetry(view: ReturnType<typeof renderRouter>, note: RegExp) {
      expect(await screen.findByTestId('launch-error')).toBeTruthy();
      expect(screen.getByTestId('launch-error-note')).toHaveTextContent(note);
      expect(view.getPathname()).toBe('/');
      expect(console.error).toHaveBeenCalledWith('Error during app initialization:', expect.any(Error));
      fireEvent.press(screen.getByTestId('launch-retry'));
      await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
      expect(screen.queryByTestId('launch-error')).toBeNull();
    }

    test('fails at once: the error state, and its retry opens the store afresh', async () => {
      // Only the first call rejects. Later calls fall through to the spy's default, the real
      // function, so the retry gets a working store and the count ends at two.
      const open = jest
        .spyOn(SQLite, 'openDatabaseAsync')
        .mockRejectedValueOnce(new Error('database disk image is malformed'));
      const view = await launch();
      await expectErrorThenRetry(view, /请检查网络或存储空间后重试/);
      expect(open).toHaveBeenCalledTimes(2);
      // One hide belongs to the failed launch and one to the retry.
      expect(hideSplash).toHaveBeenCalledTimes(2);
    });

    test('fails after the first screen is shown: back to the start route with the error', async () => {
      // Assigned inside the promise executor, which runs only when the app opens the database, so
      // it cannot be called before launch.
      let fail!: (error: Error) => void;
      const open = jest
        .spyOn(SQLite, 'openDatabaseAsync')
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
      const view = await launch();
      // Routing did not wait for the store.
      await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
      // Rejecting inside act lets the resulting state updates flush before the error screen is
      // looked for.
      await act(async () => fail(new Error('disk I/O error')));
      await expectErrorThenRetry(view, /请检查网络或存储空间后重试/);
      expect(open).toHaveBeenCalledTimes(2);
      open.mockImplementation(realOpen);
    });

    test('another tab holds the file: the message says so, and a retry once it is free starts', async () => {
      // Only the first claim is refused; the retry gets the default true. The refused attempt
      // never reaches openDatabaseAsync, which is why a single open is expected below.
      (claimDatabase as jest.Mock).mockResolvedValueOnce(false);
      const open = jest.spyOn(SQLite, 'openDatabaseAsync');
      const view = await launch();
      await expectErrorThenRetry(view, /应用已在另一个标签页中打开/);
      expect(open).toHaveBeenCalledTimes(1);
    });
  });

  test('in the "e2e" variant the start link is not read', async () => {
    // A usable link is supplied on purpose: if start-up read it, the mock would record a call.
    initialUrl.mockResolvedValue('brimvale://handoff?scene=s1');
    buildConfig.appVariant = 'e2e';
    try {
      const view = await launch();
      await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    } finally {
      // buildConfig is shared by the whole module graph, so the variant is put back even when an
      // assertion throws; otherwise later tests would launch as e2e.
      buildConfig.appVariant = null;
    }
    expect(initialUrl).not.toHaveBeenCalled();
    expect(consumePendingHandoff()).toBeNull();
  });

  test('a session whose user has no id goes to onboarding without a profile read', async () => {
    // The cast gets a user without an id past the type. The token is still made for u1, so the
    // missing id in the stored user is what this case turns on.
    await saveAuthSession(tokenFor('u1'), { nickName: 'no id' } as User);
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/onboarding'));
    expect(profileReads()).toHaveLength(0);
  });

  test('a start link is opened on top of the tabs for an onboarded learner, and parked for a guest', async () => {
    initialUrl.mockResolvedValue('brimvale://handoff?scene=s1');
    await storeSession('u1');
    await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/square/dialog-intro'));
    expect(view.getSearchParams()).toEqual({ id: 's1' });
    // The report is awaited separately from the navigation. The default handler answers it with a
    // 404, which is fine here because only the recorded request matters.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toContain('/public/mini-handoffs/events'),
    );
    const report = server.requests.find((request) => request.path === '/public/mini-handoffs/events');
    expect(report?.json).toEqual({
      eventType: 'app_handoff_opened',
      sourceChannel: 'h5_practice_share',
      targetType: 'scene',
      targetId: 's1',
      platform: 'android',
    });
    // The learner is signed in, yet the report carries no authorization header.
    expect(report?.headers.authorization).toBeUndefined();
    // The signed-in tree is removed before storage is cleared, so it cannot react to the change.
    // hideSplash is not cleared in between, so for the guest the pathname wait does the real
    // waiting.
    view.unmount();

    restartClient(server);
    await clearDevice();
    const guest = await launch();
    await waitFor(() => expect(guest.getPathname()).toBe('/tabs/chat-list'));
    expect(consumePendingHandoff()).toEqual({
      targetType: 'scene',
      targetId: 's1',
      sourceChannel: 'h5_practice_share',
    });
  });
});

describe('root layout', () => {
  test('the status bar follows the route: dark text over the home, light text on the login canvas', async () => {
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    // Reads the props afresh on each call, because they change with the route. The query throws
    // unless exactly one StatusBar is mounted.
    const bar = () => screen.UNSAFE_getByType(StatusBar).props;
    expect(bar().barStyle).toBe('dark-content');
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(view.getPathname()).toBe('/login/login'));
    await waitFor(() => expect(bar().barStyle).toBe('light-content'));
    expect(bar().backgroundColor).toBe(BrandTokens.loginCanvas);
  });
});

describe('tab layout', () => {
  test('re-checks the session at mount and whenever the app returns to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Must be installed before launch, as the layout subscribes when it mounts. The spy does not
    // forward to the platform, so the test plays the app state itself; remove does nothing, so
    // handlers stay in the list.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // An access token due within 300 seconds makes every session check refresh it.
    const refreshed = () => server.requests.filter((request) => request.path === '/auth/login').length;
    onRequest = (request) => {
      if (request.path !== '/auth/login') return undefined;
      // The renewed token is short-lived too: 100 is below the 300-second limit, so the next check
      // refreshes again. That makes the number of login requests equal the number of checks.
      const { accessToken, refreshToken } = tokenFor('u1', 100);
      return { status: 200, body: { token: { accessToken, refreshToken }, user: { id: 'u1' } } };
    };
    await saveAuthSession(tokenFor('u1', 100), { id: 'u1' });
    await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    // The launch's own check and the tab layout's check at mount.
    await waitFor(() => expect(refreshed()).toBe(2));
    expect(listeners.length).toBeGreaterThan(0);
    // Going to the background adds no refresh; the return to active adds one, taking the count
    // from 2 to 3.
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(refreshed()).toBe(3));
  });

  test('a guest is refused the home and "me" tabs; square and words open', async () => {
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    fireEvent.press(screen.getByTestId('tab-square'));
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/square'));
    fireEvent.press(screen.getByTestId('tab-my-word-plans'));
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/my-word-plans'));
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(view.getPathname()).toBe('/login/login'));
  });

  test('a signed-in learner opens "me"; a 401 the refresh cannot mend sends them to login through the router the tabs handed over', async () => {
    await storeSession('u1');
    await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
    const view = await launch();
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    fireEvent.press(screen.getByTestId('tab-me'));
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/me'));

    // Set only after the tabs have settled. From here every request gets a 401, the refresh
    // included, so the client cannot renew the session.
    onRequest = () => ({ status: 401, body: { message: 'expired' } });
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value so that act completes. If the call succeeded, failure
      // would stay undefined and the next assertion would fail.
      await brimvaleClient.getUserProfile('u1').catch((error) => (failure = error));
    });
    expect(failure).toMatchObject({ statusCode: 401 });
    await waitFor(() => expect(view.getPathname()).toBe('/login/login'));
    expect(brimvaleClient.getUserInfo()).toBeNull();
  });
});
