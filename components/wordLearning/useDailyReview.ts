// The daily review's run: the due words paged by cursor, one question per word in the chosen
// mode, every answer stored in the outbox and synced, next refused while the answer is being
// written, and by an unsaved answer or a held conflict.
import { useEffect, useMemo, useRef, useState } from 'react';

import { brimvaleClient } from '@/services/client';
import { randomUUID } from '@/services/platform/crypto';
import { WordActivityType, WordModality } from '@/services/wordLearning/wordLearningEnums';

import { extractKidsBookSignals, isKidsLearningContext } from './kidsLearning';
import { questionFor, type Question } from './reviewQuestion';
import { normalizeSpelling, type ReviewMode } from './reviewModes';
import { KIDS_AUDIO_SLOW_RATE, matchesTranslation, NORMAL_AUDIO_RATE } from './translationChoices';
import { useDueWords } from './useDueWords';
import { useReviewAttempt } from './useReviewAttempt';
import { useReviewConflict } from './useReviewConflict';
import { useReviewMode } from './useReviewMode';
import { useWordAudio } from './useWordAudio';

/** Without a time shown the answer counts as taking this long. */
const UNTIMED_RESPONSE_MS = 2500;

/**
 * Before the first answer the accuracy reads 100 rather than dividing by zero; 2 right of 3 gives
 * 67.
 */
export function reviewAccuracy(correct: number, answered: number): number {
  return answered > 0 ? Math.round((correct / answered) * 100) : 100;
}

/**
 * The order of the checks matters: a running load hides an earlier page error, and the error is
 * shown only while there are more words to fetch. The report label is left for the last word of
 * the last page.
 */
function nextLabelOf(isLast: boolean, pageLoading: boolean, hasMore: boolean, pageError: string | null): string {
  if (!isLast) return '下一个单词 →';
  if (pageLoading) return '正在加载下一批…';
  if (hasMore && pageError) return '重试加载下一批';
  if (hasMore) return '加载下一批复习词 →';
  return '查看复习报告 🎉';
}

/**
 * Joins the smaller hooks into one run: useDueWords holds the list and position, useReviewAttempt
 * the save of the current answer, useReviewMode the mode. This hook owns the question and the
 * answered state, and resets them when the current word changes.
 */
