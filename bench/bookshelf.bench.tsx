// The bookshelf's first render with 500 books (sections built, sorted, pictures chosen) beside a
// bare SectionList of the same titles, in the same run.
import { render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { SectionList, Text } from 'react-native';

import { VocabularyBooksScreen } from '@/components/word-plans/VocabularyBooksScreen';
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
  for (let run = 0; run < RUNS + 1; run += 1) {
    let start = performance.now();
    const view = render(<VocabularyBooksScreen />);
    await waitFor(() => expect(screen.queryByTestId('vocabulary-books-section-primary') !== null).toBe(true));
    if (run > 0) shelf.push(performance.now() - start);
    view.unmount();

    start = performance.now();
    const sections = TYPES.map((type) => ({
      title: type,
      data: BOOKS.filter((b) => b.type === type).map((b) => b.name),
    }));
    const list = render(
      <SectionList
        sections={sections}
        initialNumToRender={500}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderSectionHeader={({ section }) => <Text>{section.title}</Text>}
      />,
    );
    if (run > 0) bare.push(performance.now() - start);
    list.unmount();
  }
  const a = median(shelf);
  const b = median(bare);
  process.stdout.write(
    `bookshelf first render with 500 books: ${a.toFixed(1)} ms; bare SectionList: ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)}x (goal at most 2x)\n`,
  );
});
