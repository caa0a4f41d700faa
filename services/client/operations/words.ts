/*
 * Gathers the client's word and vocabulary-book calls as functions that take the client as `this`,
 * so they work only when called on a BrimvaleClient. Ids and words placed in a path go through
 * pathSegment, and the request itself is left to the client's `fetch`. Answers made of words get
 * their voice links added on the way back, while the others are returned as they came. Queries and
 * bodies are shallow copies, so a query left out becomes an empty record.
 */
import type { BrimvaleClient } from '../BrimvaleClient';
import { withPagePronunciationLinks, withPronunciationLinks } from '../pronunciation';
import { pathSegment } from './pathSegment';
import type {
  MasterWordsRequest,
  UserVocabularyBookRequest,
  UserVocabularyGroup,
  UserWordQuery,
  VocabularyBook,
  VocabularyBookList,
  WordIdsRequest,
  WordInfo,
  WordPage,
  WordQuery,
  WordRecord,
  WordType,
} from './words.types';

const usersPath = (userId: string) => `/users/${pathSegment(userId)}`;

export const wordOperations = {
  /** A word's dictionary entry; the voice links are those of the word asked for. */
  async getWordInfo(this: BrimvaleClient, word: string): Promise<WordInfo> {
    const answer = await this.fetch<WordRecord>('GET', `/words/${pathSegment(word)}`);
    // Links follow the argument, not the answer: asking for "apple" and receiving "Apple" still
    // links "apple". A null or undefined answer gives an object with just the two links.
    return withPronunciationLinks(answer ?? ({} as WordRecord), word);
  },

  async getUserWords(this: BrimvaleClient, userId: string, query?: UserWordQuery): Promise<WordPage> {
    const answer = await this.fetch<WordPage<WordRecord>>('GET', `${usersPath(userId)}/words`, { data: { ...query } });
    // Here each entry's own `word` makes its links. The cast changes only the type: an answer
    // without a `data` list passes through as it came.
    return withPagePronunciationLinks(answer) as WordPage;
  },

  async getWords(this: BrimvaleClient, query?: WordQuery): Promise<WordPage> {
    const answer = await this.fetch<WordPage<WordRecord>>('GET', '/words', { data: { ...query } });
    return withPagePronunciationLinks(answer) as WordPage;
  },

  getWordTypes(this: BrimvaleClient): Promise<WordType[]> {
    return this.fetch<WordType[]>('GET', '/words/types');
  },

  /** Adds words to the learner's word book. */
  async starUserWords(this: BrimvaleClient, userId: string, data: WordIdsRequest): Promise<unknown> {
    // Shares its path with unStarUserWords and getUserWords; the method alone tells adding,
    // removing and listing apart.
    return this.fetch('PUT', `${usersPath(userId)}/words`, { data: { ...data } });
  },

  async unStarUserWords(this: BrimvaleClient, userId: string, data: WordIdsRequest): Promise<unknown> {
    return this.fetch('DELETE', `${usersPath(userId)}/words`, { data: { ...data } });
  },

  async masterWords(this: BrimvaleClient, userId: string, data: MasterWordsRequest): Promise<unknown> {
    // Marks and unmarks through the same request; `status` in the body says which, and `words`
    // holds ids, not spellings.
    return this.fetch('PUT', `${usersPath(userId)}/master-words`, { data: { ...data } });
  },

  async updateUserVocabularyBook(
    this: BrimvaleClient,
    userId: string,
    data: UserVocabularyBookRequest,
  ): Promise<unknown> {
    return this.fetch('POST', `${usersPath(userId)}/vocabulary-book`, { data: { ...data } });
  },

  async getUserVocabularyBook(this: BrimvaleClient, userId: string): Promise<UserVocabularyGroup[]> {
    return this.fetch<UserVocabularyGroup[]>('GET', `${usersPath(userId)}/vocabulary-book`);
  },

  async getVocabularyBooks(
    this: BrimvaleClient,
    query?: { page?: number; take?: number },
  ): Promise<VocabularyBookList> {
    // Books carry no voice links, so this answer skips the pronunciation step that
    // getVocabularyBookWords needs.
    return this.fetch<VocabularyBookList>('GET', '/vocabulary-books', { data: { ...query } });
  },

  async getVocabularyBookById(this: BrimvaleClient, bookId: string): Promise<VocabularyBook> {
    return this.fetch<VocabularyBook>('GET', `/vocabulary-books/${pathSegment(bookId)}`);
  },

  async getVocabularyBookWords(this: BrimvaleClient, bookId: string, query?: WordQuery): Promise<WordPage> {
    const answer = await this.fetch<WordPage<WordRecord>>('GET', `/vocabulary-books/${pathSegment(bookId)}/words`, {
      data: { ...query },
    });
    return withPagePronunciationLinks(answer) as WordPage;
  },
};
