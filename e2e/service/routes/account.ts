import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ACCOUNT_SEEDS, AVATAR_PRESET_IDS, CURRENT_ACTIVITY } from '../accountFixtures';
import { bodyOf, publicUrl, requireUser, type StandInContext } from '../context';
import { badRequest, forbidden, notFound, unauthorized } from '../errors';
import { seededLearner } from '../fixtures';
import { verifyToken } from '../jwt';
import { achievementsOf, seedActiveDays, seedActivity } from '../learnerEvents';
import { readForm } from '../multipartForm';
import type { UserRecord } from '../state';

const AVATAR_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/** Days ago the demo learner learned something: today and the two days before, then a gap. */
const DEMO_ACTIVE_DAYS = [0, 1, 2, 4, 5, 6];

export function accountRoutes(app: FastifyInstance, ctx: StandInContext): void {
  for (const seed of ACCOUNT_SEEDS) {
    // A phone already in the state is left alone, activity included, so its streak is not seeded
    // twice.
    if (ctx.state.findUserBy('phone', seed.phone)) continue;
    const user = ctx.state.addUser(seed);
    seedActivity(ctx.state, user.id, seed.streakDays);
  }
  // The demo learner's week: active on the days its agenda history and word plan tell of.
  const demo = seededLearner.phone ? ctx.state.findUserBy('phone', seededLearner.phone) : undefined;
  if (demo) seedActiveDays(ctx.state, demo.id, DEMO_ACTIVE_DAYS, 3);

  // Filled by the upload route and read by the media route, keyed by the generated file name.
  const avatarFiles = new Map<string, { bytes: Buffer; type: string }>();

  /** The signed-in learner, who may only change their own records. */
  function self(request: FastifyRequest<{ Params: { id: string } }>): UserRecord {
    const user = requireUser(ctx, request);
    // The user is resolved first, so a request with no valid session fails there and never gets as
    // far as this comparison.
    if (request.params.id !== user.id) throw forbidden();
    return user;
  }

  app.put<{ Params: { id: string } }>('/users/:id/avatar-preset', async (request) => {
    const user = self(request);
    const presetId = bodyOf(request).presetId;
    if (typeof presetId !== 'string' || !AVATAR_PRESET_IDS.includes(presetId))
      throw badRequest('invalidPreset', '头像预设不存在');
    user.avatarPresetId = presetId;
    return user;
  });

  app.post<{ Params: { id: string } }>('/users/:id/avatar', async (request) => {
    const user = self(request);
    const picture = (await readForm(request)).files.avatar;
    // An upload with the field present but no bytes is treated like a missing one.
    if (!picture || picture.bytes.length === 0) throw badRequest('avatarRequired', '请上传头像图片');
    if (!AVATAR_TYPES.has(picture.mimeType)) throw badRequest('invalidAvatarType', '头像图片格式不支持');
    const name = `${randomUUID()}.jpg`;
    // The type is kept beside the bytes because the name ends in `.jpg` for PNG and WebP too; the
    // media route answers with this stored type.
    avatarFiles.set(name, { bytes: picture.bytes, type: picture.mimeType });
    user.avatar = publicUrl(request, `/media/user-avatars/${name}`);
    // An uploaded picture replaces a chosen preset, so the preset is cleared.
    user.avatarPresetId = null;
    return user;
  });

  app.get<{ Params: { name: string } }>('/media/user-avatars/:name', async (request, reply) => {
    const file = avatarFiles.get(request.params.name);
    if (!file) throw notFound('fileNotFound', '文件不存在');
    return reply.type(file.type).send(file.bytes);
  });

  // Lets a repeated DELETE be told apart from a bad token once the user record is gone.
  const deletedUserIds = new Set<string>();
  const advices: { userId: string; contact: string; description: string }[] = [];

  /** Removes the learner with every code, session and chat context held for them. */
  function forget(user: UserRecord): void {
    const { state } = ctx;
    state.users.delete(user.id);
    state.profiles.delete(user.id);
    if (user.phone) state.codes.delete(`PHONE:${user.phone}`);
    if (user.email) {
      // Email codes are looked up under the lower-case address, so the key has to be built the
      // same way.
      state.codes.delete(`EMAIL:${user.email.toLowerCase()}`);
      state.codes.delete(`EMAIL_CHANGE:${user.email.toLowerCase()}`);
    }
    // The separator ends the id, so a learner `u1` would not also match the keys of `u10`.
    const prefix = `${user.id}\u0000`;
    for (const map of [state.contexts, state.completedTurns, state.chatList]) {
      // The keys are copied to an array first, so deleting entries does not disturb the iteration.
      for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
    }
    deletedUserIds.add(user.id);
  }

  app.delete<{ Params: { id: string } }>('/users/:id', async (request) => {
    const header = request.headers.authorization;
    const token =
      typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    // The token is checked by itself here, ahead of `self`, because a deleted account can no
    // longer be resolved to a user.
    const verified = verifyToken(ctx.secret, token, 'access', ctx.now());
    // A second DELETE with the session of an account already gone: it is not there any more.
    if (verified.ok && deletedUserIds.has(verified.payload.userId)) {
      // The path is compared even for a deleted account, so a leftover token gets 404 for its own
      // id only and 403 for any other.
      if (request.params.id !== verified.payload.userId) throw forbidden();
      throw notFound('userNotFound', '用户不存在');
    }
    if (!verified.ok) throw unauthorized('invalidToken');
    const user = self(request);
    forget(user);
    return { success: true };
  });

  app.post('/advices', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    // Blanks are the learner's own text: only a missing one is refused.
    const text = (field: string, message: string) => {
      const value = body[field];
      if (typeof value !== 'string' || value === '') throw badRequest('invalidParameter', message, { field });
      return value;
    };
    // Fields are checked in this order, so a body lacking both reports the contact first.
    const contact = text('contact', '请输入您的联系方式');
    const description = text('description', '请输入您的建议或遇到的问题');
    advices.push({ userId: user.id, contact, description });
    return { success: true };
  });

  app.get('/activities/active', async (request) => {
    // Called only for its check; the activity is the same for every learner.
    requireUser(ctx, request);
    return CURRENT_ACTIVITY;
  });

  app.get('/achievements', async (request) => {
    const user = requireUser(ctx, request);
    return achievementsOf(ctx.state, user.id);
  });
}
