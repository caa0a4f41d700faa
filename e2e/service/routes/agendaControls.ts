// Test controls of the agenda side, served only with STANDIN_CONTROLS=1 (the browser roads):
// a fresh learner with a named agenda seed, and what the agenda writes left behind.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { AGENDA_SEEDS, agendaStateOf, type AgendaSeed, type ItemStatus } from '../agendaState';
import { bodyOf, type StandInContext } from '../context';
import { badRequest, notFound } from '../errors';
import { controlsEnabled } from './wordControls';

export function agendaControlRoutes(app: FastifyInstance, ctx: StandInContext): void {
  if (!controlsEnabled()) return;
  const agenda = agendaStateOf(ctx.state, ctx.now);

  app.post('/__controls/agenda-learners', async (request) => {
    const body = bodyOf(request);
    const seed = (typeof body.seed === 'string' ? body.seed : 'agenda') as AgendaSeed;
    if (!AGENDA_SEEDS.includes(seed)) throw badRequest('invalidParameter', `未知的种子 ${seed}`);
    let phone: string;
    do {
      phone = `+86137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    } while (ctx.state.findUserBy('phone', phone));
    const user = ctx.state.addUser({
      phone,
      nickName: '计划学习者',
      level: 'A2',
      englishLevel: 'A2',
      onboardingCompleted: true,
    });
    ctx.state.noteTimezone(user.id, body.timezone);
    // A learner of any seed has a word plan under way; "no-plan" only has no day planned yet.
    if (seed === 'no-plan') agenda.words.applySeed(user.id, 'fresh-plan');
    agenda.seed(user, seed, body.timezone);
    return { phone: phone.slice(3), userId: user.id, seed };
  });

  const learnerByPhone = (phone: unknown) => {
    if (typeof phone !== 'string' || phone === '') throw badRequest('invalidParameter', '缺少参数 phone');
    const user = ctx.state.findUserBy('phone', phone.startsWith('+') ? phone : `+86${phone}`);
    if (!user) throw notFound('userNotFound', '用户不存在');
    return user;
  };

  /** Starts an existing learner's day afresh from a named seed ("home" when none is named). */
  app.post('/e2e/agenda/reset', async (request) => {
    const body = bodyOf(request);
    const seed = (typeof body.seed === 'string' ? body.seed : 'home') as AgendaSeed;
    if (!AGENDA_SEEDS.includes(seed)) throw badRequest('invalidParameter', `未知的种子 ${seed}`);
    const record = agenda.seed(learnerByPhone(body.phone), seed, body.timezone);
    return { agendaId: record.agendaId, items: record.items.length };
  });

  /** Sets the status of the learner's live items of one task type, or of one item. */
  app.post('/e2e/agenda/status', async (request) => {
    const body = bodyOf(request);
    const status = body.status;
    if (typeof status !== 'string' || !['not_started', 'in_progress', 'completed', 'skipped'].includes(status)) {
      throw badRequest('invalidParameter', '参数 status 不正确');
    }
    const record = agenda.learner(learnerByPhone(body.phone), body.timezone);
    const items = record.items.filter(
      (item) =>
        !item.removedAt &&
        (typeof body.itemId === 'string' ? item.id === body.itemId : item.taskType === body.taskType),
    );
    if (items.length === 0) throw notFound('agendaItemNotFound', '任务不存在');
    for (const item of items) item.status = status as ItemStatus;
    return { changed: items.length };
  });

  app.get<{ Querystring: { phone?: string } }>('/__controls/agenda-ledger', async (request) => {
    const phone = request.query.phone;
    if (typeof phone !== 'string' || phone === '') throw badRequest('invalidParameter', '缺少参数 phone');
    const user = ctx.state.findUserBy('phone', phone.startsWith('+') ? phone : `+86${phone}`);
    if (!user) throw notFound('userNotFound', '用户不存在');
    const record = agenda.learner(user);
    return {
      keysSeen: record.keysSeen,
      confirmCount: record.confirmCount,
      preferences: record.preferences,
      items: record.items.map(({ id, taskType, status, removedAt, dialogueId, tutorId }) => ({
        id,
        taskType,
        status,
        removedAt,
        dialogueId,
        tutorId,
      })),
    };
  });
}
