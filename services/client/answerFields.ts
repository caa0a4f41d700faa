// Reads the fields of a service answer by the type the app expects. A field of another type counts
// as absent: it is left out of the record handed on (and logged once per field and run), so it is
// never stored, played or used as a key. A field of the right type, every field not named, and an
// answer that is no record at all (the callers' own checks word that) pass unchanged.
import { log } from '@/services/log';

import { isRecord } from './isRecord';

/**
 * `id`: text or a number (keys are made from either); `numeric`: a number, or text of decimal
 * digits (callers that read a position take both); `truth`: any value, handed on as a boolean
 * (`truthOf`); `null` always counts as absent and stays.
 */
export type FieldKind = 'text' | 'number' | 'numeric' | 'id' | 'flag' | 'truth' | 'record' | 'list';
export type FieldShape = Readonly<Record<string, FieldRule>>;
/** A record whose own fields are read by `fields`. */
export interface RecordRule {
  readonly fields: FieldShape;
}
/** A list whose record entries are read by `entries`; other entries stay. */
export interface ListRule {
  readonly entries: FieldShape;
}
export type FieldRule = FieldKind | RecordRule | ListRule;

export const recordOf = (fields: FieldShape): RecordRule => ({ fields });
export const listOf = (entries: FieldShape): ListRule => ({ entries });

// Only answers' own records are copied: an Error would lose its message in a copy.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A field taken as a boolean: true, a number other than 0, or the text "true" or "1" (any case,
 * blanks around). Everything else is false, the text "false" included.
 */
function truthOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return /^(true|1)$/i.test(value.trim());
  return false;
}

const ABSENT = Symbol('absent');
const warned = new Set<string>();

function fits(kind: Exclude<FieldKind, 'truth'>, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numeric':
      return (
        (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value))
      );
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'flag':
      return typeof value === 'boolean';
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
  }
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

function absent(at: string, value: unknown): typeof ABSENT {
  if (!warned.has(at)) {
    warned.add(at);
    log.warn('[BrimvaleClient] Answer field of the wrong type, read as absent:', at, typeName(value));
  }
  return ABSENT;
}

function readFields(record: Record<string, unknown>, shape: FieldShape, at: string): Record<string, unknown> {
  if (!isPlainRecord(record)) return record;
  let copy: Record<string, unknown> | null = null;
  for (const [field, rule] of Object.entries(shape)) {
    const value = record[field];
    if (value === undefined || value === null) continue;
    const read = readRule(value, rule, `${at}.${field}`);
    if (read === value) continue;
    copy ??= { ...record };
    if (read === ABSENT) delete copy[field];
    else copy[field] = read;
  }
  return copy ?? record;
}

function readList(list: unknown[], entries: FieldShape, at: string): unknown[] {
  let copy: unknown[] | null = null;
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const read = readFields(entry, entries, `${at}[]`);
    if (read === entry) return;
    copy ??= [...list];
    copy[index] = read;
  });
  return copy ?? list;
}

function readRule(value: unknown, rule: FieldRule, at: string): unknown {
  if (rule === 'truth') return truthOf(value);
  if (typeof rule === 'string') return fits(rule, value) ? value : absent(at, value);
  if ('fields' in rule) return isRecord(value) ? readFields(value, rule.fields, at) : absent(at, value);
  return Array.isArray(value) ? readList(value, rule.entries, at) : absent(at, value);
}

/**
 * The answer with its named fields read by `rule`; `name` names the answer in the one warning per
 * field. The same answer comes back when every field fits.
 */
export function readAnswer<T>(answer: T, rule: RecordRule | ListRule, name: string): T {
  if ('fields' in rule) return (isRecord(answer) ? readFields(answer, rule.fields, name) : answer) as T;
  return (Array.isArray(answer) ? readList(answer, rule.entries, name) : answer) as T;
}
