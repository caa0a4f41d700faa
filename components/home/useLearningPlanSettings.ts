// State and handlers of the learning-plan settings screen: the load of preferences and today's
// agenda, the pause switch, the task-type switches and the way out of a type conflict.
import { useCallback, useEffect, useRef, useState } from 'react';

import { extractAgendaErrorMessage } from '@/components/learning/extractAgendaErrorMessage';
import { INTENSITY_MAX_ITEMS, type LearningIntensity } from '@/components/learning/intensity';
import { isHandledClientError } from '@/components/learning/isHandledClientError';
import { resolveLinkedWordPlanId } from '@/components/learning/resolveLinkedWordPlanId';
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
  loading: boolean;
  refreshing: boolean;
  busy: boolean;
  loadMessage: string | null;
  pendingTaskTypes: AgendaTaskTypeValue[] | null;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const settle = <T>(promise: Promise<T>): Promise<Settled<T>> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/** The plan limit the service gave, else the table's for the held intensity. */
function maxItemsOf(preferences: LearningPlanPreferences): number {
  if (typeof preferences.maxItems === 'number') return preferences.maxItems;
  return INTENSITY_MAX_ITEMS[preferences.intensity as LearningIntensity] ?? INTENSITY_MAX_ITEMS.standard;
}

export function useLearningPlanSettings() {
  const [preferences, setPreferences] = useState<LearningPlanPreferences | null>(null);
  const [activeWordPlan, setActiveWordPlan] = useState<WordPlanSummary | null>(null);
  const [availableTopics, setAvailableTopics] = useState<Topic[]>([]);
  const [todayAgenda, setTodayAgenda] = useState<TodayAgenda | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loadMessage, setLoadMessage] = useState<string | null>(null);
  const [pendingTaskTypes, setPendingTaskTypes] = useState<AgendaTaskTypeValue[] | null>(null);

  const mounted = useRef(true);
  const loadSeq = useRef(0);
  const busyRef = useRef(false);
  const preferencesRef = useRef<LearningPlanPreferences | null>(null);
  const planRef = useRef<WordPlanSummary | null>(null);
  const pendingRef = useRef<AgendaTaskTypeValue[] | null>(null);

  const takePreferences = (answer: LearningPlanPreferencesResponse, fallback: LearningPlanPreferences) => {
    const next = answer?.preferences ?? fallback;
    preferencesRef.current = next;
    planRef.current = answer?.activeWordPlan ?? null;
    setPreferences(next);
    setActiveWordPlan(planRef.current);
  };
  const holdPending = (list: AgendaTaskTypeValue[] | null) => {
    pendingRef.current = list;
    setPendingTaskTypes(list);
  };

  const loadPlanSettings = useCallback(async (background = false) => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    if (!background) setLoading(true);
    setLoadMessage(null);
    const [answer, agenda] = await Promise.all([
      settle(brimvaleClient.getLearningPlanPreferences()),
      brimvaleClient.getTodayAgenda().catch(() => null),
    ]);
    const current = () => mounted.current && seq === loadSeq.current;
    if (!current()) return;
    try {
      if (!answer.ok) throw answer.error;
      const loaded = answer.value?.preferences;
      if (!loaded) throw new Error('');
      preferencesRef.current = loaded;
      planRef.current = answer.value.activeWordPlan ?? null;
      setPreferences(loaded);
      setActiveWordPlan(planRef.current);
      setAvailableTopics(Array.isArray(answer.value.availableTopics) ? answer.value.availableTopics : []);
      holdPending(null);
      if (agenda) setTodayAgenda(agenda);
      const level = loaded.level;
      if (
        level &&
        (level !== useCurrentUserStore.getState().user?.level || level !== brimvaleClient.getUserInfo()?.level)
      ) {
        syncUserLevelAcrossStores(useCurrentUserStore.getState().user, useCurrentUserStore.getState().setUser, level);
      }
    } catch (error) {
      if (current()) {
        const message = extractAgendaErrorMessage(error, '加载学习计划设置失败，请稍后重试');
        setLoadMessage(message);
        if (background && preferencesRef.current) toast(message);
      }
    }
    if (current()) {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  /**
   * Runs one preference write. Raising the load number first drops the answers of loads that
   * started before it: an older answer would bring back the switches the learner just changed.
   */
  const write = async (
    body: LearningPlanPreferencesUpdate,
    onSuccess: () => void,
    fallback: string,
  ): Promise<boolean> => {
    const held = preferencesRef.current;
    if (!held || busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    loadSeq.current += 1;
    setLoading(false);
    setRefreshing(false);
    try {
      const answer = await brimvaleClient.updateLearningPlanPreferences(body);
      if (mounted.current) {
        takePreferences(answer, held);
        onSuccess();
      }
      return true;
    } catch (error) {
      if (mounted.current && !isHandledClientError(error)) toast(extractAgendaErrorMessage(error, fallback));
      return false;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const handleTogglePause = async (paused: boolean) => {
    if (!preferencesRef.current || busyRef.current) return;
    const enabled = !paused;
    const done = await write(
      { agendaEnabled: enabled },
      () => toast(enabled ? '已启用每日学习计划自动生成' : '已暂停自动生成每日计划'),
      '更新计划状态失败，请稍后重试',
    );
    if (done) emitAppEvent('todayAgendaUpdated');
  };

  const handleToggleTaskType = async (type: AgendaTaskTypeValue, value: boolean) => {
    const held = preferencesRef.current;
    if (!held || busyRef.current) return;
    const list = held.enabledTaskTypes ?? [];
    const next = value ? (list.includes(type) ? [...list] : [...list, type]) : list.filter((entry) => entry !== type);
    if (next.length === 0) {
      toast('请至少保留 1 类任务类型，或开启上方「暂停自动生成每日计划」');
      return;
    }
    const maxItems = maxItemsOf(held);
    if (next.length > maxItems) {
      holdPending(next);
      toast(`当前强度最多开启 ${maxItems} 类任务，请调高学习强度或关闭其他任务`);
      return;
    }
    holdPending(null);
    await write(
      {
        agendaEnabled: held.agendaEnabled,
        enabledTaskTypes: next,
        linkedWordPlanId: resolveLinkedWordPlanId(next, planRef.current) ?? null,
      },
      () => toast('任务类型设置已更新（明日起生效）'),
      '更新任务类型失败，请稍后重试',
    );
  };

  const handleResolveConflictWithStandard = async () => {
    const held = preferencesRef.current;
    const pending = pendingRef.current;
    if (!held || !pending || busyRef.current) return;
    const intensity: LearningIntensity = pending.length > INTENSITY_MAX_ITEMS.standard ? 'intensive' : 'standard';
    await write(
      {
        agendaEnabled: held.agendaEnabled,
        intensity,
        enabledTaskTypes: pending,
        linkedWordPlanId: resolveLinkedWordPlanId(pending, planRef.current) ?? null,
      },
      () => {
        holdPending(null);
        toast('已调高学习强度并开启所选任务类型');
      },
      '更新学习强度失败，请稍后重试',
    );
  };

  const refresh = () => {
    setRefreshing(true);
    void loadPlanSettings(true);
  };

  useEffect(() => {
    mounted.current = true;
    // The screen starts in the loading state, so the load's first updates change nothing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPlanSettings(false);
    const stopPreferences = addAppEventListener('learningPlanPreferencesUpdated', () => void loadPlanSettings(true));
    const stopAgenda = addAppEventListener('todayAgendaUpdated', () => {
      brimvaleClient
        .getTodayAgenda()
        .then((agenda) => {
          if (mounted.current) setTodayAgenda(agenda);
        })
        .catch(() => undefined);
    });
    return () => {
      mounted.current = false;
      stopPreferences();
      stopAgenda();
    };
  }, [loadPlanSettings]);

  const state: LearningPlanSettingsState = {
    preferences,
    activeWordPlan,
    availableTopics,
    todayAgenda,
    loading,
    refreshing,
    busy,
    loadMessage,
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
