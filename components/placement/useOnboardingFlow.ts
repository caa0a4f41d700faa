// State and service calls of the placement flow; the screen only draws what this holds.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import type { PlacementSpeechResult } from '@/services/client/operations/onboarding.types';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { markOnboardingCompleted } from '@/services/startup/onboardingFlags';

import type { ManualGoalStep, ManualLevelStep } from './OnboardingManualSteps';
import { currentOnboardingUser, quietly } from './onboardingUser';
import type { PlacementGoalStep } from './PlacementGoalStep';
import type { PlacementQuizStep } from './PlacementQuizStep';
import type { PlacementResultStep } from './PlacementResultStep';
import type { PlacementTopicsStep } from './PlacementTopicsStep';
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

/**
 * Joins the topics, session and manual hooks into one flow and builds the props of its steps. The
 * route parameters settle the opening step, the track and whether this is a retest. From the goal
 * step the learner goes to the topics, whose start button opens a session; the session hook itself
 * then moves the flow to the quiz and on to the result. The manual path runs from level to goal
 * instead. The hooks share one open flag, so late answers leave a closed screen alone, and one
 * leave function for the end of the flow.
 */
const HOME = routeTo(OtherAppPaths.chatList);

// A step's props without the look (colours, dark or light), which the screen gives.
type StepProps<C extends (props: never) => unknown> = Omit<Parameters<C>[0], 'colors' | 'isDark'>;

