// The bookshelf's first render with 500 books (sections built, sorted, pictures chosen) beside a
// bare SectionList of the same titles two to a row, in the same run: one drawing every title (the
// goal: at most 1.5x of it) and one with the list's own windowing (for scale).
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { SectionList, Text, View } from 'react-native';

import { VocabularyBooksScreen } from '@/components/wordPlans/VocabularyBooksScreen';
import { brimvaleClient } from '@/services/client';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined, back: () => undefined }),
  Stack: { Screen: () => null },
}));

const TYPES = [
  'primary',
  'middle_school',
  'high_school',
  'cet4',
  'cefr',
  'oxford',
  'collins',
  'ielts',
  'academic',
  'daily',
];
const BOOKS = Array.from({ length: 500 }, (_, i) => ({
  id: `b${i}`,
  type: TYPES[i % TYPES.length],
  name: `${['小学三年级', '初中八年级', '高三冲刺', '大学英语四级', 'CEFR B1', 'Oxford 3000', '柯林斯 3星', '雅思核心', '高考核心', '主题词'][i % 10]} ${i}`,
  totalWords: 100 + i,
}));
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('the shelf with 500 books beside a bare SectionList', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest
    .spyOn(brimvaleClient, 'getVocabularyBooks')
    .mockResolvedValue({ data: BOOKS, meta: { page: 1, hasNextPage: false } } as never);
  const shelf: number[] = [];
  const bare: number[] = [];
  const bareWindowed: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    let start = performance.now();
    const view = render(<VocabularyBooksScreen />);
    // Until the first section of this catalogue is drawn, without a polling interval in the figure.
    while (screen.queryByTestId('vocabulary-books-section-cefr') === null) await act(() => Promise.resolve());
    if (run > 0) shelf.push(performance.now() - start);
    view.unmount();

    const rows = TYPES.map((type) => {
      const names = BOOKS.filter((b) => b.type === type).map((b) => b.name);
      const data: string[][] = [];
      for (let i = 0; i < names.length; i += 2) data.push(names.slice(i, i + 2));
      return { title: type, data };
    });
    const row = ({ item }: { item: string[] }) => (
      <View style={{ flexDirection: 'row' }}>
        {item.map((name) => (
          <Text key={name}>{name}</Text>
        ))}
      </View>
    );
    const header = ({ section }: { section: { title: string } }) => <Text>{section.title}</Text>;

    // Every title drawn at once: the cost of the shelf before it was windowed.
    start = performance.now();
    const all = render(
      <SectionList
        sections={rows}
        initialNumToRender={500}
        keyExtractor={(r) => r.join('|')}
        renderItem={row}
        renderSectionHeader={header}
      />,
    );
    if (run > 0) bare.push(performance.now() - start);
    all.unmount();

    // The same rows with the list's own windowing, as the shelf draws them.
    start = performance.now();
    const windowed = render(
      <SectionList sections={rows} keyExtractor={(r) => r.join('|')} renderItem={row} renderSectionHeader={header} />,
    );
    if (run > 0) bareWindowed.push(performance.now() - start);
    windowed.unmount();
  }
  const a = median(shelf);
  const b = median(bare);
  const w = median(bareWindowed);
  process.stdout.write(
    `bookshelf first render with 500 books: ${a.toFixed(1)} ms; bare SectionList drawing every title: ${b.toFixed(1)} ms; ` +
      `ratio ${(a / b).toFixed(2)}x (goal at most 1.5x); bare SectionList with its windowing: ${w.toFixed(1)} ms, ` +
      `ratio ${(a / w).toFixed(2)}x\n`,
  );
});
