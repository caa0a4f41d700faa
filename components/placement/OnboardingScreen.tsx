// The route "onboarding": placement test or manual level, one step at a time.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { LinearGradient } from '@/services/platform/linearGradient';
import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { ManualGoalStep, ManualLevelStep } from './OnboardingManualSteps';
import { PlacementGoalStep } from './PlacementGoalStep';
import { PlacementQuizStep } from './PlacementQuizStep';
import { PlacementResultStep } from './PlacementResultStep';
import { PlacementTopicsStep } from './PlacementTopicsStep';
import { useOnboardingFlow } from './useOnboardingFlow';

export function OnboardingScreen() {
  const { theme, vars: colors } = useTheme();
  const isDark = theme === 'dark';
  const insets = useSafeAreaInsetsSafe();
  const flow = useOnboardingFlow();

  let body: ReactNode = null;
  switch (flow.step) {
    case 'placement_goal':
      body = (
        <PlacementGoalStep
          selectedTrack={flow.track}
          onSelectTrack={flow.onSelectTrack}
          onContinue={flow.onContinue}
          onSwitchToManual={flow.onSwitchToManual}
          onComingSoonPress={flow.onComingSoonPress}
          colors={colors}
          isDark={isDark}
        />
      );
      break;
    case 'placement_topics':
      body = (
        <PlacementTopicsStep
          track={flow.track}
          topicsData={flow.topics}
          loading={flow.topicsLoading}
          error={flow.topicsError}
          selectedCodes={flow.chosenCodes}
          onToggleCode={flow.onToggleCode}
          selfEstimateBand={flow.band}
          onSelectSelfEstimateBand={flow.onSelectSelfEstimateBand}
          onStartQuiz={flow.handleStartQuiz}
          startingQuiz={flow.starting}
          onRetryTopics={flow.onRetryTopics}
          onSwitchToManual={flow.onSwitchToManual}
          isRetest={flow.isRetest}
          colors={colors}
          isDark={isDark}
        />
      );
      break;
    case 'placement_quiz':
      body = flow.question ? (
        <PlacementQuizStep
          track={flow.track}
          question={flow.question}
          currentStepIndex={flow.stepIndex}
          totalEstimatedSteps={flow.estimatedTotal}
          lastAdaptiveAction={flow.lastAdaptiveAction}
          submitting={flow.submitting}
          onSubmitOption={flow.onSubmitOption}
          onSubmitUnknown={flow.onSubmitUnknown}
          onSubmitSpeaking={flow.onSubmitSpeaking}
          onSwitchToListeningFallback={flow.onSwitchToListeningFallback}
          colors={colors}
          isDark={isDark}
        />
      ) : null;
      break;
    case 'placement_result':
      body = flow.summary ? (
        <PlacementResultStep
          summary={flow.summary}
          selectedFinalLevel={flow.finalLevel}
          onSelectFinalLevel={flow.onSelectFinalLevel}
          selectedIntensity={flow.intensity}
          onSelectIntensity={flow.onSelectIntensity}
          startWordBookPlan={flow.startWordBookPlan}
          onToggleStartWordBookPlan={flow.onToggleStartWordBookPlan}
          completing={flow.completing}
          onConfirmComplete={flow.handleConfirmPlacementComplete}
          colors={colors}
          isDark={isDark}
        />
      ) : null;
      break;
    case 'manual_level':
      body = (
        <ManualLevelStep
          openCategory={flow.manualCategory}
          level={flow.manualLevel}
          onOpenCategory={flow.onSelectManualCategory}
          onSelectLevel={flow.onSelectManualLevel}
          onContinue={flow.onContinueManual}
          colors={colors}
        />
      );
      break;
    case 'manual_goal':
      body = (
        <ManualGoalStep
          goal={flow.manualGoal}
          saving={flow.manualSaving}
          onSelectGoal={flow.onSelectManualGoal}
          onComplete={flow.handleCompleteManualOnboarding}
          colors={colors}
        />
      );
      break;
  }

  return (
    <LinearGradient
      testID="onboarding-screen"
      colors={[colors.onboardingCanvas, colors.background]}
      style={styles.root}
    >
      <View style={[styles.topBar, { paddingTop: insets.top + 4 }]}>
        {flow.showBack ? (
          <Pressable
            testID="onboarding-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={flow.handleBack}
            style={styles.touch}
          >
            <View style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Ionicons name="chevron-back" size={20} color={colors.text} />
            </View>
          </Pressable>
        ) : (
          <View style={styles.backSpace} />
        )}
        <Pressable
          testID="onboarding-skip"
          accessibilityRole="button"
          onPress={flow.handleSkip}
          style={[styles.touch, styles.skipTouch]}
        >
          <Text style={[styles.skip, { color: colors.textSecondary }]}>{flow.isRetest ? '暂不重测' : '跳过'}</Text>
        </Pressable>
      </View>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  backSpace: { width: 44, height: 44 },
  // 44-point touch boxes around the drawn controls (the web build ignores hitSlop).
  touch: { ...touchSize, justifyContent: 'center' },
  skipTouch: { alignItems: 'flex-end' },
  skip: { fontSize: 15, fontWeight: '600' },
  content: { paddingHorizontal: 16, paddingTop: 4 },
});
