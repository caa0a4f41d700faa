// What the deletion cleanup needs from the chat store and the audio folder layout.
import * as fileSystem from '@/services/platform/fileSystem';

function isSafeSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !/[/\\]/.test(value);
}

export const cleanupSeams = {
  async deleteUserChatsAndMessage(_userId: string): Promise<void> {
    throw new Error('chat store is not available');
  },
  /** The learner's recordings folder, or null when the id cannot name one folder. */
  learnerAudioFolder(userId: string): string | null {
    const documents = fileSystem.documentDirectory();
    if (!documents || !isSafeSegment(userId)) return null;
    return `${documents}audio/${userId}/`;
  },
};
