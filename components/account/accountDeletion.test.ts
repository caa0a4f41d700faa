/*
 * Runs account deletion against a loopback service, with fake files and a fake secure store, and
 * checks what remains on the device. Each test begins with u1 signed in and with chats and a
 * recording for both u1 and u2, so a cleanup that reaches too far shows up. The deletion writes an
 * intent marker, sends the DELETE, stores a receipt and a confirmed marker, clears the local data
 * and removes the marker last. The tests break this chain at different points and follow it
 * through the host's toasts, the retry, or the cleanup at the next launch.
 */
import fs from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as chatStore from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { secureStore } from '@/services/platform/secureStore';
import { getAuthSession, saveAuthSession } from '@/services/sessionStore';
import {
  PENDING_ACCOUNT_CLEANUP_KEY,
  runBootstrapAccountCleanup,
  SERVER_DELETION_RECEIPT_KEY,
  type PendingAccountCleanup,
} from '@/services/startup/accountCleanup';
import * as fakeFs from '@/test/support/fakeFileSystem';
import type { LoopbackServer, Reply } from '@/test/support/loopbackServer';
import * as secureStoreFake from '@/test/support/secureStoreFake';
import { clearDevice, restartClient, startService, tokenFor } from '@/test/support/sessionFixture';

import {
  cleanupCardTexts,
  deleteAccount,
  partialCleanupToast,
  retryCleanup,
  type DeletionHost,
} from './accountDeletion';

// The factory loads the fake itself because Jest lifts this call above the imports. Tests and code
// under test then share one fake file system.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

let server: LoopbackServer;
/**
 * Called at request time, so a test can replace the service's answer after the handler has been
 * set.
 */
let deleteReply: (userId: string) => Reply;
/**
 * Accounts the service has already removed; a second DELETE for one of them is answered 404.
 */
let deleted: Set<string>;

const docs = (relative: string) => `${fakeFs.documentDirectory()}${relative}`;
/**
 * Turns the fake address into a real path and asks the disk directly, without going through the
 * fake's own calls.
 */
const exists = (relative: string) => fs.existsSync(fakeFs.__pathOf(docs(relative)));
/**
 * Keeps the paths of DELETE requests only, so an empty list proves that no deletion was sent.
 */
const deleteCalls = () => server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
/**
 * A missing marker is read as the text 'null', which parses to null, so tests can compare absence
 * directly.
 */
const storedMarker = async () =>
  JSON.parse((await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)) ?? 'null') as PendingAccountCleanup | null;
/**
 * Undefined when the secure store holds no receipt.
 */
const storedReceipt = () => secureStoreFake.__snapshot()[SERVER_DELETION_RECEIPT_KEY];

/**
 * Adds the recorded effects to the callbacks: shown toasts, the record for the card, the count of
 * moves to login and the signed-in user.
 */
interface Host extends DeletionHost {
  toasts: string[];
  pending: PendingAccountCleanup | null;
  wentToLogin: number;
  current: string | undefined;
}

/**
 * Leaving the argument out, or passing undefined, both give 'u1' as the signed-in user.
 */
function makeHost(current: string | undefined = 'u1'): Host {
  const host: Host = {
    toasts: [],
    pending: null,
    wentToLogin: 0,
    current,
    toast: (text) => host.toasts.push(text),
    // An error with an empty message falls back to the given text, just like one with no message.
    toastFailure: (error, fallback) => host.toasts.push((error as { message?: string })?.message || fallback),
    setPending: (record) => (host.pending = record),
    goToLogin: () => (host.wentToLogin += 1),
    // Forgets the user only if the id matches, so another account signed in since then stays.
    forgetCurrentUser: (userId) => {
      if (host.current === userId) host.current = undefined;
    },
    currentUserId: () => host.current,
  };
  return host;
}

/**
 * Saves the session first, then has the client handle the stored token; the client's user is
 * checked by later tests.
 */
async function signInU1() {
  await saveAuthSession(tokenFor('u1'), { id: 'u1', nickName: 'one' });
  await brimvaleClient.handleToken();
}

