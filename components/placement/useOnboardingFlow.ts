// State and service calls of the placement flow; the screen only draws what this holds.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import type {
  PlacementAnswer,
  PlacementQuestion,
  PlacementSpeechResult,
  PlacementSummary,
  PlacementTopicsAnswer,
} from '@/services/client/operations/onboarding.types';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import {
  buildOnboardingProfileBody,
  clearPendingOnboardingSelection,
  markOnboardingCompleted,
  savePendingOnboardingSelection,
} from '@/shell/onboardingFlags';

import {
  backTargetFor,
  buildPlacementStartRequest,
  completionKey,
  readOnboardingOpening,
  reconcileChosenCodes,
  responseMsSince,
  showsBackButton,
  toggleCode,
  type OnboardingParams,
  type OnboardingStep,
  type SelfEstimateBand,
} from './placementFlowRules';
import type { PlacementTrackKind } from './placementQuizRules';
import type { PlacementIntensity } from './placementResultTexts';
import type { ManualGoalId } from './placementTables';
import { resolveDeviceTimezone } from './resolveDeviceTimezone';

export const HOME_HREF = '/tabs/chat-list';
export const TOPICS_ERROR_TEXT = '暂时无法连接题库服务，请检查网络或切换手动设置。';

type AnswerGroup = Omit<PlacementAnswer, 'itemId' | 'responseMs'>;

function currentUser(): User | null {
  return useCurrentUserStore.getState().user ?? brimvaleClient.getUserInfo();
}

async function quietly(label: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    log.warn(`[Onboarding] ${label} failed:`, error);
  }
}

