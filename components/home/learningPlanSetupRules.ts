// Rules of the learning-plan setup: the loaded values and their defaults, the type-count limit,
// the word opt-in, the preview's day and the confirmation key.
import { chineseMonthDayOf } from '@/services/calendarDays';
import { INTENSITY_MAX_ITEMS, type LearningIntensity } from '@/services/learning/intensity';
import type {
  AgendaTaskTypeValue,
  IntensityValue,
  LearningPlanPreferencesResponse,
  WordPlanSummary,
} from '@/services/client/operations/agenda.types';
import type { Topic } from '@/services/client/operations/scenes.types';

import { buildAgendaIdempotencyKey } from './agendaIdempotencyKey';

export interface PlanSetupValues {
  level: string;
  learningGoals: string[];
  preferredTopicIds: string[];
  intensity: string;
  enabledTaskTypes: AgendaTaskTypeValue[];
}

export interface LoadedPlanSetup extends PlanSetupValues {
  activeWordPlan: WordPlanSummary | null;
  availableTopics: Topic[];
}

/** A route parameter given as a list counts by its first element. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function intensityLimit(intensity: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(INTENSITY_MAX_ITEMS, intensity)
    ? INTENSITY_MAX_ITEMS[intensity as LearningIntensity]
    : undefined;
}

/** At least one type, and no more than the intensity allows; an unknown intensity sets no upper limit. */
export function isValidTypeCount(types: readonly string[], intensity: string): boolean {
  const limit = intensityLimit(intensity);
  return types.length >= 1 && (limit === undefined || types.length <= limit);
}

/**
 * The values a load stores: the level from the answer, else the current user's, else the
 * client's, else "A2"; scene and chat when the answer has no types.
 */
export function loadedPlanSetup(
  answer: LearningPlanPreferencesResponse,
  userLevel: string | null | undefined,
  clientLevel: string | null | undefined,
): LoadedPlanSetup {
  const preferences = answer.preferences!;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    level: text(preferences.level) ?? text(userLevel) ?? text(clientLevel) ?? 'A2',
    learningGoals: Array.isArray(preferences.learningGoals) ? [...preferences.learningGoals] : [],
    preferredTopicIds: Array.isArray(preferences.preferredTopicIds) ? [...preferences.preferredTopicIds] : [],
    intensity: text(preferences.intensity) ?? 'standard',
    enabledTaskTypes:
      Array.isArray(preferences.enabledTaskTypes) && preferences.enabledTaskTypes.length > 0
        ? [...preferences.enabledTaskTypes]
        : ['scene', 'chat'],
    activeWordPlan: answer.activeWordPlan ?? null,
    availableTopics: Array.isArray(answer.availableTopics) ? answer.availableTopics : [],
  };
}

/** Removed when held, else appended at the end. */
export function toggleInList<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

/** The intensity that allows `count` types when the held one does not. */
export function raisedIntensity(count: number, intensity: string): string {
  const limit = intensityLimit(intensity);
  if (limit === undefined || count <= limit) return intensity;
  return count > INTENSITY_MAX_ITEMS.standard ? 'intensive' : 'standard';
}

/** The word opt-in puts "word" first and raises the intensity only when it must. */
export function optInWordTask(
  types: readonly AgendaTaskTypeValue[],
  intensity: string,
): { types: AgendaTaskTypeValue[]; intensity: string } {
  const next: AgendaTaskTypeValue[] = types.includes('word') ? [...types] : ['word', ...types];
  return { types: next, intensity: raisedIntensity(next.length, intensity) };
}

/** "3月5日" for "2026-03-05"; another form unchanged; "今日" without a date. */
export function formatPreviewDay(localDate: string | null | undefined): string {
  if (!localDate) return '今日';
  return chineseMonthDayOf(localDate) ?? localDate;
}

export interface HeldConfirmKey {
  key: string;
  day: string;
}

/**
 * The key of a confirmation: kept for retries, made afresh when none is held or when the preview
 * now names another day than the key does (a key that names yesterday could pass for a repeat).
 */
export function confirmKeyFor(
  held: HeldConfirmKey | null,
  localDate: string | null | undefined,
  nowMs: number,
): HeldConfirmKey {
  const day = localDate ? localDate : 'today';
  if (held && held.day === day) return held;
  return { key: buildAgendaIdempotencyKey('confirmPlan', day, nowMs), day };
}

export const asIntensity = (value: string) => value as IntensityValue;
