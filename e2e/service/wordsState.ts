// The word side of one stand-in run: per-learner word states with their revisions, the ledger
// of applied word actions by client id, and write faults that tests arm.
import { words } from './fixtures';
import type { StandInState } from './state';

export interface WordStateRecord {
  wordId: string;
  stateRevision: number;
  masteryLevel: string | null;
  attemptCount: number;
  correctCount: number;
  reviewStep: number;
  lastActivityAt: string | null;
}

export interface LedgerEntry {
  clientId: string;
  kind: 'self_rating' | 'attempt';
  wordId: string;
  /** The body as it was applied. */
  body: Record<string, unknown>;
  /** The answer sent back; a repeat of the client id gets it again. */
  answer: Record<string, unknown>;
  appliedAt: number;
}

export type WriteFault = { kind: 'status'; status: number; message?: string } | { kind: 'drop-after-apply' };

export interface LearnerWords {
  states: Map<string, WordStateRecord>;
  /** Applied actions in the order they were applied. */
  ledger: LedgerEntry[];
  byClientId: Map<string, LedgerEntry>;
  planRevisions: Map<string, number>;
  faults: WriteFault[];
}

export class WordsState {
  private readonly learners = new Map<string, LearnerWords>();
  /** Words the service knows beyond the catalogue fixtures (benchmarks add many). */
  readonly extraWordIds = new Set<string>();

  constructor(readonly now: () => number) {}

  isKnownWord(wordId: string): boolean {
    return this.extraWordIds.has(wordId) || words.some((word) => word.id === wordId);
  }

  learner(userId: string): LearnerWords {
    let record = this.learners.get(userId);
    if (!record) {
      record = { states: new Map(), ledger: [], byClientId: new Map(), planRevisions: new Map(), faults: [] };
      this.learners.set(userId, record);
    }
    return record;
  }

  wordState(userId: string, wordId: string): WordStateRecord {
    const learner = this.learner(userId);
    let state = learner.states.get(wordId);
    if (!state) {
      state = {
        wordId,
        stateRevision: 0,
        masteryLevel: null,
        attemptCount: 0,
        correctCount: 0,
        reviewStep: 0,
        lastActivityAt: null,
      };
      learner.states.set(wordId, state);
    }
    return state;
  }

  /** Another device changed the word: its revision moves on without this device knowing. */
  raiseRevision(userId: string, wordId: string, by = 1): WordStateRecord {
    const state = this.wordState(userId, wordId);
    state.stateRevision += by;
    state.lastActivityAt = new Date(this.now()).toISOString();
    return state;
  }

  /** Arms the next `count` word writes of a learner with a fault. */
  armFaults(userId: string, fault: WriteFault, count: number): void {
    const learner = this.learner(userId);
    for (let i = 0; i < count; i += 1) learner.faults.push(fault);
  }

  takeFault(userId: string): WriteFault | undefined {
    return this.learner(userId).faults.shift();
  }

  bumpPlanRevision(userId: string, planId: string): number {
    const learner = this.learner(userId);
    const next = (learner.planRevisions.get(planId) ?? 0) + 1;
    learner.planRevisions.set(planId, next);
    return next;
  }
}

const byStandIn = new WeakMap<StandInState, WordsState>();

/** The word state of a stand-in run, made on first use. */
export function wordsStateOf(state: StandInState, now: () => number = Date.now): WordsState {
  let words = byStandIn.get(state);
  if (!words) {
    words = new WordsState(now);
    byStandIn.set(state, words);
  }
  return words;
}
