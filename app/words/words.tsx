/*
 * Binds WordsScreen to this path through the default export alone.
 */
import { WordsScreen } from '@/components/wordPlans/WordsScreen';

export default WordsScreen;
