// Hints, text and translation display, the playback rate and the role switch.
import { toast } from '@/services/toast';

import type { PracticeLine } from '../practiceLine';
import { isAnswered, isLearnerMessage, nextPlaybackRate } from '../practiceRules';
import type { PracticePlayback } from './playback';
import type { PracticeContext } from './practiceState';
import type { PracticeStart } from './newPractice';

/** The role sheet's choices in order; the sheet's last entry cancels. */
const ROLE_SHEET_MODES = ['TUTOR', 'USER', 'BOTH'] as const;

/**
 * Display switches that write straight into the shared practice state `s` and then rerender.
 * Showing the original text can also count as a hint for the open turn, and switching the role
 * hands over to `startNewPractice`, as a practice keeps one role.
 */
export function createDisplay(ctx: PracticeContext, playback: PracticePlayback, starts: PracticeStart) {
  const { s, rerender, practiceId, currentLine } = ctx;

  // Records that the learner peeked at the current line. Does nothing unless the hint notice is on
  // and the current line is the learner's own. A given `lineId` must also be that line, so opening
  // an older line does not mark this turn.
  const markTurnUsedHint = (lineId?: string) => {
    if (!s.showHintNotice || s.isTransitioningPractice) return;
    const line = currentLine();
    if (!line || !isLearnerMessage(line, s.currentActorType) || (lineId && lineId !== line.id)) return;
    const pid = practiceId() ?? '';
    const attempt = s.activeRecordingAttempt;
    // A recording under way gets the mark only if it belongs to this same practice and line.
    const attemptMatches = attempt && attempt.practiceId === pid && attempt.messageId === line.id;
    if (isAnswered(line)) {
      // The answer already given keeps its own hint mark; the peek is remembered for a possible
      // new recording of the line.
      s.pendingRerecordHint = { practiceId: pid, messageId: line.id ?? '' };
      if (attemptMatches) {
        attempt.usedHint = true;
        s.currentTurnUsedHint = true;
      }
    } else {
      s.currentTurnUsedHint = true;
      if (attemptMatches) attempt.usedHint = true;
      ctx.patchLast((last) => ({ ...last, usedHint: true }));
    }
    rerender();
  };

  const handleToggleOriginal = () => {
    s.isShowOriginal = !s.isShowOriginal;
    // The global switch overrides lines revealed one by one, so their keys are dropped and the
    // sync key moves on.
    s.revealedOriginalKeys.clear();
    s.originalSyncKey += 1;
    if (!s.isShowOriginal) toast('已隐藏原文');
    else if (!s.showHintNotice) toast('已显示原文');
    else {
      const line = currentLine();
      // Only showing the text counts as a hint, never hiding it.
      if (line && isLearnerMessage(line, s.currentActorType)) markTurnUsedHint(line.id);
      toast('已显示原文（演练中查看原文不计为独立掌握）');
    }
    rerender();
  };

  const onOriginalVisibilityChange = (_index: number, line: PracticeLine, shown: boolean) => {
    // The practice id is part of the key, so the same line in a new practice does not count as
    // revealed.
    const key = `${practiceId() ?? ''}:${line.id ?? ''}`;
    if (shown) s.revealedOriginalKeys.add(key);
    else s.revealedOriginalKeys.delete(key);
  };

  const handleToggleTranslation = () => {
    const wasShown = s.isShowTranslate;
    s.isShowTranslate = !wasShown;
    s.translationSyncKey += 1;
    toast(wasShown ? '已隐藏翻译' : '已显示翻译');
    rerender();
  };

  const handleCyclePlaybackRate = () => {
    s.playbackRate = nextPlaybackRate(s.playbackRate);
    // A line that is playing is stopped when the rate changes.
    if (s.currentPlayingDialogId !== undefined) playback.onAudioPlayStop();
    toast(`语速已切换至 ${s.playbackRate.toFixed(1)}×`);
    rerender();
  };

  const switchRole = (index: number) => {
    const dialogueId = ctx.route.dialogueId;
    // The last option is the cancel entry: with four options, indexes 0 to 2 choose a mode and 3
    // returns here.
    if (!s.roleOptions || index < 0 || index >= s.roleOptions.length - 1) return;
    if (s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing || !dialogueId) return;
    const mode = ROLE_SHEET_MODES[index];
    // Choosing the role already in use keeps the running practice.
    if (mode !== s.currentActorType) void starts.startNewPractice(dialogueId, s.dialogueLines, mode, false);
  };

  return {
    markTurnUsedHint,
    handleToggleOriginal,
    onOriginalVisibilityChange,
    handleToggleTranslation,
    handleCyclePlaybackRate,
    switchRole,
  };
}
