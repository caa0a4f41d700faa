// The daily learning agenda: plan preferences, today's items and their changes, the plan
// preview and its confirmation, and the report over the last days. Writes that carry an
// idempotency key answer a repeated key with the first answer and change nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  INTENSITY_LIMITS,
  TASK_TYPES,
  agendaStateOf,
  planTasks,
  type AgendaItemRecord,
  type AgendaState,
  type LearnerAgenda,
  type PlanPreferences,
  type TaskType,
} from '../agendaState';
import { daysBefore } from '@/e2e/service/calendar';
import { agendaControlRoutes } from './agendaControls';
import { sceneCoverPath } from '@/e2e/service/sceneRecords';
import { bodyOf, publicUrl, requireUser, type Body, type StandInContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { scenes, topics, tutors, type SceneFixture, type TutorFixture } from '../fixtures';
import { isGeneratedScene } from '../squareFixtures';
import type { UserRecord } from '../state';

/**
 * The level values planValues accepts; a preference write, preview or confirmation with any other
 * level is answered with a bad request.
 */
const LEVELS = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
/**
 * Stands in when a chat task is requested with tutorId absent or null. It goes through the same
 * look-up as a given id, so it must exist in the tutor fixtures or the request ends in
 * tutorNotFound.
 */
const DEFAULT_TUTOR_ID = 'tutor-emma';
/**
 * Indexed by getUTCDay, which counts from Sunday as 0, so the list has to start with Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const REPORT_WINDOWS = [7, 14, 30];

/**
 * Leaves script and heardText out of the answer and resolves both media paths against the request.
 * Fields added to the fixture later reach the client unless they are dropped here too.
 */
function tutorView(request: FastifyRequest, tutor: TutorFixture) {
  const { script: _script, heardText: _heard, ...rest } = tutor;
  return { ...rest, avatar: publicUrl(request, tutor.avatar), voiceSample: publicUrl(request, tutor.voiceSample) };
}

/**
 * Topics are found by flattening parents and children into one list, so they come out in fixture
 * order and not in the order of scene.topicIds. The scene's tutorId must name a tutor fixture,
 * because tutorView destructures the result and would throw on undefined.
 */
function sceneView(request: FastifyRequest, scene: SceneFixture) {
  return {
    id: scene.id,
    name: scene.name,
    description: scene.description,
    image: publicUrl(request, sceneCoverPath(scene.id)),
    level: scene.level,
    relationship: scene.relationship,
    topics: topics.flatMap((t) => [t, ...t.children]).filter((t) => scene.topicIds.includes(t.id)),
    tutorId: scene.tutorId,
    tutor: tutorView(
      request,
      tutors.find((t) => t.id === scene.tutorId)!,
    ),
    userActor: { ...scene.userActor, avatar: publicUrl(request, scene.userActor.avatar) },
  };
}

/**
 * Offers child topics only; the top-level topics serve as groups and are not in the list.
 */
const availableTopics = () =>
  topics.flatMap((t) => t.children).map(({ id, name, localName }) => ({ id, name, localName }));

/**
 * Gives null when the learner has no word plan. The current subtask id is held back here;
 * wordSummaryOf reports it under its own field.
 */
function wordPlanView(agenda: AgendaState, record: LearnerAgenda) {
  const plan = agenda.wordPlanOf(record.userId);
  if (!plan) return null;
  const { currentSubtaskId: _subtask, ...summary } = plan;
  return summary;
}

/**
 * maxItems is worked out from the intensity on each read and not stored with the preferences, so
 * it follows a change of intensity by itself. An intensity without a limit entry reads as 3.
 */
function preferencesView(agenda: AgendaState, record: LearnerAgenda) {
  return {
    preferences: { ...record.preferences, maxItems: INTENSITY_LIMITS[record.preferences.intensity] ?? 3 },
    activeWordPlan: wordPlanView(agenda, record),
    availableTopics: availableTopics(),
  };
}

/**
 * Shapes the answer by task type. The three taskSnapshot spreads depend on different task types,
 * so at most one of them applies and none overwrites another. A removed item can be shown as well;
 * removedAt tells it apart.
 */
function itemView(request: FastifyRequest, item: AgendaItemRecord) {
  // An id that matches no fixture gives undefined, and the view then leaves the field out instead
  // of failing. For a scene, both dialogueId and dialogue go missing together.
  const scene = item.dialogueId ? scenes.find((s) => s.id === item.dialogueId) : undefined;
  const tutor = item.tutorId ? tutors.find((t) => t.id === item.tutorId) : undefined;
  return {
    id: item.id,
    agendaId: item.agendaId,
    taskType: item.taskType,
    status: item.status,
    removedAt: item.removedAt,
    ...(scene ? { dialogueId: scene.id, dialogue: sceneView(request, scene) } : {}),
    ...(tutor ? { tutor: tutorView(request, tutor) } : {}),
    ...(item.taskType === 'chat'
      ? { tutorId: item.tutorId, turnTarget: item.turnTarget ?? 2, turnCount: item.turnCount ?? 0 }
      : {}),
    ...(item.taskType === 'word'
      ? { taskSnapshot: { newWordCount: item.newWordCount ?? 0, reviewWordCount: item.reviewWordCount ?? 0 } }
      : {}),
    ...(item.taskType === 'scene' && item.reason ? { taskSnapshot: { reason: item.reason } } : {}),
    ...(item.taskType === 'chat' && item.weakWords ? { taskSnapshot: { weakWords: item.weakWords } } : {}),
  };
}

/**
 * When a body is passed, only the body counts: one without a timezone gives undefined and the
 * query is not consulted. Handlers that pass no body read the query instead.
 */
function timezoneOf(request: FastifyRequest, body?: Body): unknown {
  if (body) return body.timezone;
  return (request.query as Record<string, unknown> | undefined)?.timezone;
}

/**
 * Tells an absent field (undefined, so the caller can keep the held value) from an empty list,
 * which is a valid value and replaces it. Null is not an array and is refused.
 */
function stringList(body: Body, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) {
    throw badRequest('invalidParameter', `参数 ${field} 需为文本列表`, { field });
  }
  return value as string[];
}

