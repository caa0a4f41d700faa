// One placement session: its start, the answers to its items, and the confirmed result.
import { useEffect, useRef, useState, type RefObject } from 'react';

import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type {
  PlacementAnswer,
  PlacementQuestion,
  PlacementStartRequest,
  PlacementSummary,
} from '@/services/client/operations/onboarding.types';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import { clearPendingOnboardingSelection, markOnboardingCompleted } from '@/services/startup/onboardingFlags';

import { completionKey, responseMsSince, type OnboardingStep } from './placementFlowRules';
import type { PlacementIntensity } from './placementResultTexts';
import { currentOnboardingUser } from './onboardingUser';
import { resolveDeviceTimezone } from './resolveDeviceTimezone';

/**
 * Keeps a placement session from its first question to the saved level. start opens it and shows
 * the first item; submitAnswer sends an answer and brings either the next question or, with a
 * summary, the result step; confirmResult saves what the learner chose there. Question and summary
 * are held in refs beside their state, so handlers read the current value, and ref guards stop a
 * second press that comes before the next render. The held session id decides whether a late
 * answer still counts, since releaseSession empties it and a new start replaces it.
 */
export type AnswerGroup = Omit<PlacementAnswer, 'itemId' | 'responseMs'>;

/**
 * Used until the reply to start brings the service's own total.
 */
const DEFAULT_ESTIMATED_STEPS = 7;

interface SessionHost {
  open: RefObject<boolean>;
  setStep: (step: OnboardingStep) => void;
  /** After a saved result: back in retest mode, else home. */
  leave: () => void;
}

interface ResultChoice {
  finalLevel: string;
  intensity: PlacementIntensity;
  startWordBookPlan: boolean;
  idempotencyKey: string;
}

/** Completes the session, then the level everywhere, the local flags and the events. */
async function saveResult(sessionId: string, choice: ResultChoice): Promise<void> {
  // The service comes first: if this call throws, no level, flag or event follows, so a result
  // that failed to save doesn't mark onboarding as completed.
  const answer = await brimvaleClient.completeOnboardingPlacement(sessionId, {
    finalLevel: choice.finalLevel,
    intensity: choice.intensity,
    startWordBookPlan: choice.startWordBookPlan,
    timezone: resolveDeviceTimezone(),
    idempotencyKey: choice.idempotencyKey,
  });
  const user = currentOnboardingUser();
  // The service's level wins over the learner's. With a choice of 'B1', an answer of 'A2' stores
  // 'A2', while an empty or missing one stores 'B1'.
  const stored =
    typeof answer?.finalLevel === 'string' && answer.finalLevel !== '' ? answer.finalLevel : choice.finalLevel;
  syncUserLevelAcrossStores(user, useCurrentUserStore.getState().setUser, stored);
  await clearPendingOnboardingSelection(user?.id);
  await markOnboardingCompleted(user?.id);
  // Sent last, so that listeners run after the level has been synced and the flag writes awaited.
  emitAppEvent('todayAgendaUpdated');
  emitAppEvent('learningPlanPreferencesUpdated');
}

