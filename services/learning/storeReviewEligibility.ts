// Whether a finished day is a good moment to ask for a store review.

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

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days since the Unix epoch (UTC) of a strict "YYYY-MM-DD" text that names a real date. */
export function parseUtcCalendarDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0-99 onto 1900-1999; set the full year explicitly.
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.round(date.getTime() / DAY_MS);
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
