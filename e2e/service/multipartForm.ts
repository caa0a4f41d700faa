import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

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
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files[part.fieldname] = { fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
    } else {
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return form;
}
