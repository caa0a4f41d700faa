import { HomePlaceholderScreen } from '@/components/shell/HomePlaceholderScreen';

export default function ChatListRoute() {
  return <HomePlaceholderScreen />;
}
