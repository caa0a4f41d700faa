// Whether a finished day is a good moment to ask for a store review.
import { parseUtcCalendarDay } from '@/services/calendarDays';

export interface ReviewDailyPoint {
  localDate?: string | null;
  completedCount?: number | null;
}

export interface ReviewSummaryItem {
  taskType?: string | null;
  status?: string | null;
}

/** The fields of a learning report that the rule reads. */
export interface ReviewLearningReport {
  sceneCompletedCount?: number | null;
  dailySeries?: readonly ReviewDailyPoint[] | null;
  todaySummary?: {
    totalPlannedCount?: number | null;
    completedCount?: number | null;
    items?: readonly ReviewSummaryItem[] | null;
  } | null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** True when the series holds at least `runLength` active days in a row (runLength is at least 2). */
export function hasConsecutiveActiveDays(
  series: readonly ReviewDailyPoint[] | null | undefined,
  runLength = 2,
): boolean {
  const needed = Math.max(2, runLength);
  if (!Array.isArray(series) || series.length < needed) return false;
  const days = new Set<number>();
  for (const point of series) {
    const day = parseUtcCalendarDay(point?.localDate);
    if (day !== undefined && isNumber(point?.completedCount) && point.completedCount > 0) days.add(day);
  }
  if (days.size < needed) return false;
  const sorted = [...days].sort((a, b) => a - b);
  let run = 1;
  for (let index = 1; index < sorted.length; index += 1) {
    run = sorted[index] - sorted[index - 1] === 1 ? run + 1 : 1;
    if (run >= needed) return true;
  }
  return false;
}

/** Every planned task of today done, and a scene finished or two active days in a row. */
export function isTodaySummaryEligibleForStoreReview(report: ReviewLearningReport | null | undefined): boolean {
  const summary = report?.todaySummary;
  if (!report || !summary) return false;
  const planned = summary.totalPlannedCount;
  const completed = summary.completedCount;
  if (!isNumber(planned) || !isNumber(completed) || planned <= 0 || completed < planned) return false;
  if (isNumber(report.sceneCompletedCount) && report.sceneCompletedCount > 0) return true;
  if (summary.items?.some((item) => item?.taskType === 'scene' && item?.status === 'completed')) return true;
  return hasConsecutiveActiveDays(report.dailySeries, 2);
}
