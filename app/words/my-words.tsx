import { MyWordsScreen } from '@/components/wordPlans/MyWordsScreen';

export default function MyWordsRoute() {
  return <MyWordsScreen />;
}
