// A stand-in for services/platform/speechRecognition.ts: a test drives the recognizer's events.
//   jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));
import type {
  RecognitionError,
  RecognitionListeners,
  RecognitionStartOptions,
} from '@/services/platform/speechRecognition';

let available = true;
let failure: Error | null = null;
let startFailure: Error | null = null;
export let availabilityChecks = 0;
/** Every call in order: "start:en-US", "stop", "abort", "destroy". */
export const calls: string[] = [];
const listeners = new Set<RecognitionListeners>();

export function __reset(): void {
  available = true;
  failure = null;
  startFailure = null;
  availabilityChecks = 0;
  calls.length = 0;
  listeners.clear();
}

/**
 * The error outranks the flag: while one is set, `isRecognitionAvailable` rejects whatever `next`
 * says. Omitting it clears the previous error.
 */
export function __setAvailable(next: boolean, error: Error | null = null): void {
  available = next;
  failure = error;
}

export function __failStart(error: Error | null): void {
  startFailure = error;
}

export function __listenerCount(): number {
  return listeners.size;
}

/** A partial (`isFinal` false) or final result with this first alternative. */
export function __emitResult(text: string, isFinal = false): void {
  // Walks a copy of the set, so a listener that unsubscribes or adds another during the event does
  // not change who receives this one.
  for (const listener of [...listeners]) listener.onResult?.(text, isFinal);
}

export function __emitEnd(): void {
  for (const listener of [...listeners]) listener.onEnd?.();
}

export function __emitError(error: RecognitionError): void {
  for (const listener of [...listeners]) listener.onError?.(error);
}

export async function isRecognitionAvailable(): Promise<boolean> {
  // Counted before the possible throw, so failed checks are included.
  availabilityChecks += 1;
  if (failure) throw failure;
  return available;
}

export function startRecognition(options: RecognitionStartOptions): void {
  // With `lang` "en-US" this logs "start:en-US:interim" when interim results are on, else
  // "start:en-US". Logging comes first, so a start that throws is still recorded.
  calls.push(`start:${options.lang}${options.interimResults ? ':interim' : ''}`);
  if (startFailure) throw startFailure;
}

/**
 * Only logs: no end event follows by itself, so a test that needs one calls `__emitEnd`.
 * `abortRecognition` works the same way.
 */
export function stopRecognition(): void {
  calls.push('stop');
}

export function abortRecognition(): void {
  calls.push('abort');
}

/**
 * The set holds listeners by identity: adding the same object twice registers it once, and either
 * returned function removes it.
 */
export function addRecognitionListeners(added: RecognitionListeners): () => void {
  listeners.add(added);
  return () => listeners.delete(added);
}

export function destroyRecognition(): void {
  calls.push('destroy');
  // Events emitted after this reach nobody until listeners are added again.
  listeners.clear();
}
