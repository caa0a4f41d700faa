/*
 * Checks the rules a chat turn relies on, from pure list and text functions up to whole turns
 * against the real store. The list rules, the limits on recent turns and the error texts are
 * tested on plain values. The durable dispatch and the cache miss recovery run on a database that
 * is opened before each test and deleted after it. In those tests a callback plays the service: it
 * records the context values it is given and answers or throws, and the test then reads back what
 * the store holds.
 */
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import {
  getChatSessionContext,
  getMessages,
  initDb,
  saveMessages,
  updateChatSessionContext,
  type ChatMessage,
} from '@/services/chatStore';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';

import {
  boundOutgoingRecentTurns,
  dispatchDurableMessage,
  executeTurnWithCacheMissRecovery,
  extractClientErrorMessage,
  hasUnresolvedLatestUserMessage,
  recoverInterruptedMessages,
  upsertMessages,
  type TurnContextValues,
} from './turnPipeline';

const TUTOR = { id: 't1', name: 'Ava' };
const USER_ID = 'u1';

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await initDb();
});
// The store is reset before its databases are deleted, so the next `initDb` starts empty.
afterEach(async () => {
  jest.restoreAllMocks();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
});

/**
 * A learner's message whose text equals its id. `extra` is spread last, so it can replace any
 * default, the user included.
 */
function msg(id: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { _id: id, text: id, createdAt: 1000, user: { _id: USER_ID }, ...extra };
}

describe('message list rules', () => {
  it('upsertMessages puts new ones in front in order and updates known ids in place', () => {
    const current = [msg('b'), msg('a')];
    // One unknown id, one known id and one empty id. The empty one matches nothing and is treated
    // as new.
    const result = upsertMessages(current, [msg('r'), msg('a', { sent: true }), { ...msg('x'), _id: '' }]);
    // New messages keep their given order in front, while `a` stays last, where it was.
    expect(result.map((m) => m._id)).toEqual(['r', '', 'b', 'a']);
    expect(result[3]).toMatchObject({ text: 'a', sent: true });
    // The object in the old list is untouched; the update went into a new one.
    expect(current[1].sent).toBeUndefined();
  });

  it('recoverInterruptedMessages shows pending messages as failed', () => {
    // The flags are 1 here, as the store gives them back, not true.
    const [pending, sent] = recoverInterruptedMessages([msg('p', { pending: 1 }), msg('s', { sent: 1 })]);
    expect(pending).toMatchObject({ pending: false, sent: false, error: true });
    expect(sent).toMatchObject({ sent: 1 });
  });

  // Only a learner's message at the front that is pending, or failed and still resendable, counts
  // as unresolved. With `retryable` false it no longer does, otherwise a message that can never be
  // sent would hold the chat back.
  it.each([
    ['pending', [msg('m', { pending: true })], true],
    ['failed, resendable', [msg('m', { sent: false, error: true })], true],
    ['failed, must not be resent', [msg('m', { sent: false, retryable: false })], false],
    ['sent', [msg('m', { sent: true })], false],
    ['the tutor is newest', [msg('m', { user: { _id: 't1' } })], false],
    ['empty', [], false],
  ])('hasUnresolvedLatestUserMessage when %s', (_label, list, expected) => {
    expect(hasUnresolvedLatestUserMessage(USER_ID, list)).toBe(expected);
  });
});

