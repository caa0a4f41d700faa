// One "load more" of the square's personalised feed (merge against the listed and waved-away
// ids, the state update, the list's redraw) at 100 and at 5,000 listed items, beside a bare
// FlatList of the same card fed by plain concatenation. Goals: a page at 5,000 costs at most
// 1.3x a page at 100 and at most 1.5x the bare list at the same length; only new rows are drawn.
// The catalogue's page of 20 through useInfiniteScroll and SquareListItem is timed the same way.
// The lengths and the bare list take turns within each run (in alternating order), so that the
// machine's load touches all four alike.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { memo, useState } from 'react';
import { FlatList } from 'react-native';

import { useInfiniteScroll, type UseInfiniteScrollResult } from '@/components/kit/useInfiniteScroll';
import { PersonalizedSceneCard } from '@/components/square/PersonalizedSceneCard';
import { SquareListItem } from '@/components/square/SquareListItem';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { applyMorePage, feedItemId } from '@/components/square/personalizedFeedRules';
import type { PersonalizedSceneRecommendation } from '@/services/client/operations/agenda.types';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));
jest.mock('@/services/platform/image', () => {
  const actual = jest.requireActual('@/services/platform/image');
  return { ...actual, getRemoteImageSize: () => new Promise(() => undefined) };
});

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const PAGE = 8;
const noop = async () => undefined;

const item = (n: number): PersonalizedSceneRecommendation => ({
  dialogue: {
    id: `scene-${n}`,
    name: `场景 ${n}`,
    level: 'A2',
    relationship: 'friends',
    tutor: { name: 'Emma' },
    userActor: { name: '顾客' },
  },
  reasonText: '适合你当前的 A2 水平',
  matchedWords: ['order', 'menu'],
});
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

let drawnRows = 0;
const countRow = () => {
  drawnRows += 1;
};

// Counts the cards that are drawn, behind the same memo as the feed's rows.
const CountedCard = memo(function CountedCard(props: { item: PersonalizedSceneRecommendation }) {
  countRow();
  return <PersonalizedSceneCard item={props.item} onNotInterested={noop} onAddToAgenda={noop} />;
});

function row({ item: entry }: { item: PersonalizedSceneRecommendation }) {
  return <CountedCard item={entry} />;
}

type Apply = (next: PersonalizedSceneRecommendation[]) => void;

