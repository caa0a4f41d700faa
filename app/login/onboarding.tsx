import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function ChatOnboardingRoute() {
  return <PlaceholderScreen title="新手引导" testID="chat-onboarding-placeholder" />;
}
