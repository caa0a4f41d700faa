// The daily review's run: the due words paged by cursor, one question per word in the chosen
// mode, every answer stored in the outbox and synced, next refused while the answer is being
// written, and by an unsaved answer or a held conflict.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { brimvaleClient } from '@/services/client';
import type {
  DueReviewWord,
  TodayTaskSummary,
  WordLearningPlan,
} from '@/services/client/operations/wordLearning.types';
import { randomUUID } from '@/services/platform/crypto';
import { keyValueStore } from '@/services/platform/keyValueStore';
import { showAlert } from '@/services/platform/alert';

import { extractKidsBookSignals, isKidsLearningContext } from './kidsLearning';
import {
  buildChoiceOptions,
  isReviewMode,
  normalizeSpelling,
  pickQuestionType,
  REVIEW_MODE_STORAGE_KEY,
  type ReviewMode,
  type ReviewQuestionType,
} from './reviewModes';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import { KIDS_AUDIO_SLOW_RATE, matchesTranslation, NORMAL_AUDIO_RATE } from './translationChoices';
import { useWordAudio } from './useWordAudio';
import { WordActivityType, WordModality } from '@/services/wordLearning/wordLearningEnums';
import {
  wordLearningOutbox,
  type WordLearningAttemptInput,
  type WordLearningOutboxItem,
} from '@/services/wordLearning/wordLearningOutbox';
import { log } from '@/services/log';

const PAGE_ERROR = '加载下一批复习词失败，请重试。';

/**
 * All that belongs to the question on screen, held as one object so that a new word replaces it in
 * one update. `choices` stays empty for spelling, which uses `typed`. `usedHint` stays true once
 * the hint was opened, until the question is rebuilt, and goes out with the answer.
 */
interface Question {
  type: ReviewQuestionType;
  choices: string[];
  chosen: string | null;
  typed: string;
  usedHint: boolean;
  hintOpen: boolean;
  failedImageWordId: string | null;
}

const emptyQuestion = (): Question => ({
  type: 'choice',
  choices: [],
  chosen: null,
  typed: '',
  usedHint: false,
  hintOpen: false,
  failedImageWordId: null,
});

/**
 * `Number` lets a status given as text match too. An error without a status gives NaN, which
 * equals neither code, so it falls through to the network message.
 */
function firstLoadError(error: unknown): string {
  const status = Number((error as { statusCode?: unknown } | null)?.statusCode);
  if (status === 503) return '单词复习服务暂未开启，请稍后再试';
  if (status === 404) return '当前版本暂不支持单词复习，请更新应用后重试';
  return '获取复习单词失败，请检查网络后重试';
}

/**
 * Missing, empty and mistyped cursors all become null, so the paging code has a single case to
 * test for.
 */
function cursorOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A whole percentage: 2 correct of 3 gives 67. Before the first answer it gives 100, which also
 * avoids dividing by zero.
 */
export function reviewAccuracy(correct: number, answered: number): number {
  return answered > 0 ? Math.round((correct / answered) * 100) : 100;
}

/**
 * An answer travels from `recordAnswer` to `store`, which writes it to the outbox, then to
 * `syncAttempt`, and `deriveState` turns the outcome into `saveState`. A mode passed in is used
 * from the start and keeps the stored preference from being read.
 */
