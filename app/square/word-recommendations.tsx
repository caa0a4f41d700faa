import { WordRecommendationsScreen } from '@/components/square/WordRecommendationsScreen';

export default function WordRecommendationsRoute() {
  return <WordRecommendationsScreen />;
}
