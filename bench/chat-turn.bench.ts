// The client-side cost of one typed chat turn (pending save, request build, answer handling,
// saves) against the stand-in on the loopback host, beside a bare turn: one POST /chats with
// fetch and one SQLite commit of the learner's line and the answer, in a database of its own with
// the store's settings. The two take turns, one of each per round (in alternating order), and the
// ratio is taken within a round, reported as min and median, the goal judged on the median.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SQLite from 'expo-sqlite';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { createChatSendRoad } from '@/services/chatTurns/chatSendRoad';
import type { ChatSendScreen } from '@/services/chatTurns/chatSendScreen';
import { buildStandIn, type StandIn } from '@/e2e/service/app';
import { defaultChatItem, initDb, type ChatMessage } from '@/services/chatStore';
import { __resetChatStoreForTests, defaultChatStore } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

/**
 * Counted rounds. With the warm-up the loop runs 520 times, and the first 20 are thrown away.
 */
const TURNS = 500;
const WARM_UP = 20;
const CODE = '246810';
const tutor: Tutor = { id: 'tutor-emma', name: 'Emma', avatar: '', defaultVoiceProvider: 'azure', language: ['en-GB'] };

/**
 * Serves both the times and the per-round ratios; for 500 values it is the mean of the two middle
 * ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * These four are filled in beforeAll, in order: post needs base, and the bare turn needs the token
 * from the login.
 */
let standIn: StandIn;
let base: string;
let token: string;
let learner: User;

/**
 * Reads and parses the whole answer, so the bare turn's time covers receiving the body and not
 * just its headers.
 */
async function post(path: string, json: unknown, bearer?: string) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(json),
  });
  return response.json();
}

beforeAll(async () => {
  // Log output stays silent for the whole run, which is why the results are written straight to
  // stdout.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn = buildStandIn({ fixedCode: CODE, accessTtlSeconds: 3600 });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // finished.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const phone = '+8613800138000';
  // The challenge comes first because the login must quote its id.
  const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  const login = await post('/auth/login', {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.challengeId,
    device: { uniqueId: 'bench' },
  });
  token = login.token.accessToken;
  learner = login.user;
  // Storage is emptied before the session is committed; the other way round would wipe what the
  // sign-in had just stored.
  await AsyncStorage.clear();
  brimvaleClient.configureForTests({ baseUrl: base });
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  await initDb();
});

// The store is reset before the database files are deleted, and the server stops only after that.
afterAll(async () => {
  await __resetChatStoreForTests();
  __deleteAllDatabases();
  await standIn.app.close();
  jest.restoreAllMocks();
});

