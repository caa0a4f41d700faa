import { DailyReviewScreen } from '@/components/wordLearning/DailyReviewScreen';

export default function DailyReviewRoute() {
  return <DailyReviewScreen />;
}
