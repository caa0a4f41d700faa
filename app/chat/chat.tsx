import { Chat } from '@/components/chat/Chat';

export default function ChatRoute() {
  return <Chat />;
}