export function useDailyReview(initialConfiguredMode?: ReviewMode) {
  const user = brimvaleClient.getUserInfo();
  // An id of 0 is kept, as the text "0" still passes the `!userId` checks. Those checks stop
  // loading, recording and syncing when there is no user id.
  const userId = user?.id !== undefined && user?.id !== null ? String(user.id) : '';

  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [dueList, setDueList] = useState<DueReviewWord[]>([]);
  const [index, setIndex] = useState(0);
  const [hasMore, setHasMore] = useState(false);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [pageLoading, setPageLoading] = useState(false);
  const [pageError, setPageError] = useState<string | null>(null);
  const [activePlan, setActivePlan] = useState<WordLearningPlan | null>(null);
  const [answeredCount, setAnsweredCount] = useState(0);
  const [correctCount, setCorrectCount] = useState(0);
  const [finished, setFinished] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [answerCorrect, setAnswerCorrect] = useState(false);
  const [saveState, setSaveState] = useState<SyncStatus>('idle');
  // The outbox id of the current word's stored answer. It is null until the local write succeeds,
  // and `retryCurrentAttemptSync` cannot sync without it.
  const [attemptItemId, setAttemptItemId] = useState<string | null>(null);
  // The whole item is kept because resolving it needs its id, action type, payload and last error.
  // It may be another item of the same word than the answer just given, a self rating for example.
  const [heldConflict, setHeldConflict] = useState<WordLearningOutboxItem | null>(null);
  // The complete input of an answer that could not be written, so a retry sends the same values
  // with the same `clientAttemptId`. While it is set, `handleNextWord` refuses to move on.
  const [failedInput, setFailedInput] = useState<WordLearningAttemptInput | null>(null);
  // The `clientAttemptId` of the answer being written to the device: next waits for it.
  const [writingAttempt, setWritingAttempt] = useState<string | null>(null);
  const [shownAt, setShownAt] = useState(0);
  const [configuredMode, setConfiguredMode] = useState<ReviewMode>(initialConfiguredMode ?? 'random');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [q, setQ] = useState<Question>(emptyQuestion());

  // A ref and not state, because a second call made before the next render must already see that a
  // page is being fetched.
  const pageRunning = useRef(false);
  const entry: DueReviewWord | undefined = dueList[index];
  const word = entry?.word ?? undefined;
  const entryWordId = entry ? String(entry.wordId ?? '') : null;
  // Async callbacks keep the values of the render that created them. After an await they compare
  // their own word with this ref to learn whether the learner has moved on.
  const currentWordIdRef = useRef<string | null>(null);
  const answeredRef = useRef(false);
  const modeRef = useRef(configuredMode);
  // With no dependency list this runs after every commit. It is declared ahead of the other
  // effects, so they find the refs up to date within the same commit.
  useEffect(() => {
    currentWordIdRef.current = entryWordId;
    answeredRef.current = answered;
    modeRef.current = configuredMode;
  });

  const audio = useWordAudio(word?.id ?? null);
  const { playWordAudio, stopAllAudio } = audio;

  const book = (activePlan?.vocabularyBook ?? undefined) as Record<string, unknown> | undefined;
  // The word's own level is one of the signals, so the result can change from one word to the
  // next. It decides the audio rate and is passed on to the choice of question type and options.
  const isKids = useMemo(
    () =>
      isKidsLearningContext({
        ...extractKidsBookSignals(book as never),
        userLevel: user?.level,
        wordLevel: word?.cefr,
      }),
    [book, user?.level, word?.cefr],
  );
  const rate = isKids ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;

  // ---- pages ----
  const loadDueWords = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    // Without a user the service is not called; the state is emptied and loading ends, so the
    // screen does not wait for a page.
    if (!userId) {
      setDueList([]);
      setActivePlan(null);
      setHasMore(false);
      setNextCursor(null);
      setLoading(false);
      return;
    }
    try {
      const page: TodayTaskSummary = await brimvaleClient.getTodayTaskSummary();
      const list = Array.isArray(page?.dueWords) ? page.dueWords : [];
      const more = !!page?.dueWordsHasMore;
      const cursor = cursorOf(page?.dueWordsNextCursor);
      // This is checked before any page state is set. The throw lands in the catch below, so a
      // page that promises more but gives no way to reach it is shown as a failed load, not as a
      // shorter review.
      if (more && !cursor) throw new Error('More due words announced without a cursor');
      setActivePlan(page?.activePlan ?? null);
      setDueList(list);
      setHasMore(more);
      setNextCursor(cursor);
      setPageError(null);
      setIndex(0);
      setFinished(false);
    } catch (error) {
      log.warn('[DailyReview] Failed to load due words:', error);
      // A failed load empties the run, so words from an earlier load do not stay behind the error.
      setActivePlan(null);
      setDueList([]);
      setHasMore(false);
      setNextCursor(null);
      setLoadError(firstLoadError(error));
    } finally {
      setLoading(false);
    }
  }, [userId]);

  // Runs each time the screen gains focus, so coming back loads the first page again and returns
  // to index 0. The inner `useCallback` keeps the callback the same between renders; a new
  // function each time would start another load.
  useFocusEffect(
    useCallback(() => {
      void loadDueWords();
    }, [loadDueWords]),
  );

  const loadNextDuePage = useCallback(async () => {
    if (pageRunning.current) return;
    // With nothing left to fetch, asking for the next page ends the review.
    if (!hasMore || !nextCursor) {
      setFinished(true);
      return;
    }
    pageRunning.current = true;
    setPageLoading(true);
    setPageError(null);
    try {
      // Ids already in the run. A later page may repeat some of them, and a word must not be asked
      // twice.
      const known = new Set(dueList.map((e) => String(e.wordId)));
      const found: DueReviewWord[] = [];
      let cursor: string = nextCursor;
      let more = true;
      // Keeps fetching while a page brings nothing new but announces more. With words 1, 2 and 3
      // held, a page of 2 and 3 leads to another request, and a page of 3 and 4 adds only 4 and
      // ends the loop.
      for (;;) {
        const page = await brimvaleClient.getTodayTaskSummary({ dueWordsCursor: cursor });
        for (const candidate of Array.isArray(page?.dueWords) ? page.dueWords : []) {
          const id = String(candidate.wordId);
          if (known.has(id)) continue;
          known.add(id);
          found.push(candidate);
        }
        more = !!page?.dueWordsHasMore;
        const next = cursorOf(page?.dueWordsNextCursor);
        // A cursor equal to the one just used would fetch the same page again without end, so it
        // is treated as a failure.
        if (more && (!next || next === cursor)) throw new Error('Invalid due-word cursor');
        cursor = next ?? cursor;
        if (found.length > 0 || !more) break;
      }
      setHasMore(more);
      setNextCursor(more ? cursor : cursorOf(cursor));
      if (found.length > 0) {
        // The old length is the index of the first new word: with 10 words held, index 10 is the
        // eleventh. `dueList` is the list this callback was created with, the same one `known` was
        // built from.
        setIndex(dueList.length);
        setDueList([...dueList, ...found]);
      } else {
        setFinished(true);
      }
    } catch (error) {
      log.warn('[DailyReview] Failed to load the next due page:', error);
      // List, index and cursor are left untouched, so pressing next again requests from the same
      // cursor.
      setPageError(PAGE_ERROR);
    } finally {
      // Released in `finally`, because a failed page would otherwise block every later request.
      pageRunning.current = false;
      setPageLoading(false);
    }
  }, [hasMore, nextCursor, dueList]);

  // ---- setting up a word ----
  const setUpQuestion = useCallback(
    (mode: ReviewMode, play: boolean) => {
      // An entry can come without a word. The empty question has no choices, so `canAnswer` is
      // false for it.
      if (!word) {
        setQ(emptyQuestion());
        return;
      }
      const type = pickQuestionType(word, mode, isKids);
      const choices = type === 'spelling' ? [] : buildChoiceOptions(word, dueList, true, isKids);
      setQ({ ...emptyQuestion(), type, choices });
      if (play && word.AmericanPronunciation && type !== 'spelling') playWordAudio(word, rate, false);
    },
    [word, isKids, dueList, playWordAudio, rate],
  );

  // A new current word gets its own answer state and question in the same render, so the new
  // word is never drawn with the last word's choices.
  const [setUpKey, setSetUpKey] = useState<string | null>(null);
  // Names the question on screen, such as "0:42:10:false" for index 0, word 42, ten words loaded
  // and no kids mode. The list and the kids flag are included because the choices are built from
  // them; a change in any part starts the question afresh.
  const key = entry ? `${index}:${String(entry.wordId)}:${dueList.length}:${isKids}` : null;
  // Setting state while rendering makes React render again at once, before anything is drawn.
  // Storing the new key is what ends this: on the next pass the two keys match. Without that the
  // render would loop.
  if (key !== setUpKey) {
    setSetUpKey(key);
    if (key) {
      setAnswered(false);
      // Cleared by hand as well, since the effect that mirrors `answered` runs only after the
      // commit.
      answeredRef.current = false;
      setSaveState('idle');
      setHeldConflict(null);
      setAttemptItemId(null);
      if (word) {
        const type = pickQuestionType(word, configuredMode, isKids);
        setQ({
          ...emptyQuestion(),
          type,
          choices: type === 'spelling' ? [] : buildChoiceOptions(word, dueList, true, isKids),
        });
      } else setQ(emptyQuestion());
    }
  }
  // The clock and the sound wait for the commit, unlike the question itself, which is set during
  // render. A null key means there is no entry, so neither starts.
  useEffect(() => {
    if (!key) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShownAt(Date.now());
    if (word?.AmericanPronunciation && q.type !== 'spelling') playWordAudio(word, rate, false);
    // Once per word, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // ---- stored mode ----
  useEffect(() => {
    if (initialConfiguredMode) return;
    keyValueStore
      .getItem(REVIEW_MODE_STORAGE_KEY)
      .then((stored) => {
        // A missing or unknown stored value leaves the mode as it is.
        if (!isReviewMode(stored)) return;
        setConfiguredMode(stored);
        modeRef.current = stored;
        if (currentWordIdRef.current !== null && !answeredRef.current) setUpQuestion(stored, stored === 'listening');
      })
      .catch((error) => log.warn('[DailyReview] Failed to load review mode preference:', error));
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSelectConfiguredMode = useCallback(
    (mode: ReviewMode) => {
      setConfiguredMode(mode);
      modeRef.current = mode;
      setSheetOpen(false);
      // Saved in the background. If the write fails, the chosen mode still holds for this run.
      keyValueStore
        .setItem(REVIEW_MODE_STORAGE_KEY, mode)
        .catch((error) => log.warn('[DailyReview] Failed to persist review mode preference:', error));
      // A word already answered keeps its question, and the new mode first applies to the next
      // word. An unanswered one is rebuilt, with its typing and hint cleared.
      if (word && !answeredRef.current) {
        const type = pickQuestionType(word, mode, isKids);
        const choices = type === 'spelling' ? [] : buildChoiceOptions(word, dueList, true, isKids);
        // Spreading the old state keeps `failedImageWordId`, which still applies because the word
        // is the same.
        setQ((s) => ({ ...s, type, choices, chosen: null, typed: '', usedHint: false, hintOpen: false }));
        if (type === 'listening' && word.AmericanPronunciation) playWordAudio(word, rate, false);
      }
    },
    [word, isKids, dueList, playWordAudio, rate],
  );

  // ---- sync ----
  const deriveState = useCallback(
    (itemId: string, items: WordLearningOutboxItem[], synced: string[], forWord: string) => {
      // A conflict on any item of this word comes first, even when the answer just given has
      // synced, because `heldConflict` is what stops `handleNextWord`.
      const conflict = items.find((item) => String(item.wordId) === forWord && item.status === 'conflict');
      if (conflict) {
        setHeldConflict(conflict);
        setSaveState('conflict');
        return;
      }
      setHeldConflict(null);
      const own = items.find((item) => item.id === itemId);
      // An item still in the outbox shows as an error if it failed and as pending otherwise. One
      // that is gone counts as saved only when this sync run lists it among its synced ids.
      if (own) setSaveState(own.status === 'failed' ? 'error' : 'pending_sync');
      else setSaveState(synced.includes(itemId) ? 'saved' : 'pending_sync');
    },
    [],
  );

  const syncAttempt = useCallback(
    async (item: WordLearningOutboxItem) => {
      const forWord = String(item.wordId);
      try {
        const result = await wordLearningOutbox.syncOutbox(userId);
        const items = await wordLearningOutbox.getOutbox(userId);
        // The learner may have moved on during the two awaits; the result then belongs to another
        // word and must not change the state on screen.
        if (currentWordIdRef.current !== forWord) return;
        deriveState(item.id, items, result.syncedItemIds, forWord);
      } catch (error) {
        log.warn('[DailyReview] Failed to sync attempt:', error);
        if (currentWordIdRef.current === forWord) setSaveState('error');
      }
    },
    [userId, deriveState],
  );

  useEffect(() => {
    if (!userId) return;
    // The returned function is handed to React as the cleanup, so the old listener goes before a
    // new one is added.
    return wordLearningOutbox.subscribe((event) => {
      const item = event.item;
      // Events of another user, another word or another kind of action, such as a self rating,
      // must not change the state shown for this answer.
      if (
        String(event.userId) !== userId ||
        !item ||
        item.actionType !== 'attempt' ||
        String(item.wordId) !== currentWordIdRef.current
      )
        return;
      if (event.type === 'synced') setSaveState('saved');
      else if (event.type === 'failed') setSaveState('error');
      else if (event.type === 'conflict') {
        setSaveState('conflict');
        setHeldConflict(item);
      }
    });
  }, [userId, dueList, index]);

  // The local write comes first, and the sync is started without waiting for it. Next is therefore
  // free again as soon as the answer is on the device, even if the network is slow.
  const store = useCallback(
    async (input: WordLearningAttemptInput) => {
      const attemptId = input.clientAttemptId;
      const forWord = String(input.wordId);
      // `handleNextWord` tests for null, so an input without an id still needs a value here that
      // is not null.
      setWritingAttempt(attemptId ?? '');
      try {
        const item = await wordLearningOutbox.enqueueAttempt(userId, input);
        // Only this answer's own write clears it: another word's save must not drop it.
        setFailedInput((held) => (held?.clientAttemptId === attemptId ? null : held));
        if (currentWordIdRef.current === forWord) setAttemptItemId(item.id);
        void syncAttempt(item);
      } catch (error) {
        log.warn('[DailyReview] Failed to enqueue attempt:', error);
        // Kept even when another word is now on screen, unlike the save state below, because
        // losing the input would lose the answer.
        setFailedInput(input);
        if (currentWordIdRef.current === forWord) setSaveState('error');
      } finally {
        // Clears only its own mark; if another write has started meanwhile, that one keeps next
        // blocked.
        setWritingAttempt((current) => (current === (attemptId ?? '') ? null : current));
      }
    },
    [userId, syncAttempt],
  );

  const recordAnswer = useCallback(
    (isCorrect: boolean, modality: string) => {
      if (!entry || !word || answeredRef.current || !userId) return;
      // Set before any state, because a second tap can arrive before the next render. Relying on
      // `answered` alone would let it count and store the answer twice.
      answeredRef.current = true;
      // The time from showing the word to answering it: shown at 1000 and answered at 4200 gives
      // 3200. If no start time has been set yet, 2500 is sent.
      const responseMs = shownAt > 0 ? Date.now() - shownAt : 2500;
      setAnswered(true);
      setAnswerCorrect(isCorrect);
      setSaveState('saving');
      setAnsweredCount((n) => n + 1);
      if (isCorrect) {
        setCorrectCount((n) => n + 1);
        playWordAudio(word, rate, true);
      }
      // Not awaited, since `store` reports its own outcome through the state. The attempt id is
      // made once here and stays in the input, so a repeated local save carries the same id.
      void store({
        wordId: String(entry.wordId),
        activityType:
          entry.needsInitialRecallConfirmation === true ? WordActivityType.INITIAL_RECALL : WordActivityType.REVIEW,
        modality,
        isCorrect,
        usedHint: q.usedHint,
        responseMs,
        clientAttemptId: randomUUID(),
      });
    },
    [entry, word, userId, shownAt, playWordAudio, rate, store, q.usedHint],
  );

  const handleSelectAnswer = useCallback(
    (choice: string) => {
      // Repeats the checks of `recordAnswer`, because the tapped choice is marked before that
      // call; without them a late tap would change the mark on an answered question.
      if (!word || answeredRef.current || !userId) return;
      setQ((s) => ({ ...s, chosen: choice }));
      recordAnswer(
        matchesTranslation(choice, word.translation),
        q.type === 'listening' ? WordModality.LISTENING : WordModality.CHOICE,
      );
    },
    [word, userId, recordAnswer, q.type],
  );

  const handleSubmitSpelling = useCallback(() => {
    // Blank input is ignored and not counted as a wrong answer. Both sides go through
    // `normalizeSpelling`, so they are compared in the same form.
    if (!word || answeredRef.current || !userId || q.typed.trim() === '') return;
    recordAnswer(normalizeSpelling(q.typed) === normalizeSpelling(word.word), WordModality.SPELLING);
  }, [word, userId, recordAnswer, q.typed]);

  const retryAttemptSave = useCallback(async () => {
    if (!failedInput || !userId) return;
    setSaveState('saving');
    await store(failedInput);
  }, [failedInput, userId, store]);

  const retryCurrentAttemptSync = useCallback(async () => {
    // An answer that never reached the outbox cannot be synced. Its local write is repeated first,
    // and `store` then starts the sync itself.
    if (failedInput) {
      await retryAttemptSave();
      return;
    }
    if (!userId || !entryWordId || !attemptItemId) return;
    const forWord = entryWordId;
    setSaveState('saving');
    try {
      const result = await wordLearningOutbox.syncOutbox(userId);
      const items = await wordLearningOutbox.getOutbox(userId);
      if (currentWordIdRef.current !== forWord) return;
      deriveState(attemptItemId, items, result.syncedItemIds, forWord);
    } catch (error) {
      log.warn('[DailyReview] Failed to retry attempt sync:', error);
      if (currentWordIdRef.current === forWord) setSaveState('error');
    }
  }, [failedInput, retryAttemptSave, userId, entryWordId, attemptItemId, deriveState]);

  const handleResolveConflict = useCallback(() => {
    const held = heldConflict;
    if (!held || !userId) return;
    const forWord = String(held.wordId);
    // With `left` true the item is taken as out of the outbox and shown as saved. Otherwise its
    // status is read back: still in conflict keeps it held, failed shows an error, and the rest
    // waits for a sync.
    const afterwards = async (ownId: string, left: boolean) => {
      const items = await wordLearningOutbox.getOutbox(userId);
      if (currentWordIdRef.current !== forWord) return;
      const still = items.find((item) => item.id === ownId);
      if (left) {
        setHeldConflict(null);
        setSaveState('saved');
      } else if (still?.status === 'conflict') {
        setHeldConflict(still);
        setSaveState('conflict');
      } else {
        setHeldConflict(null);
        setSaveState(still?.status === 'failed' ? 'error' : 'pending_sync');
      }
    };
    const retry = async () => {
      setSaveState('saving');
      try {
        if (held.actionType === 'self_rating') {
          // A stale rating sent again unchanged would meet the same conflict: re-submit its level.
          const rating = (held.payload as { rating?: string }).rating ?? '';
          const replacement = await wordLearningOutbox.resolveConflictWithNewRating(userId, held.id, rating);
          if (!replacement) {
            await afterwards(held.id, false);
            return;
          }
          const items = await wordLearningOutbox.getOutbox(userId);
          // The replacement has its own id, so the old one would say nothing about it. It counts
          // as sent when the outbox no longer holds it.
          await afterwards(replacement.id, !items.some((item) => item.id === replacement.id));
        } else {
          const left = await wordLearningOutbox.retryItem(userId, held.id);
          await afterwards(held.id, left);
        }
      } catch (error) {
        log.warn('[DailyReview] Failed to resolve conflict:', error);
        if (currentWordIdRef.current === forWord) setSaveState('error');
      }
    };
    const discard = async () => {
      try {
        const done = await wordLearningOutbox.discardConflictedAttempt(userId, held.id);
        // When nothing was discarded the conflict stays held and shown.
        if (!done) return;
        const items = await wordLearningOutbox.getOutbox(userId);
        if (currentWordIdRef.current !== forWord) return;
        // Another conflict on the same word takes the place of the discarded one. With none left
        // the state is idle and not saved, because the answer was dropped.
        const other = items.find((item) => String(item.wordId) === forWord && item.status === 'conflict');
        setHeldConflict(other ?? null);
        setSaveState(other ? 'conflict' : 'idle');
      } catch (error) {
        log.warn('[DailyReview] Failed to discard conflicted attempt:', error);
        if (currentWordIdRef.current === forWord) setSaveState('error');
      }
    };
    // Giving up is offered for attempts only; a self rating can be retried or left for later.
    // Choosing later changes nothing, so the conflict stays held and next goes on refusing.
    showAlert('状态版本冲突', held.lastError || '服务端状态已被更新，请重试或确认。', [
      { text: '稍后处理', style: 'cancel' },
      ...(held.actionType === 'attempt'
        ? [{ text: '放弃这条作答', style: 'destructive' as const, onPress: () => void discard() }]
        : []),
      { text: '重试这条作答', onPress: () => void retry() },
    ]);
  }, [heldConflict, userId]);

  const handleNextWord = useCallback(() => {
    // No alert here, as `nextDisabled` is true for the same reason while the write runs.
    if (writingAttempt !== null) return;
    if (failedInput) {
      showAlert('作答尚未保存', '请先重试本地保存，再继续复习。', [{ text: '确定' }]);
      return;
    }
    if (heldConflict) {
      showAlert('作答尚未保存', '请先处理这条作答的状态冲突，再继续复习。', [{ text: '确定' }]);
      return;
    }
    // With ten words loaded, indexes 0 to 8 step forward; index 9 fetches the next page if there
    // is one and otherwise ends the review.
    if (index < dueList.length - 1) setIndex(index + 1);
    else if (hasMore && nextCursor) void loadNextDuePage();
    else setFinished(true);
  }, [writingAttempt, failedInput, heldConflict, index, dueList.length, hasMore, nextCursor, loadNextDuePage]);

  /** An entry that cannot be asked is passed over: nothing queued, nothing counted. */
  const skipEntry = useCallback(() => {
    if (index < dueList.length - 1) setIndex(index + 1);
    else if (hasMore && nextCursor) void loadNextDuePage();
    else setFinished(true);
  }, [index, dueList.length, hasMore, nextCursor, loadNextDuePage]);

  useEffect(() => {
    if (finished) stopAllAudio();
  }, [finished, stopAllAudio]);

  const isLast = index >= dueList.length - 1;
  // The cases run from the nearest step outward: a loaded word first, then a page on its way, a
  // page that failed, a page not yet asked for, and the report when nothing remains.
  let nextLabel = '查看复习报告 🎉';
  if (!isLast) nextLabel = '下一个单词 →';
  else if (pageLoading) nextLabel = '正在加载下一批…';
  else if (hasMore && pageError) nextLabel = '重试加载下一批';
  else if (hasMore) nextLabel = '加载下一批复习词 →';
  // A question that needs choices but has none cannot be answered, nor can an entry without a
  // word.
  const canAnswer = !!word && (q.type === 'spelling' || q.choices.length > 0);

  return {
    userId,
    loading,
    loadError,
    dueList,
    index,
    entry,
    word,
    hasMore,
    pageLoading,
    nextDisabled: pageLoading || writingAttempt !== null,
    pageError,
    finished,
    answered,
    answerCorrect,
    saveState,
    heldConflict,
    failedInput,
    configuredMode,
    sheetOpen,
    setSheetOpen,
    q,
    // The ref is tested inside the update, so typing that arrives after the answer was recorded
    // leaves the submitted text as it was.
    setTyped: (typed: string) => setQ((s) => (answeredRef.current ? s : { ...s, typed })),
    openHint: () => setQ((s) => ({ ...s, hintOpen: true, usedHint: true })),
    markImageFailed: () => setQ((s) => ({ ...s, failedImageWordId: word ? String(word.id) : null })),
    isKids,
    rate,
    audio,
    canAnswer,
    nextLabel,
    // The visible label without its arrow or emoji, so what is read matches what is shown.
    nextA11y: nextLabel.replace(/\s*(→|🎉)$/u, ''),
    sessionAccuracy: reviewAccuracy(correctCount, answeredCount),
    loadDueWords,
    handleSelectConfiguredMode,
    handleSelectAnswer,
    handleSubmitSpelling,
    retryAttemptSave,
    retryCurrentAttemptSync,
    handleResolveConflict,
    handleNextWord,
    skipEntry,
  };
}

/**
 * Taken from the hook's return value, so it follows when a field is added or removed.
 */
export type DailyReviewState = ReturnType<typeof useDailyReview>;
