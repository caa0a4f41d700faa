/*
 * Serves /word-learning/daily-review with the wordLearning feature's DailyReviewScreen.
 */
import { DailyReviewScreen } from '@/components/wordLearning/DailyReviewScreen';

export default DailyReviewScreen;
