// The state of one new-word run: loading the batch, each word's rating and answer stored in the
// outbox before the screen moves on, their save states, retries and conflict decisions.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { setPlaybackAudioMode } from '@/services/audio/recorder';
import { brimvaleClient } from '@/services/client';
import type { WordLearningPlan, WordLearningSubtask } from '@/services/client/operations/wordLearning.types';
import type { WordInfo } from '@/services/client/operations/words.types';
import { randomUUID } from '@/services/platform/crypto';
import { showAlert } from '@/services/platform/alert';

import { extractKidsBookSignals, isKidsLearningContext } from './kidsLearning';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import {
  createTranslationOptions,
  KIDS_AUDIO_SLOW_RATE,
  matchesTranslation,
  NORMAL_AUDIO_RATE,
  requiresFreeTextRecall,
} from './translationChoices';
import { useWordAudio } from './useWordAudio';
import { WordActivityType, WordModality, type WordMasteryLevelValue } from '@/services/wordLearning/wordLearningEnums';
import {
  getOutboxActionSyncStatus,
  wordLearningOutbox,
  type WordLearningAttemptInput,
  type WordLearningOutboxItem,
} from '@/services/wordLearning/wordLearningOutbox';
import { log } from '@/services/log';

/**
 * All fields are strings or absent. The hook treats an empty `planId` or `subtaskId` as missing,
 * an empty `mode` as 'new', and parses `offset` with `wholeIndex`.
 */
export interface NewLearningParams {
  planId?: string;
  subtaskId?: string;
  offset?: string;
  mode?: string;
  title?: string;
}

/**
 * The steps run in this order for each word: storing a rating leads to 'objective_recall', giving
 * an answer leads to 'feedback', and entering the next word starts again at 'self_rating'.
 */
export type NewLearningStep = 'self_rating' | 'objective_recall' | 'feedback';

/**
 * Everything here belongs to one word and is replaced as a whole when a word is entered, so a
 * value that must outlive the word needs its own state in the hook, as the held unsaved answer
 * has.
 */
interface WordState {
  step: NewLearningStep;
  flipped: boolean;
  rating: WordMasteryLevelValue | null;
  ratingStatus: SyncStatus;
  /**
   * Outbox id of this word's rating. Sync events and status lookups are matched on it, so it has
   * to change whenever the outbox item is replaced.
   */
  ratingItemId: string | null;
  usedHint: boolean;
  hintShown: boolean;
  choices: string[];
  typedAnswer: string;
  /**
   * Null means not answered yet. Once set, it locks the typed text and makes `handleSelectChoice`
   * ignore further answers.
   */
  answer: string | null;
  isCorrect: boolean | null;
  answerStatus: SyncStatus;
  answerItemId: string | null;
  /**
   * Set when the learner gives up a conflicted answer. `answer` and `isCorrect` stay, so the
   * feedback remains although nothing of the attempt is waiting to be stored.
   */
  answerDiscarded: boolean;
  failedImageWordId: string | null;
}

const freshWordState = (choices: string[] = []): WordState => ({
  step: 'self_rating',
  flipped: false,
  rating: null,
  ratingStatus: 'idle',
  ratingItemId: null,
  usedHint: false,
  hintShown: false,
  choices,
  typedAnswer: '',
  answer: null,
  isCorrect: null,
  answerStatus: 'idle',
  answerItemId: null,
  answerDiscarded: false,
  failedImageWordId: null,
});

const LOAD_FAILED = '单词暂时无法加载，请检查网络后重试。';
const PLAN_FORMAT = '学习计划数据格式异常，请重试。';
const WORDS_FORMAT = '单词列表数据格式异常，请重试。';

/**
 * Marks errors whose message is written for the learner: `loadWords` shows that text as it is and
 * replaces the message of any other error with `LOAD_FAILED`.
 */
class FormatError extends Error {}

/**
 * Turns an offset from a route string or a server number into a start index. "12" gives 12, while
 * "-1", "1.5", an empty string, null or a negative number all give 0, the start of the batch.
 */
