// Word plans, their day batches, the daily task and today's word summary.
import type { FastifyInstance } from 'fastify';

import { bodyOf, requireUser, requiredText, type StandInContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { words as wordFixtures, type WordFixture } from '../fixtures';
import { wordsStateOf, type BatchRecord, type PlanRecord, type WordsState } from '../wordsState';

/**
 * How many due words one answer of the today route carries.
 */
const DUE_PAGE = 10;

export function wordView(word: WordFixture): Record<string, unknown> {
  // The list of books stays behind, and the image fields are fixed. isInMyList is a default that
  // the word book's viewFor overrides for a signed-in learner.
  const { bookIds: _books, ...rest } = word;
  return { ...rest, imageUrl: null, imageStatus: 'NONE', imageAlt: null, imageSense: null, isInMyList: false };
}

export function bookView(words: WordsState, bookId: string): Record<string, unknown> | null {
  const book = words.book(bookId);
  // The total is counted from the book's words and placed after the spread, so it wins over a
  // field of that name on the book. An unknown book gives null, which planView passes on.
  return book ? { ...book, totalWords: words.bookWords(bookId).length } : null;
}

export function planView(words: WordsState, plan: PlanRecord): Record<string, unknown> {
  const book = bookView(words, plan.vocabularyBookId);
  return {
    id: plan.id,
    status: plan.status,
    dailyTarget: plan.dailyTarget,
    totalWords: words.bookWords(plan.vocabularyBookId).length,
    learnedWords: plan.learned.size,
    startDate: plan.startDate,
    createdAt: plan.createdAt,
    vocabularyBookId: plan.vocabularyBookId,
    vocabularyBook: book,
    cefrLevel: (book?.cefrLevel as string | undefined) ?? null,
  };
}

function batchView(batch: BatchRecord): Record<string, unknown> {
  // The word ids are held back from the batch; the route for a subtask's words serves them with
  // their learning status.
  const { wordIds: _ids, ...rest } = batch;
  return rest;
}

/** The cursor names the words already handed out, so answers that clear due words move nothing. */
function encodeCursor(seen: string[]): string {
  return Buffer.from(JSON.stringify({ s: seen })).toString('base64url');
}

function decodeCursor(cursor: string | undefined): Set<string> {
  // A missing or empty cursor means the first page: nothing has been seen yet.
  if (cursor === undefined || cursor === '') return new Set();
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { s?: unknown };
    // Valid JSON of the wrong shape falls through to the same 400 as broken JSON. Even a bare null
    // ends there, because reading s from it throws inside the try.
    if (Array.isArray(value.s) && value.s.every((id) => typeof id === 'string')) return new Set(value.s as string[]);
  } catch {
    // falls through
  }
  throw badRequest('invalidCursor', '分页参数无效');
}

