// Browsers have no app file system: files live in memory for the page's life under the same
// "file://" layout the native code uses. Recordings a browser makes come as blob: addresses,
// which are read where a file is expected.
import type { DownloadResult, FileInfo } from './fileSystem';

export type { DownloadResult, FileInfo } from './fileSystem';

const DOCUMENTS = 'file:///web/documents/';
const CACHE = 'file:///web/cache/';

/**
 * Keys here carry no trailing slash, while entries in the directory set end with one; asFile and
 * asDirectory bring a URI into the right form before a lookup.
 */
const files = new Map<string, Uint8Array>();
const directories = new Set<string>(['file:///', 'file:///web/', DOCUMENTS, CACHE]);

const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const asFile = (uri: string) => uri.replace(/\/+$/, '');
const isExternal = (uri: string) => /^(blob|data|https?):/i.test(uri);

function parentOf(uri: string): string {
  const file = asFile(uri);
  return file.slice(0, file.lastIndexOf('/') + 1);
}

/**
 * Climbs from the folder to its ancestors and stops at the first one already known. That is enough
 * because a known folder's ancestors are known too: they are added together here, and remove drops
 * a folder along with all that lies under it.
 */
function addDirectory(uri: string): void {
  let dir = asDirectory(uri);
  while (dir.startsWith('file:///') && !directories.has(dir)) {
    directories.add(dir);
    dir = parentOf(dir);
  }
}

function missing(uri: string): Error {
  return new Error(`File '${uri}' does not exist.`);
}

/**
 * For a stored file this returns the array held in the map, not a copy, so callers that keep or
 * hand on the bytes slice them first.
 */
async function readBytes(uri: string): Promise<Uint8Array> {
  if (isExternal(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw missing(uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  const bytes = files.get(asFile(uri));
  if (!bytes) throw missing(uri);
  return bytes;
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Returns a fresh array, so callers may add or delete entries while looping over it. The prefix
 * must end with a slash: 'audio/u1/' does not match 'audio/u10/a', which 'audio/u1' would.
 */
function entriesUnder(dir: string): string[] {
  return [...files.keys(), ...directories].filter((key) => key.startsWith(dir) && key !== dir);
}

export function documentDirectory(): string | null {
  return DOCUMENTS;
}

export function cacheDirectory(): string | null {
  return CACHE;
}

export async function getInfo(uri: string): Promise<FileInfo> {
  if (isExternal(uri)) {
    try {
      // The size of an outside address is known only by fetching its whole body; a failed fetch is
      // reported as a missing file instead of being thrown.
      const bytes = await readBytes(uri);
      return { exists: true, isDirectory: false, size: bytes.length, uri };
    } catch {
      return { exists: false, isDirectory: false, size: 0, uri };
    }
  }
  const bytes = files.get(asFile(uri));
  // An empty file still counts as existing, since a zero-length array is truthy.
  if (bytes) return { exists: true, isDirectory: false, size: bytes.length, uri };
  if (directories.has(asDirectory(uri))) return { exists: true, isDirectory: true, size: 0, uri };
  return { exists: false, isDirectory: false, size: 0, uri };
}

export async function makeDirectory(uri: string): Promise<void> {
  addDirectory(uri);
}

export async function remove(uri: string): Promise<void> {
  files.delete(asFile(uri));
  const dir = asDirectory(uri);
  if (!directories.has(dir)) return;
  for (const key of entriesUnder(dir)) {
    files.delete(key);
    directories.delete(key);
  }
  directories.delete(dir);
}

export async function copy(from: string, to: string): Promise<void> {
  const dir = asDirectory(from);
  if (!isExternal(from) && directories.has(dir)) {
    const target = asDirectory(to);
    addDirectory(target);
    for (const key of entriesUnder(dir)) {
      // Swaps the source prefix for the target's: copying 'audio/u1/' to 'audio/u2/' turns
      // 'audio/u1/t1/a.m4a' into 'audio/u2/t1/a.m4a'. Folder keys keep their trailing slash, which
      // is how the next line tells them from files.
      const moved = target + key.slice(dir.length);
      if (directories.has(key)) addDirectory(moved);
      else files.set(moved, files.get(key)!.slice());
    }
    return;
  }
  const bytes = await readBytes(from);
  addDirectory(parentOf(to));
  files.set(asFile(to), bytes.slice());
}

export async function move(from: string, to: string): Promise<void> {
  await copy(from, to);
  if (!isExternal(from)) await remove(from);
}

export async function readDirectory(uri: string): Promise<string[]> {
  const dir = asDirectory(uri);
  if (!directories.has(dir)) throw missing(uri);
  const names = new Set<string>();
  // Only the first segment below the folder counts. Under 'audio/u1/', both the folder key 't1/'
  // and the file key 't1/a.m4a' yield 't1', and the set folds them into one name.
  for (const key of entriesUnder(dir)) names.add(key.slice(dir.length).split('/')[0]);
  return [...names];
}

export async function writeBase64(uri: string, base64: string): Promise<void> {
  addDirectory(parentOf(uri));
  files.set(asFile(uri), fromBase64(base64));
}

/**
 * The body is stored whatever the status, so an error page also lands in the target file; the
 * caller has to look at the returned status.
 */
export async function download(url: string, to: string): Promise<DownloadResult> {
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  addDirectory(parentOf(to));
  files.set(asFile(to), bytes);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return { uri: to, status: response.status, headers };
}

// The native upload layer names a file part after its file object, whatever name the form is
// given; the browser's FormData takes the given name. Files made here keep their own.
const uploadFiles = new WeakSet<Blob>();
// Patches the shared FormData prototype when the module loads, so it affects every form on the
// page, but only files registered in uploadFiles have their name overridden. The guard lets the
// module load where FormData does not exist.
if (typeof FormData !== 'undefined') {
  for (const method of ['append', 'set'] as const) {
    const original = FormData.prototype[method] as (name: string, value: string | Blob, fileName?: string) => void;
    FormData.prototype[method] = function (this: FormData, name: string, value: string | Blob, fileName?: string) {
      const own = typeof value === 'object' && uploadFiles.has(value) ? (value as File).name : fileName;
      // Text values must go through with two arguments, because the three-argument form accepts
      // only a Blob as its value.
      return own === undefined ? original.call(this, name, value) : original.call(this, name, value, own);
    } as typeof original;
  }
}

/** A File named after the last path segment, as the native upload layer names a file part. */
export async function fileForUpload(uri: string, contentType: string): Promise<Blob> {
  const bytes = await readBytes(uri);
  const name = asFile(uri).split('/').pop() || 'file';
  // Slicing first gives a buffer of exactly these bytes, since the buffer behind a view may be
  // larger than the view.
  const file = new File([bytes.slice().buffer as ArrayBuffer], name, { type: contentType });
  uploadFiles.add(file);
  return file;
}
