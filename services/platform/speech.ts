// The one place that talks to expo-speech, the system text-to-speech engine.
import type * as ExpoSpeech from 'expo-speech';

export interface InstalledVoice {
  identifier: string;
  name: string;
  language: string;
}

export interface UtteranceOptions {
  language?: string;
  /** Identifier of an installed voice. */
  voice?: string;
  rate?: number;
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

let loaded: typeof ExpoSpeech | null = null;
function expoSpeech(): typeof ExpoSpeech {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-speech') as typeof ExpoSpeech;
  return loaded;
}

/** Hands a text to the engine; returns at once, the callbacks follow. */
export function speak(text: string, options: UtteranceOptions): void {
  expoSpeech().speak(text, options);
}

/** Ends every utterance of the app. */
export async function stop(): Promise<void> {
  await expoSpeech().stop();
}

export async function getInstalledVoices(): Promise<InstalledVoice[]> {
  const voices = await expoSpeech().getAvailableVoicesAsync();
  return voices.map((voice) => ({ identifier: voice.identifier, name: voice.name, language: voice.language }));
}
