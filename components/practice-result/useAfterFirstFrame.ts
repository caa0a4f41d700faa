// The report's sections below the first screen draw their rows one frame after the report
// appears, so the first frame holds only what the learner sees at once.
import { useEffect, useState } from 'react';

/** False while the view draws its first frame, true from the next frame on. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
