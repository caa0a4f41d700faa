/*
 * Runs incoming links through the handoff code against a loopback server, with a router that only
 * records what it is told to push. The server's request list and the parked handoff outlive a
 * single test, so both are emptied before each one. The tables further down check the status bar's
 * answers and the guarded tab keys, and the last test loads its modules afresh to try the "e2e"
 * variant.
 */
import { waitFor } from '@testing-library/react-native';

import type { LoopbackServer } from '@/test/support/loopbackServer';

import { consumePendingHandoff, openPendingHandoff } from './handoff';
import { handleIncomingLink } from './incomingLinks';
import { getStatusBarAppearance } from './statusBar';
import { isGuardedTab } from './tabGuard';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';

let server: LoopbackServer;

beforeAll(async () => {
  // The lookup knows TOK1 alone. The events path answers 500, so the tests that report also show
  // that a failing report stops neither the push nor the parking.
  server = await startService((request) => {
    if (request.path === '/public/mini-handoffs/TOK1')
      return { status: 200, body: { targetType: 'report', targetId: 'r1' } };
    if (request.path === '/public/mini-handoffs/events') return { status: 500, body: { message: 'down' } };
    return { status: 404, body: { message: 'no route' } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  restartClient(server);
  // Emptied in place, because the array belongs to the server that the whole file shares.
  server.requests.length = 0;
  consumePendingHandoff();
});

/**
 * A function, not a value: it filters anew on each call, so waitFor sees requests that came in
 * since the last try.
 */
const reports = () => server.requests.filter((request) => request.path === '/public/mini-handoffs/events');

function recordingRouter() {
  const pushed: unknown[] = [];
  return {
    pushed,
    push: (href: unknown) => pushed.push(href),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    navigate: jest.fn(),
  };
}

/**
 * waitFor cannot wait for something that must not happen, so the drop cases give a late push or
 * report 50 ms to show up.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('links arriving while the app runs', () => {
  test('with a live session the route is pushed at once, onboarding or not, and reported without a bearer', async () => {
    await storeSession('u1');
    const router = recordingRouter();
    await handleIncomingLink('https://link.brimvale.com/app?token=TOK1', router);
    expect(router.pushed).toEqual(['/learning-report']);
    expect(router.replace).not.toHaveBeenCalled();
    // handleIncomingLink does not await the report, so the request may reach the server after the
    // push.
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].json).toEqual({
      eventType: 'app_handoff_opened',
      sourceChannel: 'h5_practice_share',
      targetType: 'report',
      targetId: 'r1',
      platform: 'android',
      handoffToken: 'TOK1',
    });
    // Covers each recorded request, the token lookup as well as the report, although a session is
    // stored.
    expect(server.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  test('without a session the handoff is reported, parked, and reported again when a sign-in opens it', async () => {
    // Real timers: faked ones would also run the HTTP client's own timeouts and drop the reports.
    const router = recordingRouter();
    // The server has no reply for s9, so the id in the expected route comes from the link itself.
    await handleIncomingLink('brimvale:handoff?scene=s9', router);
    expect(router.pushed).toEqual([]);
    openPendingHandoff(router);
    await waitFor(() => expect(router.pushed).toEqual([{ pathname: '/square/dialog-intro', params: { id: 's9' } }]));
    // One report comes from handleIncomingLink, before it asks for the session, and one from
    // openPendingHandoff.
    await waitFor(() => expect(reports()).toHaveLength(2));
  });

  test.each([
    ['a link of another form', 'https://evil.example.com/app?token=TOK1'],
    ['a token the service does not know', 'brimvale://handoff?token=NOPE'],
    ['a target without a route', 'brimvale:handoff?scene=..'],
  ])('%s is dropped without a report or a parked handoff', async (_name, link) => {
    const router = recordingRouter();
    await handleIncomingLink(link, router);
    await settle();
    expect(router.pushed).toEqual([]);
    expect(reports()).toHaveLength(0);
    // No session is stored here, so a handoff that got through would be parked and not pushed;
    // this line is what would notice it.
    expect(consumePendingHandoff()).toBeNull();
  });
});

describe('status bar', () => {
  const base = { themeBackgroundColor: '#fff', loginCanvasColor: '#21D362' };
  // The login and splash screens take the login colour with light content whatever the scheme.
  // Elsewhere only 'dark' gives light content, and a null scheme counts as light.
  test.each([
    [{ isLoginScreen: true, colorScheme: 'light' as const }, 'light-content', '#21D362'],
    [{ isLoginScreen: true, colorScheme: 'dark' as const }, 'light-content', '#21D362'],
    [{ isLoginScreen: false, colorScheme: 'light' as const }, 'dark-content', '#fff'],
    [{ isLoginScreen: false, colorScheme: null }, 'dark-content', '#fff'],
    [{ isLoginScreen: false, colorScheme: 'dark' as const }, 'light-content', '#fff'],
    [{ isLoginScreen: false, isBrandSplashScreen: true }, 'light-content', '#21D362'],
  ])('%j', (request, barStyle, backgroundColor) => {
    expect(getStatusBarAppearance({ ...base, ...request })).toEqual({ barStyle, backgroundColor });
  });
});

// Keys carry a suffix after the tab's name, as in chat-list-x1, and a missing key is not guarded.
test.each([
  ['me-abc', true],
  ['chat-list-x1', true],
  ['square-x', false],
  ['my-word-plans-y', false],
  [undefined, false],
])('tab %s is guarded: %s', (key, guarded) => {
  expect(isGuardedTab(key)).toBe(guarded);
});

describe('the "e2e" variant', () => {
  test('no listener for incoming links is installed', () => {
    // A separate module registry, so the changed config and the spy sit on the same instances that
    // incomingLinks loads here.
    jest.isolateModules(() => {
      const { buildConfig } = require('@/services/config');
      const previous = buildConfig.appVariant;
      // Set before the other modules are required, so it holds for values read at load time too.
      buildConfig.appVariant = 'e2e';
      const { linking } = require('@/services/platform/linking');
      const subscribe = jest.spyOn(linking, 'addUrlListener');
      const { listenForIncomingLinks } = require('./incomingLinks');
      // The second pair of parentheses calls the returned unsubscribe, which must be callable even
      // when nothing was installed.
      listenForIncomingLinks(recordingRouter())();
      expect(subscribe).not.toHaveBeenCalled();
      buildConfig.appVariant = previous;
    });
  });
});
