/*
 * Runs the launch cleanup of a deleted account against a loopback service that remembers which
 * users it deleted, with a fake file system and secure store. Each test starts from a cleared
 * device with one chat and some audio for both u1 and u2; the launch tests then store a session, a
 * marker or a receipt to stand for the point where an earlier run stopped. They check the returned
 * answer, the DELETE calls received and what is left on the device. The last suite cuts off writes
 * after a growing budget to try the stopping points one by one.
 */
import fs from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as chatStore from '@/services/chatStore';
import { brimvaleClient } from '@/services/client';
import * as fileSystem from '@/services/platform/fileSystem';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { secureStore } from '@/services/platform/secureStore';
import { ACCESS_TOKEN_SECURE_KEY, getAuthSession, REFRESH_TOKEN_SECURE_KEY } from '@/services/sessionStore';
import type { LoopbackServer } from '@/test/support/loopbackServer';
import * as secureStoreFake from '@/test/support/secureStoreFake';

import {
  createAccountDeletionAttemptId,
  markServerDeletionConfirmed,
  PENDING_ACCOUNT_CLEANUP_KEY,
  runBootstrapAccountCleanup,
  SERVER_DELETION_RECEIPT_KEY,
  type PendingAccountCleanup,
} from './accountCleanup';
import * as sharedFakeFs from '@/test/support/fakeFileSystem';
import { clearDevice, restartClient, startService, storeSession } from '@/test/support/sessionFixture';

// Babel-jest lifts this call above the imports, so the factory has to require the fake itself. The
// cleanup code and `sharedFakeFs` then share one module, and files written here are the ones the
// cleanup removes.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

// Files under the documents directory, by their relative path.
const fakeFs = {
  __resetRoot: () => sharedFakeFs.__reset(),
  __write: (relative: string) => sharedFakeFs.__writeFile(`${sharedFakeFs.documentDirectory()}${relative}`, 'x'),
  __exists: (relative: string) =>
    fs.existsSync(sharedFakeFs.__pathOf(`${sharedFakeFs.documentDirectory()}${relative}`)),
};

let server: LoopbackServer;
let deletedOnService: Set<string>;

async function seedChats(): Promise<void> {
  for (const uid of ['u1', 'u2']) {
    // Deleting first makes the seed repeatable: after it each user has one chat however often it
    // runs in a test, which the counts of 1 rely on.
    await chatStore.deleteUserChatsAndMessage(uid);
    await chatStore.saveMessages(uid, { id: 't1', name: 'Ava' }, [
      { _id: `${uid}-m1`, text: 'hello', createdAt: 1000, user: { _id: uid } },
    ]);
  }
}

async function chatCount(uid: string): Promise<number> {
  return (await chatStore.getChats(uid)).chats.length;
}

beforeAll(async () => {
  server = await startService();
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  fakeFs.__resetRoot();
  deletedOnService = new Set();
  await chatStore.initDb();
  await seedChats();
  server.requests.length = 0;
  server.setHandler((request) => {
    const match = /^\/users\/([^/]+)$/.exec(request.path);
    if (request.method === 'DELETE' && match) {
      // A first DELETE of an id answers 200 and a repeat 404, as when a launch deleted the account
      // but died before recording it. `/users/u1` gives match[1] 'u1'.
      if (deletedOnService.has(match[1])) return { status: 404, body: { message: 'not found' } };
      deletedOnService.add(match[1]);
      return { status: 200, body: {} };
    }
    return { status: 404, body: { message: 'no route' } };
  });
  restartClient(server);
  fakeFs.__write('audio/u1/t1/a.m4a');
  fakeFs.__write('audio/u1/t2/b.m4a');
  fakeFs.__write('audio/u2/t1/c.m4a');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The marker as it stands before the service has confirmed: the three flags are false because no
 * local step is due yet, and the attempt id 'a-1' is what a receipt must repeat to count.
 */
function intentMarker(userId = 'u1', attempt = 'a-1'): PendingAccountCleanup {
  return {
    userId,
    deletionAttemptId: attempt,
    deletionStatus: 'intent',
    status: 'intent',
    pendingChatCleanup: false,
    pendingAuthClear: false,
    pendingAudioCleanup: false,
    updatedAt: 1,
  };
}

async function saveMarker(marker: unknown): Promise<void> {
  // A string is stored as it is, which lets a test plant text that is not JSON.
  await AsyncStorage.setItem(PENDING_ACCOUNT_CLEANUP_KEY, typeof marker === 'string' ? marker : JSON.stringify(marker));
}

async function saveReceipt(userId: string, deletionAttemptId: string): Promise<void> {
  await secureStoreFake.setItemAsync(
    SERVER_DELETION_RECEIPT_KEY,
    JSON.stringify({ userId, deletionAttemptId, confirmedAt: Date.now() }),
  );
}

const deleteCalls = () =>
  server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path);

async function storedAccount(): Promise<string | undefined> {
  const session = await getAuthSession();
  return session.user?.id ?? undefined;
}

/** Nothing of u1 is left on the device. */
async function expectU1Gone(): Promise<void> {
  expect(await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)).toBeNull();
  expect(secureStoreFake.__snapshot()[SERVER_DELETION_RECEIPT_KEY]).toBeUndefined();
  expect(await chatCount('u1')).toBe(0);
  expect(fakeFs.__exists('audio/u1')).toBe(false);
  // Compared with 'u1' rather than undefined, because the helper also serves cases where u2 stays
  // signed in.
  expect(await storedAccount()).not.toBe('u1');
}

