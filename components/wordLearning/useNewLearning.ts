// The state of one new-word run: the batch loaded, each word entered with its choices, its rating
// and answer stored in the outbox before the run moves on, and the run's end.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useRequest } from '@/components/kit/useRequest';
import { setPlaybackAudioMode } from '@/services/audio/recorder';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { log } from '@/services/log';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

import { bookCefrOf, extractKidsBookSignals, isKidsLearningContext } from './kidsLearning';
import {
  batchErrorText,
  loadNewLearningBatch,
  type NewLearningBatch,
  type NewLearningParams,
} from './newLearningBatch';
import { choicesFor, freshWordState, sessionAccuracyOf, type WordRun, type WordState } from './newLearningWord';
import { KIDS_AUDIO_SLOW_RATE, NORMAL_AUDIO_RATE, requiresFreeTextRecall } from './translationChoices';
import { useNewLearningAnswers } from './useNewLearningAnswers';
import { useNewLearningConflict } from './useNewLearningConflict';
import { useNewLearningSync } from './useNewLearningSync';
import { useWordAudio } from './useWordAudio';

/**
 * One shared array, so `words` keeps the same reference from render to render while there is no
 * batch.
 */
const NO_WORDS: WordInfo[] = [];

/** The audio session plays only, also in silent mode: at opening and on each return to the app. */
function usePlaybackAudioMode() {
  // The empty dependency list ties the listener to the life of the screen: one subscription at
  // mount, removed at unmount. A failed audio call is only logged, so the run goes on without it.
  useEffect(() => {
    setPlaybackAudioMode().catch((error) => log.warn('[NewLearning] Failed to initialize audio mode:', error));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      setPlaybackAudioMode().catch((error) => log.warn('[NewLearning] Failed to set audio mode on app active:', error));
    });
    return () => subscription.remove();
  }, []);
}

