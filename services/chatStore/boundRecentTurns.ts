import type { RecentTurn } from './types';

export const RECENT_TURNS_MAX_COUNT = 10;
export const RECENT_TURN_MAX_CHARS = 4000;
export const RECENT_TURNS_MAX_TOTAL_CHARS = 8000;

/** The recent turns that go out with a chat turn: the newest ten, each and all of them capped. */
export function boundRecentTurns(turns: readonly RecentTurn[]): RecentTurn[] {
  if (!turns || turns.length === 0) return [];
  const kept = turns
    .map((turn) => ({ ...turn, content: (turn.content ?? '').slice(0, RECENT_TURN_MAX_CHARS) }))
    .slice(-RECENT_TURNS_MAX_COUNT);
  let total = kept.reduce((sum, turn) => sum + turn.content.length, 0);
  while (kept.length > 1 && total > RECENT_TURNS_MAX_TOTAL_CHARS) {
    total -= kept.shift()!.content.length;
  }
  return kept.map((turn, index) => ({ ...turn, sequence: index + 1 }));
}
