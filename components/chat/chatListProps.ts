import type { ReactNode } from 'react';

import type { ChatMessage, ChatUserCard } from '@/services/chatStore';
import type { ColorSchemeName } from '@/theme/colors';

/** What the message list hands to each of its renderers. */
export interface ChatListMessageProps {
  currentMessage: ChatMessage;
  /** "right" for the learner's own messages. */
  position: 'left' | 'right';
  children?: ReactNode;
}

export interface ChatListAvatarProps {
  currentMessage: ChatMessage;
  onPressAvatar?: (sender: ChatUserCard | null | undefined) => void;
  onLongPressAvatar?: (sender: ChatUserCard | null | undefined) => void;
}

export function schemeOf(theme: string | null | undefined): ColorSchemeName {
  return theme === 'dark' ? 'dark' : 'light';
}
