import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { registerTopicTranslations } from '@/components/dialogue/topicDisplayName';
import { useRequest, type UseRequestResult } from '@/components/kit/useRequest';
import { brimvaleClient, type User } from '@/services/client';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Dialogue, DialoguesHome } from '@/services/client/operations/scenes.types';
import { log } from '@/services/log';

import type { PracticeSceneRow } from './practiceSceneRules';

export const PRACTICE_LOAD_ERROR = '获取练习进度失败，请稍后重试';

const practiceFailed = Symbol('practiceFailed');

/** The first practice row with its progress: fetched from its scene when the row brought none. */
export async function completeFirstPracticeRow(rows: PracticeSceneRow[]): Promise<PracticeSceneRow[]> {
  const first = rows[0];
  if (!first || 'progress' in first || !first.dialogueId) return rows;
  let completed: PracticeSceneRow;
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
  practiceRows: PracticeSceneRow[];
  practiceError: string | null;
  isLoading: boolean;
  loadFailed: boolean;
  isRefreshing: boolean;
  continueThumbFailed: boolean;
  setContinueThumbFailed: (failed: boolean) => void;
  load: (withSpinner?: boolean) => Promise<void>;
  refresh: () => void;
}

interface SquareHomeData {
  home: DialoguesHome;
  agenda: TodayAgenda | null;
  user: User | null;
  practiceRows: PracticeSceneRow[];
  practiceError: string | null;
}

/** How a load shows itself: the large spinner, the pull indicator, or nothing (an event). */
type LoadMode = 'spinner' | 'refresh' | 'quiet';

/** One load of the tab; a failed practice call keeps the rows of the last good one. */
async function loadSquareHome(previousRows: PracticeSceneRow[]): Promise<SquareHomeData> {
  const [homeAnswer, practices, todayAgenda] = await Promise.all([
    brimvaleClient.dialoguesHome(),
    brimvaleClient.getMyDialoguePractices({ page: 1, take: 1 }).catch(() => practiceFailed),
    brimvaleClient.getTodayAgenda().catch(() => null),
  ]);
  if (!homeAnswer) throw new Error('The square home answered without a body');
  registerTopicTranslations(homeAnswer.topics);
  const base = { home: homeAnswer, agenda: todayAgenda ?? null, user: brimvaleClient.getUserInfo() };
  if (practices === practiceFailed) return { ...base, practiceRows: previousRows, practiceError: PRACTICE_LOAD_ERROR };
  const data = (practices as { data?: unknown } | null)?.data;
  const rows = await completeFirstPracticeRow(Array.isArray(data) ? (data as PracticeSceneRow[]) : []);
  return { ...base, practiceRows: rows, practiceError: null };
}

const NO_ROWS: PracticeSceneRow[] = [];

/** The square tab's own loads; `onLoaded` starts the feed's first page after each good one. */
export function useSquareHome(onLoaded: () => void): SquareHome {
  const [mode, setMode] = useState<LoadMode>('spinner');
  // The thumbnail failure belongs to the rows it failed for: a good practice load clears it.
  const [thumbFailedFor, setThumbFailedFor] = useState<PracticeSceneRow[] | null>(null);

  const request: UseRequestResult<SquareHomeData, LoadMode> = useRequest<SquareHomeData, LoadMode>({
    queryFn: async () => {
      const data = await loadSquareHome(request.data?.practiceRows ?? NO_ROWS);
      // Every good load starts the feed, also one that a newer load overtakes: the feed keeps its newest page.
      onLoaded();
      return data;
    },
    // A run without a mode is the first load or an agenda event.
    onBefore: (next) => setMode(next ?? 'quiet'),
    onError: (error) => log.error('Failed to load dialogue square:', error),
    refreshOn: ['learning-agenda-updated', 'todayAgendaUpdated'],
  });
  const { run, mutate } = request;
  const data = request.data;
  const answered = data !== null || Boolean(request.error);

  const load = useCallback(
    async (withSpinner: boolean = true) => {
      await run(withSpinner ? 'spinner' : 'quiet');
    },
    [run],
  );
  const refresh = useCallback(() => void run('refresh'), [run]);

  const latestData = useRef(data);
  useLayoutEffect(() => {
    latestData.current = data;
  });
  const setAgenda = useCallback(
    (next: TodayAgenda) => {
      if (latestData.current) mutate({ ...latestData.current, agenda: next });
    },
    [mutate],
  );
  const practiceRows = data?.practiceRows ?? NO_ROWS;
  const setContinueThumbFailed = useCallback(
    (failed: boolean) => setThumbFailedFor(failed ? practiceRows : null),
    [practiceRows],
  );

  return {
    home: data?.home ?? null,
    agenda: data?.agenda ?? null,
    setAgenda,
    user: data ? data.user : brimvaleClient.getUserInfo(),
    practiceRows,
    practiceError: data?.practiceError ?? null,
    // The spinner shows from the first moment, before the first run has started.
    isLoading: !answered || (request.isLoading && mode === 'spinner'),
    loadFailed: !request.isLoading && Boolean(request.error),
    isRefreshing: request.isLoading && mode === 'refresh',
    continueThumbFailed: thumbFailedFor !== null && thumbFailedFor === practiceRows,
    setContinueThumbFailed,
    load,
    refresh,
  };
}
