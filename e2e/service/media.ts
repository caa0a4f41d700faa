// Small media the stand-in serves itself: a silent reply recording, faces and scene covers.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A PCM WAV of `seconds` of silence, 16 kHz mono 16-bit. */
export function silentWav(seconds: number): Buffer {
  const dataSize = Math.round(seconds * 16000) * 2;
  const buf = Buffer.alloc(44 + dataSize);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataSize, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(16000, 24);
  buf.writeUInt32LE(32000, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataSize, 40);
  return buf;
}

export function isWave(bytes: Buffer): boolean {
  return bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WAVE';
}

// The pictures drawn by scripts/drawStandInPictures.js, and the mascot's poses the app itself ships.
const PICTURES = path.join(__dirname, 'pictures');
const POSES = path.join(__dirname, '..', '..', 'assets', 'images', 'avatars');
const cache = new Map<string, Buffer | null>();

function pictureFile(file: string): Buffer | null {
  if (!cache.has(file)) cache.set(file, existsSync(file) ? readFileSync(file) : null);
  return cache.get(file) ?? null;
}

// Names come from request paths: only plain lower-case names reach the file system.
const safeName = (name: string) => /^[a-z][a-z0-9-]*$/.test(name);

/** A tutor's or a role's face by its avatar name ("emma", "customer"), or null. */
export function avatarFor(name: string): Buffer | null {
  return safeName(name) ? pictureFile(path.join(PICTURES, 'avatars', `${name}.png`)) : null;
}

/** One of the mascot's poses ("pemo-front", "pemo-wave"), as the app draws it, or null. */
export function mascotPose(name: string): Buffer | null {
  return /^pemo-[a-z]+$/.test(name) ? pictureFile(path.join(POSES, `${name}.png`)) : null;
}

// A scene's cover: its own kind by the scene's name, else by its first topic, else two bubbles.
const COVER_BY_SCENE: Record<string, string> = {
  'scene-coffee': 'cafe',
  'scene-hotel': 'hotel',
  'scene-bakery': 'bakery',
  'scene-museum': 'museum',
  'scene-park': 'park',
};
const COVER_BY_TOPIC: Record<string, string> = {
  'topic-dining': 'cafe',
  'topic-accommodation': 'hotel',
  'topic-travel': 'travel',
  'topic-life': 'park',
  'topic-shopping': 'shopping',
  'topic-meeting': 'meeting',
  'topic-career': 'meeting',
  'topic-animals': 'animals',
  'topic-school': 'school',
};
export const DEFAULT_COVER = 'talk';

export function coverKind(scene: { id: string; topicIds: readonly string[] }): string {
  return COVER_BY_SCENE[scene.id] ?? COVER_BY_TOPIC[scene.topicIds[0] ?? ''] ?? DEFAULT_COVER;
}

/** A cover picture by its kind (`coverKind`), an opaque 4:3 PNG. */
export function coverPicture(kind: string): Buffer | null {
  return safeName(kind) ? pictureFile(path.join(PICTURES, 'covers', `${kind}.png`)) : null;
}
