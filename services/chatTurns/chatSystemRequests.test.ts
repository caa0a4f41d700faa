/*
 * Runs the chat requests against a loopback HTTP server and the real chat store, so order, request
 * bodies and stored rows are checked together. The first test holds a chat turn's reply open to
 * show that a reference answer queues behind it and picks up the context version it stored. The
 * others feed fixed outputs to the readers and check what is kept or saved. One server serves all
 * tests, while queues, sign-in and databases are set up afresh around each.
 */
import { CONDITION_TIMEOUT_MS } from '@/test/support/waits';
import { defaultChatItem, getChatSessionContext, getMessages, initDb, saveMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { listOnlyChatScreen } from '@/test/support/chatScreenPort';
import { signInLearner } from '@/test/support/learnerSession';

import { createChatSendRoad } from './chatSendRoad';
import { fetchTextScore, fetchTopics, readOutputText, requestReferenceAnswer } from './chatSystemRequests';
import { __resetChatQueuesForTests } from '@/services/chatTurns/chatTurnQueue';

// Jest hoists this call above the imports, so the factory loads the fake with `require` and not
// through an imported name.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const learner: User = { id: 'u1', nickName: 'Lin' };
const tutor: Tutor = { id: 'tutor-emma', name: 'Emma' };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place, because the server keeps recording into the same array.
  server.requests.length = 0;
  __resetChatQueuesForTests();
  await signInLearner(server, learner);
  await initDb();
});
// The store is reset before its databases are deleted, so the next `initDb` starts from nothing.
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

/**
 * Polls every 10 ms and throws after the time limit, so a condition that never comes true fails
 * with an error and doesn't loop on.
 */
async function until(check: () => boolean, timeoutMs = CONDITION_TIMEOUT_MS) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const screenPort = () => listOnlyChatScreen(() => learner).screen;

describe('reference answer', () => {
  it('asked while a turn is in flight, it goes after that turn with the version the turn stored', async () => {
    // Replaced by the handler once the turn's request arrives; calling it before then would
    // release nothing.
    let releaseTurn: (reply: Reply) => void = () => undefined;
    const order: string[] = [];
    server.setHandler((request: RecordedRequest) => {
      const body = request.json as { expectedContextVersion: number; systemId?: string };
      order.push(`${request.path}@${body.expectedContextVersion}`);
      // The reply stays pending until the test calls `releaseTurn`, which keeps the turn in flight
      // for as long as needed.
      if (request.path === '/chats') return new Promise<Reply>((resolve) => (releaseTurn = resolve));
      return {
        body: { output: { text: 'I went to the zoo.', isEnd: false }, contextVersion: body.expectedContextVersion + 1 },
      };
    });
    const road = createChatSendRoad(screenPort());
    // Not awaited here, since the turn can't finish before its reply is released. The chat item
    // carries the tutor's own id, without which the send is refused.
    const turn = road.sendChatMessages(
      [{ _id: 'turn-1', text: 'Hi', createdAt: Date.now(), user: { _id: learner.id } }],
      learner,
      tutor,
      { ...defaultChatItem, tutorId: tutor.id },
    );
    // The turn must have reached the server first, otherwise the reference answer might be queued
    // ahead of it.
    await until(() => order.length === 1);
    const answer = requestReferenceAnswer(learner.id, tutor.id, 'reply-1');
    // Given time to overtake the turn, it still waits for it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(order).toEqual(['/chats@0']);

    releaseTurn({ body: { text: 'Hello!', contextVersion: 1 } });
    await turn;
    expect(await answer).toBe('I went to the zoo.');
    expect(order).toEqual(['/chats@0', '/chats/system@1']);
    const system = server.requests.find((r) => r.path === '/chats/system')?.json as Record<string, unknown>;
    expect(system).toMatchObject({ systemId: 'CONVERSATION_REPLY2', tutorId: tutor.id, enableAudio: false, input: {} });
    expect(system).not.toHaveProperty('clientMessageId');
    // The handler answers the system request with 1 + 1, and that 2 must be stored as well.
    expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(2);
  });
});

describe('answers of the other system requests', () => {
  // A plain string and a record's `text` are both read; a list gives null even when it holds a
  // string.
  it.each([
    ['a text', 'Hi', 'Hi'],
    ['a record with text', { text: 'Hi', isEnd: true }, 'Hi'],
    ['a list', ['Hi'], null],
    ['nothing', undefined, null],
  ])('reading %s as a reference answer', (_label, output, text) => {
    expect(readOutputText(output)).toBe(text);
  });

  it('topics keep only texts, and an empty list counts as none', async () => {
    // The number 3 and the empty string are dropped, leaving two topics in their original order.
    server.setHandler(() => ({ body: { output: ['Travel', 3, '', 'Food'] } }));
    expect(await fetchTopics()).toEqual(['Travel', 'Food']);
    server.setHandler(() => ({ body: { output: [] } }));
    expect(await fetchTopics()).toBeNull();
  });

  it('a text score is stored into the message row', async () => {
    // The row has to exist beforehand: `fetchTextScore` gets only the message id and the text,
    // with no learner or tutor.
    await saveMessages(learner.id, { id: tutor.id }, [
      { _id: 'm1', text: 'I goes home', createdAt: 1, user: { _id: learner.id }, sent: true },
    ]);
    server.setHandler(() => ({ body: { output: { correction: 'I go home.', score: 7 } } }));
    expect(await fetchTextScore('m1', 'I goes home')).toEqual({ correction: 'I go home.', score: 7 });
    // Read back from the store, because the returned score alone wouldn't prove it was saved.
    const [stored] = (await getMessages({ id: tutor.id }, { id: learner.id }, 0, 5)).messages;
    expect(stored).toMatchObject({ correction: 'I go home.', score: 7 });
  });
});
