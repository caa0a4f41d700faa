import { clearTutorChatHistory } from '@/services/chatStore';

import { listOf, readAnswer, recordOf } from '../answerFields';
import { isRecord } from '../isRecord';
import { withQuery } from '../query';
import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  ChatContextMetadata,
  ChatSpeechReply,
  ChatSystemReply,
  ChatSystemRequest,
  ChatTurnReply,
  ChatTurnRequest,
  ClearHistoryOptions,
  Tutor,
  TutorPage,
} from './chat.types';

export const SPEECH_NOT_RECOGNISED_MESSAGE = '语音识别未返回有效结果，请重新录音';

const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' };

// What the turn stores and plays: the reply's text and speech link, the learner's recognised text
// and scores, and the context session the next turn is sent under.
const TURN_REPLY = recordOf({
  text: 'text',
  audio: 'text',
  speechText: 'text',
  finalScore: 'number',
  score: recordOf({
    accuracyScore: 'number',
    completenessScore: 'number',
    fluencyScore: 'number',
    pronunciationScore: 'number',
    words: listOf({ word: 'text', accuracyScore: 'number', errorType: 'text' }),
  }),
  contextSessionId: 'text',
  contextVersion: 'number',
});

// A turn the service refused inside a 2xx answer still fails; the chat screen words the code.
function throwIfErrorCode(reply: unknown): void {
  if (!isRecord(reply)) return;
  const code = reply.errorCode;
  if (code !== undefined && code !== null && code !== '') throw reply;
}

export const chatOperations = {
  async chat(this: BrimvaleClient, data: ChatTurnRequest): Promise<ChatTurnReply> {
    const reply = await this.fetch<ChatTurnReply>('POST', '/chats', { data: { ...data } });
    throwIfErrorCode(reply);
    return readAnswer(reply, TURN_REPLY, 'POST /chats');
  },

  /** A voice turn: the turn's fields as form fields beside the recording `inputAudio`. */
  async chatAudio(this: BrimvaleClient, form: FormData): Promise<ChatTurnReply> {
    const answer = await this.fetch<ChatTurnReply>('POST', '/chats/audio', { data: form, headers: MULTIPART_HEADERS });
    throwIfErrorCode(answer);
    const reply = readAnswer(answer, TURN_REPLY, 'POST /chats/audio');
    if (!isRecord(reply)) throw new Error(SPEECH_NOT_RECOGNISED_MESSAGE);
    if (typeof reply.speechText !== 'string' || reply.speechText.trim() === '') {
      throw new Error(SPEECH_NOT_RECOGNISED_MESSAGE);
    }
    return reply;
  },

  chatSystem(this: BrimvaleClient, data: ChatSystemRequest): Promise<ChatSystemReply> {
    return this.fetch<ChatSystemReply>('POST', '/chats/system', { data: { ...data } });
  },

  /** Scores a read-aloud recording (`speechAudio`) against `referenceText`. */
  chatSpeech(this: BrimvaleClient, form: FormData): Promise<ChatSpeechReply> {
    return this.fetch<ChatSpeechReply>('POST', '/chats/speech', { data: form, headers: MULTIPART_HEADERS });
  },

  async clearHistory(
    this: BrimvaleClient,
    tutorId: string,
    contextSessionId?: string | null,
    options?: ClearHistoryOptions,
  ): Promise<unknown> {
    const path = withQuery(`/chats/tutor/${pathSegment(tutorId)}/history`, {
      contextSessionId: contextSessionId || undefined,
    });
    const answer = await this.fetch('DELETE', path);
    // Only after the service has cleared its side, so a failed call leaves the local rows.
    if (options?.clearLocalHistory === true && options.userId) {
      await clearTutorChatHistory(options.userId, tutorId);
    }
    return answer;
  },

  async getContextMetadata(
    this: BrimvaleClient,
    tutorId: string,
    contextSessionId?: string | null,
  ): Promise<ChatContextMetadata> {
    return this.fetch<ChatContextMetadata>('GET', `/chats/tutor/${pathSegment(tutorId)}/context`, {
      data: { contextSessionId: contextSessionId || undefined },
    });
  },

  chatGetList(this: BrimvaleClient): Promise<unknown> {
    return this.fetch('GET', '/chats', { data: { take: 100 } });
  },

  tutorGetList(this: BrimvaleClient): Promise<TutorPage> {
    return this.fetch<TutorPage>('GET', '/tutors', { data: { take: 100 } });
  },

  async tutorGetById(this: BrimvaleClient, tutorId: string): Promise<Tutor> {
    return this.fetch<Tutor>('GET', `/tutors/${pathSegment(tutorId)}`);
  },
};
