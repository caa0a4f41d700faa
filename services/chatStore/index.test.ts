/*
 * Exercises the exported chat functions against a real database file, then discards the default
 * store and reads the rows back through a new one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { __databaseDirectory, __deleteAllDatabases } from '@/test/support/expoSqlite';

import { __resetChatStoreForTests } from './defaultChatStore';
import { getChats, getMessages, initDb, saveMessages } from './index';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  // Closes the handle before the files under it are deleted.
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

it('the app store lives in "brimvale.db" and a reset store reads the same file again', async () => {
  await initDb();
  await saveMessages('u1', { id: 't1', name: 'Ava' }, [
    { _id: 'm1', text: 'hello', createdAt: 1000, user: { _id: 'u1' } },
  ]);
  expect(fs.existsSync(path.join(__databaseDirectory(), 'brimvale.db'))).toBe(true);

  // Drops the store as well as its handle, so the reads below must reopen the file.
  await __resetChatStoreForTests();
  const page = await getMessages({ id: 't1' }, { id: 'u1' });
  expect(page.messages.map((m) => m.text)).toEqual(['hello']);
  expect((await getChats('u1')).chats).toHaveLength(1);
});
