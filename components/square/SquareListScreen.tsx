import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import EmptyList from '@/components/kit/EmptyList';
import { NoMore } from '@/components/kit/NoMore';
import RequestErrorState from '@/components/kit/RequestErrorState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';
import { spaceKeyPresses } from '@/components/kit/TickBox';

import { SquareFilterSheet } from './SquareFilterSheet';
import { SquareListItem } from './SquareListItem';
import { readSquareListParams, type SquareListParams } from './squareListParams';
import {
  RELATIONSHIP_OPTIONS,
  activeFilterCount,
  defaultSquareListFilter,
  type SquareListFilter,
  type SquareSortMode,
} from './squareListQuery';
import { useSquareList } from './useSquareList';

const END_REACHED_THRESHOLD = 0.35;

/** The whole catalogue of scenes, filtered, sorted and paged by 20. */
export function SquareListScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Record<keyof SquareListParams, string | string[]>>();
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // Parameters are read once, when the screen is made.
  const [start] = useState(() => readSquareListParams(params));
  const [filter, setFilter] = useState<SquareListFilter>(start.filter);
  const [onlyPracticed, setOnlyPracticed] = useState(start.onlyPracticed);
  const [sheetVisible, setSheetVisible] = useState(false);
  const { list, topics, topicsError, loadTopics, agendaIds } = useSquareList(filter, onlyPracticed);

  const topLevel = topics;
  const count = activeFilterCount(filter);
  const hasCards = list.list.length > 0;
  const itemCountKnown = typeof list.pageMeta.itemCount === 'number';

  const topicPill = (() => {
    if (filter.topicIds.length === 0) return '主题';
    if (filter.topicIds.length > 1) return `主题 (${filter.topicIds.length})`;
    const topic = topLevel.find((entry) => entry.id === filter.topicIds[0]);
    return topic ? resolveTopicDisplayName(topic, '主题') : '主题 (1)';
  })();
  const relationshipPill =
    RELATIONSHIP_OPTIONS.find((option) => option.value !== '' && option.value === filter.relationship)?.label ??
    '角色关系';

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.square));
  };

  const setSort = (sortMode: SquareSortMode) =>
    setFilter((current) => (current.sortMode === sortMode ? current : { ...current, sortMode }));
  const resetAll = () => {
    setFilter(defaultSquareListFilter());
    setOnlyPracticed(false);
  };

  const pill = (label: string, active: boolean, testID: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={() => setSheetVisible(true)}
      style={[
        styles.pill,
        styles.quickPill,
        {
          backgroundColor: active ? vars.primaryLight : vars.surface,
          borderColor: active ? vars.actionPrimary : vars.border,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color: active ? vars.primaryText : vars.text }]}>
        {label}
      </Text>
      <Ionicons name="chevron-down" size={12} color={active ? vars.primaryText : vars.textSecondary} />
    </Pressable>
  );

  const header = (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回对话广场"
          onPress={goBack}
          style={[styles.round, { backgroundColor: vars.surface }]}
        >
          <Ionicons name="chevron-back" size={20} color={vars.text} />
        </Pressable>
        <View style={styles.titleBlock}>
          <View style={styles.brandRow}>
            <Image
              source={resolveBrandAssetSource('brand.app-icon') ?? undefined}
              style={styles.brandIcon}
              accessible={false}
            />
            <Text style={[styles.brandText, { color: vars.textSecondary }]}>Brimvale</Text>
          </View>
          <View style={styles.brandRow}>
            <Text style={[styles.title, { color: vars.text }]}>对话广场</Text>
            <View style={styles.strokes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <View style={[styles.stroke, { backgroundColor: vars.actionPrimary }]} />
              <View style={[styles.stroke, styles.strokeShort, { backgroundColor: vars.actionPrimary }]} />
            </View>
          </View>
          <Text numberOfLines={1} style={[styles.subtitle, { color: vars.textSecondary }]}>
            选择感兴趣的场景，和 AI 练习真实对话
          </Text>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Image
            source={resolveBrandAssetSource('mascot.dialogue-square-hero') ?? undefined}
            style={styles.mascot}
            accessible={false}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索对话"
          onPress={() => router.push(routeTo(RouteNames.squareDialogSearch))}
          style={[styles.round, { backgroundColor: vars.surface }]}
        >
          <Ionicons name="search" size={18} color={vars.text} />
        </Pressable>
      </View>
      <View style={styles.quickRow}>
        {pill(topicPill, filter.topicIds.length > 0, 'square-list-topic-pill')}
        {pill(filter.level || '等级', filter.level !== '', 'square-list-level-pill')}
        {pill(relationshipPill, filter.relationship !== '', 'square-list-relationship-pill')}
        <Pressable
          testID="square-list-filter"
          accessibilityRole="button"
          onPress={() => setSheetVisible(true)}
          style={[styles.filterButton, { backgroundColor: vars.actionPrimary }]}
        >
          <Ionicons name="funnel" size={13} color={vars.actionPrimaryText} />
          <Text style={[styles.pillText, { color: vars.actionPrimaryText }]}>
            {count > 0 ? `筛选 (${count})` : '筛选'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.sortRow}>
        <View style={[styles.segments, { borderColor: vars.border, backgroundColor: vars.surface }]}>
          {(
            [
              ['popular', '最热'],
              ['latest', '最新'],
            ] as const
          ).map(([mode, label]) => {
            const on = filter.sortMode === mode;
            return (
              <Pressable
                key={mode}
                testID={`square-list-sort-${mode}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setSort(mode)}
                style={[styles.segment, on ? { backgroundColor: vars.actionPrimary } : null]}
              >
                <Text style={{ color: on ? vars.actionPrimaryText : vars.text, fontWeight: '600' }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="square-list-practiced"
          accessibilityRole="switch"
          accessibilityState={{ checked: onlyPracticed }}
          aria-checked={onlyPracticed}
          onPress={() => setOnlyPracticed((on) => !on)}
          {...spaceKeyPresses(() => setOnlyPracticed((on) => !on))}
          style={[
            styles.pill,
            styles.practiced,
            {
              backgroundColor: onlyPracticed ? vars.primaryLight : vars.surface,
              borderColor: onlyPracticed ? vars.actionPrimary : vars.border,
            },
          ]}
        >
          <Ionicons
            name={onlyPracticed ? 'bookmark' : 'bookmark-outline'}
            size={13}
            color={onlyPracticed ? vars.primaryText : vars.text}
          />
          <Text style={[styles.pillText, { color: onlyPracticed ? vars.primaryText : vars.text }]}>我练过</Text>
        </Pressable>
      </View>
    </View>
  );

  const busy = list.isLoading || list.isRefreshing;
  const listHeader = (
    <View style={styles.notices}>
      {topicsError ? (
        <RequestErrorState
          compact
          message={topicsError}
          onRetry={() => void loadTopics()}
          testID="square-list-topics-error"
        />
      ) : null}
      {list.error && hasCards ? (
        <RequestErrorState
          compact
          message="筛选结果更新失败，当前内容可能不是最新的。"
          onRetry={() => void list.refresh()}
          retrying={busy}
          testID="square-list-stale-error"
        />
      ) : null}
    </View>
  );

  let empty;
  if (list.error) {
    empty = (
      <RequestErrorState
        message="对话列表暂时无法加载，请重试。"
        onRetry={() => void list.refresh()}
        retrying={busy}
        testID="square-list-error"
      />
    );
  } else if (!itemCountKnown) {
    empty = (
      <ActivityIndicator
        accessibilityLabel="加载中"
        testID="square-list-loading"
        style={styles.spinner}
        color={vars.actionPrimary}
      />
    );
  } else if (count > 0 || onlyPracticed) {
    empty = (
      <EmptyList
        title="暂无对话内容"
        description="当前筛选条件下暂无匹配场景，可重置筛选条件查看全部"
        actionText="重置筛选"
        onAction={resetAll}
      />
    );
  } else {
    empty = <EmptyList title="暂无对话内容" description="当前分类下暂无场景，可尝试切换其他主题或等级" />;
  }

  let footer = null;
  if (list.isLoadingMore && hasCards)
    footer = <ActivityIndicator accessibilityLabel="加载中" style={styles.spinner} color={vars.actionPrimary} />;
  else if (list.error && hasCards && list.pageMeta.hasNextPage)
    footer = (
      <RequestErrorState
        compact
        message="加载更多失败，请重试。"
        onRetry={list.retryLoadMore}
        retrying={list.isLoadingMore}
        testID="square-list-more-error"
      />
    );
  else if (list.pageMeta.hasNextPage) footer = null;
  else if (hasCards && itemCountKnown) footer = <NoMore style={styles.noMore}>没有更多了</NoMore>;

  return (
    <View testID="square-list-screen" style={[styles.page, { backgroundColor: vars.background }]}>
      {theme === 'dark' ? null : (
        <LinearGradient
          pointerEvents="none"
          colors={[vars.heroSurfaceMint, vars.learningCanvas]}
          style={StyleSheet.absoluteFill}
        />
      )}
      {header}
      <FlatList
        testID="square-list-cards"
        data={list.list}
        keyExtractor={(item: Dialogue, index) => item.id ?? `scene-${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <SquareListItem item={item} isInAgenda={typeof item.id === 'string' && agendaIds.has(item.id)} />
          </View>
        )}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onEndReached={list.loadMore}
        refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.refresh()} />}
      />
      <SquareFilterSheet
        visible={sheetVisible}
        topics={topLevel}
        initialValue={filter}
        onlyPracticed={onlyPracticed}
        onClose={() => setSheetVisible(false)}
        onApply={setFilter}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, gap: 2 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  brandIcon: { width: 14, height: 14, borderRadius: 4 },
  brandText: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 22, fontWeight: '800' },
  strokes: { flexDirection: 'row', gap: 3, alignSelf: 'flex-start', paddingTop: 4 },
  stroke: { width: 3, height: 10, borderRadius: 2, transform: [{ rotate: '20deg' }] },
  strokeShort: { height: 7 },
  subtitle: { fontSize: 11 },
  mascot: { width: 36, height: 36 },
  quickRow: { flexDirection: 'row', gap: 8 },
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 7,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  quickPill: { flex: 1 },
  filterButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 999,
  },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  segment: { minHeight: 42, justifyContent: 'center', paddingHorizontal: 16 },
  // Sized by its label: the quick-row pills share their row, this one does not.
  practiced: { flexShrink: 0, paddingHorizontal: 14 },
  notices: { paddingHorizontal: 16, gap: 8 },
  row: { paddingHorizontal: 16, paddingTop: 12 },
  spinner: { marginVertical: 24 },
  noMore: { textAlign: 'center', marginVertical: 18 },
});
