// What the word card shows, worked out from the home's word summary, daily task and word item.
import type { Href } from 'expo-router';

import { getDailyLearningProgress, getDailyLearningTitle } from '@/components/wordPlans/dailyWordTask';
import type { AgendaItem } from '@/services/client/operations/agenda.types';
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';
import { OtherAppPaths, RouteNames, routeTo } from '@/services/routeNames';

import type { HomeWordSummary } from './homeAgenda';

/**
 * A known plan gives 'plan' whatever the counts are; 'review-only' needs reviews left or just
 * finished without a plan.
 */
export type WordCardMode = 'plan' | 'review-only' | 'no-plan';

/**
 * Parts may be absent or null, with the same result; an empty input ends in 'no-plan'.
 */
export interface WordCardInput {
  wordSummary?: HomeWordSummary | null;
  dailyTask?: DailyLearningTask | null;
  activeWordItem?: AgendaItem | null;
}

export interface WordCardState {
  mode: WordCardMode;
  learned: number;
  target: number;
  due: number;
  behind: number;
  hasPlan: boolean;
  /**
   * The summary's due count when there is a summary, else the count in the word item's snapshot.
   */
  reviewCount: number;
  /**
   * Capped at 1, so 12 of 10 gives a full bar; 0 when the target is 0, which avoids a division by
   * zero.
   */
  fraction: number;
  /**
   * Null when there is no word item.
   */
  status: string | null;
  taskDone: boolean;
  reviewDone: boolean;
  newFinished: boolean;
  reviewNext: boolean;
  actionDone: boolean;
  bookName: string;
  planId: string | null;
  subtaskId: string;
}

/** A present value (0 counts); absent or null falls through. */
function given(value: unknown): number | undefined {
  // NaN, Infinity and numbers held as text count as absent too.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Numeric ids become text, 0 included; an empty string gives null, so a following ?? moves on to
 * the next source.
 */
const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

/**
 * An empty direct name is still present for ??, so the nested book's name is not tried then.
 */
function bookNameOf(summary: HomeWordSummary | null | undefined): string {
  const plan = summary?.activePlan as { vocabularyBookName?: unknown; vocabularyBook?: { name?: unknown } } | undefined;
  // The agenda names the book directly; the word-learning summary holds the plan with its book.
  const name = plan?.vocabularyBookName ?? plan?.vocabularyBook?.name;
  return typeof name === 'string' ? name.trim() : '';
}

export function deriveWordCard({ wordSummary, dailyTask, activeWordItem }: WordCardInput): WordCardState {
  const summary = wordSummary ?? null;
  const item = activeWordItem ?? null;
  const progress = dailyTask ? getDailyLearningProgress(dailyTask) : null;
  // Each count picks its source separately: learned may be the summary's 2 while target is the
  // task's 10.
  const learned = given(summary?.newWordsLearned) ?? progress?.completed ?? 0;
  const target = given(summary?.newWordsCount) ?? progress?.dailyTarget ?? 0;
  const due = given(summary?.dueReviewCount) ?? 0;
  const behind = given(summary?.daysBehind) ?? given(dailyTask?.daysBehind) ?? 0;
  // A daily task with a plan id counts as a plan even when no summary has arrived.
  const hasPlan = !!summary?.activePlan || idText(dailyTask?.planId) !== null;
  const snapshotReviews = given(item?.taskSnapshot?.reviewWordCount);
  // A summary without dueReviewCount gives 0 here and still hides the snapshot's count.
  const reviewCount = summary ? due : (snapshotReviews ?? 0);
  const fraction = target > 0 ? Math.min(1, learned / target) : 0;
  const newDone = target > 0 && learned >= target;
  let status: string | null = null;
  // The item's own status wins. Otherwise 10 of 10 with 0 due is completed, 10 of 10 with 4 due is
  // in_progress, and 0 learned is not_started.
  if (item) status = item.status ?? (newDone && due === 0 ? 'completed' : learned > 0 ? 'in_progress' : 'not_started');
  const taskDone = item ? status === 'completed' : newDone && due === 0;
  // The summary must be present in the second case, because due is also 0 when nothing is known.
  const reviewDone = !hasPlan && (taskDone || (!!item && !!summary && due === 0));
  const reviewOnly = !hasPlan && (reviewCount > 0 || reviewDone);
  // With a summary, only an exact 0 counts; reaching the target is not enough. Without one, the
  // target decides.
  const newFinished = summary ? summary.newWordsRemaining === 0 : newDone;
  const reviewNext = hasPlan && due > 0 && newFinished;
  // Stays false while reviews are due, even for an item marked completed.
  const actionDone = (item ? taskDone : newDone) && due === 0;
  return {
    mode: hasPlan ? 'plan' : reviewOnly ? 'review-only' : 'no-plan',
    learned,
    target,
    due,
    behind,
    hasPlan,
    reviewCount,
    fraction,
    status,
    taskDone,
    reviewDone,
    newFinished,
    reviewNext,
    actionDone,
    bookName: bookNameOf(summary),
    planId: idText(summary?.activePlan?.id) ?? idText(dailyTask?.planId),
    subtaskId: idText(summary?.currentSubtask?.id) ?? '',
  };
}

export type WordStartTarget = Href;

/** Where the start action goes, the first matching rule winning. */
export function wordStartTarget(state: WordCardState, input: WordCardInput): WordStartTarget {
  // Comes first: review-only and no-plan cards both go to the bookshelf.
  if (!state.hasPlan) return routeTo(RouteNames.vocabularyBooks);
  if (state.reviewNext) return routeTo(OtherAppPaths.dailyReview);
  const summaryPlanId = idText(input.wordSummary?.activePlan?.id);
  // Ids go in as params so the router encodes them: an id holding "&" or "=" cannot add parameters.
  if (summaryPlanId) {
    return routeTo(RouteNames.newLearning, {
      planId: summaryPlanId,
      subtaskId: idText(input.wordSummary?.currentSubtask?.id) ?? '',
    });
  }
  // Reached when the summary has no usable plan id; the task then supplies both ids together.
  const task = input.dailyTask;
  const taskPlanId = idText(task?.planId);
  if (task && taskPlanId) {
    return routeTo(RouteNames.newLearning, {
      planId: taskPlanId,
      subtaskId: idText(task.subtaskId) ?? '',
      offset: given(task.offset) ? String(task.offset) : '0',
      title: getDailyLearningTitle(task),
    });
  }
  // Reached when the summary has a plan without a usable id and the task has none either.
  return routeTo(RouteNames.myPlans);
}