export function useDailyReview(initialConfiguredMode?: ReviewMode) {
  const user = brimvaleClient.getUserInfo();
  // An id of 0 is kept as "0"; only a missing id becomes the empty string, with which no answer is
  // accepted.
  const userId = user?.id !== undefined && user?.id !== null ? String(user.id) : '';

  const due = useDueWords(userId);
  const { dueList, index, activePlan, finished } = due;
  const [answeredCount, setAnsweredCount] = useState(0);
  const [correctCount, setCorrectCount] = useState(0);
  const [answered, setAnswered] = useState(false);
  const [answerCorrect, setAnswerCorrect] = useState(false);
  const [q, setQ] = useState<Question>(questionFor(undefined, 'random', false, []));
  const shownAt = useRef(0);

  const entry = dueList[index];
  const word = entry?.word ?? undefined;
  const entryWordId = entry ? String(entry.wordId ?? '') : null;
  const currentWordIdRef = useRef<string | null>(null);
  const answeredRef = useRef(false);
  // Runs after every render, so callbacks that finish later can compare against the word now on
  // screen instead of the one they were created with.
  useEffect(() => {
    currentWordIdRef.current = entryWordId;
    answeredRef.current = answered;
  });

  const attempt = useReviewAttempt(userId, currentWordIdRef);
  const { heldConflict, failedInput, writingAttempt } = attempt;
  const handleResolveConflict = useReviewConflict(userId, heldConflict, {
    currentWordIdRef,
    setHeldConflict: attempt.setHeldConflict,
    setSaveState: attempt.setSaveState,
  });

  const audio = useWordAudio(word?.id ?? null);
  const { playWordAudio, stopAllAudio } = audio;

  const book = activePlan?.vocabularyBook;
  const isKids = useMemo(
    () => isKidsLearningContext({ ...extractKidsBookSignals(book), userLevel: user?.level, wordLevel: word?.cefr }),
    [book, user?.level, word?.cefr],
  );
  const rate = isKids ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;

  /** The word not yet answered is asked again in the mode; the listening question plays it. */
  const askAgainIn = (mode: ReviewMode, play: boolean) => {
    // Once answered, the question stays as it was; a new mode then applies from the next word.
    if (!word || answeredRef.current) return;
    const next = questionFor(word, mode, isKids, dueList);
    // The picture belongs to the word, not the question, so its failed load is remembered across a
    // change of mode.
    setQ((s) => ({ ...next, failedImageWordId: s.failedImageWordId }));
    if (play && next.type === 'listening' && word.AmericanPronunciation) playWordAudio(word, rate, false);
  };

  const mode = useReviewMode(initialConfiguredMode, askAgainIn);

  // A new current word gets its own answer state and question in the same render, so the new
  // word is never drawn with the last word's choices.
  const [setUpKey, setSetUpKey] = useState<string | null>(null);
  // The index is part of the key, so the same word at another position gets a fresh question. The
  // list length and the kids flag are in it as well, because both affect the choices that are
  // built.
  const key = entry ? `${index}:${String(entry.wordId)}:${dueList.length}:${isKids}` : null;
  if (key !== setUpKey) {
    // Must be set along with the other state: React renders again at once after a state change
    // during render, and the stored key is what stops that from repeating forever.
    setSetUpKey(key);
    if (key) {
      setAnswered(false);
      attempt.resetForWord();
      setQ(questionFor(word, mode.configuredMode, isKids, dueList));
    }
  }
  useEffect(() => {
    if (!key) return;
    // The response time runs from here. Asking the word again in another mode does not restart it.
    shownAt.current = Date.now();
    // A spelling question starts silent. The effect runs after the repeated render, so q is
    // already the new word's question.
    if (word?.AmericanPronunciation && q.type !== 'spelling') playWordAudio(word, rate, false);
    // Once per word, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const recordAnswer = (isCorrect: boolean, modality: string) => {
    if (!entry || !word || answeredRef.current || !userId) return;
    // Set directly and not left to the effect above, because a second tap may come before the next
    // render and would count and store the answer twice.
    answeredRef.current = true;
    const responseMs = shownAt.current > 0 ? Date.now() - shownAt.current : UNTIMED_RESPONSE_MS;
    setAnswered(true);
    setAnswerCorrect(isCorrect);
    attempt.setSaveState('saving');
    // The score counts the answer as soon as it is given, without waiting for the save.
    setAnsweredCount((n) => n + 1);
    if (isCorrect) {
      setCorrectCount((n) => n + 1);
      playWordAudio(word, rate, true);
    }
    // Not awaited, so the result shows at once while the save runs on. Each answer gets its own
    // clientAttemptId, and only an explicit true in needsInitialRecallConfirmation makes it an
    // initial recall.
    void attempt.store({
      wordId: String(entry.wordId),
      activityType:
        entry.needsInitialRecallConfirmation === true ? WordActivityType.INITIAL_RECALL : WordActivityType.REVIEW,
      modality,
      isCorrect,
      usedHint: q.usedHint,
      responseMs,
      clientAttemptId: randomUUID(),
    });
  };

  const handleSelectAnswer = (choice: string) => {
    // Checked before the choice is stored, otherwise a late tap would move the highlighted choice
    // although recordAnswer refuses it.
    if (!word || answeredRef.current || !userId) return;
    setQ((s) => ({ ...s, chosen: choice }));
    recordAnswer(
      matchesTranslation(choice, word.translation),
      q.type === 'listening' ? WordModality.LISTENING : WordModality.CHOICE,
    );
  };

  const handleSubmitSpelling = () => {
    // A blank entry is not taken as a wrong answer; the word stays open.
    if (!word || answeredRef.current || !userId || q.typed.trim() === '') return;
    recordAnswer(normalizeSpelling(q.typed) === normalizeSpelling(word.word), WordModality.SPELLING);
  };

  const handleNextWord = () => {
    // mayLeaveWord decides whether the answer's save state lets the learner go on; when it
    // refuses, the position does not change.
    if (attempt.mayLeaveWord()) due.advance();
  };

  useEffect(() => {
    if (finished) stopAllAudio();
  }, [finished, stopAllAudio]);

  const nextLabel = nextLabelOf(index >= dueList.length - 1, due.pageLoading, due.hasMore, due.pageError);

  // canAnswer is false for a choice or listening question without choices, which happens when the
  // word's gloss is blank. skipEntry advances directly, without asking mayLeaveWord.
  return {
    userId,
    loading: due.loading,
    loadError: due.loadError,
    dueList,
    total: due.total,
    index,
    entry,
    word,
    hasMore: due.hasMore,
    pageLoading: due.pageLoading,
    nextDisabled: due.pageLoading || writingAttempt !== null,
    pageError: due.pageError,
    finished,
    answered,
    answerCorrect,
    saveState: attempt.saveState,
    heldConflict,
    failedInput,
    configuredMode: mode.configuredMode,
    sheetOpen: mode.sheetOpen,
    setSheetOpen: mode.setSheetOpen,
    q,
    // The typed text is frozen once the answer is recorded, so what is shown stays what was
    // judged.
    setTyped: (typed: string) => setQ((s) => (answeredRef.current ? s : { ...s, typed })),
    // usedHint is saved with the attempt and stays true until a new question replaces it.
    openHint: () => setQ((s) => ({ ...s, hintOpen: true, usedHint: true })),
    markImageFailed: () => setQ((s) => ({ ...s, failedImageWordId: word ? String(word.id) : null })),
    isKids,
    rate,
    audio,
    canAnswer: !!word && (q.type === 'spelling' || q.choices.length > 0),
    nextLabel,
    // The visible label without its arrow or emoji, so what is read matches what is shown.
    nextA11y: nextLabel.replace(/\s*(→|🎉)$/u, ''),
    sessionAccuracy: reviewAccuracy(correctCount, answeredCount),
    loadDueWords: due.loadDueWords,
    handleSelectConfiguredMode: mode.handleSelectConfiguredMode,
    handleSelectAnswer,
    handleSubmitSpelling,
    retryAttemptSave: attempt.retryAttemptSave,
    retryCurrentAttemptSync: attempt.retryCurrentAttemptSync,
    handleResolveConflict,
    handleNextWord,
    skipEntry: due.advance,
  };
}

export type DailyReviewState = ReturnType<typeof useDailyReview>;
