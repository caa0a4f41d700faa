/*
 * Serves /square/word-recommendations with WordRecommendationsScreen, from square rather than
 * wordLearning.
 */
import { WordRecommendationsScreen } from '@/components/square/WordRecommendationsScreen';

export default WordRecommendationsScreen;
