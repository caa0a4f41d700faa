// The home's chat rows come from the newest load of the home, for the session's learner: an older
// load, or one for the previous learner, that ends later leaves the store as it was.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useChatListStore } from '@/services/chatList';
import type { ChatItem, ChatPage } from '@/services/chatStore';
import { useCurrentUserStore } from '@/services/currentUser';
import { noteSessionLearner } from '@/services/learnerScope';

import { useHomeData } from './useHomeData';

/**
 * The resolvers of unanswered chat loads in call order, so a test decides which load ends first.
 */
const pending: ((page: ChatPage) => void)[] = [];
// The rest of the store module stays real; getChats alone hangs until its resolver is called.
jest.mock('@/services/chatStore', () => ({
  ...jest.requireActual('@/services/chatStore'),
  getChats: jest.fn(() => new Promise((resolve) => pending.push(resolve))),
}));

const pageOf = (latestMessage: string): ChatPage =>
  ({ chats: [{ tutorId: 't1', latestMessage } as ChatItem] }) as unknown as ChatPage;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Emptied in place, because the mock pushes to this same array.
  pending.length = 0;
  noteSessionLearner('u1');
  // The load takes its learner id from this store, so the stored session is not asked.
  useCurrentUserStore.setState({ user: { id: 'u1' } });
});
afterEach(() => jest.restoreAllMocks());

it('an older chat load that ends after a newer one does not replace its rows', async () => {
  const { result } = renderHook(() => useHomeData());
  let older!: Promise<unknown>;
  let newer!: Promise<unknown>;
  act(() => {
    older = result.current.loadChats();
    newer = result.current.loadChats();
  });
  // A load looks up the learner asynchronously before it calls getChats; without this wait the
  // resolvers could be missing.
  await waitFor(() => expect(pending).toHaveLength(2));
  // The newer load is answered and finished first, so the older answer arrives when the newer rows
  // are already stored.
  await act(async () => {
    pending[1](pageOf('newer'));
    await newer;
    pending[0](pageOf('older'));
    await older;
  });
  expect(useChatListStore.getState().chatList.map((row) => row.latestMessage)).toEqual(['newer']);
});

it("a load for u1 that ends after u2 signed in leaves u2's store empty", async () => {
  const { result } = renderHook(() => useHomeData());
  let load!: Promise<unknown>;
  act(() => {
    load = result.current.loadChats();
  });
  await waitFor(() => expect(pending).toHaveLength(1));
  // The request already went out for u1. The learner changes while it is open, so its answer
  // reaches a store that now belongs to u2.
  act(() => {
    noteSessionLearner('u2');
    useCurrentUserStore.setState({ user: { id: 'u2' } });
  });
  await act(async () => {
    pending[0](pageOf("u1's"));
    await load;
  });
  expect(useChatListStore.getState().chatList).toEqual([]);
});
