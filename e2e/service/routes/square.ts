// The scene square: its home record, the learner's practices and the personalised feed. Feed
// pages go by offset; scenes marked "not interested" stay out of later pages.
import { randomInt, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { agendaStateOf } from '../agendaState';
import { bodyOf, requireUser, type StandInContext } from '../context';
import { dialogueStoreOf, type PracticeRecord } from '../dialogueState';
import { badRequest } from '../errors';
import { seededScoreItems } from '../practiceListSeed';
import { scenes } from '../fixtures';
import { carriedTopics, sceneRecordOf, sceneTrack, trackOfLevel } from '../sceneRecords';
import { controlsEnabled } from './wordControls';

type Query = Record<string, string | undefined>;

const FEED_LIMIT_MAX = 50;
const MATCHED_WORDS = ['order', 'reservation', 'menu', 'ticket', 'meeting', 'schedule'];

/**
 * The lower bound is a parameter because an offset may be 0 while a page or limit may not. Values
 * above max are lowered to it, so limit=500 gives 50, but limit=0 is refused. The fallback is
 * returned without being checked against either bound.
 */
function wholeNumber(query: Query, field: string, fallback: number, min: number, max: number): number {
  const raw = query[field];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min)
    throw badRequest('invalidParameter', `参数 ${field} 需为不小于 ${min} 的整数`, { field });
  return Math.min(Number(raw), max);
}

