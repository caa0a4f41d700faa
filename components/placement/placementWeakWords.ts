// Weak words of a read-aloud score: what the placement step marks orange in the sentence.
import { isRecord } from '@/services/client/isRecord';

/** Words that never count as weak. */
export const PLACEMENT_STOP_WORDS: readonly string[] = [
  'a',
  'an',
  'the',
  'i',
  'you',
  'he',
  'she',
  'it',
  'we',
  'they',
  'me',
  'him',
  'her',
  'us',
  'them',
  'my',
  'your',
  'his',
  'our',
  'their',
  'is',
  'am',
  'are',
  'was',
  'were',
  'be',
  'been',
  'being',
  'do',
  'does',
  'did',
  'have',
  'has',
  'had',
  'will',
  'would',
  'can',
  'could',
  'should',
  'may',
  'might',
  'must',
  'to',
  'of',
  'in',
  'on',
  'at',
  'for',
  'from',
  'with',
  'by',
  'as',
  'into',
  'about',
  'after',
  'before',
  'until',
  'and',
  'or',
  'but',
  'if',
  'so',
  'that',
  'this',
  'these',
  'those',
  'there',
  'here',
  'what',
  'where',
  'when',
  'why',
  'how',
  'not',
  'no',
  'yes',
  'some',
  'any',
  'all',
  'id',
  "i'd",
];

const STOP_WORDS = new Set(PLACEMENT_STOP_WORDS);
const WEAK_ACCURACY = 70;
const WEAK_ERROR_TYPES = new Set(['Mispronunciation', 'Omission']);

/** Lower case without the leading and trailing runs of anything but "a" to "z"; inner marks stay. */
export function normalizePlacementToken(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/^[^a-z]+/, '')
    .replace(/[^a-z]+$/, '');
}

/** The first of the named fields that is present and not null, looked up in each record in turn. */
function firstPresent(records: (Record<string, unknown> | null)[], names: string[]): unknown {
  for (const record of records) {
    if (!record) continue;
    for (const name of names) {
      const value = record[name];
      if (value !== undefined && value !== null) return value;
    }
  }
  return undefined;
}

/** Each weak word once, in the order of its first weak entry. */
export function extractWeakWordTokensFromSpeechScore(score: unknown): string[] {
  if (!isRecord(score) || !Array.isArray(score.words)) return [];
  const weak: string[] = [];
  for (const entry of score.words) {
    if (!isRecord(entry)) continue;
    const raw = typeof entry.Word === 'string' ? entry.Word : typeof entry.word === 'string' ? entry.word : '';
    const token = normalizePlacementToken(raw);
    if (token.length < 2 || STOP_WORDS.has(token)) continue;
    const assessment = isRecord(entry.PronunciationAssessment) ? entry.PronunciationAssessment : null;
    const accuracyValue = firstPresent([assessment, entry], ['AccuracyScore', 'accuracyScore']);
    const accuracy = typeof accuracyValue === 'number' && Number.isFinite(accuracyValue) ? accuracyValue : 100;
    const errorValue = firstPresent([assessment, entry], ['ErrorType', 'errorType']);
    const errorType = typeof errorValue === 'string' ? errorValue : '';
    if ((accuracy < WEAK_ACCURACY || WEAK_ERROR_TYPES.has(errorType)) && !weak.includes(token)) weak.push(token);
  }
  return weak;
}

export interface SentenceRun {
  text: string;
  weak: boolean;
}

/** The sentence as runs of white space and runs between them; a run is weak when its token is. */
export function markWeakWords(sentence: string, weakWords: readonly string[]): SentenceRun[] {
  const weak = new Set(weakWords);
  return (sentence.match(/\s+|\S+/g) ?? []).map((text) => {
    if (/^\s+$/.test(text)) return { text, weak: false };
    const token = normalizePlacementToken(text);
    return { text, weak: token !== '' && weak.has(token) };
  });
}
