// What every route module shares: the state, the token secret, the clock and small readers of
// untrusted input that turn bad input into the service's 400 answer.
import type { FastifyRequest } from 'fastify';

import { badRequest, unauthorized } from './errors';
import { signToken, verifyToken } from './jwt';
import type { StandInState, UserRecord } from './state';

export interface StandInContext {
  state: StandInState;
  secret: Buffer;
  now: () => number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('invalidBody', '请求内容格式不正确');
  return body as Body;
}

export function requiredText(body: Body, field: string, message = `缺少参数 ${field}`): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('invalidParameter', message, { field });
  return value;
}

export function optionalText(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest('invalidParameter', `参数 ${field} 格式不正确`, { field });
  return value;
}

/** Absolute address of a path on this stand-in, as the caller reached it. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}

export function issueSession(ctx: StandInContext, user: UserRecord) {
  const now = ctx.now();
  const access = signToken(ctx.secret, { userId: user.id, typ: 'access', ttlSeconds: ctx.accessTtlSeconds }, now);
  const refresh = signToken(ctx.secret, { userId: user.id, typ: 'refresh', ttlSeconds: ctx.refreshTtlSeconds }, now);
  ctx.state.liveRefreshTokens.add(refresh.payload.jti);
  ctx.state.refreshTokenOwners.set(refresh.payload.jti, user.id);
  return {
    token: { accessToken: access.token, refreshToken: refresh.token, expiresIn: ctx.accessTtlSeconds },
    user,
    status: 'authenticated' as const,
  };
}

/** The learner of the bearer token; a missing, bad or expired token is a 401. */
export function requireUser(ctx: StandInContext, request: FastifyRequest): UserRecord {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) throw unauthorized('unauthorized', '请先登录');
  const result = verifyToken(ctx.secret, header.slice('Bearer '.length).trim(), 'access', ctx.now());
  if (!result.ok) throw unauthorized(result.reason === 'expired' ? 'tokenExpired' : 'invalidToken');
  const user = ctx.state.users.get(result.payload.userId);
  if (!user) throw unauthorized('invalidToken');
  return user;
}
