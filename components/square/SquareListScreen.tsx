/*
 * Shows the scene catalogue as a paged list under a header with filter controls. The filter and
 * the practised switch are state of this screen, seeded once from the route and passed to
 * useSquareList, which hands back the list, the topics and the ids on today's agenda. Header,
 * filter sheet and reset write to that same state, so a change reaches the list through the next
 * render. The notices, the empty block and the footer are all fed from the one list object.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { SquareFilterSheet } from './SquareFilterSheet';
import { SquareListEmpty, SquareListFooter, SquareListNotices } from './SquareListBlocks';
import { SquareListHeader } from './SquareListHeader';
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

/**
 * Measured in visible list lengths: on a list 800 points high, the next page is asked for when the
 * end is 280 points away.
 */
const END_REACHED_THRESHOLD = 0.35;

/** The whole catalogue of scenes, filtered, sorted and paged by 20. */
export function SquareListScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Record<keyof SquareListParams, string | string[]>>();
  const { theme, vars } = useTheme();
  // Parameters are read once, when the screen is made.
  const [start] = useState(() => readSquareListParams(params));
  // From here on the user's choices own the value; a later change of the route parameters does not
  // overwrite them.
  const [filter, setFilter] = useState<SquareListFilter>(start.filter);
  const [onlyPracticed, setOnlyPracticed] = useState(start.onlyPracticed);
  const [sheetVisible, setSheetVisible] = useState(false);
  const { list, topics, topicsError, loadTopics, agendaIds } = useSquareList(filter, onlyPracticed);

  const topLevel = topics;
  // Counts what is in the filter object only. The practised switch is separate state, which is why
  // the empty block below tests both to tell a filtered list from a bare one.
  const count = activeFilterCount(filter);
  const hasCards = list.list.length > 0;
  // A numeric item count serves as the sign that the list has been answered. Testing the type
  // keeps a count of 0 as an answer, where a truthiness test would take it for none.
  const itemCountKnown = typeof list.pageMeta.itemCount === 'number';

  // No topic gives 主题, three give 主题 (3), and a single one gives its own name. While the topics
  // are not loaded, or do not contain that id, the single case reads 主题 (1).
  const topicPill = (() => {
    if (filter.topicIds.length === 0) return '主题';
    if (filter.topicIds.length > 1) return `主题 (${filter.topicIds.length})`;
    const topic = topLevel.find((entry) => entry.id === filter.topicIds[0]);
    return topic ? resolveTopicDisplayName(topic, '主题') : '主题 (1)';
  })();
  // The option with the empty value is passed over, so an unset relationship shows the general
  // label 角色关系 and not that option's own label.
  const relationshipPill =
    RELATIONSHIP_OPTIONS.find((option) => option.value !== '' && option.value === filter.relationship)?.label ??
    '角色关系';

  // Opened without a history, as from a direct link, there is nothing to go back to. Replacing
  // then puts the square in this screen's place, so the list is not left behind it on the stack.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.square));
  };

  // Choosing the mode already set returns the same object, so React sees no change and the filter
  // keeps its identity.
  const setSort = (sortMode: SquareSortMode) =>
    setFilter((current) => (current.sortMode === sortMode ? current : { ...current, sortMode }));
  // Both pieces of state have to be cleared, as the practised switch is not part of the filter.
  // React batches the two updates into one render.
  const resetAll = () => {
    setFilter(defaultSquareListFilter());
    setOnlyPracticed(false);
  };

  const busy = list.isLoading || list.isRefreshing;
  const retry = () => void list.refresh();
  // An error is shown by place: with cards on screen it goes to the notice above them, while an
  // empty list leaves it to the empty block, which FlatList draws only when there are no rows. A
  // scene without an id is keyed by its position and is not marked as planned. The sheet's onApply
  // replaces the whole filter.
  return (
    <View testID="square-list-screen" style={[styles.page, { backgroundColor: vars.background }]}>
      {theme === 'dark' ? null : (
        <LinearGradient
          pointerEvents="none"
          colors={[vars.heroSurfaceMint, vars.learningCanvas]}
          style={StyleSheet.absoluteFill}
        />
      )}
      <SquareListHeader
        filter={filter}
        onlyPracticed={onlyPracticed}
        activeCount={count}
        topicPill={topicPill}
        relationshipPill={relationshipPill}
        onBack={goBack}
        onSearch={() => router.push(routeTo(RouteNames.squareDialogSearch))}
        onOpenSheet={() => setSheetVisible(true)}
        onSort={setSort}
        onTogglePracticed={() => setOnlyPracticed((on) => !on)}
      />
      <FlatList
        testID="square-list-cards"
        data={list.list}
        keyExtractor={(item: Dialogue, index) => item.id ?? `scene-${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <SquareListItem item={item} isInAgenda={typeof item.id === 'string' && agendaIds.has(item.id)} />
          </View>
        )}
        ListHeaderComponent={
          <SquareListNotices
            topicsError={topicsError}
            onRetryTopics={() => void loadTopics()}
            staleError={Boolean(list.error) && hasCards}
            onRetry={retry}
            retrying={busy}
          />
        }
        ListEmptyComponent={
          <SquareListEmpty
            failed={Boolean(list.error)}
            answered={itemCountKnown}
            filtered={count > 0 || onlyPracticed}
            onRetry={retry}
            retrying={busy}
            onReset={resetAll}
          />
        }
        ListFooterComponent={
          <SquareListFooter
            loadingMore={list.isLoadingMore}
            failed={Boolean(list.error)}
            hasCards={hasCards}
            hasNextPage={Boolean(list.pageMeta.hasNextPage)}
            answered={itemCountKnown}
            onRetryMore={list.retryLoadMore}
          />
        }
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
  row: { paddingHorizontal: 16, paddingTop: 12 },
});
