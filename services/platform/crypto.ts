// The one place that talks to expo-crypto.
import * as ExpoCrypto from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function fromRandomBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new random UUID v4 (lower case). */
export function randomUUID(): string {
  const native = ExpoCrypto.randomUUID?.();
  if (typeof native === 'string' && UUID_V4.test(native)) return native.toLowerCase();
  // Where the native half is missing (tests, some web builds) use the runtime's own generator.
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) return fromRandomBytes(webCrypto.getRandomValues(new Uint8Array(16)));
  throw new Error('No secure random source for UUIDs');
}
