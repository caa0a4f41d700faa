import { MyPlansScreen } from '@/components/word-plans/MyPlansScreen';

export default function MyPlansRoute() {
  return <MyPlansScreen />;
}
