import type { Tutor } from '@/services/client/operations/chat.types';

/** The tutor as the profile route's `encodeTutor` parameter: its voiceConfig travels as JSON text, left out when absent. */
export function encodeTutor(tutor: Tutor): string {
  const { voiceConfig, ...rest } = tutor;
  const record =
    voiceConfig === undefined || voiceConfig === null ? rest : { ...rest, voiceConfig: JSON.stringify(voiceConfig) };
  return encodeURIComponent(JSON.stringify(record));
}
