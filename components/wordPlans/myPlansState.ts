// What the word tab holds, and how each load, outbox reading and account switch changes it.
// Every change names the learner it was made for: one meant for another learner changes nothing.
import { failureMessage } from '@/services/client/failureMessage';
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';

import { formatLearningPlan, type FormattedLearningPlan } from './formatLearningPlan';

/**
 * One learner's screen. The outbox, the summary and the plans each have their own error field, so
 * a message can stand beside data that is still held.
 */
export interface MyPlansData {
  learnerId: string;
  plans: FormattedLearningPlan[];
  summary: TodayTaskSummary | null;
  summaryError: string | null;
  syncStateError: string | null;
  plansError: string | null;
  firstLoading: boolean;
  refreshing: boolean;
  /**
   * Set when the first load ends, whatever it brought, so later loads do not bring back the
   * first-load row. Only a switch resets it.
   */
  loadedOnce: boolean;
  pendingCount: number;
  hasConflict: boolean;
  expanded: boolean;
}

/** One reading of the three sources; a part that failed holds its message instead. */
export interface WordPlansRead {
  learnerId: string;
  /** No one signed in: everything empty, no message. */
  signedOut?: boolean;
  /**
   * May be partly filled: a count read before a later step failed stands beside `error`.
   */
  outbox?: { pendingCount?: number; hasConflict?: boolean; error?: string };
  summary?: { value: TodayTaskSummary } | { error: string };
  plans?: { value: FormattedLearningPlan[] } | { error: string };
}

/**
 * Each action names its learner; `loaded` carries the id inside its reading.
 */
export type MyPlansAction =
  | { type: 'switched'; learnerId: string }
  | { type: 'loadStarted'; learnerId: string }
  | { type: 'loaded'; read: WordPlansRead }
  | { type: 'loadEnded'; learnerId: string }
  | { type: 'refreshing'; learnerId: string; refreshing: boolean }
  | { type: 'pendingCount'; learnerId: string; count: number }
  | { type: 'conflict'; learnerId: string; hasConflict: boolean }
  | { type: 'syncStateError'; learnerId: string; error: string }
  | { type: 'summary'; learnerId: string; summary: TodayTaskSummary }
  | { type: 'expanded'; learnerId: string; expanded: boolean };

/** A new learner's screen: nothing of anyone's data, and the first-load row while there is a learner. */
export function initialPlansData(learnerId: string): MyPlansData {
  return {
    learnerId,
    plans: [],
    summary: null,
    summaryError: null,
    syncStateError: null,
    plansError: null,
    firstLoading: learnerId !== '',
    refreshing: false,
    loadedOnce: false,
    pendingCount: 0,
    hasConflict: false,
    expanded: false,
  };
}

/**
 * Merges one reading into the state and leaves the loading flags to the reducer. A source absent
 * from the reading keeps both its data and its message.
 */
function applyRead(state: MyPlansData, read: WordPlansRead): MyPlansData {
  if (read.signedOut) {
    return {
      ...state,
      plans: [],
      summary: null,
      pendingCount: 0,
      syncStateError: null,
      summaryError: null,
      plansError: null,
    };
  }
  // Copied first, because the steps below assign to `next` and must not change the state passed
  // in.
  const next = { ...state };
  if (read.outbox) {
    const { pendingCount, hasConflict, error } = read.outbox;
    // Undefined means the count was not read, so the held one stays; a count of 0 does replace it.
    if (pendingCount !== undefined) next.pendingCount = pendingCount;
    if (hasConflict !== undefined) next.hasConflict = hasConflict;
    // Unlike the two fields above, the message is replaced by each outbox reading, so a reading
    // without an error clears an older one.
    next.syncStateError = error ?? null;
  }
  // A failed part keeps what was held before; its message tells it is older data.
  if (read.summary) {
    if ('value' in read.summary) Object.assign(next, { summary: read.summary.value, summaryError: null });
    else next.summaryError = read.summary.error;
  }
  if (read.plans) {
    // The key is tested rather than the value, so an empty list still replaces the old plans and
    // clears their message.
    if ('value' in read.plans) Object.assign(next, { plans: read.plans.value, plansError: null });
    else next.plansError = read.plans.error;
  }
  return next;
}

export function myPlansReducer(state: MyPlansData, action: MyPlansAction): MyPlansData {
  // Handled before the learner check, because a switch names a learner the state does not hold yet
  // and would otherwise be dropped.
  if (action.type === 'switched') return initialPlansData(action.learnerId);
  const learnerId = action.type === 'loaded' ? action.read.learnerId : action.learnerId;
  // An answer that arrives late for the former learner ends here, with the same state object
  // returned.
  if (learnerId !== state.learnerId) return state;
  switch (action.type) {
    case 'loadStarted':
      // After the first load has ended, a new load leaves the screen as it is.
      return state.loadedOnce ? state : { ...state, firstLoading: true };
    case 'loaded':
      return { ...applyRead(state, action.read), loadedOnce: true, firstLoading: false };
    case 'loadEnded':
      // Ends the first load without a reading; data and messages stay untouched.
      return { ...state, loadedOnce: true, firstLoading: false };
    case 'refreshing':
      return { ...state, refreshing: action.refreshing };
    case 'pendingCount':
      return { ...state, pendingCount: action.count };
    case 'conflict':
      return { ...state, hasConflict: action.hasConflict };
    case 'syncStateError':
      return { ...state, syncStateError: action.error };
    case 'summary':
      // A summary that arrives on its own also clears the message left by an earlier failed
      // reading.
      return { ...state, summary: action.summary, summaryError: null };
    case 'expanded':
      return { ...state, expanded: action.expanded };
    default:
      return state;
  }
}

/**
 * Two status codes get fixed texts. An error without a status gives NaN, which equals neither, and
 * goes on to `failureMessage` with a network text as its second argument.
 */
export function summaryErrorText(error: unknown): string {
  const status = Number((error as { statusCode?: unknown } | null)?.statusCode);
  if (status === 503) return '单词学习服务暂未开启，请稍后再试';
  if (status === 404) return '权威计划接口暂不可用';
  return failureMessage(error, '网络连接异常，无法加载今日任务');
}

/**
 * The summary's active plan decides which plan is current, but the listed entry with the same id
 * is preferred. If the list lacks it, for instance after a failed load, the summary's own record
 * is shown. With no active plan, the first listed plan in progress is taken.
 */
export function currentPlanOf(
  summary: TodayTaskSummary | null,
  plans: FormattedLearningPlan[],
): FormattedLearningPlan | null {
  const active = summary?.activePlan;
  if (active) {
    // Formatting comes before the comparison because it turns the id into a string, as the ids in
    // `plans` already are.
    const formatted = formatLearningPlan(active);
    return plans.find((plan) => plan.id === formatted.id) ?? formatted;
  }
  return plans.find((plan) => plan.status === 'IN_PROGRESS') ?? null;
}
