import { useCallback, useEffect, useState } from 'react';

import { registerTopicTranslations } from '@/components/dialogue/topicDisplayName';
import useInfiniteScroll from '@/components/kit/useInfiniteScroll';
import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Dialogue, Topic } from '@/services/client/operations/scenes.types';
import { log } from '@/services/log';

import {
  SQUARE_LIST_PAGE_SIZE,
  buildSquareListQueryParams,
  squareListQueryKey,
  type SquareListFilter,
} from './squareListQuery';

/** Today's live scene tasks (skipped and removed ones left out) by scene id. */
export function agendaSceneIdsOf(agenda: TodayAgenda | null | undefined): Set<string> {
  const ids = new Set<string>();
  const items = agenda?.agenda?.items;
  if (!Array.isArray(items)) return ids;
  for (const item of items) {
    if (!item || item.taskType !== 'scene' || item.removedAt || item.status === 'skipped') continue;
    if (typeof item.dialogueId === 'string' && item.dialogueId !== '') ids.add(item.dialogueId);
  }
  return ids;
}

function topicListOf(answer: unknown): Topic[] {
  if (Array.isArray(answer)) return answer as Topic[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Topic[]) : [];
}

/** The catalogue's loads: pages of scenes for the filter, the topics, today's marks. */
export function useSquareList(filter: SquareListFilter, onlyPracticed: boolean) {
  const [topics, setTopics] = useState<Topic[]>([]);
  const [topicsError, setTopicsError] = useState<string | null>(null);
  const [agendaIds, setAgendaIds] = useState<Set<string>>(() => new Set());

  const list = useInfiniteScroll<Dialogue>({
    queryKey: squareListQueryKey(filter, onlyPracticed),
    pageParams: { take: SQUARE_LIST_PAGE_SIZE },
    queryFn: (query) =>
      brimvaleClient.dialogues(
        buildSquareListQueryParams(filter, onlyPracticed, { page: query.page, take: SQUARE_LIST_PAGE_SIZE }),
      ),
  });

  const loadTopics = useCallback(async () => {
    setTopicsError(null);
    try {
      const all = topicListOf(await brimvaleClient.topics({ take: 100, isToTree: true }));
      registerTopicTranslations(all);
      setTopics(all);
    } catch (error) {
      log.warn('Failed to load square topics:', error);
      const message = (error as { message?: unknown } | null)?.message;
      setTopicsError(typeof message === 'string' && message !== '' ? message : '主题筛选暂时无法加载。');
    }
  }, []);

  const loadMarks = useCallback(async () => {
    if (!brimvaleClient.getUserInfo()) {
      setAgendaIds(new Set());
      return;
    }
    try {
      setAgendaIds(agendaSceneIdsOf(await brimvaleClient.getTodayAgenda()));
    } catch {
      setAgendaIds(new Set());
    }
  }, []);

  useEffect(() => {
    // The topics and the marks start when the screen opens; their answers land later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadTopics();
    void loadMarks();
    const reload = () => void loadMarks();
    const removeToday = addAppEventListener('todayAgendaUpdated', reload);
    const removeAgenda = addAppEventListener('learning-agenda-updated', reload);
    return () => {
      removeToday();
      removeAgenda();
    };
  }, [loadTopics, loadMarks]);

  return { list, topics, topicsError, loadTopics, agendaIds };
}
