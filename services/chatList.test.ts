/*
 * Drives the real chat-list store through sign-ins made with noteSessionLearner and checks which
 * later writes replace its rows. A case fills the store as A, changes the session's learner, fills
 * it again for that learner if there is one, and only then writes late. The row lists differ only
 * in the writer's name inside latestMessage, so comparing them shows whose write won.
 */
import type { ChatItem } from '@/services/chatStore';
import { noteSessionLearner } from '@/services/learnerScope';

import { useChatListStore } from './chatList';

const rowsOf = (learnerId: string): ChatItem[] => [
  { tutorId: 't1', latestMessage: `${learnerId}'s latest` } as ChatItem,
];
const store = () => useChatListStore.getState();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  noteSessionLearner(null);
});
afterEach(() => jest.restoreAllMocks());

describe('the chat-list store across a change of learner', () => {
  // Each row: the session's learner, the learner a late write names, whether it is taken.
  it.each<[string, string | null, string | null, boolean]>([
    ["A's late rows after B signed in", 'B', 'A', false],
    ['rows that name no learner while B is signed in', 'B', null, false],
    ["B's own rows", 'B', 'B', true],
    ["A's rows while nobody is signed in (the next sign-in empties them)", null, 'A', true],
  ])('%s', (_name, session, writer, taken) => {
    noteSessionLearner('A');
    store().setChatList(rowsOf('A'), 'A');
    noteSessionLearner(session);
    if (session) store().setChatList(rowsOf(session), session);
    const before = store().chatList;

    store().setChatList(rowsOf(writer ?? 'nobody'), writer);
    expect(store().chatList).toEqual(taken ? rowsOf(writer ?? 'nobody') : before);
    if (!taken) expect(store().learnerId).toBe(session);
  });

  it("a switch change that names no learner edits the session's rows in place", () => {
    noteSessionLearner('B');
    store().setChatList(rowsOf('B'), 'B');
    // With the second argument left out the store sets chatList alone and keeps learnerId 'B'; an
    // explicit null would be refused here.
    store().setChatList(store().chatList.map((row) => ({ ...row, translateSwitch: true })));
    expect(store()).toMatchObject({
      learnerId: 'B',
      chatList: [{ latestMessage: "B's latest", translateSwitch: true }],
    });
  });
});
