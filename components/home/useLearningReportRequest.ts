// The learning report for the report screen and today's summary: a first load shows the big
// spinner, a background load the pull-to-refresh one; both reload on agenda and plan changes.
import { useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { LearningReport } from '@/services/client/operations/agenda.types';
import { toast } from '@/services/toast';

export type ReportLoadMode = 'first' | 'refresh';

interface ReportLoad {
  mode: ReportLoadMode;
  /** The window to load; the one held when not given. */
  days?: number;
}

export interface ReportRequestOptions {
  days: number;
  /** The text of a failure that brings no message of its own. */
  failureText: string;
}

export function useLearningReportRequest({ days, failureText }: ReportRequestOptions) {
  const [mode, setMode] = useState<ReportLoadMode>('first');
  const request = useRequest<LearningReport, ReportLoad>({
    queryFn: async (load) => (await brimvaleClient.getLearningReport({ days: load?.days ?? days })) ?? {},
    refreshOn: ['todayAgendaUpdated', 'learningPlanPreferencesUpdated'],
    // An app event runs in the background once a report is held.
    onBefore: (load) => setMode(load?.mode ?? (request.data ? 'refresh' : 'first')),
    // A failure over a report already shown is also toasted.
    onError: (error) => {
      if (request.data) toast(failureMessage(error, failureText));
    },
  });
  const running = request.isLoading || (request.data === null && !request.error);
  return {
    report: request.data,
    loading: running && mode === 'first',
    refreshing: running && mode === 'refresh',
    /** Cleared while a load runs, as each load starts afresh. */
    message: request.isLoading || !request.error ? null : failureMessage(request.error, failureText),
    load: (loadMode: ReportLoadMode, loadDays?: number) => request.run({ mode: loadMode, days: loadDays }),
  };
}
