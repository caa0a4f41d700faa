// The learner audio folder "audio/{userId}/{tutorId}/" in the documents directory: recordings
// and downloaded tutor replies, remembered by messages as relative paths.
import { log } from '@/services/log';
import * as fileSystem from '@/services/platform/fileSystem';

import {
  cacheDirectory,
  documentsDirectory,
  downloadIntoPlace,
  ensureDirectory,
  isSafeSegment,
  isUsableFile,
  randomBase36,
  safeIdSegment,
  safeName,
} from './files';

/** The learner's whole recordings folder (what the account clean-up removes), or null. */
export function getMeAudioUserFolder(userId: unknown): string | null {
  const user = safeIdSegment(userId);
  const documents = documentsDirectory();
  if (!user || !documents) return null;
  return `${documents}audio/${user}/`;
}

interface LearnerFolder {
  relative: string;
  folder: string;
}

function learnerFolder(userId: unknown, tutorId: unknown): LearnerFolder | null {
  const user = safeIdSegment(userId);
  const tutor = safeIdSegment(tutorId);
  const documents = documentsDirectory();
  if (!user || !tutor || !documents) return null;
  const relative = `audio/${user}/${tutor}/`;
  return { relative, folder: documents + relative };
}

/** The local file of a stored learner `audioCachePath` (empty text for none). */
export function getMeAudioPath(stored: string | null | undefined): string {
  if (!stored) return '';
  if (stored.startsWith('file://')) return stored;
  if (stored.startsWith('audio/')) return (documentsDirectory() ?? '') + stored;
  return (cacheDirectory() ?? '') + stored;
}

/** The local file of a tutor message's relative `audioCachePath`. */
export function getTutorAudioPath(relative: string): string {
  return (documentsDirectory() ?? '') + relative;
}

const FORBIDDEN_NAME = /[/\\\0]/;

function isForbiddenName(name: string): boolean {
  return FORBIDDEN_NAME.test(name) || name === '.' || name === '..';
}

function cutQueryAndFragment(text: string): string {
  return text.split('?')[0].split('#')[0];
}

/**
 * One file name out of a text, or null: no slash, backslash or NUL, not "." or "..", before or
 * after percent-decoding (up to four decodings).
 */
export function sanitizeSingleFileName(text: unknown): string | null {
  if (typeof text !== 'string' || !text) return null;
  let name = cutQueryAndFragment(text).trim();
  if (!name || isForbiddenName(name)) return null;
  let decodings = 0;
  while (name.includes('%')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      return null;
    }
    if (isForbiddenName(decoded)) return null;
    if (decoded === name) break;
    name = decoded;
    decodings += 1;
    if (decodings >= 5) return null;
  }
  return name;
}

function recordingFallbackName(): string {
  return `recording-${Date.now()}.wav`;
}

/** Keeps a recording in the learner audio folder; gives its relative path, or null. */
export async function saveMeAudio(
  userId: unknown,
  tutorId: unknown,
  from: string | null | undefined,
): Promise<string | null> {
  if (!userId || !tutorId || !from) return null;
  try {
    const place = learnerFolder(userId, tutorId);
    if (!place) return null;
    const lastSegment = from.slice(from.lastIndexOf('/') + 1) || recordingFallbackName();
    let name = cutQueryAndFragment(decodeURIComponent(lastSegment));
    // The name must stay one file inside the folder, also once the file URI is decoded again.
    if (!name || !sanitizeSingleFileName(name)) name = recordingFallbackName();

    await ensureDirectory(place.folder);
    const target = place.folder + name;
    if (from !== target) {
      try {
        await fileSystem.move(from, target);
      } catch {
        await fileSystem.copy(from, target);
      }
    }
    if (!(await isUsableFile(target))) return null;
    log.debug('音频文件已持久化，目标路径：', target);
    return place.relative + name;
  } catch (error) {
    log.warn('save me audio error', error);
    return null;
  }
}

/**
 * Brings a stored recording into the learner audio folder, copying one kept by an earlier
 * version (a bare name or a URI in the cache directory). Gives the relative path, or null.
 */
export async function migrateMeAudio(userId: unknown, tutorId: unknown, stored: unknown): Promise<string | null> {
  if (typeof stored !== 'string' || !stored.trim() || !userId || !tutorId) return null;
  try {
    const place = learnerFolder(userId, tutorId);
    if (!place) return null;
    const { relative, folder } = place;
    let from = stored.trim();
    let name: string | null;

    if (from.startsWith('audio/')) {
      if (!from.startsWith(relative)) return null;
      name = sanitizeSingleFileName(from.slice(relative.length).trim());
      if (!name) return null;
      return (await isUsableFile(folder + name)) ? relative + name : null;
    }
    if (from.startsWith('file://') && from.startsWith(folder)) {
      name = sanitizeSingleFileName(from.slice(folder.length).trim());
      if (!name) return null;
      return (await isUsableFile(folder + name)) ? relative + name : null;
    }
    const cache = cacheDirectory();
    if (from.startsWith('file://')) {
      if (!cache || !from.startsWith(cache)) return null;
      const segments = from.slice(cache.length).split('/');
      if (segments.some((segment) => !sanitizeSingleFileName(segment))) return null;
      name = sanitizeSingleFileName(segments[segments.length - 1]);
    } else {
      name = sanitizeSingleFileName(from);
      if (!name || !cache) return null;
      from = cache + name;
    }
    if (!name) return null;

    const target = folder + name;
    if (await isUsableFile(target)) return relative + name;
    const existing = await fileSystem.getInfo(target);
    if (existing.exists) {
      try {
        await fileSystem.remove(target);
      } catch {
        return null;
      }
    }
    if (from === target || !(await isUsableFile(from))) return null;
    await ensureDirectory(folder);
    try {
      await fileSystem.copy(from, target);
    } catch (error) {
      log.warn('migrateMeAudio copy error:', error);
      return null;
    }
    return (await isUsableFile(target)) ? relative + name : null;
  } catch (error) {
    log.warn('migrateMeAudio error:', error);
    return null;
  }
}

/** The file name of a reply address: its last segment in safe characters (the query included). */
function replyFileName(url: string): string {
  const name = safeName(url.slice(url.lastIndexOf('/') + 1));
  return isSafeSegment(name) ? name : `audio-${Date.now()}-${randomBase36()}`;
}

/**
 * Downloads a tutor reply into the learner audio folder; gives the relative path, or null
 * (the message then keeps streaming from its address and the next turn tries again).
 */
export async function chatDownloadAudio(
  userId: unknown,
  tutorId: unknown,
  url: string | null | undefined,
): Promise<string | null> {
  if (!url) return null;
  try {
    const place = learnerFolder(userId, tutorId);
    if (!place) return null;
    const name = replyFileName(url);
    await fileSystem.makeDirectory(place.folder);
    await downloadIntoPlace(url, place.folder + name);
    return place.relative + name;
  } catch (error) {
    log.warn('download audio error', error);
    return null;
  }
}
