import { buildConfig } from '@/services/config';

/**
 * The voice service's origin: the host setting on the secure scheme, unless the setting names a
 * scheme of its own (the "e2e" build points it at the stand-in on the loopback host).
 */
function voiceOrigin(host: string): string {
  return /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
}

/** Dictionary voice link of a word; type 2 is American, 1 British. The word is encoded. */
export function dictionaryVoiceUrl(word: string, type: 1 | 2): string {
  return `${voiceOrigin(buildConfig.dictionaryVoiceHost)}/dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
}

export interface PronunciationLinks {
  AmericanPronunciation: string;
  BritishPronunciation: string;
}

/** A copy of a word record with its two pronunciation links (they replace same-named fields). */
export function withPronunciationLinks<T extends object>(record: T, word: string): T & PronunciationLinks {
  return {
    ...record,
    AmericanPronunciation: dictionaryVoiceUrl(word, 2),
    BritishPronunciation: dictionaryVoiceUrl(word, 1),
  };
}

/** Adds the links to every entry of a page answer's `data`; an answer without a list is returned as is. */
export function withPagePronunciationLinks<T>(answer: T): T {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) return answer;
  return {
    ...(answer as object),
    data: data.map((entry: { word?: unknown }) =>
      entry && typeof entry === 'object' ? withPronunciationLinks(entry, String(entry.word ?? '')) : entry,
    ),
  } as T;
}