export function squareRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const agenda = agendaStateOf(ctx.state, ctx.now);
  const dialogues = dialogueStoreOf(ctx.state);

  // The square's topic tiles: the topics that the scenes of the learner's track carry.
  app.get('/dialogues/home', async (request) => {
    // Sign-in is optional here. Without the header the visitor gets the general topics, but a
    // header that is sent must hold a valid sign-in.
    const user = request.headers.authorization ? requireUser(ctx, request) : undefined;
    // The level in the agenda preferences wins over the one on the account.
    const track = user ? trackOfLevel(agenda.learner(user).preferences.level ?? user.level) : 'general';
    return { topics: carriedTopics(track) };
  });

  app.get<{ Querystring: Query }>('/dialogues/my-practices', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query;
    const page = wholeNumber(query, 'page', 1, 1, 10_000);
    const take = wholeNumber(query, 'take', 20, 1, 100);
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status);
    // Text such as "abc" becomes NaN and fails this test, as does 1.5, so neither reaches the
    // comparison below.
    if (status !== undefined && !Number.isInteger(status))
      throw badRequest('invalidParameter', '参数 status 需为整数', { field: 'status' });
    const dedupe = query.dedupeByDialogue === 'true';
    const seen = new Set<string>();
    const rows: PracticeRecord[] = [];
    // Walks from the end, so the last practice pushed comes first. The order is that of insertion,
    // not of the timestamps, and relies on new practices being appended.
    for (let i = dialogues.practices.length - 1; i >= 0; i -= 1) {
      const practice = dialogues.practices[i];
      if (practice.userId !== user.id) continue;
      if (query.type && practice.type !== query.type) continue;
      if (status !== undefined && practice.status !== status) continue;
      // This comes after the other filters, so a practice they drop does not hide an older
      // matching one of the same scene. The first one met, the latest pushed, is kept.
      if (dedupe) {
        if (seen.has(practice.dialogueId)) continue;
        seen.add(practice.dialogueId);
      }
      rows.push(practice);
    }
    // Page 2 with take 20 covers rows 20 to 39, and a page past the end is empty. Progress is
    // looked up by learner and scene together, and is null where none is stored.
    const data = rows.slice((page - 1) * take, page * take).map((practice, index) => {
      const scene = scenes.find((s) => s.id === practice.dialogueId);
      const row: Record<string, unknown> = {
        ...practice,
        ...(scene ? { dialogue: sceneRecordOf(request, ctx.state, scene) } : {}),
      };
      // The newest row comes without its progress, as the service sends it for a row it has not joined yet.
      if (!(page === 1 && index === 0))
        row.progress = dialogues.progress.get(`${user.id}:${practice.dialogueId}`) ?? null;
      return row;
    });
    // The count is of filtered and deduplicated rows, so the page total matches what the client
    // can really fetch.
    return { data, meta: { page, take, itemCount: rows.length, hasNextPage: page * take < rows.length } };
  });

  app.get<{ Querystring: Query }>('/learning-agenda/recommendations/scenes', async (request) => {
    const user = requireUser(ctx, request);
    const limit = wholeNumber(request.query, 'limit', 8, 1, FEED_LIMIT_MAX);
    const offset = wholeNumber(request.query, 'offset', 0, 0, 100_000);
    const record = agenda.learner(user, request.query.timezone);
    const today = agenda.today(request.query.timezone);
    // Tasks that name no scene put undefined in this set, which matches no scene id and does no
    // harm.
    const planned = new Set(agenda.liveItems(record, today).map((item) => item.dialogueId));
    // Scenes the learner waved away (the agenda's feedback route records them).
    const dismissed = new Set(
      record.feedback
        .filter((entry) => entry.action === 'not_interested' && typeof entry.resourceId === 'string')
        .map((entry) => entry.resourceId as string),
    );
    // The agenda's level comes first, then the account's, then A2. It decides both the track of
    // the feed and which scenes count as a level match.
    const level = record.preferences.level ?? user.level ?? 'A2';
    const track = trackOfLevel(level);
    // The feed keeps to the learner's track.
    const pool = scenes.filter((scene) => sceneTrack(scene) === track && !dismissed.has(scene.id));
    // The slice is taken after dismissed and other-track scenes are removed, so offsets count only
    // scenes the learner can be shown.
    const items = pool.slice(offset, offset + limit).map((scene, i) => {
      // Uses the position in the whole pool, so page size does not change a scene's reason as long
      // as the pool stays the same. Position 6 is matched (6 % 3 = 0), and its words start at 6 %
      // 4 = 2: menu, ticket, meeting, schedule. A level match outranks this in the reason, but the
      // words are still sent.
      const matched = (offset + i) % 3 === 0;
      return {
        dialogue: sceneRecordOf(request, ctx.state, scene),
        reasonCode: scene.level === level ? 'level_match' : matched ? 'recent_words' : 'popular',
        reasonText:
          scene.level === level
            ? `适合你当前的 ${level} 水平`
            : matched
              ? '用上你最近学过的单词'
              : '同水平学习者都在练',
        ...(matched ? { matchedWords: MATCHED_WORDS.slice((offset + i) % 4, ((offset + i) % 4) + 4) } : {}),
        isInTodayAgenda: planned.has(scene.id),
      };
    });
    // Counts the scenes really sent, not the limit. With 10 in the pool, offset 8 and limit 8, two
    // are sent, nextOffset is 10 and hasMore is false.
    const nextOffset = offset + items.length;
    return {
      items,
      nextOffset,
      hasMore: nextOffset < pool.length,
      level,
      track,
      isFallback: false,
    };
  });

  // Everything below is registered only when controls are on, so an ordinary route added after
  // this line would disappear along with them.
  if (!controlsEnabled()) return;

  /** A fresh learner with three open tasks today and two practised scenes, the newest one complete. */
  app.post('/__controls/square-learners', async (request) => {
    const body = bodyOf(request);
    let phone: string;
    do {
      // Padding keeps the number at eleven digits after +86: a draw of 42 gives 136 and then
      // 00000042. The loop draws again while the number is taken.
      phone = `+86136${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    } while (ctx.state.findUserBy('phone', phone));
    const user = ctx.state.addUser({
      phone,
      nickName: '广场学习者',
      level: 'A2',
      englishLevel: 'A2',
      onboardingCompleted: true,
    });
    // The word task names the learner's own word plan, begun today.
    agenda.words.applySeed(user.id, 'fresh-plan');
    const record = agenda.seed(user, 'no-plan', body.timezone);
    // Uses the same timezone as the seeding above, so the confirmed day and the three tasks share
    // one local date.
    const today = agenda.today(body.timezone, user.id);
    record.confirmedDates.add(today);
    agenda.addItem(record, { localDate: today, taskType: 'word', ...agenda.wordTaskFields(user.id) });
    agenda.addItem(record, { localDate: today, taskType: 'scene', dialogueId: 'scene-coffee' });
    agenda.addItem(record, { localDate: today, taskType: 'chat', tutorId: 'tutor-emma', turnTarget: 2 });
    const at = new Date(ctx.now()).toISOString();
    // Builds a practice for the new learner without storing it. All of them share one timestamp,
    // so only the order in which they are pushed tells them apart.
    const practice = (dialogueId: string, type: string, status: number): PracticeRecord => ({
      id: randomUUID(),
      userId: user.id,
      dialogueId,
      type,
      mode: 'USER',
      status,
      score: 80,
      scoreItems: seededScoreItems(80),
      messages: [],
      createdAt: at,
      updatedAt: at,
    });
    // The practice list reads from the end, so scene-hotel, pushed last, is the newest. It must
    // stay last to be the one whose progress is filled in below.
    dialogues.practices.push(practice('scene-bakery', 'SHADOWING', 2), practice('scene-hotel', 'SHADOWING', 2));
    Object.assign(dialogues.progressOf(user.id, 'scene-hotel'), { wordComplete: true, listenComplete: true });
    // Drops the +86, leaving the eleven-digit number.
    return { phone: phone.slice(3), userId: user.id };
  });
}
