import type { FastifyRequest } from 'fastify';

import { badRequest, ServiceError } from './errors';

export interface FormFile {
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, FormFile>;
}

/** Reads a whole multipart body; anything that is not one is the service's 400. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('multipartRequired', '请求需为 multipart/form-data 格式');
  const form: Form = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        form.files[part.fieldname] = { fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    // The plugin's own refusals (limits) carry their status; the parser's (a cut-off body,
    // no boundary) carry none and are the sender's fault, not the service's.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ServiceError || (typeof status === 'number' && status < 500)) throw error;
    throw badRequest('invalidMultipart', '上传内容格式不正确');
  }
  return form;
}
