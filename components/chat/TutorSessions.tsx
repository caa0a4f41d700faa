/*
 * Draws the screen where a learner picks a tutor or returns to a stored chat. The component reads
 * tutors and chats from shared hooks and derives a filtered grid and a time-ordered list from
 * them. One combined load serves two requests: the opening one, under a full-screen overlay when
 * no catalogue was loaded at mount, and the pull-to-refresh one. An error message takes over the
 * page only while there is no tutor map at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyList } from '@/components/kit/EmptyList';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { pressedChoice } from '@/components/kit/choiceState';
import { useRequest } from '@/components/kit/useRequest';
import { useLearnerChatList } from '@/services/chatList';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useCurrentLearnerId, useCurrentUserStore } from '@/services/currentUser';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import { touchAround } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { encodeTutor } from './encodeTutor';
import { loadRecentChats, loadTutors } from './loadTutors';
import { RecentChatRow } from './RecentChatRow';
import { TutorCard } from './TutorCard';
import { TUTOR_FILTER_PILLS } from './tutorCardLabel';
import { matchesTutorCategory } from './tutorCategories';

/** Pick a tutor from the catalogue, or go back to a chat stored on this device. */
export function TutorSessions() {
  const { vars } = useTheme();
  const router = useRouter();
  const tutorMap = useTutorMapStore((s) => s.tutorMap);
  const userId = useCurrentUserStore((s) => s.user?.id);
  const [pill, setPill] = useState<string>(TUTOR_FILTER_PILLS[0]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A map that holds only tutors a chat looked up is no catalogue: fetch it under the overlay.
  const [needsCatalogue] = useState(() => !useTutorMapStore.getState().catalogueLoaded);
  const recentChats = useLearnerChatList(useCurrentLearnerId());
  // The tutor loader writes the shared map and the error itself: it asks before each write.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Both members close over things that stay the same across renders, so one object can last as
  // long as the component. A new one each render would give `refreshAll` a new identity each time.
  const host = useMemo(() => ({ shown: () => shown.current, setErrorMessage }), []);

  // Waits for both loads and resolves to true even when one of them rejects, so neither load can
  // fail the other. The true matters: it is the non-null `data` that takes the opening overlay
  // away. A tutor error reaches the screen through `setErrorMessage` instead.
  const refreshAll = useCallback(
    () => Promise.allSettled([loadTutors(host), loadRecentChats({ shown: () => shown.current })]).then(() => true),
    [host],
  );
  const opening = useRequest({ enabled: needsCatalogue, queryFn: refreshAll });
  // Kept apart from the opening request so that a pull shows the spinner from `isLoading` and
  // leaves alone the overlay, which reads only `opening.data`.
  const refresh = useRequest({ enabled: false, queryFn: refreshAll });
  const overlay = needsCatalogue && opening.data === null;
  const refreshing = refresh.isLoading;

  // Every focus (and a user change while focused) rereads the stored chats, for that learner only.
  useFocusEffect(
    useCallback(() => {
      // The id from the render is compared with the store at the moment of asking. If learner A's
      // read is still under way when B signs in, the check answers false for A's read.
      const sameLearner = () => shown.current && useCurrentUserStore.getState().user?.id === userId;
      void loadRecentChats({ shown: sameLearner });
    }, [userId]),
  );

  // Taking `run` out lets the callback depend on that function alone and not on the whole request
  // object.
  const { run: runRefresh } = refresh;
  const onPullToRefresh = useCallback(() => void runRefresh(), [runRefresh]);

  // A null map gives an empty grid too, so the render below also asks for `tutorMap` before it
  // says that nothing matches.
  const grid = useMemo(() => {
    if (!tutorMap) return [];
    // Object key order already puts canonical integer ids first, rising, then the rest as listed.
    const all = Object.values(tutorMap);
    // The first pill stands for no filter and passes the whole list on.
    return pill === TUTOR_FILTER_PILLS[0] ? all : all.filter((tutor) => matchesTutorCategory(tutor, pill));
  }, [tutorMap, pill]);

  // Sorts a copy, because `sort` reorders in place and the list belongs to the hook. Newest comes
  // first, and a missing time counts as 0: times of 200, null and 300 come out as 300, 200, null.
  const recent = useMemo(
    () => [...recentChats].sort((a, b) => (b.messageTime || 0) - (a.messageTime || 0)),
    [recentChats],
  );

  const openChat = (tutorId: string) => router.push(routeTo(RouteNames.chat, { tutorId }));
  // The profile gets the whole tutor encoded in its route, whereas a chat is opened with the id
  // alone.
  const openProfile = (tutor: Tutor) => router.push(routeTo(RouteNames.tutorInfo, { encodeTutor: encodeTutor(tutor) }));

  const header = { title: 'AI 导师与对话' };

  // With a map in hand the normal page stays up even if a later refresh sets an error. Retry runs
  // the same request as a pull, so the button is busy during either load.
  if (errorMessage && tutorMap === null) {
    return (
      <PageLayout header={header}>
        <View testID="tutor-sessions" style={[styles.page, styles.errorPage, { backgroundColor: vars.background }]}>
          <RequestErrorState message={errorMessage} retrying={overlay || refreshing} onRetry={onPullToRefresh} />
        </View>
        <FullScreenLoading visible={overlay} />
      </PageLayout>
    );
  }

  return (
    <PageLayout header={header}>
      <ScrollView
        testID="tutor-sessions"
        style={[styles.page, { backgroundColor: vars.background }]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} />}
      >
        <Text style={[styles.title, { color: vars.text }]}>选择 AI 导师</Text>
        <Text style={[styles.subtitle, { color: vars.textSecondary }]}>切换不同音色与教学风格的导师开启自由聊</Text>
        {/* A horizontal scroll view grows by default: the row keeps its own height whatever the grid shows. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.pillRow}
          contentContainerStyle={styles.pills}
        >
          {TUTOR_FILTER_PILLS.map((label) => {
            const active = label === pill;
            return (
              <Pressable
                key={label}
                testID={`tutor-pill-${label}`}
                {...pressedChoice(active)}
                onPress={() => setPill(label)}
                style={styles.pillTouch}
              >
                <View
                  style={[
                    styles.pill,
                    { backgroundColor: active ? vars.actionPrimary : vars.cardBackground, borderColor: vars.border },
                  ]}
                >
                  <Text style={{ color: active ? vars.actionPrimaryText : vars.text }}>
                    {active ? `${label} ✓` : label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        {grid.length > 0 ? (
          <View testID="tutor-grid" style={styles.grid}>
            {grid.map((tutor) => (
              <TutorCard key={tutor.id} tutor={tutor} onOpenProfile={openProfile} onChat={(t) => openChat(t.id)} />
            ))}
          </View>
        ) : !overlay && tutorMap ? (
          <View testID="tutor-grid-empty" style={styles.emptyGrid}>
            <EmptyList title="暂无匹配的导师" description="换个分类或稍后再来看看吧" />
          </View>
        ) : null}

        <Text style={[styles.title, styles.section, { color: vars.text }]}>最近对话记录</Text>
        <Text style={[styles.subtitle, { color: vars.textSecondary }]}>保存在本设备的聊天记录，点击继续</Text>
        {recent.length > 0 ? (
          recent.map((chat, index) => {
            // A tutor in the map decides both name and avatar, so a renamed tutor shows up to
            // date. The copies stored with the chat serve only when the map lacks that tutor, for
            // instance before the catalogue has arrived.
            const known = chat.tutorId ? tutorMap?.[chat.tutorId] : undefined;
            return (
              <RecentChatRow
                key={chat.tutorId ?? `row-${index}`}
                chat={chat}
                name={(known ? known.name : chat.tutorName) ?? ''}
                avatar={known ? known.avatar : chat.tutorAvatar}
                onPress={(row) => row.tutorId && openChat(row.tutorId)}
              />
            );
          })
        ) : (
          <View
            testID="recent-chats-empty"
            style={[styles.emptyChats, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          >
            <Ionicons name="chatbubbles-outline" size={28} color={vars.textSecondary} />
            <Text style={{ color: vars.textSecondary }}>暂无历史对话，点击上方导师开启初次交流</Text>
          </View>
        )}
      </ScrollView>
      <FullScreenLoading visible={overlay} />
    </PageLayout>
  );
}

// The filter pill as drawn: its label's line and padding.
const PILL_HEIGHT = 30;

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorPage: { padding: 16, justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 4 },
  section: { marginTop: 24 },
  pillRow: { flexGrow: 0 },
  pills: { gap: 8, paddingVertical: 12, alignItems: 'center' },
  emptyGrid: { flexGrow: 0, marginBottom: 16 },
  // A clear 44-high box around the 30-high pill, within the row's own padding.
  pillTouch: touchAround({ height: PILL_HEIGHT }),
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  emptyChats: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 12,
  },
});
