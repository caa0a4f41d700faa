/*
 * Runs the store from createChatStore on database files opened through expo-sqlite, and checks its
 * answers and, over a second raw connection, the tables it leaves behind. The beforeEach hook
 * gives a test its own file name, and newStore notes each store so that afterEach can close it.
 * Making another store on the same name plays a restart of the app. Failures come from a file that
 * cannot be prepared, a message with a null id, a dropped table or a rejected open.
 * boundRecentTurns is checked apart from the database, on plain arrays.
 */
import * as SQLite from 'expo-sqlite';

import { log } from '@/services/log';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import { boundRecentTurns } from './boundRecentTurns';
import { createChatStore, type ChatStore } from './createChatStore';
import type { ChatMessage, ChatTutor, RecentTurn } from './types';

const UID = 'u1';
const tutor: ChatTutor = {
  id: 't1',
  name: 'Ava',
  avatar: 'https://img/ava.png',
  defaultVoiceProvider: 'azure',
  language: ['en_US', 'en_GB'],
  voiceConfig: { voice: 'en-US-Ava', rate: 1 },
};
/**
 * The two cards are handed to getMessages, which uses them to fill in a message's sender; the name
 * and avatar in the answers come from here and not from the saved message.
 */
const tutorCard = { id: 't1', name: 'Ava', avatar: 'https://img/ava.png' };
const learnerCard = { id: UID, name: 'Lin', avatar: '', avatarPresetId: 'pemo-wave' };

/**
 * The counter is never set back, because the files of earlier tests stay until afterAll deletes
 * them; a repeated name would open a file that already has rows.
 */
let dbCount = 0;
let dbName: string;
const open: ChatStore[] = [];

/**
 * The default name is worked out at each call, so it is the running test's file. A second call
 * without a name gives another store on the same file.
 */
function newStore(name = dbName): ChatStore {
  const store = createChatStore({ databaseName: name });
  open.push(store);
  return store;
}

async function rawDb(name = dbName) {
  return SQLite.openDatabaseAsync(name);
}

/** A file the store cannot prepare: "chats" is taken by a view. */
async function unpreparableFile(name = dbName) {
  const db = await rawDb(name);
  // The view stays in the file, so preparing it fails on each attempt, unlike the rejected open
  // further down, which fails once.
  await db.execAsync('CREATE VIEW chats AS SELECT 1 AS id');
  await db.closeAsync();
}

/**
 * The sender is the learner unless `extra` says otherwise. `extra` is spread last and replaces
 * whole fields, so a `user` given there drops the default name too.
 */
function message(id: string, createdAt: number | Date, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { _id: id, text: `text ${id}`, createdAt, user: { _id: UID, name: 'Lin' }, ...extra };
}

beforeEach(() => {
  dbName = `chat-${++dbCount}.db`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // A store that a test has closed itself is still in this list, so close() has to bear a second
  // call. The mocks are restored after the closing, which keeps anything logged by it quiet.
  while (open.length) await open.pop()!.close();
  jest.restoreAllMocks();
});

afterAll(() => __deleteAllDatabases());

describe('preparation and migrations', () => {
  it('creates both tables with every column and the indexes on a fresh file', async () => {
    const store = newStore();
    await store.initDb();
    const db = await rawDb();
    const chatCols = (await db.getAllAsync<{ name: string }>('PRAGMA table_info(chats)')).map((c) => c.name);
    const msgCols = (await db.getAllAsync<{ name: string }>('PRAGMA table_info(messages)')).map((c) => c.name);
    expect(chatCols).toEqual(
      expect.arrayContaining(['id', 'uid', 'tutorVoiceConfig', 'dialogLevel', 'contextSessionId', 'contextVersion']),
    );
    // arrayContaining only proves that the named columns are there; the counts also catch a column
    // too many or one missing from the names above.
    expect(chatCols).toHaveLength(20);
    expect(msgCols).toHaveLength(27);
    const indexes = (await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
      (i) => i.name,
    );
    expect(indexes).toEqual(expect.arrayContaining(['chats_uid_index', 'messages_tid_index', 'messages_uid_index']));
    await db.closeAsync();
  });

  it('adds exactly the missing columns to an older file, keeps its rows, and a second run changes nothing', async () => {
    const old = await rawDb();
    // These tables have 18 and 23 columns. Two are missing from chats and four from messages,
    // which gives the 20 and 27 of a fresh file. The inserted rows are there to show that adding
    // columns leaves the stored values alone.
    await old.execAsync(`
      CREATE TABLE chats (id TEXT PRIMARY KEY NOT NULL, uid TEXT, tutorId TEXT, tutorAvatar TEXT, tutorName TEXT,
        tutorDefaultVoiceProvider TEXT, tutorLanguage TEXT, tutorVoiceConfig TEXT, scoreSwitch INT, audioScoreSwitch INT,
        answerDemoSwitch INT, translateSwitch INT, readAlongSwitch INT, copySwitch INT, aiTextVagueSwitch INT,
        dialogLevel INT, latestMessage TEXT, messageTime INT);
      CREATE TABLE messages (id TEXT PRIMARY KEY NOT NULL, uid TEXT, tid TEXT, text TEXT, createdAt INT, user TEXT,
        image TEXT, video TEXT, audioUrl TEXT, audioCachePath TEXT, translation TEXT, score INT, correction TEXT,
        accuracyScore FLOAT, completenessScore FLOAT, fluencyScore FLOAT, pronunciationScore FLOAT, readAlongText TEXT,
        readAlongAudioUrl TEXT, system INT, sent INT, received INT, pending INT);
      INSERT INTO chats (id, uid, tutorId, answerDemoSwitch, latestMessage, messageTime) VALUES ('u1t1', 'u1', 't1', 1, 'hi', 100);
      INSERT INTO messages (id, uid, tid, text, createdAt, user, sent) VALUES ('m1', 'u1', 't1', 'hi', 100.5, 't1', 1);
    `);
    await old.closeAsync();

    const logs = jest.spyOn(log, 'debug');
    const store = newStore();
    await store.initDb();
    // Six columns are added but only two log lines are expected; the lines of the second run name
    // finalScore and words. The texts are compared as they are, so rewording a log line breaks
    // this test.
    expect(logs.mock.calls.map((c) => c[0])).toEqual(['该列不存在，可以进行添加操作', '该列不存在，可以进行添加操作']);

    const db = await rawDb();
    const schema = async () => db.getAllAsync('SELECT name, sql FROM sqlite_master ORDER BY name');
    const cols = async (table: string) =>
      (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);
    expect(await cols('messages')).toEqual(expect.arrayContaining(['finalScore', 'words', 'errorCode', 'retryable']));
    expect(await cols('messages')).toHaveLength(27);
    expect((await cols('chats')).slice(-2)).toEqual(['contextSessionId', 'contextVersion']);
    // sqlite_master holds the SQL text of the tables and indexes, so comparing it before and after
    // the second run shows that nothing was added or rebuilt.
    const before = await schema();

    logs.mockClear();
    await newStore().initDb();
    expect(logs.mock.calls.map((c) => c[0])).toEqual(['finalScore该列已存在', 'words该列已存在']);
    expect(await schema()).toEqual(before);
    await db.closeAsync();

    const page = await store.getMessages(tutorCard, learnerCard);
    // Times are stored in seconds and answered in milliseconds: the stored 100.5 becomes 100500,
    // and the chat row's 100 becomes 100000. The fraction must survive, or messages within one
    // second lose their order.
    expect(page.messages).toMatchObject([{ _id: 'm1', text: 'hi', createdAt: 100500, sent: 1, finalScore: null }]);
    const chats = await store.getChats(UID);
    // The old row never had a context session, and it reads as an empty id with version 0 instead
    // of null.
    expect(chats.chats).toMatchObject([
      { latestMessage: 'hi', messageTime: 100000, contextSessionId: '', contextVersion: 0 },
    ]);
  });

  it('reports a failed preparation to the caller', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The failure has to show twice: as a log line, and as a rejection that lets the caller know
    // the store is not ready.
    await unpreparableFile();
    await expect(newStore().initDb()).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith('Database initialization error:', expect.anything());
  });
});

