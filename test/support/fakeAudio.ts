// A stand-in for services/platform/audio.ts: players that a test drives by emitting status
// events, recorders that write a small file on stop, and a recorded permission and audio mode.
//   jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
import fs from 'node:fs';
import path from 'node:path';

import type {
  AudioModeSettings,
  PermissionState,
  PlatformPlayer,
  PlatformRecorder,
  PlayerStatus,
  RecorderOptions,
  Subscription,
} from '@/services/platform/audio';

export type { AudioModeSettings, PermissionState, PlatformPlayer, PlatformRecorder, PlayerStatus, RecorderOptions };

/**
 * Plays no sound and has no clock: methods update fields and log the call, and listeners hear
 * something only when a test calls emit, finish or fail.
 */
export class FakePlayer implements PlatformPlayer {
  readonly source: string;
  playing = false;
  released = false;
  playCount = 0;
  pauseCount = 0;
  seeks: number[] = [];
  playbackRate = 1;
  rateCalls: number[] = [];
  /** Every call in order: "play", "pause", "seek:0", "rate:0.5", "release". */
  calls: string[] = [];
  private listeners = new Set<(status: PlayerStatus) => void>();

  constructor(source: string) {
    this.source = source;
  }

  play(): void {
    // Play is the only call that throws after release; the others are still recorded.
    if (this.released) throw new Error('Player has been released');
    this.playing = true;
    this.playCount += 1;
    this.calls.push('play');
  }

  pause(): void {
    this.playing = false;
    this.pauseCount += 1;
    this.calls.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    this.calls.push(`seek:${seconds}`);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    // Events emitted after release reach nobody unless a listener is added again.
    this.listeners.clear();
    this.calls.push('release');
  }

  setPlaybackRate(rate: number): void {
    this.rateCalls.push(rate);
    this.playbackRate = rate;
    this.calls.push(`rate:${rate}`);
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Fills in a loaded, error-free status and lets the given fields override it: on a playing
   * player, emit({ didJustFinish: true }) still reports playing as true. The player's own playing
   * field is not changed, which is why finish and fail set it first.
   */
  emit(status: Partial<PlayerStatus>): void {
    const full: PlayerStatus = { isLoaded: true, playing: this.playing, didJustFinish: false, error: null, ...status };
    // Iterates over a copy, so a listener may add or remove listeners while being called; one
    // added now waits for the next event.
    for (const listener of [...this.listeners]) listener(full);
  }

  /** The sound played to its end. */
  finish(): void {
    this.playing = false;
    this.emit({ isLoaded: true, playing: false, didJustFinish: true });
  }

  /** The player failed while playing. */
  fail(message = 'decoder error'): void {
    this.playing = false;
    this.emit({ isLoaded: false, playing: false, error: message });
  }
}

/**
 * Preparing picks the file's URI, record only sets a flag, and stop writes the file. Each step
 * first looks for a failure set by __failRecorder.
 */
export class FakeRecorder implements PlatformRecorder {
  readonly options: RecorderOptions;
  uri: string | null = null;
  prepareCalls: (RecorderOptions | undefined)[] = [];
  recording = false;
  stopped = false;

  constructor(options: RecorderOptions) {
    this.options = options;
  }

  async prepareToRecordAsync(options?: RecorderOptions): Promise<void> {
    // Logged before the failure check, so failed attempts count too.
    this.prepareCalls.push(options);
    const failure = recorderFailures.get('prepare');
    if (failure) throw failure;
    // The function is asked at each prepare, so successive recordings can get different files.
    // Without a target the URI is null and stop writes nothing.
    this.uri = nextRecordingUri?.() ?? null;
  }

  record(): void {
    const failure = recorderFailures.get('record');
    if (failure) throw failure;
    this.recording = true;
  }

  async stop(): Promise<void> {
    const failure = recorderFailures.get('stop');
    // A failed stop leaves recording true and writes no file.
    if (failure) throw failure;
    this.recording = false;
    this.stopped = true;
    if (this.uri) {
      const target = this.uri.slice('file://'.length);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, recordedBytes);
    }
  }
}

export const players: FakePlayer[] = [];
export const recorders: FakeRecorder[] = [];
export const audioModes: AudioModeSettings[] = [];
let permission: PermissionState = 'granted';
let permissionFailure: Error | null = null;
let playerFailure: Error | null = null;
let nextRecordingUri: (() => string | null) | null = null;
let recordedBytes: Buffer = Buffer.from('recorded-voice');
const recorderFailures = new Map<string, Error>();

export function __reset(): void {
  // The exported arrays are emptied in place, so tests that imported them keep seeing the live
  // lists.
  players.length = 0;
  recorders.length = 0;
  audioModes.length = 0;
  permission = 'granted';
  permissionFailure = null;
  playerFailure = null;
  nextRecordingUri = null;
  recordedBytes = Buffer.from('recorded-voice');
  recorderFailures.clear();
}

export function __lastPlayer(): FakePlayer {
  const player = players[players.length - 1];
  if (!player) throw new Error('No player was created');
  return player;
}

/**
 * Leaving out the failure clears an earlier one. While one is set, both permission functions throw
 * it, whatever the state.
 */
export function __setPermission(state: PermissionState, failure: Error | null = null): void {
  permission = state;
  permissionFailure = failure;
}

/** Makes the next player creations throw (null puts it back). */
export function __failPlayerCreation(error: Error | null): void {
  playerFailure = error;
}

/** Where a recorder prepared from now on puts its file (a file URI), and what it writes there. */
export function __setRecordingTarget(uri: (() => string | null) | null, bytes?: string | Uint8Array): void {
  nextRecordingUri = uri;
  // Omitted bytes keep the current content, so a test can change the target alone.
  if (bytes !== undefined) recordedBytes = Buffer.from(bytes);
}

/**
 * Applies to every recorder, including those already created, until __reset.
 */
export function __failRecorder(step: 'prepare' | 'record' | 'stop', error: Error): void {
  recorderFailures.set(step, error);
}

export function createPlayer(source: string): PlatformPlayer {
  // A refused creation leaves no entry in players.
  if (playerFailure) throw playerFailure;
  const player = new FakePlayer(source);
  players.push(player);
  return player;
}

export function createRecorder(options: RecorderOptions): PlatformRecorder {
  const recorder = new FakeRecorder(options);
  recorders.push(recorder);
  return recorder;
}

export async function getRecordingPermission(): Promise<PermissionState> {
  if (permissionFailure) throw permissionFailure;
  return permission;
}

/**
 * Answers just as getRecordingPermission does: asking never turns a denied state into a granted
 * one.
 */
export async function requestRecordingPermission(): Promise<PermissionState> {
  if (permissionFailure) throw permissionFailure;
  return permission;
}

export async function setAudioMode(mode: AudioModeSettings): Promise<void> {
  audioModes.push(mode);
}
