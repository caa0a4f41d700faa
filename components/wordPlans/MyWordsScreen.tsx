// The learner's words of one type and level, or the word book, as cards or as a list.
import { StyleSheet, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { FilterMenu } from '@/components/wordLearning/FilterMenu';
import { NextPageWait } from '@/components/wordLearning/NextPageWait';
import { WordCard } from '@/components/wordLearning/WordCard';
import { WordList } from '@/components/wordLearning/WordList';
import { failureMessage } from '@/services/client/failureMessage';
import { useTheme } from '@/theme/useTheme';

import { WORD_BOOK_TYPE } from './dictTabs';
import { useMyWords } from './useMyWords';

export function MyWordsScreen() {
  const { vars } = useTheme();
  const s = useMyWords();
  const { pages, itemCount } = s;
  const hasWords = pages.list.length > 0;
  // Nothing to show until the first page of a filter is in: the body is the spinner.
  const overlay = !hasWords && !pages.error && (pages.isLoading || itemCount === undefined);

  // A failed first page of a new filter shows the error too, while the old filter's words are held.
  const failed = !!pages.error && (!hasWords || itemCount === undefined);
  let body = null;
  if (itemCount === undefined || itemCount === 0) {
    // Nothing yet, or the empty state below.
  } else if (s.viewMode === 'LIST') {
    body = (
      <WordList
        data={pages.list}
        isLoading={pages.isLoading}
        pageMeta={pages.pageMeta}
        onLoadMore={pages.loadMore}
        onRefresh={() => void pages.refresh()}
        onStarWord={(word) => void s.toggleStarWord(word)}
        onDelete={s.type === WORD_BOOK_TYPE ? (word) => s.toggleStarWord(word, false) : undefined}
        onItemPress={s.openFromList}
      />
    );
  } else if (s.waitingForNext) {
    body = <NextPageWait testID="my-words-next-page" failed={s.pageFailed} onRetry={s.retryNextPage} />;
  } else {
    body = (
      <WordCard
        wordInfo={s.current}
        step={s.step}
        total={itemCount}
        onMaster={(word) => void s.handleMaster(word)}
        onUnMaster={(word) => void s.handleUnMaster(word)}
        onStarWord={(word) => void s.toggleStarWord(word)}
      />
    );
  }

  return (
    <PageLayout
      header={{
        title: s.title,
        headerRenderMode: 'plain',
        rightNode: () => (
          <FilterMenu
            activeMode={s.viewMode}
            onModeChange={s.setViewMode}
            activeState={s.status}
            onStateChange={s.setStatus}
          />
        ),
      }}
    >
      <View
        testID="my-words-screen"
        accessibilityLabel="我的生词本页面"
        style={[styles.page, { backgroundColor: vars.background }]}
      >
        <ListStates
          fill
          testID="my-words"
          error={failed ? pages.error : null}
          errorMessage={failureMessage(pages.error, '生词本暂时无法加载，请重试。', { text: true })}
          onRetry={() => void pages.refresh()}
          retrying={pages.isLoading}
          loading={overlay}
          empty={overlay || failed || itemCount === 0}
          emptyState={{ title: '生词本为空', description: '在学习或阅读中收藏单词，随时随地集中复习' }}
        >
          {body}
        </ListStates>
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
