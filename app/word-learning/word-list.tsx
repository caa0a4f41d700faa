/*
 * Exposes WordListScreen as the default export the router needs here.
 */
import { WordListScreen } from '@/components/wordPlans/WordListScreen';

export default WordListScreen;
