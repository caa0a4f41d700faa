import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  CallerSilentOptions,
  MiniHandoffEvent,
  MiniHandoffRecord,
  UploadUrlReply,
  UploadUrlRequest,
} from './uploads.types';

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
};
