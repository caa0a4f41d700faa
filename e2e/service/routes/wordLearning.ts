// Word-learning writes: self-ratings and attempts with state-revision checks, answered again
// unchanged for a repeated client id.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf, requireUser, requiredText, type Body, type StandInContext } from '../context';
import { badRequest, conflict, notFound, ServiceError } from '../errors';
import { learnerDay, noteWordAnswered } from '../learnerEvents';
import {
  REVIEW_INTERVAL_DAYS,
  wordsStateOf,
  type LedgerEntry,
  type WordStateRecord,
  type WordsState,
} from '../wordsState';

/**
 * A self-rating is stored as the word's masteryLevel just as it is spelled here.
 */
const RATINGS = ['unknown', 'vague', 'known', 'familiar'];
const ACTIVITIES = ['initial_recall', 'review', 'quiz'];
const MODALITIES = ['choice', 'listening', 'spelling', 'free_text'];
/**
 * Five minutes, inclusive: a responseMs of 300000 passes and 300001 is refused.
 */
const MAX_RESPONSE_MS = 300000;

function oneOf(body: Body, field: string, allowed: string[]): string {
  const value = body[field];
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw badRequest('invalidParameter', `参数 ${field} 不正确`, { field });
  }
  return value;
}

/**
 * Zero is allowed, which matters for expectedStateRevision and offset. Numeric strings and
 * fractions are refused, not converted.
 */
function wholeNumber(body: Body, field: string, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > max) {
    throw badRequest('invalidParameter', `参数 ${field} 需为非负整数`, { field });
  }
  return value;
}

/**
 * Nothing is coerced: 0, "false" and a missing field are errors, so an attempt is not taken as
 * wrong by accident.
 */
function flag(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw badRequest('invalidParameter', `参数 ${field} 需为布尔值`, { field });
  return value;
}

/**
 * Null counts as missing, but an empty string is an error.
 */
function optionalId(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '')
    throw badRequest('invalidParameter', `参数 ${field} 格式不正确`, { field });
  return value;
}

/**
 * The copy matters: it goes into the saved answer, and the live record keeps changing. Without it
 * a repeated client id would be answered with the state of later writes.
 */
export function wordStateView(state: WordStateRecord): Record<string, unknown> {
  return { ...state };
}

/** Runs an armed fault, if any: a given status, or the write applied and the connection dropped. */
function faultOf(words: WordsState, userId: string): { dropAfterApply: boolean } {
  // Handlers ask for the fault after checking the body and before writing, so a malformed request
  // does not use one up and an injected status leaves the word state untouched.
  const fault = words.takeFault(userId);
  if (!fault) return { dropAfterApply: false };
  if (fault.kind === 'status') {
    throw new ServiceError(fault.status, 'injectedFault', fault.message ?? '服务暂时不可用，请稍后重试');
  }
  return { dropAfterApply: true };
}

