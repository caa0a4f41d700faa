/*
 * Derives the practice bar's whole display state from the current line, the learner's role and the
 * flags of running work. It is a pure function, so equal inputs give equal results and nothing has
 * to be reset between lines.
 */
import type { PracticeLine } from './practiceLine';

export interface DialogBottomInput {
  latestMessage?: PracticeLine | null;
  currentActorType?: string;
  isAudioUpload?: boolean;
  isTransitioning?: boolean;
  isSkipping?: boolean;
  isFinishing?: boolean;
  hasError?: boolean;
  usedHint?: boolean;
}

export interface DialogBottomState {
  learnerTurn: boolean;
  busy: boolean;
  nextAllowed: boolean;
  finishShown: boolean;
  skipShown: boolean;
  errorLine: boolean;
  skipLine: boolean;
  hintLine: boolean;
  recordEnabled: boolean;
  recordLabel: string;
}

/** What the practice bar offers for the current line and mode. */
export function dialogBottomState(input: DialogBottomInput): DialogBottomState {
  const line = input.latestMessage ?? undefined;
  const mode = input.currentActorType;
  const recorded = Boolean(line?.dialogPracticeMessage);
  const skipped = Boolean(line?.skipped);
  const answered = recorded || skipped;
  // The check for a line matters when the mode is missing too: without it, undefined would equal
  // undefined and count as the learner's turn.
  const learnerTurn = mode === 'BOTH' || (line !== undefined && line.actorType === mode);
  const busy = Boolean(input.isAudioUpload || input.isTransitioning || input.isSkipping || input.isFinishing);
  const nextAllowed = learnerTurn ? answered : true;
  const failed = Boolean(input.hasError || line?.hasError);
  let recordLabel = '点击录音';
  // The first match wins: a recorded line whose retry failed shows '重试录音', not '重新录音', and a
  // running upload outranks both.
  if (input.isAudioUpload) recordLabel = '识别中';
  else if (failed) recordLabel = '重试录音';
  else if (skipped) recordLabel = '重录(已跳过)';
  else if (recorded) recordLabel = '重新录音';
  return {
    learnerTurn,
    busy,
    nextAllowed,
    finishShown: Boolean(line?.isLast) && nextAllowed,
    skipShown: learnerTurn && !recorded && !skipped,
    errorLine: failed,
    skipLine: skipped,
    hintLine: Boolean(input.usedHint) && !skipped,
    recordEnabled: !busy && learnerTurn,
    recordLabel,
  };
}
