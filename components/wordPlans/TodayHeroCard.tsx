/*
 * Shows how far today's new words have come and offers one button for the next step. The counts,
 * percentage, done flag and overdue number come from getTodayHeroNumbers, fed with the summary and
 * the current plan. The button has three forms: pick a book when there is no plan, a
 * congratulation when the day is done, or carry on learning. Carrying on asks the server for
 * today's task at the moment of the tap, so the position opened is not taken from the summary on
 * screen.
 */
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brimvaleClient } from '@/services/client';
import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';
import { showAlert } from '@/services/platform/alert';
import { routeTo, RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import type { FormattedLearningPlan } from './formatLearningPlan';
import { getTodayHeroNumbers } from './planCardRules';
import { ProgressBar } from './ProgressBar';

const booksPicture = require('@/assets/images/word-learning/plan-books-stack.webp');

interface Props {
  /**
   * Null is accepted here and goes straight to getTodayHeroNumbers, which has to cope with it.
   */
  summary: TodayTaskSummary | null;
  /**
   * Null means there is no plan to continue, which turns the button into the way to the vocabulary
   * books.
   */
  currentPlan: FormattedLearningPlan | null;
  onOpenVocabularyBooks: () => void;
}

/** Today's new words: counts, bar, and the way on. */
export function TodayHeroCard({ summary, currentPlan, onOpenVocabularyBooks }: Props) {
  const { vars } = useTheme();
  const router = useRouter();
  const n = getTodayHeroNumbers(summary, currentPlan);

  // Fetches the task, checks that it belongs to the plan shown, then navigates. Each failure ends
  // in an alert and leaves the user on this page.
  const continueToday = async () => {
    try {
      const task = await brimvaleClient.getDailyLearningTask();
      // Ids are compared as strings, since the task's planId may be of another type: 7 becomes '7'
      // and matches a plan whose id is '7'. The check stops the user from landing in a different
      // plan than the card shows.
      if (!task || !currentPlan || String(task.planId ?? '') !== currentPlan.id) {
        showAlert('今日计划暂不可用', '无法确认今日计划的继续位置，请刷新后重试。', [{ text: '确定' }]);
        return;
      }
      // Route parameters are sent as strings. A task without an offset starts at '0', and a
      // missing subtask id goes out as an empty string.
      router.push(
        routeTo(RouteNames.newLearning, {
          planId: String(task.planId),
          subtaskId: String(task.subtaskId ?? ''),
          offset: String(task.offset ?? 0),
          mode: 'new',
        }),
      );
    } catch {
      showAlert('今日计划暂不可用', '无法读取今日计划进度，请重试。', [{ text: '确定' }]);
    }
  };

  // The missing plan is tested before the done flag, so without a plan the button leads to the
  // books whatever the numbers say. The button colours below repeat that rule by testing n.done
  // and currentPlan together; keep both places in step.
  let button: { label: string; a11y: string; onPress: () => void };
  if (!currentPlan) button = { label: '选词汇书 >', a11y: '选词汇书', onPress: onOpenVocabularyBooks };
  else if (n.done) {
    button = {
      label: '已完成 ✓',
      a11y: '今日新词学习已完成',
      // The finished button stays pressable but just shows a message; it does not navigate.
      onPress: () => showAlert('今日新词已完成', '恭喜你已完成今日新词学习！', [{ text: '好的' }]),
    };
  } else button = { label: '继续学习 >', a11y: '继续学习今日新词', onPress: () => void continueToday() };

  return (
    <View
      testID="today-hero-card"
      style={[styles.card, { backgroundColor: vars.mintCardBackground, borderColor: vars.mintCardBorder }]}
    >
      <View style={styles.body}>
        <Text style={[styles.title, { color: vars.mintCardText }]}>
          今日学习{n.overdue > 0 ? <Text style={{ color: vars.warningText }}>{` (${n.overdue} 逾期)`}</Text> : null}
        </Text>
        <Text
          testID="today-hero-count"
          style={[styles.count, { color: vars.text }]}
        >{`${n.learned} / ${n.target} 词`}</Text>
        <ProgressBar percent={n.percent} />
        <Pressable
          testID="today-hero-button"
          accessibilityRole="button"
          accessibilityLabel={button.a11y}
          onPress={button.onPress}
          style={styles.touch}
        >
          <View
            style={[
              styles.button,
              { backgroundColor: n.done && currentPlan ? vars.successBackground : vars.actionPrimary },
            ]}
          >
            <Text
              style={[styles.buttonText, { color: n.done && currentPlan ? vars.successText : vars.actionPrimaryText }]}
            >
              {button.label}
            </Text>
          </View>
        </Pressable>
      </View>
      <Image
        source={booksPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 20, borderWidth: 1, padding: 16, gap: 8, overflow: 'hidden' },
  body: { flex: 1, gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 28, fontWeight: '800' },
  // A 44-high touch box; its extra height folds into the gap above and the card's padding below.
  touch: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: -2, marginBottom: -6 },
  button: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  picture: { width: 96, height: 80, alignSelf: 'flex-end' },
});
