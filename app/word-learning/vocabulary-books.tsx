/*
 * Serves VocabularyBooksScreen as this route's page, with no logic added.
 */
import { VocabularyBooksScreen } from '@/components/wordPlans/VocabularyBooksScreen';

export default VocabularyBooksScreen;
