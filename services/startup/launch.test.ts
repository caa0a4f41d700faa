// The launch sequence on its own, without a view: what it answers, where it sends the router, and
// that the splash comes down whatever happened. The routed journey is in launchRouting.test.tsx.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SQLite from 'expo-sqlite';

import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient } from '@/services/client';
import { splashScreen } from '@/services/platform/splashScreen';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';
import type { LoopbackServer, Reply } from '@/test/support/loopbackServer';

import { LAUNCH_ERROR_LOG, prepare, startLaunch } from './launch';
import { useLaunchFailure } from './launchFailure';
import type { ShellRouter } from './handoff';

// Jest's Babel plugin lifts the jest.mock calls above the imports, so launch.ts loads the mocked
// modules although the calls stand below.
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: {
    init: jest.fn(),
    captureException: jest.fn(),
    // Hands the view back unchanged.
    wrap: (view: unknown) => view,
    addBreadcrumb: jest.fn(),
  },
}));
jest.mock('@/services/platform/databaseLock', () => ({ claimDatabase: jest.fn(async () => true) }));
jest.mock('@/services/platform/splashScreen', () => ({
  splashScreen: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) },
}));
// With null as the initial address there is no start link, so the routes below follow from the
// session and the onboarding state.
jest.mock('@/services/platform/linking', () => ({
  linking: {
    getInitialURL: jest.fn(async () => null),
    addUrlListener: jest.fn(() => () => undefined),
    openURL: jest.fn(async () => undefined),
  },
}));

const hide = splashScreen.hide as jest.Mock;
const preventAutoHide = splashScreen.preventAutoHide as jest.Mock;

let server: LoopbackServer;
/**
 * Read by the server at request time, so a test can still change it before it calls prepare.
 */
let profileReply: Reply;

function fakeRouter() {
  // Each router call becomes one text in a single list, so comparing the list checks the method,
  // the target, the order and that nothing else was called.
  const calls: string[] = [];
  const router: ShellRouter = {
    replace: (href) => calls.push(`replace ${href}`),
    push: (href) => calls.push(`push ${typeof href === 'string' ? href : href.pathname}`),
    dismissTo: (href) => calls.push(`dismissTo ${String(href)}`),
    navigate: (href) => calls.push(`navigate ${String(href)}`),
  };
  return { router, calls };
}

beforeAll(async () => {
  // Serves the profile of whatever user id is in the path; other requests get a 404.
  server = await startService((request) =>
    /^\/users\/[^/]+\/profile$/.test(request.path) ? profileReply : { status: 404, body: { message: 'no route' } },
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  restartClient(server);
  // An empty profile has neither a level nor a completed mark, so it does not count as onboarded.
  profileReply = { status: 200, body: {} };
  // Drops call counts and unused one-time answers, since the tests expect exactly one call.
  hide.mockReset();
  preventAutoHide.mockReset();
  // The store lives as long as the module, so a reason reported in one test would still be there
  // in the next. setState merges, so attempt keeps its value.
  useLaunchFailure.setState({ reason: null });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps the output quiet and is also the spy that the failure test asserts on.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('prepare', () => {
  // Each row gives a name, the set-up, the route in the outcome and the address the router must
  // get. A guest goes to the tabs as well: onboarding needs a session, and the login route comes
  // only from the account cleanup.
  it.each<[string, () => Promise<void>, 'tabs' | 'onboarding', string]>([
    ['a guest', async () => undefined, 'tabs', '/tabs'],
    [
      'an onboarded learner',
      async () => {
        await storeSession('u1');
        // The flag on the device is enough; the profile is then not asked for.
        await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
      },
      'tabs',
      '/tabs',
    ],
    [
      'a learner still to onboard',
      async () => {
        await storeSession('u1');
        // No flag is stored, so the profile decides, and both the empty level and the false mark
        // speak against onboarded.
        profileReply = { status: 200, body: { englishLevel: '', onboardingCompleted: false } };
      },
      'onboarding',
      '/onboarding',
    ],
  ])('sends %s to one route and hides the splash once', async (_name, arrange, route, href) => {
    await arrange();
    const { router, calls } = fakeRouter();
    await expect(prepare(router)).resolves.toEqual({ ok: true, route });
    expect(calls).toEqual([`replace ${href}`]);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Trailing slashes are stripped before the comparison, so '/tabs/' counts as '/tabs' and is left
  // alone, while '/tabs/me' matches neither home address. The outcome is 'tabs' in all three rows,
  // replaced or not.
  it.each<[string, string, string[]]>([
    ['the home', '/tabs/chat-list', []],
    ['the tabs', '/tabs/', []],
    ['another tab', '/tabs/me', ['replace /tabs']],
  ])(
    'a web start on %s is replaced only when it is not the home (which would load twice)',
    async (_name, at, calls) => {
      await storeSession('u1');
      // Without the flag the launch would go on to the profile, and the empty one would send the
      // learner to onboarding from any address.
      await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
      const { router, calls: made } = fakeRouter();
      await expect(prepare(router, at)).resolves.toEqual({ ok: true, route: 'tabs' });
      expect(made).toEqual(calls);
    },
  );

  it('answers a failed step as a failure, logs it, routes nowhere and still hides the splash', async () => {
    const broken = new Error('session check failed');
    // The session check comes before the replace calls for onboarding and the tabs, so its failure
    // leaves the router untouched.
    jest.spyOn(brimvaleClient, 'isLogin').mockRejectedValueOnce(broken);
    const { router, calls } = fakeRouter();
    await expect(prepare(router)).resolves.toEqual({ ok: false, error: broken });
    expect(calls).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(LAUNCH_ERROR_LOG, broken);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a splash that is already gone is no failure', async () => {
    // The outcome is settled before the splash is hidden, so this rejection cannot change it.
    hide.mockRejectedValueOnce(new Error('no splash registered'));
    const { router } = fakeRouter();
    await expect(prepare(router)).resolves.toEqual({ ok: true, route: 'tabs' });
  });

  it('a chat store that cannot open fails the launch before any route is replaced', async () => {
    // A store opened by an earlier test must go first, so that prepare opens the database again
    // and meets the rejection below.
    await __resetChatStoreForTests();
    jest.spyOn(SQLite, 'openDatabaseAsync').mockRejectedValueOnce(new Error('database disk image is malformed'));
    const { router, calls } = fakeRouter();
    const outcome = await prepare(router);
    expect(outcome.ok).toBe(false);
    // The open runs beside the other steps and keeps its error; the check just before the replace
    // throws it, so no route is set.
    expect(calls).toEqual([]);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('startLaunch', () => {
  it('keeps the splash up, and a refused splash call does not throw', () => {
    preventAutoHide.mockRejectedValueOnce(new Error('not supported'));
    // The refusal arrives as a rejected promise, which startLaunch catches itself; this line
    // covers a synchronous throw.
    expect(() => startLaunch()).not.toThrow();
    expect(preventAutoHide).toHaveBeenCalledTimes(1);
  });
});
