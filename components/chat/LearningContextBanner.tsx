// The learning run above the messages: its source and scene, target words, prompt intensity,
// and the ways to the feedback and out of the run.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedChoice } from '@/components/kit/choiceState';
import { useTheme } from '@/theme/useTheme';

import { LearningRunSource, type PromptIntensity } from '@/services/learningRuns/learningRun';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';

/**
 * The banner draws its pills in this order. `value` is what `onIntensityChange` receives, and it
 * also forms each pill's key and testID, so values must stay distinct.
 */
export const PROMPT_INTENSITY_OPTIONS: readonly { value: PromptIntensity; label: string }[] = [
  { value: 'light', label: '轻提示' },
  { value: 'active', label: '主动引导' },
  { value: 'off', label: '关闭提示' },
];

/**
 * Needs only the run's `source`, so it can be called without a whole run. A 'recent_words' run
 * with the scene "Cafe" gives "自由对话 · 最近学词 + Cafe", while a 'manual' run gives "自由对话 · 学习计划 ·
 * Cafe".
 */
export function learningContextTitle(run: Pick<LearningRun, 'source'>, scenarioTitle?: string | null): string {
  // Only two sources are named. Any other value, a missing source included, is labelled 学习计划, so a
  // new source shows under that label until it gets a branch here.
  const label =
    run.source === LearningRunSource.RECENT_WORDS
      ? '最近学词'
      : run.source === LearningRunSource.SCENE
        ? '场景练习'
        : '学习计划';
  // An empty title counts as none, like null and undefined, so the text never ends in a dangling
  // separator.
  if (!scenarioTitle) return `自由对话 · ${label}`;
  return `自由对话 · ${label}${run.source === LearningRunSource.RECENT_WORDS ? ' + ' : ' · '}${scenarioTitle}`;
}

/**
 * The intensity is controlled by the parent: `promptIntensity` says which pill is lit, and a press
 * only reports through `onIntensityChange`. If the parent does not store the value, the old pill
 * stays lit.
 */
export interface LearningContextBannerProps {
  learningRun: LearningRun;
  promptIntensity: PromptIntensity;
  onIntensityChange: (value: PromptIntensity) => void;
  onDisableContext: () => void;
  onOpenFeedback: () => void;
  scenarioTitle?: string | null;
}

/**
 * Keeps no state, so closing the run, opening the feedback and changing the intensity are all the
 * caller's work. The banner stays on screen after 关闭 until the parent stops rendering it.
 */
export function LearningContextBanner({
  learningRun,
  promptIntensity,
  onIntensityChange,
  onDisableContext,
  onOpenFeedback,
  scenarioTitle,
}: LearningContextBannerProps) {
  const { vars } = useTheme();
  // Anything but an array counts as no targets, leaving the 目标词 label with no chips after it. At
  // most three are shown: from latte, menu, receipt and napkin, the last is dropped. `slice`
  // copies, so the run's own list is untouched. A chip's key is the `wordId`, then the `id`, and
  // the position only when both are absent.
  const targets = (Array.isArray(learningRun.targets) ? learningRun.targets : []).slice(0, 3);
  return (
    <View
      testID="learning-context-banner"
      style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.title, { color: vars.text }]}>
          {learningContextTitle(learningRun, scenarioTitle)}
        </Text>
        <Pressable
          testID="learning-context-feedback"
          accessibilityRole="button"
          accessibilityLabel="查看对话反馈"
          onPress={onOpenFeedback}
          hitSlop={6}
        >
          <Text style={{ color: vars.primaryText }}>对话反馈</Text>
        </Pressable>
        <Pressable
          testID="learning-context-close"
          accessibilityRole="button"
          accessibilityLabel="关闭学习上下文"
          onPress={onDisableContext}
          hitSlop={6}
        >
          <Text style={{ color: vars.textSecondary }}>关闭</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, { color: vars.textSecondary }]}>目标词</Text>
        {targets.map((target, index) => (
          <View
            key={`${target.wordId ?? target.id ?? index}`}
            style={[styles.chip, { backgroundColor: vars.tagBackground }]}
          >
            <Text style={{ color: vars.text }}>{target.word ?? ''}</Text>
          </View>
        ))}
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, { color: vars.textSecondary }]}>提示强度</Text>
        {PROMPT_INTENSITY_OPTIONS.map((option) => {
          // Compared by value, so at most one pill is filled, and none if `promptIntensity`
          // matches no option. The same flag drives the accessibility state, the fill and the text
          // colour, which keeps them in agreement.
          const on = option.value === promptIntensity;
          return (
            <Pressable
              key={option.value}
              testID={`learning-intensity-${option.value}`}
              {...pressedChoice(on)}
              onPress={() => onIntensityChange(option.value)}
              style={[styles.chip, { backgroundColor: on ? vars.actionPrimary : vars.tagBackground }]}
            >
              <Text style={{ color: on ? vars.actionPrimaryText : vars.text }}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.note, { color: vars.textMuted }]}>
        本次练习词仅作提示，聊天记录仍保存在本机；关闭后不再带入目标词
      </Text>
    </View>
  );
}

/**
 * `title` takes the width left over in the head row, which pushes the two text buttons to the
 * right edge; with its one-line limit a long scene title is cut instead of squeezing them out.
 * `line` wraps, so long target words move to a second row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 14, fontWeight: '700' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  label: { fontSize: 12 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  note: { fontSize: 11 },
});
