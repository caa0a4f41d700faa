// The word-learning outbox against the stand-in on the loopback host: one enqueue at 1, 1,000 and
// 10,000 queued actions beside the enqueue at 1 (a row each: the cost must not grow), and one
// pass over 100 and 1,000 queued actions beside as many bare calls of the same operations.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { WordLearningOutboxManager } from '@/services/wordLearning/wordLearningOutbox';
import { buildStandIn, type StandIn } from '@/e2e/service/app';
import { wordsStateOf } from '@/e2e/service/wordsState';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { brimvaleClient, type LoginResponse } from '@/services/client';
import type { SelfRatingPayload, WordLearningAttemptPayload } from '@/services/client/operations/wordLearning.types';
import { randomUUID } from '@/services/platform/crypto';
import { wordLearningOutboxStorage, type WordLearningOutboxItem } from '@/services/wordLearning';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import { clearDevice } from '@/test/support/sessionFixture';

/**
 * Both the seeding in beforeAll and the it.each below read these sizes, so a size added here gets
 * its word ids registered without further change.
 */
const PASS_SIZES = [100, 1000];
/**
 * Keep 1 in this list: the enqueue test divides every figure by the one stored under 1.
 */
const QUEUE_SIZES = [1, 1000, 10000];
const ENQUEUE_SAMPLES = 300;
const WARM_UP = 100;
const ENQUEUE_GOAL = 1.5;
const SYNC_GOAL = 1.3;
const TIMED_ROUNDS = 3;
const CODE = '246810';

let standIn: StandIn;
let base: string;
let userId: string;

/**
 * Sorts a copy, so the caller's samples keep their order. With 300 samples it averages the sorted
 * entries 149 and 150; with three rounds it takes entry 1.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The limit itself counts as met. The unrounded ratio is compared, so 1.504 against a goal of 1.5
 * prints as 1.50x and still reads "missed". A miss only changes the text; the test does not fail.
 */
function verdict(ratio: number, goal: number): string {
  return `goal at most ${goal}x: ${ratio <= goal ? 'met' : 'missed'}`;
}

async function post(path: string, json: unknown) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  return response.json();
}

/**
 * The row and its payload share one id. Reads the module's userId, so call it only after beforeAll
 * has signed in.
 */
function queuedRating(i: number): WordLearningOutboxItem {
  const id = randomUUID();
  return {
    id,
    userId,
    actionType: 'self_rating',
    wordId: `bench-fill-${i}`,
    payload: { clientAssessmentId: id, rating: 'known', expectedStateRevision: 0 },
    status: 'pending',
    createdAt: Date.now(),
    retryCount: 0,
  };
}

beforeAll(async () => {
  // Silences console.log during the run; the figures still appear because they go through
  // process.stdout.write.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn = buildStandIn({ fixedCode: CODE, accessTtlSeconds: 3600 });
  // Port 0 lets the system pick a free port, so the base address can only be read once listen has
  // resolved.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const words = wordsStateOf(standIn.state);
  // Gives each round and size its own words, one set for the outbox pass and one for the bare
  // calls, so no two timed runs share a word. Four rounds of 1,100 actions on two sides make 8,800
  // ids. The patterns must match those built in passAndBare.
  for (const round of ['warm', ...Array.from({ length: TIMED_ROUNDS }, (_, i) => `timed${i}`)]) {
    for (const size of PASS_SIZES) {
      for (let i = 0; i < size; i += 1) {
        words.extraWordIds.add(`bench-word-${round}-${size}-${i}`);
        words.extraWordIds.add(`bench-bare-${round}-${size}-${i}`);
      }
    }
  }
  for (let i = 0; i < ENQUEUE_SAMPLES + WARM_UP; i += 1) words.extraWordIds.add(`bench-word-${i}`);
  const phone = '+8613800138000';
  const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  const login: LoginResponse = await post('/auth/login', {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.challengeId,
    device: { uniqueId: 'bench' },
  });
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: base });
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  userId = String(login.user!.id);
});

afterAll(async () => {
  await standIn.app.close();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
  jest.restoreAllMocks();
});

