// Records of word plans, daily word tasks and the word-learning writes.
import type { PronunciationLinks } from '../pronunciation';

/** A word record as the word-learning answers give it, with the links the client adds. */
export interface LearningWord extends Partial<PronunciationLinks> {
  id?: string;
  word?: string;
  phonetic?: string;
  pronunciation?: string;
  translation?: string;
  definition?: string;
  example?: string;
  cefr?: string;
  imageUrl?: string;
  imageStatus?: string;
  imageAlt?: string;
  imageSense?: string;
  isInMyList?: boolean;
  status?: string;
  memoryLevel?: number;
  [field: string]: unknown;
}

export type WordLearningPlanStatus = 'IN_PROGRESS' | 'PAUSED' | 'COMPLETED';

/** A catalogue book of words, as far as plans carry it. */
export interface PlanVocabularyBook {
  id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface WordLearningPlan {
  id?: string;
  status?: WordLearningPlanStatus;
  startDate?: string;
  dailyTarget?: number;
  totalWords?: number;
  learnedWords?: number;
  vocabularyBookId?: string;
  vocabularyBook?: PlanVocabularyBook;
  cefrLevel?: string;
  [field: string]: unknown;
}

/** One day's batch of a word plan. */
export interface WordLearningSubtask {
  id?: string;
  index?: number;
  name?: string;
  words?: LearningWord[];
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
  newWords?: LearningWord[];
  todayTargetNewWords?: number;
  todayLearnedNewWords?: number;
  overdueWords?: number;
  daysBehind?: number;
  [field: string]: unknown;
}

/** One entry of the review list: the word record sits under `word`. */
export interface DailyReviewEntry {
  word?: LearningWord;
  [field: string]: unknown;
}

export interface DueReviewWord {
  wordId?: string;
  word?: LearningWord;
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
export type SelfRatingPayload = Record<string, unknown>;

/** The body of a word-learning attempt, as the word-learning outbox queues it. */
export type WordLearningAttemptPayload = Record<string, unknown>;

/** The answer of the two word-learning writes. */
export interface WordLearningWriteResult {
  [field: string]: unknown;
}

/** The service's own view of the learner's word progress. */
export interface AuthoritativeProgress {
  [field: string]: unknown;
}
