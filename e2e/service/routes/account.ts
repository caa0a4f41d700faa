import type { FastifyInstance } from 'fastify';

import { ACCOUNT_SEEDS, ACHIEVEMENTS, CURRENT_ACTIVITY } from '../accountFixtures';
import { requireUser, type StandInContext } from '../context';

export function accountRoutes(app: FastifyInstance, ctx: StandInContext): void {
  for (const seed of ACCOUNT_SEEDS) {
    if (ctx.state.findUserBy('phone', seed.phone)) continue;
    const user = ctx.state.addUser(seed);
    user.settings.streakDays = seed.streakDays;
  }

  app.get('/activities/active', async (request) => {
    requireUser(ctx, request);
    return CURRENT_ACTIVITY;
  });

  app.get('/achievements', async (request) => {
    requireUser(ctx, request);
    return ACHIEVEMENTS;
  });
}
