/*
 * Serves the read-only catalogue: tutors, topics, dialogue scenes with their lines, words,
 * vocabulary books, and the pictures and audio they point to. The JSON routes first pass through
 * optionalUser, then pick fixtures or scene records, shape them with a small view function and
 * mostly hand the list to page with the query. A signed-in learner changes the result in a few
 * places: the track chosen for topics and scenes, the practised set, and the progress on a single
 * scene. The media routes take no token at all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { agendaStateOf } from '../agendaState';
import { bodyOf, publicUrl, requireUser, type StandInContext } from '../context';
import { dialogueStoreOf } from '../dialogueState';
import { badRequest, notFound } from '../errors';
import { page, type Query } from '../paging';
import { tutors, vocabularyBooks, words } from '../fixtures';
import { avatarFor, coverPicture, DEFAULT_COVER, mascotPose, silentWav } from '../media';
import {
  carriedTopics,
  findScene,
  sceneRecordOf,
  searchScenes,
  trackOfLevel,
  tutorRecordOf,
  type Track,
} from '../sceneRecords';
import { catalogScenes } from '../squareCatalog';
import type { UserRecord } from '../state';
import { REPLY_AUDIO_PATH } from './chat';
import { DIALOGUE_LINE_AUDIO_PATH } from './dialogue';

/** Where the stand-in serves the app's static host. */
export const STATIC_PATH = '/static';

