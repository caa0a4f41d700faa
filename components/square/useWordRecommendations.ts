import { useRef, useState } from 'react';

import { failureMessage } from '@/services/client/failureMessage';
import { LearningRunSource } from '@/services/learningRuns/learningRun';
import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import type { DialogueRecommendationResult, LearningRun } from '@/services/client/operations/learningRuns.types';
import { randomUUID } from '@/services/platform/crypto';
import { log } from '@/services/log';

const FALLBACK_ERROR = '获取场景推荐失败，请稍后重试';

/** A run id given as one non-empty text; a list of values counts as none. */
export function givenRunId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

interface Recommendations {
  run: LearningRun;
  result: DialogueRecommendationResult;
}

function failureOf(error: unknown): { noRecentWords: boolean; message: string | null } {
  if (!error) return { noRecentWords: false, message: null };
  const record = error as { errorCode?: unknown; message?: unknown };
  if (record.errorCode === 'noRecentWordsFound') return { noRecentWords: true, message: null };
  return {
    noRecentWords: false,
    message: failureMessage(error, FALLBACK_ERROR),
  };
}

/**
 * The run behind the recommendations (given, else created once per visit with one client run id)
 * and its recommended scenes. A held run survives a failed load, so a retry repeats only what failed.
 */
export function useWordRecommendations(learningRunId: unknown) {
  const [clientRunId] = useState(() => randomUUID());
  const held = useRef<LearningRun | null>(null);
  const runId = givenRunId(learningRunId);

  const request = useRequest<Recommendations>({
    queryKey: [runId],
    queryFn: async () => {
      let current = held.current;
      if (runId !== null && current?.id !== runId) current = await brimvaleClient.getLearningRun(runId);
      else if (!current)
        current = await brimvaleClient.createLearningRun({ clientRunId, source: LearningRunSource.RECENT_WORDS });
      held.current = current;
      return { run: current, result: await brimvaleClient.getDialogueRecommendations(current.id ?? '') };
    },
    onError: (error) => log.warn('[WordRecommendations] Failed to load recommendations:', error),
  });

  const failure = request.isLoading ? failureOf(null) : failureOf(request.error);
  return {
    run: request.data?.run ?? null,
    result: request.data?.result ?? null,
    // The loading view shows from the first moment, before the first run has started.
    loading: request.isLoading || (request.data === null && !request.error),
    error: failure.message,
    noRecentWords: failure.noRecentWords,
    reload: request.run,
  };
}
