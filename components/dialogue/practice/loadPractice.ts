// The start-up load: the scene and its lines, then the choice between resuming the latest
// practice (or the route's) and making a new one.
import { getLearningRunUnavailableReason } from '@/services/learningRuns/learningRun';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { preloadDialogueAudioUris } from '@/services/audio';
import { brimvaleClient } from '@/services/client';
import { withPlayableAudio } from '@/services/dialoguePractice/practiceBuildVariant';
import { log } from '@/services/log';
import { toast } from '@/services/toast';

import { readPracticeParam } from '../encodeDialogPracticesLatest';
import type { PracticeLine } from '../practiceLine';
import { chooseStart, isLearningRunUnavailable, toPracticeMode } from '../practiceRules';
import type { PracticeEvidence } from './evidence';
import type { PracticeStart } from './newPractice';
import type { PracticeContext } from './practiceState';
import type { PracticeTurnLoop } from './turnLoop';

/** The service's most scene lines a practice reads. */
export const PRACTICE_LINES_TAKE = 100;

/**
 * Loads in a fixed order: scene, lines, then the practice to resume or create. The lines go into
 * `s` first because both outcomes build on them. Each await is followed by a session check, and
 * each path that stops calls `endStartup` unless the session has moved, so the screen is not left
 * in its starting state.
 */
export function createPracticeLoad(
  ctx: PracticeContext,
  starts: PracticeStart,
  turns: PracticeTurnLoop,
  evidence: PracticeEvidence,
) {
  const { s, rerender, route, endStartup } = ctx;
  const { loadLearningRun, startNewPractice } = starts;

  /** Checks the run of a found practice: 'unavailable', 'available', or undefined when the start stops. */
  const checkPracticeRun = async (runId: string, moved: () => boolean) => {
    try {
      const run = await brimvaleClient.getLearningRun(runId);
      if (moved()) return undefined;
      s.learningRun = run;
      return isLearningRunUnavailable(run) ? 'unavailable' : 'available';
    } catch (error) {
      if (moved()) return undefined;
      // The service may refuse the run outright, which is as good an answer as a run that reads as
      // unavailable. Other errors, such as a lost connection, prove nothing, so no practice is
      // resumed or made.
      if (getLearningRunUnavailableReason(error)) return 'unavailable';
      endStartup();
      toast('无法验证学习计划，请检查网络后重试');
      return undefined;
    }
  };

  // Decides what the learner continues with. A practice whose run is gone is replaced by a new one
  // in the same role; one without an id, or one that `chooseStart` turns down, is replaced in the
  // current role; the rest are resumed at the saved line.
  const dialoguesPracticesLatest = async (
    id: string,
    lines: PracticeLine[],
    savedLineId: string | undefined,
    session: number,
  ) => {
    const moved = () => session !== s.practiceSession;
    const routeText = route.practiceText;
    // A practice handed over by the route saves a request; an empty text counts as none.
    const practice =
      routeText !== undefined && routeText !== ''
        ? readPracticeParam(routeText)
        : await brimvaleClient.dialoguesPracticesLatestGetById(id, { type: s.practiceType });
    if (moved()) return;
    if (practice?.id && practice.learningRunId) {
      const verdict = await checkPracticeRun(practice.learningRunId, moved);
      if (!verdict) return;
      if (verdict === 'unavailable') {
        // From here `onSkipCurrentPress` no longer asks for evidence, as the run can take none.
        s.isLearningRunExpired = true;
        endStartup();
        void startNewPractice(id, lines, toPracticeMode(practice.mode), true);
        return;
      }
      s.isLearningRunExpired = false;
    }
    if (moved()) return;
    // No practice at all is every learner's first visit: it starts one like a practice without id.
    if (!practice || chooseStart(practice, route.agendaItemId) === 'new') {
      endStartup();
      void startNewPractice(id, lines, s.currentActorType, false);
      return;
    }
    // The role comes from the practice, not from what was set before, because its answers were
    // given in that role.
    s.currentActorType = toPracticeMode(practice.mode);
    s.currentPractice = practice;
    ctx.unpinRoutePractice();
    endStartup();
    // Skips left unsent by an earlier visit go out in the background while the lines appear.
    if (practice.learningRunId) void evidence.retryPendingEvidenceForPractice(practice.id, id);
    // When the saved line is the third, k is 2 and `practiceInit` gets 3, a count that includes
    // it. With no saved line, or one no longer in the scene, k is -1 and the practice starts from
    // index 0.
    const k = savedLineId ? lines.findIndex((line) => line.id === savedLineId) : -1;
    if (k >= 0) turns.practiceInit(lines, practice.messages, s.currentActorType, k + 1);
    else turns.practiceNext(lines, undefined, 0, s.currentActorType);
  };

  const loadData = async () => {
    const dialogueId = route.dialogueId;
    if (!dialogueId) {
      endStartup();
      return;
    }
    const session = s.practiceSession;
    const moved = () => session !== s.practiceSession;
    // Runs beside the scene load without being awaited, so a slow run does not delay the lines.
    if (route.runId) void loadLearningRun(route.runId);
    try {
      const dialogue = await brimvaleClient.dialoguesGetById(dialogueId);
      if (moved()) return;
      const page = await brimvaleClient.dialoguesMessagesGetById(dialogueId, { take: PRACTICE_LINES_TAKE });
      if (moved()) return;
      // Cut again here, so the limit holds even if the service returns more than was asked for.
      const data = (page?.data ?? []).slice(0, PRACTICE_LINES_TAKE);
      if (!dialogue || data.length === 0) {
        endStartup();
        return;
      }
      s.dialogIntro = dialogue;
      // The order must match `ROLE_SHEET_MODES` in display.ts, and cancel must stay last:
      // `switchRole` turns the index of an entry straight into a mode.
      s.roleOptions = [
        `角色 - ${resolveLocalizedDisplayText(dialogue.tutor?.name, 'AI 导师')}`,
        `角色 - ${resolveLocalizedDisplayText(dialogue.userActor?.name, '学习者')}`,
        '双人练习',
        '取消',
      ];
      const lines = withPlayableAudio(data);
      s.dialogueLines = lines;
      // Preloading is not waited for, and lines without audio are left out.
      void preloadDialogueAudioUris(lines.map((line) => line.audio ?? '').filter(Boolean));
      // Draws the scene now, before the practice is chosen, which may take further requests.
      rerender();
      await dialoguesPracticesLatest(
        dialogueId,
        lines,
        dialogue.progress?.practices?.[s.practiceType]?.practiceMessageId,
        session,
      );
    } catch (error) {
      // Also catches failures from choosing the practice, as that call is awaited. A stale load
      // leaves the startup state to the session that replaced it.
      if (!moved()) endStartup();
      log.warn('[DialogPractice] loadData failed:', error);
    }
  };

  return { loadData };
}

export type PracticeLoad = ReturnType<typeof createPracticeLoad>;
