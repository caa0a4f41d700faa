import { WordsScreen } from '@/components/wordPlans/WordsScreen';

export default function WordsRoute() {
  return <WordsScreen />;
}
