import { VocabularyBooksScreen } from '@/components/word-plans/VocabularyBooksScreen';

export default function VocabularyBooksRoute() {
  return <VocabularyBooksScreen />;
}
