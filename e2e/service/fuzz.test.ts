// Seeded random requests over every registered route, signed in and not: whatever comes in, the
// stand-in answers in its error shape and never with a 5xx.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { buildStandIn, type StandIn } from './app';
import { openSignedInStandIn } from './signedInStandIn';

const SEEDS = [1, 6, 7, 8, 42, 2024];
const REQUESTS_PER_SEED = 1500;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
// The field names the routes read from bodies and queries, so that random requests get past the
// first checks; a few common ones in case a source reads them otherwise.
const SOURCES = readdirSync(join(__dirname, 'routes')).map((file) =>
  readFileSync(join(__dirname, 'routes', file), 'utf8'),
);
/**
 * The pattern needs the g flag, or matchAll throws, and its first group must be the field name.
 * The Set drops names that several routes read.
 */
const fieldsRead = (pattern: RegExp) => [
  ...new Set(SOURCES.flatMap((source) => [...source.matchAll(pattern)].map((m) => m[1]))),
];
const BODY_KEYS = [
  ...fieldsRead(/body\??\.([A-Za-z]+)/g),
  ...fieldsRead(/requiredText\(body, '([A-Za-z]+)'/g),
  'id',
  'text',
];

const QUERY_KEYS_COMMON = [
  'page',
  'take',
  'limit',
  'offset',
  'type',
  'level',
  'status',
  'timezone',
  'topicIds',
  'days',
  'phone',
  'track',
  'contextSessionId',
  'dueWordsCursor',
  'q',
];
/**
 * A name both listed above and read from the sources appears twice here, so it is simply picked
 * more often.
 */
const QUERY_KEYS = [...QUERY_KEYS_COMMON, ...fieldsRead(/query\??\.([A-Za-z]+)/g)];

/** A small seeded generator (mulberry32): the same seed gives the same requests. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The sum is cut back to 32 unsigned bits on each step. Math.imul below keeps the low 32 bits
    // of products that plain multiplication would round.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so int(n) gives 0 to n - 1 and
    // pick never indexes past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // The list is built anew on each call, so the random number in it is drawn whichever entry is
  // picked: every text uses two draws. Changing that shifts all later requests of a seed.
  const text = (): string =>
    pick([
      '',
      ' ',
      '1',
      '0',
      '-1',
      '1e309',
      'NaN',
      'null',
      'true',
      'abc',
      '名字',
      '../..',
      '%00',
      "'; drop",
      'x'.repeat(300),
      String(int(1_000_000)),
      'A2',
      'Asia/Shanghai',
      // ids the stand-in knows, so requests get past the lookups
      'tutor-emma',
      'topic-dining',
      'scene-coffee',
      'ags-1',
    ]);
  const value = (depth = 0, record = false): unknown => {
    // Cases 6 to 8 nest. From depth 2 on only 0 to 5 are drawn, all plain values, so the recursion
    // ends. `record` forces case 8, an object, at this level only.
    switch (record ? 8 : int(depth > 1 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return int(2) === 0;
      case 2:
        return pick([0, -1, 1, 2.5, 1e21, Number.MAX_SAFE_INTEGER]);
      case 3:
      case 4:
      case 5:
        return text();
      case 6:
      case 7:
        return Array.from({ length: int(4) }, () => value(depth + 1));
      default:
        // One to six pairs are drawn, but a key picked twice keeps its last value, so the object
        // may hold fewer.
        return Object.fromEntries(Array.from({ length: 1 + int(6) }, () => [pick(BODY_KEYS), value(depth + 1)]));
    }
  };
  return { int, pick, text, value };
}

let standIn: StandIn;
let base: string;
let token: string;

interface RandomRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string;
}

// Plain node:http: the test setup's fetch stalls on bodies of some kilobytes here.
function send(request: RandomRequest): Promise<{ statusCode: number; contentType: string; body: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request an agent of its own, so no connection is reused between
    // requests.
    const outgoing = http.request(
      base + request.url,
      { method: request.method, headers: request.headers, agent: false },
      (incoming) => {
        // The chunks are joined before decoding, so a character split across two of them still
        // comes out whole.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            statusCode: incoming.statusCode ?? 0,
            contentType: String(incoming.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.payload);
  });
}

/**
 * Filled in beforeAll, so it can be read inside a test but is still empty while the tests are
 * being declared.
 */
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  // The routes as registered, read from a stand-in of their own.
  const probe = buildStandIn();
  // The hook hears only routes registered after it is added, so it must be in place before
  // ready().
  probe.app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
  });
  await probe.app.ready();
  await probe.app.close();
  ({ standIn, base, token } = await openSignedInStandIn('fuzz'));
});
afterAll(() => standIn.app.close());

