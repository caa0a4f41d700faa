// State and handlers of the learning-plan setup: the load (with its automatic preview), the
// edits of the preferences step, the preview requests, the word opt-in and the confirmation.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';

import { INTENSITY_MAX_ITEMS } from '@/services/learning/intensity';
import { resolveLinkedWordPlanId } from '@/services/learning/resolveLinkedWordPlanId';
import { getTrackForLevel } from '@/services/learning/tracks';
import { failureMessage, toastFailure } from '@/services/client/failureMessage';
import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type {
  AgendaTaskTypeValue,
  TodayLearningPlanParams,
  TodayLearningPlanPreview,
  WordPlanSummary,
} from '@/services/client/operations/agenda.types';
import type { Topic } from '@/services/client/operations/scenes.types';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';

import {
  asIntensity,
  confirmKeyFor,
  intensityLimit,
  isValidTypeCount,
  loadedPlanSetup,
  optInWordTask,
  toggleInList,
  type HeldConfirmKey,
  type LoadedPlanSetup,
  type PlanSetupValues,
} from './learningPlanSetupRules';

export type SetupStep = 'preferences' | 'preview';

/** The automatic preview of a load failed; the values the load brought are still to be held. */
class AutoPreviewFailure extends Error {
  /**
   * Keeps the original error and the loaded values side by side: the load's onError hands the
   * values on, while the shown message is taken from the original error.
   */
  constructor(
    readonly cause: unknown,
    readonly loaded: LoadedPlanSetup,
  ) {
    super(failureMessage(cause, ''));
  }
}

/**
 * Values to preview before they become the held ones. The plan id is always given here, and null
 * means a preview without a word plan.
 */
interface PreviewOverrides {
  intensity: string;
  enabledTaskTypes: AgendaTaskTypeValue[];
  linkedWordPlanId: string | null;
}

/**
 * What the form holds until the load answers. The level comes from the user store, then the
 * client's user info, then 'A2'; as the chain uses ||, an empty level also falls through to the
 * next source.
 */
function startValues(): PlanSetupValues {
  return {
    level: useCurrentUserStore.getState().user?.level || brimvaleClient.getUserInfo()?.level || 'A2',
    learningGoals: ['work', 'travel_abroad'],
    preferredTopicIds: [],
    intensity: 'standard',
    enabledTaskTypes: ['scene', 'chat'],
  };
}

/**
 * Both preview and confirmation build their parameters here, so the two send the same fields. The
 * word plan id comes separately because it is worked out from the task types and the active plan,
 * not edited by the learner.
 */
const draftOf = (values: PlanSetupValues, linkedWordPlanId: string | null): TodayLearningPlanParams => ({
  level: values.level,
  learningGoals: values.learningGoals,
  preferredTopicIds: values.preferredTopicIds,
  intensity: asIntensity(values.intensity),
  enabledTaskTypes: values.enabledTaskTypes,
  linkedWordPlanId,
});

/**
 * onLoaded also runs when the values arrived but the automatic preview failed; onAutoPreview runs
 * after it, and only with an answer.
 */
interface PlanSetupLoadHandlers {
  onLoaded: (loaded: LoadedPlanSetup) => void;
  onAutoPreview: (preview: TodayLearningPlanPreview) => void;
}

/**
 * The set-up's load: the stored preferences and, when the screen opens on the preview, one automatic
 * preview. It runs again after a plan change elsewhere (such as the end of a retest).
 */
