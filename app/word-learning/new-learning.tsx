/*
 * Serves /word-learning/new-learning with the wordLearning feature's NewLearningScreen.
 */
import { NewLearningScreen } from '@/components/wordLearning/NewLearningScreen';

export default NewLearningScreen;
