// The manual path: a level from the four groups, then a learning goal.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MANUAL_LEVEL_CATEGORIES } from '@/components/account/manualLevelCategories';
import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { pressedChoice } from '@/components/kit/choiceState';
import type { ThemeSet } from '@/theme/colors';

import { MANUAL_GOAL_OPTIONS, type ManualGoalId } from './placementTables';

/**
 * The step keeps no state: the parent owns the open group and the level and passes both back in,
 * so a press shows up only once the parent has updated its values.
 */
interface ManualLevelStepProps {
  /**
   * Id of the expanded group. A value that matches no group leaves them all closed.
   */
  openCategory: string;
  /**
   * Id of a sub-level, such as 'B1', not of its group.
   */
  level: string;
  /**
   * The ids of the group's levels are sent along so the parent can tell whether the present level
   * belongs to the opened group and replace it if not, without reading the category table itself.
   */
  onOpenCategory: (categoryId: string, subLevelIds: readonly string[]) => void;
  onSelectLevel: (level: string) => void;
  /**
   * The continue button has no disabled state, so the parent must hold a usable level from the
   * start.
   */
  onContinue: () => void;
  colors: ThemeSet;
}

/**
 * Draws one card per group and, inside the open one, a chip per level. Opening a group and
 * choosing a level are separate callbacks, because opening may also have to move the level.
 */
export function ManualLevelStep({
  openCategory,
  level,
  onOpenCategory,
  onSelectLevel,
  onContinue,
  colors,
}: ManualLevelStepProps) {
  return (
    <View testID="manual-level-step" style={styles.page}>
      <Text style={[styles.title, { color: colors.text }]}>手动选择英语等级</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>挑选最接近你目前词汇量与口语表达的区间</Text>
      {MANUAL_LEVEL_CATEGORIES.map((category) => {
        // Compared with a single id, so opening one group closes the one before it.
        const open = category.id === openCategory;
        return (
          <View
            key={category.id}
            style={[
              styles.card,
              {
                backgroundColor: open ? colors.primaryLight : colors.surface,
                borderColor: open ? colors.actionPrimary : colors.border,
              },
            ]}
          >
            <Pressable
              testID={`manual-category-${category.id}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() =>
                onOpenCategory(
                  category.id,
                  category.subLevels.map((sub) => sub.id),
                )
              }
              style={styles.cardHead}
            >
              <Ionicons name={category.icon} size={22} color={colors.primaryText} />
              <View style={styles.cardTitles}>
                <Text style={[styles.cardTitle, { color: colors.text }]}>{category.title}</Text>
                <Text style={[styles.cardText, { color: colors.textSecondary }]}>{category.desc}</Text>
              </View>
            </Pressable>
            {open ? (
              <View style={styles.chips}>
                {category.subLevels.map((sub) => {
                  // Chips are mounted for the open group alone. If the parent left the level in a
                  // closed group, no chip would be marked although a level is set, hence the ids
                  // passed on opening.
                  const chosen = sub.id === level;
                  return (
                    <Pressable
                      key={sub.id}
                      testID={`manual-level-${sub.id}`}
                      {...pressedChoice(chosen)}
                      onPress={() => onSelectLevel(sub.id)}
                      style={[
                        styles.chip,
                        {
                          borderColor: chosen ? colors.actionPrimary : colors.border,
                          backgroundColor: chosen ? colors.actionPrimary : colors.surface,
                        },
                      ]}
                    >
                      <Text style={[styles.chipName, { color: chosen ? colors.actionPrimaryText : colors.text }]}>
                        {sub.name}
                      </Text>
                      <Text
                        style={[styles.chipText, { color: chosen ? colors.actionPrimaryText : colors.textSecondary }]}
                      >
                        {sub.desc}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </View>
        );
      })}
      <AnimatedButton testID="manual-level-continue" title="下一步：选择学习目标" size="lg" onPress={onContinue} />
    </View>
  );
}

/**
 * Controlled by the parent in the same way as the level step, with the saving flag added because
 * this step ends in a write.
 */
interface ManualGoalStepProps {
  /**
   * Never empty by its type, so one goal is marked as soon as the step appears and completing
   * needs no check for a missing choice.
   */
  goal: ManualGoalId;
  /**
   * Shown as the loading state of the complete button while the parent stores the choice.
   */
  saving: boolean;
  onSelectGoal: (goal: ManualGoalId) => void;
  onComplete: () => void;
  colors: ThemeSet;
}

/**
 * Selecting a goal only reports it; nothing is stored until the complete button calls onComplete,
 * so the learner can change the goal freely before that.
 */
export function ManualGoalStep({ goal, saving, onSelectGoal, onComplete, colors }: ManualGoalStepProps) {
  return (
    <View testID="manual-goal-step" style={styles.page}>
      <Text style={[styles.title, { color: colors.text }]}>你的主要学习目标是？</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>我们将为你精准匹配专属情景对话与词汇计划</Text>
      {MANUAL_GOAL_OPTIONS.map((option) => {
        const chosen = option.id === goal;
        // Here the whole card is pressable, unlike the level step where the press area is the
        // card's head. The card therefore merges card and cardHead, and since later styles win,
        // its gap is 12 from cardHead and not 10 from card.
        return (
          <Pressable
            key={option.id}
            testID={`manual-goal-${option.id}`}
            {...pressedChoice(chosen)}
            onPress={() => onSelectGoal(option.id)}
            style={[
              styles.card,
              styles.cardHead,
              {
                backgroundColor: chosen ? colors.primaryLight : colors.surface,
                borderColor: chosen ? colors.actionPrimary : colors.border,
              },
            ]}
          >
            <Ionicons name={option.icon} size={22} color={colors.primaryText} />
            <View style={styles.cardTitles}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>{option.title}</Text>
              <Text style={[styles.cardText, { color: colors.textSecondary }]}>{option.description}</Text>
            </View>
          </Pressable>
        );
      })}
      <AnimatedButton
        testID="manual-goal-complete"
        title="开启我的 AI 练习"
        size="lg"
        loading={saving}
        onPress={onComplete}
      />
    </View>
  );
}

/**
 * cardTitles takes the width left beside the icon, so long descriptions wrap inside the card
 * instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  page: { gap: 14 },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  card: { padding: 14, borderRadius: 16, borderWidth: 1.5, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitles: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 13, lineHeight: 18 },
  chips: { gap: 8 },
  chip: { padding: 10, borderRadius: 12, borderWidth: 1.5, gap: 2 },
  chipName: { fontSize: 15, fontWeight: '700' },
  chipText: { fontSize: 12 },
});
