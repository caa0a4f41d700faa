/*
 * Plays the tutor's side of a chat, by text or by recording, with replies read from a fixed
 * script. Both posting routes check the user, turn the request into one TurnInput through turnFrom
 * and pass it to takeTurn, which keeps a versioned context for each user, tutor and session. The
 * client states the version it expects, and a mismatch is either repaired from the recent turns it
 * sends or refused with the version held here. Finished turns are remembered by client message id,
 * so a repeat is answered from memory. The remaining routes read or clear that same state.
 */
import type { FastifyInstance } from 'fastify';

import { agendaStateOf } from '../agendaState';
import { noteChatTurn } from '../learnerEvents';
import { bodyOf, publicUrl, requireUser, type Body, type StandInContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { tutors, type TutorFixture } from '../fixtures';
import { readForm, type FormFile } from '../multipartForm';
import type { ChatContext } from '../state';
import { controlLearner, controlsEnabled } from './wordControls';

export const REPLY_AUDIO_PATH = '/media/tutor-reply.wav';
/**
 * A WAV file with the standard 44-byte header and no samples is exactly this long, so a recording
 * up to this size counts as silent.
 */
const WAV_HEADER_BYTES = 44;

interface RecentTurn {
  role: 'user' | 'assistant';
  content: string;
}

interface TurnInput {
  tutor: TutorFixture;
  text: string;
  clientMessageId: string;
  contextSessionId: string;
  expectedContextVersion: number;
  recentTurns: RecentTurn[];
  audio?: FormFile;
}

/**
 * An id that is missing or not a string gets the same 404 as an unknown one.
 */
function findTutor(id: unknown): TutorFixture {
  const tutor = typeof id === 'string' ? tutors.find((t) => t.id === id) : undefined;
  if (!tutor) throw notFound('tutorNotFound', '导师不存在');
  return tutor;
}

/**
 * The trim is only for the test; the value is returned with its spaces, and those count in the
 * fingerprint of a turn.
 */
function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest('invalidParameter', `缺少参数 ${field}`, { field });
  }
  return value;
}

function version(value: unknown): number {
  // Form fields arrive as strings, so "3" is turned into 3 while a JSON number passes straight
  // through. An empty string, "-1" and 1.5 fail the next test, as does a digit string beyond the
  // safe integer range.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
    throw badRequest('invalidParameter', '参数 expectedContextVersion 需为非负整数', {
      field: 'expectedContextVersion',
    });
  }
  return n;
}

function recentTurns(value: unknown): RecentTurn[] {
  // Leaving the field out is allowed and means that the client offers no turns to rebuild from.
  if (value === undefined || value === null || value === '') return [];
  let list: unknown = value;
  // A form sends the list as JSON text. Text that does not parse becomes undefined, so it fails
  // the same check as a list of the wrong shape and gives a 400.
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = undefined;
    }
  }
  const valid =
    Array.isArray(list) &&
    list.every(
      (t) =>
        t && typeof t === 'object' && (t.role === 'user' || t.role === 'assistant') && typeof t.content === 'string',
    );
  if (!valid) throw badRequest('invalidParameter', '参数 recentTurns 格式不正确', { field: 'recentTurns' });
  // Only role and content are copied, so extra properties sent by the client do not end up in the
  // stored context.
  return (list as RecentTurn[]).map((t) => ({ role: t.role, content: t.content }));
}

function cacheMiss(serverContextVersion: number) {
  return conflict('contextCacheMiss', '上下文缓存未命中，请补发近期对话', { serverContextVersion, retryable: true });
}

/** Deterministic pronunciation scores of a voice turn, from the recording's size. */
function scoresFor(heard: string, size: number) {
  // The base lies between 70 and 92. A recording of 30044 bytes leaves 6, so the base is 76 and
  // the first four words score 76, 83, 90 and 82.
  const base = 70 + (size % 23);
  const words = heard
    .replace(/[.,!?]/g, '')
    .split(/\s+/)
    .map((word, i) => ({
      Word: word,
      PronunciationAssessment: { AccuracyScore: Math.min(100, base + ((i * 7) % 15)), ErrorType: 'None' },
    }));
  const score = {
    accuracyScore: base,
    completenessScore: Math.min(100, base + 5),
    fluencyScore: Math.max(0, base - 3),
    pronunciationScore: base + 1,
    words,
  };
  // For a base of 76 this is the mean of 76, 81 and 73, or 76.67, which rounds to 77.
  const finalScore = Math.round((score.accuracyScore + score.completenessScore + score.fluencyScore) / 3);
  return { score, finalScore };
}

