// Reading what is left of a damaged stored record: a queue cut off or corrupted part-way still
// holds whole actions, and each of them is an answer the learner gave.
import { isRecord } from '@/services/client/isRecord';

import { isOutboxItem, type WordLearningOutboxItem } from './outboxTypes';

export interface QueueSalvage {
  items: WordLearningOutboxItem[];
  /** The parts that could not be read, shortened for the log. */
  unreadable: string[];
}

const SNIPPET = 160;
// Every stored item is written by JSON.stringify and so starts this way: where to pick up again.
const ITEM_START = '{"id":';

function snippet(text: string): string {
  return text.length > SNIPPET ? `${text.slice(0, SNIPPET)}…(${text.length} chars)` : text;
}

/** The end (exclusive) of the JSON value starting at `start`, at the array's next comma or bracket. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
    } else if (c === ',' && depth === 0) return i;
  }
  return text.length;
}

function tryParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * A stored action as the outbox reads it: an older version wrote items without a `retryCount`
 * (and read a missing one as 0), so it is given that default.
 */
function olderItem(value: unknown): WordLearningOutboxItem | undefined {
  if (isRecord(value) && typeof value.retryCount !== 'number') {
    value = { ...value, retryCount: Number(value.retryCount) || 0 };
  }
  return isOutboxItem(value) ? value : undefined;
}

/** Every element of a stored queue that parses and is a whole action, in stored order. */
export function salvageQueueText(text: string | null | undefined): QueueSalvage {
  const items: WordLearningOutboxItem[] = [];
  const unreadable: string[] = [];
  if (text === null || text === undefined || text.trim() === '') return { items, unreadable };
  const whole = tryParse(text);
  if (whole.ok && Array.isArray(whole.value)) {
    for (const value of whole.value) {
      const item = olderItem(value);
      if (item) items.push(item);
      else unreadable.push(snippet(JSON.stringify(value) ?? String(value)));
    }
    return { items, unreadable };
  }
  let pos = text.indexOf('[');
  if (pos < 0 || (whole.ok && !Array.isArray(whole.value))) return { items, unreadable: [snippet(text)] };
  pos += 1;
  while (pos < text.length) {
    while (pos < text.length && /[\s,]/.test(text[pos])) pos += 1;
    if (pos >= text.length || text[pos] === ']') break;
    const end = valueEnd(text, pos);
    const part = text.slice(pos, end);
    const parsed = tryParse(part);
    const item = parsed.ok ? olderItem(parsed.value) : undefined;
    if (item) {
      items.push(item);
      pos = end;
      continue;
    }
    // A broken element may have swallowed the ones after it: go on from the next item's start.
    const next = text.indexOf(ITEM_START, pos + 1);
    const resume = next < 0 ? text.length : next;
    unreadable.push(snippet(text.slice(pos, resume)));
    pos = resume;
  }
  return { items, unreadable };
}

export interface RevisionSalvage {
  entries: [string, number][];
  /** Some of it could not be read: cut text, or an entry that is not a number. */
  unreadable: boolean;
}

const ENTRY = /"((?:[^"\\]|\\.)*)"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

/** The entries of a stored revision map, also of one cut off part-way. */
export function salvageRevisionText(text: string | null | undefined): RevisionSalvage {
  if (text === null || text === undefined || text.trim() === '') return { entries: [], unreadable: false };
  const whole = tryParse(text);
  if (whole.ok && typeof whole.value === 'object' && whole.value !== null && !Array.isArray(whole.value)) {
    const all = Object.entries(whole.value as Record<string, unknown>);
    const entries = all.filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
    );
    return { entries, unreadable: entries.length < all.length };
  }
  const entries: [string, number][] = [];
  for (const match of text.matchAll(ENTRY)) {
    const key = tryParse(`"${match[1]}"`);
    const value = Number(match[2]);
    if (key.ok && typeof key.value === 'string' && Number.isFinite(value)) entries.push([key.value, value]);
  }
  return { entries, unreadable: true };
}
