// The bottom bar's next, skip and finish.
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import {
  clearAllDialogueEvidence,
  hasUnconfirmedDialogueEvidence,
} from '@/services/dialoguePractice/pendingDialogueEvidence';
import { log } from '@/services/log';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';

import { encodeDialogPracticesLatest } from '../encodeDialogPracticesLatest';
import { isAnswered, isLearnerMessage } from '../practiceRules';
import type { PracticeEvidence } from './evidence';
import type { PracticePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';
import type { PracticeTurnLoop } from './turnLoop';

/**
 * Handlers of the bottom bar. Next only reveals a line, skip settles the open line and then
 * reveals the next, and finish settles the whole practice before leaving. After an await they
 * compare the session, and mostly the practice id, with the values captured at the tap, so a late
 * answer cannot touch a newer practice.
 */
export function createFinish(
  ctx: PracticeContext,
  playback: PracticePlayback,
  progress: PracticeProgress,
  turns: PracticeTurnLoop,
  evidence: PracticeEvidence,
) {
  const { s, rerender, practiceId, currentLine, route, router } = ctx;

  const onNextPress = () => {
    if (ctx.busy()) return;
    // Any revealed learner line that is neither answered nor passed blocks the way, not just the
    // newest one.
    const open = s.revealedLines.some(
      (line) =>
        isLearnerMessage(line, s.currentActorType) && !isAnswered(line) && !(line.id && s.passedLineIds.has(line.id)),
    );
    if (open) {
      toast('请先完成录音或跳过');
      return;
    }
    turns.revealNext();
  };

  // Marks the open line skipped, but only after its evidence was accepted when a live run asks for
  // it. On failure the line stays open and the learner can tap again; items still staged from this
  // try are then reused.
  const onSkipCurrentPress = async () => {
    const line = currentLine();
    if (ctx.busy() || !line || isAnswered(line)) return;
    const session = s.practiceSession;
    const pid = practiceId();
    const mode = s.currentActorType;
    s.isSkipping = true;
    rerender();
    try {
      if (s.isRecording) ctx.invalidateActiveRecording();
      playback.onAudioPlayStop();
      const practice = s.currentPractice;
      if (
        !s.isLearningRunExpired &&
        practice?.id &&
        practice.learningRunId &&
        practice.targetWordIds?.length &&
        line.actorType === 'USER'
      ) {
        // Hint use counts only while the hint notice is on.
        const ok = await evidence.submitSkipEvidence(line.id ?? '', s.showHintNotice && s.currentTurnUsedHint);
        // The practice changed while the evidence was sent, so the line must not be marked in the
        // new one.
        if (session !== s.practiceSession || pid !== practiceId()) return;
        if (!ok) {
          toast('跳过失败，请重试');
          return;
        }
      }
      ctx.patchLine(line.id, (entry) => ({ ...entry, skipped: true, hasError: false, errorMessage: undefined }));
      toast('已跳过本句');
      if (line.isLast) {
        const held = s.currentPractice;
        if (line.id)
          progress.writeAndAnnounce(
            line.id,
            () => session === s.practiceSession && !s.isTransitioningPractice && held === s.currentPractice,
            () => session === s.practiceSession,
            '[DialogPractice] Progress update on skip last failed:',
          );
      } else {
        // Reset before the next line is revealed, since the finally below would come too late for
        // it: the new turn must not inherit the skip flag or this line's hint.
        s.isSkipping = false;
        s.currentTurnUsedHint = false;
        turns.revealNext(mode);
      }
    } finally {
      s.isSkipping = false;
      rerender();
    }
  };

  // Reads the latest practice from the service, makes sure its evidence and progress are settled,
  // then swaps this screen for the result page. Without a practice to show it simply goes back;
  // with evidence still unsent it stays here.
  const onFinishPress = async () => {
    const dialogueId = route.dialogueId;
    if (ctx.busy() || !dialogueId) return;
    const session = s.practiceSession;
    const pid = practiceId();
    const live = () =>
      session === s.practiceSession && !s.isTransitioningPractice && (pid === undefined || practiceId() === pid);
    s.isFinishing = true;
    rerender();
    const leave = () => {
      // Set before going back so that `handleBeforeRemove` does not write the progress a second
      // time.
      s.leftByFinish = true;
      router.back();
    };
    const readLatest = () => brimvaleClient.dialoguesPracticesLatestGetById(dialogueId, { type: s.practiceType });
    try {
      let latest: DialoguePractice | null = null;
      try {
        latest = await readLatest();
      } catch {
        // No result can be shown without the practice, so the learner is let out rather than held
        // on the screen.
        if (live()) leave();
        return;
      }
      // A practice with another id is not the one being finished, so nothing is settled or opened
      // for it.
      if (!live() || (latest?.id && latest.id !== pid)) return;
      if (!latest) {
        leave();
        return;
      }
      const runId = latest.learningRunId || s.currentPractice?.learningRunId || undefined;
      // The result page would come before these outcomes are known to the service, so the finish
      // stops until they are sent.
      if (runId && latest.id && (await hasUnconfirmedDialogueEvidence(latest.id))) {
        toast('还有待同步的学习记录，请重试');
        return;
      }
      // The final line is written as progress and the practice read again, because the status may
      // change with that write. An error is only logged, and the earlier reading is used.
      if (latest.status !== 2) {
        try {
          const finalLine = s.dialogueLines[s.dialogueLines.length - 1]?.id || s.lastRevealedLineId;
          const written = await progress.runTrackedProgressWrite(
            dialogueId,
            { practiceMessageId: finalLine, type: s.practiceType },
            live,
          );
          if (!written || !live()) return;
          emitAppEvent('dialogIntroUpdated', {});
          const again = await readLatest();
          if (live() && again) {
            if (again.id && again.id !== pid) return;
            latest = again;
          }
        } catch (error) {
          log.warn('[DialogPractice] Settle progress on finish failed:', error);
        }
      }
      if (!live()) return;
      // Still unsettled with lines unseen, for example 6 of 10 revealed: the learner goes back
      // without a result page. With all lines revealed the result opens whatever the status.
      if (latest.status !== 2 && s.revealedLines.length < s.dialogueLines.length) {
        leave();
        return;
      }
      if (latest.id) clearAllDialogueEvidence(latest.id).catch(() => undefined);
      emitAppEvent('todayAgendaUpdated');
      // Back comes before push, so the result page takes this screen's place and going back from
      // it does not return to the finished practice.
      leave();
      router.push(
        routeTo(RouteNames.squareDialogPracticeDone, {
          dialogueId,
          encodeDialogPracticesLatest: encodeDialogPracticesLatest(latest),
          type: s.practiceType,
          learningRunId: runId ?? '',
          ...(route.agendaItemId ? { agendaItemId: route.agendaItemId } : {}),
        }),
      );
    } finally {
      s.isFinishing = false;
      // By now the screen may be closed, and only a mounted one is drawn again.
      if (s.mounted) rerender();
    }
  };

  return { onNextPress, onSkipCurrentPress, onFinishPress };
}
