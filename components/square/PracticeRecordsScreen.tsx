/*
 * Shows the learner's practice records as a paged list with type and status filters. The two
 * filters are screen state and feed both the query key and the request, so pressing a chip makes
 * useInfiniteScroll load for the new pair. The hook's list, metadata, error and loading flags then
 * decide between rows, the block for an empty list and a failure notice above rows that are kept.
 * Pressing a record opens its results or the scene intro, depending on its status.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ChoicePill } from '@/components/kit/ChoicePill';
import { EmptyList } from '@/components/kit/EmptyList';
import { ListStates } from '@/components/kit/ListStates';
import { NoMore } from '@/components/kit/NoMore';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { useInfiniteScroll } from '@/components/kit/useInfiniteScroll';
import { brimvaleClient } from '@/services/client';
import type { PagedList } from '@/services/client/paging';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { PracticeListHeader } from './PracticeListHeader';
import { PracticeRecordRow } from './PracticeRecordRow';
import { RECORD_STATUS_CHIPS, RECORD_TYPE_CHIPS, RECORDS_EMPTY_DESCRIPTION, recordsQuery } from './practiceRecordRules';
import { sceneIntroParams, type PracticeSceneRow } from './practiceSceneRules';

/** The type and status chips; memoised so that a page leaves them alone. */
const RecordFilterChips = memo(function RecordFilterChips({
  type,
  status,
  onType,
  onStatus,
}: {
  /**
   * For type and status alike, undefined means "no filter". Status 0 is a real choice, so compare
   * with undefined rather than testing for truth.
   */
  type: string | undefined;
  status: number | undefined;
  onType: (type: string | undefined) => void;
  onStatus: (status: number | undefined) => void;
}) {
  const { vars } = useTheme();
  // The key serves as React key and as the end of the test id: type 'SHADOWING' gives
  // records-chip-type-SHADOWING, and the entry without a type gives records-chip-type-all. Each
  // row of chips passes its own selected colours.
  const chip = (
    key: string,
    label: string,
    selected: boolean,
    onPress: () => void,
    selectedStyle: { bg: string; fg: string },
  ) => (
    <ChoicePill
      key={key}
      testID={`records-chip-${key}`}
      label={label}
      selected={selected}
      onPress={onPress}
      pillStyle={[
        styles.chip,
        { backgroundColor: selected ? selectedStyle.bg : vars.background, borderColor: vars.border },
      ]}
      textStyle={[styles.chipText, { color: selected ? selectedStyle.fg : vars.text }]}
    />
  );

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {RECORD_TYPE_CHIPS.map((entry) =>
          chip(`type-${entry.type ?? 'all'}`, entry.label, entry.type === type, () => onType(entry.type), {
            bg: vars.actionPrimary,
            fg: vars.actionPrimaryText,
          }),
        )}
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {RECORD_STATUS_CHIPS.map((entry) =>
          chip(`status-${entry.status ?? 'all'}`, entry.label, entry.status === status, () => onStatus(entry.status), {
            bg: vars.mintCardBackground,
            fg: vars.primaryText,
          }),
        )}
      </ScrollView>
    </>
  );
});

/**
 * A record without an id is keyed by its position, so that key stays with the place in the list
 * and not with the record.
 */
const keyOf = (item: PracticeSceneRow, index: number) => String(item.id ?? index);