/** Nothing of u1 is left on the device. */
async function expectU1Gone() {
  expect(await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)).toBeNull();
  expect(storedReceipt()).toBeUndefined();
  expect((await chatStore.getChats('u1')).chats).toHaveLength(0);
  expect(exists('audio/u1')).toBe(false);
  const session = await getAuthSession();
  // Another account may be signed in by now, so the check is that the session is not u1's, not
  // that it is empty.
  expect(session.user?.id).not.toBe('u1');
  // Searches the whole secure store for the first 12 characters of the refresh token's second
  // dot-separated part, so a copy left under some other key is found as well.
  expect(JSON.stringify(secureStoreFake.__snapshot())).not.toContain(
    tokenFor('u1').refreshToken!.split('.')[1].slice(0, 12),
  );
}

beforeAll(async () => {
  server = await startService();
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  fakeFs.__reset();
  deleted = new Set();
  // The first DELETE for a user succeeds and the next says the user does not exist, as when a
  // request is repeated after its answer was lost.
  deleteReply = (userId) => {
    if (deleted.has(userId)) return { status: 404, body: { message: '用户不存在' } };
    deleted.add(userId);
    return { status: 200, body: {} };
  };
  server.requests.length = 0;
  server.setHandler((request) => {
    // Matches a single segment after /users/: /users/u1 gives u1, while a longer path falls
    // through to the 404.
    const match = /^\/users\/([^/]+)$/.exec(request.path);
    if (request.method === 'DELETE' && match) return deleteReply(match[1]);
    return { status: 404, body: { message: 'no route' } };
  });
  restartClient(server);
  await chatStore.initDb();
  // Both accounts use the same chat id t1, so the cleanup has to tell them apart by user.
  for (const uid of ['u1', 'u2']) {
    await chatStore.saveMessages(uid, { id: 't1', name: 'Ava' }, [
      { _id: `${uid}-m1`, text: 'hi', createdAt: 1000, user: { _id: uid } },
    ]);
  }
  // Recordings lie under audio, then the user, then the chat; removing u1 means the whole audio/u1
  // folder goes.
  fakeFs.__writeFile(docs('audio/u1/t1/a.m4a'), 'x');
  fakeFs.__writeFile(docs('audio/u2/t1/b.m4a'), 'x');
  await signInU1();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('card texts', () => {
  // A confirmed record with nothing pending. The flags are spread last, so each row names only
  // what it turns on.
  const confirmed = (flags: Partial<PendingAccountCleanup>): PendingAccountCleanup => ({
    userId: 'u1',
    deletionStatus: 'server-confirmed',
    status: 'server-confirmed',
    pendingChatCleanup: false,
    pendingAuthClear: false,
    pendingAudioCleanup: false,
    ...flags,
  });

  // Login credentials take precedence in the wording: with auth and chat both pending, the chat
  // records are not mentioned. With no flag set, the text speaks of local data in general.
  it.each([
    [
      { pendingAuthClear: true, pendingAudioCleanup: true },
      '账号已在服务器成功注销并退出，但本地登录凭证及录音文件清理未完成。',
    ],
    [{ pendingAuthClear: true, pendingChatCleanup: true }, '账号已在服务器成功注销并退出，但本地登录凭证清理未完成。'],
    [{ pendingAudioCleanup: true }, '账号已在服务器成功注销并退出，但部分本地录音缓存文件清理未完成。'],
    [
      { pendingAudioCleanup: true, pendingChatCleanup: true },
      '账号已在服务器成功注销并退出，但本地录音文件及聊天记录清理未完成。',
    ],
    [{ pendingChatCleanup: true }, '账号已在服务器成功注销并退出，但本地聊天记录清理未完成。'],
    [{}, '账号已在服务器成功注销并退出，但本地数据清理未完成。'],
  ])('a confirmed record with %j reads %s', (flags, description) => {
    expect(cleanupCardTexts(confirmed(flags))).toEqual({
      title: '账号已注销',
      description,
      retryLabel: '重试清理本地文件',
    });
  });

  it('an intent the service has not confirmed never says the account is gone', () => {
    // The second record has no deletionStatus, so status alone must be enough to recognise an
    // intent.
    for (const status of [{ deletionStatus: 'intent', status: 'intent' }, { status: 'intent' }]) {
      expect(cleanupCardTexts({ userId: 'u1', ...status })).toEqual({
        title: '账号注销未完成',
        description: '注销请求尚未得到服务器确认，可重试注销；本地数据仍保留。',
        retryLabel: '重试注销账号',
      });
    }
  });

  // The toast differs from the card when recordings and chats are both pending: it speaks of some
  // local data where the card names the two.
  it.each([
    [{ pendingAuthClear: true, pendingAudioCleanup: true }, '账号已注销，但本地登录凭证及录音文件清理未完成'],
    [{ pendingAuthClear: true }, '账号已注销，但本地登录凭证清理未完成'],
    [{ pendingAudioCleanup: true }, '账号已注销，但本地录音文件清理未完成'],
    [{ pendingAudioCleanup: true, pendingChatCleanup: true }, '账号已注销，但部分本地数据清理未完成'],
  ])('the toast for %j is %s', (flags, text) => {
    expect(partialCleanupToast(confirmed(flags))).toBe(text);
  });
});

describe('deleteAccount', () => {
  it('deletes on the service, then every local trace, and goes to the login route', async () => {
    const host = makeHost();
    // Resolves in the failure cases below too, so results are read from the host and the stores
    // and not from a thrown error.
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['注销成功']);
    expect(host.wentToLogin).toBe(1);
    expect(host.pending).toBeNull();
    expect(deleteCalls()).toEqual(['/users/u1']);
    await expectU1Gone();
    expect(brimvaleClient.getUserInfo()).toBeNull();
    // The chats and recording of u2 must survive the removal of u1.
    expect((await chatStore.getChats('u2')).chats).toHaveLength(1);
    expect(exists('audio/u2/t1/b.m4a')).toBe(true);
  });

  it('a failed save of the intent marker sends no DELETE', async () => {
    // The first write is the intent marker. Were the DELETE sent without it, a crash afterwards
    // would leave the next launch with no sign of the deletion.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['注销状态记录失败，已取消注销操作，请稍后重试']);
    expect(deleteCalls()).toEqual([]);
  });

  it('403: marker and receipt removed, no cleanup, still signed in', async () => {
    // A 403 is a definite refusal: nothing was deleted, so the marker and receipt can go and the
    // session stays.
    deleteReply = () => ({ status: 403, body: { message: '该账号不支持注销' } });
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['该账号不支持注销']);
    expect(await storedMarker()).toBeNull();
    expect(storedReceipt()).toBeUndefined();
    expect((await getAuthSession()).user?.id).toBe('u1');
    expect(brimvaleClient.getUserInfo()?.id).toBe('u1');
    expect((await chatStore.getChats('u1')).chats).toHaveLength(1);
  });

  it('a 400 without "adminNotAllowedToDelete" keeps the intent for the card and the next launch', async () => {
    deleteReply = () => ({ status: 400, body: { message: '请稍后再试' } });
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['请稍后再试']);
    // Unlike the 403, this answer does not settle the matter, so the intent stays stored and can
    // be tried again.
    expect(await storedMarker()).toMatchObject({ userId: 'u1', deletionStatus: 'intent', status: 'intent' });
    expect(host.pending).toBeNull();
    expect((await getAuthSession()).user?.id).toBe('u1');
  });

  it('only the recordings step failing: its own toast and card text', async () => {
    // Makes listing a folder fail, which hits the recordings step while the chat and session steps
    // still complete.
    fakeFs.__failOperation('readDirectory');
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['账号已注销，但本地录音文件清理未完成']);
    expect(cleanupCardTexts(host.pending!).description).toBe(
      '账号已在服务器成功注销并退出，但部分本地录音缓存文件清理未完成。',
    );
    expect(await storedMarker()).toMatchObject({
      pendingAudioCleanup: true,
      pendingChatCleanup: false,
      pendingAuthClear: false,
    });
    // The learner stays on the screen while something is pending, so the card with its retry
    // remains in reach.
    expect(host.wentToLogin).toBe(0);
  });

  it('the chat step failing too: the other pair of texts', async () => {
    fakeFs.__failOperation('readDirectory');
    jest.spyOn(chatStore, 'deleteUserChatsAndMessage').mockRejectedValueOnce(new Error('locked'));
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['账号已注销，但部分本地数据清理未完成']);
    expect(cleanupCardTexts(host.pending!).description).toBe(
      '账号已在服务器成功注销并退出，但本地录音文件及聊天记录清理未完成。',
    );
  });

  it('the marker removal failing leaves the card with nothing pending; its retry only removes the marker', async () => {
    // The original is kept before the spy replaces it, so that other keys can still be removed.
    const realRemove = keyValueStore.removeItem.bind(keyValueStore);
    const remove = jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      // Fails every time for the marker's key, not just once, so it holds until the mock is
      // restored.
      if (key === PENDING_ACCOUNT_CLEANUP_KEY) throw new Error('busy');
      return realRemove(key);
    });
    const host = makeHost();
    await deleteAccount('u1', host);
    expect(host.toasts).toEqual(['账号已注销，但清理标记清除失败，请稍后重试']);
    // All three flags are false, yet the host still gets a record: the marker itself is what
    // remains to be removed.
    expect(host.pending).toMatchObject({
      deletionStatus: 'server-confirmed',
      pendingChatCleanup: false,
      pendingAuthClear: false,
      pendingAudioCleanup: false,
    });

    remove.mockRestore();
    // Cleared so that the check below counts only requests made by the retry, which must not send
    // a second DELETE.
    server.requests.length = 0;
    await retryCleanup(host.pending!, host);
    expect(host.toasts.at(-1)).toBe('注销成功');
    expect(host.wentToLogin).toBe(1);
    expect(deleteCalls()).toEqual([]);
    await expectU1Gone();
  });
});

