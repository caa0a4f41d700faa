// One load of the word tab: the local outbox, today's summary and the plans, one after another.
import { failureMessage } from '@/services/client/failureMessage';
import { wordLearningOutbox } from '@/services/wordLearning/wordLearningOutbox';
import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';

import { formatLearningPlan } from './formatLearningPlan';
import { summaryErrorText, type WordPlansRead } from './myPlansState';

export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The learner id at this moment: the client's user, else the store's, else empty. */
export function liveLearnerId(): string {
  return idText(brimvaleClient.getUserInfo()?.id) || idText(useCurrentUserStore.getState().user?.id);
}

/** A load that another learner or a newer load has overtaken: it stops and writes nothing. */
export const OVERTAKEN = Symbol('overtaken');

/**
 * Reads the three sources for `learnerId`. Before each step `stillCurrent` is asked; once it is
 * false the load stops with `OVERTAKEN`. A failed step never stops the steps after it.
 */
export async function readWordPlans(learnerId: string, stillCurrent: () => boolean): Promise<WordPlansRead> {
  const check = () => {
    if (!stillCurrent()) throw OVERTAKEN;
  };
  check();
  if (!brimvaleClient.getUserInfo() || learnerId === '') return { learnerId, signedOut: true };
  const read: WordPlansRead = { learnerId, outbox: {} };
  try {
    const pendingCount = await wordLearningOutbox.getPendingCount(learnerId);
    check();
    read.outbox = { pendingCount };
    const items = await wordLearningOutbox.getOutbox(learnerId);
    check();
    read.outbox = { pendingCount, hasConflict: items.some((item) => item.status === 'conflict') };
  } catch (error) {
    if (error === OVERTAKEN) throw error;
    read.outbox = { ...read.outbox, error: failureMessage(error, '无法读取本地单词同步记录，保存状态未知') };
  }
  try {
    const answer = await brimvaleClient.getTodayTaskSummary();
    check();
    read.summary = { value: answer };
  } catch (error) {
    if (error === OVERTAKEN) throw error;
    read.summary = { error: summaryErrorText(error) };
    log.warn('[MyWordPlans] Failed to load today task summary (P1):', error);
  }
  check();
  try {
    const answer = await brimvaleClient.getWordLearningPlans();
    check();
    read.plans = { value: (Array.isArray(answer?.data) ? answer.data : []).map(formatLearningPlan) };
  } catch (error) {
    if (error === OVERTAKEN) throw error;
    read.plans = { error: failureMessage(error, '学习计划列表暂时无法加载。') };
    log.warn('[MyWordPlans] Failed to load plans list:', error);
  }
  return read;
}
