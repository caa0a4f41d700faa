/*
 * Generates a silent WAV recording in memory and keeps it as a file in the app's cache directory.
 * The file is reused while its size matches; otherwise the bytes are built, encoded as base64 for
 * the file-system wrapper, written and measured again. The size constant ties these steps
 * together, as it sets the buffer, the header fields and both checks.
 */
import { cacheDirectory, getInfo, writeBase64 } from '@/services/platform/fileSystem';

export const E2E_AUDIO_FIXTURE_NAME = 'brimvale-e2e-speech.wav';
export const E2E_AUDIO_FIXTURE_SIZE = 48044;

const SAMPLE_RATE = 16000;
/**
 * What remains after the 44 header bytes: 48000 bytes, or 24000 samples of two bytes, which last
 * 1.5 s at 16000 per second.
 */
const DATA_SIZE = E2E_AUDIO_FIXTURE_SIZE - 44;

/** 1.5 s of 16 kHz mono 16-bit silence as a RIFF/WAVE file. */
export function buildSilentWav(): Uint8Array {
  // A new array is all zeros, so the samples need no writing; only the header is filled in.
  const bytes = new Uint8Array(E2E_AUDIO_FIXTURE_SIZE);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // RIFF counts the bytes after this field, 48044 - 8 = 48036. `true` selects the little-endian
  // order the format requires.
  view.setUint32(4, E2E_AUDIO_FIXTURE_SIZE - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, DATA_SIZE, true);
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  // Three bytes make 24 bits, written as four characters of six bits each. Missing bytes count as
  // 0 and their characters become '=': the single byte 1 gives `AQ==`.
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The path of the silent recording in the cache directory, written when missing or of the wrong size. */
export async function ensureE2EAudioFixture(): Promise<string> {
  const directory = cacheDirectory();
  if (!directory) throw new Error('The E2E audio fixture requires an available app cache directory.');
  const path = `${directory.endsWith('/') ? directory : `${directory}/`}${E2E_AUDIO_FIXTURE_NAME}`;
  const existing = await getInfo(path);
  // Only the size is compared, so a file of the right length is used whatever it contains.
  if (existing.exists && !existing.isDirectory && existing.size === E2E_AUDIO_FIXTURE_SIZE) return path;
  await writeBase64(path, bytesToBase64(buildSilentWav()));
  // Measured again because a write can end short without throwing.
  const written = await getInfo(path);
  if (!written.exists || written.size !== E2E_AUDIO_FIXTURE_SIZE) {
    throw new Error('Failed to write the generated E2E WAV fixture.');
  }
  return path;
}
