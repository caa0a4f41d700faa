// The prompt of a placement item: its recording, else the sentence spoken by the device. A
// generation number keeps an older playback's callbacks from touching the item shown now.
import { useCallback, useRef, useState, type RefObject } from 'react';

import { audioSpeaker, speechSpeaker } from '@/services/audio';
import type { PlacementQuestion } from '@/services/client/operations/onboarding.types';

import { playbackRate } from './placementQuizRules';

/**
 * The returned callbacks read both refs at call time, so they follow an item change without being
 * rebuilt. playPrompt tries the recording first. An item without audioUrl, an onError from the
 * player and a throw from its call each lead to speakText, which speaks promptText under the same
 * generation number.
 */
export function usePromptPlayback(mounted: RefObject<boolean>, item: RefObject<PlacementQuestion>) {
  const [playing, setPlaying] = useState(false);
  const playGeneration = useRef(0);

  /** Older playback callbacks go inert and both speakers stop. */
  const silence = useCallback(() => {
    // The number is raised before the speakers stop, so a callback set off by the stop itself
    // already finds its generation stale. `playing` is left alone here; stopPlayback clears it as
    // well.
    playGeneration.current += 1;
    void audioSpeaker.stopSpeak();
    void speechSpeaker.stopSpeak();
  }, []);

  const stopPlayback = useCallback(() => {
    silence();
    setPlaying(false);
  }, [silence]);

  const speakText = useCallback(
    async (generation: number) => {
      const live = () => mounted.current && generation === playGeneration.current;
      const shown = item.current;
      // Turns true at the first callback of any kind. It tells a call that resolved after
      // reporting from one that resolved in silence.
      let answered = false;
      try {
        await speechSpeaker.speak({
          content: shown.promptText ?? '',
          language: 'en-US',
          rate: playbackRate(shown.audioRate),
          onStart: () => {
            answered = true;
            if (live()) setPlaying(true);
          },
          onDone: () => {
            answered = true;
            if (live()) setPlaying(false);
          },
          onError: () => {
            answered = true;
            if (live()) setPlaying(false);
          },
        });
        // With no callback at all, nothing else would take back the `true` set by playPrompt.
        if (!answered && live()) setPlaying(false);
      } catch {
        if (live()) setPlaying(false);
      }
    },
    [mounted, item],
  );

  const playPrompt = useCallback(async () => {
    if (!mounted.current) return;
    void audioSpeaker.stopSpeak();
    void speechSpeaker.stopSpeak();
    const generation = ++playGeneration.current;
    const live = () => mounted.current && generation === playGeneration.current;
    setPlaying(true);
    const shown = item.current;
    if (!shown.audioUrl) {
      await speakText(generation);
      return;
    }
    let answered = false;
    try {
      await audioSpeaker.speak({
        uri: shown.audioUrl,
        rate: playbackRate(shown.audioRate),
        onStart: () => {
          answered = true;
          if (live()) setPlaying(true);
        },
        onDone: () => {
          answered = true;
          if (live()) setPlaying(false);
        },
        onError: () => {
          answered = true;
          // The fallback keeps this generation, so a later silence or playPrompt call makes the
          // spoken sentence stale too.
          if (live()) void speakText(generation);
        },
      });
      if (!answered && live()) setPlaying(false);
    } catch {
      if (live()) await speakText(generation);
    }
  }, [mounted, item, speakText]);

  return { playing, silence, stopPlayback, playPrompt };
}
