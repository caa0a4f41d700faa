// Decisions of the practice screen that need no screen state.
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { DialogueMessage } from '@/services/client/operations/scenes.types';

import type { PracticeLine } from './practiceLine';

export type PracticeMode = 'USER' | 'TUTOR' | 'BOTH';

export function toPracticeMode(value: unknown): PracticeMode {
  return value === 'TUTOR' || value === 'BOTH' ? value : 'USER';
}

/** The learner speaks the line in this mode. */
export function isLearnerMessage(line: DialogueMessage | undefined, mode: string): boolean {
  return Boolean(line) && (mode === 'BOTH' || line!.actorType === mode);
}

export const isAnswered = (line: PracticeLine | undefined) => Boolean(line?.dialogPracticeMessage || line?.skipped);

/** Expired or cancelled, or past its end; a run without an end does not expire by time. */
export function isLearningRunUnavailable(run: LearningRun | null | undefined, now = Date.now()): boolean {
  if (!run) return false;
  if (run.status === 'expired' || run.status === 'cancelled') return true;
  if (!run.expiresAt) return false;
  const end = Date.parse(run.expiresAt);
  return Number.isFinite(end) && end < now;
}

/**
 * The line a progress write names: with a learning run the last scored line that was not
 * skipped, else the current line.
 */
export function getPracticeProgressMessageId(
  lines: readonly PracticeLine[],
  hasLearningRun: boolean,
  currentLineId: string | undefined,
): string | undefined {
  if (hasLearningRun) {
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (lines[i].dialogPracticeMessage && !lines[i].skipped) return lines[i].id;
    }
    return undefined;
  }
  return currentLineId ? currentLineId : undefined;
}

/** Whether a found practice is resumed or replaced by a new one (the run check comes first). */
export function chooseStart(
  practice: DialoguePractice | null | undefined,
  routeAgendaItemId: string | undefined,
): 'resume' | 'new' {
  if (!practice?.id || practice.status === 2) return 'new';
  if (routeAgendaItemId && practice.agendaItemId !== routeAgendaItemId) return 'new';
  return 'resume';
}

export interface HintInput {
  roleplay: boolean;
  learnerLine: boolean;
  answered: boolean;
  isShowOriginal: boolean;
  revealedKey: boolean;
  pendingRerecord: boolean;
  currentTurnUsedHint: boolean;
}

/** Whether a recording about to open counts as hinted. */
export function recordingHintFlag(input: HintInput): boolean {
  if (!input.roleplay || !input.learnerLine) return false;
  if (input.answered) return input.isShowOriginal || input.revealedKey || input.pendingRerecord;
  return input.currentTurnUsedHint || input.isShowOriginal || input.revealedKey;
}

/** The upload's file name and content type, by the recording's address. */
export function uploadFileOf(uri: string): { name: string; type: string } {
  const name = uri.split('?')[0].split('/').pop() || 'recording.m4a';
  const lower = name.toLowerCase();
  const type =
    lower.endsWith('.m4a') || lower.endsWith('.mp4')
      ? 'audio/mp4'
      : lower.endsWith('.webm')
        ? 'audio/webm'
        : 'audio/wav';
  return { name, type };
}

export function fileExtensionOf(uri: string): string {
  const name = uri.split('?')[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? ''
    : name
        .slice(dot + 1)
        .toLowerCase()
        .slice(0, 8);
}

export const PLAYBACK_RATE_CYCLE = [1, 0.8, 1.2] as const;

export function nextPlaybackRate(rate: number): number {
  const index = PLAYBACK_RATE_CYCLE.findIndex((value) => Math.abs(value - rate) < 0.01);
  return PLAYBACK_RATE_CYCLE[(index + 1) % PLAYBACK_RATE_CYCLE.length];
}
