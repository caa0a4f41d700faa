// The learner's practised scenes and every practice (GET /dialogues/my-practices).
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser, type StandInContext } from '../context';
import { dialogueStoreOf, type PracticeRecord } from '../dialogueState';
import { badRequest } from '../errors';
import { scenes } from '../fixtures';
import { PRACTICE_LIST_LEARNER, PRACTICE_LIST_PROGRESS, PRACTICE_LIST_SEED, type ProgressShape } from '../practiceListFixtures';
import { sceneRecordOf } from './catalog';

type Query = Record<string, string | undefined>;

/**
 * A missing or empty field yields the fallback. The digit-only pattern refuses signs, decimals and
 * text, the second test refuses 0, and a value above max is lowered to it, not refused: take=500
 * gives 100.
 */
function wholeNumber(query: Query, field: string, fallback: number, max: number): number {
  const raw = query[field];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest('invalidParameter', `参数 ${field} 需为正整数`, { field });
  return Math.min(Number(raw), max);
}

/**
 * ISO timestamps sort in time order as plain text, so a string comparison is enough. A practice
 * with neither time gives an empty string and lands at the end of a newest-first list.
 */
const timeOf = (practice: PracticeRecord) => String(practice.updatedAt ?? practice.createdAt ?? '');

export function myPracticeRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = dialogueStoreOf(ctx.state);
  // Seeded rows whose progress is not attached as it is for every other practice.
  const shapes = new Map<string, ProgressShape>();

  const learner = ctx.state.findUserBy('phone', PRACTICE_LIST_LEARNER.phone) ?? ctx.state.addUser(PRACTICE_LIST_LEARNER);
  // Seeding is skipped once the learner owns a practice, so registering the routes again on the
  // same state adds no duplicates.
  if (!store.practices.some((practice) => practice.userId === learner.id)) {
    for (const seed of PRACTICE_LIST_SEED) {
      // Ages count back from the context's clock: minutesAgo of 90 gives a time 5,400,000 ms
      // before now.
      const at = new Date(ctx.now() - seed.minutesAgo * 60_000).toISOString();
      const practice: PracticeRecord = {
        id: randomUUID(),
        userId: learner.id,
        dialogueId: seed.dialogueId,
        type: seed.type,
        mode: seed.mode,
        status: seed.status,
        ...(seed.score !== undefined ? { score: seed.score } : {}),
        messages: [],
        learningRunId: null,
        createdAt: at,
        updatedAt: at,
      };
      store.practices.push(practice);
      shapes.set(practice.id, seed.progress);
    }
    for (const [dialogueId, progress] of Object.entries(PRACTICE_LIST_PROGRESS)) {
      // The clone keeps later changes to the stored progress from reaching the shared fixture.
      Object.assign(store.progressOf(learner.id, dialogueId), structuredClone(progress));
    }
  }

  app.get<{ Querystring: Query }>('/dialogues/my-practices', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query;
    const page = wholeNumber(query, 'page', 1, 10_000);
    const take = wholeNumber(query, 'take', 20, 100);
    // Text that is no number becomes NaN, which equals no stored status, so the list comes back
    // empty.
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status);
    const type = query.type ? query.type.toUpperCase() : undefined;

    // The filter builds a new array first, so the in-place sort leaves the store's own order
    // alone.
    let rows = store.practices
      .filter((p) => p.userId === user.id && (type === undefined || p.type === type) && (status === undefined || p.status === status))
      .sort((a, b) => timeOf(b).localeCompare(timeOf(a)));
    // This runs after the sort, so the newest matching practice of each dialogue stays. Set.add
    // returns the set, which is truthy, so a first sighting passes the filter and is recorded in
    // one expression.
    if (query.dedupeByDialogue === 'true') {
      const seen = new Set<string>();
      rows = rows.filter((p) => !seen.has(p.dialogueId) && Boolean(seen.add(p.dialogueId)));
    }

    const data = rows.slice((page - 1) * take, page * take).map((practice) => {
      const scene = scenes.find((s) => s.id === practice.dialogueId);
      const { messages: _messages, userId: _userId, ...row } = practice;
      // Rows without a recorded shape count as 'attached'. The shape 'null' sends an explicit
      // null, and any other shape leaves the progress key out.
      const shape = shapes.get(practice.id) ?? 'attached';
      return {
        ...row,
        ...(scene ? { dialogue: sceneRecordOf(request, scene) } : {}),
        ...(shape === 'attached' ? { progress: store.progressOf(user.id, practice.dialogueId) } : {}),
        ...(shape === 'null' ? { progress: null } : {}),
      };
    });
    // The count is taken after filtering and deduplication. With 45 rows and take 20, page 2 has a
    // next page (40 < 45) and page 3 has none.
    return { data, meta: { page, take, itemCount: rows.length, hasNextPage: page * take < rows.length } };
  });
}
