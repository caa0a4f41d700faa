// The list mode of the word screens: count header, pull to refresh, paging, one shared player.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { EmptyList } from '@/components/kit/EmptyList';
import { NoMore } from '@/components/kit/NoMore';
import type { PageMeta } from '@/services/client/paging';
import { useSpeaker } from '@/services/audio/useSpeaker';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useTheme } from '@/theme/useTheme';

import { WordItem } from './WordItem';

/**
 * Only data and isLoading are required. Leaving out a handler also removes its part of the screen:
 * no onRefresh means no pull to refresh, and no onStarWord means no star.
 */
export interface WordListProps {
  data: WordInfo[];
  isLoading: boolean;
  pageMeta?: Partial<PageMeta>;
  onRefresh?: () => void;
  /**
   * Called near the end of the list without a look at hasNextPage or isLoading, so the owner
   * decides whether a page is really due.
   */
  onLoadMore?: () => void;
  onItemPress?: (word: WordInfo, index: number) => void;
  onDelete?: (word: WordInfo) => unknown;
  onStarWord?: (word: WordInfo) => void;
  hasToggleVisible?: boolean;
}

export function WordListHeader({ count }: { count?: number }) {
  const { vars } = useTheme();
  // Covers both an unknown count and 0, so a header saying zero words is never drawn.
  if (!count) return null;
  return <Text testID="word-list-header" style={[styles.header, { color: vars.text }]}>{`共${count}个单词`}</Text>;
}

/**
 * Names a row for the list keys, for the playing mark and for the index lookup. Two entries with
 * the same id and word would share a key, and both would animate.
 */
export const wordRowKey = (word: WordInfo) => `${word.id}_${word.word}`;

// A row is about 97 dp high: seven fill a phone's first screen under the header; the list draws
// the rest as it is laid out and scrolled.
const FIRST_SCREEN_ROWS = 7;

export function WordList({
  data,
  isLoading,
  pageMeta,
  onRefresh,
  onLoadMore,
  onItemPress,
  onDelete,
  onStarWord,
  hasToggleVisible = true,
}: WordListProps) {
  const { vars } = useTheme();
  // isPlaying says that the shared player is running but not for which word, so a row animates
  // only when playingKey matches it as well.
  const { speak, stopSpeak, isPlaying } = useSpeaker('audio');
  // The row playing, by its key: rows keep their identity when pages are added.
  const [playingKey, setPlayingKey] = useState<string | null>(null);

  // Stops the sound when the list goes away; otherwise a word could play on after its screen has
  // closed.
  useEffect(() => () => void stopSpeak(), [stopSpeak]);

  const play = useCallback(
    (word: WordInfo) => {
      setPlayingKey(wordRowKey(word));
      void speak({ uri: word.AmericanPronunciation ?? '' });
    },
    [speak],
  );
  // Handlers that keep their identity, so a new page draws only the new rows.
  const handlers = useRef({ onItemPress, onDelete, onStarWord, data });
  // Having no dependency list, this runs after every commit, so the stable handlers below read the
  // latest props and data instead of those of the first render.
  useLayoutEffect(() => {
    handlers.current = { onItemPress, onDelete, onStarWord, data };
  });
  // The index is looked up at tap time in the current data, so it stays right after rows are added
  // or removed. It is -1 if the word has left the list.
  const press = useCallback((word: WordInfo) => {
    const { onItemPress: onPress, data: words } = handlers.current;
    const key = wordRowKey(word);
    onPress?.(
      word,
      words.findIndex((w) => wordRowKey(w) === key),
    );
  }, []);
  // Returns what onDelete returns, so the swipe row can wait for a promise before it closes.
  const remove = useCallback((word: WordInfo) => handlers.current.onDelete?.(word), []);
  const star = useCallback((word: WordInfo) => handlers.current.onStarWord?.(word), []);

  const countPending = !!pageMeta && Object.keys(pageMeta).length > 0 && typeof pageMeta.itemCount !== 'number';
  if (data.length === 0) {
    // With no rows, a meta of {} or { page: 1 } draws nothing, while { itemCount: 0 } shows the
    // empty message once loading ends. With no pageMeta at all, loading alone decides.
    if (isLoading || countPending || (pageMeta && typeof pageMeta.itemCount !== 'number')) return null;
    return <EmptyList testID="word-list-empty" title="词汇列表中没有单词" description="请选择其他单元或词汇书" />;
  }

  // renderItem is new on each render, so it is the memo on WordItem that spares unchanged rows.
  // That works only while the handlers passed to it keep their identity; an inline arrow here
  // would redraw every row drawn.
  return (
    <FlatList
      testID="word-list"
      data={data}
      keyExtractor={wordRowKey}
      initialNumToRender={FIRST_SCREEN_ROWS}
      ListHeaderComponent={<WordListHeader count={pageMeta?.itemCount} />}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={isLoading} onRefresh={onRefresh} tintColor={vars.textSecondary} />
        ) : undefined
      }
      onEndReached={() => onLoadMore?.()}
      onEndReachedThreshold={0.3}
      ListFooterComponent={pageMeta?.hasNextPage ? null : <NoMore />}
      renderItem={({ item }) => (
        <WordItem
          wordInfo={item}
          hasToggleVisible={hasToggleVisible}
          onDelete={onDelete ? remove : undefined}
          onStarWord={onStarWord ? star : undefined}
          onPress={onItemPress ? press : undefined}
          isPlaying={isPlaying && playingKey === wordRowKey(item)}
          onPlay={play}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
});
