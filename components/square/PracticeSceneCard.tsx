/*
 * Draws one practised scene as a pressable card with its five-step progress. derivePracticeScene
 * turns the row and the optional hydrated progress into a single view, and the badge, bar, step
 * pills and footer all read from it, so they describe the same state. Syncing takes precedence
 * over done in the badge and the footer, while the bar, the pills and the action label are drawn
 * from the step data either way. The card keeps no state, and a press passes the item on together
 * with its derived topics.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { Badge } from '@/components/kit/Badge';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Topic } from '@/services/client/operations/scenes.types';
import { useTheme } from '@/theme/useTheme';

import { PracticeCover } from './PracticeCover';
import {
  derivePracticeScene,
  formatMonthDayTime,
  type HydratedSceneProgress,
  type PracticeSceneRow,
} from './practiceSceneRules';

interface Props {
  item: PracticeSceneRow;
  /**
   * May be absent; derivePracticeScene then gets undefined and the card is drawn from the row
   * alone.
   */
  hydrated?: HydratedSceneProgress;
  /**
   * The topics are the ones derived for this card, so the parent need not work them out again from
   * the item.
   */
  onPress: (item: PracticeSceneRow, topics: Topic[]) => void;
}

/**
 * Looked up by step.status, so a new step status needs an entry here. "as const" keeps the literal
 * names, which the typed name prop of Ionicons requires.
 */
const STEP_ICONS = {
  completed: 'checkmark-circle',
  in_progress: 'time-outline',
  not_started: 'ellipse-outline',
} as const;

/** One practised scene with its five-step progress. */
export const PracticeSceneCard = memo(function PracticeSceneCard({ item, hydrated, onPress }: Props) {
  const { vars } = useTheme();
  const view = derivePracticeScene(item, hydrated);
  const { fiveStep } = view;
  // Decides the bar colour and the action label, and, once syncing is over, the badge and footer
  // as well.
  const done = fiveStep.isAllCompleted;
  // A row may have no scene attached; the empty object lets the reads below give undefined instead
  // of throwing.
  const scene = item.dialogue ?? {};
  const title = resolveLocalizedDisplayText(scene.name, '对话练习');
  // Only the first topic is shown. With no topics, or no name found for it, the value is '' and
  // the pill is left out.
  const topicName = view.topics.length > 0 ? resolveTopicDisplayName(view.topics[0], '') : '';
  const level = typeof scene.level === 'string' ? scene.level : '';
  // Uses || so that an empty updatedAt, and not just a missing one, falls back to createdAt.
  const time = formatMonthDayTime(item.updatedAt || item.createdAt);

  // The order matters: syncing is tested first, so a card whose steps are all complete still reads
  // 同步中 until the sync ends. After that, three completed steps read "进行中 · 3/5" and five read "已完成
  // 5/5".
  const badge = view.syncing
    ? { text: '同步中', bg: vars.tagBackground, fg: vars.statusNotStartedText }
    : done
      ? { text: '已完成 5/5', bg: vars.statusCompletedBackground, fg: vars.statusCompletedText }
      : {
          text: `进行中 · ${fiveStep.completedSteps}/5`,
          bg: vars.statusInProgressBackground,
          fg: vars.statusInProgressText,
        };
  // Tests the cases in the same order as the badge, so the two lines cannot contradict each other;
  // no time is given while syncing.
  const footer = view.syncing ? '正在同步 5 步学习进度...' : done ? `全部 5 步已完成 · ${time}` : `最近学习 · ${time}`;
  // Prefix for the ids inside the card. Step ids also end in their status, as in
  // practice-scene-p1-step-<key>-completed, so a test can find a step by the state it shows.
  const testID = `practice-scene-${String(item.id ?? '')}`;

  // view.percent runs on a scale of 100 and is divided for the bar: 60 becomes 0.6.
  return (
    <Pressable
      testID={testID}
      // Named by what it shows, so a spoken or typed name matches the visible card.
      accessibilityRole="button"
      onPress={() => onPress(item, view.topics)}
      style={[styles.card, { backgroundColor: vars.background, borderColor: vars.border }]}
    >
      <View style={styles.top}>
        <PracticeCover uri={scene.image} size={72} icon="chatbubbles" testID={`${testID}-cover`} />
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={[styles.title, { color: vars.text }]}>
              {title}
            </Text>
            <View style={[styles.badge, { backgroundColor: badge.bg }]} testID={`${testID}-badge`}>
              <Text style={[styles.badgeText, { color: badge.fg }]}>{badge.text}</Text>
            </View>
          </View>
          <View style={styles.pills}>
            {level !== '' ? <Badge label={level} variant="primary" size="sm" style={styles.levelBadge} /> : null}
            {topicName !== '' ? (
              <View style={[styles.topic, { backgroundColor: vars.tagBackground }]}>
                <Text style={[styles.topicText, { color: vars.textSecondary }]}>{topicName}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <ProgressBar
        testID={`${testID}-bar`}
        progress={view.percent / 100}
        color={done ? vars.success : vars.actionPrimary}
        height={6}
        style={styles.bar}
      />
      <View style={styles.steps}>
        {fiveStep.steps.map((step) => {
          // Text and background test the status in the same order, so each pill gets a matching
          // pair; whatever is neither completed nor in progress takes the muted colours.
          const colour =
            step.status === 'completed'
              ? vars.statusCompletedText
              : step.status === 'in_progress'
                ? vars.statusInProgressText
                : vars.textMuted;
          const bg =
            step.status === 'completed'
              ? vars.statusCompletedBackground
              : step.status === 'in_progress'
                ? vars.statusInProgressBackground
                : vars.statusNotStartedBackground;
          // Icon and font weight change along with the colour, so a step's state does not rest on
          // colour alone.
          return (
            <View
              key={step.key}
              style={[styles.step, { backgroundColor: bg }]}
              testID={`${testID}-step-${step.key}-${step.status}`}
            >
              <Ionicons name={STEP_ICONS[step.status]} size={12} color={colour} />
              <Text
                style={[
                  styles.stepText,
                  { color: colour, fontWeight: step.status === 'not_started' ? 'normal' : 'bold' },
                ]}
              >
                {step.label}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.footer}>
        <Text numberOfLines={1} style={[styles.footerText, { color: vars.textSecondary }]}>
          {footer}
        </Text>
        <View style={styles.action}>
          <Text style={[styles.actionText, { color: vars.primaryText }]}>{done ? '再练一遍' : '继续学习'}</Text>
          <Ionicons name="chevron-forward" size={14} color={vars.primaryText} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * flex 1 gives the step pills equal widths. On the title and the footer text it takes up the spare
 * width, so long text wraps or is cut there while the badge and the action keep their own size.
 */
const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  top: { flexDirection: 'row', gap: 12 },
  middle: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  pills: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  topic: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  topicText: { fontSize: 12 },
  bar: { marginTop: 12, borderRadius: 3 },
  steps: { flexDirection: 'row', gap: 4, marginTop: 10 },
  step: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderRadius: 10,
    paddingVertical: 4,
  },
  stepText: { fontSize: 11 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, gap: 8 },
  footerText: { flex: 1, fontSize: 12 },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: 13, fontWeight: 'bold' },
});
