// The stand-in of the REST service: a Fastify app over in-memory state.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { StandInContext } from './context';
import { badRequest, ServiceError } from './errors';
import { createSecret } from './jwt';
import { answerStreaks } from './learnerEvents';
import { accountRoutes } from './routes/account';
import { agendaRoutes } from './routes/agenda';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { chatRoutes } from './routes/chat';
import { clockControlRoutes } from './routes/clockControls';
import { chatExcerptRoutes } from './routes/chatExcerpt';
import { chatShareRoutes } from './routes/chatShare';
import { chatSystemRoutes } from './routes/chatSystem';
import { dialogueRoutes } from './routes/dialogue';
import { echoRoutes } from './routes/echo';
import { handoffRoutes } from './routes/handoffs';
import { placementRoutes } from './routes/placement';
import { speechRoutes } from './routes/speech';
import { squareRoutes } from './routes/square';
import { uploadRoutes } from './routes/uploads';
import { phoneRoutes } from './routes/phone';
import { userRoutes } from './routes/users';
import { wechatRoutes } from './routes/wechat';
import { wordBookRoutes } from './routes/wordBook';
import { wordControlRoutes } from './routes/wordControls';
import { wordLearningRoutes } from './routes/wordLearning';
import { wordPlanRoutes } from './routes/wordPlans';
import { seedPracticeListLearner } from './practiceListSeed';
import { seededLearner } from './fixtures';
import { StandInState } from './state';

export interface StandInOptions {
  /** Every verification code is this one instead of a random one. */
  fixedCode?: string;
  /**
   * Counted in seconds, unlike the millisecond clock below; issueSession also hands this number to
   * clients as expiresIn.
   */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Clock in milliseconds; tests move it to expire tokens and codes. */
  now?: () => number;
  /** The seeded learner's zone, known before its words are laid out in days. */
  seededLearnerZone?: string;
}

export interface StandIn {
  app: FastifyInstance;
  state: StandInState;
}

const DEFAULT_ACCESS_TTL = 2 * 60 * 60;
const DEFAULT_REFRESH_TTL = 30 * 24 * 60 * 60;
/**
 * URL.hostname keeps the brackets of an IPv6 address, so the entry needs them to match.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pages of the web build on the loopback host may call the stand-in from their own origin. */
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    // A text that is no URL, such as the "null" origin of a sandboxed page, throws here and ends
    // as null.
    const url = new URL(origin);
    // Any port passes, since hostname leaves it out, while https on the same host is refused.
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Wires state, hooks, error answers and routes into one app but does not listen; starting and
 * closing it is left to the caller. Fastify loads registered plugins at ready, listen or inject,
 * so the routes and the practice-list seed have not run yet when this returns.
 */
export function buildStandIn(options: StandInOptions = {}): StandIn {
  const state = new StandInState(options.now ?? Date.now, options.fixedCode);
  const seeded = seededLearner.phone ? state.findUserBy('phone', seededLearner.phone) : undefined;
  // Noted ahead of plugin loading, so the zone is recorded before the practice-list seed runs.
  if (seeded && options.seededLearnerZone) state.noteTimezone(seeded.id, options.seededLearnerZone);
  // Read back from the state so that the routes and the state go by one clock, also when no option
  // was given.
  const now = state.now;
  answerStreaks(state);
  const ctx: StandInContext = {
    state,
    secret: createSecret(),
    now,
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL,
    refreshTtlSeconds: options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL,
  };

  // A body over 20 MiB fails with 413, which the error handler turns into payloadTooLarge.
  // forceCloseConnections lets close() end idle keep-alive connections instead of waiting for
  // clients to drop them.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });

  // The app sends "application/json" on every request, also on POSTs without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // Fastify's own JSON parser rejects an empty body; here it becomes undefined, which bodyOf
    // reads as {}.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('invalidJson', '请求内容不是有效的 JSON'), undefined);
    }
  });
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 4, fields: 64 } });

  // Runs before body parsing and handlers, so error answers carry these headers too and a page can
  // read them.
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request.headers.origin);
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The allowed origin is echoed per caller, so a cache must not serve one origin's answer to
      // another.
      reply.header('Vary', 'Origin');
    }
    // The web build runs cross-origin isolated; its images and audio come from here.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // A preflight carries no bearer token, so it is answered here before a route could demand one.
    // An OPTIONS request from an origin that is not allowed goes on to normal routing.
    if (request.method === 'OPTIONS' && origin) {
      const asked = request.headers['access-control-request-headers'];
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', typeof asked === 'string' ? asked : 'content-type, authorization')
        .header('Access-Control-Max-Age', '600')
        .send();
      // In an async hook, returning the sent reply tells Fastify to stop; without it the request
      // would continue to its handler.
      return reply;
    }
  });

  // Every query value is one text: a key given twice arrives as a list, which no route reads.
  app.addHook('preValidation', async (request) => {
    const query = request.query;
    if (!query || typeof query !== 'object') return;
    // For example ?take=1&take=2 is parsed to the list ['1', '2'] and ends as a 400, while ?take=1
    // passes.
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value)) throw badRequest('invalidQuery', `请求参数 ${key} 只能出现一次`);
    }
  });

  app.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send(error.toBody());
    // A plain thrown Error has no statusCode and so counts as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      // Fastify's logger is off, so this is where the cause shows; the client gets only a general
      // message.
      console.error('[stand-in] unexpected error:', error);
      return reply.code(500).send({ message: '服务器内部错误', errorCode: 'internalError', statusCode: 500 });
    }
    // Other framework errors collapse into two answers: 413 stays 413, and the rest become 400, so
    // an unsupported media type (415) is also sent as invalidRequest.
    const errorCode = status === 413 ? 'payloadTooLarge' : 'invalidRequest';
    return reply.code(status === 413 ? 413 : 400).send({
      message: status === 413 ? '上传内容过大' : '请求内容格式不正确',
      errorCode,
      statusCode: status === 413 ? 413 : 400,
    });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: '接口不存在', errorCode: 'notFound', statusCode: 404 });
  });

  // Registered after the parser, hooks and handlers above, so the routes in this scope inherit
  // them.
  app.register(async (scope) => {
    authRoutes(scope, ctx);
    userRoutes(scope, ctx);
    chatRoutes(scope, ctx);
    chatSystemRoutes(scope, ctx);
    chatExcerptRoutes(scope, ctx);
    chatShareRoutes(scope, ctx);
    catalogRoutes(scope, ctx);
    echoRoutes(scope);
    handoffRoutes(scope, ctx);
    speechRoutes(scope, ctx);
    wordLearningRoutes(scope, ctx);
    wordPlanRoutes(scope, ctx);
    wordControlRoutes(scope, ctx);
    wordBookRoutes(scope, ctx);
    accountRoutes(scope, ctx);
    uploadRoutes(scope, ctx);
    wechatRoutes(scope, ctx);
    phoneRoutes(scope, ctx);
    dialogueRoutes(scope, ctx);
    // Not a route: this fills in data, once per app, while the plugins load.
    seedPracticeListLearner(ctx);
    agendaRoutes(scope, ctx);
    placementRoutes(scope, ctx);
    squareRoutes(scope, ctx);
    clockControlRoutes(scope, ctx);
  });

  // The state is the same object the routes use, so a test can inspect or change it directly.
  return { app, state };
}
