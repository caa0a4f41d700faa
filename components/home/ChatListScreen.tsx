// The home tab: today's agenda, the tutors and the recent chats. The page is one list whose rows
// are the recent chats, so only the rows on screen are drawn; what lies below the first screen
// (the chat card, the tutors, the chats) is drawn from the frame after the first one.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { filterRecommendedTutorsForLevel } from '@/components/chat/tutorCategories';
import { useMemoizedFn } from '@/components/kit/useMemoizedFn';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useLearnerChatList } from '@/services/chatList';
import type { ChatItem } from '@/services/chatStore';
import type { TodayAgenda } from '@/services/client/operations/agenda.types';
import { loadCurrentUser, useCurrentLearnerId, useCurrentUserStore } from '@/services/currentUser';
import { LinearGradient } from '@/services/platform/linearGradient';
import { OtherAppPaths, RouteNames, routeTo } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import { ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { AdjustTodayAgendaModal } from './AdjustTodayAgendaModal';
import { ChatListItem } from './ChatListItem';
import { deriveHomeAgenda } from './homeAgenda';
import { HomeAgendaCards, HomeBelowCards } from './HomeAgendaCards';
import { HomeHeader } from './HomeHeader';
import { RecentChatsEmpty, RecentChatsHeading } from './HomeRecentChats';
import { useAfterFirstFrame } from '@/components/kit/useAfterFirstFrame';
import { useUserOnReturn } from '@/components/kit/useUserOnReturn';
import { useHomeData } from './useHomeData';

/**
 * The path has to be a literal string, because Metro resolves image requires while it bundles.
 */
const landscape = require('@/assets/images/brand/scene-landscape.png');

const TOP_GAP = 12;
/**
 * One shared array, so the list gets the same `data` on each render until the lower part is drawn;
 * a new `[]` per render would look like changed data.
 */
const NO_CHATS: ChatItem[] = [];

/**
 * Rows are keyed by tutor, so the keys are distinct only while no two chats share a tutor id; a
 * chat without one gets the empty string.
 */
const chatKey = (chat: ChatItem) => chat.tutorId ?? '';

/** Suggestions the learner chose not to take; another user id empties the list, also when an earlier one comes back. */
function useDismissedSuggestions(userId: unknown) {
  const [ids, setIds] = useState<string[]>([]);
  // The user id that `ids` belongs to, held as state so that a change can be noticed during
  // render.
  const [heldFor, setHeldFor] = useState(userId);
  // Setting state during render makes React run the component again before it draws anything, so
  // the former user's dismissals never reach the screen. `setHeldFor` makes the condition false on
  // that second run, which ends the loop.
  if (heldFor !== userId) {
    setHeldFor(userId);
    setIds([]);
  }
  // The updater form reads the latest list without a dependency, so `dismiss` keeps one identity
  // for the memoised cards. For an id already in the list it returns the same array, and React has
  // nothing to redraw.
  const dismiss = useCallback(
    (sceneId: string) => setIds((held) => (held.includes(sceneId) ? held : [...held, sceneId])),
    [],
  );
  return { ids, dismiss };
}

/**
 * A task of the day was completed since the agenda held before (the same learner's): the streak and
 * the record's figures moved on the service, so the current user is loaded again. The first agenda
 * only notes its count: the start-up load has just read the record.
 */
function useUserAfterTasks(agendaHeld: boolean, completedCount: number, learnerId: string | null) {
  // A ref and not state: noting a count must not cause another render.
  const seen = useRef<{ learnerId: string | null; count: number } | null>(null);
  useEffect(() => {
    // Without an agenda the count says nothing about the day. Noting it here would make the first
    // real agenda look like progress.
    if (!agendaHeld) return;
    const before = seen.current;
    // The new count is noted before the comparison and also when it falls. With counts 1, 2, 1, 2
    // for one learner, the user is loaded again at both steps from 1 to 2, and not at the step
    // down.
    seen.current = { learnerId, count: completedCount };
    // After a change of learner, say from A with 1 task done to B with 3, the higher count is only
    // noted, as it comes from another agenda.
    if (before && before.learnerId === learnerId && completedCount > before.count) void loadCurrentUser();
  }, [agendaHeld, completedCount, learnerId]);
}

/** The landscape closes the page below the last card, across the whole width. */
const Landscape = ({ dark }: { dark: boolean }) => (
  <View pointerEvents="none" style={styles.landscapeBox}>
    <Image source={landscape} resizeMode="cover" style={dark ? styles.landscapeDark : styles.landscape} />
  </View>
);

/**
 * Brings the stores and the loads of `useHomeData` together, derives one `view` from them and
 * hands its parts to the header, the cards and the rows. Those are memoised or list rows, so the
 * callbacks made here have to keep their identity from one render to the next.
 */
export function ChatListScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const user = useCurrentUserStore((s) => s.user);
  const learnerId = useCurrentLearnerId();
  const chats = useLearnerChatList(learnerId);
  const tutorMap = useTutorMapStore((s) => s.tutorMap);
  const home = useHomeData();
  const [sheetVisible, setSheetVisible] = useState(false);
  // The id is undefined while no user is held, so the arrival of the user also counts as a change
  // and starts an empty list.
  const dismissed = useDismissedSuggestions(user?.id);
  // False for the first frame, then true. It gates the lower cards, the chat rows, the empty
  // state, the landscape and the sheet together, so none of them costs time in the first draw.
  const below = useAfterFirstFrame();

  // Taken out of `home` so that the hooks below depend on the single functions and not on the
  // whole object.
  const { loadOnFocus, takeAgenda, loadAgenda } = home;
  // `useFocusEffect` runs its effect again whenever the callback changes while the screen is
  // focused, so it needs a memoised one; an inline function would start the loads on each render.
  // The result of `loadOnFocus` is passed on, since the effect takes a returned function as its
  // clean-up.
  useFocusEffect(useCallback(() => loadOnFocus(), [loadOnFocus]));

  // Opening the sheet or a change of a loading flag leaves these inputs alone, so `view` stays the
  // same object for such renders. `filterRecommendedTutorsForLevel` is a module import and needs
  // no place among the dependencies.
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

  useUserAfterTasks(home.agenda !== null, view.completedCount, learnerId);
  useUserOnReturn();

  const onAgendaUpdated = useCallback(
    async (agenda?: TodayAgenda) => {
      // A caller that already has the new agenda hands it over and no load is started; without one
      // the agenda is loaded, and the promise ends with that load, so the caller can wait for it.
      if (agenda) takeAgenda(agenda);
      else await loadAgenda();
    },
    [takeAgenda, loadAgenda],
  );

  // Stable for the memoised header, cards and rows, whatever the router object of a render.
  const push = useMemoizedFn((href: Href) => router.push(href));
  // Built once per `push`, so each handler keeps its identity as long as `push` does.
  const open = useMemo(
    () => ({
      report: () => push(routeTo(RouteNames.learningReport)),
      tutors: () => push(routeTo(RouteNames.tutorSessions)),
      achievements: () => push(routeTo(OtherAppPaths.achievements)),
      plan: () => push(routeTo(RouteNames.learningPlan)),
      summary: () => push(routeTo(RouteNames.todayLearningSummary)),
      square: () => push(routeTo(RouteNames.square)),
      sheet: () => setSheetVisible(true),
    }),
    [push],
  );
  // The row hands its chat back, so one function serves all rows and no closure per row is needed.
  const openChat = useCallback(
    (chat: ChatItem) => push(routeTo(RouteNames.chat, { tutorId: chat.tutorId ?? '' })),
    [push],
  );
  // Depends on the tutor map, so the list draws its rows again when the tutors arrive. Until then,
  // and for a chat without a tutor id, the row gets `undefined` as its tutor.
  const renderChat: ListRenderItem<ChatItem> = useCallback(
    ({ item }) => (
      <ChatListItem chat={item} tutor={item.tutorId ? tutorMap?.[item.tutorId] : undefined} onPress={openChat} />
    ),
    [tutorMap, openChat],
  );
  const { loadWords, loadChats, loadTutorList } = home;
  // The wrappers keep a press event from reaching the loaders as an argument, and drop their
  // promises, which the buttons have no use for.
  const retry = useMemo(
    () => ({
      words: () => void loadWords(),
      agenda: () => void loadAgenda(),
      chats: () => void loadChats(),
      tutors: () => void loadTutorList(true),
    }),
    [loadWords, loadAgenda, loadChats, loadTutorList],
  );
  const refresh = useMemoizedFn(() => void home.refresh());
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  // An element and not a component: a component function created here would be a new type on each
  // render, and the list would unmount and mount the whole header each time.
  const header = (
    <View style={styles.header}>
      <HomeHeader
        user={user}
        pageTime={home.pageTime}
        total={view.total}
        completedCount={view.completedCount}
        onOpenReport={open.report}
        onOpenTutors={open.tutors}
        onOpenAchievements={open.achievements}
        onOpenPlan={open.plan}
        onOpenSheet={open.sheet}
      />
      <HomeAgendaCards
        view={view}
        dailyTask={home.dailyTask}
        wordLoading={home.wordLoading}
        wordError={home.wordError}
        agendaLoading={home.agendaLoading}
        agendaError={home.agendaError}
        recommendedScene={home.agenda?.recommendedScenes?.[0] ?? null}
        onRetryWords={retry.words}
        onRetryAgenda={retry.agenda}
        onAgendaUpdated={onAgendaUpdated}
        onAdoptSuggestion={takeAgenda}
        onDismissSuggestion={dismissed.dismiss}
        onOpenSummary={open.summary}
      />
      {below ? (
        <HomeBelowCards
          view={view}
          tutorsLoading={home.tutorsLoading}
          tutorsError={home.tutorsError}
          onRetryTutors={retry.tutors}
          onOpenSheet={open.sheet}
        />
      ) : null}
      {below && view.recentChats.length > 0 ? (
        <RecentChatsHeading error={home.chatsError} onRetry={retry.chats} />
      ) : null}
    </View>
  );

  const dark = theme === 'dark';
  return (
    <View testID="chat-list-screen" style={dark ? styles.pageDark : styles.page}>
      <LinearGradient
        colors={dark ? DARK_GRADIENT : LIGHT_GRADIENT}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <FlatList
        data={below ? view.recentChats : NO_CHATS}
        keyExtractor={chatKey}
        renderItem={renderChat}
        ListHeaderComponent={header}
        ListEmptyComponent={
          below ? (
            <RecentChatsEmpty
              loading={home.chatsLoading}
              error={home.chatsError}
              onRetry={retry.chats}
              onStartPress={open.tutors}
              onSquarePress={open.square}
            />
          ) : null
        }
        ListFooterComponent={below ? <Landscape dark={dark} /> : null}
        ListFooterComponentStyle={styles.footer}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + TOP_GAP }]}
        refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={refresh} />}
      />
      {below ? (
        <AdjustTodayAgendaModal
          visible={sheetVisible}
          onClose={closeSheet}
          todayAgenda={home.agenda}
          wordSummary={view.wordSummary}
          defaultTutor={view.defaultTutor}
        />
      ) : null}
    </View>
  );
}

