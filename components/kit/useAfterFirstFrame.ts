import { useEffect, useState } from 'react';

/**
 * False while the screen draws its first frame, true once that frame is on screen (two animation
 * frames later): what lies below the first screen waits for it, so the top shows sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let inner: number | null = null;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(outer);
      if (inner !== null) cancelAnimationFrame(inner);
    };
  }, [after]);
  return after;
}
