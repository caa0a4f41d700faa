// A scene's core words, the dictionary's word types, and the learner's word book and lists.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, optionalText, requireUser, requiredText, type StandInContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { page, type Query } from '../paging';
import { scenes, words, type WordFixture } from '../fixtures';
import { sceneCoreWords, wordBookStateOf, wordTypes, type WordBookState } from '../wordBookState';
import { wordView } from './wordPlans';

/**
 * The values the word list accepts as a filter; the master-words write takes just the first two.
 */
const STATUSES = new Set(['UNMASTERED', 'MASTERED', 'ALL']);

/**
 * Checks the whole value before returning it. An empty list is an error, not a request that does
 * nothing, and the field name is used solely for the error.
 */
function idList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every((id) => typeof id === 'string' && id !== '')) {
    throw badRequest('invalidParameter', `参数 ${field} 需为单词 id 列表`, { field });
  }
  return value as string[];
}

/**
 * An unknown type, an unknown level and a missing value end in the same 404, because the optional
 * chain gives undefined for each. Callers can use the result without a check.
 */
function levelOf(type: string | undefined, level: string | undefined) {
  const entry = wordTypes.find((t) => t.id === type)?.levels.find((l) => l.id === level);
  if (!entry) throw notFound('wordLevelNotFound', '词汇列表不存在');
  return entry;
}

export function wordBookRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const book: WordBookState = wordBookStateOf(ctx.state);

  /** The learner named in the path must be the one signed in. */
  const learnerOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    // Sign-in is settled first, so the 403 below is about a known learner asking for another one's
    // path.
    const user = requireUser(ctx, request);
    if (user.id !== request.params.id) throw forbidden();
    return user;
  };

  // Takes the learner first and returns the mapper for words. The star is written after the spread
  // because wordView sets isInMyList to false itself; without a learner it stays false.
  const viewFor = (userId: string | undefined) => (w: WordFixture) => ({
    ...wordView(w),
    isInMyList: userId ? book.starredOf(userId).has(w.id) : false,
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/dialogues/:id/words', async (request) => {
    // Signing in is optional here: without the header the words come back unstarred, but once a
    // header is sent it has to pass requireUser.
    const user = request.headers.authorization ? requireUser(ctx, request) : undefined;
    if (!scenes.some((s) => s.id === request.params.id)) throw notFound('dialogueNotFound', '场景不存在');
    // A scene that exists but has no core words listed gives an empty page, not a 404.
    return page((sceneCoreWords[request.params.id] ?? []).map(viewFor(user?.id)), request.query);
  });

  app.put<{ Params: { id: string } }>('/users/:id/words', async (request) => {
    const user = learnerOf(request);
    const starred = book.starredOf(user.id);
    // The list is checked in full before the loop starts, so one bad id means nothing is starred.
    // Starring a word twice changes nothing.
    for (const id of idList(bodyOf(request).ids, 'ids')) starred.add(id);
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/users/:id/words', async (request) => {
    const user = learnerOf(request);
    const starred = book.starredOf(user.id);
    // Removing a word that was not starred is no error, so a repeated request gets the same
    // answer.
    for (const id of idList(bodyOf(request).ids, 'ids')) starred.delete(id);
    return { ok: true };
  });

  // The learner's own list is appended after the dictionary types with no children, since this
  // route knows no learner and so has no count to give.
  app.get('/words/types', async () =>
    wordTypes
      .map((t) => ({
        id: t.id,
        name: t.name,
        children: t.levels.map((l) => ({ id: l.id, name: l.name, count: l.words.length })),
      }))
      .concat([{ id: 'unfamiliar', name: '生词本', children: [] }]),
  );

  app.get<{ Querystring: Query }>('/words', async (request) => {
    const level = levelOf(request.query.type, request.query.level);
    return page(level.words.map(viewFor(undefined)), request.query);
  });

  app.get<{ Params: { id: string } }>('/users/:id/vocabulary-book', async (request) => {
    const user = learnerOf(request);
    const mastered = book.masteredOf(user.id);
    // The learner's own list comes first and is present even when its count is 0, unlike the
    // dictionary types below, which are left out when no level was taken.
    const groups = [
      {
        id: 'unfamiliar',
        name: '生词本',
        children: [{ id: 'unfamiliar', name: '生词本', count: book.starredOf(user.id).size }],
      },
    ];
    for (const type of wordTypes) {
      // Taken levels are stored as "type/level" keys, the form the POST below writes; the two must
      // stay alike. Filtering the type's own levels keeps the dictionary's order, whatever order
      // the learner took them in.
      const levels = type.levels.filter((l) => book.takenOf(user.id).includes(`${type.id}/${l.id}`));
      if (levels.length === 0) continue;
      groups.push({
        id: type.id,
        name: type.name,
        children: levels.map((l) => {
          // Counted against this level's words alone: 3 mastered out of 20 reads "已掌握 3/20", and
          // mastered words from other levels do not add to it.
          const done = l.words.filter((w) => mastered.has(w.id)).length;
          return {
            id: l.id,
            name: l.name,
            count: l.words.length,
            progress: true,
            progressDesc: `已掌握 ${done}/${l.words.length}`,
          } as never;
        }),
      });
    }
    return groups;
  });

  app.post<{ Params: { id: string } }>('/users/:id/vocabulary-book', async (request) => {
    const user = learnerOf(request);
    const body = bodyOf(request);
    const type = requiredText(body, 'type');
    const level = requiredText(body, 'level');
    // Called for its 404 alone, so a pair the dictionary does not know is not stored.
    levelOf(type, level);
    const taken = book.takenOf(user.id);
    // The taken levels are an array, so the check is what keeps a second request from listing the
    // level twice.
    if (!taken.includes(`${type}/${level}`)) taken.push(`${type}/${level}`);
    return { ok: true };
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/users/:id/words', async (request) => {
    const user = learnerOf(request);
    const { type, level } = request.query;
    const status = request.query.status ?? 'ALL';
    if (!STATUSES.has(status)) throw badRequest('invalidParameter', '参数 status 不正确', { field: 'status' });
    const starred = book.starredOf(user.id);
    // The learner's own list is not a dictionary level and must bypass levelOf, which would answer
    // 404; the level is ignored for it. Starred ids without a word fixture drop out, as the PUT
    // accepts ids without looking them up.
    const pool =
      type === 'unfamiliar'
        ? [...starred].map((id) => words.find((w) => w.id === id)).filter((w): w is WordFixture => !!w)
        : levelOf(type, level).words;
    const mastered = book.masteredOf(user.id);
    // Compares two booleans: for UNMASTERED the left side is false, so words missing from the
    // mastered set stay; for MASTERED it is true and the mastered ones stay.
    const shown = pool.filter((w) => status === 'ALL' || (status === 'MASTERED') === mastered.has(w.id));
    return page(shown.map(viewFor(user.id)), request.query);
  });

  app.put<{ Params: { id: string } }>('/users/:id/master-words', async (request) => {
    const user = learnerOf(request);
    const body = bodyOf(request);
    const status = requiredText(body, 'status');
    // ALL is a filter and not a state a word can be given, so it is refused here.
    if (status !== 'MASTERED' && status !== 'UNMASTERED')
      throw badRequest('invalidParameter', '参数 status 不正确', { field: 'status' });
    // The results of these two are not used: mastery is kept per learner and word, not per list.
    optionalText(body, 'type');
    optionalText(body, 'level');
    const mastered = book.masteredOf(user.id);
    for (const id of idList(body.words, 'words')) {
      if (status === 'MASTERED') mastered.add(id);
      else mastered.delete(id);
    }
    return { ok: true };
  });
}
