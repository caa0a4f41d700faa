// The middle of the home tab: the day's banners, one card per task of today's agenda, the plan
// suggestion, the bar to adjust the day and the recommended tutors.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import RequestErrorState from '@/components/kit/RequestErrorState';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import { useTheme } from '@/theme/useTheme';

import type { HomeAgendaView } from './homeAgenda';
import { RecommendedTutors } from './RecommendedTutors';
import { TodayChatCard } from './TodayChatCard';
import { TodayPlanSuggestionCard } from './TodayPlanSuggestionCard';
import { TodaySceneCard } from './TodaySceneCard';
import { TodayWordCard } from './TodayWordCard';
import type { useHomeData } from './useHomeData';

export interface HomeAgendaCardsProps {
  home: ReturnType<typeof useHomeData>;
  view: HomeAgendaView;
  /** False while the first frame draws: the cards below the first screen wait for the next one. */
  below: boolean;
  onAgendaUpdated: (agenda?: TodayAgenda) => unknown;
  onDismissSuggestion: (sceneId: string) => void;
  onOpenSummary: () => void;
  onOpenSheet: () => void;
}

export function HomeAgendaCards({
  home,
  view,
  below,
  onAgendaUpdated,
  onDismissSuggestion,
  onOpenSummary,
  onOpenSheet,
}: HomeAgendaCardsProps) {
  const { vars } = useTheme();
  const scheduledSceneCompleted =
    view.total > 0 && view.activeSceneItem?.status === 'completed' && view.completedCount < view.total;
  const wordBlocked = !!home.wordError && !view.wordSummary && !home.dailyTask;
  return (
    <>
      {scheduledSceneCompleted ? (
        <View style={[styles.banner, { backgroundColor: vars.successBackground }]}>
          <Text style={{ color: vars.successText }}>🎉 场景演练已完成！继续完成下一项任务吧</Text>
        </View>
      ) : null}
      {view.allCompleted ? (
        <View style={[styles.banner, styles.bannerRow, { backgroundColor: vars.successBackground }]}>
          <Text style={[styles.bannerText, { color: vars.successText }]}>🎉 今日计划任务已全部完成！</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onOpenSummary}
            style={[styles.bannerButton, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={[styles.bannerButtonText, { color: vars.actionPrimaryText }]}>今日小结</Text>
          </Pressable>
        </View>
      ) : null}

      {wordBlocked ? (
        <RequestErrorState
          compact
          message={home.wordError ?? undefined}
          retrying={home.wordLoading}
          onRetry={() => void home.loadWords()}
        />
      ) : (
        <TodayWordCard
          wordSummary={view.wordSummary}
          dailyTask={home.dailyTask}
          activeWordItem={view.wordItem}
          isLoading={home.wordLoading}
        />
      )}

      <TodaySceneCard
        activeSceneItem={view.activeSceneItem}
        recommendedScene={home.agenda?.recommendedScenes?.[0] ?? null}
        isHighlightedNext={view.nextType === 'scene'}
        isLoading={home.agendaLoading}
        error={home.agendaError}
        onRetry={() => void home.loadAgenda()}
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
          onAdoptSuccess={home.takeAgenda}
          onDismissSuccess={onDismissSuggestion}
        />
      ) : null}

      {below ? (
        <>
          <TodayChatCard
            activeChatItem={view.chatItem}
            defaultTutor={view.defaultTutor}
            isHighlightedNext={view.nextType === 'chat'}
          />

          <Pressable
            accessibilityRole="button"
            onPress={onOpenSheet}
            style={[styles.adjustBar, { borderColor: vars.mintCardBorder, backgroundColor: vars.surface }]}
          >
            <Ionicons name="options-outline" size={16} color={vars.mintCardText} />
            <Text style={[styles.adjustText, { color: vars.mintCardText }]}>调整今日安排</Text>
          </Pressable>

          <RecommendedTutors
            tutors={view.recommendedTutors ?? []}
            loading={home.tutorsLoading && !view.recommendedTutors?.length}
            error={view.recommendedTutors?.length ? null : home.tutorsError}
            onRetry={() => void home.loadTutorList(true)}
          />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 14, padding: 12 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1 },
  bannerButton: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  bannerButtonText: { fontSize: 13, fontWeight: '700' },
  adjustBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
  },
  adjustText: { fontSize: 14, fontWeight: '600' },
});