function usePlanSetupLoad(initialStep: string | undefined, { onLoaded, onAutoPreview }: PlanSetupLoadHandlers) {
  // Set only once an automatic preview has succeeded, so a load run again after a failed preview
  // tries the preview again, while one after a success brings the values alone.
  const autoPreviewDone = useRef(false);
  const loadRequest = useRequest<{ loaded: LoadedPlanSetup; preview: TodayLearningPlanPreview | null }>({
    queryFn: async () => {
      const answer = await brimvaleClient.getLearningPlanPreferences();
      // An answer without preferences counts as a failed load, so onLoaded does not run and the
      // values already held stay as they are.
      if (!answer?.preferences) throw new Error('');
      const loaded = loadedPlanSetup(
        answer,
        useCurrentUserStore.getState().user?.level,
        brimvaleClient.getUserInfo()?.level,
      );
      // A preview is asked for only when the screen opened on it, none has succeeded yet, the
      // intensity has a known limit and the number of task types fits it. Otherwise the values
      // come back alone and the step does not move.
      if (
        initialStep !== 'preview' ||
        autoPreviewDone.current ||
        intensityLimit(loaded.intensity) === undefined ||
        !isValidTypeCount(loaded.enabledTaskTypes, loaded.intensity)
      ) {
        return { loaded, preview: null };
      }
      const linked = resolveLinkedWordPlanId(loaded.enabledTaskTypes, loaded.activeWordPlan) ?? null;
      try {
        return { loaded, preview: await brimvaleClient.previewTodayLearningPlan(draftOf(loaded, linked)) };
      } catch (error) {
        // A rejected query hands no data to onSuccess, so the error itself has to carry the loaded
        // values to onError.
        throw new AutoPreviewFailure(error, loaded);
      }
    },
    onSuccess: ({ loaded, preview: answer }) => {
      // The values go first: a preview must be shown over the values it was made from, and storing
      // it is what moves the screen to the preview step.
      onLoaded(loaded);
      if (answer) {
        autoPreviewDone.current = true;
        onAutoPreview(answer);
      }
    },
    // The values of a load whose automatic preview failed stay held.
    onError: (error) => {
      if (error instanceof AutoPreviewFailure) onLoaded(error.loaded);
    },
  });
  const runLoad = loadRequest.run;
  const load = useMemoizedFn(() => runLoad());
  // Unwraps the automatic preview's failure so that the message comes from the service's own error
  // rather than from the wrapper.
  const loadFailure = loadRequest.error instanceof AutoPreviewFailure ? loadRequest.error.cause : loadRequest.error;
  // No data and no error means that the first run has not begun yet; counting this as loading
  // keeps the screen from showing the start values as if they were loaded.
  const loading = loadRequest.isLoading || (loadRequest.data === null && !loadRequest.error);
  const loadError =
    loadRequest.isLoading || !loadRequest.error
      ? null
      : failureMessage(loadFailure, '加载学习计划偏好失败，请稍后重试');

  // A plan change elsewhere (such as the end of a retest) loads again and may preview again.
  useEffect(
    () =>
      addAppEventListener('learningPlanPreferencesUpdated', () => {
        // Cleared before the run because the query reads the flag; left set, a screen opened on
        // the preview would reload its values without a new preview.
        autoPreviewDone.current = false;
        void runLoad();
      }),
    [runLoad],
  );

  return { load, loading, loadError };
}

/** Today's plan as the learner chose it: a second confirmation of the day saves the preferences only. */
async function sendPlanChoice(
  draft: TodayLearningPlanParams,
  preview: TodayLearningPlanPreview | null,
  confirmKey: string | undefined,
  mode: string | undefined,
): Promise<void> {
  // Today's plan is already fixed in this case, so the preferences are saved without a new plan
  // and without an idempotency key. The caller makes a key only for the other case.
  if (preview?.alreadyConfirmedToday) {
    await brimvaleClient.updateLearningPlanPreferences({ agendaEnabled: true, ...draft, onboardingCompleted: true });
    toast('偏好修改已保存，将从明日起生效');
    return;
  }
  await brimvaleClient.confirmTodayLearningPlan({ ...draft, idempotencyKey: confirmKey ?? '' });
  toast(mode === 'edit' ? '已保存偏好并生成今日安排' : '今日学习计划已生成');
}

