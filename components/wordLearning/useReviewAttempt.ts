// The save state of the review word's answer: written to the outbox, synced, held for a retry
// when the write failed, and a held conflict until the learner decides.
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { SyncStatus, WordLearningAttemptInput } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

/** The save state of one answer read from the queue just read and the ids a sync confirmed. */
export function attemptState(
  itemId: string,
  items: readonly WordLearningOutboxItem[],
  synced: readonly string[],
  forWord: string,
): { conflict: WordLearningOutboxItem | null; status: SyncStatus } {
  const conflict = items.find((item) => String(item.wordId) === forWord && item.status === 'conflict');
  if (conflict) return { conflict, status: 'conflict' };
  const own = items.find((item) => item.id === itemId);
  if (own) return { conflict: null, status: own.status === 'failed' ? 'error' : 'pending_sync' };
  return { conflict: null, status: synced.includes(itemId) ? 'saved' : 'pending_sync' };
}

export function useReviewAttempt(userId: string, currentWordIdRef: RefObject<string | null>) {
  const [saveState, setSaveState] = useState<SyncStatus>('idle');
  const [attemptItemId, setAttemptItemId] = useState<string | null>(null);
  const [heldConflict, setHeldConflict] = useState<WordLearningOutboxItem | null>(null);
  const [failedInput, setFailedInput] = useState<WordLearningAttemptInput | null>(null);
  // The `clientAttemptId` of the answer being written to the device: next waits for it.
  const [writingAttempt, setWritingAttempt] = useState<string | null>(null);

  const isCurrent = useCallback((forWord: string) => currentWordIdRef.current === forWord, [currentWordIdRef]);

  /** Syncs and reads the answer's state again, for the word it belongs to. */
  const syncAndRead = useCallback(
    async (itemId: string, forWord: string, failureTag: string) => {
      try {
        const result = await wordLearningOutbox.syncOutbox(userId);
        const items = await wordLearningOutbox.getOutbox(userId);
        if (!isCurrent(forWord)) return;
        const { conflict, status } = attemptState(itemId, items, result.syncedItemIds, forWord);
        setHeldConflict(conflict);
        setSaveState(status);
      } catch (error) {
        log.warn(failureTag, error);
        if (isCurrent(forWord)) setSaveState('error');
      }
    },
    [userId, isCurrent],
  );

  useEffect(() => {
    if (!userId) return;
    return wordLearningOutbox.subscribe((event) => {
      const item = event.item;
      if (String(event.userId) !== userId || !item || item.actionType !== 'attempt') return;
      if (String(item.wordId) !== currentWordIdRef.current) return;
      if (event.type === 'synced') setSaveState('saved');
      else if (event.type === 'failed') setSaveState('error');
      else if (event.type === 'conflict') {
        setSaveState('conflict');
        setHeldConflict(item);
      }
    });
  }, [userId, currentWordIdRef]);

  const store = useCallback(
    async (input: WordLearningAttemptInput) => {
      const attemptId = input.clientAttemptId;
      const forWord = String(input.wordId);
      setWritingAttempt(attemptId ?? '');
      try {
        const item = await wordLearningOutbox.enqueueAttempt(userId, input);
        // Only this answer's own write clears it: another word's save must not drop it.
        setFailedInput((held) => (held?.clientAttemptId === attemptId ? null : held));
        if (isCurrent(forWord)) setAttemptItemId(item.id);
        void syncAndRead(item.id, forWord, '[DailyReview] Failed to sync attempt:');
      } catch (error) {
        log.warn('[DailyReview] Failed to enqueue attempt:', error);
        setFailedInput(input);
        if (isCurrent(forWord)) setSaveState('error');
      } finally {
        setWritingAttempt((current) => (current === (attemptId ?? '') ? null : current));
      }
    },
    [userId, isCurrent, syncAndRead],
  );

  const retryAttemptSave = useCallback(async () => {
    if (!failedInput || !userId) return;
    setSaveState('saving');
    await store(failedInput);
  }, [failedInput, userId, store]);

  const retryCurrentAttemptSync = useCallback(async () => {
    if (failedInput) {
      await retryAttemptSave();
      return;
    }
    const forWord = currentWordIdRef.current;
    if (!userId || !forWord || !attemptItemId) return;
    setSaveState('saving');
    await syncAndRead(attemptItemId, forWord, '[DailyReview] Failed to retry attempt sync:');
  }, [failedInput, retryAttemptSave, userId, currentWordIdRef, attemptItemId, syncAndRead]);

  /** Next waits for the write; an unsaved answer or a held conflict is named to the learner. */
  const mayLeaveWord = (): boolean => {
    if (writingAttempt !== null) return false;
    if (failedInput) {
      showAlert('作答尚未保存', '请先重试本地保存，再继续复习。', [{ text: '确定' }]);
      return false;
    }
    if (heldConflict) {
      showAlert('作答尚未保存', '请先处理这条作答的状态冲突，再继续复习。', [{ text: '确定' }]);
      return false;
    }
    return true;
  };

  /** A new word starts with nothing saved or held for it; a failed write stays held. */
  const resetForWord = () => {
    setSaveState('idle');
    setHeldConflict(null);
    setAttemptItemId(null);
  };

  return {
    saveState,
    setSaveState,
    heldConflict,
    setHeldConflict,
    failedInput,
    writingAttempt,
    store,
    retryAttemptSave,
    retryCurrentAttemptSync,
    resetForWord,
    mayLeaveWord,
  };
}
