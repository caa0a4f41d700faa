// The home's greeting and streak, and the me tab's streak, read one current-user store: loaded at
// start (not only when the me tab opens), again when a task of the day is completed and when the
// learner comes back to them after learning elsewhere.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { MyAccountScreen } from '@/components/account/MyAccountScreen';
import { emitAppEvent } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { initDb } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import type { User } from '@/services/client';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTutorMapStore } from '@/services/tutorMap';
import type { ShellRouter } from '@/services/startup/handoff';
import { prepare } from '@/services/startup/launch';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import { signInLearner } from '@/test/support/learnerSession';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';

import { ChatListScreen } from './ChatListScreen';

/** The focus effects of the screens shown; `refocus` runs them again as a return to the screen does. */
const mockFocused = new Set<() => void>();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: () => undefined, back: () => undefined }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocused.add(effect);
        effect();
        return () => void mockFocused.delete(effect);
      }, [effect]),
    Stack: { Screen: () => null },
  };
});
const refocus = () => act(() => mockFocused.forEach((effect) => effect()));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
jest.mock('@/services/platform/sentry', () => ({
  crashReportService: { init: jest.fn(), captureException: jest.fn(), wrap: (view: unknown) => view },
}));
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

const wordItem = (status: AgendaItem['status']): AgendaItem => ({ id: 'w', taskType: 'word', status });
const agendaWith = (...items: AgendaItem[]): TodayAgenda => ({ agenda: { items } });

let server: LoopbackServer;
/** The learner's record as the service holds it now. */
let record: User;
let agenda: TodayAgenda;

function handler(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.path}`) {
    case 'GET /auth/me':
      return { body: record };
    case 'GET /users/u1/profile':
      return { body: { id: 'u1', englishLevel: 'A2', onboardingCompleted: true } };
    case 'GET /learning-agenda/today':
      return { body: agenda };
    case 'GET /tutors':
      return { body: { data: [], meta: { page: 1, hasNextPage: false } } };
    case 'GET /word-learning/today':
      return { body: {} };
    case 'GET /activities/active':
      return { body: { description: '' } };
    default:
      return { status: 404, body: { message: '不存在' } };
  }
}

const meReads = () => server.requests.filter((request) => request.path === '/auth/me').length;
const homeStreak = () => screen.getByTestId('home-streak-pill');
const meStreak = () => within(screen.getByTestId('me-streak-stat'));

/** The learner signed in with this streak, home and the me tab open on a day with its one task left. */
async function openHomeAndMe(streakDays: number) {
  record = { id: 'u1', nickName: '小明', level: 'A2', settings: { streakDays } };
  await signInLearner(server, record);
  render(
    <>
      <ChatListScreen />
      <MyAccountScreen />
    </>,
  );
  expect(await screen.findByText('今日完成 0/1 项')).toBeTruthy();
}

beforeAll(async () => {
  server = await startService(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearDevice();
  restartClient(server);
  server.requests.length = 0;
  useCurrentUserStore.setState({ user: null });
  useTutorMapStore.setState({ tutorMap: null });
  useChatListStore.setState({ chatList: [] });
  agenda = agendaWith(wordItem('not_started'));
  await initDb();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

describe('the current learner on home and the me tab', () => {
  it('a fresh start shows the name and the service streak on home, the me tab never opened', async () => {
    // What an earlier sign-in stored; the service has counted two more days since.
    await storeSession('u1', { nickName: '小明', settings: { streakDays: 3 } });
    await AsyncStorage.setItem('has_completed_onboarding:u1', 'true');
    record = { id: 'u1', nickName: '小明', level: 'A2', settings: { streakDays: 5 } };
    const router: ShellRouter = {
      replace: () => undefined,
      push: () => undefined,
      dismissTo: () => undefined,
      navigate: () => undefined,
    };

    await act(() => prepare(router));
    render(<ChatListScreen />);

    expect(screen.getByTestId('home-greeting').props.children).toMatch(/, 小明$/);
    await waitFor(() => expect(within(homeStreak()).getByText('连胜 5 天')).toBeTruthy());
    expect(meReads()).toBe(1);
  });

  it('after a task completes home and the me tab show the same new streak, with one reload', async () => {
    await openHomeAndMe(0);
    expect(within(homeStreak()).getByText('连胜 0 天')).toBeTruthy();
    expect(meStreak().getByText('0')).toBeTruthy();

    // The day's word task is done: the service counts today, and a write tells the open screens.
    record = { ...record, settings: { streakDays: 1 } };
    agenda = agendaWith(wordItem('completed'));
    act(() => emitAppEvent('todayAgendaUpdated'));

    expect(await screen.findByText('今日完成 1/1 项')).toBeTruthy();
    await waitFor(() => expect(within(homeStreak()).getByText('连胜 1 天')).toBeTruthy());
    expect(meStreak().getByText('1')).toBeTruthy();

    // Another update with nothing newly completed asks for no further record.
    const reads = meReads();
    act(() => emitAppEvent('todayAgendaUpdated'));
    await waitFor(() =>
      expect(server.requests.filter((request) => request.path === '/learning-agenda/today').length).toBe(3),
    );
    expect(meReads()).toBe(reads);
  });

  it('learning that finishes no task of the day shows on home and the me tab once the learner is back', async () => {
    await openHomeAndMe(1);
    await waitFor(() => expect(meStreak().getByText('1')).toBeTruthy());
    // Shown the first time: the record just read stands.
    const reads = meReads();

    // A review from the word tab counted today on the service; the agenda's task is untouched.
    record = { ...record, settings: { streakDays: 2 } };
    refocus();

    await waitFor(() => expect(within(homeStreak()).getByText('连胜 2 天')).toBeTruthy());
    expect(meStreak().getByText('2')).toBeTruthy();
    expect(screen.getByText('今日完成 0/1 项')).toBeTruthy();
    expect(meReads()).toBeGreaterThan(reads);
  });
});
