import { WordsScreen } from '@/components/word-plans/WordsScreen';

export default function WordsRoute() {
  return <WordsScreen />;
}
