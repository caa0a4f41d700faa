// A word's pronunciation: the recorded American voice at normal speed, slowed or three times
// in a row, with the system voice as fallback. A play token, a mounted flag and the word id
// keep late callbacks of an earlier word off the screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSpeaker } from '@/services/audio/useSpeaker';

import { NORMAL_AUDIO_RATE } from './translationChoices';

export interface PlayableWord {
  id?: string | number | null;
  word?: string | null;
  AmericanPronunciation?: string | null;
}

export interface WordAudioControls {
  isPlaying: boolean;
  isSlowPlaying: boolean;
  isRepeatPlaying: boolean;
  audioPlaybackError: boolean;
  clearAudioError: () => void;
  stopAllAudio: (clearError?: boolean) => void;
  playWordAudio: (word: PlayableWord | null | undefined, rate: number, isManual?: boolean) => void;
  playRepeatAudio: (word: PlayableWord | null | undefined, rate: number, repeatTimes?: number) => void;
}

/**
 * Zero counts as an id; undefined, null and an empty string do not.
 */
function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Three audio handles keep separate playing flags, so the normal, slow and repeat buttons can each
 * show their own state. Every play stops all handles first.
 */
export function useWordAudio(wordId?: string | number | null): WordAudioControls {
  const normal = useSpeaker('audio');
  const slow = useSpeaker('audio');
  const repeat = useSpeaker('audio');
  const speech = useSpeaker('speech');
  const [audioPlaybackError, setAudioPlaybackError] = useState(false);
  // False until the first effect runs and again after unmount; error state is not written while it
  // is false.
  const mounted = useRef(false);
  // Goes up with each play and each stop. A callback remembers the number it started with and is
  // ignored once the number has moved on.
  const playToken = useRef(0);
  const currentWordId = useRef<string | number | null | undefined>(wordId);
  // Each handle's functions keep their identity for the life of the screen.
  const { speak: speakNormal, stopSpeak: stopNormal } = normal;
  const { speak: speakSlow, stopSpeak: stopSlow } = slow;
  const { speak: speakRepeat, stopSpeak: stopRepeat } = repeat;
  const { speak: speakSpeech, stopSpeak: stopSpeech } = speech;

  const stopHandles = useCallback(() => {
    for (const stop of [stopNormal, stopSlow, stopRepeat, stopSpeech]) void stop();
  }, [stopNormal, stopSlow, stopRepeat, stopSpeech]);

  const stopAllAudio = useCallback(
    (clearError = false) => {
      // Raised before the handles are stopped, so a callback set off by the stop itself already
      // counts as stale.
      playToken.current += 1;
      stopHandles();
      if (clearError && mounted.current) setAudioPlaybackError(false);
    },
    [stopHandles],
  );

  const clearAudioError = useCallback(() => {
    if (mounted.current) setAudioPlaybackError(false);
  }, []);

  // Shared path of both play functions: the recording first, the system voice if that fails, the
  // error flag if the voice fails too. A missing word returns early and leaves a running play
  // alone.
  const play = useCallback(
    (word: PlayableWord | null | undefined, rate: number, isManual: boolean, repeatTimes: number) => {
      if (!word) return;
      playToken.current += 1;
      const token = playToken.current;
      stopHandles();
      if (mounted.current) setAudioPlaybackError(false);
      // Ids are compared as text, so 5 and '5' are the same word. If either side has no id, only
      // the mounted flag and the token decide.
      const isStale = () =>
        !mounted.current ||
        playToken.current !== token ||
        (hasId(word.id) && hasId(currentWordId.current) && String(word.id) !== String(currentWordId.current));
      const failed = () => {
        if (!isStale()) setAudioPlaybackError(true);
      };
      const fallback = () => {
        if (isStale()) return;
        const text = word.word;
        // The recording failed and there is no text to speak, so the error is shown directly.
        if (!text) {
          setAudioPlaybackError(true);
          return;
        }
        try {
          // A failure can arrive as an `onError` call, a rejected promise or a direct throw, and
          // each ends in `failed`. `Promise.resolve` lets `catch` work whatever `speakSpeech`
          // returns.
          Promise.resolve(speakSpeech({ language: 'en-US', content: text, rate, onError: failed })).catch(failed);
        } catch {
          failed();
        }
      };
      const url = word.AmericanPronunciation;
      if (url) {
        // Repeating is checked before the rate. A repeat at 0.8 runs on the repeat handle with
        // that rate and three loops, while a single play at 0.8 uses the slow one.
        const speak = repeatTimes > 1 ? speakRepeat : rate !== NORMAL_AUDIO_RATE ? speakSlow : speakNormal;
        void speak({
          uri: url,
          rate: rate !== NORMAL_AUDIO_RATE ? rate : undefined,
          loopTimes: repeatTimes > 1 ? repeatTimes : undefined,
          onError: fallback,
        });
        return;
      }
      // Without a recording, only a play the learner asked for is spoken. An automatic play stays
      // silent, though one whose recording fails still reaches the fallback.
      if (isManual && word.word) fallback();
    },
    [stopHandles, speakNormal, speakSlow, speakRepeat, speakSpeech],
  );

  const playWordAudio = useCallback(
    (word: PlayableWord | null | undefined, rate: number, isManual = true) => play(word, rate, isManual, 1),
    [play],
  );
  const playRepeatAudio = useCallback(
    (word: PlayableWord | null | undefined, rate: number, repeatTimes = 3) => play(word, rate, true, repeatTimes),
    [play],
  );

  // Placed before the word effect, so `mounted` is already true when that one first runs. At
  // cleanup the flag drops first, so callbacks caused by the last stop write no state.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAllAudio(false);
    };
  }, [stopAllAudio]);

  // The new id is stored before stopping, so late callbacks of the old word fail both the id check
  // and the token check. The old word's error is cleared too.
  useEffect(() => {
    currentWordId.current = wordId;
    stopAllAudio(true);
  }, [wordId, stopAllAudio]);

  // Memoised so the controls keep their identity until a playing flag, the error or a function
  // changes, and consumers can use them as a dependency.
  return useMemo(
    () => ({
      isPlaying: normal.isPlaying,
      isSlowPlaying: slow.isPlaying,
      isRepeatPlaying: repeat.isPlaying,
      audioPlaybackError,
      clearAudioError,
      stopAllAudio,
      playWordAudio,
      playRepeatAudio,
    }),
    [
      normal.isPlaying,
      slow.isPlaying,
      repeat.isPlaying,
      audioPlaybackError,
      clearAudioError,
      stopAllAudio,
      playWordAudio,
      playRepeatAudio,
    ],
  );
}
