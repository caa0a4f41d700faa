import { DailyReviewScreen } from '@/components/word-learning/DailyReviewScreen';

export default function DailyReviewRoute() {
  return <DailyReviewScreen />;
}
