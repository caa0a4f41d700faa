import { useEffect, useState } from 'react';

/** Whole seconds left; a 1-second timer lowers it to 0 and stops there or when the view closes. */
export function useCountdown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  return [seconds, setSeconds];
}