describe('launch leg', () => {
  test('no marker: an orphaned receipt is removed and start-up goes on', async () => {
    await saveReceipt('u1', 'a-1');
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: true,
      hasPendingMarker: false,
      requiresLogin: false,
    });
    expect(secureStoreFake.__snapshot()).toEqual({});
  });

  test('an unparsable marker fails closed and stays as it was', async () => {
    await saveMarker('{not json');
    // The account's id can't be read, so the answer carries no targetUserId, and hasPendingMarker
    // is false although the text remains in storage.
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: false,
      hasPendingMarker: false,
      requiresLogin: true,
    });
    expect(await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)).toBe('{not json');
    expect(deleteCalls()).toEqual([]);
  });

  test('an intent marker with the matching receipt is confirmed without a service call', async () => {
    await storeSession('u1');
    await saveMarker(intentMarker());
    // The state of a launch that stopped after writing the receipt but before saving the confirmed
    // marker; both user and attempt id match.
    await saveReceipt('u1', 'a-1');
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: false,
      hasPendingMarker: false,
      requiresLogin: true,
      targetUserId: 'u1',
    });
    expect(deleteCalls()).toEqual([]);
    await expectU1Gone();
    expect(await chatCount('u2')).toBe(1);
    expect(fakeFs.__exists('audio/u2/t1/c.m4a')).toBe(true);
  });

  test('a receipt of another attempt does not confirm: the service deletion is retried with the stored session', async () => {
    await storeSession('u1');
    await saveMarker(intentMarker());
    // Right user, wrong attempt: 'a-0' differs from the marker's 'a-1', so the receipt proves
    // nothing for this marker.
    await saveReceipt('u1', 'a-0');
    const result = await runBootstrapAccountCleanup();
    expect(result).toMatchObject({ canProceedToAuth: false, hasPendingMarker: false, requiresLogin: true });
    expect(deleteCalls()).toEqual(['/users/u1']);
    expect(server.requests[0].headers.authorization).toMatch(/^Bearer /);
    await expectU1Gone();
  });

  test('a retry answered 404 counts as deleted', async () => {
    deletedOnService.add('u1');
    await storeSession('u1');
    await saveMarker(intentMarker());
    await runBootstrapAccountCleanup();
    await expectU1Gone();
  });

  test.each([
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['a 400 without the admin refusal', { status: 400, body: { message: 'bad' } }],
  ])('%s keeps the intent marker and asks for login', async (_name, reply) => {
    // Replaces the handler for this case. A failure other than 404 makes the launch return before
    // the local steps, which is why u1's chat and session are still there below.
    server.setHandler(() => reply);
    await storeSession('u1');
    await saveMarker(intentMarker());
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: false,
      hasPendingMarker: true,
      requiresLogin: true,
      targetUserId: 'u1',
    });
    const marker = JSON.parse((await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)) as string);
    expect(marker.deletionStatus).toBe('intent');
    expect(await chatCount('u1')).toBe(1);
    expect(await storedAccount()).toBe('u1');
  });

  test('another account signed in with an intent marker: no service call, the marker stays, start-up goes on', async () => {
    await storeSession('u2');
    await saveMarker(intentMarker());
    // The service deletion isn't tried under u2's session, so it is left for later. The flags are
    // false, so no local step runs, and the unconfirmed status alone keeps the marker.
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: true,
      hasPendingMarker: true,
      requiresLogin: false,
      hasPreservedSession: true,
      targetUserId: 'u1',
    });
    expect(deleteCalls()).toEqual([]);
    expect(await storedAccount()).toBe('u2');
    expect(await chatCount('u1')).toBe(1);
  });

  test('another account signed in with a confirmed marker: the deleted account goes, the other session stays', async () => {
    await storeSession('u2');
    await brimvaleClient.isLogin();
    // Has `status` but no `deletionStatus`, so markerStatus falls back to `status` and the launch
    // goes straight to the local steps.
    await saveMarker({
      userId: 'u1',
      status: 'server-confirmed',
      deletionAttemptId: 'a-1',
      pendingChatCleanup: true,
      pendingAuthClear: true,
      pendingAudioCleanup: true,
    });
    await saveReceipt('u1', 'a-1');
    await expect(runBootstrapAccountCleanup()).resolves.toEqual({
      canProceedToAuth: true,
      hasPendingMarker: false,
      requiresLogin: false,
      hasPreservedSession: true,
      targetUserId: 'u1',
    });
    await expectU1Gone();
    expect(await storedAccount()).toBe('u2');
    expect(brimvaleClient.getUserInfo()?.id).toBe('u2');
    expect(secureStoreFake.__snapshot()[ACCESS_TOKEN_SECURE_KEY]).toBeTruthy();
    expect(await chatCount('u2')).toBe(1);
  });

  test('a failing step keeps its flag, the others still run, and the next launch finishes it', async () => {
    await storeSession('u1');
    await saveMarker(markServerDeletionConfirmed(intentMarker()));
    // Rejects one call; later calls reach the real function, so the second launch can finish the
    // chat step.
    jest.spyOn(chatStore, 'deleteUserChatsAndMessage').mockRejectedValueOnce(new Error('database is locked'));
    await expect(runBootstrapAccountCleanup()).resolves.toMatchObject({ hasPendingMarker: true, requiresLogin: true });
    const marker = JSON.parse((await AsyncStorage.getItem(PENDING_ACCOUNT_CLEANUP_KEY)) as string);
    expect(marker).toMatchObject({ pendingChatCleanup: true, pendingAuthClear: false, pendingAudioCleanup: false });
    expect(fakeFs.__exists('audio/u1')).toBe(false);
    restartClient(server);
    await expect(runBootstrapAccountCleanup()).resolves.toMatchObject({ hasPendingMarker: false, requiresLogin: true });
    await expectU1Gone();
  });

  test('session tokens left in secure storage without a session record are removed', async () => {
    await storeSession('u1');
    // An earlier clear emptied the record but died before the token texts went.
    await AsyncStorage.setItem('Brimvale_AUTH_SESSION_KEY', JSON.stringify({ token: null, user: null }));
    await saveMarker(markServerDeletionConfirmed(intentMarker()));
    await runBootstrapAccountCleanup();
    // The record no longer names u1, so the scoped clear leaves these keys and the leftover-token
    // step has to remove them.
    expect(secureStoreFake.__snapshot()[ACCESS_TOKEN_SECURE_KEY]).toBeUndefined();
    expect(secureStoreFake.__snapshot()[REFRESH_TOKEN_SECURE_KEY]).toBeUndefined();
  });
});

