import type { FastifyInstance } from 'fastify';

import { bodyOf, optionalText, type StandInContext } from '../context';
import { badRequest } from '../errors';

const EVENT_TYPES = new Set(['app_handoff_opened']);

export function handoffRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Reports that the app opened a share-page link; kept so a road can read them back.
  app.post('/public/mini-handoffs/events', async (request) => {
    const body = bodyOf(request);
    const eventType = optionalText(body, 'eventType');
    if (!eventType || !EVENT_TYPES.has(eventType)) throw badRequest('invalidEventType', '事件类型不正确');
    ctx.state.handoffEvents.push({ ...body, receivedAt: new Date(ctx.now()).toISOString() });
    return { success: true };
  });
}
