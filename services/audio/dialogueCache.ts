// The dialogue audio cache "dialogueAudio/": one file per address without its query and
// fragment, named by the FNV-1a hash of that key, filled through temporary files with one
// pending download per file.

import {
  cacheDirectory,
  documentsDirectory,
  downloadIntoPlace,
  ensureDirectory,
  isUsableFile,
  parentOf,
  temporaryPathFor,
} from './files';
import { sanitizeSingleFileName } from './learnerAudio';
import { isE2E } from '@/services/e2e/isE2E';

export const PRELOAD_BATCH_SIZE = 3;

/** 32-bit FNV-1a over the UTF-16 code units, as 8 lowercase hexadecimal digits. */
export function fnv1a32(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** The cache file of an address, or null (not a web address, or no file name in it). */
export function getDialogueCachedAudioPath(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  const trimmed = url.trim();
  if (!isWebAddress(trimmed)) return null;
  const key = trimmed.split('?')[0].split('#')[0];
  const name = sanitizeSingleFileName(key.slice(key.lastIndexOf('/') + 1));
  if (!name) return null;
  const base = cacheDirectory() ?? documentsDirectory();
  if (!base) return null;
  return `${base}dialogueAudio/${fnv1a32(key)}-${name}`;
}

const pending = new Map<string, Promise<string | null>>();

async function fillCache(url: string, cachePath: string, temporary: string): Promise<string | null> {
  try {
    if (await isUsableFile(cachePath)) return cachePath;
    await ensureDirectory(parentOf(cachePath));
    return await downloadIntoPlace(url, cachePath, temporary);
  } catch {
    return null;
  }
}

/**
 * The cache file once it is there, or null. A second call for the same cache file while the
 * first download is pending gets the same promise.
 */
export function preloadDialogueAudioUri(url: string | null | undefined): Promise<string | null> {
  if (!url || isE2E()) return Promise.resolve(null);
  const cachePath = getDialogueCachedAudioPath(url);
  if (!cachePath) return Promise.resolve(null);
  const running = pending.get(cachePath);
  if (running) return running;
  const temporary = temporaryPathFor(cachePath);
  const task = fillCache(url.trim(), cachePath, temporary).finally(() => {
    if (pending.get(cachePath) === task) pending.delete(cachePath);
  });
  pending.set(cachePath, task);
  return task;
}

/** Preloads the web addresses of a list, without duplicates, three at a time. */
export async function preloadDialogueAudioUris(urls: unknown): Promise<void> {
  if (!Array.isArray(urls) || urls.length === 0 || isE2E()) return;
  const addresses: string[] = [];
  for (const entry of urls) {
    const text = typeof entry === 'string' ? entry.trim() : '';
    if (isWebAddress(text) && !addresses.includes(text)) addresses.push(text);
  }
  for (let start = 0; start < addresses.length; start += PRELOAD_BATCH_SIZE) {
    await Promise.all(
      addresses.slice(start, start + PRELOAD_BATCH_SIZE).map((address) => preloadDialogueAudioUri(address)),
    );
  }
}
