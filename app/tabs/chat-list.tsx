/*
 * Serves /tabs/chat-list with ChatListScreen, from home rather than chat.
 */
import { ChatListScreen } from '@/components/home/ChatListScreen';

export default ChatListScreen;
