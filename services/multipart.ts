import { fileForUpload } from '@/services/platform/fileSystem';

/**
 * The file object of a local file for a multipart form. It checks nothing: a missing file
 * fails when the upload reads it.
 */
export function createMultipartFile(uri: string, contentType: string): Promise<Blob> {
  return fileForUpload(uri, contentType);
}

/** The type a caller expects for a file, by its extension. */
export function contentTypeForFile(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.m4a') || lower.endsWith('.mp4')) return 'audio/mp4';
  if (lower.endsWith('.webm')) return 'audio/webm';
  if (lower.endsWith('.mp3')) return 'audio/mpeg';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return 'audio/wav';
}