/** The plan values of a preference write, a preview or a confirmation; absent ones stay as held. */
function planValues(body: Body, held: PlanPreferences): PlanPreferences {
  // Only undefined falls back to the held value. An explicit null goes on to the type check and is
  // refused, here and for the fields below.
  const level = body.level === undefined ? held.level : body.level;
  if (typeof level !== 'string' || !LEVELS.includes(level))
    throw badRequest('invalidParameter', '参数 level 不正确', { field: 'level' });
  const intensity = body.intensity === undefined ? held.intensity : body.intensity;
  if (typeof intensity !== 'string' || !(intensity in INTENSITY_LIMITS)) {
    throw badRequest('invalidParameter', '参数 intensity 不正确', { field: 'intensity' });
  }
  // A held list is checked again like a sent one, because the intensity may have changed in the
  // same request. With three held types and a new intensity that allows two, sending the intensity
  // alone fails with taskTypesOverLimit.
  const types = stringList(body, 'enabledTaskTypes') ?? held.enabledTaskTypes;
  // Refuses an empty list, an unknown type and duplicates. For two times "word" the set has size 1
  // against a length of 2.
  if (
    types.length === 0 ||
    types.some((type) => !TASK_TYPES.includes(type as TaskType)) ||
    new Set(types).size !== types.length
  ) {
    throw badRequest('invalidParameter', '参数 enabledTaskTypes 不正确', { field: 'enabledTaskTypes' });
  }
  // Duplicates are already ruled out, so the length is the number of distinct task types and can
  // be held against the limit.
  if (types.length > INTENSITY_LIMITS[intensity]) {
    throw badRequest('taskTypesOverLimit', `当前强度最多开启 ${INTENSITY_LIMITS[intensity]} 类任务`);
  }
  const agendaEnabled = body.agendaEnabled === undefined ? held.agendaEnabled : body.agendaEnabled;
  if (typeof agendaEnabled !== 'boolean')
    throw badRequest('invalidParameter', '参数 agendaEnabled 需为布尔值', { field: 'agendaEnabled' });
  // Builds a new object and leaves held untouched, so a caller that gets an error from here has
  // not changed the preferences. Preview relies on this to try values without saving them.
  return {
    level,
    learningGoals: stringList(body, 'learningGoals') ?? held.learningGoals,
    preferredTopicIds: stringList(body, 'preferredTopicIds') ?? held.preferredTopicIds,
    intensity,
    enabledTaskTypes: types as TaskType[],
    agendaEnabled,
  };
}

/**
 * The pool for recommendations and swaps, without generated scenes. Adding a scene by id searches
 * the full list instead, so a generated scene can still be planned explicitly.
 */
const seedScenes = () => scenes.filter((scene) => !isGeneratedScene(scene));