describe('saving and reading messages', () => {
  let store: ChatStore;
  beforeEach(async () => {
    store = newStore();
    await store.initDb();
  });

  it('an empty list touches no row, not even the chat row', async () => {
    await store.saveMessages(UID, tutor, []);
    expect((await store.getChats(UID)).chats).toEqual([]);
  });

  it('creates the chat row with the default switches and tutor copies, and later saves keep changed switches', async () => {
    await store.saveMessages(UID, tutor, [message('m1', 1_735_000_000_123)]);
    const [created] = (await store.getChats(UID)).chats;
    // toEqual compares the whole row, so a new field on a chat item has to be added here. The
    // language is the first of the tutor's list, and the voice settings are kept as URI-encoded
    // JSON. audioScoreSwitch reads true although saveMessages binds no value for it.
    expect(created).toEqual({
      tutorId: 't1',
      tutorAvatar: 'https://img/ava.png',
      tutorName: 'Ava',
      tutorDefaultVoiceProvider: 'azure',
      tutorLanguage: 'en_US',
      tutorVoiceConfig: encodeURIComponent(JSON.stringify(tutor.voiceConfig)),
      scoreSwitch: false,
      audioScoreSwitch: true,
      answerDemoSwitch: true,
      translateSwitch: true,
      readAlongSwitch: false,
      copySwitch: false,
      aiTextVagueSwitch: false,
      dialogLevel: null,
      latestMessage: 'text m1',
      messageTime: 1_735_000_000_123,
      contextSessionId: '',
      contextVersion: 0,
    });

    // Both switches are turned away from their defaults first, so a save that wrote the defaults
    // again would show. answerDemoSwitch stays as it was created.
    await store.updateChatsScoreSwitch(UID, 't1', 1);
    await store.updateChatsTranslateSwitch(UID, 't1', 0);
    // The tutor copies, unlike the switches, follow each save: the new name replaces the old one,
    // and an empty language list stores null over 'en_US'.
    await store.saveMessages(UID, { ...tutor, name: 'Ava 2', language: [] }, [message('m2', 1_735_000_001_000)]);
    const [later] = (await store.getChats(UID)).chats;
    expect(later).toMatchObject({
      scoreSwitch: true,
      translateSwitch: false,
      answerDemoSwitch: true,
      tutorName: 'Ava 2',
      tutorLanguage: null,
    });
  });

  it('a switch update for a chat without a row creates nothing', async () => {
    // The switch is a plain UPDATE, so without a matching row it changes nothing and still
    // resolves.
    await store.updateChatsAnswerDemoSwitch(UID, 'nobody', 0);
    expect((await store.getChats(UID)).chats).toEqual([]);
  });

  it('overwrites every column of a re-saved message; missing fields become NULL', async () => {
    await store.saveMessages(UID, tutor, [
      message('m1', 1000, {
        translation: '你好',
        audioUrl: 'a.mp3',
        score: 80,
        words: [{ word: 'hi', score: 90 }],
        retryable: true,
      }),
    ]);
    let [m] = (await store.getMessages(tutorCard, learnerCard)).messages;
    // `words` goes in as an array and comes back as its JSON text, so a reader has to parse it;
    // `retryable` comes back as a boolean.
    expect(m).toMatchObject({ translation: '你好', score: 80, words: '[{"word":"hi","score":90}]', retryable: true });

    // A re-save replaces the whole message. A caller that wants to keep a translation or score
    // must pass it again, or use updateMessage for single columns.
    await store.saveMessages(UID, tutor, [message('m1', 1000, { errorCode: 'E1', retryable: false })]);
    [m] = (await store.getMessages(tutorCard, learnerCard)).messages;
    expect(m).toMatchObject({
      translation: null,
      audioUrl: null,
      score: null,
      words: null,
      errorCode: 'E1',
      retryable: false,
    });
  });

  it('keeps milliseconds, picks the sender card by id, and maps the flags as stored', async () => {
    // The three messages mix the accepted forms: a Date or a number as time, booleans or numbers
    // as flags, and flags set to null or left out.
    await store.saveMessages(UID, tutor, [
      message('m1', new Date(1_735_000_000_007), { system: true, sent: 0, received: null }),
      message('m2', 1_735_000_000_999.0, { user: { _id: 't1' }, sent: true, pending: 1 }),
      message('m3', 1_735_000_001_001, { user: { _id: 'someone-else' } }),
    ]);
    const { messages } = await store.getMessages(tutorCard, learnerCard);
    // An absent `system` or `sent` reads as 0, while an absent `received` or `pending` stays null.
    // `retryable` is left off the object when it was never stored, which is why the key itself is
    // tested.
    expect(
      messages.map((m) => [m._id, m.createdAt, m.user?._id, m.system, m.sent, m.received, m.pending, 'retryable' in m]),
    ).toEqual([
      ['m3', 1_735_000_001_001, UID, 0, 0, null, null, false],
      ['m2', 1_735_000_000_999, 't1', 0, 1, null, 1, false],
      ['m1', 1_735_000_000_007, UID, 1, 0, null, null, false],
    ]);
    expect(messages[1].user).toEqual({ _id: 't1', name: 'Ava', avatar: 'https://img/ava.png' });
    // m3 was saved with the id 'someone-else' and still gets the learner's card: a sender who is
    // not the tutor counts as the learner.
    expect(messages[0].user).toEqual({ _id: UID, name: 'Lin', avatar: '', avatarPresetId: 'pemo-wave' });
  });

  it('pages history backwards in pages of 20 until a short page', async () => {
    // With 45 messages the pages hold 20, 20 and 5. The last one is short, so the loop ends after
    // three reads; a history of exactly 40 would need a third, empty page to find its end.
    const all = Array.from({ length: 45 }, (_, i) => message(`m${String(i).padStart(2, '0')}`, 1000 + i * 1000));
    await store.saveMessages(UID, tutor, all);
    // This message has the same tutor and the newest time, so it would come first in the list if
    // the query forgot the learner.
    await store.saveMessages('other', tutor, [message('x', 999_999)]);
    const seen: string[] = [];
    let skip = 0;
    let pages = 0;
    for (;;) {
      const page = await store.getMessages(tutorCard, learnerCard, skip);
      pages += 1;
      seen.push(...page.messages.map((m) => m._id));
      skip = page.skip;
      if (page.messages.length < page.limit) break;
    }
    expect(pages).toBe(3);
    expect(skip).toBe(45);
    expect(seen).toEqual(all.map((m) => m._id).reverse());
  });

  it('sequential pages match offset paging with tied times, rows without a time, and a write between pages', async () => {
    // Nine messages share a time: i = 0 to 8 get 1000, 9 to 17 get 2000, and the last four get
    // 5000. Page ends therefore fall inside a run of equal times, where the order depends on the
    // tie-break alone.
    const tied = Array.from({ length: 40 }, (_, i) => message(`t${i}`, 1000 * (1 + Math.floor(i / 9))));
    // An undefined createdAt is stored as NULL, which SQLite sorts last in descending order, so
    // these three make up the end of the history.
    const untimed = ['n1', 'n2', 'n3'].map((id) => ({ ...message(id, 0), createdAt: undefined as unknown as number }));
    await store.saveMessages(UID, tutor, [...tied, ...untimed]);
    const db = await rawDb();
    // The plain query that the store's answers are measured against. Equal times are ordered by
    // rowid, newest insert first; without that the order within a tie would not be defined.
    const byOffset = async (skip: number, limit: number) =>
      (
        await db.getAllAsync<{ id: string }>(
          'SELECT id FROM messages WHERE uid = ? AND tid = ? ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?',
          [UID, 't1', limit, skip],
        )
      ).map((r) => r.id);

    for (const limit of [1, 3, 4, 7, 9, 20]) {
      let skip = 0;
      // At limit 1 the 43 rows take 43 full pages and an empty one. The bound of 60 only stops a
      // run whose paging no longer moves forward.
      for (let page = 0; page < 60; page += 1) {
        // The new message goes in ahead of the pages already read and pushes the rest back by one,
        // so the next page repeats a row. Offset paging does that, and the store must give the
        // same answer instead of carrying on from the last row it returned.
        if (limit === 7 && page === 2) await store.saveMessages(UID, tutor, [message(`late${page}`, 99_000)]);
        // An edit changes the row but not its time or place, so paging has to go on as if nothing
        // had been written.
        if (limit === 9 && page === 3) await store.updateMessage('t0', { text: 'edited' });
        // Read by offset in the middle of a run of one time.
        if (limit === 3 && page === 5) await store.updateMessage('t0', { translation: 'x' });
        const expected = await byOffset(skip, limit);
        const got = await store.getMessages(tutorCard, learnerCard, skip, limit);
        // Limit and skip stand on both sides so that a failure names the page it happened on.
        expect([limit, skip, got.messages.map((m) => m._id)]).toEqual([limit, skip, expected]);
        skip = got.skip;
        if (got.messages.length < limit) break;
      }
    }
    // The late message and the 40 timed ones fill places 0 to 40, so offset 41 starts at the
    // untimed rows. They share NULL as time, and rowid puts the last one saved first.
    expect(await byOffset(41, 10)).toEqual(['n3', 'n2', 'n1']);
    await db.closeAsync();
  });

  it('an interrupted message survives a killed app with its pending, error and retry flags', async () => {
    await store.saveMessages(UID, tutor, [message('m1', 5000, { pending: 1, sent: false })]);
    await store.saveMessages(UID, tutor, [
      message('m2', 6000, { pending: 0, sent: false, errorCode: 'NETWORK', retryable: true }),
    ]);
    // Closing and opening the same file again stands for the killed app: whatever is read next can
    // only come from the file.
    await store.close();

    const restarted = newStore();
    await restarted.initDb();
    const { messages } = await restarted.getMessages(tutorCard, learnerCard);
    // m1 keeps pending 1, so an interrupted send can still be told from a failed one like m2. Its
    // `retryable` was never stored and stays undefined instead of turning into false.
    expect(messages.map((m) => [m._id, m.pending, m.sent, m.errorCode, m.retryable])).toEqual([
      ['m2', 0, 0, 'NETWORK', true],
      ['m1', 1, 0, null, undefined],
    ]);
  });

  it('lists chat rows newest first with paging', async () => {
    await store.saveMessages(UID, { ...tutor, id: 'a' }, [message('a1', 3000)]);
    await store.saveMessages(UID, { ...tutor, id: 'b' }, [message('b1', 9000)]);
    await store.saveMessages(UID, { ...tutor, id: 'c' }, [message('c1', 6000)]);
    // The other learner's chat has the newest time and would lead the first page if rows were not
    // filtered by uid.
    await store.saveMessages('u2', { ...tutor, id: 'd' }, [message('d1', 99000)]);
    const first = await store.getChats(UID, 0, 2);
    expect([first.skip, first.limit, first.chats.map((c) => c.tutorId)]).toEqual([2, 2, ['b', 'c']]);
    const second = await store.getChats(UID, first.skip, 2);
    // The second page holds one row, so skip becomes 2 + 1 = 3 and not 2 + 2.
    expect([second.skip, second.chats.map((c) => c.tutorId)]).toEqual([3, ['a']]);
  });

  // Mend: the background re-save of a tutor reply with its audio path must not roll the row back.
  it('moves the chat row only forward, to the newest message of the chat', async () => {
    await store.saveMessages(UID, tutor, [
      message('learner', 10_000),
      message('reply', 11_000, { user: { _id: 't1' } }),
    ]);
    await store.saveMessages(UID, tutor, [message('next', 20_000)]);
    await store.saveMessages(UID, tutor, [
      message('reply', 11_000, { user: { _id: 't1' }, audioCachePath: 'audio/u1/t1/r.mp3' }),
    ]);
    const [row] = (await store.getChats(UID)).chats;
    // The re-save of the reply at 11000 writes its own row, but the newest message is still 'next'
    // at 20000, and the chat row is taken from that one.
    expect([row.latestMessage, row.messageTime]).toEqual(['text next', 20_000]);

    // A list whose last entry is older than an earlier one still shows the newest.
    await store.saveMessages(UID, tutor, [message('newest', 30_000), message('older', 25_000)]);
    const [after] = (await store.getChats(UID)).chats;
    expect([after.latestMessage, after.messageTime]).toEqual(['text newest', 30_000]);
  });

  it('rolls a failing batch back whole and passes the error on', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // 'ok' is written before the message with the null id fails, so the empty tables checked below
    // prove a rollback and not merely an early refusal.
    await expect(
      store.saveMessages(UID, tutor, [
        message('ok', 1000),
        { ...message('bad', 2000), _id: null as unknown as string },
      ]),
    ).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith('saveMessages error:', expect.anything());
    expect((await store.getMessages(tutorCard, learnerCard)).messages).toEqual([]);
    expect((await store.getChats(UID)).chats).toEqual([]);
  });
});

