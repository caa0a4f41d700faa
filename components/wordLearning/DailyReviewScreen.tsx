/*
 * Draws the review from the state that useDailyReview returns; the component keeps no state of its
 * own. The checks run in a fixed order, and the first that holds picks the view: loading, load
 * error, nothing due, finished, and otherwise the current question. In the question view the same
 * state object goes to the question, the answer area and the answer card, whose actions go back
 * through it. The settings button in the header opens the mode sheet, which exists only in that
 * last view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingState } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { backToTab, RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';
import { touchSquare } from '@/theme/touchBox';

import { SkipWordButton } from './AnswerBlocks';
import { DailyReviewAnswerCard } from './DailyReviewAnswerCard';
import { AnswerArea, QuestionCard } from './DailyReviewQuestion';
import type { ReviewMode } from './reviewModes';
import { ReviewModeSheet } from './ReviewModeSheet';
import { useDailyReview } from './useDailyReview';
import { WordCompletionView } from './WordCompletionView';
import { WordLearningBackdrop } from './WordLearningBackdrop';

/** Today's due words, one question each, every answer stored before the next. */
export function DailyReviewScreen({ initialConfiguredMode }: { initialConfiguredMode?: ReviewMode } = {}) {
  // With no mode passed in, the learner's stored mode is used, and it can arrive after the first
  // question is already drawn. The hook is called before any of the early returns below, as React
  // needs the same hooks on each render.
  const s = useDailyReview(initialConfiguredMode);
  const router = useRouter();
  const { theme, vars } = useTheme();
  const isDark = theme === 'dark';
  // After a finished run, wherever the review was opened from (the word tab, home, new-word
  // learning), the word tab; the error and empty views only go back.
  const toPlans = () => backToTab(router, RouteNames.myPlans);
  // The extra fields are spread last, so they win over the defaults. Only the question view uses
  // them, to add the settings button; the other views show a plain header.
  const header = (title: string, extra: object = {}) => ({
    title,
    headerRenderMode: 'plain',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: vars.learningCanvas },
    ...extra,
  });

  // Loading is tested first: before the first page arrives there are no words either, and checking
  // the list sooner would tell the learner that nothing is due.
  if (s.loading) {
    return (
      <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
        <PageLayout header={header('今日复习')}>
          <LoadingState variant="screen" testID="daily-review-loading" text="加载到期复习中..." />
        </PageLayout>
      </View>
    );
  }
  // Comes before the empty check, so a failed load is not mistaken for a day without reviews. A
  // failure while fetching a later page does not end here; it is offered for retry on the next
  // button, and the answered word stays on screen.
  if (s.loadError) {
    return (
      <View style={[styles.root, styles.centerBox, { backgroundColor: vars.learningCanvas }]}>
        <PageLayout header={header('今日复习')}>
          <Ionicons name="alert-circle-outline" size={40} color={vars.errorText} />
          <Text testID="daily-review-load-error" style={[styles.message, { color: vars.text }]}>
            {s.loadError}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试加载"
            onPress={() => void s.loadDueWords()}
            style={[styles.button, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>重试</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="返回计划" onPress={() => router.back()}>
            <Text style={[styles.link, { color: vars.primaryText }]}>返回单词计划</Text>
          </Pressable>
        </PageLayout>
      </View>
    );
  }
  // A guest ends up here too, without a request being made. Past this point the list holds at
  // least one entry, so the finished view never reports zero words and the question view has
  // something to point at.
  if (s.dueList.length === 0) {
    return (
      <View style={[styles.root, styles.centerBox, { backgroundColor: vars.learningCanvas }]}>
        <PageLayout header={header('今日复习')}>
          <Ionicons name="checkmark-done-circle-outline" size={48} color={vars.success} />
          <Text testID="daily-review-empty" style={[styles.message, { color: vars.text }]}>
            今日暂无需要复习的单词 🎉
          </Text>
          <Text style={[styles.muted, { color: vars.textSecondary }]}>所有到期复习任务均已完成，保持好节奏！</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="去学习新词"
            onPress={() => router.push(routeTo(RouteNames.newLearning))}
            style={[styles.button, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>去学习新词</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => router.back()}>
            <Text style={[styles.link, { color: vars.primaryText }]}>返回单词计划</Text>
          </Pressable>
        </PageLayout>
      </View>
    );
  }
  // Counts the loaded list, not the total the service reported. A run ends only when no further
  // page is due, so by then both agree: twelve due words loaded as ten and two give 12.
  if (s.finished) {
    return (
      <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
        <WordLearningBackdrop isDark={isDark} />
        <PageLayout header={header('复习完成')}>
          <WordCompletionView
            title="今日复习完成！"
            subtitle={`共完成 ${s.dueList.length} 个单词的权威到期复习`}
            mode="review"
            completedCount={s.dueList.length}
            sessionAccuracy={s.sessionAccuracy}
            userId={s.userId}
            primaryButtonText="返回单词计划"
            onPrimaryAction={toPlans}
          />
        </PageLayout>
      </View>
    );
  }

  // The index starts at 0 and the learner's count at 1. With index 10 and a total of 12 the
  // counter reads "11 / 12" and the bar is about 92% wide. The total may be larger than the number
  // of words loaded so far, so the bar does not fill up at the end of the first page.
  const position = s.index + 1;
  // An entry can arrive without its word record. Then there is nothing to ask, and a skip button
  // takes the place of both question and answer area, so the learner is not stuck. The answer card
  // is added below once the question is answered. The mode sheet sits outside the page layout and
  // stays mounted while closed; its visible flag alone opens it.
  return (
    <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
      <WordLearningBackdrop isDark={isDark} />
      <PageLayout
        header={header('今日复习', {
          rightNode: (
            <Pressable
              testID="daily-review-settings-button"
              accessibilityRole="button"
              accessibilityLabel="复习设置"
              onPress={() => s.setSheetOpen(true)}
              style={styles.settings}
            >
              <Ionicons name="settings-outline" size={22} color={vars.text} />
            </Pressable>
          ),
        })}
      >
        <ScrollView testID="daily-review-screen" contentContainerStyle={styles.content}>
          <View style={[styles.track, { backgroundColor: vars.tagBackground }]}>
            <View
              style={[styles.fill, { width: `${(position / s.total) * 100}%`, backgroundColor: vars.actionPrimary }]}
            />
          </View>
          <Text testID="daily-review-progress" style={[styles.counter, { color: vars.textSecondary }]}>
            {`${position} / ${s.total} (阶段 ${s.entry?.reviewStep ?? 0})`}
          </Text>
          {s.word ? (
            <>
              <QuestionCard s={s} isDark={isDark} />
              <AnswerArea s={s} />
            </>
          ) : (
            <SkipWordButton testID="daily-review-skip" onPress={s.skipEntry} />
          )}
          {s.answered ? <DailyReviewAnswerCard s={s} /> : null}
        </ScrollView>
      </PageLayout>
      <ReviewModeSheet
        visible={s.sheetOpen}
        isKids={s.isKids}
        configuredMode={s.configuredMode}
        onSelect={s.handleSelectConfiguredMode}
        onClose={() => s.setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * Only sizes and spacing live here. Colours depend on the theme and are added at render time,
 * since these styles are created once when the module loads. The track hides its overflow so that
 * the square-edged fill takes on its rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centerBox: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { fontSize: 13, textAlign: 'center' },
  message: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  button: { borderRadius: 22, paddingVertical: 13, paddingHorizontal: 28, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '600' },
  settings: touchSquare,
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%' },
  counter: { fontSize: 12, textAlign: 'center' },
});
