// Test controls of the word side, keyed by phone; served only with STANDIN_CONTROLS=1 (the
// browser roads), never in the demo. Roads share one stand-in, so each makes its own learner.
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, requiredText, type StandInContext } from '../context';
import { badRequest, notFound } from '../errors';
import type { UserRecord } from '../state';
import { wordsStateOf } from '../wordsState';

/** Named starting points of a fresh learner. */
export const LEARNER_SEEDS: Record<string, { level: string; nickName: string }> = {
  onboarded: { level: 'A2', nickName: '单词学习者' },
  kids: { level: 'K2', nickName: '小小学习者' },
  plans: { level: 'A2', nickName: '计划学习者' },
  'no-plan': { level: 'A2', nickName: '新学习者' },
};

/**
 * The variable is read at the time of the call and has to be exactly "1"; "true" leaves the
 * controls off.
 */
export function controlsEnabled(): boolean {
  return process.env.STANDIN_CONTROLS === '1';
}

/** The learner a control names by phone, with or without its "+86". */
export function controlLearner(ctx: StandInContext, phone: unknown): UserRecord {
  if (typeof phone !== 'string' || phone === '') throw badRequest('invalidParameter', '缺少参数 phone');
  // The prefix is added when there is no plus sign: 13912345678 becomes +8613912345678, the form
  // the phone is stored in. A value starting with "+" is looked up as it stands.
  const normalized = phone.startsWith('+') ? phone : `+86${phone}`;
  const user = ctx.state.findUserBy('phone', normalized);
  if (!user) throw notFound('userNotFound', '用户不存在');
  return user;
}

export function wordControlRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // With the controls off none of these paths is registered. This is decided once, at
  // registration, so setting the variable later does not bring them up.
  if (!controlsEnabled()) return;
  const words = wordsStateOf(ctx.state, ctx.now);
  const learnerByPhone = (phone: unknown) => controlLearner(ctx, phone);

  app.post('/__controls/learners', async (request) => {
    const body = bodyOf(request);
    // A missing or non-string seed means "onboarded", while an unknown name is an error, so a
    // typing mistake in a test shows at once.
    const seedName = typeof body.seed === 'string' ? body.seed : 'onboarded';
    const seed = LEARNER_SEEDS[seedName];
    if (!seed) throw badRequest('invalidParameter', `未知的种子 ${seedName}`);
    let phone: string;
    do {
      // The upper bound is exclusive, so the draw runs from 0 to 99999999 and is padded to eight
      // digits: 42 gives +8613900000042. The loop draws again while the number is taken.
      phone = `+86139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    } while (ctx.state.findUserBy('phone', phone));
    const user = ctx.state.addUser({
      phone,
      nickName: seed.nickName,
      level: seed.level,
      englishLevel: seed.level,
      onboardingCompleted: true,
    });
    // A seed lays its days out in the learner's zone, when the caller names it.
    ctx.state.noteTimezone(user.id, body.timezone);
    words.applySeed(user.id, seedName);
    // Cuts off the three characters "+86"; controlLearner puts them back when the short number is
    // sent to another control.
    return { phone: phone.slice(3), userId: user.id, seed: seedName };
  });

  app.post('/__controls/word-states/raise', async (request) => {
    const body = bodyOf(request);
    const user = learnerByPhone(body.phone);
    // Unusable values fall back to 1 and are not refused: 0, -2, 1.5 and "3" all count as 1.
    const by = typeof body.by === 'number' && Number.isSafeInteger(body.by) && body.by > 0 ? body.by : 1;
    // Moving a word's revision from outside plays a second device: a self-rating that still
    // expects the earlier revision then meets wordStateConflict.
    return words.raiseRevision(user.id, requiredText(body, 'wordId'), by);
  });

  app.post('/__controls/word-faults', async (request) => {
    const body = bodyOf(request);
    const user = learnerByPhone(body.phone);
    const count = typeof body.count === 'number' && Number.isSafeInteger(body.count) && body.count > 0 ? body.count : 1;
    // The mode wins when a status is sent too. The fault objects built here are what faultOf in
    // the word-learning routes takes and acts on.
    if (body.mode === 'drop-after-apply') words.armFaults(user.id, { kind: 'drop-after-apply' }, count);
    else if (typeof body.status === 'number' && body.status >= 400 && body.status <= 599) {
      // Limited to 400 to 599 because faultOf throws the status as a service error.
      words.armFaults(user.id, { kind: 'status', status: body.status }, count);
    } else throw badRequest('invalidParameter', '需要 status 或 mode');
    return { armed: count };
  });

  app.get<{ Querystring: { phone?: string } }>('/__controls/word-ledger', async (request) => {
    const user = learnerByPhone(request.query.phone);
    const learner = words.learner(user.id);
    // The ledger is cut down to what was written, without the saved answer or the time. The states
    // are spread into a plain object because a Map would turn into {} in JSON.
    return {
      ledger: learner.ledger.map(({ clientId, kind, wordId, body }) => ({ clientId, kind, wordId, body })),
      states: Object.fromEntries([...learner.states].map(([id, state]) => [id, state])),
    };
  });
}
