// The intro's loads: the full load, today's agenda check and the run reloads. Answers are
// applied in the order they arrive.
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';

import type { IntroCore } from './introState';

export function createIntroLoads({ patch, latest }: Pick<IntroCore, 'patch' | 'latest'>) {
  // Sorts today's scene into one of two places: held when it is this dialogue, to be replaced when
  // it is another. Skipped when no user is signed in; a failure is only logged and leaves the
  // agenda fields as they were.
  const checkTodayAgenda = async (id: string) => {
    if (!brimvaleClient.getUserInfo()) return;
    try {
      const today = await brimvaleClient.getTodayAgenda();
      // Takes the first scene entry that was not removed; further ones are not looked at.
      const item = today?.agenda?.items?.find((entry) => entry.taskType === 'scene' && !entry.removedAt);
      if (item && item.dialogueId === id) {
        patch({
          heldAgendaItemId: item.id,
          heldAgendaItemStatus: item.status ?? 'not_started',
          replaceItemId: undefined,
          replaceItemStatus: undefined,
        });
      } else {
        // Also covers a day without a scene: `item` is undefined then, so all four fields are
        // cleared and the button adds directly.
        patch({
          heldAgendaItemId: undefined,
          heldAgendaItemStatus: undefined,
          replaceItemId: item?.id,
          replaceItemStatus: item ? (item.status ?? 'not_started') : undefined,
        });
      }
    } catch (error) {
      log.warn('[DialogIntro] Failed to check today agenda:', error);
    }
  };

  // Loads the dialogue first, then the run it was opened from, if there is one. Failures are
  // logged or put into `runError`, not thrown.
  const loadDialogIntro = async (id: string) => {
    const runId = latest.params.learningRunId;
    // Clears what an earlier run left behind, so old recommendations are not shown while the new
    // ones load.
    if (runId) {
      patch({
        learningRun: undefined,
        recommendationResult: undefined,
        isRunStale: false,
        isRunDetailsLoading: true,
        runError: undefined,
      });
    }
    try {
      const dialogue = await brimvaleClient.dialoguesGetById(id);
      patch({ dialogue });
    } catch (error) {
      log.warn('[DialogIntro] Failed to load dialogue:', error);
    }
    // Runs even when the dialogue failed to load, and is not awaited, so a slow agenda does not
    // delay the run.
    void checkTodayAgenda(id);
    if (!runId) return;
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      // Applied before the recommendations are requested, so the run stays available if that
      // second request fails.
      patch({ learningRun: run });
      const recommendations = await brimvaleClient.getDialogueRecommendations(run.id ?? '');
      patch({ recommendationResult: recommendations });
    } catch (error) {
      log.warn('[DialogIntro] Failed to load learning run:', error);
      patch({
        recommendationResult: undefined,
        runError: failureMessage(error, '暂时无法确认该场景是否仍匹配当前目标词'),
      });
    } finally {
      patch({ isRunDetailsLoading: false });
    }
  };

  // Reloads only the recommendations and leaves the run and `isRunStale` alone. The error is both
  // shown and rethrown, so the caller can stop what it was about to do.
  const refreshRecommendations = async (runId: string) => {
    patch({ runError: undefined });
    try {
      const result = await brimvaleClient.getDialogueRecommendations(runId);
      patch({ recommendationResult: result });
      return result;
    } catch (error) {
      patch({ recommendationResult: undefined, runError: failureMessage(error, '无法刷新当前场景匹配结果，请重试') });
      throw error;
    }
  };

  const refreshRunAndRecommendations = async (runId: string) => {
    // Marks the match as unconfirmed before asking. The flag and the warning are lifted only when
    // both requests succeed; after a failure `isRunStale` stays true and the text is replaced by
    // the failure's own.
    patch({
      isRunStale: true,
      isRunDetailsLoading: true,
      recommendationResult: undefined,
      runError: '无法确认当前目标词和场景匹配状态，请重新加载后再开始练习。',
    });
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      patch({ learningRun: run });
      const result = await brimvaleClient.getDialogueRecommendations(run.id ?? '');
      patch({ recommendationResult: result, runError: undefined, isRunStale: false });
      return result;
    } catch (error) {
      patch({
        recommendationResult: undefined,
        runError: failureMessage(error, '无法刷新当前目标词和场景匹配状态，请重试。'),
      });
      // Rethrown so the caller does not go on with an unconfirmed match; `finally` still ends the
      // loading state.
      throw error;
    } finally {
      patch({ isRunDetailsLoading: false });
    }
  };

  return { checkTodayAgenda, loadDialogIntro, refreshRecommendations, refreshRunAndRecommendations };
}

export type IntroLoads = ReturnType<typeof createIntroLoads>;
