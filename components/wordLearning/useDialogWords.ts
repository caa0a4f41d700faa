// The scene core-words screen's state: the paged words, the current position, marking words
// as unfamiliar, the star, the kids meaning check and the progress writes.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { PageQuery } from '@/components/kit/paging';
import type { PageMeta, PagedList } from '@/services/client/paging';
import { useInfiniteScroll, mergeUniquePageItems } from '@/components/kit/useInfiniteScroll';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { useRequest } from '@/components/kit/useRequest';
import { useStarWord } from '@/components/kit/useStarWord';
import { isHandledFailure } from '@/services/client/failureMessage';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { routeTo, RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';

import type { WordViewMode } from './FilterMenu';
import { isKidsLearningContext } from './kidsLearning';
import { createTranslationOptions } from './translationChoices';
import { useLearnerId } from './useLearnerId';

type Param = string | string[] | undefined;

/** A parameter given as an array counts as its first element. */
export function firstParam(value: Param): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The kids meaning choices of each word, kept per scene so a word keeps the same choices. */
export class QuickCheckChoices {
  private sceneId: string | undefined;
  private byWord = new Map<string, string[]>();

  choicesFor(sceneId: string | undefined, word: WordInfo, list: readonly WordInfo[]): string[] | undefined {
    if (!word.id || !word.translation) return undefined;
    if (this.sceneId !== sceneId) {
      this.sceneId = sceneId;
      this.byWord = new Map();
    }
    const key = `${word.id}:${word.translation}`;
    const held = this.byWord.get(key);
    if (held) return held;
    const candidates = list.filter((w) => w.id !== word.id && !!w.translation).map((w) => w.translation);
    const built = createTranslationOptions(word.translation, candidates, {
      isKidsTrack: true,
      maxOptions: 3,
      useFallbackDistractors: true,
    });
    this.byWord.set(key, built);
    return built;
  }
}

/**
 * Where the card opens once words are loaded: the route's word when it is loaded, "search" while
 * further pages may hold it, else the first word. Null while nothing is loaded.
 */
export function startPositionOf(
  list: readonly WordInfo[],
  startWordId: string | undefined,
  canLoadMore: boolean,
): number | 'search' | null {
  if (list.length === 0) return null;
  if (!startWordId) return 1;
  const index = list.findIndex((w) => String(w.id) === startWordId);
  if (index >= 0) return index + 1;
  return canLoadMore ? 'search' : 1;
}

/**
 * The card waits at the last loaded word for the next page: where it goes once that page is in.
 * Null keeps it waiting (a page that brought nothing new while more are announced).
 */
export function positionAfterPage(
  list: readonly WordInfo[],
  position: number,
  answer: PagedList<WordInfo>,
  params: Partial<PageQuery> | undefined,
): { position: number; words: WordInfo[] } | null {
  if (!answer || !Array.isArray(answer.data)) return null;
  const page = answer.meta?.page ?? params?.page ?? 1;
  const replace = typeof page !== 'number' || !Number.isFinite(page) || page <= 1;
  const words = mergeUniquePageItems(list, answer.data, replace);
  if (words.length > position) return { position: position + 1, words };
  return (answer.meta as Partial<PageMeta> | undefined)?.hasNextPage ? null : { position: 1, words };
}

/** The scene's level when the route gives none; an answer for other parameters, or a failure, gives none. */
function useSceneLevel(dialogueId: string | undefined, routeLevel: string | undefined): string | undefined {
  const scene = useRequest({
    enabled: !routeLevel && !!dialogueId,
    queryKey: ['dialogue-level', dialogueId, routeLevel],
    queryFn: async () => ({ dialogueId, level: (await brimvaleClient.dialoguesGetById(dialogueId as string))?.level }),
  });
  const answer = scene.data;
  if (routeLevel || !answer || answer.dialogueId !== dialogueId) return undefined;
  return typeof answer.level === 'string' && answer.level !== '' ? answer.level : undefined;
}

/** Marking words as unfamiliar: one request per word at a time, a word marked once stays marked. */
function useUnfamiliarMarks(dialogueId: string | undefined) {
  const [markedIds, setMarkedIds] = useState<ReadonlySet<string>>(new Set());
  const [markingIds, setMarkingIds] = useState<ReadonlySet<string>>(new Set());
  const inFlightMarks = useRef(new Set<string>());

  const handleMarkUnfamiliar = useCallback(
    async (word: WordInfo) => {
      if (!word?.id || !dialogueId) return;
      const id = String(word.id);
      if (markedIds.has(id)) {
        toast('该词已在今日待复习队列中');
        return;
      }
      if (inFlightMarks.current.has(id)) return;
      inFlightMarks.current.add(id);
      setMarkingIds((s) => new Set(s).add(id));
      try {
        await brimvaleClient.dialoguesProgressGetById(dialogueId, { wordId: id, isWordUnfamiliar: true });
        setMarkedIds((s) => new Set(s).add(id));
        emitAppEvent('todayAgendaUpdated');
        toast('已加入今日待复习队列');
      } catch (error) {
        if (!isHandledFailure(error)) toast('加入待复习失败，请稍后重试');
      } finally {
        inFlightMarks.current.delete(id);
        setMarkingIds((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    },
    [dialogueId, markedIds],
  );

  const onQuickCheckResult = useCallback(
    ({ wordInfo, isCorrect }: { wordInfo: WordInfo; isCorrect: boolean }) => {
      if (!isCorrect && wordInfo?.id && !markedIds.has(String(wordInfo.id))) void handleMarkUnfamiliar(wordInfo);
    },
    [handleMarkUnfamiliar, markedIds],
  );

  return { markedIds, markingIds, handleMarkUnfamiliar, onQuickCheckResult };
}

/** The word reached, written as the scene's progress; a failure is the client's to show. */
function useProgressWrite(dialogueId: string | undefined) {
  return useCallback(
    (wordId: string) => {
      if (!dialogueId) return Promise.resolve(false);
      return brimvaleClient.dialoguesProgressGetById(dialogueId, { wordId }).then(
        () => true,
        (error: unknown) => {
          log.warn('[DialogWords] Progress write failed:', error);
          return false;
        },
      );
    },
    [dialogueId],
  );
}

/** Leaving writes the word reached; the scene intro reloads once it is stored. */
function useWriteOnLeave(current: WordInfo | undefined, write: (wordId: string) => Promise<boolean>) {
  const leaving = useRef({ word: current, write });
  useLayoutEffect(() => {
    leaving.current = { word: current, write };
  });
  useEffect(
    () => () => {
      const { word, write: writeNow } = leaving.current;
      if (!word?.id) return;
      void writeNow(String(word.id)).then((written) => {
        if (written) emitAppEvent('dialogIntroUpdated', {});
      });
    },
    [],
  );
}

export function useDialogWords() {
  const params = useLocalSearchParams<{ dialogueId?: Param; wordId?: Param; dialogueLevel?: Param; title?: Param }>();
  const dialogueId = firstParam(params.dialogueId);
  const startWordId = firstParam(params.wordId);
  const routeLevel = firstParam(params.dialogueLevel);
  const title = firstParam(params.title) ?? '词汇';
  const router = useRouter();
  const storeUser = useCurrentUserStore((s) => s.user);
  const learnerId = useLearnerId();

  const [viewMode, setViewMode] = useState<WordViewMode>('CARD');
  // The position the learner moved to; until then the start position below.
  const [chosenPosition, setPosition] = useState<number | null>(null);
  const [waitingForNext, setWaitingForNext] = useState(false);
  // Held for the life of the screen; filled as words are shown.
  const [choicesCache] = useState(() => new QuickCheckChoices());
  const writeProgress = useProgressWrite(dialogueId);
  const marks = useUnfamiliarMarks(dialogueId);
  const sceneLevel = useSceneLevel(dialogueId, routeLevel);

  const pages = useInfiniteScroll<WordInfo>({
    enabled: !!dialogueId,
    queryKey: ['dialog-words', dialogueId],
    queryFn: (query: PageQuery) => brimvaleClient.getDialoguesWords(dialogueId as string, query),
    // "下一个" on the last loaded word while a page was coming: move on once it is in.
    onSuccess: (answer, query) => {
      if (!waitingForNext || position === null) return;
      const after = positionAfterPage(pages.list, position, answer, query);
      if (!after) return;
      setWaitingForNext(false);
      setPosition(after.position);
      if (after.position > 1 && after.position === after.words.length) {
        void writeProgress(String(after.words[after.position - 1].id));
      }
    },
  });
  const { list, pageMeta, loadMore, retryLoadMore } = pages;
  const hasNextPage = pageMeta.hasNextPage === true;
  const pageFailed = !!pages.error && list.length > 0;
  const itemCount = typeof pageMeta.itemCount === 'number' ? pageMeta.itemCount : undefined;

  // The start position, once words are in: the route's word, searched for across pages.
  const start = chosenPosition === null ? startPositionOf(list, startWordId, hasNextPage && !pages.error) : null;
  const position = chosenPosition ?? (typeof start === 'number' ? start : null);
  useEffect(() => {
    if (start === 'search') loadMore();
  }, [start, list, loadMore]);

  const current = position !== null ? list[position - 1] : undefined;
  useWriteOnLeave(current, writeProgress);
  const toggleStarWord = useStarWord(learnerId, pages);

  const kidsMode = isKidsLearningContext({
    userLevel: (storeUser?.level as string | undefined) ?? (brimvaleClient.getUserInfo()?.level as string | undefined),
    dialogueLevel: routeLevel ?? sceneLevel,
    wordLevel: current?.cefr,
  });

  const quickCheckOptions = useMemo(
    () => (kidsMode && current ? choicesCache.choicesFor(dialogueId, current, list) : undefined),
    [kidsMode, current, list, dialogueId, choicesCache],
  );

  const atTrueEnd = position !== null && position === list.length && !hasNextPage;

  const goNext = useMemoizedFn(() => {
    if (position === null) return;
    if (position > list.length - 5 && hasNextPage) loadMore();
    if (position < list.length) {
      const next = position + 1;
      setPosition(next);
      if (next === list.length) void writeProgress(String(list[next - 1].id));
      return;
    }
    if (hasNextPage) {
      setWaitingForNext(true);
      return;
    }
    setPosition(1);
  });

  const openListen = useCallback(() => {
    router.back();
    router.push(routeTo(RouteNames.squareDialogListen, { dialogueId }));
  }, [router, dialogueId]);

  const openFromList = useMemoizedFn((_word: WordInfo, index: number) => {
    setPosition(index + 1);
    setViewMode('CARD');
  });

  return {
    title,
    viewMode,
    setViewMode,
    pages,
    itemCount,
    current,
    position,
    kidsMode,
    quickCheckOptions,
    isMarked: !!current?.id && marks.markedIds.has(String(current.id)),
    isMarking: !!current?.id && marks.markingIds.has(String(current.id)),
    waitingForNext,
    pageFailed,
    atTrueEnd,
    goNext,
    openListen,
    openFromList,
    retryNextPage: retryLoadMore,
    handleMarkUnfamiliar: marks.handleMarkUnfamiliar,
    toggleStarWord,
    onQuickCheckResult: marks.onQuickCheckResult,
  };
}