export function useOnboardingFlow() {
  const router = useRouter();
  const params = useLocalSearchParams() as OnboardingParams;
  const [opening] = useState(() => readOnboardingOpening(params));
  const isRetest = opening.isRetest;

  const [step, setStep] = useState<OnboardingStep>(opening.step);
  const [track, setTrack] = useState<PlacementTrackKind>(opening.track);
  const [topics, setTopics] = useState<PlacementTopicsAnswer | null>(null);
  const [topicsLoading, setTopicsLoading] = useState(false);
  const [topicsError, setTopicsError] = useState<string | null>(null);
  const [chosenCodes, setChosenCodes] = useState<string[]>([]);
  const [band, setBand] = useState<SelfEstimateBand | null>(null);
  const [starting, setStarting] = useState(false);
  const [question, setQuestion] = useState<PlacementQuestion | null>(null);
  const [stepIndex, setStepIndex] = useState(1);
  const [estimatedTotal, setEstimatedTotal] = useState(7);
  const [lastAdaptiveAction, setLastAdaptiveAction] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [summary, setSummary] = useState<PlacementSummary | null>(null);
  const [finalLevel, setFinalLevel] = useState('A1');
  const [intensity, setIntensity] = useState<PlacementIntensity>('standard');
  const [startWordBookPlan, setStartWordBookPlan] = useState(true);
  const [completing, setCompleting] = useState(false);
  const [manualCategory, setManualCategory] = useState('A');
  const [manualLevel, setManualLevel] = useState('A1');
  const [manualGoal, setManualGoal] = useState<ManualGoalId>('daily');
  const [manualSaving, setManualSaving] = useState(false);

  const openRef = useRef(true);
  const topicsCounter = useRef(0);
  // The session this screen still holds; answers of any other one change nothing.
  const sessionRef = useRef<string | null>(null);
  const questionRef = useRef<PlacementQuestion | null>(null);
  const summaryRef = useRef<PlacementSummary | null>(null);
  const submittingFor = useRef<string | null>(null);
  const startingRef = useRef(false);
  const completingRef = useRef(false);
  const manualSavingRef = useRef(false);
  const shownAt = useRef(0);
  const completionKeyRef = useRef('');

  const loadTopics = useMemoizedFn((forTrack: PlacementTrackKind) => {
    topicsCounter.current += 1;
    const ticket = topicsCounter.current;
    const current = () => openRef.current && topicsCounter.current === ticket;
    setTopicsLoading(true);
    setTopicsError(null);
    brimvaleClient
      .getOnboardingPlacementTopics(forTrack)
      .then(
        (answer) => {
          if (!current()) return;
          const data: PlacementTopicsAnswer = answer && typeof answer === 'object' ? answer : {};
          setTopics(data);
          setChosenCodes((chosen) => reconcileChosenCodes(chosen, data));
        },
        () => {
          if (current()) setTopicsError(TOPICS_ERROR_TEXT);
        },
      )
      .finally(() => {
        if (current()) setTopicsLoading(false);
      });
  });

  useEffect(() => {
    openRef.current = true;
    shownAt.current = Date.now();
    if (opening.step === 'placement_topics') {
      // After the first render, so the load's state changes are not made inside the effect.
      void Promise.resolve().then(() => {
        if (openRef.current) loadTopics(opening.track);
      });
    }
    return () => {
      openRef.current = false;
    };
  }, [opening, loadTopics]);

  const showTopicsStep = (forTrack: PlacementTrackKind) => {
    setStep('placement_topics');
    loadTopics(forTrack);
  };

  const holdQuestion = (next: PlacementQuestion | null) => {
    questionRef.current = next;
    setQuestion(next);
  };

  const holdSummary = (next: PlacementSummary | null) => {
    summaryRef.current = next;
    setSummary(next);
  };

  const releaseSession = () => {
    sessionRef.current = null;
    if (submittingFor.current) {
      submittingFor.current = null;
      setSubmitting(false);
    }
  };

  const leaveTo = (retestBack: boolean) => {
    if (retestBack && router.canGoBack()) router.back();
    else router.replace(HOME_HREF);
  };

  const onSelectTrack = (next: PlacementTrackKind) => {
    if (next !== track) {
      setTopics(null);
      setChosenCodes([]);
      setBand(null);
    }
    setTrack(next);
  };

  const onContinue = () => {
    if (track) showTopicsStep(track);
  };

  const onSwitchToManual = () => setStep('manual_level');

  const onComingSoonPress = (title: string) => toast(`「${title}」即将开放，欢迎先体验现有轨道`);

  const onToggleCode = (code: string) => setChosenCodes((chosen) => toggleCode(chosen, code));

  const onSelectSelfEstimateBand = (next: SelfEstimateBand) => setBand((held) => (held === next ? null : next));

  const onRetryTopics = () => loadTopics(track);

  const handleStartQuiz = async () => {
    if (!track || chosenCodes.length === 0) {
      toast('请至少选择 1 个练习主题');
      return;
    }
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const answer = await brimvaleClient.startOnboardingPlacement(
        buildPlacementStartRequest(track, topics, chosenCodes, band),
      );
      if (!openRef.current) return;
      if (!answer || typeof answer.sessionId !== 'string' || !answer.question)
        throw new Error('placement start without a session');
      releaseSession();
      sessionRef.current = answer.sessionId;
      holdQuestion(answer.question);
      setStepIndex(answer.currentStepIndex);
      setEstimatedTotal(answer.totalEstimatedSteps);
      setLastAdaptiveAction(null);
      holdSummary(null);
      completionKeyRef.current = '';
      shownAt.current = Date.now();
      setStep('placement_quiz');
    } catch {
      if (openRef.current) toast('定级小测启动失败，可重试或切换手动设置');
    } finally {
      startingRef.current = false;
      if (openRef.current) setStarting(false);
    }
  };

  const handleSubmitQuizPayload = async (group: AnswerGroup) => {
    const sessionId = sessionRef.current;
    const held = questionRef.current;
    if (!sessionId || !held || submittingFor.current) return;
    submittingFor.current = sessionId;
    setSubmitting(true);
    const stillHeld = () => openRef.current && sessionRef.current === sessionId;
    try {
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
      if (answer.completed === true && answer.summary) {
        holdSummary(answer.summary);
        setFinalLevel(answer.summary.recommendedLevel);
        completionKeyRef.current = completionKey(sessionId, Date.now());
        setStep('placement_result');
      } else if (answer.nextQuestion) {
        holdQuestion(answer.nextQuestion);
      }
    } catch {
      if (stillHeld()) toast('提交失败，请重试一次');
    } finally {
      if (submittingFor.current === sessionId) {
        submittingFor.current = null;
        if (openRef.current) setSubmitting(false);
      }
    }
  };

  const handleConfirmPlacementComplete = async () => {
    const sessionId = sessionRef.current;
    if (!sessionId || !summaryRef.current || completingRef.current) return;
    completingRef.current = true;
    setCompleting(true);
    if (!completionKeyRef.current) completionKeyRef.current = `placement-${sessionId}`;
    const idempotencyKey = completionKeyRef.current;
    try {
      const answer = await brimvaleClient.completeOnboardingPlacement(sessionId, {
        finalLevel,
        intensity,
        startWordBookPlan,
        timezone: resolveDeviceTimezone(),
        idempotencyKey,
      });
      const user = currentUser();
      const stored =
        typeof answer?.finalLevel === 'string' && answer.finalLevel !== '' ? answer.finalLevel : finalLevel;
      syncUserLevelAcrossStores(user, useCurrentUserStore.getState().setUser, stored);
      await clearPendingOnboardingSelection(user?.id);
      await markOnboardingCompleted(user?.id);
      emitAppEvent('todayAgendaUpdated');
      emitAppEvent('learningPlanPreferencesUpdated');
      // Left during the call: the writes are done, the learner is elsewhere already.
      if (openRef.current) leaveTo(isRetest);
    } catch (error) {
      log.warn('[Onboarding] placement completion failed:', error);
      if (openRef.current) toast('保存定级结果失败，请稍后重试');
    } finally {
      completingRef.current = false;
      if (openRef.current) setCompleting(false);
    }
  };

  const onSelectManualCategory = (categoryId: string, subLevelIds: readonly string[]) => {
    setManualCategory(categoryId);
    if (!subLevelIds.includes(manualLevel) && subLevelIds.length > 0) setManualLevel(subLevelIds[0]);
  };

  const handleCompleteManualOnboarding = async () => {
    if (manualSavingRef.current) return;
    manualSavingRef.current = true;
    setManualSaving(true);
    const level = manualLevel;
    const goal = manualGoal;
    const user = currentUser();
    const userId = user?.id;
    if (userId) {
      try {
        await brimvaleClient.updateUserInfo(userId, { level });
        const profile = (await brimvaleClient.getUserProfile(userId)) as Record<string, unknown> | null | undefined;
        await brimvaleClient.updateUserProfile(userId, {
          ...buildOnboardingProfileBody(profile, level, goal),
          onboardingCompleted: true,
        });
        syncUserLevelAcrossStores(user, useCurrentUserStore.getState().setUser, level);
        await clearPendingOnboardingSelection(userId);
      } catch (error) {
        log.warn('[Onboarding] manual level save failed, kept for later:', error);
        await quietly('keeping the choice', () => savePendingOnboardingSelection(level, goal, userId));
      }
    } else {
      await quietly('keeping the choice', () => savePendingOnboardingSelection(level, goal, undefined));
    }
    await quietly('onboarding flag', () => markOnboardingCompleted(userId));
    emitAppEvent('todayAgendaUpdated');
    emitAppEvent('learningPlanPreferencesUpdated');
    manualSavingRef.current = false;
    if (!openRef.current) return;
    setManualSaving(false);
    leaveTo(isRetest);
  };

  const handleSkip = async () => {
    if (isRetest) {
      leaveTo(true);
      return;
    }
    await quietly('onboarding flag', () => markOnboardingCompleted(currentUser()?.id));
    if (openRef.current) router.replace(HOME_HREF);
  };

  const canGoBack = router.canGoBack();

  const handleBack = () => {
    const target = backTargetFor(step, isRetest, router.canGoBack());
    if (target === null) return;
    if (target === 'route') {
      router.back();
      return;
    }
    if (step === 'placement_quiz' || step === 'placement_result') releaseSession();
    if (target === 'placement_topics') showTopicsStep(track);
    else setStep(target);
  };

  return {
    isRetest,
    step,
    track,
    topics,
    topicsLoading,
    topicsError,
    chosenCodes,
    band,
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
    manualCategory,
    manualLevel,
    manualGoal,
    manualSaving,
    showBack: showsBackButton(step, isRetest, canGoBack),
    onSelectTrack,
    onContinue,
    onSwitchToManual,
    onComingSoonPress,
    onToggleCode,
    onSelectSelfEstimateBand,
    onRetryTopics,
    handleStartQuiz,
    onSubmitOption: (selectedOptionId: string) => handleSubmitQuizPayload({ selectedOptionId }),
    onSubmitUnknown: () => handleSubmitQuizPayload({ isUnknown: true }),
    onSubmitSpeaking: (result: PlacementSpeechResult) =>
      handleSubmitQuizPayload({
        speechText: result.speechText,
        ...(result.speechScore ? { speechScore: result.speechScore } : {}),
      }),
    onSwitchToListeningFallback: () => handleSubmitQuizPayload({ fallbackToListening: true }),
    onSelectFinalLevel: setFinalLevel,
    onSelectIntensity: setIntensity,
    onToggleStartWordBookPlan: setStartWordBookPlan,
    handleConfirmPlacementComplete,
    onSelectManualCategory,
    onSelectManualLevel: setManualLevel,
    onContinueManual: () => setStep('manual_goal'),
    onSelectManualGoal: setManualGoal,
    handleCompleteManualOnboarding,
    handleSkip,
    handleBack,
  };
}

export type OnboardingFlow = ReturnType<typeof useOnboardingFlow>;
