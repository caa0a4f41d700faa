// The sync side of a new-word run: each stored action is synced and its badge follows the outbox;
// a result for a word the learner has left is dropped.
import { useCallback, useEffect } from 'react';

import { log } from '@/services/log';
import { getOutboxActionSyncStatus, wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { SyncStatus } from '@/services/wordLearning/outboxModel';
import type { WordLearningOutboxItem } from '@/services/wordLearning/outboxTypes';

import { conflictOf, withStatus, type ActionKind, type WordRun } from './newLearningWord';

/**
 * Maps an outbox event to a badge status. Other event types give null, and the listener then
 * leaves the badge alone.
 */
function eventStatus(type: string): SyncStatus | null {
  if (type === 'synced') return 'saved';
  if (type === 'failed') return 'error';
  if (type === 'conflict') return 'conflict';
  return null;
}

/**
 * Two sources feed the badges: outbox events as they arrive, and the queue read after a sync
 * started here. Both check the word on screen before they write.
 */
export function useNewLearningSync(run: WordRun) {
  const { learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict } = run;

  useEffect(() => {
    if (!learnerId) return;
    // The value returned by `subscribe` becomes the effect's cleanup, so a change of learner drops
    // the old listener before a new one is added.
    return wordLearningOutbox.subscribe((event) => {
      const item = event.item;
      // Ids are compared as text, so a numeric 7 in the event matches '7' here. The refs give the
      // word and state at event time without subscribing again for every word.
      if (String(event.userId) !== learnerId || !item || String(item.wordId) !== currentWordIdRef.current) return;
      const state = wordStateRef.current;
      // A matching word is not enough: the event must concern the very item the badge stands for,
      // or an older item of the same word could overwrite it.
      const isRating = item.actionType === 'self_rating' && item.id === state.ratingItemId;
      const isAnswer = item.actionType === 'attempt' && item.id === state.answerItemId;
      if (!isRating && !isAnswer) return;
      const status = eventStatus(event.type);
      if (!status) return;
      setW((s) => withStatus(s, isRating ? 'self_rating' : 'attempt', status));
      // A conflict event brings the item itself, so it blocks at once without a read of the queue.
      if (event.type === 'conflict') setBlockingConflict(item);
    });
  }, [learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict]);

  // Syncs the whole outbox, then reads the state of the one given item. The word comes from the
  // item, not from the screen, so a slow sync can be recognised as belonging to a word already
  // left.
  const syncAction = useCallback(
    async (item: WordLearningOutboxItem, kind: ActionKind) => {
      const forWord = String(item.wordId);
      try {
        const result = await wordLearningOutbox.syncOutbox(learnerId);
        const items = await wordLearningOutbox.getOutbox(learnerId);
        if (currentWordIdRef.current !== forWord) return;
        setBlockingConflict(conflictOf(items, forWord));
        // The ids confirmed by this sync are passed along with the remaining items, so the status
        // can be judged from both. Without a status the badge stays as it is.
        const status = getOutboxActionSyncStatus(item.id, items, result.syncedItemIds);
        if (status) setW((s) => withStatus(s, kind, status));
      } catch (error) {
        log.warn('[NewLearning] Failed to sync action:', error);
        if (currentWordIdRef.current === forWord) setW((s) => withStatus(s, kind, 'error'));
      }
    },
    [learnerId, currentWordIdRef, setW, setBlockingConflict],
  );

  /** Syncs again for the word on screen and reads both badges from its items. */
  const resyncWord = useCallback(
    async (forWord: string) => {
      // Taken once before the sync, so the 'saving' badges, the status lookup and the error case
      // all speak of the same two items.
      const { ratingItemId, answerItemId } = wordStateRef.current;
      // Only an action that was stored can be saving. With a rating id and no answer id, the
      // rating shows 'saving' and the answer 'idle'.
      setW((s) => ({
        ...s,
        ratingStatus: ratingItemId ? 'saving' : 'idle',
        answerStatus: answerItemId ? 'saving' : 'idle',
      }));
      try {
        const result = await wordLearningOutbox.syncOutbox(learnerId);
        const items = await wordLearningOutbox.getWordItems(learnerId, forWord);
        if (currentWordIdRef.current !== forWord) return;
        setBlockingConflict(conflictOf(items, forWord));
        const rating = getOutboxActionSyncStatus(ratingItemId, items, result.syncedItemIds);
        const answer = getOutboxActionSyncStatus(answerItemId, items, result.syncedItemIds);
        setW((s) => ({ ...s, ratingStatus: rating ?? s.ratingStatus, answerStatus: answer ?? s.answerStatus }));
      } catch (error) {
        log.warn('[NewLearning] Failed to retry current word sync:', error);
        if (currentWordIdRef.current === forWord) {
          // A failed sync marks just the actions that exist; a word without an answer shows no
          // answer error.
          setW((s) => ({
            ...s,
            ratingStatus: ratingItemId ? 'error' : s.ratingStatus,
            answerStatus: answerItemId ? 'error' : s.answerStatus,
          }));
        }
      }
    },
    [learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict],
  );

  /** Reads the word's items again: the blocking conflict and both badges. */
  const refreshFromItems = useCallback(
    async (forWord: string) => {
      const items = await wordLearningOutbox.getWordItems(learnerId, forWord);
      // The items are returned even when the word has changed, so the caller still gets its
      // result, but no state is written.
      if (currentWordIdRef.current !== forWord) return items;
      // Read after the await and the word check, unlike in `resyncWord`, so an id replaced during
      // the read is picked up.
      const { ratingItemId, answerItemId } = wordStateRef.current;
      setBlockingConflict(conflictOf(items, forWord));
      // Nothing was synced here, hence the empty list of confirmed ids. A null result keeps the
      // badge already shown.
      const rating = getOutboxActionSyncStatus(ratingItemId, items, []);
      const answer = getOutboxActionSyncStatus(answerItemId, items, []);
      setW((s) => ({ ...s, ratingStatus: rating ?? s.ratingStatus, answerStatus: answer ?? s.answerStatus }));
      return items;
    },
    [learnerId, currentWordIdRef, wordStateRef, setW, setBlockingConflict],
  );

  return { syncAction, resyncWord, refreshFromItems };
}
