// Making a new practice (at the start, and when the learner switches role): the shown one's
// work is dropped, its run checked, its progress writes waited for.
import { getLearningRunUnavailableReason } from '@/services/learningRuns/learningRun';
import { brimvaleClient } from '@/services/client';
import type { LearningRun } from '@/services/client/operations/learningRuns.types';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import type { PracticeLine } from '../practiceLine';
import { isLearningRunUnavailable, type PracticeMode } from '../practiceRules';
import type { PracticePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';
import type { PracticeTurnLoop } from './turnLoop';

/**
 * Replaces the shown practice with a newly created one, in steps that a later switch may overtake.
 * startNewPractice first stops recording, sound and upload and raises s.practiceSession, then
 * settles which learning run applies, waits for progress writes still in flight and requests the
 * practice. After these waits it compares its own session number with the current one and quits
 * when they differ. The new practice is stored before the turn loop reveals its first line,
 * because the loop ties its follow-ups to the practice id.
 */
export function createPracticeStart(
  ctx: PracticeContext,
  playback: PracticePlayback,
  progress: PracticeProgress,
  turns: PracticeTurnLoop,
) {
  const { s, rerender, route } = ctx;

  const loadLearningRun = async (runId: string) => {
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      s.learningRun = run;
      s.isLearningRunExpired = isLearningRunUnavailable(run);
    } catch (error) {
      const code = (error as { errorCode?: unknown })?.errorCode;
      // A 404 or the learningRunExpired code marks the run as over; another failure leaves the
      // flag as it was, so a dropped connection does not end the run.
      if ((error as { statusCode?: unknown })?.statusCode === 404 || code === 'learningRunExpired')
        s.isLearningRunExpired = true;
      log.warn('[DialogPractice] Could not load learning run:', error);
    }
    rerender();
  };

  /** Drops everything of the shown practice and moves the session on; returns the new session. */
  const leaveShownPractice = () => {
    ctx.invalidateActiveRecording();
    if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
    // An upload under way compares this number, so raising it makes its answer stale and stops it
    // from clearing isAudioUpload; that is why the flag is cleared here.
    s.uploadSession += 1;
    s.isAudioUpload = false;
    playback.onAudioPlayStop();
    s.isTransitioningPractice = true;
    // With the session at 3, leaving makes it 4; if a second switch makes it 5, the first sees 4
    // !== 5 and stops at its next check.
    s.practiceSession += 1;
    rerender();
    return s.practiceSession;
  };

  /** The run a new practice serves: none when plain or when its run is over (then the practice is plain). */
  const runForNewPractice = async (plain: boolean, moved: () => boolean) => {
    let runId = plain ? undefined : route.runId || s.currentPractice?.learningRunId || undefined;
    let run: LearningRun | undefined = runId && s.learningRun?.id === runId ? s.learningRun : undefined;
    let asPlain = plain;
    if (runId && !run) {
      try {
        run = await brimvaleClient.getLearningRun(runId);
        if (moved()) return undefined;
        s.learningRun = run;
      } catch (error) {
        if (moved()) return undefined;
        // A run that is over turns the practice plain; other failures go up to startNewPractice,
        // which ends the transition and tells the learner.
        if (getLearningRunUnavailableReason(error)) asPlain = true;
        else throw error;
      }
    }
    if (asPlain || (runId && isLearningRunUnavailable(run))) {
      s.isLearningRunExpired = true;
      runId = undefined;
      toast('学习计划已过期或取消，本次按普通对话练习保存');
    } else {
      s.isLearningRunExpired = false;
    }
    // An undefined runId in this result means a plain practice, while a bare undefined result
    // means a later switch took over.
    return { runId, run };
  };

  const startNewPractice = async (id: string, lines: PracticeLine[], mode: PracticeMode, plain = false) => {
    const session = leaveShownPractice();
    const moved = () => session !== s.practiceSession;
    try {
      // Read before runForNewPractice, which may fill s.learningRun itself.
      const heldAtStart = s.learningRun;
      const chosen = await runForNewPractice(plain, moved);
      if (!chosen) return;
      const { runId, run } = chosen;
      if (s.inFlightProgressWrites.size > 0) await progress.waitForInFlightProgressWrites();
      if (moved()) return;
      const created = await brimvaleClient.dialoguesPracticesGetById(id, {
        mode,
        type: s.practiceType,
        ...(runId ? { learningRunId: runId } : {}),
        ...(runId && typeof run?.targetRevision === 'number' ? { expectedTargetRevision: run.targetRevision } : {}),
        ...(route.agendaItemId ? { agendaItemId: route.agendaItemId } : {}),
      });
      if (moved()) return;
      s.revealedOriginalKeys.clear();
      s.passedLineIds.clear();
      s.pendingRerecordHint = undefined;
      s.currentActorType = mode;
      s.currentPractice = created;
      ctx.unpinRoutePractice();
      s.practiceInstanceKey += 1;
      s.originalSyncKey += 1;
      s.translationSyncKey += 1;
      // Has to be cleared before practiceNext, since playback and recording both refuse to start
      // during a transition.
      s.isTransitioningPractice = false;
      if (created?.learningRunId && !heldAtStart) void loadLearningRun(created.learningRunId);
      turns.practiceNext(lines, undefined, 0, mode);
    } catch (error) {
      // An overtaken start leaves the transition flag alone, because it now belongs to the newer
      // one.
      if (moved()) return;
      s.isTransitioningPractice = false;
      rerender();
      log.warn('[DialogPractice] Failed to start new practice:', error);
      toast('练习未能开始，请检查网络或学习计划后重试');
    }
  };

  return { loadLearningRun, startNewPractice };
}

export type PracticeStart = ReturnType<typeof createPracticeStart>;
