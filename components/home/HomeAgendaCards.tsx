// The middle of the home tab: the day's banners, one card per task of today's agenda and the plan
// suggestion (`HomeAgendaCards`); below them the free-chat card, the bar to adjust the day and the
// recommended tutors (`HomeBelowCards`). Both take only the values they show, so a change elsewhere
// on the home does not draw them again.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestErrorState } from '@/components/kit/RequestErrorState';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';
import { ThemeColors, type ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import type { HomeAgendaView } from './homeAgenda';
import { RecommendedTutors } from './RecommendedTutors';
import { TodayChatCard } from './TodayChatCard';
import { TodayPlanSuggestionCard } from './TodayPlanSuggestionCard';
import { TodaySceneCard } from './TodaySceneCard';
import { TodayWordCard } from './TodayWordCard';

/**
 * What the cards show and do. `memo` compares these props one by one by identity, so the owner
 * must pass a stable `view` and stable callbacks, or the cards are drawn on each of its renders.
 */
export interface HomeAgendaCardsProps {
  view: HomeAgendaView;
  dailyTask: DailyLearningTask | null;
  wordLoading: boolean;
  wordError: string | null;
  agendaLoading: boolean;
  agendaError: string | null;
  /**
   * Goes to the first scene card only; the home passes the first recommended scene of the agenda,
   * or null.
   */
  recommendedScene: Dialogue | null;
  onRetryWords: () => void;
  onRetryAgenda: () => void;
  /**
   * Called with the new agenda when the card has one, without an argument to ask for a reload. The
   * result is `unknown`, so a handler may return a promise.
   */
  onAgendaUpdated: (agenda?: TodayAgenda) => unknown;
  onAdoptSuggestion: (agenda: TodayAgenda) => void;
  onDismissSuggestion: (sceneId: string) => void;
  onOpenSummary: () => void;
}

/**
 * The first scene card stands for the active scene and also carries the loading state, the error
 * and the recommendation, so it is drawn without any scheduled scene too. The cards after it start
 * at the second scene and get only their item. They are marked as next only when the next task is
 * a scene, the active one is completed and they themselves are not.
 */
export const HomeAgendaCards = memo(function HomeAgendaCards({
  view,
  dailyTask,
  wordLoading,
  wordError,
  agendaLoading,
  agendaError,
  recommendedScene,
  onRetryWords,
  onRetryAgenda,
  onAgendaUpdated,
  onAdoptSuggestion,
  onDismissSuggestion,
  onOpenSummary,
}: HomeAgendaCardsProps) {
  const { theme, vars } = useTheme();
  const styles = themed[theme];
  // Shown between tasks only. With 1 of 3 tasks done and the active scene among them it is true;
  // at 3 of 3 the last condition fails, so this banner does not urge the learner on to a next task
  // that does not exist.
  const scheduledSceneCompleted =
    view.total > 0 && view.activeSceneItem?.status === 'completed' && view.completedCount < view.total;
  // The error takes the place of the word card only when there is nothing to show. With a summary
  // or a daily task held from before, the card stays and a failed reload does not remove it.
  const wordBlocked = !!wordError && !view.wordSummary && !dailyTask;
  // A fragment, so that banners and cards are direct children of the home's header view and its
  // `gap` spaces them. A wrapping view would need a gap of its own.
  return (
    <>
      {scheduledSceneCompleted ? (
        <View style={styles.banner}>
          <Text style={styles.bannerLine}>🎉 场景演练已完成！继续完成下一项任务吧</Text>
        </View>
      ) : null}
      {view.allCompleted ? (
        <View style={[styles.banner, styles.bannerRow]}>
          <Text style={[styles.bannerLine, styles.bannerText]}>🎉 今日计划任务已全部完成！</Text>
          <Pressable accessibilityRole="button" onPress={onOpenSummary} style={styles.bannerButton}>
            <Text style={[styles.bannerButtonText, { color: vars.actionPrimaryText }]}>今日小结</Text>
          </Pressable>
        </View>
      ) : null}

      {wordBlocked ? (
        <RequestErrorState
          compact
          style={INSIDE_PADDED_LIST}
          message={wordError ?? undefined}
          retrying={wordLoading}
          onRetry={onRetryWords}
        />
      ) : (
        <TodayWordCard
          wordSummary={view.wordSummary}
          dailyTask={dailyTask}
          activeWordItem={view.wordItem}
          isLoading={wordLoading}
        />
      )}

      <TodaySceneCard
        activeSceneItem={view.activeSceneItem}
        recommendedScene={recommendedScene}
        isHighlightedNext={view.nextType === 'scene'}
        isLoading={agendaLoading}
        error={agendaError}
        onRetry={onRetryAgenda}
        onAgendaUpdated={onAgendaUpdated}
      />
      {view.sceneItems.slice(1).map((item) => (
        <TodaySceneCard
          key={String(item.id)}
          activeSceneItem={item}
          isHighlightedNext={
            view.nextType === 'scene' && view.activeSceneItem?.status === 'completed' && item.status !== 'completed'
          }
          onAgendaUpdated={onAgendaUpdated}
        />
      ))}

      {view.shownSuggestion ? (
        <TodayPlanSuggestionCard
          suggestion={view.shownSuggestion}
          onAdoptSuccess={onAdoptSuggestion}
          onDismissSuccess={onDismissSuggestion}
        />
      ) : null}
    </>
  );
});

/**
 * The lower part needs the tutors' load state besides the view; loading and error matter only
 * while no tutors are held.
 */
export interface HomeBelowCardsProps {
  view: HomeAgendaView;
  tutorsLoading: boolean;
  tutorsError: string | null;
  onRetryTutors: () => void;
  onOpenSheet: () => void;
}

/**
 * Tutors already held win over the state of their load: with two tutors in the view, a running or
 * failed reload shows neither a spinner nor an error. With null or an empty list both get through
 * to `RecommendedTutors`.
 */
export const HomeBelowCards = memo(function HomeBelowCards({
  view,
  tutorsLoading,
  tutorsError,
  onRetryTutors,
  onOpenSheet,
}: HomeBelowCardsProps) {
  const { theme, vars } = useTheme();
  const styles = themed[theme];
  return (
    <>
      <TodayChatCard
        activeChatItem={view.chatItem}
        defaultTutor={view.defaultTutor}
        isHighlightedNext={view.nextType === 'chat'}
      />

      <Pressable accessibilityRole="button" onPress={onOpenSheet} style={styles.adjustBar}>
        <Ionicons name="options-outline" size={16} color={vars.mintCardText} />
        <Text style={styles.adjustText}>调整今日安排</Text>
      </Pressable>

      <RecommendedTutors
        tutors={view.recommendedTutors ?? NO_TUTORS}
        loading={tutorsLoading && !view.recommendedTutors?.length}
        error={view.recommendedTutors?.length ? null : tutorsError}
        onRetry={onRetryTutors}
      />
    </>
  );
});

/**
 * One shared empty array, so the tutors' card gets the same prop on each render while there are
 * none. It may stand below the component, which reads it only when drawn.
 */
const NO_TUTORS: NonNullable<HomeAgendaView['recommendedTutors']> = [];

/**
 * Holds the colours as well as the layout, so it is called once per theme. The buttons' height of
 * 44 with a radius of 22 gives them fully round ends.
 */
function cardStyles(vars: ThemeSet) {
  return StyleSheet.create({
    banner: { borderRadius: 14, padding: 12, backgroundColor: vars.successBackground },
    bannerLine: { color: vars.successText },
    bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    bannerText: { flex: 1 },
    bannerButton: {
      minHeight: 44,
      justifyContent: 'center',
      borderRadius: 22,
      paddingHorizontal: 14,
      backgroundColor: vars.actionPrimary,
    },
    bannerButtonText: { fontSize: 13, fontWeight: '700' },
    adjustBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 44,
      borderRadius: 14,
      borderWidth: 1,
      paddingVertical: 12,
      borderColor: vars.mintCardBorder,
      backgroundColor: vars.surface,
    },
    adjustText: { fontSize: 14, fontWeight: '600', color: vars.mintCardText },
  });
}

/**
 * Both sheets are built while the module loads and a render only picks one, so a change of theme
 * creates no styles. The keys have to match the values `useTheme` gives as `theme`.
 */
const themed = { light: cardStyles(ThemeColors.light), dark: cardStyles(ThemeColors.dark) };

// The home's list pads its rows already.
const INSIDE_PADDED_LIST = { marginHorizontal: 0 } as const;
