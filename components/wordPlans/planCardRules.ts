// Numbers and labels of the word tab's cards, worked out at every rendering.
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';
import type { ThemeKey } from '@/theme/colors';

import type { FormattedLearningPlan } from './formatLearningPlan';

/**
 * Figures for today in words, except `percent` and `daysBehind`. `percent` is neither rounded nor
 * capped: 30 learned against a target of 20 gives 150.
 */
export interface TodayHeroNumbers {
  learned: number;
  target: number;
  remaining: number;
  percent: number;
  daysBehind: number;
  overdue: number;
  done: boolean;
}

function present(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Null marks an absent value and stays apart from 0, so a `??` chain moves on only when nothing
 * was given.
 */
function count(value: unknown): number | null {
  if (Array.isArray(value)) return value.length;
  return present(value) ? value : null;
}

/** A value that is present and not 0, else null. */
function given(value: unknown): number | null {
  const n = count(value);
  return n !== null && n !== 0 ? n : null;
}

export function getTodayHeroNumbers(
  summary: TodayTaskSummary | null | undefined,
  plan: FormattedLearningPlan | null | undefined,
): TodayHeroNumbers {
  const s = summary ?? {};
  const subtask = s.currentSubtask ?? null;
  const batchWords = given(subtask?.words);
  let estimate: number | null = null;
  if (subtask && subtask.status === 'in_progress' && plan) {
    const index = count(subtask.index) ?? 0;
    // Words learned beyond the earlier batches: 50 learned, batch 3 and 20 a day give 50 - 40 =
    // 10.
    const value = Math.max(0, plan.learnedWords - (index - 1) * (count(plan.dailyTarget) ?? 0));
    // Capped at the batch's words when their number is known, otherwise left uncapped.
    estimate = count(subtask.words) !== null ? Math.min(value, count(subtask.words) as number) : value;
  }
  // The first value that is present and not 0 wins: the summary's count, then the batch, then the
  // plan's daily target.
  const target = given(s.newWordsCount) ?? batchWords ?? (plan ? given(plan.dailyTarget) : null) ?? 0;
  const batchSize = batchWords ?? (plan ? given(plan.dailyTarget) : null) ?? 0;
  const learnedField = count(s.newWordsLearned) ?? 0;
  const newCount = given(s.newWordsCount);
  // The estimate covers one batch only, so for a larger target the reported count stands alone: 5
  // of 40 stays 5 even if the estimate is 10. Otherwise the larger of the two is shown.
  const learned = newCount !== null && newCount > batchSize ? learnedField : Math.max(learnedField, estimate ?? 0);
  // Tested with `present`, not `given`, because a reported 0 is meaningful: it is what lets the
  // day count as done.
  const remaining = present(s.newWordsRemaining) ? s.newWordsRemaining : Math.max(0, target - learned);
  const percent = target > 0 ? (learned / target) * 100 : 0;
  const daysBehind = given(s.daysBehind) ?? 0;
  let overdue = 0;
  // A reported 0 is kept as well. Only a missing field is replaced, and only when days are behind
  // and there is a batch; the shortfall of today then stands for it.
  if (present(s.overdueWords)) overdue = s.overdueWords;
  else if (daysBehind > 0 && subtask) overdue = Math.max(0, target - learned);
  const planFinished = !!plan && plan.totalWords > 0 && plan.learnedWords >= plan.totalWords;
  // A fully learned plan is done even with words overdue. Otherwise a target above 0 is required,
  // so a day without any words does not read as done.
  const done = planFinished || (!(overdue > 0) && !(daysBehind > 0) && target > 0 && remaining === 0);
  return { learned, target, remaining, percent, daysBehind, overdue, done };
}

/** The CEFR letter of a book: A, B or C followed by exactly one digit, standing alone. */
export function getPlanLevelLetter(plan: FormattedLearningPlan): string | null {
  // Only ASCII letters, digits and the underscore count as neighbours that spoil a match, so a
  // code written directly against Chinese characters is still found.
  const pattern = /(?:^|[^A-Za-z0-9_])([ABCabc])[0-9](?![A-Za-z0-9_])/;
  // The book's name is searched first; the title is used only when the name is missing or holds no
  // code.
  for (const text of [plan.vocabularyBook?.name, plan.title]) {
    if (typeof text !== 'string' || text === '') continue;
    const match = pattern.exec(text);
    if (match) return match[1].toUpperCase();
  }
  return null;
}

export function getEstimatedDays(plan: FormattedLearningPlan): number {
  const daily = count(plan.dailyTarget) ?? 0;
  if (daily <= 0) return 0;
  // A started day counts as a whole one: 955 words left at 20 a day take 48 days. More learned
  // words than the total give 0.
  return Math.ceil(Math.max(0, plan.totalWords - plan.learnedWords) / daily);
}

export interface PlanStatusLook {
  label: string;
  background: ThemeKey;
  text: ThemeKey;
  canActivate: boolean;
}

/**
 * Statuses are matched in upper case exactly. Any other value, a missing one included, reads as in
 * progress, and only a paused plan can be activated.
 */
export function getPlanStatusLook(status: unknown): PlanStatusLook {
  if (status === 'COMPLETED')
    return { label: '已完成', background: 'infoBackground', text: 'infoText', canActivate: false };
  if (status === 'PAUSED') {
    return {
      label: '已暂停',
      background: 'statusNotStartedBackground',
      text: 'statusNotStartedText',
      canActivate: true,
    };
  }
  return { label: '进行中', background: 'successBackground', text: 'successText', canActivate: false };
}

/**
 * NaN and both infinities become 0, so an infinite value gives 0 and not 100.
 */
export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
}
