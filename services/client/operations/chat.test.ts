/*
 * Checks the chat and tutor operations of the client from both ends: the request that reaches a
 * test server and the value or error the caller gets back. A table covers the plain calls, each
 * row pairing a call with a canned reply and the expected request. The later blocks set the
 * server's handler themselves to try refused turns, unusable voice answers and HTTP failures, and
 * they also watch which toasts appear. The last block runs `clearHistory` against a real local
 * chat store, which has to be initialised before any test seeds it.
 */
import { brimvaleClient } from '@/services/client';
import { getChats, getMessages, initDb, saveMessages } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import { SPEECH_NOT_RECOGNISED_MESSAGE } from './chat';
import type { ChatTurnRequest } from './chat.types';
import { describeContract, formWith, useContractHarness, type ContractCase } from '@/test/support/operationContract';

/**
 * Shared by the text and voice cases and never changed by them. It fills the optional fields too,
 * so the JSON case shows that `chat` forwards the whole turn and drops nothing.
 */
const turn: ChatTurnRequest = {
  tutorId: 't1',
  text: 'I like tea',
  aiContext: { userProfile: { level: 'A2' } },
  clientMessageId: '6f1c2a4e-7d1b-4c55-9a51-2b8d1e0f3a77',
  contextSessionId: '0d9b6a3e-1f2c-4e8b-8a0d-5c6e7f8a9b0c',
  expectedContextVersion: 3,
  recentTurns: [{ localMessageId: 'm0', sequence: 1, role: 'assistant', content: 'Hi!' }],
  learningRunId: 'run-1',
  expectedTargetRevision: 2,
  promptIntensity: 'light',
  agendaTaskSessionId: 'ats-1',
};

/**
 * Builds a new form for each call, so no test reuses a body that was already sent. Form fields are
 * text, which is why the version is `'3'` and the nested values are JSON strings, unlike in the
 * JSON turn.
 */
const voiceTurnForm = () =>
  formWith(
    {
      tutorId: 't1',
      clientMessageId: turn.clientMessageId,
      contextSessionId: turn.contextSessionId!,
      expectedContextVersion: '3',
      recentTurns: JSON.stringify(turn.recentTurns),
      aiContext: JSON.stringify(turn.aiContext),
    },
    { field: 'inputAudio', name: 'turn.m4a', type: 'audio/mp4' },
  );

