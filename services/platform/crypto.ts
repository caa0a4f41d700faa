// The one place that talks to expo-crypto.
import * as Crypto from 'expo-crypto';

/** A new random UUID v4. */
export function randomUUID(): string {
  return Crypto.randomUUID();
}
