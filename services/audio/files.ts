// File helpers shared by the speakers, the players and the caches.
import { log } from '@/services/log';
import * as fileSystem from '@/services/platform/fileSystem';

const UNSAFE_CHARACTERS = /[^A-Za-z0-9._-]/g;
const SAFE_SEGMENT = /^[A-Za-z0-9._-]+$/;

/** Every character outside letters, digits, ".", "_" and "-" becomes "_". */
export function safeName(text: string): string {
  return text.replace(UNSAFE_CHARACTERS, '_');
}

/** One path segment of safe characters that does not climb ("." and ".." are refused). */
export function isSafeSegment(text: string): boolean {
  return SAFE_SEGMENT.test(text) && text !== '.' && text !== '..';
}

/**
 * An id used as a folder name, unchanged; null when it is missing or would not be one safe
 * segment (so two learners can never end up sharing or escaping a folder).
 */
export function safeIdSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return isSafeSegment(text) ? text : null;
}

export function randomBase36(length = 6): string {
  return Math.random()
    .toString(36)
    .slice(2, 2 + length);
}

function withSlash(dir: string): string {
  return dir.endsWith('/') ? dir : `${dir}/`;
}

export function documentsDirectory(): string | null {
  const dir = fileSystem.documentDirectory();
  return dir ? withSlash(dir) : null;
}

export function cacheDirectory(): string | null {
  const dir = fileSystem.cacheDirectory();
  return dir ? withSlash(dir) : null;
}

/** The folder part of a path: up to and including its last "/". */
export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

export async function checkFileExists(path: string): Promise<boolean> {
  try {
    const info = await fileSystem.getInfo(path);
    return info.exists;
  } catch (error) {
    log.warn('checkFileExists error', error);
    return false;
  }
}

/** Exists, is not a folder, and its size is not 0. */
export async function isUsableFile(path: string): Promise<boolean> {
  try {
    const info = await fileSystem.getInfo(path);
    return info.exists && !info.isDirectory && info.size !== 0;
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  try {
    const info = await fileSystem.getInfo(path);
    if (!info.exists) return;
    await fileSystem.remove(path);
    log.info(`已删除文件: ${path}`);
  } catch (error) {
    log.warn('删除文件出错:', error);
  }
}

export async function ensureDirectory(dir: string): Promise<void> {
  const info = await fileSystem.getInfo(dir);
  if (info.exists && info.isDirectory) return;
  await fileSystem.makeDirectory(dir);
}

/** "{target}.tmp-{ms}-{random}": a fresh name beside the target for every transfer. */
export function temporaryPathFor(target: string): string {
  return `${target}.tmp-${Date.now()}-${randomBase36()}`;
}

function isSuccessStatus(status: unknown): boolean {
  if (status === undefined || status === null) return true;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

export class DownloadRejectedError extends Error {}

/**
 * Downloads `url` into a temporary file beside `target` and moves it into place only when the
 * answer was 2xx and the file is not empty, so a failed or half-written transfer never shows
 * up under `target`. On any failure the temporary file is deleted and the error is thrown.
 */
export async function downloadIntoPlace(
  url: string,
  target: string,
  temporary = temporaryPathFor(target),
): Promise<string> {
  try {
    const result = await fileSystem.download(url, temporary);
    if (!result || typeof result.uri !== 'string' || !result.uri) {
      throw new DownloadRejectedError('download reported no file');
    }
    if (!isSuccessStatus(result.status)) throw new DownloadRejectedError(`download answered ${result.status}`);
    if (!(await isUsableFile(temporary))) throw new DownloadRejectedError('download left an empty file');
    const existing = await fileSystem.getInfo(target);
    if (existing.exists && !existing.isDirectory) await fileSystem.remove(target);
    await fileSystem.move(temporary, target);
    return target;
  } catch (error) {
    try {
      await fileSystem.remove(temporary);
    } catch {
      // Nothing more to do: the name is unique, so a leftover is never read.
    }
    throw error;
  }
}

/**
 * Gives back `path` at once when it exists; otherwise downloads `url` there (through a
 * temporary file, kept only on a 2xx non-empty answer). Null on any failure.
 */
export async function downloadFile(path: string | null | undefined, url: string): Promise<string | null> {
  if (!path) return null;
  try {
    if (await checkFileExists(path)) return path;
    await ensureDirectory(parentOf(path));
    log.info(`下载文件 --> 下载${url}到${path}`);
    return await downloadIntoPlace(url, path);
  } catch (error) {
    log.warn('tutor download audio error', error);
    return null;
  }
}
