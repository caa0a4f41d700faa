import type { AddressInfo } from 'node:net';

import { meRoadLearner } from './accountFixtures';
import { buildStandIn, type StandIn } from './app';

const CODE = '246810';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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

interface Answer {
  status: number;
  body: any;
}

async function call(method: string, path: string, options: { json?: unknown; token?: string; form?: FormData } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function signIn(phone: string) {
  const challenge = await call('POST', '/auth/phone/challenges', { json: { phone, purpose: 'LOGIN' } });
  const login = await call('POST', '/auth/login', {
    json: { grantType: 'PHONE', phone, code: CODE, challengeId: challenge.body.challengeId, device: {} },
  });
  expect(login.status).toBe(200);
  return { token: login.body.token.accessToken as string, user: login.body.user };
}

describe('profile home', () => {
  it('the road learner is seeded with streak, level and an invitation code; the profile has a UUID id and createdAt', async () => {
    const { token, user } = await signIn(meRoadLearner.phone);
    expect(user).toMatchObject({ nickName: '阿梅', level: 'B2', settings: { streakDays: 12 } });
    expect(user.inviteCode).toMatch(/^INV[0-9A-F]{6}$/);
    const profile = await call('GET', `/users/${user.id}/profile`, { token });
    expect(profile.body.id).toMatch(UUID);
    expect(typeof profile.body.createdAt).toBe('string');
  });

  it('answers the activity and three achievements to a signed-in learner only', async () => {
    const { token } = await signIn(meRoadLearner.phone);
    expect((await call('GET', '/activities/active', { token })).body).toEqual({ description: '' });
    const achievements = (await call('GET', '/achievements', { token })).body;
    expect(achievements.map((a: any) => [a.isUnlocked, a.currentProgress > 0])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    for (const path of ['/activities/active', '/achievements']) expect((await call('GET', path)).status).toBe(401);
  });
});
