// The turn loop: reveal a line, then play it or open a recording for it, and move on by itself
// as each partner line ends.
import { deepClone } from '@/components/kit/deepClone';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import { log } from '@/services/log';

import type { PracticeLine } from '../practiceLine';
import { getPracticeProgressMessageId, isAnswered, isLearnerMessage, type PracticeMode } from '../practiceRules';
import type { PracticePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';

/**
 * Drives the practice line by line and decides what follows each reveal. practiceNext adds one
 * line to s.revealedLines and gives it to turnStep, which plays it or opens a recording. When a
 * partner line that is not the last one ends, its follow-up calls practiceNext again, so partner
 * lines chain until a learner line needs an answer. practiceInit enters the same loop from a
 * resumed practice. Follow-ups run after playback, so they first check that session and practice
 * are unchanged.
 */
export function createTurnLoop(
  ctx: PracticeContext,
  playback: PracticePlayback,
  progress: PracticeProgress,
  openRecording: (mode: PracticeMode) => void,
) {
  const { s, rerender, practiceId, route } = ctx;
  const { onPlayRoleAudioPress } = playback;

  const applyRevealHint = (line: PracticeLine, mode: PracticeMode): PracticeLine => {
    // When the original text is already showing in a practice with hint notices, an unanswered
    // learner line counts as hinted from its reveal on.
    if (s.showHintNotice && s.isShowOriginal && isLearnerMessage(line, mode) && !isAnswered(line)) {
      s.currentTurnUsedHint = true;
      return { ...line, usedHint: true };
    }
    // Resets the turn's flag, so a hint used on the previous line does not carry over.
    s.currentTurnUsedHint = false;
    return line;
  };

  const hasRunForProgress = () => Boolean(route.runId || s.currentPractice?.learningRunId);

  const turnStep = (line: PracticeLine, mode: PracticeMode) => {
    const session = s.practiceSession;
    const pid = practiceId();
    // Session and id are captured when the turn starts; a role switch or a finish during playback
    // therefore ends the chain here.
    const canFollow = () =>
      session === s.practiceSession && pid === practiceId() && !s.isTransitioningPractice && !s.isFinishing;
    if (isLearnerMessage(line, mode)) {
      // REVIEWING asks for the line from memory and records at once, while SHADOWING plays the
      // model first and records when it ends.
      if (s.practiceType === 'REVIEWING') openRecording(mode);
      else onPlayRoleAudioPress(line, s.playbackRate, () => canFollow() && openRecording(mode));
      return;
    }
    if (!line.isLast) {
      onPlayRoleAudioPress(line, s.playbackRate, () => {
        // With 2 of 5 lines shown, the length 2 is the index of the third line.
        if (canFollow()) practiceNext(s.dialogueLines, s.revealedLines, s.revealedLines.length, mode);
      });
      return;
    }
    onPlayRoleAudioPress(line, s.playbackRate, () => {
      if (!line.id || !canFollow()) return;
      // The last partner line has no answer to carry the progress, so the end of its playback
      // triggers the write.
      progress.writeAndAnnounce(
        line.id,
        () => canFollow() && (!pid || pid === practiceId()),
        () => session === s.practiceSession,
        '[DialogPractice] Progress update on last tutor turn failed:',
      );
    });
  };

  const practiceNext = (
    lines: PracticeLine[],
    revealed: PracticeLine[] | undefined,
    index: number,
    mode: PracticeMode,
  ) => {
    s.pendingRerecordHint = undefined;
    const source = lines[index];
    // Past the end, such as index 5 of 5 lines, there is nothing to reveal and a redraw is enough.
    if (!source) {
      rerender();
      return;
    }
    // The rest pattern builds a new object without the answer, skip, error and hint marks, so the
    // line starts its turn fresh.
    const {
      dialogPracticeMessage: _answer,
      skipped: _skipped,
      hasError: _error,
      errorMessage: _message,
      usedHint: _hint,
      ...plain
    } = deepClone(source);
    const line = applyRevealHint(plain, mode);
    const next = [...(revealed ?? []), line];
    s.lastRevealedLineId = line.id ?? '';
    s.revealedLines = next;
    rerender();
    if (next.length === lines.length && isAnswered(line) && route.dialogueId) {
      const session = s.practiceSession;
      const held = s.currentPractice;
      const target = getPracticeProgressMessageId(next, hasRunForProgress(), line.id);
      if (target) {
        progress
          .runTrackedProgressWrite(
            route.dialogueId,
            { practiceMessageId: target, type: s.practiceType },
            () => session === s.practiceSession && !s.isTransitioningPractice && (!held || held === s.currentPractice),
          )
          .catch((error: unknown) => log.warn('[DialogPractice] Progress update failed:', error));
      }
    }
    progress.delayScrollToBottom();
    // Comes after the line is stored in s.revealedLines, because openRecording works on the last
    // revealed line.
    turnStep(line, mode);
  };

  /** Rebuilds the first `count` lines of a resumed practice with their scored answers. */
  const practiceInit = (
    lines: PracticeLine[],
    messages: DialoguePractice['messages'],
    mode: PracticeMode,
    count: number,
  ) => {
    s.revealedOriginalKeys.clear();
    s.pendingRerecordHint = undefined;
    s.practiceInstanceKey += 1;
    const list: PracticeLine[] = lines.slice(0, count).map((source) => {
      const copy: PracticeLine = deepClone(source);
      const answer = messages?.find((message) => message.messageId === source.id);
      if (answer) copy.dialogPracticeMessage = deepClone(answer);
      if (copy.id) s.passedLineIds.add(copy.id);
      return copy;
    });
    // The last rebuilt line is the current turn, so its hint state is worked out as on a normal
    // reveal; count must be at least 1 for it to exist.
    list[list.length - 1] = applyRevealHint(list[list.length - 1], mode);
    s.revealedLines = list;
    progress.delayScrollToBottom();
    const last = list[list.length - 1];
    s.lastRevealedLineId = last.id ?? '';
    rerender();
    // In BOTH mode an unanswered last line starts its turn again. In the other modes a partner
    // line before the end is replayed to lead on, while an answered learner line stays still until
    // the learner moves on.
    const runs =
      mode === 'BOTH' ? !isAnswered(last) : !last.isLast && (!isLearnerMessage(last, mode) || !isAnswered(last));
    if (runs) turnStep(last, mode);
  };

  /** Reveals the line after the shown ones in the current mode. */
  const revealNext = (mode: PracticeMode = s.currentActorType) =>
    practiceNext(s.dialogueLines, s.revealedLines, s.revealedLines.length, mode);

  return { practiceNext, practiceInit, revealNext };
}

export type PracticeTurnLoop = ReturnType<typeof createTurnLoop>;
