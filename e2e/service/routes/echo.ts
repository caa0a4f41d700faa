/*
 * Reads a multipart upload and answers with what arrived: the message id, and the file's name,
 * type, byte count and whether its bytes pass as a wave. Without an inputAudio file it answers an
 * error, and it stores nothing.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { isWave } from '../media';
import { readForm } from '../multipartForm';

/** Where the multipart check of the e2e build posts its recording. */
export const ECHO_PATH = '/e2e/multipart-echo';

export function echoRoutes(app: FastifyInstance): void {
  app.post(ECHO_PATH, async (request) => {
    const form = await readForm(request);
    const file = form.files.inputAudio;
    if (!file) throw badRequest('missingFile', '缺少音频文件 inputAudio');
    return {
      received: true,
      messageId: form.fields.messageId ?? null,
      fileName: file.fileName,
      mimeType: file.mimeType,
      isWaveFile: isWave(file.bytes),
      sizeBytes: file.bytes.length,
    };
  });
}
