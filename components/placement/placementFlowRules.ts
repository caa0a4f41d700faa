// The placement flow's decisions that need no screen: opening step, start body, topic choice,
// back button and the answer's timing.
import type { PlacementStartRequest, PlacementTopicsAnswer } from '@/services/client/operations/onboarding.types';

import type { PlacementTrackKind } from './placementQuizRules';

export type OnboardingStep =
  'placement_goal' | 'placement_topics' | 'placement_quiz' | 'placement_result' | 'manual_level' | 'manual_goal';

export type SelfEstimateBand = 'starter' | 'basic' | 'fluent';

/**
 * A repeated query parameter arrives as an array, so both shapes have to be accepted.
 */
export interface OnboardingParams {
  mode?: string | string[];
  track?: string | string[];
}

export interface OnboardingOpening {
  isRetest: boolean;
  /** The valid `track` parameter, if one was given. */
  trackParam: PlacementTrackKind | null;
  step: OnboardingStep;
  track: PlacementTrackKind;
}

/**
 * An empty array gives undefined, the same as a parameter that was not sent.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Matching is exact, including case. An unknown track becomes null and the flow runs on `general`,
 * but a retest then still starts at the goal step, since no valid track was handed over.
 */
export function readOnboardingOpening(params: OnboardingParams): OnboardingOpening {
  const isRetest = first(params.mode) === 'retest';
  const raw = first(params.track);
  const trackParam = raw === 'kids' || raw === 'general' ? raw : null;
  return {
    isRetest,
    trackParam,
    step: isRetest && trackParam ? 'placement_topics' : 'placement_goal',
    track: trackParam ?? 'general',
  };
}

/**
 * The loaded topics may still be null; the request then carries the codes without ids.
 */
export function buildPlacementStartRequest(
  track: PlacementTrackKind,
  topics: PlacementTopicsAnswer | null,
  chosenCodes: readonly string[],
  band: SelfEstimateBand | null,
): PlacementStartRequest {
  // Ids follow the loaded list, not the order of choosing; repeats stay.
  const ids = (topics?.topics ?? [])
    .filter((topic) => typeof topic.code === 'string' && chosenCodes.includes(topic.code))
    .flatMap((topic) => (Array.isArray(topic.topicIds) ? topic.topicIds : []));
  // The spreads leave a key out altogether instead of sending an empty list or null. The
  // self-estimate goes along only on the general track, so a band left over from before a switch
  // to kids is not sent.
  return {
    track,
    preferredTopicCodes: [...chosenCodes],
    ...(ids.length > 0 ? { preferredTopicIds: ids } : {}),
    ...(track === 'general' && band ? { selfEstimateBand: band } : {}),
  };
}

/** The choice after a topics answer: the codes it still offers, else its first two. */
export function reconcileChosenCodes(chosen: readonly string[], answer: PlacementTopicsAnswer): string[] {
  const offered = (answer.topics ?? [])
    .map((topic) => topic.code)
    .filter((code): code is string => typeof code === 'string');
  // Filtering `chosen` and not `offered` keeps the order in which the learner picked.
  const kept = chosen.filter((code) => offered.includes(code));
  return kept.length > 0 ? kept : offered.slice(0, 2);
}

/**
 * Returns a new array either way. A re-added code goes to the end, so removing and choosing `a`
 * again turns a, b into b, a.
 */
export function toggleCode(chosen: readonly string[], code: string): string[] {
  return chosen.includes(code) ? chosen.filter((entry) => entry !== code) : [...chosen, code];
}

/**
 * Falls back to 1 when the answer is missing or its `minSelect` is not a finite number.
 */
export function minimumTopics(topics: PlacementTopicsAnswer | null | undefined): number {
  const value = topics?.minSelect;
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

/** "route" leaves the screen by the router; a step walks back inside it. */
export type BackTarget = OnboardingStep | 'route' | null;

/**
 * The switch covers each step without a default, so under strict checks a new step fails to
 * compile until it has a target here.
 */
export function backTargetFor(step: OnboardingStep, isRetest: boolean, canGoBack: boolean): BackTarget {
  switch (step) {
    case 'placement_goal':
      return canGoBack ? 'route' : null;
    case 'placement_topics':
      // A retest may have opened directly on the topics, so back leaves the screen when the router
      // has somewhere to go; otherwise it leads to the goal step.
      return isRetest && canGoBack ? 'route' : 'placement_goal';
    case 'placement_quiz':
    case 'placement_result':
      return 'placement_topics';
    case 'manual_level':
      return 'placement_goal';
    case 'manual_goal':
      return 'manual_level';
  }
}

/**
 * On the goal step the button needs both a retest and a route to return to; the other steps show
 * it in every case.
 */
export function showsBackButton(step: OnboardingStep, isRetest: boolean, canGoBack: boolean): boolean {
  return step !== 'placement_goal' || (isRetest && canGoBack);
}

/**
 * The floor of 0 covers a clock set back between showing the question and answering it.
 */
export function responseMsSince(shownAt: number, now: number): number {
  return Math.max(0, Math.round(now - shownAt));
}

/**
 * The time is part of the key, so a second call a moment later gives a different one. Keep the
 * returned string wherever the same key is needed again.
 */
export function completionKey(sessionId: string, now: number): string {
  return `placement-${sessionId}-${now}`;
}
