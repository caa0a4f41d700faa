import { DictScreen } from '@/components/wordPlans/DictScreen';

export default function DictRoute() {
  return <DictScreen />;
}
