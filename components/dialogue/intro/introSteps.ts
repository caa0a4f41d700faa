// Opening the steps of the five-step plan from the intro.
import { failureMessage, failureStatus } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import { DialogPracticesType, resolveDialogIntroNextStep } from '@/services/dialoguePractice';
import { RouteNames } from '@/services/routeNames';

import { encodeDialogPracticesLatest } from '../encodeDialogPracticesLatest';
import type { IntroLoads } from './introLoads';
import { alertOk, canStartRunPractice, findRecommendation, type IntroCore } from './introState';

/**
 * Turns taps on the plan's steps into routes. `handleNextStepPress` picks the step from the
 * scene's progress. Words and listening open directly, while the practice steps go through
 * `dialogPractice`, which may first ask the service for a practice. State is read through `latest`
 * at call time, so a handler made in an earlier render still acts on current values.
 */
export function createIntroSteps(core: IntroCore, loads: IntroLoads) {
  const { latest, patch, push } = core;
  const { refreshRunAndRecommendations } = loads;
  // An agenda item held in state wins over the one in the route parameters.
  const agendaItemOf = () => latest.state.heldAgendaItemId ?? latest.params.agendaItemId;
  // An item whose status is not known yet counts as pending, since anything but 'completed' does.
  const hasPendingAgendaItem = () => Boolean(agendaItemOf()) && latest.state.heldAgendaItemStatus !== 'completed';

  const openWords = () => {
    const dialogue = latest.state.dialogue;
    push(RouteNames.squareDialogWords, {
      wordId: dialogue?.progress?.wordId,
      dialogueId: core.sceneId,
      dialogueLevel: dialogue?.level,
    });
  };
  const openListen = () => push(RouteNames.squareDialogListen, { dialogueId: core.sceneId });
  // `practice` may be null when none exists yet; the page is opened all the same, with the encoded
  // null.
  const openPractice = (practice: DialoguePractice | null, type: DialogPracticesType, runId: string | undefined) =>
    push(RouteNames.squareDialogPractice, {
      dialogueId: core.sceneId,
      encodeDialogPracticesLatest: encodeDialogPracticesLatest(practice),
      type,
      learningRunId: runId,
      agendaItemId: agendaItemOf(),
    });
  const openFree = () =>
    push(RouteNames.squareDialogFreePractice, {
      dialogueId: core.sceneId,
      learningRunId: latest.state.learningRun?.id,
      agendaItemId: agendaItemOf(),
    });

  // Two paths share this entry. With a learning run in the route, a practice bound to that run is
  // requested and opened. Without one, the scene's own progress decides between the result page,
  // the free practice page and the latest practice. `isOpeningStep` is raised before the first
  // await and lowered on every way out, otherwise later taps would be ignored.
  const dialogPractice = async (type: DialogPracticesType) => {
    const current = latest.state;
    // The overlay takes taps only once drawn: a second tap in the same frame would make a second practice.
    if (!core.sceneId || current.isOpeningStep) return;
    const runId = latest.params.learningRunId;
    // A run practice starts only when the run is loaded, not stale or being edited, and this scene
    // is among its recommendations. Without a run id none of this is checked.
    if (runId && !canStartRunPractice(current, findRecommendation(current.recommendationResult, core.sceneId))) {
      alertOk('暂不能开始练习', current.runError ?? '请先确认当前目标词与所选场景仍然匹配。');
      return;
    }
    patch({ isOpeningStep: true });
    // Read once before the awaits, so the request and the result page use the item that was held
    // when the learner tapped.
    const agendaItemId = agendaItemOf();
    if (runId) {
      try {
        // The revision the learner sees goes along with the request, so targets changed elsewhere
        // come back as a 409 instead of starting a practice on other words.
        const practice = await brimvaleClient.dialoguesPracticesGetById(core.sceneId, {
          mode: 'USER',
          type,
          learningRunId: runId,
          expectedTargetRevision: current.learningRun?.targetRevision,
          ...(agendaItemId ? { agendaItemId } : {}),
        });
        patch({ isOpeningStep: false });
        openPractice(practice, type, runId);
      } catch (error) {
        patch({ isOpeningStep: false });
        // After a conflict the run is reloaded but no practice is started: the learner has to look
        // at the new words and tap again.
        if (failureStatus(error) === 409) {
          try {
            await refreshRunAndRecommendations(runId);
            alertOk('版本已更新', '目标词版本已更新，已为你刷新至最新状态，请确认后重新开始练习。', '确认');
          } catch {
            alertOk('刷新失败', '目标词已发生变化，但未能加载最新状态。请检查网络后重新加载，再开始练习。', '确认');
          }
        } else {
          alertOk('开始练习失败', failureMessage(error, '请重试'));
        }
      }
      return;
    }
    const completed = Boolean(current.dialogue?.progress?.practices?.[type]?.practiceComplete);
    try {
      // A finished step shows its last result, unless an agenda item is still pending. In that
      // case the step has to be practised again, so the result page is passed over.
      if (completed && !hasPendingAgendaItem()) {
        const practice = await brimvaleClient.dialoguesPracticesLatestCompleteGetById(core.sceneId, { type });
        patch({ isOpeningStep: false });
        push(RouteNames.squareDialogPracticeDone, {
          dialogueId: core.sceneId,
          encodeDialogPracticesLatest: encodeDialogPracticesLatest(practice),
          type,
          agendaItemId,
        });
      } else if (type === DialogPracticesType.FREE_PRACTICE) {
        // Free practice needs no practice fetched beforehand; its page gets just the ids.
        patch({ isOpeningStep: false });
        openFree();
      } else {
        const practice = await brimvaleClient.dialoguesPracticesLatestGetById(core.sceneId, { type });
        patch({ isOpeningStep: false });
        openPractice(practice, type, undefined);
      }
    } catch {
      // A failed read on this path only lowers the flag, leaving the learner on the intro without
      // an alert.
      patch({ isOpeningStep: false });
    }
  };

  // Goes to the result page through `dialogPractice` only when free practice is complete, no run
  // or pending agenda item asks for more, and `force` is false. Every other case opens a free
  // practice.
  const openStep5FreePractice = (force = false) => {
    const complete = Boolean(latest.state.dialogue?.progress?.practices?.FREE_PRACTICE?.practiceComplete);
    if (complete && !latest.params.learningRunId && !hasPendingAgendaItem() && !force) {
      void dialogPractice(DialogPracticesType.FREE_PRACTICE);
      return;
    }
    openFree();
  };

  const handleNextStepPress = () => {
    const nextStep = resolveDialogIntroNextStep(latest.state.dialogue?.progress);
    switch (nextStep.stepKey) {
      case 'words':
        return openWords();
      case 'listen':
        return openListen();
      case 'shadowing':
        return void dialogPractice(DialogPracticesType.SHADOWING);
      case 'reviewing':
        return void dialogPractice(DialogPracticesType.REVIEWING);
      default:
        // Covers the free practice step and any key not listed above. When the whole plan is
        // complete, `isAllCompleted` is true and acts as `force`, so the learner gets another free
        // practice instead of the old result.
        return openStep5FreePractice(nextStep.isAllCompleted);
    }
  };

  return { dialogPractice, openStep5FreePractice, openWords, openListen, handleNextStepPress };
}