describe('recent turns', () => {
  // Only the length of the content matters to the limits, so it is filler.
  const turn = (n: number, length: number) => ({
    localMessageId: `m${n}`,
    sequence: n,
    role: 'user' as const,
    content: 'x'.repeat(length),
  });

  it('cuts each to 4000, drops the oldest past 8000, renumbers', () => {
    // The first is cut from 5000 to 4000, which makes 4000 + 3000 + 3000 = 10000. That is over
    // 8000, so `m1` goes; the remaining 6000 fit and are numbered from 1 again.
    const bounded = boundOutgoingRecentTurns([turn(1, 5000), turn(2, 3000), turn(3, 3000)]);
    expect(bounded.map((t) => [t.localMessageId, t.sequence, t.content.length])).toEqual([
      ['m2', 1, 3000],
      ['m3', 2, 3000],
    ]);
    // The cut comes before the total is judged: 9000 becomes 4000, and the only turn stays.
    expect(boundOutgoingRecentTurns([turn(1, 9000)])[0].content).toHaveLength(4000);
    // Of 12 short turns the first left is `m3`, so the default limit keeps the newest 10.
    expect(
      boundOutgoingRecentTurns(Array.from({ length: 12 }, (_, i) => turn(i + 1, 10))).map((t) => t.localMessageId)[0],
    ).toBe('m3');
    expect(boundOutgoingRecentTurns(undefined)).toEqual([]);
  });

  // In the case with all three limits, four turns of 9 are cut to 5 and the newest three kept,
  // which makes 15. That is over 10, so `m2` goes too, and the remaining 10 pass because a total
  // equal to the limit is allowed. The last case shows that the newest turn stays even when it
  // alone exceeds the total: 50 against 20.
  it.each([
    [
      'a per-turn limit',
      [turn(1, 50), turn(2, 50)],
      [10],
      [
        ['m1', 1, 10],
        ['m2', 2, 10],
      ],
    ],
    [
      'a turn limit',
      [turn(1, 5), turn(2, 5), turn(3, 5)],
      [4000, 2],
      [
        ['m2', 1, 5],
        ['m3', 2, 5],
      ],
    ],
    [
      'a total limit',
      [turn(1, 30), turn(2, 30), turn(3, 30)],
      [4000, 10, 60],
      [
        ['m2', 1, 30],
        ['m3', 2, 30],
      ],
    ],
    [
      'all three',
      [turn(1, 9), turn(2, 9), turn(3, 9), turn(4, 9)],
      [5, 3, 10],
      [
        ['m3', 1, 5],
        ['m4', 2, 5],
      ],
    ],
    ['one turn over the total', [turn(1, 90)], [50, 10, 20], [['m1', 1, 50]]],
  ])('takes the limits it is given: %s', (_label, turns, limits, expected) => {
    // Limits a case leaves out are undefined, so the function's defaults apply.
    const [perTurn, count, total] = limits as [number, number?, number?];
    // A copy as text, to show afterwards that the given turns were neither cut nor renumbered in
    // place.
    const before = JSON.stringify(turns);
    const bounded = boundOutgoingRecentTurns(turns, perTurn, count, total);
    expect(bounded.map((t) => [t.localMessageId, t.sequence, t.content.length])).toEqual(expected);
    expect(JSON.stringify(turns)).toBe(before);
  });
});

describe('extractClientErrorMessage', () => {
  // Null means there is no text of its own to show. That holds for errors with an HTTP status, at
  // the top or under `response.data`, for network and runtime messages, and for blank ones. A
  // known error code gives its fixed text, whether it stands at the top, under `data` or inside
  // the message. Other app texts pass through unchanged, from `message` or `error`.
  it.each([
    [{ statusCode: 500, message: 'boom', handled: true }, null],
    [{ status: 400, message: 'boom' }, null],
    [{ response: { data: { statusCode: 409 } }, message: 'x' }, null],
    [{ errorCode: 'operationInProgress', message: 'whatever' }, '操作正在处理中，请稍候'],
    [{ data: { errorCode: 'idempotencyConflict' } }, '请求内容与首次提交不一致'],
    [{ message: 'the operationInProgress happened' }, '操作正在处理中，请稍候'],
    [{ message: 'Network Error' }, null],
    [{ message: '网络错误，请重试' }, null],
    [{ message: 'TypeError: failed to fetch' }, null],
    [{ message: 'Request failed with status code 502' }, null],
    [new Error('服务器未返回有效响应，请稍后重试'), '服务器未返回有效响应，请稍后重试'],
    [{ error: '本地保存失败' }, '本地保存失败'],
    [null, null],
    [{ message: '  ' }, null],
  ])('%j gives %j', (error, expected) => {
    expect(extractClientErrorMessage(error)).toBe(expected);
  });
});

