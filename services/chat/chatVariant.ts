// What the test build's chat leaves out, so its roads run silent and ask no device for anything:
// no voice is downloaded or played, and opening a chat asks for no microphone.
import { playsChatMessageAudio } from '@/services/config';
import { isE2E } from '@/services/e2e/isE2E';

export const chatVariant = {
  /** Tutor voice samples and greetings are cached from the service. */
  downloadsTutorVoice: (): boolean => !isE2E(),
  /** Tutor messages play by themselves and from their play control. */
  playsTutorMessages: (): boolean => playsChatMessageAudio(),
  /** Opening a chat asks for the microphone up front. */
  asksMicrophoneOnOpen: (): boolean => !isE2E(),
};
