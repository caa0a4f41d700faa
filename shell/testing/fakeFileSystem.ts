// The file-system wrapper over a temporary directory on disk, for tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Shared by all functions here and replaced on reset, so paths and addresses obtained before a
 * reset point at a deleted folder.
 */
let root = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-docs-'));

function toPath(uri: string): string {
  // Only the scheme is stripped; percent escapes stay as they are, and a plain path passes
  // unchanged.
  return uri.replace(/^file:\/\//, '');
}

export function __resetRoot(): string {
  fs.rmSync(root, { recursive: true, force: true });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-docs-'));
  return root;
}

export function __write(relative: string, content = 'x'): void {
  const target = path.join(root, relative);
  // Creates missing parent folders, so a test can write 'audio/u1/a.m4a' directly.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}

export function __exists(relative: string): boolean {
  return fs.existsSync(path.join(root, relative));
}

export function documentDirectory(): string | null {
  // Ends with a slash, so callers can append a relative name directly.
  return `file://${root}/`;
}

export function cacheDirectory(): string | null {
  return `file://${root}/cache/`;
}

export async function getInfo(uri: string) {
  const target = toPath(uri);
  // A missing path is an answer, not an error: exists false, isDirectory false and size 0.
  const exists = fs.existsSync(target);
  const stat = exists ? fs.statSync(target) : null;
  return { exists, isDirectory: !!stat?.isDirectory(), size: stat?.size ?? 0, uri };
}

export async function readDirectory(uri: string): Promise<string[]> {
  // Unlike getInfo, this rejects when the folder is missing.
  return fs.readdirSync(toPath(uri));
}

export async function remove(uri: string): Promise<void> {
  // Removes whole folders, and a missing target is not an error.
  fs.rmSync(toPath(uri), { recursive: true, force: true });
}

export async function makeDirectory(uri: string): Promise<void> {
  fs.mkdirSync(toPath(uri), { recursive: true });
}
