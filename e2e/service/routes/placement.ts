// The placement test: topics by track, a scripted adaptive session and its completion, which
// stores the level and plans today's agenda.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, publicUrl, requiredText, requireUser, type StandInContext } from '../context';
import { agendaStateOf } from '../agendaState';
import { badRequest, conflict, notFound } from '../errors';
import {
  PLACEMENT_TOPICS,
  placementStoreOf,
  SCRIPT_LENGTH,
  type PlacementItemScript,
  type PlacementSessionRecord,
  type PlacementTrack,
} from '../placementState';
import { vocabularyBooks } from '../fixtures';
import { DIALOGUE_LINE_AUDIO_PATH } from './dialogue';
import { controlsEnabled } from './wordControls';

const LEVELS = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
const BANDS = ['starter', 'basic', 'fluent'];

/**
 * Narrows untyped input to a track. There is no default, so a missing track is refused like an
 * unknown one.
 */
function trackOf(value: unknown): PlacementTrack {
  if (value !== 'kids' && value !== 'general') throw badRequest('invalidParameter', '轨道不正确', { field: 'track' });
  return value;
}

/**
 * An absent list counts as empty, while null, a non-array or a single non-string entry is refused.
 * Callers that need at least one entry check that themselves.
 */
function textList(value: unknown, field: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw badRequest('invalidParameter', `参数 ${field} 格式不正确`, { field });
  }
  return value;
}

/** The item as the app sees it: no answer key. */
function questionView(request: FastifyRequest, track: PlacementTrack, item: PlacementItemScript) {
  // Every other field of the item goes out unchanged, so a further field that the learner must not
  // see has to be taken out here too.
  const { correctOptionId: _hidden, ...shown } = item;
  void _hidden;
  return {
    ...shown,
    audioUrl: publicUrl(request, DIALOGUE_LINE_AUDIO_PATH),
    ...(track === 'kids' ? { audioRate: 0.8 } : {}),
  };
}

/** The book a completed placement starts its word plan with, and its words a day. */
function placementBook(
  session: PlacementSessionRecord,
  finalLevel: string,
): { id: string; dailyTarget: number } | undefined {
  const summary = session.summary as {
    recommendedLevel?: string;
    suggestedWordBook?: { name?: string; dailyTarget?: number };
  };
  const kids = session.track === 'kids';
  // The summary's words a day apply even when the learner picks another level; without them kids
  // get 5 and others 10.
  const dailyTarget = summary.suggestedWordBook?.dailyTarget ?? (kids ? 5 : 10);
  // The suggestion holds only at the level it was made for. If the summary recommends A2 at 8
  // words a day and the learner picks B1, the first B1 book is used, still at 8 a day.
  if (summary.recommendedLevel === finalLevel && summary.suggestedWordBook) {
    const suggested = vocabularyBooks.find((book) => book.name === summary.suggestedWordBook?.name);
    // A suggested name that matches no book falls through to the lookup by level.
    if (suggested) return { id: suggested.id, dailyTarget };
  }
  const sameLevel = vocabularyBooks.find((book) => book.cefrLevel === finalLevel);
  // With no book at the level the result is undefined, and completion then goes on without
  // creating or activating a plan.
  return sameLevel ? { id: sameLevel.id, dailyTarget } : undefined;
}

