// A practice travels between scene screens as URI-encoded JSON text; "null" means none.
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import { log } from '@/services/log';

export function encodeDialogPracticesLatest(practice: DialoguePractice | null | undefined): string {
  return encodeURIComponent(JSON.stringify(practice ?? null));
}

function asPractice(value: unknown): DialoguePractice | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as DialoguePractice) : null;
}

/**
 * The practice screen's reader: one attempt. Throws when the text cannot be decoded or parsed;
 * an absent parameter or "null" gives no practice.
 */
export function readPracticeParam(text: string | undefined | null): DialoguePractice | null {
  if (text === undefined || text === null || text === '') return null;
  return asPractice(JSON.parse(decodeURIComponent(text)));
}

/**
 * The result screen's reader: decoded and parsed, else the raw text parsed, else nothing
 * (with a warning), so the screen loads the practice itself.
 */
export function readPracticeParamLenient(text: string | undefined | null): DialoguePractice | null {
  if (text === undefined || text === null || text === '') return null;
  try {
    return asPractice(JSON.parse(decodeURIComponent(text)));
  } catch {
    try {
      return asPractice(JSON.parse(text));
    } catch (error) {
      log.warn('[DialogPracticeDone] Failed to parse practicesLatest:', error);
      return null;
    }
  }
}
