import { useId } from 'react';

/** A gradient id prefix of this instance: letters, digits, "_" and "-" only. */
export function useGradientIdPrefix(name: string): string {
  const raw = useId();
  return `${name}-${raw}`.replace(/[^A-Za-z0-9_-]/g, '');
}
