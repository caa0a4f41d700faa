import { localDay, readMoment } from '@/services/calendarDays';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { LocalizedText } from '@/services/client/operations/scenes.types';

/** The learner's text for a failed share call: by status, a program exception's message, else the fallback. */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'statusCode' in error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 409) return '内容已更新，请重新打开后再试';
    if (status === 404) return '这次练习暂时无法分享';
    if (status === 400) return '分享内容异常，请稍后再试';
  }
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

/** The key-table entry of a publish: draft, choice and the segment ids sorted as text. */
export function publishKeyOf(draftId: string, allowRecording: boolean, segmentIds: readonly string[]): string {
  return `${draftId}:${allowRecording ? 'true' : 'false'}:${[...segmentIds].sort().join(',')}`;
}

/** "YYYY-MM-DD" in local time, or null when absent or not a date. */
export function expiryDate(expiresAt: unknown): string | null {
  const date = typeof expiresAt === 'string' ? readMoment(expiresAt) : null;
  return date ? localDay(date) : null;
}

export function shareTitle(name: LocalizedText | undefined): { title: string; description: string } {
  const text = resolveLocalizedDisplayText(name).trim();
  const title = text ? `我在 Brimvale 完成了「${text}」对话练习` : '我在 Brimvale 完成了一次对话练习';
  return { title, description: `${title}，来听听看吧` };
}
