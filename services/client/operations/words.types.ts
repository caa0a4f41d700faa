import type { PagedList } from '@/services/client/paging';

import type { PronunciationLinks } from '../pronunciation';

/** A word as the word operations give it, before the client adds its pronunciation links. */
export interface WordRecord {
  id: string;
  word: string;
  phonetic?: string;
  translation?: string;
  definition?: string;
  example?: string;
  cefr?: string;
  imageUrl?: string;
  imageStatus?: string;
  imageAlt?: string;
  imageSense?: string;
  isInMyList?: boolean;
  /** Only on the words of a plan's day batch. */
  pronunciation?: string;
  status?: string;
  memoryLevel?: number;
  [key: string]: unknown;
}

/** A word with the dictionary voice links the client adds. */
export type WordInfo = WordRecord & PronunciationLinks;

/** A page answer of words. */
export type WordPage<T = WordInfo> = PagedList<T>;

export interface WordQuery {
  page?: number;
  take?: number;
  type?: string;
  level?: string;
  [key: string]: unknown;
}

export interface UserWordQuery extends WordQuery {
  status?: string;
}

/** A word-list type, with its sub-lists. */
export interface WordType {
  id: string;
  name: string;
  children?: WordType[];
  [key: string]: unknown;
}

export interface WordIdsRequest {
  ids: string[];
}

export interface MasterWordsRequest {
  type?: string;
  level?: string;
  status: 'MASTERED' | 'UNMASTERED';
  /** Word ids. */
  words: string[];
}

export interface UserVocabularyBookRequest {
  type?: string;
  level?: string;
}

/** A group of the learner's word lists. */
export interface UserVocabularyGroup {
  children?: Record<string, unknown>[];
  [key: string]: unknown;
}

/** A catalogue book of words. */
export interface VocabularyBook {
  id: string;
  name?: string;
  [key: string]: unknown;
}

export interface VocabularyBookList {
  data: VocabularyBook[];
  [key: string]: unknown;
}
