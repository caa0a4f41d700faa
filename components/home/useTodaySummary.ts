// Today's summary from the learning report of the last 7 days.
import { utcDay } from '@/services/calendarDays';
import { isTodaySummaryEligibleForStoreReview } from '@/services/learning/storeReviewEligibility';

import { useLearningReportRequest } from './useLearningReportRequest';

export const SUMMARY_LOAD_FAILED = '今日学习小结加载失败，请稍后重试。';
export const SUMMARY_REVIEW_TRIGGER = 'today_summary_complete';

const SUMMARY_DAYS = 7;

/**
 * Renames the report request's first-load flag and message for the summary, and adds the review
 * request.
 */
export function useTodaySummary() {
  const { report, loading, refreshing, message, load } = useLearningReportRequest({
    days: SUMMARY_DAYS,
    failureText: SUMMARY_LOAD_FAILED,
  });
  const summary = report?.todaySummary ?? null;
  // Offered only with an eligible report, no first load running and no message; a background
  // refresh does not withdraw it. The key carries the summary's own day, or the current UTC day
  // without one, so it stays the same within a day.
  const reviewRequest =
    !loading && !message && isTodaySummaryEligibleForStoreReview(report)
      ? {
          trigger: SUMMARY_REVIEW_TRIGGER,
          dedupeKey: `summary:${typeof summary?.localDate === 'string' && summary.localDate !== '' ? summary.localDate : utcDay(new Date())}`,
        }
      : null;

  return { report, summary, firstLoading: loading, refreshing, error: message, load, reviewRequest };
}
