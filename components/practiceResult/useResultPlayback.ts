// Playback of the best lines' recordings: one at a time, stopped when the screen closes.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PracticeLine } from '@/components/dialogue/practiceLine';

import { playResultRecording, stopResultPlayback } from './resultPlayer';

export function useResultPlayback() {
  const [playingId, setPlayingId] = useState<string>();
  const playing = useRef<string | undefined>(undefined);
  const mark = (id: string | undefined) => {
    playing.current = id;
    setPlayingId(id);
  };

  useEffect(() => () => stopResultPlayback(), []);

  const stopPlayback = useCallback(() => {
    stopResultPlayback();
    mark(undefined);
  }, []);

  // Stable, so the rows that do not change keep their last drawing.
  const onPlayAudioPress = useCallback(
    (_index: number, line: PracticeLine) => {
      const same = line.id !== undefined && line.id === playing.current;
      stopPlayback();
      const uri = line.dialogPracticeMessage?.audio;
      if (same || !uri) return;
      playResultRecording(
        uri,
        () => mark(line.id),
        () => mark(undefined),
      );
    },
    [stopPlayback],
  );

  return { playingId, onPlayAudioPress, stopPlayback };
}