const cases: ContractCase[] = [
  {
    name: 'chat sends the turn as JSON',
    call: (c) => c.chat(turn),
    reply: { body: { text: 'Me too!', audio: 'https://cdn/a.mp3', contextVersion: 4 } },
    expect: { method: 'POST', path: '/chats', json: turn },
    // Every field of this reply is named in `TURN_REPLY` with a fitting type, so the reader hands
    // all of them on. A field missing from that description would not belong in this expectation.
    check: (result) => expect(result).toEqual({ text: 'Me too!', audio: 'https://cdn/a.mp3', contextVersion: 4 }),
  },
  {
    name: 'chatAudio sends the form with the recording',
    call: (c) => c.chatAudio(voiceTurnForm()),
    reply: { body: { speechText: 'I like tea', text: 'Me too!', finalScore: 88 } },
    expect: {
      method: 'POST',
      path: '/chats/audio',
      form: {
        tutorId: 't1',
        clientMessageId: turn.clientMessageId,
        contextSessionId: turn.contextSessionId!,
        expectedContextVersion: '3',
        recentTurns: JSON.stringify(turn.recentTurns),
        aiContext: JSON.stringify(turn.aiContext),
        inputAudio: { fileName: 'turn.m4a', type: 'audio/mp4', size: 3 },
      },
    },
    check: (result) => expect(result).toEqual({ speechText: 'I like tea', text: 'Me too!', finalScore: 88 }),
  },
  {
    name: 'chatSystem',
    // The empty `input` and the version 0 are deliberate edge values: both are falsy, so a
    // truthiness filter on the body would lose them, and the expected JSON demands that they
    // arrive.
    call: (c) =>
      c.chatSystem({ systemId: 'greeting', input: '', tutorId: 't1', enableAudio: true, expectedContextVersion: 0 }),
    reply: { body: { output: 'Hello!', contextVersion: 1 } },
    expect: {
      method: 'POST',
      path: '/chats/system',
      json: { systemId: 'greeting', input: '', tutorId: 't1', enableAudio: true, expectedContextVersion: 0 },
    },
    check: (result) => expect(result).toEqual({ output: 'Hello!', contextVersion: 1 }),
  },
  {
    name: 'chatSpeech',
    call: (c) =>
      c.chatSpeech(
        formWith(
          { referenceText: 'I like tea', languages: 'en_US' },
          { field: 'speechAudio', name: 'read.m4a', type: 'audio/mp4' },
        ),
      ),
    reply: { body: { speechText: 'I like tea', score: { pronunciationScore: 90 } } },
    expect: {
      method: 'POST',
      path: '/chats/speech',
      form: { referenceText: 'I like tea', languages: 'en_US', speechAudio: { fileName: 'read.m4a', size: 3 } },
    },
  },
  {
    name: 'clearHistory without a context session',
    // Even without a payload the DELETE carries an empty JSON object, so the raw body is compared
    // as well as the path.
    call: (c) => c.clearHistory('t1'),
    expect: { method: 'DELETE', path: '/chats/tutor/t1/history', rawBody: '{}' },
  },
  {
    name: 'clearHistory of one context session',
    // The ids hold characters with a meaning in URLs. The space must become `%20` in the path, and
    // the `&` must stay inside the query value: unencoded, `ctx/1&x` would end at `ctx/1` and
    // start a second parameter `x`.
    call: (c) => c.clearHistory('t 1', 'ctx/1&x'),
    expect: {
      method: 'DELETE',
      path: '/chats/tutor/t%201/history',
      query: { contextSessionId: 'ctx/1&x' },
      rawBody: '{}',
    },
  },
  {
    name: 'getContextMetadata',
    call: (c) => c.getContextMetadata('t1', 'ctx-1'),
    reply: { body: { version: 7 } },
    expect: { method: 'GET', path: '/chats/tutor/t1/context', query: { contextSessionId: 'ctx-1' } },
    check: (result) => expect(result).toEqual({ version: 7 }),
  },
  {
    name: 'getContextMetadata without a context session',
    // The operation turns a missing session id into `undefined`, so no `contextSessionId`
    // parameter is expected.
    call: (c) => c.getContextMetadata('t1'),
    expect: { method: 'GET', path: '/chats/tutor/t1/context' },
  },
  {
    name: 'chatGetList',
    // The page size is fixed inside the operation as the number 100 and reaches the server as
    // text, hence `'100'`.
    call: (c) => c.chatGetList(),
    expect: { method: 'GET', path: '/chats', query: { take: '100' } },
  },
  {
    name: 'tutorGetList',
    call: (c) => c.tutorGetList(),
    reply: { body: { data: [{ id: 't1', name: 'Emma' }] } },
    expect: { method: 'GET', path: '/tutors', query: { take: '100' } },
    check: (result) => expect(result).toEqual({ data: [{ id: 't1', name: 'Emma' }] }),
  },
  {
    name: 'tutorGetById',
    // A raw `#` would start the URL fragment and cut the id off before sending, leaving
    // `/tutors/t`.
    call: (c) => c.tutorGetById('t#1'),
    reply: { body: { id: 't#1', name: 'Emma' } },
    expect: { method: 'GET', path: '/tutors/t%231' },
  },
];

describeContract('chat operations', cases);

describe('chat turn answers', () => {
  const contract = useContractHarness();

  // Each reply is a success at HTTP level, so the failure comes from the checks in `chatAudio`
  // after the fetch. The blank text, for instance, trims from three spaces to an empty string and
  // is refused, even though the tutor's `text` is present.
  it.each([
    ['a blank speechText', { status: 200, body: { speechText: '   ', text: 'Hmm?' } }],
    ['no speechText', { status: 200, body: { text: 'Hmm?' } }],
    ['a speechText that is not text', { status: 200, body: { speechText: 42 } }],
    ['a list', { status: 200, body: [{ speechText: 'hi' }] }],
    ['an empty body', { status: 200, body: '' }],
    ['204', { status: 204 }],
  ])('chatAudio fails on %s with the recognition message, no toast', async (_case, reply) => {
    contract.server.setHandler(() => reply);
    await expect(brimvaleClient.chatAudio(voiceTurnForm())).rejects.toThrow(SPEECH_NOT_RECOGNISED_MESSAGE);
    expect(contract.toasts).toEqual([]);
  });

  it.each([
    ['chat', () => brimvaleClient.chat(turn)],
    ['chatAudio', () => brimvaleClient.chatAudio(voiceTurnForm())],
  ])('%s throws a 2xx answer that carries an errorCode, without a toast', async (_name, call) => {
    // `serverContextVersion` and `message` are not in `TURN_REPLY`, so they reach the caller only
    // because the error code is checked before the answer is narrowed. The valid `speechText`
    // makes sure that the voice call fails for the code and not for missing speech.
    const answer = {
      errorCode: 'contextCacheMiss',
      serverContextVersion: 5,
      message: '上下文已过期',
      speechText: 'hi',
    };
    contract.server.setHandler(() => ({ status: 200, body: answer }));
    // The rejection is the parsed answer itself, a plain object and not an `Error`, so code that
    // catches it must read `errorCode` and not rely on `instanceof Error`.
    await expect(call()).rejects.toEqual(answer);
    expect(contract.toasts).toEqual([]);
  });

  it('a 409 contextCacheMiss is thrown quietly with its server version, another failure is toasted', async () => {
    contract.server.setHandler(() => ({
      status: 409,
      body: { errorCode: 'contextCacheMiss', serverContextVersion: 9, message: '上下文已过期' },
    }));
    // Unlike the 2xx refusal above, this failure carries `statusCode` and `handled`. The version 9
    // has to survive on the error, since that is where the caller can learn the server's value.
    await expect(brimvaleClient.chat(turn)).rejects.toMatchObject({
      statusCode: 409,
      serverContextVersion: 9,
      handled: true,
    });
    expect(contract.toasts).toEqual([]);

    // Same call and same test, with only the reply changed, so the single toast expected below can
    // come from nothing but the 500.
    contract.server.setHandler(() => ({ status: 500, body: { message: '服务繁忙' } }));
    await expect(brimvaleClient.chat(turn)).rejects.toMatchObject({ statusCode: 500 });
    expect(contract.toasts).toEqual(['服务繁忙']);
  });
});

