/*
 * Sends the word-learning requests and turns their answers into records the app can store and
 * show. A typical read goes through three steps: fetch, then readAnswer with one of the field
 * shapes declared at the top, then pronunciation links where the answer holds words. Calls whose
 * answers have no shape here return what fetch gives. The two writes that carry an expected
 * account share readWrite, so their answers are read in the same way. No state is kept between
 * calls; the client arrives as `this`.
 */
import { listOf, readAnswer, recordOf, type FieldShape } from '../answerFields';
import { isRecord } from '../isRecord';
import type { BrimvaleClient } from '../BrimvaleClient';
import { withPagePronunciationLinks, withPronunciationLinks } from '../pronunciation';
import { pathSegment } from './pathSegment';
import { resolveTimeZone } from './agenda';
import type {
  AuthoritativeProgress,
  DailyLearningTask,
  DailyReviewEntry,
  SelfRatingPayload,
  TodayTaskSummary,
  TodayTaskSummaryParams,
  WordLearningAttemptPayload,
  WordLearningPlan,
  WordLearningPlanCreate,
  WordLearningSubtask,
  WordLearningWriteResult,
} from './wordLearning.types';
import type { TimeZoneOptions } from './agenda.types';
import type { WordInfo, WordPage } from './words.types';

// The fields the outbox, the word screens and the word tab read: ids become keys and route
// parameters, revisions and states are stored. Counts that may come as the list itself are not named.
const WORD: FieldShape = { id: 'id', word: 'text' };
const BOOK: FieldShape = { id: 'id', name: 'text', type: 'text', totalWords: 'number' };
/**
 * Shared by the create, list and single-plan reads as well as the daily task and today's summary,
 * so a change to a field here affects all of those answers.
 */
const PLAN: FieldShape = {
  id: 'id',
  status: 'text',
  startDate: 'text',
  dailyTarget: 'number',
  totalWords: 'number',
  learnedWords: 'number',
  vocabularyBookId: 'id',
  vocabularyBook: recordOf(BOOK),
  cefrLevel: 'text',
};
const SUBTASK: FieldShape = { id: 'id', index: 'number', name: 'text', status: 'text', plannedCompletionTime: 'text' };
/**
 * The answer to a create may hold the plan at the top level or under data, as in { data: { id:
 * 'plan-1' } }. Both places are described, so the id is read by its type in either.
 */
const PLAN_ANSWER = recordOf({ ...PLAN, data: recordOf(PLAN) });
const PLAN_PAGE = recordOf({ data: listOf(PLAN) });
const SUBTASK_LIST = listOf(SUBTASK);
/**
 * The subtasks come either as a bare list or as a page with the list under data; the caller picks
 * this shape or SUBTASK_LIST after looking at the answer.
 */
const SUBTASK_PAGE = recordOf({ data: listOf(SUBTASK) });
const WORD_LIST = listOf(WORD);
const WORD_PAGE = recordOf({ data: listOf(WORD) });
/**
 * Names only the word inside an entry. Fields left out of a shape still come through, as
 * reviewStep does.
 */
const REVIEW_ENTRIES = listOf({ word: recordOf(WORD) });
const DAILY_TASK = recordOf({
  planId: 'id',
  subtaskId: 'id',
  offset: 'numeric',
  plan: recordOf(PLAN),
  subtask: recordOf(SUBTASK),
  todayTargetNewWords: 'number',
  todayLearnedNewWords: 'number',
  overdueWords: 'number',
  daysBehind: 'number',
});
const TODAY_SUMMARY = recordOf({
  activePlan: recordOf(PLAN),
  currentSubtask: recordOf(SUBTASK),
  newWordsRemaining: 'number',
  daysBehind: 'number',
  overdueWords: 'number',
  overdueCount: 'number',
  dueReviewCount: 'number',
  dueWords: listOf({
    wordId: 'id',
    word: recordOf(WORD),
    reviewStep: 'number',
    needsInitialRecallConfirmation: 'flag',
  }),
  dueWordsHasMore: 'truth',
  dueWordsNextCursor: 'text',
});
/**
 * wordState is only named as a record; its own fields are not described here.
 */
const WRITE_RESULT = recordOf({
  wordState: 'record',
  appliedStateRevision: 'number',
  planProgress: recordOf({ planId: 'id' }),
  appliedPlanRevision: 'number',
});
/** A write's answer read by its fields. A failure (a 409's conflict data) is passed on as the service gave it. */
async function readWrite(write: Promise<WordLearningWriteResult>, name: string): Promise<WordLearningWriteResult> {
  // Awaiting inside the call to readAnswer means a rejected write leaves from here before its data
  // is read against the shape.
  return readAnswer(await write, WRITE_RESULT, name);
}

