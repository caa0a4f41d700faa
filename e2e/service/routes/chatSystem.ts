// POST /chats/system: translation, text score, topic suggestions and the context-advancing
// reply (reference answer; a read-along sentence with `enableAudio`).
import type { FastifyInstance } from 'fastify';

import { bodyOf, requireUser, type StandInContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { tutors } from '../fixtures';
import type { ChatContext } from '../state';

export const STANDIN_TOPICS = ['Weekend plans', 'Favourite food', 'A trip you remember'];
export const STANDIN_REFERENCE_ANSWER = 'I usually go for a walk in the park with my family.';
/**
 * The order is the reading order, and progress is found by comparing stored turns with these exact
 * texts.
 */
export const STANDIN_READ_ALONG = [
  'I like to read books in the evening.',
  'My favourite season is spring.',
  'Thank you for practising with me.',
];
export const STANDIN_FIXTURE_AUDIO = 'e2e-fixture-audio';

/**
 * Anything but a plain object, such as null, a list or a string, becomes an empty record, so
 * callers can read a field without testing first.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function inputText(body: Record<string, unknown>): string {
  const text = record(body.input).text;
  if (typeof text !== 'string' || text.trim() === '')
    throw badRequest('invalidParameter', '缺少参数 input.text', { field: 'input.text' });
  return text;
}

export function translationOf(text: string): string {
  return `（译文）${text}`;
}

export function chatSystemRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  // Adds one tutor line to a context and returns it. Contexts are found with the same contextKey
  // as ordinary chat turns, so both kinds of request move one version forward and the client has
  // to track a single number.
  function reply(userId: string, body: Record<string, unknown>) {
    const tutor = typeof body.tutorId === 'string' ? tutors.find((t) => t.id === body.tutorId) : undefined;
    if (!tutor) throw notFound('tutorNotFound', '导师不存在');
    const sessionId = body.contextSessionId;
    const expected = body.expectedContextVersion;
    if (typeof sessionId !== 'string' || sessionId === '')
      throw badRequest('invalidParameter', '缺少参数 contextSessionId', { field: 'contextSessionId' });
    // Only a real number is accepted, since this route takes JSON; the string "3" is refused.
    if (typeof expected !== 'number' || !Number.isSafeInteger(expected) || expected < 0) {
      throw badRequest('invalidParameter', '参数 expectedContextVersion 需为非负整数', {
        field: 'expectedContextVersion',
      });
    }
    // Malformed recent turns are not an error here: a value that is not a list counts as none, and
    // a broken entry becomes an empty record.
    const recent = Array.isArray(body.recentTurns) ? body.recentTurns.map(record) : [];
    const key = state.contextKey(userId, tutor.id, sessionId);
    let context: ChatContext | undefined = state.contexts.get(key);
    const miss = (held: number) =>
      conflict('contextCacheMiss', '上下文缓存未命中，请补发近期对话', { serverContextVersion: held, retryable: true });
    // An unknown role is taken as the user's and missing content becomes an empty string.
    const rebuilt = (): ChatContext => ({
      version: expected,
      turns: recent.map((t) => ({
        role: t.role === 'assistant' ? 'assistant' : 'user',
        content: String(t.content ?? ''),
      })),
    });
    // Equal versions go on. A client that is ahead can rebuild if it sent turns, and one that is
    // behind is refused with the held version. Sending the same request twice therefore ends in a
    // miss, because the first one raised the version.
    if (!context) {
      if (expected === 0) context = { version: 0, turns: [] };
      else if (recent.length > 0) context = rebuilt();
      else throw miss(0);
    } else if (context.version !== expected) {
      if (expected > context.version && recent.length > 0) context = rebuilt();
      else throw miss(context.version);
    }
    const readAlong = body.enableAudio === true;
    // Read-along goes through its sentences in order, whatever else the chat said in between.
    const index = context.turns.filter((t) => t.role === 'assistant' && STANDIN_READ_ALONG.includes(t.content)).length;
    // After four sentences read, index is 4 and 4 % 3 gives 1, so the second sentence comes again.
    // After a rebuild the count covers only the turns the client sent.
    const text = readAlong ? STANDIN_READ_ALONG[index % STANDIN_READ_ALONG.length] : STANDIN_REFERENCE_ANSWER;
    context.turns.push({ role: 'assistant', content: text });
    // Only a tutor turn is added, yet the version still rises by one. Ordinary chat picks its
    // script line by version, so this step also moves that script on.
    context.version += 1;
    state.contexts.set(key, context);
    // Read-along answers with an object and the reference answer with a plain string. isEnd is
    // true at index 2, 5 and so on, when the last sentence is given.
    const output = readAlong
      ? { text, isEnd: index % STANDIN_READ_ALONG.length === STANDIN_READ_ALONG.length - 1 }
      : text;
    return {
      output,
      ...(readAlong ? { audio: STANDIN_FIXTURE_AUDIO } : {}),
      contextSessionId: sessionId,
      contextVersion: context.version,
    };
  }

  app.post('/chats/system', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    switch (body.systemId) {
      case 'TRANSLATOR':
        return { output: translationOf(inputText(body)) };
      case 'SCORE': {
        const text = inputText(body);
        const trimmed = text.trim();
        const correction = /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
        return { output: { correction: correction.charAt(0).toUpperCase() + correction.slice(1), score: 7 } };
      }
      case 'CONVERSATION_TOPICS':
        return { output: STANDIN_TOPICS };
      case 'CONVERSATION_REPLY2':
        return reply(user.id, body);
      default:
        throw badRequest('invalidParameter', '未知的 systemId', { field: 'systemId' });
    }
  });
}
