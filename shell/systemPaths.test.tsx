/*
 * Tests where incoming links may lead, in two ways. A table feeds redirectSystemPath each path
 * twice, as a launch link and as one arriving while the app runs. A second suite then renders the
 * router with the real chat route and a signed-in user, opens a link carrying its own tutor, and
 * checks that the screen, the chat store and a local server show no trace of it.
 */
import { Slot } from 'expo-router';
import { configure, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as nativeIntent from '@/app/+native-intent';
import ChatRoute from '@/app/chat/chat';
import { getChats, getMessages, initDb } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { useCurrentUserStore } from '@/services/currentUser';
import { LearningProvider } from '@/services/learning';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';

import { redirectSystemPath } from './systemPaths';

// Jest hoists these calls above the imports, so the routes load with the fakes already in place.
// The factories use require because imported names are not ready at that point.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));

configure({ asyncUtilTimeout: 8000 });

/**
 * Encoded as a link would carry it, so these cases hold a complete tutor and not just a bare id.
 */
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
    // A null expectation means the router gets no path at all, while '/' sends it to the start
    // route.
    expect(redirectSystemPath({ path, initial: true })).toBe(atStart);
    expect(redirectSystemPath({ path, initial: false })).toBe(whileRunning);
  });

  test('a path that is not text goes to the start route', () => {
    expect(redirectSystemPath({ path: undefined as unknown as string, initial: true })).toBe('/');
  });
});

describe('a link that names a screen and a tutor of its own', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // Each request is answered with 404 but still recorded, which lets the test prove that a file
    // was not fetched.
    server = await startService(() => ({ status: 404, body: { message: 'no route' } }));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await clearDevice();
    await storeSession('u1');
    useCurrentUserStore.setState({ user: { id: 'u1', nickName: 'Lin' } });
    await initDb();
    // Drops requests made during setup, so the later check sees only those of the rendered app.
    server.requests.length = 0;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await __resetChatStoreForTests();
  });

  // The router's test helper turns on fake timers; the screens here talk to a real server.
  function TestLayout() {
    // Done while rendering, because the helper has installed its fake timers by then. With them
    // left on, the 500 ms wait below would not elapse by itself.
    jest.useRealTimers();
    return (
      <LearningProvider>
        <Slot />
      </LearningProvider>
    );
  }

  test('lands on the start route: the made-up tutor is neither shown, stored nor played', async () => {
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
    const encodeTutor = encodeURIComponent(JSON.stringify(tutor));
    // The chat route is really registered, so without the redirect this address would open it. The
    // start route is a stub with an id that is easy to find.
    const view = renderRouter(
      {
        '+native-intent': nativeIntent,
        _layout: TestLayout,
        index: () => <Text testID="start-screen">start</Text>,
        'chat/chat': ChatRoute,
      },
      { initialUrl: `/chat/chat?tutorId=x&encodeTutor=${encodeTutor}` },
    );

    await screen.findByTestId('start-screen');
    expect(view.getPathname()).toBe('/');
    // Long enough for an opened chat to have drawn, saved and fetched its welcome.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // waitFor succeeds as soon as the text is absent, so on its own it could pass before a chat
    // had drawn. The pause above gives this check its meaning.
    await waitFor(() => expect(screen.queryByText(tutor.textSample)).toBeNull());
    // Uses the tutor id from the link and the stored session's user, the pair under which an
    // opened chat would have saved its welcome.
    const stored = await getMessages({ id: 'x', name: 'Bank', avatar: '' }, { id: 'u1', name: 'Lin' });
    expect(stored.messages).toEqual([]);
    expect((await getChats('u1')).chats).toEqual([]);
    // The voice sample points at the local server, so fetching it would have left this path among
    // the requests.
    expect(server.requests.map((request) => request.path)).not.toContain('/lure.mp3');
  });
});
