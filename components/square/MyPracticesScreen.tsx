/*
 * Shows the learner's practised scenes as a paged list under tabs. Pages come from the infinite
 * scroll hook, the hydration hook turns the listed rows into a map of loaded progress, and that
 * map feeds both the tab filter and, through a context, each card. Tabs are filtered on the client
 * over the rows fetched so far, so switching tab changes no query parameter. Pull to refresh, the
 * retry of a failed load and the dialogIntroUpdated event share one callback, which resets the
 * hydration before it reloads the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyList } from '@/components/kit/EmptyList';
import { ListStates, LoadingState } from '@/components/kit/ListStates';
import { NoMore } from '@/components/kit/NoMore';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { tabChoice } from '@/components/kit/choiceState';
import { useInfiniteScroll } from '@/components/kit/useInfiniteScroll';
import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { PagedList } from '@/services/client/paging';
import type { Topic } from '@/services/client/operations/scenes.types';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { PracticeListHeader } from './PracticeListHeader';
import { PracticeSceneCard } from './PracticeSceneCard';
import {
  filterPracticeRows,
  PRACTICE_TABS,
  rowDialogueId,
  sceneIntroParams,
  type HydratedSceneProgress,
  type PracticeSceneRow,
  type PracticeTab,
} from './practiceSceneRules';
import { useSceneHydration } from './useSceneHydration';

const PAGE_SIZE = 20;
/**
 * Measured by FlatList in visible list lengths: 0.3 asks for the next page once the end is within
 * 30% of a screenful.
 */
const END_REACHED_THRESHOLD = 0.3;

/**
 * A row without an id is keyed by its position, and such a key moves to another row if the order
 * changes.
 */
const keyOf = (item: PracticeSceneRow, index: number) => String(item.id ?? index);

/**
 * The empty default map lets a card drawn outside the provider find no progress instead of
 * failing.
 */
const HydratedScenes = createContext<ReadonlyMap<string, HydratedSceneProgress>>(new Map());

function HydratedPracticeSceneCard({
  item,
  onPress,
}: {
  item: PracticeSceneRow;
  onPress: (item: PracticeSceneRow, topics: Topic[]) => void;
}) {
  // Reading the context here redraws this wrapper when the map is replaced, even though FlatList
  // still holds the same item and renderItem.
  const hydrated = useContext(HydratedScenes);
  // A row without a dialogue id skips the lookup and its card gets undefined, the same as a scene
  // that has not loaded yet.
  const id = rowDialogueId(item);
  return <PracticeSceneCard item={item} hydrated={id ? hydrated.get(id) : undefined} onPress={onPress} />;
}

