/*
 * Draws one card for each plan, with its status, its figures and, where the status allows, a
 * button that makes it the current plan. The section keeps no state: which plan is being activated
 * comes in as an id, and opening or activating goes back out through callbacks that receive the
 * whole plan. That single id settles the look of every activate button at once.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { useTheme } from '@/theme/useTheme';

import { getPlanTaskCounts } from './dailyWordTask';
import type { FormattedLearningPlan } from './formatLearningPlan';
import { getPlanStatusLook } from './planCardRules';
import { ProgressBar } from './ProgressBar';

/**
 * Takes no width on the screen, so the badge looks the same with or without it.
 */
const WORD_BREAK = '\u200B';

interface Props {
  plans: FormattedLearningPlan[];
  hasCurrentPlan: boolean;
  /**
   * Null while no activation is running; otherwise the id of the plan being made current.
   */
  activatingPlanId: string | null;
  onOpen: (plan: FormattedLearningPlan) => void;
  onActivate: (plan: FormattedLearningPlan) => void;
}

/**
 * The heading speaks of all plans when a current plan exists, since this list then adds to that
 * plan's own card, and of the learner's plans when the list stands alone.
 */
export function PlansListSection({ plans, hasCurrentPlan, activatingPlanId, onOpen, onActivate }: Props) {
  const { vars } = useTheme();
  return (
    <View style={styles.section} testID="plans-list">
      <Text style={[styles.heading, { color: vars.text }]}>{hasCurrentPlan ? '全部学习计划' : '我的计划'}</Text>
      {plans.map((plan) => {
        // The status decides the label, the names of the two theme colours and whether the plan
        // can be activated; the colours are looked up in vars by those names.
        const look = getPlanStatusLook(plan.status);
        const counts = getPlanTaskCounts(plan);
        // Another plan is being made current: this one waits, drawn flat.
        const waiting = activatingPlanId !== null && activatingPlanId !== plan.id;
        // The activate button sits beside the two pressable areas and not inside them, so pressing
        // it doesn't open the plan as well. While plan A of A and B is being activated, both
        // buttons are disabled, which keeps a second activation from starting; A shows as busy and
        // B is greyed. A plan without a daily target shows 0.
        return (
          <View key={plan.id} style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
            <Pressable
              testID={`plan-card-${plan.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${plan.title}，${look.label}，进度 ${plan.progress}%，查看计划任务`}
              onPress={() => onOpen(plan)}
              style={styles.titleRow}
            >
              <Text numberOfLines={1} style={[styles.title, { color: vars.text }]}>
                {plan.title}
              </Text>
              {/* The zero-width space keeps the title and the status two words for label checks. */}
              <Text style={[styles.badge, { backgroundColor: vars[look.background], color: vars[look.text] }]}>
                {`${WORD_BREAK}${look.label}`}
              </Text>
            </Pressable>
            {/* The figures open the plan too; the button above names the card for assistive tools,
                so this area is not one of its own. */}
            <Pressable accessible={false} focusable={false} onPress={() => onOpen(plan)} style={styles.body}>
              <Text
                style={[styles.meta, { color: vars.textSecondary }]}
              >{`共 ${plan.totalWords} 词 · 每日 ${plan.dailyTarget ?? 0} 词`}</Text>
              <ProgressBar percent={plan.progress} />
              <Text
                style={[styles.meta, { color: vars.textSecondary }]}
              >{`${plan.progress}% (${counts.completedTasks}/${counts.totalTasks})`}</Text>
            </Pressable>
            {look.canActivate ? (
              <BusyButton
                testID={`plan-activate-${plan.id}`}
                label="设为当前计划"
                accessibilityLabel={`将 ${plan.title} 设为当前学习计划`}
                busy={activatingPlanId === plan.id}
                disabled={activatingPlanId !== null}
                onPress={() => onActivate(plan)}
                color={waiting ? vars.textMuted : vars.primaryText}
                style={[styles.activate, { borderColor: waiting ? vars.border : vars.actionPrimary }]}
                textStyle={styles.activateText}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge needs overflow 'hidden' because iOS doesn't clip a Text's background to its rounded
 * corners otherwise. The title takes the free width and is cut to one line, so a long name can't
 * push the badge out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 17, fontWeight: '700' },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 8 },
  body: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  badge: {
    fontSize: 11,
    fontWeight: '600',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  meta: { fontSize: 12 },
  activate: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 110,
    alignItems: 'center',
  },
  activateText: { fontSize: 13, fontWeight: '600' },
});
