// The home tab: today's agenda, the tutors and the recent chats. The page is one list whose rows
// are the recent chats, so only the rows on screen are drawn.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { filterRecommendedTutorsForLevel } from '@/components/chat/tutorCategories';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useLearnerChatList } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import { useCurrentLearnerId, useCurrentUserStore } from '@/services/currentUser';
import { LinearGradient } from '@/services/platform/linearGradient';
import { OtherAppPaths, RouteNames, routeTo, type AppPath } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import { useTheme } from '@/theme/useTheme';

import { AdjustTodayAgendaModal } from './AdjustTodayAgendaModal';
import { ChatListItem } from './ChatListItem';
import { deriveHomeAgenda } from './homeAgenda';
import { HomeAgendaCards } from './HomeAgendaCards';
import { HomeHeader } from './HomeHeader';
import { RecentChatsEmpty, RecentChatsHeading } from './HomeRecentChats';
import { useHomeData } from './useHomeData';

const landscape = require('@/assets/images/brand/scene-landscape.png');

const LANDSCAPE_HEIGHT = 180;
const LANDSCAPE_OPACITY = { light: 0.58, dark: 0.1 } as const;
const TOP_GAP = 12;

const chatKey = (chat: ChatItem) => chat.tutorId ?? '';

/** Suggestions the learner chose not to take; another user id empties the list, also when an earlier one comes back. */
function useDismissedSuggestions(userId: unknown) {
  const [ids, setIds] = useState<string[]>([]);
  const [heldFor, setHeldFor] = useState(userId);
  if (heldFor !== userId) {
    setHeldFor(userId);
    setIds([]);
  }
  const dismiss = (sceneId: string) => setIds((held) => (held.includes(sceneId) ? held : [...held, sceneId]));
  return { ids, dismiss };
}

export function ChatListScreen() {
  const { theme, vars } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const user = useCurrentUserStore((s) => s.user);
  const chats = useLearnerChatList(useCurrentLearnerId());
  const tutorMap = useTutorMapStore((s) => s.tutorMap);
  const home = useHomeData();
  const [sheetVisible, setSheetVisible] = useState(false);
  const dismissed = useDismissedSuggestions(user?.id);

  const { loadOnFocus, takeAgenda, loadAgenda } = home;
  useFocusEffect(useCallback(() => loadOnFocus(), [loadOnFocus]));

  const view = useMemo(
    () =>
      deriveHomeAgenda({
        agenda: home.agenda,
        wordSummary: home.wordSummary,
        tutorMap,
        level: user?.level,
        dismissedSuggestionIds: dismissed.ids,
        chats,
        recommendTutors: filterRecommendedTutorsForLevel,
      }),
    [home.agenda, home.wordSummary, tutorMap, user?.level, dismissed.ids, chats],
  );

  const onAgendaUpdated = useCallback(
    async (agenda?: TodayAgenda) => {
      if (agenda) takeAgenda(agenda);
      else await loadAgenda();
    },
    [takeAgenda, loadAgenda],
  );

  const push = (path: AppPath) => router.push(routeTo(path));
  const openChat = useCallback(
    (chat: ChatItem) => router.push(routeTo(RouteNames.chat, { tutorId: chat.tutorId ?? '' })),
    [router],
  );
  const renderChat: ListRenderItem<ChatItem> = useCallback(
    ({ item }) => (
      <ChatListItem chat={item} tutor={item.tutorId ? tutorMap?.[item.tutorId] : undefined} onPress={openChat} />
    ),
    [tutorMap, openChat],
  );
  const openSheet = () => setSheetVisible(true);
  const retryChats = () => void home.loadChats();

  const header = (
    <View style={styles.header}>
      <HomeHeader
        user={user}
        pageTime={home.pageTime}
        total={view.total}
        completedCount={view.completedCount}
        onOpenReport={() => push(RouteNames.learningReport)}
        onOpenTutors={() => push(RouteNames.tutorSessions)}
        onOpenAchievements={() => push(OtherAppPaths.achievements)}
        onOpenPlan={() => push(RouteNames.learningPlan)}
        onOpenSheet={openSheet}
      />
      <HomeAgendaCards
        home={home}
        view={view}
        onAgendaUpdated={onAgendaUpdated}
        onDismissSuggestion={dismissed.dismiss}
        onOpenSummary={() => push(RouteNames.todayLearningSummary)}
        onOpenSheet={openSheet}
      />
      {view.recentChats.length > 0 ? <RecentChatsHeading error={home.chatsError} onRetry={retryChats} /> : null}
    </View>
  );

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
          style={[styles.landscape, { opacity: LANDSCAPE_OPACITY[theme === 'dark' ? 'dark' : 'light'] }]}
        />
      </View>
      <FlatList
        data={view.recentChats}
        keyExtractor={chatKey}
        renderItem={renderChat}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <RecentChatsEmpty
            loading={home.chatsLoading}
            error={home.chatsError}
            onRetry={retryChats}
            onStartPress={() => push(RouteNames.tutorSessions)}
            onSquarePress={() => push(RouteNames.square)}
          />
        }
        contentContainerStyle={[styles.content, { paddingTop: insets.top + TOP_GAP }]}
        refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={() => void home.refresh()} />}
      />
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
  landscape: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: LANDSCAPE_HEIGHT },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 14 },
});
