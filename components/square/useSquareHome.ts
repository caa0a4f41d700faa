import { useCallback, useEffect, useRef, useState } from 'react';

import { registerTopicTranslations } from '@/components/dialogue/topicDisplayName';
import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue, DialoguesHome } from '@/services/client/operations/scenes.types';
import { log } from '@/services/log';

export const PRACTICE_LOAD_ERROR = '获取练习进度失败，请稍后重试';

const practiceFailed = Symbol('practiceFailed');

/** The first practice row with its progress: fetched from its scene when the row brought none. */
export async function completeFirstPracticeRow(rows: DialoguePractice[]): Promise<DialoguePractice[]> {
  const first = rows[0];
  if (!first || 'progress' in first || !first.dialogueId) return rows;
  let completed: DialoguePractice;
  try {
    const scene = await brimvaleClient.dialoguesGetById(first.dialogueId);
    const own = (first.dialogue ?? undefined) as Dialogue | undefined;
    const ownHasTopics = Array.isArray(own?.topics) && own!.topics!.length > 0;
    const dialogue = !own || ownHasTopics || !Array.isArray(scene?.topics) ? own : { ...own, topics: scene.topics };
    completed = { ...first, progress: scene?.progress ?? null, ...(dialogue ? { dialogue } : {}) };
  } catch {
    completed = { ...first, progress: null };
  }
  return [completed, ...rows.slice(1)];
}

export interface SquareHome {
  home: DialoguesHome | null;
  agenda: TodayAgenda | null;
  setAgenda: (agenda: TodayAgenda) => void;
  user: User | null;
  practiceRows: DialoguePractice[];
  practiceError: string | null;
  isLoading: boolean;
  loadFailed: boolean;
  isRefreshing: boolean;
  continueThumbFailed: boolean;
  setContinueThumbFailed: (failed: boolean) => void;
  load: (withSpinner?: boolean) => Promise<void>;
  refresh: () => void;
}

/** The square tab's own loads; `onLoaded` starts the feed's first page after each good one. */
export function useSquareHome(onLoaded: () => void): SquareHome {
  const [home, setHome] = useState<DialoguesHome | null>(null);
  const [agenda, setAgendaState] = useState<TodayAgenda | null>(null);
  const [user, setUser] = useState<User | null>(() => brimvaleClient.getUserInfo());
  const [practiceRows, setPracticeRows] = useState<DialoguePractice[]>([]);
  const [practiceError, setPracticeError] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [continueThumbFailed, setContinueThumbFailed] = useState(false);
  const open = useRef(true);
  const loadedRef = useRef(onLoaded);
  useEffect(() => {
    loadedRef.current = onLoaded;
  });

  const load = useCallback(async (withSpinner: boolean = true) => {
    if (withSpinner) setLoading(true);
    setLoadFailed(false);
    try {
      const [homeAnswer, practices, todayAgenda] = await Promise.all([
        brimvaleClient.dialoguesHome(),
        brimvaleClient.getMyDialoguePractices({ page: 1, take: 1 }).catch(() => practiceFailed),
        brimvaleClient.getTodayAgenda().catch(() => null),
      ]);
      if (!open.current) return;
      if (!homeAnswer) {
        setLoadFailed(true);
        return;
      }
      setUser(brimvaleClient.getUserInfo());
      registerTopicTranslations(homeAnswer.topics);
      setHome(homeAnswer);
      setAgendaState(todayAgenda ?? null);
      if (practices === practiceFailed) {
        setPracticeError(PRACTICE_LOAD_ERROR);
      } else {
        setPracticeError(null);
        setContinueThumbFailed(false);
        const data = (practices as { data?: unknown } | null)?.data;
        const rows = await completeFirstPracticeRow(Array.isArray(data) ? (data as DialoguePractice[]) : []);
        if (!open.current) return;
        setPracticeRows(rows);
      }
      loadedRef.current();
    } catch (error) {
      log.error('Failed to load dialogue square:', error);
      if (open.current) setLoadFailed(true);
    } finally {
      if (open.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    open.current = true;
    // The first load runs when the tab opens; its answers land after the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(true);
    const reload = () => void load(false);
    const removeAgenda = addAppEventListener('learning-agenda-updated', reload);
    const removeToday = addAppEventListener('todayAgendaUpdated', reload);
    return () => {
      open.current = false;
      removeAgenda();
      removeToday();
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(false);
  }, [load]);

  const setAgenda = useCallback((next: TodayAgenda) => {
    if (open.current) setAgendaState(next);
  }, []);

  return {
    home,
    agenda,
    setAgenda,
    user,
    practiceRows,
    practiceError,
    isLoading,
    loadFailed,
    isRefreshing,
    continueThumbFailed,
    setContinueThumbFailed,
    load,
    refresh,
  };
}
