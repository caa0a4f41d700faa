import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function OnboardingRoute() {
  return <PlaceholderScreen title="水平测试" testID="onboarding-placeholder" />;
}
