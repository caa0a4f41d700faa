// The learner of the client's session, as the views see it. Every sign-in, sign-out, session
// load and session drop goes through the client, which reports the learner here; the shared
// stores that hold a learner's data register a reset and are emptied whenever the learner changes.
import { create } from 'zustand';

interface SessionLearnerState {
  /** Id of the session's learner; null while signed out or not loaded. */
  learnerId: string | null;
}

export const useSessionLearner = create<SessionLearnerState>(() => ({ learnerId: null }));

const resets = new Set<() => void>();

/** Runs `reset` on every change of learner (also to none); answers the removal. */
export function resetOnLearnerChange(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** The client reports its learner after each session change; only a different one resets. */
export function noteSessionLearner(id: unknown): void {
  const learnerId = id === undefined || id === null || id === '' ? null : String(id);
  if (useSessionLearner.getState().learnerId === learnerId) return;
  useSessionLearner.setState({ learnerId });
  for (const reset of [...resets]) {
    try {
      reset();
    } catch {
      // One store's reset must not keep the others from theirs.
    }
  }
}
