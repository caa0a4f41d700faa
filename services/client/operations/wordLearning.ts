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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A word record with the links of its own `word` text. */
function linkWord<T extends object>(record: T): T {
  return withPronunciationLinks(record, String((record as { word?: unknown }).word ?? ''));
}

/** An entry holding a word record under `word` gets that record linked; other entries stay. */
function linkEntryWord<T>(entry: T): T {
  if (!isRecord(entry) || !isRecord(entry.word)) return entry;
  return { ...entry, word: linkWord(entry.word) };
}

export const wordLearningOperations = {
  async createWordLearningPlan(
    this: BrimvaleClient,
    data: WordLearningPlanCreate,
  ): Promise<WordLearningPlan & { data?: WordLearningPlan }> {
    return this.fetch<WordLearningPlan & { data?: WordLearningPlan }>('POST', '/word-learning/plans', { data });
  },

  async getWordLearningPlans(
    this: BrimvaleClient,
    query?: Record<string, unknown>,
  ): Promise<{ data?: WordLearningPlan[] }> {
    return this.fetch<{ data?: WordLearningPlan[] }>('GET', '/word-learning/plans', { data: query });
  },

  async getWordLearningPlanById(this: BrimvaleClient, id: string): Promise<WordLearningPlan> {
    return this.fetch<WordLearningPlan>('GET', `/word-learning/plans/${pathSegment(id)}`);
  },

  async getWordLearningPlanSubtasks(
    this: BrimvaleClient,
    id: string,
  ): Promise<WordLearningSubtask[] | { data?: WordLearningSubtask[] }> {
    return this.fetch<WordLearningSubtask[] | { data?: WordLearningSubtask[] }>(
      'GET',
      `/word-learning/plans/${pathSegment(id)}/subtasks`,
    );
  },

  async getWordLearningPlanSubtaskWords(this: BrimvaleClient, id: string, subtaskId: string): Promise<WordInfo[]> {
    const answer = await this.fetch<WordInfo[]>(
      'GET',
      `/word-learning/plans/${pathSegment(id)}/subtasks/${pathSegment(subtaskId)}/words`,
    );
    if (!Array.isArray(answer)) return answer;
    return answer.map((entry) => (isRecord(entry) ? linkWord(entry) : entry));
  },

  async updateWordLearningPlanProgress(
    this: BrimvaleClient,
    id: string,
    data: Record<string, unknown>,
  ): Promise<unknown> {
    return this.fetch<unknown>('PUT', `/word-learning/plans/${pathSegment(id)}/progress`, { data });
  },

  async activateWordLearningPlan(this: BrimvaleClient, id: string): Promise<unknown> {
    return this.fetch<unknown>('PUT', `/word-learning/plans/${pathSegment(id)}/activate`, { data: {} });
  },

  /** The day's task; a 404 (no active plan) is not toasted by the policy. */
  async getDailyLearningTask(this: BrimvaleClient, options?: TimeZoneOptions): Promise<DailyLearningTask> {
    return this.fetch<DailyLearningTask>('GET', '/word-learning/daily-task', {
      data: { timezone: resolveTimeZone(options?.timezone) },
    });
  },

  async getDailyNewWords(this: BrimvaleClient): Promise<WordPage<WordInfo>> {
    const answer = await this.fetch<WordPage<WordInfo>>('GET', '/word-learning/daily-new-words');
    return withPagePronunciationLinks(answer);
  },

  async getDailyReviewWords(this: BrimvaleClient): Promise<DailyReviewEntry[]> {
    const answer = await this.fetch<unknown>('GET', '/word-learning/daily-review-words');
    if (!Array.isArray(answer)) return [];
    return answer.map((entry: DailyReviewEntry) => linkEntryWord(entry));
  },

  async updateWordLearningStatus(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    return this.fetch<unknown>('PUT', '/word-learning/word-status', { data });
  },

  async getTodayTaskSummary(this: BrimvaleClient, params?: TodayTaskSummaryParams): Promise<TodayTaskSummary> {
    const answer = await this.fetch<TodayTaskSummary>('GET', '/word-learning/today', {
      data: { ...params, timezone: resolveTimeZone(params?.timezone) },
    });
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
    return this.fetch<WordLearningWriteResult>('PUT', `/word-learning/words/${pathSegment(wordId)}/self-rating`, {
      data,
      expectedUserId,
      silentError: options.silentError,
    });
  },

  /** Sent only while `expectedUserId` is still the signed-in account. */
  async createWordLearningAttempt(
    this: BrimvaleClient,
    data: WordLearningAttemptPayload,
    expectedUserId: string,
    options: { silentError?: boolean } = {},
  ): Promise<WordLearningWriteResult> {
    return this.fetch<WordLearningWriteResult>('POST', '/word-learning/attempts', {
      data,
      expectedUserId,
      silentError: options.silentError,
    });
  },

  async getAuthoritativeProgress(this: BrimvaleClient): Promise<AuthoritativeProgress> {
    return this.fetch<AuthoritativeProgress>('GET', '/word-learning/progress');
  },

  async getSmartReviewPlan(this: BrimvaleClient): Promise<unknown> {
    return this.fetch<unknown>('GET', '/word-learning/smart-review/recommendations');
  },

  async updateWordReviewStatus(this: BrimvaleClient, data: Record<string, unknown>): Promise<unknown> {
    return this.fetch<unknown>('POST', '/word-learning/smart-review/update', { data });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
