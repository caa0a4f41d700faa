// Contract tables for the account, user, chat, word and upload operations: the real client
// against a loopback recording server, starting each test from a stored session (so sign-ins
// also go through loading and committing it). Imported by tests only.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { brimvaleClient } from '@/services/client';
import type { BrimvaleClient } from '@/services/client/BrimvaleClient';
import { saveAuthSession } from '@/services/sessionStore';
import { getVisibleToasts, subscribeToasts, TOAST_SHORT_DURATION_MS } from '@/services/toast';
import { startLoopbackServer } from '@/test/support/loopbackServer';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import {
  expectRequest,
  SIGNED_IN_USER_ID,
  TEST_ACCESS_TOKEN,
  type ContractExpectation,
} from '@/test/support/operationContract';

/** An unsigned JWT with the given payload (the device checks no signature). */
function jwt(payload: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.sig`;
}

export function tokensFor(userId: string) {
  const now = Math.floor(Date.now() / 1000);
  return { accessToken: jwt({ userId, exp: now + 3600 }), refreshToken: jwt({ userId, exp: now + 30 * 86400 }) };
}

/** A sign-in answer whose token and user name the same account. */
export function loginReply(userId: string, extra: Record<string, unknown> = {}) {
  return { status: 'authenticated', token: tokensFor(userId), user: { id: userId, nickName: `learner ${userId}` }, ...extra };
}

export const SIGNED_IN_USER = { id: SIGNED_IN_USER_ID, nickName: '小明', phone: '13800138000', level: 'A2' };

export interface ContractCase {
  name: string;
  call: (client: BrimvaleClient) => Promise<unknown>;
  /** The server's answer (default 200 with `{}`), or one per request. */
  reply?: Reply | ((request: RecordedRequest) => Reply);
  /** The first request the call sends (its query `{}` when not given, the bearer sent unless false). */
  method: ContractExpectation['method'];
  path: ContractExpectation['path'];
  query?: ContractExpectation['query'];
  json?: ContractExpectation['json'];
  rawBody?: ContractExpectation['rawBody'];
  form?: ContractExpectation['form'];
  bearer?: boolean;
  /** Requests the call makes in all (default 1). */
  requestCount?: number;
  /** Checks the call's result and the client after it. */
  result?: (result: unknown, client: BrimvaleClient) => void | Promise<void>;
}

export interface ContractServer {
  readonly server: LoopbackServer;
  /** Toast messages shown since the current test began. */
  readonly toasts: string[];
  /** The first recorded request. */
  first(): RecordedRequest;
}

/** Starts the server once per describe block and gives each test a fresh stored session. */
export function useContractServer(): ContractServer {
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
    if (getVisibleToasts().length > 0) await new Promise((resolve) => setTimeout(resolve, TOAST_SHORT_DURATION_MS + 50));
  });

  return {
    get server() {
      return server!;
    },
    toasts,
    first() {
      expect(server!.requests.length).toBeGreaterThan(0);
      return server!.requests[0];
    },
  };
}

/** One test per row: what went on the wire, and what the call gave back. */
export function describeContract(title: string, cases: ContractCase[]): void {
  describe(title, () => {
    const contract = useContractServer();

    it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      const { server } = contract;
      const reply = row.reply;
      server.setHandler((request) => (typeof reply === 'function' ? reply(request) : (reply ?? { status: 200, body: {} })));

      const result = await row.call(brimvaleClient);

      expect(server.requests).toHaveLength(row.requestCount ?? 1);
      const { method, path, query = {}, json, rawBody, form, bearer } = row;
      expectRequest(server.requests[0], { method, path, query, json, rawBody, form, bearer });
      if (form === undefined && method !== 'GET') expect(server.requests[0].headers['content-type']).toBe('application/json');
      if (method === 'GET') expect(server.requests[0].rawBody.length).toBe(0);
      await row.result?.(result, brimvaleClient);
    });
  });
}

/** A FormData with text fields and one file field. */
export function formWith(fields: Record<string, string>, file: { field: string; name: string; type: string; bytes?: number }): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(file.field, new File([new Uint8Array(file.bytes ?? 3)], file.name, { type: file.type }));
  return form;
}
