import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ACCOUNT_SEEDS, ACHIEVEMENTS, AVATAR_PRESET_IDS, CURRENT_ACTIVITY } from '../accountFixtures';
import { bodyOf, publicUrl, requireUser, type StandInContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { readForm } from '../multipartForm';
import type { UserRecord } from '../state';

const AVATAR_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

export function accountRoutes(app: FastifyInstance, ctx: StandInContext): void {
  for (const seed of ACCOUNT_SEEDS) {
    if (ctx.state.findUserBy('phone', seed.phone)) continue;
    const user = ctx.state.addUser(seed);
    user.settings.streakDays = seed.streakDays;
  }

  const avatarFiles = new Map<string, { bytes: Buffer; type: string }>();

  /** The signed-in learner, who may only change their own records. */
  function self(request: FastifyRequest<{ Params: { id: string } }>): UserRecord {
    const user = requireUser(ctx, request);
    if (request.params.id !== user.id) throw forbidden();
    return user;
  }

  app.put<{ Params: { id: string } }>('/users/:id/avatar-preset', async (request) => {
    const user = self(request);
    const presetId = bodyOf(request).presetId;
    if (typeof presetId !== 'string' || !AVATAR_PRESET_IDS.includes(presetId)) throw badRequest('invalidPreset', '头像预设不存在');
    user.avatarPresetId = presetId;
    return user;
  });

  app.post<{ Params: { id: string } }>('/users/:id/avatar', async (request) => {
    const user = self(request);
    const picture = (await readForm(request)).files.avatar;
    if (!picture || picture.bytes.length === 0) throw badRequest('avatarRequired', '请上传头像图片');
    if (!AVATAR_TYPES.has(picture.mimeType)) throw badRequest('invalidAvatarType', '头像图片格式不支持');
    const name = `${randomUUID()}.jpg`;
    avatarFiles.set(name, { bytes: picture.bytes, type: picture.mimeType });
    user.avatar = publicUrl(request, `/media/user-avatars/${name}`);
    user.avatarPresetId = null;
    return user;
  });

  app.get<{ Params: { name: string } }>('/media/user-avatars/:name', async (request, reply) => {
    const file = avatarFiles.get(request.params.name);
    if (!file) throw notFound('fileNotFound', '文件不存在');
    return reply.type(file.type).send(file.bytes);
  });

  app.get('/activities/active', async (request) => {
    requireUser(ctx, request);
    return CURRENT_ACTIVITY;
  });

  app.get('/achievements', async (request) => {
    requireUser(ctx, request);
    return ACHIEVEMENTS;
  });
}
