// A word's rating and answer, each written to the outbox before the run moves on. An answer whose
// write failed is held for a retry with the same id, so nothing answered is lost or doubled.
import { useCallback, useRef, useState } from 'react';

import type { WordLearningSubtask } from '@/services/client/operations/wordLearning.types';
import type { WordInfo } from '@/services/client/operations/words.types';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { randomUUID } from '@/services/platform/crypto';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { WordLearningAttemptInput } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';
import { WordActivityType, WordModality, type WordMasteryLevelValue } from '@/services/wordLearning/wordLearningEnums';

import type { ActionKind, WordRun } from './newLearningWord';
import { matchesTranslation } from './translationChoices';

/** Without a start time the answer counts as taking this long. */
const UNTIMED_RESPONSE_MS = 2000;

/**
 * `index` counts from zero, while the `offset` stored with an answer counts from one. `subtask`
 * may be null or lack an id.
 */
interface AnswerContext {
  word: WordInfo | undefined;
  index: number;
  planId: string | undefined;
  subtask: Partial<WordLearningSubtask> | null;
  playCorrect: (word: WordInfo) => void;
  syncAction: (item: WordLearningOutboxItem, kind: ActionKind) => Promise<void>;
  resyncWord: (forWord: string) => Promise<void>;
}

/**
 * Both paths follow the same order: show the choice as saving, write it to the outbox, then start
 * the sync. The counts and the held answer live here rather than in the word state, so they
 * outlast a change of word.
 */
