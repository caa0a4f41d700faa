// The learner's word list of one type and level (or the word book): pages by mastery filter,
// the current word, star, unstar and mastered / not mastered.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import useInfiniteScroll from '@/components/kit/useInfiniteScroll';
import type { PageQuery } from '@/components/kit/paging';
import type { WordStateFilter, WordViewMode } from '@/components/word-learning/FilterMenu';
import { firstParam } from '@/components/word-learning/useDialogWords';
import { useLearnerId } from '@/components/word-learning/useLearnerId';
import { wordWithStar } from '@/components/word-learning/wordStar';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { toast } from '@/services/toast';

import { WORD_BOOK_TYPE } from './dictTabs';

/**
 * Used in two ways: the page query throws it as an error, while starring and mastering show it as
 * a toast and stop before calling the server.
 */
export const NO_LEARNER_MESSAGE = '无法确认当前账号，请先登录。';

/**
 * Filter values accepted from the route. Typed as plain strings so that `includes` can test
 * whatever the route carries; a missing or unlisted status starts the hook on UNMASTERED.
 */
const STATES: readonly string[] = ['UNMASTERED', 'MASTERED', 'ALL'];

type Param = string | string[] | undefined;

/**
 * The route params choose the list, `pages` loads it, and `step` points at one word in it, from
 * which `current` is derived on each render. The learner moves with goNext or openFromList. Two
 * effects finish the moves that have to wait for a page: finding the first word, and stepping past
 * the last loaded one.
 */
export function useMyWords() {
  const params = useLocalSearchParams<{ type?: Param; level?: Param; wordId?: Param; title?: Param; status?: Param }>();
  const type = firstParam(params.type);
  const level = firstParam(params.level);
  const startWordId = firstParam(params.wordId);
  const title = firstParam(params.title) ?? '词汇';
  const routeStatus = firstParam(params.status);
  const learnerId = useLearnerId();

  // The route's status only seeds this state on the first render; afterwards the filter changes
  // through `setStatus`.
  const [status, setStatus] = useState<WordStateFilter>(
    routeStatus && STATES.includes(routeStatus) ? (routeStatus as WordStateFilter) : 'UNMASTERED',
  );
  const [viewMode, setViewMode] = useState<WordViewMode>('CARD');
  // Position in the loaded list counted from 1, so the word is `list[step - 1]`. It is null until
  // the first word has been chosen.
  const [step, setStep] = useState<number | null>(null);
  const [waitingForNext, setWaitingForNext] = useState(false);

  // The key holds each outside value the query function reads, so a change of learner, type, level
  // or filter asks for a different list. A new filter must be added to both places.
  const pages = useInfiniteScroll<WordInfo>({
    queryKey: ['my-words', learnerId, type, level, status],
    queryFn: async (query: PageQuery) => {
      // Throwing rejects the query, so no request goes out without a learner id.
      if (!learnerId) throw new Error(NO_LEARNER_MESSAGE);
      // `type` and `level` are spread in only when they have a value; otherwise the request has no
      // such field at all.
      return brimvaleClient.getUserWords(learnerId, {
        page: query.page,
        take: query.take,
        ...(type ? { type } : {}),
        ...(level ? { level } : {}),
        status,
      });
    },
  });
  const { list, pageMeta, loadMore, mutate } = pages;
  const hasNextPage = pageMeta.hasNextPage === true;
  const itemCount = typeof pageMeta.itemCount === 'number' ? pageMeta.itemCount : undefined;
  // Mirrors the list after each commit. toggleStarWord awaits the server and must then edit the
  // list as it is at that moment; the list from the time of the tap would drop a page loaded in
  // between.
  const listNow = useRef(list);
  useLayoutEffect(() => {
    listNow.current = list;
  });

  // The first word once words arrive: the route's word, searched for across pages.
  useEffect(() => {
    // Runs until a step is set, and waits for both the words and their total count.
    if (step !== null || list.length === 0 || itemCount === undefined) return;
    if (startWordId) {
      // The route id is text, so the word's id is turned into text before comparing. A match at
      // index 23 gives step 24.
      const index = list.findIndex((w) => String(w.id) === startWordId);
      if (index >= 0) {
        // eslint-disable-next-line react-hooks/set-state-in-effect
        setStep(index + 1);
        return;
      }
      // Not among the loaded words: ask for another page and leave `step` null, so the effect
      // searches again when the list changes. A page error or the end of the list stops the
      // search, and the first word is taken.
      if (hasNextPage && !pages.error) {
        loadMore();
        return;
      }
    }
    setStep(1);
  }, [step, list, itemCount, startWordId, hasNextPage, pages.error, loadMore]);

  // Moving on from the last loaded word while a page is coming: once it is in.
  useEffect(() => {
    if (!waitingForNext || step === null) return;
    // Longer than `step` means the next word is in. Waiting on step 20, a list grown from 20 to 40
    // words moves to 21.
    if (list.length > step) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setWaitingForNext(false);
      setStep(step + 1);
    } else if (!hasNextPage && !pages.isLoading) {
      // The list ended without another word, so go round to the first one.
      setWaitingForNext(false);
      setStep(1);
    }
  }, [waitingForNext, step, list, hasNextPage, pages.isLoading]);

  const goNext = useCallback(() => {
    if (step === null) return;
    // Fetches ahead near the end of the loaded words: with 20 loaded, moving on from step 16 or
    // later asks for the next page (16 > 15), but step 15 does not.
    if (step > list.length - 5 && hasNextPage) loadMore();
    if (step < list.length) setStep(step + 1);
    else if (hasNextPage) setWaitingForNext(true);
    else setStep(1);
  }, [step, list, hasNextPage, loadMore]);

  const toggleStarWord = useCallback(
    async (word: WordInfo, wanted?: boolean) => {
      // `??` keeps an explicit false, which means unstar; only when `wanted` is left out does the
      // star flip.
      const inList = wanted ?? !word.isInMyList;
      if (!learnerId) {
        toast(NO_LEARNER_MESSAGE);
        return;
      }
      try {
        if (inList) await brimvaleClient.starUserWords(learnerId, { ids: [String(word.id)] });
        else await brimvaleClient.unStarUserWords(learnerId, { ids: [String(word.id)] });
      } catch {
        // A failed request leaves before the toast and the list update, so the list keeps its old
        // star.
        return;
      }
      toast(inList ? '已添加到生词本' : '已从生词本移除');
      mutate({ list: wordWithStar(listNow.current, word.id, inList) });
    },
    [learnerId, mutate],
  );

  // Saves one word's status and moves on only after the server accepted it. The loaded list is
  // left as it is, even if the word no longer fits the filter, so the positions `step` counts on
  // don't shift. The goNext used is the one captured with this callback, so it moves on from the
  // step of that render.
  const master = useCallback(
    async (word: WordInfo, wordStatus: 'MASTERED' | 'UNMASTERED') => {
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
    },
    [learnerId, type, level, goNext],
  );

  // A step beyond the list, such as 12 after a filter change to 8 words, falls back to the first
  // word, and the shown step to 1 with it.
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
    // `index` must be the word's place in the loaded list, counted from 0, since only the position
    // is used and not the word. Setting a step also ends a search for the route's word that is
    // still running.
    openFromList: (_word: WordInfo, index: number) => {
      setStep(index + 1);
      setViewMode('CARD');
    },
    retryNextPage: pages.retryLoadMore,
  };
}
