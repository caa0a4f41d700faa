// A stand-in for services/platform/speech.ts: records utterances and lets a test drive their
// start, end and error.
//   jest.mock('@/services/platform/speech', () => require('@/test/support/fakeSpeech'));
import type { InstalledVoice, UtteranceOptions } from '@/services/platform/speech';

export type { InstalledVoice, UtteranceOptions };

export interface Utterance {
  text: string;
  options: UtteranceOptions;
  stopped: boolean;
}

export const utterances: Utterance[] = [];
/** Every call in order: "speak:{text}" and "stop". */
export const calls: string[] = [];
let voices: InstalledVoice[] = [];
let voicesFailure: Error | null = null;
let speakFailure: Error | null = null;

/**
 * Empties both arrays in place through `length`, so a test that already holds `utterances` or
 * `calls` sees them cleared instead of keeping a stale array.
 */
export function __reset(): void {
  utterances.length = 0;
  calls.length = 0;
  voices = [];
  voicesFailure = null;
  speakFailure = null;
}

/**
 * Leaving out `failure` clears an earlier one, so the next lookup answers with `next`.
 */
export function __setVoices(next: InstalledVoice[], failure: Error | null = null): void {
  voices = next;
  voicesFailure = failure;
}

export function __failSpeak(error: Error | null): void {
  speakFailure = error;
}

export function __last(): Utterance {
  const last = utterances[utterances.length - 1];
  if (!last) throw new Error('Nothing was said');
  return last;
}

export function speak(text: string, options: UtteranceOptions): void {
  calls.push(`speak:${text}`);
  // The call is logged before this throw, so a failed speak shows in `calls` but adds no
  // utterance. The error stays set until `__failSpeak(null)` or `__reset`.
  if (speakFailure) throw speakFailure;
  utterances.push({ text, options, stopped: false });
}

export async function stop(): Promise<void> {
  calls.push('stop');
  for (const utterance of utterances) {
    if (!utterance.stopped) {
      // Marked before the callback runs, so a `stop` called from inside `onStopped` skips this
      // utterance and cannot notify it twice.
      utterance.stopped = true;
      utterance.options.onStopped?.();
    }
  }
}

export async function getInstalledVoices(): Promise<InstalledVoice[]> {
  if (voicesFailure) throw voicesFailure;
  // Copies each voice, so a caller changing a field leaves the configured list intact.
  return voices.map((voice) => ({ ...voice }));
}
