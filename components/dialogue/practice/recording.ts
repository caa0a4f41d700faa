// Recording attempts of the current learner line: opening one (with its hint flag), handing its
// file to the upload, cancelling it and dropping it after a recorder error.
import { deleteFile } from '@/services/audio';
import { logVoiceDiagnostic } from '@/services/e2e/voiceDiagnostics';
import { log } from '@/services/log';

import { fileExtensionOf, isAnswered, isLearnerMessage, recordingHintFlag, type PracticeMode } from '../practiceRules';
import type { PracticeEvidence } from './evidence';
import type { PracticePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';
import { uploadRecording } from './uploadRecording';

/**
 * Runs the life of one recording attempt, from opening it to handing over, cancelling or dropping
 * its file. onStartRecordingPress stores the practice, line and hint flag in
 * s.activeRecordingAttempt, so later steps use the values from the start even if the shown line
 * changes. getRecordURI closes the attempt and passes the file to the upload, while a cancel
 * submits evidence for a learner line instead. Attempt ids tell the recorder's late callbacks
 * apart from the current attempt.
 */
const uriScheme = (uri: string) => uri.split(':')[0];

export function createRecording(
  ctx: PracticeContext,
  playback: PracticePlayback,
  progress: PracticeProgress,
  evidence: PracticeEvidence,
) {
  const { s, rerender, practiceId, currentLine } = ctx;

  const onStartRecordingPress = (modeArg?: PracticeMode) => {
    if (ctx.busy()) return;
    if (s.currentPlayingDialogId || s.currentUserPlayingDialogId || s.activeSound) playback.onAudioPlayStop();
    const pid = practiceId() ?? '';
    const line = currentLine();
    const mode = modeArg ?? s.currentActorType;
    // Practice p1 and line m4 give the key p1:m4, so a reveal in one practice does not count in
    // another.
    const key = `${pid}:${line?.id ?? ''}`;
    const flag = recordingHintFlag({
      roleplay: s.showHintNotice,
      learnerLine: isLearnerMessage(line, mode),
      answered: isAnswered(line),
      isShowOriginal: s.isShowOriginal,
      revealedKey: s.revealedOriginalKeys.has(key),
      pendingRerecord: s.pendingRerecordHint?.practiceId === pid && s.pendingRerecordHint.messageId === line?.id,
      currentTurnUsedHint: s.currentTurnUsedHint,
    });
    s.currentTurnUsedHint = flag;
    // Marks the unanswered line too, so the hint stays on the line itself and not just in the
    // turn's flag.
    if (flag && line && !isAnswered(line) && !line.usedHint) ctx.patchLast((last) => ({ ...last, usedHint: true }));
    s.recordingAttemptSeq += 1;
    const attemptId = s.recordingAttemptSeq;
    // Without both a line id and a practice id there is no attempt record, yet the panel still
    // opens and recordingAttemptId identifies it.
    s.activeRecordingAttempt =
      line?.id && pid ? { attemptId, practiceId: pid, messageId: line.id, usedHint: flag } : undefined;
    s.recordingAttemptId = attemptId;
    s.isRecording = true;
    rerender();
  };

  const getRecordURI = async (uri: string, attemptId?: number) => {
    const attempt = s.activeRecordingAttempt;
    // A file from attempt 5 is deleted when attempt 6 is active or none is; a call without an id
    // skips this comparison but is still refused while the screen is busy.
    if ((attemptId !== undefined && (!attempt || attempt.attemptId !== attemptId)) || ctx.busy()) {
      void deleteFile(uri);
      // A panel that handed over for an attempt without a practice closes all the same.
      if (attemptId !== undefined && attemptId === s.recordingAttemptId && !attempt) {
        s.isRecording = false;
        rerender();
      }
      return;
    }
    logVoiceDiagnostic('upload.recording-uri.received', { uriScheme: uriScheme(uri), extension: fileExtensionOf(uri) });
    const pid = attempt?.practiceId ?? practiceId();
    const lineId = attempt?.messageId ?? currentLine()?.id;
    const hinted = s.showHintNotice && (attempt ? attempt.usedHint : s.currentTurnUsedHint);
    const practice = s.currentPractice;
    // Cleared before the upload is awaited, so a second handover with the same id finds no attempt
    // and its file is deleted.
    s.activeRecordingAttempt = undefined;
    s.isRecording = false;
    rerender();
    // The file needs a dialogue, a practice and a line to go to, and the practice must still be
    // the one it was recorded for.
    if (!ctx.route.dialogueId || !pid || !lineId || (practice?.id && practice.id !== pid)) {
      void deleteFile(uri);
      return;
    }
    await uploadRecording(ctx, progress, evidence, { uri, pid, lineId, hinted, practice });
  };

  const onCancelRecordingPress = (attemptId?: number) => {
    const attempt = s.activeRecordingAttempt;
    if (attemptId !== undefined && attemptId !== s.recordingAttemptId) return;
    if (attempt && attemptId !== undefined && attempt.attemptId !== attemptId) return;
    // An attempt from a practice that has been left must not submit evidence against the current
    // one.
    if (attempt && attempt.practiceId !== (practiceId() ?? '')) return;
    s.activeRecordingAttempt = undefined;
    s.isRecording = false;
    rerender();
    // Falls back to the current line when the panel was opened without an attempt record.
    const lineId = attempt?.messageId ?? currentLine()?.id;
    const hinted = s.showHintNotice && (attempt ? attempt.usedHint : s.currentTurnUsedHint);
    const line = ctx.lineById(lineId) ?? currentLine();
    if (line && isLearnerMessage(line, s.currentActorType)) {
      evidence
        .submitEvidence(lineId, 'cancel', hinted)
        .catch((error: unknown) => log.warn('[DialogPractice] submitEvidence on cancel failed:', error));
    }
  };

  // An error without an id drops whatever is active; one with an id must match the active attempt
  // or the last opened panel, so a late error from attempt 5 leaves attempt 6 running.
  const onRecordingError = (attemptId?: number) => {
    if (
      attemptId === undefined ||
      s.activeRecordingAttempt?.attemptId === attemptId ||
      attemptId === s.recordingAttemptId
    ) {
      ctx.invalidateActiveRecording();
    }
  };

  return { onStartRecordingPress, getRecordURI, onCancelRecordingPress, onRecordingError };
}
