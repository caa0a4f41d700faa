import type { AddressInfo } from 'node:net';

import { buildStandIn, type StandIn } from './app';
import { PRACTICE_LIST_LEARNER } from './practiceListFixtures';

const CODE = '246810';
let standIn: StandIn;
let base: string;

beforeEach(async () => {
  standIn = buildStandIn({ fixedCode: CODE });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterEach(() => standIn.app.close());

async function call(method: string, path: string, token?: string, json?: unknown) {
  const headers: Record<string, string> = {};
  if (json !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function signInPhone(phone: string) {
  const challenge = await call('POST', '/auth/phone/challenges', undefined, { phone, purpose: 'LOGIN' });
  const login = await call('POST', '/auth/login', undefined, {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.body.challengeId,
    device: {},
  });
  return login.body.token.accessToken as string;
}

async function signInEmail(email: string) {
  await call('POST', '/auth/send-code', undefined, { type: 'EMAIL', email });
  const login = await call('POST', '/auth/login', undefined, {
    grantType: 'EMAIL',
    email,
    code: CODE,
    device: { uniqueId: 'd1' },
  });
  return login.body.token.accessToken as string;
}

const list = async (token: string, query: string) =>
  (await call('GET', `/dialogues/my-practices?${query}`, token)).body;

describe('the practice lists learner on the stand-in', () => {
  it("folds the seeded learner's practices per scene, newest first, for the app to fill in", async () => {
    const token = await signInPhone(PRACTICE_LIST_LEARNER.phone);
    const folded = await list(token, 'page=1&take=20&dedupeByDialogue=true');
    expect(folded.data.map((row: { dialogueId: string }) => row.dialogueId)).toEqual([
      'scene-coffee',
      'scene-hotel',
      'scene-bakery',
      'scene-museum',
    ]);
    expect(folded.meta).toMatchObject({ page: 1, itemCount: 4, hasNextPage: false });
    const [coffee, hotel, bakery, museum] = folded.data;
    expect(coffee.dialogue.name).toBe('咖啡店点单');
    expect('progress' in coffee).toBe(false);
    expect(hotel.progress.practices.REVIEWING.practiceMessageId).toBe('hotel-2');
    expect(bakery.progress).toBeNull();
    expect(museum.progress.practices.SHADOWING.practiceComplete).toBe(true);
    // The app loads a withheld progress from the scene record.
    expect(
      (await call('GET', '/dialogues/scene-coffee', token)).body.progress.practices.FREE_PRACTICE.practiceComplete,
    ).toBe(true);
  });

  it.each([
    ['every practice, paged', 'page=2&take=4&dedupeByDialogue=false', 2, 6, false],
    ['completed only', 'page=1&take=15&dedupeByDialogue=false&status=2', 5, 5, false],
    ['active only (status 0)', 'page=1&take=15&dedupeByDialogue=false&status=0', 1, 1, false],
    ['one type', 'page=1&take=15&dedupeByDialogue=false&type=SHADOWING', 2, 2, false],
    ['type and status', 'page=1&take=1&dedupeByDialogue=false&type=SHADOWING&status=2', 1, 2, true],
  ])('%s', async (_name, query, rows, itemCount, hasNextPage) => {
    const token = await signInPhone(PRACTICE_LIST_LEARNER.phone);
    const answer = await list(token, query);
    expect(answer.data).toHaveLength(rows);
    expect(answer.meta).toMatchObject({ itemCount, hasNextPage });
  });

  it("lists a learner's own practices only, and refuses a bad page", async () => {
    const token = await signInEmail('fresh@example.com');
    expect((await list(token, 'page=1&take=20')).data).toEqual([]);
    await call('POST', '/dialogues/scene-coffee/practices', token, { type: 'SHADOWING', mode: 'USER' });
    const mine = await list(token, 'page=1&take=20&dedupeByDialogue=true');
    expect(mine.data.map((row: { dialogueId: string; type: string }) => [row.dialogueId, row.type])).toEqual([
      ['scene-coffee', 'SHADOWING'],
    ]);
    expect((await call('GET', '/dialogues/my-practices?page=0', token)).status).toBe(400);
    expect((await call('GET', '/dialogues/my-practices')).status).toBe(401);
  });
});
