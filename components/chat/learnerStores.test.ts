/*
 * Checks which shared stores a change of session empties and which data it leaves alone. Each test
 * starts with learner u1 signed in through brimvaleClient against a loopback server and four
 * stores filled by hand, then makes a session change and compares the stores. The setup fills the
 * stores after the sign-in, because a sign-in that brings another learner empties them.
 */
import { usePlayingMessageIdStore } from './usePlayingMessageIdStore';
import { useChatListStore } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { useSessionLearner } from '@/services/learnerScope';
import { useTutorMapStore } from '@/services/tutorMap';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession, tokenFor } from '@/test/support/sessionFixture';

const row = { tutorId: 't1', latestMessage: 'hello from u1' } as ChatItem;

/** Every shared store filled as the first learner's screens leave it. */
function fillStores(user: User) {
  useCurrentUserStore.setState({ user });
  useChatListStore.getState().setChatList([row], String(user.id));
  useTutorMapStore.getState().setCatalogue({ t1: { id: 't1', name: 'Emma' } as never });
  usePlayingMessageIdStore.setState({ playingMessageId: 'm1' });
}

/**
 * Flattens the stores into plain values, so one toEqual shows which of them differs from EMPTY.
 */
function storesHold() {
  return {
    user: useCurrentUserStore.getState().user?.id ?? null,
    chats: useChatListStore.getState().chatList.length,
    tutors: useTutorMapStore.getState().tutorMap !== null,
    catalogue: useTutorMapStore.getState().catalogueLoaded,
    playing: usePlayingMessageIdStore.getState().playingMessageId,
  };
}

const EMPTY = { user: null, chats: 0, tutors: false, catalogue: false, playing: '' };

async function signIn(id: string) {
  await brimvaleClient.commitAuthSession(
    { status: 'authenticated', token: tokenFor(id), user: { id } },
    brimvaleClient.beginSignIn(),
  );
}

let server: LoopbackServer;
beforeAll(async () => {
  // With 401 as the answer to every request, getUserProfile ends in the session drop that one case
  // needs; signIn brings its own token and user.
  server = await startService(() => ({ status: 401, body: { message: '登录已过期' } }));
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: server.url });
  await signIn('u1');
  fillStores({ id: 'u1' });
});

describe('the shared stores of a learner', () => {
  // A session that ends leaves the current user to the screen that ends it (sign-out clears it).
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['sign-out', () => brimvaleClient.logout(), 'u1'],
    ['a session drop after a 401', () => brimvaleClient.getUserProfile('u1').catch(() => undefined), 'u1'],
    ['a sign-in of another learner', () => signIn('u2'), null],
    [
      'a launch that loads another stored learner',
      async () => {
        // u2 has to be in storage before handleToken runs, so that the launch finds a learner
        // other than the u1 whose data fill the stores.
        await storeSession('u2');
        await brimvaleClient.handleToken();
      },
      null,
    ],
  ])('are emptied by %s', async (_name, change, user) => {
    await change();
    expect(storesHold()).toEqual({ ...EMPTY, user });
  });

  it("keep the learner's data through a refresh and a reload of the same learner", async () => {
    await signIn('u1');
    await brimvaleClient.handleToken();
    // The record changes but its id stays u1, so this too must count as the same learner.
    brimvaleClient.setCurrentUser({ id: 'u1', level: 'B1' });
    expect(storesHold()).toEqual({ user: 'u1', chats: 1, tutors: true, catalogue: true, playing: 'm1' });
    expect(useSessionLearner.getState().learnerId).toBe('u1');
  });

  it("the new learner's own record survives the reset that their sign-in causes", async () => {
    await brimvaleClient.logout();
    // The u2 record is set before the sign-in commits, so the reset has to spare a user who
    // already matches the new learner.
    useCurrentUserStore.setState({ user: { id: 'u2', nickName: '小红' } });
    await signIn('u2');
    expect(useCurrentUserStore.getState().user).toEqual({ id: 'u2', nickName: '小红' });
  });
});
