/*
 * Loads what a catalogue of scenes shows, as three independent requests whose results are returned
 * side by side. Pages of scenes depend on the filter and the practised flag, while the topic tree
 * and the marks from today's agenda do not. Answers are reduced to safe shapes on the way: odd
 * topic answers become an empty list, and a failed agenda becomes an empty set. A topic failure
 * reaches the caller as a message, while an agenda failure stays silent.
 */
import { registerTopicTranslations } from '@/components/dialogue/topicDisplayName';
import { useInfiniteScroll } from '@/components/kit/useInfiniteScroll';
import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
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
    // An item without a usable scene id is dropped too, and two tasks for one scene leave a single
    // id in the set.
    if (!item || item.taskType !== 'scene' || item.removedAt || item.status === 'skipped') continue;
    if (typeof item.dialogueId === 'string' && item.dialogueId !== '') ids.add(item.dialogueId);
  }
  return ids;
}

function topicListOf(answer: unknown): Topic[] {
  // Takes both a bare array and an object with the array under data. Anything else, null included,
  // gives an empty list.
  if (Array.isArray(answer)) return answer as Topic[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Topic[]) : [];
}

function topicsErrorOf(error: unknown): string | null {
  if (!error) return null;
  return failureMessage(error, '主题筛选暂时无法加载。');
}

async function loadTopics(): Promise<Topic[]> {
  const all = topicListOf(await brimvaleClient.topics({ take: 100, isToTree: true }));
  // Registered before the list is returned, so the translations are in place when a caller
  // receives the topics.
  registerTopicTranslations(all);
  return all;
}

async function loadAgendaMarks(): Promise<Set<string>> {
  // A guest has no agenda: nothing is asked.
  if (!brimvaleClient.getUserInfo()) return new Set();
  try {
    return agendaSceneIdsOf(await brimvaleClient.getTodayAgenda());
  } catch {
    // The marks are only an addition to the list, so a failed agenda reads as no marks instead of
    // an error.
    return new Set();
  }
}

/**
 * Shared constants keep the same reference on every render without data, so dependants see no
 * false change.
 */
const NO_TOPICS: Topic[] = [];
const NO_MARKS: ReadonlySet<string> = new Set();

/** The catalogue's loads: pages of scenes for the filter, the topics, today's marks. */
export function useSquareList(filter: SquareListFilter, onlyPracticed: boolean) {
  const list = useInfiniteScroll<Dialogue>({
    queryKey: squareListQueryKey(filter, onlyPracticed),
    pageParams: { take: SQUARE_LIST_PAGE_SIZE },
    // The page number comes from the scroll hook, and the page size repeats the one in pageParams.
    // Change both together.
    queryFn: (query) =>
      brimvaleClient.dialogues(
        buildSquareListQueryParams(filter, onlyPracticed, { page: query.page, take: SQUARE_LIST_PAGE_SIZE }),
      ),
  });

  const topics = useRequest<Topic[]>({
    queryFn: loadTopics,
    onError: (error) => log.warn('Failed to load square topics:', error),
  });

  // The events reload only the marks; an agenda they carry is not used.
  const marks = useRequest<Set<string>>({
    queryFn: loadAgendaMarks,
    refreshOn: ['todayAgendaUpdated', 'learning-agenda-updated'],
  });

  return {
    list,
    topics: topics.data ?? NO_TOPICS,
    // A retry clears the error while it runs.
    topicsError: topics.isLoading ? null : topicsErrorOf(topics.error),
    loadTopics: topics.run,
    agendaIds: marks.data ?? NO_MARKS,
  };
}
