import type { Tutor } from '@/services/client/operations/chat.types';

/** The tutor as the profile route's `encodeTutor` parameter: its voiceConfig travels as JSON text. */
export function encodeTutor(tutor: Tutor): string {
  return encodeURIComponent(JSON.stringify({ ...tutor, voiceConfig: JSON.stringify(tutor.voiceConfig ?? null) }));
}
