// A learner's word book of 1,000 words: WordList mounted, then 50 pages of 20 appended one by
// one, beside a bare FlatList of the same rows' texts. The two take turns over several rounds;
// prints the median first render and the median append of each, and the ratio of the fastest
// first renders. Goals: at most 2x for both (on the medians).
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, Text } from 'react-native';

import { WordList } from '@/components/wordLearning/WordList';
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

const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);

it('1,000 words appended in pages of 20: WordList vs a bare FlatList', () => {
  run('list');
  run('bare');
  const firsts = { list: [] as number[], bare: [] as number[] };
  const appends = { list: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const kind of round % 2 === 0 ? (['list', 'bare'] as const) : (['bare', 'list'] as const)) {
      const figures = run(kind);
      firsts[kind].push(figures.first);
      appends[kind].push(figures.append);
    }
  }
  const verdict = (value: number, limit: number) =>
    `${value.toFixed(2)} (goal <= ${limit} ${value <= limit ? 'met' : 'missed'})`;
  const first = { list: median(firsts.list), bare: median(firsts.bare) };
  const firstMin = Math.min(...firsts.list) / Math.min(...firsts.bare);
  const append = { list: median(appends.list), bare: median(appends.bare) };
  console.info(
    `WordList first ${first.list.toFixed(2)} ms, append ${append.list.toFixed(2)} ms; ` +
      `bare FlatList first ${first.bare.toFixed(2)} ms, append ${append.bare.toFixed(2)} ms; ` +
      `first render ratio ${verdict(first.list / first.bare, 2)} (min ${firstMin.toFixed(2)}), ` +
      `append ratio ${verdict(append.list / append.bare, 2)}`,
  );
});
