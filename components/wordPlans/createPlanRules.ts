// The rules of plan creation: the plan name, the daily target and its slider, the estimate.
import { getVocabularyBookPlanName } from './vocabularyBooks';

export const DAILY_TARGET_MIN = 5;
export const DAILY_TARGET_MAX = 50;
export const DAILY_TARGET_DEFAULT = 20;
const STEPS = DAILY_TARGET_MAX - DAILY_TARGET_MIN;

export type SortStrategy = 'frequency' | 'alphabetical';
export const SORT_STRATEGY_WIRE: Record<SortStrategy, string> = {
  frequency: 'FREQUENCY',
  alphabetical: 'ALPHABETICAL',
};

/** A title that already holds " · " is a finished plan name; otherwise the name is made from it. */
export function planNameOf(bookTitle: string | undefined, bookType: string | undefined): string {
  if (typeof bookTitle === 'string' && bookTitle.includes(' · ')) return bookTitle;
  return getVocabularyBookPlanName(bookTitle ?? '', bookType ?? '');
}

export function clampTarget(value: number): number {
  return Math.min(DAILY_TARGET_MAX, Math.max(DAILY_TARGET_MIN, value));
}

/** The target under a touch on the track; null before the track has a width. */
export function targetAtTouch(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  const share = Math.min(1, Math.max(0, x / width));
  return clampTarget(Math.floor(DAILY_TARGET_MIN + share * STEPS + 0.5));
}

export function thumbShare(target: number): number {
  return (clampTarget(target) - DAILY_TARGET_MIN) / STEPS;
}

export function estimatedDays(totalWords: number, dailyTarget: number): number {
  return dailyTarget > 0 ? Math.ceil(Math.max(0, totalWords) / dailyTarget) : 0;
}

export function wordCountOf(param: string | undefined): number {
  const n = param !== undefined && /^\s*\d+\s*$/.test(param) ? Number(param) : Number.parseInt(param ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
