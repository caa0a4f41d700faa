/*
 * Serves /chat/chat with the chat feature's Chat component as its screen.
 */
import { Chat } from '@/components/chat/Chat';

export default Chat;
