// After the service answered a turn: both messages into the store, then the reply's audio into
// the cache, with only its path written onto the stored reply.
import { chatDownloadAudio } from '@/services/audio';
import { saveMessages, updateMessage, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import type { ChatSendScreen } from './chatSendScreen';
import { storeTutorOf } from './chatTurnForm';
import { persistSuccessfulChatTurn, upsertMessages } from './turnPipeline';

export async function persistChatTurnInBackground(
  screen: ChatSendScreen,
  update: (change: (previous: ChatMessage[]) => ChatMessage[]) => void,
  turn: { learner: User; tutor: Tutor; sentMessage: ChatMessage; tutorMessage: ChatMessage },
): Promise<void> {
  const { learner, tutor, sentMessage, tutorMessage } = turn;
  const storeTutor = storeTutorOf(tutor);
  const result = await persistSuccessfulChatTurn({
    userId: learner.id,
    tutor: storeTutor,
    userMessage: sentMessage,
    tutorMessage,
  });
  const replyStored = result.saved;
  if (result.saved) screen.addPagingOffset(1);
  else {
    log.info('Server accepted chat turn but local persistence failed:', result.error);
    toast('回复已生成，但本地保存失败，刷新后可能无法显示');
  }
  if (typeof tutorMessage.audioUrl !== 'string' || tutorMessage.audioUrl === '') return;
  try {
    const path = await chatDownloadAudio(learner.id, tutor.id, tutorMessage.audioUrl);
    if (!path) return;
    update((previous) => upsertMessages(previous, [{ _id: tutorMessage._id, audioCachePath: path } as ChatMessage]));
    // A stored reply gets only its path: a whole-row save would drop what a tool wrote on it
    // meanwhile (a translation, a score).
    if (replyStored) await updateMessage(tutorMessage._id, { audioCachePath: path }, learner.id);
    else {
      await saveMessages(learner.id, storeTutor, [{ ...tutorMessage, audioCachePath: path }]);
      screen.addPagingOffset(1);
    }
  } catch (error) {
    log.info('Failed to cache tutor audio after a successful send:', error);
  }
}