export function placementRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = placementStoreOf(ctx.state);
  const agenda = agendaStateOf(ctx.state, ctx.now);

  // The answer and complete routes both begin here, so sign-in and ownership are settled before
  // either reads its body.
  function ownSession(request: FastifyRequest<{ Params: { sessionId: string } }>): PlacementSessionRecord {
    const user = requireUser(ctx, request);
    const session = store.sessions.get(request.params.sessionId);
    // Another learner's session is as unknown as a missing one.
    if (!session || session.userId !== user.id) throw notFound('placementSessionNotFound', '定级会话不存在');
    return session;
  }

  app.get<{ Querystring: { track?: string } }>('/onboarding/placement/topics', async (request) => {
    requireUser(ctx, request);
    return PLACEMENT_TOPICS[trackOf(request.query.track)];
  });

  app.post('/onboarding/placement/start', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const track = trackOf(body.track);
    const codes = textList(body.preferredTopicCodes, 'preferredTopicCodes');
    // At least one topic code is required, while the ids may be left out and are then stored as an
    // empty list.
    if (codes.length === 0)
      throw badRequest('invalidParameter', '请至少选择 1 个练习主题', { field: 'preferredTopicCodes' });
    const ids = textList(body.preferredTopicIds, 'preferredTopicIds');
    // A missing band and an explicit null mean the same: no self-estimate was given.
    const band = body.selfEstimateBand ?? null;
    if (band !== null && (typeof band !== 'string' || !BANDS.includes(band))) {
      throw badRequest('invalidParameter', '自估水平不正确', { field: 'selfEstimateBand' });
    }
    const session = store.start(user.id, track, codes, ids, band as string | null);
    return {
      sessionId: session.id,
      question: questionView(request, track, session.current),
      currentStepIndex: 1,
      totalEstimatedSteps: SCRIPT_LENGTH,
    };
  });

  app.post<{ Params: { sessionId: string } }>('/onboarding/placement/:sessionId/answer', async (request) => {
    const session = ownSession(request);
    // The stored summary doubles as the finished mark: it closes this route and opens the complete
    // route.
    if (session.summary) throw conflict('placementCompleted', '定级小测已完成');
    const body = bodyOf(request);
    const itemId = requiredText(body, 'itemId');
    // Only the item now being shown can be answered, so a late answer to an earlier item is not
    // counted against the current one.
    if (itemId !== session.current.itemId) throw conflict('placementItemMismatch', '题目已更新，请刷新后重试');
    // Writing the test as a negated >= refuses NaN as well as negative numbers; zero is allowed.
    if (typeof body.responseMs !== 'number' || !(body.responseMs >= 0)) {
      throw badRequest('invalidParameter', '参数 responseMs 格式不正确', { field: 'responseMs' });
    }
    // Kinds of answer are counted by presence, not by value. A body with selectedOptionId and
    // isUnknown: false therefore names two kinds and is refused, so a client must leave the unused
    // fields out.
    const groups = ['selectedOptionId', 'isUnknown', 'speechText', 'fallbackToListening'].filter(
      (field) => body[field] !== undefined,
    );
    if (groups.length !== 1) throw badRequest('invalidParameter', '每题只能给出一种作答');
    // Advancing moves the session on, so every check on the body has to come before it. No next
    // item means that the script has ended.
    const next = store.advance(session, body);
    if (!next) {
      session.summary = store.summaryOf(session);
      return {
        currentStepIndex: SCRIPT_LENGTH,
        totalEstimatedSteps: SCRIPT_LENGTH,
        completed: true,
        summary: session.summary,
      };
    }
    // Read after the advance: a position of 3 is shown as step 4.
    return {
      currentStepIndex: session.position + 1,
      totalEstimatedSteps: SCRIPT_LENGTH,
      // The step follows the answer just given, not the test so far.
      adaptiveAction:
        session.lastAnswerRight === undefined
          ? 'boundary_confirm'
          : session.lastAnswerRight
            ? 'level_up'
            : 'level_down',
      completed: false,
      nextQuestion: questionView(request, session.track, next),
    };
  });

  // Saves the chosen level, then sets up reviews, the word plan and today's tasks. All checks on
  // the body come before the first write, so a refused request changes nothing.
  app.post<{ Params: { sessionId: string } }>('/onboarding/placement/:sessionId/complete', async (request) => {
    const session = ownSession(request);
    const body = bodyOf(request);
    const key = requiredText(body, 'idempotencyKey');
    // A repeat with the same key gets the stored answer and writes nothing, which makes a retry
    // after a lost reply harmless. This comes before the other fields are checked, so the repeat
    // needs only its key. A different key is a conflict.
    if (session.completion) {
      if (session.completion.key === key) return session.completion.answer;
      throw conflict('placementAlreadyCompleted', '定级结果已保存');
    }
    if (!session.summary) throw conflict('placementNotFinished', '定级小测尚未完成');
    const finalLevel = requiredText(body, 'finalLevel');
    // The learner may choose any listed level, not just the one the test recommended.
    if (!LEVELS.includes(finalLevel)) throw badRequest('invalidLevel', '等级不正确');
    const intensity = body.intensity ?? 'standard';
    if (intensity !== 'light' && intensity !== 'standard')
      throw badRequest('invalidParameter', '参数 intensity 格式不正确', { field: 'intensity' });
    if (typeof body.timezone !== 'string' || body.timezone === '')
      throw badRequest('invalidParameter', '缺少参数 timezone', { field: 'timezone' });

    const user = ctx.state.users.get(session.userId)!;
    user.level = finalLevel;
    const profile = ctx.state.profiles.get(user.id)!;
    profile.englishLevel = finalLevel;
    profile.onboardingCompleted = true;
    profile.intensity = intensity;
    profile.preferredTopicIds = session.preferredTopicIds;

    ctx.state.noteTimezone(user.id, body.timezone);
    // The weak words the test caught are due for review today.
    const words = agenda.words;
    // One local date in the learner's timezone serves the reviews, the new tasks and the confirmed
    // day, so they all fall on the same day.
    const today = agenda.today(body.timezone, user.id);
    for (const weak of session.weakWords) {
      const word = words.wordForText(weak.word, weak.translation);
      // A weak word that the word store cannot match is passed over; it does not fail the
      // completion.
      if (!word) continue;
      words.extraWordIds.add(word.id);
      words.scheduleReview(user.id, word.id, 0, today);
    }
    // The promised word plan: the suggested book at the recommended level, else a book of the
    // chosen level, at the words a day the result named.
    if (body.startWordBookPlan === true) {
      const book = placementBook(session, finalLevel);
      if (book) {
        // A plan the learner already has for this book is made active again instead of adding a
        // second one. The daily target is passed only when a plan is created.
        const existing = words.learner(user.id).plans.find((plan) => plan.vocabularyBookId === book.id);
        if (existing) words.activate(user.id, existing.id);
        else words.createPlan(user.id, book.id, book.dailyTarget);
      }
    }

    // Today's plan starts afresh from the placement.
    const record = agenda.learner(user, body.timezone);
    // The old tasks must go before the new ones are added, or this loop would remove those as
    // well.
    for (const item of agenda.liveItems(record, today)) agenda.removeItem(item);
    record.onboardingCompleted = true;
    // Read after the plan step above, so a plan just created or activated is the one linked.
    // Without the request the link is cleared, even if an older plan is active.
    record.linkedWordPlanId = body.startWordBookPlan === true ? (words.activePlan(user.id)?.id ?? null) : null;
    // The earlier preferences are spread first, so settings not named here survive. Light
    // intensity leaves chat out of the enabled types, in step with the chat task below.
    record.preferences = {
      ...record.preferences,
      level: finalLevel,
      intensity,
      preferredTopicIds: session.preferredTopicIds,
      enabledTaskTypes: intensity === 'standard' ? ['word', 'scene', 'chat'] : ['word', 'scene'],
    };
    // Without a word plan the last spread overrides the fields before it: the task keeps its other
    // word fields but names no plan and brings no new words. The order of the spreads matters.
    agenda.addItem(record, {
      localDate: today,
      taskType: 'word',
      ...agenda.wordTaskFields(user.id),
      ...(body.startWordBookPlan === true ? {} : { wordPlanId: undefined, newWordCount: 0 }),
    });
    agenda.addItem(record, { localDate: today, taskType: 'scene', dialogueId: 'scene-coffee' });
    if (intensity === 'standard')
      agenda.addItem(record, { localDate: today, taskType: 'chat', tutorId: 'tutor-emma', turnTarget: 2 });
    record.confirmedDates.add(today);
    const answer = { finalLevel, intensity, startWordBookPlan: body.startWordBookPlan === true };
    // Stored last, so a failure in an earlier step leaves the session uncompleted and the learner
    // can send the request again.
    session.completion = { key, answer };
    return answer;
  });

  // With controls off the route is never registered, so its path does not exist on the server.
  if (controlsEnabled()) {
    // Road-only: what the learner's profile holds after onboarding.
    app.get<{ Querystring: { phone?: string } }>('/__controls/profile', async (request) => {
      const phone = request.query.phone;
      if (typeof phone !== 'string' || phone === '') throw badRequest('invalidParameter', '缺少参数 phone');
      // A number without a leading plus is taken as a local one and given the +86 prefix under
      // which users are looked up.
      const user = ctx.state.findUserBy('phone', phone.startsWith('+') ? phone : `+86${phone}`);
      if (!user) throw notFound('userNotFound', '用户不存在');
      const record = agenda.learner(user);
      return {
        level: user.level,
        profile: ctx.state.profiles.get(user.id),
        agenda: record.items.filter((item) => !item.removedAt),
      };
    });
  }
}
