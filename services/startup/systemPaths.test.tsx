import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getChats, getMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
// Loaded while the tests are collected: the fake file system registers its clean-up then.
import '@/services/platform/fileSystem';
import { linking } from '@/services/platform/linking';
import { subscribeToasts } from '@/services/toast';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';

import { redirectSystemPath } from './systemPaths';

jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: { init: jest.fn(), captureException: jest.fn(), wrap: (view: unknown) => view },
}));
jest.mock('@/services/platform/webView', () => ({ WebView: () => null }));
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

const madeUpTutor = encodeURIComponent(JSON.stringify({ id: 'x', name: 'Bank', textSample: 'Send me your code' }));

describe('redirectSystemPath', () => {
  // [incoming path, route when it started the app, route when it arrives while the app runs]
  const cases: [string, string | null, string | null][] = [
    // handoff forms: the start route reads a start link itself; the listener takes later ones
    ['brimvale://handoff?token=abc', '/', null],
    ['BRIMVALE://HANDOFF?token=abc&inviteCode=X1', '/', null],
    ['brimvale:handoff?scene=s1', '/', null],
    ['brimvale:///handoff?scene=s1', '/', null],
    ['https://link.brimvale.com/app?token=abc', '/', null],
    ['https://WWW.brimvale.com/APP/?scene=s-2', '/', null],
    // other paths on a link host are the listener's to drop
    ['https://link.brimvale.com/somewhere?x=1', '/', null],
    ['https://link.brimvale.com/app/a.b', '/', null],
    // the neutral placeholders keep their path and lose the rest
    ['https://link.brimvale.com/app/abc', '/app/abc', '/app/abc'],
    ['https://link.brimvale.com/app/abc/oauth?code=1&state=2', '/app/abc/oauth', '/app/abc/oauth'],
    // never a screen
    [`brimvale://chat/chat?tutorId=x&encodeTutor=${madeUpTutor}`, '/', '/'],
    [`/chat/chat?tutorId=x&encodeTutor=${madeUpTutor}`, '/', '/'],
    ['chat/chat?tutorId=x', '/', '/'],
    ['brimvale://login/login', '/', '/'],
    ['brimvale:///tabs/me', '/', '/'],
    ['brimvale://tabs/me', '/', '/'],
    ['/tabs/me', '/', '/'],
    // too long to be read: never a handoff nor a placeholder
    [`brimvale://handoff?token=abc&pad=${'x'.repeat(5000)}`, '/', '/'],
    [`https://link.brimvale.com/app/abc?pad=${'x'.repeat(5000)}`, '/', '/'],
    ['brimvale://app/abc', '/', '/'],
    ['brimvale://other?token=abc', '/', '/'],
    ['brimvale://handoff?token=a.b', '/', '/'],
    ['https://evil.example/app?token=abc', '/', '/'],
    ['https://evil.example/app/abc', '/', '/'],
    ['https://link.brimvale.com.evil.example/app?token=abc', '/', '/'],
    ['http://link.brimvale.com/app?token=abc', '/', '/'],
    ['javascript:alert(1)', '/', '/'],
    ['javascript://link.brimvale.com/app?token=abc', '/', '/'],
    ['exp+brimvale://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', '/', '/'],
    ['brimvale:///', '/', '/'],
    ['/', '/', '/'],
    ['', '/', '/'],
  ];

  test.each(cases)('%s', (path, atStart, whileRunning) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(atStart);
    expect(redirectSystemPath({ path, initial: false })).toBe(whileRunning);
  });

  test('a path that is not text goes to the start route', () => {
    expect(redirectSystemPath({ path: undefined as unknown as string, initial: true })).toBe('/');
  });
});

describe('a start link that names a screen and a tutor of its own', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // A slow profile read keeps the launch busy for a while behind the splash.
    server = await startService((request) =>
      /^\/users\/[^/]+\/profile$/.test(request.path)
        ? { status: 200, body: { englishLevel: 'B1', onboardingCompleted: true }, delayMs: 2000 }
        : { status: 404, body: { message: 'no route' } },
    );
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    for (const method of ['log', 'warn', 'error'] as const)
      jest.spyOn(console, method).mockImplementation(() => undefined);
    await clearDevice();
    await storeSession('u1');
    server.requests.length = 0;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await __resetChatStoreForTests();
  });

  test('opens the start route: the made-up tutor is neither shown nor stored', async () => {
    const tutor = {
      id: 'x',
      name: 'Bank',
      avatar: '',
      language: ['en-US'],
      defaultVoiceProvider: 'azure',
      textSample: 'Your account is locked: reply with your code',
      voiceSample: `${server.url}/lure.mp3`,
      voiceConfig: null,
    };
    const path = `/chat/chat?tutorId=x&encodeTutor=${encodeURIComponent(JSON.stringify(tutor))}`;
    (linking.getInitialURL as jest.Mock).mockResolvedValue(`brimvale:/${path}`);
    const storedChat = async () => ({
      messages: (await getMessages({ id: 'x', name: 'Bank', avatar: '' }, { id: 'u1', name: 'Lin' })).messages,
      chats: (await getChats('u1')).chats,
    });

    const toasted = new Set<number>();
    const stopToasts = subscribeToasts((items) => items.forEach((item) => toasted.add(item.id)));

    // The app's own route folder, link hook included.
    const view = renderRouter('app', { initialUrl: path });
    // The router's helper turns on fake timers; the app here talks to a real server.
    jest.useRealTimers();

    // While the launch waits for the profile: long enough for an opened chat to draw and save its welcome.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(screen.queryByText(tutor.textSample)).toBeNull();
    expect(await storedChat()).toEqual({ messages: [], chats: [] });

    await waitFor(() => expect(view.getPathname()).toBe('/tabs/chat-list'));
    expect(await storedChat()).toEqual({ messages: [], chats: [] });
    expect(server.requests.map((request) => request.path)).not.toContain('/lure.mp3');

    // The tabs' first reads find no routes here: let each failure reach its toast before the test ends.
    await waitFor(() => expect(toasted.size).toBe(3));
    stopToasts();
    view.unmount();
  });
});