/** A word record with the links of its own `word` text. */
function linkWord<T extends object>(record: T): T {
  // A missing or null word becomes the empty string; without the fallback String would produce the
  // text "undefined" and links for that word.
  return withPronunciationLinks(record, String((record as { word?: unknown }).word ?? ''));
}

/** An entry holding a word record under `word` gets that record linked; other entries stay. */
function linkEntryWord<T>(entry: T): T {
  // Covers an entry that is no record as well as one without a word, such as { reviewStep: 2 };
  // the same object is returned, not a copy.
  if (!isRecord(entry) || !isRecord(entry.word)) return entry;
  // Copies the entry and replaces only word, so the object that came from the answer keeps its old
  // one.
  return { ...entry, word: linkWord(entry.word) };
}

/**
 * The methods reach the network through `this`, so they must be called on a client; taken off it
 * and called bare, they have no fetch. The satisfies clause at the end checks that each one
 * declares such a `this`, while keeping the exact signatures for callers.
 */
export const wordLearningOperations = {
  async createWordLearningPlan(
    this: BrimvaleClient,
    data: WordLearningPlanCreate,
  ): Promise<WordLearningPlan & { data?: WordLearningPlan }> {
    const answer = await this.fetch<WordLearningPlan & { data?: WordLearningPlan }>('POST', '/word-learning/plans', {
      data,
    });
    // The label names method and route. Routes with ids are written with placeholders such as
    // {id}, so the label is the same whichever plan is read.
    return readAnswer(answer, PLAN_ANSWER, 'POST /word-learning/plans');
  },

  async getWordLearningPlans(
    this: BrimvaleClient,
    query?: Record<string, unknown>,
  ): Promise<{ data?: WordLearningPlan[] }> {
    // The optional query travels as data, as in the other GET calls; when it is left out, the
    // request has no query.
    const answer = await this.fetch<{ data?: WordLearningPlan[] }>('GET', '/word-learning/plans', { data: query });
    return readAnswer(answer, PLAN_PAGE, 'GET /word-learning/plans');
  },

  async getWordLearningPlanById(this: BrimvaleClient, id: string): Promise<WordLearningPlan> {
    const answer = await this.fetch<WordLearningPlan>('GET', `/word-learning/plans/${pathSegment(id)}`);
    return readAnswer(answer, recordOf(PLAN), 'GET /word-learning/plans/{id}');
  },

  async getWordLearningPlanSubtasks(
    this: BrimvaleClient,
    id: string,
  ): Promise<WordLearningSubtask[] | { data?: WordLearningSubtask[] }> {
    const answer = await this.fetch<WordLearningSubtask[] | { data?: WordLearningSubtask[] }>(
      'GET',
      `/word-learning/plans/${pathSegment(id)}/subtasks`,
    );
    const name = 'GET /word-learning/plans/{id}/subtasks';
    // The shape has to match the form that arrived: a list read as a page, or a page read as a
    // list, would not fit its description.
    return Array.isArray(answer) ? readAnswer(answer, SUBTASK_LIST, name) : readAnswer(answer, SUBTASK_PAGE, name);
  },

  async getWordLearningPlanSubtaskWords(this: BrimvaleClient, id: string, subtaskId: string): Promise<WordInfo[]> {
    const answer = await this.fetch<WordInfo[]>(
      'GET',
      `/word-learning/plans/${pathSegment(id)}/subtasks/${pathSegment(subtaskId)}/words`,
    );
    // An answer that is not a list leaves here as it came, with neither field reading nor links; {
    // data: [...] } is such a case.
    if (!Array.isArray(answer)) return answer;
    const words = readAnswer(answer, WORD_LIST, 'GET /word-learning/plans/{id}/subtasks/{subtaskId}/words');
    // Entries that are not records keep their place, so the result is as long as the list
    // received.
    return words.map((entry) => (isRecord(entry) ? linkWord(entry) : entry));
  },

  async updateWordLearningPlanProgress(
    this: BrimvaleClient,
    id: string,
    data: Record<string, unknown>,
  ): Promise<unknown> {
    return this.fetch<unknown>('PUT', `/word-learning/plans/${pathSegment(id)}/progress`, { data });
  },

  async activateWordLearningPlan(this: BrimvaleClient, id: string): Promise<unknown> {
    // The empty object is passed on purpose: the request is expected to carry the body "{}".
    return this.fetch<unknown>('PUT', `/word-learning/plans/${pathSegment(id)}/activate`, { data: {} });
  },

  /** The day's task; a 404 (no active plan) is not toasted by the policy. */
  async getDailyLearningTask(this: BrimvaleClient, options?: TimeZoneOptions): Promise<DailyLearningTask> {
    // Only the zone is picked from the options, so other properties of the object are not sent.
    // Without a zone, resolveTimeZone supplies the device's.
    const answer = await this.fetch<DailyLearningTask>('GET', '/word-learning/daily-task', {
      data: { timezone: resolveTimeZone(options?.timezone) },
    });
    return readAnswer(answer, DAILY_TASK, 'GET /word-learning/daily-task');
  },

  async getDailyNewWords(this: BrimvaleClient): Promise<WordPage<WordInfo>> {
    const answer = await this.fetch<WordPage<WordInfo>>('GET', '/word-learning/daily-new-words');
    // The fields are read first, so the links are made from word texts that have already been
    // through the shape.
    return withPagePronunciationLinks(readAnswer(answer, WORD_PAGE, 'GET /word-learning/daily-new-words'));
  },

  async getDailyReviewWords(this: BrimvaleClient): Promise<DailyReviewEntry[]> {
    const answer = await this.fetch<unknown>('GET', '/word-learning/daily-review-words');
    // A null answer and a page under data both end here as an empty list, before the list shape is
    // applied.
    if (!Array.isArray(answer)) return [];
    const entries = readAnswer(answer as DailyReviewEntry[], REVIEW_ENTRIES, 'GET /word-learning/daily-review-words');
    return entries.map((entry) => linkEntryWord(entry));
  },

  async updateWordLearningStatus(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    return this.fetch<unknown>('PUT', '/word-learning/word-status', { data });
  },

  async getTodayTaskSummary(this: BrimvaleClient, params?: TodayTaskSummaryParams): Promise<TodayTaskSummary> {
    // The timezone comes after the spread so that the resolved zone wins. The other way round,
    // params with timezone set to undefined would wipe it out.
    const fetched = await this.fetch<TodayTaskSummary>('GET', '/word-learning/today', {
      data: { ...params, timezone: resolveTimeZone(params?.timezone) },
    });
    const answer = readAnswer(fetched, TODAY_SUMMARY, 'GET /word-learning/today');
    // dueWords can be absent, as in { newWordsCount: 10 }; such a summary is returned as read,
    // because there is nothing to map over.
    if (!isRecord(answer) || !Array.isArray(answer.dueWords)) return answer;
    return { ...answer, dueWords: answer.dueWords.map((entry) => linkEntryWord(entry)) };
  },

  /** Sent only while `expectedUserId` is still the signed-in account. */
  async updateSelfRating(
    this: BrimvaleClient,
    wordId: string,
    data: SelfRatingPayload,
    expectedUserId: string,
    options: { silentError?: boolean } = {},
  ): Promise<WordLearningWriteResult> {
    // expectedUserId stands beside data, not in it, so it reaches fetch as an option and stays out
    // of the body. A wordId that pathSegment refuses throws before fetch is called, and the async
    // method turns that into a rejection.
    const write = this.fetch<WordLearningWriteResult>(
      'PUT',
      `/word-learning/words/${pathSegment(wordId)}/self-rating`,
      { data, expectedUserId, silentError: options.silentError },
    );
    // The promise is handed over unawaited, with no other await in between, so a failed write is
    // picked up by readWrite and reaches the caller.
    return readWrite(write, 'PUT /word-learning/words/{wordId}/self-rating');
  },

  /** Sent only while `expectedUserId` is still the signed-in account. */
  async createWordLearningAttempt(
    this: BrimvaleClient,
    data: WordLearningAttemptPayload,
    expectedUserId: string,
    options: { silentError?: boolean } = {},
  ): Promise<WordLearningWriteResult> {
    // The attempt brings its own clientAttemptId in data; nothing is added to it or generated
    // here, so a caller that sends the same attempt again sends the same id.
    const write = this.fetch<WordLearningWriteResult>('POST', '/word-learning/attempts', {
      data,
      expectedUserId,
      silentError: options.silentError,
    });
    return readWrite(write, 'POST /word-learning/attempts');
  },

  async getAuthoritativeProgress(this: BrimvaleClient): Promise<AuthoritativeProgress> {
    // Returned as fetch gives it: the declared type is not backed by a field shape, unlike the
    // plan and word reads above.
    return this.fetch<AuthoritativeProgress>('GET', '/word-learning/progress');
  },

  async getSmartReviewPlan(this: BrimvaleClient): Promise<unknown> {
    return this.fetch<unknown>('GET', '/word-learning/smart-review/recommendations');
  },

  async updateWordReviewStatus(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    return this.fetch<unknown>('POST', '/word-learning/smart-review/update', { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
