import { useCallback, useRef } from 'react';

/** A function of stable identity that always runs the latest render's function. */
export function useMemoizedFn<T extends (this: unknown, ...args: never[]) => unknown>(fn: T): T {
  const latest = useRef(fn);
  latest.current = fn;
  const stable = useCallback(function (this: unknown, ...args: Parameters<T>) {
    return latest.current.apply(this, args);
  }, []);
  return stable as unknown as T;
}
