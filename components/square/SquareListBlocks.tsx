import { StyleSheet, View } from 'react-native';

import { ListStates, LoadingState } from '@/components/kit/ListStates';
import { NoMore } from '@/components/kit/NoMore';
import { RequestErrorState } from '@/components/kit/RequestErrorState';

/** Above the cards: the topics failure, and a failed reload over cards still shown. */
export function SquareListNotices({
  topicsError,
  onRetryTopics,
  staleError,
  onRetry,
  retrying,
}: {
  /**
   * Null or an empty string hides this notice. It is independent of staleError, so both notices
   * can show at once, each with its own retry.
   */
  topicsError: string | null;
  onRetryTopics: () => void;
  staleError: boolean;
  onRetry: () => void;
  retrying: boolean;
}) {
  return (
    <View style={styles.notices}>
      {topicsError ? (
        <RequestErrorState compact message={topicsError} onRetry={onRetryTopics} testID="square-list-topics-error" />
      ) : null}
      {staleError ? (
        <RequestErrorState
          compact
          message="筛选结果更新失败，当前内容可能不是最新的。"
          onRetry={onRetry}
          retrying={retrying}
          testID="square-list-stale-error"
        />
      ) : null}
    </View>
  );
}

/** No cards: the failure, the wait for a counted answer, or the empty state for the filter. */
export function SquareListEmpty({
  failed,
  answered,
  filtered,
  onRetry,
  retrying,
  onReset,
}: {
  failed: boolean;
  /**
   * Until this is true the list counts as loading, which keeps a list that has not been answered
   * yet apart from one that is really empty.
   */
  answered: boolean;
  /**
   * Decides whether the empty state offers a reset button; with no filter set there is nothing to
   * reset, so only a hint is given.
   */
  filtered: boolean;
  onRetry: () => void;
  retrying: boolean;
  onReset: () => void;
}) {
  return (
    <ListStates
      testID="square-list"
      error={failed}
      errorMessage="对话列表暂时无法加载，请重试。"
      onRetry={onRetry}
      retrying={retrying}
      loading={!answered}
      empty
      emptyState={
        filtered
          ? {
              title: '暂无对话内容',
              description: '当前筛选条件下暂无匹配场景，可重置筛选条件查看全部',
              actionText: '重置筛选',
              onAction: onReset,
            }
          : { title: '暂无对话内容', description: '当前分类下暂无场景，可尝试切换其他主题或等级' }
      }
    />
  );
}

/** Under the cards: the next page's spinner or retry, or the end of the list. */
export function SquareListFooter({
  loadingMore,
  failed,
  hasCards,
  hasNextPage,
  answered,
  onRetryMore,
}: {
  loadingMore: boolean;
  failed: boolean;
  hasCards: boolean;
  hasNextPage: boolean;
  answered: boolean;
  onRetryMore: () => void;
}) {
  // The checks run in order and the first match wins. Each asks for cards, so an empty list gets
  // no footer and leaves the message to the empty state.
  if (loadingMore && hasCards) {
    return (
      <View style={styles.spinner}>
        <LoadingState variant="inline" testID="square-list-more" />
      </View>
    );
  }
  if (failed && hasCards && hasNextPage) {
    return (
      <RequestErrorState
        compact
        message="加载更多失败，请重试。"
        onRetry={onRetryMore}
        retrying={loadingMore}
        testID="square-list-more-error"
      />
    );
  }
  // Waits for an answer, so a missing next page is not taken for the end of the list too early.
  if (!hasNextPage && hasCards && answered) return <NoMore style={styles.noMore}>没有更多了</NoMore>;
  return null;
}

const styles = StyleSheet.create({
  notices: { paddingHorizontal: 16, gap: 8 },
  spinner: { marginVertical: 24 },
  noMore: { textAlign: 'center', marginVertical: 18 },
});
