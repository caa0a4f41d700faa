import type { FastifyInstance } from 'fastify';

import { requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { readForm } from '../multipartForm';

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
  app.post('/chats/speech', async (request) => {
    requireUser(ctx, request);
    const form = await readForm(request);
    if (!form.files.speechAudio) throw badRequest('missingAudio', '缺少录音文件 speechAudio');
    const referenceText = (form.fields.referenceText ?? '').trim();
    if (!referenceText) throw badRequest('invalidParameter', '缺少参数 referenceText', { field: 'referenceText' });
    return { speechText: referenceText, score: readAloudScore(referenceText) };
  });
}