/** The three tabs over the cards; memoised so that a page or a loaded scene leaves them alone. */
const PracticeTabs = memo(function PracticeTabs({
  tab,
  onSelect,
}: {
  tab: PracticeTab;
  onSelect: (tab: PracticeTab) => void;
}) {
  const { vars } = useTheme();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PRACTICE_TABS.map((entry) => {
        const selected = entry.key === tab;
        return (
          <Pressable
            key={entry.key}
            testID={`my-practices-tab-${entry.key}`}
            {...tabChoice(selected)}
            onPress={() => onSelect(entry.key)}
            style={styles.chipTouch}
          >
            <View
              style={[
                styles.chip,
                { backgroundColor: selected ? vars.actionPrimary : vars.background, borderColor: vars.border },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? vars.actionPrimaryText : vars.text }]}>
                {entry.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Under the cards: the next page's spinner or retry, or the end of the list on the "all" tab. */
function MyPracticesFooter({
  loadingMore,
  failed,
  hasNextPage,
  onRetryMore,
  listed,
  answered,
  allTab,
}: {
  loadingMore: boolean;
  failed: boolean;
  hasNextPage: boolean;
  onRetryMore: () => void;
  listed: boolean;
  answered: boolean;
  allTab: boolean;
}) {
  // Tested before the error, so while another page is loading the spinner takes the place of the
  // retry row.
  if (loadingMore && listed) {
    return (
      <View style={styles.spinner}>
        <LoadingState variant="inline" testID="my-practices-more" />
      </View>
    );
  }
  // Needs rows in the list, because with none the empty component reports the error, and a next
  // page, because otherwise there is nothing more to fetch.
  if (failed && listed && hasNextPage) {
    return (
      <RequestErrorState
        compact
        testID="my-practices-more-error"
        message="加载更多失败，请重试。"
        onRetry={onRetryMore}
        retrying={loadingMore}
      />
    );
  }
  // Before the first answer hasNextPage is already false, since the caller turns a missing value
  // into false; `answered` keeps that from reading as the end of the list.
  return listed && answered && !hasNextPage && allTab ? <NoMore testID="my-practices-no-more" /> : null;
}

/** The scenes the learner has practised, one card per scene with its five-step progress. */
export function MyPracticesScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const [tab, setTab] = useState<PracticeTab>('all');

  const paging = useInfiniteScroll<PracticeSceneRow>({
    pageParams: { take: PAGE_SIZE, dedupeByDialogue: true },
    // The cast only satisfies the compiler; the rows are not checked at run time.
    queryFn: (query) => brimvaleClient.getMyDialoguePractices(query) as Promise<PagedList<PracticeSceneRow>>,
  });
  // Takes the whole paged list rather than the filtered rows, because the filter itself needs the
  // progress of rows it may leave out.
  const { hydrated, reset } = useSceneHydration(paging.list);

  // Taken out of `paging` so that `refresh`, and the event subscription built on it, depend on
  // this function and not on the whole object.
  const refreshPage = paging.refresh;
  const refresh = useCallback(() => {
    reset();
    void refreshPage();
  }, [reset, refreshPage]);

  // The listener call's return value goes to React as the cleanup, which runs on unmount and
  // before subscribing again with a new `refresh`.
  useEffect(() => addAppEventListener('dialogIntroUpdated', () => refresh()), [refresh]);

  // "All" lists the paged rows as they are, so a loaded scene does not hand the list new data.
  const filtered = useMemo(
    () => (tab === 'all' ? null : filterPracticeRows(paging.list, tab, hydrated)),
    [paging.list, tab, hydrated],
  );
  // Null stands for "not filtered". A tab that matches nothing gives an empty array, which `??`
  // keeps, so its empty message shows instead of the full list.
  const rows = filtered ?? paging.list;

  // With no history to go back to, for example after opening a direct link, the square replaces
  // this screen so that it is not left underneath.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.square));
  }, [router]);
  const recordsButton = useMemo(
    () => (
      <Pressable
        testID="my-practices-records"
        accessibilityRole="button"
        accessibilityLabel="练习记录"
        onPress={() => router.push(routeTo(RouteNames.squarePracticeRecords))}
        style={styles.recordsTouch}
      >
        <View style={[styles.records, { backgroundColor: vars.background, borderColor: vars.border }]}>
          <Ionicons name="receipt-outline" size={14} color={vars.text} />
          <Text style={[styles.recordsText, { color: vars.text }]}>练习记录</Text>
        </View>
      </Pressable>
    ),
    [router, vars],
  );

  // The card hands over its topics together with the row, and the route parameters are built from
  // both.
  const openSceneDetail = useCallback(
    (item: PracticeSceneRow, topics: Topic[]) =>
      router.push(routeTo(RouteNames.squareDialogIntro, sceneIntroParams(item, topics))),
    [router],
  );

  // The loaded scenes reach the cards through context, so a batch redraws only its cards, not the list.
  const renderItem = useCallback(
    ({ item }: { item: PracticeSceneRow }) => <HydratedPracticeSceneCard item={item} onPress={openSceneDetail} />,
    [openSceneDetail],
  );

  // Counts the unfiltered rows, so it stays true on a tab that matches nothing; that chooses the
  // "view all" message over the one for no practices.
  const listed = paging.list.length > 0;
  // A numeric itemCount means a page has answered. Zero counts as answered too, so an empty result
  // ends the loading state.
  const answered = typeof paging.pageMeta.itemCount === 'number';
  const busy = paging.isLoading || paging.isRefreshing;

  // FlatList draws this only when `rows` is empty, which covers the first load, a failed first
  // load, no practices and a tab without matches.
  const empty = useMemo(
    () => (
      <ListStates
        testID="my-practices"
        error={paging.error}
        errorMessage="我的练习暂时无法加载，请重试。"
        onRetry={refresh}
        retrying={busy}
        loading={!answered}
        empty
        emptyState={
          listed ? (
            <EmptyList
              testID="my-practices-tab-empty"
              title="当前分类下暂无场景"
              description="切换“全部场景”查看你的所有已练对话"
              actionText="查看全部"
              onAction={() => setTab('all')}
            />
          ) : (
            {
              title: '暂无练习记录',
              description: '前往对话广场挑选情景，开启你的第一次口语演练',
              actionText: '去对话广场',
              onAction: () => router.push(routeTo(RouteNames.squareList)),
            }
          )
        }
      />
    ),
    [paging.error, answered, listed, busy, refresh, router],
  );

  const footer = useMemo(
    () => (
      <MyPracticesFooter
        loadingMore={paging.isLoadingMore}
        failed={Boolean(paging.error)}
        hasNextPage={Boolean(paging.pageMeta.hasNextPage)}
        onRetryMore={paging.retryLoadMore}
        listed={listed}
        answered={answered}
        allTab={tab === 'all'}
      />
    ),
    [paging.isLoadingMore, paging.error, paging.pageMeta.hasNextPage, paging.retryLoadMore, listed, answered, tab],
  );

  // Needs loaded rows: a first load that fails is left to the empty component.
  const listHeader = useMemo(
    () =>
      paging.error && listed ? (
        <RequestErrorState
          compact
          testID="my-practices-refresh-error"
          message="我的练习刷新失败，当前内容可能不是最新的。"
          onRetry={refresh}
          retrying={busy}
        />
      ) : null,
    [paging.error, listed, refresh, busy],
  );
  // Follows isRefreshing alone, while the retry buttons also count the initial load through
  // `busy`.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={paging.isRefreshing} onRefresh={refresh} />,
    [paging.isRefreshing, refresh],
  );

  // The header and tabs sit outside the list, so they stay in place while cards scroll and a tab
  // without matches can still be left.
  return (
    <View style={[styles.root, { backgroundColor: vars.backgroundSecondary }]}>
      <PracticeListHeader title="我的练习" onBack={goBack} right={recordsButton} />
      <PracticeTabs tab={tab} onSelect={setTab} />
      <HydratedScenes.Provider value={hydrated}>
        <FlatList
          testID="my-practices-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          onEndReached={paging.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
        />
      </HydratedScenes.Provider>
    </View>
  );
}

/**
 * In `content`, flexGrow lets a short or empty list fill the visible height instead of shrinking
 * to its children.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // As tall as the header's back button, so the box grows and the bar does not (the web build ignores hitSlop).
  recordsTouch: { minHeight: 44, justifyContent: 'center' },
  records: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  recordsText: { fontSize: 13, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  // The row's padding is folded into each chip's touch box, so the pills keep their place (the web build ignores hitSlop).
  chipTouch: { paddingVertical: 8, marginVertical: -8 },
  chip: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: 'bold' },
  content: { paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  spinner: { marginVertical: 24 },
});
