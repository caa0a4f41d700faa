// The one place that talks to expo-audio: players, the recorder, the microphone permission
// and the app-wide audio mode. The native module is loaded on first use, so code that only
// imports the audio services (and tests that never play) does not need it.
import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';

import { log } from '@/services/log';

/** The fields of a player status that the app reads. */
export interface PlayerStatus {
  isLoaded: boolean;
  playing: boolean;
  /** Some players report the playing flag under this name. */
  isPlaying?: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

export interface Subscription {
  remove(): void;
}

export interface PlatformPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  release(): void;
  setPlaybackRate?(rate: number): void;
  playbackRate?: number;
  addListener(event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): Subscription;
}

export interface RecorderOptions {
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
  web: Record<string, unknown>;
}

export interface PlatformRecorder {
  readonly uri: string | null;
  prepareToRecordAsync(options?: RecorderOptions): Promise<void>;
  record(): void;
  stop(): Promise<void>;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface AudioModeSettings {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}

let loaded: typeof ExpoAudio | null = null;
function expoAudio(): typeof ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-audio') as typeof ExpoAudio;
  return loaded;
}

/**
 * The browser player drops the promise of its media element's play(), so a pause that comes
 * before playback starts (a stop, a second speaker) surfaces as an uncaught rejection. That
 * interruption is expected: keep it quiet, and report any other refusal as a warning.
 */
export function quietInterruptedPlays(player: unknown): void {
  const media = (player as { media?: { play?: () => Promise<void> | void } } | null)?.media;
  if (!media || typeof media.play !== 'function') return;
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    if (started && typeof started.catch === 'function') {
      started.catch((error: unknown) => {
        if ((error as { name?: string } | null)?.name !== 'AbortError') log.warn('Audio playback refused:', error);
      });
    }
    return started;
  };
}

/** A player for a local file URI or an address; it starts loading at once and plays on `play()`. */
export function createPlayer(source: string): PlatformPlayer {
  const player = expoAudio().createAudioPlayer({ uri: source });
  if (Platform.OS === 'web') quietInterruptedPlays(player);
  return player as unknown as PlatformPlayer;
}

/** The recorder wants the block of the running platform laid over the common fields. */
function forPlatform(options: RecorderOptions): Record<string, unknown> {
  const common = {
    extension: options.extension,
    sampleRate: options.sampleRate,
    numberOfChannels: options.numberOfChannels,
    bitRate: options.bitRate,
    isMeteringEnabled: false,
  };
  if (Platform.OS === 'android') return { ...common, ...options.android };
  if (Platform.OS === 'ios') return { ...common, ...options.ios };
  return { ...common, ...options.web };
}

export function createRecorder(options: RecorderOptions): PlatformRecorder {
  const { AudioModule } = expoAudio();
  // The web module names its MediaRecorder-based class apart.
  const modules = AudioModule as unknown as Record<string, new (options: Record<string, unknown>) => unknown>;
  const Recorder = modules.AudioRecorder ?? modules.AudioRecorderWeb;
  return new Recorder(forPlatform(options)) as PlatformRecorder;
}

export async function getRecordingPermission(): Promise<PermissionState> {
  const response = await expoAudio().getRecordingPermissionsAsync();
  return response.status as PermissionState;
}

export async function requestRecordingPermission(): Promise<PermissionState> {
  const response = await expoAudio().requestRecordingPermissionsAsync();
  return response.status as PermissionState;
}

export async function setAudioMode(mode: AudioModeSettings): Promise<void> {
  await expoAudio().setAudioModeAsync(mode);
}
