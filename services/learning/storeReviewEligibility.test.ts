/*
 * Checks the store review rule with literal series and reports, first the search for adjacent
 * active days by itself, then the whole rule that ends in that search. The dates are only compared
 * with each other, never with the clock, so the cases hold on any day they run.
 */
import {
  hasConsecutiveActiveDays,
  isTodaySummaryEligibleForStoreReview,
  type ReviewLearningReport,
} from './storeReviewEligibility';

describe('hasConsecutiveActiveDays', () => {
  const day = (localDate: string, completedCount: number) => ({ localDate, completedCount });
  // Days are gathered in a set and sorted before they are compared. That is why the unsorted row
  // passes, and why the same day twice counts as one day, which is below the two needed.
  it.each([
    ['two adjacent active days', [day('2026-12-26', 1), day('2026-12-27', 2)], true],
    ['adjacent across a month end, unsorted', [day('2027-01-01', 1), day('2026-12-31', 3)], true],
    ['two days apart', [day('2026-12-25', 1), day('2026-12-27', 1)], false],
    ['the same day twice', [day('2026-12-27', 1), day('2026-12-27', 4)], false],
    ['an idle day between', [day('2026-12-26', 1), day('2026-12-27', 0), day('2026-12-28', 1)], false],
    ['an unreadable date next to an active day', [day('2026-12-26', 1), day('2026-02-30', 1)], false],
    ['a single entry', [day('2026-12-26', 1)], false],
    ['no series', undefined, false],
  ])('%s', (_case, series, expected) => {
    expect(hasConsecutiveActiveDays(series)).toBe(expected);
  });

  it('finds a longer run only when asked for it', () => {
    // Two pairs with the 22nd absent between them. The 20th and 21st already make a run of 2; for
    // 3, the gap resets the count to 1 and the second pair only brings it back to 2, so four
    // active days still fail.
    const series = [day('2026-12-20', 1), day('2026-12-21', 1), day('2026-12-23', 1), day('2026-12-24', 1)];
    expect(hasConsecutiveActiveDays(series, 2)).toBe(true);
    expect(hasConsecutiveActiveDays(series, 3)).toBe(false);
  });
});

describe('isTodaySummaryEligibleForStoreReview', () => {
  // A finished day whose one item is a word, so it earns nothing by itself: a row needs a scene or
  // a run of days on top to pass.
  const done = { totalPlannedCount: 3, completedCount: 3, items: [{ taskType: 'word', status: 'completed' }] };
  const idleSeries = [{ localDate: '2026-12-28', completedCount: 3 }];
  // The rows with sceneCompletedCount 2 already meet the scene condition, so their false can come
  // only from the counts of today's summary or its absence.
  it.each<[string, ReviewLearningReport | null, boolean]>([
    ['all done and a scene completed in the range', { sceneCompletedCount: 1, todaySummary: done }, true],
    [
      'all done with a completed scene item today',
      { todaySummary: { ...done, items: [{ taskType: 'scene', status: 'completed' }] } },
      true,
    ],
    [
      'all done and two active days in a row',
      {
        todaySummary: done,
        dailySeries: [
          { localDate: '2026-12-27', completedCount: 1 },
          { localDate: '2026-12-28', completedCount: 3 },
        ],
      },
      true,
    ],
    [
      'all done but no scene and no run',
      { sceneCompletedCount: 0, todaySummary: done, dailySeries: idleSeries },
      false,
    ],
    [
      'a scene item that was only started',
      { todaySummary: { ...done, items: [{ taskType: 'scene', status: 'in_progress' }] } },
      false,
    ],
    [
      'nothing planned today',
      { sceneCompletedCount: 2, todaySummary: { totalPlannedCount: 0, completedCount: 0 } },
      false,
    ],
    [
      'one task still open',
      { sceneCompletedCount: 2, todaySummary: { totalPlannedCount: 3, completedCount: 2 } },
      false,
    ],
    ['a missing completed count', { sceneCompletedCount: 2, todaySummary: { totalPlannedCount: 3 } }, false],
    ['no summary', { sceneCompletedCount: 2 }, false],
    ['no report', null, false],
  ])('%s', (_case, report, expected) => {
    expect(isTodaySummaryEligibleForStoreReview(report)).toBe(expected);
  });
});
