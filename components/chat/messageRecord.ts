import type { ChatMessage } from '@/services/chatStore';

/**
 * Writes fields into a message record the list holds. The views share those records with the
 * screen, which reads them later (the share selection, a moved recording path, a fetched translation).
 */
export function writeMessageFields(message: ChatMessage, fields: Partial<ChatMessage>): void {
  Object.assign(message, fields);
}
