// The route "login/onboarding": a conversation fills the learning profile, then a first chat opens.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { useBusyLock } from '@/components/kit/BusyButton';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { useTheme } from '@/theme/useTheme';

import {
  buildOnboardingSummary,
  navigateToZazChat,
  onboardingSummaryRows,
  type OnboardingChatCompletion,
  type OnboardingSummary,
} from './chatOnboardingCompletion';
import { FirstTaskGuide } from './FirstTaskGuide';
import { LearningPlanGenerator } from './LearningPlanGenerator';
import type { LearnerPlanProfile, PersonalizedPlan } from './learningPlanTemplates';
import { OnboardingChat } from './OnboardingChat';

/**
 * The usual path is chat to summary, with a way back to chat. Going back from 'plan' leads to
 * 'summary', and choosing a plan leads to 'task'.
 */
type ChatOnboardingStep = 'chat' | 'summary' | 'plan' | 'task';

// The conversation never fills a plan profile: the plan and task steps are held but not entered.
const NO_PLAN_PROFILE: LearnerPlanProfile | null = null;

/**
 * Shows one step at a time and holds what must outlive a step: the summary, the plan and the
 * conversation count. A finished talk leads to the summary for confirmation, while a skip goes
 * straight to completion. Every exit runs through completeOnboarding, which hands the summary to
 * navigateToZazChat.
 */
export function ChatOnboardingScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const [step, setStep] = useState<ChatOnboardingStep>('chat');
  // Null until a talk has been completed. It lives here and not in the chat, so it survives the
  // chat being unmounted.
  const [summary, setSummary] = useState<OnboardingSummary | null>(null);
  const [plan, setPlan] = useState<PersonalizedPlan | null>(null);
  // Each return to the chat opens a new conversation.
  const [conversation, setConversation] = useState(0);
  // One lock serves the skip and start buttons alike, and handleChatComplete reads it too, so a
  // running completion is visible to all of them.
  const finishing = useBusyLock();

  const handleChatComplete = (completion: OnboardingChatCompletion) => {
    // A reply that ends the talk while the completion already runs is dropped.
    if (finishing.isHeld()) return;
    // Set in the same handler as the step, so the summary page is first drawn with its data
    // already there.
    setSummary(buildOnboardingSummary(completion));
    setStep('summary');
  };

  const completeOnboarding = () =>
    finishing.run(async () => {
      try {
        // On a skip during the first talk the summary is still null; after a return from the
        // summary page it holds the earlier answers. The catch around this call keeps a failure
        // from becoming an unhandled rejection, since the callers discard the promise with void.
        await navigateToZazChat(summary, router);
      } catch {
        // The flag could not be written even in the fallback: the learner stays here and may try again.
      }
    });

  // The summary is left in place: skipping the new talk then saves the earlier answers, and
  // finishing it overwrites them. Clearing it here would lose them on a skip.
  const backToChat = () => {
    setConversation((count) => count + 1);
    setStep('chat');
  };

  // The early returns start only after all hooks have run, so React sees the same hooks in the
  // same order at every step. A new hook must go above this line.
  if (step === 'chat') {
    // The key is the conversation count, 0 for the first talk and 1 after one return, so each talk
    // gets its own component state.
    return (
      <OnboardingChat key={conversation} onComplete={handleChatComplete} onSkip={() => void completeOnboarding()} />
    );
  }

  if (step === 'plan') {
    return (
      <LearningPlanGenerator
        userProfile={NO_PLAN_PROFILE}
        onPlanSelected={(chosen) => {
          // Stored together with the step change, so the task guide gets the chosen plan on its
          // first render and not null.
          setPlan(chosen);
          setStep('task');
        }}
        onBack={() => setStep('summary')}
      />
    );
  }

  if (step === 'task') {
    // Finishing and skipping the task have the same effect: both complete the onboarding with the
    // current summary.
    return (
      <FirstTaskGuide
        learningPlan={plan}
        onTaskCompleted={() => void completeOnboarding()}
        onSkip={() => void completeOnboarding()}
      />
    );
  }

  // The list may be empty, as when the collected data has none of the known fields; the page then
  // shows an empty card, and both buttons still work.
  const rows = onboardingSummaryRows(summary);
  return (
    <View testID="chat-onboarding-summary" style={[styles.page, { backgroundColor: vars.background }]}>
      <View style={styles.top}>
        <UserAvatar avatarPresetId="pemo-wave" size={48} accessibilityLabel="Brimvale 助手" />
        <Text style={[styles.title, { color: vars.text }]}>完成设置</Text>
        <Text style={[styles.text, { color: vars.textSecondary }]}>以下是您的学习设置，确认无误后即可开始学习：</Text>
      </View>
      <View style={[styles.rows, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
        {rows.map((row) => (
          <View key={row.key} testID={`summary-row-${row.key}`} style={styles.row}>
            <Text style={[styles.label, { color: vars.textSecondary }]}>{row.label}</Text>
            <Text style={[styles.value, { color: vars.text }]}>{row.value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <AnimatedButton
          testID="summary-edit"
          title="返回修改"
          variant="outline"
          onPress={backToChat}
          style={styles.button}
        />
        <AnimatedButton
          testID="summary-start"
          title="开始与Zaz聊天"
          onPress={() => void completeOnboarding()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * A long value may shrink and wrap beside its label, because flexShrink is set on the value;
 * without it the text could run past the card. The row aligns to the top, so the label stays level
 * with the first line of a wrapped value. The flex of 1 on the buttons gives both the same width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 20 },
  top: { alignItems: 'center', gap: 10 },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, textAlign: 'center' },
  rows: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
  },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
