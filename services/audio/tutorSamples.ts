// Tutor voice samples: "tutorAudio/{tutorId}/{file}" in the documents directory, one current
// sample per tutor.
import { log } from '@/services/log';
import * as fileSystem from '@/services/platform/fileSystem';

import { documentsDirectory, downloadFile, isSafeSegment, parentOf, safeName } from './files';

const DEFAULT_SAMPLE_NAME = 'sample.wav';

/** The sample's local file, or undefined unless `url` begins with "http" and a tutor id is given. */
export function getTutorAudioSampleCachePath(
  tutorId: string | number | null | undefined,
  url: string | null | undefined,
): string | undefined {
  if (tutorId === null || tutorId === undefined || tutorId === '') return undefined;
  if (typeof url !== 'string' || !url.startsWith('http')) return undefined;
  const folder = safeName(String(tutorId));
  // "." and ".." are made of safe characters but would leave the tutor folder.
  if (!isSafeSegment(folder)) return undefined;

  const withoutFragment = url.split('#')[0];
  const parts = withoutFragment.split('?');
  const path = parts[0];
  const query = parts[1] ?? '';
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  let base = lastSegment ? safeName(lastSegment) : DEFAULT_SAMPLE_NAME;
  if (!isSafeSegment(base)) base = DEFAULT_SAMPLE_NAME;
  const fileName = query ? `${base}__${safeName(query)}` : base;

  const documents = documentsDirectory();
  if (!documents) return undefined;
  return `${documents}tutorAudio/${folder}/${fileName}`;
}

/** Downloads the sample once, then drops the tutor's other files. Null when it could not be had. */
export async function downloadTutorAudioSample(
  tutorId: string | number | null | undefined,
  url: string | null | undefined,
): Promise<string | null> {
  const samplePath = getTutorAudioSampleCachePath(tutorId, url);
  if (!samplePath || !url) return null;
  const downloaded = await downloadFile(samplePath, url);
  if (!downloaded) return null;

  const folder = parentOf(samplePath);
  const fileName = samplePath.slice(folder.length);
  try {
    const info = await fileSystem.getInfo(folder);
    if (info.exists && info.isDirectory) {
      for (const entry of await fileSystem.readDirectory(folder)) {
        if (entry === fileName) continue;
        await fileSystem.remove(folder + entry);
        log.info(`[TutorAudio] Cleaned up stale sample: ${entry}`);
      }
    }
  } catch (error) {
    log.warn('[TutorAudio] Error cleaning up stale tutor audio:', error);
  }
  return downloaded;
}
