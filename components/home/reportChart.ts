// The bar chart of the learning report: the top of the scale and each day's bar height.
import type { ReportDailyPoint } from '@/services/client/operations/agenda.types';

export const BAR_TRACK_HEIGHT = 100;
export const BAR_WIDTH = 24;
export const SCROLL_COLUMN_WIDTH = 48;
export const SCROLL_COLUMN_GAP = 6;
/** More points than this scroll sideways instead of sharing the card's width. */
export const MAX_FITTING_POINTS = 7;

const count = (point: ReportDailyPoint | null | undefined) =>
  typeof point?.completedCount === 'number' && point.completedCount > 0 ? point.completedCount : 0;

/** The largest of 3 and every day's count, so one task never fills the track. */
export function chartTop(series: readonly ReportDailyPoint[]): number {
  return series.reduce((top, point) => Math.max(top, count(point)), 3);
}

/** 6 for an idle day, else the share of 96 (halves up), at least 18. */
export function barHeight(completedCount: number | null | undefined, top: number): number {
  const value = typeof completedCount === 'number' && completedCount > 0 ? completedCount : 0;
  if (value === 0) return 6;
  return Math.max(18, Math.round((value / top) * 96));
}
