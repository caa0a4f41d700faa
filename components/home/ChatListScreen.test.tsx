/*
 * Renders the home screen with the real client, stores and chat database against a loopback HTTP
 * server, and checks what it shows, where it navigates and which requests it sends. Each test
 * queues agenda answers and fills a route table, which one shared handler consults as requests
 * arrive. Held answers let a test fix the order in which competing loads finish. The stores, the
 * server and the request log outlive a single test, so beforeEach has to reset them before
 * anything is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { emitAppEvent } from '@/services/appEvents';
import { useChatListStore } from '@/services/chatList';
import { getChats, initDb, saveMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTutorMapStore } from '@/services/tutorMap';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';
import { clearDevice, startService } from '@/test/support/sessionFixture';

import { ChatListScreen } from './ChatListScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects factories that
 * use outer variables without it. The array is first touched when push runs, long after it has
 * been initialised.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => {
  // The factory cannot use the file's imports because it is hoisted above them, so React is
  // fetched inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => undefined }),
    // Focus is reduced to a plain effect: it runs on mount and again when the callback's identity
    // changes. There is no blur or refocus, so tests cause reloads by an app event, a pull to
    // refresh or a new mount.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const learner: User = { id: 'u1', nickName: '小明', level: 'A2', settings: { streakDays: 4 } } as User;
/**
 * Served by the default tutor route, so any test that loads tutors without replacing that route
 * gets this one.
 */
const emma: Tutor = { id: 'tutor-emma', name: 'Emma', avatar: '', language: ['en_US', 'zh_CN', 'fr'] };

/**
 * The visible name is built from the dialogue id, so sceneItem('s1', 'scene-a') can be found on
 * screen as "场景 scene-a". extra is spread last and may override any default.
 */
const sceneItem = (id: string, dialogueId: string, extra: Partial<AgendaItem> = {}): AgendaItem => ({
  id,
  agendaId: 'day-1',
  taskType: 'scene',
  status: 'not_started',
  dialogue: { id: dialogueId, name: `场景 ${dialogueId}` },
  ...extra,
});
const agendaWith = (...items: AgendaItem[]): TodayAgenda => ({ agenda: { items } });

let server: LoopbackServer;
/**
 * Answers for the agenda GET, used up in order, one per request. A test must queue an answer
 * before it triggers the load meant to receive it.
 */
let agendaReplies: (() => Reply | Promise<Reply>)[];
/**
 * Keyed by method and path, such as 'GET /tutors'. The table is read when a request arrives, so a
 * test may replace an entry halfway through.
 */
let routes: Record<string, () => Reply | Promise<Reply>>;

function handler(request: RecordedRequest): Reply | Promise<Reply> {
  const key = `${request.method} ${request.path}`;
  // This check precedes the table, so an agenda GET entry in routes would have no effect. An empty
  // queue answers with an agenda without items, not with an error.
  if (key === 'GET /learning-agenda/today') return (agendaReplies.shift() ?? (() => ({ body: agendaWith() })))();
  return routes[key]?.() ?? { status: 404, body: { message: '不存在' } };
}

/**
 * Counts by path alone, whatever the method, since the log was last emptied.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path).length;

/** An answer held until the test lets it go. */
function held(reply: Reply) {
  // The assertion mark is sound because a Promise runs its executor at once, so release is set
  // before held returns. Releasing before the request arrives also works: the gate is then already
  // open.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => reply), release };
}

