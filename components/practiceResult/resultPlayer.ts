// One recording plays at a time across every result screen of the app.
import { readAlongAudio, speechStop, type PlaybackHandle } from '@/services/audio';

let player: PlaybackHandle | null = null;
let token = 0;

export function stopResultPlayback(): void {
  token += 1;
  void speechStop();
  const current = player;
  player = null;
  if (current) {
    try {
      current.pause();
    } catch {
      // already stopped
    }
    try {
      current.release();
    } catch {
      // already released
    }
  }
}

/** Plays a recording at rate 1; `onStart` and `onEnd` are not called for a stopped playback. */
export function playResultRecording(uri: string, onStart: () => void, onEnd: () => void): void {
  stopResultPlayback();
  const mine = token;
  void readAlongAudio({
    audioUri: uri,
    rate: 1,
    onStart: (handle) => {
      if (mine !== token) {
        handle?.release();
        return;
      }
      player = handle ?? null;
      onStart();
    },
    onDone: () => {
      if (mine !== token) return;
      player = null;
      onEnd();
    },
  });
}