export function useNewLearning(params: NewLearningParams) {
  // `||` rather than `??`: an empty route value counts as absent, just like a missing one.
  const planId = params.planId || undefined;
  const subtaskId = params.subtaskId || undefined;
  const offset = params.offset;
  // Part of the query key only; the batch loader is not given it.
  const mode = params.mode || 'new';
  const learner = brimvaleClient.getUserInfo();
  // The explicit null checks keep an id of 0 as "0". Without an id this is the empty string, and
  // the rating and answer handlers then return before doing anything.
  const learnerId = learner?.id !== undefined && learner?.id !== null ? String(learner.id) : '';

  const [index, setIndex] = useState(0);
  const batchRequest = useRequest<NewLearningBatch>({
    queryKey: [planId, subtaskId, offset, mode],
    queryFn: () => loadNewLearningBatch({ planId, subtaskId, offset }),
    // A successful load sets the position from the batch, so a reload also moves the learner to
    // its `startIndex`.
    onSuccess: (batch) => setIndex(batch.startIndex),
  });
  // An error outranks data still held from an earlier load: the word list is then empty and
  // `loadError` is set.
  const batch = batchRequest.error ? null : batchRequest.data;
  const words = batch?.words ?? NO_WORDS;
  const plan = batch?.plan ?? null;
  const subtask = batch?.subtask ?? null;
  // Also true before the request has given either data or an error, so a run not yet loaded is not
  // taken for an empty one.
  const loading = batchRequest.isLoading || (!batchRequest.data && !batchRequest.error);
  const loadError = batchRequest.error ? batchErrorText(batchRequest.error) : null;

  const [finished, setFinished] = useState(false);
  const [blockingConflict, setBlockingConflict] = useState<WordLearningOutboxItem | null>(null);
  const [w, setW] = useState<WordState>(freshWordState());

  // Undefined while no batch is loaded, and when `index` lies past the last word.
  const word: WordInfo | undefined = words[index];
  const wordId = word ? String(word.id) : null;
  const currentWordIdRef = useRef<string | null>(null);
  const wordStateRef = useRef(w);
  // Runs after every render, with no dependency list, so handlers that resume after an await can
  // compare the word they started with to the one now shown, and read its latest state.
  useEffect(() => {
    currentWordIdRef.current = wordId;
    wordStateRef.current = w;
  });

  const audio = useWordAudio(wordId);
  const { playWordAudio, stopAllAudio } = audio;

  const book = plan?.vocabularyBook;
  const planCefr = typeof plan?.cefrLevel === 'string' ? plan.cefrLevel : undefined;
  // The book's signals are spread first, so the three named levels win over any same-named key in
  // them. The book's own CEFR level comes before the plan's.
  const isKids = useMemo(
    () =>
      isKidsLearningContext({
        ...extractKidsBookSignals(book),
        userLevel: learner?.level,
        wordLevel: word?.cefr,
        vocabularyBookCefr: bookCefrOf(book) || planCefr,
      }),
    [book, planCefr, learner?.level, word?.cefr],
  );
  const playRate = isKids ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;

  // A new word gets its own state and choices in the same render: never drawn with the last one's.
  const [enteredKey, setEnteredKey] = useState<string | null>(null);
  // Word 57 at index 2 of 10 words in plan 4 gives "2:57:10:4". The index keeps a word that occurs
  // twice apart; the length and plan id make a reload with another batch count as a new entry.
  const enterKey = word ? `${index}:${word.id}:${words.length}:${plan?.id ?? ''}` : null;
  // Setting state during render makes React render again at once, before anything is drawn.
  // Storing the key makes both sides equal on that pass, which ends the loop. `isKids` is not in
  // the key, so a change of it alone leaves the choices as they are.
  if (enterKey !== enteredKey) {
    setEnteredKey(enterKey);
    if (word) setW(freshWordState(choicesFor(word, words, isKids)));
  }
  useEffect(() => {
    if (word?.AmericanPronunciation) playWordAudio(word, playRate, false);
    // Played once as each word is entered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enterKey]);

  usePlaybackAudioMode();

  // The object is new on each render, but the refs and setters in it are stable, so the hooks
  // below take them out and depend on them one by one.
  const run: WordRun = { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict };
  // Called before the other two hooks, because the answers need `syncAction` and `resyncWord`, and
  // the conflict handler needs `refreshFromItems`.
  const { syncAction, resyncWord, refreshFromItems } = useNewLearningSync(run);
  const playCorrect = useCallback(
    (played: WordInfo) => playWordAudio(played, playRate, true),
    [playWordAudio, playRate],
  );
  const answers = useNewLearningAnswers(run, { word, index, planId, subtask, playCorrect, syncAction, resyncWord });
  const handleResolveConflict = useNewLearningConflict(run, wordId, refreshFromItems);
  const { unsavedAnswer, writingAttempt } = answers;

  // The card turns only while the word is being rated; in later steps a tap leaves the state
  // untouched.
  const toggleCard = useCallback(() => setW((s) => (s.step === 'self_rating' ? { ...s, flipped: !s.flipped } : s)), []);
  // A hint counts as used only when opened during recall. Opened in another step it is shown, but
  // `usedHint` keeps its value.
  const showHint = useCallback(
    () => setW((s) => ({ ...s, hintShown: true, usedHint: s.step === 'objective_recall' ? true : s.usedHint })),
    [],
  );
  // Once an answer is given the typed text is frozen, so it stays as it was when answered.
  const setTypedAnswer = useCallback(
    (text: string) => setW((s) => (s.answer === null ? { ...s, typedAnswer: text } : s)),
    [],
  );

  const complete = useCallback(() => {
    stopAllAudio();
    setFinished(true);
  }, [stopAllAudio]);

  /** A word that cannot be answered is passed over: nothing stored, nothing counted. */
  const skipWord = useCallback(() => {
    // With 10 words, index 8 moves on to 9; at index 9 the test 9 < 9 fails and the run completes,
    // with the index left on the last word.
    if (index < words.length - 1) setIndex(index + 1);
    else complete();
  }, [index, words.length, complete]);

  // Compared with null, not by truth, since an attempt without an id is marked by an empty string.
  // Only `handleNextWord` obeys this; `skipWord` does not look at it.
  const nextBlocked = !!unsavedAnswer || !!blockingConflict || writingAttempt !== null;
  const handleNextWord = useCallback(() => {
    if (!nextBlocked) skipWord();
  }, [nextBlocked, skipWord]);

  // An offset at or past the end of a loaded batch has no word left to learn: the run is over.
  const pastTheEnd = !loading && words.length > 0 && index >= words.length;
  // The word's own level decides, and the learner's stands in when the word has none.
  const typedRecall = requiresFreeTextRecall(w.choices, {
    isKidsTrack: isKids,
    level: word?.cefr || learner?.level,
    wordSetSize: words.length,
  });
  // A conflict of this word left by an earlier run: shown on the answer badge, reachable by a tap.
  const strayConflict =
    blockingConflict && blockingConflict.id !== w.ratingItemId && blockingConflict.id !== w.answerItemId
      ? blockingConflict
      : null;

  // `canAnswer` is false when there is no word, or when the word has no choices and typing is not
  // asked for; `skipWord` is the way past such a word.
  return {
    learnerId,
    words,
    index,
    word,
    loading,
    loadError,
    completed: finished || pastTheEnd,
    answered: answers.answered,
    correct: answers.correct,
    sessionAccuracy: sessionAccuracyOf(answers.correct, answers.answered),
    isKids,
    playRate,
    typedRecall,
    canAnswer: !!word && (typedRecall || w.choices.length > 0),
    blockingConflict,
    strayConflict,
    unsavedAnswer,
    nextBlocked,
    w,
    audio,
    loadWords: () => void batchRequest.run(),
    toggleCard,
    showHint,
    setTypedAnswer,
    // The word's id is stored instead of a flag, so the failure belongs to that word alone.
    markImageFailed: () => setW((s) => ({ ...s, failedImageWordId: wordId })),
    handleSelectSelfRating: answers.handleSelectSelfRating,
    handleSelectChoice: answers.handleSelectChoice,
    retryAttemptSave: answers.retryAttemptSave,
    retryCurrentWordSync: answers.retryCurrentWordSync,
    handleResolveConflict,
    handleNextWord,
    skipWord,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the users of this type.
 */
export type NewLearningState = ReturnType<typeof useNewLearning>;