export function useOnboardingFlow() {
  const router = useRouter();
  const params = useLocalSearchParams() as OnboardingParams;
  // The value from the first render is kept, so route parameters that change later don't move a
  // running flow to another step, track or mode.
  const [opening] = useState(() => readOnboardingOpening(params));
  const isRetest = opening.isRetest;
  const open = useOpenRef();

  const [step, setStep] = useState<OnboardingStep>(opening.step);
  const [track, setTrack] = useState<PlacementTrackKind>(opening.track);

  // A retest returns to the screen it came from if there is one. Otherwise home replaces this
  // screen, so that going back from home doesn't land in the finished flow.
  const leaveTo = (retestBack: boolean) => {
    if (retestBack && router.canGoBack()) router.back();
    else router.replace(HOME);
  };
  const leave = () => leaveTo(isRetest);

  // Tests the opening step, not the current one: later visits load through showTopicsStep, and
  // testing `step` would switch on the automatic load as well.
  const topics = usePlacementTopics(track, opening.step === 'placement_topics');
  const session = usePlacementSession({ open, setStep, leave });
  const manual = useManualOnboarding(open, leave);

  // The track is passed on explicitly, and the list loads again on each visit; the topics hook
  // then reconciles the chosen codes with the new list.
  const showTopicsStep = (forTrack: PlacementTrackKind) => {
    setStep('placement_topics');
    topics.loadTopics(forTrack);
  };

  const onSelectTrack = (next: PlacementTrackKind) => {
    // Choosing the same track again keeps its topics, codes and band; another track has other
    // topics, so the old choices must go before its list loads.
    if (next !== track) topics.clearChoices();
    setTrack(next);
  };

  const handleStartQuiz = async () => {
    if (!track || topics.chosenCodes.length === 0) {
      toast('请至少选择 1 个练习主题');
      return;
    }
    // No setStep here: the session moves to the quiz once the service has answered, so a failed
    // start leaves the learner on the topics with the choices intact.
    await session.start(buildPlacementStartRequest(track, topics.topics, topics.chosenCodes, topics.band));
  };

  const handleSkip = async () => {
    // Skipping a retest writes no flag, it just leaves.
    if (isRetest) {
      leaveTo(true);
      return;
    }
    await quietly('onboarding flag', () => markOnboardingCompleted(currentOnboardingUser()?.id));
    // The screen may have closed while the flag was being written, and replacing the route then
    // would pull the learner away from wherever they are now.
    if (open.current) router.replace(HOME);
  };

  const handleBack = () => {
    // The rules answer null for staying put, 'route' for leaving through the history, or the step
    // to show.
    const target = backTargetFor(step, isRetest, router.canGoBack());
    if (target === null) return;
    if (target === 'route') {
      router.back();
      return;
    }
    // Released before the step changes, so that an answer still on its way fails the session
    // hook's check and can't push the flow forward to the result.
    if (step === 'placement_quiz' || step === 'placement_result') session.releaseSession();
    if (target === 'placement_topics') showTopicsStep(track);
    else setStep(target);
  };

  const { submitAnswer } = session;
  const switchToManual = () => setStep('manual_level');
  // Each step's props as the step takes them; the screen adds only the look.
  const goal: StepProps<typeof PlacementGoalStep> = {
    selectedTrack: track,
    onSelectTrack,
    onContinue: () => {
      if (track) showTopicsStep(track);
    },
    onSwitchToManual: switchToManual,
    onComingSoonPress: (title: string) => toast(`「${title}」即将开放，欢迎先体验现有轨道`),
  };
  const topicsStep: StepProps<typeof PlacementTopicsStep> = {
    track,
    topicsData: topics.topics,
    loading: topics.topicsLoading,
    error: topics.topicsError,
    selectedCodes: topics.chosenCodes,
    onToggleCode: topics.onToggleCode,
    selfEstimateBand: topics.band,
    onSelectSelfEstimateBand: topics.onSelectSelfEstimateBand,
    onStartQuiz: handleStartQuiz,
    startingQuiz: session.starting,
    onRetryTopics: () => topics.loadTopics(track),
    onSwitchToManual: switchToManual,
    isRetest,
  };
  // Null until a session has delivered its first question, so the screen has no quiz props before
  // that.
  const quiz: StepProps<typeof PlacementQuizStep> | null = session.question && {
    track,
    question: session.question,
    currentStepIndex: session.stepIndex,
    totalEstimatedSteps: session.estimatedTotal,
    lastAdaptiveAction: session.lastAdaptiveAction,
    submitting: session.submitting,
    onSubmitOption: (selectedOptionId: string) => submitAnswer({ selectedOptionId }),
    onSubmitUnknown: () => submitAnswer({ isUnknown: true }),
    // A missing score is left out of the answer altogether instead of being sent as an undefined
    // field.
    onSubmitSpeaking: (result: PlacementSpeechResult) =>
      submitAnswer({
        speechText: result.speechText,
        ...(result.speechScore ? { speechScore: result.speechScore } : {}),
      }),
    onSwitchToListeningFallback: () => submitAnswer({ fallbackToListening: true }),
  };
  const result: StepProps<typeof PlacementResultStep> | null = session.summary && {
    summary: session.summary,
    selectedFinalLevel: session.finalLevel,
    onSelectFinalLevel: session.onSelectFinalLevel,
    selectedIntensity: session.intensity,
    onSelectIntensity: session.onSelectIntensity,
    startWordBookPlan: session.startWordBookPlan,
    onToggleStartWordBookPlan: session.onToggleStartWordBookPlan,
    completing: session.completing,
    onConfirmComplete: session.confirmResult,
  };
  const manualLevel: StepProps<typeof ManualLevelStep> = {
    openCategory: manual.manualCategory,
    level: manual.manualLevel,
    onOpenCategory: manual.onSelectManualCategory,
    onSelectLevel: manual.onSelectManualLevel,
    onContinue: () => setStep('manual_goal'),
  };
  const manualGoal: StepProps<typeof ManualGoalStep> = {
    goal: manual.manualGoal,
    saving: manual.manualSaving,
    onSelectGoal: manual.onSelectManualGoal,
    onComplete: manual.handleCompleteManualOnboarding,
  };
  return {
    isRetest,
    step,
    showBack: showsBackButton(step, isRetest, router.canGoBack()),
    handleSkip,
    handleBack,
    steps: { goal, topics: topicsStep, quiz, result, manualLevel, manualGoal },
  };
}
