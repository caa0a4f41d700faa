// Small media the stand-in serves itself: a silent reply recording and flat avatar pictures.
import { deflateSync } from 'node:zlib';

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A round picture of one colour on a transparent square, as PNG. */
export function roundAvatarPng(size: number, rgb: [number, number, number]): Buffer {
  const row = size * 4 + 1;
  const raw = Buffer.alloc(row * size);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = y * row + 1 + x * 4;
      const inside = Math.hypot(x + 0.5 - r, y + 0.5 - r) <= r;
      raw[o] = rgb[0];
      raw[o + 1] = rgb[1];
      raw[o + 2] = rgb[2];
      raw[o + 3] = inside ? 255 : 0;
    }
  }
  return png(size, size, raw);
}

function png(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A scene cover: an opaque 4:3 picture (a sky fading from the colour to white over a darker
 * hill), sharp at the sizes the app draws it.
 */
export function coverPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 4;
      const hill = height * (0.72 - 0.12 * Math.sin((x / width) * Math.PI));
      const sky = 0.55 * (1 - y / height);
      // The hill's edge blends over one pixel, so it stays smooth when the picture is scaled up.
      const ground = Math.max(0, Math.min(1, y - hill + 0.5));
      for (let c = 0; c < 3; c++) {
        raw[o + c] = Math.round(mix(rgb[c], 255, sky) * (1 - ground) + mix(rgb[c], 0, 0.18) * ground);
      }
      raw[o + 3] = 255;
    }
  }
  return png(width, height, raw);
}

const AVATAR_COLOURS: Record<string, [number, number, number]> = {
  emma: [244, 143, 177],
  leo: [100, 181, 246],
  pemo: [33, 211, 98],
  customer: [255, 202, 40],
  guest: [171, 71, 188],
};

export function avatarFor(name: string): Buffer | null {
  const colour = AVATAR_COLOURS[name];
  return colour ? roundAvatarPng(96, colour) : null;
}
