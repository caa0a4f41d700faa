import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function ChatListRoute() {
  return <PlaceholderScreen title="首页" testID="chat-list-placeholder" />;
}
