// Score rules of the result views: whole numbers, bands, bars, tips, metric rows and the
// folding of a word's evidence records into one outcome.
import type { PracticeScoreItems, PracticeWordEvidence } from '@/services/client/operations/practices.types';
import type { ThemeSet } from '@/theme/colors';

/** Missing or not a number shows as 0; anything else to the nearest whole number, halves up. */
export function wholeScore(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

/**
 * Expects the rounded score: 79.5 passed raw falls in the middle band, but as 80 it gets the
 * primary colour.
 */
export function scoreBandColor(value: number, vars: ThemeSet): string {
  if (value >= 80) return vars.primaryText;
  if (value >= 60) return vars.warningText;
  return vars.errorText;
}

/**
 * The inner max lifts 3 to 6 and the outer min lowers 130 to 100.
 */
export function barPercent(value: number): number {
  return Math.min(100, Math.max(6, value));
}

/**
 * Limits are tested from the top down, so the first match wins and 85 stops at the 80 tip.
 */
export function soloTip(total: number): string {
  if (total >= 90) return '表达自然地道，发音清晰流畅';
  if (total >= 80) return '发挥出色，已熟练掌握核心表达';
  if (total >= 60) return '整体不错，重点打磨流利度会更好';
  return '多听示范跟读一遍，节奏感会提升更快';
}

/**
 * Both themes' colours travel with the row, so the list can be built without knowing which theme
 * is active.
 */
export interface MetricRow {
  key: string;
  label: string;
  val: number;
  icon: 'microphone' | 'tachometer' | 'bullseye' | 'check-circle' | 'music';
  iconBgLight: string;
  iconBgDark: string;
  iconColorLight: string;
  iconColorDark: string;
}

/**
 * The order within each entry is fixed: light background, dark background, light icon, dark icon.
 * `row` unpacks by position, so swapping two values would swap colours without a type error.
 */
const FAMILIES = {
  green: ['#DCFCE7', 'rgba(34, 197, 94, 0.22)', '#15803D', '#86EFAC'],
  blue: ['#DBEAFE', 'rgba(59, 130, 246, 0.22)', '#1D4ED8', '#93C5FD'],
  violet: ['#EDE9FE', 'rgba(139, 92, 246, 0.22)', '#6D28D9', '#C4B5FD'],
  teal: ['#CCFBF1', 'rgba(20, 184, 166, 0.22)', '#0F766E', '#5EEAD4'],
  amber: ['#FEF3C7', 'rgba(245, 158, 11, 0.22)', '#B45309', '#FCD34D'],
} as const;

function row(
  key: string,
  label: string,
  value: unknown,
  icon: MetricRow['icon'],
  family: keyof typeof FAMILIES,
): MetricRow {
  const [iconBgLight, iconBgDark, iconColorLight, iconColorDark] = FAMILIES[family];
  return { key, label, val: wholeScore(value), icon, iconBgLight, iconBgDark, iconColorLight, iconColorDark };
}

/**
 * The first four rows are always present and in this order, with 0 for a missing score.
 */
export function buildMetricsList(items?: PracticeScoreItems | null): MetricRow[] {
  const score = items ?? {};
  const rows = [
    row('pronunciation', '发音：', score.pronunciationScore, 'microphone', 'green'),
    row('fluency', '流利度：', score.fluencyScore, 'tachometer', 'blue'),
    row('accuracy', '准确度：', score.accuracyScore, 'bullseye', 'violet'),
    row('completeness', '完整度：', score.completenessScore, 'check-circle', 'teal'),
  ];
  // Compared with undefined and null rather than by truthiness, so a prosody score of 0 still gets
  // its row.
  if (score.prosodyScore !== undefined && score.prosodyScore !== null)
    rows.push(row('prosody', '语调：', score.prosodyScore, 'music', 'amber'));
  return rows;
}

export type DuetOutcome = 'winner' | 'loser' | 'tie';

/**
 * Compares the numbers as given. Raw 84.6 against 85.4 is a loss, but after `wholeScore` both are
 * 85 and tie, so pass the scores as they are displayed.
 */
export function duetOutcome(own: number, other: number): DuetOutcome {
  if (own > other) return 'winner';
  if (own < other) return 'loser';
  return 'tie';
}

export type WordEvidenceOutcomeValue = 'unprompted_attempt' | 'prompted_attempt' | 'uncertain' | 'not_observed';

export interface WordEvidenceOutcome {
  outcome: WordEvidenceOutcomeValue;
  usedHint: boolean;
}

/**
 * `usedHint` is derived here alone, so it cannot disagree with the outcome.
 */
const result = (outcome: WordEvidenceOutcomeValue): WordEvidenceOutcome => ({
  outcome,
  usedHint: outcome === 'prompted_attempt',
});

/** One outcome per word: an independent use outweighs every other record of it. */
export function resolveWordEvidenceOutcome(
  word: string,
  wordId: string | undefined,
  evidences: PracticeWordEvidence[] | null | undefined,
): WordEvidenceOutcome {
  if (!evidences || evidences.length === 0) return result('not_observed');
  const lower = word.toLowerCase();
  // A record may carry either the id or the word itself in `wordId`. The id must match exactly,
  // the word in any case. Empty ids are dropped first, or they would match an empty `wordId`
  // argument.
  const own = evidences.filter(
    (record) =>
      typeof record.wordId === 'string' &&
      record.wordId !== '' &&
      (record.wordId === wordId || record.wordId.toLowerCase() === lower),
  );
  if (own.length === 0) return result('not_observed');
  // As a set, the records' order and repeats have no effect; only the order of the checks below
  // decides.
  const outcomes = new Set(own.map((record) => record.outcome));
  if (outcomes.has('unprompted_attempt')) return result('unprompted_attempt');
  if (outcomes.has('prompted_attempt')) return result('prompted_attempt');
  // Failed recognition or upload says nothing about the learner, so it ranks below both attempts
  // but above no observation.
  if (outcomes.has('uncertain') || outcomes.has('asr_failure') || outcomes.has('upload_failure'))
    return result('uncertain');
  // Reached when the word has records but none with an outcome named above, such as
  // 'user_confirmed'.
  return result('not_observed');
}

/** The colour set is the dark one when its surface or background is the dark set's. */
export function isDarkSet(vars: ThemeSet, dark: ThemeSet): boolean {
  // One match is enough, so this holds only while the light set shares neither value with the dark
  // one.
  return vars.surface === dark.surface || vars.background === dark.background;
}
