// Word evidence of a practice with a learning run: outcomes sent at once, skips staged on the
// device until the service confirms them, and the retry of what is still staged.
import { deepClone } from '@/components/kit/deepClone';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import {
  clearDialogueEvidenceForMessage,
  getPendingDialogueEvidenceForMessage,
  getPendingDialogueEvidenceItems,
  removePendingDialogueEvidenceItem,
  stageDialogueEvidence,
  type PendingDialogueEvidenceItem,
} from '@/services/dialoguePractice/pendingDialogueEvidence';
import { log } from '@/services/log';
import { randomUUID } from '@/services/platform/crypto';

import type { PracticeLine } from '../practiceLine';
import type { PracticeContext } from './practiceState';
import type { PracticeProgress } from './progressWrites';

/**
 * Reports to the service how each target word fared on a learner's line. Ordinary outcomes go
 * through `submitEvidence` and are dropped if sending fails. Skips are staged on the device first
 * and removed once the service has accepted them; what remains is sent again by
 * `retryPendingEvidenceForPractice`, which also brings the shown lines and the progress up to
 * date.
 */
export function createEvidence(ctx: PracticeContext, progress: PracticeProgress) {
  const { s, rerender, practiceId, lineById } = ctx;
  const dialogueId = ctx.route.dialogueId;
  const activityType = () => s.practiceType.toLowerCase();

  // Sends one event per target word, one after another. A failure is logged and the next word
  // still goes out, so callers never see an error. `practice` defaults to the one current at the
  // call; a caller that has awaited something can pass the one it started with.
  const submitEvidence = async (
    messageId: string | undefined,
    outcome: string,
    usedHint = false,
    practice = s.currentPractice,
  ) => {
    if (!dialogueId || !messageId || !practice?.id || !practice.learningRunId || !practice.targetWordIds?.length)
      return;
    // Evidence belongs to lines of the USER actor; a learner playing the tutor's line produces
    // none.
    if (lineById(messageId)?.actorType !== 'USER') return;
    for (const wordId of practice.targetWordIds) {
      try {
        await brimvaleClient.recordDialoguePracticeEvidence(dialogueId, practice.id, {
          eventId: randomUUID(),
          wordId,
          messageId,
          outcome,
          activityType: activityType(),
          usedHint,
        });
      } catch (error) {
        log.warn('[DialogPractice] Evidence recording failed:', outcome, error);
      }
    }
  };

  // Reuses the id given when the item was staged, so each resend names the same event rather than
  // a new one.
  const postStaged = (practice: string, item: PendingDialogueEvidenceItem) =>
    brimvaleClient.recordDialoguePracticeEvidence(dialogueId ?? '', practice, {
      eventId: item.eventId,
      clientEventId: item.eventId,
      wordId: item.wordId,
      messageId: item.messageId,
      outcome: item.outcome,
      activityType: item.activityType,
      usedHint: item.usedHint,
    });

  // True only when every word's skip was sent and unstaged. It is also false when there is no run,
  // no target word or no USER line, so callers check those conditions first if they must tell the
  // cases apart.
  const submitSkipEvidence = async (messageId: string, usedHint = false): Promise<boolean> => {
    const practice = s.currentPractice;
    if (!dialogueId || !practice?.id || !practice.learningRunId) return false;
    if (lineById(messageId)?.actorType !== 'USER' || !practice.targetWordIds?.length) return false;
    // Items left by an earlier failed try are used again with their ids and their hint mark;
    // staging anew happens only when none are left.
    let items = await getPendingDialogueEvidenceForMessage(practice.id, messageId);
    if (items.length === 0) {
      items = await stageDialogueEvidence({
        dialogueId,
        practiceId: practice.id,
        messageId,
        wordIds: practice.targetWordIds,
        outcome: 'skip',
        activityType: activityType(),
        usedHint,
      });
    }
    let failed = false;
    for (const item of items) {
      try {
        await postStaged(practice.id, item);
        // Unstaged only after the post succeeded. If either call throws, the skip counts as failed
        // and the remaining words are still tried.
        await removePendingDialogueEvidenceItem(practice.id, item.messageId, item.wordId);
      } catch (error) {
        failed = true;
        log.warn('[DialogPractice] Skip evidence recording failed for word:', item.wordId, error);
      }
    }
    return !failed;
  };

  /** Shows the lines up to the one after `messageId` (or up to it when it is the last), it skipped. */
  const showConfirmedSkip = (messageId: string, k: number, isLast: boolean) => {
    // With five lines, skipping index 1 shows three lines: min(1 + 2, 5). Skipping the last, index
    // 4, shows min(4 + 1, 5), all five.
    const length = Math.min(isLast ? k + 1 : k + 2, s.dialogueLines.length);
    const grown = [...s.revealedLines];
    // Only missing lines are appended, so a list that is already longer keeps its length and its
    // answers.
    for (let i = grown.length; i < length; i += 1) {
      const copy: PracticeLine = deepClone(s.dialogueLines[i]);
      // An answer the service already holds for the line is put back on the copy, which keeps it
      // from looking unanswered.
      const answer = s.currentPractice?.messages?.find((message) => message.messageId === copy.id);
      if (answer) copy.dialogPracticeMessage = deepClone(answer);
      if (copy.id) s.passedLineIds.add(copy.id);
      grown.push(copy);
    }
    s.revealedLines = grown.map((line) =>
      line.id === messageId ? { ...line, skipped: true, hasError: false, errorMessage: undefined } : line,
    );
    s.passedLineIds.add(messageId);
    s.lastRevealedLineId = s.revealedLines[s.revealedLines.length - 1]?.id ?? '';
    rerender();
    progress.delayScrollToBottom();
  };

  /** Sends one line's staged items; true when every one went through. */
  const resendLine = async (pid: string, lineItems: PendingDialogueEvidenceItem[], live: () => boolean) => {
    let ok = true;
    for (const item of lineItems) {
      try {
        await postStaged(pid, item);
      } catch (error) {
        ok = false;
        log.warn('[DialogPractice] Retry pending evidence failed for word:', item.wordId, error);
      }
      // Undefined tells the caller that the practice has changed and it must stop, while false
      // means that a word failed and other lines may still go on.
      if (!live()) return undefined;
    }
    return ok;
  };

  // Resends what is staged, line by line. Each line is settled in order: post its words, show it
  // as skipped, write progress if it ends the scene, then clear its items. A stop at any point
  // leaves the items staged for the next retry.
  const retryPendingEvidenceForPractice = async (pid: string | undefined, did: string | undefined) => {
    if (s.isRetryingEvidence || !pid || !did) return;
    const session = s.practiceSession;
    // Checked after the awaits, because closing the screen or changing practice makes the lines in
    // `s` belong to something else.
    const live = () => session === s.practiceSession && practiceId() === pid;
    if (!live()) return;
    // Opening a practice and focusing the screen can both ask for a retry; the flag lets one run
    // at a time, and the finally below releases it.
    s.isRetryingEvidence = true;
    try {
      const items = await getPendingDialogueEvidenceItems(pid);
      if (!live() || items.length === 0) return;
      const byLine = new Map<string, PendingDialogueEvidenceItem[]>();
      for (const item of items) byLine.set(item.messageId, [...(byLine.get(item.messageId) ?? []), item]);
      for (const [messageId, lineItems] of byLine) {
        const ok = await resendLine(pid, lineItems, live);
        if (ok === undefined) return;
        const k = s.dialogueLines.findIndex((line) => line.id === messageId);
        // A line that failed, or that is not in this scene, keeps its staged items, and the loop
        // goes on with the next line.
        if (!ok || k < 0) continue;
        const isLast = Boolean(s.dialogueLines[k].isLast) || k === s.dialogueLines.length - 1;
        showConfirmedSkip(messageId, k, isLast);
        if (isLast && s.currentPractice?.status !== 2) {
          try {
            // Skipping the last line also has to move the progress. If this write throws, the
            // items are not cleared, so the next retry makes the write again.
            const written = await progress.runTrackedProgressWrite(
              did,
              { practiceMessageId: messageId, type: s.practiceType },
              () => live() && !s.isTransitioningPractice,
            );
            if (!written || !live()) return;
            emitAppEvent('dialogIntroUpdated', {});
          } catch (error) {
            log.warn('[DialogPractice] Progress update on retry failed:', error);
            continue;
          }
        }
        await clearDialogueEvidenceForMessage(pid, messageId);
        if (!live()) return;
      }
    } catch (error) {
      log.warn('[DialogPractice] Retry pending evidence failed for word:', undefined, error);
    } finally {
      s.isRetryingEvidence = false;
    }
  };

  return { submitEvidence, submitSkipEvidence, retryPendingEvidenceForPractice };
}

export type PracticeEvidence = ReturnType<typeof createEvidence>;