describe('clearHistory and the local chat store', () => {
  const contract = useContractHarness();

  // The store logs its column migrations.
  beforeAll(async () => {
    // Silenced by hand because `beforeAll` runs before the `beforeEach` spy exists. It is restored
    // at once, so that each test starts by installing its own.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await initDb();
    log.mockRestore();
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    await __resetChatStoreForTests();
    __deleteAllDatabases();
  });

  // Writes two learners by two tutors, four chats with one message each, so a deletion that
  // ignores either id shows up in a neighbouring chat. The message ids are built from both ids and
  // repeat on every seeding; the tests still expect a single `hello` per chat.
  async function seed() {
    for (const uid of ['u1', 'u2']) {
      for (const tutorId of ['t1', 't2']) {
        await saveMessages(uid, { id: tutorId, name: tutorId }, [
          { _id: `${uid}-${tutorId}`, text: 'hello', createdAt: 1000, user: { _id: uid } },
        ]);
      }
    }
  }
  const texts = async (uid: string, tutorId: string) =>
    (await getMessages({ id: tutorId }, { id: uid })).messages.map((message) => message.text);
  // Sorted so that the expectations do not depend on the order in which the store lists chats.
  const tutorsOf = async (uid: string) => (await getChats(uid)).chats.map((chat) => chat.tutorId).sort();

  it("with the local option clears only that learner's chat with that tutor, after the service answered", async () => {
    await seed();
    // Both the flag and the user id are given, the one combination that makes `clearHistory` touch
    // the store. Afterwards u1 keeps only t2, and u2 keeps both tutors.
    await brimvaleClient.clearHistory('t1', 'ctx-1', { clearLocalHistory: true, userId: 'u1' });
    expect(await texts('u1', 't1')).toEqual([]);
    expect(await tutorsOf('u1')).toEqual(['t2']);
    expect(await texts('u1', 't2')).toEqual(['hello']);
    expect(await tutorsOf('u2')).toEqual(['t1', 't2']);
  });

  // Each row fails one half of the guard: the first has no options at all, the second sets the
  // flag but does not say whose rows to delete.
  it.each([
    ['without the local option', undefined],
    ['without a user id', { clearLocalHistory: true }],
  ])('%s keeps the local rows', async (_case, options) => {
    await seed();
    await brimvaleClient.clearHistory('t2', undefined, options);
    expect(await texts('u2', 't2')).toEqual(['hello']);
    expect(await tutorsOf('u1')).toContain('t2');
  });

  it('a failed request is thrown and the local rows stay', async () => {
    await seed();
    contract.server.setHandler(() => ({ status: 500, body: { message: '清除失败' } }));
    // The awaited DELETE rejects, so `clearHistory` leaves before its local step. Clearing the
    // store first would lose the message expected below while the service still held its copy.
    await expect(
      brimvaleClient.clearHistory('t1', undefined, { clearLocalHistory: true, userId: 'u1' }),
    ).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(await texts('u1', 't1')).toEqual(['hello']);
    expect(contract.toasts).toEqual(['清除失败']);
  });
});
