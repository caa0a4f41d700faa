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

/**
 * The component keeps no state of its own: useOnboardingFlow supplies the current step, the props
 * for the steps and the handlers of the top bar, and this function turns them into views. A new
 * step needs its own case in the switch as well as props in flow.steps, or the scroll area stays
 * empty.
 */
export function OnboardingScreen() {
  const { theme, vars: colors } = useTheme();
  const isDark = theme === 'dark';
  // The insets are added to the fixed paddings: a top inset of 47 gives the bar 51 points, and a
  // bottom inset of 34 ends the scroll content with 66.
  const insets = useSafeAreaInsetsSafe();
  const flow = useOnboardingFlow();

  const { steps } = flow;
  // Spread after the step props, so these values win over any field of the same name in them.
  const look = { colors, isDark };
  // A step with no case leaves this null; the top bar still renders, so skipping stays possible.
  let body: ReactNode = null;
  switch (flow.step) {
    case 'placement_goal':
      body = <PlacementGoalStep {...steps.goal} {...look} />;
      break;
    case 'placement_topics':
      body = <PlacementTopicsStep {...steps.topics} {...look} />;
      break;
    // The quiz props can be absent while the step already says quiz; the body is then empty rather
    // than a quiz step mounted without its data. The result step is guarded in the same way.
    case 'placement_quiz':
      body = steps.quiz ? <PlacementQuizStep {...steps.quiz} {...look} /> : null;
      break;
    case 'placement_result':
      body = steps.result ? <PlacementResultStep {...steps.result} {...look} /> : null;
      break;
    case 'manual_level':
      body = <ManualLevelStep {...steps.manualLevel} colors={colors} />;
      break;
    case 'manual_goal':
      body = <ManualGoalStep {...steps.manualGoal} colors={colors} />;
      break;
  }

  // The bar sits outside the ScrollView, so it stays put while a step scrolls. Its row uses
  // space-between, which would move a lone skip button to the left edge; the empty box drawn when
  // there is no back button holds skip on the right.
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

/**
 * backSpace must stay as wide as the back button's touch box, or the row's proportions differ
 * between steps with and without a back button.
 */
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
