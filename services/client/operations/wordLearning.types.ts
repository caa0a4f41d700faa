// Records of word plans, daily word tasks and the word-learning writes.
import type { VocabularyBook, WordInfo } from './words.types';

export type WordLearningPlanStatus = 'IN_PROGRESS' | 'PAUSED' | 'COMPLETED';

export interface WordLearningPlan {
  id?: string;
  status?: WordLearningPlanStatus;
  startDate?: string;
  dailyTarget?: number;
  totalWords?: number;
  learnedWords?: number;
  vocabularyBookId?: string;
  vocabularyBook?: VocabularyBook;
  cefrLevel?: string;
  [field: string]: unknown;
}

/** One day's batch of a word plan. */
export interface WordLearningSubtask {
  id?: string;
  index?: number;
  name?: string;
  words?: WordInfo[];
  status?: string;
  plannedCompletionTime?: string;
  [field: string]: unknown;
}

/** The caller's record for plan creation (the word-plan screens build it). */
export type WordLearningPlanCreate = Record<string, unknown>;

/** The day's new-word task of the active plan. */
export interface DailyLearningTask {
  planId?: string;
  subtaskId?: string;
  /** Position of the next new word in the day's batch, from 0. */
  offset?: number;
  plan?: WordLearningPlan;
  subtask?: WordLearningSubtask;
  newWords?: WordInfo[];
  todayTargetNewWords?: number;
  todayLearnedNewWords?: number;
  overdueWords?: number;
  daysBehind?: number;
  [field: string]: unknown;
}

/** One entry of the review list: the word record sits under `word`. */
export interface DailyReviewEntry {
  word?: WordInfo;
  [field: string]: unknown;
}

export interface DueReviewWord {
  wordId?: string;
  word?: WordInfo;
  reviewStep?: number;
  needsInitialRecallConfirmation?: boolean;
  [field: string]: unknown;
}

/** Today's word summary; `dueWordsNextCursor` goes back as `dueWordsCursor`. */
export interface TodayTaskSummary {
  activePlan?: WordLearningPlan;
  currentSubtask?: Partial<WordLearningSubtask>;
  newWordsCount?: number;
  newWordsLearned?: number;
  newWordsRemaining?: number;
  daysBehind?: number;
  overdueWords?: number;
  overdueCount?: number;
  dueReviewCount?: number;
  dueWords?: DueReviewWord[];
  dueWordsHasMore?: boolean;
  dueWordsNextCursor?: string | null;
  [field: string]: unknown;
}

export type TodayTaskSummaryParams = {
  timezone?: string;
  dueWordsCursor?: string | null;
  [field: string]: unknown;
};

/** The body of a self-rating write, as the word-learning outbox queues it. */
export type SelfRatingPayload = {
  /** UUID v4. */
  clientAssessmentId: string;
  rating: string;
  /** The word's state revision the rating is based on. */
  expectedStateRevision: number;
};

/** The body of a word-learning attempt, as the word-learning outbox queues it. */
export type WordLearningAttemptPayload = {
  clientAttemptId: string;
  wordId: string;
  activityType: string;
  modality: string;
  isCorrect: boolean;
  usedHint: boolean;
  responseMs: number;
  planId?: string;
  subtaskId?: string;
  /** The word's position in the subtask, from 1. */
  offset?: number;
  occurredAt: string;
  resultJson?: unknown;
};

/** The answer of the two word-learning writes. */
export interface WordLearningWriteResult {
  wordState?: Record<string, unknown>;
  appliedStateRevision?: number;
  planProgress?: { planId?: string; [field: string]: unknown };
  appliedPlanRevision?: number;
  [field: string]: unknown;
}

/** The service's own view of the learner's word progress. */
export interface AuthoritativeProgress {
  totalWordsLearned?: number;
  todayAttemptsCount?: number;
  /** A percentage. */
  todayAccuracyRate?: number;
  dueReviewCount?: number;
  [field: string]: unknown;
}