export function wordPlanRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const words = wordsStateOf(ctx.state, ctx.now);

  // Turns a missing plan into a 404, so the routes below can use the result without a check of
  // their own.
  function ownPlan(userId: string, planId: string): PlanRecord {
    const plan = words.plan(userId, planId);
    if (!plan) throw notFound('planNotFound', '学习计划不存在');
    return plan;
  }

  function dailyTask(plan: PlanRecord) {
    const batch = words.currentBatch(plan);
    // The offset is the place of the first word not yet learned: with the first 3 of 10 learned it
    // is 3. findIndex gives -1 when none is left, raised to 0 here and replaced by the batch's
    // word count in the answer. Without a batch it is 0.
    const offset = batch
      ? Math.max(
          0,
          batch.wordIds.findIndex((id) => !plan.learned.has(id)),
        )
      : 0;
    // Counted separately, as words can be learned out of order: with the first and third of five
    // learned, the offset is 1 but 3 words are left.
    const left = batch ? batch.wordIds.filter((id) => !plan.learned.has(id)).length : 0;
    const behind = words.daysBehind(plan);
    const news = words.todayNewWords(plan);
    return {
      planId: plan.id,
      subtaskId: batch?.id ?? null,
      offset: batch && left > 0 ? offset : (batch?.words ?? 0),
      plan: planView(words, plan),
      subtask: batch ? batchView(batch) : null,
      newWords: news.remaining,
      todayTargetNewWords: news.target,
      todayLearnedNewWords: news.learned,
      overdueWords: words.overdueWords(plan),
      daysBehind: behind,
    };
  }

  app.get('/word-learning/plans', async (request) => {
    const user = requireUser(ctx, request);
    return { data: words.learner(user.id).plans.map((plan) => planView(words, plan)) };
  });

  app.post('/word-learning/plans', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const bookId = requiredText(body, 'vocabularyBookId');
    if (!words.book(bookId)) throw notFound('vocabularyBookNotFound', '词书不存在');
    const daily = body.dailyTarget;
    // Both ends are included and fractions are refused: 5 and 50 pass, 4, 51 and 12.5 do not.
    if (typeof daily !== 'number' || !Number.isSafeInteger(daily) || daily < 5 || daily > 50) {
      throw badRequest('invalidParameter', '每日目标需在 5 到 50 之间', { field: 'dailyTarget' });
    }
    const order = body.sortStrategy;
    if (order !== undefined && order !== 'FREQUENCY' && order !== 'ALPHABETICAL') {
      throw badRequest('invalidParameter', '分组策略不正确', { field: 'sortStrategy' });
    }
    // One plan per book and learner, whatever the status, so a completed plan also blocks a new
    // one for its book.
    if (words.learner(user.id).plans.some((existing) => existing.vocabularyBookId === bookId)) {
      throw conflict('duplicateWordLearningPlan', '该词库已经创建过学习计划');
    }
    const plan = words.createPlan(user.id, bookId, daily);
    return planView(words, plan);
  });

  app.get<{ Params: { id: string } }>('/word-learning/plans/:id', async (request) => {
    const user = requireUser(ctx, request);
    return planView(words, ownPlan(user.id, request.params.id));
  });

  app.put<{ Params: { id: string } }>('/word-learning/plans/:id/activate', async (request) => {
    const user = requireUser(ctx, request);
    // Called for its 404, which has to come before activate because the result of that call is
    // taken as present.
    ownPlan(user.id, request.params.id);
    return planView(words, words.activate(user.id, request.params.id)!);
  });

  app.get<{ Params: { id: string } }>('/word-learning/plans/:id/subtasks', async (request) => {
    const user = requireUser(ctx, request);
    return words.batches(ownPlan(user.id, request.params.id)).map(batchView);
  });

  app.get<{ Params: { id: string; subtaskId: string } }>(
    '/word-learning/plans/:id/subtasks/:subtaskId/words',
    async (request) => {
      const user = requireUser(ctx, request);
      const plan = ownPlan(user.id, request.params.id);
      // The search stays within this plan's batches, so a subtask id that is not among them is a
      // 404.
      const batch = words.batches(plan).find((b) => b.id === request.params.subtaskId);
      if (!batch) throw notFound('subtaskNotFound', '学习任务不存在');
      return batch.wordIds.map((id) => {
        // The assertion relies on the batch's ids being drawn from the plan's own book.
        const word = words.bookWords(plan.vocabularyBookId).find((w) => w.id === id)!;
        // The learner may have no state for a word yet; the code below then counts zero correct
        // answers.
        const state = words.learner(user.id).states.get(id);
        // The plan decides whether a word counts as learned at all. If it does, one correct answer
        // gives "learning" and level 2, two give "learned" and level 3, and from four on the level
        // stays at 5. If not, the level is 0 even when the word has correct answers.
        const learned = plan.learned.has(id);
        return {
          ...wordView(word),
          pronunciation: word.phonetic,
          status: learned ? (state && state.correctCount > 1 ? 'learned' : 'learning') : 'not_learned',
          memoryLevel: learned ? Math.min(5, 1 + (state?.correctCount ?? 0)) : 0,
        };
      });
    },
  );

  app.get('/word-learning/daily-new-words', async (request) => {
    const user = requireUser(ctx, request);
    const plan = words.activePlan(user.id);
    const batch = plan ? words.currentBatch(plan) : undefined;
    // Without a current batch the first ten words of the daily book stand in. A batch with nothing
    // left to learn gives an empty list, not that fallback.
    const list = batch
      ? batch.wordIds.filter((id) => !plan!.learned.has(id)).map((id) => wordFixtures.find((w) => w.id === id)!)
      : words.bookWords('book-daily').slice(0, 10);
    return {
      data: list.map(wordView),
      meta: { page: 1, take: list.length, itemCount: list.length, hasNextPage: false },
    };
  });

  app.get<{ Querystring: { timezone?: string } }>('/word-learning/daily-task', async (request) => {
    const user = requireUser(ctx, request);
    // The zone is noted before the plan is read, so that the day counts in this same answer can
    // follow it.
    ctx.state.noteTimezone(user.id, request.query.timezone);
    const plan = words.activePlan(user.id);
    if (!plan) throw notFound('noActivePlan', '当前没有进行中的学习计划');
    return dailyTask(plan);
  });

  app.get<{ Querystring: { dueWordsCursor?: string; timezone?: string } }>('/word-learning/today', async (request) => {
    const user = requireUser(ctx, request);
    ctx.state.noteTimezone(user.id, request.query.timezone);
    const due = words.dueToday(user.id);
    const plan = words.activePlan(user.id);
    const seen = decodeCursor(request.query.dueWordsCursor);
    // Filtering by seen words holds up when the due list shrinks between pages. With 25 due, 10
    // shown and 4 of those cleared, 21 remain and the next page starts at the eleventh word;
    // skipping 10 by position would lose four.
    const open = due.filter((entry) => !seen.has(entry.wordId));
    // The due date is taken out of the entry. A due word without a fixture stays in the page with
    // word set to null, so the page agrees with the count.
    const page = open.slice(0, DUE_PAGE).map(({ dueOn: _dueOn, ...entry }) => {
      const word = words.wordById(entry.wordId);
      return { ...entry, word: word ? wordView(word) : null };
    });
    // Measured on the words not yet handed out: exactly ten open words are the last page, and the
    // cursor is null.
    const hasMore = open.length > DUE_PAGE;
    // These defaults give a learner without an active plan the same fields as one with a plan.
    // dueReviewCount covers the whole due list, including words from earlier pages, and the next
    // cursor joins the earlier ids with this page's.
    const summary: Record<string, unknown> = {
      activePlan: plan ? planView(words, plan) : null,
      currentSubtask: null,
      newWordsCount: 0,
      newWordsLearned: 0,
      newWordsRemaining: 0,
      daysBehind: 0,
      overdueWords: 0,
      overdueCount: 0,
      dueReviewCount: due.length,
      dueWords: page,
      dueWordsHasMore: hasMore,
      dueWordsNextCursor: hasMore ? encodeCursor([...seen, ...page.map((entry) => entry.wordId)]) : null,
    };
    if (plan) {
      // The figures come from the same function as the daily-task route, so the two answers agree.
      // Assigning them over the defaults leaves the due-word fields as they were.
      const task = dailyTask(plan);
      Object.assign(summary, {
        currentSubtask: task.subtask,
        newWordsCount: task.todayTargetNewWords,
        newWordsLearned: task.todayLearnedNewWords,
        newWordsRemaining: task.newWords,
        daysBehind: task.daysBehind,
        overdueWords: task.overdueWords,
      });
    }
    return summary;
  });
}
