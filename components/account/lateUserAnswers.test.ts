// An answer that carries a learner's record, asked under one session and answered after a
// sign-out and another learner's sign-in, must leave the new learner's session as it was:
// the client's memory, the stored record, the views' store and the learner's other stores.
import { openStandIn, type OpenStandIn } from '@/e2e/service/signedInStandIn';
import { useChatListStore } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import { brimvaleClient, type User } from '@/services/client';
import { syncUserLevelAcrossStores, reloadCurrentUser, useCurrentUserStore } from '@/services/currentUser';
import { useSessionLearner } from '@/services/learnerScope';
import { getUser, saveUser } from '@/services/sessionStore';
import { clearDevice, releaseDevice } from '@/test/support/sessionFixture';

import { adoptChangedUser } from './resolveCurrentUser';

const EMAIL_A = 'a@example.com';
const EMAIL_B = 'b@example.com';

let open: OpenStandIn;
let realFetch: typeof fetch;

interface Hold {
  method: string;
  path: RegExp;
  /** The reply has been read from the stand-in and is held. */
  arrived: Promise<void>;
  arrive: () => void;
  gate: Promise<void>;
  release: () => void;
}
/** The next request of this method and path: its answer reaches the client only when released. */
let hold: Hold | null;

function holdNext(method: string, path: RegExp): Hold {
  const next = { method, path } as Hold;
  next.arrived = new Promise<void>((resolve) => (next.arrive = resolve));
  next.gate = new Promise<void>((resolve) => (next.release = resolve));
  hold = next;
  return next;
}

beforeAll(async () => {
  open = await openStandIn({ accessTtlSeconds: 3600 });
  realFetch = global.fetch;
});
afterAll(async () => {
  await open.close();
  await releaseDevice();
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: open.base });
  useCurrentUserStore.setState({ user: null });
  hold = null;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    const taken = hold;
    if (!taken || (init?.method ?? 'GET') !== taken.method || !taken.path.test(new URL(String(input)).pathname)) {
      return response;
    }
    hold = null;
    const text = await response.text();
    taken.arrive();
    await taken.gate;
    return new Response(text, { status: response.status, headers: response.headers });
  });
});
afterEach(() => jest.restoreAllMocks());

/** Signs the client in by an e-mail code at the stand-in: the learner's id. */
async function signIn(email: string): Promise<string> {
  const login = (await open.signInByEmail(email)).body;
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  return String(login.user.id);
}

/** A signs in; the call starts and its answer is held; A signs out, B signs in; the answer comes. */
async function crossLearnerChange(start: (learnerA: User) => Promise<unknown>, method: string, path: RegExp) {
  const idA = await signIn(EMAIL_A);
  const learnerA = brimvaleClient.getUserInfo()!;
  useCurrentUserStore.getState().setUser(learnerA);
  const held = holdNext(method, path);
  const call = start(learnerA).catch(() => undefined);
  await held.arrived;

  await brimvaleClient.logout();
  useCurrentUserStore.getState().setUser(null);
  const idB = await signIn(EMAIL_B);
  const learnerB = brimvaleClient.getUserInfo()!;
  useCurrentUserStore.getState().setUser(learnerB);
  const chatRow = { tutorId: 'tutor-1', latestMessage: 'B 的对话' } as ChatItem;
  useChatListStore.getState().setChatList([chatRow], idB);
  expect(idB).not.toBe(idA);

  held.release();
  await call;
  return { idB, learnerB, chatRow };
}

describe('an answer for the previous learner after a sign-out and another sign-in', () => {
  it.each([
    {
      name: 'the me tab reload (GET /auth/me)',
      method: 'GET',
      path: /^\/auth\/me$/,
      start: () => reloadCurrentUser(),
    },
    {
      name: 'the nickname save and its adoption',
      method: 'PUT',
      path: /^\/users\/[^/]+$/,
      start: async (learnerA: User) => {
        const answer = await brimvaleClient.updateUserInfo(String(learnerA.id), { nickName: '甲' });
        adoptChangedUser({ ...learnerA, ...answer }, saveUser, () => undefined);
      },
    },
    {
      name: 'the avatar preset save and its adoption',
      method: 'PUT',
      path: /^\/users\/[^/]+\/avatar-preset$/,
      start: async (learnerA: User) => {
        const answer = await brimvaleClient.updateAvatarPreset(String(learnerA.id), 'pemo-wave');
        adoptChangedUser({ ...learnerA, ...(answer as Partial<User>) }, saveUser, () => undefined);
      },
    },
    {
      name: 'the level save and the level sync',
      method: 'PUT',
      path: /^\/users\/[^/]+$/,
      start: async (learnerA: User) => {
        const answer = await brimvaleClient.updateUserInfo(String(learnerA.id), { level: 'C1' });
        syncUserLevelAcrossStores(learnerA, useCurrentUserStore.getState().setUser, 'C1', answer);
      },
    },
  ])('$name leaves B untouched', async ({ start, method, path }) => {
    const { idB, learnerB, chatRow } = await crossLearnerChange(start, method, path);
    // Let any store write the late answer set off run to its end.
    await new Promise((resolve) => setImmediate(resolve));

    expect(brimvaleClient.getUserInfo()).toBe(learnerB);
    expect(String(brimvaleClient.token?.tokenInfo?.userId)).toBe(idB);
    expect((await getUser())?.id).toBe(idB);
    expect(useCurrentUserStore.getState().user).toEqual(learnerB);
    expect(useSessionLearner.getState().learnerId).toBe(idB);
    // The learner's other stores were not reset to A (where B's next word answer would be queued).
    expect(useChatListStore.getState().chatList).toEqual([chatRow]);
  });

  it('the same reload, answered before any change, is adopted', async () => {
    const id = await signIn(EMAIL_A);
    await open.call('PUT', `/users/${id}`, {
      token: brimvaleClient.token!.accessToken,
      json: { nickName: '新名字' },
    });
    await reloadCurrentUser();
    expect(brimvaleClient.getUserInfo()?.nickName).toBe('新名字');
    expect((await getUser())?.nickName).toBe('新名字');
    expect(useCurrentUserStore.getState().user?.nickName).toBe('新名字');
  });
});
