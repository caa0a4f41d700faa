/*
 * Lets signed-in learners change their account and read or change their learning profile. Each
 * route first matches the id in the path against the caller, then works on records held in the
 * shared state, changing them in place so that other routes see the result at once. Account fields
 * are handled one by one and only when sent, and a new email also needs a code. Profile fields are
 * checked first and then copied from a fixed list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, requireUser, type StandInContext } from '../context';
import { badRequest, forbidden } from '../errors';
import type { UserRecord } from '../state';
import { checkCode } from './auth';

const LEVELS = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
/**
 * The only keys a profile update can write. Anything else in the body is ignored without an error,
 * so a new profile field has to be added here before it can be saved.
 */
const PROFILE_FIELDS = [
  'englishLevel',
  'onboardingCompleted',
  'learningGoals',
  'preferredTopicIds',
  'intensity',
  'occupation',
  'improvements',
  'dailyStudyTime',
  'preferredLearningTime',
  'preferredLearningStyle',
  'vocabularySize',
];

export function userRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  /** The signed-in learner, who may only read and change their own records. */
  function self(request: FastifyRequest<{ Params: { id: string } }>): UserRecord {
    const user = requireUser(ctx, request);
    // Compared with the id from the sign-in, so another learner's id is forbidden whether or not
    // such a user exists.
    if (request.params.id !== user.id) throw forbidden();
    return user;
  }

  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    const user = self(request);
    const body = bodyOf(request);
    if (body.level !== undefined) {
      if (typeof body.level !== 'string' || !LEVELS.includes(body.level))
        throw badRequest('invalidLevel', '等级不正确');
      user.level = body.level;
    }
    if (body.nickName !== undefined) {
      // The length is measured before trimming, so outer spaces count towards the 20, though they
      // are not stored.
      if (typeof body.nickName !== 'string' || body.nickName.trim() === '' || body.nickName.length > 20) {
        throw badRequest('invalidNickName', '昵称需为1到20个字符');
      }
      user.nickName = body.nickName.trim();
    }
    if (body.email !== undefined) {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('invalidEmail', '邮箱格式不正确');
      // The code is tied to the new address and has its own EMAIL_CHANGE prefix, so a code filed
      // under the plain EMAIL key for re-authentication is a different entry. It comes before the
      // owner lookup, so a caller without a valid code does not learn that an address is taken.
      checkCode(state, ctx.now(), `EMAIL_CHANGE:${email}`, typeof body.code === 'string' ? body.code : '');
      const owner = state.findUserBy('email', email);
      // Sending one's own current address again is allowed.
      if (owner && owner.id !== user.id) throw badRequest('emailAlreadyBound', '该邮箱已被其他账号使用');
      user.email = email;
    }
    if (body.avatar !== undefined) {
      if (typeof body.avatar !== 'string') throw badRequest('invalidAvatar', '头像地址不正确');
      user.avatar = body.avatar;
      // A picture of one's own replaces the preset.
      user.avatarPresetId = null;
    }
    return user;
  });

  app.get<{ Params: { id: string } }>('/users/:id/profile', async (request) => {
    const user = self(request);
    return state.profiles.get(user.id);
  });

  app.put<{ Params: { id: string } }>('/users/:id/profile', async (request) => {
    const user = self(request);
    const body = bodyOf(request);
    const profile = state.profiles.get(user.id)!;
    // Null passes, and the copy below then clears the level.
    if (body.englishLevel !== undefined && body.englishLevel !== null) {
      if (typeof body.englishLevel !== 'string' || !LEVELS.includes(body.englishLevel)) {
        throw badRequest('invalidLevel', '等级不正确');
      }
    }
    if (body.onboardingCompleted !== undefined && typeof body.onboardingCompleted !== 'boolean') {
      throw badRequest('invalidParameter', '参数 onboardingCompleted 格式不正确', { field: 'onboardingCompleted' });
    }
    // Fields left out keep their value, while null overwrites it. The copy comes after both
    // checks, so a refused request leaves the profile as it was.
    for (const field of PROFILE_FIELDS) if (body[field] !== undefined) profile[field] = body[field];
    return profile;
  });
}
