/*
 * Shows one learning plan as a pressable card under a heading, with its progress, three figures
 * and a notice when the learner is behind. It keeps no state: the plan, the lag and the expanded
 * flag come from the parent, and presses go back through onToggle and onOpen. The level letter,
 * task counts and remaining days are worked out from the plan by shared helpers on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { getPlanTaskCounts } from './dailyWordTask';
import type { FormattedLearningPlan } from './formatLearningPlan';
import { getEstimatedDays, getPlanLevelLetter } from './planCardRules';
import { ProgressBar } from './ProgressBar';
import { SectionHeading } from './SectionHeading';

/**
 * The parent owns the expanded state and whatever it reveals; here the flag only picks the link's
 * texts.
 */
interface Props {
  plan: FormattedLearningPlan;
  /**
   * The notice appears only above zero; zero or a negative number hides it.
   */
  daysBehind: number;
  /**
   * When false the heading gets no link at all, so expanded and onToggle have no effect.
   */
  showToggle: boolean;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Receives the same plan object the card was given.
   */
  onOpen: (plan: FormattedLearningPlan) => void;
}

/**
 * The whole card below the heading is one button that opens the plan. The toggle sits in the
 * heading, outside that button, so pressing it does not open the plan as well. A plan without a
 * daily target is shown with 0 words a day.
 */
export function CurrentPlanCard({ plan, daysBehind, showToggle, expanded, onToggle, onOpen }: Props) {
  const { vars } = useTheme();
  // With no letter the tile falls back to a book icon, which has a testID of its own.
  const letter = getPlanLevelLetter(plan);
  // Supplies only the pair in brackets; the percentage beside it and in the bar is plan.progress.
  // A progress of 40 with 4 of 10 tasks done reads "40% (4/10)".
  const counts = getPlanTaskCounts(plan);
  return (
    <View style={styles.section}>
      <SectionHeading
        title="当前学习计划"
        link={
          showToggle
            ? {
                testID: 'plans-toggle',
                label: expanded ? '收起' : '查看全部 >',
                accessibilityLabel: expanded ? '收起全部学习计划' : '查看全部学习计划',
                onPress: onToggle,
              }
            : undefined
        }
      />
      <Pressable
        testID="current-plan-card"
        accessibilityRole="button"
        onPress={() => onOpen(plan)}
        style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}
      >
        <View style={styles.top}>
          <View style={[styles.tile, { backgroundColor: vars.bookshelfCefrBg }]}>
            {letter ? (
              <Text testID="current-plan-level" style={[styles.letter, { color: vars.bookshelfCefrIcon }]}>
                {letter}
              </Text>
            ) : (
              <Ionicons testID="current-plan-book-icon" name="book" size={22} color={vars.bookshelfCefrIcon} />
            )}
          </View>
          <View style={styles.titleBox}>
            <Text numberOfLines={1} style={[styles.title, { color: vars.text }]}>
              {plan.title}
            </Text>
            <Text
              style={[styles.meta, { color: vars.textSecondary }]}
            >{`共 ${plan.totalWords} 词 · 每日 ${plan.dailyTarget ?? 0} 词`}</Text>
          </View>
        </View>
        <ProgressBar percent={plan.progress} />
        <View style={styles.figures}>
          {[
            ['已学', `${plan.learnedWords} 词`],
            ['进度', `${plan.progress}% (${counts.completedTasks}/${counts.totalTasks})`],
            ['预计完成', `${getEstimatedDays(plan)} 天`],
          ].map(([label, value]) => (
            <View key={label} style={styles.figure}>
              <Text style={[styles.figureValue, { color: vars.text }]}>{value}</Text>
              <Text style={[styles.figureLabel, { color: vars.textSecondary }]}>{label}</Text>
            </View>
          ))}
        </View>
        {daysBehind > 0 ? (
          <Text style={[styles.behind, { backgroundColor: vars.warningBackground, color: vars.warningText }]}>
            {`当前进度落后计划 ${daysBehind} 天，加油补上吧！`}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Each figure takes an equal third of the row, so a long value does not shift the others' columns.
 * The title box fills the space beside the tile, which gives the one-line title a width to be cut
 * at. The notice hides its overflow so that its background keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 20, fontWeight: '800' },
  titleBox: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  meta: { fontSize: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 14, fontWeight: '700' },
  figureLabel: { fontSize: 11, marginTop: 2 },
  behind: { fontSize: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, overflow: 'hidden' },
});
