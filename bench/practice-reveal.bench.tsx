// The practice list with its real line items, one more line revealed at 10 and at 100 lines
// shown, beside a bare FlatList of plain Text rows appending one row, in the same run. The
// figure is the median cost from the state change to the commit. Goals: a reveal at 100 at most
// 1.5x a reveal at 10 (only the new bubble draws), and at most 3x the bare append.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList, Text } from 'react-native';

import type { PracticeLine } from '@/components/dialogue/practiceLine';
import { PracticeLineList } from '@/components/dialogue/PracticeLineList';
import type { Dialogue } from '@/services/client/operations/scenes.types';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const scene: Dialogue = { id: 'd', tutor: { name: 'Emma' }, userActor: { name: '顾客' } };
const noop = () => undefined;

function lines(count: number): PracticeLine[] {
  return Array.from({ length: count }, (_, i) => {
    const own = i % 2 === 1;
    const text = own
      ? `I would like a medium latte with oat milk, please, number ${i}.`
      : `Sure, anything else for you today, order ${i}?`;
    return {
      id: `l${i}`,
      actorType: own ? 'USER' : 'TUTOR',
      text,
      translation: '翻译',
      keywords: ['latte'],
      ...(own
        ? {
            dialogPracticeMessage: {
              finalScore: 86,
              score: {
                pronunciationScore: 85,
                fluencyScore: 80,
                accuracyScore: 88,
                completenessScore: 100,
                words: text.split(' ').map((w, n) => ({
                  Word: w.replace(/[^A-Za-z0-9]/g, ''),
                  PronunciationAssessment: { AccuracyScore: 60 + ((n * 7) % 40) },
                })),
              },
            },
          }
        : {}),
    };
  });
}

// The practice screen's own list, in mode "USER", with the callbacks the screen keeps stable.
function PracticeList({ data }: { data: PracticeLine[] }) {
  return (
    <PracticeLineList
      lines={data}
      identity="p:1:USER"
      mode="USER"
      practiceType="SHADOWING"
      showHintNotice={false}
      dialogIntro={scene}
      isShowOriginal
      isShowTranslate={false}
      originalSyncKey={1}
      translationSyncKey={1}
      onWordItemPress={noop}
      onPlayRoleAudioPress={noop}
      onPlayUserAudioPress={noop}
      onOriginalVisibilityChange={noop}
    />
  );
}

function BareList({ data }: { data: PracticeLine[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(line) => line.id ?? ''}
      initialNumToRender={data.length}
      windowSize={1000}
      renderItem={({ item }) => <Text>{item.text}</Text>}
    />
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The cost of going from `shown` lines to `shown + 1`. */
function reveal(List: typeof PracticeList, all: PracticeLine[], shown: number): number {
  const view = render(<List data={all.slice(0, shown)} />);
  const next = all.slice(0, shown + 1);
  const start = performance.now();
  act(() => view.rerender(<List data={next} />));
  const elapsed = performance.now() - start;
  // A figure counts only when the reveal drew its line.
  if (!view.queryByText(next[shown].text ?? '', { exact: false })) throw new Error(`line ${shown} was not drawn`);
  view.unmount();
  return elapsed;
}

it('one more revealed line at 10 and at 100', () => {
  const all = lines(101);
  for (let i = 0; i < 3; i += 1) {
    reveal(PracticeList, all, 10);
    reveal(PracticeList, all, 100);
    reveal(BareList, all, 100);
  }
  const at10: number[] = [];
  const at100: number[] = [];
  const bare: number[] = [];
  const kinds = [
    () => at10.push(reveal(PracticeList, all, 10)),
    () => at100.push(reveal(PracticeList, all, 100)),
    () => bare.push(reveal(BareList, all, 100)),
  ];
  // The order turns round every run: a collection left by the sample before lands on each kind alike.
  for (let i = 0; i < RUNS; i += 1) for (const kind of i % 2 ? [...kinds].reverse() : kinds) kind();
  const [m10, m100, mBare] = [median(at10), median(at100), median(bare)];
  const verdict = (value: number, limit: number) =>
    `${value.toFixed(2)}, goal <= ${limit} ${value <= limit ? 'met' : 'missed'}`;
  console.info(
    `practice reveal at 10: ${m10.toFixed(2)} ms, at 100: ${m100.toFixed(2)} ms (ratio ${verdict(m100 / m10, 1.5)}); ` +
      `bare append at 100: ${mBare.toFixed(2)} ms (ratio ${verdict(m100 / mBare, 3)})`,
  );
});
