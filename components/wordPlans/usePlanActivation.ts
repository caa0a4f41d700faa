// Making a paused plan current: asked first, one activation at a time, then a reload.
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import { showAlert } from '@/services/platform/alert';

import type { FormattedLearningPlan } from './formatLearningPlan';

interface Activation {
  learnerId: string;
  planId: string;
}

export function usePlanActivation(learnerId: string, reload: () => Promise<unknown>) {
  // Both belong to the learner they were started for: another account sees no activation running.
  const [shown, setShown] = useState<Activation | null>(null);
  // The ref changes at once, so handlers made in an earlier render still read the run in progress;
  // the state copy exists to redraw the screen.
  const running = useRef<Activation | null>(null);

  const activatePlan = useCallback(
    (plan: FormattedLearningPlan) => {
      // A run counts only for its own learner, so after an account switch the new learner can
      // start one while the old request is still pending.
      const isRunning = () => running.current !== null && running.current.learnerId === learnerId;
      if (isRunning()) return;
      showAlert('切换学习计划', `将「${plan.title}」设为当前计划？切换后今日新词来自该计划，复习列表不受影响。`, [
        { text: '取消', style: 'cancel' },
        {
          text: '切换',
          onPress: () => {
            // Checked again at confirmation, because two dialogs can be opened before either is
            // confirmed.
            if (isRunning()) return;
            const activation = { learnerId, planId: plan.id };
            running.current = activation;
            setShown(activation);
            void (async () => {
              try {
                await brimvaleClient.activateWordLearningPlan(plan.id);
                // Awaited inside the try, so the plan stays marked as activating until the reload
                // settles, and a rejected reload shows the same alert.
                await reload();
              } catch (error) {
                showAlert('切换失败', failureMessage(error, '无法切换学习计划，请重试。'), [{ text: '确定' }]);
              } finally {
                // Compared by identity: a run that another learner's has since replaced must not
                // clear the newer one.
                if (running.current === activation) running.current = null;
                setShown((now) => (now === activation ? null : now));
              }
            })();
          },
        },
      ]);
    },
    [learnerId, reload],
  );

  return { activatingPlanId: shown && shown.learnerId === learnerId ? shown.planId : null, activatePlan };
}
