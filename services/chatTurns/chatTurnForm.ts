// The pieces of a turn's request: the store's tutor card, the recording's name and type, and the
// multipart form a voice turn goes up with.
import type { ChatMessage, ChatTutor } from '@/services/chatStore';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { LearningRunChatRequestFields } from '@/services/learningRuns/learningRun';
import { createMultipartFile } from '@/services/multipart';

import type { TurnContextValues } from './turnPipeline';

/**
 * A missing, NaN or infinite time counts as 0, so in the callers' `Math.max` with `Date.now()` the
 * clock wins.
 */
export function millis(time: ChatMessage['createdAt'] | undefined): number {
  if (time instanceof Date) return time.getTime();
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
}
/**
 * Optional fields that are absent become null, and a `language` that is no array becomes null too.
 */
export function storeTutorOf(tutor: Tutor): ChatTutor {
  return {
    id: tutor.id,
    name: tutor.name ?? null,
    avatar: tutor.avatar ?? null,
    defaultVoiceProvider: tutor.defaultVoiceProvider ?? null,
    language: Array.isArray(tutor.language) ? tutor.language : null,
    voiceConfig: tutor.voiceConfig ?? null,
  };
}

/** The type a recording goes up with, by its file name. */
export function recordingContentType(name: string): string {
  // Compared in lower case, so `A.M4A` also goes up as `audio/mp4`.
  const lower = name.toLowerCase();
  if (lower.endsWith('.m4a') || lower.endsWith('.mp4')) return 'audio/mp4';
  if (lower.endsWith('.webm')) return 'audio/webm';
  // Any other ending, or none, is sent as WAV.
  return 'audio/wav';
}

export function recordingFileName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. An
  // empty path, or one ending in a slash, leaves '' and takes the fallback, whose ending then
  // gives `audio/mp4`.
  return path.slice(path.lastIndexOf('/') + 1) || 'recording.m4a';
}

export async function buildTurnForm(
  message: ChatMessage,
  tutorId: string,
  aiContext: Record<string, unknown> | null,
  values: TurnContextValues,
  fields: LearningRunChatRequestFields,
  agendaTaskSessionId: string | undefined,
): Promise<FormData> {
  const path = message.audioUrl ?? '';
  const name = recordingFileName(path);
  const form = new FormData();
  form.append('inputAudio', await createMultipartFile(path, recordingContentType(name)), name);
  form.append('tutorId', tutorId);
  // The message's own id, so a resend of the same message goes up under the same id.
  form.append('clientMessageId', message._id);
  form.append('contextSessionId', values.contextSessionId);
  form.append('expectedContextVersion', String(values.expectedContextVersion));
  // Left out when empty, on a repeated attempt too, whereas the JSON body of a text turn then
  // sends the empty list.
  if (values.recentTurns.length > 0) form.append('recentTurns', JSON.stringify(values.recentTurns));
  if (message.text) form.append('text', message.text);
  if (aiContext) form.append('aiContext', JSON.stringify(aiContext));
  // The three run fields go up together or not at all. The revision is compared with undefined
  // because 0 is a value to send.
  if (fields.learningRunId && fields.expectedTargetRevision !== undefined && fields.promptIntensity) {
    form.append('learningRunId', fields.learningRunId);
    form.append('expectedTargetRevision', String(fields.expectedTargetRevision));
    form.append('promptIntensity', fields.promptIntensity);
  }
  if (agendaTaskSessionId) form.append('agendaTaskSessionId', agendaTaskSessionId);
  return form;
}
