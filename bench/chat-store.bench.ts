// Chat store history pages and turn saves at 10,000 and 100,000 messages in one chat, beside
// the same SQL run directly on better-sqlite3 over the same file.
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import * as SQLite from 'expo-sqlite';

import { createChatStore } from '@/services/chatStore/createChatStore';
import { MESSAGE_COLUMNS } from '@/services/chatStore/schema';
import {
  MESSAGE_PAGE_SQL,
  NEWEST_MESSAGE_SQL,
  UPSERT_CHAT_SQL,
  UPSERT_MESSAGE_SQL,
  chatId,
} from '@/services/chatStore/sql';
import type { ChatMessage } from '@/services/chatStore/types';
import { __databaseDirectory, __deleteAllDatabases } from '@/test/support/expoSqlite';

const UID = 'bench-user';
const tutor = {
  id: 'bench-tutor',
  name: 'Ava',
  avatar: 'a.png',
  defaultVoiceProvider: 'azure',
  language: ['en_US'],
  voiceConfig: { v: 1 },
};
const tutorCard = { id: tutor.id, name: tutor.name, avatar: tutor.avatar };
const learnerCard = { id: UID, name: 'Lin', avatar: '' };
/**
 * Keep the smaller size first: the growth lines at the end unpack this as small and large and
 * divide the second by the first.
 */
const SIZES = [10_000, 100_000];
const ROUNDS = 200;
/**
 * A fixed start in milliseconds, so every run stores the same times.
 */
const BASE_MS = 1_700_000_000_000;

/**
 * An even count gives the mean of the two middle values: for 200 samples, those at sorted indexes
 * 99 and 100.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Each round is awaited before the next starts, so a sample never includes another round's work.
 */
