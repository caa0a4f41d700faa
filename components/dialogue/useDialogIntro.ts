// State and operations of the scene intro, put together from its sections (intro/): the loads,
// the step openers, the learning-run card and the agenda button.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { LearningRunSource } from '@/services/learningRuns/learningRun';
import { useRequest } from '@/components/kit/useRequest';
import { addAppEventListener } from '@/services/appEvents';
import { resolveDialogIntroNextStep } from '@/services/dialoguePractice';
import { routeTo, type AppPath } from '@/services/routeNames';

import { readDialogIntroParams, type DialogIntroParams } from './dialogIntroParams';
import { createIntroAgenda } from './intro/introAgenda';
import { createIntroLoads } from './intro/introLoads';
import { createIntroRunTargets } from './intro/introRunTargets';
import {
  canStartRunPractice,
  defined,
  findRecommendation,
  type DialogIntroState,
  type IntroCore,
  type IntroRouteParams,
} from './intro/introState';
import { createIntroSteps } from './intro/introSteps';

type IntroParams = ReturnType<typeof readDialogIntroParams>;
type IntroRouter = Pick<ReturnType<typeof useRouter>, 'push'>;

/** The intro's sections over one record of the latest state and parameters; `show` draws a state. */
function createDialogIntro(params: IntroParams, router: IntroRouter, show: (state: DialogIntroState) => void) {
  const latest: IntroCore['latest'] = {
    params,
    state: {
      dialogue: params.item,
      isRunDetailsLoading: false,
      isUpdatingTargets: false,
      isRunStale: false,
      isOpeningStep: false,
      isAgendaBusy: false,
      heldAgendaItemId: params.agendaItemId,
    },
  };
  const patch = (change: Partial<DialogIntroState>) => {
    latest.state = { ...latest.state, ...change };
    show(latest.state);
  };
  const loads = createIntroLoads({ patch, latest });
  const core: IntroCore = {
    get sceneId() {
      return latest.params.sceneId;
    },
    latest,
    patch,
    push: (route: AppPath, routeParams: IntroRouteParams) => router.push(routeTo(route, defined(routeParams))),
  };
  return {
    latest,
    patch,
    loads,
    /** Handlers read these parameters from the render after they changed. */
    takeParams: (next: IntroParams) => {
      latest.params = next;
    },
    handlers: {
      ...createIntroSteps(core, loads),
      ...createIntroRunTargets(core, loads),
      ...createIntroAgenda(core),
    },
  };
}

export function useDialogIntro(rawParams: DialogIntroParams) {
  const router = useRouter();
  // The reader runs again only when a parameter's text changes.
  const paramsKey = JSON.stringify(rawParams);
  const params = useMemo(() => readDialogIntroParams(JSON.parse(paramsKey) as DialogIntroParams), [paramsKey]);
  const { sceneId, learningRunId } = params;
  const [shown, show] = useState<DialogIntroState>();
  const [intro] = useState(() => createDialogIntro(params, router, show));
  // Handlers read the latest state, not the one of the render that made them.
  const state = shown ?? intro.latest.state;
  const { loads, patch } = intro;
  useEffect(() => intro.takeParams(params), [intro, params]);

  // Loads on open, whenever the scene or the run changes, and after a progress write elsewhere
  // (also while other screens cover the intro).
  useRequest({
    enabled: Boolean(sceneId),
    queryKey: [sceneId, learningRunId],
    refreshOn: ['dialogIntroUpdated'],
    queryFn: () => loads.loadDialogIntro(sceneId ?? ''),
  });

  // A newer route copy replaces the held scene only when it is another scene.
  useEffect(() => {
    if (params.item && params.item.id !== intro.latest.state.dialogue?.id) patch({ dialogue: params.item });
  }, [intro, params.item, patch]);

  // An agenda change elsewhere only re-reads today's agenda.
  useEffect(() => {
    if (!sceneId) return undefined;
    return addAppEventListener('todayAgendaUpdated', () => void loads.checkTodayAgenda(sceneId));
  }, [sceneId, loads]);

  const currentRecommendation = findRecommendation(state.recommendationResult, sceneId);
  const nextStep = useMemo(() => resolveDialogIntroNextStep(state.dialogue?.progress), [state.dialogue?.progress]);

  return {
    params,
    state,
    patch,
    currentRecommendation,
    canStartRunPractice: canStartRunPractice(state, currentRecommendation),
    nextStep,
    isRecentWordsRun: state.learningRun?.source === LearningRunSource.RECENT_WORDS,
    loadDialogIntro: loads.loadDialogIntro,
    refreshRunAndRecommendations: loads.refreshRunAndRecommendations,
    ...intro.handlers,
  };
}
