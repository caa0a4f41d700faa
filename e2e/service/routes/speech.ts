import type { FastifyInstance } from 'fastify';

import { requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { silentWav } from '../media';
import { readForm } from '../multipartForm';

/** The dictionary voice's path; the "e2e" build points its voice host at the stand-in. */
export const DICTIONARY_VOICE_PATH = '/dictvoice';

/**
 * Deterministic read-aloud scores: every word of the reference text is read well except its
 * longest word, which is scored weak, so that a screen always has one word to mark.
 */
export function readAloudScore(referenceText: string) {
  const words = referenceText
    .split(/\s+/)
    .map((raw) => raw.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, ''))
    .filter(Boolean);
  const weakest = words.reduce((longest, word, i) => (word.length > words[longest].length ? i : longest), 0);
  const scored = words.map((word, i) =>
    i === weakest
      ? { word, accuracyScore: 55, errorType: 'Mispronunciation' }
      : { word, accuracyScore: 86 + ((i * 5) % 12), errorType: 'None' },
  );
  const mean = scored.length ? scored.reduce((sum, w) => sum + w.accuracyScore, 0) / scored.length : 0;
  return {
    accuracyScore: Math.round(mean),
    completenessScore: scored.length ? 100 : 0,
    fluencyScore: Math.round(mean) - 2,
    pronunciationScore: Math.round(mean * 10) / 10,
    words: scored,
  };
}

export function speechRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Word pronunciations: a short recording for every word and both accents, open to all as the
  // outside voice service is.
  const voice = silentWav(0.3);
  app.get<{ Querystring: Record<string, string | undefined> }>(DICTIONARY_VOICE_PATH, async (request, reply) => {
    const { audio, type } = request.query;
    if (!audio || !audio.trim()) throw badRequest('invalidParameter', '缺少参数 audio', { field: 'audio' });
    if (type !== '1' && type !== '2') throw badRequest('invalidParameter', '参数 type 需为 1 或 2', { field: 'type' });
    return reply.type('audio/wav').header('Cache-Control', 'public, max-age=86400').send(voice);
  });

  app.post('/chats/speech', async (request) => {
    requireUser(ctx, request);
    const form = await readForm(request);
    if (!form.files.speechAudio) throw badRequest('missingAudio', '缺少录音文件 speechAudio');
    const referenceText = (form.fields.referenceText ?? '').trim();
    if (!referenceText) throw badRequest('invalidParameter', '缺少参数 referenceText', { field: 'referenceText' });
    return { speechText: referenceText, score: readAloudScore(referenceText) };
  });
}