/** The edits of the preferences step; each change of the values gives up the held confirmation key. */
function usePlanEdits(
  valuesRef: { readonly current: PlanSetupValues },
  changeValues: (patch: Partial<PlanSetupValues>) => void,
  openRetest: (track: string) => void,
) {
  // The edits read the ref, not the rendered values, so two toggles before the next render add up:
  // the second starts from the list the first one left.
  return {
    toggleGoal: (code: string) => changeValues({ learningGoals: toggleInList(valuesRef.current.learningGoals, code) }),
    toggleTopic: (id: string) =>
      changeValues({ preferredTopicIds: toggleInList(valuesRef.current.preferredTopicIds, id) }),
    // Choosing the level already held is no change, so it keeps the confirmation key.
    chooseLevel: (level: string) => {
      if (level !== valuesRef.current.level) changeValues({ level });
    },
    chooseIntensity: (intensity: string) => changeValues({ intensity }),
    // Both directions check the list first: switching a type on twice adds it once, and switching
    // off a missing type leaves the values and the confirmation key alone.
    setTaskType: (type: AgendaTaskTypeValue, on: boolean) => {
      const types = valuesRef.current.enabledTaskTypes;
      if (on && !types.includes(type)) changeValues({ enabledTaskTypes: [...types, type] });
      if (!on && types.includes(type)) changeValues({ enabledTaskTypes: types.filter((entry) => entry !== type) });
    },
    // Goes past standard when the enabled types would not fit it: with a standard limit of n, n
    // types give 'standard' and n + 1 give 'intensive'.
    handleUpgradeToStandard: () => {
      const count = valuesRef.current.enabledTaskTypes.length;
      changeValues({ intensity: count > INTENSITY_MAX_ITEMS.standard ? 'intensive' : 'standard' });
    },
    retestLevel: () => openRetest(getTrackForLevel(valuesRef.current.level)),
  };
}

/**
 * State drives the rendering, while the refs beside it give handlers that wait on the service the
 * latest values. The values, the word plan and the preview are each held both ways, so a change
 * has to write the ref and the state together.
 */