beforeAll(async () => {
  server = await startService(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await clearDevice();
  // Emptied in place, since the array belongs to the server, which is started once for the whole
  // suite.
  server.requests.length = 0;
  server.setHandler(handler);
  brimvaleClient.configureForTests({ baseUrl: server.url });
  agendaReplies = [];
  routes = {
    'GET /tutors': () => ({ body: { data: [emma], meta: { page: 1, hasNextPage: false } } }),
    'GET /word-learning/today': () => ({ body: {} }),
    'GET /word-learning/daily-task': () => ({ status: 404, body: { message: '没有单词计划' } }),
  };
  useCurrentUserStore.setState({ user: null });
  useTutorMapStore.setState({ tutorMap: null });
  useChatListStore.setState({ chatList: [] });
  mockPushed.length = 0;
  await initDb();
});
afterEach(async () => {
  // Undoes the console spies and any spy on getTodayAgenda, so the next test's call counts and
  // results start from nothing.
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

const signedIn = () => signInLearner(server, learner);

describe('ChatListScreen', () => {
  it('shows the day: greeting, progress, the scene badge, the tutors and the recent chats', async () => {
    await signedIn();
    // Stored under an outdated name on purpose: the tutor route says "Emma", so the chat row can
    // show that name only by taking it from the tutor map.
    await saveMessages('u1', { ...emma, name: 'Old name' }, [
      { _id: 'm1', text: 'Hello there', createdAt: Date.now(), user: { _id: 'u1' }, sent: true },
    ] as never);
    // Three items with one completed give the expected 1/3; the chat item carries no status and
    // still counts towards the total.
    agendaReplies.push(() => ({
      body: agendaWith({ id: 'w', taskType: 'word', status: 'completed' }, sceneItem('s', 'scene-coffee'), {
        id: 'c',
        taskType: 'chat',
      }),
    }));
    render(<ChatListScreen />);
    expect(await screen.findByText('今日完成 1/3 项')).toBeTruthy();
    expect(screen.getByText('连胜 4 天')).toBeTruthy();
    // Only the end is matched, which leaves the wording before the name open.
    expect(screen.getByTestId('home-greeting').props.children).toMatch(/, 小明$/);
    // The word task is done, the scene is the next task.
    expect(screen.getByText('下一项 · 待开始')).toBeTruthy();
    expect(await screen.findByTestId('recommended-tutor-tutor-emma')).toBeTruthy();
    expect(screen.getByText('普通话')).toBeTruthy();
    expect(screen.queryByText('fr')).toBeNull();
    // The tutor map's name wins over the stored one.
    expect(await screen.findByText('最近对话')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    // Two matches are needed, one for the recommended tutor and one for the chat row; a single
    // match would mean the row kept its stored name.
    expect(screen.getAllByText('Emma').length).toBeGreaterThanOrEqual(2);

    fireEvent.press(screen.getByLabelText('全部导师与历史对话'));
    expect(mockPushed.at(-1)).toBe('/chat/tutor-sessions');
    fireEvent.press(screen.getByText('Hello there'));
    expect(mockPushed.at(-1)).toEqual({ pathname: '/chat/chat', params: { tutorId: 'tutor-emma' } });
  });

  it('a guest sees both account texts and the tutors, and nothing of the agenda or words is asked', async () => {
    render(<ChatListScreen />);
    expect(await screen.findByText('无法确认当前账号，今日任务暂不可用。')).toBeTruthy();
    expect(await screen.findByText('无法确认当前账号。')).toBeTruthy();
    expect(await screen.findByTestId('recommended-tutor-tutor-emma')).toBeTruthy();
    expect(screen.getByText('今日暂未加入练习场景')).toBeTruthy();
    expect(screen.queryByTestId('home-progress-pill')).toBeNull();
    // Counts cannot be negative, so a sum of zero proves that each of the three paths was left
    // alone.
    expect(
      requestsTo('/learning-agenda/today') +
        requestsTo('/word-learning/today') +
        requestsTo('/word-learning/daily-task'),
    ).toBe(0);
  });

  it('a failed tutor list is logged as the home recommended tutors', async () => {
    await signedIn();
    routes['GET /tutors'] = () => ({ status: 500, body: { message: 'boom' } });
    // The spy was installed in beforeEach; this only gives it its mock type. The checks below
    // compare the first argument of each call.
    const warn = jest.mocked(console.warn);
    render(<ChatListScreen />);
    await waitFor(() => expect(warn.mock.calls.map(([lead]) => lead)).toContain('Failed to load recommended tutors:'));
    expect(warn.mock.calls.map(([lead]) => lead)).not.toContain('Failed to load tutors:');
  });

  it('asks for no tutors on focus while the map is filled; pull to refresh asks once', async () => {
    await signedIn();
    useTutorMapStore.setState({ tutorMap: { [emma.id]: emma } });
    render(<ChatListScreen />);
    expect(await screen.findByText('还没有对话')).toBeTruthy();
    // Waiting for the agenda request shows that the loads on focus have begun, which gives the
    // zero for tutors on the next line its meaning.
    await waitFor(() => expect(requestsTo('/learning-agenda/today')).toBe(1));
    expect(requestsTo('/tutors')).toBe(0);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The refresh's loads start side by side; the agenda's may leave after the call returned.
    await waitFor(() => {
      expect(requestsTo('/learning-agenda/today')).toBe(2);
      expect(requestsTo('/tutors')).toBe(1);
    });
  });

  // Both variants run the same race: an older agenda read is still open when a newer agenda is
  // taken, and the older one answers last. They differ in whether the newer agenda comes from the
  // swap response or travels inside the event.
  it.each([
    ['a swap', 'swap'],
    ['the adopt event', 'adopt'],
  ])('an agenda load still running when %s is taken changes nothing when it answers', async (_name, how) => {
    await signedIn();
    agendaReplies.push(() => ({ body: agendaWith(sceneItem('s1', 'scene-a')) }));
    render(<ChatListScreen />);
    expect(await screen.findByText('场景 scene-a')).toBeTruthy();

    const taken = agendaWith(sceneItem('s2', 'scene-taken'));
    const swap = held({ body: taken });
    routes['POST /learning-agenda/today/scenes/swap'] = swap.answer;
    if (how === 'swap') fireEvent.press(screen.getByText('换一篇推荐'));

    // Queued before the event below, so the second agenda request receives this held answer.
    const late = held({ body: agendaWith(sceneItem('s3', 'scene-late')) });
    agendaReplies.push(late.answer);
    // The spy is set after the first load has finished, so results[0] is the late read.
    const reads = jest.spyOn(brimvaleClient, 'getTodayAgenda');
    act(() => emitAppEvent('todayAgendaUpdated'));
    // The late read must have reached the server before the newer agenda is released; otherwise
    // the two would not overlap.
    await waitFor(() => expect(requestsTo('/learning-agenda/today')).toBe(2));

    if (how === 'swap') swap.release();
    else act(() => emitAppEvent('todayAgendaUpdated', { source: 'home_adopt', agenda: taken }));
    expect(await screen.findByText('场景 scene-taken')).toBeTruthy();

    // Awaiting the client's own promise makes sure the late answer has arrived. Without it the
    // absence check could pass merely because nothing had come in yet.
    await act(async () => {
      late.release();
      await reads.mock.results[0].value;
    });
    expect(screen.getByText('场景 scene-taken')).toBeTruthy();
    expect(screen.queryByText('场景 scene-late')).toBeNull();
  });

  it('ends with the adopted agenda even when an agenda load started earlier answers later', async () => {
    await signedIn();
    const suggestion = {
      targetItemId: 's1',
      suggestedDialogue: { id: 'scene-hotel', name: '酒店入住' },
      reasonCode: 'r',
      reasonText: '更合适',
    };
    agendaReplies.push(() => ({ body: { ...agendaWith(sceneItem('s1', 'scene-a')), planSuggestion: suggestion } }));
    render(<ChatListScreen />);
    expect(await screen.findByText('酒店入住')).toBeTruthy();

    // The late answer repeats the old scene and the suggestion, so letting it through would bring
    // both back; the last two checks look for exactly that.
    const late = held({ body: { ...agendaWith(sceneItem('s1', 'scene-a')), planSuggestion: suggestion } });
    agendaReplies.push(late.answer);
    const reads = jest.spyOn(brimvaleClient, 'getTodayAgenda');
    act(() => emitAppEvent('todayAgendaUpdated'));
    await waitFor(() => expect(requestsTo('/learning-agenda/today')).toBe(2));
    routes['POST /learning-agenda/today/suggestion/adopt'] = () => ({
      body: agendaWith(sceneItem('s9', 'scene-adopted')),
    });
    fireEvent.press(screen.getByLabelText('用此场景替换'));
    expect(await screen.findByText('场景 scene-adopted')).toBeTruthy();
    await act(async () => {
      late.release();
      await reads.mock.results[0].value;
    });
    expect(screen.getByText('场景 scene-adopted')).toBeTruthy();
    expect(screen.queryByTestId('today-plan-suggestion')).toBeNull();
  });

  it('reloads quietly when the scene add meets a task the home does not show', async () => {
    await signedIn();
    agendaReplies.push(() => ({
      body: { agenda: { items: [] }, recommendedScenes: [{ id: 'scene-hotel', name: '酒店入住' }] },
    }));
    // The second queue entry answers the reload. Its item has the id "held", the same one the 409
    // names as existingItem, while the first agenda showed no items.
    agendaReplies.push(() => ({ body: agendaWith(sceneItem('held', 'scene-coffee')) }));
    routes['POST /learning-agenda/today/scenes'] = () => ({
      status: 409,
      body: { message: '今日已安排其他场景', existingItem: { id: 'held' } },
    });
    render(<ChatListScreen />);
    fireEvent.press(await screen.findByText('加入今日安排'));
    expect(await screen.findByText('场景 scene-coffee')).toBeTruthy();
    expect(screen.getByText('已加入安排')).toBeTruthy();
  });

  describe('after a sign-out and a sign-in of another learner', () => {
    const other: User = { id: 'u2', nickName: '小红', level: 'A2' } as User;

    async function switchLearner() {
      // The session ends and the user store is cleared before the next sign-in, so the stores see
      // no user between u1 and u2.
      await brimvaleClient.logout();
      useCurrentUserStore.getState().setUser(null);
      await signInLearner(server, other);
    }

    it("shows none of the first learner's chats or tutors while the new learner's loads run", async () => {
      await signedIn();
      await saveMessages('u1', emma, [
        { _id: 'm1', text: 'Secret of u1', createdAt: Date.now(), user: { _id: 'u1' }, sent: true },
      ] as never);
      const first = render(<ChatListScreen />);
      expect(await screen.findByText('Secret of u1')).toBeTruthy();
      expect(await screen.findByTestId('recommended-tutor-tutor-emma')).toBeTruthy();
      // The stores live outside the component and survive the unmount, which is how the first
      // learner's data could reach the second render.
      first.unmount();

      await act(() => switchLearner());
      const tutors = held({ body: { data: [], meta: { page: 1, hasNextPage: false } } });
      routes['GET /tutors'] = tutors.answer;
      render(<ChatListScreen />);
      // Queried straight after render with no waiting, so the check covers the first picture,
      // before the held tutor list can answer.
      expect(screen.queryByText('Secret of u1')).toBeNull();
      expect(screen.queryByTestId('recommended-tutor-tutor-emma')).toBeNull();
      // One request came from the first learner's screen and one from this render.
      await waitFor(() => expect(requestsTo('/tutors')).toBe(2));
      expect(await screen.findByText('还没有对话')).toBeTruthy();
      tutors.release();
      // The new catalogue is empty, so once it is marked as loaded the final check shows that the
      // old tutor does not return either.
      await waitFor(() => expect(useTutorMapStore.getState().catalogueLoaded).toBe(true));
      expect(screen.queryByTestId('recommended-tutor-tutor-emma')).toBeNull();
    });

    it('never shows rows that a read for the first learner delivers after the change', async () => {
      await signedIn();
      render(<ChatListScreen />);
      expect(await screen.findByText('还没有对话')).toBeTruthy();
      await act(() => switchLearner());
      // A real stored row of u1 with just its preview text replaced, so the check can search for a
      // text that occurs nowhere else.
      const row = { ...(await saveAndRead('u1')), latestMessage: 'Late row of u1' };
      // Plays a slow read finishing after the change: the rows arrive labelled u1 while u2 is
      // signed in. The screen stays mounted throughout, unlike in the test above.
      act(() => useChatListStore.getState().setChatList([row], 'u1'));
      expect(screen.queryByText('Late row of u1')).toBeNull();
    });

    it('empties the dismissed suggestions, also when the first learner comes back', async () => {
      const suggestion = {
        targetItemId: 's1',
        suggestedDialogue: { id: 'scene-hotel', name: '酒店入住' },
        reasonCode: 'r',
        reasonText: '更合适',
      };
      const withSuggestion = () => ({
        body: { ...agendaWith(sceneItem('s1', 'scene-a')), planSuggestion: suggestion },
      });
      agendaReplies.push(withSuggestion);
      routes['POST /learning-agenda/recommendations/feedback'] = () => ({ body: {} });
      await signedIn();
      render(<ChatListScreen />);
      fireEvent.press(await screen.findByLabelText('保留现有安排'));
      await waitFor(() =>
        expect(server.requests.map((r) => r.path)).toContain('/learning-agenda/recommendations/feedback'),
      );
      await waitFor(() => expect(screen.queryByTestId('today-plan-suggestion')).toBeNull());

      // The first pass shows that u2 does not inherit the dismissal. The second returns to u1, who
      // made it, and expects the same suggestion again.
      for (const user of [other, learner]) {
        agendaReplies.push(withSuggestion);
        // Swaps the user in the store directly, with no new sign-in.
        act(() => useCurrentUserStore.setState({ user }));
        act(() => emitAppEvent('todayAgendaUpdated'));
        expect(await screen.findByText('酒店入住')).toBeTruthy();
      }
    });
  });
});

/** A stored chat row of `userId`, as the chat store gives it. */
async function saveAndRead(userId: string) {
  await saveMessages(userId, emma, [
    { _id: `m-${userId}`, text: 'x', createdAt: Date.now(), user: { _id: userId }, sent: true },
  ] as never);
  // Reading the row back through the store gives it the shape the screen normally receives, so the
  // test need not build one by hand.
  return (await getChats(userId, 0, 1)).chats[0];
}
