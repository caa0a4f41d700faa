// A learner's word book of 1,000 words: WordList mounted, then 50 pages of 20 appended one by
// one, beside a bare FlatList of the same rows' texts. Prints the first render, the median
// append and the ratio. Goal: at most 2x.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, Text } from 'react-native';

import { WordList } from '@/components/word-learning/WordList';
import type { WordInfo } from '@/services/client/operations/words.types';

jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));

const PAGES = 50;
const PAGE = 20;

const all: WordInfo[] = Array.from({ length: PAGES * PAGE }, (_, i) => ({
  id: `w${i}`,
  word: `word${i}`,
  phonetic: `/wɜːd${i}/`,
  translation: `n. 释义${i}\\n第二行`,
  AmericanPronunciation: `https://dict.example/w${i}.mp3`,
})) as WordInfo[];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const meta = (pages: number) => ({ page: pages, itemCount: PAGES * PAGE, hasNextPage: pages < PAGES });

function Bare({ data }: { data: WordInfo[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(w) => `${w.id}_${w.word}`}
      renderItem={({ item }) => (
        <>
          <Text>{item.word}</Text>
          <Text>{item.phonetic}</Text>
          <Text>{item.translation}</Text>
        </>
      )}
    />
  );
}

function run(kind: 'list' | 'bare') {
  const draw = (pages: number) => {
    const data = all.slice(0, pages * PAGE);
    return kind === 'list' ? (
      <WordList data={data} isLoading={false} pageMeta={meta(pages)} onLoadMore={() => undefined} />
    ) : (
      <Bare data={data} />
    );
  };
  let start = performance.now();
  const view = render(draw(1));
  const first = performance.now() - start;
  const appends: number[] = [];
  for (let pages = 2; pages <= PAGES; pages += 1) {
    start = performance.now();
    act(() => view.rerender(draw(pages)));
    appends.push(performance.now() - start);
  }
  view.unmount();
  return { first, append: median(appends) };
}

it('1,000 words appended in pages of 20: WordList vs a bare FlatList', () => {
  run('list');
  run('bare');
  const list = run('list');
  const bare = run('bare');
  console.info(
    `WordList first ${list.first.toFixed(2)} ms, append ${list.append.toFixed(2)} ms; ` +
      `bare FlatList first ${bare.first.toFixed(2)} ms, append ${bare.append.toFixed(2)} ms; ` +
      `append ratio ${(list.append / bare.append).toFixed(2)} (goal <= 2)`,
  );
});