describe('a deletion interrupted at every point is finished by the next launch', () => {
  type Scenario = { name: string; session: string; marker: () => PendingAccountCleanup };
  const scenarios: Scenario[] = [
    { name: 'own session, intent marker', session: 'u1', marker: () => intentMarker() },
    {
      name: "another account's session, confirmed marker",
      session: 'u2',
      marker: () => markServerDeletionConfirmed(intentMarker()),
    },
  ];

  /** Lets `budget` writes through; after that every write fails as if the process had died. */
  function killAfter(budget: number): { writes: () => number } {
    let writes = 0;
    const gate = <A extends unknown[], R>(target: object, name: string) => {
      // Taken when the gate is set, so mocks must be restored before the next killAfter, or the
      // old gate with its old budget would still sit beneath the new one.
      const original = (target as Record<string, (...args: A) => Promise<R>>)[name].bind(target);
      jest.spyOn(target as never, name as never).mockImplementation(((...args: A) => {
        // Counted before the check: with budget 2, writes 1 and 2 go through and the third and
        // later ones reject. The DELETE on the service isn't gated, so it can succeed while
        // nothing is recorded locally.
        writes += 1;
        if (writes > budget) return Promise.reject(new Error('killed'));
        return original(...args);
      }) as never);
    };
    gate(keyValueStore, 'setItem');
    gate(keyValueStore, 'removeItem');
    gate(keyValueStore, 'multiSet');
    gate(keyValueStore, 'multiRemove');
    gate(secureStore, 'setItem');
    gate(secureStore, 'removeItem');
    gate(fileSystem, 'remove');
    gate(chatStore, 'deleteUserChatsAndMessage');
    return { writes: () => writes };
  }

  for (const scenario of scenarios) {
    test(scenario.name, async () => {
      // How many writes an undisturbed launch makes.
      await storeSession(scenario.session);
      await saveMarker(scenario.marker());
      const probe = killAfter(Number.MAX_SAFE_INTEGER);
      await runBootstrapAccountCleanup();
      const total = probe.writes();
      jest.restoreAllMocks();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Guards against gates that no longer catch the calls: with a total of 0 the loop below
      // would run no round and the test would pass empty.
      expect(total).toBeGreaterThan(3);

      // A total of 6, for example, gives budgets 0 to 5. With budget 0 and u1's own session, the
      // DELETE succeeds but neither receipt nor confirmed marker is stored, so the next launch
      // repeats it and takes the 404 as done.
      for (let budget = 0; budget < total; budget += 1) {
        await clearDevice();
        fakeFs.__resetRoot();
        fakeFs.__write('audio/u1/t1/a.m4a');
        fakeFs.__write('audio/u2/t1/c.m4a');
        await seedChats();
        // Without this the first DELETE of a later round would answer 404 and its 200 path would
        // go untested.
        deletedOnService.clear();
        await storeSession(scenario.session);
        await saveMarker(scenario.marker());
        restartClient(server);

        killAfter(budget);
        await runBootstrapAccountCleanup();
        jest.restoreAllMocks();
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);

        // Next start of the app.
        restartClient(server);
        const result = await runBootstrapAccountCleanup();
        // The budget is part of both objects so that a failed assertion shows which round broke.
        expect({ budget, hasPendingMarker: result.hasPendingMarker }).toEqual({ budget, hasPendingMarker: false });
        await expectU1Gone();
        expect(await chatCount('u2')).toBe(1);
        expect(fakeFs.__exists('audio/u2/t1/c.m4a')).toBe(true);
        if (scenario.session === 'u2') {
          expect(await storedAccount()).toBe('u2');
          expect(result.canProceedToAuth).toBe(true);
        } else {
          // Either this launch finished the deletion (login), or the last one did and this
          // one starts as a guest.
          expect(deletedOnService.has('u1')).toBe(true);
          if (result.canProceedToAuth) expect(await brimvaleClient.isLogin()).toBe(false);
          else expect(result.requiresLogin).toBe(true);
        }
      }
    });
  }
});

test('attempt ids: milliseconds, a dash, base-36 digits', () => {
  // Date.now() has had 13 digits since 2001 and keeps them until 2286. The second part needs at
  // least one digit, which the fallback to '0' provides.
  expect(createAccountDeletionAttemptId()).toMatch(/^\d{13}-[0-9a-z]+$/);
});

test('a record with only `status` is read by it', () => {
  // The status isn't 'intent', so given flags are kept: the explicit false stays false, while the
  // two missing ones count as pending.
  const marker = markServerDeletionConfirmed({ userId: 'u1', status: 'server-confirmed', pendingAuthClear: false });
  expect(marker).toMatchObject({
    deletionStatus: 'server-confirmed',
    pendingChatCleanup: true,
    pendingAuthClear: false,
    pendingAudioCleanup: true,
  });
  expect(marker.deletionAttemptId).toBeTruthy();
});
