import { PlanCreatedScreen } from '@/components/word-plans/PlanCreatedScreen';

export default function PlanCreatedRoute() {
  return <PlanCreatedScreen />;
}
