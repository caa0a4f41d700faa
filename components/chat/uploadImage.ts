// A cover picture to storage through a presigned address: resized, as JPEG, PUT straight to the
// storage address by the client's upload operation.
import { brimvaleClient, type BrimvaleClient } from '@/services/client';
import type { UploadUrlReply } from '@/services/client/operations/uploads.types';
import * as fileSystem from '@/services/platform/fileSystem';
import { resizeToJpeg } from '@/services/platform/imageManipulator';
import { buildSafeUploadFileName } from '@/services/uploadFileName';

export const COVER_WIDTH = 500;

export interface UploadImageDeps {
  client?: BrimvaleClient;
  resize?: typeof resizeToJpeg;
  readFile?: (uri: string) => Promise<Blob>;
}

export async function uploadImage(uri: string, deps: UploadImageDeps = {}): Promise<UploadUrlReply> {
  const client = deps.client ?? brimvaleClient;
  const resize = deps.resize ?? resizeToJpeg;
  const readFile = deps.readFile ?? ((path: string) => fileSystem.fileForUpload(path, 'image/jpeg'));
  // The picker's name is the learner's file name: only safe characters go to the service.
  const filename = buildSafeUploadFileName(uri.slice(uri.lastIndexOf('/') + 1), 'cover');
  const target = await client.getUrl({ filename, business: 'images' });
  // A width alone keeps the picture's proportions (a 4:3 crop becomes 500 × 375).
  const resized = await resize(uri, { width: COVER_WIDTH }, 1);
  const bytes = await readFile(resized.uri);
  // The cover counts as stored on a plain 200 only; any other answer fails with the target.
  const answer = await client.putUploadFile(target, bytes);
  if (answer.status !== 200) throw target;
  return target;
}
