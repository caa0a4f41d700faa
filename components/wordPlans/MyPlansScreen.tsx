/*
 * Draws the word tab from the state object that useMyPlans returns, which is the only source of
 * data here; the screen keeps no state of its own. Notices and errors come first, then today's
 * cards, the plans and the bookshelf, and each section but the bookshelf has its own condition, so
 * one failed request doesn't blank the rest. Pulling down and the retry buttons all run the same
 * refreshWordPlans, while the outbox notice has its own sync call. Taps leave the screen by two
 * routes: to the vocabulary books, or to the subtasks of one plan.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { touchSquare } from '@/theme/touchBox';

import { LoadingState } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { WordLearningBackdrop } from '@/components/wordLearning/WordLearningBackdrop';
import { OtherAppPaths, routeTo, RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { BookshelfTiles } from './BookshelfTiles';
import { CurrentPlanCard } from './CurrentPlanCard';
import { OutboxNotice, SummaryErrorBanner } from './MyPlansNotices';
import type { FormattedLearningPlan } from './formatLearningPlan';
import { PlansEmptyState } from './PlansEmptyState';
import { PlansListSection } from './PlansListSection';
import { TodayHeroCard } from './TodayHeroCard';
import { TodayReviewCard } from './TodayReviewCard';
import { useMyPlans } from './useMyPlans';

/** The word tab: today's words, the plans, today's review, the bookshelf and the outbox notice. */
export function MyPlansScreen() {
  const { theme, vars } = useTheme();
  const router = useRouter();
  const s = useMyPlans();

  // Shared by the header's plus button, the hero card, the bookshelf and the empty state, so all
  // four lead to the same place.
  const openVocabularyBooks = useCallback(() => router.push(routeTo(RouteNames.vocabularyBooks)), [router]);
  // The title travels with the id as a route parameter. Both the current plan's card and the rows
  // of the list open a plan through this callback.
  const openSubtasks = useCallback(
    (plan: FormattedLearningPlan) =>
      router.push(routeTo(OtherAppPaths.subtaskList, { planId: plan.id, title: plan.title })),
    [router],
  );

  // False only when the summary failed and no older one is held. During the first load both values
  // are null, so the cards are drawn with a null summary; with an older summary and a fresh error,
  // the banner and the cards appear together.
  const showCards = s.summary !== null || s.summaryError === null;
  // Covers the first load as well as a later refresh, so the compact error boxes show a retry as
  // running in both cases.
  const retrying = s.firstLoading || s.refreshing;

  // The full list appears when there is no current plan, or when the learner expanded it. With
  // three plans and a current one, the card shows its toggle and the list waits for it; with three
  // plans and no current one, there is no card to hold a toggle, so the list is open at once. A
  // daysBehind that isn't a number counts as 0. The empty state needs more than an empty list:
  // loading must be over, the plans request must not have failed and a learner must be known, or
  // "no plans" would be claimed too early.
  return (
    <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
      <WordLearningBackdrop isDark={theme === 'dark'} />
      <PageLayout
        header={{
          title: '单词',
          isShowLeftIcon: false,
          headerShadowVisible: false,
          headerStyle: { backgroundColor: vars.heroSurfaceMint },
          rightNode: (
            <Pressable
              testID="my-plans-add-book"
              accessibilityRole="button"
              accessibilityLabel="添加词汇书"
              onPress={openVocabularyBooks}
              style={styles.plus}
            >
              <Ionicons name="add" size={26} color={vars.text} />
            </Pressable>
          ),
          headerRenderMode: 'plain',
        }}
      >
        <ScrollView
          testID="my-plans-scroll"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={() => void s.refreshWordPlans()} />}
        >
          {s.firstLoading ? (
            <LoadingState variant="inline" testID="my-plans-first-loading" text="正在加载学习计划…" />
          ) : null}

          {s.summaryError ? (
            <SummaryErrorBanner
              error={s.summaryError}
              olderShown={s.summary !== null}
              onRetry={() => void s.refreshWordPlans()}
            />
          ) : null}

          {s.syncStateError ? (
            <RequestErrorState
              compact
              testID="sync-state-error"
              message={`本地同步状态暂不可用：${s.syncStateError}`}
              onRetry={() => void s.refreshWordPlans()}
              retrying={retrying}
            />
          ) : null}

          {s.pendingCount > 0 || s.hasConflict ? (
            <OutboxNotice
              hasConflict={s.hasConflict}
              pendingCount={s.pendingCount}
              syncing={s.syncing}
              onSync={() => void s.handleSyncOutbox()}
            />
          ) : null}

          {s.plansError ? (
            <RequestErrorState
              compact
              testID="plans-error"
              message={s.plansError}
              onRetry={() => void s.refreshWordPlans()}
              retrying={retrying}
            />
          ) : null}

          {showCards ? (
            <TodayHeroCard
              summary={s.summary}
              currentPlan={s.currentPlan}
              onOpenVocabularyBooks={openVocabularyBooks}
            />
          ) : null}

          {s.currentPlan ? (
            <CurrentPlanCard
              plan={s.currentPlan}
              daysBehind={typeof s.summary?.daysBehind === 'number' ? s.summary.daysBehind : 0}
              showToggle={s.plans.length > 1}
              expanded={s.expanded}
              onToggle={() => s.setExpanded(!s.expanded)}
              onOpen={openSubtasks}
            />
          ) : null}

          {s.plans.length > 0 && (!s.currentPlan || s.expanded) ? (
            <PlansListSection
              plans={s.plans}
              hasCurrentPlan={!!s.currentPlan}
              activatingPlanId={s.activatingPlanId}
              onOpen={openSubtasks}
              onActivate={s.activatePlan}
            />
          ) : null}

          {showCards ? <TodayReviewCard summary={s.summary} hasPlans={!!s.currentPlan || s.plans.length > 0} /> : null}

          <BookshelfTiles onOpen={openVocabularyBooks} />

          {s.plans.length === 0 && !s.plansError && !s.firstLoading && s.learnerId !== '' ? (
            <PlansEmptyState onOpen={openVocabularyBooks} />
          ) : null}
        </ScrollView>
      </PageLayout>
    </View>
  );
}

/**
 * The gap spaces only the sections that are drawn, since a condition that yields null leaves no
 * child behind.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  plus: touchSquare,
});
