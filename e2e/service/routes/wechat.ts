// WeChat sign-in on the stand-in: a known code signs its learner in; any other code is a new
// identity that gets a one-time binding ticket, finished by binding a phone or by connecting an
// existing account (an e-mail code, then a phone code when that account has no verified phone).
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  KNOWN_WECHAT_CODE,
  wechatConnectLearner,
  wechatLinkedLearner,
  wechatUnverifiedLearner,
} from '../accountFixtures';
import { bodyOf, issueSession, requiredText, requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { maskPhone, type UserRecord } from '../state';
import { checkCode } from './auth';

/**
 * Ten minutes in milliseconds, 600000 in all, added to ctx.now() so that a ticket's age is
 * measured on the same clock that liveTicket reads.
 */
const TICKET_TTL_MS = 10 * 60 * 1000;
/**
 * Matches the full number with its prefix: +8613912345678 passes, while 13912345678 and
 * +8612912345678 fail, the last because the digit after the 1 must be 3 to 9.
 */
const PHONE = /^\+861[3-9]\d{9}$/;

export function wechatRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;
  // The fixture learners are looked up before they are added, so registering these routes on a
  // state that already holds them makes no duplicates.
  if (!state.findUserBy('phone', wechatLinkedLearner.phone)) {
    state.addUser(wechatLinkedLearner).settings.wechatUnionId = wechatLinkedLearner.wechatUnionId;
  }
  if (!state.findUserBy('email', wechatConnectLearner.email)) state.addUser(wechatConnectLearner);
  if (!state.findUserBy('email', wechatUnverifiedLearner.email)) state.addUser(wechatUnverifiedLearner);

  // The mapping is fixed, so the same unknown code gives the same identity later: "abc" becomes
  // "union-abc", and once that is stored on an account a second start with "abc" signs it in.
  const unionIdOf = (code: string) =>
    code === KNOWN_WECHAT_CODE ? wechatLinkedLearner.wechatUnionId : `union-${code}`;

  function userByUnionId(unionId: string): UserRecord | undefined {
    for (const user of state.users.values()) if (user.settings.wechatUnionId === unionId) return user;
    return undefined;
  }

  // A ticket whose expiry equals the present moment is already dead. The stored entry itself is
  // returned, not a copy, which is why a provenUserId written to it is still there on the next
  // request.
  function liveTicket(ticket: string) {
    const entry = state.bindingTickets.get(ticket);
    if (!entry || entry.expiresAt <= ctx.now()) throw badRequest('invalidBindingTicket', '微信登录已失效，请重新登录');
    return entry;
  }

  // These three fields change together: the connect flow reads phoneStatus to decide whether a
  // phone step is needed, and maskedPhone has to follow phone.
  function verifyPhone(user: UserRecord, phone: string) {
    user.phone = phone;
    user.maskedPhone = maskPhone(phone);
    user.phoneStatus = 'verified';
  }

  app.post('/auth/wechat/start', async (request) => {
    const body = bodyOf(request);
    if (body.grantType !== 'WECHAT') throw badRequest('unsupportedGrantType', '不支持的登录方式');
    const unionId = unionIdOf(requiredText(body, 'thirdPartyCode', '微信授权无效'));
    const known = userByUnionId(unionId);
    if (known) return issueSession(ctx, known);
    const bindingTicket = randomUUID();
    // The ticket keeps the identity on the server, so the complete call links the unionId found
    // here and takes none from its own body.
    state.bindingTickets.set(bindingTicket, { unionId, expiresAt: ctx.now() + TICKET_TTL_MS });
    return { status: 'phone_binding_required', bindingTicket };
  });

  app.post('/auth/wechat/complete', async (request) => {
    const body = bodyOf(request);
    if (body.agreePrivacy !== true) throw badRequest('privacyNotAccepted', '请阅读并同意隐私政策');
    const ticket = requiredText(body, 'bindingTicket');
    // Both ways of finishing need a live ticket, so it is resolved before they part. Failures
    // further down leave the ticket in place, and the caller can try again with it until it
    // expires.
    const entry = liveTicket(ticket);
    const now = ctx.now();

    if (body.connectExisting !== true) {
      const phone = requiredText(body, 'phone', '请输入手机号');
      if (!PHONE.test(phone)) throw badRequest('invalidPhone', '请输入正确的11位中国大陆手机号');
      checkCode(
        state,
        now,
        `PHONE:${phone}`,
        requiredText(body, 'code', '请输入验证码'),
        requiredText(body, 'challengeId', '请先获取验证码'),
      );
      // Asked after the code check, so the caller has gone through the code step for this number
      // before hearing whether it belongs to an account.
      if (state.findUserBy('phone', phone)) throw badRequest('phoneAlreadyBound', '该手机号已绑定其他账号');
      const user = state.addUser({ phone });
      user.settings.wechatUnionId = entry.unionId;
      // Removing the ticket is what makes it single-use; it happens once the account carries the
      // identity, just before the session is issued.
      state.bindingTickets.delete(ticket);
      return issueSession(ctx, user);
    }

    if (body.explicitConsent !== true) throw badRequest('consentRequired', '请确认同意连接已有账号');
    if (body.existingGrantType !== 'EMAIL') throw badRequest('unsupportedGrantType', '不支持的验证方式');
    const email = requiredText(body, 'email', '请输入邮箱').toLowerCase();
    const existing = state.findUserBy('email', email);
    const phone = typeof body.phone === 'string' ? body.phone : undefined;
    // The presence of a phone picks the step: without one this is the e-mail proof, with one it is
    // the follow-up. A phone that is not a string counts as absent.
    if (phone === undefined) {
      // The e-mail proof.
      checkCode(state, now, `EMAIL:${email}`, requiredText(body, 'code', '请输入验证码'));
      if (!existing) throw badRequest('accountNotFound', '未找到该邮箱对应的账号');
      if (existing.phoneStatus !== 'verified') {
        // The proof is remembered on the ticket, and the error thrown next tells the client to
        // come back with a phone. The ticket must survive this error, or the second step would
        // have nothing to refer to.
        entry.provenUserId = existing.id;
        throw badRequest('phoneVerificationRequired', '该账号尚未验证手机号');
      }
    } else {
      // The phone verification after an e-mail proof of this very ticket.
      if (!existing || entry.provenUserId !== existing.id)
        throw badRequest('proofRequired', '请先完成已有账号身份验证');
      if (!PHONE.test(phone)) throw badRequest('invalidPhone', '请输入正确的11位中国大陆手机号');
      checkCode(
        state,
        now,
        `PHONE:${phone}`,
        requiredText(body, 'code', '请输入验证码'),
        requiredText(body, 'challengeId', '请先获取验证码'),
      );
      const owner = state.findUserBy('phone', phone);
      // The account may already hold this number unverified, so finding itself as the owner is
      // fine; a different owner is refused.
      if (owner && owner.id !== existing.id) throw badRequest('phoneAlreadyBound', '该手机号已绑定其他账号');
      verifyPhone(existing, phone);
    }
    // The assertion holds because both branches above throw when no account was found for the
    // e-mail.
    existing!.settings.wechatUnionId = entry.unionId;
    state.bindingTickets.delete(ticket);
    return issueSession(ctx, existing!);
  });

  app.post('/auth/bind', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const code = requiredText(body, 'thirdPartyCode', '授权信息无效');
    if (body.grantType === 'WECHAT') {
      const unionId = unionIdOf(code);
      const owner = userByUnionId(unionId);
      // Binding the identity a learner already has passes and writes the same value again; one
      // held by someone else is refused, which keeps userByUnionId from having two matches through
      // this route.
      if (owner && owner.id !== user.id) throw badRequest('wechatAlreadyBound', '该微信已绑定其他账号');
      user.settings.wechatUnionId = unionId;
    } else if (body.grantType === 'APPLE') {
      user.settings.appleUid = `apple-${code}`;
    } else {
      throw badRequest('unsupportedGrantType', '不支持的绑定方式');
    }
    return { user };
  });
}