function answer(reply: FastifyReply, request: FastifyRequest, body: Record<string, unknown>, drop: boolean) {
  if (drop) {
    // Hijacking tells Fastify that the reply is no longer its to send; only then is the socket
    // closed. The client sees a lost connection although the write stands, the case a retry with
    // the same client id has to survive.
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  return body;
}

export function wordLearningRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const words = wordsStateOf(ctx.state, ctx.now);

  // The same entry goes into the ledger, which the progress counts read, and into the map by
  // client id, which answers repeats. Writing to just one of them would break the other use.
  function record(userId: string, entry: Omit<LedgerEntry, 'appliedAt'>): LedgerEntry {
    const learner = words.learner(userId);
    const full = { ...entry, appliedAt: ctx.now() };
    learner.ledger.push(full);
    learner.byClientId.set(entry.clientId, full);
    return full;
  }

  app.put<{ Params: { wordId: string } }>('/word-learning/words/:wordId/self-rating', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const clientId = requiredText(body, 'clientAssessmentId');
    const rating = oneOf(body, 'rating', RATINGS);
    const expected = wholeNumber(body, 'expectedStateRevision');
    const { dropAfterApply } = faultOf(words, user.id);
    const learner = words.learner(user.id);
    // Must come before the revision check, as the first write has already raised the revision. If
    // a rating expecting 3 moved the word to 4 and its answer was lost, the retry still says 3 and
    // gets the saved answer with 4, not a conflict.
    const repeat = learner.byClientId.get(clientId);
    if (repeat) return answer(reply, request, repeat.answer, dropAfterApply);
    const wordId = request.params.wordId;
    if (!words.isKnownWord(wordId)) throw notFound('wordNotFound', '未找到该单词');
    const state = words.wordState(user.id, wordId);
    // The revision must match exactly, a higher one fails too. The error carries the current
    // state, so the client can show it and send a new rating against it.
    if (expected !== state.stateRevision) {
      throw conflict('wordStateConflict', '该单词已在其他设备更新，请确认后重试', {
        expectedStateRevision: expected,
        currentStateRevision: state.stateRevision,
        wordState: wordStateView(state),
      });
    }
    state.stateRevision += 1;
    state.masteryLevel = rating;
    state.lastActivityAt = new Date(ctx.now()).toISOString();
    const result = { wordState: wordStateView(state), appliedStateRevision: state.stateRevision };
    record(user.id, { clientId, kind: 'self_rating', wordId, body, answer: result });
    noteWordAnswered(ctx.state, user.id);
    return answer(reply, request, result, dropAfterApply);
  });

  app.post('/word-learning/attempts', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const clientId = requiredText(body, 'clientAttemptId');
    const wordId = requiredText(body, 'wordId');
    // This check and the next are called for their errors; the values stay in the body, which the
    // ledger keeps whole.
    oneOf(body, 'activityType', ACTIVITIES);
    oneOf(body, 'modality', MODALITIES);
    const isCorrect = flag(body, 'isCorrect');
    flag(body, 'usedHint');
    wholeNumber(body, 'responseMs', MAX_RESPONSE_MS);
    const planId = optionalId(body, 'planId');
    optionalId(body, 'subtaskId');
    // Checked when present, and null counts as present, so unlike the two ids above a null offset
    // is refused.
    if (body.offset !== undefined) wholeNumber(body, 'offset');
    const { dropAfterApply } = faultOf(words, user.id);
    const learner = words.learner(user.id);
    const repeat = learner.byClientId.get(clientId);
    if (repeat) return answer(reply, request, repeat.answer, dropAfterApply);
    if (!words.isKnownWord(wordId)) throw notFound('wordNotFound', '未找到该单词');
    const state = words.wordState(user.id, wordId);
    // Attempts carry no expected revision: they add to whatever is there, so answers from two
    // devices both count.
    state.stateRevision += 1;
    state.attemptCount += 1;
    if (isCorrect) {
      state.correctCount += 1;
      // Counts right answers in a row: right, right, wrong, right leaves reviewStep at 1, while
      // correctCount stands at 3.
      state.reviewStep += 1;
    } else {
      state.reviewStep = 0;
    }
    state.lastActivityAt = new Date(ctx.now()).toISOString();
    const plan = planId ? words.plan(user.id, planId) : undefined;
    const activity = body.activityType;
    // Only a first recall of a word from the plan's own book counts towards the plan. It need not
    // be correct.
    if (plan && activity === 'initial_recall' && words.bookWords(plan.vocabularyBookId).some((w) => w.id === wordId)) {
      // The guard keeps the day the word was first learned and its first review date; recalling it
      // again moves neither.
      if (!plan.learned.has(wordId)) {
        plan.learned.set(wordId, words.today(user.id));
        // A word learned today comes up for its first review tomorrow.
        words.scheduleReview(user.id, wordId, 0, words.dayOffset(user.id, 1));
      }
      if (plan.learned.size >= words.bookWords(plan.vocabularyBookId).length) plan.status = 'COMPLETED';
    }
    // A review answer without a plan, right or wrong, takes the word off today's due list: a right
    // one brings it back after a longer pause, a wrong one tomorrow.
    if (!planId && (activity === 'review' || activity === 'initial_recall')) {
      // Asked before rescheduling, so extra practice on a word that is not due leaves its review
      // date alone.
      const dueNow = words.dueToday(user.id).some((entry) => entry.wordId === wordId);
      if (dueNow) {
        // reviewStep was already updated above, so a right answer that moves it from 0 to 1 uses
        // interval 1. The cap keeps the index inside the table: with five intervals, step 7 would
        // use the last, index 4. A wrong answer uses index 0.
        const step = isCorrect ? Math.min(state.reviewStep, REVIEW_INTERVAL_DAYS.length - 1) : 0;
        words.scheduleReview(user.id, wordId, state.reviewStep, words.dayOffset(user.id, REVIEW_INTERVAL_DAYS[step]));
      }
    }
    const result: Record<string, unknown> = {
      wordState: wordStateView(state),
      appliedStateRevision: state.stateRevision,
    };
    if (planId) {
      const revision = words.bumpPlanRevision(user.id, planId);
      result.planProgress = { planId, progressRevision: revision };
      result.appliedPlanRevision = revision;
    }
    record(user.id, { clientId, kind: 'attempt', wordId, body, answer: result });
    // Repeats have returned before this point, so a retried request is not noted as a second
    // answer.
    noteWordAnswered(ctx.state, user.id);
    return answer(reply, request, result, dropAfterApply);
  });

  app.get('/word-learning/progress', async (request) => {
    const user = requireUser(ctx, request);
    const learner = words.learner(user.id);
    const today = learnerDay(ctx.state, user.id);
    // The day is worked out from the time of each entry by the same function as today's, so both
    // follow the learner's own day. Self-ratings are left out.
    const attemptsToday = learner.ledger.filter(
      (entry) => entry.kind === 'attempt' && learnerDay(ctx.state, user.id, entry.appliedAt) === today,
    );
    // Two right out of three attempts gives a rate of 67; with no attempts the rate is set to 0,
    // since 0 / 0 would be NaN.
    const correct = attemptsToday.filter((entry) => entry.body.isCorrect === true).length;
    return {
      totalWordsLearned: words.learnedWordCount(user.id),
      todayAttemptsCount: attemptsToday.length,
      todayAccuracyRate: attemptsToday.length ? Math.round((correct / attemptsToday.length) * 100) : 0,
      dueReviewCount: words.dueToday(user.id).length,
    };
  });
}
