import { CreatePlanScreen } from '@/components/wordPlans/CreatePlanScreen';

export default function CreatePlanRoute() {
  return <CreatePlanScreen />;
}
