/*
 * Registers the sign-in routes: requesting a code, logging in by phone, e-mail or refresh token,
 * registering a phone, and reading the current user. A code is issued under a key made of its
 * purpose and address, and login hands the same key to checkCode, which uses the code up. A known
 * phone then gets a session at once, while an unknown one gets a registration ticket to redeem at
 * the register route. Codes, tickets, users and live refresh tokens sit in the shared state, and
 * expiry is judged by ctx.now().
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, issueSession, optionalText, requiredText, requireUser, type StandInContext } from '../context';
import { badRequest, unauthorized } from '../errors';
import { verifyToken } from '../jwt';
import { MAX_CODE_ATTEMPTS, type StandInState } from '../state';

/**
 * The number must carry its +86 prefix, followed by eleven digits that begin with 13 to 19; the
 * bare eleven digits are refused.
 */
const PHONE = /^\+861[3-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Ten minutes, or 600000 ms. The end is exclusive: a ticket made at 1000000 is refused from
 * 1600000 on, because the register route tests with <=.
 */
const REGISTRATION_TTL_MS = 10 * 60 * 1000;

/**
 * Returns silently when the code is right and throws a bad request otherwise. The key has to be
 * spelled exactly as it was for issueCode, purpose prefix included.
 */
export function checkCode(state: StandInState, now: number, key: string, code: string, challengeId?: string): void {
  const pending = state.codes.get(key);
  // A caller that passes no challengeId, as e-mail login does, skips the challenge comparison. A
  // wrong challenge neither counts as an attempt nor removes the pending code.
  if (!pending || (challengeId !== undefined && pending.challengeId !== challengeId)) {
    throw badRequest('codeNotRequested', '请先获取验证码');
  }
  // Expiry is tested before the code itself, so a late guess is reported as expired and not as
  // wrong, even if the digits match.
  if (pending.expiresAt <= now) {
    state.codes.delete(key);
    throw badRequest('codeExpired', '验证码已过期，请重新获取');
  }
  if (pending.code !== code) {
    pending.attempts += 1;
    // A code that was guessed at too often is gone: a new one must be asked for.
    if (pending.attempts >= MAX_CODE_ATTEMPTS) state.codes.delete(key);
    throw badRequest('invalidCode', '验证码错误');
  }
  // Success removes the code too, so a second login with it ends in codeNotRequested.
  state.codes.delete(key);
}

export function authRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  app.get('/auth/login-config', async () => ({ smsLoginEnabled: true, smsSendEnabled: true }));

  app.post('/auth/send-code', async (request) => {
    const body = bodyOf(request);
    if (body.type !== 'EMAIL') throw badRequest('unsupportedCodeType', '不支持的验证码类型');
    const email = requiredText(body, 'email', '请输入邮箱');
    if (!EMAIL.test(email)) throw badRequest('invalidEmail', '邮箱格式不正确');
    // A code for changing the address proves only that change, never a sign-in.
    const purpose = body.businessCodeType === 'EMAIL_CHANGE' ? 'EMAIL_CHANGE' : 'EMAIL';
    state.issueCode(`${purpose}:${email.toLowerCase()}`);
    return { success: true };
  });

  app.post('/auth/phone/challenges', async (request) => {
    const body = bodyOf(request);
    const phone = requiredText(body, 'phone', '请输入手机号');
    if (!PHONE.test(phone)) throw badRequest('invalidPhone', '请输入正确的11位中国大陆手机号');
    const purpose = optionalText(body, 'purpose') ?? 'LOGIN';
    const bindingTicket = optionalText(body, 'bindingTicket');
    // BIND_PHONE without a ticket falls through to the next branch and needs a session, as does
    // any purpose other than LOGIN.
    if (purpose === 'BIND_PHONE' && bindingTicket !== undefined) {
      // A first WeChat sign-in has no session yet: its ticket stands in for one.
      const entry = state.bindingTickets.get(bindingTicket);
      if (!entry || entry.expiresAt <= ctx.now())
        throw badRequest('invalidBindingTicket', '微信登录已失效，请重新登录');
    } else if (purpose !== 'LOGIN') {
      const user = requireUser(ctx, request);
      if (purpose === 'CHANGE_PHONE') {
        // A change needs a fresh proof of the account first.
        const proof = state.recentAuthTokens.get(optionalText(body, 'recentAuthToken') ?? '');
        // The proof must belong to the signed-in user, so one earned by another account does not
        // count. It is only read here and stays in the map.
        if (!proof || proof.userId !== user.id || proof.expiresAt <= ctx.now()) {
          throw badRequest('recentAuthRequired', '身份核验已失效，请重新验证');
        }
      }
    }
    const challengeId = randomUUID();
    // The same id goes to the stored code and to the client, which must send it back at login for
    // checkCode to compare.
    state.issueCode(`PHONE:${phone}`, challengeId);
    return { challengeId, retryAfter: 60 };
  });

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request);
    const now = ctx.now();
    switch (body.grantType) {
      case 'PHONE': {
        const phone = requiredText(body, 'phone', '请输入手机号');
        const code = requiredText(body, 'code', '请输入验证码');
        const challengeId = requiredText(body, 'challengeId', '请先获取验证码');
        checkCode(state, now, `PHONE:${phone}`, code, challengeId);
        const user = state.findUserBy('phone', phone);
        if (user) return issueSession(ctx, user);
        // The code is already used up at this point, so the ticket takes over as proof that the
        // caller holds this phone. No account is created until the register route redeems it.
        const registrationTicket = randomUUID();
        state.registrationTickets.set(registrationTicket, { phone, expiresAt: now + REGISTRATION_TTL_MS });
        return { status: 'registration_required', registrationTicket };
      }
      case 'EMAIL': {
        const email = requiredText(body, 'email', '请输入邮箱');
        const code = requiredText(body, 'code', '请输入验证码');
        checkCode(state, now, `EMAIL:${email.toLowerCase()}`, code);
        // An unknown address gets an account on the spot, so e-mail login has no separate
        // registration step as phone login does.
        const user = state.findUserBy('email', email) ?? state.addUser({ email: email.toLowerCase() });
        return issueSession(ctx, user);
      }
      case 'REFRESH_TOKEN': {
        const refreshToken = requiredText(body, 'refreshToken');
        const result = verifyToken(ctx.secret, refreshToken, 'refresh', now);
        if (!result.ok) throw unauthorized(result.reason === 'expired' ? 'refreshTokenExpired' : 'invalidToken');
        // Each refresh token works once; the answer carries its successor.
        if (!state.liveRefreshTokens.delete(result.payload.jti)) throw unauthorized('refreshTokenRevoked');
        const user = state.users.get(result.payload.userId);
        if (!user) throw unauthorized('invalidToken');
        return issueSession(ctx, user);
      }
      default:
        throw badRequest('unsupportedGrantType', '不支持的登录方式');
    }
  });

  app.post('/auth/phone/register', async (request) => {
    const body = bodyOf(request);
    const ticket = requiredText(body, 'registrationTicket');
    // Consent is checked before the ticket is touched, so a refusal here leaves the ticket usable
    // for another try.
    if (body.agreePrivacy !== true) throw badRequest('privacyNotAccepted', '请阅读并同意隐私政策');
    const entry = state.registrationTickets.get(ticket);
    if (!entry || entry.expiresAt <= ctx.now())
      throw badRequest('invalidRegistrationTicket', '注册已失效，请重新获取验证码');
    state.registrationTickets.delete(ticket);
    // The phone is looked up again because an account may have been created with it since the
    // ticket was issued, for example through a second ticket.
    const user = state.findUserBy('phone', entry.phone) ?? state.addUser({ phone: entry.phone });
    return issueSession(ctx, user);
  });

  app.get('/auth/me', async (request) => requireUser(ctx, request));
}