/**
 * Three cases: an absent field keeps the fallback, null unlinks, and a string is passed on. Only
 * the form is checked here; linkedPlan checks that the plan exists.
 */
function linkedPlanOf(body: Body, fallback: string | null): string | null {
  const value = body.linkedWordPlanId;
  if (value === undefined) return fallback;
  if (value !== null && typeof value !== 'string')
    throw badRequest('invalidParameter', '参数 linkedWordPlanId 格式不正确');
  return value;
}

/**
 * Captions have two states per task type; every status but completed, skipped included, uses
 * "other".
 */
const SUMMARY_CAPTIONS: Record<TaskType, Record<string, string>> = {
  word: { completed: '单词计划子任务已完成', other: '来自单词计划子任务与到期复习记录' },
  scene: { completed: '场景练习已完成一步', other: '完成口语跟读、角色演练或情景实战任一步即达成' },
  chat: { completed: '已达到有效轮次并主动结束', other: '达到有效轮次并主动结束后计为完成' },
};

/** One task of today's summary as the report words it. */
function summaryItemView(item: AgendaItemRecord) {
  // Scene and tutor are optional from here on, and the title and subtitle below have a fallback
  // text for each, so an item with an unknown id still gets a line in the report.
  const scene = item.dialogueId ? scenes.find((s) => s.id === item.dialogueId) : undefined;
  const tutor = item.tutorId ? tutors.find((t) => t.id === item.tutorId) : undefined;
  const title =
    item.taskType === 'word'
      ? '今日单词'
      : item.taskType === 'scene'
        ? (scene?.name ?? '场景练习')
        : `与 ${tutor?.name ?? 'AI 导师'} 自由聊`;
  const subtitle =
    item.taskType === 'word'
      ? `新词 ${item.newWordCount ?? 0} 个 · 复习 ${item.reviewWordCount ?? 0} 个`
      : item.taskType === 'scene'
        ? (scene?.description ?? '')
        : `完成 ${item.turnTarget ?? 2} 轮有效交流`;
  // Takes the first match in fixture order, where a parent stands before its children. A scene
  // linked to both a parent and its child is therefore shown under the parent.
  const topic = scene
    ? topics.flatMap((t) => [t, ...t.children]).find((t) => scene.topicIds.includes(t.id))
    : undefined;
  return {
    itemId: item.id,
    taskType: item.taskType,
    status: item.status,
    title,
    subtitle,
    ...(topic ? { topicName: topic.localName } : {}),
    ...(scene ? { level: scene.level } : {}),
    sourceCaption: SUMMARY_CAPTIONS[item.taskType][item.status === 'completed' ? 'completed' : 'other'],
  };
}

/**
 * Registers the learner routes and the agenda controls on the same app. Handlers first resolve the
 * learner with learnerOf; keyed writes then take the key with keyOf and run their change inside
 * once, which holds the answer on the learner's record.
 */