describe('message updates', () => {
  let store: ChatStore;
  beforeEach(async () => {
    store = newStore();
    await store.initDb();
  });

  it('sets only the named columns, binding the values', async () => {
    await store.saveMessages(UID, tutor, [message('m1', 1000, { translation: 'old' })]);
    // The text holds quotes and a piece of SQL. It comes back unchanged because it is bound as a
    // value and never becomes part of the statement.
    await store.updateMessage('m1', { correction: 'It\'s "fine"\'); DROP TABLE messages; --', score: 75 });
    // A key that is present with undefined writes NULL, while a key left out keeps its column.
    // Building the change object with undefined fields therefore erases stored values.
    await store.updateMessage('m1', { translation: undefined });
    const [m] = (await store.getMessages(tutorCard, learnerCard)).messages;
    expect(m).toMatchObject({
      correction: 'It\'s "fine"\'); DROP TABLE messages; --',
      score: 75,
      translation: null,
      text: 'text m1',
    });
  });

  // Mend: a column name is never taken from the caller's keys unless it is a column of the table.
  it('ignores names that are not message columns', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await store.saveMessages(UID, tutor, [message('m1', 1000), message('m2', 2000)]);
    // Three of the four names are dropped and the update still runs with audioCachePath. `id` is
    // dropped as well, so a message cannot be moved to another key.
    await store.updateMessage('m1', {
      "text = 'pwned', sent": 1,
      id: 'm9',
      error: { code: 1 },
      audioCachePath: 'a/b.mp3',
    });
    const { messages } = await store.getMessages(tutorCard, learnerCard);
    expect(messages.map((m) => [m._id, m.text, m.sent, m.audioCachePath])).toEqual([
      ['m2', 'text m2', 0, null],
      ['m1', 'text m1', 0, 'a/b.mp3'],
    ]);
  });

  it('an update issued right after a save lands after it, in one chain', async () => {
    const reply = message('reply', 2000, { user: { _id: 't1' } });
    // None of the four is awaited before the next is issued, so only the store's own queue keeps
    // them in order. The first update would find no row if it overtook the save, and the re-save
    // has to come after it to leave the translation in place.
    const writes = [
      store.saveMessages(UID, tutor, [message('learner', 1000), reply]),
      store.updateMessage('reply', { audioCachePath: 'audio/u1/t1/reply.mp3' }),
      store.saveMessages(UID, tutor, [{ ...reply, audioCachePath: 'audio/u1/t1/reply.mp3', translation: '译文' }]),
      store.updateMessage('learner', { translation: '学习者' }),
    ];
    await Promise.all(writes);
    const { messages } = await store.getMessages(tutorCard, learnerCard);
    expect(messages.map((m) => [m._id, m.audioCachePath, m.translation])).toEqual([
      ['reply', 'audio/u1/t1/reply.mp3', '译文'],
      ['learner', null, '学习者'],
    ]);
  });

  // Mend: a write that reported success is never undone by someone else's rollback.
  it('a rolled-back batch does not take a concurrent single write with it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await store.saveMessages(UID, tutor, [message('kept', 500)]);
    // Two hundred rows keep the transaction busy long enough for other writes to arrive in the
    // middle; the bad message comes last, so the rollback has a lot to undo.
    const batch = Array.from({ length: 200 }, (_, i) => message(`a${i}`, 1000 + i));
    const failing = store.saveMessages(UID, tutor, [
      ...batch,
      { ...message('bad', 2000), _id: null as unknown as string },
    ]);
    // Let the batch's transaction open and write a few rows before the single writes come in.
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
    // Both writes are issued while the batch is open. If they ran on the same connection inside
    // its transaction, they would resolve and then vanish with the rollback.
    const update = store.updateMessage('kept', { translation: '保留' });
    const context = store.updateChatSessionContext(UID, 't1', 'ctx-1', 3);
    // The batch is awaited first, so the reads below happen after its rollback. Awaiting `failing`
    // here also keeps its rejection from going unhandled.
    await expect(failing).rejects.toThrow();
    await expect(update).resolves.toBeUndefined();
    await context;
    const { messages } = await store.getMessages(tutorCard, learnerCard);
    expect(messages.map((m) => [m._id, m.translation])).toEqual([['kept', '保留']]);
    // The context goes into the chat row made by the first save, which shows that the chats table
    // kept its change as well as messages.
    expect(await store.getChatSessionContext(UID, 't1')).toEqual({ contextSessionId: 'ctx-1', contextVersion: 3 });
  });
});

