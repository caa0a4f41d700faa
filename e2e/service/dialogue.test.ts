import type { AddressInfo } from 'node:net';

import { agendaStateOf } from './agendaState';
import { buildStandIn, type StandIn } from './app';
import { dialogueStoreOf } from './dialogueState';

const CODE = '246810';
let standIn: StandIn;
let base: string;

beforeEach(async () => {
  standIn = buildStandIn({ fixedCode: CODE });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.app.close();
});

async function call(method: string, path: string, token?: string, json?: unknown) {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, type: res.headers.get('content-type') };
}

/** A fresh learner per address: e-mail sign-in makes the account. */
async function signIn(email = 'one@example.com') {
  await call('POST', '/auth/send-code', undefined, { type: 'EMAIL', email });
  const login = await call('POST', '/auth/login', undefined, { grantType: 'EMAIL', email, code: CODE, device: { uniqueId: 'd1' } });
  return login.body.token.accessToken as string;
}

const userIdOf = (email: string) => [...standIn.state.users.values()].find((u) => u.email === email)!.id;

describe('scene progress', () => {
  it('keeps the three shapes per learner; the last line completes listening', async () => {
    const token = await signIn();
    const other = await signIn('two@example.com');
    expect((await call('GET', '/dialogues/scene-coffee', token)).body.progress).toEqual({});
    expect((await call('GET', '/dialogues/scene-coffee')).body.progress).toBeUndefined();
    await call('PUT', '/dialogues/scene-coffee/progress', token, { listenMessageId: 'coffee-2' });
    expect((await call('GET', '/dialogues/scene-coffee', token)).body.progress).toEqual({ listenMessageId: 'coffee-2' });
    await call('PUT', '/dialogues/scene-coffee/progress', token, { listenMessageId: 'coffee-4' });
    await call('PUT', '/dialogues/scene-coffee/progress', token, { practiceMessageId: 'coffee-2', type: 'SHADOWING' });
    await call('PUT', '/dialogues/scene-coffee/progress', token, { wordId: 'word-latte', isWordUnfamiliar: true });
    const scene = (await call('GET', '/dialogues/scene-coffee', token)).body;
    expect(scene.progress).toMatchObject({
      listenMessageId: 'coffee-4',
      listenComplete: true,
      wordId: 'word-latte',
      practices: { SHADOWING: { practiceMessageId: 'coffee-2' } },
    });
    expect(scene.image).toMatch(/\/media\/covers\/scene-coffee\.png$/);
    expect((await call('GET', '/dialogues/scene-coffee', other)).body.progress).toEqual({});
  });

  it.each([
    [{ listenMessageId: 'nope' }, 400],
    [{ practiceMessageId: 'coffee-1', type: 'OTHER' }, 400],
    [{}, 400],
  ])('refuses %p', async (body, status) => {
    const token = await signIn();
    expect((await call('PUT', '/dialogues/scene-coffee/progress', token, body)).status).toBe(status);
    expect((await call('PUT', '/dialogues/scene-coffee/progress', undefined, { listenMessageId: 'coffee-1' })).status).toBe(401);
  });

  it('serves line audio under an e2e path and a cover per scene', async () => {
    const lines = (await call('GET', '/dialogues/scene-coffee/messages?take=100')).body.data;
    expect(lines[0].audio).toContain('e2e');
    expect(lines.at(-1).isLast).toBe(true);
    const audio = await fetch(lines[0].audio);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    expect((await fetch(`${base}/media/covers/scene-hotel.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('answers null until a practice is recorded, then the latest one of the type', async () => {
    const token = await signIn();
    const latest = await call('GET', '/dialogues/scene-coffee/practices/latest?type=SHADOWING', token);
    expect(latest).toMatchObject({ status: 200, body: null });
    const store = dialogueStoreOf(standIn.state);
    const userId = userIdOf('one@example.com');
    store.practices.push({ id: 'p1', userId, dialogueId: 'scene-coffee', type: 'SHADOWING', mode: 'USER', status: 2 });
    store.practices.push({ id: 'p2', userId, dialogueId: 'scene-coffee', type: 'SHADOWING', mode: 'USER', status: 0 });
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest?type=SHADOWING', token)).body.id).toBe('p2');
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest-complete?type=SHADOWING', token)).body.id).toBe('p1');
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest?type=REVIEWING', token)).body).toBeNull();
  });
});

describe("today's scene agenda", () => {
  it('adds, refuses a second scene, replaces it and removes', async () => {
    const token = await signIn();
    const added = await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-hotel' });
    expect(added.body).toEqual({ id: expect.any(String) });
    expect((await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-coffee' })).status).toBe(409);
    const replaced = await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-coffee', replaceItemId: added.body.id });
    expect(replaced.status).toBe(200);
    const today = (await call('GET', '/learning-agenda/today', token)).body.agenda.items.filter((item: { removedAt: string | null }) => !item.removedAt);
    expect(today).toEqual([expect.objectContaining({ id: replaced.body.id, taskType: 'scene', dialogueId: 'scene-coffee', status: 'not_started' })]);
    expect((await call('DELETE', `/learning-agenda/items/${replaced.body.id}`, token)).status).toBe(200);
    const live = (await call('GET', '/learning-agenda/today', token)).body.agenda.items.filter((item: { removedAt: string | null }) => !item.removedAt);
    expect(live).toEqual([]);
  });

  it('keeps a completed item: no removal, no replacement', async () => {
    const token = await signIn();
    const added = await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-hotel' });
    const userId = userIdOf('one@example.com');
    const learner = standIn.state.users.get(userId)!;
    agendaStateOf(standIn.state).learner(learner).items[0].status = 'completed';
    expect((await call('DELETE', `/learning-agenda/items/${added.body.id}`, token)).status).toBe(409);
    expect(
      (await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-coffee', replaceItemId: added.body.id })).status,
    ).toBe(409);
  });
});

describe('learning runs', () => {
  it('creates a run, recommends scenes by target words and guards the revision', async () => {
    const token = await signIn();
    const run = (await call('POST', '/learning-runs', token, { clientRunId: 'c1', source: 'recent_words' })).body;
    expect(run).toMatchObject({ source: 'recent_words', targetRevision: 1 });
    expect((await call('POST', '/learning-runs', token, { clientRunId: 'c1', source: 'recent_words' })).body.id).toBe(run.id);
    const recommended = (await call('GET', `/learning-runs/${run.id}/recommendations/dialogues`, token)).body.recommendations;
    expect(recommended.map((r: { dialogueId: string }) => r.dialogueId).sort()).toEqual(['scene-coffee', 'scene-hotel']);

    const stale = await call('PATCH', `/learning-runs/${run.id}/targets`, token, { expectedTargetRevision: 0, wordIds: ['word-latte'] });
    expect(stale.status).toBe(409);
    const empty = await call('PATCH', `/learning-runs/${run.id}/targets`, token, { expectedTargetRevision: 1, wordIds: [] });
    expect(empty.status).toBe(400);
    const kept = await call('PATCH', `/learning-runs/${run.id}/targets`, token, { expectedTargetRevision: 1, wordIds: ['word-latte'] });
    expect(kept.body).toMatchObject({ targetRevision: 2, targets: [expect.objectContaining({ wordId: 'word-latte' })] });
    const after = (await call('GET', `/learning-runs/${run.id}/recommendations/dialogues`, token)).body.recommendations;
    expect(after.map((r: { dialogueId: string }) => r.dialogueId)).toEqual(['scene-coffee']);
    expect((await call('GET', `/learning-runs/${run.id}`, await signIn('nine@example.com'))).status).toBe(404);
  });
});
