import type { ReactNode } from 'react';

/** Stands where the learning-context provider goes. */
export function LearningProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
