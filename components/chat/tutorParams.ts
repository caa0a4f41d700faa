import { parseEncodedJsonParam } from '@/components/kit/parseEncodedJsonParam';
import type { Tutor } from '@/services/client/operations/chat.types';

import { parseVoiceConfig } from './chatParams';

/** The route parameters of the tutor screens. */
export interface TutorParams {
  encodeTutor?: string | string[];
}

/** The tutor of `encodeTutor`; its `voiceConfig` may come as an object or as its JSON text. */
export function readTutorParam(param: TutorParams['encodeTutor']): Tutor | null {
  const parsed = parseEncodedJsonParam<Tutor>(param);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return { ...parsed, voiceConfig: parseVoiceConfig(parsed.voiceConfig) };
}
