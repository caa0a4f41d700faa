/*
 * Sends the calls that draft, consent to, publish, list and revoke the shares of one practice. All
 * paths grow from sharesPath, and each call adds the quiet options, so a failure reaches the
 * caller only as a rejected promise. The draftId from the preview is what the consent path and the
 * publish body refer to.
 */
import type { BrimvaleClient } from '../BrimvaleClient';
import { pathSegment } from './pathSegment';
import type {
  PracticeShare,
  PracticeShareConsent,
  PracticeShareDraft,
  PracticeShareList,
  PracticeSharePublishRequest,
} from './shares.types';

// Share calls carry share tokens: never toasted by the client, never logged.
const quiet = { silentError: true, redactDebug: true } as const;

/**
 * Encodes both ids, so 'sc/1' and 'pr?2' give /dialogues/sc%2F1/practices/pr%3F2/shares. Ids
 * appended by the callers are not covered and need their own pathSegment call.
 */
function sharesPath(id: string, practiceId: string): string {
  return `/dialogues/${pathSegment(id)}/practices/${pathSegment(practiceId)}/shares`;
}

export const shareOperations = {
  async previewDialoguePracticeShare(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
  ): Promise<PracticeShareDraft> {
    // With omitBody the POST goes out with an empty body instead of a JSON object.
    return this.fetch<PracticeShareDraft>('POST', `${sharesPath(id, practiceId)}/preview`, {
      ...quiet,
      omitBody: true,
    });
  },

  async recordDialoguePracticeShareConsents(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    draftId: string,
    data: PracticeShareConsent,
  ): Promise<unknown> {
    return this.fetch<unknown>('POST', `${sharesPath(id, practiceId)}/${pathSegment(draftId)}/consents`, {
      ...quiet,
      data,
    });
  },

  async publishDialoguePracticeShare(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    data: PracticeSharePublishRequest,
  ): Promise<PracticeShare> {
    // The idempotencyKey is sent exactly as the caller supplies it; none is created here.
    return this.fetch<PracticeShare>('POST', sharesPath(id, practiceId), { ...quiet, data });
  },

  async listDialoguePracticeShares(this: BrimvaleClient, id: string, practiceId: string): Promise<PracticeShareList> {
    return this.fetch<PracticeShareList>('GET', sharesPath(id, practiceId), quiet);
  },

  async revokeDialoguePracticeShare(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    shareId: string,
  ): Promise<void> {
    // The empty object makes the DELETE carry the body "{}". The answer is awaited but not
    // returned, so a failure still rejects while success gives undefined.
    await this.fetch<unknown>('DELETE', `${sharesPath(id, practiceId)}/${pathSegment(shareId)}`, {
      ...quiet,
      data: {},
    });
  },

  async revokeDialoguePracticeShareAudioSegment(
    this: BrimvaleClient,
    id: string,
    practiceId: string,
    shareId: string,
    segmentId: string,
  ): Promise<void> {
    // Addresses one recording below the share, so the share id and the segment id are encoded
    // separately, leaving the slashes around "audio" intact.
    await this.fetch<unknown>(
      'DELETE',
      `${sharesPath(id, practiceId)}/${pathSegment(shareId)}/audio/${pathSegment(segmentId)}`,
      {
        ...quiet,
        data: {},
      },
    );
  },
} satisfies Record<string, (this: BrimvaleClient, ...args: never[]) => unknown>;
