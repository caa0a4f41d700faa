// What the send road reads and changes of the open chat screen, and what a send answers.
import type { ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { LearningRunChatRequestFields } from '@/services/learningRuns/learningRun';

export interface ChatSendOutcome {
  accepted: boolean;
  retryable: boolean;
  errorCode?: string;
}

/** What the send road reads and changes of the open chat screen. */
export interface ChatSendScreen {
  setMessages(update: (previous: ChatMessage[]) => ChatMessage[]): void;
  getMessages(): readonly ChatMessage[];
  setSendEnabled(on: boolean): void;
  addPagingOffset(count: number): void;
  setLatestTutorText(text: string): void;
  clearAnswerDemo(): void;
  isOpen(): boolean;
  restoreChatUser(): Promise<User | null>;
  onAudioPress(tutor: Tutor, message: ChatMessage): void;
  /** Read at each attempt: the attached learning run may change while a turn waits. */
  getLearningRunFields(): LearningRunChatRequestFields;
  getAgendaTaskSessionId(): string | undefined;
  /** A successful turn while an agenda chat session is in progress. */
  onAgendaTurnCounted?(): void;
  /** The read-along flag was set: the next sentence is asked from the reply. */
  onReadAlongReply?(replyText: string): void;
  generateChatAIContext?(): Promise<Record<string, unknown> | null>;
  updateSessionData?(data: Record<string, unknown>): Promise<void>;
}
