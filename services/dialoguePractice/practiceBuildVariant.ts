// The two ways the "e2e" build's practice screen differs: its lines without audio play the
// fixture sound, and it never asks for the microphone (the browser grants it to the road).
import { E2E_FIXTURE_AUDIO, requestMicrophonePermission } from '@/services/audio';
import { isE2E } from '@/services/e2e/isE2E';
import { logVoiceDiagnostic, logVoiceDiagnosticError } from '@/services/e2e/voiceDiagnostics';

/** The lines with a playable address each, where the build plays a fixture for lines without one. */
export function withPlayableAudio<T extends { audio?: string | null }>(lines: T[]): T[] {
  if (!isE2E()) return lines;
  return lines.map((line) => (line.audio ? line : { ...line, audio: E2E_FIXTURE_AUDIO }));
}

/** Asks for the microphone when the practice opens, without waiting; the answer goes to the voice log. */
export function askForMicrophoneOnOpen(): void {
  if (isE2E()) return;
  requestMicrophonePermission()
    .then((granted) => logVoiceDiagnostic('permission.result', { granted }))
    .catch((error: unknown) => logVoiceDiagnosticError('permission.request.failed', error));
}
