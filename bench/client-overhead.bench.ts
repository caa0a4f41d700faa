// Overhead of brimvaleClient.fetch over bare fetch against a loopback server:
// N sequential GETs and N GETs with 32 in flight, medians per request and the ratio.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BrimvaleClient } from '@/services/client/BrimvaleClient';
import { startLoopbackServer } from '@/test/support/loopbackServer';

const N = 2000;
const IN_FLIGHT = 32;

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
  server.requests.length = 0;
  const client = new BrimvaleClient({ baseUrl: server.origin });
  // Signed in, as most calls are (a guest's request reads the stored session each time).
  const payload = (exp: number) => Buffer.from(JSON.stringify({ userId: 'bench', exp })).toString('base64url');
  const later = Math.floor(Date.now() / 1000) + 86400;
  await client.commitAuthSession(
    { token: { accessToken: `h.${payload(later)}.s`, refreshToken: `h.${payload(later)}.s` }, user: { id: 'bench' } },
    client.beginSignIn(),
  );
  const bare = async () => {
    const response = await fetch(`${server.origin}/bench?page=1`, { headers: { 'Content-Type': 'application/json' } });
    return JSON.parse(await response.text());
  };
  const viaClient = () => client.fetch('GET', '/bench', { data: { page: 1 } });
  try {
    // Warm both paths (connections, JIT) before measuring.
    await sequential(bare);
    await sequential(viaClient);
    for (const [name, run] of [
      ['sequential', sequential],
      [`${IN_FLIGHT} in flight`, concurrent],
    ] as const) {
      server.requests.length = 0;
      const bareMedian = median(await run(bare));
      server.requests.length = 0;
      const clientMedian = median(await run(viaClient));
      console.log(`client-overhead ${name} bare fetch median: ${bareMedian.toFixed(3)} ms`);
      console.log(`client-overhead ${name} brimvaleClient.fetch median: ${clientMedian.toFixed(3)} ms`);
      console.log(`client-overhead ${name} ratio: ${(clientMedian / bareMedian).toFixed(3)}`);
    }
  } finally {
    await server.close();
  }
});
