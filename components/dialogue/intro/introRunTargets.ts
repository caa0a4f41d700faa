// The learning-run card's actions: removing a target word and choosing another scene.
import { failureMessage, failureStatus } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { LearningRunTarget } from '@/services/client/operations/learningRuns.types';
import { RouteNames } from '@/services/routeNames';

import type { IntroLoads } from './introLoads';
import { alertOk, findRecommendation, type IntroCore } from './introState';

/**
 * Builds the two card handlers over the shared intro core. Both read `latest.state` when they are
 * tapped, not when they are built, so they see the newest run. Removal saves the shorter list
 * first, then reloads the recommendations to find out whether this scene still matches.
 */
export function createIntroRunTargets(core: IntroCore, loads: IntroLoads) {
  const { latest, patch, push } = core;
  const { refreshRecommendations, refreshRunAndRecommendations } = loads;
  const handleRemoveTarget = async (target: LearningRunTarget) => {
    const current = latest.state;
    const run = current.learningRun;
    if (!run || current.isUpdatingTargets) return;
    const targets = run.targets ?? [];
    // Filtering goes by word, not by entry, so duplicates leave together: targets for words a, a,
    // b become just b when a is removed.
    const wordIds = targets.map((entry) => entry.wordId).filter((wordId) => wordId !== target.wordId);
    // Never send an empty list: every target that is left may share the removed word.
    if (targets.length <= 1 || wordIds.length === 0) {
      alertOk('无法移除', '本次练习至少需要保留 1 个目标词。');
      return;
    }
    patch({ isUpdatingTargets: true });
    try {
      const updated = await brimvaleClient.updateLearningRunTargets(run.id ?? '', {
        expectedTargetRevision: run.targetRevision ?? 0,
        wordIds: wordIds as string[],
      });
      // The saved run is shown before the recommendations reload. The inner try keeps a failed
      // reload from being reported as a failed removal, because the word is already gone by then.
      patch({ learningRun: updated, isRunStale: false });
      try {
        const result = await refreshRecommendations(updated.id ?? '');
        if (!findRecommendation(result, core.sceneId))
          alertOk('场景已不再匹配', '目标词已更新，请重新选择一个匹配的场景。');
      } catch {
        alertOk('目标词已更新', '目标词已修改，但场景推荐刷新失败。请检查网络后重新加载场景。');
      }
    } catch (error) {
      // A 409 means the revision sent is no longer the current one. The list is reloaded and the
      // learner is asked to check it; the removal is not repeated automatically.
      if (failureStatus(error) === 409) {
        try {
          await refreshRunAndRecommendations(run.id ?? '');
          alertOk('目标词版本冲突', '目标词已在其他地方更新，已为你刷新至最新状态，请确认当前目标词。', '确认');
        } catch {
          alertOk('刷新失败', '目标词已发生变化，但未能加载最新状态。请检查网络后重新加载，再开始练习。', '确认');
        }
      } else {
        alertOk('更新失败', failureMessage(error, '请稍后重试'));
      }
    } finally {
      // Runs after the reloads too, so `canStartRunPractice` stays false until the new targets and
      // their recommendations have settled.
      patch({ isUpdatingTargets: false });
    }
  };

  const handleReselectDialogue = () => {
    const run = latest.state.learningRun;
    if (run?.id) push(RouteNames.squareWordRecommendations, { learningRunId: run.id });
  };

  return { handleRemoveTarget, handleReselectDialogue };
}
