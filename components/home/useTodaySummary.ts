// Today's summary from the learning report: loads with a number, only the newest applies, and
// nothing applies after the screen closed.
import { useEffect, useRef, useState } from 'react';

import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { extractAgendaErrorMessage } from '@/components/learning/extractAgendaErrorMessage';
import { isTodaySummaryEligibleForStoreReview } from '@/components/learning/storeReviewEligibility';
import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { LearningReport } from '@/services/client/operations/agenda.types';
import { toast } from '@/services/toast';

export const SUMMARY_LOAD_FAILED = '今日学习小结加载失败，请稍后重试。';
export const SUMMARY_REVIEW_TRIGGER = 'today_summary_complete';

export type SummaryLoadMode = 'first' | 'refresh';

export function useTodaySummary() {
  const [report, setReport] = useState<LearningReport | null>(null);
  const [firstLoading, setFirstLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const loads = useRef(0);
  const open = useRef(true);
  const held = useRef<LearningReport | null>(null);

  const load = useMemoizedFn(async (mode: SummaryLoadMode) => {
    const run = ++loads.current;
    const applies = () => open.current && run === loads.current;
    if (mode === 'first') setFirstLoading(true);
    else setRefreshing(true);
    setError(null);
    try {
      const answer = await brimvaleClient.getLearningReport({ days: 7 });
      if (!applies()) return;
      held.current = answer ?? null;
      setReport(answer ?? null);
    } catch (failure) {
      if (!applies()) return;
      const text = extractAgendaErrorMessage(failure, SUMMARY_LOAD_FAILED);
      setError(text);
      if (held.current) toast(text);
    } finally {
      if (applies()) {
        setFirstLoading(false);
        setRefreshing(false);
      }
    }
  });

  useEffect(() => {
    open.current = true;
    void load('first');
    const reload = () => void load('refresh');
    // Heard while the screen is open, also while another screen covers it.
    const offAgenda = addAppEventListener('todayAgendaUpdated', reload);
    const offPlan = addAppEventListener('learningPlanPreferencesUpdated', reload);
    return () => {
      open.current = false;
      offAgenda();
      offPlan();
    };
  }, [load]);

  const summary = report?.todaySummary ?? null;
  const reviewRequest =
    !firstLoading && !error && isTodaySummaryEligibleForStoreReview(report)
      ? {
          trigger: SUMMARY_REVIEW_TRIGGER,
          dedupeKey: `summary:${typeof summary?.localDate === 'string' && summary.localDate !== '' ? summary.localDate : new Date().toISOString().slice(0, 10)}`,
        }
      : null;

  return { report, summary, firstLoading, refreshing, error, load, reviewRequest };
}
