import { useEffect, useState } from 'react';

/**
 * The value once it has stayed the same for `delayMs` while `active`; a change within that time
 * starts the wait again, and turning inactive drops a wait that has not ended.
 */
export function useSettledValue<T>(value: T, delayMs: number, active: boolean): T | undefined {
  const [settled, setSettled] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, active]);
  return settled;
}
