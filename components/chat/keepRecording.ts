// A recording is kept in the learner's audio folder for the tutor, as a usable file.
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { log } from '@/services/log';

import type { VoiceInputDeps } from './voiceInputDeps';

export interface KeptRecording {
  relative: string;
  absolute: string;
}

/** A browser recording is a blob: address without a name: give it one, so it goes up as webm. */
async function named(deps: VoiceInputDeps, path: string): Promise<string> {
  if (!/^blob:/i.test(path)) return path;
  const cache = deps.cacheDirectory();
  if (!cache) return path;
  const target = `${cache}recording-${deps.uuid()}.webm`;
  await deps.copyFile(path, target);
  return target;
}

export async function keepRecording(
  deps: VoiceInputDeps,
  user: User,
  tutor: Tutor,
  path: string,
): Promise<KeptRecording | null> {
  try {
    const documents = deps.documentsDirectory() ?? '';
    const folder = `${documents}audio/${user.id}/${tutor.id}/`;
    let relative: string | null;
    if (documents && path.startsWith(folder)) relative = path.slice(documents.length);
    else relative = await deps.saveMeAudio(user.id, tutor.id, await named(deps, path));
    if (!relative) return null;
    const absolute = deps.getMeAudioPath(relative);
    if (!(await deps.isUsableFile(absolute))) return null;
    return { relative, absolute };
  } catch (error) {
    log.warn('Failed to keep the recording:', error);
    return null;
  }
}
