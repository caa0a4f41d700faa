import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  CallerSilentOptions,
  MiniHandoffEvent,
  MiniHandoffRecord,
  UploadTarget,
  UploadUrlReply,
  UploadUrlRequest,
  UploadPutAnswer,
} from './uploads.types';

// What the app uploads is a resized JPEG: the type it says when the address names none.
const UPLOAD_DEFAULT_TYPE = 'image/jpeg';

// The public handoff calls carry no bearer and never show anything: a link must not
// surface errors before the learner has even seen the app.
const PUBLIC_QUIET = { isAuthHeader: false, silentError: true, redactDebug: true } as const;

export const uploadOperations = {
  /** The handoff behind a link token, or null for a blank token, any other answer or any failure. */
  async resolveMiniHandoff(this: BrimvaleClient, token: string | null | undefined): Promise<MiniHandoffRecord | null> {
    const trimmed = typeof token === 'string' ? token.trim() : '';
    if (!trimmed) return null;
    try {
      const answer = await this.fetch<unknown>('GET', `/public/mini-handoffs/${pathSegment(trimmed)}`, PUBLIC_QUIET);
      if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'targetType' in answer) {
        return answer as MiniHandoffRecord;
      }
      return null;
    } catch {
      return null;
    }
  },

  /** Reports an opened handoff; best effort, never fails. */
  async trackMiniHandoffEvent(this: BrimvaleClient, data: MiniHandoffEvent): Promise<void> {
    try {
      await this.fetch('POST', '/public/mini-handoffs/events', { ...PUBLIC_QUIET, data: { ...data } });
    } catch {
      // Reporting is best effort.
    }
  },

  /** An upload address for a file: PUT the file to `url`, read it back from `getUrl`. */
  getUrl(this: BrimvaleClient, data: UploadUrlRequest, options?: CallerSilentOptions): Promise<UploadUrlReply> {
    return this.fetch<UploadUrlReply>('POST', '/upload/geturl', {
      data: { ...data },
      silentError: options?.silentError,
    });
  },

  /**
   * PUTs a file to an address from `getUrl`. The address carries its own authorisation, so it goes
   * out by itself: no bearer, no device header, no error policy. A failed connection is thrown.
   */
  async putUploadFile(this: BrimvaleClient, target: UploadTarget, file: Blob): Promise<UploadPutAnswer> {
    const answer = await fetch(target.url, {
      method: 'PUT',
      headers: { 'Content-Type': target.contentType || UPLOAD_DEFAULT_TYPE },
      body: file,
    });
    return { status: answer.status, ok: answer.status >= 200 && answer.status <= 299 };
  },
};
