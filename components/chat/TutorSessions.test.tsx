/*
 * Runs the tutor session screen against a loopback HTTP server, the chat store and the shared
 * tutor and chat-list stores, with the router and file system replaced. Each test sets the
 * server's answer, renders, and then checks the screen, the recorded requests, the stores or the
 * pushed routes. The stores and the request log live at module level, so the setup before each
 * test clears them and signs the learner in again. Many checks wait, because loading the
 * catalogue, renaming stored chats and caching samples go on after the first render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { getChats, initDb, saveMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useTutorMapStore } from '@/services/tutorMap';
import { useChatListStore } from '@/services/chatList';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';

import { TutorSessions } from './TutorSessions';
import { signInLearner } from '@/test/support/learnerSession';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables just when their names start that way.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => {
  // Loaded inside the factory because the lifted call can't use a file-level import.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // The array is touched when push is called, not when the factory runs, so it has been
    // initialised by then.
    useRouter: () => ({ push: (target: unknown) => mockPushed.push(target), back: () => undefined }),
    // Stands in for focus with a plain effect: it runs on mount and whenever the callback changes,
    // and coming back to a screen isn't simulated.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Stack: { Screen: () => null },
  };
});
// require is used inside the factory since the call is lifted above the imports.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const learner: User = { id: 'u1', nickName: 'Lin' };

let server: LoopbackServer;
/**
 * Read by the handler at request time, so a test can assign a new reply midway and the next fetch
 * gets it.
 */
let tutorsReply: Reply;
let catalogue: Tutor[];

/**
 * Sample files get the 404 as well. That is enough here, because the tests check that a sample was
 * requested, not that it was stored.
 */
function handler(request: RecordedRequest): Reply {
  if (request.method === 'GET' && request.path === '/tutors') return tutorsReply;
  return { status: 404, body: { message: '不存在' } };
}

/**
 * Builds a full tutor with empty defaults. fields is spread last, so a test names just what
 * matters to it, and an override of name wins over the derived T plus id.
 */
function tutor(id: string, fields: Partial<Tutor> = {}): Tutor {
  return {
    id,
    name: `T${id}`,
    avatar: '',
    defaultVoiceProvider: 'azure',
    voiceSample: '',
    tags: [],
    description: '',
    ...fields,
  };
}

// One server serves the whole file, so its origin is known before each catalogue is built.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// The catalogue needs server.origin, and the handler is in place before the sign-in, which is
// given the same server.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  // Four records but three ids: tutor-emma comes twice under different names, to show which record
  // wins. Ten has provider ios, which rules out caching its sample, and Two has no tags and is
  // matched by its description.
  catalogue = [
    tutor('tutor-emma', {
      name: 'Emma',
      tags: ['Kids'],
      description: '商务英语',
      voiceSample: `${server.origin}/media/emma.wav`,
    }),
    tutor('10', {
      name: 'Ten',
      tags: ['travel'],
      defaultVoiceProvider: 'ios',
      voiceSample: `${server.origin}/media/ten.wav`,
    }),
    tutor('2', { name: 'Two', description: '在大学社团里认识的朋友' }),
    tutor('tutor-emma', {
      name: 'Emma Lee',
      tags: ['Kids'],
      description: '商务英语',
      voiceSample: `${server.origin}/media/emma.wav`,
    }),
  ];
  // itemCount is 4 because it counts records, the repeated id included.
  tutorsReply = { body: { data: catalogue, meta: { page: 1, take: 100, itemCount: 4, hasNextPage: false } } };
  server.setHandler(handler);
  await signInLearner(server, learner);
  // null with catalogueLoaded false means nothing was fetched yet. An empty object would mean a
  // loaded catalogue without tutors.
  useTutorMapStore.setState({ tutorMap: null, catalogueLoaded: false });
  useChatListStore.setState({ chatList: [] });
  // Cleared in place, since the router mock holds on to this very array.
  mockPushed.length = 0;
  await initDb();
});
// Puts the console spies back, then resets the chat store before its databases are deleted, so the
// next initDb begins with no chats from this test.
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

