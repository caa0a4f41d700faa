// When a word screen counts its learner as on the kids track.
import { KIDS_TRACK_LEVELS } from '@/services/learning/tracks';

/**
 * Entries must be lower case, because a code is lowercased before it is compared.
 */
const KIDS_BOOK_CODES = ['brimvale_k1', 'brimvale_k2', 'brimvale_k3'];

export interface KidsBookFilters {
  cefr?: string | null;
  tag?: string | null;
}

/**
 * Every signal is optional, and one match is enough to count as kids.
 */
export interface KidsLearningSignals {
  userLevel?: string | null;
  dialogueLevel?: string | null;
  wordLevel?: string | null;
  vocabularyBookCefr?: string | null;
  vocabularyBookName?: string | null;
  vocabularyBookCode?: string | null;
  vocabularyBookFilters?: KidsBookFilters | null;
}

/** The fields of a vocabulary book that are read here; the service's book record fits it. */
export interface KidsBookRecord {
  name?: unknown;
  code?: unknown;
  cefrLevel?: unknown;
  filters?: unknown;
}

interface BookFilters {
  tag?: unknown;
  cefr?: unknown;
}

function filtersOf(book: KidsBookRecord): BookFilters | undefined {
  const filters = book.filters;
  return typeof filters === 'object' && filters !== null ? (filters as BookFilters) : undefined;
}

/**
 * A value that is not a string becomes undefined, which lets the || chains below move on to their
 * fallback.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The whole trimmed, upper-cased text must equal a listed level; a level inside a longer text does
 * not count.
 */
export function isKidsTrackLevel(level: unknown): boolean {
  return typeof level === 'string' && (KIDS_TRACK_LEVELS as readonly string[]).includes(level.trim().toUpperCase());
}

/**
 * Case and outer spaces are ignored, so " Brimvale_K2 " matches brimvale_k2.
 */
export function isKidsVocabularyBookCode(code: unknown): boolean {
  return typeof code === 'string' && KIDS_BOOK_CODES.includes(code.trim().toLowerCase());
}

/** The book fields of the kids signals. */
export function extractKidsBookSignals(
  book: KidsBookRecord | null | undefined,
): Pick<
  KidsLearningSignals,
  'vocabularyBookCode' | 'vocabularyBookCefr' | 'vocabularyBookName' | 'vocabularyBookFilters'
> {
  if (!book) return {};
  const filters = filtersOf(book);
  // The filter's values win over the record's own: a filter tag of brimvale_k1 with a code of
  // other gives brimvale_k1. The filters are also passed on by themselves.
  return {
    vocabularyBookCode: text(filters?.tag) || text(book.code),
    vocabularyBookCefr: text(filters?.cefr) || text(book.cefrLevel),
    vocabularyBookName: text(book.name),
    vocabularyBookFilters: filters ? { cefr: text(filters.cefr), tag: text(filters.tag) } : undefined,
  };
}

/** The book's own CEFR level: its filter's, else its record's. */
export function bookCefrOf(book: KidsBookRecord | null | undefined): string | undefined {
  if (!book) return undefined;
  // The same order as in extractKidsBookSignals, so keep the two in step. The last step turns an
  // empty text into undefined.
  return text(filtersOf(book)?.cefr) || text(book.cefrLevel) || undefined;
}

export function isKidsLearningContext(signals: KidsLearningSignals | null | undefined): boolean {
  if (!signals) return false;
  // The book's name is tested as a level too, so it counts only when the name is nothing but a
  // kids level.
  const levels = [
    signals.userLevel,
    signals.dialogueLevel,
    signals.wordLevel,
    signals.vocabularyBookCefr,
    signals.vocabularyBookName,
    signals.vocabularyBookFilters?.cefr,
  ];
  if (levels.some((level) => isKidsTrackLevel(level))) return true;
  // Codes are tried only after no level has matched, and they are compared with the book codes,
  // not with the levels.
  return [signals.vocabularyBookCode, signals.vocabularyBookFilters?.tag].some((code) =>
    isKidsVocabularyBookCode(code),
  );
}
