// A real client against a loopback server, with sessions written the way a sign-in stores them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient } from '@/services/client';
import type { AuthToken, User } from '@/services/client/authTypes';
import { saveAuthSession } from '@/services/sessionStore';
import { clearAllRowTables } from '@/services/rowTables';
import '@/services/wordLearning';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import { startLoopbackServer, type Handler, type LoopbackServer } from '@/test/support/loopbackServer';
import * as secureStoreFake from '@/test/support/secureStoreFake';

export function jwt(payload: object): string {
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
}

export function tokenFor(userId: string, accessIn = 3600): AuthToken {
  const now = Math.floor(Date.now() / 1000);
  const tokenInfo = { userId, exp: now + accessIn };
  return {
    accessToken: jwt(tokenInfo),
    refreshToken: jwt({ userId, exp: now + 86400, kind: 'refresh' }),
    tokenInfo,
  };
}

export async function storeSession(userId: string, user: Partial<User> = {}): Promise<void> {
  await saveAuthSession(tokenFor(userId), { id: userId, nickName: `learner ${userId}`, ...user });
}

export async function startService(handler?: Handler): Promise<LoopbackServer> {
  const server = await startLoopbackServer(handler);
  brimvaleClient.configureForTests({ baseUrl: server.url });
  return server;
}

/** A fresh start of the app: empty client memory, storage as it was left. */
export function restartClient(server: LoopbackServer): void {
  brimvaleClient.configureForTests({ baseUrl: server.url });
}

export async function clearDevice(): Promise<void> {
  await AsyncStorage.clear();
  // The outbox and the staged records keep their rows in the database file (only when this test
  // file has used it).
  await clearAllRowTables();
  secureStoreFake.__clear();
}

/** After the last test of a file: closes the database file the outbox opened and removes it. */
export async function releaseDevice(): Promise<void> {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
}
