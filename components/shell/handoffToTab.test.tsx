// A "discover" link leads to the square tab in the real router over the real tab bar: wherever the
// learner is (another tab, a screen above the tabs, or just signed in), it lands on the tabs already
// open, never on a second copy of them.
import { Stack, router } from 'expo-router';
import { act, configure, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RouteNames, routeTo } from '@/services/routeNames';
import { consumePendingHandoff, openPendingHandoff, setPendingHandoff } from '@/services/startup/handoff';
import { handleIncomingLink } from '@/services/startup/incomingLinks';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';
import type { LoopbackServer } from '@/test/support/loopbackServer';

import { TabLayout } from './TabLayout';

configure({ asyncUtilTimeout: 8000 });

let server: LoopbackServer;

beforeAll(async () => {
  server = await startService((request) => {
    if (request.path === '/public/mini-handoffs/DISC') return { status: 200, body: { targetType: 'discover' } };
    if (request.path === '/public/mini-handoffs/events') return { status: 204, body: '' };
    return { status: 404, body: { message: 'no route' } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  for (const name of ['log', 'warn', 'debug'] as const) jest.spyOn(console, name).mockImplementation(() => {});
  await clearDevice();
  restartClient(server);
  await storeSession('u1');
  consumePendingHandoff();
});
afterEach(() => jest.restoreAllMocks());

// The router's test helper turns on fake timers; the link is resolved over real HTTP.
function TestRootLayout() {
  jest.useRealTimers();
  return <Stack />;
}

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text testID={`${name}-screen`}>{name}</Text>;
  };

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: { default: TestRootLayout, unstable_settings: { initialRouteName: 'index' } },
      index: placeholder('start'),
      'login/login': placeholder('login'),
      'square/dialog-intro': placeholder('dialog-intro'),
      'tabs/_layout': TabLayout,
      'tabs/chat-list': placeholder('chat-list'),
      'tabs/square': placeholder('square'),
      'tabs/my-word-plans': placeholder('my-word-plans'),
      'tabs/me': placeholder('me'),
    },
    { initialUrl },
  );
}

type Route = { key: string; name: string };

function stackOf(view: ReturnType<typeof renderApp>): Route[] {
  const root = view.getRouterState() as unknown as { routes: { state?: { routes: Route[] } }[] };
  return root.routes[0].state?.routes ?? [];
}

const openLink = () => handleIncomingLink('brimvale://handoff?token=DISC', router);

// Each way: where the learner starts, how they get to where the link finds them, how it arrives.
const ways: [string, string, string, () => void, () => Promise<void>][] = [
  ['on the home tab', '/tabs/chat-list', 'chat-list-screen', () => undefined, openLink],
  ['on the me tab', '/tabs/me', 'me-screen', () => undefined, openLink],
  [
    'on a screen above the tabs',
    '/tabs/chat-list',
    'dialog-intro-screen',
    () => router.push(routeTo(RouteNames.squareDialogIntro, { id: 's1' })),
    openLink,
  ],
  [
    'parked until a sign-in, opened after the replace to the tabs',
    '/login/login',
    'login-screen',
    () => setPendingHandoff({ targetType: 'discover' }),
    async () => {
      router.replace(routeTo(RouteNames.tabs));
      openPendingHandoff(router);
    },
  ],
];

describe('a "discover" link', () => {
  it.each(ways)('%s: lands on the square tab with one tab bar', async (_way, from, shown, before, arrive) => {
    const view = renderApp(from);
    await screen.findByTestId(from === '/login/login' ? 'login-screen' : `${from.slice('/tabs/'.length)}-screen`);
    act(() => before());
    await screen.findByTestId(shown);

    await act(arrive);

    await screen.findByTestId('square-screen');
    await waitFor(() => expect(view.getPathname()).toBe('/tabs/square'));
    const stack = stackOf(view);
    expect(stack.filter((route) => route.name === 'tabs')).toHaveLength(1);
    expect(stack[stack.length - 1].name).toBe('tabs');
    expect(screen.getAllByTestId('tab-square')).toHaveLength(1);
  });
});
