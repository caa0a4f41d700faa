// Test helper: a stand-in on a free loopback port, JSON calls to it, and sign-in by phone or email code.
import type { AddressInfo } from 'node:net';

import { buildStandIn, type StandIn, type StandInOptions } from './app';

/** The code every stand-in these helpers open accepts. */
export const STAND_IN_CODE = '246810';

export interface CallOptions {
  json?: unknown;
  /** A body sent as JSON text exactly as given (for malformed bodies). */
  raw?: string;
  form?: FormData;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface CallAnswer {
  status: number;
  // The parsed JSON answer (null for an empty body); tests read it loosely.
  body: any;
  headers: Headers;
}

export interface OpenStandIn {
  standIn: StandIn;
  base: string;
  call: (method: string, path: string, options?: CallOptions) => Promise<CallAnswer>;
  /** Signs a learner in by a phone code; answers the login record (`token.accessToken`, `user`). */
  signInByPhone: (phone: string, deviceId?: string) => Promise<CallAnswer>;
  /** Signs a learner in by an email code; answers the login record. */
  signInByEmail: (email: string, deviceId?: string) => Promise<CallAnswer>;
  close: () => Promise<void>;
}

/** A JSON call to a stand-in at `base`: the status, the parsed answer (text when it is not JSON). */
export async function callAt(
  base: string,
  method: string,
  path: string,
  { json, raw, form, token, headers = {} }: CallOptions = {},
): Promise<CallAnswer> {
  const sent: Record<string, string> = { ...headers };
  let body: BodyInit | undefined;
  if (form) body = form;
  else if (raw !== undefined || json !== undefined) {
    sent['content-type'] = 'application/json';
    body = raw ?? JSON.stringify(json);
  }
  if (token) sent.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers: sent, body });
  const text = await res.text();
  let parsed: any = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = text;
    }
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/** Signs a learner in by a phone code at the stand-in at `base`: the login answer. */
export async function phoneLoginAt(base: string, phone: string, code = STAND_IN_CODE, deviceId = 'd1') {
  const challenge = await callAt(base, 'POST', '/auth/phone/challenges', { json: { phone, purpose: 'LOGIN' } });
  return callAt(base, 'POST', '/auth/login', {
    json: { grantType: 'PHONE', phone, code, challengeId: challenge.body.challengeId, device: { uniqueId: deviceId } },
  });
}

/**
 * Runs `make` with the stand-in's test controls switched on (or off), then puts the switch back:
 * the routes read it once, when the app gets ready, so it must hold only while one is opened.
 */
export async function withControls<T>(make: () => Promise<T>, on = true): Promise<T> {
  const previous = process.env.STANDIN_CONTROLS;
  if (on) process.env.STANDIN_CONTROLS = '1';
  else delete process.env.STANDIN_CONTROLS;
  try {
    return await make();
  } finally {
    if (previous === undefined) delete process.env.STANDIN_CONTROLS;
    else process.env.STANDIN_CONTROLS = previous;
  }
}

export async function openStandIn(options: StandInOptions = {}): Promise<OpenStandIn> {
  const standIn = buildStandIn({ fixedCode: STAND_IN_CODE, ...options });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;

  const call = (method: string, path: string, options?: CallOptions) => callAt(base, method, path, options);
  const signInByPhone = (phone: string, deviceId = 'd1') => phoneLoginAt(base, phone, STAND_IN_CODE, deviceId);

  const signInByEmail = async (email: string, deviceId = 'd1') => {
    await call('POST', '/auth/send-code', { json: { type: 'EMAIL', email } });
    return call('POST', '/auth/login', {
      json: { grantType: 'EMAIL', email, code: STAND_IN_CODE, device: { uniqueId: deviceId } },
    });
  };

  return { standIn, base, call, signInByPhone, signInByEmail, close: () => standIn.app.close() };
}

/** A stand-in with one learner signed in by phone code; `token` is that learner's. */
export interface SignedInStandIn extends OpenStandIn {
  token: string;
}

export async function openSignedInStandIn(
  deviceId: string,
  phone = '+8613800138000',
  options: StandInOptions = {},
): Promise<SignedInStandIn> {
  const open = await openStandIn({ accessTtlSeconds: 600, ...options });
  const login = await open.signInByPhone(phone, deviceId);
  return { ...open, token: login.body.token.accessToken };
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