export function useLearningPlanSetup(initialStep: string | undefined, mode: string | undefined) {
  const router = useRouter();
  const [values, setValuesState] = useState<PlanSetupValues>(startValues);
  const [activeWordPlan, setActiveWordPlan] = useState<WordPlanSummary | null>(null);
  const [availableTopics, setAvailableTopics] = useState<Topic[]>([]);
  const [step, setStep] = useState<SetupStep>('preferences');
  const [preview, setPreview] = useState<TodayLearningPlanPreview | null>(null);
  const [failedImages, setFailedImages] = useState<ReadonlySet<string>>(() => new Set());

  const mounted = useRef(true);
  const valuesRef = useRef(values);
  const planRef = useRef<WordPlanSummary | null>(null);
  const previewRef = useRef<TodayLearningPlanPreview | null>(null);
  // Number of the newest preview request. Starting a request or going back to the preferences
  // raises it, which makes an older answer stale.
  const previewSeq = useRef(0);
  const previewLock = useBusyLock();
  // Survives a failed confirmation, so that a retry with unchanged values can offer the same key
  // to confirmKeyFor again.
  const confirmKey = useRef<HeldConfirmKey | null>(null);

  /** Any change of the plan values gives up the held confirmation key. */
  const changeValues = useCallback((patch: Partial<PlanSetupValues>) => {
    // The ref is written before the state, so a handler that runs before the next render already
    // sees the patch.
    valuesRef.current = { ...valuesRef.current, ...patch };
    confirmKey.current = null;
    setValuesState(valuesRef.current);
  }, []);

  // Image failures belong to the preview they were seen in, so a new preview starts with an empty
  // set.
  const storePreview = (answer: TodayLearningPlanPreview) => {
    previewRef.current = answer;
    setPreview(answer);
    setFailedImages(new Set());
    setStep('preview');
  };

  const { load, loading, loadError } = usePlanSetupLoad(initialStep, {
    onLoaded: (loaded) => {
      // The word plan and the topics have their own state; the rest is exactly the editable values
      // and goes through changeValues, which also drops a key made for the former values.
      const { activeWordPlan: plan, availableTopics: topics, ...planValues } = loaded;
      changeValues(planValues);
      planRef.current = plan;
      setActiveWordPlan(plan);
      setAvailableTopics(topics);
    },
    onAutoPreview: (answer) => storePreview(answer),
  });

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and mounts again
    // in development; the ref would otherwise stay false and every preview answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One preview request; answers nothing when refused, failed or walked away from. */
  const requestPreview = async (overrides?: PreviewOverrides): Promise<TodayLearningPlanPreview | null> => {
    // Refused before the number is raised, so a second press cannot make the running request's
    // answer stale.
    if (previewLock.isHeld()) return null;
    const held = valuesRef.current;
    const intensity = overrides?.intensity ?? held.intensity;
    const types = overrides?.enabledTaskTypes ?? held.enabledTaskTypes;
    // Tests the overrides as a whole: a null plan id in them is a decision, and ?? would wrongly
    // resolve it again from the held plan.
    const linked = overrides ? overrides.linkedWordPlanId : (resolveLinkedWordPlanId(types, planRef.current) ?? null);
    if (!isValidTypeCount(types, intensity)) return null;
    previewSeq.current += 1;
    const seq = previewSeq.current;
    const shown = await previewLock.run(async () => {
      try {
        const answer = await brimvaleClient.previewTodayLearningPlan(
          draftOf({ ...held, intensity, enabledTaskTypes: types }, linked),
        );
        // Say this request took number 1 and the learner went back, which raised it to 2: the late
        // answer finds 1 !== 2 and does not pull the screen to the preview again.
        if (!mounted.current || seq !== previewSeq.current) return null;
        storePreview(answer);
        return answer;
      } catch (error) {
        if (mounted.current) toastFailure(error, '生成计划预览失败，请稍后重试');
        return null;
      }
    });
    return shown ?? null;
  };

  const backToPreferences = useCallback(() => {
    // Makes the answer of a preview still running stale; without it that answer would switch the
    // step back to the preview.
    previewSeq.current += 1;
    setStep('preferences');
  }, []);

  // The word task is tried in a preview first and becomes a held value only once that preview is
  // shown. A refused, failed or abandoned request leaves the learner's choices untouched.
  const handleOptInWordPlanInPreview = async () => {
    if (previewLock.isHeld()) return;
    const held = valuesRef.current;
    const next = optInWordTask(held.enabledTaskTypes, held.intensity);
    const linked = resolveLinkedWordPlanId(next.types, planRef.current) ?? null;
    const answer = await requestPreview({
      intensity: next.intensity,
      enabledTaskTypes: next.types,
      linkedWordPlanId: linked,
    });
    if (!answer || !mounted.current) return;
    // Adding the word task may have needed another intensity; only then is the intensity changed
    // too and named in the toast.
    if (next.intensity === held.intensity) {
      changeValues({ enabledTaskTypes: next.types });
      toast('已开启单词学习并纳入预览');
    } else {
      changeValues({ enabledTaskTypes: next.types, intensity: next.intensity });
      toast(`已同步调整为「${next.intensity === 'intensive' ? '进阶' : '标准'}」强度并纳入单词学习`);
    }
  };

  // Nothing of a confirmation applies after the screen closed.
  const confirmRequest = useRequest<true>({
    enabled: false,
    queryFn: async () => {
      const held = valuesRef.current;
      const linked = resolveLinkedWordPlanId(held.enabledTaskTypes, planRef.current) ?? null;
      const preview = previewRef.current;
      // A key is needed only when the day is still to be confirmed. The held key is passed in with
      // the previewed day and the current time, so confirmKeyFor decides whether it still serves.
      if (!preview?.alreadyConfirmedToday) {
        confirmKey.current = confirmKeyFor(confirmKey.current, preview?.localDate, Date.now());
      }
      await sendPlanChoice(draftOf(held, linked), preview, confirmKey.current?.key, mode);
      const { user, setUser } = useCurrentUserStore.getState();
      // Reached only after the service accepted the choice, so a failed confirmation changes no
      // stored level and sends no event to the screens that reload on them.
      syncUserLevelAcrossStores(user, setUser, held.level);
      emitAppEvent('todayAgendaUpdated');
      emitAppEvent('learningPlanPreferencesUpdated');
      return true;
    },
    onSuccess: () => router.back(),
    onError: (error) => {
      toastFailure(error, '确认今日学习计划失败，请稍后重试');
    },
  });
  const confirmLock = useBusyLock();
  const confirming = confirmLock.busy;
  const handleConfirmPlan = () => confirmLock.run(() => confirmRequest.run());

  const edits = usePlanEdits(valuesRef, changeValues, (track) =>
    router.push(routeTo(OtherAppPaths.onboarding, { mode: 'retest', track })),
  );

  // Answers the same set when the key is already in it, so React has nothing to render; a new key
  // needs a new set, as React compares by identity.
  const markImageFailed = (key: string) => setFailedImages((held) => (held.has(key) ? held : new Set([...held, key])));

  return {
    values,
    activeWordPlan,
    availableTopics,
    step,
    loading,
    loadError,
    previewing: previewLock.busy,
    confirming,
    preview,
    failedImages,
    load,
    edits,
    requestPreview,
    backToPreferences,
    handleOptInWordPlanInPreview,
    handleConfirmPlan,
    markImageFailed,
    close: () => router.back(),
  };
}