export function catalogRoutes(app: FastifyInstance, ctx: StandInContext): void {
  /** Catalogue reads are open to guests; a token that is sent must still be valid. */
  function optionalUser(request: FastifyRequest) {
    return request.headers.authorization ? requireUser(ctx, request) : undefined;
  }

  const tutorView = tutorRecordOf;
  // The scene type is borrowed from the third parameter of sceneRecordOf, so the two cannot drift
  // apart.
  const sceneView = (request: FastifyRequest, scene: Parameters<typeof sceneRecordOf>[2]) =>
    sceneRecordOf(request, ctx.state, scene);

  /** The learner's track by the level the agenda plans for; a guest's is the general one. */
  const trackOf = (user: UserRecord | undefined): Track =>
    user ? trackOfLevel(agendaStateOf(ctx.state, ctx.now).learner(user).preferences.level ?? user.level) : 'general';

  const wordView = (w: (typeof words)[number]) => {
    // bookIds is taken out because it only links a word to its books inside the fixtures; clients
    // get the remaining fields plus fixed image and list values.
    const { bookIds: _books, ...word } = w;
    return { ...word, imageUrl: null, imageStatus: 'NONE', imageAlt: null, imageSense: null, isInMyList: false };
  };

  app.get<{ Querystring: Query }>('/tutors', async (request) => {
    optionalUser(request);
    return page(
      tutors.map((t) => tutorView(request, t)),
      request.query,
    );
  });

  app.get<{ Params: { id: string } }>('/tutors/:id', async (request) => {
    optionalUser(request);
    const tutor = tutors.find((t) => t.id === request.params.id);
    if (!tutor) throw notFound('tutorNotFound', '导师不存在');
    return tutorView(request, tutor);
  });

  // The catalogue's filter offers the topics that the learner's scenes carry.
  app.get('/topics', async (request) => {
    const served = carriedTopics(trackOf(optionalUser(request)));
    // The paging block is fixed and the query is not read: the whole list is sent as page 1, and
    // hasNextPage stays false whatever its length.
    return { data: served, meta: { page: 1, take: 100, itemCount: served.length, hasNextPage: false } };
  });

  app.get<{ Querystring: Query }>('/dialogues', async (request) => {
    const user = optionalUser(request);
    // Guests get undefined, while a learner without any practice gets an empty set, so
    // catalogScenes can tell the two apart.
    const practised = user
      ? new Set(
          dialogueStoreOf(ctx.state)
            .practices.filter((p) => p.userId === user.id)
            .map((p) => p.dialogueId),
        )
      : undefined;
    // Filtering happens before paging, so the page is cut from the scenes that remain, not from
    // the full catalogue.
    const entries = catalogScenes(ctx.state, request.query, practised, trackOf(user));
    return page(
      entries.map((scene) => sceneView(request, scene)),
      request.query,
    );
  });

  app.post('/dialogues/search', async (request) => {
    optionalUser(request);
    const body = bodyOf(request);
    if (typeof body.query !== 'string' || body.query.trim() === '')
      throw badRequest('invalidParameter', '缺少参数 query');
    // Only a positive whole number is accepted as a limit, and it is capped at 50. So 80 gives 50,
    // while 0, 2.5 or the string "10" fall back to 20 without an error.
    const limit =
      typeof body.limit === 'number' && Number.isInteger(body.limit) && body.limit > 0 ? Math.min(body.limit, 50) : 20;
    // The answer is a bare array without the paging wrapper that the list routes use.
    return searchScenes(body.query.trim(), limit).map((scene) => sceneView(request, scene));
  });

  app.get<{ Params: { id: string } }>('/dialogues/:id', async (request) => {
    const user = optionalUser(request);
    const scene = findScene(request.params.id);
    const progress = user ? dialogueStoreOf(ctx.state).progressOf(user.id, scene.id) : undefined;
    // The progress key is left out altogether, not sent as null, for guests and for scenes without
    // progress.
    return { ...sceneView(request, scene), ...(progress ? { progress } : {}) };
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/dialogues/:id/messages', async (request) => {
    optionalUser(request);
    const scene = findScene(request.params.id);
    // isLast is worked out over the whole scene before paging: with five lines only index 4
    // carries it, whichever page that line lands on. Each line points to the same audio path.
    const lines = scene.lines.map((line, i) => ({
      ...line,
      dialogueId: scene.id,
      audio: publicUrl(request, DIALOGUE_LINE_AUDIO_PATH),
      isLast: i === scene.lines.length - 1,
      createdAt: 0,
    }));
    return page(lines, request.query);
  });

  app.get<{ Params: { word: string } }>('/words/:word', async (request) => {
    optionalUser(request);
    // Only the requested word is lower-cased, so Apple finds apple, and a fixture entry has to be
    // written in lower case to match.
    const word = words.find((w) => w.word === request.params.word.toLowerCase());
    if (!word) throw notFound('wordNotFound', '未找到该单词');
    return wordView(word);
  });

  app.get<{ Querystring: Query }>('/vocabulary-books', async (request) => {
    optionalUser(request);
    // totalWords is counted from the word fixtures and written after the spread, so it agrees with
    // the list that the words route of the same book returns.
    const books = vocabularyBooks.map((b) => ({
      ...b,
      totalWords: words.filter((w) => w.bookIds.includes(b.id)).length,
    }));
    return page(books, request.query);
  });

  app.get<{ Params: { id: string } }>('/vocabulary-books/:id', async (request) => {
    optionalUser(request);
    const book = vocabularyBooks.find((b) => b.id === request.params.id);
    if (!book) throw notFound('vocabularyBookNotFound', '词书不存在');
    return { ...book, totalWords: words.filter((w) => w.bookIds.includes(book.id)).length };
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/vocabulary-books/:id/words', async (request) => {
    optionalUser(request);
    // An unknown book is answered with 404 here; without this test the filter would give an empty
    // page, as if the book merely had no words.
    if (!vocabularyBooks.some((b) => b.id === request.params.id))
      throw notFound('vocabularyBookNotFound', '词书不存在');
    return page(words.filter((w) => w.bookIds.includes(request.params.id)).map(wordView), request.query);
  });

  // Built once at registration and sent for each request, so the buffer must not be changed.
  const replyAudio = silentWav(1);
  app.get(REPLY_AUDIO_PATH, async (_request, reply) => reply.type('audio/wav').send(replyAudio));

  // The app's static pictures (the default scene cover, the mascot's poses); the "e2e" build's
  // static host is this path.
  app.get<{ Params: { name: string } }>(`${STATIC_PATH}/brand/v2/avatars/:name`, async (request, reply) => {
    // The .png ending is stripped before the lookup, so the poses are keyed by bare name.
    const pose = mascotPose(request.params.name.replace(/\.png$/, ''));
    if (!pose) throw notFound('mediaNotFound', '文件不存在');
    return reply.type('image/png').send(pose);
  });
  app.get(`${STATIC_PATH}/brand/v2/dialogue-default-cover.png`, async (_request, reply) =>
    reply.type('image/png').send(coverPicture(DEFAULT_COVER)),
  );

  app.get<{ Params: { name: string } }>('/media/avatars/:name', async (request, reply) => {
    const picture = avatarFor(request.params.name.replace(/\.png$/, ''));
    if (!picture) throw notFound('mediaNotFound', '文件不存在');
    return reply.type('image/png').send(picture);
  });
}
