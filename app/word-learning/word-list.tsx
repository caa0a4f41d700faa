import { WordListScreen } from '@/components/word-plans/WordListScreen';

export default function WordListRoute() {
  return <WordListScreen />;
}
