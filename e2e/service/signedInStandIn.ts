// Test helper: a stand-in on a free loopback port with one learner signed in by phone code.
import type { AddressInfo } from 'node:net';

import { buildStandIn, type StandIn } from './app';

const CODE = '246810';

export interface SignedInStandIn {
  standIn: StandIn;
  base: string;
  token: string;
}

export async function openSignedInStandIn(deviceId: string, phone = '+8613800138000'): Promise<SignedInStandIn> {
  const standIn = buildStandIn({ fixedCode: CODE, accessTtlSeconds: 600 });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  const login = await post('/auth/login', {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.challengeId,
    device: { uniqueId: deviceId },
  });
  return { standIn, base, token: login.token.accessToken };
}

/** A JSON call as the signed-in learner: the status and the parsed answer. */
export async function callAs(open: SignedInStandIn, method: string, path: string, json?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${open.token}` };
  if (json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(open.base + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}