/**
 * The pattern allows one or two parts after the prefix. tutor-card-tutor-emma matches and
 * tutor-card-tutor-emma-chat doesn't, but tutor-card-2-chat has two parts and slips through, so
 * callers still have to drop the -profile and -chat endings.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^tutor-card-[^-]+(-[^-]+)?$/)
    .map((card) => String(card.props.testID).slice('tutor-card-'.length));

describe('TutorSessions', () => {
  it('loads the catalogue into the map and the grid, syncs stored chats and caches samples', async () => {
    // Stored under an outdated name, so that the later check for "Emma Lee" proves the catalogue
    // renamed it.
    await saveMessages(learner.id, { id: 'tutor-emma', name: 'Old Emma', avatar: '' }, [
      { _id: 'm1', text: 'See you tomorrow', createdAt: 1_700_000_000_000, user: { _id: 'tutor-emma' }, sent: true },
    ]);
    // A tutor absent from the catalogue, with an older time and an empty text. It covers both the
    // stored-name fallback and the prompt shown in place of a last message.
    await saveMessages(learner.id, { id: 'tutor-gone', name: 'Gone', avatar: '' }, [
      { _id: 'm2', text: '', createdAt: 1_600_000_000_000, user: { _id: learner.id }, sent: true },
    ]);
    render(<TutorSessions />);

    // Checked without waiting: the overlay has to be there on the very first render.
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    await screen.findByTestId('tutor-card-tutor-emma');
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    // The number arrives as the string '100' because it travelled in the query string.
    expect(server.requests.find((r) => r.path === '/tutors')?.query).toEqual({ take: '100' });
    // Whole-number ids first in rising order; a repeated id keeps its first place with the later record.
    expect(Object.keys(useTutorMapStore.getState().tutorMap ?? {})).toEqual(['2', '10', 'tutor-emma']);
    // Removes the inner touch areas of the short ids, for example 2-profile and 10-chat, which
    // cardIds lets through.
    expect(cardIds().filter((id) => !/-(profile|chat)$/.test(id))).toEqual(['2', '10', 'tutor-emma']);
    // Limited to the card, because the recent chats may show the same name and getByText throws on
    // more than one match.
    const emmaCard = within(screen.getByTestId('tutor-card-tutor-emma'));
    expect(emmaCard.getByText('Emma Lee')).toBeTruthy();
    // The Kids tag decides the label even though the description speaks of business English. Two,
    // with no tags, gets the everyday label below.
    expect(emmaCard.getByText('少儿启蒙')).toBeTruthy();
    expect(within(screen.getByTestId('tutor-card-2')).getByText('日常沟通')).toBeTruthy();

    // Recent chats: newest first, a known tutor's catalogue name, a vanished tutor's stored one.
    expect(screen.getByText('See you tomorrow')).toBeTruthy();
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(screen.getByText('点击开启对话...')).toBeTruthy();
    // Reads the database and not the screen, and polls, since the new name is written some time
    // after the grid appears.
    await waitFor(async () => {
      const { chats } = await getChats(learner.id, 0, 50);
      expect(chats.find((c) => c.tutorId === 'tutor-emma')?.tutorName).toBe('Emma Lee');
    });
    // Only the non-"ios" tutor's sample is fetched.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/media/emma.wav')).toBe(true));
    // Checked after Emma's sample was asked for, so caching is known to have begun and the missing
    // request means something.
    expect(server.requests.some((r) => r.path === '/media/ten.wav')).toBe(false);
  });

  it('filters the grid by pill at once, by tag or description, and says when none match', async () => {
    render(<TutorSessions />);
    await screen.findByTestId('tutor-card-tutor-emma');
    // Tests for presence alone and returns ids in this fixed order, so it says nothing about the
    // order on screen.
    const shown = () => ['2', '10', 'tutor-emma'].filter((id) => screen.queryByTestId(`tutor-card-${id}`));

    // Emma appears under two pills: her Kids tag matches the first and the 商务 in her description
    // the second. Two is found under the campus pill through 大学社团 in its description.
    const cases: [string, string[]][] = [
      ['少儿启蒙', ['tutor-emma']],
      ['商务外企', ['tutor-emma']],
      ['青春校园', ['2']],
      ['出行生活', ['10']],
      ['日常沟通', ['2']],
      ['全部', ['2', '10', 'tutor-emma']],
    ];
    for (const [pill, ids] of cases) {
      fireEvent.press(screen.getByTestId(`tutor-pill-${pill}`));
      // The pill's name is compared along with the ids so that a failure says which pill it was.
      expect([pill, shown()]).toEqual([pill, ids]);
      expect(screen.getByText(`${pill} ✓`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('tutor-pill-考试备考'));
    expect(screen.getByText('暂无匹配的导师')).toBeTruthy();
    // Still one request after seven presses, so filtering works on the loaded map and never asks
    // the server.
    expect(server.requests.filter((r) => r.path === '/tutors')).toHaveLength(1);
  });

  // The two failures differ in kind: a status 500, and a successful answer whose body has no data
  // list. Each has its own message.
  it.each([
    [
      'a failed service call',
      { status: 500, body: { message: 'boom' } } as Reply,
      '导师列表暂时无法加载，请检查网络后重试。',
    ],
    ['an answer without a data list', { body: { items: [] } } as Reply, '导师列表数据格式异常。'],
  ])('shows the error state for %s, and retry loads the grid', async (_name, reply, message) => {
    tutorsReply = reply;
    render(<TutorSessions />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('选择 AI 导师')).toBeNull();
    // The map has to stay null after a failure; an empty object would pass for a loaded catalogue
    // with no tutors.
    expect(useTutorMapStore.getState().tutorMap).toBeNull();

    // This reply has no meta, so the grid must load from the data list alone.
    tutorsReply = { body: { data: catalogue } };
    fireEvent.press(screen.getByTestId('request-error-state-retry'));
    expect(await screen.findByTestId('tutor-card-tutor-emma')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('does not refetch a filled map on open; an empty catalogue is an empty map', async () => {
    // Both fields are set together: the filled map gives the grid and catalogueLoaded keeps the
    // screen from fetching.
    useTutorMapStore.setState({ tutorMap: { 'tutor-emma': catalogue[3] }, catalogueLoaded: true });
    render(<TutorSessions />);
    // A filled map is not fetched again on open.
    expect(await screen.findByTestId('tutor-card-tutor-emma')).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/tutors')).toBe(false);

    screen.unmount();
    tutorsReply = { body: { data: [] } };
    // Back to the unloaded state, or the second render would use the filled map and never ask for
    // the empty list.
    useTutorMapStore.setState({ tutorMap: null, catalogueLoaded: false });
    render(<TutorSessions />);
    expect(await screen.findByText('暂无匹配的导师')).toBeTruthy();
    expect(useTutorMapStore.getState().tutorMap).toEqual({});
  });

  it('a refresh that fails keeps the old grid without the error block; a closed screen drops its answer', async () => {
    render(<TutorSessions />);
    await screen.findByTestId('tutor-card-tutor-emma');
    tutorsReply = { status: 500, body: { message: 'boom' } };
    // Looks the control up again at each call, so it runs the handler of the latest render.
    const pull = () => screen.getByTestId('tutor-sessions').props.refreshControl.props.onRefresh as () => void;
    await act(async () => pull()());
    await waitFor(() => expect(screen.getByTestId('tutor-sessions').props.refreshControl.props.refreshing).toBe(false));
    // One request from opening and one from the pull, which shows that the refresh did reach the
    // server before the old grid is checked.
    expect(server.requests.filter((r) => r.path === '/tutors')).toHaveLength(2);
    expect(screen.queryByTestId('request-error-state')).toBeNull();
    expect(screen.getByTestId('tutor-card-tutor-emma')).toBeTruthy();

    screen.unmount();
    // An empty store makes the next render fetch, and any map found at the end could have come
    // from that fetch alone.
    act(() => useTutorMapStore.setState({ tutorMap: null, catalogueLoaded: false }));
    // Filled in once the request arrives. Until it is called the reply is held back, which gives
    // time to close the screen first.
    let answer: (reply: Reply) => void = () => undefined;
    server.setHandler((request) =>
      request.path === '/tutors' ? new Promise<Reply>((resolve) => (answer = resolve)) : handler(request),
    );
    render(<TutorSessions />);
    // Two earlier requests plus the held one. Waiting for the third also ensures that answer has
    // been assigned.
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/tutors')).toHaveLength(3));
    screen.unmount();
    // The loader goes on to cache the samples after the point where it would have kept the map.
    const late = tutor('late', { voiceSample: `${server.origin}/media/late.wav` });
    // The late tutor's sample is in no earlier catalogue, so a request for it shows that this
    // answer was processed, and the null check after it doesn't pass merely by being too early.
    answer({ body: { data: [...catalogue, late] } });
    await waitFor(() => expect(server.requests.some((r) => r.path === '/media/late.wav')).toBe(true));
    expect(useTutorMapStore.getState().tutorMap).toBeNull();
  });

  it('a map holding only a tutor a chat looked up is no catalogue: the screen fetches it under the overlay', async () => {
    // addTutor puts Two into the map without marking the catalogue as loaded, so a map that isn't
    // null is not enough to skip the fetch.
    useTutorMapStore.getState().addTutor(catalogue[2]);
    render(<TutorSessions />);
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    expect(await screen.findByTestId('tutor-card-tutor-emma')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/tutors')).toHaveLength(1);
    expect(useTutorMapStore.getState().catalogueLoaded).toBe(true);
  });

  it('opens the chat from "去聊天" and from a recent chat, the profile from the top of a card', async () => {
    // This tutor isn't in the catalogue, so the press further down shows that a recent chat opens
    // by its stored id alone.
    await saveMessages(learner.id, { id: 'tutor-gone', name: 'Gone', avatar: '' }, [
      { _id: 'm2', text: 'bye', createdAt: 1_600_000_000_000, user: { _id: learner.id }, sent: true },
    ]);
    render(<TutorSessions />);
    fireEvent.press(await screen.findByTestId('tutor-card-tutor-emma-chat'));
    expect(mockPushed.at(-1)).toEqual({ pathname: '/chat/chat', params: { tutorId: 'tutor-emma' } });

    fireEvent.press(await screen.findByTestId('recent-chat-tutor-gone'));
    expect(mockPushed.at(-1)).toEqual({ pathname: '/chat/chat', params: { tutorId: 'tutor-gone' } });

    fireEvent.press(screen.getByTestId('tutor-card-10-profile'));
    const pushed = mockPushed.at(-1) as { pathname: string; params: { encodeTutor: string } };
    expect(pushed.pathname).toBe('/tutor/tutor-info');
    // Undoes the route encoding in reverse order: unescape first, then parse the JSON.
    const decoded = JSON.parse(decodeURIComponent(pushed.params.encodeTutor)) as Tutor;
    expect(decoded).toMatchObject({ id: '10', name: 'Ten' });
    // The voice configuration must stay out of the tutor that travels in the route.
    expect(decoded).not.toHaveProperty('voiceConfig');
  });

  it("after another learner signs in, neither the first learner's chats nor a late read of them show", async () => {
    await saveMessages(learner.id, { id: 'tutor-emma', name: 'Emma', avatar: '' }, [
      { _id: 'm1', text: 'Only for u1', createdAt: 1_700_000_000_000, user: { _id: learner.id }, sent: true },
    ]);
    const first = render(<TutorSessions />);
    expect(await screen.findByText('Only for u1')).toBeTruthy();
    first.unmount();
    // Taken while u1 is still signed in and kept aside, to be handed to the store later as a read
    // that finished too late.
    const firstRows = (await getChats(learner.id, 0, 50)).chats;

    const other: User = { id: 'u2', nickName: '小红' };
    // Signing out and in updates stores, so both run inside act to let React settle before the
    // next render.
    await act(async () => {
      await brimvaleClient.logout();
      await signInLearner(server, other);
    });
    render(<TutorSessions />);
    // Checked straight after rendering, so not even the first frame may show the other learner's
    // rows.
    expect(screen.queryByText('Only for u1')).toBeNull();
    expect(await screen.findByTestId('recent-chats-empty')).toBeTruthy();
    // The rows come with their owner's id, u1, while u2 is signed in. The list must not show them.
    act(() => useChatListStore.getState().setChatList(firstRows, learner.id));
    expect(screen.queryByText('Only for u1')).toBeNull();
  });
});
