// The scene core-words screen's state: the paged words, the current position, marking words
// as unfamiliar, the star, the kids meaning check and the progress writes.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isHandledClientError } from '@/components/learning/isHandledClientError';
import useInfiniteScroll from '@/components/kit/useInfiniteScroll';
import type { PageQuery } from '@/components/kit/paging';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { routeHref, RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';

import type { WordViewMode } from './FilterMenu';
import { isKidsLearningContext } from './kidsLearning';
import { createTranslationOptions } from './translationChoices';
import { useLearnerId } from './useLearnerId';
import { wordWithStar } from './wordStar';

type Param = string | string[] | undefined;

/** A parameter given as an array counts as its first element. */
export function firstParam(value: Param): string | undefined {
  // `['a', 'b']` gives `a`; an empty array or empty text gives undefined, so callers can use `??`
  // and simple truth tests.
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The kids meaning choices of each word, kept per scene so a word keeps the same choices. */
export class QuickCheckChoices {
  private sceneId: string | undefined;
  /**
   * Keyed by id and translation together, so a word whose translation changes gets newly built
   * choices.
   */
  private byWord = new Map<string, string[]>();

  /**
   * `list` is read only when a word's choices are first built. Pages that load later therefore do
   * not change the options of a word already shown.
   */
  choicesFor(sceneId: string | undefined, word: WordInfo, list: readonly WordInfo[]): string[] | undefined {
    if (!word.id || !word.translation) return undefined;
    if (this.sceneId !== sceneId) {
      this.sceneId = sceneId;
      this.byWord = new Map();
    }
    const key = `${word.id}:${word.translation}`;
    const held = this.byWord.get(key);
    if (held) return held;
    // The word itself is left out so that it is not offered as its own wrong answer, and words
    // without a translation have nothing to offer.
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
  // Counted from 1, so the current word is `list[position - 1]`. Null means the start has not been
  // settled yet.
  const [position, setPosition] = useState<number | null>(null);
  const [sceneLevel, setSceneLevel] = useState<string | undefined>(undefined);
  const [markedIds, setMarkedIds] = useState<ReadonlySet<string>>(new Set());
  const [markingIds, setMarkingIds] = useState<ReadonlySet<string>>(new Set());
  const [waitingForNext, setWaitingForNext] = useState(false);
  // Marks being sent, held in a ref so that a second tap before the next render is stopped;
  // `markingIds` is the copy that the screen draws from.
  const inFlightMarks = useRef(new Set<string>());
  // Held for the life of the screen; filled as words are shown.
  const [choicesCache] = useState(() => new QuickCheckChoices());

  const pages = useInfiniteScroll<WordInfo>({
    enabled: !!dialogueId,
    queryKey: ['dialog-words', dialogueId],
    queryFn: (query: PageQuery) => brimvaleClient.getDialoguesWords(dialogueId as string, query),
  });
  const { list, pageMeta, loadMore, retryLoadMore, mutate } = pages;
  const hasNextPage = pageMeta.hasNextPage === true;
  // True only when words are already loaded, which tells a failed further page from a failed first
  // one.
  const pageFailed = !!pages.error && list.length > 0;
  const itemCount = typeof pageMeta.itemCount === 'number' ? pageMeta.itemCount : undefined;

  // The scene's level, when the route gives none; dropped after close or a change of parameters.
  useEffect(() => {
    // Turned off by the cleanup, so an answer for an earlier scene cannot set the level of the
    // present one.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSceneLevel(undefined);
    if (!routeLevel && dialogueId) {
      brimvaleClient
        .dialoguesGetById(dialogueId)
        .then((scene) => {
          if (live && typeof scene?.level === 'string' && scene.level !== '') setSceneLevel(scene.level);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [dialogueId, routeLevel]);

  // The start position: the route's word, searched for across pages, else the first word.
  useEffect(() => {
    // Once a position is set this effect does nothing more, so pages arriving later do not move
    // the learner.
    if (position !== null || list.length === 0) return;
    if (startWordId) {
      const index = list.findIndex((w) => String(w.id) === startWordId);
      if (index >= 0) {
        // eslint-disable-next-line react-hooks/set-state-in-effect
        setPosition(index + 1);
        return;
      }
      // Each page that arrives changes `list` and runs the effect again, so the search goes on
      // page by page. It stops at an error or at the last page, and the first word is used.
      if (hasNextPage && !pages.error) {
        loadMore();
        return;
      }
    }
    setPosition(1);
  }, [position, list, startWordId, hasNextPage, pages.error, loadMore]);

  // Resolves to true or false and turns a failed request into false, so callers can ignore the
  // result without leaving an unhandled rejection.
  const writeProgress = useCallback(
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

  // "下一个" on the last loaded word while a page is still coming: move on once it is in.
  useEffect(() => {
    if (!waitingForNext || position === null) return;
    // With 20 words loaded and position 20, the 21st word must be in the list before the position
    // moves. If it is the last one loaded, its progress is written as well, as in `goNext`.
    if (list.length > position) {
      const next = position + 1;
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setWaitingForNext(false);
      setPosition(next);
      if (next === list.length) void writeProgress(String(list[next - 1].id));
    } else if (!hasNextPage && !pages.isLoading) {
      // No further page came, so the run goes round to the first word.
      setWaitingForNext(false);
      setPosition(1);
    }
  }, [waitingForNext, position, list, hasNextPage, pages.isLoading, writeProgress]);

  const current = position !== null ? list[position - 1] : undefined;
  // `toggleStarWord` reads the list through this after its request, when the list of its own
  // render may be out of date.
  const listNow = useRef(list);

  // Leaving writes the word reached; the scene intro reloads once it is stored.
  const leaving = useRef<{ word?: WordInfo; write: typeof writeProgress }>({ write: writeProgress });
  useLayoutEffect(() => {
    leaving.current = { word: current, write: writeProgress };
    listNow.current = list;
  });
  // The empty dependency list makes the cleanup run when the screen goes away and not at each
  // change of word.
  useEffect(
    () => () => {
      const { word, write } = leaving.current;
      if (!word?.id) return;
      void write(String(word.id)).then((written) => {
        if (written) emitAppEvent('dialogIntroUpdated', {});
      });
    },
    [],
  );

  // The level from the route comes before the one fetched for the scene, and the stored user's
  // level before the client's own copy.
  const kidsMode = isKidsLearningContext({
    userLevel: (storeUser?.level as string | undefined) ?? (brimvaleClient.getUserInfo()?.level as string | undefined),
    dialogueLevel: routeLevel ?? sceneLevel,
    wordLevel: current?.cefr,
  });

  const quickCheckOptions = useMemo(
    () => (kidsMode && current ? choicesCache.choicesFor(dialogueId, current, list) : undefined),
    [kidsMode, current, list, dialogueId, choicesCache],
  );

  const handleMarkUnfamiliar = useCallback(
    async (word: WordInfo) => {
      if (!word?.id || !dialogueId) return;
      const id = String(word.id);
      // A word marked earlier on this screen gets a message and no second request.
      if (markedIds.has(id)) {
        toast('该词已在今日待复习队列中');
        return;
      }
      if (inFlightMarks.current.has(id)) return;
      inFlightMarks.current.add(id);
      // A new set is made each time because React compares by identity; adding to the old one
      // would not cause a redraw.
      setMarkingIds((s) => new Set(s).add(id));
      try {
        await brimvaleClient.dialoguesProgressGetById(dialogueId, { wordId: id, isWordUnfamiliar: true });
        setMarkedIds((s) => new Set(s).add(id));
        emitAppEvent('todayAgendaUpdated');
        toast('已加入今日待复习队列');
      } catch (error) {
        // Errors that `isHandledClientError` recognises get no second message here.
        if (!isHandledClientError(error)) toast('加入待复习失败，请稍后重试');
      } finally {
        // Done after success and failure alike, so a failed mark can be tried again.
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

  const toggleStarWord = useCallback(
    async (word: WordInfo, wanted?: boolean) => {
      // Without `wanted` the star is flipped, and a word with no flag counts as not starred, so it
      // is added.
      const inList = wanted ?? !word.isInMyList;
      if (!learnerId) {
        toast('无法确认当前账号，请先登录。');
        return;
      }
      try {
        if (inList) await brimvaleClient.starUserWords(learnerId, { ids: [String(word.id)] });
        else await brimvaleClient.unStarUserWords(learnerId, { ids: [String(word.id)] });
      } catch {
        return;
      }
      toast(inList ? '已添加到生词本' : '已从生词本移除');
      // The list changes only after the request succeeded. Using the latest list keeps words from
      // pages that arrived in the meantime.
      mutate({ list: wordWithStar(listNow.current, word.id, inList) });
    },
    [learnerId, mutate],
  );

  const onQuickCheckResult = useCallback(
    ({ wordInfo, isCorrect }: { wordInfo: WordInfo; isCorrect: boolean }) => {
      // A wrong meaning check marks the word by itself. Words already marked are left out here, so
      // the learner does not get the message about a repeated mark.
      if (!isCorrect && wordInfo?.id && !markedIds.has(String(wordInfo.id))) void handleMarkUnfamiliar(wordInfo);
    },
    [handleMarkUnfamiliar, markedIds],
  );

  // The last loaded word is not the end while another page exists.
  const atTrueEnd = position !== null && position === list.length && !hasNextPage;

  const goNext = useCallback(() => {
    if (position === null) return;
    // Fetches ahead near the end: with 20 words loaded, position 16 is the first to ask for the
    // next page.
    if (position > list.length - 5 && hasNextPage) loadMore();
    if (position < list.length) {
      const next = position + 1;
      setPosition(next);
      // Progress is written on reaching the last loaded word, not at every step; leaving the
      // screen writes the word reached.
      if (next === list.length) void writeProgress(String(list[next - 1].id));
      return;
    }
    if (hasNextPage) {
      // The effect on `waitingForNext` finishes this step once the page is in.
      setWaitingForNext(true);
      return;
    }
    setPosition(1);
  }, [position, list, hasNextPage, loadMore, writeProgress]);

  const openListen = useCallback(() => {
    // Going back first takes this screen off the stack, so returning from the listening screen
    // does not lead here again.
    router.back();
    router.push({ pathname: routeHref(RouteNames.squareDialogListen) as never, params: { dialogueId } });
  }, [router, dialogueId]);

  const openFromList = useCallback((_word: WordInfo, index: number) => {
    // The list counts from 0 and positions from 1, so the first row opens position 1.
    setPosition(index + 1);
    setViewMode('CARD');
  }, []);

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
    isMarked: !!current?.id && markedIds.has(String(current.id)),
    isMarking: !!current?.id && markingIds.has(String(current.id)),
    waitingForNext,
    pageFailed,
    atTrueEnd,
    goNext,
    openListen,
    openFromList,
    retryNextPage: retryLoadMore,
    handleMarkUnfamiliar,
    toggleStarWord,
    onQuickCheckResult,
  };
}