describe('retryCleanup', () => {
  // The flags are false because no cleanup step has been reached while the service's answer is
  // unknown.
  const intent = (userId = 'u1'): PendingAccountCleanup => ({
    userId,
    deletionAttemptId: 'a-1',
    deletionStatus: 'intent',
    status: 'intent',
    pendingChatCleanup: false,
    pendingAuthClear: false,
    pendingAudioCleanup: false,
    updatedAt: 1,
  });

  it('an intent of another account than the signed-in one sends nothing', async () => {
    // The signed-in user is u2 and the record names u1, so the retry stops before any request.
    const host = makeHost('u2');
    await retryCleanup(intent('u1'), host);
    expect(host.toasts).toEqual(['当前登录账号与待注销账号不匹配，无法重试']);
    expect(deleteCalls()).toEqual([]);
  });

  it('a DELETE answered 404 counts as deleted and runs the whole cleanup', async () => {
    // The service has already removed u1, so the retry's DELETE meets a 404 from the start.
    deleted.add('u1');
    // The retry receives its record as an argument; this stored copy is there so its removal can
    // be checked at the end.
    await AsyncStorage.setItem(PENDING_ACCOUNT_CLEANUP_KEY, JSON.stringify(intent()));
    const host = makeHost('u1');
    await retryCleanup(intent(), host);
    expect(host.toasts).toEqual(['注销成功']);
    expect(host.wentToLogin).toBe(1);
    await expectU1Gone();
  });

  it('a completed retry while another account is signed in stays on the screen', async () => {
    // Replaces u1's session on the device, so the pending auth clear must recognise that the
    // stored session belongs to someone else.
    await saveAuthSession(tokenFor('u2'), { id: 'u2' });
    const record = {
      ...intent(),
      deletionStatus: 'server-confirmed',
      status: 'server-confirmed',
      pendingChatCleanup: true,
      pendingAuthClear: true,
      pendingAudioCleanup: true,
    };
    const host = makeHost('u2');
    await retryCleanup(record, host);
    // Completion has its own wording here, and there is no move to login because u2 is still
    // signed in.
    expect(host.toasts).toEqual(['清理完成']);
    expect(host.wentToLogin).toBe(0);
    expect((await getAuthSession()).user?.id).toBe('u2');
    expect((await chatStore.getChats('u1')).chats).toHaveLength(0);
    expect(exists('audio/u1')).toBe(false);
  });
});

