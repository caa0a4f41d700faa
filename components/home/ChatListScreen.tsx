import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { filterRecommendedTutorsForLevel } from '@/components/chat/tutorCategories';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import RequestErrorState from '@/components/kit/RequestErrorState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useLearnerChatList } from '@/services/chatList';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import { useCurrentLearnerId, useCurrentUserStore } from '@/services/currentUser';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeHref } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import { useTheme } from '@/theme/useTheme';

import { AdjustTodayAgendaModal } from './AdjustTodayAgendaModal';
import { ChatListItem } from './ChatListItem';
import { EmptyChat } from './EmptyChat';
import { buildHomeGreeting, deriveHomeAgenda, formatHomeDate } from './homeAgenda';
import { RecommendedTutors } from './RecommendedTutors';
import { TodayChatCard } from './TodayChatCard';
import { TodayPlanSuggestionCard } from './TodayPlanSuggestionCard';
import { TodaySceneCard } from './TodaySceneCard';
import { TodayWordCard } from './TodayWordCard';
import { useHomeData } from './useHomeData';

const landscape = require('@/assets/images/brand/scene-landscape.png');

/** The home tab: today's agenda, the tutors and the recent chats. */
export function ChatListScreen() {
  const { theme, vars } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const user = useCurrentUserStore((s) => s.user);
  const chats = useLearnerChatList(useCurrentLearnerId());
  const tutorMap = useTutorMapStore((s) => s.tutorMap);
  const home = useHomeData();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [dismissed, setDismissed] = useState<string[]>([]);
  // Another user id empties the dismissed list (also when an earlier learner comes back).
  const userId = user?.id;
  const [dismissedFor, setDismissedFor] = useState(userId);
  if (dismissedFor !== userId) {
    setDismissedFor(userId);
    setDismissed([]);
  }
  const dismissSuggestion = (sceneId: string) =>
    setDismissed((ids) => (ids.includes(sceneId) ? ids : [...ids, sceneId]));

  const { loadOnFocus } = home;
  useFocusEffect(useCallback(() => loadOnFocus(), [loadOnFocus]));

  const view = useMemo(
    () =>
      deriveHomeAgenda({
        agenda: home.agenda,
        wordSummary: home.wordSummary,
        tutorMap,
        level: user?.level,
        dismissedSuggestionIds: dismissed,
        chats,
        recommendTutors: filterRecommendedTutorsForLevel,
      }),
    [home.agenda, home.wordSummary, tutorMap, user?.level, dismissed, chats],
  );

  const { takeAgenda, loadAgenda } = home;
  const onAgendaUpdated = useCallback(
    async (agenda?: TodayAgenda) => {
      if (agenda) takeAgenda(agenda);
      else await loadAgenda();
    },
    [takeAgenda, loadAgenda],
  );

  const push = (path: string) => router.push(routeHref(path) as never);
  const openSheet = () => setSheetVisible(true);
  const mascot = resolveBrandAssetSource('avatar.pemo-wave');
  const streakDays = Number(user?.settings?.streakDays ?? 0) || 0;
  const scheduledSceneCompleted =
    view.total > 0 && view.activeSceneItem?.status === 'completed' && view.completedCount < view.total;
  const wordBlocked = !!home.wordError && !view.wordSummary && !home.dailyTask;

  const renderRecentChats = () => {
    if (view.recentChats.length > 0) {
      return (
        <View style={styles.section}>
          {home.chatsError ? (
            <RequestErrorState compact message={home.chatsError} onRetry={() => void home.loadChats()} />
          ) : null}
          <Text style={[styles.heading, { color: vars.text }]}>最近对话</Text>
          {view.recentChats.map((chat) => (
            <ChatListItem key={chat.tutorId ?? ''} chat={chat} />
          ))}
        </View>
      );
    }
    if (home.chatsLoading) {
      return (
        <View style={[styles.loadingCard, { backgroundColor: vars.surface, borderColor: vars.border }]}>
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.primary} />
          <Text style={{ color: vars.textMuted }}>正在加载最近对话…</Text>
        </View>
      );
    }
    if (home.chatsError) return <RequestErrorState message={home.chatsError} onRetry={() => void home.loadChats()} />;
    return (
      <EmptyChat onStartPress={() => push(RouteNames.tutorSessions)} onSquarePress={() => push(RouteNames.square)} />
    );
  };

  return (
    <View testID="chat-list-screen" style={[styles.page, { backgroundColor: vars.background }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <LinearGradient
          colors={theme === 'dark' ? [vars.background, vars.background] : [vars.heroSurfaceMint, vars.background]}
          style={StyleSheet.absoluteFill}
        />
        <Image
          source={landscape}
          resizeMode="cover"
          style={[styles.landscape, { opacity: theme === 'dark' ? 0.1 : 0.58 }]}
        />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={() => void home.refresh()} />}
      >
        <View style={styles.hero}>
          <View style={styles.heroText}>
            <Text testID="home-greeting" numberOfLines={1} style={[styles.greeting, { color: vars.heroSurfaceText }]}>
              {buildHomeGreeting(home.pageTime, user)}
            </Text>
            <Text style={[styles.date, { color: vars.textMuted }]}>{formatHomeDate(home.pageTime)}</Text>
            <View style={styles.titleRow}>
              <View style={[styles.accent, { backgroundColor: vars.actionPrimary }]} />
              <Text style={[styles.title, { color: vars.text }]}>今日学习</Text>
            </View>
          </View>
          <View style={styles.heroSide}>
            <View style={styles.heroButtons}>
              <Pressable
                accessibilityRole="button"
                onPress={() => push(RouteNames.learningReport)}
                style={[styles.pill, { backgroundColor: vars.surface, borderColor: vars.mintCardBorder }]}
              >
                <Text style={[styles.pillText, { color: vars.mintCardText }]}>学习报告</Text>
              </Pressable>
              <Pressable
                testID="home-open-tutors"
                accessibilityRole="button"
                accessibilityLabel="全部导师与历史对话"
                onPress={() => push(RouteNames.tutorSessions)}
                style={[styles.round, { backgroundColor: vars.surface, borderColor: vars.mintCardBorder }]}
              >
                <Ionicons name="people-outline" size={18} color={vars.mintCardText} />
              </Pressable>
            </View>
            {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" accessible={false} /> : null}
          </View>
        </View>

        <View style={styles.pillRow}>
          {view.total > 0 ? (
            <View
              testID="home-progress-pill"
              style={[styles.pill, { backgroundColor: vars.mintCardBackground, borderColor: vars.mintCardBorder }]}
            >
              <Text
                style={[styles.pillText, { color: vars.mintCardText }]}
              >{`今日完成 ${view.completedCount}/${view.total} 项`}</Text>
            </View>
          ) : null}
          <Pressable
            testID="home-streak-pill"
            accessibilityRole="button"
            onPress={() => push('/me/achievements')}
            style={[styles.pill, { backgroundColor: vars.warningBackground, borderColor: vars.warningBackground }]}
          >
            <Text style={[styles.pillText, { color: vars.warningText }]}>{`连胜 ${streakDays} 天`}</Text>
          </Pressable>
        </View>

        <View style={styles.quickRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => push(RouteNames.learningPlan)}
            style={[styles.quick, { backgroundColor: vars.surface, borderColor: vars.border }]}
          >
            <Ionicons name="settings-outline" size={16} color={vars.text} />
            <Text style={[styles.quickText, { color: vars.text }]}>{view.total > 0 ? '计划设置' : '定制学习计划'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={openSheet}
            style={[styles.quick, { backgroundColor: vars.surface, borderColor: vars.border }]}
          >
            <Ionicons name="options-outline" size={16} color={vars.text} />
            <Text style={[styles.quickText, { color: vars.text }]}>调整今日安排</Text>
          </Pressable>
        </View>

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
              onPress={() => push(RouteNames.todayLearningSummary)}
              style={[styles.bannerButton, { backgroundColor: vars.actionPrimary }]}
            >
              <Text style={[styles.pillText, { color: vars.actionPrimaryText }]}>今日小结</Text>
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
            onAdoptSuccess={takeAgenda}
            onDismissSuccess={dismissSuggestion}
          />
        ) : null}

        <TodayChatCard
          activeChatItem={view.chatItem}
          defaultTutor={view.defaultTutor}
          isHighlightedNext={view.nextType === 'chat'}
        />

        <Pressable
          accessibilityRole="button"
          onPress={openSheet}
          style={[styles.adjustBar, { borderColor: vars.mintCardBorder, backgroundColor: vars.surface }]}
        >
          <Ionicons name="options-outline" size={16} color={vars.mintCardText} />
          <Text style={[styles.quickText, { color: vars.mintCardText }]}>调整今日安排</Text>
        </Pressable>

        <RecommendedTutors
          tutors={view.recommendedTutors ?? []}
          loading={home.tutorsLoading && !view.recommendedTutors?.length}
          error={view.recommendedTutors?.length ? null : home.tutorsError}
          onRetry={() => void home.loadTutorList(true)}
        />

        {renderRecentChats()}
      </ScrollView>
      <AdjustTodayAgendaModal
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        todayAgenda={home.agenda}
        wordSummary={view.wordSummary}
        defaultTutor={view.defaultTutor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  landscape: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 180 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  hero: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heroText: { flex: 1, gap: 4 },
  greeting: { fontSize: 20, fontWeight: '700' },
  date: { fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  accent: { width: 4, height: 18, borderRadius: 2 },
  title: { fontSize: 22, fontWeight: '800' },
  heroSide: { alignItems: 'flex-end', gap: 6 },
  heroButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  mascot: { width: 64, height: 64 },
  pillRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 13, fontWeight: '700' },
  quickRow: { flexDirection: 'row', gap: 10 },
  quick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  quickText: { fontSize: 14, fontWeight: '600' },
  banner: { borderRadius: 14, padding: 12 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1 },
  bannerButton: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  adjustBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
  },
  section: { gap: 8 },
  heading: { fontSize: 17, fontWeight: '700' },
  loadingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
  },
});
