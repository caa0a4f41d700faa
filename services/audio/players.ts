// Players of tutor replies, learner recordings and dialogue lines, and the timed player of the
// "e2e" variant. They keep no global state: callers hold the handle and stop it themselves.
import { log } from '@/services/log';
import { toast } from '@/services/toast';
import * as audioPlatform from '@/services/platform/audio';

import { getDialogueCachedAudioPath, preloadDialogueAudioUri } from './dialogueCache';
import { checkFileExists, isUsableFile } from './files';
import { getMeAudioPath, getTutorAudioPath } from './learnerAudio';
import type { PlaybackHandle } from './types';
import { isE2E } from '@/services/e2e/isE2E';

export const E2E_FIXTURE_AUDIO = 'e2e-fixture-audio';
const E2E_PLAYBACK_MS = 2500;

export interface PlayerCallbacks {
  onStart?: (handle: PlaybackHandle) => void;
  onDone?: () => void;
  /** A player error while playing; without it the playback ends through `onDone`. */
  onError?: (error: Error) => void;
}

interface PlayOptions extends PlayerCallbacks {
  rate?: number;
  /** Report `onStart` at the first loaded-and-playing status instead of before playing. */
  startWhenPlaying?: boolean;
}

function setRate(player: audioPlatform.PlatformPlayer, rate: number): void {
  try {
    if (typeof player.setPlaybackRate === 'function') player.setPlaybackRate(rate);
    else player.playbackRate = rate;
  } catch (error) {
    log.warn('Failed to set playback rate:', error);
  }
}

function play(source: string, { rate, onStart, onDone, onError, startWhenPlaying }: PlayOptions): void {
  try {
    const player = audioPlatform.createPlayer(source);
    if (rate !== undefined && rate !== 1) setRate(player, rate);

    let released = false;
    let ended = false;
    let started = false;
    let subscription: audioPlatform.Subscription | null = null;
    const release = () => {
      if (released) return;
      released = true;
      subscription?.remove();
      try {
        player.release();
      } catch {
        // Already gone.
      }
    };
    const handle = Object.assign(player, {
      stopAsync: async () => {
        if (released) return;
        ended = true;
        try {
          player.pause();
        } catch {
          // Released below all the same.
        }
        release();
      },
      unloadAsync: async () => {
        ended = true;
        release();
      },
    }) as audioPlatform.PlatformPlayer & PlaybackHandle;

    if (!startWhenPlaying) onStart?.(handle);
    subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (ended) return;
      if (status.error) {
        // A failed player would otherwise leave the sound shown as playing for ever.
        ended = true;
        release();
        if (onError) onError(new Error(String(status.error)));
        else onDone?.();
        return;
      }
      if (startWhenPlaying && !started && status.isLoaded && (status.playing || status.isPlaying)) {
        started = true;
        onStart?.(handle);
      }
      if (status.isLoaded && status.didJustFinish) {
        ended = true;
        onDone?.();
        release();
      }
    });
    if (!ended) player.play();
  } catch (error) {
    log.warn('出现错误：', error);
  }
}

export interface TutorAudioOptions extends PlayerCallbacks {
  audioCachePath?: string | null;
  audioUri?: string | null;
}

/** A tutor reply: the downloaded file when it is there, else its address. */
export async function axureAudio({ audioCachePath, audioUri, ...callbacks }: TutorAudioOptions): Promise<void> {
  try {
    let source = audioUri || null;
    if (audioCachePath) {
      const local = getTutorAudioPath(audioCachePath);
      log.debug('音频播放路径：', local);
      if (await checkFileExists(local)) source = local;
    }
    if (!source) {
      toast('音频文件不存在');
      log.debug('音频文件不存在');
      return;
    }
    play(source, callbacks);
  } catch (error) {
    log.warn('出现错误：', error);
  }
}

/** A learner recording; it must be on the device. `onStart` comes once it really plays. */
export async function meAudio({ audioCachePath, audioUri, ...callbacks }: TutorAudioOptions): Promise<void> {
  try {
    const path = audioUri || getMeAudioPath(audioCachePath);
    log.debug('音频播放路径：', path);
    if (!path || !(await checkFileExists(path))) {
      toast('音频文件不存在');
      log.debug('音频文件不存在');
      return;
    }
    play(path, { ...callbacks, startWhenPlaying: true });
  } catch (error) {
    log.warn('出现错误：', error);
  }
}

export interface ReadAlongOptions extends PlayerCallbacks {
  audioUri?: string | null;
  rate?: number;
}

/** A dialogue or read-along line: from the dialogue cache when it is there, else the address. */
export async function readAlongAudio({ audioUri, rate = 1, ...callbacks }: ReadAlongOptions): Promise<void> {
  if (isE2E() && (!audioUri || audioUri === E2E_FIXTURE_AUDIO || audioUri.includes('e2e'))) {
    playDeterministicE2EAudio({ rate, onStart: callbacks.onStart, onDone: callbacks.onDone });
    return;
  }
  if (!audioUri) {
    toast('音频文件不存在');
    log.debug('音频文件不存在');
    return;
  }
  try {
    let source = audioUri;
    const cachePath = getDialogueCachedAudioPath(audioUri);
    if (cachePath) {
      if (await isUsableFile(cachePath)) source = cachePath;
      else void preloadDialogueAudioUri(audioUri);
    }
    play(source, { ...callbacks, rate });
  } catch (error) {
    log.warn('出现错误：', error);
  }
}

export interface E2EPlaybackHandle extends PlaybackHandle {
  _isE2EAudio: true;
  rate: number;
}

/** Plays nothing: ends after 2500 ms divided by the rate, unless the handle is used first. */
export function playDeterministicE2EAudio({
  rate = 1,
  onStart,
  onDone,
}: {
  rate?: number;
  onStart?: (handle: PlaybackHandle) => void;
  onDone?: () => void;
}): E2EPlaybackHandle {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const effectiveRate = rate || 1;
  const handle: E2EPlaybackHandle = {
    _isE2EAudio: true,
    rate: effectiveRate,
    stopAsync: async () => cancel(),
    unloadAsync: async () => cancel(),
    pause: () => cancel(),
    release: () => cancel(),
  };
  onStart?.(handle);
  timer = setTimeout(
    () => {
      timer = null;
      if (!cancelled) onDone?.();
    },
    Math.round(E2E_PLAYBACK_MS / effectiveRate),
  );
  return handle;
}
