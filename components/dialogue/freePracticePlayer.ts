// One sound at a time for free practice: a newer press, a stop or the close drops the callbacks
// of an older one.
import { readAlongAudio, type PlaybackHandle } from '@/services/audio';

export function createFreePracticePlayer(
  isOpen: () => boolean,
  showPlaying: (uri: string | undefined) => void,
  playingUri: () => string | undefined,
) {
  let playSeq = 0;
  let player: PlaybackHandle | null = null;

  const stopPlayback = () => {
    playSeq += 1;
    const current = player;
    player = null;
    if (current) {
      try {
        current.pause();
        current.release();
      } catch {
        // already stopped
      }
    }
    showPlaying(undefined);
  };

  const play = (uri: string | undefined) => {
    if (!uri) return;
    if (playingUri() === uri) {
      stopPlayback();
      return;
    }
    stopPlayback();
    playSeq += 1;
    const mine = playSeq;
    void readAlongAudio({
      audioUri: uri,
      rate: 1,
      onStart: (handle) => {
        if (mine !== playSeq || !isOpen()) {
          handle?.release();
          return;
        }
        player = handle ?? null;
        showPlaying(uri);
      },
      onDone: () => {
        if (mine !== playSeq) return;
        player = null;
        showPlaying(undefined);
      },
    });
  };

  /** Makes every pending callback stale (the screen closed). */
  const drop = () => {
    playSeq += 1;
  };

  return { play, stopPlayback, drop };
}
