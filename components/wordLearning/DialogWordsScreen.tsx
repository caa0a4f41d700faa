// A scene's core words, one card at a time or as a list.
import { StyleSheet, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { useTheme } from '@/theme/useTheme';

import { FilterMenu } from './FilterMenu';
import { NextPageWait } from './NextPageWait';
import { useDialogWords } from './useDialogWords';
import { WordCard } from './WordCard';
import { WordList } from './WordList';

/**
 * Turns the state of useDialogWords into one of three bodies: list, wait for the next page, or
 * card. The component keeps no state of its own, so changes in behaviour belong in the hook.
 */
export function DialogWordsScreen() {
  const { vars } = useTheme();
  const s = useDialogWords();
  const { pages, itemCount } = s;
  const hasWords = pages.list.length > 0;
  // Loading shows while there are no words, no error and either a request is running or the count
  // is unknown. A count of 0 with nothing running falls through to the empty state.
  const overlay = !hasWords && !pages.error && (pages.isLoading || itemCount === undefined);

  // Stays null until the count is known. The list is tested first, so a wait for the next page
  // never replaces it.
  let content = null;
  if (itemCount !== undefined && s.viewMode === 'LIST') {
    content = (
      <WordList
        data={pages.list}
        isLoading={pages.isLoading}
        pageMeta={pages.pageMeta}
        onLoadMore={pages.loadMore}
        onRefresh={() => void pages.refresh()}
        onStarWord={(word) => void s.toggleStarWord(word)}
        hasToggleVisible={false}
        onItemPress={s.openFromList}
      />
    );
  } else if (itemCount !== undefined && s.waitingForNext) {
    content = <NextPageWait testID="dialog-words-next-page" failed={s.pageFailed} onRetry={s.retryNextPage} />;
  } else if (itemCount !== undefined) {
    // The listen step is offered by passing its callback, and only at the true end; with 20 of 25
    // words loaded, word 20 gets undefined. Quick-check options are likewise passed in kids mode
    // alone.
    content = (
      <WordCard
        wordInfo={s.current}
        step={s.position ?? 0}
        total={itemCount}
        onNext={s.goNext}
        onListenModule={s.atTrueEnd ? s.openListen : undefined}
        onStarWord={(word) => void s.toggleStarWord(word)}
        onMarkUnfamiliar={(word) => void s.handleMarkUnfamiliar(word)}
        isMarkedUnfamiliar={s.isMarked}
        markingUnfamiliar={s.isMarking}
        kidsMode={s.kidsMode}
        quickCheckOptions={s.kidsMode ? s.quickCheckOptions : undefined}
        onQuickCheckResult={s.onQuickCheckResult}
      />
    );
  }

  // ListStates gets empty as true in three cases: while loading, at a count of 0, and after a
  // failure with no words.
  return (
    <PageLayout
      header={{
        title: s.title,
        // hasFilter must be turned off explicitly, since FilterMenu shows the mastery group by
        // default.
        rightNode: () => <FilterMenu activeMode={s.viewMode} onModeChange={s.setViewMode} hasFilter={false} />,
        headerRenderMode: 'plain',
      }}
    >
      <View testID="dialog-words-screen" style={[styles.page, { backgroundColor: vars.background }]}>
        {/* A failure counts only while no word is loaded. */}
        <ListStates
          fill
          testID="dialog-words"
          error={hasWords ? null : pages.error}
          errorMessage="对话词汇暂时无法加载，请重试。"
          onRetry={() => void pages.refresh()}
          retrying={pages.isLoading}
          loading={overlay}
          empty={overlay || itemCount === 0 || (!hasWords && !!pages.error)}
          emptyState={{ title: '本对话暂无核心词汇', description: '直接开始听力和角色演练吧' }}
        >
          {content}
        </ListStates>
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