describe('tutor copies and scoped deletes', () => {
  let store: ChatStore;
  beforeEach(async () => {
    store = newStore();
    await store.initDb();
    // The three chats overlap in learner or in tutor: u1 appears with two tutors and t1 with two
    // learners. A delete or update that lost one of its two conditions would touch a row it should
    // leave.
    await store.saveMessages('u1', { ...tutor, id: 't1' }, [message('a', 1000)]);
    await store.saveMessages('u1', { ...tutor, id: 't2' }, [message('b', 2000)]);
    await store.saveMessages('u2', { ...tutor, id: 't1' }, [message('c', 3000)]);
  });

  async function rows() {
    // The rows are read over a separate connection and without a learner filter, so the tests see
    // what is committed in the file for both learners.
    const db = await rawDb();
    const chats = await db.getAllAsync<{ pair: string }>(
      "SELECT uid || '/' || tutorId AS pair FROM chats ORDER BY pair",
    );
    const msgs = await db.getAllAsync<{ id: string }>('SELECT id FROM messages ORDER BY id');
    await db.closeAsync();
    return { chats: chats.map((r) => r.pair), messages: msgs.map((r) => r.id) };
  }

  it('clears one chat of one learner', async () => {
    await store.clearTutorChatHistory('u1', 't1');
    expect(await rows()).toEqual({ chats: ['u1/t2', 'u2/t1'], messages: ['b', 'c'] });
  });

  it("deletes one learner's chats and messages", async () => {
    await store.deleteUserChatsAndMessage('u1');
    expect(await rows()).toEqual({ chats: ['u2/t1'], messages: ['c'] });
  });

  it("syncs the tutor copies of one learner's rows and answers whether it ran", async () => {
    expect(await store.syncChatsTutorMetadata('', [tutor])).toBe(false);
    expect(await store.syncChatsTutorMetadata('u1', [])).toBe(false);
    // The tutor with the empty id is skipped without failing the run, so the answer is still true
    // and t1 is updated.
    expect(
      await store.syncChatsTutorMetadata('u1', [
        { id: 't1', name: 'New', avatar: 'n.png', defaultVoiceProvider: 'ios', language: ['en_GB'], voiceConfig: null },
        { id: '' } as ChatTutor,
      ]),
    ).toBe(true);
    const u1 = (await store.getChats('u1')).chats.find((c) => c.tutorId === 't1');
    const u2 = (await store.getChats('u2')).chats[0];
    expect(u1).toMatchObject({
      tutorName: 'New',
      tutorAvatar: 'n.png',
      tutorDefaultVoiceProvider: 'ios',
      tutorLanguage: 'en_GB',
      tutorVoiceConfig: null,
    });
    // u2 chats with the same tutor, and that copy keeps the old name because the sync names one
    // learner.
    expect(u2.tutorName).toBe('Ava');
  });

  it('answers false when the sync fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The beforeEach hook has already prepared the current file, so the failing case needs a name
    // of its own.
    await unpreparableFile(`broken-${dbCount}.db`);
    const broken = newStore(`broken-${dbCount}.db`);
    // initDb was not called, so the file is prepared inside the sync, and that failure too has to
    // end as false instead of a rejection.
    expect(await broken.syncChatsTutorMetadata('u1', [tutor])).toBe(false);
    expect(errors).toHaveBeenCalledWith('Failed to sync chats tutor metadata:', expect.anything());
  });
});

