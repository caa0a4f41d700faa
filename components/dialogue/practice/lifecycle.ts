// The screen's life: what opening registers, the progress write when it is left, the retry on
// focus, and the close that makes every late callback stale.
import { BackHandler } from 'react-native';

import { deleteFile } from '@/services/audio';
import { askForMicrophoneOnOpen } from '@/services/dialoguePractice/practiceBuildVariant';
import { addConnectivityListener } from '@/services/platform/netInfo';
import { toast } from '@/services/toast';

import { getPracticeProgressMessageId } from '../practiceRules';
import type { PracticeEvidence } from './evidence';
import { silencePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';
import type { PracticeLoad } from './loadPractice';

/**
 * Ties the practice to the screen. `start` registers the listeners, begins the load and returns
 * the cleanup; `focus` resends staged evidence when the screen is shown again. The cleanup saves
 * progress, then moves `practiceSession` on, which is the value the async handlers compare to see
 * that they are stale.
 */
export function createLifecycle(
  ctx: PracticeContext,
  progress: PracticeProgress,
  load: PracticeLoad,
  evidence: PracticeEvidence,
) {
  const { s, practiceId, route } = ctx;

  // Saves how far the learner got when the screen is left. Skipped while a practice is being made,
  // changed or finished, and after a finish, which has written its own progress.
  const handleBeforeRemove = () => {
    const practice = s.currentPractice;
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing || s.leftByFinish) return;
    if (!practice?.id || !route.dialogueId) return;
    const session = s.practiceSession;
    const pid = practice.id;
    // Run practices are told apart here, and without a resulting line there is nothing to write.
    const target = getPracticeProgressMessageId(s.revealedLines, Boolean(practice.learningRunId), s.lastRevealedLineId);
    if (!target) return;
    progress.writeAndAnnounce(
      target,
      () =>
        session === s.practiceSession &&
        !s.isInitializingPractice &&
        !s.isTransitioningPractice &&
        !s.isFinishing &&
        practiceId() === pid,
      // Closing moves the session at once, so the scene intro is told whenever this write ends.
      () => true,
      '[DialogPractice] Progress update on beforeRemove failed:',
    );
  };

  /** Everything of the closed screen stops; kept recordings are deleted. */
  const close = () => {
    s.mounted = false;
    // Callbacks that captured the old number now fail their check and stop.
    s.practiceSession += 1;
    if (s.pendingScrollTimer) clearTimeout(s.pendingScrollTimer);
    s.activeRecordingAttempt = undefined;
    s.recordingAttemptSeq += 1;
    s.isRecording = false;
    silencePlayback(ctx);
    // Deletion is not awaited, so closing does not wait for the file system.
    for (const file of s.ownedRecordingFiles) void deleteFile(file);
    s.ownedRecordingFiles.clear();
  };

  const start = () => {
    s.mounted = true;
    const removeNetwork = addConnectivityListener((connected) => {
      // Only a definite false counts as offline; an unknown state does not interrupt a recording.
      if (connected !== false) return;
      toast('网络连接失败~');
      if (s.isRecording || s.activeRecordingAttempt) ctx.invalidateActiveRecording();
    });
    // Returning true tells React Native the press was handled, so the hardware back button does
    // not leave the practice.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    askForMicrophoneOnOpen();
    void load.loadData();
    return () => {
      // Must come before `close`, so that the session it captures is the one of the practice being
      // left.
      handleBeforeRemove();
      close();
      removeNetwork();
      back.remove();
    };
  };

  // Staged items exist only for practices with a run, so others have nothing to resend.
  const focus = () => {
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing) return;
    const practice = s.currentPractice;
    if (practice?.id && practice.learningRunId && route.dialogueId)
      void evidence.retryPendingEvidenceForPractice(practice.id, route.dialogueId);
  };

  return { start, focus };
}
