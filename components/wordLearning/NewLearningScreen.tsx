/*
 * Turns the route parameters into one learning run and draws whichever stage that run has reached.
 * The state lives in useNewLearning; the screen reads it as s and hands the same object to the
 * step view, whose presses call back into it and so lead to the next render. A completed run
 * returns early with the completion view. Otherwise the progress bar and the current step pass
 * through ListStates, which receives the loading, error and empty flags.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageLayout } from '@/components/kit/PageLayout';
import { ListStates } from '@/components/kit/ListStates';
import { backToTab, OtherAppPaths, RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { RecallStep, SelfRatingStep } from './NewLearningSteps';
import { useNewLearning } from './useNewLearning';
import type { NewLearningParams } from './newLearningBatch';
import { WordCompletionView } from './WordCompletionView';
import { WordLearningBackdrop } from './WordLearningBackdrop';

/**
 * A key repeated in the route arrives as an array and its first value wins, so ['a', 'b'] gives
 * 'a'. A missing key and an empty array both give undefined.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** One batch of new words: rate, recall, feedback; each action stored before moving on. */
export function NewLearningScreen() {
  const raw = useLocalSearchParams<Record<keyof NewLearningParams, string | string[]>>();
  // Every value stays a string or undefined, offset included; nothing is parsed or checked before
  // the hook gets it.
  const params: NewLearningParams = {
    planId: first(raw.planId),
    subtaskId: first(raw.subtaskId),
    offset: first(raw.offset),
    mode: first(raw.mode),
    title: first(raw.title),
  };
  const s = useNewLearning(params);
  const router = useRouter();
  const { theme, vars } = useTheme();
  const isDark = theme === 'dark';
  // The title uses || so that an empty string also falls back to the default. The completion view
  // spreads this object and replaces only the title.
  const header = {
    title: params.title || '新词学习',
    headerRenderMode: 'plain',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: vars.learningCanvas },
  };

  // Tested before anything else is built, so a completed run shows this view whatever the loading
  // and error flags say.
  if (s.completed) {
    return (
      <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
        <WordLearningBackdrop isDark={isDark} />
        <PageLayout header={{ ...header, title: '学习完成' }}>
          <WordCompletionView
            title="学习完成！"
            subtitle="已完成本轮新词学习与主动回忆"
            mode="learning"
            completedCount={s.words.length}
            sessionAccuracy={s.sessionAccuracy}
            userId={s.learnerId}
            primaryButtonText="返回单词计划"
            onPrimaryAction={() => backToTab(router, RouteNames.myPlans)}
            secondaryButtonText="继续复习今日到期词"
            onSecondaryAction={() => router.push(routeTo(OtherAppPaths.dailyReview))}
          />
        </PageLayout>
      </View>
    );
  }

  // The index counts from zero: index 4 of 20 words shows 5 / 20 and a bar of 25%. The last word
  // already fills the bar while it is being studied. Without a current word, run is null and the
  // division is not reached.
  const position = s.index + 1;
  const run = s.word ? (
    <ScrollView
      testID="new-learning-screen"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <View style={[styles.track, { backgroundColor: vars.tagBackground }]}>
        <View
          style={[styles.fill, { width: `${(position / s.words.length) * 100}%`, backgroundColor: vars.actionPrimary }]}
        />
      </View>
      <Text
        testID="new-learning-progress"
        style={[styles.counter, { color: vars.textSecondary }]}
      >{`${position} / ${s.words.length}`}</Text>
      {s.w.step === 'self_rating' ? <SelfRatingStep s={s} isDark={isDark} /> : <RecallStep s={s} isDark={isDark} />}
    </ScrollView>
  ) : null;

  // A reload shows the spinner, not the last batch's words.
  const body = (
    <ListStates
      testID="new-learning-load"
      error={s.loadError}
      errorMessage={s.loadError ?? undefined}
      onRetry={s.loadWords}
      retrying={s.loading}
      loading={s.loading}
      empty={s.loading || s.words.length === 0}
      emptyState={
        <View style={styles.empty}>
          <Text style={[styles.center, { color: vars.textSecondary }]}>暂无单词数据</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.back()}
            style={[styles.back, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={{ color: vars.actionPrimaryText, fontWeight: '700' }}>返回</Text>
          </Pressable>
        </View>
      }
    >
      {run}
    </ListStates>
  );

  // The backdrop comes before PageLayout so that it is painted behind it, and it is left out while
  // loading or when there is no word.
  return (
    <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
      {!s.loading && s.word ? <WordLearningBackdrop isDark={isDark} /> : null}
      <PageLayout header={header}>{body}</PageLayout>
    </View>
  );
}

/**
 * The fill has no radius of its own; the track's hidden overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { textAlign: 'center', marginTop: 40, fontSize: 14 },
  empty: { alignItems: 'center', gap: 16 },
  back: { borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%' },
  counter: { fontSize: 12, textAlign: 'center' },
});
