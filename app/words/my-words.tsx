/*
 * Maps this route to MyWordsScreen, passing no props of its own.
 */
import { MyWordsScreen } from '@/components/wordPlans/MyWordsScreen';

export default MyWordsScreen;