async function timeAsync(rounds: number, task: (round: number) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    await task(round);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Kept apart from timeAsync because better-sqlite3 answers synchronously; an await here would add
 * a promise turn to the direct figures.
 */
function timeSync(rounds: number, task: (round: number) => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    task(round);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The index sets the age: messages lie one second apart, so a higher index is newer. The extra 123
 * ms leaves a fraction once the time is turned into seconds.
 */
function benchMessage(index: number, fromTutor: boolean, prefix = 'm'): ChatMessage {
  return {
    _id: `${prefix}-${index}`,
    text: `Message number ${index} with a sentence of ordinary chat length to store.`,
    createdAt: BASE_MS + index * 1000 + 123,
    user: { _id: fromTutor ? tutor.id : UID },
    sent: 1,
    translation: fromTutor ? '一句普通长度的翻译。' : null,
    audioUrl: fromTutor ? `https://audio/${index}.mp3` : null,
  };
}

/**
 * Does by hand the conversion to a table row, giving values in MESSAGE_COLUMNS order for the
 * upsert's placeholders. The named fields overwrite what the spread copied, and keys that are not
 * columns are dropped.
 */
function directRow(message: ChatMessage): unknown[] {
  const values: Record<string, unknown> = { ...message };
  values.id = message._id;
  values.uid = UID;
  values.tid = tutor.id;
  // Milliseconds become seconds with the fraction kept: 1700000005123 is stored as 1700000005.123.
  values.createdAt = (message.createdAt as number) / 1000;
  values.user = message.user?._id;
  values.system = 0;
  values.sent = message.sent ? 1 : 0;
  values.retryable = null;
  // A column without a value must become null, because better-sqlite3 refuses to bind undefined.
  return MESSAGE_COLUMNS.map((column) => values[column] ?? null);
}

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (value: number) => `${value.toFixed(3)} ms`;

afterAll(() => __deleteAllDatabases());

it('chat store pages and saves', async () => {
  // Printed first so that the timings can be read against how busy the machine was.
  line(
    `chat-store load average: ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' / ')} (1/5/15 min, ${os.cpus().length} CPUs)`,
  );
  const firstPage: Record<number, number> = {};
  const lastPage: Record<number, number> = {};
  const walkMiddle: Record<number, number> = {};
  const walkLast: Record<number, number> = {};
  for (const size of SIZES) {
    // One file per size, so the larger fill does not start on top of the smaller one.
    const name = `bench-${size}.db`;
    const store = createChatStore({ databaseName: name });
    // console.log is silenced only while the store opens; the results go through stdout and are
    // not affected.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    await store.initDb();
    quiet.mockRestore();

    const fillStart = performance.now();
    // Filled in batches of 1,000, ten calls for the smaller size. Indexes run on across batches,
    // and odd ones are the tutor's lines.
    for (let from = 0; from < size; from += 1000) {
      const batch = Array.from({ length: Math.min(1000, size - from) }, (_, i) =>
        benchMessage(from + i, (from + i) % 2 === 1),
      );
      await store.saveMessages(UID, tutor, batch);
    }
    line(`chat-store fill ${size} messages: ${ms(performance.now() - fillStart)}`);

    // A second connection to the file the store has just filled, so both sides read the same rows.
    const direct = new Database(path.join(__databaseDirectory(), name));
    const pageStatement = direct.prepare(MESSAGE_PAGE_SQL);
    const api = await SQLite.openDatabaseAsync(name);
    // Takes the same parameters as the timed query: learner, tutor, page size, rows to skip. The
    // printed plan tells whether SQLite uses an index for the page.
    const plan = direct.prepare(`EXPLAIN QUERY PLAN ${MESSAGE_PAGE_SQL}`).all(UID, tutor.id, 20, 0) as {
      detail: string;
    }[];
    line(`chat-store ${size} page query plan: ${plan.map((p) => p.detail).join('; ')}`);

    // Skips count back from the newest message. For 10,000 messages they are 0, 5,000 and 9,980,
    // the last leaving exactly one full page.
    const positions: [string, number][] = [
      ['first', 0],
      ['middle', Math.floor(size / 2)],
      ['last', size - 20],
    ];
    for (const [label, skip] of positions) {
      const viaStore = await timeAsync(ROUNDS, () => store.getMessages(tutorCard, learnerCard, skip, 20));
      const viaSql = timeSync(ROUNDS, () => pageStatement.all(UID, tutor.id, 20, skip));
      // The same SQL through the expo-sqlite API (here its better-sqlite3 stand-in), without the store.
      const viaApi = await timeAsync(ROUNDS, () => api.getAllAsync(MESSAGE_PAGE_SQL, [UID, tutor.id, 20, skip]));
      line(`chat-store ${size} getMessages ${label} page by jump (skip ${skip}) median: ${ms(viaStore)}`);
      line(`chat-store ${size} direct SQL ${label} page median: ${ms(viaSql)}`);
      const ratio = viaStore / viaSql;
      // Only the first page is held to the goal; the other positions are printed without a
      // verdict.
      const verdict = label === 'first' ? `, goal <= 1.2x ${ratio <= 1.2 ? 'met' : 'missed'}` : '';
      line(`chat-store ${size} ${label} page ratio store/direct: ${ratio.toFixed(2)}x${verdict}`);
      line(`chat-store ${size} ${label} page ratio store/expo-sqlite API: ${(viaStore / viaApi).toFixed(2)}x`);
      if (label === 'first') firstPage[size] = viaStore;
      if (label === 'last') lastPage[size] = viaStore;
    }

    // The chat screen's own pattern: page after page from the newest, each asking for the next skip.
    const walk: number[] = [];
    // The store's answer supplies the next skip, so this loop depends on page.skip moving forward
    // to reach its end.
    let skip = 0;
    for (;;) {
      const start = performance.now();
      const page = await store.getMessages(tutorCard, learnerCard, skip, 20);
      walk.push(performance.now() - start);
      skip = page.skip;
      // A page of fewer than 20 ends the walk. Where the total divides evenly by 20, that is an
      // empty page after the last full one, and its time is among the samples too.
      if (page.messages.length < 20) break;
    }
    const pages = walk.length;
    // Median of up to 100 neighbouring pages, cut off at the ends of the walk. With 501 pages,
    // position 0 uses the first 50, position 250 uses 200 to 299, and position 500 uses the last
    // 51.
    const around = (at: number) => median(walk.slice(Math.max(0, at - 50), Math.min(pages, at + 50)));
    line(`chat-store ${size} paging backwards through ${pages} pages, first pages median: ${ms(around(0))}`);
    line(`chat-store ${size} paging backwards, middle pages median: ${ms(around(Math.floor(pages / 2)))}`);
    line(`chat-store ${size} paging backwards, last pages median: ${ms(around(pages - 1))}`);
    walkMiddle[size] = around(Math.floor(pages / 2));
    walkLast[size] = around(pages - 1);

    // Starts past the filled indexes, so each saved turn is newer than everything stored. The
    // first one uses size + 2 and size + 3.
    let turn = size;
    const saveStore = await timeAsync(ROUNDS, async () => {
      turn += 2;
      await store.saveMessages(UID, tutor, [benchMessage(turn, false, 's'), benchMessage(turn + 1, true, 's')]);
    });
    const upsertMessage = direct.prepare(UPSERT_MESSAGE_SQL);
    const newest = direct.prepare(NEWEST_MESSAGE_SQL);
    const upsertChat = direct.prepare(UPSERT_CHAT_SQL);
    // better-sqlite3 wraps the function in a transaction, so a turn costs one commit and a throw
    // rolls all of it back. The messages go in first because the chat row repeats the newest text
    // and time, which are read back from the table.
    const saveTurn = direct.transaction((messages: ChatMessage[]) => {
      for (const message of messages) upsertMessage.run(...directRow(message));
      const top = newest.get(UID, tutor.id) as { text: string; createdAt: number };
      // Values are bound by position and must follow the placeholder order of UPSERT_CHAT_SQL.
      upsertChat.run(
        chatId(UID, tutor.id),
        UID,
        tutor.id,
        tutor.avatar,
        tutor.name,
        tutor.defaultVoiceProvider,
        'en_US',
        '%7B%7D',
        0,
        1,
        1,
        0,
        0,
        0,
        top.text,
        top.createdAt,
      );
    });
    // The counter carries on from the store's rounds, so these are new rows as well and both sides
    // measure inserts, not updates.
    const saveSql = timeSync(ROUNDS, () => {
      turn += 2;
      saveTurn([benchMessage(turn, false, 'd'), benchMessage(turn + 1, true, 'd')]);
    });
    line(`chat-store ${size} saveMessages one turn median: ${ms(saveStore)}`);
    line(`chat-store ${size} direct SQL one turn median: ${ms(saveSql)}`);
    line(`chat-store ${size} one turn ratio store/direct: ${(saveStore / saveSql).toFixed(2)}x`);

    // All three connections to this file are closed before the next size starts and before
    // afterAll deletes the databases.
    direct.close();
    await api.closeAsync();
    await store.close();
  }
  // A growth near 1x means the time hardly depends on the chat's length; 0.20 ms growing to 0.30
  // ms would print 1.50x.
  const [small, large] = SIZES;
  line(`chat-store first page growth ${large}/${small}: ${(firstPage[large] / firstPage[small]).toFixed(2)}x`);
  line(`chat-store last page by jump growth ${large}/${small}: ${(lastPage[large] / lastPage[small]).toFixed(2)}x`);
  line(
    `chat-store paging backwards middle page growth ${large}/${small}: ${(walkMiddle[large] / walkMiddle[small]).toFixed(2)}x`,
  );
  line(
    `chat-store paging backwards last page growth ${large}/${small}: ${(walkLast[large] / walkLast[small]).toFixed(2)}x`,
  );
});