export function usePlacementSession({ open, setStep, leave }: SessionHost) {
  const [starting, setStarting] = useState(false);
  const [question, setQuestion] = useState<PlacementQuestion | null>(null);
  const [stepIndex, setStepIndex] = useState(1);
  const [estimatedTotal, setEstimatedTotal] = useState(DEFAULT_ESTIMATED_STEPS);
  const [lastAdaptiveAction, setLastAdaptiveAction] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [summary, setSummary] = useState<PlacementSummary | null>(null);
  const [finalLevel, setFinalLevel] = useState('A1');
  const [intensity, setIntensity] = useState<PlacementIntensity>('standard');
  const [startWordBookPlan, setStartWordBookPlan] = useState(true);
  const [completing, setCompleting] = useState(false);

  // The session this screen still holds; answers of any other one change nothing.
  const sessionRef = useRef<string | null>(null);
  const questionRef = useRef<PlacementQuestion | null>(null);
  const summaryRef = useRef<PlacementSummary | null>(null);
  // Holds the id of the session being submitted, not just a yes or no, so that a late finish can
  // tell whether the lock is still its own.
  const submittingFor = useRef<string | null>(null);
  const startingRef = useRef(false);
  const completingRef = useRef(false);
  const shownAt = useRef(0);
  const completionKeyRef = useRef('');
  const isOpen = () => open.current === true;
  // The first item's response time counts from the screen's opening.
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);

  const holdQuestion = (next: PlacementQuestion | null) => {
    questionRef.current = next;
    setQuestion(next);
  };

  const holdSummary = (next: PlacementSummary | null) => {
    summaryRef.current = next;
    setSummary(next);
  };

  // Makes pending answers stale and unlocks submitting at once, without waiting for the old call.
  // Question and summary stay as they are; start replaces them.
  const releaseSession = () => {
    sessionRef.current = null;
    if (submittingFor.current) {
      submittingFor.current = null;
      setSubmitting(false);
    }
  };

  const start = async (request: PlacementStartRequest) => {
    // The `starting` state would still read false on a second press before the next render, but
    // the ref has already changed.
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const answer = await brimvaleClient.startOnboardingPlacement(request);
      if (!isOpen()) return;
      // Thrown inside the try so that an incomplete reply ends in the same toast as a failed call.
      if (!answer || typeof answer.sessionId !== 'string' || !answer.question)
        throw new Error('placement start without a session');
      // An earlier session may still have an answer under way; its lock must go before the new id
      // is held, or the first answer of the new session would be refused.
      releaseSession();
      sessionRef.current = answer.sessionId;
      holdQuestion(answer.question);
      setStepIndex(answer.currentStepIndex);
      setEstimatedTotal(answer.totalEstimatedSteps);
      setLastAdaptiveAction(null);
      holdSummary(null);
      // The old key belonged to the previous result and must not be sent for this session.
      completionKeyRef.current = '';
      shownAt.current = Date.now();
      setStep('placement_quiz');
    } catch {
      if (isOpen()) toast('定级小测启动失败，可重试或切换手动设置');
    } finally {
      startingRef.current = false;
      if (isOpen()) setStarting(false);
    }
  };

  const submitAnswer = async (group: AnswerGroup) => {
    const sessionId = sessionRef.current;
    const held = questionRef.current;
    if (!sessionId || !held || submittingFor.current) return;
    submittingFor.current = sessionId;
    setSubmitting(true);
    // Asked after the await: the screen must still be open and hold the very session the answer
    // was sent for.
    const stillHeld = () => isOpen() && sessionRef.current === sessionId;
    try {
      // Response time runs from the moment the item was shown. AnswerGroup leaves out itemId and
      // responseMs, so by its type the spread can't replace either.
      const answer = await brimvaleClient.submitOnboardingPlacementAnswer(sessionId, {
        itemId: held.itemId,
        responseMs: responseMsSince(shownAt.current, Date.now()),
        ...group,
      });
      if (!stillHeld()) return;
      setStepIndex(answer.currentStepIndex);
      setEstimatedTotal(answer.totalEstimatedSteps);
      setLastAdaptiveAction(answer.adaptiveAction ?? null);
      shownAt.current = Date.now();
      // Both parts are needed, as the result step has nothing to draw without a summary.
      if (answer.completed === true && answer.summary) {
        holdSummary(answer.summary);
        // The recommendation is preselected, and the learner can still choose another level before
        // confirming.
        setFinalLevel(answer.summary.recommendedLevel);
        // Made once for each result, not on each press, so a retry after a failed save carries the
        // same key and the service can recognise the repeat.
        completionKeyRef.current = completionKey(sessionId, Date.now());
        setStep('placement_result');
      } else if (answer.nextQuestion) {
        holdQuestion(answer.nextQuestion);
      }
    } catch {
      if (stillHeld()) toast('提交失败，请重试一次');
    } finally {
      // Suppose S1's answer is pending, S1 is released and S2 starts and submits. The lock then
      // reads S2, so S1's late finish leaves it and the submitting state alone.
      if (submittingFor.current === sessionId) {
        submittingFor.current = null;
        if (isOpen()) setSubmitting(false);
      }
    }
  };

  const confirmResult = async () => {
    const sessionId = sessionRef.current;
    if (!sessionId || !summaryRef.current || completingRef.current) return;
    completingRef.current = true;
    setCompleting(true);
    if (!completionKeyRef.current) completionKeyRef.current = `placement-${sessionId}`;
    const idempotencyKey = completionKeyRef.current;
    try {
      await saveResult(sessionId, { finalLevel, intensity, startWordBookPlan, idempotencyKey });
      // Left during the call: the writes are done, the learner is elsewhere already.
      if (isOpen()) leave();
    } catch (error) {
      log.warn('[Onboarding] placement completion failed:', error);
      if (isOpen()) toast('保存定级结果失败，请稍后重试');
    } finally {
      // Unlocked after a failure too, so the learner can press confirm again with the choices
      // kept.
      completingRef.current = false;
      if (isOpen()) setCompleting(false);
    }
  };

  return {
    starting,
    question,
    stepIndex,
    estimatedTotal,
    lastAdaptiveAction,
    submitting,
    summary,
    finalLevel,
    intensity,
    startWordBookPlan,
    completing,
    start,
    submitAnswer,
    confirmResult,
    releaseSession,
    onSelectFinalLevel: setFinalLevel,
    onSelectIntensity: setIntensity,
    onToggleStartWordBookPlan: setStartWordBookPlan,
  };
}
