// A stand-in for services/platform/speechRecognition.ts.
//   jest.mock('@/services/platform/speechRecognition', () => require('@/test/support/fakeSpeechRecognition'));
let available = true;
let failure: Error | null = null;
export let availabilityChecks = 0;

export function __reset(): void {
  available = true;
  failure = null;
  availabilityChecks = 0;
}

export function __setAvailable(next: boolean, error: Error | null = null): void {
  available = next;
  failure = error;
}

export async function isRecognitionAvailable(): Promise<boolean> {
  availabilityChecks += 1;
  if (failure) throw failure;
  return available;
}
