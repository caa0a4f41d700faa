import { fileForUpload } from '@/services/platform/fileSystem';

/**
 * The file object of a local file for a multipart form. It checks nothing: a missing file
 * fails when the upload reads it.
 */
export function createMultipartFile(uri: string, contentType: string): Promise<Blob> {
  return fileForUpload(uri, contentType);
}
