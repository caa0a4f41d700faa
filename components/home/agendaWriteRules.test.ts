/*
 * Checks the two halves of an agenda write: the text of its idempotency key and what the learner
 * sees when it fails. The key tests are pure and use a fixed time. The write tests send real
 * client calls to a loopback server whose answer each test sets beforehand, then read the visible
 * toasts. Between them they pin that a failure is reported at most once.
 */
import { brimvaleClient } from '@/services/client';
import { getVisibleToasts } from '@/services/toast';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';
import type { LoopbackServer, Reply } from '@/test/support/loopbackServer';

import { buildAdoptIdempotencyKey, buildAgendaIdempotencyKey, type AgendaKeyPurpose } from './agendaIdempotencyKey';
import { runAgendaWrite } from './runAgendaWrite';

/**
 * Passed as the time of the press, so that whole keys can be compared.
 */
const AT = 1767225600123;

describe('agenda idempotency keys', () => {
  it.each<[AgendaKeyPurpose, unknown, string]>([
    ['addWord', 'plan-1', `add-word-plan-1-${AT}`],
    ['addWord', undefined, `add-word-active-${AT}`],
    ['addScene', 'scene-coffee', `add-scene-scene-coffee-${AT}`],
    ['swapScene', 'item-7', `swap-scene-item-7-${AT}`],
    ['addChat', 'tutor-emma', `add-chat-tutor-emma-${AT}`],
    ['addChat', '', `add-chat-default-${AT}`],
    ['squareRec', 'scene-hotel', `square-rec-scene-hotel-${AT}`],
    ['squareRecReplace', 'scene-hotel', `square-rec-replace-scene-hotel-${AT}`],
    ['adjustWord', null, `adjust-word-due-review-${AT}`],
    ['adjustScene', 42, `adjust-scene-42-${AT}`],
    ['adjustChat', undefined, `adjust-chat-default-${AT}`],
    ['confirmPlan', '2026-12-28', `confirm-plan-2026-12-28-${AT}`],
    ['confirmPlan', undefined, `confirm-plan-today-${AT}`],
  ])('%s with %p', (purpose, id, key) => {
    expect(buildAgendaIdempotencyKey(purpose, id, AT)).toBe(key);
  });

  it('makes a new key per press, and the same adopt key every time', () => {
    // One millisecond is enough to tell two presses apart.
    expect(buildAgendaIdempotencyKey('addScene', 's', AT)).not.toBe(buildAgendaIdempotencyKey('addScene', 's', AT + 1));
    expect(buildAdoptIdempotencyKey('item-2', 'scene-hotel')).toBe('adopt-item-2-scene-hotel');
    expect(buildAdoptIdempotencyKey('item-2', 'scene-hotel')).toBe(buildAdoptIdempotencyKey('item-2', 'scene-hotel'));
  });
});

describe('runAgendaWrite', () => {
  let server: LoopbackServer;
  let reply: Reply;

  beforeAll(async () => {
    // The server gets a function, so it reads reply at each request and a test can change the
    // answer without a restart.
    server = await startService(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // These three stay real because the exchange with the loopback server depends on them; faked,
    // an awaited request could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await clearDevice();
    await storeSession('u1');
    brimvaleClient.configureForTests({ baseUrl: server.url });
    jest.advanceTimersByTime(10_000);
  });
  afterEach(() => {
    // Has to come before useRealTimers, while the pending timers are still under the test's
    // control.
    jest.advanceTimersByTime(10_000);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const messages = () => getVisibleToasts().map((item) => item.message);

  // Both answers end with ok false, but differ in what is shown: the 500 shows the service's
  // message once and not the fallback, the 409 shows nothing.
  it.each<[string, Reply, () => Promise<unknown>, string[]]>([
    [
      'a service failure shows only the client toast',
      { status: 500, body: { message: '服务繁忙' } },
      () => brimvaleClient.removeAgendaItem('item-1'),
      ['服务繁忙'],
    ],
    [
      'a conflict on the scene add shows nothing',
      { status: 409, body: { message: '今日已安排其他场景', existingItem: { id: 'x' } } },
      () => brimvaleClient.addSceneToTodayAgenda({ dialogueId: 'scene-coffee' }),
      [],
    ],
  ])('%s', async (_name, answer, write, shown) => {
    reply = answer;
    const result = await runAgendaWrite(write, { fallback: '失败了' });
    expect(result.ok).toBe(false);
    expect(messages()).toEqual(shown);
  });

  // The second rejection has a message of blanks only, which counts as none and so brings up the
  // fallback.
  it('toasts an unhandled failure with its message, else the fallback', async () => {
    await runAgendaWrite(() => Promise.reject(new Error('本地出错')), { fallback: '失败了' });
    await runAgendaWrite(() => Promise.reject({ message: '  ' }), { fallback: '失败了' });
    expect(messages()).toEqual(['本地出错', '失败了']);
  });

  it('answers the value on success', async () => {
    reply = { body: { id: 'item-9' } };
    const result = await runAgendaWrite(() => brimvaleClient.addSceneToTodayAgenda({ dialogueId: 's' }), {
      fallback: 'x',
    });
    // The reply sets no status, and the parsed body comes back as the value.
    expect(result).toEqual({ ok: true, value: { id: 'item-9' } });
    expect(messages()).toEqual([]);
  });
});
