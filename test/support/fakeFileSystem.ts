// A stand-in for services/platform/fileSystem.ts over a real temporary directory on disk.
// Use it with
//   jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
// The documents and cache directories are file URIs under one temporary root; a path outside
// that root is refused the way the device refuses paths outside the app's folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DownloadResult, FileInfo } from '@/services/platform/fileSystem';

export type { DownloadResult, FileInfo };

const roots = new Set<string>();

// Removes the temporary roots when the test file ends (hooks can only be added while the file
// is being collected, which is when the mocked module is first loaded).
try {
  afterAll(() => {
    for (const dir of roots) fs.rmSync(dir, { recursive: true, force: true });
    roots.clear();
  });
} catch {
  // Loaded inside a test: the operating system's temporary folder keeps it.
}

function makeRoot(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-fs-'));
  roots.add(dir);
  return dir;
}

let root = makeRoot();
let hasCacheDirectory = true;
let hasDocumentDirectory = true;
const failures = new Map<string, Error>();

function ensureDirs(): void {
  fs.mkdirSync(path.join(root, 'documents'), { recursive: true });
  fs.mkdirSync(path.join(root, 'cache'), { recursive: true });
}
ensureDirs();

/** The local path of a file URI of this fake; throws outside the temporary root. */
export function __pathOf(uri: string): string {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
  let raw = uri.slice('file://'.length);
  try {
    raw = decodeURIComponent(raw);
  } catch {
    // Keep the raw text, as the device does for a malformed escape.
  }
  const resolved = path.resolve(raw);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) {
    throw new Error(`Location '${uri}' isn't readable or writable`);
  }
  return resolved;
}

/** The file URI of a path under the temporary root ("documents/x" or an absolute path). */
export function __uriOf(relativeOrAbsolute: string): string {
  const full = path.isAbsolute(relativeOrAbsolute) ? relativeOrAbsolute : path.join(root, relativeOrAbsolute);
  return `file://${full}`;
}

/** Empties both directories and restores them and every switch. */
export function __reset(): void {
  fs.rmSync(root, { recursive: true, force: true });
  roots.delete(root);
  root = makeRoot();
  ensureDirs();
  hasCacheDirectory = true;
  hasDocumentDirectory = true;
  failures.clear();
}

export function __setCacheDirectoryAvailable(available: boolean): void {
  hasCacheDirectory = available;
}

export function __setDocumentDirectoryAvailable(available: boolean): void {
  hasDocumentDirectory = available;
}

/** Makes every later call of the named operation ("move", "copy", "download", ...) throw. */
export function __failOperation(name: string, error: Error = new Error(`${name} failed`)): void {
  failures.set(name, error);
}

export function __clearFailures(): void {
  failures.clear();
}

/** Every file under the root, as paths relative to it (for "nothing left behind" checks). */
export function __listAllFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push(path.relative(root, full));
    }
  };
  walk(root);
  return found.sort();
}

/** Writes a file directly (creating its folders), for test set-up. */
export function __writeFile(uri: string, content: string | Uint8Array): void {
  const target = __pathOf(uri);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}

export function __readFile(uri: string): Buffer {
  return fs.readFileSync(__pathOf(uri));
}

function check(name: string): void {
  const failure = failures.get(name);
  if (failure) throw failure;
}

export function documentDirectory(): string | null {
  return hasDocumentDirectory ? `file://${path.join(root, 'documents')}/` : null;
}

export function cacheDirectory(): string | null {
  return hasCacheDirectory ? `file://${path.join(root, 'cache')}/` : null;
}

export async function getInfo(uri: string): Promise<FileInfo> {
  check('getInfo');
  const target = __pathOf(uri);
  try {
    const stat = fs.statSync(target);
    return { exists: true, isDirectory: stat.isDirectory(), size: stat.isDirectory() ? 0 : stat.size, uri };
  } catch {
    return { exists: false, isDirectory: false, size: 0, uri };
  }
}

export async function makeDirectory(uri: string): Promise<void> {
  check('makeDirectory');
  fs.mkdirSync(__pathOf(uri), { recursive: true });
}

export async function remove(uri: string): Promise<void> {
  check('remove');
  fs.rmSync(__pathOf(uri), { recursive: true, force: true });
}

export async function move(from: string, to: string): Promise<void> {
  check('move');
  fs.renameSync(__pathOf(from), __pathOf(to));
}

export async function copy(from: string, to: string): Promise<void> {
  check('copy');
  fs.copyFileSync(__pathOf(from), __pathOf(to));
}

export async function readDirectory(uri: string): Promise<string[]> {
  check('readDirectory');
  return fs.readdirSync(__pathOf(uri));
}

export async function writeBase64(uri: string, base64: string): Promise<void> {
  check('writeBase64');
  fs.writeFileSync(__pathOf(uri), Buffer.from(base64, 'base64'));
}

/**
 * Fetches for real (tests use loopback servers) and, like the device's transfer, writes the
 * body into `to` whatever the status.
 */
export async function download(url: string, to: string): Promise<DownloadResult> {
  check('download');
  const target = __pathOf(to);
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  fs.writeFileSync(target, body);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return { uri: to, status: response.status, headers };
}

/** A File with the bytes and the name of the local file, like the device's file object. */
export async function fileForUpload(uri: string, contentType: string): Promise<Blob> {
  check('fileForUpload');
  const target = __pathOf(uri);
  const bytes = fs.readFileSync(target);
  return new File([bytes], path.basename(target), { type: contentType });
}
