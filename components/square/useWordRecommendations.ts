import { useCallback, useEffect, useRef, useState } from 'react';

import { LearningRunSource } from '@/components/chat/learningRun';
import { brimvaleClient } from '@/services/client';
import type { DialogueRecommendationResult, LearningRun } from '@/services/client/operations/learningRuns.types';
import { randomUUID } from '@/services/platform/crypto';
import { log } from '@/services/log';

const FALLBACK_ERROR = '获取场景推荐失败，请稍后重试';

/** A run id given as one non-empty text; a list of values counts as none. */
export function givenRunId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The run behind the recommendations (given, else created once per visit with one client run id)
 * and its recommended scenes. A held run survives a failed load, so a retry repeats only what failed.
 */
export function useWordRecommendations(learningRunId: unknown) {
  const [clientRunId] = useState(() => randomUUID());
  const held = useRef<LearningRun | null>(null);
  const [run, setRun] = useState<LearningRun | null>(null);
  const [result, setResult] = useState<DialogueRecommendationResult | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [noRecentWords, setNoRecentWords] = useState(false);
  const runId = givenRunId(learningRunId);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    setNoRecentWords(false);
    try {
      let current = held.current;
      if (runId !== null && current?.id !== runId) current = await brimvaleClient.getLearningRun(runId);
      else if (!current)
        current = await brimvaleClient.createLearningRun({ clientRunId, source: LearningRunSource.RECENT_WORDS });
      held.current = current;
      setRun(current);
      setResult(await brimvaleClient.getDialogueRecommendations(current.id ?? ''));
    } catch (caught) {
      log.warn('[WordRecommendations] Failed to load recommendations:', caught);
      const record = (caught ?? {}) as { errorCode?: unknown; message?: unknown };
      if (record.errorCode === 'noRecentWordsFound') setNoRecentWords(true);
      else setError(typeof record.message === 'string' && record.message !== '' ? record.message : FALLBACK_ERROR);
    } finally {
      setLoading(false);
    }
  }, [runId, clientRunId]);

  useEffect(() => {
    // The first load starts when the screen opens and again when the given run changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  return { run, result, loading, error, noRecentWords, reload: load };
}
