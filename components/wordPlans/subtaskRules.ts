// What the day-batch screens show: status badges, word ranges, planned dates, counts and titles.
import { readMoment, utcDay } from '@/services/calendarDays';
import type { ThemeKey } from '@/theme/colors';

export interface BadgeLook {
  label: string;
  background: ThemeKey;
  text: ThemeKey;
}

/**
 * The match is exact and in lower case: "COMPLETED" is not recognised and reads as not started, as
 * does a missing status.
 */
export function getSubtaskStatusLook(status: unknown): BadgeLook {
  if (status === 'completed')
    return { label: '已完成', background: 'statusCompletedBackground', text: 'statusCompletedText' };
  if (status === 'in_progress')
    return { label: '进行中', background: 'statusInProgressBackground', text: 'statusInProgressText' };
  return { label: '待开始', background: 'statusNotStartedBackground', text: 'statusNotStartedText' };
}

/**
 * Unknown and missing statuses read as not learned.
 */
export function getWordStatusLook(status: unknown): BadgeLook {
  if (status === 'learned')
    return { label: '已掌握', background: 'statusCompletedBackground', text: 'statusCompletedText' };
  if (status === 'learning')
    return { label: '学习中', background: 'statusInProgressBackground', text: 'statusInProgressText' };
  return { label: '未学习', background: 'statusNotStartedBackground', text: 'statusNotStartedText' };
}

const MEMORY_LABELS: Record<number, string> = { 1: '不认识', 2: '有印象', 3: '认识', 4: '熟悉' };

/**
 * Levels outside 1 to 4 give null, and so does a level sent as a string.
 */
export function getMemoryLevelLabel(level: unknown): string | null {
  return typeof level === 'number' ? (MEMORY_LABELS[level] ?? null) : null;
}

interface BatchNumbers {
  index?: unknown;
  words?: unknown;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "单词 {start} - {end}": batches before this one hold the size of the day-1 batch each. */
export function getSubtaskRange(subtask: BatchNumbers, all: readonly BatchNumbers[]): { start: number; end: number } {
  // Day 1 is found by its index, not its place, so the order of the list does not matter. Without
  // it the size is 0 and every range starts at 0.
  const first = num(all.find((s) => s.index === 1)?.words);
  // `start` is the number of words before the batch. With 20 words on day 1, batch 3 starts at 20
  // * 2 = 40 and, holding 7 words, ends at 47. Neighbouring ranges therefore share a number, as in
  // 0 - 20 and 20 - 40.
  const start = first * (num(subtask.index) - 1);
  return { start, end: start + num(subtask.words) };
}

/** The UTC calendar date of a moment, "YYYY-MM-DD"; null for a missing or unreadable time. */
export function getPlannedDate(time: unknown): string | null {
  // Anything but a string counts as a missing time and never reaches `readMoment`.
  const date = typeof time === 'string' ? readMoment(time) : null;
  return date ? utcDay(date) : null;
}

/**
 * A word whose status is missing or unknown is counted in `total` alone, so the other three may
 * add up to less.
 */
export function getWordCounts(words: readonly { status?: unknown }[]) {
  return {
    total: words.length,
    learned: words.filter((w) => w.status === 'learned').length,
    learning: words.filter((w) => w.status === 'learning').length,
    notLearned: words.filter((w) => w.status === 'not_learned').length,
  };
}