describe('context session', () => {
  it('creates a session once, keeps it across a restart, and updates only the two fields', async () => {
    const store = newStore();
    await store.initDb();
    // Neither call finds a row. If both made an id and kept it, one caller would go on with a
    // session that is not the stored one; both must answer with the same id.
    const [first, racing] = await Promise.all([
      store.getChatSessionContext(UID, 't1'),
      store.getChatSessionContext(UID, 't1'),
    ]);
    expect(first.contextVersion).toBe(0);
    expect(first.contextSessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(racing).toEqual(first);

    // The row made by the context has no tutor copies and no switches until a save fills it.
    const [bare] = (await store.getChats(UID)).chats;
    // Switches without a stored value do not read alike: answerDemoSwitch is false here and
    // audioScoreSwitch is true.
    expect(bare).toMatchObject({ tutorId: 't1', tutorName: null, answerDemoSwitch: false, audioScoreSwitch: true });
    // The time of a row made this way is a whole number of seconds, so its milliseconds are zero.
    expect(bare.messageTime % 1000).toBe(0);

    await store.saveMessages(UID, tutor, [message('m1', 1000)]);
    await store.updateChatSessionContext(UID, 't1', 'server-ctx', 4);
    await store.close();

    // The new store is used without initDb; the first call opens and prepares the file by itself.
    const restarted = newStore();
    expect(await restarted.getChatSessionContext(UID, 't1')).toEqual({
      contextSessionId: 'server-ctx',
      contextVersion: 4,
    });
    expect((await restarted.getChats(UID)).chats[0]).toMatchObject({
      tutorName: 'Ava',
      latestMessage: 'text m1',
      contextVersion: 4,
    });
  });

  it('on a database failure answers a new unsaved session each time, and the update never throws', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await unpreparableFile();
    const store = newStore();
    const a = await store.getChatSessionContext(UID, 't1');
    // Nothing could be stored, so a second call cannot find the first id and makes another. A
    // caller that wants one session throughout has to hold on to the answer it got.
    const b = await store.getChatSessionContext(UID, 't1');
    expect([a.contextVersion, b.contextVersion]).toEqual([0, 0]);
    expect(a.contextSessionId).not.toBe(b.contextSessionId);
    await expect(store.updateChatSessionContext(UID, 't1', 'x', 1)).resolves.toBeUndefined();
    expect(await store.getRecentTurns(UID, 't1')).toEqual([]);
    // Calls that fail on the unprepared file also log the failed preparation. Those lines are
    // filtered out, which leaves one line for each of the four calls, in the order they were made.
    expect(errors.mock.calls.map((c) => c[0]).filter((text) => text !== 'Database initialization error:')).toEqual([
      'getChatSessionContext error:',
      'getChatSessionContext error:',
      'updateChatSessionContext error:',
      'getRecentTurns error:',
    ]);
  });
});

