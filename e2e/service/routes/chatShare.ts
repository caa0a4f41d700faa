// The roles a learner can take in a shared scene, and POST /dialogues creating that scene.
import type { FastifyInstance } from 'fastify';

import { bodyOf, publicUrl, requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';

/**
 * The media paths are relative here and become full URLs for each request, since the host is known
 * only then.
 */
export const STANDIN_USER_ACTORS = [
  {
    id: 'actor-explorer',
    name: '探索者',
    description: '好奇的旅行者',
    avatar: '/media/avatars/customer.png',
    voiceSample: '/media/tutor-reply.wav',
  },
  {
    id: 'actor-student',
    name: '学生',
    description: '认真的学生',
    avatar: '/media/avatars/guest.png',
    voiceSample: '/media/tutor-reply.wav',
  },
];

/**
 * An empty list passes, which is why messages gets its own length test below while words may be
 * empty.
 */
function requireList(body: Record<string, unknown>, field: string): unknown[] {
  const value = body[field];
  if (!Array.isArray(value)) throw badRequest('invalidParameter', `参数 ${field} 需为列表`, { field });
  return value;
}

export function chatShareRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Lives as long as this registration and is shared by its requests. In these routes it only
  // supplies the next number: the first scene is shared-1, the second shared-2.
  const created: Record<string, unknown>[] = [];

  app.get('/dialogue-user-actors', async (request) => {
    requireUser(ctx, request);
    const data = STANDIN_USER_ACTORS.map((actor) => ({
      ...actor,
      avatar: publicUrl(request, actor.avatar),
      voiceSample: publicUrl(request, actor.voiceSample),
    }));
    return { data, meta: { page: 1, take: 100, itemCount: data.length, hasNextPage: false } };
  });

  app.post('/dialogues', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    // The fields are tested in this order and the first one that is missing, blank or not a string
    // is the one reported.
    for (const field of ['tutorId', 'image', 'name', 'description']) {
      if (typeof body[field] !== 'string' || (body[field] as string).trim() === '')
        throw badRequest('invalidParameter', `缺少参数 ${field}`, { field });
    }
    const messages = requireList(body, 'messages');
    if (messages.length === 0) throw badRequest('invalidParameter', '请至少选择一条消息', { field: 'messages' });
    requireList(body, 'words');
    // createdBy is written after the spread, so a value in the body cannot replace the signed-in
    // user.
    const scene = { id: `shared-${created.length + 1}`, ...body, createdBy: user.id };
    created.push(scene);
    return scene;
  });
}