describe('a deletion cut short', () => {
  // A cut stops the deletion for good at one step; the test goes on once that step is reached.
  let signalReached: () => void = () => undefined;
  let reached: Promise<void> = Promise.resolve();
  beforeEach(() => {
    // The promise's function runs at once, so signalReached is ready before the test body installs
    // its cut.
    reached = new Promise((resolve) => (signalReached = resolve));
  });
  // Never settling is the point: a rejection would be handled as an ordinary failure, whereas an
  // app that is killed runs no further step.
  const hang = (): Promise<never> => {
    signalReached();
    return new Promise<never>(() => undefined);
  };

  // Each name tells which step has not happened yet, and the list follows the order of the
  // deletion.
  const cuts: [string, () => void][] = [
    [
      'before the DELETE answer',
      () => {
        // The real request goes out first, so the service has deleted the account while the device
        // never learns of it. The next launch sends the DELETE again and gets a 404.
        const real = brimvaleClient.deleteUser.bind(brimvaleClient);
        jest.spyOn(brimvaleClient, 'deleteUser').mockImplementationOnce(async (userId) => {
          await real(userId);
          return hang();
        });
      },
    ],
    ['before the receipt', () => jest.spyOn(secureStore, 'setItem').mockImplementationOnce(hang)],
    [
      'before the confirmed marker',
      () => {
        const real = keyValueStore.setItem.bind(keyValueStore);
        let calls = 0;
        jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
          // The counter rises only for the marker's key. Write 1 is the intent and passes; write 2
          // is the confirmed marker and hangs.
          if (key === PENDING_ACCOUNT_CLEANUP_KEY && ++calls === 2) return hang();
          return real(key, value);
        });
      },
    ],
    ['before the chat step', () => jest.spyOn(chatStore, 'deleteUserChatsAndMessage').mockImplementationOnce(hang)],
    ['before the recordings step', () => jest.spyOn(fakeFs, 'getInfo').mockImplementationOnce(hang)],
    [
      'before the marker removal',
      () => {
        // Other keys are still removed, so only the last step of the deletion is left undone.
        const real = keyValueStore.removeItem.bind(keyValueStore);
        jest
          .spyOn(keyValueStore, 'removeItem')
          .mockImplementation(async (key) => (key === PENDING_ACCOUNT_CLEANUP_KEY ? hang() : real(key)));
      },
    ],
  ];

  // Waits until the cut is reached, because restoring the methods earlier would let the deletion
  // run to its end. The restore also drops the console spy, so it is set again before the client
  // restarts.
  async function restartApp() {
    await reached;
    jest.restoreAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    restartClient(server);
  }

  it.each(cuts)('%s: the next launch leaves nothing of the account', async (_name, cut) => {
    cut();
    // Not awaited: the deletion stops at the cut and its promise never settles.
    void deleteAccount('u1', makeHost());
    await restartApp();
    // Gets no host or record, so it has to work from what the interrupted run left in storage.
    await runBootstrapAccountCleanup();
    await expectU1Gone();
    // Confirms that the account is gone on the service as well, not only on the device.
    expect(deleted.has('u1')).toBe(true);
    expect((await chatStore.getChats('u2')).chats).toHaveLength(1);
  });

  it('a confirmed deletion cut before its cleanup keeps the session of the account signed in since', async () => {
    // By the chat step the deletion is already confirmed, so the next launch has only local work
    // left.
    jest.spyOn(chatStore, 'deleteUserChatsAndMessage').mockImplementationOnce(hang);
    void deleteAccount('u1', makeHost());
    await restartApp();
    // Signs u2 in between the cut and the launch cleanup. That cleanup must clear u1's chats,
    // recordings and marker without ending this session.
    await saveAuthSession(tokenFor('u2'), { id: 'u2' });
    await runBootstrapAccountCleanup();
    expect((await chatStore.getChats('u1')).chats).toHaveLength(0);
    expect(exists('audio/u1')).toBe(false);
    expect(await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)).toBeNull();
    expect((await getAuthSession()).user?.id).toBe('u2');
  });
});