describe('recent turns', () => {
  it('leaves out empty texts and the excluded id, oldest first, numbered from 1', async () => {
    const store = newStore();
    await store.initDb();
    await store.saveMessages(UID, tutor, [
      message('m1', 1000),
      message('m2', 2000, { user: { _id: 't1' }, text: 'reply' }),
      message('m3', 3000, { text: '' }),
      message('m4', 4000, { text: null }),
      message('m5', 5000),
      message('current', 6000),
    ]);
    // m3 and m4 have no text and 'current' is excluded by id. The numbers run 1, 2, 3 over the
    // turns that remain, so m5 gets 3 and not 5.
    expect(await store.getRecentTurns(UID, 't1', 10, 'current')).toEqual([
      { localMessageId: 'm1', sequence: 1, role: 'user', content: 'text m1' },
      { localMessageId: 'm2', sequence: 2, role: 'assistant', content: 'reply' },
      { localMessageId: 'm5', sequence: 3, role: 'user', content: 'text m5' },
    ]);
    // A limit of 2 takes the newest two but still answers them oldest first; without an excluded
    // id the last message is included.
    expect((await store.getRecentTurns(UID, 't1', 2)).map((t) => t.localMessageId)).toEqual(['m5', 'current']);
  });

  // Odd numbers are the learner's turns and even ones the tutor's. Only the length of the content
  // matters to the bounds.
  const turn = (n: number, length: number): RecentTurn => ({
    localMessageId: `m${n}`,
    sequence: n,
    role: n % 2 ? 'user' : 'assistant',
    content: 'x'.repeat(length),
  });

  // The rows give the input and the id and length of each turn that stays. Three turns of 4000
  // make 12000, so the oldest goes and 8000 remains, which is allowed because only more than 8000
  // is too much. With 9000 and 100, the cut comes first and gives 4100, so both stay; counted
  // uncut they would be 9100 and the first would be lost.
  it.each([
    ['nothing', [], []],
    [
      'eleven become the newest ten',
      Array.from({ length: 11 }, (_, i) => turn(i + 1, 10)),
      Array.from({ length: 10 }, (_, i) => [`m${i + 2}`, 10]),
    ],
    ['a long turn is cut to 4000', [turn(1, 5000)], [['m1', 4000]]],
    [
      'three of 4000 lose the oldest',
      [turn(1, 4000), turn(2, 4000), turn(3, 4000)],
      [
        ['m2', 4000],
        ['m3', 4000],
      ],
    ],
    [
      'cut before counting the total',
      [turn(1, 9000), turn(2, 100)],
      [
        ['m1', 4000],
        ['m2', 100],
      ],
    ],
    [
      'one huge turn stays alone',
      [turn(1, 4000), turn(2, 4000), turn(3, 4000), turn(4, 4000)],
      [
        ['m3', 4000],
        ['m4', 4000],
      ],
    ],
    [
      'ten turns over the total drop the oldest',
      Array.from({ length: 10 }, (_, i) => turn(i + 1, 1000)),
      Array.from({ length: 8 }, (_, i) => [`m${i + 3}`, 1000]),
    ],
  ] as [string, RecentTurn[], [string, number][]][])('bounding: %s', (_name, input, expected) => {
    const bounded = boundRecentTurns(input);
    expect(bounded.map((t) => [t.localMessageId, t.content.length])).toEqual(expected);
    // The turns are numbered again after the dropping: when m3 and m4 remain of four, they become
    // 1 and 2 whatever sequence they came with.
    expect(bounded.map((t) => t.sequence)).toEqual(expected.map((_, i) => i + 1));
  });
});

