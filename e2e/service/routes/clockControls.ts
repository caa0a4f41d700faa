// Test control of the run's clock, served only with STANDIN_CONTROLS=1: moves every learner's
// day on at once (due reviews, today's agenda, streaks), as the night would.
import type { FastifyInstance } from 'fastify';

import { bodyOf, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { advanceClockByDays } from '../learnerEvents';
import { controlsEnabled } from './wordControls';

const MAX_DAYS = 366;

export function clockControlRoutes(app: FastifyInstance, ctx: StandInContext): void {
  if (!controlsEnabled()) return;

  app.post('/__controls/clock', async (request) => {
    const days = bodyOf(request).days;
    if (typeof days !== 'number' || !Number.isSafeInteger(days) || days < 1 || days > MAX_DAYS) {
      throw badRequest('invalidParameter', `参数 days 需为 1 到 ${MAX_DAYS} 的整数`, { field: 'days' });
    }
    advanceClockByDays(ctx.state, days);
    return { now: new Date(ctx.now()).toISOString() };
  });
}
