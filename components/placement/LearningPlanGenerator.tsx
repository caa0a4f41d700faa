// The plan templates of a learner profile as cards; one is chosen and confirmed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { pressedChoice } from '@/components/kit/choiceState';
import { ListStates } from '@/components/kit/ListStates';
import { useRequest } from '@/components/kit/useRequest';
import { log } from '@/services/log';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useTheme } from '@/theme/useTheme';

import { createPersonalizedPlans, type LearnerPlanProfile, type PersonalizedPlan } from './learningPlanTemplates';

export interface LearningPlanGeneratorProps {
  /**
   * Passed unchanged to createPersonalizedPlans, null included, and also used as the request's
   * key.
   */
  userProfile: LearnerPlanProfile | null | undefined;
  /**
   * Called from the confirm button with the whole plan object; tapping a card only moves the
   * selection.
   */
  onPlanSelected: (plan: PersonalizedPlan) => void;
  onBack: () => void;
}

/**
 * One shared array stands in while there is no data, so the fallback keeps the same identity from
 * render to render.
 */
const NO_PLANS: PersonalizedPlan[] = [];

/**
 * The request builds the plans, its success handler preselects the first, a card tap changes the
 * choice and the footer button hands it to the parent. A learner can therefore confirm straight
 * away without touching a card.
 */
export function LearningPlanGenerator({ userProfile, onPlanSelected }: LearningPlanGeneratorProps) {
  const { vars } = useTheme();
  // Holds the plan itself rather than its id, so confirming needs no lookup in the list.
  const [chosen, setChosen] = useState<PersonalizedPlan | null>(null);
  const request = useRequest<PersonalizedPlan[]>({
    queryKey: [userProfile],
    queryFn: () => createPersonalizedPlans(userProfile),
    // Each successful build replaces the choice with its first plan, so the selection comes from
    // the newest list and an earlier tap does not survive a rebuild. An empty list gives null,
    // which disables the confirm button.
    onSuccess: (built) => setChosen(built[0] ?? null),
    // A failure is logged and leaves the choice untouched. If the first build fails, the choice is
    // still null, so confirming stays disabled; the loading cover also goes, because it requires
    // that there is no error.
    onError: (error) => log.warn('Failed to generate learning plans:', error),
  });
  const plans = request.data ?? NO_PLANS;
  // Only the first build covers the screen.
  const firstBuild = request.data === null && !request.error;

  return (
    <View testID="learning-plan-generator" style={styles.fill}>
      <ListStates fill testID="learning-plans" loading={firstBuild} empty={firstBuild}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {plans.map((plan) => {
            // Compared by id and not by object, so a card stays marked even if its plan object is
            // a different instance from the chosen one.
            const selected = chosen?.id === plan.id;
            // Two text colours per card: ink for title, badge and the selected mark, soft for the
            // details. On the selected card both become the same colour, since the text then sits
            // on the primary gradient.
            const ink = selected ? vars.actionPrimaryText : vars.text;
            const soft = selected ? vars.actionPrimaryText : vars.textSecondary;
            // The card lists at most three features: a plan with five shows its first three, a
            // plan with one shows that one. The feature text is the React key, so the texts within
            // one plan must differ.
            return (
              <Pressable
                key={plan.id}
                testID={`plan-card-${plan.id}`}
                {...pressedChoice(selected)}
                onPress={() => setChosen(plan)}
              >
                <LinearGradient
                  colors={
                    selected
                      ? [vars.actionPrimary, vars.actionPrimaryGradientEnd]
                      : [vars.surface, vars.backgroundSecondary]
                  }
                  style={[styles.card, { borderColor: selected ? vars.actionPrimary : vars.border }]}
                >
                  <View style={styles.titleRow}>
                    <Text style={[styles.title, { color: ink }]}>{plan.title}</Text>
                    <Text
                      style={[
                        styles.badge,
                        {
                          color: ink,
                          backgroundColor: selected ? 'transparent' : vars.tagBackground,
                          borderColor: ink,
                        },
                      ]}
                    >
                      {plan.difficulty}
                    </Text>
                  </View>
                  <Text style={[styles.description, { color: soft }]}>{plan.description}</Text>
                  <View style={styles.figures}>
                    <Figure icon="time-outline" text={`${plan.dailyTime}/天`} color={soft} />
                    <Figure icon="calendar-outline" text={plan.duration} color={soft} />
                    <Figure icon="trophy-outline" text={`${plan.weeklyGoal}词/周`} color={soft} />
                  </View>
                  <Text style={[styles.featuresLabel, { color: ink }]}>核心特色：</Text>
                  {plan.features.slice(0, 3).map((feature) => (
                    <View key={feature} style={styles.feature}>
                      <Ionicons name="checkmark" size={14} color={soft} />
                      <Text style={{ color: soft }}>{feature}</Text>
                    </View>
                  ))}
                  {selected ? (
                    <View style={styles.feature}>
                      <Ionicons name="checkmark-circle" size={16} color={ink} />
                      <Text style={{ color: ink, fontWeight: '700' }}>已选择</Text>
                    </View>
                  ) : null}
                </LinearGradient>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.footer, { borderTopColor: vars.border }]}>
          <Button
            testID="plan-confirm"
            buttonText="确认选择"
            disabled={!chosen}
            onPress={() => chosen && onPlanSelected(chosen)}
          />
        </View>
      </ListStates>
    </View>
  );
}

/**
 * The icon type lists just the names used on the cards, so a new figure needs its icon added to
 * this union first.
 */
function Figure({
  icon,
  text,
  color,
}: {
  icon: 'time-outline' | 'calendar-outline' | 'trophy-outline';
  text: string;
  color: string;
}) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={15} color={color} />
      <Text style={{ color, fontSize: 13 }}>{text}</Text>
    </View>
  );
}

/**
 * flexShrink on title lets a long title give way to the badge beside it. The badge keeps a border
 * in both states, so its size does not change when the card is selected.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  card: { padding: 16, borderRadius: 16, borderWidth: 1, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  badge: {
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  description: { fontSize: 13, lineHeight: 19 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  featuresLabel: { fontSize: 13, fontWeight: '700' },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footer: { alignItems: 'center', paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
