// What the completion card knows of the session's saves: the outbox counted for this learner,
// the service's progress, and a sync the learner can ask for. Every outbox event counts again;
// a confirmed send also reloads the progress.
import { useEffect, useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { AuthoritativeProgress } from '@/services/client/operations/wordLearning.types';
import { log } from '@/services/log';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import type { OutboxSyncResult } from '@/services/wordLearning/outboxModel';

/**
 * The count carries the learner it was made for, so a result left over from a previous account can
 * be told apart and ignored.
 */
interface OutboxCount {
  forUser: string | null | undefined;
  pending: number;
  conflict: number;
  readError: string | null;
}

/**
 * Null and an empty object both count as no progress, which keeps an empty answer from wiping the
 * figures already shown.
 */
function hasProgress(answer: unknown): answer is AuthoritativeProgress {
  return !!answer && typeof answer === 'object' && Object.keys(answer as object).length > 0;
}

/**
 * A failed read is returned as readError instead of being thrown, so zeros next to a readError
 * mean unknown, not that everything is saved.
 */
async function countOutbox(forUser: string | null | undefined): Promise<OutboxCount> {
  if (!forUser) return { forUser, pending: 0, conflict: 0, readError: '当前账号未知，无法确认作答保存状态' };
  try {
    const items = await wordLearningOutbox.getOutbox(forUser);
    // A failed send is still waiting to go out, so it counts as pending; conflicts are counted
    // apart.
    const pending = items.filter((item) => item.status === 'pending' || item.status === 'failed').length;
    const conflict = items.filter((item) => item.status === 'conflict').length;
    return { forUser, pending, conflict, readError: null };
  } catch (error) {
    return { forUser, pending: 0, conflict: 0, readError: failureMessage(error, '无法读取本地作答队列，保存状态未知') };
  }
}

/** A sync's own message only when it left nothing waiting. */
function syncMessageOf(result: OutboxSyncResult): string | null {
  return result.errors.length > 0 && result.pendingCount === 0 && result.conflictCount === 0 ? result.errors[0] : null;
}

/**
 * Three requests work together: the count and the progress are keyed by the learner, and a
 * finished sync runs both again. Zero counts are also returned before a count has arrived, so
 * callers need counted to tell none waiting from not known yet.
 */
export function useCompletionSaveState(userId: string | null | undefined) {
  const [progress, setProgress] = useState<AuthoritativeProgress | null>(null);
  const [syncMessage, setSyncMessage] = useState<string | null>(null);
  const [syncFailure, setSyncFailure] = useState<string | null>(null);

  const progressRequest = useRequest<AuthoritativeProgress>({
    queryKey: [userId],
    queryFn: () => brimvaleClient.getAuthoritativeProgress(),
    // An empty answer keeps what was shown.
    onSuccess: (answer) => {
      if (hasProgress(answer)) setProgress(answer);
    },
    onError: (error) => log.warn('[WordCompletionView] Could not load authoritative progress:', error),
  });
  const countRequest = useRequest<OutboxCount>({
    queryKey: [userId],
    queryFn: () => countOutbox(userId),
    onSuccess: (count) => {
      // A readable count ends an earlier sync failure; an unreadable one leaves it standing.
      if (!count.readError) setSyncFailure(null);
    },
  });
  const syncRequest = useRequest<OutboxSyncResult>({
    enabled: false,
    // The empty string only satisfies the type: syncNow returns early without a learner.
    queryFn: () => wordLearningOutbox.syncOutbox(userId ?? ''),
    onSuccess: (result) => {
      // Null is set as well, which clears the message of an earlier sync.
      setSyncMessage(syncMessageOf(result));
      void countRequest.run();
      void progressRequest.run();
    },
    // This failure takes precedence over the count's own readError in the returned value.
    onError: (error) => setSyncFailure(failureMessage(error, '同步失败，保存状态未知')),
  });

  const { run: recount } = countRequest;
  const { run: reloadProgress } = progressRequest;
  useEffect(() => {
    // The returned unsubscribe function is the effect's cleanup, so a change of learner replaces
    // the listener. Ids are compared as strings, and events of other accounts are ignored.
    return wordLearningOutbox.subscribe((event) => {
      if (!userId || String(event.userId) !== String(userId)) return;
      void recount();
      if (event.type === 'synced') void reloadProgress();
    });
  }, [userId, recount, reloadProgress]);

  // A count of another learner is no count of this one.
  const count = countRequest.data?.forUser === userId ? countRequest.data : null;
  const syncing = syncRequest.isLoading;
  const syncNow = () => {
    // A second tap while a sync is running does nothing.
    if (!userId || syncing) return;
    void syncRequest.run();
  };

  return {
    progress,
    counted: count !== null,
    pendingCount: count?.pending ?? 0,
    conflictCount: count?.conflict ?? 0,
    readError: syncFailure ?? count?.readError ?? null,
    syncMessage,
    syncing,
    syncNow,
  };
}
