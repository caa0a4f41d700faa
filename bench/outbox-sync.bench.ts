// The word-learning outbox against the stand-in on the loopback host: one pass over 1,000
// queued actions beside 1,000 bare calls of the same operations and bodies, and the cost of
// one enqueue at 10 and 1,000 queued items beside the floor of a one-record JSON queue.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { WordLearningOutboxManager, type OutboxKeyValueStore } from '@/components/word-learning/wordLearningOutbox';
import { buildStandIn, type StandIn } from '@/e2e/service/app';
import { wordsStateOf } from '@/e2e/service/wordsState';
import { brimvaleClient, type LoginResponse } from '@/services/client';
import type { SelfRatingPayload, WordLearningAttemptPayload } from '@/services/client/operations/wordLearning.types';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';

const ACTIONS = 1000;
const ENQUEUE_SAMPLES = 400;
const WARM_UP = 100;
const CODE = '246810';

let standIn: StandIn;
let base: string;
let userId: string;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function post(path: string, json: unknown) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  return response.json();
}

function countingStore() {
  let writes = 0;
  const store: OutboxKeyValueStore = {
    getItem: (key) => keyValueStore.getItem(key),
    removeItem: (key) => keyValueStore.removeItem(key),
    setItem: (key, value) => {
      writes += 1;
      return keyValueStore.setItem(key, value);
    },
  };
  return { store, writes: () => writes };
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn = buildStandIn({ fixedCode: CODE, accessTtlSeconds: 3600 });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const words = wordsStateOf(standIn.state);
  for (let i = 0; i < 2 * ACTIONS; i += 1) words.extraWordIds.add(`bench-word-${i}`);
  for (let i = 0; i < WARM_UP; i += 1) words.extraWordIds.add(`bench-warm-${i}`);
  const phone = '+8613800138000';
  const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  const login: LoginResponse = await post('/auth/login', {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.challengeId,
    device: { uniqueId: 'bench' },
  });
  await AsyncStorage.clear();
  brimvaleClient.configureForTests({ baseUrl: base });
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  userId = String(login.user!.id);
});

afterAll(async () => {
  await standIn.app.close();
  jest.restoreAllMocks();
});

it('one pass over 1,000 queued actions beside 1,000 bare calls', async () => {
  const { store, writes } = countingStore();
  const outbox = new WordLearningOutboxManager(store);
  for (let i = 0; i < ACTIONS; i += 1) {
    const wordId = `bench-word-${i}`;
    if (i % 2) await outbox.enqueueSelfRating(userId, wordId, 'known', 0);
    else
      await outbox.enqueueAttempt(userId, {
        wordId,
        activityType: 'review',
        modality: 'choice',
        isCorrect: true,
        responseMs: 800,
      });
  }
  const queued = await outbox.getOutbox(userId);
  // Warm both roads up on words of their own before timing either.
  for (let i = 0; i < WARM_UP; i += 1) {
    await brimvaleClient.updateSelfRating(
      `bench-warm-${i}`,
      { clientAssessmentId: randomUUID(), rating: 'known', expectedStateRevision: 0 },
      userId,
    );
  }
  const warm = new WordLearningOutboxManager();
  for (let i = 0; i < WARM_UP; i += 1) await warm.enqueueSelfRating('bench-warm-user', `bench-warm-${i}`, 'known', 0);
  const writesBefore = writes();
  const passStart = performance.now();
  const result = await outbox.syncOutbox(userId);
  const pass = performance.now() - passStart;
  const passWrites = writes() - writesBefore;
  if (result.syncedCount !== ACTIONS) throw new Error(`pass confirmed ${result.syncedCount} of ${ACTIONS}`);

  // The same operations and bodies on fresh words, without the outbox.
  const bareStart = performance.now();
  for (let i = 0; i < ACTIONS; i += 1) {
    const item = queued[i];
    const wordId = `bench-word-${ACTIONS + i}`;
    if (item.actionType === 'self_rating') {
      await brimvaleClient.updateSelfRating(
        wordId,
        { ...(item.payload as SelfRatingPayload), clientAssessmentId: randomUUID() },
        userId,
      );
    } else {
      await brimvaleClient.createWordLearningAttempt(
        { ...(item.payload as WordLearningAttemptPayload), wordId, clientAttemptId: randomUUID() },
        userId,
      );
    }
  }
  const bare = performance.now() - bareStart;

  process.stdout.write(`outbox-sync pass over ${ACTIONS} actions: ${pass.toFixed(1)} ms\n`);
  process.stdout.write(
    `outbox-sync ${ACTIONS} bare calls: ${bare.toFixed(1)} ms, ratio ${(pass / bare).toFixed(2)}x (goal at most 1.5x)\n`,
  );
  process.stdout.write(
    `outbox-sync key-value writes per action: ${(passWrites / ACTIONS).toFixed(3)} (floor ${((ACTIONS + 1) / ACTIONS).toFixed(3)}: one revision write each plus one merge)\n`,
  );
});

it('one enqueue at 10 and at 1,000 queued items beside the floor of a one-record queue', async () => {
  for (const size of [10, 1000]) {
    const outbox = new WordLearningOutboxManager();
    await outbox.clearOutbox(userId);
    for (let i = 0; i < size; i += 1) await outbox.enqueueSelfRating(userId, `bench-word-${i}`, 'known', 0);
    const key = outbox.getOutboxKey(userId);
    const baseline = (await AsyncStorage.getItem(key)) as string;

    const enqueueSamples: number[] = [];
    const ioSamples: number[] = [];
    const floorSamples: number[] = [];
    for (let i = 0; i < ENQUEUE_SAMPLES; i += 1) {
      await AsyncStorage.setItem(key, baseline);
      let start = performance.now();
      await outbox.enqueueSelfRating(userId, `bench-word-${i}`, 'vague', 0);
      if (i >= WARM_UP) enqueueSamples.push(performance.now() - start);

      // Bare read and write of the same text, and with the parse and text-making a JSON record needs.
      start = performance.now();
      const text = await AsyncStorage.getItem(key);
      await AsyncStorage.setItem(key, text as string);
      if (i >= WARM_UP) ioSamples.push(performance.now() - start);
      start = performance.now();
      const list = JSON.parse((await AsyncStorage.getItem(key)) as string);
      list.push(list[list.length - 1]);
      await AsyncStorage.setItem(key, JSON.stringify(list));
      if (i >= WARM_UP) floorSamples.push(performance.now() - start);
    }
    const enqueue = median(enqueueSamples);
    const io = median(ioSamples);
    const floor = median(floorSamples);
    process.stdout.write(
      `outbox-enqueue at ${size} queued: ${enqueue.toFixed(3)} ms; bare read+write ${io.toFixed(3)} ms (${(enqueue / io).toFixed(2)}x); ` +
        `read+parse+append+write ${floor.toFixed(3)} ms (${(enqueue / floor).toFixed(2)}x, goal at most 1.5x)\n`,
    );
  }
});
