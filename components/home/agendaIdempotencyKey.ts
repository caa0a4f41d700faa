// Keys of the agenda writes: every press makes a new key, except the adopt, whose key is stable.

/** The purpose of a timed key, with the word that stands in for a missing id. */
export const AGENDA_KEY_PURPOSES = {
  addWord: { prefix: 'add-word-', missingId: 'active' },
  addScene: { prefix: 'add-scene-', missingId: '' },
  swapScene: { prefix: 'swap-scene-', missingId: '' },
  addChat: { prefix: 'add-chat-', missingId: 'default' },
  squareRec: { prefix: 'square-rec-', missingId: '' },
  squareRecReplace: { prefix: 'square-rec-replace-', missingId: '' },
  adjustWord: { prefix: 'adjust-word-', missingId: 'due-review' },
  adjustScene: { prefix: 'adjust-scene-', missingId: '' },
  adjustChat: { prefix: 'adjust-chat-', missingId: 'default' },
  confirmPlan: { prefix: 'confirm-plan-', missingId: 'today' },
} as const;

export type AgendaKeyPurpose = keyof typeof AGENDA_KEY_PURPOSES;

function idText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/**
 * "{prefix}{id}-{ms}": the id, else the purpose's stand-in word, and the time of the press.
 * Callers build it when the press starts the request and do not keep it.
 */
export function buildAgendaIdempotencyKey(purpose: AgendaKeyPurpose, id: unknown, nowMs: number = Date.now()): string {
  const { prefix, missingId } = AGENDA_KEY_PURPOSES[purpose];
  return `${prefix}${idText(id) ?? missingId}-${Math.trunc(nowMs)}`;
}

/** The adopt of one suggestion for one item always sends the same key, so a retry cannot adopt twice. */
export function buildAdoptIdempotencyKey(targetItemId: unknown, suggestedDialogueId: unknown): string {
  return `adopt-${idText(targetItemId) ?? ''}-${idText(suggestedDialogueId) ?? ''}`;
}
