// Model and learner audio of the practice: one sound at a time, and a token that lets a newer
// press, a new practice or the close drop the callbacks of an older one.
import { readAlongAudio, speechStop, type PlaybackHandle } from '@/services/audio';
import { isUsableFile } from '@/services/audio/files';
import { log } from '@/services/log';

import type { PracticeLine } from '../practiceLine';
import type { PracticeContext } from './practiceState';

/**
 * Plays model audio and the learner's own recordings one at a time, with guards against callbacks
 * that arrive late. A press goes through claim, which stops the current sound, raises
 * s.playbackToken and hands back a check that turns true once the token, session or practice id
 * changes. The sound handle arrives after the press, so onStart and onDone run that check before
 * they touch the shared record. Stopping swallows errors from the handle, so a sound that has
 * already ended cannot break the caller.
 */
export function stopSoundSafely(sound: PlaybackHandle | undefined): void {
  if (!sound) return;
  try {
    sound.pause();
  } catch {
    // already stopped
  }
  // Calling stopAsync inside then turns even a synchronous throw into a rejection, which the catch
  // absorbs.
  Promise.resolve()
    .then(() => sound.stopAsync())
    .catch(() => undefined);
}

/** Silences everything without drawing: shared by the stop button and the close. */
export function silencePlayback(ctx: PracticeContext): void {
  const { s } = ctx;
  // Raised first, so callbacks of the sound being stopped already find themselves stale.
  s.playbackToken += 1;
  s.currentPlayingDialogId = undefined;
  s.currentUserPlayingDialogId = undefined;
  void speechStop();
  stopSoundSafely(s.activeSound);
  s.activeSound = undefined;
}

export function createPlayback(ctx: PracticeContext) {
  const { s, rerender, practiceId } = ctx;
  const blocked = () => s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing;

  const onAudioPlayStop = () => {
    silencePlayback(ctx);
    rerender();
  };

  /** Stops what plays and takes a new token; undefined when the press only stopped this line. */
  const claim = (stopsSame: boolean) => {
    if (s.isRecording) ctx.invalidateActiveRecording();
    if (stopsSame) {
      onAudioPlayStop();
      return undefined;
    }
    onAudioPlayStop();
    // From token 7, the stop above makes 8 and this makes 9; the next press or stop raises it
    // again, and the check holding 9 reports that playback has moved on.
    s.playbackToken += 1;
    const token = s.playbackToken;
    const session = s.practiceSession;
    const pid = practiceId();
    return () => token !== s.playbackToken || session !== s.practiceSession || pid !== practiceId();
  };

  const onPlayRoleAudioPress = (line: PracticeLine, rate: number = s.playbackRate, followUp?: () => void) => {
    if (blocked()) return;
    // The same line at a new rate does not count as a repeat: pressing at 0.8 while it plays at 1
    // restarts it, and pressing again at 0.8 stops it.
    const moved = claim(
      s.currentPlayingDialogId !== undefined && s.currentPlayingDialogId === line.id && s.playingRate === rate,
    );
    if (!moved || !line.audio) return;
    s.playingRate = rate;
    const stale = () => moved() || s.isTransitioningPractice;
    readAlongAudio({
      audioUri: line.audio,
      rate,
      onStart: (sound) => {
        // Loading can outlast the press, so a sound that arrives late or during a recording is
        // stopped before it is stored as active.
        if (stale() || s.isRecording) {
          stopSoundSafely(sound);
          return;
        }
        s.activeSound = sound;
        s.currentPlayingDialogId = line.id;
        rerender();
      },
      onDone: () => {
        if (stale()) return;
        s.activeSound = undefined;
        s.currentPlayingDialogId = undefined;
        rerender();
        // Runs after the playing marks are cleared, because the follow-up may start the next line
        // or a recording.
        followUp?.();
      },
    }).catch((error: unknown) => log.warn('[DialogPractice] readAlongAudio failed:', error));
  };

  const onPlayUserAudioPress = async (line: PracticeLine) => {
    if (blocked()) return;
    const moved = claim(s.currentUserPlayingDialogId !== undefined && s.currentUserPlayingDialogId === line.id);
    if (!moved) return;
    const stale = () => moved() || s.isTransitioningPractice || s.isRecording;
    const answer = line.dialogPracticeMessage;
    // The recording on the device is preferred when its file is usable; otherwise the audio
    // address in the answer is played.
    const local =
      answer?.localAudioUri && (await isUsableFile(answer.localAudioUri)) ? answer.localAudioUri : undefined;
    // The file check is awaited, so a newer press or a recording may have begun meanwhile.
    if (stale()) return;
    const address = local ?? answer?.audio;
    if (!address) return;
    readAlongAudio({
      audioUri: address,
      rate: 1,
      onStart: (sound) => {
        if (stale()) {
          stopSoundSafely(sound);
          return;
        }
        s.activeSound = sound;
        s.currentUserPlayingDialogId = line.id;
        rerender();
      },
      onDone: () => {
        if (moved()) return;
        s.activeSound = undefined;
        s.currentUserPlayingDialogId = undefined;
        rerender();
      },
    }).catch((error: unknown) => log.warn('[DialogPractice] Read along audio user playback failed:', error));
  };

  return { onAudioPlayStop, onPlayRoleAudioPress, onPlayUserAudioPress };
}

export type PracticePlayback = ReturnType<typeof createPlayback>;
