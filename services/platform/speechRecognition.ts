// The one place that talks to expo-speech-recognition; the native module is loaded on first use.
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

export interface RecognitionStartOptions {
  lang: string;
  interimResults: boolean;
}

export function startRecognition(options: RecognitionStartOptions): void {
  recognition().ExpoSpeechRecognitionModule.start({ lang: options.lang, interimResults: options.interimResults });
}

/** Ends listening and asks for the final result. */
export function stopRecognition(): void {
  recognition().ExpoSpeechRecognitionModule.stop();
}

/** Ends listening without a result. */
export function abortRecognition(): void {
  recognition().ExpoSpeechRecognitionModule.abort();
}

export interface RecognitionError {
  error?: string;
  message?: string;
  code?: number;
}

export interface RecognitionListeners {
  /** The first alternative of a partial or final result. */
  onResult?: (text: string, isFinal: boolean) => void;
  /** Recognition has ended (after a stop, an abort or an error). */
  onEnd?: () => void;
  onError?: (error: RecognitionError) => void;
}

const subscriptions = new Set<{ remove: () => void }>();

/** Adds the listeners; the result removes them again. */
export function addRecognitionListeners(listeners: RecognitionListeners): () => void {
  const module = recognition().ExpoSpeechRecognitionModule;
  const added = [
    module.addListener('result', (event) =>
      listeners.onResult?.(event.results?.[0]?.transcript ?? '', !!event.isFinal),
    ),
    module.addListener('end', () => listeners.onEnd?.()),
    module.addListener('error', (event) => listeners.onError?.(event)),
  ];
  for (const subscription of added) subscriptions.add(subscription);
  return () => {
    for (const subscription of added) {
      subscription.remove();
      subscriptions.delete(subscription);
    }
  };
}

/** Aborts recognition and removes every listener added here. */
export function destroyRecognition(): void {
  try {
    recognition().ExpoSpeechRecognitionModule.abort();
  } catch {
    // Nothing to abort.
  }
  for (const subscription of [...subscriptions]) subscription.remove();
  subscriptions.clear();
}
