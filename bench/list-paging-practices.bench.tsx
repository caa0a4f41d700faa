// One next page of my practices (20 scenes whose progress the screen loads, answered at once) and
// of the practice records (15 practices), at 100 and at 5,000 listed rows, beside a bare FlatList
// of the same card fed by plain concatenation. Goals as for the feed: a page at 5,000 costs at most
// 1.3x a page at 100 and at most 1.5x the bare list at the same length. The lengths and the bare
// list take turns within each run (in alternating order), so that the machine's load touches all
// four alike.
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { MyPracticesScreen } from '@/components/square/MyPracticesScreen';
import { PracticeRecordRow } from '@/components/square/PracticeRecordRow';
import { PracticeRecordsScreen } from '@/components/square/PracticeRecordsScreen';
import { PracticeSceneCard } from '@/components/square/PracticeSceneCard';
import type { PracticeSceneRow } from '@/components/square/practiceSceneRules';
import { brimvaleClient } from '@/services/client';

const mockRouter = { push: () => undefined, canGoBack: () => false };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const progress = { wordComplete: true, practices: { SHADOWING: { practiceComplete: true } } };

const row = (n: number, withProgress: boolean): PracticeSceneRow => ({
  id: `p-${n}`,
  dialogueId: `scene-${n}`,
  type: 'SHADOWING',
  status: n % 2 === 0 ? 2 : 0,
  mode: 'USER',
  score: 80 + (n % 20),
  createdAt: '2026-03-04T05:06:00Z',
  dialogue: { id: `scene-${n}`, name: `场景 ${n}`, level: 'A2', topics: [] },
  ...(withProgress ? { progress } : {}),
});
const rows = (from: number, count: number, withProgress: boolean) =>
  Array.from({ length: count }, (_, i) => row(from + i, withProgress));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let sceneLoads = 0;
function answerAtOnce(listed: number, page: number) {
  jest.spyOn(brimvaleClient, 'getMyDialoguePractices').mockImplementation(async (query) => {
    const n = Number(query?.page ?? 1);
    // The first answer holds the listed rows; later pages bring `page` rows without progress.
    const data = n === 1 ? rows(0, listed, true) : rows(listed + (n - 2) * page, page, false);
    return { data, meta: { page: n, itemCount: listed * 2, hasNextPage: true } };
  });
  jest.spyOn(brimvaleClient, 'dialoguesGetById').mockImplementation(async (id: string) => {
    sceneLoads += 1;
    return { id, progress, topics: [] };
  });
}

async function onePage(listed: number, page: number, records: boolean): Promise<number> {
  answerAtOnce(listed, page);
  const view = render(records ? <PracticeRecordsScreen /> : <MyPracticesScreen />);
  const list = records ? 'records-list' : 'my-practices-list';
  while (screen.getByTestId(list).props.data.length < listed) await act(async () => undefined);
  // Held once: its props follow the list, and a query of the whole tree is the harness's cost, not the screen's.
  const listNode = screen.getByTestId(list);
  sceneLoads = 0;
  const began = performance.now();
  await act(async () => listNode.props.onEndReached());
  while (listNode.props.data.length < listed + page || (!records && sceneLoads < page)) {
    await act(async () => undefined);
  }
  if (!records) await act(async () => undefined);
  const ms = performance.now() - began;
  view.unmount();
  jest.restoreAllMocks();
  return ms;
}

// As light as a bare list can be: stable item callbacks, so a new page draws only the new rows.
const noop = () => undefined;
const keyOf = (entry: PracticeSceneRow) => entry.id!;
const sceneCard = ({ item }: { item: PracticeSceneRow }) => <PracticeSceneCard item={item} onPress={noop} />;
const recordRow = ({ item }: { item: PracticeSceneRow }) => <PracticeRecordRow item={item} onPress={noop} />;

function Bare({
  start,
  records,
  onReady,
}: {
  start: PracticeSceneRow[];
  records: boolean;
  onReady: (apply: (next: PracticeSceneRow[]) => void) => void;
}) {
  const [data, setData] = useState(start);
  onReady(setData);
  return (
    <FlatList data={data} keyExtractor={keyOf} renderItem={records ? recordRow : sceneCard} initialNumToRender={10} />
  );
}

async function oneBarePage(listed: number, page: number, records: boolean): Promise<number> {
  const start = rows(0, listed, true);
  let apply: (next: PracticeSceneRow[]) => void = () => undefined;
  const view = render(<Bare start={start} records={records} onReady={(set) => (apply = set)} />);
  const incoming = rows(listed, page, true);
  const began = performance.now();
  await act(async () => apply([...start, ...incoming]));
  const ms = performance.now() - began;
  view.unmount();
  return ms;
}

it.each([
  ['my practices', 20, false],
  ['practice records', 15, true],
] as const)('%s: a next page at 100 and 5,000 rows, beside a bare list', async (name, page, records) => {
  const times: Record<string, number[]> = { 'paged-100': [], 'paged-5000': [], 'bare-100': [], 'bare-5000': [] };
  const round = async (record: boolean, flip: boolean) => {
    for (const listed of flip ? [5000, 100] : [100, 5000]) {
      const paged = await onePage(listed, page, records);
      const bare = await oneBarePage(listed, page, records);
      if (record) {
        times[`paged-${listed}`].push(paged);
        times[`bare-${listed}`].push(bare);
      }
    }
  };
  for (let i = 0; i < 2; i += 1) await round(false, i % 2 === 1);
  for (let i = 0; i < RUNS; i += 1) await round(true, i % 2 === 1);
  const m = (key: string) => median(times[key]);
  const verdict = (value: number, limit: number) =>
    `${value.toFixed(2)} (goal <= ${limit} ${value <= limit ? 'met' : 'missed'})`;
  console.info(
    [
      `${name} page of ${page} at 100: ${m('paged-100').toFixed(2)} ms, at 5,000: ${m('paged-5000').toFixed(2)} ms, ratio ${verdict(m('paged-5000') / m('paged-100'), 1.3)}`,
      `bare ${name} page at 100: ${m('bare-100').toFixed(2)} ms, at 5,000: ${m('bare-5000').toFixed(2)} ms`,
      `${name} / bare at 5,000: ${verdict(m('paged-5000') / m('bare-5000'), 1.5)}`,
    ].join('\n'),
  );
});
