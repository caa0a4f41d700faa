// All words of one type and level, with "开始学习" to take the level as the book to learn.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RadiusButton } from '@/components/kit/Button';
import { useBusyLock } from '@/components/kit/BusyButton';
import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { useInfiniteScroll } from '@/components/kit/useInfiniteScroll';
import type { PageQuery } from '@/components/kit/paging';
import { firstParam } from '@/components/wordLearning/useDialogWords';
import { useLearnerId } from '@/components/wordLearning/useLearnerId';
import { WordList } from '@/components/wordLearning/WordList';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { routeTo, RouteNames } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { NO_LEARNER_MESSAGE } from '@/components/kit/useStarWord';

type Param = string | string[] | undefined;

/**
 * The route's type and level select the words. They feed both the paged query and the book saved
 * by the button, so the learner takes exactly the list shown here. The route's title is only a
 * heading and falls back to a general one when absent.
 */
export function WordsScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ type?: Param; level?: Param; title?: Param }>();
  const type = firstParam(params.type);
  const level = firstParam(params.level);
  const title = firstParam(params.title) ?? '词汇';
  const learnerId = useLearnerId();
  // Taken at the press: a second tap before the answer neither saves nor opens the book list again.
  const starting = useBusyLock();

  // The key carries the same type and level that the query sends, so another level counts as
  // another list and its pages are not mixed with this one's.
  const pages = useInfiniteScroll<WordInfo>({
    queryKey: ['words', type, level],
    // Page and take change with each request. An empty or absent type or level is left out of the
    // query altogether rather than sent as a blank filter.
    queryFn: (query: PageQuery) =>
      brimvaleClient.getWords({
        page: query.page,
        take: query.take,
        ...(type ? { type } : {}),
        ...(level ? { level } : {}),
      }),
  });
  const hasWords = pages.list.length > 0;
  // The spinner stands in until a first answer brings a numeric itemCount. An answer with
  // itemCount 0 ends it and leaves the list to show its empty state, and a refresh with words
  // already loaded does not cover them.
  const overlay = !hasWords && !pages.error && (pages.isLoading || typeof pages.pageMeta.itemCount !== 'number');

  const start = async () => {
    // The book is saved under the learner's id, so without one the press ends in a toast and no
    // request is made.
    if (!learnerId) {
      toast(NO_LEARNER_MESSAGE);
      return;
    }
    // The save is awaited before navigating, so the book list opens only after the service has
    // accepted the new book.
    try {
      await brimvaleClient.updateUserVocabularyBook(learnerId, {
        ...(type ? { type } : {}),
        ...(level ? { level } : {}),
      });
    } catch {
      // After a failed save the learner stays on this screen. The lock's run sees start finish
      // normally, not reject.
      return;
    }
    router.push(routeTo(RouteNames.vocabularyBooks));
  };

  return (
    <PageLayout header={{ title }}>
      <View testID="words-screen" style={[styles.page, { backgroundColor: vars.background }]}>
        {/* A failure counts only while no word is loaded; an empty answer is the list's own empty state. */}
        <ListStates
          fill
          testID="words"
          error={hasWords ? null : pages.error}
          errorMessage={failureMessage(pages.error, '词汇列表暂时无法加载，请重试。', { text: true })}
          onRetry={() => void pages.refresh()}
          retrying={pages.isLoading}
          loading={overlay}
          empty={overlay || (!hasWords && !!pages.error)}
        >
          <WordList
            data={pages.list}
            isLoading={overlay}
            pageMeta={pages.pageMeta}
            onLoadMore={pages.loadMore}
            onRefresh={() => void pages.refresh()}
            hasToggleVisible={false}
          />
        </ListStates>
        {hasWords ? (
          <View pointerEvents="box-none" style={styles.floating}>
            <RadiusButton
              testID="words-start-learning"
              buttonText="开始学习"
              disabled={starting.busy}
              onPress={() => void starting.run(start)}
            />
          </View>
        ) : null}
      </View>
    </PageLayout>
  );
}

/**
 * The button's strip spans the full width above the list. Its box-none pointerEvents let touches
 * beside the button reach the words underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: '10%', alignItems: 'center' },
});
