import { SubtaskListScreen } from '@/components/wordPlans/SubtaskListScreen';

export default function SubtaskListRoute() {
  return <SubtaskListScreen />;
}