/** Every practice of the learner, 15 to a page, filtered by type and status. */
export function PracticeRecordsScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const [type, setType] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState<number | undefined>(undefined);

  // null marks an unset filter in the key, which keeps "no status" [null, null] apart from "in
  // progress" [null, 0].
  const paging = useInfiniteScroll<PracticeSceneRow>({
    queryKey: [type ?? null, status ?? null],
    // The hook supplies the page number; the filters come from the same render as the key, so key
    // and request describe the same pair.
    queryFn: (query) =>
      brimvaleClient.getMyDialoguePractices(recordsQuery(query.page, type, status)) as Promise<
        PagedList<PracticeSceneRow>
      >,
  });

  // With no history to go back to, replace is used so that this screen does not stay underneath
  // the one it leads to.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.squareMyPractices));
  }, [router]);

  const openRecord = useCallback(
    (item: PracticeSceneRow) => {
      // Any status other than 2, a missing one included, counts as unfinished and goes to the
      // intro.
      if (item.status === 2) {
        router.push(
          routeTo(RouteNames.squareDialogPracticeDone, {
            dialogueId: item.dialogueId ?? '',
            practiceId: item.id ?? '',
            type: item.type ?? '',
          }),
        );
      } else {
        router.push(routeTo(RouteNames.squareDialogIntro, sceneIntroParams(item)));
      }
    },
    [router],
  );

  // openRecord changes only with the router, so a newly loaded page leaves this function and the
  // rows' onPress the same, and the memoised rows can skip the redraw.
  const renderItem = useCallback(
    ({ item }: { item: PracticeSceneRow }) => <PracticeRecordRow item={item} onPress={openRecord} />,
    [openRecord],
  );

  const refreshPage = paging.refresh;
  // Discards the promise, since retry and pull-to-refresh expect a callback that returns nothing.
  const reload = useCallback(() => void refreshPage(), [refreshPage]);
  const listed = paging.list.length > 0;
  // A numeric itemCount is the sign that a load was answered. An empty page with itemCount 0
  // therefore shows the empty block, while a missing count keeps the loading state.
  const answered = typeof paging.pageMeta.itemCount === 'number';
  const filtered = type !== undefined || status !== undefined;
  const loadRunning = paging.isLoading || paging.isRefreshing || paging.isLoadingMore;

  // Handed to FlatList as ListEmptyComponent, which is drawn only when there are no rows; that is
  // why "empty" is fixed to true here.
  const empty = (
    <ListStates
      testID="records"
      error={paging.error}
      errorMessage="练习记录加载失败，请重试。"
      onRetry={reload}
      retrying={loadRunning}
      loading={!answered}
      empty
      emptyState={
        filtered ? (
          <EmptyList
            testID="records-filtered-empty"
            title="暂无练习记录"
            description="当前筛选条件下暂无练习记录，可切换全部条件查看"
            actionText="重置筛选"
            onAction={() => {
              // React batches both updates from one press into one render, so the next key is
              // [null, null] and no request goes out with just one filter cleared.
              setType(undefined);
              setStatus(undefined);
            }}
          />
        ) : (
          {
            title: '暂无练习记录',
            description: RECORDS_EMPTY_DESCRIPTION,
            actionText: '去对话广场',
            onAction: () => router.push(routeTo(RouteNames.squareList)),
          }
        )
      }
    />
  );

  // A failure shows in one place at a time: above the rows if there are some, otherwise inside the
  // empty block. The pull spinner waits for a first answer, so the first load shows only the
  // list's own loading state.
  return (
    <View style={[styles.root, { backgroundColor: vars.backgroundSecondary }]}>
      <PracticeListHeader title="练习记录" onBack={goBack} centred />
      <RecordFilterChips type={type} status={status} onType={setType} onStatus={setStatus} />
      <FlatList
        testID="records-list"
        data={paging.list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          paging.error && listed ? (
            <RequestErrorState
              compact
              testID="records-refresh-error"
              message="练习记录刷新失败，当前展示内容可能不是最新的。"
              onRetry={reload}
              retrying={loadRunning}
            />
          ) : null
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          listed && answered && !paging.pageMeta.hasNextPage ? <NoMore testID="records-no-more" /> : null
        }
        onEndReached={paging.loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={answered && loadRunning} onRefresh={reload} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * flexGrow 0 stops the horizontal chip rows from taking height from the list in this column;
 * flexGrow 1 on the content lets the empty block use the full height of the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chipRow: { flexGrow: 0 },
  // The row's padding lives in each chip's 44-high touch box.
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: 'bold' },
  content: { paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
});
