// The upload of one recording and the scored answer it brings back. A newer upload, a new
// practice or the close makes it stale: then its file is dropped and nothing is shown.
import { checkFileExists, deleteFile } from '@/services/audio';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { DialoguePracticeMessage } from '@/services/client/operations/scenes.types';
import { brimvaleClient } from '@/services/client';
import { logVoiceDiagnostic, logVoiceDiagnosticError } from '@/services/e2e/voiceDiagnostics';
import { log } from '@/services/log';
import { createMultipartFile } from '@/services/multipart';
import { getInfo } from '@/services/platform/fileSystem';
import { toast } from '@/services/toast';

import { fileExtensionOf, uploadFileOf } from '../practiceRules';
import type { PracticeEvidence } from './evidence';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';

/**
 * Sends one recording for scoring and puts the result, or a failure mark, on its line.
 * uploadRecording takes a new s.uploadSession number, checks the file, builds the form and awaits
 * the answer, which showAnswer merges into the revealed line. Its stale check compares the upload
 * number, session and practice id after waits, so late results do not change the screen. The file
 * belongs to this upload until showAnswer registers it in s.ownedRecordingFiles for replay; on the
 * other ways out after a successful request it is deleted. s.isAudioUpload keeps the screen busy
 * meanwhile.
 */
export interface RecordingUpload {
  uri: string;
  pid: string;
  lineId: string;
  hinted: boolean;
  /** The practice held when the recording was handed over. */
  practice: DialoguePractice | undefined;
}

/** The multipart body of an upload; `step` names the part being built, for the failure log. */
async function buildForm(upload: RecordingUpload, step: { name: string }): Promise<FormData> {
  const { uri, lineId, hinted } = upload;
  const { name, type } = uploadFileOf(uri);
  const file = await createMultipartFile(uri, type);
  const form = new FormData();
  // The caller's catch reads this shared object, so a throw while appending is logged under this
  // step and not under the earlier form-data.create.
  step.name = 'form-data.append-audio';
  form.append('inputAudio', file, name);
  logVoiceDiagnostic('upload.form-data.audio-appended', {
    mimeType: file.type || type,
    extension: fileExtensionOf(uri),
  });
  step.name = 'form-data.append-message';
  form.append('messageId', lineId);
  // The field is left out when no hint was used; the string false is not sent.
  if (hinted) form.append('usedHint', 'true');
  logVoiceDiagnostic('upload.form-data.ready', { hasHint: hinted });
  return form;
}

