// The result screen's ways on: into the chat of the learning run, and a restart of the practice.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { getLearningRunUnavailableReason } from '@/services/learningRuns/learningRun';
import { useBusyLock } from '@/components/kit/BusyButton';
import { encodeDialogPracticesLatest } from '@/components/dialogue/encodeDialogPracticesLatest';
import { brimvaleClient } from '@/services/client';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { showAlert } from '@/services/platform/alert';
import { backToTab, RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';

import { DEFAULT_TUTOR_ID, type PracticeDone, type ReadDoneParams } from './practiceDoneLoad';
import { chatGate } from './resultRules';

// A scene built on the device names no real tutor.
const usableTutorId = (id: unknown) =>
  typeof id === 'string' && id !== '' && id !== DEFAULT_TUTOR_ID ? id : undefined;
/**
 * The scene's own tutorId comes first, then the id of its nested tutor; an empty id or the default
 * one is passed over at both places.
 */
const tutorIdOf = (scene: Dialogue | null | undefined) =>
  usableTutorId(scene?.tutorId) ?? usableTutorId(scene?.tutor?.id);

/**
 * Both ways on share one lock and one overlay, so a restart cannot begin while the chat is being
 * opened, nor the other way round.
 */
export function useResultActions(done: PracticeDone, params: ReadDoneParams, runId: string | undefined) {
  const router = useRouter();
  const [overlay, setOverlay] = useState(false);
  // One way on at a time, taken at the press: the overlay comes a frame later, and a second tap
  // before it would make a second practice and step back twice.
  const actions = useBusyLock();
  const { practice, scene } = done.state;

  const showUnavailableRunAlert = (reason: 'expired' | 'cancelled') =>
    showAlert(
      reason === 'expired' ? '学习计划已过期' : '学习计划已取消',
      '该计划无法继续开启自由对话，您可以返回单词计划重新生成。',
      [
        { text: '留在此页', style: 'cancel' },
        { text: '返回单词计划', onPress: () => backToTab(router, RouteNames.myPlans) },
      ],
    );

  const findTutorId = async () => {
    const known = tutorIdOf(scene);
    // The loaded scene usually saves a request; the dialogue is fetched only when it gives no
    // usable id and there is a dialogueId to ask for.
    if (known || !params.dialogueId) return known;
    try {
      return tutorIdOf(await brimvaleClient.dialoguesGetById(params.dialogueId));
    } catch {
      // A failed lookup is treated like a dialogue without a tutor, so the caller shows its tutor
      // message and not the one about the learning plan.
      return undefined;
    }
  };

  const handleContinueToChat = async () => {
    if (!runId) return;
    setOverlay(true);
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      // The fresh run is stored before it is judged, so the screen's state also follows a run that
      // turns out to be closed.
      done.patch({ learningRun: run });
      // The run is read again at the press because it may have expired or been cancelled since the
      // screen loaded.
      const gate = chatGate(run);
      if (gate.kind !== 'open') {
        setOverlay(false);
        if (gate.kind === 'unavailable') showUnavailableRunAlert(gate.reason);
        else if (gate.kind === 'stage') toast('该学习计划当前阶段无法继续，暂时不能开启自由对话');
        else toast('无法验证学习计划，请重试');
        return;
      }
      const tutorId = await findTutorId();
      // Taken down before either outcome, so the overlay does not stay over this screen once the
      // chat is pushed on top of it.
      setOverlay(false);
      if (tutorId) router.push(routeTo(RouteNames.chat, { learningRunId: runId, tutorId }));
      else toast('无法获取对话角色，请稍后重试');
    } catch (error) {
      setOverlay(false);
      // The service can refuse an expired or cancelled run with an error instead of returning it;
      // both paths end in the same alert.
      const reason = getLearningRunUnavailableReason(error);
      if (reason) showUnavailableRunAlert(reason);
      else toast('无法验证学习计划，请重试');
    }
  };

  /** Leaves this screen for the practice screen (or free practice) in its place. */
  const replaceWith = (target: Parameters<typeof router.push>[0]) => {
    setOverlay(false);
    // Back comes first, so the new screen takes this one's place and going back from it does not
    // return to the old result.
    router.back();
    router.push(target);
  };

  const reStart = async () => {
    const dialogueId = params.dialogueId;
    if (!dialogueId) return;
    setOverlay(true);
    const type = params.type ?? 'SHADOWING';
    // Spread into each route and request below, so the agenda item stays attached to the restarted
    // practice; without one the key is left out altogether.
    const agenda = params.agendaItemId ? { agendaItemId: params.agendaItemId } : {};
    // Free practice opens its own screen and needs no latest practice, so it leaves before any
    // request.
    if (type === 'FREE_PRACTICE') {
      replaceWith(routeTo(RouteNames.squareDialogFreePractice, { dialogueId, ...agenda }));
      return;
    }
    try {
      const latest = await brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type });
      if (!latest) throw new Error('no latest practice');
      // A latest practice other than the one shown is handed over in encoded form. If the latest
      // has id 7 and this screen shows 7, the branch is skipped and the request below goes first.
      if (latest.id !== practice?.id) {
        const encoded = encodeDialogPracticesLatest(latest);
        replaceWith(
          routeTo(RouteNames.squareDialogPractice, {
            dialogueId,
            encodeDialogPracticesLatest: encoded,
            type,
            ...agenda,
          }),
        );
        return;
      }
      // Awaited before leaving, so a failure keeps the learner on this screen. The answer is not
      // used: the route below carries only ids and type.
      await brimvaleClient.dialoguesPracticesGetById(dialogueId, {
        mode: practice?.mode ?? 'USER',
        type: type as 'SHADOWING',
        ...agenda,
      });
      replaceWith(routeTo(RouteNames.squareDialogPractice, { dialogueId, type, ...agenda }));
    } catch {
      // Also reached when there is no latest practice, through the throw above.
      setOverlay(false);
    }
  };

  return {
    overlay,
    handleContinueToChat: () => actions.run(handleContinueToChat),
    reStart: () => actions.run(reStart),
  };
}
