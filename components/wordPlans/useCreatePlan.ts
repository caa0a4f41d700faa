// Creating the plan: a duplicate reuses the learner's plan over the book; either way the
// plan-created page shows the plan's own figures.
import { useRouter } from 'expo-router';

import { useBusyLock } from '@/components/kit/BusyButton';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { WordLearningPlan } from '@/services/client/operations/wordLearning.types';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { routeTo, RouteNames } from '@/services/routeNames';

import { estimatedDays, SORT_STRATEGY_WIRE, type SortStrategy } from './createPlanRules';

class PlanError extends Error {}

function isDuplicate(error: unknown): boolean {
  const record = (error ?? {}) as { errorCode?: unknown; message?: unknown };
  return (
    record.errorCode === 'duplicateWordLearningPlan' ||
    (typeof record.message === 'string' && record.message.includes('已经创建'))
  );
}

/** The learner's plan over this book; book ids compare as text. */
async function existingPlanOf(bookId: string): Promise<WordLearningPlan | undefined> {
  let plans: WordLearningPlan[] = [];
  try {
    const answer = await brimvaleClient.getWordLearningPlans();
    plans = Array.isArray(answer?.data) ? answer.data : [];
  } catch {
    plans = [];
  }
  return plans.find(
    (plan) =>
      String(plan.vocabularyBookId ?? '') === bookId ||
      String((plan.vocabularyBook as { id?: unknown } | undefined)?.id ?? '') === bookId,
  );
}

interface CreatePlanInput {
  bookId: string | undefined;
  totalParam: string | undefined;
  words: number;
  planName: string;
  target: number;
  strategy: SortStrategy;
}

export function useCreatePlan({ bookId, totalParam, words, planName, target, strategy }: CreatePlanInput) {
  const router = useRouter();
  // One plan a tap: a second tap before the answer would create, or collide with, a second one.
  const { busy, run } = useBusyLock();

  const handleCreatePlan = () =>
    run(async () => {
      try {
        let planId = '';
        let reused: WordLearningPlan | undefined;
        try {
          const answer = await brimvaleClient.createWordLearningPlan({
            vocabularyBookId: bookId,
            dailyTarget: target,
            sortStrategy: SORT_STRATEGY_WIRE[strategy],
          });
          planId = String(answer?.id ?? answer?.data?.id ?? '');
        } catch (error) {
          if (!isDuplicate(error)) throw error;
          reused = await existingPlanOf(bookId ?? '');
          if (!reused) throw error;
          planId = String(reused.id ?? '');
        }
        if (!planId) throw new PlanError('服务端未返回学习计划编号，请刷新计划列表确认后再试。');
        // A reused plan keeps its own settings: show those, not the ones chosen here.
        const shownDaily = typeof reused?.dailyTarget === 'number' ? reused.dailyTarget : target;
        const shownTotal = typeof reused?.totalWords === 'number' ? reused.totalWords : undefined;
        router.replace(
          routeTo(RouteNames.planCreated, {
            planId,
            bookTitle: planName,
            totalWords: shownTotal !== undefined ? String(shownTotal) : (totalParam ?? ''),
            dailyNewWords: String(shownDaily),
            estimatedDays: String(estimatedDays(shownTotal ?? words, shownDaily)),
          }),
        );
      } catch (error) {
        log.warn('Failed to create plan:', error);
        showAlert('提示', failureMessage(error, '创建学习计划失败，请重试'), [{ text: '确定' }]);
      }
    });

  return { busy, handleCreatePlan };
}
