import { DictScreen } from '@/components/word-plans/DictScreen';

export default function DictRoute() {
  return <DictScreen />;
}
