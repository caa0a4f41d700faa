// The first render of the report the poster captures (duet card with its pictures, 8 best
// lines, 10 evidence rows) beside the same texts as plain Text views, in the same run.
// Goal: at most 3x. The capture itself runs natively on the phone and is not measured here.
// The sections below the first screen draw one frame later; the whole report (first render and
// that frame) is printed beside the goal's figure, for scale.
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Text, View } from 'react-native';

import { DoubleGrade } from '@/components/practiceResult/ScoreCards';
import { BestLines } from '@/components/practiceResult/BestLines';
import { WordEvidenceSection } from '@/components/practiceResult/WordEvidenceSection';
import type { PracticeLine } from '@/components/dialogue/practiceLine';
import { ThemeColors } from '@/theme/colors';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const items = { pronunciationScore: 88, fluencyScore: 81, accuracyScore: 90, completenessScore: 100, prosodyScore: 77 };
const practice = {
  id: 'p',
  mode: 'BOTH' as const,
  score: 86,
  partnerScore: 79,
  scoreItems: items,
  partnerScoreItems: items,
};
const scene = { id: 'd', tutor: { name: 'Emma' }, user: { nickName: 'Lin', avatar: '' } };
const lines: PracticeLine[] = Array.from({ length: 8 }, (_, i) => ({
  id: `l${i}`,
  text: `I would like a medium latte with oat milk, please, number ${i}.`,
  dialogPracticeMessage: { finalScore: 95 - i * 3, audio: 'https://x/a.wav' },
}));
const targets = Array.from({ length: 10 }, (_, i) => ({ word: `word${i}`, translation: `词${i}`, wordId: `w${i}` }));
const evidences = targets.map((t, i) => ({
  wordId: t.wordId,
  outcome: ['unprompted_attempt', 'prompted_attempt', 'uncertain'][i % 3],
}));
const noop = () => undefined;

function Report() {
  return (
    <View>
      {DoubleGrade(practice, scene, ThemeColors.light)}
      <BestLines
        dialogList={lines}
        onPlaAudioPress={noop}
        onWordItemPress={noop}
        mode="BOTH"
        type="REVIEWING"
        completedCount={8}
      />
      <WordEvidenceSection targets={targets} evidences={evidences} onWordItemPress={noop} />
    </View>
  );
}

function Plain() {
  const texts = [
    '我的表现',
    'Emma',
    '86分',
    '79分',
    ...lines.map((line) => line.text ?? ''),
    ...targets.flatMap((t) => [t.word, t.translation]),
  ];
  return (
    <View>
      {texts.map((text, i) => (
        <Text key={i}>{text}</Text>
      ))}
    </View>
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The first render's time and, with the frame after it, the whole report's. */
function time(element: () => React.ReactElement): { first: number; whole: number } {
  const start = performance.now();
  const view = render(element());
  const first = performance.now() - start;
  act(() => jest.runAllTimers());
  const whole = performance.now() - start;
  view.unmount();
  return { first, whole };
}

it('first render of the result report vs plain texts', () => {
  // The next frame comes when the bench says, so it is timed as part of the whole report.
  jest.useFakeTimers();
  for (let i = 0; i < 3; i += 1) {
    time(() => <Report />);
    time(() => <Plain />);
  }
  const report = { first: [] as number[], whole: [] as number[] };
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const figures = time(() => <Report />);
    report.first.push(figures.first);
    report.whole.push(figures.whole);
    plain.push(time(() => <Plain />).first);
  }
  jest.useRealTimers();
  const ratio = median(report.first) / median(plain);
  const minRatio = Math.min(...report.first) / Math.min(...plain);
  const whole = median(report.whole) / median(plain);
  const wholeMin = Math.min(...report.whole) / Math.min(...plain);
  console.info(
    `result report first render ${median(report.first).toFixed(2)} ms (whole ${median(report.whole).toFixed(2)} ms), ` +
      `plain texts ${median(plain).toFixed(2)} ms; ratio median ${ratio.toFixed(2)} min ${minRatio.toFixed(2)} ` +
      `(goal <= 3 ${ratio <= 3 ? 'met' : 'missed'}); whole report ratio median ${whole.toFixed(2)} min ${wholeMin.toFixed(2)}`,
  );
});
