// The placement step's small rules: progress, badges, notes and the recording's file type.
import type { PlacementAdaptiveAction, PlacementQuestion } from '@/services/client/operations/onboarding.types';

export type PlacementTrackKind = 'kids' | 'general';

/** Filled share of the progress bar, in whole percent. */
export function placementProgressPercent(currentStepIndex: number, totalEstimatedSteps: number): number {
  const fraction = totalEstimatedSteps > 0 ? Math.min(1, Math.max(0.08, currentStepIndex / totalEstimatedSteps)) : 0.2;
  return Math.round(Number.isFinite(fraction) ? fraction * 100 : 20);
}

export function placementPhaseBadge(question: Pick<PlacementQuestion, 'type' | 'phase'>): string {
  if (question.type === 'listening_fallback') return '听音选意（免开口模式）';
  if (question.phase === 'vocab') return '词汇识记探测';
  return '听说表达跟读';
}

const ADAPTIVE_NOTES: Record<string, string> = {
  level_up: '答对进阶提升一级',
  level_down: '稳步回落匹配舒适区',
  boundary_confirm: '正在确认最佳起点边界',
};

export function placementAdaptiveNote(action: PlacementAdaptiveAction | null | undefined): string | null {
  return typeof action === 'string' && Object.hasOwn(ADAPTIVE_NOTES, action) ? ADAPTIVE_NOTES[action] : null;
}

/** The sample's rate when it is a usable number; anything else plays at the normal rate. */
export function playbackRate(audioRate: unknown): number | undefined {
  return typeof audioRate === 'number' && Number.isFinite(audioRate) ? audioRate : undefined;
}

/**
 * The slow badge, or null: only a sample that really plays slower than normal has one, naming
 * its rate to two decimals (and never as fast as 1×). Whatever the track, a sample without a
 * slower rate plays at the normal rate and gets none.
 */
export function placementSlowBadge(audioRate: unknown): string | null {
  const rate = playbackRate(audioRate);
  if (rate === undefined || rate <= 0 || rate >= 1) return null;
  const shown = Math.min(0.99, Math.max(0.01, Math.round(rate * 100) / 100));
  return `${shown}× 慢速示范`;
}

/** What kind of item this is, by its `type`. */
export function placementItemKind(type: unknown): 'speaking' | 'choice' {
  return type === 'speaking_repeat' ? 'speaking' : 'choice';
}

const RECORDING_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  mp3: 'audio/mpeg',
};

/** The file extension of a recording address (before any "?"), lower case; "m4a" when there is none. */
export function recordingExtension(address: string): string {
  const match = /\.([A-Za-z0-9]+)(?:\?|$)/.exec(address);
  return match ? match[1].toLowerCase() : 'm4a';
}

export function recordingMimeType(extension: string): string {
  return RECORDING_TYPES[extension] ?? 'audio/mp4';
}

/** The shown score: the pronunciation score to the nearest whole number, when it is a number. */
export function shownSpeechScore(score: unknown): number | null {
  if (typeof score !== 'object' || score === null) return null;
  const value = (score as { pronunciationScore?: unknown }).pronunciationScore;
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : null;
}