const LIGHT_GRADIENT = [ThemeColors.light.heroSurfaceMint, ThemeColors.light.background] as const;
/**
 * Both stops are the same colour, so the dark page looks flat while the gradient view stays in the
 * tree for either theme.
 */
const DARK_GRADIENT = [ThemeColors.dark.background, ThemeColors.dark.background] as const;
/**
 * Shared by the box and both image styles; it has to stand above `styles`, which reads it while
 * the module loads.
 */
const LANDSCAPE_HEIGHT = 180;

/**
 * The footer's margin of -16 takes back the content's padding of 16, which is how the landscape
 * reaches both edges. A change to one needs the same change to the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.light.background },
  pageDark: { flex: 1, backgroundColor: ThemeColors.dark.background },
  // The footer grows to the bottom of a short page, so the landscape always ends it.
  content: { flexGrow: 1, paddingHorizontal: 16 },
  header: { gap: 14, marginBottom: 14 },
  footer: { flexGrow: 1, justifyContent: 'flex-end', marginHorizontal: -16 },
  landscapeBox: { height: LANDSCAPE_HEIGHT },
  landscape: { width: '100%', height: LANDSCAPE_HEIGHT, opacity: 0.58 },
  landscapeDark: { width: '100%', height: LANDSCAPE_HEIGHT, opacity: 0.1 },
});
