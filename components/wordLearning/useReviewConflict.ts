// The review's conflict dialog: the held item is sent again (a stale rating with its level
// re-submitted) or, for an answer, discarded at the learner's word.
import { useCallback, type Dispatch, type RefObject, type SetStateAction } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

/**
 * The held conflict and the save state belong to the caller; the dialog changes them through these
 * setters and checks the word on screen through the ref.
 */
interface ConflictSetters {
  currentWordIdRef: RefObject<string | null>;
  setHeldConflict: Dispatch<SetStateAction<WordLearningOutboxItem | null>>;
  setSaveState: Dispatch<SetStateAction<SyncStatus>>;
}

/**
 * Returns a function that opens the dialog for the held item, and does nothing without a held item
 * or a user. Both button handlers close over `held` as it was when the dialog opened.
 */
export function useReviewConflict(userId: string, held: WordLearningOutboxItem | null, setters: ConflictSetters) {
  const { currentWordIdRef, setHeldConflict, setSaveState } = setters;

  return useCallback(() => {
    if (!held || !userId) return;
    const forWord = String(held.wordId);
    const isCurrent = () => currentWordIdRef.current === forWord;
    // Common ending of each retry. `left` true means the item is out of the queue and saved;
    // otherwise the item found under `ownId` decides between a conflict still held, an error and a
    // pending sync.
    const afterwards = async (ownId: string, left: boolean) => {
      const items = await wordLearningOutbox.getOutbox(userId);
      if (!isCurrent()) return;
      const still = items.find((item) => item.id === ownId);
      if (left) {
        setHeldConflict(null);
        setSaveState('saved');
      } else if (still?.status === 'conflict') {
        // The freshly read item replaces the held one, so a reopened dialog shows its current
        // `lastError`.
        setHeldConflict(still);
        setSaveState('conflict');
      } else {
        setHeldConflict(null);
        // An item still queued without a conflict just waits for a sync, so the hold is lifted and
        // the learner may go on.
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
          // The replacement has its own id, so success is judged by that one: absent from the
          // queue means it was delivered, and present means `afterwards` reads its status.
          await afterwards(replacement.id, !items.some((item) => item.id === replacement.id));
        } else {
          // An answer is sent again under its own id, and the returned flag goes straight to
          // `afterwards` as `left`.
          const left = await wordLearningOutbox.retryItem(userId, held.id);
          await afterwards(held.id, left);
        }
      } catch (error) {
        log.warn('[DailyReview] Failed to resolve conflict:', error);
        if (isCurrent()) setSaveState('error');
      }
    };
    const discard = async () => {
      try {
        const done = await wordLearningOutbox.discardConflictedAttempt(userId, held.id);
        // Nothing was discarded, so the conflict stays held and the save state is untouched.
        if (!done) return;
        const items = await wordLearningOutbox.getOutbox(userId);
        if (!isCurrent()) return;
        // The word can have a second item in conflict, such as its rating. That one is held next,
        // so the learner cannot pass it unseen; with none left the state returns to 'idle'.
        const other = items.find((item) => String(item.wordId) === forWord && item.status === 'conflict');
        setHeldConflict(other ?? null);
        setSaveState(other ? 'conflict' : 'idle');
      } catch (error) {
        log.warn('[DailyReview] Failed to discard conflicted attempt:', error);
        if (isCurrent()) setSaveState('error');
      }
    };
    // The discard button is added for answers alone, so a rating shows two buttons and an answer
    // three. An empty `lastError` also falls back to the general text.
    showAlert('状态版本冲突', held.lastError || '服务端状态已被更新，请重试或确认。', [
      { text: '稍后处理', style: 'cancel' },
      ...(held.actionType === 'attempt'
        ? [{ text: '放弃这条作答', style: 'destructive' as const, onPress: () => void discard() }]
        : []),
      { text: '重试这条作答', onPress: () => void retry() },
    ]);
  }, [held, userId, currentWordIdRef, setHeldConflict, setSaveState]);
}
