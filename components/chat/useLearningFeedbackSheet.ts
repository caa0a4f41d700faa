// The feedback sheet's state: the load (each time the sheet opens), the choices staged on the
// device one by one, and the save that sends them all.
import { useState } from 'react';

import { useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import type { LearningRunFeedback, LearningRun } from '@/services/client/operations/learningRuns.types';
import {
  getLearningRunUnavailableReason,
  type LearningRunUserDecisionValue,
} from '@/services/learningRuns/learningRun';
import {
  removePendingFeedbackDecisions,
  stageFeedbackDecision,
  type CorrectedOutcome,
  type StagedFeedbackDecision,
  type StagedFeedbackDecisions,
} from '@/services/learningRuns/pendingFeedbackStore';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';

import {
  SAVE_FAILED_MESSAGE,
  STAGE_FAILED_MESSAGE,
  feedbackItems,
  loadLearningFeedback,
  unavailableRunTitle,
} from './learningFeedbackItems';

export interface LearningFeedbackSheetInput {
  visible: boolean;
  onClose: () => void;
  learningRun: LearningRun;
  tutorId: string;
  contextSessionId?: string;
  userId: string;
}

/**
 * Works on a copy, since the argument is React state. The match is on the event id and not on the
 * word alone: if w1 was sent with event e1 and is now staged with e2, w1 stays; if it still
 * carries e1, it goes.
 */
function withoutSent(staged: StagedFeedbackDecisions, sent: readonly StagedFeedbackDecision[]) {
  const next = { ...staged };
  // A choice changed while the save was on its way stays staged.
  for (const d of sent) if (next[d.wordId]?.clientEventId === d.clientEventId) delete next[d.wordId];
  return next;
}

export function useLearningFeedbackSheet({
  visible,
  onClose,
  learningRun,
  tutorId,
  contextSessionId,
  userId,
}: LearningFeedbackSheetInput) {
  const saving = useBusyLock();
  const submitting = saving.busy;
  const [submitError, setSubmitError] = useState('');
  const [decisionError, setDecisionError] = useState('');
  // A count and not a flag, because choices for two words can be written at the same time: it goes
  // 0, 1, 2, and when the first write ends it is 1, so the sheet is still busy.
  const [stagings, setStagings] = useState(0);
  const [staged, setStaged] = useState<StagedFeedbackDecisions>({});
  const [correcting, setCorrecting] = useState<string | null>(null);

  // A plan without an id gives an empty string, which keeps the load below disabled; a missing
  // revision counts as 0.
  const runId = learningRun.id ?? '';
  const revision = learningRun.targetRevision ?? 0;
  // The query key below lists the same five values. Keep the two in step, or a changed value would
  // be loaded without counting as a new query.
  const source = { runId, revision, userId, tutorId, contextSessionId };
  const loaded = useRequest({
    enabled: visible && runId !== '',
    queryKey: [runId, revision, userId, tutorId, contextSessionId],
    queryFn: () => loadLearningFeedback(source),
    onBefore: () => setDecisionError(''),
    // What the load found staged on the device replaces the state, so choices made at an earlier
    // opening appear again.
    onSuccess: (answer) => setStaged(answer.staged),
  });
  const feedback: LearningRunFeedback | null = loaded.data?.feedback ?? null;
  const setFeedback = (next: LearningRunFeedback) => loaded.mutate({ staged, feedback: next });

  // Writes the choice to the device first and shows it only when that has worked, so the sheet
  // does not display a choice that was not kept. On failure the earlier choice and an open
  // correction stay as they are, with an error beside them.
  const stage = async (
    wordId: string,
    userDecision: LearningRunUserDecisionValue,
    correctedOutcome?: CorrectedOutcome,
  ) => {
    setDecisionError('');
    setStagings((n) => n + 1);
    try {
      const decision = await stageFeedbackDecision(userId, runId, wordId, {
        userDecision,
        correctedOutcome: correctedOutcome ?? null,
      });
      // Merged into the newest state, so a choice for another word that finished meanwhile is not
      // lost.
      setStaged((previous) => ({ ...previous, [wordId]: decision }));
      setCorrecting(null);
    } catch {
      setDecisionError(STAGE_FAILED_MESSAGE);
    } finally {
      setStagings((n) => Math.max(0, n - 1));
    }
  };

  const save = async () => {
    // The lock is asked directly, not through the busy value of the last render, so a quick second
    // tap is turned away. A save also waits for pending stagings, which would otherwise be left
    // out of it.
    if (saving.isHeld() || stagings > 0) return;
    // One snapshot serves the request, the removal from the device and the cleanup of the state,
    // so all three speak of the same choices.
    const sent = Object.values(staged);
    if (sent.length === 0) {
      toast('请先选择需要确认的词汇');
      return;
    }
    await saving.run(async () => {
      setSubmitError('');
      try {
        // The revision the choices were made against goes along with them, and each item carries
        // the event id it was staged with, so a repeated save sends the same ids.
        const answer = await brimvaleClient.submitLearningRunFeedback(runId, {
          expectedTargetRevision: revision,
          items: sent.map((d) => ({
            wordId: d.wordId,
            userDecision: d.userDecision,
            ...(d.correctedOutcome ? { correctedOutcome: d.correctedOutcome } : {}),
            clientEventId: d.clientEventId,
          })),
        });
        // Comes after the service has answered: if the request fails, the choices remain on the
        // device for another attempt.
        await removePendingFeedbackDecisions(userId, runId, sent);
        setStaged((previous) => withoutSent(previous, sent));
        setFeedback(answer);
        setSubmitError('');
        toast('反馈保存成功');
      } catch (error) {
        // Two kinds of failure are told apart. When the plan itself is no longer available, an
        // alert says so and its button closes the sheet; any other error appears in the sheet,
        // where the save can be repeated.
        const ended = unavailableRunTitle(getLearningRunUnavailableReason(error));
        if (ended) showAlert(ended, '该计划无法继续提交反馈。', [{ text: '知道了', onPress: onClose }]);
        else setSubmitError(SAVE_FAILED_MESSAGE);
      }
    });
  };

  // At most one word is open for correction: choosing another word moves the opening there, and
  // choosing the same word closes it.
  const toggleCorrecting = (wordId: string) => setCorrecting((open) => (open === wordId ? null : wordId));

  return {
    load: loaded,
    items: feedbackItems(feedback, learningRun),
    staged,
    stagedCount: Object.keys(staged).length,
    busy: submitting || stagings > 0,
    submitting,
    submitError,
    decisionError,
    correcting,
    toggleCorrecting,
    stage,
    save,
  };
}

export type LearningFeedbackSheet = ReturnType<typeof useLearningFeedbackSheet>;
