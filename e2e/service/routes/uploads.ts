// Presigned uploads: POST /upload/geturl hands out a one-time address on this stand-in; the
// file PUT there is served afterwards under its `getUrl`.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, publicUrl, requireUser, requiredText, type StandInContext } from '../context';
import { badRequest, notFound } from '../errors';

/**
 * Only membership is checked; the chosen value has no effect on where or how the file is kept.
 */
const BUSINESSES = new Set(['images', 'avatar']);
const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'];
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * An uploaded file, held in memory only, so it is gone when the process ends.
 */
interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export function uploadRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // A slot id opens one upload and a file name serves the result. The two are separate random
  // values, so knowing where a picture is served does not reveal where it was uploaded.
  const openSlots = new Map<string, { name: string; contentType: string }>();
  const files = new Map<string, StoredFile>();

  app.post('/upload/geturl', async (request) => {
    requireUser(ctx, request);
    const body = bodyOf(request);
    const filename = requiredText(body, 'filename');
    const business = requiredText(body, 'business');
    if (!BUSINESSES.has(business)) throw badRequest('invalidBusiness', '不支持的上传类型');
    // Characters outside the listed set become underscores, so "my cat.png" ends as "my_cat.png".
    // Cutting from the front keeps the extension, and the random prefix keeps equal filenames
    // apart.
    const name = `${randomUUID()}-${filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(-64)}`;
    const slot = randomUUID();
    openSlots.set(slot, { name, contentType: 'image/jpeg' });
    // Both addresses are given out at once, but getUrl answers not found until the upload has
    // succeeded.
    return {
      url: publicUrl(request, `/upload/presigned/${slot}`),
      getUrl: publicUrl(request, `/upload/files/${name}`),
      contentType: 'image/jpeg',
    };
  });

  // Raw picture bytes are read only here, in a scope of their own.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      UPLOAD_TYPES,
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.put<{ Params: { slot: string } }>('/upload/presigned/:slot', async (request, reply) => {
      const slot = openSlots.get(request.params.slot);
      if (!slot) throw notFound('uploadSlotNotFound', '上传地址无效或已使用');
      const bytes = request.body;
      // A body that another parser handled, such as JSON, is not a Buffer and is refused like an
      // empty one.
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('emptyUpload', '上传内容为空');
      // The whole header is compared, so even an added parameter after the type is a mismatch.
      if (request.headers['content-type'] !== slot.contentType)
        throw badRequest('contentTypeMismatch', '上传类型不匹配');
      // The slot is spent only after every check has passed: a failed upload can be tried again at
      // the same address, while a second one after success is not found.
      openSlots.delete(request.params.slot);
      files.set(slot.name, { bytes, contentType: slot.contentType });
      return reply.code(200).send();
    });
  });

  // No sign-in is asked for, so the address works directly as an image source.
  app.get<{ Params: { name: string } }>('/upload/files/:name', async (request, reply) => {
    const file = files.get(request.params.name);
    if (!file) throw notFound('fileNotFound', '文件不存在');
    return reply.type(file.contentType).send(file.bytes);
  });
}
