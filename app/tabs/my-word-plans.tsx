import { MyPlansScreen } from '@/components/wordPlans/MyPlansScreen';

export default function MyPlansRoute() {
  return <MyPlansScreen />;
}
