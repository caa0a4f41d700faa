/*
 * Serves /square/dialog-words with DialogWordsScreen, which lives in the wordLearning feature.
 */
import { DialogWordsScreen } from '@/components/wordLearning/DialogWordsScreen';

export default DialogWordsScreen;