describe('rows of two learners on one device', () => {
  // Learner "1" with tutor "23" and learner "12" with tutor "3": the first layout glued the ids.
  const first = { uid: '1', tutor: { ...tutor, id: '23', name: 'Zoe' } };
  // Joined without a separator, both pairs give '123', so a chat id made that way would put the
  // two learners in one row.
  const second = { uid: '12', tutor: { ...tutor, id: '3', name: 'Max' } };

  it('keep a row, a context session and switches each', async () => {
    const store = newStore();
    await store.saveMessages(first.uid, first.tutor, [message('a', 1000, { text: 'from one' })]);
    await store.saveMessages(second.uid, second.tutor, [message('b', 2000, { text: 'from twelve' })]);
    // Only the second learner's switch is turned on; a shared row would show scoreSwitch true for
    // the first one as well.
    await store.updateChatsScoreSwitch(second.uid, '3', 1);
    const one = await store.getChatSessionContext(first.uid, '23');
    const twelve = await store.getChatSessionContext(second.uid, '3');
    expect(one.contextSessionId).not.toBe(twelve.contextSessionId);
    await store.updateChatSessionContext(second.uid, '3', twelve.contextSessionId, 7);
    // The second learner's version went to 7, and the first still reads the very session it was
    // given before that.
    expect(await store.getChatSessionContext(first.uid, '23')).toEqual(one);

    expect((await store.getChats(first.uid)).chats).toMatchObject([
      { tutorId: '23', tutorName: 'Zoe', latestMessage: 'from one', scoreSwitch: false },
    ]);
    expect((await store.getChats(second.uid)).chats).toMatchObject([
      { tutorId: '3', tutorName: 'Max', latestMessage: 'from twelve', scoreSwitch: true, contextVersion: 7 },
    ]);
  });

  it('a message id that two learners share is saved and updated for each learner apart', async () => {
    const store = newStore();
    // Both learners get a message with the id 'welcome', so the id alone cannot be the key: the
    // second save would replace the first learner's text.
    await store.saveMessages('u1', tutor, [message('welcome', 1000, { text: 'hello Lin', user: { _id: 't1' } })]);
    await store.saveMessages('u2', tutor, [message('welcome', 1000, { text: 'hello Max', user: { _id: 't1' } })]);
    // The third argument names the learner whose copy is meant; u1's translation staying null
    // shows that the update used it.
    await store.updateMessage('welcome', { translation: '你好，Max' }, 'u2');
    const textOf = async (uid: string) =>
      (await store.getMessages(tutorCard, { id: uid })).messages.map((m) => [m.text, m.translation]);
    expect(await textOf('u1')).toEqual([['hello Lin', null]]);
    expect(await textOf('u2')).toEqual([['hello Max', '你好，Max']]);
  });

  it('a file of the first layout is moved to the new keys on open without losing a row', async () => {
    const old = await rawDb();
    // The first layout, with the rows it left after learner "12" chatted on learner "1"'s device:
    // "12"'s save updated the shared row "123" (text and time), and their message "m1" replaced "1"'s.
    await old.execAsync(`
      CREATE TABLE chats (id TEXT PRIMARY KEY NOT NULL, uid TEXT, tutorId TEXT, tutorAvatar TEXT, tutorName TEXT,
        tutorDefaultVoiceProvider TEXT, tutorLanguage TEXT, tutorVoiceConfig TEXT, scoreSwitch INT, audioScoreSwitch INT,
        answerDemoSwitch INT, translateSwitch INT, readAlongSwitch INT, copySwitch INT, aiTextVagueSwitch INT,
        dialogLevel INT, latestMessage TEXT, messageTime INT, contextSessionId TEXT, contextVersion INT DEFAULT 0);
      CREATE INDEX chats_uid_index ON chats (uid);
      CREATE TABLE messages (id TEXT PRIMARY KEY NOT NULL, uid TEXT, tid TEXT, text TEXT, createdAt INT, "user" TEXT,
        image TEXT, video TEXT, audioUrl TEXT, audioCachePath TEXT, translation TEXT, score INT, correction TEXT,
        accuracyScore FLOAT, finalScore FLOAT, completenessScore FLOAT, fluencyScore FLOAT, pronunciationScore FLOAT,
        words TEXT, readAlongText TEXT, readAlongAudioUrl TEXT, system INT, sent INT, received INT, pending INT,
        errorCode TEXT, retryable INT);
      CREATE INDEX messages_tid_index ON messages (tid);
      CREATE INDEX messages_uid_index ON messages (uid);
      CREATE INDEX messages_chat_time_index ON messages (uid, tid, createdAt);
      INSERT INTO chats (id, uid, tutorId, tutorName, scoreSwitch, audioScoreSwitch, answerDemoSwitch, translateSwitch,
        readAlongSwitch, copySwitch, aiTextVagueSwitch, latestMessage, messageTime, contextSessionId, contextVersion)
        VALUES ('123', '1', '23', 'Zoe', 1, 1, 0, 1, 0, 0, 0, 'twelve speaks', 30, 'ctx-one', 5),
               ('u9t9', 'u9', 't9', 'Ida', 0, 1, 1, 1, 0, 0, 0, 'nine', 40, NULL, 0),
               ('12x', '12', 'x', 'Xen', 0, 1, 1, 1, 0, 0, 0, 'x1', 50, NULL, 0);
      INSERT INTO messages (id, uid, tid, text, createdAt, "user", sent) VALUES
        ('m0', '1', '23', 'one speaks', 10, '1', 1),
        ('m1', '1', '23', 'twelve speaks', 30, '12', 1),
        ('m2', '12', '3', 'reply to twelve', 31, '3', 1),
        ('m9', 'u9', 't9', 'nine', 40, 'u9', 1),
        ('mx', '12', 'x', 'x1', 50, '12', 1);
    `);
    await old.closeAsync();

    const store = newStore();
    await store.initDb();
    const db = await rawDb();
    // All five messages are still there, including those of the shared chat.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM messages')).toEqual({ n: 5 });
    const ids = await db.getAllAsync<{ id: string; uid: string; tutorId: string }>(
      'SELECT id, uid, tutorId FROM chats ORDER BY uid, tutorId',
    );
    // Three of the pairs had a chat row. The pair of '12' and '3' had none and is made from its
    // message m2, which is why four rows come out of three.
    expect(ids.map((r) => [r.uid, r.tutorId])).toEqual([
      ['1', '23'],
      ['12', '3'],
      ['12', 'x'],
      ['u9', 't9'],
    ]);
    expect(new Set(ids.map((r) => r.id)).size).toBe(4);
    await db.closeAsync();

    // Learner "1" keeps the row, its switches and context session, and shows its own newest text.
    expect((await store.getChats('1')).chats).toMatchObject([
      {
        tutorId: '23',
        tutorName: 'Zoe',
        scoreSwitch: true,
        answerDemoSwitch: false,
        contextSessionId: 'ctx-one',
        contextVersion: 5,
        latestMessage: 'twelve speaks',
      },
    ]);
    // Learner "12" gets back a row for tutor "3", beside the one it had.
    expect((await store.getChats('12')).chats).toMatchObject([
      { tutorId: 'x', latestMessage: 'x1', messageTime: 50_000 },
      {
        tutorId: '3',
        latestMessage: 'reply to twelve',
        messageTime: 31_000,
        answerDemoSwitch: true,
        contextSessionId: '',
      },
    ]);
    expect((await store.getChats('u9')).chats).toMatchObject([
      { tutorId: 't9', tutorName: 'Ida', latestMessage: 'nine' },
    ]);
    // Both messages keep the learner and tutor they were stored under, although m1 carries '12' as
    // its sender.
    expect((await store.getMessages({ id: '23' }, { id: '1' })).messages.map((m) => m._id)).toEqual(['m1', 'm0']);

    // From here on the two learners write apart.
    await store.updateChatsScoreSwitch('12', '3', 1);
    expect((await store.getChats('1')).chats[0].scoreSwitch).toBe(true);
    // Learner "1" already had this switch on before the move, so turning it off is what tells the
    // rows apart: "12" must still read true.
    await store.updateChatsScoreSwitch('1', '23', 0);
    expect((await store.getChats('12')).chats.find((c) => c.tutorId === '3')?.scoreSwitch).toBe(true);
    await store.close();

    const before = await (await rawDb()).getAllAsync('SELECT name, sql FROM sqlite_master ORDER BY name');
    // Opening the moved file again must leave tables and indexes as they are; a move that ran on
    // each open would rewrite them.
    await newStore().initDb();
    expect(await (await rawDb()).getAllAsync('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });
});

describe('the handle and its tables', () => {
  /** A chat with a stored message, turn and context session, and each read's answer for it. */
  async function storedChat(store: ChatStore) {
    // The context is updated after the save, so both end up in one chat row, and version 2 tells
    // the stored session from a new one, which starts at 0.
    await store.saveMessages(UID, tutor, [message('m1', 1000)]);
    await store.updateChatSessionContext(UID, 't1', 'ctx-1', 2);
  }
  // Each entry pairs a read with the answer it gives for storedChat, cut down to one telling
  // value. Two tests use the list: one during a move of the tables and one during a close.
  const reads: [string, (store: ChatStore) => Promise<unknown>, unknown][] = [
    ['getChats', async (s) => (await s.getChats(UID)).chats.map((c) => c.latestMessage), ['text m1']],
    ['getMessages', async (s) => (await s.getMessages(tutorCard, learnerCard)).messages.map((m) => m._id), ['m1']],
    [
      'getChatSessionContext',
      (s) => s.getChatSessionContext(UID, 't1'),
      { contextSessionId: 'ctx-1', contextVersion: 2 },
    ],
    ['getRecentTurns', async (s) => (await s.getRecentTurns(UID, 't1')).map((t) => t.content), ['text m1']],
  ];

  it.each(reads)('%s issued while a write moves both tables waits for the move', async (_name, read, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = newStore();
    await storedChat(store);
    let release!: () => void;
    // The Promise constructor runs its callback at once, so `release` is set before it is used;
    // the `!` only tells the compiler so. The same goes for `dropped`.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let dropped!: () => void;
    const midway = new Promise<void>((resolve) => (dropped = resolve));
    // The shape of the move to the pair keys: copy, drop, then rename, in one transaction.
    const move = store.withDatabase(async ({ db }) => {
      await db.execAsync(`CREATE TABLE chats_next AS SELECT * FROM chats; DROP TABLE chats;
        CREATE TABLE messages_next AS SELECT * FROM messages; DROP TABLE messages;`);
      dropped();
      await gate;
      await db.execAsync('ALTER TABLE chats_next RENAME TO chats; ALTER TABLE messages_next RENAME TO messages;');
    }, true);
    // From here until `release` both tables are gone under their usual names, which is the moment
    // a read must not see.
    await midway;
    // The read is started but not awaited, since it has to wait for the move, and the move waits
    // for `release`. Awaiting it here would hang the test.
    const answer = read(store);
    release();
    await move;
    await expect(answer).resolves.toEqual(expected);
  });

  it('a table gone from under the handle fails one call, and the retry opens the file afresh', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = newStore();
    await storedChat(store);
    const other = await rawDb();
    // The table is dropped over another connection, so the store still takes its prepared file for
    // complete.
    await other.execAsync('DROP TABLE chats');
    await other.closeAsync();

    // The call that meets the missing table is not repeated for the caller: it logs and rejects,
    // and the recovery shows only in the next call.
    await expect(store.getChats(UID)).rejects.toThrow(/no such table: chats/);
    expect(errors).toHaveBeenCalledWith('getChats error:', expect.any(Error));
    // The retry, as a reload would: the table is made again and the messages are still there.
    await expect(store.getChats(UID)).resolves.toMatchObject({ chats: [] });
    // The chat list comes back empty because its rows went with the table, while messages was not
    // touched and keeps m1.
    expect((await store.getMessages(tutorCard, learnerCard)).messages.map((m) => m._id)).toEqual(['m1']);
    await store.saveMessages(UID, tutor, [message('m2', 2000)]);
    expect((await store.getChats(UID)).chats.map((c) => c.latestMessage)).toEqual(['text m2']);
  });

  it('calls issued while the store closes run after it, on a handle opened afresh', async () => {
    const store = newStore();
    await storedChat(store);
    // The spy lets the calls through and only counts them. It is set after storedChat, so the
    // store's first open is not in the count.
    const open = jest.spyOn(SQLite, 'openDatabaseAsync');
    const closing = store.close();
    // All four reads are issued before the close has ended. They must neither use the closing
    // handle nor each open one of their own, hence the single open expected below.
    const answers = Promise.all(reads.map(([, read]) => read(store)));
    await closing;
    expect(await answers).toEqual(reads.map(([, , expected]) => expected));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('writes issued before the open finishes are stored once it has, in order', async () => {
    // The real function is kept before the spy takes its place; calling SQLite.openDatabaseAsync
    // inside the mock would call the mock again.
    const realOpen = SQLite.openDatabaseAsync;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(SQLite, 'openDatabaseAsync').mockImplementation(async (...args: Parameters<typeof realOpen>) => {
      await gate;
      return realOpen(...args);
    });
    const store = newStore();
    // The order matters to the result: the update needs the row of the first save, and the switch
    // needs the chat row. Run too early, either would match no row and be lost without an error.
    const pending = [
      store.saveMessages(UID, tutor, [message('m1', 1000, { pending: 1 })]),
      store.updateMessage('m1', { text: 'edited', pending: 0 }),
      store.saveMessages(UID, tutor, [message('m2', 2000)]),
      store.updateChatsScoreSwitch(UID, 't1', 1),
    ];
    const page = store.getMessages(tutorCard, learnerCard);
    release();
    await Promise.all(pending);
    expect(SQLite.openDatabaseAsync).toHaveBeenCalledTimes(1);
    // Only the existence of this page is checked, because the read was issued while the writes
    // were waiting and the test leaves open how many of them it sees. The second read, after all
    // writes, is the one compared.
    expect((await page).messages).toBeDefined();
    const { messages } = await store.getMessages(tutorCard, learnerCard);
    expect(messages.map((m) => [m._id, m.text, m.pending])).toEqual([
      ['m2', 'text m2', null],
      ['m1', 'edited', 0],
    ]);
    expect((await store.getChats(UID)).chats[0]).toMatchObject({ latestMessage: 'text m2', scoreSwitch: true });
  });

  it('runs the file in WAL mode', async () => {
    await newStore().initDb();
    const db = await rawDb();
    // SQLite keeps WAL mode in the file itself, so another connection can read it back.
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    await db.closeAsync();
  });

  it('a failed open is tried afresh by the next call', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const realOpen = SQLite.openDatabaseAsync;
    // Only the first open rejects; later calls go through to the real function.
    const open = jest.spyOn(SQLite, 'openDatabaseAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    const store = newStore();
    await expect(store.initDb()).rejects.toThrow('disk I/O error');
    // The save is made straight after the failed initDb. It resolves only if the store forgot the
    // rejected open; a kept promise would make it fail with the same disk error.
    await expect(store.saveMessages(UID, tutor, [message('m1', 1000)])).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('Database initialization error:', expect.any(Error));
    open.mockImplementation(realOpen);
    expect((await store.getMessages(tutorCard, learnerCard)).messages).toHaveLength(1);
  });

  it('readers sharing one prepared statement each get their own rows', async () => {
    const store = newStore();
    await store.saveMessages('u1', tutor, [message('a', 1000)]);
    await store.saveMessages('u2', tutor, [message('b', 1000), message('c', 2000)]);
    // The four reads run the same SQL with different learners at the same time. If one bound its
    // values while another was still fetching, the rows of u1 and u2 would mix; the alternating
    // answers show that each run has the statement to itself.
    const pages = await Promise.all(['u1', 'u2', 'u1', 'u2'].map((uid) => store.getMessages(tutorCard, { id: uid })));
    expect(pages.map((p) => p.messages.map((m) => m._id))).toEqual([['a'], ['c', 'b'], ['a'], ['c', 'b']]);
  });
});
