// What the stand-in keeps for the scene square: the scenes each learner waved away.
import type { StandInState } from './state';

export class SquareState {
  /** Scene ids marked "not interested", by user id. */
  private readonly notInterested = new Map<string, Set<string>>();
  /** Every feedback body received, oldest first. */
  readonly feedback: { userId: string; body: Record<string, unknown> }[] = [];

  dismissedBy(userId: string): Set<string> {
    let set = this.notInterested.get(userId);
    if (!set) {
      set = new Set();
      this.notInterested.set(userId, set);
    }
    return set;
  }
}

const byStandIn = new WeakMap<StandInState, SquareState>();

export function squareStateOf(state: StandInState): SquareState {
  let square = byStandIn.get(state);
  if (!square) {
    square = new SquareState();
    byStandIn.set(state, square);
  }
  return square;
}
