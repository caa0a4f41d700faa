// Drives the real service client against a loopback server and checks what went on the wire.
// Each test starts from a stored session, so the client loads and commits it as after a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { brimvaleClient, type BrimvaleClient } from '@/services/client';
import { saveAuthSession } from '@/services/sessionStore';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';

import { startLoopbackServer, type LoopbackServer, type RecordedRequest, type Reply } from './loopbackServer';
import { CONDITION_TIMEOUT_MS } from './waits';

export const SIGNED_IN_USER_ID = 'user-1';
export const SIGNED_IN_USER = { id: SIGNED_IN_USER_ID, nickName: '小明', phone: '13800138000', level: 'A2' };

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned JWT with the given payload (the device checks no signature). */
function jwt(payload: Record<string, unknown>): string {
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.sig`;
}

/** The signed-in learner's access token: it names the learner and expires in a day. */
export const TEST_ACCESS_TOKEN = jwt({ userId: SIGNED_IN_USER_ID, exp: Math.floor(Date.now() / 1000) + 86400 });

export function tokensFor(userId: string) {
  const now = Math.floor(Date.now() / 1000);
  return { accessToken: jwt({ userId, exp: now + 3600 }), refreshToken: jwt({ userId, exp: now + 30 * 86400 }) };
}

/** A sign-in answer whose token and user name the same account. */
export function loginReply(userId: string, extra: Record<string, unknown> = {}) {
  return {
    status: 'authenticated',
    token: tokensFor(userId),
    user: { id: userId, nickName: `learner ${userId}` },
    ...extra,
  };
}

export interface ContractExpectation {
  method: string;
  /** The path as it travelled, percent-encoding included, without the query. */
  path: string;
  /** The whole query; `{}` means none at all. */
  query?: Record<string, string>;
  /** The JSON body, exactly. */
  json?: unknown;
  /** The raw body text, for bodies that are not JSON ("" for none). */
  rawBody?: string;
  /** Multipart fields: text values exactly, files by their name, type and size. */
  form?: Record<string, string | { fileName: string; type?: string; size: number }>;
  /** Defaults to true: the bearer token is sent. */
  bearer?: boolean;
}

export interface ContractCase {
  name: string;
  call: (client: BrimvaleClient) => Promise<unknown>;
  /** The server's answer (default 200 with `{ ok: true }`), or one per request. */
  reply?: Reply | ((request: RecordedRequest) => Reply);
  /** The first request the call sends; its query is `{}` (none) unless given. */
  expect: ContractExpectation;
  /** Requests the call makes in all (default 1). */
  requestCount?: number;
  /** The value the call gives back; left out (and no `check`): the reply body unchanged. */
  result?: unknown;
  /** Checks the call's result and the client after it, in place of `result`. */
  check?: (result: unknown, client: BrimvaleClient) => void | Promise<void>;
  /** Toasts the call shows (default none). */
  toasts?: string[];
}

export interface ContractHarness {
  readonly server: LoopbackServer;
  readonly client: BrimvaleClient;
  /** Toast messages shown since the current test began. */
  readonly toasts: string[];
  /** The first recorded request. */
  first(): RecordedRequest;
  /** The one request the last call sent. */
  lastRequest(): RecordedRequest;
}

/** Starts the server once per describe block and gives each test a fresh stored session. */
export function useContractHarness(): ContractHarness {
  let server: LoopbackServer | undefined;
  const toasts: string[] = [];
  let unsubscribe: (() => void) | undefined;

  beforeAll(async () => {
    server = await startLoopbackServer();
    const seen = new Set<number>();
    unsubscribe = subscribeToasts((items) => {
      for (const item of items) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        toasts.push(item.message);
      }
    });
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    await saveAuthSession({ accessToken: TEST_ACCESS_TOKEN }, { ...SIGNED_IN_USER });
    brimvaleClient.configureForTests({ baseUrl: server!.url });
    server!.requests.length = 0;
    server!.setHandler(() => ({ status: 200, body: {} }));
    toasts.length = 0;
  });

  afterAll(async () => {
    unsubscribe?.();
    await server?.close();
    // Let shown toasts expire, so their timers do not outlive the test file.
    const end = Date.now() + CONDITION_TIMEOUT_MS;
    while (getVisibleToasts().length > 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  });

  return {
    get server() {
      return server!;
    },
    client: brimvaleClient,
    toasts,
    first() {
      expect(server!.requests.length).toBeGreaterThan(0);
      return server!.requests[0];
    },
    lastRequest() {
      expect(server!.requests).toHaveLength(1);
      return server!.requests[0];
    },
  };
}

/** Checks one recorded request against its expectation. */
export function expectRequest(request: RecordedRequest, expected: ContractExpectation): void {
  expect({ method: request.method, path: request.path }).toEqual({ method: expected.method, path: expected.path });
  if (expected.query !== undefined) {
    expect(request.query).toEqual(expected.query);
    if (Object.keys(expected.query).length === 0) expect(request.rawUrl).not.toContain('?');
  }
  if (expected.json !== undefined) {
    expect(String(request.headers['content-type'])).toBe('application/json');
    expect(request.json).toEqual(expected.json);
  }
  if (expected.rawBody !== undefined) expect(request.rawBody.toString('utf8')).toBe(expected.rawBody);
  if (expected.form !== undefined) {
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(request.form ?? {})) {
      if (typeof value === 'string') fields[key] = value;
      else {
        const wanted = expected.form[key];
        const withType = typeof wanted === 'object' && wanted.type !== undefined;
        fields[key] = { fileName: value.fileName, size: value.size, ...(withType ? { type: value.type } : {}) };
      }
    }
    expect(fields).toEqual(expected.form);
  }
  if (expected.bearer === false) expect(request.headers.authorization).toBeUndefined();
  else expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  expect(request.headers['x-device-unique-id']).toBeTruthy();
}

/** One test per row: the call, what went on the wire, what came back and what was shown. */
export function runContractTable(harness: ContractHarness, cases: ContractCase[]): void {
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const reply = row.reply ?? { status: 200, body: { ok: true } };
    harness.server.setHandler((request) => (typeof reply === 'function' ? reply(request) : reply));

    const result = await row.call(harness.client);

    const { requests } = harness.server;
    expect(requests).toHaveLength(row.requestCount ?? 1);
    const expected = { query: {}, ...row.expect };
    expectRequest(requests[0], expected);
    if (expected.form === undefined && expected.method !== 'GET') {
      expect(requests[0].headers['content-type']).toBe('application/json');
    }
    if (expected.method === 'GET') expect(requests[0].rawBody.length).toBe(0);
    if (row.check) await row.check(result, harness.client);
    else if ('result' in row) expect(result).toEqual(row.result);
    else if (typeof reply !== 'function') expect(result).toEqual(reply.body);
    expect(harness.toasts).toEqual(row.toasts ?? []);
  });
}

/** A describe block of its own around one contract table. */
export function describeContract(title: string, cases: ContractCase[]): void {
  describe(title, () => runContractTable(useContractHarness(), cases));
}

/** A FormData with text fields and one file field. */
export function formWith(
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes?: number },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(file.field, new File([new Uint8Array(file.bytes ?? 3)], file.name, { type: file.type }));
  return form;
}

/** A small recording as a multipart file part. */
export function recordingFile(name = 'line.m4a', bytes = 4): Blob {
  return new File([new Uint8Array(bytes)], name, { type: 'audio/mp4' });
}
