// The conflict dialog of a new-word run: a stale rating is re-submitted with its level, a stale
// answer is sent again or, at the learner's word, discarded.
import { useCallback } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { getOutboxActionSyncStatus, wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

import { conflictOf, type WordRun } from './newLearningWord';

/**
 * Re-reads a word's outbox items and resolves with them. The rating path calls it when there
 * turned out to be nothing to re-submit.
 */
type Refresh = (forWord: string) => Promise<WordLearningOutboxItem[]>;

/**
 * Builds the handler behind the rating dialog's confirm button; nothing runs until it is pressed.
 * The stale item is swapped for a new one carrying the same level, so the badge has to move to the
 * new item's id.
 */
function resubmitRating(run: WordRun, item: WordLearningOutboxItem, forWord: string, refresh: Refresh) {
  const { learnerId, currentWordIdRef, setW, setBlockingConflict } = run;
  return async () => {
    setW((s) => ({ ...s, ratingStatus: 'saving' }));
    try {
      const rating = (item.payload as { rating?: string }).rating ?? '';
      const replacement = await wordLearningOutbox.resolveConflictWithNewRating(learnerId, item.id, rating);
      // No replacement came back, so there is no new id to follow, and `refresh` reads the badges
      // and the blocking conflict from the stored items instead.
      if (!replacement) {
        // Nothing left to re-submit: read the word's items again.
        await refresh(forWord);
        return;
      }
      const after = await wordLearningOutbox.getOutbox(learnerId);
      // The learner may have moved on during the awaits. Writing now would put this word's status
      // on another word's screen.
      if (currentWordIdRef.current !== forWord) return;
      setBlockingConflict(conflictOf(after, forWord));
      // No sync ran here, so the list of confirmed ids is empty. When the queue yields no status
      // for the replacement, it counts as saved.
      const status = getOutboxActionSyncStatus(replacement.id, after, []) ?? 'saved';
      // Id and status change together. With the old id kept, later outbox events for the
      // replacement would not match this word's rating.
      setW((s) => ({ ...s, ratingItemId: replacement.id, ratingStatus: status }));
    } catch (error) {
      log.warn('[NewLearning] Failed to resolve action conflict:', error);
      if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, ratingStatus: 'error' }));
    }
  };
}

/**
 * Builds the handler that sends the same stored answer again. Unlike a rating, the item keeps its
 * id, so the word state needs no new one.
 */
function resendAnswer(run: WordRun, item: WordLearningOutboxItem, forWord: string) {
  const { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict } = run;
  return async () => {
    setW((s) => ({ ...s, answerStatus: 'saving' }));
    try {
      const left = await wordLearningOutbox.retryItem(learnerId, item.id);
      const wordItems = await wordLearningOutbox.getWordItems(learnerId, forWord);
      if (currentWordIdRef.current !== forWord) return;
      setBlockingConflict(conflictOf(wordItems, forWord));
      // `left` decides first: true means 'saved' without looking at the queue. Otherwise the
      // item's own status counts, and 'error' stands in when there is none.
      const status = left ? 'saved' : (getOutboxActionSyncStatus(item.id, wordItems, []) ?? 'error');
      if (item.id === wordStateRef.current.answerItemId) setW((s) => ({ ...s, answerStatus: status }));
    } catch (error) {
      log.warn('[NewLearning] Failed to resolve action conflict:', error);
      if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, answerStatus: 'error' }));
    }
  };
}

/**
 * Builds the handler that gives up the unsaved answer. No 'saving' badge is shown, because a
 * refused discard has to leave the screen as it was.
 */
function discardAnswer(run: WordRun, item: WordLearningOutboxItem, forWord: string) {
  const { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict } = run;
  return async () => {
    try {
      const discarded = await wordLearningOutbox.discardConflictedAttempt(learnerId, item.id);
      if (!discarded) return;
      const wordItems = await wordLearningOutbox.getWordItems(learnerId, forWord);
      if (currentWordIdRef.current !== forWord) return;
      setBlockingConflict(conflictOf(wordItems, forWord));
      // The rating of the same word is read again too, since its status may differ once the
      // conflicting answer is gone.
      const ratingStatus = getOutboxActionSyncStatus(wordStateRef.current.ratingItemId, wordItems, []);
      // The answer is cleared only if the discarded item is still the one on screen. With
      // `answerItemId` 'a1' and item 'a1' it becomes null, 'idle' and discarded; with item 'a0'
      // just the rating status is touched.
      setW((s) => ({
        ...s,
        ...(item.id === s.answerItemId
          ? { answerItemId: null, answerStatus: 'idle' as SyncStatus, answerDiscarded: true }
          : {}),
        ratingStatus: ratingStatus ?? s.ratingStatus,
      }));
    } catch (error) {
      log.warn('[NewLearning] Failed to discard conflicted attempt:', error);
      if (currentWordIdRef.current === forWord) setW((s) => ({ ...s, answerStatus: 'error' }));
    }
  };
}

/**
 * Returns the callback that opens the dialog for one item id. It resolves once the dialog is
 * shown, and the chosen button then runs on its own.
 */
export function useNewLearningConflict(run: WordRun, wordId: string | null, refreshFromItems: Refresh) {
  const { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict } = run;

  return useCallback(
    async (itemId: string | null | undefined) => {
      if (!itemId || !learnerId || !wordId) return;
      // Fixed before the first await, so each later check compares the word on screen with the
      // word the dialog was opened for.
      const forWord = wordId;
      // Rebuilt from the separate fields, so the callback depends on those and not on the identity
      // of `run`.
      const current: WordRun = { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict };
      let items: WordLearningOutboxItem[];
      try {
        items = await wordLearningOutbox.getOutbox(learnerId);
      } catch (error) {
        log.warn('[NewLearning] Failed to resolve action conflict:', error);
        return;
      }
      // The queue is read afresh because the conflict may have been settled since the screen last
      // drew it.
      const item = items.find((candidate) => candidate.id === itemId && candidate.status === 'conflict');
      if (!item) {
        // Nothing is left to decide for this item, so no dialog opens. The blocking conflict is
        // recomputed and may clear or pass to another item.
        if (currentWordIdRef.current === forWord) setBlockingConflict(conflictOf(items, forWord));
        return;
      }
      // Ratings get no discard button. Whatever is not a rating is handled as an answer below.
      if (item.actionType === 'self_rating') {
        const resubmit = resubmitRating(current, item, forWord, refreshFromItems);
        showAlert('自评状态版本冲突', item.lastError || '服务端已有较新的词汇记录，请确认后重试。', [
          { text: '稍后处理', style: 'cancel' },
          { text: '确认重提自评', onPress: () => void resubmit() },
        ]);
        return;
      }
      const resend = resendAnswer(current, item, forWord);
      const discard = discardAnswer(current, item, forWord);
      showAlert(
        '作答状态版本冲突',
        `${item.lastError || '服务端的计划进度可能已变化。'}\n重试仍失败时，可放弃这条未保存作答。`,
        [
          { text: '稍后处理', style: 'cancel' },
          { text: '重试原作答', onPress: () => void resend() },
          { text: '放弃未保存作答', style: 'destructive', onPress: () => void discard() },
        ],
      );
    },
    [learnerId, wordId, currentWordIdRef, wordStateRef, setW, setBlockingConflict, refreshFromItems],
  );
}
