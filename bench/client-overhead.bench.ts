// Overhead of brimvaleClient.fetch over bare fetch against a loopback server, signed in and as a
// guest: N sequential GETs and N GETs with 32 in flight. The bare fetch sends the same request
// (address, Content-Type, bearer, device id), so the ratio is the client's own work. Bare and
// client rounds alternate (the machine's load drifts); each figure is the median per request over
// all rounds of its kind.
import { loadavg } from 'node:os';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { BrimvaleClient } from '@/services/client/BrimvaleClient';
import { startLoopbackServer } from '@/test/support/loopbackServer';

const N = 2000;
const IN_FLIGHT = 32;
const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function sequential(one: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < N; i++) times.push(await timed(one));
  return times;
}

async function concurrent(one: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < N) {
      next += 1;
      times.push(await timed(one));
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return times;
}

test('client overhead over bare fetch', async () => {
  await AsyncStorage.clear();
  const server = await startLoopbackServer(() => ({ status: 200, body: { ok: true, items: [1, 2, 3] } }));
  const signedIn = new BrimvaleClient({ baseUrl: server.origin });
  const payload = (exp: number) => Buffer.from(JSON.stringify({ userId: 'bench', exp })).toString('base64url');
  const later = Math.floor(Date.now() / 1000) + 86400;
  await signedIn.commitAuthSession(
    { token: { accessToken: `h.${payload(later)}.s`, refreshToken: `h.${payload(later)}.s` }, user: { id: 'bench' } },
    signedIn.beginSignIn(),
  );
  // A guest: nothing stored (the signed-in client above keeps its session in memory only from here on).
  await AsyncStorage.clear();
  const guest = new BrimvaleClient({ baseUrl: server.origin });

  const bareAs = (client: BrimvaleClient) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (client.token?.accessToken) headers.Authorization = `Bearer ${client.token.accessToken}`;
    headers['x-device-unique-id'] = String(client.deviceInfo.uniqueId);
    return async () => {
      const response = await fetch(`${server.origin}/bench?page=1`, { headers });
      return JSON.parse(await response.text());
    };
  };
  const scenarios = [
    ['signed in', bareAs(signedIn), () => signedIn.fetch('GET', '/bench', { data: { page: 1 } })],
    ['guest', bareAs(guest), () => guest.fetch('GET', '/bench', { data: { page: 1 } })],
  ] as const;
  try {
    console.log(
      `client-overhead load average: ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
    );
    // Warm every path (connections, JIT) before measuring.
    for (const [, bare, run] of scenarios) {
      await sequential(bare);
      await sequential(run);
    }
    for (const [mode, drive] of [
      ['sequential', sequential],
      [`${IN_FLIGHT} in flight`, concurrent],
    ] as const) {
      for (const [who, bare, run] of scenarios) {
        const bareTimes: number[] = [];
        const clientTimes: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          server.requests.length = 0;
          bareTimes.push(...(await drive(bare)));
          server.requests.length = 0;
          clientTimes.push(...(await drive(run)));
        }
        const bareMedian = median(bareTimes);
        const clientMedian = median(clientTimes);
        console.log(
          `client-overhead ${who}, ${mode}: bare fetch ${bareMedian.toFixed(3)} ms, brimvaleClient.fetch ` +
            `${clientMedian.toFixed(3)} ms, ratio ${(clientMedian / bareMedian).toFixed(3)}`,
        );
      }
    }
    console.log(
      `client-overhead load average after: ${loadavg()
        .map((value) => value.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    server.requests.length = 0;
    await server.close();
  }
});
