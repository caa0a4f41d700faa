// A failed message sent again: the same message, with its recording when the file is still there;
// a recording that is gone marks the message as not to be retried.
import { checkFileExists, getMeAudioPath } from '@/services/audio';
import { saveMessages, type ChatItem, type ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import type { ChatSendOutcome, ChatSendScreen } from './chatSendScreen';
import { storeTutorOf } from './chatTurnForm';
import {
  AUDIO_FILE_MISSING,
  RESEND_REFUSED_HELD_UNKNOWN,
  hasUnresolvedLatestUserMessage,
  upsertMessages,
} from './turnPipeline';

/**
 * What a resend needs from its caller: the screen, a way to change the list from its previous
 * state, and the normal send.
 */
export interface ResendHost {
  screen: ChatSendScreen;
  update(change: (previous: ChatMessage[]) => ChatMessage[]): void;
  sendChatMessages(
    messages: readonly ChatMessage[],
    user: User,
    tutor: Tutor | null | undefined,
    chatItem: ChatItem | null | undefined,
    readAlong: boolean,
    options: { resend: boolean },
  ): Promise<ChatSendOutcome>;
}

/**
 * Ends in one of three ways: refused with a toast and the message unchanged, handed to the normal
 * send, or marked as not to be retried because its recording is gone.
 */
export async function resendChatMessage(
  { screen, update, sendChatMessages }: ResendHost,
  message: ChatMessage,
  tutor: Tutor | null | undefined,
  chatItem: ChatItem | null | undefined,
): Promise<void> {
  const learner = await screen.restoreChatUser();
  if (!learner?.id) {
    toast('登录状态已失效，请重新登录');
    return;
  }
  // Only an explicit false refuses; a message without the flag may be sent again.
  if (message.retryable === false) {
    toast(
      message.errorCode === 'operationHeldUnknown'
        ? RESEND_REFUSED_HELD_UNKNOWN
        : '本条消息无法重试，请重新录制或编辑后发送',
    );
    return;
  }
  const hasRecording = !!(message.audioUrl || message.audioCachePath);
  // The cached recording goes before `audioUrl` and is resolved to a full path first.
  const path = message.audioCachePath ? getMeAudioPath(message.audioCachePath) : (message.audioUrl ?? '');
  // A function, so the list is read when asked, after the file check has been awaited.
  const inList = () => screen.getMessages().some((item) => item._id === message._id);
  if (!hasRecording || (await checkFileExists(path))) {
    // Id and creation time are kept, so the message holds its place in the list.
    const copy: ChatMessage = {
      ...message,
      audioUrl: hasRecording ? path : message.audioUrl,
      createdAt: message.createdAt || Date.now(),
      quickReplies: undefined,
      error: false,
      pending: true,
    };
    // `upsertMessages` puts an unknown id in front, so a message no longer in the list must not
    // pass through here.
    if (inList()) update((previous) => upsertMessages(previous, [copy]));
    await sendChatMessages([copy], learner, tutor, chatItem, false, { resend: true });
    return;
  }
  // With `retryable` false, the next tap on retry stops at the check above.
  const unavailable: ChatMessage = {
    ...message,
    pending: false,
    sent: false,
    error: true,
    retryable: false,
    errorCode: AUDIO_FILE_MISSING,
  };
  // Asked before the change: did this message hold sending back as the newest unresolved one?
  const heldSendingBack =
    screen.getMessages()[0]?._id === message._id && hasUnresolvedLatestUserMessage(learner.id, screen.getMessages());
  // After this the newest message no longer counts as unresolved, because it must not be resent.
  update((previous) => upsertMessages(previous, [unavailable]));
  // Not awaited: a failed save is only logged, and the toast appears either way.
  if (tutor?.id) {
    saveMessages(learner.id, storeTutorOf(tutor), [unavailable]).catch((error) =>
      log.info('Failed to save unavailable audio state:', error),
    );
  }
  toast('录音文件已失效，请重新录制发送');
  // If another message is the newest, sending is left as it is.
  if (heldSendingBack) screen.setSendEnabled(true);
}
