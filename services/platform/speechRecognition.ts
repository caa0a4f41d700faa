// The one place that talks to expo-speech-recognition. Only the availability check lives here
// so far; the native module is loaded on first use.
import type * as ExpoSpeechRecognition from 'expo-speech-recognition';

let loaded: typeof ExpoSpeechRecognition | null = null;
function recognition(): typeof ExpoSpeechRecognition {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-speech-recognition') as typeof ExpoSpeechRecognition;
  return loaded;
}

/** Whether on-device speech recognition can run; throws when the recognizer cannot be asked. */
export async function isRecognitionAvailable(): Promise<boolean> {
  return recognition().ExpoSpeechRecognitionModule.isRecognitionAvailable();
}
