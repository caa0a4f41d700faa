// Drives the real service client against a loopback server and checks what went on the wire.
import { brimvaleClient, type BrimvaleClient } from '@/services/client';
import { subscribeToasts } from '@/services/toast';

import { startLoopbackServer, type LoopbackServer, type RecordedRequest, type Reply } from './loopbackServer';

export const SIGNED_IN_USER_ID = 'user-1';

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

const TOKEN_EXPIRY = Math.floor(Date.now() / 1000) + 86400;

/** An unsigned JWT whose payload names the learner and expires in a day. */
export const TEST_ACCESS_TOKEN = `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({
  userId: SIGNED_IN_USER_ID,
  exp: TOKEN_EXPIRY,
})}.sig`;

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
  reply?: Reply;
  expect: ContractExpectation;
  /** The value the operation gives back; left out: the reply body unchanged. */
  result?: unknown;
}

export interface ContractHarness {
  server: LoopbackServer;
  client: BrimvaleClient;
  /** Toast messages shown since the test began. */
  toasts: string[];
  /** The one request the last call sent. */
  lastRequest(): RecordedRequest;
}

/**
 * Starts a loopback server, points the app's client at it with a signed-in learner, and
 * records toasts. Call inside a describe block.
 */
export function useContractHarness(): ContractHarness {
  const harness = { toasts: [] as string[] } as ContractHarness;
  let unsubscribe: () => void = () => {};

  beforeAll(async () => {
    harness.server = await startLoopbackServer();
    harness.client = brimvaleClient;
    const seen = new Set<number>();
    unsubscribe = subscribeToasts((items) => {
      for (const item of items) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
        harness.toasts.push(item.message);
      }
    });
  });

  afterAll(async () => {
    unsubscribe();
    await harness.server.close();
  });

  beforeEach(() => {
    harness.server.requests.length = 0;
    harness.server.setHandler(() => ({ status: 200, body: {} }));
    harness.toasts.length = 0;
    brimvaleClient.configureForTests({ baseUrl: harness.server.url });
    brimvaleClient.token = {
      accessToken: TEST_ACCESS_TOKEN,
      tokenInfo: { userId: SIGNED_IN_USER_ID, exp: TOKEN_EXPIRY },
    };
    brimvaleClient.user = { id: SIGNED_IN_USER_ID };
  });

  harness.lastRequest = () => {
    const { requests } = harness.server;
    expect(requests).toHaveLength(1);
    return requests[0];
  };

  return harness;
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

/** One test per row: the call, what went on the wire, and what came back. */
export function runContractTable(harness: ContractHarness, cases: ContractCase[]): void {
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const reply = row.reply ?? { status: 200, body: { ok: true } };
    harness.server.setHandler(() => reply);
    const result = await row.call(harness.client);
    expectRequest(harness.lastRequest(), row.expect);
    expect(result).toEqual('result' in row ? row.result : reply.body);
    expect(harness.toasts).toEqual([]);
  });
}

/** A small recording as a multipart file part. */
export function recordingFile(name = 'line.m4a', bytes = 4): Blob {
  return new File([new Uint8Array(bytes)], name, { type: 'audio/mp4' });
}