function randomRequest(random: ReturnType<typeof generator>): RandomRequest {
  const route = random.pick(routes);
  // One request in eight draws its method freely, which may still hit the route's own.
  const method = random.int(8) === 0 ? random.pick(METHODS) : route.method;
  // Each placeholder gets its own text, encoded so that it stays one segment: '../..' becomes
  // '..%2F..'. An empty text would leave the segment out, so 'x' takes its place.
  const path = route.url.replace(/:[A-Za-z]+/g, () => encodeURIComponent(random.text()) || 'x');
  const pairs: string[] = [];
  for (let i = random.int(4); i > 0; i -= 1) {
    const key = random.pick(QUERY_KEYS);
    pairs.push(`${key}=${encodeURIComponent(random.text())}`);
    // Now and then the key is repeated, with a value of its own.
    if (random.int(12) === 0) pairs.push(`${key}=${encodeURIComponent(random.text())}`);
  }
  const url = pairs.length ? `${path}?${pairs.join('&')}` : path;
  const headers: Record<string, string> = {};
  // A third of the requests carry no token and a tenth of the rest a wrong one, which leaves about
  // 60% signed in.
  if (random.int(3) !== 0) headers.authorization = `Bearer ${random.int(10) === 0 ? 'not-a-token' : token}`;
  if (method === 'GET' || method === 'DELETE' || random.int(6) === 0) return { method, url, headers };
  headers['content-type'] = 'application/json';
  // Three in four bodies are sure to be objects; the rest may be any value, such as null or a
  // list.
  const body = random.int(4) === 0 ? random.value() : random.value(0, true);
  const payload = random.int(10) === 0 ? '{"broken":' : JSON.stringify(body);
  return { method, url, headers, payload };
}

describe('the stand-in under random requests', () => {
  it('knows its routes', () => {
    expect(routes.length).toBeGreaterThan(50);
  });

  it.each(SEEDS)('seed %i: every answer is below 500 and in the error shape when it fails', async (seed) => {
    const random = generator(seed);
    // Failures are gathered, not thrown at once, so one run shows every failing request of the
    // seed.
    const failures: string[] = [];
    for (let i = 0; i < REQUESTS_PER_SEED; i += 1) {
      const request = randomRequest(random);
      // Requests go one at a time, which keeps their order the same for a seed.
      const answer = await send(request);
      const summary = `${request.method} ${request.url} ${String(request.payload ?? '').slice(0, 120)}`;
      if (answer.statusCode >= 500) failures.push(`${answer.statusCode} ${summary}`);
      else if (answer.statusCode >= 400 && answer.contentType.includes('json')) {
        const body = JSON.parse(answer.body);
        // The status in the body must match the one of the response, and a body of null counts as
        // a failure too.
        if (typeof body?.message !== 'string' || body?.statusCode !== answer.statusCode)
          failures.push(`shape ${answer.statusCode} ${summary} ${answer.body.slice(0, 120)}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('a query key given twice is a 400 in the error shape, on any route', async () => {
    // The token is valid, so the 400 comes from the doubled key and not from a missing sign-in.
    for (const url of ['/dialogues?topicIds=a&topicIds=b', '/tutors?page=1&page=2']) {
      const answer = await send({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      expect(answer.statusCode).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ errorCode: 'invalidQuery', statusCode: 400 });
    }
  });
});
