// The word tab's outbox notice: counts kept fresh by the outbox's events, and the sync button
// with its conflict decisions.
import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';

import { failureMessage } from '@/services/client/failureMessage';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import { brimvaleClient } from '@/services/client';
import { showAlert } from '@/services/platform/alert';

import type { MyPlansAction } from './myPlansState';
import { idText, liveLearnerId } from './readWordPlans';

/** Reads the counts again on each outbox event of this learner; after a sync, today's summary too. */
export function useOutboxEvents(learnerId: string, dispatch: Dispatch<MyPlansAction>) {
  useEffect(() => {
    if (learnerId === '') return;
    return wordLearningOutbox.subscribe((event) => {
      if (idText(event.userId) !== learnerId || liveLearnerId() !== learnerId) return;
      const stillHere = () => liveLearnerId() === learnerId;
      const failed = (error: unknown) => {
        if (stillHere())
          dispatch({ type: 'syncStateError', learnerId, error: failureMessage(error, '无法读取本地单词同步记录') });
      };
      void (async () => {
        try {
          const count = await wordLearningOutbox.getPendingCount(learnerId);
          if (stillHere()) dispatch({ type: 'pendingCount', learnerId, count });
        } catch (error) {
          failed(error);
        }
        try {
          const items = await wordLearningOutbox.getOutbox(learnerId);
          if (stillHere())
            dispatch({ type: 'conflict', learnerId, hasConflict: items.some((i) => i.status === 'conflict') });
        } catch (error) {
          failed(error);
        }
        if (event.type !== 'synced') return;
        try {
          const summary = await brimvaleClient.getTodayTaskSummary();
          if (stillHere()) dispatch({ type: 'summary', learnerId, summary });
        } catch {
          // The notice and the cards keep what they show.
        }
      })();
    });
  }, [learnerId, dispatch]);
}

/** `handleSyncOutbox`: a conflict first asks the learner; otherwise one sync at a time, then a reload. */
export function useOutboxSync(learnerId: string, dispatch: Dispatch<MyPlansAction>, reload: () => Promise<unknown>) {
  const [syncing, setSyncing] = useState(false);
  // Refuses a second tap in the same moment, before the button shows it is busy.
  const syncingNow = useRef(false);

  const handleSyncOutbox = useCallback(async () => {
    const id = learnerId;
    if (id === '' || syncingNow.current) return;
    const failed = (error: unknown, fallback: string) =>
      dispatch({ type: 'syncStateError', learnerId: id, error: failureMessage(error, fallback) });
    let items;
    try {
      items = await wordLearningOutbox.getOutbox(id);
    } catch (error) {
      failed(error, '无法读取本地单词同步记录，保存状态未知');
      return;
    }
    const conflict = items.find((item) => item.status === 'conflict');
    if (conflict) {
      const isRating = conflict.actionType === 'self_rating';
      const settle = (step: () => Promise<unknown>) => async () => {
        try {
          await step();
          await reload();
        } catch (error) {
          failed(error, '作答同步失败，请重试');
        }
      };
      const confirm = settle(() => {
        if (!isRating) return wordLearningOutbox.retryItem(id, conflict.id);
        const rating = (conflict.payload as { rating?: string }).rating ?? '';
        return wordLearningOutbox.resolveConflictWithNewRating(id, conflict.id, rating);
      });
      const discard = settle(() => wordLearningOutbox.discardConflictedAttempt(id, conflict.id));
      showAlert('作答需要确认', conflict.lastError || '服务端状态已更新。确认后将重新提交这条作答。', [
        { text: '稍后处理', style: 'cancel' },
        // An attempt sent again unchanged meets the same conflict: it can be given up.
        ...(isRating ? [] : [{ text: '放弃这条作答', style: 'destructive' as const, onPress: () => void discard() }]),
        { text: isRating ? '确认重提自评' : '确认重试作答', onPress: () => void confirm() },
      ]);
      return;
    }
    syncingNow.current = true;
    setSyncing(true);
    try {
      await wordLearningOutbox.syncOutbox(id);
      await reload();
    } catch (error) {
      failed(error, '本地单词作答同步失败，请重试');
    } finally {
      syncingNow.current = false;
      setSyncing(false);
    }
  }, [learnerId, dispatch, reload]);

  return { syncing, handleSyncOutbox };
}