describe('dispatchDurableMessage', () => {
  it('saves as pending before sending; a failed save stops the turn', async () => {
    const order: string[] = [];
    await dispatchDurableMessage({
      user: { id: USER_ID },
      tutor: TUTOR,
      message: msg('m1', { pending: true, sent: false }),
      // Reads the store from inside the send, so the row is found only if the save was finished
      // before.
      sendFn: async () => {
        const page = await getMessages(TUTOR, { id: USER_ID });
        order.push(`send saw ${page.messages.map((m) => `${m._id}:${m.pending}`).join(',')}`);
      },
    });
    expect(order).toEqual(['send saw m1:1']);

    // The second half replaces the save with one that rejects. The dispatch itself still resolves,
    // and the error reaches only `onSaveError`.
    const sendFn = jest.fn();
    const onSaveError = jest.fn();
    await dispatchDurableMessage({
      user: { id: USER_ID },
      tutor: TUTOR,
      message: msg('m2'),
      saveFn: () => Promise.reject(new Error('disk full')),
      sendFn,
      onSaveError,
    });
    expect(sendFn).not.toHaveBeenCalled();
    expect(onSaveError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
  });
});

describe('executeTurnWithCacheMissRecovery on the real store', () => {
  // The error that starts the recovery. `extra` adds fields such as the version the service
  // reports.
  const cacheMiss = (extra: object = {}) =>
    Object.assign({ statusCode: 409, errorCode: 'contextCacheMiss', handled: true }, extra);

  // `current` has the id that `run` sends as `clientMessageId`, so the tests can see whether the
  // message being sent is left out of its own history.
  async function seedHistory() {
    await saveMessages(USER_ID, TUTOR, [
      msg('old-user', { createdAt: 1000, text: 'hi' }),
      msg('old-tutor', { createdAt: 2000, text: 'hello', user: { _id: 't1' } }),
      msg('current', { createdAt: 3000, text: 'now', pending: true }),
    ]);
  }

  function run(
    sendTurn: (values: TurnContextValues) => Promise<unknown>,
    getContextMetadata?: () => Promise<{ version?: unknown }>,
  ) {
    return executeTurnWithCacheMissRecovery({
      userId: USER_ID,
      tutorId: 't1',
      clientMessageId: 'current',
      sendTurn,
      getContextMetadata,
    });
  }

  it('a fresh context sends recent turns without the current message; the answer version is stored', async () => {
    await seedHistory();
    const calls: TurnContextValues[] = [];
    await run(async (values) => {
      calls.push(values);
      return { contextVersion: 12 };
    });
    expect(calls).toHaveLength(1);
    // A context that has had no answer yet starts at version 0.
    expect(calls[0].expectedContextVersion).toBe(0);
    // History goes oldest first, and the tutor's messages take the role `assistant`.
    expect(calls[0].recentTurns.map((t) => [t.localMessageId, t.role, t.sequence])).toEqual([
      ['old-user', 'user', 1],
      ['old-tutor', 'assistant', 2],
    ]);
    // The version in the answer wins over expected + 1, which would be 1.
    expect((await getChatSessionContext(USER_ID, 't1')).contextVersion).toBe(12);
  });

  it('a known context sends no turns; an answer without a version stores expected + 1', async () => {
    await seedHistory();
    const { contextSessionId } = await getChatSessionContext(USER_ID, 't1');
    // Version 3 is stored under the existing session id, which makes the context a known one.
    await updateChatSessionContext(USER_ID, 't1', contextSessionId, 3);
    const calls: TurnContextValues[] = [];
    await run(async (values) => {
      calls.push(values);
      return { text: 'ok' };
    });
    expect(calls[0]).toMatchObject({ contextSessionId, expectedContextVersion: 3, recentTurns: [] });
    // The answer names no version, so 3 + 1 is stored, under the same session.
    expect(await getChatSessionContext(USER_ID, 't1')).toEqual({ contextSessionId, contextVersion: 4 });
  });

  // The last two columns are the version of the second request and the one stored at the end. A
  // reported 7 over a stored 3 gives 7, then 8. A reported 2 does not lower a stored 5, which
  // gives 5, then 6. Without a reported version the metadata's 9 is used, and if that lookup fails
  // the stored 5 stays.
  it.each([
    ['the server version as text above the stored one', { serverContextVersion: '7' }, undefined, 7, 8],
    ['a server version below the stored one', { serverContextVersion: 2 }, undefined, 5, 6],
    ['no server version: the metadata', {}, async () => ({ version: 9 }), 9, 10],
    ['no server version and the metadata fails', {}, async () => Promise.reject(new Error('down')), 5, 6],
  ])('cache miss with %s', async (_label, errorExtra, metadata, secondExpected, finalVersion) => {
    await seedHistory();
    const { contextSessionId } = await getChatSessionContext(USER_ID, 't1');
    // The starting version hangs on the label: the one containing "text" starts at 3, the others
    // at 5. Rewording a label can change its case.
    await updateChatSessionContext(USER_ID, 't1', contextSessionId, _label.includes('text') ? 3 : 5);
    const calls: TurnContextValues[] = [];
    await run(async (values) => {
      calls.push(values);
      if (calls.length === 1) throw cacheMiss(errorExtra);
      return {};
    }, metadata);
    expect(calls).toHaveLength(2);
    expect(calls[1].expectedContextVersion).toBe(secondExpected);
    // The repeat carries the history although its version is above 0, since the service has just
    // said it lacks the context.
    expect(calls[1].recentTurns.length).toBeGreaterThan(0);
    expect((await getChatSessionContext(USER_ID, 't1')).contextVersion).toBe(finalVersion);
  });

  it('two cache misses in a row throw the second error; there is no third request', async () => {
    await seedHistory();
    let count = 0;
    await expect(
      run(async () => {
        count += 1;
        // The count is put into each error, so the test can tell that the second one is thrown and
        // not the first.
        throw cacheMiss({ attempt: count });
      }),
    ).rejects.toMatchObject({ errorCode: 'contextCacheMiss', attempt: 2 });
    expect(count).toBe(2);
  });

  it('another error is thrown unchanged and the context is left alone', async () => {
    await seedHistory();
    // The whole context is compared, so neither the session id nor the version may change after an
    // error that is no cache miss.
    const before = await getChatSessionContext(USER_ID, 't1');
    await expect(run(async () => Promise.reject({ statusCode: 500, message: 'x' }))).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(await getChatSessionContext(USER_ID, 't1')).toEqual(before);
  });
});
