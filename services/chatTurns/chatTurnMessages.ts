// The messages one turn puts in the list: the learner's (pending, failed, sent), the voice
// placeholder while a recording is heard, and the tutor's reply.
import { isRecord } from '@/services/client/isRecord';
import type { ChatItem, ChatMessage } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { ChatTurnReply, Tutor } from '@/services/client/operations/chat.types';
import { randomUUID } from '@/services/platform/crypto';

import { millis } from './chatTurnForm';
import { meQuickReplies, tutorQuickReplies } from './quickReplySets';
import { NON_RETRYABLE_ERROR_CODES, readErrorCode } from './turnPipeline';

export const INVALID_REPLY_MESSAGE = '服务器未返回有效响应，请稍后重试';
export const SPEECH_NOT_RECOGNISED_MESSAGE = '语音识别未返回有效结果，请重新录音';

export function isVoiceMessage(message: ChatMessage): boolean {
  return typeof message.audioUrl === 'string' && message.audioUrl !== '';
}

/** The learner's message as its turn starts. */
export function pendingTurnMessage(given: ChatMessage, chatItem: ChatItem, resend: boolean): ChatMessage {
  // A new message takes the time its turn starts, so the stored order is the order of the turns.
  const prepared: ChatMessage = {
    ...given,
    createdAt: resend ? given.createdAt || Date.now() : Math.max(Date.now(), millis(given.createdAt)),
    pending: true,
    sent: false,
    error: false,
    quickReplies: meQuickReplies(chatItem, given),
  };
  delete prepared.errorCode;
  delete prepared.retryable;
  return prepared;
}

export function voicePlaceholder(learner: User): ChatMessage {
  return {
    _id: randomUUID(),
    text: '',
    createdAt: Date.now(),
    user: { _id: learner.id, avatar: learner.avatar, avatarPresetId: learner.avatarPresetId, name: learner.nickName },
    loading: true,
    isUser: true,
  };
}

export function failedTurnMessage(prepared: ChatMessage, error: unknown): ChatMessage {
  const errorCode = readErrorCode(error);
  const failed: ChatMessage = {
    ...prepared,
    errorCode,
    retryable: !(errorCode && NON_RETRYABLE_ERROR_CODES.includes(errorCode)),
    pending: false,
    sent: false,
    error: true,
  };
  if (!errorCode) delete failed.errorCode;
  return failed;
}

/** Why an answer cannot be shown as a reply, or null when it can. */
export function replyFault(answer: unknown, isVoice: boolean): string | null {
  if (!isRecord(answer)) return INVALID_REPLY_MESSAGE;
  const reply = answer as ChatTurnReply;
  if (isVoice && (typeof reply.speechText !== 'string' || reply.speechText.trim() === ''))
    return SPEECH_NOT_RECOGNISED_MESSAGE;
  return null;
}

export function repliedTurnMessages(
  prepared: ChatMessage,
  reply: ChatTurnReply,
  tutor: Tutor,
  chatItem: ChatItem,
): { sentMessage: ChatMessage; tutorMessage: ChatMessage } {
  const sentMessage: ChatMessage = { ...prepared, pending: false, sent: true, error: false, retryable: false };
  delete sentMessage.errorCode;
  if (isVoiceMessage(prepared)) {
    sentMessage.text = reply.speechText;
    sentMessage.finalScore = reply.finalScore;
  }
  if (isRecord(reply.score)) {
    sentMessage.accuracyScore = reply.score.accuracyScore;
    sentMessage.completenessScore = reply.score.completenessScore;
    sentMessage.fluencyScore = reply.score.fluencyScore;
    sentMessage.pronunciationScore = reply.score.pronunciationScore;
    sentMessage.words = Array.isArray(reply.score.words) ? JSON.stringify(reply.score.words) : undefined;
  }
  const tutorMessage: ChatMessage = {
    _id: randomUUID(),
    text: typeof reply.text === 'string' ? reply.text : '',
    audioUrl: reply.audio,
    // Always after the learner's message, also within one millisecond.
    createdAt: Math.max(Date.now(), millis(prepared.createdAt) + 1),
    user: { _id: tutor.id, name: tutor.name, avatar: tutor.avatar },
    pending: false,
    sent: true,
    quickReplies: tutorQuickReplies(chatItem),
  };
  return { sentMessage, tutorMessage };
}