export function useNewLearningAnswers(run: WordRun, context: AnswerContext) {
  const { learnerId, currentWordIdRef, wordStateRef, setW } = run;
  const { word, index, planId, subtask, playCorrect, syncAction, resyncWord } = context;
  const [answered, setAnswered] = useState(0);
  const [correct, setCorrect] = useState(0);
  const [unsavedAnswer, setUnsavedAnswer] = useState<WordLearningAttemptInput | null>(null);
  // The `clientAttemptId` of the answer being written to the device: next waits for it.
  const [writingAttempt, setWritingAttempt] = useState<string | null>(null);
  // Null until a rating has been stored in this run.
  const recallStart = useRef<number | null>(null);

  const handleSelectSelfRating = useCallback(
    async (level: WordMasteryLevelValue) => {
      if (!word || !learnerId) return;
      // Taken before the await: the learner may be on another word when the write returns, and
      // each later step checks against this id.
      const forWord = String(word.id);
      // Choosing again after a failed write reuses the id already in the word state, so both tries
      // name the same outbox item.
      const itemId = wordStateRef.current.ratingItemId ?? randomUUID();
      setW((s) => ({ ...s, rating: level, ratingStatus: 'saving', ratingItemId: itemId }));
      let item: WordLearningOutboxItem;
      try {
        item = await wordLearningOutbox.enqueueSelfRating(learnerId, forWord, level, undefined, itemId);
      } catch (error) {
        log.warn('[NewLearning] Failed to enqueue self-rating:', error);
        // The error mark goes only on the word it belongs to, while the alert below appears in
        // either case. The step stays at rating, so the learner can choose again.
        if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, ratingStatus: 'error' }));
        showAlert('自评保存失败', '这条自评未能写入本地，请检查设备存储后重新选择。', [{ text: '确定' }]);
        return;
      }
      // The rating is already in the outbox here. What is skipped is the immediate sync and the
      // step change, which would otherwise hit the next word.
      if (currentWordIdRef.current !== forWord) return;
      // Not awaited, so a slow network does not keep the learner from the recall step.
      void syncAction(item, 'self_rating');
      // The clock starts after the write, so time spent on storage is not counted as thinking
      // time.
      recallStart.current = Date.now();
      setW((s) => ({ ...s, step: 'objective_recall' }));
    },
    [word, learnerId, currentWordIdRef, wordStateRef, setW, syncAction],
  );

  const storeAttempt = useCallback(
    async (input: WordLearningAttemptInput, alertOnFailure: boolean) => {
      const forWord = String(input.wordId);
      const attemptId = input.clientAttemptId;
      // An attempt without an id is marked with an empty string, which still differs from null and
      // so still blocks next.
      setWritingAttempt(attemptId ?? '');
      try {
        const item = await wordLearningOutbox.enqueueAttempt(learnerId, input);
        // Only this answer's own write clears it: another word's save must not drop it.
        setUnsavedAnswer((held) => (held?.clientAttemptId === attemptId ? null : held));
        // `useNewLearning` compares this id with a conflict's id to tell this answer's own
        // conflict from a stray one.
        if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, answerItemId: item.id }));
        void syncAction(item, 'attempt');
      } catch (error) {
        log.warn(
          alertOnFailure ? '[NewLearning] Failed to save attempt locally:' : '[NewLearning] Failed to enqueue attempt:',
          error,
        );
        // Held for a retry whatever the learner did meanwhile: nothing answered is lost.
        setUnsavedAnswer(input);
        if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, answerStatus: 'error' }));
        if (alertOnFailure)
          showAlert('作答保存失败', '这条作答未能写入本地，请检查设备存储后重试。', [{ text: '确定' }]);
      } finally {
        // Clears only its own mark: if A finishes while B is marked, B stays and next remains
        // blocked.
        setWritingAttempt((current) => (current === (attemptId ?? '') ? null : current));
      }
    },
    [learnerId, currentWordIdRef, setW, syncAction],
  );

  const handleSelectChoice = useCallback(
    (answer: string, modality: string = WordModality.CHOICE) => {
      // The first answer stands: once the state holds one, further choices for the word are
      // ignored.
      if (!word || wordStateRef.current.answer !== null || !learnerId) return;
      // A recall started at 10,000 ms and answered at 13,400 ms gives 3,400.
      const responseMs = recallStart.current !== null ? Date.now() - recallStart.current : UNTIMED_RESPONSE_MS;
      const isCorrect = matchesTranslation(answer, word.translation);
      const usedHint = wordStateRef.current.usedHint;
      setW((s) => ({ ...s, answer, isCorrect, step: 'feedback', answerStatus: 'saving' }));
      // Counted on answering, not on saving. A retry goes through `storeAttempt` alone, so it
      // cannot count the answer twice.
      setAnswered((n) => n + 1);
      if (isCorrect) {
        setCorrect((n) => n + 1);
        playCorrect(word);
      }
      // Built once per answer. The `clientAttemptId` made here travels with the input into
      // `unsavedAnswer`, which is how a retry keeps it. Index 4 is stored as offset 5.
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
      // A first failure raises no alert: the answer is held and its status becomes an error. Only
      // a failed retry alerts.
      void storeAttempt(input, false);
    },
    [word, learnerId, wordStateRef, setW, playCorrect, index, planId, subtask, storeAttempt],
  );

  // Sends the held input unchanged. `storeAttempt` handles a failed write itself, leaving the
  // answer held for another try.
  const retryAttemptSave = useCallback(async () => {
    if (!unsavedAnswer || !learnerId) return;
    setW((s) => ({ ...s, answerStatus: 'saving' }));
    await storeAttempt(unsavedAnswer, true);
  }, [unsavedAnswer, learnerId, setW, storeAttempt]);

  // An answer not yet in the outbox has to be written there first, and that write starts its own
  // sync. Only with nothing held is the word's stored work synced again.
  const retryCurrentWordSync = useCallback(async () => {
    if (!learnerId || !word) return;
    if (unsavedAnswer) await retryAttemptSave();
    else await resyncWord(String(word.id));
  }, [learnerId, word, unsavedAnswer, retryAttemptSave, resyncWord]);

  return {
    answered,
    correct,
    unsavedAnswer,
    writingAttempt,
    handleSelectSelfRating,
    handleSelectChoice,
    retryAttemptSave,
    retryCurrentWordSync,
  };
}
