// Re-authentication and the learner's own phone: bind, verify, or change after a recent proof.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, issueSession, optionalText, requiredText, requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { maskPhone } from '../state';
import { checkCode } from './auth';

const RECENT_AUTH_TTL_MS = 5 * 60 * 1000;
/**
 * After +86 come a 1, a digit from 3 to 9 and nine more digits, eleven in all. A number without
 * the prefix is refused.
 */
const PHONE = /^\+861[3-9]\d{9}$/;

export function phoneRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  // The caller must name the account's own email or phone before the code is looked at. The token
  // returned is what a CHANGE on the phone route below asks for.
  app.post('/auth/reauth', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const code = requiredText(body, 'code', '请输入验证码');
    if (body.grantType === 'EMAIL') {
      const email = requiredText(body, 'email', '请输入邮箱').toLowerCase();
      // Both sides are lower-cased, so case makes no difference. An account without an email
      // compares as undefined and is refused.
      if (email !== user.email?.toLowerCase()) throw badRequest('emailMismatch', '邮箱与当前账号不一致');
      checkCode(state, ctx.now(), `EMAIL:${email}`, code);
    } else if (body.grantType === 'PHONE') {
      const phone = requiredText(body, 'phone', '请输入手机号');
      if (phone !== user.phone) throw badRequest('phoneMismatch', '手机号与当前账号不一致');
      checkCode(state, ctx.now(), `PHONE:${phone}`, code, requiredText(body, 'challengeId', '请先获取验证码'));
    } else {
      throw badRequest('unsupportedGrantType', '不支持的验证方式');
    }
    const recentAuthToken = randomUUID();
    // The grant is tied to this user and lasts five minutes on the context's clock; the answer
    // states the same span in seconds, 300.
    state.recentAuthTokens.set(recentAuthToken, { userId: user.id, expiresAt: ctx.now() + RECENT_AUTH_TTL_MS });
    return { recentAuthToken, expiresIn: RECENT_AUTH_TTL_MS / 1000 };
  });

  app.post('/auth/me/phone', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const phone = requiredText(body, 'phone', '请输入手机号');
    if (!PHONE.test(phone)) throw badRequest('invalidPhone', '请输入正确的11位中国大陆手机号');
    const action = optionalText(body, 'action') ?? 'BIND';
    if (!['CHANGE', 'VERIFY', 'BIND'].includes(action)) throw badRequest('invalidAction', '不支持的操作');
    let proofToken: string | undefined;
    if (action === 'CHANGE') {
      proofToken = optionalText(body, 'recentAuthToken') ?? '';
      const proof = state.recentAuthTokens.get(proofToken);
      // The proof must belong to the caller, and it has already lapsed at the exact moment of
      // expiresAt. It is only read here, so a wrong code or a taken number further down leaves it
      // usable for another try.
      if (!proof || proof.userId !== user.id || proof.expiresAt <= ctx.now())
        throw badRequest('recentAuthRequired', '身份核验已失效，请重新验证');
    }
    // The code is checked against the new number and must pass before the owner lookup, so the
    // "already bound" answer goes only to a caller who passed it. The result is not used: a
    // refusal has to arrive as a throw.
    checkCode(
      state,
      ctx.now(),
      `PHONE:${phone}`,
      requiredText(body, 'code', '请输入验证码'),
      requiredText(body, 'challengeId', '请先获取验证码'),
    );
    const owner = state.findUserBy('phone', phone);
    // The account's own number passes, which lets VERIFY run on a phone it already holds.
    if (owner && owner.id !== user.id) throw badRequest('phoneAlreadyBound', '该手机号已绑定其他账号');
    user.phone = phone;
    user.maskedPhone = maskPhone(phone);
    user.phoneStatus = 'verified';
    // BIND and VERIFY end here and leave existing sign-ins alone.
    if (action !== 'CHANGE') return { maskedPhone: user.maskedPhone };
    // The change has gone through, so the proof is spent and cannot serve a second one.
    state.recentAuthTokens.delete(proofToken!);
    // A change ends every older sign-in of the account; the answer carries the new one.
    for (const [jti, ownerId] of state.refreshTokenOwners) {
      if (ownerId !== user.id) continue;
      state.liveRefreshTokens.delete(jti);
      state.refreshTokenOwners.delete(jti);
    }
    // The new session is issued after the loop, which therefore cannot end it along with the older
    // ones.
    return { token: issueSession(ctx, user).token, maskedPhone: user.maskedPhone };
  });
}
