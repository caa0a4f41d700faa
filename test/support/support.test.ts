/*
 * Checks the two substitutes other tests lean on: the loopback HTTP server and the SQLite
 * database. The first test sends with the real fetch, then reads both the answer and what the
 * server recorded; the second writes through one connection and reads through another.
 */
import * as SQLite from 'expo-sqlite';

import { startLoopbackServer } from './loopbackServer';

describe('test support', () => {
  it('real fetch reaches the loopback server with JSON and multipart bodies', async () => {
    const server = await startLoopbackServer(() => ({ status: 201, body: { ok: true } }));
    try {
      const json = await fetch(`${server.url}/a?x=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ hello: '世界' }),
      });
      expect([json.status, await json.json()]).toEqual([201, { ok: true }]);
      const form = new FormData();
      form.append('messageId', 'm1');
      form.append('inputAudio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' }), 'a.wav');
      // No content-type is set here: fetch writes the multipart header itself, with the boundary
      // the body uses. The call is awaited, so this request is recorded after the JSON one and
      // sits at index 1.
      await fetch(`${server.url}/upload`, { method: 'POST', body: form });
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        path: '/a',
        query: { x: '1' },
        json: { hello: '世界' },
      });
      expect(server.requests[1].form).toMatchObject({ messageId: 'm1', inputAudio: { fileName: 'a.wav', size: 3 } });
    } finally {
      // Runs when an expectation fails too, so the listening socket does not outlive the test.
      await server.close();
    }
  });

  it('expo-sqlite runs real SQL, and a second connection sees committed rows', async () => {
    const db = await SQLite.openDatabaseAsync('support-test.db');
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, n INTEGER)');
    await db.runAsync('INSERT INTO t (id, n) VALUES (?, ?)', ['a', 1]);
    // Binds by name instead of by position; true lands in the INTEGER column as 1, which the read
    // below expects for row b.
    await db.runAsync('INSERT INTO t (id, n) VALUES ($id, $n)', { $id: 'b', $n: true });
    await expect(
      db.withTransactionAsync(async () => {
        // This insert succeeds before the throw, so row c missing from the later list proves the
        // rollback.
        await db.runAsync('INSERT INTO t (id, n) VALUES (?, ?)', 'c', 3);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    const again = await SQLite.openDatabaseAsync('support-test.db');
    expect(await again.getAllAsync('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 1 },
    ]);
    // No match gives null, not undefined, which toBeNull tells apart.
    expect(await again.getFirstAsync('SELECT * FROM t WHERE id = ?', 'zzz')).toBeNull();
    await db.closeAsync();
    await again.closeAsync();
  });
});