it('one typed turn through the send road, beside a bare POST /chats', async () => {
  let messages: ChatMessage[] = [];
  // The least screen the send road can work with: it keeps the message list in a local variable
  // and always reports itself open, while the callbacks that would only touch the interface do
  // nothing.
  const screen: ChatSendScreen = {
    setMessages: (change) => {
      // The cap of 40 keeps list work per turn level; without it, later turns would handle an ever
      // longer list.
      messages = change(messages).slice(0, 40);
    },
    getMessages: () => messages,
    setSendEnabled: () => undefined,
    addPagingOffset: () => undefined,
    setLatestTutorText: () => undefined,
    clearAnswerDemo: () => undefined,
    isOpen: () => true,
    restoreChatUser: async () => learner,
    onAudioPress: () => undefined,
    getLearningRunFields: () => ({}),
    getAgendaTaskSessionId: () => undefined,
  };
  // One road serves all turns, as in a chat that stays open, so creating it is not part of any
  // sample.
  const road = createChatSendRoad(screen);
  const chatItem = { ...defaultChatItem, tutorId: tutor.id };

  // Times a turn from the call until the store's writes have settled. Stopping at the send alone
  // would leave background saves to run into the bare turn that follows.
  const appTurn = async (i: number) => {
    const start = performance.now();
    await road.sendChatMessages(
      [{ _id: '', text: `App turn ${i}`, createdAt: Date.now(), user: { _id: learner.id } }],
      learner,
      tutor,
      chatItem,
    );
    // The turn ends when its background saves have: nothing else is written.
    await defaultChatStore().whenWritesSettled();
    return performance.now() - start;
  };

  // The store opens its file in WAL mode with synchronous=NORMAL, as on the device: so does the bare one.
  const bareDb = await SQLite.openDatabaseAsync('bare-turns.db');
  await bareDb.execAsync(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; CREATE TABLE IF NOT EXISTS lines (id TEXT PRIMARY KEY, role TEXT, text TEXT, at INTEGER);',
  );
  const sessionId = randomUUID();
  // Counts the answered bare turns of this one session: the first request expects version 0, the
  // second version 1, and so on.
  let contextVersion = 0;
  const bareTurn = async (i: number) => {
    const start = performance.now();
    // Used twice: as the request's message id and as the primary key of the learner's row, so it
    // must be new for each turn.
    const clientMessageId = randomUUID();
    const text = `Bare turn ${i}`;
    const answer = await post(
      '/chats',
      {
        tutorId: tutor.id,
        text,
        aiContext: null,
        clientMessageId,
        contextSessionId: sessionId,
        expectedContextVersion: contextVersion,
      },
      token,
    );
    // Raised only after the answer has come, so that the next request expects the version this
    // turn produced.
    contextVersion += 1;
    // Both inserts share one transaction, which makes the turn cost a single commit; two separate
    // inserts would commit twice.
    await bareDb.withTransactionAsync(async () => {
      await bareDb.runAsync('INSERT INTO lines VALUES (?, ?, ?, ?)', clientMessageId, 'learner', text, Date.now());
      await bareDb.runAsync(
        'INSERT INTO lines VALUES (?, ?, ?, ?)',
        randomUUID(),
        'tutor',
        JSON.stringify(answer),
        Date.now(),
      );
    });
    return performance.now() - start;
  };

  const appSamples: number[] = [];
  const bareSamples: number[] = [];
  for (let i = 0; i < TURNS + WARM_UP; i += 1) {
    let app: number;
    let bare: number;
    // Even rounds run the app first and odd rounds the bare turn, so whatever the first leaves for
    // the second to bear is split evenly.
    if (i % 2 === 0) {
      app = await appTurn(i);
      bare = await bareTurn(i);
    } else {
      bare = await bareTurn(i);
      app = await appTurn(i);
    }
    // Skipped only after both turns have run, so the two sides warm up equally. Rounds 20 to 519
    // are kept.
    if (i < WARM_UP) continue;
    appSamples.push(app);
    bareSamples.push(bare);
  }
  await bareDb.closeAsync();

  // Index i is the same round in both lists because they are always pushed together. A round of 6
  // ms against 4 ms gives 1.5, and machine load that slows both largely cancels out.
  const ratios = appSamples.map((app, i) => app / bareSamples[i]);
  // The median of the ratios, not the ratio of the two medians printed below, so dividing those
  // may give a slightly different number.
  const ratio = median(ratios);
  const load = os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ');
  process.stdout.write(`chat-turn load average: ${load} (1/5/15 min, ${os.cpus().length} CPUs)\n`);
  process.stdout.write(
    `chat-turn bare turn (POST /chats and one SQLite commit) median: ${median(bareSamples).toFixed(3)} ms over ${TURNS} rounds\n`,
  );
  process.stdout.write(
    `chat-turn typed turn median (WAL, synchronous=NORMAL): ${median(appSamples).toFixed(3)} ms; ratio app/bare within a round min ${Math.min(...ratios).toFixed(2)}x / median ${ratio.toFixed(2)}x, goal <= 2x ${ratio <= 2 ? 'met' : 'missed'} (on the median)\n`,
  );
});
