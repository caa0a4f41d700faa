import { useCallback, useState } from 'react';

import { audioSpeaker, speechSpeaker, tutorSpeaker } from './speakers';
import type { PlaybackHandle, SpeakOptions } from './types';

export type SpeakerKind = 'tutor' | 'speech' | 'audio' | (string & {});

function speakerOf(kind: SpeakerKind) {
  if (kind === 'tutor') return tutorSpeaker;
  if (kind === 'speech') return speechSpeaker;
  return audioSpeaker;
}

/**
 * A shared speaker for a view, with whether it is playing. Views of the same kind share one
 * speaker, so a new sound in one view silences the other.
 */
export function useSpeaker(kind: SpeakerKind = 'tutor') {
  const [isPlaying, setIsPlaying] = useState(false);
  const speaker = speakerOf(kind);

  const speak = useCallback(
    (options: SpeakOptions) =>
      speaker.speak({
        ...options,
        onStart: (handle?: PlaybackHandle) => {
          setIsPlaying(true);
          options.onStart?.(handle);
        },
        onDone: () => {
          setIsPlaying(false);
          options.onDone?.();
        },
        onError: (error: Error) => {
          setIsPlaying(false);
          options.onError?.(error);
        },
      }),
    [speaker],
  );

  const stopSpeak = useCallback(() => {
    setIsPlaying(false);
    return speaker.stopSpeak();
  }, [speaker]);

  return { isPlaying, speak, stopSpeak };
}