function wholeIndex(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The day batch to learn when none was given: the expected day if open, else the first open one. */
export function pickSubtask(
  subtasks: WordLearningSubtask[],
  plan: WordLearningPlan | null,
): WordLearningSubtask | undefined {
  // Stays null when the plan is missing, its counts are not finite or the target is zero, which
  // turns off the first choice below. With 25 learned words and a target of 10 it is floor(2.5) +
  // 1 = 3, so batch indexes are taken to start at 1.
  let expected: number | null = null;
  if (plan && isFiniteNumber(plan.learnedWords) && isFiniteNumber(plan.dailyTarget) && plan.dailyTarget > 0) {
    expected = Math.floor(plan.learnedWords / plan.dailyTarget) + 1;
  }
  // When every batch is completed the first one is returned, so the run repeats it. Only an empty
  // list gives undefined.
  return (
    subtasks.find((s) => expected !== null && s.index === expected && s.status !== 'completed') ??
    subtasks.find((s) => s.status !== 'completed') ??
    subtasks[0]
  );
}

/**
 * Percentage rounded to a whole number: 2 correct of 3 gives 67. With nothing answered it is 100,
 * which also avoids dividing by zero.
 */
export function sessionAccuracyOf(correct: number, answered: number): number {
  return answered > 0 ? Math.round((correct / answered) * 100) : 100;
}

/**
 * Gives the first conflict of the word, so several are handled one at a time: after each decision
 * the callers search the fresh items again and the next conflict, if there is one, takes its
 * place.
 */
function conflictOf(items: WordLearningOutboxItem[], wordId: string): WordLearningOutboxItem | null {
  return items.find((item) => String(item.wordId) === wordId && item.status === 'conflict') ?? null;
}

/**
 * Control runs from loading the batch, through entering a word, to rating, recall and feedback.
 * Each rating or answer is written to the outbox on the device first and synced afterwards without
 * being awaited, so a slow network delays a badge but not the learner.
 */
export function useNewLearning(params: NewLearningParams) {
  const planId = params.planId || undefined;
  const subtaskId = params.subtaskId || undefined;
  const offset = params.offset;
  const mode = params.mode || 'new';
  const learner = brimvaleClient.getUserInfo();
  // Empty when nobody is signed in. The rating, answer and conflict actions return at once in that
  // case, since outbox items are kept per learner.
  const learnerId = learner?.id !== undefined && learner?.id !== null ? String(learner.id) : '';

  const [words, setWords] = useState<WordInfo[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [plan, setPlan] = useState<WordLearningPlan | null>(null);
  const [subtask, setSubtask] = useState<Partial<WordLearningSubtask> | null>(null);
  const [answered, setAnswered] = useState(0);
  const [correct, setCorrect] = useState(0);
  const [completed, setCompleted] = useState(false);
  // While set, `handleNextWord` does nothing, so the conflict has to be decided before moving on.
  const [blockingConflict, setBlockingConflict] = useState<WordLearningOutboxItem | null>(null);
  // An answer that could not be written to the device. It is kept outside `WordState` so that
  // entering another word does not wipe it.
  const [unsavedAnswer, setUnsavedAnswer] = useState<WordLearningAttemptInput | null>(null);
  // The `clientAttemptId` of the answer being written to the device: next waits for it.
  const [writingAttempt, setWritingAttempt] = useState<string | null>(null);
  const [w, setW] = useState<WordState>(freshWordState());
  // Start of the recall step in milliseconds. A ref is enough because nothing on screen depends on
  // it.
  const recallStart = useRef<number | null>(null);

  const word: WordInfo | undefined = words[index];
  const wordId = word ? String(word.id) : null;
  const currentWordIdRef = useRef<string | null>(null);
  const wordStateRef = useRef(w);
  // Without a dependency list this runs after every render, keeping both refs at the latest
  // values. Async code reads them after an await, where the `word` and `w` it closed over may be
  // out of date.
  useEffect(() => {
    currentWordIdRef.current = wordId;
    wordStateRef.current = w;
  });

  const audio = useWordAudio(wordId);
  const { playWordAudio, stopAllAudio } = audio;

  const book = plan?.vocabularyBook as Record<string, unknown> | undefined;
  const isKids = useMemo(() => {
    const signals = extractKidsBookSignals(book as never);
    const filters = (book?.filters ?? undefined) as { cefr?: unknown } | undefined;
    // The most specific level wins: the book's filter, then the book itself, then the plan. An
    // empty string falls through to the next source.
    const bookCefr =
      (typeof filters?.cefr === 'string' && filters.cefr) ||
      (typeof book?.cefrLevel === 'string' && book.cefrLevel) ||
      plan?.cefrLevel;
    return isKidsLearningContext({
      ...signals,
      userLevel: learner?.level,
      wordLevel: word?.cefr,
      vocabularyBookCefr: typeof bookCefr === 'string' ? bookCefr : undefined,
    });
  }, [book, plan?.cefrLevel, learner?.level, word?.cefr]);
  const playRate = isKids ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;

  // ---- loading ----
  const loadWords = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      let list: unknown;
      if (planId) {
        let loadedPlan: WordLearningPlan | null = null;
        // A failed plan request does not stop the load. `pickSubtask` then gets null and goes
        // straight to the first open batch.
        try {
          loadedPlan = await brimvaleClient.getWordLearningPlanById(planId);
          setPlan(loadedPlan);
        } catch (error) {
          log.warn('[NewLearning] Could not get plan by id:', error);
        }
        let resolvedSubtaskId: string | undefined;
        if (subtaskId) {
          // An explicit batch needs no lookup, and only here does the `offset` parameter apply.
          // Just the id is known, which is why the state holds a partial subtask.
          setSubtask({ id: subtaskId });
          setIndex(wholeIndex(offset));
          resolvedSubtaskId = subtaskId;
        } else {
          const task = await brimvaleClient.getDailyLearningTask();
          // The daily task may belong to another plan. Its batch and offset are used only when the
          // plan ids match, otherwise the start position would refer to a different word list.
          if (task && String(task.planId ?? '') === planId && task.subtaskId) {
            resolvedSubtaskId = String(task.subtaskId);
            setSubtask({ id: resolvedSubtaskId });
            setIndex(wholeIndex(task.offset));
          } else {
            const answer = await brimvaleClient.getWordLearningPlanSubtasks(planId);
            // Accepts either a bare array or an object with the array under `data`. Any other
            // shape ends in the plan format message.
            const subtasks = Array.isArray(answer)
              ? answer
              : answer && typeof answer === 'object' && Array.isArray((answer as { data?: unknown }).data)
                ? (answer as { data: WordLearningSubtask[] }).data
                : null;
            if (!subtasks) throw new FormatError(PLAN_FORMAT);
            const picked = pickSubtask(subtasks, loadedPlan);
            if (picked) {
              setSubtask(picked);
              resolvedSubtaskId = String(picked.id);
            } else {
              // A plan without batches is an empty run, not a failure: the empty list passes the
              // array check below and no error is shown.
              list = [];
            }
          }
        }
        // Skipped when no batch was found, leaving the empty list in place. A null reply also
        // counts as an empty batch.
        if (resolvedSubtaskId !== undefined) {
          list = (await brimvaleClient.getWordLearningPlanSubtaskWords(planId, resolvedSubtaskId)) ?? [];
        }
      } else {
        try {
          const task = await brimvaleClient.getDailyLearningTask();
          if (task?.plan) setPlan(task.plan);
        } catch {
          // The daily new words come without a plan.
        }
        const page = await brimvaleClient.getDailyNewWords();
        // Without a `data` array this is left undefined, or as whatever was sent, and the check
        // below raises the word list format message.
        list = (page as { data?: unknown } | null)?.data;
      }
      if (!Array.isArray(list)) throw new FormatError(WORDS_FORMAT);
      setWords(list as WordInfo[]);
    } catch (error) {
      log.warn('[NewLearning] Failed to load words:', error);
      // Clears words from an earlier load, so a failed reload does not leave the old batch on
      // screen beside the error.
      setWords([]);
      setLoadError(error instanceof FormatError ? error.message : LOAD_FAILED);
    } finally {
      setLoading(false);
    }
  }, [planId, subtaskId, offset]);

  // `loadWords` does not read `mode`. It is listed so that switching modes loads the batch again.
  useEffect(() => {
    // The load writes its results as each step answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadWords();
  }, [loadWords, mode]);

  // ---- entering a word ----
  const [enteredKey, setEnteredKey] = useState<string | null>(null);
  // Identifies one visit to a word. The batch length and plan id are part of it, so a changed list
  // or a different plan builds the choices again and resets the word's state.
  const enterKey = word ? `${index}:${word.id}:${words.length}:${plan?.id ?? ''}` : null;
  // State is set during render on purpose: React renders again at once, before showing anything,
  // so the new word never appears with the previous word's answer or choices. Storing the key
  // first makes the next pass skip this block, which prevents an endless loop.
  if (enterKey !== enteredKey) {
    setEnteredKey(enterKey);
    if (word) {
      const own = String(word.translation ?? '');
      // Wrong options come from the other words of the batch. Those with the same translation as
      // this word are dropped, because they would be a second correct option.
      const candidates = words
        .filter((other) => String(other.id) !== String(word.id) && !!other.translation && other.translation !== own)
        .map((other) => other.translation as string);
      // A batch of up to three words offers at most two other translations, too few for four
      // options. It therefore gets three options and may use fallback distractors. With two words,
      // for example, there is one candidate at best.
      const small = words.length >= 1 && words.length <= 3;
      const choices = createTranslationOptions(own, candidates, {
        isKidsTrack: isKids,
        maxOptions: isKids || small ? 3 : 4,
        useFallbackDistractors: isKids || small,
      });
      setW(freshWordState(choices));
    }
  }
  useEffect(() => {
    if (word?.AmericanPronunciation) playWordAudio(word, playRate, false);
    // Played once as each word is entered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enterKey]);

  const typedRecall = requiresFreeTextRecall(w.choices, {
    isKidsTrack: isKids,
    level: word?.cefr || learner?.level,
    wordSetSize: words.length,
  });

  // ---- audio mode ----
  useEffect(() => {
    // The mode is set on mount and again whenever the app returns to the foreground. A failure is
    // logged and learning goes on.
    setPlaybackAudioMode().catch((error) => log.warn('[NewLearning] Failed to initialize audio mode:', error));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        setPlaybackAudioMode().catch((error) =>
          log.warn('[NewLearning] Failed to set audio mode on app active:', error),
        );
      }
    });
    return () => subscription.remove();
  }, []);

  // ---- sync ----
  const isCurrent = (id: string) => currentWordIdRef.current === id;

  // Syncs the learner's whole outbox, not just this item, then reads the item's own status from
  // what is left and the ids that were synced. A failure only turns the badge to 'error'; the item
  // was stored before this was called.
  const syncAction = useCallback(
    async (item: WordLearningOutboxItem, kind: 'self_rating' | 'attempt') => {
      const forWord = String(item.wordId);
      try {
        const result = await wordLearningOutbox.syncOutbox(learnerId);
        const items = await wordLearningOutbox.getOutbox(learnerId);
        if (!isCurrent(forWord)) return;
        setBlockingConflict(conflictOf(items, forWord));
        const status = getOutboxActionSyncStatus(item.id, items, result.syncedItemIds);
        // No status means the outbox has nothing to say about this item, so the badge stays as it
        // is.
        if (status)
          setW((s) => (kind === 'self_rating' ? { ...s, ratingStatus: status } : { ...s, answerStatus: status }));
      } catch (error) {
        log.warn('[NewLearning] Failed to sync action:', error);
        if (isCurrent(forWord))
          setW((s) => (kind === 'self_rating' ? { ...s, ratingStatus: 'error' } : { ...s, answerStatus: 'error' }));
      }
    },
    [learnerId],
  );

  useEffect(() => {
    if (!learnerId) return;
    // Also catches results of syncs that were not started from this hook. The handler reads the
    // refs, so it need not subscribe again for each word, and it ignores items that are neither
    // the current rating nor the current answer.
    return wordLearningOutbox.subscribe((event) => {
      const item = event.item;
      if (String(event.userId) !== learnerId || !item || String(item.wordId) !== currentWordIdRef.current) return;
      const state = wordStateRef.current;
      const isRating = item.actionType === 'self_rating' && item.id === state.ratingItemId;
      const isAnswer = item.actionType === 'attempt' && item.id === state.answerItemId;
      if (!isRating && !isAnswer) return;
      const status: SyncStatus | null =
        event.type === 'synced'
          ? 'saved'
          : event.type === 'failed'
            ? 'error'
            : event.type === 'conflict'
              ? 'conflict'
              : null;
      if (!status) return;
      setW((s) => (isRating ? { ...s, ratingStatus: status } : { ...s, answerStatus: status }));
      if (event.type === 'conflict') setBlockingConflict(item);
    });
  }, [learnerId]);

  // ---- actions ----
  const toggleCard = useCallback(() => setW((s) => (s.step === 'self_rating' ? { ...s, flipped: !s.flipped } : s)), []);

  // A hint opened during recall counts against the attempt. One opened while rating is shown but
  // leaves `usedHint` false, and opening one after the answer changes nothing.
  const showHint = useCallback(
    () => setW((s) => ({ ...s, hintShown: true, usedHint: s.step === 'objective_recall' ? true : s.usedHint })),
    [],
  );

  const setTypedAnswer = useCallback(
    (text: string) => setW((s) => (s.answer === null ? { ...s, typedAnswer: text } : s)),
    [],
  );

  const handleSelectSelfRating = useCallback(
    async (level: WordMasteryLevelValue) => {
      if (!word || !learnerId) return;
      const forWord = String(word.id);
      // Choosing again after a failed write reuses the id, so both tries stand for one rating
      // instead of creating a second item.
      const itemId = wordStateRef.current.ratingItemId ?? randomUUID();
      setW((s) => ({ ...s, rating: level, ratingStatus: 'saving', ratingItemId: itemId }));
      let item: WordLearningOutboxItem;
      try {
        item = await wordLearningOutbox.enqueueSelfRating(learnerId, forWord, level, undefined, itemId);
      } catch (error) {
        log.warn('[NewLearning] Failed to enqueue self-rating:', error);
        if (isCurrent(forWord)) setW((s) => ({ ...s, ratingStatus: 'error' }));
        showAlert('自评保存失败', '这条自评未能写入本地，请检查设备存储后重新选择。', [{ text: '确定' }]);
        return;
      }
      // From here the rating is on the device. If the learner has left the word, the step and the
      // recall timer now belong to another word and must stay untouched.
      if (!isCurrent(forWord)) return;
      void syncAction(item, 'self_rating');
      // The timer starts after the write, so storage time does not count as thinking time. A start
      // at 1000 and an answer at 4500 give a response of 3500 ms.
      recallStart.current = Date.now();
      setW((s) => ({ ...s, step: 'objective_recall' }));
    },
    [word, learnerId, syncAction],
  );

  const storeAttempt = useCallback(
    async (input: WordLearningAttemptInput, alertOnFailure: boolean) => {
      const forWord = String(input.wordId);
      const attemptId = input.clientAttemptId;
      // An attempt without an id is recorded as an empty string, since null means that no write is
      // running.
      setWritingAttempt(attemptId ?? '');
      try {
        const item = await wordLearningOutbox.enqueueAttempt(learnerId, input);
        // Only this answer's own write clears it: another word's save must not drop it.
        setUnsavedAnswer((held) => (held?.clientAttemptId === attemptId ? null : held));
        // The id links the badge to the stored item. Until it is set, the outbox subscription
        // cannot recognise events for this answer.
        if (isCurrent(forWord)) setW((s) => ({ ...s, answerItemId: item.id }));
        void syncAction(item, 'attempt');
      } catch (error) {
        log.warn(
          alertOnFailure ? '[NewLearning] Failed to save attempt locally:' : '[NewLearning] Failed to enqueue attempt:',
          error,
        );
        // Held for a retry whatever the learner did meanwhile: nothing answered is lost.
        setUnsavedAnswer(input);
        if (isCurrent(forWord)) setW((s) => ({ ...s, answerStatus: 'error' }));
        if (alertOnFailure)
          showAlert('作答保存失败', '这条作答未能写入本地，请检查设备存储后重试。', [{ text: '确定' }]);
      } finally {
        // Clears the marker only if it is still this attempt's, so a write that ends late does not
        // release the block held by a newer one.
        setWritingAttempt((current) => (current === (attemptId ?? '') ? null : current));
      }
    },
    [learnerId, syncAction],
  );

  const handleSelectChoice = useCallback(
    (answer: string, modality: string = WordModality.CHOICE) => {
      if (!word || wordStateRef.current.answer !== null || !learnerId) return;
      // Falls back to 2000 ms if the recall step was never started through a stored rating.
      const responseMs = recallStart.current !== null ? Date.now() - recallStart.current : 2000;
      const isCorrect = matchesTranslation(answer, word.translation);
      const usedHint = wordStateRef.current.usedHint;
      setW((s) => ({ ...s, answer, isCorrect, step: 'feedback', answerStatus: 'saving' }));
      // Counted here and not in `storeAttempt`, so saving the same answer again does not raise the
      // totals.
      setAnswered((n) => n + 1);
      if (isCorrect) {
        setCorrect((n) => n + 1);
        playWordAudio(word, playRate, true);
      }
      // `offset` is the position after this word: the word at index 4 sends 5, so a resumed run
      // starts at the following one. `clientAttemptId` is created once and kept in the held input,
      // which lets a retry be recognised as the same attempt.
      const input: WordLearningAttemptInput = {
        wordId: String(word.id),
        activityType: WordActivityType.INITIAL_RECALL,
        modality,
        isCorrect,
        usedHint,
        responseMs,
        offset: index + 1,
        clientAttemptId: randomUUID(),
      };
      if (planId) input.planId = planId;
      if (subtask?.id) input.subtaskId = String(subtask.id);
      // Not awaited, so feedback appears at once. A failure shows on the badge without an alert;
      // alerts are kept for a retry the learner asked for.
      void storeAttempt(input, false);
    },
    [word, learnerId, playWordAudio, playRate, index, planId, subtask, storeAttempt],
  );

  const retryAttemptSave = useCallback(async () => {
    if (!unsavedAnswer || !learnerId) return;
    setW((s) => ({ ...s, answerStatus: 'saving' }));
    await storeAttempt(unsavedAnswer, true);
  }, [unsavedAnswer, learnerId, storeAttempt]);

  const retryCurrentWordSync = useCallback(async () => {
    if (!learnerId || !word) return;
    // An answer that never reached the outbox cannot be synced, so it is written first.
    // `storeAttempt` then starts the sync itself.
    if (unsavedAnswer) {
      await retryAttemptSave();
      return;
    }
    const forWord = String(word.id);
    const { ratingItemId, answerItemId } = wordStateRef.current;
    setW((s) => ({
      ...s,
      ratingStatus: ratingItemId ? 'saving' : 'idle',
      answerStatus: answerItemId ? 'saving' : 'idle',
    }));
    try {
      const result = await wordLearningOutbox.syncOutbox(learnerId);
      const items = await wordLearningOutbox.getWordItems(learnerId, forWord);
      if (!isCurrent(forWord)) return;
      setBlockingConflict(conflictOf(items, forWord));
      const rating = getOutboxActionSyncStatus(ratingItemId, items, result.syncedItemIds);
      const answer = getOutboxActionSyncStatus(answerItemId, items, result.syncedItemIds);
      setW((s) => ({ ...s, ratingStatus: rating ?? s.ratingStatus, answerStatus: answer ?? s.answerStatus }));
    } catch (error) {
      log.warn('[NewLearning] Failed to retry current word sync:', error);
      if (isCurrent(forWord)) {
        setW((s) => ({
          ...s,
          ratingStatus: ratingItemId ? 'error' : s.ratingStatus,
          answerStatus: answerItemId ? 'error' : s.answerStatus,
        }));
      }
    }
  }, [learnerId, word, unsavedAnswer, retryAttemptSave]);

  /** Reads the word's items again: the blocking conflict and both badges. */
  const refreshFromItems = useCallback(
    async (forWord: string) => {
      const items = await wordLearningOutbox.getWordItems(learnerId, forWord);
      if (!isCurrent(forWord)) return items;
      const { ratingItemId, answerItemId } = wordStateRef.current;
      setBlockingConflict(conflictOf(items, forWord));
      const rating = getOutboxActionSyncStatus(ratingItemId, items, []);
      const answer = getOutboxActionSyncStatus(answerItemId, items, []);
      setW((s) => ({ ...s, ratingStatus: rating ?? s.ratingStatus, answerStatus: answer ?? s.answerStatus }));
      return items;
    },
    [learnerId],
  );

  const handleResolveConflict = useCallback(
    async (itemId: string | null | undefined) => {
      if (!itemId || !learnerId || !word) return;
      const forWord = String(word.id);
      let items: WordLearningOutboxItem[];
      try {
        items = await wordLearningOutbox.getOutbox(learnerId);
      } catch (error) {
        log.warn('[NewLearning] Failed to resolve action conflict:', error);
        return;
      }
      // The outbox is read afresh because the conflict may have been settled since the badge was
      // drawn. If so, no dialog opens and the blocking conflict is worked out again.
      const item = items.find((candidate) => candidate.id === itemId && candidate.status === 'conflict');
      if (!item) {
        if (isCurrent(forWord)) setBlockingConflict(conflictOf(items, forWord));
        return;
      }
      if (item.actionType === 'self_rating') {
        showAlert('自评状态版本冲突', item.lastError || '服务端已有较新的词汇记录，请确认后重试。', [
          { text: '稍后处理', style: 'cancel' },
          {
            text: '确认重提自评',
            onPress: () => {
              void (async () => {
                setW((s) => ({ ...s, ratingStatus: 'saving' }));
                try {
                  const rating = (item.payload as { rating?: string }).rating ?? '';
                  // The rating the learner first chose is submitted again as a new item that
                  // replaces the conflicted one.
                  const replacement = await wordLearningOutbox.resolveConflictWithNewRating(learnerId, item.id, rating);
                  if (!replacement) {
                    // Nothing left to re-submit: read the word's items again.
                    await refreshFromItems(forWord);
                    return;
                  }
                  const after = await wordLearningOutbox.getOutbox(learnerId);
                  if (!isCurrent(forWord)) return;
                  setBlockingConflict(conflictOf(after, forWord));
                  // A replacement that has no status in the outbox any more is treated as saved.
                  // The new id must be stored with it, or later sync events would be compared with
                  // the old item.
                  const status = getOutboxActionSyncStatus(replacement.id, after, []) ?? 'saved';
                  setW((s) => ({ ...s, ratingItemId: replacement.id, ratingStatus: status }));
                } catch (error) {
                  log.warn('[NewLearning] Failed to resolve action conflict:', error);
                  if (isCurrent(forWord)) setW((s) => ({ ...s, ratingStatus: 'error' }));
                }
              })();
            },
          },
        ]);
        return;
      }
      showAlert(
        '作答状态版本冲突',
        `${item.lastError || '服务端的计划进度可能已变化。'}\n重试仍失败时，可放弃这条未保存作答。`,
        [
          { text: '稍后处理', style: 'cancel' },
          {
            text: '重试原作答',
            onPress: () => {
              void (async () => {
                setW((s) => ({ ...s, answerStatus: 'saving' }));
                try {
                  const left = await wordLearningOutbox.retryItem(learnerId, item.id);
                  const wordItems = await wordLearningOutbox.getWordItems(learnerId, forWord);
                  if (!isCurrent(forWord)) return;
                  setBlockingConflict(conflictOf(wordItems, forWord));
                  // A truthy result from `retryItem` counts as saved. Otherwise the item's
                  // remaining status is shown, or 'error' if it has none.
                  const status = left ? 'saved' : (getOutboxActionSyncStatus(item.id, wordItems, []) ?? 'error');
                  // The retried item may come from an earlier run, in which case the badge of the
                  // current answer must not change.
                  if (item.id === wordStateRef.current.answerItemId) setW((s) => ({ ...s, answerStatus: status }));
                } catch (error) {
                  log.warn('[NewLearning] Failed to resolve action conflict:', error);
                  if (isCurrent(forWord)) setW((s) => ({ ...s, answerStatus: 'error' }));
                }
              })();
            },
          },
          {
            text: '放弃未保存作答',
            style: 'destructive',
            onPress: () => {
              void (async () => {
                try {
                  const discarded = await wordLearningOutbox.discardConflictedAttempt(learnerId, item.id);
                  // Nothing was discarded, so the conflict and the badges stay as they are.
                  if (!discarded) return;
                  const wordItems = await wordLearningOutbox.getWordItems(learnerId, forWord);
                  if (!isCurrent(forWord)) return;
                  setBlockingConflict(conflictOf(wordItems, forWord));
                  const ratingStatus = getOutboxActionSyncStatus(wordStateRef.current.ratingItemId, wordItems, []);
                  // The answer is cleared only if the discarded item is the current one. For an
                  // older conflict just the rating badge is refreshed, and this run's answer keeps
                  // its status.
                  setW((s) => ({
                    ...s,
                    ...(item.id === s.answerItemId
                      ? { answerItemId: null, answerStatus: 'idle' as SyncStatus, answerDiscarded: true }
                      : {}),
                    ratingStatus: ratingStatus ?? s.ratingStatus,
                  }));
                } catch (error) {
                  log.warn('[NewLearning] Failed to discard conflicted attempt:', error);
                  if (isCurrent(forWord)) setW((s) => ({ ...s, answerStatus: 'error' }));
                }
              })();
            },
          },
        ],
      );
    },
    [learnerId, word, refreshFromItems],
  );

  // Sound is stopped first so that no word plays on over the finished run.
  const complete = useCallback(() => {
    stopAllAudio();
    setCompleted(true);
  }, [stopAllAudio]);

  const handleNextWord = useCallback(() => {
    // Waits while an answer is being written, is held unsaved or is in conflict. On the last word
    // `index` stays where it is and the run is completed instead.
    if (unsavedAnswer || blockingConflict || writingAttempt !== null) return;
    if (index < words.length - 1) setIndex(index + 1);
    else complete();
  }, [unsavedAnswer, blockingConflict, writingAttempt, index, words.length, complete]);

  /** A word that cannot be answered is passed over: nothing stored, nothing counted. */
  const skipWord = useCallback(() => {
    if (index < words.length - 1) setIndex(index + 1);
    else complete();
  }, [index, words.length, complete]);

  // An offset at or past the end of a loaded batch has no word left to learn: the run is over.
  const pastTheEnd = !loading && words.length > 0 && index >= words.length;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (pastTheEnd && !completed) complete();
  }, [pastTheEnd, completed, complete]);

  // A conflict of this word left by an earlier run: shown on the answer badge, reachable by a tap.
  const strayConflict =
    blockingConflict && blockingConflict.id !== w.ratingItemId && blockingConflict.id !== w.answerItemId
      ? blockingConflict
      : null;
  // Typed recall works without options; otherwise at least one choice is needed.
  const canAnswer = !!word && (typedRecall || w.choices.length > 0);

  // `nextBlocked` repeats the three conditions in `handleNextWord`. Change them together, or the
  // button and the action will disagree.
  return {
    learnerId,
    words,
    index,
    word,
    loading,
    loadError,
    completed,
    answered,
    correct,
    sessionAccuracy: sessionAccuracyOf(correct, answered),
    isKids,
    playRate,
    typedRecall,
    canAnswer,
    blockingConflict,
    strayConflict,
    unsavedAnswer,
    nextBlocked: !!unsavedAnswer || !!blockingConflict || writingAttempt !== null,
    w,
    audio,
    loadWords,
    toggleCard,
    showHint,
    setTypedAnswer,
    markImageFailed: () => setW((s) => ({ ...s, failedImageWordId: wordId })),
    handleSelectSelfRating,
    handleSelectChoice,
    retryAttemptSave,
    retryCurrentWordSync,
    handleResolveConflict,
    handleNextWord,
    skipWord,
  };
}

export type NewLearningState = ReturnType<typeof useNewLearning>;
