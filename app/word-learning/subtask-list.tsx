import { SubtaskListScreen } from '@/components/word-plans/SubtaskListScreen';

export default function SubtaskListRoute() {
  return <SubtaskListScreen />;
}
