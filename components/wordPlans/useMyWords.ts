// The learner's word list of one type and level (or the word book): pages by mastery filter,
// the current word, star, unstar and mastered / not mastered.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import type { PageQuery } from '@/components/kit/paging';
import { useBusyLock } from '@/components/kit/BusyButton';
import { useInfiniteScroll } from '@/components/kit/useInfiniteScroll';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { NO_LEARNER_MESSAGE, useStarWord } from '@/components/kit/useStarWord';
import type { WordStateFilter, WordViewMode } from '@/components/wordLearning/FilterMenu';
import { firstParam, positionAfterPage, startPositionOf } from '@/components/wordLearning/useDialogWords';
import { useLearnerId } from '@/components/wordLearning/useLearnerId';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { toast } from '@/services/toast';

import { WORD_BOOK_TYPE } from './dictTabs';

const STATES: readonly string[] = ['UNMASTERED', 'MASTERED', 'ALL'];

type Param = string | string[] | undefined;

export function useMyWords() {
  const params = useLocalSearchParams<{ type?: Param; level?: Param; wordId?: Param; title?: Param; status?: Param }>();
  const type = firstParam(params.type);
  const level = firstParam(params.level);
  const startWordId = firstParam(params.wordId);
  const title = firstParam(params.title) ?? '词汇';
  const routeStatus = firstParam(params.status);
  const learnerId = useLearnerId();

  const [status, setStatusState] = useState<WordStateFilter>(
    routeStatus && STATES.includes(routeStatus) ? (routeStatus as WordStateFilter) : 'UNMASTERED',
  );
  const [viewMode, setViewMode] = useState<WordViewMode>('CARD');
  // The step the learner moved to; until then the start step below.
  const [chosenStep, setStep] = useState<number | null>(null);
  const [waitingForNext, setWaitingForNext] = useState(false);

  const pages = useInfiniteScroll<WordInfo>({
    queryKey: ['my-words', learnerId, type, level, status],
    queryFn: async (query: PageQuery) => {
      if (!learnerId) throw new Error(NO_LEARNER_MESSAGE);
      return brimvaleClient.getUserWords(learnerId, {
        page: query.page,
        take: query.take,
        ...(type ? { type } : {}),
        ...(level ? { level } : {}),
        status,
      });
    },
    // Moving on from the last loaded word while a page was coming: once it is in.
    onSuccess: (answer, query) => {
      if (!waitingForNext || step === null) return;
      const after = positionAfterPage(pages.list, step, answer, query);
      if (!after) return;
      setWaitingForNext(false);
      setStep(after.position);
    },
  });
  const { list, pageMeta, loadMore, mutate } = pages;
  const hasNextPage = pageMeta.hasNextPage === true;
  const itemCount = typeof pageMeta.itemCount === 'number' ? pageMeta.itemCount : undefined;

  // The first word once this filter's words arrive: the route's word, searched for across pages.
  const start =
    chosenStep === null && itemCount !== undefined
      ? startPositionOf(list, startWordId, hasNextPage && !pages.error)
      : null;
  const step = chosenStep ?? (typeof start === 'number' ? start : null);
  useEffect(() => {
    if (start === 'search') loadMore();
  }, [start, list, loadMore]);

  const goNext = useMemoizedFn(() => {
    if (step === null) return;
    if (step > list.length - 5 && hasNextPage) loadMore();
    if (step < list.length) setStep(step + 1);
    else if (hasNextPage) setWaitingForNext(true);
    else setStep(1);
  });

  const toggleStarWord = useStarWord(learnerId, { list, mutate });

  // One answer per card: a second tap before the save is back neither saves again nor skips a word.
  const mastering = useBusyLock();
  const saveMastery = async (word: WordInfo, wordStatus: 'MASTERED' | 'UNMASTERED') => {
    if (!learnerId) {
      toast(NO_LEARNER_MESSAGE);
      return;
    }
    try {
      await brimvaleClient.masterWords(learnerId, {
        type: type ?? WORD_BOOK_TYPE,
        ...(level ? { level } : {}),
        status: wordStatus,
        words: [String(word.id)],
      });
    } catch {
      return;
    }
    goNext();
  };
  const master = useMemoizedFn((word: WordInfo, wordStatus: 'MASTERED' | 'UNMASTERED') =>
    mastering.run(() => saveMastery(word, wordStatus)),
  );

  // A new filter keeps the step: the card shows the word at the same place of the new list.
  const setStatus = useMemoizedFn((next: WordStateFilter) => {
    if (chosenStep === null && step !== null) setStep(step);
    setStatusState(next);
  });

  const current = step !== null ? (list[step - 1] ?? list[0]) : undefined;
  const shownStep = step !== null && list[step - 1] ? step : 1;

  return {
    title,
    type,
    status,
    setStatus,
    viewMode,
    setViewMode,
    pages,
    itemCount,
    current,
    step: shownStep,
    waitingForNext,
    pageFailed: !!pages.error && list.length > 0,
    goNext,
    toggleStarWord,
    handleMaster: (word: WordInfo) => master(word, 'MASTERED'),
    handleUnMaster: (word: WordInfo) => master(word, 'UNMASTERED'),
    openFromList: (_word: WordInfo, index: number) => {
      setStep(index + 1);
      setViewMode('CARD');
    },
    retryNextPage: pages.retryLoadMore,
  };
}
