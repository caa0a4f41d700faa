/*
 * Shows how many words are due for review today, with a few of them as chips and a button into the
 * daily review. Everything comes from the two props: the summary gives the counts and words, and
 * hasPlans picks the text shown when nothing is due. The due count steers the layout, since above
 * zero it brings in the chips, the button and a taller card. The card loads nothing itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TodayTaskSummary } from '@/services/client/operations/wordLearning.types';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

const cardsPicture = require('@/assets/images/word-learning/review-flashcards-stack.webp');

interface Props {
  /**
   * Null is treated like a summary with nothing due, nothing overdue and no words.
   */
  summary: TodayTaskSummary | null;
  /**
   * Read when the due count is zero: it tells a cleared queue from a user who has yet to create a
   * plan.
   */
  hasPlans: boolean;
}

export function TodayReviewCard({ summary, hasPlans }: Props) {
  const { vars } = useTheme();
  const router = useRouter();
  // A missing or non-numeric count becomes 0, so the comparisons and labels below work on a
  // number.
  const due = typeof summary?.dueReviewCount === 'number' ? summary.dueReviewCount : 0;
  // At most five words become chips. The grey chip after them appears when more are due than
  // shown, and it names the total, not the rest: with 12 due and 5 chips it reads 等 12 词. If the
  // count is 3 but the word list is missing, that grey chip stands alone.
  const chips = (Array.isArray(summary?.dueWords) ? summary.dueWords : []).slice(0, 5);
  // Independent of the due count: the overdue mark in the heading shows when this is above 0, even
  // if no word is due.
  const overdue = typeof summary?.overdueCount === 'number' ? summary.overdueCount : 0;
  return (
    <View
      testID="today-review-card"
      style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border, minHeight: due > 0 ? 190 : 130 }]}
    >
      <Image
        source={cardsPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.headingRow}>
        <Ionicons name="calendar-outline" size={18} color={vars.primaryText} />
        <Text style={[styles.heading, { color: vars.text }]}>
          今日复习{overdue > 0 ? <Text style={{ color: vars.warningText }}>{` (${overdue} 逾期)`}</Text> : null}
        </Text>
      </View>
      <Text style={[styles.count, { color: vars.text }]}>
        {due}
        <Text style={[styles.countUnit, { color: vars.textSecondary }]}> 词待复习</Text>
      </Text>
      {due > 0 ? (
        <>
          <View style={styles.chips}>
            {chips.map((entry, i) => (
              <Text
                key={`${entry.wordId ?? i}`}
                style={[styles.chip, { backgroundColor: vars.mintCardBackground, color: vars.mintCardText }]}
              >
                {entry.word?.word || 'word'}
              </Text>
            ))}
            {due > chips.length ? (
              <Text
                style={[styles.chip, { backgroundColor: vars.tagBackground, color: vars.textSecondary }]}
              >{`等 ${due} 词`}</Text>
            ) : null}
          </View>
          <Pressable
            testID="today-review-start"
            accessibilityRole="button"
            accessibilityLabel={`开始复习 ${due} 个单词`}
            onPress={() => router.push(routeTo(OtherAppPaths.dailyReview))}
            style={styles.touch}
          >
            <View style={[styles.button, { backgroundColor: vars.actionPrimary }]}>
              <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>开始复习</Text>
            </View>
          </Pressable>
        </>
      ) : (
        <Text style={[styles.empty, { color: vars.textSecondary }]}>
          {hasPlans ? '复习队列已清空，太棒了！' : '创建学习计划后，系统将自动安排每日复习'}
        </Text>
      )}
    </View>
  );
}

/**
 * The picture is taken out of the layout and sits at the top right, 8 from the edge and 96 wide,
 * so it reaches 104 inwards. The card's padding of 16 plus the chips' right padding of 90 stops
 * the chips at 106, just clear of it. Change these numbers together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 8, overflow: 'hidden' },
  picture: { position: 'absolute', right: 8, top: 8, width: 96, height: 80, opacity: 0.9 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 15, fontWeight: '700' },
  count: { fontSize: 28, fontWeight: '800' },
  countUnit: { fontSize: 14, fontWeight: '500' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingRight: 90 },
  chip: { fontSize: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
  // A 44-high touch box; its extra height folds into the gap above and the card's padding below.
  touch: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: -2, marginBottom: -6 },
  button: { borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '700' },
  empty: { fontSize: 13 },
});
