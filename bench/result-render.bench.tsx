// The first render of the report the poster captures (duet card with its pictures, 8 best
// lines, 10 evidence rows) beside the same texts as plain Text views, in the same run.
// Goal: at most 3x. The capture itself runs natively on the phone and is not measured here.
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Text, View } from 'react-native';

import { DoubleGrade } from '@/components/practice-result/ScoreCards';
import { Top5PracticesHistory } from '@/components/practice-result/Top5PracticesHistory';
import { WordEvidenceSection } from '@/components/practice-result/WordEvidenceSection';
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
      <Top5PracticesHistory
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

function time(element: () => React.ReactElement): number {
  const start = performance.now();
  const view = render(element());
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

it('first render of the result report vs plain texts', () => {
  for (let i = 0; i < 3; i += 1) {
    time(() => <Report />);
    time(() => <Plain />);
  }
  const report: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    report.push(time(() => <Report />));
    plain.push(time(() => <Plain />));
  }
  const ratio = median(report) / median(plain);
  console.info(
    `result report ${median(report).toFixed(2)} ms, plain texts ${median(plain).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal <= 3 ${ratio <= 3 ? 'met' : 'missed'})`,
  );
});
