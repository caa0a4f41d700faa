import { PlanCreatedScreen } from '@/components/wordPlans/PlanCreatedScreen';

export default function PlanCreatedRoute() {
  return <PlanCreatedScreen />;
}
