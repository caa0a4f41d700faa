// What the scene intro keeps, and the pieces its sections share.
import type { AgendaItemStatusValue } from '@/services/client/operations/agenda.types';
import type {
  DialogueRecommendation,
  DialogueRecommendationResult,
  LearningRun,
} from '@/services/client/operations/learningRuns.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { showAlert } from '@/services/platform/alert';
import type { AppPath } from '@/services/routeNames';

import type { readDialogIntroParams } from '../dialogIntroParams';

export interface DialogIntroState {
  dialogue?: Dialogue;
  coverFailedUri?: string;
  learningRun?: LearningRun;
  recommendationResult?: DialogueRecommendationResult;
  isRunDetailsLoading: boolean;
  runError?: string;
  isUpdatingTargets: boolean;
  isRunStale: boolean;
  isOpeningStep: boolean;
  heldAgendaItemId?: string;
  heldAgendaItemStatus?: AgendaItemStatusValue | string;
  replaceItemId?: string;
  replaceItemStatus?: AgendaItemStatusValue | string;
  isAgendaBusy: boolean;
}

export function findRecommendation(result: DialogueRecommendationResult | undefined, sceneId: string | undefined) {
  return result?.recommendations?.find((item) => item.dialogueId === sceneId);
}

export function canStartRunPractice(
  state: DialogIntroState,
  recommendation: DialogueRecommendation | undefined,
): boolean {
  return Boolean(
    state.learningRun &&
    recommendation &&
    !state.isRunDetailsLoading &&
    !state.runError &&
    !state.isUpdatingTargets &&
    !state.isRunStale,
  );
}

export type IntroRouteParams = Record<string, string | undefined>;
export const defined = (params: IntroRouteParams) =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== '')) as Record<
    string,
    string
  >;

export const alertOk = (title: string, message: string, text = '确定') => showAlert(title, message, [{ text }]);

/** What every section of the intro reads: the latest state and parameters, and how to change them. */
export interface IntroCore {
  /** The scene id of the latest parameters. */
  readonly sceneId: string | undefined;
  /** The latest state and parameters, for handlers that run after the render that made them. */
  latest: { state: DialogIntroState; params: ReturnType<typeof readDialogIntroParams> };
  patch: (change: Partial<DialogIntroState>) => void;
  push: (route: AppPath, params: IntroRouteParams) => void;
}
