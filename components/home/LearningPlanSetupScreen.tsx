// The learning-plan setup in two steps: the preferences, then today's plan preview and its
// confirmation. Nothing chosen here reaches the service before the confirmation.
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/kit/Header';
import { ListStates } from '@/components/kit/ListStates';
import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { firstParam } from './learningPlanSetupRules';
import { PlanPreferencesStep } from './PlanPreferencesStep';
import { PlanPreviewStep } from './PlanPreviewStep';
import { useLearningPlanSetup } from './useLearningPlanSetup';

/** Route parameters: `initialStep` "preferences" or "preview", `mode` "edit". */
export interface LearningPlanSetupParams {
  initialStep?: string;
  mode?: string;
}

/**
 * Keeps no state of its own: the hook holds the step, the chosen values and the requests, and this
 * component maps them onto one of three bodies and the matching header.
 */
export function LearningPlanSetupScreen() {
  const { vars } = useTheme();
  const params = useLocalSearchParams<Record<keyof LearningPlanSetupParams, string | string[]>>();
  // A repeated query parameter arrives as an array, so both parameters pass through firstParam
  // before the hook reads them.
  const setup = useLearningPlanSetup(firstParam(params.initialStep), firstParam(params.mode));
  const { step, loading, loadError, preview } = setup;
  const inPreview = step === 'preview';

  // In the preview step the system back returns to the preferences instead of leaving.
  const { backToPreferences } = setup;
  // The listener exists only during the preview step. A new identity of backToPreferences also
  // removes and re-adds it, so the handler does not call an outdated callback.
  useEffect(() => {
    if (!inPreview) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToPreferences();
      // Returning true marks the press as handled. With false, React Native would go on to earlier
      // listeners and then to its default back action, leaving the screen.
      return true;
    });
    return () => subscription.remove();
  }, [inPreview, backToPreferences]);

  // The order of the branches matters: loading and a load error win over both steps, so neither
  // step renders while the preferences are unread. A preview step that has no preview object yet
  // falls through to the preferences form.
  let body;
  if (loading || loadError) {
    body = (
      <ListStates
        fill
        testID="plan-setup"
        error={loadError}
        errorMessage={loadError ?? undefined}
        onRetry={() => void setup.load()}
        loading={loading}
        loadingText="正在读取学习偏好…"
        empty
      />
    );
  } else if (inPreview && preview) {
    body = (
      <PlanPreviewStep
        preview={preview}
        activeWordPlan={setup.activeWordPlan}
        previewing={setup.previewing}
        confirming={setup.confirming}
        failedImages={setup.failedImages}
        onImageFailed={setup.markImageFailed}
        onOptInWord={() => void setup.handleOptInWordPlanInPreview()}
        onConfirm={() => void setup.handleConfirmPlan()}
        onBack={backToPreferences}
      />
    );
  } else {
    body = (
      <PlanPreferencesStep
        values={setup.values}
        activeWordPlan={setup.activeWordPlan}
        availableTopics={setup.availableTopics}
        previewing={setup.previewing}
        onToggleGoal={setup.edits.toggleGoal}
        onChooseLevel={setup.edits.chooseLevel}
        onRetest={setup.edits.retestLevel}
        onToggleTopic={setup.edits.toggleTopic}
        onChooseIntensity={setup.edits.chooseIntensity}
        onSetTaskType={setup.edits.setTaskType}
        onUpgrade={setup.edits.handleUpgradeToStandard}
        onPreview={() => void setup.requestPreview()}
      />
    );
  }

  // The header's back button follows the same rule as the system back: from the preview it returns
  // one step, from the preferences it closes. The skip button closes from either step.
  return (
    <View testID="plan-setup-screen" style={[styles.screen, { backgroundColor: vars.backgroundSecondary }]}>
      <Header
        title={inPreview ? '今日计划预览' : '设置你的学习计划'}
        headerRenderMode="plain"
        backOnPress={inPreview ? backToPreferences : setup.close}
        rightNode={
          <Pressable testID="plan-setup-skip" accessibilityRole="button" onPress={setup.close} style={styles.skip}>
            <Text style={[styles.skipText, { color: vars.textSecondary }]}>跳过</Text>
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  skip: { ...touchSize, paddingHorizontal: 12, justifyContent: 'center' },
  skipText: { fontSize: 15 },
});
