/*
 * Checks that home shows its own text when the stored chats cannot be read, and that a retry gets
 * out of that state. The test signs a learner in, saves one chat, breaks the database through a
 * second connection and only then renders the screen. The tutor list stays unanswered throughout,
 * so the first thing to meet the broken table is the read of recent chats.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { useChatListStore } from '@/services/chatList';
import { initDb, saveMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTutorMapStore } from '@/services/tutorMap';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { deferred, signInLearner } from '@/test/support/learnerSession';
import { clearDevice, startService } from '@/test/support/sessionFixture';

import { ChatListScreen } from './ChatListScreen';
import { HOME_TEXTS } from './useHomeData';

// Focus is reduced to a plain effect: it runs on mount and again when the callback changes, with
// no later return to the screen.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: () => undefined, back: () => undefined }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const learner: User = { id: 'u1', nickName: '小明' } as User;

let server: LoopbackServer;
// The tutor list is held: its sync of the chat rows would otherwise meet the store first.
let tutorsHeld = deferred();

function handler(request: RecordedRequest): Reply | Promise<Reply> {
  switch (`${request.method} ${request.path}`) {
    case 'GET /tutors':
      // The promise is looked up per request, so each test waits on the one its own setup created.
      return tutorsHeld.promise.then(() => ({ body: { data: [], meta: { page: 1, hasNextPage: false } } }));
    case 'GET /learning-agenda/today':
      return { body: { agenda: { items: [] } } };
    case 'GET /word-learning/today':
      return { body: {} };
    default:
      return { status: 404, body: { message: '不存在' } };
  }
}

beforeAll(async () => {
  server = await startService(handler);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await clearDevice();
  server.setHandler(handler);
  brimvaleClient.configureForTests({ baseUrl: server.url });
  tutorsHeld = deferred();
  useCurrentUserStore.setState({ user: null });
  useTutorMapStore.setState({ tutorMap: null });
  useChatListStore.setState({ chatList: [] });
  await initDb();
});
afterEach(async () => {
  // Lets a tutor request still waiting be answered before the store and the databases are taken
  // away.
  tutorsHeld.resolve();
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

it("shows the recent chats' own failure text, never the database's, and the retry recovers", async () => {
  await signInLearner(server, learner);
  // Saved under the signed-in learner's id while the table still exists, so there is a real chat
  // to lose.
  await saveMessages('u1', { id: 'tutor-emma', name: 'Emma' }, [
    { _id: 'm1', text: 'Hello there', createdAt: Date.now(), user: { _id: 'u1' } },
  ]);
  // The chat rows' table is gone from under the open store.
  const other = await SQLite.openDatabaseAsync('brimvale.db');
  // The store's own connection stays open and unaware, so its next query on the table fails.
  await other.execAsync('DROP TABLE chats');
  await other.closeAsync();

  render(<ChatListScreen />);
  expect(await screen.findByText(HOME_TEXTS.chatsFailed)).toBeTruthy();
  expect(screen.queryByText(/no such table|Error code/)).toBeNull();

  fireEvent.press(screen.getByLabelText('重试加载'));
  // The retry ends in the empty state, not with Emma's chat, because her row went with the dropped
  // table.
  expect(await screen.findByText('还没有对话')).toBeTruthy();
  expect(screen.queryByText(HOME_TEXTS.chatsFailed)).toBeNull();
});
