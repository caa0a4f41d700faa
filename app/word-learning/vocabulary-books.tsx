import { VocabularyBooksScreen } from '@/components/wordPlans/VocabularyBooksScreen';

export default function VocabularyBooksRoute() {
  return <VocabularyBooksScreen />;
}
