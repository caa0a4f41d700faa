import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function LearningReportRoute() {
  return <PlaceholderScreen title="学习报告" testID="learning-report-placeholder" />;
}
