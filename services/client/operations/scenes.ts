/*
 * Defines the scene calls as an object of async functions, each of which turns its arguments into
 * one this.fetch call. They declare `this` as the client, so they have to be called on a client
 * and not as detached functions. Ids that go into a path pass through pathSegment first. Answers
 * are handed on as they come, except in searchDialogues, which reduces them to a list, and
 * getDialoguesWords, which adds voice links.
 */
import type { PagedList } from '@/services/client/paging';

import type { BrimvaleClient } from '../BrimvaleClient';
import { withPagePronunciationLinks } from '../pronunciation';
import { pathSegment } from './pathSegment';
import type { WordInfo } from './words.types';
import type {
  ChatExcerptMessage,
  ChatShareData,
  Dialogue,
  DialogueActor,
  DialogueMessage,
  DialogueProgressUpdate,
  DialoguesHome,
  ListQuery,
  SquareListQuery,
  Topic,
  TopicQuery,
} from './scenes.types';

/**
 * The satisfies clause at the end checks that each entry takes the client as `this`, yet keeps
 * every entry's own parameter and result types. Annotating the constant as a Record would lose
 * them.
 */
export const sceneOperations = {
  async dialoguesHome(this: BrimvaleClient, query?: Record<string, unknown>): Promise<DialoguesHome> {
    // A GET passes its query through the same data option that carries the body of a POST or PUT.
    return this.fetch<DialoguesHome>('GET', '/dialogues/home', { data: query });
  },

  async topics(this: BrimvaleClient, query?: TopicQuery): Promise<Topic[] | { data?: Topic[] }> {
    // The answer may be a bare list or a list under data. Nothing is unwrapped here, so the caller
    // has to handle both.
    return this.fetch<Topic[] | { data?: Topic[] }>('GET', '/topics', { data: query });
  },

  async dialogues(this: BrimvaleClient, query?: SquareListQuery): Promise<PagedList<Dialogue>> {
    return this.fetch<PagedList<Dialogue>>('GET', '/dialogues', { data: query });
  },

  /** Scene search: always a list; its failures are never toasted (the policy knows the path). */
  async searchDialogues(this: BrimvaleClient, query: string, limit = 20): Promise<Dialogue[]> {
    // Read as unknown because the list can come bare or under data, and the checks below decide
    // which it is.
    const answer = await this.fetch<unknown>('POST', '/dialogues/search', { data: { query, limit } });
    if (Array.isArray(answer)) return answer as Dialogue[];
    // The optional chaining covers a null answer: it gives undefined, which ends as [] on the next
    // line. Entries are cast, not checked.
    const data = (answer as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? (data as Dialogue[]) : [];
  },

  async dialoguesGetById(this: BrimvaleClient, id: string): Promise<Dialogue> {
    // pathSegment throws for '.' and '..'. As the function is async, the caller sees a rejected
    // promise, not a synchronous throw.
    return this.fetch<Dialogue>('GET', `/dialogues/${pathSegment(id)}`);
  },

  async dialoguesMessagesGetById(
    this: BrimvaleClient,
    id: string,
    query?: ListQuery,
  ): Promise<PagedList<DialogueMessage>> {
    return this.fetch<PagedList<DialogueMessage>>('GET', `/dialogues/${pathSegment(id)}/messages`, { data: query });
  },

  async dialoguesProgressGetById(this: BrimvaleClient, id: string, data: DialogueProgressUpdate): Promise<unknown> {
    return this.fetch<unknown>('PUT', `/dialogues/${pathSegment(id)}/progress`, { data });
  },

  async dialoguesGenerateMetadataByMessages(
    this: BrimvaleClient,
    data: { messages: ChatExcerptMessage[] },
  ): Promise<ChatShareData> {
    return this.fetch<ChatShareData>('POST', '/dialogues/generate-metadata-by-messages', { data });
  },

  async createDialogues(this: BrimvaleClient, data: ChatShareData): Promise<unknown> {
    return this.fetch<unknown>('POST', '/dialogues', { data });
  },

  async getDialoguesWords(this: BrimvaleClient, id: string, query?: ListQuery): Promise<PagedList<WordInfo>> {
    // The links are added to the received page, so the answer must be awaited before it is passed
    // on.
    const answer = await this.fetch<PagedList<WordInfo>>('GET', `/dialogues/${pathSegment(id)}/words`, { data: query });
    return withPagePronunciationLinks(answer);
  },

  async dialogueUserActors(
    this: BrimvaleClient,
    query?: ListQuery | { take?: string },
  ): Promise<{ data?: DialogueActor[] }> {
    return this.fetch<{ data?: DialogueActor[] }>('GET', '/dialogue-user-actors', { data: query });
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
