// Today's due words for the review: the first page on every focus, the next page when the
// learner moves past the last word, and the position in the list.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import type { DueReviewWord, WordLearningPlan } from '@/services/client/operations/wordLearning.types';
import { log } from '@/services/log';

import {
  fetchFirstDuePage,
  fetchNextDuePage,
  firstLoadError,
  NO_DUE_PAGE,
  PAGE_ERROR,
  type FirstDuePage,
  type NextDuePage,
} from './dailyReviewPages';

interface NextPageAsk {
  known: Set<string>;
  cursor: string;
  /** Where the new words start in the list. */
  at: number;
}

export function useDueWords(userId: string) {
  const [dueList, setDueList] = useState<DueReviewWord[]>([]);
  const [index, setIndex] = useState(0);
  const [hasMore, setHasMore] = useState(false);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [pageError, setPageError] = useState<string | null>(null);
  const [activePlan, setActivePlan] = useState<WordLearningPlan | null>(null);
  const [finished, setFinished] = useState(false);
  const [announcedTotal, setAnnouncedTotal] = useState<number | null>(null);

  const first = useRequest<FirstDuePage>({
    enabled: false,
    // Without a learner there is nothing due to ask for.
    queryFn: () => (userId ? fetchFirstDuePage() : Promise.resolve(NO_DUE_PAGE)),
    onSuccess: (page) => {
      setActivePlan(page.plan);
      setAnnouncedTotal(page.total);
      setDueList(page.list);
      setHasMore(page.more);
      setNextCursor(page.cursor);
      setPageError(null);
      setIndex(0);
      setFinished(false);
    },
    onError: (error) => {
      log.warn('[DailyReview] Failed to load due words:', error);
      setActivePlan(null);
      setAnnouncedTotal(null);
      setDueList([]);
      setHasMore(false);
      setNextCursor(null);
    },
  });
  const { run: runFirst } = first;
  useFocusEffect(
    useCallback(() => {
      void runFirst();
    }, [runFirst]),
  );

  const next = useRequest<NextDuePage, NextPageAsk>({
    enabled: false,
    queryFn: (ask) => fetchNextDuePage(ask!.known, ask!.cursor),
    onBefore: () => setPageError(null),
    onSuccess: (page, ask) => {
      setHasMore(page.more);
      setNextCursor(page.cursor);
      if (page.found.length === 0) {
        setFinished(true);
        return;
      }
      setIndex(ask!.at);
      setDueList((list) => [...list, ...page.found]);
    },
    onError: (error) => {
      log.warn('[DailyReview] Failed to load the next due page:', error);
      setPageError(PAGE_ERROR);
    },
  });

  const pageLoading = next.isLoading;
  const { run: runNext } = next;
  const loadNextDuePage = useCallback(() => {
    if (pageLoading) return;
    if (!hasMore || !nextCursor) {
      setFinished(true);
      return;
    }
    void runNext({ known: new Set(dueList.map((e) => String(e.wordId))), cursor: nextCursor, at: dueList.length });
  }, [pageLoading, hasMore, nextCursor, dueList, runNext]);

  /** On to the next word, the next page, or the report. */
  const advance = useCallback(() => {
    if (index < dueList.length - 1) setIndex(index + 1);
    else if (hasMore && nextCursor) loadNextDuePage();
    else setFinished(true);
  }, [index, dueList.length, hasMore, nextCursor, loadNextDuePage]);

  return {
    loading: first.isLoading || (!first.data && !first.error),
    loadError: first.error && !first.isLoading ? firstLoadError(first.error) : null,
    loadDueWords: runFirst,
    dueList,
    // While pages are still coming, the count the review was opened for (never below what is
    // loaded); after the last one, what was loaded, as pages of words already seen add nothing.
    total: hasMore ? Math.max(announcedTotal ?? 0, dueList.length) : dueList.length,
    index,
    hasMore,
    pageLoading,
    pageError,
    activePlan,
    finished,
    setFinished,
    advance,
  };
}
