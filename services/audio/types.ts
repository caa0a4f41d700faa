import { wireEnum, type WireValue } from '@/services/wireEnum';

/** Values of a tutor's `defaultVoiceProvider`. Only "ios" is acted on: a system voice. */
export const VoiceProvider = wireEnum('ios', 'android', 'aws', 'ali', 'azure', 'openai');

export type VoiceProviderValue = WireValue<typeof VoiceProvider>;

/** The fields of a tutor that the speakers read. */
export interface SpeakerTutor {
  id?: string | number;
  name?: string | null;
  /** A list of codes such as "en_US", or one code; the first is used. */
  language?: string | string[] | null;
  defaultVoiceProvider?: string | null;
  /** An object or its JSON text; `android` names the system voice. */
  voiceConfig?: Record<string, unknown> | string | null;
  voiceSample?: string | null;
}

/**
 * The player of one playback, handed to `onStart`. Callers end the playback with `stopAsync`;
 * `unloadAsync` releases the player.
 */
export interface PlaybackHandle {
  stopAsync(): Promise<void>;
  unloadAsync(): Promise<void>;
  pause(): void;
  release(): void;
}

export interface SpeakOptions {
  content?: string | null;
  language?: string | null;
  identifier?: string | null;
  rate?: number | null;
  uri?: string | null;
  cacheUri?: string | null;
  loopTimes?: number | null;
  tutor?: SpeakerTutor | null;
  isShowAlert?: boolean;
  onStart?: (handle?: PlaybackHandle) => void;
  onDone?: () => void;
  onError?: (error: Error) => void;
}

export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
