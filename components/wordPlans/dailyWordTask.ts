// Counts and the title of the daily word task, from the service's plan and daily-task records.
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';

/**
 * Counts of day batches, not of words; `completedTasks` never exceeds `totalTasks`.
 */
export interface PlanTaskCounts {
  completedTasks: number;
  totalTasks: number;
}

/**
 * Counts of words. `isCompleted` is more than `completed >= dailyTarget`: a finished plan sets it
 * at any count, while overdue words, days behind or new words left hold it back.
 */
export interface DailyLearningProgress {
  completed: number;
  dailyTarget: number;
  isCompleted: boolean;
}

interface PlanNumbers {
  dailyTarget?: unknown;
  totalWords?: unknown;
  learnedWords?: unknown;
}

/**
 * Anything but a finite number becomes 0, numeric strings included, so the arithmetic below never
 * meets NaN.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A count that may arrive as the list itself. */
function count(value: unknown): number {
  return Array.isArray(value) ? value.length : num(value);
}

/** A number that counts as given: present and not 0. */
function given(value: unknown): number | null {
  const n = num(value);
  return n !== 0 ? n : null;
}

/** Day batches done and in total; a batch counts only when all its words are learned. */
export function getPlanTaskCounts(plan: PlanNumbers | null | undefined): PlanTaskCounts {
  const daily = num(plan?.dailyTarget);
  if (!plan || daily <= 0) return { completedTasks: 0, totalTasks: 0 };
  const total = Math.max(0, num(plan.totalWords));
  const learned = Math.max(0, num(plan.learnedWords));
  const totalTasks = Math.ceil(total / daily);
  // Rounding down alone would never close a short last batch: 1005 of 1005 words at 20 a day gives
  // 50, though all 51 batches are done.
  const completed = learned >= total ? totalTasks : Math.floor(learned / daily);
  return { completedTasks: Math.min(completed, totalTasks), totalTasks };
}

type TaskRecord = Partial<DailyLearningTask> & {
  newWords?: unknown;
  subtask?: { status?: unknown; words?: unknown; index?: unknown } | null;
  plan?: (PlanNumbers & { vocabularyBook?: { name?: unknown } | null }) | null;
};

/** How far today's new-word task has come. */
export function getDailyLearningProgress(task: TaskRecord | null | undefined): DailyLearningProgress {
  if (!task || task.planId === undefined || task.planId === null || task.planId === '') {
    return { completed: 0, dailyTarget: 0, isCompleted: false };
  }
  const behind = num(task.overdueWords) > 0 || num(task.daysBehind) > 0;
  const newLeft = count(task.newWords) > 0;
  const plan = task.plan ?? null;
  const subtask = task.subtask ?? null;
  const planTotal = num(plan?.totalWords);
  // Without the check on the total, a plan with no counts would compare 0 with 0 and read as
  // finished.
  const planFinished = !!plan && planTotal > 0 && num(plan.learnedWords) >= planTotal;
  const targetGiven = given(task.todayTargetNewWords);

  // With no open batch there is nothing to estimate from, so today's count is used and capped at
  // the target: 25 learned against 20 shows 20. A target of 0 falls through to the next source
  // just as a missing one does.
  if (!subtask || !plan || subtask.status !== 'in_progress') {
    const target = targetGiven ?? given(plan?.dailyTarget) ?? (subtask ? count(subtask.words) : 0);
    const completed = Math.min(target, Math.max(0, num(task.todayLearnedNewWords)));
    return {
      completed,
      dailyTarget: target,
      isCompleted: planFinished || (!behind && !newLeft && target > 0 && completed >= target),
    };
  }

  // The open batch may be shorter than the daily target, so `size` caps its own words while `step`
  // measures the batches before it.
  const size = given(count(subtask.words)) ?? given(plan.dailyTarget) ?? 0;
  const step = given(plan.dailyTarget) ?? size;
  const learned = Math.max(0, num(plan.learnedWords));
  const index = num(subtask.index);
  // Words learned beyond the earlier batches: 45 learned, batch 3 and a step of 20 give 45 - 40 =
  // 5.
  const estimate = Math.min(size, Math.max(0, learned - (index - 1) * step));
  const dailyTarget = Math.max(size, targetGiven ?? 0);
  const learnedToday = task.todayLearnedNewWords;
  let completed: number;
  // While new words are left, today's count is used only when the target is larger than one batch,
  // since the estimate covers just the open batch. Once none are left, a reported count is taken
  // directly, up to the target.
  if (newLeft || learnedToday === undefined) {
    if (targetGiven !== null && targetGiven > size) {
      completed = Math.min(
        dailyTarget,
        learnedToday === undefined || learnedToday === null ? estimate : Math.max(0, num(learnedToday)),
      );
    } else {
      completed = estimate;
    }
  } else {
    completed = Math.min(dailyTarget, num(learnedToday));
  }
  // The check for a target above 0 keeps 0 of 0 from reading as done.
  return {
    completed,
    dailyTarget,
    isCompleted: planFinished || (!behind && !newLeft && dailyTarget > 0 && completed >= dailyTarget),
  };
}

/** The book's name as the service gives it, else "今日学习". */
export function getDailyLearningTitle(
  task: { plan?: { vocabularyBook?: { name?: unknown } | null } | null } | null | undefined,
): string {
  const name = task?.plan?.vocabularyBook?.name;
  return typeof name === 'string' && name !== '' ? name : '今日学习';
}
