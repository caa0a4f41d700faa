import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function LearningPlanRoute() {
  return <PlaceholderScreen title="学习计划" testID="learning-plan-placeholder" />;
}