it('one enqueue at 1, 1,000 and 10,000 queued beside the enqueue at 1', async () => {
  const outbox = new WordLearningOutboxManager();
  const figures = new Map<number, number>();
  for (const size of QUEUE_SIZES) {
    const filler = Array.from({ length: size }, (_, i) => queuedRating(i));
    await outbox.saveOutbox(userId, filler);
    const samples: number[] = [];
    // Makes 400 enqueues, drops the first 100 and keeps 300 samples. Each sample is taken before
    // the removal.
    for (let i = 0; i < ENQUEUE_SAMPLES + WARM_UP; i += 1) {
      const start = performance.now();
      const item = await outbox.enqueueSelfRating(userId, `bench-word-${i}`, 'vague', 0);
      if (i >= WARM_UP) samples.push(performance.now() - start);
      // Back to the size under test, outside the timing.
      await wordLearningOutboxStorage.removeItem(userId, item.id);
    }
    figures.set(size, median(samples));
  }
  const one = figures.get(1)!;
  for (const [size, ms] of figures) {
    process.stdout.write(
      `outbox-enqueue at ${size} queued: ${ms.toFixed(3)} ms, ${(ms / one).toFixed(2)}x the enqueue at 1 (${verdict(ms / one, ENQUEUE_GOAL)})\n`,
    );
  }
  // The pass tests use the same user's outbox, and leftover filler would be read and synced along
  // with their own actions.
  await outbox.clearOutbox(userId);
});

async function passAndBare(actions: number, round: string): Promise<{ pass: number; bare: number }> {
  const outbox = new WordLearningOutboxManager();
  for (let i = 0; i < actions; i += 1) {
    const wordId = `bench-word-${round}-${actions}-${i}`;
    // Odd indexes queue a self rating and even ones an attempt, so 100 actions are 50 of each.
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
  // Read before the pass and outside its timing, because the bare calls reuse these payloads
  // afterwards.
  const queued = await outbox.getOutbox(userId);
  const passStart = performance.now();
  const result = await outbox.syncOutbox(userId);
  const pass = performance.now() - passStart;
  // A pass that confirmed fewer actions did less work, so its time must not enter the figures.
  if (result.syncedCount !== actions) throw new Error(`pass confirmed ${result.syncedCount} of ${actions}`);

  // The same operations and bodies on fresh words, without the outbox.
  const bareStart = performance.now();
  for (let i = 0; i < actions; i += 1) {
    const item = queued[i];
    const wordId = `bench-bare-${round}-${actions}-${i}`;
    // The queued item's own type picks the call. The spread comes first so that the fresh client
    // id, and for an attempt the new word id, replace the queued ones.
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
  return { pass, bare: performance.now() - bareStart };
}

it.each(PASS_SIZES)('one pass over %i queued actions beside as many bare calls', async (actions) => {
  // An untimed round first (the road timed first would otherwise carry the warm-up), then the
  // median of a few rounds: the loopback timings wander on a shared machine.
  await passAndBare(actions, 'warm');
  const rounds: { pass: number; bare: number }[] = [];
  // Rounds are awaited one by one, so they never compete for the server or the outbox.
  for (let round = 0; round < TIMED_ROUNDS; round += 1) rounds.push(await passAndBare(actions, `timed${round}`));
  const pass = median(rounds.map((r) => r.pass));
  const bare = median(rounds.map((r) => r.bare));
  // Pairs each pass with the bare calls of its own round, so it can differ from the quotient of
  // the two printed medians. Passes of 100, 120 and 300 ms beside bare runs of 100, 80 and 200 ms
  // give 1.5, while the medians give 120 / 100 = 1.2.
  const ratio = median(rounds.map((r) => r.pass / r.bare));
  process.stdout.write(
    `outbox-sync pass over ${actions} actions: ${pass.toFixed(1)} ms; ${actions} bare calls ${bare.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)}x, median of ${TIMED_ROUNDS} rounds (${verdict(ratio, SYNC_GOAL)})\n`,
  );
});
