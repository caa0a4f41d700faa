/*
 * Turns a practice or a learning run into what the result screen shows or allows: its title,
 * labels and score, whether to ask for a review, and whether the chat is open. The functions keep
 * no state and send no requests, so callers pass in what they have loaded, and an absent practice
 * or run gets a defined answer.
 */
import { localDateTime, readMoment } from '@/services/calendarDays';
import { DIALOGUE_PRACTICE_TYPE_LABELS, getDialoguePracticeTypeLabel } from '@/services/dialoguePractice';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';

/**
 * The order of the tests decides: a BOTH practice scored 75 gets the encouraging title, because
 * the score is looked at before the mode.
 */
export function resultTitle(practice: DialoguePractice | undefined, routeType: string | undefined): string {
  if (!practice) return '练习结果';
  if (!isSuccess(practice)) return '加油喔，再接再厉';
  if (practice.mode === 'BOTH') return '恭喜完成双人对话练习';
  if (routeType === 'FREE_PRACTICE') return `恭喜你完成${DIALOGUE_PRACTICE_TYPE_LABELS.FREE_PRACTICE}`;
  return '恭喜你完成对话练习';
}

export function isSuccess(practice: DialoguePractice | undefined): boolean {
  // The limit is exclusive: 80 is no success, 81 is, and a missing score is none either.
  return typeof practice?.score === 'number' && practice.score > 80;
}

export function modeLabel(practice: DialoguePractice | undefined, routeType: string | undefined): string {
  if (practice?.mode === 'BOTH') return '双人练习';
  return getDialoguePracticeTypeLabel(routeType || practice?.type, '口语跟读');
}

/** "YYYY-MM-DD HH:mm" in local time, or "" when absent or not a time. */
export function practiceTime(practice: DialoguePractice | undefined): string {
  const date = readMoment(practice?.updatedAt ?? practice?.createdAt);
  return date ? localDateTime(date) : '';
}

export function reviewScore(practice: DialoguePractice | undefined): number {
  const own = typeof practice?.score === 'number' ? practice.score : 0;
  if (practice?.mode !== 'BOTH') return own;
  const partner = typeof practice.partnerScore === 'number' ? practice.partnerScore : 0;
  // In a BOTH practice an own score of 70 and a partner score of 90 give 90, enough for
  // reviewRequest.
  return Math.max(own, partner);
}

/** The review request while a high-scoring finished practice is shown and nothing covers it. */
export function reviewRequest(
  practice: DialoguePractice | undefined,
  overlay: boolean,
  practiceId: string | undefined,
  dialogueId: string | undefined,
): { trigger: string; dedupeKey: string } | null {
  if (!practice || overlay) return null;
  // An absent status counts as finished, as it does in canSharePractice.
  if (practice.status !== undefined && practice.status !== null && practice.status !== 2) return null;
  const score = reviewScore(practice);
  if (!Number.isFinite(score) || score < 85) return null;
  // An empty id falls through to the next one; with none left there is no request, since nothing
  // could tell repeats apart.
  const key = practice.id || practiceId || dialogueId;
  return key ? { trigger: 'dialogue_high_score', dedupeKey: `dialogue:${key}` } : null;
}

export type ChatGate =
  { kind: 'empty' } | { kind: 'unavailable'; reason: 'expired' | 'cancelled' } | { kind: 'stage' } | { kind: 'open' };

/** Whether a learning run lets the learner go on into the chat. */
export function chatGate(run: LearningRun | null | undefined, now = Date.now()): ChatGate {
  if (!run || (typeof run === 'object' && Object.keys(run).length === 0)) return { kind: 'empty' };
  const end = run.expiresAt ? Date.parse(run.expiresAt) : Number.NaN;
  // Tested before cancellation, so a cancelled run past its end is reported as expired. A missing
  // or unreadable expiresAt is NaN and does not expire the run here.
  if (run.status === 'expired' || (Number.isFinite(end) && end < now))
    return { kind: 'unavailable', reason: 'expired' };
  if (run.status === 'cancelled') return { kind: 'unavailable', reason: 'cancelled' };
  // Going on needs a readable end still ahead: a chat_active run without expiresAt gets 'stage',
  // and so does one ending exactly now.
  const open = (run.status === 'scene_complete' || run.status === 'chat_active') && Number.isFinite(end) && end > now;
  return open ? { kind: 'open' } : { kind: 'stage' };
}

export function inviteQrAddress(webOrigin: string, inviteCode: string): string {
  // The code stands before the "#", in the page's query and not in the hash route; encoding keeps
  // a code such as "a&b" one value.
  return `${webOrigin}/?inviteCode=${encodeURIComponent(inviteCode)}#/pages/promotion/wechat-invite?utm_source=qrinvite`;
}
