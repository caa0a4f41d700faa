import { CreatePlanScreen } from '@/components/word-plans/CreatePlanScreen';

export default function CreatePlanRoute() {
  return <CreatePlanScreen />;
}
