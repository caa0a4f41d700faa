import { WordListScreen } from '@/components/wordPlans/WordListScreen';

export default function WordListRoute() {
  return <WordListScreen />;
}
