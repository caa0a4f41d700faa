// What the chat gives the voice input, and what the voice input reports back to draw.
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';

import type { ChatSendOutcome } from '@/services/chatTurns/chatSendScreen';
import type { ReadAlongObject } from './ReadAlongBar';
import type { VoiceInputPhase } from './voiceInputPhase';

export type VoiceSend = (
  messages: ChatMessage[],
  user: User,
  tutor: Tutor,
  chatItem: ChatItem,
  isReadAlongMode: boolean,
) => Promise<ChatSendOutcome>;

/** What the chat gives the voice input; read afresh at every use, so the newest values count. */
export interface VoiceInputContext {
  user: User;
  tutor: Tutor;
  chatItem: ChatItem;
  isReadAlongMode: boolean;
  readAlongObject: ReadAlongObject | null | undefined;
  onPhaseChange?: (phase: VoiceInputPhase) => void;
  onSend: VoiceSend;
}

export interface VoiceInputView {
  phase: VoiceInputPhase;
  transcript: string;
  draftPath: string;
  heldOutcome: ChatSendOutcome | null;
  playing: boolean;
}
