// State and service calls of the placement flow; the screen only draws what this holds.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import type { PlacementSpeechResult } from '@/services/client/operations/onboarding.types';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { markOnboardingCompleted } from '@/services/startup/onboardingFlags';

import { currentOnboardingUser, quietly } from './onboardingUser';
import {
  backTargetFor,
  buildPlacementStartRequest,
  readOnboardingOpening,
  showsBackButton,
  type OnboardingParams,
  type OnboardingStep,
} from './placementFlowRules';
import type { PlacementTrackKind } from './placementQuizRules';
import { useManualOnboarding } from './useManualOnboarding';
import { useOpenRef } from './useOpenRef';
import { usePlacementSession } from './usePlacementSession';
import { usePlacementTopics } from './usePlacementTopics';

const HOME = routeTo(OtherAppPaths.chatList);

export function useOnboardingFlow() {
  const router = useRouter();
  const params = useLocalSearchParams() as OnboardingParams;
  const [opening] = useState(() => readOnboardingOpening(params));
  const isRetest = opening.isRetest;
  const open = useOpenRef();

  const [step, setStep] = useState<OnboardingStep>(opening.step);
  const [track, setTrack] = useState<PlacementTrackKind>(opening.track);

  const leaveTo = (retestBack: boolean) => {
    if (retestBack && router.canGoBack()) router.back();
    else router.replace(HOME);
  };
  const leave = () => leaveTo(isRetest);

  const topics = usePlacementTopics(track, opening.step === 'placement_topics');
  const session = usePlacementSession({ open, setStep, leave });
  const manual = useManualOnboarding(open, leave);

  const showTopicsStep = (forTrack: PlacementTrackKind) => {
    setStep('placement_topics');
    topics.loadTopics(forTrack);
  };

  const onSelectTrack = (next: PlacementTrackKind) => {
    if (next !== track) topics.clearChoices();
    setTrack(next);
  };

  const handleStartQuiz = async () => {
    if (!track || topics.chosenCodes.length === 0) {
      toast('请至少选择 1 个练习主题');
      return;
    }
    await session.start(buildPlacementStartRequest(track, topics.topics, topics.chosenCodes, topics.band));
  };

  const handleSkip = async () => {
    if (isRetest) {
      leaveTo(true);
      return;
    }
    await quietly('onboarding flag', () => markOnboardingCompleted(currentOnboardingUser()?.id));
    if (open.current) router.replace(HOME);
  };

  const handleBack = () => {
    const target = backTargetFor(step, isRetest, router.canGoBack());
    if (target === null) return;
    if (target === 'route') {
      router.back();
      return;
    }
    if (step === 'placement_quiz' || step === 'placement_result') session.releaseSession();
    if (target === 'placement_topics') showTopicsStep(track);
    else setStep(target);
  };

  const { submitAnswer } = session;
  return {
    isRetest,
    step,
    track,
    topics: topics.topics,
    topicsLoading: topics.topicsLoading,
    topicsError: topics.topicsError,
    chosenCodes: topics.chosenCodes,
    band: topics.band,
    starting: session.starting,
    question: session.question,
    stepIndex: session.stepIndex,
    estimatedTotal: session.estimatedTotal,
    lastAdaptiveAction: session.lastAdaptiveAction,
    submitting: session.submitting,
    summary: session.summary,
    finalLevel: session.finalLevel,
    intensity: session.intensity,
    startWordBookPlan: session.startWordBookPlan,
    completing: session.completing,
    manualCategory: manual.manualCategory,
    manualLevel: manual.manualLevel,
    manualGoal: manual.manualGoal,
    manualSaving: manual.manualSaving,
    showBack: showsBackButton(step, isRetest, router.canGoBack()),
    onSelectTrack,
    onContinue: () => {
      if (track) showTopicsStep(track);
    },
    onSwitchToManual: () => setStep('manual_level'),
    onComingSoonPress: (title: string) => toast(`「${title}」即将开放，欢迎先体验现有轨道`),
    onToggleCode: topics.onToggleCode,
    onSelectSelfEstimateBand: topics.onSelectSelfEstimateBand,
    onRetryTopics: () => topics.loadTopics(track),
    handleStartQuiz,
    onSubmitOption: (selectedOptionId: string) => submitAnswer({ selectedOptionId }),
    onSubmitUnknown: () => submitAnswer({ isUnknown: true }),
    onSubmitSpeaking: (result: PlacementSpeechResult) =>
      submitAnswer({
        speechText: result.speechText,
        ...(result.speechScore ? { speechScore: result.speechScore } : {}),
      }),
    onSwitchToListeningFallback: () => submitAnswer({ fallbackToListening: true }),
    onSelectFinalLevel: session.onSelectFinalLevel,
    onSelectIntensity: session.onSelectIntensity,
    onToggleStartWordBookPlan: session.onToggleStartWordBookPlan,
    handleConfirmPlacementComplete: session.confirmResult,
    onSelectManualCategory: manual.onSelectManualCategory,
    onSelectManualLevel: manual.onSelectManualLevel,
    onContinueManual: () => setStep('manual_goal'),
    onSelectManualGoal: manual.onSelectManualGoal,
    handleCompleteManualOnboarding: manual.handleCompleteManualOnboarding,
    handleSkip,
    handleBack,
  };
}
