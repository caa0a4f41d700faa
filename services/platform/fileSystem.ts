// The one place that talks to expo-file-system. Tests replace it with a fake over a
// temporary directory; the web build has its own fallback beside it.
import { File } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  uri: string;
}

export interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
}

/** Directory URIs end with "/". */
export function documentDirectory(): string | null {
  return Legacy.documentDirectory;
}

export function cacheDirectory(): string | null {
  return Legacy.cacheDirectory;
}

export async function getInfo(uri: string): Promise<FileInfo> {
  const info = await Legacy.getInfoAsync(uri);
  return {
    exists: info.exists,
    isDirectory: info.exists ? info.isDirectory : false,
    size: info.exists && 'size' in info ? (info.size ?? 0) : 0,
    uri: info.uri,
  };
}

export async function makeDirectory(uri: string): Promise<void> {
  await Legacy.makeDirectoryAsync(uri, { intermediates: true });
}

/** Removes a file or a directory with its contents; a missing one is not an error. */
export async function remove(uri: string): Promise<void> {
  await Legacy.deleteAsync(uri, { idempotent: true });
}

export async function move(from: string, to: string): Promise<void> {
  await Legacy.moveAsync({ from, to });
}

export async function copy(from: string, to: string): Promise<void> {
  await Legacy.copyAsync({ from, to });
}

export async function readDirectory(uri: string): Promise<string[]> {
  return Legacy.readDirectoryAsync(uri);
}

export async function writeBase64(uri: string, base64: string): Promise<void> {
  await Legacy.writeAsStringAsync(uri, base64, { encoding: Legacy.EncodingType.Base64 });
}

/** Downloads into `to`; the caller decides what a status means. */
export async function download(url: string, to: string): Promise<DownloadResult> {
  const result = await Legacy.downloadAsync(url, to);
  return { uri: result.uri, status: result.status, headers: result.headers ?? {} };
}

/** The file object of a local file, for a multipart form. */
export async function fileForUpload(uri: string, _contentType: string): Promise<Blob> {
  return new File(uri) as unknown as Blob;
}