function List({ start, onReady }: { start: PersonalizedSceneRecommendation[]; onReady: (apply: Apply) => void }) {
  const [data, setData] = useState(start);
  onReady(setData);
  return <FlatList data={data} keyExtractor={(entry) => feedItemId(entry)!} renderItem={row} initialNumToRender={10} />;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const verdict = (value: number, limit: number) =>
  `${value.toFixed(2)} (goal <= ${limit} ${value <= limit ? 'met' : 'missed'})`;

/** The lengths in the order of run `i`: they swap every run. */
const lengthsOf = (i: number) => (i % 2 ? [5000, 100] : [100, 5000]);

/** Times one appended page; `feed` merges through the feed's rules, else plain concatenation. */
function onePage(listed: number, feed: boolean): { ms: number; rows: number } {
  const start = items(0, listed);
  let apply: Apply = () => undefined;
  const view = render(<List start={start} onReady={(set) => (apply = set)} />);
  const incoming = { items: items(listed - 2, PAGE), nextOffset: listed + PAGE, hasMore: true };
  const dismissed = new Set([`scene-${listed + 3}`]);
  drawnRows = 0;
  const began = performance.now();
  act(() => {
    apply(feed ? applyMorePage(start, listed, incoming, dismissed).items : [...start, ...incoming.items]);
  });
  const ms = performance.now() - began;
  const rows = drawnRows;
  view.unmount();
  return { ms, rows };
}

it('feed load more at 100 and 5,000 listed items, beside a bare list', () => {
  const figures: Record<string, number[]> = { 'feed-100': [], 'feed-5000': [], 'bare-100': [], 'bare-5000': [] };
  const rows: Record<string, number> = {};
  for (let i = 0; i < 3 + RUNS; i += 1) {
    for (const listed of lengthsOf(i)) {
      for (const feed of i % 2 ? [false, true] : [true, false]) {
        const name = `${feed ? 'feed' : 'bare'}-${listed}`;
        const result = onePage(listed, feed);
        if (i < 3) continue;
        figures[name].push(result.ms);
        rows[name] = result.rows;
      }
    }
  }
  const m = (name: string) => median(figures[name]);
  console.info(
    [
      `feed page at 100: ${m('feed-100').toFixed(2)} ms, at 5,000: ${m('feed-5000').toFixed(2)} ms, ratio ${verdict(m('feed-5000') / m('feed-100'), 1.3)}`,
      `bare page at 100: ${m('bare-100').toFixed(2)} ms, at 5,000: ${m('bare-5000').toFixed(2)} ms`,
      `feed / bare at 5,000: ${verdict(m('feed-5000') / m('bare-5000'), 1.5)}`,
      `rows drawn by one page: feed ${rows['feed-100']} / ${rows['feed-5000']}, bare ${rows['bare-100']} / ${rows['bare-5000']}`,
    ].join('\n'),
  );
});

const CATALOGUE_PAGE = 20;
const sceneAt = (n: number): Dialogue => ({
  id: `scene-${n}`,
  name: `场景 ${n}`,
  level: 'A2',
  relationship: 'friends',
  practiceCount: n,
});

const CountedItem = memo(function CountedItem({ item: scene }: { item: Dialogue }) {
  countRow();
  return <SquareListItem item={scene} />;
});
const catalogueRow = ({ item: scene }: { item: Dialogue }) => <CountedItem item={scene} />;

function Catalogue({
  listed,
  onReady,
}: {
  listed: number;
  onReady: (paging: UseInfiniteScrollResult<Dialogue>) => void;
}) {
  const paging = useInfiniteScroll<Dialogue>({
    pageParams: { take: CATALOGUE_PAGE },
    queryFn: async ({ page }) => {
      // The first answer holds the listed cards; each further page brings 20 more.
      const from = page === 1 ? 0 : listed + (page - 2) * CATALOGUE_PAGE;
      const count = page === 1 ? listed : CATALOGUE_PAGE;
      return {
        data: Array.from({ length: count }, (_, i) => sceneAt(from + i)),
        meta: { page, take: CATALOGUE_PAGE, itemCount: listed * 2, hasNextPage: true },
      };
    },
  });
  onReady(paging);
  return (
    <FlatList
      data={paging.list}
      keyExtractor={(scene) => scene.id!}
      renderItem={catalogueRow}
      initialNumToRender={10}
    />
  );
}

function BareCatalogue({
  start,
  onReady,
}: {
  start: Dialogue[];
  onReady: (apply: (next: Dialogue[]) => void) => void;
}) {
  const [data, setData] = useState(start);
  onReady(setData);
  return <FlatList data={data} keyExtractor={(scene) => scene.id!} renderItem={catalogueRow} initialNumToRender={10} />;
}

async function oneCataloguePage(listed: number): Promise<{ ms: number; rows: number }> {
  let paging: UseInfiniteScrollResult<Dialogue> | undefined;
  const view = render(<Catalogue listed={listed} onReady={(p) => (paging = p)} />);
  await act(async () => undefined);
  drawnRows = 0;
  const began = performance.now();
  await act(async () => paging!.loadMore());
  const ms = performance.now() - began;
  const rows = drawnRows;
  if (paging!.list.length !== listed + CATALOGUE_PAGE)
    throw new Error(`catalogue page not applied: ${paging!.list.length}`);
  view.unmount();
  return { ms, rows };
}

/** The bare list is updated in the same kind of act as the paged one, so both pay the same overhead. */
async function oneBarePage(listed: number): Promise<number> {
  const start = Array.from({ length: listed }, (_, i) => sceneAt(i));
  let apply: (next: Dialogue[]) => void = () => undefined;
  const view = render(<BareCatalogue start={start} onReady={(set) => (apply = set)} />);
  const incoming = Array.from({ length: CATALOGUE_PAGE }, (_, i) => sceneAt(listed + i));
  const began = performance.now();
  await act(async () => apply([...start, ...incoming]));
  const ms = performance.now() - began;
  view.unmount();
  return ms;
}

it('catalogue page of 20 at 100 and 5,000 cards, beside a bare list', async () => {
  const times: Record<string, number[]> = { 'paged-100': [], 'paged-5000': [], 'bare-100': [], 'bare-5000': [] };
  const rows: Record<string, number> = {};
  for (let i = 0; i < 3 + RUNS; i += 1) {
    for (const listed of lengthsOf(i)) {
      const result = await oneCataloguePage(listed);
      const bare = await oneBarePage(listed);
      if (i < 3) continue;
      times[`paged-${listed}`].push(result.ms);
      rows[listed] = result.rows;
      times[`bare-${listed}`].push(bare);
    }
  }
  const m = (name: string) => median(times[name]);
  console.info(
    [
      `catalogue page at 100: ${m('paged-100').toFixed(2)} ms, at 5,000: ${m('paged-5000').toFixed(2)} ms, ratio ${verdict(m('paged-5000') / m('paged-100'), 1.3)}`,
      `bare catalogue page at 100: ${m('bare-100').toFixed(2)} ms, at 5,000: ${m('bare-5000').toFixed(2)} ms`,
      `catalogue / bare at 5,000: ${verdict(m('paged-5000') / m('bare-5000'), 1.5)}`,
      `rows drawn by one catalogue page: ${rows[100]} / ${rows[5000]}`,
    ].join('\n'),
  );
});