export async function uploadRecording(
  ctx: PracticeContext,
  progress: PracticeProgress,
  evidence: PracticeEvidence,
  upload: RecordingUpload,
): Promise<void> {
  const { s, rerender, practiceId, route } = ctx;
  const { uri, pid, lineId, hinted, practice } = upload;
  const dialogueId = route.dialogueId ?? '';
  const session = s.practiceSession;
  // If this upload takes number 4 and a newer one takes 5, the older finds 4 !== 5 and counts as
  // stale.
  s.uploadSession += 1;
  const uploadSession = s.uploadSession;
  s.isAudioUpload = true;
  rerender();
  const stale = () => uploadSession !== s.uploadSession || session !== s.practiceSession || practiceId() !== pid;
  const dropFile = () => {
    s.ownedRecordingFiles.delete(uri);
    void deleteFile(uri);
  };
  const settleUpload = () => {
    // Only the newest upload may clear the flag; an older one ending late would otherwise make the
    // screen look idle while the newer is still running.
    if (uploadSession === s.uploadSession) s.isAudioUpload = false;
  };
  const showFailure = async (errorMessage: string) => {
    // The error is put on the line and drawn before the evidence is awaited, so the learner sees
    // it without waiting for that request.
    ctx.patchLine(lineId, (line) => ({ ...line, hasError: true, errorMessage }));
    rerender();
    // Passes the practice held at handover, so the evidence does not depend on which practice is
    // current by then.
    await evidence.submitEvidence(lineId, 'upload_failure', hinted, practice);
  };
  const step = { name: 'form-data.create' };
  try {
    const exists = await checkFileExists(uri);
    if (stale()) return dropFile();
    let sizeBytes: number | undefined;
    if (exists) {
      // The size is wanted for the diagnostic log alone, so failing to read it does not stop the
      // upload.
      try {
        sizeBytes = (await getInfo(uri)).size;
      } catch (error) {
        logVoiceDiagnosticError('upload.file-info.failed', error);
      }
      if (stale()) return dropFile();
    }
    logVoiceDiagnostic('upload.file.checked', { exists, sizeBytes });
    if (!exists) {
      await showFailure('录音文件不存在，可重新录制');
      // Checked again because submitting the evidence takes time and the learner may have left the
      // practice.
      if (!stale()) toast('音频文件不存在');
      log.debug('音频文件不存在');
      return;
    }
    const form = await buildForm(upload, step);
    step.name = 'request';
    logVoiceDiagnostic('upload.request.started', { method: 'POST', route: 'dialogue-practice-message' });
    const line = ctx.lineById(lineId);
    const request = brimvaleClient.dialoguesPracticesMessagesGetById(dialogueId, pid, form);
    // The last line's answer settles the practice: a new practice waits for it like a progress write.
    if (line?.isLast || lineId === s.dialogueLines[s.dialogueLines.length - 1]?.id) progress.track(request);
    const answer = await request;
    logVoiceDiagnostic('upload.request.completed', {
      responseReceived: Boolean(answer),
      ...(typeof answer?.statusCode === 'number' ? { statusCode: answer.statusCode } : {}),
      ...(typeof answer?.errorCode === 'string' ? { errorCode: answer.errorCode } : {}),
      messageIdReceived: typeof answer?.messageId === 'string',
    });
    // Settled before showAnswer redraws, so that drawing already sees the upload as over.
    settleUpload();
    if (stale()) return dropFile();
    if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return dropFile();
    showAnswer(ctx, progress, upload, answer);
  } catch (error) {
    // A failure of an overtaken upload is dropped quietly: no error mark, evidence or toast
    // reaches the practice now shown.
    if (stale()) return dropFile();
    logVoiceDiagnosticError(`upload.failed.${step.name}`, error);
    settleUpload();
    dropFile();
    await showFailure('录音上传或识别未完成，可重试');
    if (!stale()) toast('录音上传或识别未成功，可重试');
  } finally {
    // Covers the early returns too; after an earlier settle it changes nothing, and the number
    // check still protects a newer upload.
    settleUpload();
    rerender();
  }
}

/** Puts a scored answer on its line; the recording is kept for replay in place of an older one. */
function showAnswer(
  ctx: PracticeContext,
  progress: PracticeProgress,
  { uri, pid, lineId, hinted }: RecordingUpload,
  answer: DialoguePracticeMessage,
) {
  const { s } = ctx;
  // The answer may name its own line; without a string id the line that was recorded is used.
  const target = typeof answer.messageId === 'string' ? answer.messageId : lineId;
  s.ownedRecordingFiles.add(uri);
  ctx.patchLine(target, (entry) => {
    const old = entry.dialogPracticeMessage?.localAudioUri;
    // A new take replaces the old file on the same line, so the old one is released and deleted.
    // The comparison keeps the file just uploaded from being deleted when both addresses are
    // equal.
    if (old && old !== uri) {
      s.ownedRecordingFiles.delete(old);
      void deleteFile(old);
    }
    return {
      ...entry,
      dialogPracticeMessage: { ...answer, localAudioUri: uri },
      skipped: false,
      hasError: false,
      errorMessage: undefined,
      usedHint: hinted,
    };
  });
  // The pending hint for a repeat recording is used up once that line of that practice has its
  // answer; one for another line stays.
  if (s.pendingRerecordHint?.practiceId === pid && s.pendingRerecordHint.messageId === target)
    s.pendingRerecordHint = undefined;
  // Prepares the flag for another take of the current line: it counts as hinted if the original
  // text is still showing in a practice with hint notices. An answer for an earlier line leaves
  // the current turn alone.
  if (target === ctx.currentLine()?.id) s.currentTurnUsedHint = s.showHintNotice && s.isShowOriginal;
  ctx.rerender();
  progress.delayScrollToBottom();
}