export function chatRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { state } = ctx;

  // Takes one turn and returns the reply. Every check that can throw comes before the first write,
  // so a refused turn leaves the stored context as it was and its message id free to be sent
  // again.
  function takeTurn(userId: string, input: TurnInput, audioUrl: string): Record<string, unknown> {
    // Covers the tutor, the text and the byte length of the recording, with null for a text turn.
    // The expected version and recent turns stay out, so a repeat may differ in those.
    const fingerprint = JSON.stringify([input.tutor.id, input.text, input.audio?.bytes.length ?? null]);
    const doneKey = `${userId}\u0000${input.clientMessageId}`;
    // This lookup must come before the version check. A turn sent with version 3 leaves the
    // context at 4, so its repeat would otherwise be refused as a cache miss.
    const done = state.completedTurns.get(doneKey);
    if (done) {
      // A repeat of a finished turn gets the same answer; the same id with other content is refused.
      if (done.fingerprint !== fingerprint) {
        throw conflict('idempotencyConflict', '请求内容与首次提交不一致', { retryable: false });
      }
      done.answers += 1;
      return done.reply;
    }

    if (input.audio && input.audio.bytes.length <= WAV_HEADER_BYTES) {
      throw badRequest('noSpeechDetected', '没有检测到语音');
    }

    const key = state.contextKey(userId, input.tutor.id, input.contextSessionId);
    const expected = input.expectedContextVersion;
    const rebuilt = (): ChatContext => ({ version: expected, turns: [...input.recentTurns] });
    let context = state.contexts.get(key);
    // Three outcomes are possible. With no context, version 0 starts afresh and a higher one needs
    // recent turns. With version 5 held, an expected 5 goes on, and 7 with recent turns rebuilds
    // at 7. An expected 3, or 7 without turns, is refused and reports 5.
    if (!context) {
      if (expected === 0) context = { version: 0, turns: [] };
      else if (input.recentTurns.length > 0) context = rebuilt();
      else throw cacheMiss(0);
    } else if (context.version !== expected) {
      if (expected > context.version && input.recentTurns.length > 0) context = rebuilt();
      else throw cacheMiss(context.version);
    }

    let learnerText = input.text;
    const extra: Record<string, unknown> = {};
    if (input.audio) {
      // The recording is not transcribed: the learner's words come from the tutor fixture, and any
      // text sent along with the audio is not used as the learner's turn.
      learnerText = input.tutor.heardText;
      const { score, finalScore } = scoresFor(learnerText, input.audio.bytes.length);
      // What arrived, so a road can check the upload (a browser does not show multipart bodies with files).
      const inputAudio = {
        fileName: input.audio.fileName,
        mimeType: input.audio.mimeType,
        size: input.audio.bytes.length,
      };
      Object.assign(extra, { speechText: learnerText, score, finalScore, inputAudio });
    }
    // The line is chosen by the version before it is raised: version 4 with a script of three
    // lines gives index 1. A rebuilt context therefore goes on at the same place in the script.
    const replyText = input.tutor.script[context.version % input.tutor.script.length];
    context.turns.push({ role: 'user', content: learnerText }, { role: 'assistant', content: replyText });
    context.version += 1;
    // Needed for a new or rebuilt context, which is not in the map yet; one found in the map was
    // changed in place.
    state.contexts.set(key, context);

    const reply = {
      text: replyText,
      audio: audioUrl,
      contextSessionId: input.contextSessionId,
      contextVersion: context.version,
      clientMessageId: input.clientMessageId,
      ...extra,
    };
    state.completedTurns.set(doneKey, { fingerprint, reply, answers: 1 });
    // One row for each user and tutor, so the newest reply replaces the last one, whichever
    // session it came from.
    state.chatList.set(`${userId}\u0000${input.tutor.id}`, {
      tutorId: input.tutor.id,
      latestMessage: replyText,
      messageTime: ctx.now(),
    });
    return reply;
  }

  // Shared by the JSON and the form route. Text is required only when there is no recording; with
  // one, anything but a string becomes empty.
  function turnFrom(fields: Body, audio?: FormFile): TurnInput {
    return {
      tutor: findTutor(fields.tutorId),
      text: audio ? (typeof fields.text === 'string' ? fields.text : '') : text(fields.text, 'text'),
      clientMessageId: text(fields.clientMessageId, 'clientMessageId'),
      contextSessionId: text(fields.contextSessionId, 'contextSessionId'),
      expectedContextVersion: version(fields.expectedContextVersion),
      recentTurns: recentTurns(fields.recentTurns),
      audio,
    };
  }

  // The turns a learner's chats took, oldest first, and how often each was answered (roads only).
  if (controlsEnabled()) {
    app.get<{ Querystring: { phone?: string } }>('/__controls/chat-ledger', async (request) => {
      const prefix = `${controlLearner(ctx, request.query.phone).id}\u0000`;
      // A map keeps insertion order and a repeat only raises the counter of its entry, which is
      // what keeps the oldest turn first.
      const turns = [...state.completedTurns]
        .filter(([key]) => key.startsWith(prefix))
        .map(([key, done]) => ({ clientMessageId: key.slice(prefix.length), answers: done.answers }));
      return { turns };
    });
  }

  app.post('/chats', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const input = turnFrom(body);
    const reply = takeTurn(user.id, input, publicUrl(request, REPLY_AUDIO_PATH));
    // Runs after takeTurn so that a refused turn is not counted. A repeat does reach it, with the
    // same message id.
    agendaStateOf(ctx.state, ctx.now).countChatTurn(user.id, body.agendaTaskSessionId, input.clientMessageId);
    noteChatTurn(ctx.state, user.id);
    return reply;
  });

  app.post('/chats/audio', async (request) => {
    const user = requireUser(ctx, request);
    const form = await readForm(request);
    const audio = form.files.inputAudio;
    if (!audio) throw badRequest('missingAudio', '缺少录音文件 inputAudio');
    const input = turnFrom(form.fields, audio);
    const reply = takeTurn(user.id, input, publicUrl(request, REPLY_AUDIO_PATH));
    agendaStateOf(ctx.state, ctx.now).countChatTurn(user.id, form.fields.agendaTaskSessionId, input.clientMessageId);
    noteChatTurn(ctx.state, user.id);
    return reply;
  });

  app.get<{ Params: { tutorId: string }; Querystring: { contextSessionId?: string } }>(
    '/chats/tutor/:tutorId/context',
    async (request) => {
      const user = requireUser(ctx, request);
      const tutor = findTutor(request.params.tutorId);
      const sessionId = request.query.contextSessionId ?? '';
      // An unknown session is reported as version 0 with no turns, the very version with which
      // takeTurn starts a new context. Nothing is created by asking.
      const context = sessionId ? state.contexts.get(state.contextKey(user.id, tutor.id, sessionId)) : undefined;
      return {
        tutorId: tutor.id,
        contextSessionId: sessionId,
        version: context?.version ?? 0,
        turnCount: context?.turns.length ?? 0,
      };
    },
  );

  app.delete<{ Params: { tutorId: string }; Querystring: { contextSessionId?: string } }>(
    '/chats/tutor/:tutorId/history',
    async (request) => {
      const user = requireUser(ctx, request);
      const tutor = findTutor(request.params.tutorId);
      const sessionId = request.query.contextSessionId;
      // Built with an empty session id, so it is the common start of the keys for this user and
      // tutor. This relies on contextKey putting the session id last.
      const prefix = state.contextKey(user.id, tutor.id, '');
      for (const key of [...state.contexts.keys()]) {
        if (sessionId ? key === prefix + sessionId : key.startsWith(prefix)) state.contexts.delete(key);
      }
      // The row goes even when only one session was named. Finished turns are kept, so repeating
      // an old message id still returns its stored reply.
      state.chatList.delete(`${user.id}\u0000${tutor.id}`);
      return { success: true };
    },
  );

  app.get('/chats', async (request) => {
    const user = requireUser(ctx, request);
    // The filter yields a new array, so sorting newest first does not reorder the stored map.
    const data = [...state.chatList.entries()]
      .filter(([key]) => key.startsWith(`${user.id}\u0000`))
      .map(([, row]) => row)
      .sort((a, b) => b.messageTime - a.messageTime);
    return { data, meta: { page: 1, take: 100, itemCount: data.length, hasNextPage: false } };
  });
}