export function agendaRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const agenda = agendaStateOf(ctx.state, ctx.now);
  agendaControlRoutes(app, ctx);

  // The same timezone value goes to both the record look-up and the day, so a handler works with
  // one consistent "today". Pass the body on writes that carry the timezone there; without it the
  // query is read.
  function learnerOf(request: FastifyRequest, body?: Body): { user: UserRecord; record: LearnerAgenda; today: string } {
    const user = requireUser(ctx, request);
    const timezone = timezoneOf(request, body);
    const record = agenda.learner(user, timezone);
    return { user, record, today: agenda.today(timezone, user.id) };
  }

  // An absent or null key means an unkeyed write, which runs each time. An empty key, one over 200
  // characters or one that is not a string is refused.
  function keyOf(body: Body, path: string, record: LearnerAgenda): string | undefined {
    const key = body.idempotencyKey;
    if (key === undefined || key === null) return undefined;
    if (typeof key !== 'string' || key === '' || key.length > 200)
      throw badRequest('invalidParameter', '参数 idempotencyKey 格式不正确');
    // Notes the key on every call, repeats and writes that later fail included, so keysSeen is a
    // log of requests and not a set of unique keys. The control ledger hands it out.
    record.keysSeen.push({ path, key });
    return key;
  }

  /** Runs a keyed write once; a repeated key answers what the first one did. */
  function once(record: LearnerAgenda, path: string, key: string | undefined, write: () => unknown): unknown {
    // Answers are held per learner, so the same key from two learners does not collide. The path
    // must match as well before a stored answer is given.
    const stored = key ? record.answersByKey.get(key) : undefined;
    if (stored && stored.path === path) return stored.answer;
    // If the write throws, nothing is stored and a retry with the same key runs it again. The
    // write must stay synchronous: with no await between look-up and storing, two requests with
    // one key cannot interleave.
    const answer = write();
    if (key) record.answersByKey.set(key, { path, answer });
    return answer;
  }

  /** The word plan the agenda is to follow; it must be one of the learner's plans. */
  function linkedPlan(record: LearnerAgenda, body: Body, fallback: string | null): string | null {
    // Null passes, which unlinks the plan. An id equal to the fallback skips the look-up, so
    // resending the link already held is accepted without a check.
    const id = linkedPlanOf(body, fallback);
    if (id !== null && id !== fallback && !agenda.words.plan(record.userId, id))
      throw notFound('wordPlanNotFound', '词书计划不存在');
    return id;
  }

  app.get('/learning-agenda/preferences', async (request) => preferencesView(agenda, learnerOf(request).record));

  app.put('/learning-agenda/preferences', async (request) => {
    const body = bodyOf(request);
    const { user, record } = learnerOf(request, body);
    record.preferences = planValues(body, record.preferences);
    record.linkedWordPlanId = linkedPlan(record, body, record.linkedWordPlanId);
    // One-way: only a literal true sets the flag, and sending false does not clear it.
    if (body.onboardingCompleted === true) record.onboardingCompleted = true;
    // The level is also held on the user and on the profile, if there is one, so a change here is
    // carried to both.
    if (user.level !== record.preferences.level) {
      user.level = record.preferences.level;
      const profile = ctx.state.profiles.get(user.id);
      if (profile) profile.englishLevel = record.preferences.level;
    }
    return preferencesView(agenda, record);
  });

  app.get('/learning-agenda/today', async (request) => {
    const { user, record, today } = learnerOf(request);
    return todayView(request, record, today, user.id);
  });

  // Builds the day for the today route and for the answers of swap and adopt. It reads the record
  // afresh, so a write must finish its changes before calling it.
  function todayView(request: FastifyRequest, record: LearnerAgenda, today: string, userId: string) {
    // Filters by date alone, so an item with removedAt set stays in the list, while the
    // recommendations below look at live items only.
    const items = record.items.filter((item) => item.localDate === today);
    // Word and chat items may put undefined into the set; that is harmless, since no scene has
    // undefined as its id.
    const liveScenes = new Set(agenda.liveItems(record, today).map((item) => item.dialogueId));
    return {
      agenda: {
        localDate: today,
        confirmed: record.confirmedDates.has(today),
        items: items.map((item) => itemView(request, item)),
      },
      wordSummary: wordSummaryOf(userId),
      recommendedScenes: seedScenes()
        .filter((scene) => !liveScenes.has(scene.id))
        .map((scene) => sceneView(request, scene)),
      ...suggestionView(request, record, today),
    };
  }

  /** Today's words as the word side counts them: the plan in progress, else the reviews alone. */
  function wordSummaryOf(userId: string) {
    const words = agenda.words;
    const due = words.dueToday(userId).length;
    const active = words.activePlan(userId);
    const plan = agenda.wordPlanOf(userId);
    // Both the active plan and its agenda view are needed for the plan figures. Without them the
    // new-word counts are zero, but due reviews are still reported.
    if (!active || !plan) {
      return { newWordsCount: 0, newWordsLearned: 0, newWordsRemaining: 0, dueReviewCount: due, daysBehind: 0 };
    }
    const news = words.todayNewWords(active);
    return {
      activePlan: { id: plan.id, vocabularyBookName: plan.vocabularyBookName },
      ...(plan.currentSubtaskId ? { currentSubtask: { id: plan.currentSubtaskId } } : {}),
      newWordsCount: news.target,
      newWordsLearned: news.learned,
      newWordsRemaining: news.remaining,
      dueReviewCount: due,
      daysBehind: words.daysBehind(active),
    };
  }

  /** The suggestion while its target is a live scene task not yet begun. */
  function suggestionView(request: FastifyRequest, record: LearnerAgenda, today: string) {
    // The conditions are tested on each read. A suggestion whose target was removed or begun
    // simply stops showing, though it stays on the record until it is adopted.
    const suggestion = record.suggestion;
    if (!suggestion) return {};
    const target = agenda.liveItems(record, today).find((item) => item.id === suggestion.targetItemId);
    const scene = scenes.find((s) => s.id === suggestion.dialogueId);
    if (!target || target.status !== 'not_started' || !scene) return {};
    return {
      planSuggestion: {
        targetItemId: suggestion.targetItemId,
        suggestedDialogue: sceneView(request, scene),
        reasonCode: suggestion.reasonCode,
        reasonText: suggestion.reasonText,
      },
    };
  }

  /** Puts a scene task in the place of another, so the day keeps its order. */
  function replaceScene(
    record: LearnerAgenda,
    today: string,
    target: AgendaItemRecord,
    dialogueId: string,
    reason: string,
  ) {
    // Target must still be in record.items after its removal, because its index gives the new
    // place. If [word, target, chat] becomes [word, target, chat, made], made is first taken out
    // and then put in at index 2, giving [word, target, made, chat].
    agenda.removeItem(target);
    const made = agenda.addItem(record, { localDate: today, taskType: 'scene', dialogueId, reason });
    record.items.splice(record.items.indexOf(made), 1);
    record.items.splice(record.items.indexOf(target) + 1, 0, made);
    return made;
  }

  // Looks through the items of all days, not only today's. An item already removed skips the
  // completed check, so repeating the call does not turn into a conflict.
  app.delete<{ Params: { id: string } }>('/learning-agenda/items/:id', async (request) => {
    const { record } = learnerOf(request, bodyOf(request));
    const item = record.items.find((entry) => entry.id === request.params.id);
    if (!item) throw notFound('agendaItemNotFound', '任务不存在');
    if (!item.removedAt && item.status === 'completed')
      throw conflict('agendaItemCompleted', '已完成的任务不能移出今日安排');
    agenda.removeItem(item);
    return { id: item.id, removedAt: item.removedAt };
  });

  app.post('/learning-agenda/today/word', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/word';
    const { record, today } = learnerOf(request, body);
    return once(record, path, keyOf(body, path, record), () => {
      const live = agenda.liveItems(record, today).find((item) => item.taskType === 'word');
      // A day holds one live word task. The existing one is answered as it is, before the
      // requested wordPlanId is even looked at.
      if (live) return itemView(request, live);
      const wordPlanId = typeof body.wordPlanId === 'string' ? body.wordPlanId : undefined;
      if (wordPlanId && !agenda.words.plan(record.userId, wordPlanId))
        throw notFound('wordPlanNotFound', '词书计划不存在');
      const fields = agenda.wordTaskFields(record.userId);
      // Due reviews alone are enough for a word task. The request is refused only when neither the
      // body nor the learner's fields name a plan and the review count is 0.
      if (!fields.wordPlanId && !wordPlanId && fields.reviewWordCount === 0)
        throw badRequest('noWordTask', '暂无可加入的单词任务');
      // wordPlanId stands after the spread so that a plan named in the body wins over the one from
      // the fields.
      const item = agenda.addItem(record, {
        localDate: today,
        taskType: 'word',
        ...fields,
        wordPlanId: wordPlanId ?? fields.wordPlanId,
      });
      // Has to run before the answer is built, so that itemView reads the item after the refresh.
      agenda.refreshWordItems(record, today);
      return itemView(request, item);
    });
  });

  app.post('/learning-agenda/today/scenes', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/scenes';
    const { record, today } = learnerOf(request, body);
    // Taken before dialogueId is checked, so a request refused for a missing dialogueId still
    // leaves its key in the log.
    const key = keyOf(body, path, record);
    const dialogueId = body.dialogueId;
    if (typeof dialogueId !== 'string' || dialogueId === '')
      throw badRequest('invalidParameter', '缺少参数 dialogueId');
    const replaceItemId = typeof body.replaceItemId === 'string' ? body.replaceItemId : undefined;
    // The service answers the new item by its id only.
    return once(record, path, key, () => {
      const scene = scenes.find((s) => s.id === dialogueId);
      // Checked before anything is removed, so an unknown scene cannot cost the learner the one
      // already planned.
      if (!scene) throw notFound('dialogueNotFound', '场景不存在');
      const live = agenda.liveItems(record, today).filter((item) => item.taskType === 'scene');
      const same = live.find((item) => item.dialogueId === dialogueId);
      // Asking for the scene already planned answers its id and adds nothing, even without a key.
      if (same) return { id: same.id };
      const other = live[0];
      if (other) {
        // Another scene gives way only when the caller names it in replaceItemId. Otherwise the
        // conflict carries the existing item, which has the id needed for a second request.
        if (other.id !== replaceItemId)
          throw conflict('agendaSceneExists', '今日已安排其他场景', { existingItem: itemView(request, other) });
        if (other.status === 'completed') throw conflict('agendaItemCompleted', '已完成的任务不可替换');
        agenda.removeItem(other);
      }
      return { id: agenda.addItem(record, { localDate: today, taskType: 'scene', dialogueId: scene.id }).id };
    });
  });

  app.post('/learning-agenda/today/scenes/swap', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/scenes/swap';
    const { user, record, today } = learnerOf(request, body);
    const key = keyOf(body, path, record);
    const targetItemId = body.targetItemId;
    if (typeof targetItemId !== 'string' || targetItemId === '')
      throw badRequest('invalidParameter', '缺少参数 targetItemId');
    // The assertion holds because stringList returns undefined only for an absent field, which is
    // handled just before.
    const excluded = body.excludeDialogueIds === undefined ? [] : stringList(body, 'excludeDialogueIds')!;
    if (excluded.length > 20)
      throw badRequest('invalidParameter', '排除的场景最多 20 个', { field: 'excludeDialogueIds' });
    // Only true is stored under the key, not the day. A repeated key therefore swaps nothing but
    // answers with the day as it stands at that moment.
    const answer = once(record, path, key, () => {
      const live = agenda.liveItems(record, today);
      const target = live.find((item) => item.id === targetItemId && item.taskType === 'scene');
      if (!target) throw notFound('agendaItemNotFound', '任务不存在');
      if (target.status !== 'not_started') throw conflict('agendaItemStarted', '已开始的场景不能更换');
      // The set includes the target's own scene, so a swap cannot pick it again. With seeds s1,
      // s2, s3, s1 planned and s2 excluded, the result is s3; with s3 excluded too, it is
      // noAlternativeScene.
      const planned = new Set(live.map((item) => item.dialogueId));
      const next = seedScenes().find((scene) => !planned.has(scene.id) && !excluded.includes(scene.id));
      if (!next) throw conflict('noAlternativeScene', '暂无其他可替换的推荐场景');
      replaceScene(record, today, target, next.id, '为你换一篇推荐');
      return true;
    });
    return answer === true ? todayView(request, record, today, user.id) : answer;
  });

  app.post('/learning-agenda/today/suggestion/adopt', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/suggestion/adopt';
    const { user, record, today } = learnerOf(request, body);
    const key = keyOf(body, path, record);
    const answer = once(record, path, key, () => {
      const suggestion = record.suggestion;
      // The caller must name both the target and the scene it was shown, so a suggestion that has
      // changed since then is not adopted by mistake.
      if (
        !suggestion ||
        suggestion.targetItemId !== body.targetItemId ||
        suggestion.dialogueId !== body.suggestedDialogueId
      ) {
        throw conflict('suggestionExpired', '建议已失效，请刷新后重试');
      }
      const target = agenda.liveItems(record, today).find((item) => item.id === suggestion.targetItemId);
      if (!target || target.status !== 'not_started') throw conflict('suggestionExpired', '建议已失效，请刷新后重试');
      replaceScene(record, today, target, suggestion.dialogueId, suggestion.reasonText);
      // Cleared before the view is built, so the answer no longer offers it. A second adoption
      // without the key gets suggestionExpired; with the key it gets the stored view from the
      // first one.
      record.suggestion = null;
      return todayView(request, record, today, user.id);
    });
    return answer;
  });

  app.post('/learning-agenda/recommendations/feedback', async (request) => {
    const body = bodyOf(request);
    const { record } = learnerOf(request);
    if (typeof body.resourceId !== 'string' || typeof body.action !== 'string')
      throw badRequest('invalidParameter', '缺少参数 resourceId 或 action');
    // The whole body is appended as sent. There is no key here, so a repeated request adds a
    // second entry.
    record.feedback.push(body);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/learning-agenda/items/:id/chat-session', async (request) => {
    const { user, record } = learnerOf(request);
    // Any day's chat item qualifies as long as it is not removed; a word or scene item with this
    // id is answered as not found.
    const item = record.items.find(
      (entry) => entry.id === request.params.id && !entry.removedAt && entry.taskType === 'chat',
    );
    if (!item) throw notFound('agendaItemNotFound', '任务不存在');
    // The counted and userId fields stay on the server side; finish strips the same two.
    const { counted: _counted, userId: _user, ...session } = agenda.chatSessionFor(user.id, item);
    return session;
  });

  app.post<{ Params: { id: string } }>('/learning-agenda/chat-sessions/:id/finish', async (request) => {
    const { user } = learnerOf(request);
    const session = agenda.chatSessions.get(request.params.id);
    // Another learner's session gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!session || session.userId !== user.id) throw notFound('chatSessionNotFound', '会话不存在');
    // With a target of 2 and 1 turn held, the conflict says 1 more turn is needed. Exactly
    // reaching the target is enough.
    if (session.currentTurns < session.turnTarget)
      throw conflict('turnTargetNotReached', `还需完成 ${session.turnTarget - session.currentTurns} 轮对话`);
    session.status = 'completed';
    // The session and the agenda item have separate statuses, and the report reads the item's. If
    // the item is not found, the session still finishes.
    const item = agenda.itemById(user.id, session.itemId);
    if (item) item.status = 'completed';
    const { counted: _counted, userId: _user, ...finished } = session;
    return finished;
  });

  app.post('/learning-agenda/today/chat', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/chat';
    const { record, today } = learnerOf(request, body);
    const key = keyOf(body, path, record);
    const tutorId = body.tutorId === undefined || body.tutorId === null ? DEFAULT_TUTOR_ID : body.tutorId;
    return once(record, path, key, () => {
      const tutor = tutors.find((t) => t.id === tutorId);
      if (!tutor) throw notFound('tutorNotFound', '导师不存在');
      const live = agenda.liveItems(record, today).find((item) => item.taskType === 'chat');
      // The tutor is checked first, so an unknown one fails even when a chat is already planned.
      // The planned chat then keeps its own tutor; the requested one does not replace it.
      if (live) return itemView(request, live);
      return itemView(
        request,
        agenda.addItem(record, { localDate: today, taskType: 'chat', tutorId: tutor.id, turnTarget: 2 }),
      );
    });
  });

  app.post('/learning-agenda/preview', async (request) => {
    const body = bodyOf(request);
    const { record, today } = learnerOf(request, body);
    // The values are merged and checked as a confirmation would do it, but the handler assigns
    // none of them to the record.
    const values = planValues(body, record.preferences);
    // The fallback is null and not the held link, so isReferencedExistingPlan is true only when
    // this request names the learner's current plan.
    const linked = linkedPlanOf(body, null);
    const plan = agenda.wordPlanOf(record.userId);
    const tasks = planTasks(values);
    const limit = INTENSITY_LIMITS[values.intensity];
    const candidates = tasks.map((task) => {
      if (task.taskType === 'word') {
        return plan
          ? {
              taskType: 'word',
              reason: '按你的词书计划学习今日新词并复习到期词',
              wordPlan: wordPlanView(agenda, record),
              isReferencedExistingPlan: linked === plan.id,
            }
          : { taskType: 'word', reason: '巩固复习到期的薄弱词', isReferencedExistingPlan: false };
      }
      if (task.taskType === 'scene') {
        return { taskType: 'scene', reason: '匹配你的等级与兴趣主题', dialogue: sceneView(request, task.scene!) };
      }
      return { taskType: 'chat', reason: '与导师完成 2 轮有效交流', tutor: tutorView(request, task.tutor!) };
    });
    // Compares with the intensity's limit, not with the number of enabled types. A limit of 3 with
    // two types and two candidates gives one reason; a full day gives an empty list.
    const shortfallReasons =
      candidates.length < limit
        ? [`已开启的任务类型只有 ${values.enabledTaskTypes.length} 类，今日安排 ${candidates.length} 项`]
        : [];
    return {
      localDate: today,
      candidates,
      basisSummary: `根据你的等级 ${values.level} 与学习目标安排`,
      alreadyConfirmedToday: record.confirmedDates.has(today),
      ...(plan && !values.enabledTaskTypes.includes('word')
        ? {
            independentWordPlan: {
              hasActiveWordPlan: true,
              message: '你的词书计划照常进行，未纳入今日安排',
              wordPlan: wordPlanView(agenda, record),
            },
          }
        : {}),
      shortfallReasons,
    };
  });

  app.post('/learning-agenda/today/confirm', async (request) => {
    const body = bodyOf(request);
    const path = '/learning-agenda/today/confirm';
    const { user, record, today } = learnerOf(request, body);
    const key = keyOf(body, path, record);
    return once(record, path, key, () => {
      // agendaEnabled is set after the body's fields, so confirming switches the agenda on even if
      // the body says false.
      const values = planValues({ ...body, agendaEnabled: true }, record.preferences);
      record.preferences = values;
      record.linkedWordPlanId = linkedPlan(record, body, record.linkedWordPlanId);
      user.level = values.level;
      // Confirming fixes today's tasks: what is not completed makes way for the plan.
      for (const item of agenda.liveItems(record, today)) if (item.status !== 'completed') agenda.removeItem(item);
      // Planning uses the values just saved. The refresh comes after it so that new word items are
      // covered, and the answer is read last.
      agenda.planDay(record, today, values);
      agenda.refreshWordItems(record, today);
      // Dates form a set, so confirming again today adds none, while confirmCount rises by one for
      // each confirmation that runs. A repeated key does not reach this point.
      record.confirmedDates.add(today);
      record.confirmCount += 1;
      return {
        localDate: today,
        confirmed: true,
        items: agenda.liveItems(record, today).map((item) => itemView(request, item)),
      };
    });
  });

  app.get<{ Querystring: { days?: string } }>('/learning-agenda/report', async (request) => {
    const { record, today } = learnerOf(request);
    const days = request.query.days === undefined ? 7 : Number(request.query.days);
    // Text that is not a number becomes NaN, which is not in the list and is refused like any
    // other length.
    if (!REPORT_WINDOWS.includes(days)) throw badRequest('invalidParameter', '参数 days 只能是 7、14 或 30');
    // Removed items are left out of today's figures. An empty day is reported as not all
    // completed, because allCompleted also asks for at least one item.
    const todayItems = agenda.liveItems(record, today);
    const todayDone = todayItems.filter((item) => item.status === 'completed');
    const series = [];
    const totals = { planned: 0, word: 0, scene: 0, chat: 0 };
    // Runs from the oldest day to today: 7 days give offsets 6 down to 0, so today is counted and
    // comes last in the series.
    for (let offset = days - 1; offset >= 0; offset -= 1) {
      const localDate = daysBefore(today, offset);
      // A day of the run counts its own tasks; a day before it, what the seed tells of it.
      const dayItems = agenda.liveItems(record, localDate);
      const past = record.history.find((day) => day.localDate === localDate);
      const done = (type: TaskType) =>
        dayItems.filter((item) => item.taskType === type && item.status === 'completed').length;
      // The day's own items win as soon as there is one, even with history for that date. History
      // is used only for a day without items, and with neither the counts are zero.
      const completed =
        dayItems.length > 0 || !past
          ? { word: done('word'), scene: done('scene'), chat: done('chat') }
          : past.completed;
      // A history entry may lack a task type, so a missing count is read as 0 here and in the
      // totals.
      const count = (completed.word ?? 0) + (completed.scene ?? 0) + (completed.chat ?? 0);
      // Must choose its source by the same condition as completed above, or planned and completed
      // would describe different data for one day.
      totals.planned += dayItems.length > 0 || !past ? dayItems.length : past.planned;
      totals.word += completed.word ?? 0;
      totals.scene += completed.scene ?? 0;
      totals.chat += completed.chat ?? 0;
      const [, month, day] = localDate.split('-');
      // The date is both parsed and read in UTC, so the weekday does not shift with the server's
      // own timezone.
      const weekday = new Date(`${localDate}T00:00:00Z`).getUTCDay();
      series.push({ localDate, shortDate: `${month}/${day}`, weekdayLabel: WEEKDAYS[weekday], completedCount: count });
    }
    // Number drops the leading zero, so a date ending in 03-05 reads 3月5日, while shortDate in the
    // series keeps it as 03/05.
    const label = (localDate: string) => `${Number(localDate.slice(5, 7))}月${Number(localDate.slice(8, 10))}日`;
    return {
      dateRangeLabel: `${label(daysBefore(today, days - 1))} - ${label(today)}`,
      totalCompletedTasks: totals.word + totals.scene + totals.chat,
      totalPlannedTasks: totals.planned,
      dailySeries: series,
      wordCompletedCount: totals.word,
      sceneCompletedCount: totals.scene,
      chatCompletedCount: totals.chat,
      scopeNotes: ['仅统计已纳入每日计划并确认完成的任务', '已移出今日安排的任务不计入分母'],
      todaySummary: {
        localDate: today,
        completedCount: todayDone.length,
        totalPlannedCount: todayItems.length,
        allCompleted: todayItems.length > 0 && todayDone.length === todayItems.length,
        items: todayItems.map((item) => summaryItemView(item)),
      },
    };
  });
}
