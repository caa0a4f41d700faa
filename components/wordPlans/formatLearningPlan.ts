/*
 * Flattens a plan from the service into the view the cards read. Gaps are filled on the way: the
 * book's size stands in for a missing word total, and missing counts become 0. The title and the
 * progress are worked out here from the book and the word counts.
 */
import type { WordLearningPlan } from '@/services/client/operations/wordLearning.types';

import { getVocabularyBookPlanName } from './vocabularyBooks';

export interface PlanBook {
  id?: string;
  name?: string;
  type?: string;
  totalWords?: number;
  filters?: { tag?: string; cefr?: string } | null;
  [field: string]: unknown;
}

/** The view of one word plan that every card of the word tab reads. */
export interface FormattedLearningPlan {
  id: string;
  title: string;
  status: string | undefined;
  dailyTarget: number | undefined;
  totalWords: number;
  learnedWords: number;
  progress: number;
  vocabularyBook: PlanBook | undefined;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function formatLearningPlan(plan: WordLearningPlan): FormattedLearningPlan {
  const book = (plan.vocabularyBook ?? undefined) as PlanBook | undefined;
  // A total of 0 from the plan is kept; only a missing or non-finite one falls back to the book.
  const totalWords = numberOr(plan.totalWords, numberOr(book?.totalWords, 0));
  const learnedWords = numberOr(plan.learnedWords, 0);
  // Progress is a whole per cent and is not capped: 45 of 1000 words is 4.5, shown as 5, and more
  // learned words than the total give over 100.
  return {
    id: String(plan.id ?? ''),
    title: getVocabularyBookPlanName(book?.name ?? '', book?.type ?? '', book?.filters?.tag),
    status: plan.status,
    dailyTarget: plan.dailyTarget,
    totalWords,
    learnedWords,
    progress: totalWords > 0 ? Math.round((learnedWords / totalWords) * 100) : 0,
    vocabularyBook: book,
  };
}
