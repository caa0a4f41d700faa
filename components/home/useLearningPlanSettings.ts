// State and handlers of the learning-plan settings screen: the load of preferences and today's
// agenda, the pause switch, the task-type switches and the way out of a type conflict.
import { useEffect, useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';

import { INTENSITY_MAX_ITEMS, type LearningIntensity } from '@/services/learning/intensity';
import { resolveLinkedWordPlanId } from '@/services/learning/resolveLinkedWordPlanId';
import { failureMessage, toastFailure } from '@/services/client/failureMessage';
import { addAppEventListener, emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type {
  AgendaTaskTypeValue,
  LearningPlanPreferences,
  LearningPlanPreferencesResponse,
  LearningPlanPreferencesUpdate,
  TodayAgenda,
  WordPlanSummary,
} from '@/services/client/operations/agenda.types';
import type { Topic } from '@/services/client/operations/scenes.types';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { toast } from '@/services/toast';

export interface LearningPlanSettingsState {
  preferences: LearningPlanPreferences | null;
  activeWordPlan: WordPlanSummary | null;
  availableTopics: Topic[];
  todayAgenda: TodayAgenda | null;
  /**
   * At most one of loading and refreshing is true, since both follow the one load mode; a
   * background load sets neither.
   */
  loading: boolean;
  refreshing: boolean;
  busy: boolean;
  /**
   * Null while a load runs, so an old failure disappears as soon as a retry starts.
   */
  loadMessage: string | null;
  /**
   * The choice that went over the limit, not yet sent. A choice within the limits, a successful
   * way out or a fresh load clears it.
   */
  pendingTaskTypes: AgendaTaskTypeValue[] | null;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Turns a rejection into a value, so Promise.all does not stop at the first failure.
 */
const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/** The plan limit the service gave, else the table's for the held intensity. */
function maxItemsOf(preferences: LearningPlanPreferences): number {
  // A number from the service wins even if it is 0; an intensity the table does not know gets the
  // standard limit.
  if (typeof preferences.maxItems === 'number') return preferences.maxItems;
  return INTENSITY_MAX_ITEMS[preferences.intensity as LearningIntensity] ?? INTENSITY_MAX_ITEMS.standard;
}

/** The screen's loads: the first shows the spinner, a pull the refresh indicator, an app event neither. */
type LoadMode = 'first' | 'pull' | 'background';

interface SettingsLoad {
  mode?: LoadMode;
  /** Answered at once with the settings held: it drops the answers of loads that started before. */
  keep?: LoadedSettings;
}

interface LoadedSettings {
  preferences: LearningPlanPreferences;
  activeWordPlan: WordPlanSummary | null;
  availableTopics: Topic[];
}

const LOAD_FAILED = '加载学习计划设置失败，请稍后重试';

/**
 * Fetches both at once. A failed agenda becomes null and the settings still load, while a failed
 * preferences answer rejects the whole load once both requests have ended.
 */
async function fetchSettings(): Promise<{ settings: LoadedSettings; agenda: TodayAgenda | null }> {
  const [answer, agenda] = await Promise.all([
    settle(brimvaleClient.getLearningPlanPreferences()),
    brimvaleClient.getTodayAgenda().catch(() => null),
  ]);
  if (!answer.ok) throw answer.error;
  const preferences = answer.value?.preferences;
  // An answer without preferences counts as a failed load, so the screen does not get half-filled
  // settings.
  if (!preferences) throw new Error('');
  return {
    settings: {
      preferences,
      activeWordPlan: answer.value.activeWordPlan ?? null,
      availableTopics: Array.isArray(answer.value.availableTopics) ? answer.value.availableTopics : [],
    },
    agenda,
  };
}

function syncLevel(level: string | null | undefined) {
  const { user, setUser } = useCurrentUserStore.getState();
  // The level is held in two places, the user store and the client. A difference in either one
  // starts the sync; an empty level changes nothing.
  if (level && (level !== user?.level || level !== brimvaleClient.getUserInfo()?.level)) {
    syncUserLevelAcrossStores(user, setUser, level);
  }
}

interface PreferenceWrite {
  body: LearningPlanPreferencesUpdate;
  /**
   * The settings at the press; the answer is merged over these.
   */
  held: LoadedSettings;
  fallback: string;
  done: () => void;
}

export function useLearningPlanSettings() {
  const [mode, setMode] = useState<LoadMode>('first');
  const [todayAgenda, setTodayAgenda] = useState<TodayAgenda | null>(null);
  const [pendingTaskTypes, setPendingTaskTypes] = useState<AgendaTaskTypeValue[] | null>(null);

  // A load the screen did not name (the first one, or after a plan change) runs in the background once
  // settings are held.
  const modeOf = (params?: SettingsLoad): LoadMode =>
    params?.keep ? 'background' : (params?.mode ?? (load.data ? 'background' : 'first'));
  const load = useRequest<LoadedSettings, SettingsLoad>({
    refreshOn: ['learningPlanPreferencesUpdated'],
    // A run with keep sends no request and leaves the agenda as it is.
    queryFn: async (params) => {
      if (params?.keep) return params.keep;
      const { settings, agenda } = await fetchSettings();
      // A null agenda is skipped, so a failed agenda request keeps the one already on screen.
      if (agenda) setTodayAgenda(agenda);
      return settings;
    },
    onBefore: (params) => setMode(modeOf(params)),
    onSuccess: (settings, params) => {
      // The run with keep that opens a write stops here. Otherwise it would clear the pending
      // choice before the write is answered, and a failed way out could not be pressed again.
      if (params?.keep) return;
      setPendingTaskTypes(null);
      syncLevel(settings.preferences.level);
    },
    onError: (error, params) => {
      // With settings on screen, a failed pull or background load is told by a toast. A failed
      // 'first' load gives none and is left to loadMessage.
      if (modeOf(params) !== 'first' && load.data) toast(failureMessage(error, LOAD_FAILED));
    },
  });

  const writer = useRequest<LearningPlanPreferencesResponse, PreferenceWrite>({
    enabled: false,
    queryFn: (params) => brimvaleClient.updateLearningPlanPreferences(params!.body),
    // Preferences missing from the answer fall back to the held ones, but a missing word plan
    // becomes null. The topics stay as held, since the answer is not read for them.
    onSuccess: (answer, params) => {
      const { held, done } = params!;
      load.mutate({
        ...held,
        preferences: answer?.preferences ?? held.preferences,
        activeWordPlan: answer?.activeWordPlan ?? null,
      });
      // Runs after the merge, and not at all when the write fails.
      done();
    },
    onError: (error, params) => {
      toastFailure(error, params!.fallback);
    },
  });

  const agendaReload = useRequest<TodayAgenda>({
    enabled: false,
    queryFn: () => brimvaleClient.getTodayAgenda(),
    onSuccess: (agenda) => setTodayAgenda(agenda),
  });

  const held = load.data;
  // Taken at the press: a switch flipped twice in one frame would send the same write twice.
  const writing = useBusyLock();
  // Covers the request itself and the lock taken around it.
  const busy = writer.isLoading || writing.busy;

  /**
   * Runs one preference write. A load that started before it is dropped first: its older answer
   * would bring back the switches the learner just changed.
   */
  const write = async (body: LearningPlanPreferencesUpdate, done: () => void, fallback: string) => {
    // busy is the value of the last render, so a second press in the same frame may still see
    // false; isHeld asks the lock at that moment. Returns false with nothing sent.
    if (!held || busy || writing.isHeld()) return false;
    // Has to come before the write, as it drops just the loads that started earlier.
    void load.run({ keep: held });
    // An undefined result is taken as a failed write, which the writer's onError has already
    // toasted.
    const sent = await writing.run(async () => (await writer.run({ body, held, fallback, done })) !== undefined);
    return sent === true;
  };

  // Called without an argument it is a 'first' load, so the spinner shows even when settings are
  // held.
  const loadPlanSettings = useMemoizedFn((background = false) =>
    load.run({ mode: background ? 'background' : 'first' }),
  );
  const reloadAgenda = agendaReload.run;

  const handleTogglePause = async (paused: boolean) => {
    if (!held || busy) return;
    // The switch says paused while the service stores enabled: paused true sends agendaEnabled
    // false.
    const enabled = !paused;
    const done = await write(
      { agendaEnabled: enabled },
      () => toast(enabled ? '已启用每日学习计划自动生成' : '已暂停自动生成每日计划'),
      '更新计划状态失败，请稍后重试',
    );
    // Sent after a successful write only. The listener below answers it by fetching the agenda
    // again, and the home's listener does the same.
    if (done) emitAppEvent('todayAgendaUpdated');
  };

  const handleToggleTaskType = async (type: AgendaTaskTypeValue, value: boolean) => {
    if (!held || busy) return;
    const list = held.preferences.enabledTaskTypes ?? [];
    // Switching on a type already in the list adds no duplicate. With scene and chat held, word on
    // gives three types and chat off leaves scene.
    const next = value ? (list.includes(type) ? [...list] : [...list, type]) : list.filter((entry) => entry !== type);
    // Switching off the last type is refused before anything is sent; the toast points to the
    // pause switch instead.
    if (next.length === 0) {
      toast('请至少保留 1 类任务类型，或开启上方「暂停自动生成每日计划」');
      return;
    }
    const maxItems = maxItemsOf(held.preferences);
    // With a limit of 2, a third type gives 3 > 2: nothing is sent, and the wanted list is kept
    // for handleResolveConflictWithStandard.
    if (next.length > maxItems) {
      setPendingTaskTypes(next);
      toast(`当前强度最多开启 ${maxItems} 类任务，请调高学习强度或关闭其他任务`);
      return;
    }
    setPendingTaskTypes(null);
    // The linked word plan is worked out again from the new list, so it follows the types being
    // sent. Null rather than undefined keeps the field in a JSON body.
    await write(
      {
        agendaEnabled: held.preferences.agendaEnabled,
        enabledTaskTypes: next,
        linkedWordPlanId: resolveLinkedWordPlanId(next, held.activeWordPlan) ?? null,
      },
      () => toast('任务类型设置已更新（明日起生效）'),
      '更新任务类型失败，请稍后重试',
    );
  };

  const handleResolveConflictWithStandard = async () => {
    const pending = pendingTaskTypes;
    if (!held || !pending || busy) return;
    // Uses the table's standard limit, not the service's maxItems: a pending list that fits it
    // gets standard, a longer one intensive. Intensity and types go in one write, so the types are
    // not sent under the old intensity.
    const intensity: LearningIntensity = pending.length > INTENSITY_MAX_ITEMS.standard ? 'intensive' : 'standard';
    await write(
      {
        agendaEnabled: held.preferences.agendaEnabled,
        intensity,
        enabledTaskTypes: pending,
        linkedWordPlanId: resolveLinkedWordPlanId(pending, held.activeWordPlan) ?? null,
      },
      () => {
        // Cleared on success alone; after a failure the choice is still there to send again.
        setPendingTaskTypes(null);
        toast('已调高学习强度并开启所选任务类型');
      },
      '更新学习强度失败，请稍后重试',
    );
  };

  const refresh = () => void load.run({ mode: 'pull' });

  // An agenda change elsewhere fetches only the agenda again (the sheet shows it); its failure is ignored.
  useEffect(() => addAppEventListener('todayAgendaUpdated', () => void reloadAgenda()), [reloadAgenda]);

  // Before the first answer there is neither data nor error, and that counts as running, so the
  // first render shows the spinner and not an empty screen.
  const running = load.isLoading || (held === null && !load.error);
  const state: LearningPlanSettingsState = {
    preferences: held?.preferences ?? null,
    activeWordPlan: held?.activeWordPlan ?? null,
    availableTopics: held?.availableTopics ?? [],
    todayAgenda,
    loading: running && mode === 'first',
    refreshing: running && mode === 'pull',
    busy,
    loadMessage: load.isLoading || !load.error ? null : failureMessage(load.error, LOAD_FAILED),
    pendingTaskTypes,
  };
  return {
    state,
    loadPlanSettings,
    refresh,
    handleTogglePause,
    handleToggleTaskType,
    handleResolveConflictWithStandard,
  };
}
